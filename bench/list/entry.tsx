// The list benchmark's own app: the real engine and runtime with the real goods list and activity
// list windows and contents, against the fixture backend. The transport notes when each list reply
// has arrived, and the page is watched for the rows it draws from it. The fixture holds four
// activities, so each activity page is made of its first page's rows, ten to a page.
import { memoryBackend, Store } from '../../src/engine/store';
import { replyClock, startBenchEngine } from '../bench_engine';

const ACTIVITY_PAGE = 10;
/** The fixture's first page of activities, as it came. */
let fixtureActivities: Array<Record<string, unknown>> = [];

/** Any page of the activity list: ten of the fixture's activities, each row an activity of its own. */
function activityPage(params: string, body: string): string {
  if (!params.includes('"activity_actlist"')) return body;
  const n = Number(JSON.parse(params).page);
  const reply = JSON.parse(body);
  if (n === 0 && Array.isArray(reply.data)) fixtureActivities = reply.data;
  if (fixtureActivities.length === 0) return body;
  const data = Array.from({ length: ACTIVITY_PAGE }, (_, i) => {
    const row = fixtureActivities[i % fixtureActivities.length];
    return { ...row, act_id: `${row.act_id}${n}${i}` };
  });
  return JSON.stringify({ status: true, data });
}

/** When the newest list reply arrived. */
const clock = replyClock(['"goods_gallery"', '"activity_actlist"'], activityPage);

const store = new Store(memoryBackend());
const engine = startBenchEngine(
  {
    'main/mall_goods/goods_list': () => import('../../src/pages/main/mall_goods/goods_list'),
    'main/mall_goods/goods_list_content': () => import('../../src/pages/main/mall_goods/goods_list_content'),
    'main/activity/activity_list': () => import('../../src/pages/main/activity/activity_list'),
    'main/activity/activity_list_content': () => import('../../src/pages/main/activity/activity_list_content'),
  },
  { http: clock.transport, store },
);

/** Milliseconds from a reply's arrival to its rows in the document, and to the frame that shows them. */
export interface PageTime {
  dom: number;
  frame: number;
}

/** One list window: where it opens, the class of its rows and the rows of a page. */
interface ListScreen {
  win: string;
  address: string;
  rowClass: string;
  perPage: number;
  /** The opener's hand-off. */
  handOff(): void;
}

function listBench(screen: ListScreen) {
  const items = document.getElementsByClassName(screen.rowClass);
  const rows = () => items.length;

  /**
   * Resolves once the list holds `count` rows, with the times from the last reply to them. Rows are
   * counted from what each change adds, so watching costs the page next to nothing.
   */
  function rowsDrawn(count: number): Promise<PageTime> {
    return new Promise((resolve) => {
      let seen = rows();
      const check = (records: MutationRecord[]) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            seen +=
              (node.classList.contains(screen.rowClass) ? 1 : 0) + node.getElementsByClassName(screen.rowClass).length;
          }
        }
        if (seen < count) return;
        observer.disconnect();
        const dom = performance.now() - clock.lastReply();
        // A frame's callbacks run before its style, layout and paint; a task queued there runs after them.
        requestAnimationFrame(() =>
          setTimeout(() => resolve({ dom, frame: performance.now() - clock.lastReply() }), 0),
        );
      };
      const observer = new MutationObserver(check);
      observer.observe(document.getElementById('engine')!, { childList: true, subtree: true });
    });
  }

  return {
    /** Opens the list; resolves with the first page's time. */
    open(): Promise<PageTime> {
      screen.handOff();
      engine.openWindow(null, screen.win, screen.address);
      return rowsDrawn(screen.perPage);
    },
    /** A pull-up for the next page; resolves with its time. */
    more(): Promise<PageTime> {
      const want = rows() + screen.perPage;
      engine.bounceOf({ win: screen.win, frame: 'content' })?.pull(1);
      return rowsDrawn(want);
    },
    close(): Promise<void> {
      engine.closeWindow(screen.win);
      return new Promise((resolve) => setTimeout(resolve, 50));
    },
    rows,
    /** Elements of the rows (each row's own element included) per row. */
    elementsPerRow: () =>
      document.querySelectorAll(`.${screen.rowClass}, .${screen.rowClass} *`).length / Math.max(rows(), 1),
    windows: () => engine.describe().length,
  };
}

Object.assign(window, {
  bench: {
    /** A store's goods, 20 to a page. */
    goods: listBench({
      win: 'goods_list',
      address: '/main/mall_goods/goods_list.html',
      rowClass: 'gl-item',
      perPage: 20,
      handOff: () => store.set('search_key', '羽书'),
    }),
    /** The activity list as the home grid opens it, with no choice of its own. */
    activities: listBench({
      win: 'activity_list',
      address: '/main/activity/activity_list.html',
      rowClass: 'act-row',
      perPage: ACTIVITY_PAGE,
      handOff: () => undefined,
    }),
  },
});
