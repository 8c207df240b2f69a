// The my-orders benchmark's own app: the real engine and runtime with the points area's real my
// orders window and content on its group tab, against replies made here: 12 pages of 5 group
// orders, each counting down to its group's close. The transport notes when each reply arrived;
// every one-second timer is wrapped so its ticks are timed and the ones alive counted.
import { fetchTransport, type HttpResult, type HttpTransport } from '../../src/engine/http';
import { memoryBackend, Store } from '../../src/engine/store';
import { startBenchEngine, timeSecondTicks } from '../bench_engine';

const PAGES = 12;
const PER_PAGE = 5;
const NOW = 1_718_000_000;

let lastReply = 0;
const { ticks, alive } = timeSecondTicks();

const picture = (n: number) =>
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="%23${(n * 2654435).toString(16).slice(-6).padStart(6, '0')}"/></svg>`;

function groupOrder(n: number) {
  return {
    order_id: String(202406000000 + n),
    store_id: '1',
    store_name: '羽书自营',
    store_url: '',
    orderStatus: '待成团',
    order_type: '拼团订单',
    promotion_type: 'group',
    allNum: 1,
    final_amount: '19.90',
    btns: ['invite', 'remind'],
    goods: [
      { obj_type: 'goods', item_type: 'product', imgurl: picture(n), name: `拼团笔记本${n}`, price: '19.90', nums: 1 },
    ],
    surplus_num: String(1 + (n % 3)),
    buy_num: '3',
    closetime: String(NOW + 3600 + n * 97),
  };
}

function listReply(envelope: Record<string, unknown>) {
  const from = Number(envelope.limt0 ?? 0);
  const list = from >= PAGES * PER_PAGE ? [] : Array.from({ length: PER_PAGE }, (_, i) => groupOrder(from + i));
  return { status: true, msg: '', systime: NOW, list, islastpage: from + PER_PAGE >= PAGES * PER_PAGE ? 0 : 1 };
}

const transport: HttpTransport = {
  post(request) {
    const params = request.fields.find(([name]) => name === 'params')?.[1] ?? '{}';
    const envelope = JSON.parse(params) as Record<string, unknown>;
    const body =
      envelope.method === 'getlist'
        ? listReply(envelope)
        : { status: true, msg: '', shareScore: { shareOrder: { isOpen: 'true' } } };
    const done = new Promise<HttpResult>((resolve) =>
      setTimeout(() => {
        if (envelope.method === 'getlist') lastReply = performance.now();
        resolve({ ok: true, status: 200, body: JSON.stringify(body) });
      }, 0),
    );
    return { done, abort() {} };
  },
  get: (request) => fetchTransport.get(request),
};

const store = new Store(
  memoryBackend({ session_memberid: '1', session_login_name: '13800138000', 'page-order-idx': '4' }),
);
const engine = startBenchEngine(
  {
    'main/point_mall/myorders': () => import('../../src/pages/main/point_mall/myorders'),
    'main/point_mall/myorders_content': () => import('../../src/pages/main/point_mall/myorders_content'),
  },
  { http: transport, store },
);

const content = { win: 'myorders', frame: 'content' };
const drawnCards = document.getElementsByClassName('order-card');
const cards = () => drawnCards.length;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once `done()` holds after a change of the page, with the milliseconds since the last reply. */
function drawn(done: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve(performance.now() - lastReply);
    });
    observer.observe(document.getElementById('engine')!, { childList: true, subtree: true });
  });
}

Object.assign(window, {
  bench: {
    /** Opens my orders on its group tab; resolves with the first page's time. */
    open(): Promise<number> {
      engine.openWindow(null, 'myorders', '/main/point_mall/myorders.html');
      return drawn(() => cards() >= PER_PAGE);
    },
    /** A pull-up for the next page; resolves with its time. */
    more(): Promise<number> {
      const want = cards() + PER_PAGE;
      engine.bounceOf(content)?.pull(1);
      return drawn(() => cards() >= want);
    },
    /** Lets the counts run and answers the tick times. */
    async run(ms: number) {
      ticks.length = 0;
      await wait(ms);
      return [...ticks];
    },
    async close() {
      engine.closeWindow('myorders');
      await wait(100);
      return alive.size;
    },
    cards,
    timers: () => alive.size,
  },
});
