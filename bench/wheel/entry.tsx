// The wheel benchmark's own app: the real engine and runtime with the real virtual-prize wheel,
// against replies made here: 12 sectors whose pictures are the fixture's. It notes when the last
// sector picture has loaded and when the wheel has been drawn after it, and counts the animation
// frames of a whole turn.
import { fetchTransport, type HttpTransport } from '../../src/engine/http';
import { memoryBackend, Store } from '../../src/engine/store';
import { startBenchEngine } from '../bench_engine';

/**
 * This is also the divisor for counting canvas restores below, so it has to equal the number of
 * sectors the reply describes.
 */
const SECTORS = 12;
/**
 * Written out by hand, unlike the reply's other sector lists, so a change of SECTORS needs a
 * change here too.
 */
const PICTURES = [
  '/fixture-img/goods/notebook-blue.svg',
  '/fixture-img/goods/notebook-white.svg',
  '/fixture-img/goods/teacup-106.svg',
  '/fixture-img/goods/fan-105.svg',
  '/fixture-img/goods/set-9101.svg',
  '/fixture-img/goods/detail-paper.svg',
  '/fixture-img/mall/cat-11.svg',
  '/fixture-img/mall/cat-12.svg',
  '/fixture-img/mall/cat-13.svg',
  '/fixture-img/mall/cat-14.svg',
  '/fixture-img/mall/cat-15.svg',
  '/fixture-img/mall/cat-16.svg',
];

/**
 * Each load overwrites this, so once loading is over it holds the time of the last one. Images
 * made from markup do not pass through the replaced constructor and are not seen.
 */
let lastPicture = 0;
let drawnAt = 0;
let restores = 0;
let clearedAt = 0;
const RealImage = window.Image;
window.Image = class extends RealImage {
  constructor() {
    super();
    this.addEventListener('load', () => {
      lastPicture = performance.now();
    });
  }
} as typeof Image;
const realClear = CanvasRenderingContext2D.prototype.clearRect;
// The time is taken before the real clear, and drawnAt after the real restore, so their difference
// covers the whole drawing between them.
CanvasRenderingContext2D.prototype.clearRect = function clearRect(this: CanvasRenderingContext2D, ...args) {
  clearedAt = performance.now();
  realClear.apply(this, args);
};
// The wheel is drawn when its last sector's frame is put back.
const realRestore = CanvasRenderingContext2D.prototype.restore;
CanvasRenderingContext2D.prototype.restore = function restore(this: CanvasRenderingContext2D) {
  realRestore.call(this);
  // Restores on any canvas count together: the 12th sets drawnAt, the 13th to 23rd leave it alone
  // and the 24th moves it on.
  if (++restores % SECTORS === 0) drawnAt = performance.now();
};

/**
 * Sectors 1, 4, 7 and 10 get the value '4' and the others '1'. The one free turn given here is '0'
 * in the disPoint reply.
 */
function setupReply() {
  return {
    status: true,
    msg: '',
    points: '600',
    times: '-',
    free_num: '1',
    usepoints: '20',
    prize: Array.from({ length: SECTORS }, (_, i) => `奖品${i + 1}`),
    pictures: PICTURES,
    value: Array.from({ length: SECTORS }, (_, i) => (i % 3 === 0 ? '4' : '1')),
    colors: Array.from({ length: SECTORS }, (_, i) => (i % 2 ? '#fff2cc' : '#ffd966')),
    backimg: '',
    prize_top: Array.from({ length: 8 }, (_, i) => ({ name: `138****00${i}`, prize: `奖品${i + 1}` })),
    scorebalancecolor: '#ffffff',
    lablecolor: '#ffe599',
    getprizenumbercolor: '#ffffff',
    prizelistbgimage: '',
    prizelistbgcolor: '#ffe0b3',
    prizelistlabelcolor: '#8a4b00',
  };
}

