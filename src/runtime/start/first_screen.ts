import type { PageContext, Store } from '../page/context';

/**
 * The start's first screen: the tab bar over the home tab's top. On a slow network each request
 * takes one of the few connections a host gives, so what the start sends for later screens waits
 * until that screen's pictures are in. The home tab tells when they are and the code of its
 * sections below has come (or that it has none to wait for), the start when it shows no home tab,
 * and nothing waits longer than the limit.
 */

/** The longest a request of the start waits for the first screen. */
export const FIRST_SCREEN_LIMIT_MS = 4000;

/** By the store the pages share, each run's: what waits for its first screen, null once shown. */
const waitingByStore = new WeakMap<Store, Array<() => void> | null>();

/** Runs `run` once the first screen is shown, at once when it is already, or after the limit. */
export function afterFirstScreen(page: PageContext, run: () => void): void {
  const waiting = waitingByStore.get(page.store);
  if (waiting === null) run();
  else if (waiting) waiting.push(run);
  else {
    waitingByStore.set(page.store, [run]);
    page.setTimeout(() => firstScreenShown(page), FIRST_SCREEN_LIMIT_MS);
  }
}

/** The first screen is shown, or there is none to wait for: what waits for it goes now. */
export function firstScreenShown(page: PageContext): void {
  const waiting = waitingByStore.get(page.store);
  waitingByStore.set(page.store, null);
  for (const run of waiting ?? []) run();
}
