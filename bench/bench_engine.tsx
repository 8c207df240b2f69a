// What the benchmarks' own apps share: the real engine in the page, with a root page of its own.
import { browserDevice, browserEnvironment } from '../src/engine/device';
import { browserDialogs } from '../src/engine/dialogs';
import { Engine, type PageDefinition, type PageTable } from '../src/engine/engine';
import { fetchTransport, type HttpTransport } from '../src/engine/http';
import { browserNatives, type NativePlugins } from '../src/engine/natives';
import type { SocketClient } from '../src/engine/natives/live_socket';
import { memoryBackend, Store } from '../src/engine/store';
import { definePage } from '../src/runtime/page/page';
import '../src/styles/engine.css';
import '../src/styles/runtime.css';

/** A page module of the benchmark's own, as the page table hands it out. */
export const asModule = (definition: PageDefinition) => () => Promise.resolve({ default: definition });

/** Starts the engine on the page's #engine with `pages` and a bare root window. */
export function startBenchEngine(
  pages: PageTable,
  options: { http?: HttpTransport; store?: Store; sockets?: SocketClient; natives?: Partial<NativePlugins> } = {},
): Engine {
  const root = definePage(() => () => <div>root</div>);
  const engine = new Engine({
    pages: { index: asModule(root), ...pages },
    container: document.getElementById('engine')!,
    store: options.store ?? new Store(memoryBackend()),
    http: options.http ?? fetchTransport,
    dialogs: browserDialogs(document.getElementById('engine-dialogs')!),
    device: browserDevice(navigator.userAgent, window.localStorage),
    env: browserEnvironment(),
    natives: { ...browserNatives(window.localStorage), ...options.natives },
    sockets: options.sockets,
    log: () => {},
  });
  engine.start('index');
  return engine;
}

/**
 * A transport that notes when the newest reply to a request whose envelope holds one of `markers`
 * (method or controller names in quotes) arrived, so a benchmark can time what a page does with it.
 * `reshape` may turn such a reply's body into another before it is noted (a longer page made of
 * the fixture's rows).
 */
export function replyClock(
  markers: string | string[],
  reshape?: (params: string, body: string) => string,
): { transport: HttpTransport; lastReply(): number } {
  const wanted = Array.isArray(markers) ? markers : [markers];
  let at = 0;
  const transport: HttpTransport = {
    get: (request) => fetchTransport.get(request),
    post(request) {
      const exchange = fetchTransport.post(request);
      const params = request.fields.find(([name]) => name === 'params')?.[1] ?? '';
      const noted = wanted.some((marker) => params.includes(marker));
      const done = exchange.done.then((result) => {
        if (!noted) return result;
        const shaped = reshape && result.ok ? { ...result, body: reshape(params, result.body) } : result;
        at = performance.now();
        return shaped;
      });
      return { done, abort: () => exchange.abort() };
    },
  };
  return { transport, lastReply: () => at };
}

/**
 * Wraps the page's interval timers from now on: each one-second tick is timed from its start to
 * the redraw it caused (the view redraws in a microtask after the tick's change), and the timers
 * alive are counted.
 */
export function timeSecondTicks(): { ticks: number[]; alive: Set<number> } {
  const alive = new Set<number>();
  const ticks: number[] = [];
  const realSetInterval = window.setInterval.bind(window);
  const realClearInterval = window.clearInterval.bind(window);
  window.setInterval = ((fn: () => void, ms?: number) => {
    const id = realSetInterval(() => {
      const start = performance.now();
      fn();
      void Promise.resolve()
        .then(() => undefined)
        .then(() => {
          if (ms === 1000) ticks.push(performance.now() - start);
        });
    }, ms);
    alive.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) alive.delete(id);
    realClearInterval(id);
  }) as typeof window.clearInterval;
  return { ticks, alive };
}
