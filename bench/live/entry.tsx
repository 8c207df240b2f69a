// The live room benchmark's own app: the real engine and runtime with the real room windows and
// contents (the interactive room and the watch-only one), connected to the fixture's live message service. Older history comes from a transport
// of the benchmark's own (the fixture's room is short), and bursts of frames are handed to the
// room's connection as if they had just arrived, each timed on the engine's queue.
import { fetchTransport, type HttpTransport } from '../../src/engine/http';
import { browserSockets, type SocketClient } from '../../src/engine/natives/live_socket';
import { memoryBackend, Store } from '../../src/engine/store';
import { startBenchEngine } from '../bench_engine';

const HISTORY_PAGES = 10;
const POSTS_PER_PAGE = 10;
const start = Math.floor(Date.now() / 1000) - 86400;
const gifts = [
  ['鲜花', 'gift_flower.svg'],
  ['清茶', 'gift_tea.svg'],
  ['书签', 'gift_bookmark.svg'],
  ['钢笔', 'gift_pen.svg'],
].map(([name, picture], i) => ({
  gift_id: String(71 + i),
  gift_name: name,
  gift_pointnum: String(5 * (i + 1)),
  gift_image: { gift_image: `${location.origin}/fixture-img/live/${picture}` },
}));

/** Page p of the room's history: the newest page in time order, older pages newest first. */
function historyPage(p: number) {
  if (p >= HISTORY_PAGES) return { status: false, msg: '没有更多直播内容了', peplearr: anchor };
  const first = start - p * POSTS_PER_PAGE * 100;
  const posts = Array.from({ length: POSTS_PER_PAGE }, (_, i) => ({
    type: i % 5 === 4 ? '3' : '0',
    history_content: `第${p + 1}页第${i + 1}条：今天的书市来了很多读者，大家排队等签名。`,
    send_time: first + i * (i % 3 === 0 ? 200 : 60),
  }));
  return {
    status: true,
    msg: '',
    peplearr: anchor,
    giftOff: 'true',
    sendgif: 'true',
    bettingOff: 'true',
    arrMgFlg: '1',
    giftdata: { gift: gifts, happybean: '600' },
    decimal_type: '1',
    messarr: p === 0 ? posts : posts.reverse(),
    icon: {
      betting: `${location.origin}/fixture-img/live/icon_betting.svg`,
      gift: `${location.origin}/fixture-img/live/icon_gift.svg`,
    },
  };
}
const anchor = { img: '', nikename: '主播小羽', liver: '88' };

const transport: HttpTransport = {
  get: (request) => fetchTransport.get(request),
  post(request) {
    const params = request.fields.find(([name]) => name === 'params')?.[1] ?? '';
    if (!params.includes('"showHistory"')) return fetchTransport.post(request);
    const { page } = JSON.parse(params) as { page: number };
    const text = JSON.stringify(historyPage(page));
    return { done: Promise.resolve({ ok: true as const, status: 200, body: text }), abort: () => {} };
  },
};

/** The room's connection as the page holds it: frames can also be handed to it directly. */
let arrive: ((text: string) => void) | null = null;
const sockets: SocketClient = {
  connect(url, onFrame) {
    arrive = onFrame;
    return browserSockets.connect(url, onFrame);
  },
};

const store = new Store(
  memoryBackend({
    session_memberid: '1',
    session_user: '13800138000',
    live_id: '81',
    live_title81: '新书发布会',
    deviceType: 'Android',
  }),
);
const engine = startBenchEngine(
  {
    'main/live/picandtxt_live': () => import('../../src/pages/main/live/picandtxt_live'),
    'main/live/picandtxt_live_content': () => import('../../src/pages/main/live/picandtxt_live_content'),
    'main/live/textorimage': () => import('../../src/pages/main/live/textorimage'),
    'main/live/textorimage_content': () => import('../../src/pages/main/live/textorimage_content'),
  },
  { http: transport, store, sockets },
);

