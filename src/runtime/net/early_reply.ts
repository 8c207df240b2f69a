import type { PageContext, Store } from '../page/context';
import { type FailureHandler, type Fields, type ReplyEnvelope, SharedReply, type SuccessHandler } from './ajax';

/**
 * Requests sent ahead of the page that will want their replies. The start-up knows the request
 * the home tab's first load will send long before the tab's code has arrived and it has mounted;
 * sent early, with the start-up's own requests, its reply is on its way meanwhile. An early
 * request is held for one page and taken once: the taker gets the reply as if its own client had
 * received it (or waits for it, sending no second request), and sends its own when the early one
 * failed.
 */

type Outcome = { ok: true; reply: SharedReply } | { ok: false };

interface Held {
  outcome: Outcome | null;
  /** The taker, once there is one, waiting for the outcome. */
  waiting: ((outcome: Outcome) => void) | null;
  taken: boolean;
}

/** By the store the pages share: each run of the app holds its own. */
const heldByStore = new WeakMap<Store, Map<string, Held>>();

const keyOf = (fields: Fields) => JSON.stringify(fields);

function heldOf(store: Store): Map<string, Held> {
  let held = heldByStore.get(store);
  if (!held) {
    held = new Map();
    heldByStore.set(store, held);
  }
  return held;
}

/**
 * Sends the request now for the page that will ask for it. A newer early request of the same
 * fields takes the place of one nobody has taken; once one has been taken, its taker loads by
 * itself and none is sent again. A sender that wants the reply as well (`own`) reads it first, as
 * the reply to its own request, and the taker after it; once one has been taken, the sender's
 * request is its own alone.
 */
export function sendEarly(
  page: PageContext,
  fields: Fields,
  own?: { onSuccess: SuccessHandler<ReplyEnvelope>; onFailure?: FailureHandler },
): void {
  const held = heldOf(page.store);
  const key = keyOf(fields);
  if (held.get(key)?.taken) {
    if (own) page.ajax.post({ ...fields }, own.onSuccess, own.onFailure);
    return;
  }
  const entry: Held = { outcome: null, waiting: null, taken: false };
  held.set(key, entry);
  const settle = (outcome: Outcome) => {
    try {
      if (own && outcome.ok) page.ajax.receive(outcome.reply, own.onSuccess);
      else if (own) own.onFailure?.();
    } finally {
      entry.outcome = outcome;
      const waiting = entry.waiting;
      entry.waiting = null;
      waiting?.(outcome);
    }
  };
  // The body as it came: the taker's own client reads it, with its own session check.
  page.ajax.post<string>(
    { ...fields },
    (body) => settle({ ok: true, reply: new SharedReply(body ?? '') }),
    () => settle({ ok: false }),
    0,
    'text',
  );
}

/**
 * Posts the request through this page's client, unless an early request of the same fields is
 * held and untaken: then its reply is this page's, now or when it comes; if it failed, this page
 * sends its own.
 */
export function postOrTakeEarly(
  page: PageContext,
  fields: Fields,
  onSuccess: SuccessHandler<ReplyEnvelope>,
  onFailure: FailureHandler,
): void {
  const entry = heldByStore.get(page.store)?.get(keyOf(fields));
  if (!entry || entry.taken) {
    page.ajax.post(fields, onSuccess, onFailure);
    return;
  }
  entry.taken = true;
  const take = (outcome: Outcome) =>
    // Never inside the caller's own load, as a reply to this page's own request would not be.
    queueMicrotask(() => {
      if (!page.host.isAlive()) return;
      try {
        if (outcome.ok) page.ajax.receive(outcome.reply, onSuccess);
        else page.ajax.post(fields, onSuccess, onFailure);
      } catch (error) {
        page.host.reportError(error);
      }
    });
  if (entry.outcome) take(entry.outcome);
  else entry.waiting = take;
  entry.outcome = null;
}
