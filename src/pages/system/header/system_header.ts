import { h } from 'preact';
import type { PageContext, PageView } from '../../../runtime/page/page';
import { contentRect } from '../../../runtime/ui/screen';
import '../system.css';

/**
 * A system window that cannot be left by its header: the title alone, and the content page as a
 * popover below it, placed again when the screen turns.
 */
export function systemHeaderWindow(page: PageContext, title: () => string, content: string): PageView {
  page.onLoad(() => page.host.windows.openPopover('content', content, contentRect(page)));
  page.host.onResize(() => page.host.windows.setPopoverRect('content', contentRect(page)));
  return () =>
    h(
      'div',
      { class: 'system-window' },
      h(
        'header',
        { class: 'screen-header' },
        h('div', { class: 'screen-right' }),
        h('h1', { class: 'screen-title' }, title()),
        h('div', { class: 'screen-right' }),
      ),
    );
}
