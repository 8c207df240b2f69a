import type { Environment } from '../../src/engine/device';
import {
  type CallTarget,
  Engine,
  type LogLevel,
  type PageDefinition,
  type PageTable,
  type WindowInfo,
} from '../../src/engine/engine';
import { memoryBackend, Store } from '../../src/engine/store';
import { pageTable } from '../../src/page_table';
import { ScriptedBackend } from './backend';
import { DeviceDouble, DialogDouble, NativeDouble } from './natives';
import { trackErrors } from './setup';
import { SocketDouble } from './sockets';

export type { RecordedRequest } from './backend';
export { reply } from './backend';

// Captured before any test fakes the clock: settling must wait on real time for module loads.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const tick = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

export interface BootOptions {
  /** The page opened as `root` (default the real root page `index`). */
  start?: string;
  /** Store contents before the app starts. */
  store?: Record<string, string>;
  env?: Partial<Environment>;
  /** Test pages put into the page tree beside (or in place of) the real ones. */
  pages?: Record<string, PageDefinition>;
  /** Page loaders of their own (a page whose code never arrives), beside the pages above. */
  loaders?: PageTable;
  /** The waits before a page's code that did not arrive is asked for again (none unless given). */
  retryWaits?: readonly number[];
  /** Leave real pages out of the tree, so only test pages exist. */
  onlyTestPages?: boolean;
  /** Real pages left out of the tree, as if the app had not built them. */
  withoutPages?: string[];
  /** Scripts the backend before the app starts. */
  backend?: (backend: ScriptedBackend) => void;
  natives?: (natives: NativeDouble) => void;
  device?: (device: DeviceDouble) => void;
}

export interface Harness {
  engine: Engine;
  backend: ScriptedBackend;
  natives: NativeDouble;
  /** The live message service's end of the pages' WebSocket connections. */
  sockets: SocketDouble;
  dialogs: DialogDouble;
  device: DeviceDouble;
  store: Store;
  logs: Array<{ level: LogLevel; message: string }>;
  /**
   * Runs everything the last step caused: queued calls, replies, page loads, renders. With
   * `pendingLoads` a test whose page code is held back on purpose does not wait for it.
   */
  settle(options?: { pendingLoads?: boolean }): Promise<void>;
  windows(): WindowInfo[];
  /** Names of the open windows, bottom to top. */
  windowNames(): string[];
  window(name: string): WindowInfo | undefined;
  popover(win: string, name: string): WindowInfo['popovers'][number] | undefined;
  /** The page element of a window or popover. */
  frame(win: string, popover?: string): HTMLElement;
  /** Visible text of a page. */
  text(win: string, popover?: string): string;
  /** Taps the element whose own text is `label`, searching the top window first (or the named frame). */
  tap(label: string, where?: CallTarget): Promise<void>;
  /** Types into the field matched by the CSS selector (top window first, or in the named frame). */
  fill(selector: string, value: string, where?: CallTarget): Promise<void>;
  /** The first element matching the CSS selector, top window first (or in the named frame). */
  query<E extends Element = HTMLElement>(selector: string, where?: CallTarget): E | null;
  call(target: CallTarget, fn: string, ...args: unknown[]): Promise<void>;
  back(): Promise<void>;
}

