import type { PageContext } from '../page/context';
import { gotoTop } from '../page/page_helpers';
import './back_to_top.css';

/**
 * The floating back-to-top button `flaot-scroll-top`: hidden until `watchBackToTop` shows it
 * while the page is scrolled down; a tap scrolls the page back to the top.
 */
export function BackToTop({ page, class: cls }: { page: PageContext; class?: string }) {
  return (
    <button
      type="button"
      id="flaot-scroll-top"
      class={cls ? `back-to-top rt-hit ${cls}` : 'back-to-top rt-hit'}
      aria-label="回到顶部"
      style={{ display: 'none' }}
      onClick={() => gotoTop(page, 0.1, 10)}
    />
  );
}
