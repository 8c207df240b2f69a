// The betting list benchmark's own app: the real engine and runtime with the real betting list
// window and content. The list's replies come from the transport here, 20 pages of 10 questions,
// each answered on a task of its own; the transport notes when each arrived, and the page is
// watched for the questions it draws from it.
import { fetchTransport, type HttpResult, type HttpTransport } from '../../src/engine/http';
import { memoryBackend, Store } from '../../src/engine/store';
import { startBenchEngine } from '../bench_engine';

const PAGES = 20;
const PER_PAGE = 10;

let lastReply = 0;

function question(n: number) {
  return {
    id: String(1000 + n),
    title: `第${n + 1}题：本周末的读书会会有多少人参加？`,
    content: [
      { content: '20人以内', rate: '1.5' },
      { content: '20到50人', rate: '2.15' },
      { content: '50到100人', rate: '3' },
      { content: '100人以上', rate: '0' },
    ],
    end_time: '2026-12-30 20:00',
    brief: '以主办方公布的人数为准',
    hasbet: n % 7 === 3 ? 'true' : 'false',
    result: n % 7 === 3 ? '1' : '',
    cut: '1.5',
    cathectictype: '0',
  };
}

function listReply(page: number) {
  if (page >= PAGES) return { status: false, msg: '没有更多押宝活动了' };
  const content: Record<string, unknown> = {};
  for (let i = 0; i < PER_PAGE; i++) content[String(page * PER_PAGE + i)] = { rule: question(page * PER_PAGE + i) };
  return {
    status: true,
    select: [10, 20, 50, 100],
    listInfo: { name: '全部押宝', is_show: '0', image_title: '', flag: true, is_class: 'true', content },
  };
}

const transport: HttpTransport = {
  get: (request) => fetchTransport.get(request),
  post(request) {
    const params = request.fields.find(([name]) => name === 'params')?.[1] ?? '{}';
    const envelope = JSON.parse(params) as Record<string, unknown>;
    const body =
      envelope.method === 'getBettingListData' ? listReply(Number(envelope.page)) : { status: false, msg: '' };
    const done = new Promise<HttpResult>((resolve) =>
      setTimeout(() => {
        lastReply = performance.now();
        resolve({ ok: true, status: 200, body: JSON.stringify(body) });
      }, 0),
    );
    return { done, abort() {} };
  },
};

const store = new Store(memoryBackend({ score_name: '欢乐豆' }));
const engine = startBenchEngine(
  {
    'main/interact/betting_list': () => import('../../src/pages/main/interact/betting_list'),
    'main/interact/betting_list_content': () => import('../../src/pages/main/interact/betting_list_content'),
  },
  { http: transport, store },
);

const content = { win: 'betting_list', frame: 'content' };
const drawnRules = document.getElementsByClassName('ib-question');
const rules = () => drawnRules.length;

/** Milliseconds from a reply (or a tap) to what it drew in the document, and to the frame that shows it. */
export interface DrawTime {
  dom: number;
  frame: number;
}

/** Resolves once `done()` holds after a change of the page, with the times from `since()`. */
function drawn(done: () => boolean, since: () => number): Promise<DrawTime> {
  return new Promise((resolve) => {
    const finish = () => {
      observer.disconnect();
      const dom = performance.now() - since();
      // A frame's callbacks run before its style, layout and paint; a task queued there runs after them.
      requestAnimationFrame(() => setTimeout(() => resolve({ dom, frame: performance.now() - since() }), 0));
    };
    const observer = new MutationObserver(() => {
      if (done()) finish();
    });
    observer.observe(document.getElementById('engine')!, { childList: true, subtree: true });
  });
}

Object.assign(window, {
  bench: {
    /** Opens the list; resolves with the first page's time. */
    open(): Promise<DrawTime> {
      engine.openWindow(null, 'betting_list', '/main/interact/betting_list.html');
      return drawn(
        () => rules() >= PER_PAGE,
        () => lastReply,
      );
    },
    /** A pull-up for the next page; resolves with its time once the wait of the pull has passed. */
    more(): Promise<DrawTime> {
      const want = rules() + PER_PAGE;
      engine.bounceOf(content)?.pull(1);
      return drawn(
        () => rules() >= want,
        () => lastReply,
      );
    },
    /** Taps the first open option of the last question shown; resolves with the time to its panel. */
    openPanel(): Promise<DrawTime> {
      const open = [...document.querySelectorAll<HTMLElement>('.ib-question')].filter((q) =>
        q.querySelector('button.ib-option'),
      );
      const last = open.at(-1)!;
      const at = performance.now();
      const result = drawn(
        () => last.querySelector('.ib-panel') !== null,
        () => at,
      );
      last.querySelector<HTMLElement>('button.ib-option')!.click();
      return result;
    },
    close(): Promise<void> {
      engine.closeWindow('betting_list');
      return new Promise((resolve) => setTimeout(resolve, 50));
    },
    rules,
    elementsPerRule: () => document.querySelectorAll('.ib-question, .ib-question *').length / Math.max(rules(), 1),
  },
});
