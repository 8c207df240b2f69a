import { type ReadonlySignal, signal } from '@preact/signals';
import type { BounceSide } from '../../engine/bounce';
import type { PageContext } from '../page/context';
import type { Fields, ReplyEnvelope } from './ajax';

/** What one reply gave of the list: its entries, and whether the server says there are no more. */
export interface ListPage<T> {
  items: readonly T[];
  ended?: boolean;
  /** The server asks for a fresh list: the entries shown go before this page's are added. */
  clear?: boolean;
}

export interface PagedListSource<T> {
  /** The number of the first page: 0 or 1, as the screen's backend counts. */
  firstPage?: number;
  /** Entries in a full page; a page with fewer ends the list. Without it only an empty page does. */
  pageSize?: number;
  /** Some backends answer an empty page and still have more (the counter just moves on). */
  emptyPageEnds?: boolean;
  /**
   * The request for page `n`; `shown` is how many entries the list holds (for position paging).
   * Null when there is nothing to ask for (the keys naming the list are gone): nothing is sent,
   * and the load ends at once, still dropping any reply on its way.
   */
  request(n: number, shown: number): Fields | null;
  /**
   * The entries of a reply for page `n`, or null when it holds no page (a refusal or an unusable
   * reply): the screen has then said what it wants to say, and the same page can be asked again.
   * Runs only for the newest load's reply. `replacing`: the page, once read, takes the place of
   * the whole list (a first page, a refresh that replaces).
   */
  read(reply: ReplyEnvelope, n: number, replacing: boolean): ListPage<T> | null;
  /**
   * Sends the request of page `n`; by default the page's request client posts it. A list whose
   * first page was asked for ahead of the page (the start-up's early request) takes that reply here.
   */
  send?(fields: Fields, n: number, onReply: (reply?: ReplyEnvelope) => void, onFailure: () => void): void;
  /** The request of page `n` failed (no connection, time-out). */
  failed?(n: number): void;
  /** A load starts (true) or has ended however it ended (false): the screen's spinner. */
  loading?(on: boolean): void;
}

export interface PagedList<T> {
  readonly items: ReadonlySignal<readonly T[]>;
  /** The one busy mark: a load is under way. */
  readonly loading: ReadonlySignal<boolean>;
  /** The last page has come: a pull-up asks for nothing. */
  readonly ended: ReadonlySignal<boolean>;
  /** The last load got no page; the member may pull again. */
  readonly failed: ReadonlySignal<boolean>;
  /** The number of the next page to ask for; it moves only when a page comes back. */
  readonly page: ReadonlySignal<number>;
  /**
   * Loads the first page anew, dropping any reply still on its way. With `clear` the entries go at
   * once (a filter change); otherwise they stay until the new first page replaces them (a pull-down).
   */
  reload(options?: { clear?: boolean }): void;
  /** Loads the next page unless a load is under way or the list has ended; true when one was sent. */
  more(): boolean;
  /**
   * Asks again for the last page that came (the first page while none has), for a list whose
   * server answers a repeated page with the list as it now stands. A refresh that meets a load
   * runs once after it, however many came meanwhile. With `replace` the page that comes takes the
   * place of the whole list (a server that answers a repeated page with the list up to it).
   */
  refresh(options?: { replace?: boolean }): void;
  /**
   * The next load asks for the first page anew and its page replaces the list, as after a reload;
   * nothing is sent now, and a load under way goes on.
   */
  rewind(): void;
  /**
   * Reports the page's top pull as a reload and its bottom pull as the next page, resetting each
   * view after; with `waitMs` the load starts that long after the release (the view shows its
   * loading text meanwhile).
   */
  bindPulls(sides?: { top?: boolean; bottom?: boolean; waitMs?: number }): void;
}

/**
 * The list loader of every paging screen. Each load carries a generation: a reply that arrives
 * after a newer load has started is dropped, so a late page is never appended to a newer list and
 * an old filter's first page never replaces the new filter's.
 */
