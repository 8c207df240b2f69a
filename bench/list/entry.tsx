// The goods list benchmark's own app: the real engine and runtime with the real goods list window
// and content, against the fixture backend. The transport notes when each list reply has arrived,
// and the page is watched for the rows it draws from it.
import { memoryBackend, Store } from '../../src/engine/store';
import { replyClock, startBenchEngine } from '../bench_engine';

/** When the newest list reply arrived. */
const clock = replyClock('"goods_gallery"');

const store = new Store(memoryBackend());
const engine = startBenchEngine(
  {
    'main/mall_goods/goods_list': () => import('../../src/pages/main/mall_goods/goods_list'),
    'main/mall_goods/goods_list_content': () => import('../../src/pages/main/mall_goods/goods_list_content'),
  },
  { http: clock.transport, store },
);

const content = { win: 'goods_list', frame: 'content' };
const items = document.getElementsByClassName('gl-item');
const rows = () => items.length;

/** Milliseconds from a reply's arrival to its rows in the document, and to the frame that shows them. */
export interface PageTime {
  dom: number;
  frame: number;
}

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
          seen += (node.classList.contains('gl-item') ? 1 : 0) + node.getElementsByClassName('gl-item').length;
        }
      }
      if (seen < count) return;
      observer.disconnect();
      const dom = performance.now() - clock.lastReply();
      // A frame's callbacks run before its style, layout and paint; a task queued there runs after them.
      requestAnimationFrame(() => setTimeout(() => resolve({ dom, frame: performance.now() - clock.lastReply() }), 0));
    };
    const observer = new MutationObserver(check);
    observer.observe(document.getElementById('engine')!, { childList: true, subtree: true });
  });
}

Object.assign(window, {
  bench: {
    /** Opens the list of a store's goods; resolves with the first page's time. */
    open(): Promise<PageTime> {
      store.set('search_key', '羽书');
      engine.openWindow(null, 'goods_list', '/main/mall_goods/goods_list.html');
      return rowsDrawn(20);
    },
    /** A pull-up for the next page; resolves with its time. */
    more(): Promise<PageTime> {
      const want = rows() + 20;
      engine.bounceOf(content)?.pull(1);
      return rowsDrawn(want);
    },
    close(): Promise<void> {
      engine.closeWindow('goods_list');
      return new Promise((resolve) => setTimeout(resolve, 50));
    },
    rows,
    /** Elements of the rows (each row's own element included) per row. */
    elementsPerRow: () => document.querySelectorAll('.gl-item, .gl-item *').length / Math.max(rows(), 1),
    windows: () => engine.describe().length,
  },
});
