// The shake game benchmark's own app: the real engine and runtime with the real shake window and
// content. The setup comes from the transport here, and every draw is turned away at once, so the
// game listens on after each trigger; the motion sensor is fed by the benchmark.
import type { HttpExchange, HttpResult, HttpTransport } from '../../src/engine/http';
import { getAddress } from '../../src/engine/http';
import type { MotionReading, MotionSensor } from '../../src/engine/natives';
import { memoryBackend, Store } from '../../src/engine/store';
import { TaskQueue } from '../../src/engine/tasks';
import { startBenchEngine } from '../bench_engine';

let draws = 0;

// The time the engine's queue spends running what was posted to it: here, the readings handed to
// the game and what the game does with them.
let drainMs = 0;
const drain = TaskQueue.prototype.drain;
TaskQueue.prototype.drain = function (this: TaskQueue) {
  const start = performance.now();
  drain.call(this);
  drainMs += performance.now() - start;
};

const answered = (body: string): HttpExchange => ({
  done: new Promise<HttpResult>((resolve) => setTimeout(() => resolve({ ok: true, status: 200, body }), 0)),
  abort() {},
});

const transport: HttpTransport = {
  get(request) {
    draws++;
    const callback = new URL(getAddress(request)).searchParams.get('callback') ?? '';
    return answered(`${callback}(${JSON.stringify({ msg: '本轮奖品已摇完', joinnum: String(draws) })});`);
  },
  post(request) {
    const params = request.fields.find(([name]) => name === 'params')?.[1] ?? '{}';
    const { method } = JSON.parse(params) as { method?: string };
    const body =
      method === 'getShakeInfo'
        ? {
            status: true,
            shake_degree: '8',
            joinnum: '1286',
            shakedata: { shake_id: '1', shake_bg: 'true', shake_logo: '', shake_slider: '', shake_desc: '' },
          }
        : { status: true, data: '摇一摇' };
    return answered(JSON.stringify(body));
  },
};

const listeners = new Set<(reading: MotionReading) => void>();
const sensor: MotionSensor = {
  watch(onReading) {
    const own = (reading: MotionReading) => onReading(reading);
    listeners.add(own);
    return { close: () => void listeners.delete(own) };
  },
};

const engine = startBenchEngine(
  {
    'main/interact/shake': () => import('../../src/pages/main/interact/shake'),
    'main/interact/shake_content': () => import('../../src/pages/main/interact/shake_content'),
  },
  {
    http: transport,
    store: new Store(memoryBackend({ session_memberid: '1', session_user: '13800138000' })),
    natives: { sensor },
  },
);

/** The x reading at step i of 60 a second: a hand's small tremor, and a hard swing every 5 s. */
function readingAt(i: number): number {
  const inSwing = i % 300;
  if (inSwing === 10) return 12;
  if (inSwing === 14) return -12;
  return 2.5 * Math.sin(i / 3) + 0.5 * Math.sin(i * 1.7);
}

Object.assign(window, {
  bench: {
    async open(): Promise<void> {
      engine.openWindow(null, 'shake', '/main/interact/shake.html');
      while (listeners.size === 0) await new Promise((r) => setTimeout(r, 20));
    },
    /**
     * Feeds `seconds` of readings at 60 a second (`feed` false: the same ticks without readings);
     * answers the draws sent and the mutation batches seen in the game's frame outside the 200 ms
     * after each swing.
     */
    run(
      seconds: number,
      feed = true,
    ): Promise<{ readings: number; draws: number; quietRenders: number; swingRenders: number; drainMs: number }> {
      const startDrain = drainMs;
      const frame = document.querySelector('[data-frame="content"]') ?? document.getElementById('engine')!;
      const startDraws = draws;
      let quietRenders = 0;
      let swingRenders = 0;
      let lastSwing = -Infinity;
      const observer = new MutationObserver(() => {
        if (performance.now() - lastSwing < 200) swingRenders++;
        else quietRenders++;
      });
      observer.observe(frame, { childList: true, subtree: true, attributes: true, characterData: true });
      const total = seconds * 60;
      let i = 0;
      return new Promise((resolve) => {
        const timer = setInterval(() => {
          if (feed) {
            const x = readingAt(i);
            if (Math.abs(x) > 8) lastSwing = performance.now();
            for (const listener of [...listeners]) listener({ x, y: 0, z: 9.8 });
          }
          if (++i < total) return;
          clearInterval(timer);
          setTimeout(() => {
            observer.disconnect();
            resolve({
              readings: feed ? total : 0,
              draws: draws - startDraws,
              quietRenders,
              swingRenders,
              drainMs: drainMs - startDrain,
            });
          }, 300);
        }, 1000 / 60);
      });
    },
  },
});
