import type { PageContext } from '../page/context';

/** How long to wait for a frame that does not come: a page out of sight draws none. */
const FRAME_WAIT_MS = 100;

/**
 * Resolves in a task of its own after the next frame has been drawn, or after `FRAME_WAIT_MS`
 * when no frame comes.
 */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, FRAME_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/**
 * Runs `run` once, after the next frame: work a tap starts that the member does not see (a
 * request whose answer is not shown), so that it does not hold up the frame that shows the tap.
 * Until it has run the page counts as loading, so whoever waits for the page waits for it too.
 */
export function afterFrame(page: PageContext, run: () => void): void {
  page.host.track(() => nextFrame().then(run));
}
