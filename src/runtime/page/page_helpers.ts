import type { Signal } from '@preact/signals';
import { type CountdownPage, countDayFields, type DayFields, dayFields, stopCountdown } from '../ui/countdown';
import type { PageContext } from './context';

/** Text size of the page body on large screens; on phones the body keeps its style sheet's size. */
export function zy_init(page: PageContext): void {
  const body = page.host.el;
  const store = page.store;
  const platform = typeof navigator === 'undefined' ? '' : navigator.platform;
  if (platform === 'Win32') {
    const size = store.get('defaultfontsize');
    if (size) body.style.fontSize = /^\d+(\.\d+)?$/.test(size) ? `${size}px` : size;
  }
  if (Number.parseInt(store.get('screen') ?? '', 10) > 1000) {
    body.style.fontSize = Number.parseFloat(store.get('client_width') ?? '') > 500 ? '24px' : '18px';
  }
}

const TOP_BUTTON = 'flaot-scroll-top';

function topButton(page: PageContext): HTMLElement | null {
  return page.host.el.querySelector<HTMLElement>(`[id="${TOP_BUTTON}"]`);
}

/**
 * Gives the page's scroller the ground its page is drawn on, until the page closes. The browser
 * moves an opaque scroller's content on its compositor; a transparent one, on a screen of one
 * device pixel to the CSS pixel, it scrolls on the main thread, laying out its layers again at every
 * step to keep its text's subpixel smoothing. A long list's scroll steps were the dearer for it.
 */
export function opaqueScroller(page: PageContext, colour: string): void {
  const scroller = page.host.scroller;
  scroller.style.backgroundColor = colour;
  // The frame may show another page later, on a ground of its own.
  page.onClose(() => {
    scroller.style.backgroundColor = '';
  });
}

/** Shows the page's back-to-top button `flaot-scroll-top` while the page is scrolled down, hides it at the top. */
export function watchBackToTop(page: PageContext): void {
  const scroller = page.host.scroller;
  page.host.listen(scroller, 'scroll', () => {
    const button = topButton(page);
    if (button) button.style.display = scroller.scrollTop > 0 ? 'block' : 'none';
  });
}

/**
 * Scrolls the page back to the top in eased steps: every `interval` ms each offset becomes its
 * whole part divided by 1 + `speedUp`, until both are 0.
 */
export function gotoTop(page: PageContext, speedUp: number = 0.1, interval: number = 10): void {
  const scroller = page.host.scroller;
  const factor = 1 + (Number.isFinite(Number(speedUp)) ? Number(speedUp) : 0.1);
  const step = Number.isFinite(Number(interval)) ? Number(interval) : 10;
  const x = scroller.scrollLeft;
  const y = scroller.scrollTop;
  // A speed-up of 0 or less would divide by 1 (or grow) for ever: such a call goes straight to the top.
  const next = (offset: number) => (factor > 1 ? Math.floor(offset / factor) : 0);
  scroller.scrollLeft = next(x);
  scroller.scrollTop = next(y);
  if (y === 1) {
    const button = topButton(page);
    if (button) button.style.display = 'none';
  }
  if (x > 0 || y > 0) page.setTimeout(() => gotoTop(page, speedUp, interval), step);
}

/** The countdown key of `gettime`: one count per page. */
const GETTIME = 'gettime';

/**
 * The time left of a page's countdown slots `t_d`, `t_h`, `t_m`, `t_s`, from the server's present
 * `nowTime` to `endTime` (server seconds): filled at once, then every second on the page's own
 * timer, so the count goes on between the server's times without reading the phone's clock. Each
 * call counts afresh from the times it is given; times that cannot be read show zeros.
 */
export function gettime(page: CountdownPage, endTime: unknown, nowTime: unknown, slots: Signal<DayFields>): void {
  const left = countDayFields(page, GETTIME, endTime, nowTime, slots);
  if (left !== null) slots.value = dayFields(left);
}

/** Ends the page's `gettime` count (a page whose slots are gone); nothing when none runs. */
export function stopGettime(page: CountdownPage): void {
  stopCountdown(page, GETTIME);
}

/** How far below the visible part of the page an image starts loading. */
const LAZY_AHEAD_PX = 200;

const lazyPages = new WeakSet<PageContext>();

function loadVisible(page: PageContext, root: ParentNode): void {
  const scroller = page.host.scroller;
  const view = scroller.getBoundingClientRect();
  const bottom = view.top + (scroller.clientHeight || page.host.env.screenHeight) + LAZY_AHEAD_PX;
  for (const img of root.querySelectorAll<HTMLImageElement>('img.lazy[dataimg]')) {
    if (img.getBoundingClientRect().top > bottom) continue;
    const address = img.getAttribute('dataimg') ?? '';
    img.classList.remove('lazy');
    img.removeAttribute('dataimg');
    // A picture that fails to load is left without an address, not with a broken one.
    img.addEventListener('error', () => img.setAttribute('src', ''), { once: true });
    img.setAttribute('src', address);
  }
}

/**
 * Lazy images: each `img.lazy` with its real address in `dataimg` gets that address once it is in
 * or close below the visible part of the page, judged now and at every scroll of the page.
 */
export function lazyImages(page: PageContext, root: ParentNode = page.host.el): void {
  if (!lazyPages.has(page)) {
    lazyPages.add(page);
    page.host.listen(page.host.scroller, 'scroll', () => loadVisible(page, page.host.el));
  }
  loadVisible(page, root);
}

/** The part of a page's scroller on screen: where it is scrolled to and how tall it shows. */
export interface ShownBox {
  top: number;
  height: number;
}

/**
 * Lays a panel over a page: the part of the page on screen as it opens, so the panel covers what
 * the member sees, and the page held still while it shows. Closing lets the page scroll again.
 */
export function holdForPanel(page: PageContext, open: boolean): ShownBox {
  const scroller = page.host.scroller;
  scroller.style.overflowY = open ? 'hidden' : '';
  return { top: scroller.scrollTop, height: scroller.clientHeight || page.host.env.screenHeight };
}
