import type { ComponentChild } from 'preact';
import type { PopoverOptions, Rect } from '../../engine/engine';
import type { PageContext, PageView } from '../page/context';
import './screen.css';

/** The header bar of a screen window, in CSS pixels. */
export const HEADER_HEIGHT = 44;
/** The room the iOS 7 style leaves above the header for the status bar. */
export const STATUS_BAR_HEIGHT = 20;

/** The header's height as the page is shown: with the status-bar room when the system draws over the page. */
export function headerHeight(page: PageContext): number {
  const env = page.host.env;
  return HEADER_HEIGHT + (env.ios7Style === '1' && env.fullScreen !== '1' ? STATUS_BAR_HEIGHT : 0);
}

/** Everything below the header. */
export function contentRect(page: PageContext): Rect {
  return { x: 0, y: headerHeight(page), w: 0, h: 0 };
}

export interface HeaderWindowOptions {
  title: string;
  /** What the header shows in place of the title (a search box). */
  middle?: () => ComponentChild;
  /** The content page, addressed from this page ("login_content.html"); none for a window that draws its own body. */
  content?: string;
  /** What a window without a content page shows below its header. */
  body?: () => ComponentChild;
  /** The popover's name; "content" unless given. */
  popover?: string;
  popoverOptions?: PopoverOptions;
  /** The back arrow; closes this window unless given. */
  onBack?: () => void;
  /** What the header shows at its right end. */
  right?: () => ComponentChild;
  /** A smaller line under the title ("钱包安全支付"). */
  subtitle?: string;
  /** Asked as the window loads: the content opens only when it answers true (a login gate). */
  gate?: () => boolean;
}

/** The header's home icon: `leave` tidies up, then every recorded window closes and the home tab shows. */
export function HomeButton({ page, leave }: { page: PageContext; leave(): void }) {
  return (
    <button
      type="button"
      class="screen-icon screen-icon-home"
      aria-label="首页"
      onClick={() => {
        leave();
        page.own('closeHTML');
      }}
    />
  );
}

/**
 * The standard screen window: a header with a back arrow and a title, and the screen's content
 * page as a popover below it, placed again on every resize or rotation.
 */
export function headerWindow(page: PageContext, options: HeaderWindowOptions): PageView {
  const name = options.popover ?? 'content';
  page.onLoad(() => {
    if (options.content === undefined || (options.gate && !options.gate())) return;
    page.host.windows.openPopover(name, options.content, contentRect(page), options.popoverOptions);
  });
  if (options.content !== undefined)
    page.host.onResize(() => page.host.windows.setPopoverRect(name, contentRect(page)));
  const back = () => (options.onBack ? options.onBack() : page.host.windows.close());
  const header = () => (
    <header class="screen-header">
      <button type="button" class="screen-back" aria-label="返回" onClick={back} />
      {options.middle ? (
        <div class="screen-middle">{options.middle()}</div>
      ) : options.subtitle ? (
        <h1 class="screen-title screen-title-two">
          {options.title}
          <small class="screen-subtitle">{options.subtitle}</small>
        </h1>
      ) : (
        <h1 class="screen-title">{options.title}</h1>
      )}
      <div class="screen-right">{options.right?.()}</div>
    </header>
  );
  const { body } = options;
  if (!body) return header;
  return () => (
    <>
      {header()}
      {body()}
    </>
  );
}
