// The article list benchmark's own app: the real engine and runtime with the real article list
// window and content, against the fixture backend. The transport notes when each list reply has
// arrived; the page is watched for the cards it draws from it, and play taps are timed from the
// tap to the page settled and shown.
import { fetchTransport, type HttpTransport } from '../../src/engine/http';
import { memoryBackend, Store } from '../../src/engine/store';
import { startBenchEngine } from '../bench_engine';

/** When the newest list reply's body arrived. */
let replyAt = 0;

const transport: HttpTransport = {
  post(request) {
    const exchange = fetchTransport.post(request);
    const isList = request.fields.some(([name, value]) => name === 'params' && value.includes('"articleList"'));
    const done = exchange.done.then((result) => {
      if (isList) replyAt = performance.now();
      return result;
    });
    return { done, abort: () => exchange.abort() };
  },
};

// The fixture's member, on a phone that plays in the page.
const store = new Store(memoryBackend({ session_memberid: '1', session_user: '13800138000', deviceType: 'Android' }));
const engine = startBenchEngine(
  {
    'main/article/article_articleList': () => import('../../src/pages/main/article/article_articleList'),
    'main/article/article_articleList_content': () =>
      import('../../src/pages/main/article/article_articleList_content'),
  },
  { http: transport, store },
);

const content = { win: 'article_articleList', frame: 'content' };
const cards = document.getElementsByClassName('al-card');

/** Milliseconds from a reply's arrival (or a tap) to the page changed, and to the frame that shows it. */
export interface Timing {
  dom: number;
  frame: number;
}

/** A frame's callbacks run before its style, layout and paint; a task queued there runs after them. */
const afterFrame = (from: number, dom: number) =>
  new Promise<Timing>((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve({ dom, frame: performance.now() - from }), 0)),
  );

/** Resolves once the list holds `count` cards, with the times from the last reply to them. */
function cardsDrawn(count: number): Promise<Timing> {
  return new Promise((resolve) => {
    let seen = cards.length;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          seen += (node.classList.contains('al-card') ? 1 : 0) + node.getElementsByClassName('al-card').length;
        }
      }
      if (seen < count) return;
      observer.disconnect();
      const from = replyAt;
      void afterFrame(from, performance.now() - from).then(resolve);
    });
    observer.observe(document.getElementById('engine')!, { childList: true, subtree: true });
  });
}

let tapped: Promise<Timing> | null = null;
// A tap is timed from its capture: the click handlers, the re-render they cause (microtasks), then the frame.
document.addEventListener(
  'click',
  () => {
    const from = performance.now();
    tapped = new Promise((resolve) =>
      setTimeout(() => void afterFrame(from, performance.now() - from).then(resolve), 0),
    );
  },
  true,
);

Object.assign(window, {
  bench: {
    /** Opens the article list; resolves with the first page's time. */
    open(): Promise<Timing> {
      engine.openWindow(null, 'article_articleList', '/main/article/article_articleList.html');
      return cardsDrawn(10);
    },
    /** A pull-up for the next page; resolves with its time. */
    more(): Promise<Timing> {
      const want = cards.length + 10;
      engine.bounceOf(content)?.pull(1);
      return cardsDrawn(want);
    },
    /** The time of the last tap, once it has been shown. */
    tapped: () => tapped,
    close(): Promise<void> {
      engine.closeWindow('article_articleList');
      return new Promise((resolve) => setTimeout(resolve, 50));
    },
    cards: () => cards.length,
    slots: () => document.querySelectorAll('.al-card [id^="playBtn"]').length,
    playing: () => [...document.querySelectorAll('video')].filter((v) => !v.paused).map((v) => v.id),
    elementsPerCard: () => document.querySelectorAll('.al-card, .al-card *').length / Math.max(cards.length, 1),
    windows: () => engine.describe().length,
  },
});
