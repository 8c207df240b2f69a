import type { PageContext } from './context';

/**
 * The fade of a page header as its page scrolls. Apart from the other page helpers: the home's
 * header fades from the start, and the start carries only what it draws with.
 */

/** The most a fading page header colours in. */
export const HEADER_FADE_MAX = 0.9;

/**
 * `top_div`: the scroll offset at which a fading page header is fully coloured, half the page's
 * width (the height of a page's picture head), and always a positive height.
 */
export function top_div(page: PageContext): number {
  return Math.max(1, page.host.env.screenWidth * 0.5);
}

/** A fading header's opacity at a scroll offset: the offset over `fadeHeight`, 0 at the top, at most 0.9. */
export function headerFade(scrollTop: number, fadeHeight: number): number {
  if (!(scrollTop > 0)) return 0;
  if (!(fadeHeight > 0)) return HEADER_FADE_MAX;
  return Math.min(scrollTop / fadeHeight, HEADER_FADE_MAX);
}

/**
 * `headerInit`: the fade of a page header while the page scrolls. Reports the header's opacity
 * before the next frame shows and at every scroll and finger move, fully coloured at
 * `fadeHeight()` (`top_div` unless given, read at each move so a rotation counts); returns the stop.
 */
export function headerInit(
  page: PageContext,
  onFade: (opacity: number) => void,
  fadeHeight: () => number = () => top_div(page),
): () => void {
  const scroller = page.host.scroller;
  const follow = () => onFade(headerFade(scroller.scrollTop, fadeHeight()));
  // The first reading waits for the frame: read while the page is being drawn, the scroll offset
  // would lay out the whole page an extra time, and the page is laid out for the frame anyway.
  const first = requestAnimationFrame(follow);
  const events = ['scroll', 'touchmove'] as const;
  for (const type of events) scroller.addEventListener(type, follow, { passive: true });
  return () => {
    cancelAnimationFrame(first);
    for (const type of events) scroller.removeEventListener(type, follow);
  };
}
