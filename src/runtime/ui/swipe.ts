import type { PageContext } from '../page/context';

export type MoveDirection = 'none' | 'vertical' | 'horizontal';

/** Under 2 px on both axes is no move; within 45° of straight up or down is vertical. */
export function moveDirection(dx: number, dy: number): MoveDirection {
  if (Math.abs(dx) < 2 && Math.abs(dy) < 2) return 'none';
  return Math.abs(dy) >= Math.abs(dx) ? 'vertical' : 'horizontal';
}

/** The distance a finger must travel for a swipe; a shorter drag springs back. */
export const SWIPE_MIN = 50;

/**
 * Sideways swipes of a finger over `box`, as the page's own listeners (they end with the page):
 * `onSwipe(1)` for a swipe to the left (the next slide), `onSwipe(-1)` to the right. Up and down
 * stay the page's scrolling.
 */
export function listenSwipe(page: Pick<PageContext, 'host'>, box: EventTarget, onSwipe: (step: 1 | -1) => void): void {
  let start: { x: number; y: number } | null = null;
  let last = { x: 0, y: 0 };
  const point = (event: Event) => (event as TouchEvent).touches?.[0];
  page.host.listen(
    box,
    'touchstart',
    (event) => {
      const t = point(event);
      start = t ? { x: t.clientX, y: t.clientY } : null;
      if (start) last = start;
    },
    { passive: true },
  );
  page.host.listen(
    box,
    'touchmove',
    (event) => {
      const t = point(event);
      if (t) last = { x: t.clientX, y: t.clientY };
    },
    { passive: true },
  );
  page.host.listen(box, 'touchend', () => {
    if (!start) return;
    const dx = last.x - start.x;
    const dy = last.y - start.y;
    start = null;
    if (Math.abs(dx) >= SWIPE_MIN && moveDirection(dx, dy) === 'horizontal') onSwipe(dx < 0 ? 1 : -1);
  });
  page.host.listen(box, 'touchcancel', () => {
    start = null;
  });
}