export function pagedList<T>(page: PageContext, source: PagedListSource<T>): PagedList<T> {
  const first = source.firstPage ?? 1;
  const items = signal<readonly T[]>([]);
  const loading = signal(false);
  const ended = signal(false);
  const failed = signal(false);
  const next = signal(first);
  let generation = 0;
  // From a reload until a first page comes back, the next load is the first page again.
  let restart = true;
  // The pull views showing their loading state for the load under way.
  const pulled = new Set<BounceSide>();
  // A refresh asked for while a load was under way, and whether one of those replaces the list.
  let refreshAfter = false;
  let refreshReplaces = false;

  const resetPulls = (keep?: BounceSide) => {
    for (const side of pulled) {
      if (side === keep) continue;
      page.host.bounce.reset(side);
      pulled.delete(side);
    }
  };

  function load(n: number, replace: boolean, by?: BounceSide): void {
    const mine = ++generation;
    resetPulls(by);
    if (by !== undefined) pulled.add(by);
    loading.value = true;
    failed.value = false;
    source.loading?.(true);
    const settle = (): boolean => {
      if (mine !== generation) return false;
      loading.value = false;
      resetPulls();
      source.loading?.(false);
      return true;
    };
    const fields = source.request(n, replace ? 0 : items.value.length);
    if (fields === null) {
      if (settle()) refreshIfAsked();
      return;
    }
    const onReply = (reply?: ReplyEnvelope) => {
      if (!settle()) return;
      if (reply) apply(source.read(reply, n, replace), n, replace);
      refreshIfAsked();
    };
    const onFailure = () => {
      if (!settle()) return;
      failed.value = true;
      source.failed?.(n);
      refreshIfAsked();
    };
    if (source.send) source.send(fields, n, onReply, onFailure);
    else page.ajax.post<ReplyEnvelope>(fields, onReply, onFailure);
  }

  function apply(got: ListPage<T> | null, n: number, replace: boolean): void {
    if (!got) {
      failed.value = true;
      return;
    }
    const fresh = Array.isArray(got.items) ? got.items : [];
    items.value = replace || got.clear === true ? fresh : [...items.value, ...fresh];
    if (replace) restart = false;
    next.value = n + 1;
    const short = source.pageSize !== undefined && fresh.length < source.pageSize;
    const empty = fresh.length === 0 && source.emptyPageEnds !== false;
    ended.value = got.ended === true || short || empty;
  }

  function refresh(options: { replace?: boolean } = {}): void {
    if (loading.value) {
      refreshAfter = true;
      refreshReplaces ||= options.replace === true;
      return;
    }
    if (restart) {
      load(first, true);
      return;
    }
    const n = Math.max(first, next.value - 1);
    load(n, n === first || options.replace === true);
  }

  function refreshIfAsked(): void {
    if (!refreshAfter) return;
    const replace = refreshReplaces;
    refreshAfter = false;
    refreshReplaces = false;
    refresh({ replace });
  }

  function reload(options: { clear?: boolean } = {}, by?: BounceSide): void {
    if (options.clear) items.value = [];
    ended.value = false;
    restart = true;
    load(first, true, by);
  }

  function more(by?: BounceSide): boolean {
    if (loading.value || ended.value) return false;
    // After a failed reload the list shown is not the one the next page would continue.
    if (restart) load(first, true, by);
    else load(next.value, false, by);
    return true;
  }

  function bindPulls(sides: { top?: boolean; bottom?: boolean; waitMs?: number } = { top: true, bottom: true }): void {
    page.host.bounce.onPull((side) => {
      const run = () => {
        if (side === 0 && sides.top) return reload({}, 0);
        if (side === 1 && sides.bottom && more(1)) return;
        // A pull that loads nothing (the list has ended, a page is on its way) ends at once.
        if (!pulled.has(side)) page.host.bounce.reset(side);
      };
      if (sides.waitMs) page.setTimeout(run, sides.waitMs);
      else run();
    });
  }

  return {
    items,
    loading,
    ended,
    failed,
    page: next,
    reload: (options) => reload(options),
    more: () => more(),
    refresh: (options) => refresh(options),
    rewind() {
      ended.value = false;
      restart = true;
    },
    bindPulls,
  };
}

/**
 * The `loading` of a list whose screen shows the spinner toast while a load is out: a load's end
 * closes it however the load ended, an expired session's reply (which no `read` sees) included.
 * With a null message the screen opens the spinner itself and only its closing is left here.
 */
export function spinnerWhileLoading(page: PageContext, message: string | null = '正在加载...'): (on: boolean) => void {
  return (on) => {
    if (!on) page.host.dialogs.closeToast();
    else if (message !== null) page.host.dialogs.toast({ type: 1, position: 5, message, duration: 0 });
  };
}