export async function boot(options: BootOptions = {}): Promise<Harness> {
  const container = document.createElement('div');
  container.id = 'engine';
  document.body.replaceChildren(container);
  const backend = new ScriptedBackend();
  const natives = new NativeDouble();
  const sockets = new SocketDouble();
  const dialogs = new DialogDouble();
  const device = new DeviceDouble();
  options.backend?.(backend);
  options.natives?.(natives);
  options.device?.(device);
  const store = new Store(memoryBackend(options.store));
  const pages: PageTable = options.onlyTestPages ? {} : { ...pageTable() };
  for (const path of options.withoutPages ?? []) delete pages[path];
  for (const [path, definition] of Object.entries(options.pages ?? {})) {
    pages[path] = () => Promise.resolve({ default: definition });
  }
  Object.assign(pages, options.loaders);
  const logs: Harness['logs'] = [];
  const env: Environment = {
    screenWidth: 375,
    screenHeight: 812,
    userAgent: 'Mozilla/5.0 (Linux; Android 10; TestPhone) AppleWebKit/537.36 Mobile Safari/537.36',
    ios7Style: '0',
    fullScreen: '0',
    orientation: 'portrait',
    ...options.env,
  };
  const engine = new Engine({
    pages,
    container,
    store,
    http: backend,
    dialogs,
    device,
    env,
    natives: natives.plugins,
    sockets,
    log: (level, message) => void logs.push({ level, message }),
    retryWaits: options.retryWaits ?? [],
  });
  const errors = trackErrors();
  engine.onError((error) => errors.push(error));

  async function settle(options: { pendingLoads?: boolean } = {}): Promise<void> {
    // A page's first load transforms its module graph, which under a loaded test run can take
    // seconds: wait on the clock for loads, and count rounds only for the rest.
    const deadline = performance.now() + 15_000;
    let quiet = 0;
    // Rounds since the last page load ended: the work a load starts (its own requests and
    // renders) gets its full share of rounds however long the load itself took.
    let rounds = 0;
    while (quiet < 3) {
      engine.tasks.drain();
      await tick();
      const busy = engine.busy;
      if (busy.loading === 0 && busy.tasks === 0 && backend.pending === 0) quiet++;
      else quiet = 0;
      if (busy.loading > 0 && !options.pendingLoads && performance.now() < deadline) rounds = 0;
      else if (++rounds >= 500) break;
    }
    if (errors.length > 0) throw errors[0];
  }

  function frame(win: string, popover?: string): HTMLElement {
    const el = engine.frameElement({ win, frame: popover });
    if (!el) throw new Error(`no frame ${win}${popover ? `/${popover}` : ''}`);
    return el;
  }

  function searchOrder(where?: CallTarget): HTMLElement[] {
    if (where) return [frame(where.win, where.frame)];
    const order: HTMLElement[] = [];
    for (const win of [...engine.describe()].reverse()) {
      for (const pop of [...win.popovers].reverse()) {
        const el = engine.frameElement({ win: win.name, frame: pop.name });
        if (el) order.push(el);
      }
      const el = engine.frameElement({ win: win.name });
      if (el) order.push(el);
    }
    return order;
  }

  const harness: Harness = {
    engine,
    backend,
    natives,
    sockets,
    dialogs,
    device,
    store,
    logs,
    settle,
    windows: () => engine.describe(),
    windowNames: () => engine.describe().map((w) => w.name),
    window: (name) => engine.describe().find((w) => w.name === name),
    popover: (win, name) =>
      engine
        .describe()
        .find((w) => w.name === win)
        ?.popovers.find((p) => p.name === name),
    frame,
    text: (win, popover) => frame(win, popover).textContent ?? '',
    async tap(label, where) {
      for (const root of searchOrder(where)) {
        const target = findByText(root, label);
        if (target) {
          target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
          await settle();
          return;
        }
      }
      throw new Error(`nothing to tap with the text "${label}"`);
    },
    query<E extends Element = HTMLElement>(selector: string, where?: CallTarget): E | null {
      for (const root of searchOrder(where)) {
        const found = root.querySelector<E>(selector);
        if (found) return found;
      }
      return null;
    },
    async fill(selector, value, where) {
      const field = harness.query<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(selector, where);
      if (!field) throw new Error(`no field ${selector}`);
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
      await settle();
    },
    async call(target, fn, ...args) {
      engine.call(target, fn, args);
      await settle();
    },
    async back() {
      engine.back();
      await settle();
    },
  };
  engine.start(options.start ?? 'index');
  await settle();
  return harness;
}

/** The innermost element whose whole text (trimmed) is the label; buttons and links first. */
function findByText(root: HTMLElement, label: string): HTMLElement | undefined {
  const all = [...root.querySelectorAll<HTMLElement>('*')].filter(
    (el) => (el.textContent ?? '').trim() === label || (el instanceof HTMLInputElement && el.value === label),
  );
  const innermost = all.filter((el) => !all.some((other) => other !== el && el.contains(other)));
  return innermost.find((el) => el.closest('button, a, [role=button]')) ?? innermost[0];
}
