import type { PageContext, Store } from '../page/context';

/**
 * The start's first screen: the tab bar over the home tab's top. On a slow network each request
 * takes one of the few connections a host gives, so what the start sends for later screens waits
 * until that screen's pictures are in. The home tab tells when they are (or that it has none to
 * wait for), the start when it shows no home tab, and nothing waits longer than the limit.
 */

/** The longest a request of the start waits for the first screen. */
export const FIRST_SCREEN_LIMIT_MS = 4000;

interface FirstScreen {
  shown: boolean;
  waiting: Array<() => void>;
}

/** By the store the pages share: each run of the app has its own first screen. */
const byStore = new WeakMap<Store, FirstScreen>();

function stateOf(store: Store): FirstScreen {
  let state = byStore.get(store);
  if (!state) {
    state = { shown: false, waiting: [] };
    byStore.set(store, state);
  }
  return state;
}

/** Runs `run` once the first screen is shown, at once when it is already, or after the limit. */
export function afterFirstScreen(page: PageContext, run: () => void): void {
  const state = stateOf(page.store);
  if (state.shown) {
    run();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  state.waiting.push(once);
  page.setTimeout(once, FIRST_SCREEN_LIMIT_MS);
}

/** The first screen is shown, or there is none to wait for: what waits for it goes now. */
export function firstScreenShown(page: PageContext): void {
  const state = stateOf(page.store);
  if (state.shown) return;
  state.shown = true;
  const waiting = state.waiting;
  state.waiting = [];
  for (const run of waiting) run();
}