const transport: HttpTransport = {
  get: (request) => fetchTransport.get(request),
  // The method named in the JSON of the params field picks the reply; without that field, or with
  // another method, it is a bare { status: true }. An abort does nothing, so the reply still
  // arrives.
  post(request) {
    const params = JSON.parse(request.fields.find(([name]) => name === 'params')?.[1] ?? '{}');
    let body: unknown = { status: true };
    if (params.method === 'getPrize') body = setupReply();
    else if (params.method === 'getRules')
      body = {
        rules: '<p>规则</p>',
        prizerulebgimage: '',
        prizerulebgcolor: '#fff',
        prizerulelabelcolor: '#333',
        myAward: '',
      };
    else if (params.method === 'disPoint')
      body = { status: true, msg: '', mesg: '', prized: 5, prize_id: '', times: '-', free_num: '0' };
    const text = JSON.stringify(body);
    const done = new Promise<{ ok: true; status: number; body: string }>((resolve) =>
      setTimeout(() => resolve({ ok: true, status: 200, body: text }), 5),
    );
    return { done, abort() {} };
  },
};

const store = new Store(memoryBackend({ score_name: '欢乐豆', session_user: '13800138000', session_memberid: '1' }));
const engine = startBenchEngine(
  {
    'main/point_mall/point_prize': () => import('../../src/pages/main/point_mall/point_prize'),
    'main/point_mall/point_prize_content': () => import('../../src/pages/main/point_mall/point_prize_content'),
  },
  { http: transport, store },
);

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * There is no time limit: a condition that never comes true keeps the caller waiting.
 */
async function until(test: () => boolean) {
  while (!test()) await wait(5);
}
const frame = () => engine.frameElement({ win: 'point_prize', frame: 'content' });
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

Object.assign(window, {
  bench: {
    /** Opens the wheel; answers the time from the last picture to the wheel drawn, and to its paint. */
    async open() {
      // Counting from zero keeps the restores in step with the sectors; a leftover count of 5
      // would end the wheel at its 7th.
      restores = 0;
      drawnAt = 0;
      engine.openWindow(null, 'point_prize', '/main/point_mall/point_prize.html');
      await until(() => drawnAt > 0);
      const drawn = drawnAt - lastPicture;
      await nextFrame();
      // With the last picture at 1000 ms, the clear at 1004, the 12th restore at 1010 and the next
      // frame at 1020, this gives drawn 10, drawing 6 and painted 20.
      return { drawn, drawing: drawnAt - clearedAt, painted: performance.now() - lastPicture };
    },
    /** Spins once and counts the animation frames of the turn, against a 60 Hz display's. */
    async spin() {
      frame()?.querySelector<HTMLElement>('.wh-pointer')?.click();
      await until(() => document.querySelector('.eng-dialog') !== null);
      const buttons = [...document.querySelectorAll<HTMLElement>('.eng-dialog button')];
      buttons.find((b) => b.textContent === '抽奖')?.click();
      const canvas = frame()!.querySelector<HTMLElement>('.wh-canvas')!;
      await until(() => canvas.style.transition.startsWith('transform'));
      const start = performance.now();
      const stamps: number[] = [];
      // The turn lasts until the page sets the canvas's inline transition to 'none'; one timestamp
      // is kept per animation frame.
      while (canvas.style.transition !== 'none') {
        stamps.push(await new Promise<number>((resolve) => requestAnimationFrame(resolve)));
      }
      const ms = performance.now() - start;
      let dropped = 0;
      // A gap of 50 ms is three 60 Hz intervals, so two frames were dropped; 20 ms rounds to one
      // interval and none. The floor of 0 keeps the short gaps of a faster display from counting
      // as negative.
      for (let i = 1; i < stamps.length; i++)
        dropped += Math.max(0, Math.round((stamps[i] - stamps[i - 1]) / (1000 / 60)) - 1);
      return { ms, frames: stamps.length, dropped };
    },
  },
});
