import type { PageContext } from '../page/context';

/**
 * Resolves once the pictures of the page in sight have come (loaded or failed), or after `limitMs`
 * at most: what a page that draws more below waits for before asking for it, so the screen's
 * pictures are not queued behind it on a slow connection. With `remaining`, once no more than that
 * many are still to come: when they are fewer than a host's connections, all of them are on their
 * way and a request sent then goes beside them, not before them. A page not laid out has none in
 * sight.
 */
export function picturesInSight(page: PageContext, limitMs: number, remaining = 0): Promise<void> {
  const view = page.host.scroller.getBoundingClientRect();
  const waiting = [...page.host.el.querySelectorAll('img')].filter((img) => {
    if (img.complete) return false;
    const box = img.getBoundingClientRect();
    return box.bottom > view.top && box.top < view.bottom && box.right > view.left && box.left < view.right;
  });
  if (waiting.length <= remaining) return Promise.resolve();
  return new Promise((resolve) => {
    let left = waiting.length;
    const one = () => {
      if (--left === remaining) resolve();
    };
    for (const img of waiting) {
      img.addEventListener('load', one, { once: true });
      img.addEventListener('error', one, { once: true });
    }
    page.setTimeout(resolve, limitMs);
  });
}
