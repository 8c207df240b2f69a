/**
 * The load cycle of a tab whose page model comes with one list that the pull-up pages (the
 * discover tab's activities, the mall tab's happy-bean zone): page 1 is the whole page model,
 * each further page the list's next part. Paging turns on with the first page model that shows
 * the list and stays on; a page that comes back empty ends it until the next load; a reply that a
 * later load has overtaken is dropped.
 */
import { type ReadonlySignal, signal } from '@preact/signals';
import type { Fields } from '../../../runtime/net/ajax';
import { pagedList } from '../../../runtime/net/paged_list';
import type { ReplyRecord } from '../../../runtime/net/reply';
import type { PageContext } from '../../../runtime/page/page';
import { readTabModel } from './tab_model';
import { saveDeviceInfo, setUpTabPulls, takeRootFontSize } from './tab_page';

export interface PagedTabSource {
  /** The request of page `n`: the page model for 1, the list's next part after. */
  request(n: number): Fields;
  /** A page model has come: it stores what it leaves in the store, and says whether it turns paging on. */
  readModel(model: ReplyRecord): boolean;
  /** The part a later page brings: null for a reply that holds none (asked again), [] for an empty page. */
  readPart(model: ReplyRecord): ReplyRecord[] | null;
  /** A load begins (the tab's other requests of a load go with it). */
  beforeLoad?(): void;
}

export interface PagedTab {
  /** The page model first, then the parts of the pages since, in order. */
  readonly items: ReadonlySignal<readonly ReplyRecord[]>;
  /** Counts the page models drawn, so each draws the page afresh. */
  readonly drawn: ReadonlySignal<number>;
  /** A load of the page model: the first, a pull-down's or another window's. */
  getData(type?: number): void;
  /** When the page is ready: what every tab does, the first load, and the pull gestures. */
  start(): void;
}

export function pagedTab(page: PageContext, source: PagedTabSource): PagedTab {
  const { host } = page;
  const drawn = signal(0);
  let paging = false;
  let pullingUp = false;

  const list = pagedList<ReplyRecord>(page, {
    request: (n) => source.request(n),
    read(reply, n) {
      const model = readTabModel(reply);
      if (!model) return null;
      if (n > 1) {
        const part = source.readPart(model);
        return part === null ? null : { items: part };
      }
      if (source.readModel(model)) paging = true;
      drawn.value++;
      return { items: [model], ended: !paging };
    },
    failed(n) {
      // A page of the list that did not come is asked for again by the next pull-up, silently.
      if (n === 1) page.ui.openToast('连接服务器失败', 2000);
    },
    loading(on) {
      if (on || !pullingUp) return;
      pullingUp = false;
      host.bounce.reset(1);
    },
  });

  function getData(_type?: number): void {
    source.beforeLoad?.();
    list.reload();
    // The pull-down closes as soon as the request has left, not when the reply comes.
    host.bounce.reset(0);
  }

  return {
    items: list.items,
    drawn,
    getData,
    start() {
      page.store.remove('article_id');
      takeRootFontSize(page);
      saveDeviceInfo(page);
      getData();
      setUpTabPulls(page, {
        refresh: () => getData(0),
        more() {
          pullingUp = paging && list.more();
          return pullingUp;
        },
      });
    },
  };
}
