import type { PageContext } from '../page/context';

/**
 * Which elements of a page's long list lie near its screen: within `screens` screen heights
 * above or below the part of the page's scroller in sight. A long list draws in full only what
 * is near, and leaves the rest as blanks of the height each had, so a frame of scrolling costs
 * what the screen shows, however long the list. The watched elements stand one below the other
 * in document order, so the screen's place among them is found by halving, at each scroll, in
 * a few measurements whatever the list's length. A page that is not laid out (no height to its
 * scroller) keeps every element near.
 */
export interface NearScreen {
  /**
   * Tells `report` whenever el goes away from the screen, with its height at that moment, and
   * when it comes near again. It starts near, and the first look after the watch tells where it
   * is, near too, so a watcher may hold back what only a near element needs (its pictures) until
   * then, where `holdsBack` says so. Returns the end of the watch.
   */
  watch(el: Element, report: Report): () => void;
  /**
   * Whether an element watched now is best taken as away until the first look tells: the page has
   * been seen laid out. Before that (the first elements of a page, or a page never laid out) an
   * element is near from the start.
   */
  holdsBack(): boolean;
}

type Report = (near: boolean, height: number) => void;

export function nearScreen(page: PageContext, screens: number): NearScreen {
  const scroller = page.host.scroller;
  /** The watched elements in document order; an element whose watch has ended goes at the next look. */
  let order: Element[] = [];
  let ended = false;
  const reports = new Map<Element, Report>();
  const near = new Set<Element>();
  /** Watched elements not yet told where they are. */
  const fresh = new Set<Element>();
  let looking = false;
  /** The last look found the page laid out. */
  let laidOut = false;

  /** The fresh elements are near: a page not laid out keeps every element near. */
  function freshNear(): void {
    for (const el of fresh) reports.get(el)?.(true, 0);
    fresh.clear();
  }

  /** The elements whose watch has ended leave the order. */
  function prune(): void {
    if (!ended) return;
    order = order.filter((el) => reports.has(el));
    ended = false;
  }

  function look(): void {
    looking = false;
    prune();
    const height = scroller.clientHeight;
    laidOut = height !== 0;
    if (height === 0 || order.length === 0) {
      freshNear();
      return;
    }
    const view = scroller.getBoundingClientRect();
    const from = view.top - height * screens;
    const to = view.top + height * (screens + 1);
    // The elements stand in page order, so the reach's first and the first below it are found by
    // halving: a look reads a few elements' places, not those of every element in reach.
    const low = firstWhere(order, 0, (el) => el.getBoundingClientRect().bottom >= from);
    const end = firstWhere(order, low, (el) => el.getBoundingClientRect().top > to);
    const reach = new Set(order.slice(low, end));
    for (const el of near) {
      if (reach.has(el)) continue;
      near.delete(el);
      fresh.delete(el);
      reports.get(el)?.(false, el.getBoundingClientRect().height);
    }
    for (const el of reach) {
      if (near.has(el) && !fresh.has(el)) continue;
      near.add(el);
      fresh.delete(el);
      reports.get(el)?.(true, 0);
    }
  }

  /** A look before the next frame is drawn, once however many ask. */
  function lookSoon(): void {
    if (typeof requestAnimationFrame !== 'function') {
      freshNear();
      return;
    }
    if (looking) return;
    looking = true;
    requestAnimationFrame(() => {
      if (page.host.el.isConnected) look();
    });
  }

  page.host.listen(scroller, 'scroll', look, { passive: true });
  page.host.onResize(lookSoon);

  /** Where el goes among the watched elements: after the last as a list grows, else by halving. */
  function place(el: Element): number {
    const follows = (other: Element) => (other.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    if (order.length === 0 || follows(order[order.length - 1])) return order.length;
    let low = 0;
    let high = order.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (follows(order[mid])) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  return {
    holdsBack: () => laidOut,
    watch(el, report) {
      prune();
      order.splice(place(el), 0, el);
      reports.set(el, report);
      near.add(el);
      fresh.add(el);
      lookSoon();
      return () => {
        reports.delete(el);
        near.delete(el);
        fresh.delete(el);
        ended = true;
      };
    },
  };
}

/** The first index from `start` whose element passes `past`, for a test every later element passes too. */
function firstWhere(order: readonly Element[], start: number, past: (el: Element) => boolean): number {
  let low = start;
  for (let high = order.length; low < high; ) {
    const mid = (low + high) >> 1;
    if (past(order[mid])) high = mid;
    else low = mid + 1;
  }
  return low;
}
