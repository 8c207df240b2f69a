// The article list benchmark's own app: the real engine and runtime with the real article list
// window and content, against the fixture backend. The transport notes when each list reply has
// arrived; the page is watched for the cards it draws from it, and play taps are timed from the
// tap to the page settled and shown. The fixture lists 100 articles; a longer list repeats its
// pages, as they first came, from the transport.
import { fetchTransport, type HttpExchange, type HttpRequest, type HttpTransport } from '../../src/engine/http';
import { memoryBackend, Store } from '../../src/engine/store';
import { startBenchEngine } from '../bench_engine';

/** When the newest list reply's body arrived. */
let replyAt = 0;

/** The fixture's pages of the list: its 100 articles. */
const FIXTURE_PAGES = 10;
/** The fixture's replies to the list's pages by page number, each as it first came and appended. */
const firstReplies = new Map<number, string>();

function listPageOf(request: HttpRequest): number | null {
  const params = request.fields.find(([name]) => name === 'params')?.[1];
  if (!params?.includes('"articleList"')) return null;
  return Number(JSON.parse(params).page);
}

const transport: HttpTransport = {
  get: (request) => fetchTransport.get(request),
  post(request) {
    const n = listPageOf(request);
    const repeated = n !== null && n >= FIXTURE_PAGES ? firstReplies.get(n % FIXTURE_PAGES) : undefined;
    const exchange: HttpExchange = repeated
      ? { done: Promise.resolve({ ok: true, status: 200, body: repeated }), abort: () => undefined }
      : fetchTransport.post(request);
    const done = exchange.done.then((result) => {
      if (n === null) return result;
      if (result.ok && !firstReplies.has(n)) {
        firstReplies.set(n, JSON.stringify({ ...JSON.parse(result.body), cleanList: 'false' }));
      }
      replyAt = performance.now();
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

/** Resolves after `n` frames and the task that follows the last one. */
const frames = (n: number): Promise<void> =>
  new Promise((resolve) => {
    const step = () => (--n > 0 ? requestAnimationFrame(step) : setTimeout(resolve, 0));
    requestAnimationFrame(step);
  });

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
    /** Pull-ups until the list holds `count` cards. */
    async fill(count: number): Promise<void> {
      while (cards.length < count) await this.more();
    },
    /** Scrolls the list so that card `n` is at the top of the screen. */
    scrollToCard(n: number): Promise<void> {
      const scroller = cards[n].closest<HTMLElement>('.eng-frame')!;
      scroller.scrollTop += cards[n].getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      return frames(3);
    },
    /**
     * Scrolls the list by `px` in a frame and resolves once what that brings has been drawn: the
     * frame itself, then two more for what the page does when cards come into reach.
     */
    scrollBy(px: number): Promise<void> {
      return new Promise((resolve) =>
        requestAnimationFrame(() => {
          cards[0].closest<HTMLElement>('.eng-frame')!.scrollTop += px;
          void frames(2).then(resolve);
        }),
      );
    },
    /**
     * Scrolls until the play button of player `slot` is drawn and on screen: cards away from the
     * screen are blanks, so the list is walked a screen at a time towards it.
     */
    async reveal(slot: number): Promise<void> {
      const scroller = cards[0].closest<HTMLElement>('.eng-frame')!;
      for (;;) {
        const button = scroller.querySelector(`[id="playBtn${slot}"]`);
        if (button) {
          button.scrollIntoView({ block: 'center' });
          return frames(2);
        }
        const drawn = [...scroller.querySelectorAll('[id^="playBtn"]')].map((b) => Number(b.id.slice(7)));
        scroller.scrollTop +=
          drawn.length > 0 && Math.min(...drawn) > slot ? -scroller.clientHeight : scroller.clientHeight;
        await frames(2);
      }
    },
    /** The time of the last tap, once it has been shown. */
    tapped: () => tapped,
    close(): Promise<void> {
      engine.closeWindow('article_articleList');
      return new Promise((resolve) => setTimeout(resolve, 50));
    },
    cards: () => cards.length,
    /** Cards drawn in full; the others are blanks of their height. */
    drawn: () => [...cards].filter((card) => card.childElementCount > 0).length,
    playing: () => [...document.querySelectorAll('video')].filter((v) => !v.paused).map((v) => v.id),
    elementsPerCard: () => document.querySelectorAll('.al-card, .al-card *').length / Math.max(cards.length, 1),
    windows: () => engine.describe().length,
    nodes: () => document.getElementsByTagName('*').length,
  },
});
