import type { ComponentChild } from 'preact';
import type { PageContext, PageView } from '../../../../runtime/page/page';
import { type HeaderWindowOptions, headerWindow } from '../../../../runtime/ui/screen';
import { aboveFooter } from './address_book';
import '../../../../styles/blocks.css';

export interface FooterWindowOptions extends HeaderWindowOptions {
  /** The back arrow and the back key. */
  onBack(): void;
  /** What other windows and the content run to close this one. */
  closeWin(): void;
  /** The footer's buttons. */
  footer(): ComponentChild;
}

/**
 * A window of the address book: the standard header window, with a footer of buttons under its
 * content and the back key doing what the back arrow does.
 */
export function footerWindow(page: PageContext, { closeWin, footer, ...header }: FooterWindowOptions): PageView {
  const headerView = headerWindow(page, header);
  // The standard window gives its content all of the room below the header; this one keeps a footer.
  const place = () => page.host.windows.setPopoverRect('content', aboveFooter(page));
  page.onLoad(place);
  page.host.onResize(place);
  page.host.onBack(header.onBack);
  page.expose({ closeWin });
  return () => (
    <div class="window-fill">
      {headerView()}
      <footer class="footer-bar">{footer()}</footer>
    </div>
  );
}