const frameShown = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const stream = () => document.querySelector<HTMLElement>('.lv-stream');
const blocks = () => document.querySelectorAll('.lv-block').length;

/** Frame i of the run: comments, gifts, joins, leaves and anchor posts. */
function frameText(i: number): string {
  const name = `读者${i % 37}`;
  switch (i % 10) {
    case 0:
      return JSON.stringify({
        return_type: '1',
        member_type: '0',
        type: '0',
        text: `主播：第${i}条直播`,
        time: start + 86400 + i,
      });
    case 1:
      return JSON.stringify({
        return_type: '1',
        member_type: '1',
        type: '3',
        text: { gift_id: i % 4, send_num: '1' },
        member_usernm: name,
      });
    case 2:
      return JSON.stringify({ return_type: '2', member_type: '1', text: i % 4 === 0 ? '' : name });
    case 3:
      return JSON.stringify({ return_type: '3', member_usernm: name });
    case 4:
      return JSON.stringify({
        return_type: '1',
        member_type: '0',
        type: '3',
        text: { betting_con: `押宝第${i}期开始了` },
        time: start + 86400 + i,
      });
    default:
      return JSON.stringify({
        return_type: '1',
        member_type: '1',
        type: '0',
        text: `第${i}条评论<b>真好</b>`,
        member_usernm: name,
      });
  }
}

/** The rooms' windows, and how long after a page each lays its list out. */
const ROOMS = { picandtxt_live: 50, textorimage: 1000 } as const;
type RoomName = keyof typeof ROOMS;
let room: RoomName = 'picandtxt_live';

Object.assign(window, {
  bench: {
    /** Opens a room and waits for its first history page, shown. */
    async open(name: RoomName = 'picandtxt_live'): Promise<void> {
      room = name;
      engine.openWindow(null, name, `/main/live/${name}.html`);
      while (blocks() < POSTS_PER_PAGE || !arrive || stream()?.hidden !== false) await wait(10);
      await wait(100);
    },
    /** Scrolls the stream to its top for the next older page; the top post's move on screen, in px. */
    async older(): Promise<{ drift: number; ms: number }> {
      const el = stream()!;
      const before = blocks();
      const top = el.querySelector<HTMLElement>('.lv-block')!;
      const from = performance.now();
      el.scrollTop = 0;
      el.dispatchEvent(new Event('scroll'));
      const y0 = top.getBoundingClientRect().top;
      while (blocks() === before) await wait(1);
      await frameShown();
      const ms = performance.now() - from;
      const drift = top.getBoundingClientRect().top - y0;
      // The layout after each page re-sizes the stream; the top post must not move then either.
      await wait(ROOMS[room] + 30);
      await frameShown();
      return { drift: Math.max(Math.abs(drift), Math.abs(top.getBoundingClientRect().top - y0)), ms };
    },
    /**
     * Hands `count` frames to the room in bursts of `burst`; each frame timed on the engine's queue,
     * and each burst from its arrival to the frame that shows it.
     */
    async frames(count: number, burst: number): Promise<{ perFrame: number[]; perBurst: number[] }> {
      const perFrame: number[] = [];
      const perBurst: number[] = [];
      for (let sent = 0; sent < count; sent += burst) {
        const marks: number[] = [];
        const from = performance.now();
        engine.tasks.post(() => marks.push(performance.now()));
        for (let i = sent; i < Math.min(count, sent + burst); i++) {
          arrive?.(frameText(i));
          engine.tasks.post(() => marks.push(performance.now()));
        }
        await frameShown();
        perBurst.push(performance.now() - from);
        for (let i = 1; i < marks.length; i++) perFrame.push(marks[i] - marks[i - 1]);
        await wait(5);
      }
      return { perFrame, perBurst };
    },
    lines: () => document.querySelectorAll('.lv-line').length,
    blocks,
    async close(): Promise<void> {
      engine.closeWindow(room);
      // The closed room's frame handler must not be kept alive by the benchmark itself.
      arrive = null;
      await wait(100);
    },
  },
});
