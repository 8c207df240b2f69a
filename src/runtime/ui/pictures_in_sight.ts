import type { PageContext } from '../page/context';

/**
 * Resolves once the pictures of the page in sight have come (loaded or failed), or after `limitMs`
 * at most: what a page that draws more below waits for before asking for it, so the screen's
 * pictures are not queued behind it on a slow connection. A lazy picture in sight is asked for at
 * once, as the browser would only once the next frame has laid it out, so whatever the page asks
 * for after this call goes after it. A page not laid out has none in sight.
 */
export function picturesInSight(page: PageContext, limitMs: number): Promise<void> {
  const view = page.host.scroller.getBoundingClientRect();
  const waiting = [...page.host.el.querySelectorAll('img')].filter((img) => {
    if (img.complete) return false;
    const box = img.getBoundingClientRect();
    return box.bottom > view.top && box.top < view.bottom && box.right > view.left && box.left < view.right;
  });
  for (const img of waiting) if (img.getAttribute('loading') === 'lazy') img.setAttribute('loading', 'eager');
  if (waiting.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let left = waiting.length;
    const one = () => {
      if (--left === 0) resolve();
    };
    for (const img of waiting) {
      img.addEventListener('load', one, { once: true });
      img.addEventListener('error', one, { once: true });
    }
    page.setTimeout(resolve, limitMs);
  });
}
