import { type BounceParams, type BounceSide, BounceViews } from './bounce';
import { Broadcasts } from './broadcasts';
import type { DeviceService, Environment } from './device';
import { keepingTimedToasts, type NativeDialogs, type SharedDialogs } from './dialogs';
import { loadWithRetries, RETRY_WAITS } from './fresh_import';
import type { HttpExchange, HttpGetRequest, HttpRequest, HttpResult, HttpTransport } from './http';
import { type NativePlugins, scopeNatives } from './natives';
import { ENGINE_ERRORS } from './natives/engine_errors';
import { browserSockets, type SocketClient, type SocketConnection } from './natives/live_socket';
import { isWebAddress, pageNameOf, resolvePagePath } from './paths';
import type { Store } from './store';
import { TaskQueue } from './tasks';

/** A page module's default export: mounts the page into the frame the engine gives it. */
export interface PageDefinition {
  mount(host: FrameHost): void | Promise<void>;
}

export type PageLoader = () => Promise<{ default: PageDefinition }>;
/** Page path ("main/base/login") to its lazy loader. */
export type PageTable = Record<string, PageLoader>;

export type ExposedFunction = (...args: any[]) => unknown;

/**
 * What a page asks for when an open call brings its window forward without reloading it (a
 * back, or a script call, brings nothing forward). `stale` says the page shows another record
 * than the one the store now names: the whole window is then loaded afresh, as a new open would
 * show it. Otherwise `refresh` runs, for a figure or list another screen may have changed.
 *
 * `shows` names what the page shows of the member that other screens change (a balance, the
 * orders): when a page says one of them changed, `refresh` runs once the window is on top, at
 * once when it is, else when the windows above it have gone. A script call that runs the
 * refresh itself meanwhile (a closing screen's own reload call) counts as it.
 */
export interface ForwardWatch {
  stale?: () => boolean;
  refresh?: () => void;
  shows?: readonly string[];
}

/** Where a script call goes: a window, or a popover of a window. */
export interface CallTarget {
  win: string;
  frame?: string;
}

export interface Rect {
  x: number;
  y: number;
  /** 0 fills the window's width from x. */
  w: number;
  /** 0 fills the window's height from y. */
  h: number;
}

export interface WindowOptions {
  /** The window service's animation id, passed through (0 = none). */
  anim?: number;
  /** Window type flags, passed through. */
  flags?: number;
  /** Animation duration in milliseconds. */
  duration?: number;
  /** Reload the page when the window is open already. */
  reload?: boolean;
  /** The window shows the windows beneath it where its page draws nothing (an advert over the root). */
  transparent?: boolean;
}

export interface PopoverOptions {
  flags?: number;
  reload?: boolean;
  /** Hears once whether the popover's page shows (true) or its code did not arrive (false). */
  shown?: (shown: boolean) => void;
}

/** Popover flag for an outside web page: no engine access, http(s) only. */
export const POPOVER_WEB = 512;

/** The toast a page whose code cannot be fetched leaves instead of its window. */
export const PAGE_LOAD_FAILED = '连接服务器失败';

export type Orientation = 'portrait' | 'landscape';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type Logger = (level: LogLevel, message: string, ...details: unknown[]) => void;

type FrameState = 'loading' | 'ready' | 'closed';

/**
 * Why a page's frame lets it go: it closes (its window or popover goes, or another page takes its
 * place), or it is loaded again in place. A reload is no close: the keys the page's opener left
 * for it are there for its next load, so a page that takes its own keys at its close leaves them.
 */
export type PageEnding = 'close' | 'reload';

class Frame {
  state: FrameState = 'loading';
  readonly exports = new Map<string, ExposedFunction>();
  pending: Array<() => void> = [];
  cleanups: Array<(ending: PageEnding) => void> = [];
  backHandler: (() => void) | null = null;
  forwardWatches: ForwardWatch[] = [];
  /** The watches whose refresh waits for the window to come on top after a change they show. */
  readonly changed = new Set<ForwardWatch>();
  /** Who waits to hear whether the page shows: told once it is ready, or once its load failed. */
  shownWaiters: Array<(shown: boolean) => void> = [];
  /** Counts the page loads of this frame, so a stale load or host can tell it is stale. */
  generation = 0;
  readonly resizeListeners = new Set<() => void>();
  readonly layer: HTMLElement;
  readonly mountPoint: HTMLElement;
  readonly bounce: BounceViews;
  z = 0;

  constructor(
    readonly kind: 'window' | 'popover',
    readonly name: string,
    public path: string,
    readonly windowFrame: WindowFrame | null,
    /** An outside web address shown instead of a page (popover flag 512). */
    readonly webUrl: string | null = null,
  ) {
    this.layer = document.createElement('div');
    this.layer.className = kind === 'window' ? 'eng-frame eng-window-page' : 'eng-frame eng-popover';
    this.layer.dataset.frame = name;
    this.mountPoint = document.createElement('div');
    this.mountPoint.className = 'eng-page';
    this.layer.append(this.mountPoint);
    this.bounce = new BounceViews(this.layer);
  }

  get win(): WindowFrame {
    return this.windowFrame ?? (this as unknown as WindowFrame);
  }
}

class WindowFrame extends Frame {
  readonly popovers = new Map<string, PopoverFrame>();
  readonly element: HTMLElement;
  constructor(
    name: string,
    path: string,
    public options: Required<Omit<WindowOptions, 'reload' | 'transparent'>>,
  ) {
    super('window', name, path, null);
    this.element = document.createElement('div');
    this.element.className = 'eng-window';
    this.element.dataset.window = name;
    this.element.append(this.layer);
  }
}

class PopoverFrame extends Frame {
  constructor(
    name: string,
    path: string,
    win: WindowFrame,
    public rect: Rect,
    public flags: number,
    webUrl: string | null,
  ) {
    super('popover', name, path, win, webUrl);
  }
}

export interface PopoverInfo {
  name: string;
  path: string;
  url: string | null;
  rect: Rect;
  flags: number;
  state: FrameState;
}

export interface WindowInfo {
  name: string;
  path: string;
  anim: number;
  flags: number;
  duration: number;
  state: FrameState;
  popovers: PopoverInfo[];
}

export interface EngineOptions {
  pages: PageTable;
  container: HTMLElement;
  store: Store;
  http: HttpTransport;
  dialogs: NativeDialogs;
  device: DeviceService;
  env: Environment;
  natives: NativePlugins;
  /** The reconnecting WebSocket client (the browser's when not given). */
  sockets?: SocketClient;
  log?: Logger;
  /** The waits before a page's code that did not arrive is asked for again (the runtime's when not given). */
  retryWaits?: readonly number[];
}

/**
 * The browser stand-in for the phone's multi-window engine: named windows stacked in one
 * document, popovers inside them, script calls between pages, and the services pages reach
 * through their frame host.
 */
export class Engine {
  readonly tasks: TaskQueue;
  /** The publish/subscribe channels between pages. */
  readonly broadcasts: Broadcasts;
  readonly store: Store;
  readonly env: Environment;
  private readonly windows = new Map<string, WindowFrame>();
  private readonly errorListeners = new Set<(error: unknown) => void>();
  private zCounter = 0;
  timerCounter = 0;
  /** The orientation pages asked for last (full-screen video turns the app to landscape), for tests. */
  requestedOrientation: Orientation | null = null;
  private loadingCount = 0;
  private inFlight = 0;
  private readonly log: Logger;
  private readonly dialogs: SharedDialogs;

  constructor(private readonly options: EngineOptions) {
    this.store = options.store;
    this.dialogs = keepingTimedToasts(options.dialogs);
    this.env = options.env;
    this.log = options.log ?? defaultLogger;
    this.tasks = new TaskQueue((error) => this.reportError(error));
    this.broadcasts = new Broadcasts(
      (task) => this.tasks.post(task),
      (error) => this.reportError(error),
    );
  }

  /** Opens the start page as the window `root`, which never closes. */
  start(startPage = 'index'): void {
    this.openWindow(null, 'root', `/${startPage}`, { anim: 0 });
  }

  /** Pages still loading, and exchanges still in flight: what a test waits for. */
  get busy(): { loading: number; inFlight: number; tasks: number } {
    return { loading: this.loadingCount, inFlight: this.inFlight, tasks: this.tasks.pending };
  }

  onError(listener: (error: unknown) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  reportError(error: unknown): void {
    if (this.errorListeners.size === 0) this.log('error', 'page error', error);
    for (const listener of this.errorListeners) listener(error);
  }

  /** A promise page code handed back: what it rejects with is reported, never left unhandled. */
  reportRejection(result: unknown): void {
    if (result instanceof Promise || (typeof result === 'object' && result !== null && 'then' in result)) {
      Promise.resolve(result).catch((error: unknown) => this.reportError(error));
    }
  }

  /** Runs page code, reporting what it throws instead of letting it escape into the engine. */
  guarded(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      this.reportError(error);
    }
  }

  hasPage(path: string): boolean {
    return Object.hasOwn(this.options.pages, path);
  }

  // ---- windows ------------------------------------------------------------------------------

  openWindow(from: Frame | null, name: string, address: string, options: WindowOptions = {}): void {
    const path = resolvePagePath(from?.path ?? '', address);
    if (!name || path === null || !this.hasPage(path)) {
      this.log('debug', `window ${name}: no page for ${address}`);
      return;
    }
    const existing = this.windows.get(name);
    const resolved = { anim: options.anim ?? 10, flags: options.flags ?? 0, duration: options.duration ?? 300 };
    if (existing) {
      existing.options = resolved;
      this.raise(existing);
      if (options.reload || existing.path !== path) this.reload(existing, path);
      else this.broughtForward(existing);
      return;
    }
    const frame = new WindowFrame(name, path, resolved);
    this.windows.set(name, frame);
    frame.element.dataset.anim = String(resolved.anim);
    if (options.transparent) frame.element.dataset.transparent = '';
    frame.element.style.setProperty('--eng-duration', `${resolved.duration}ms`);
    this.raise(frame);
    this.options.container.append(frame.element);
    this.load(frame);
  }

  /** Closes a window after the current task; a missing name does nothing, and root never closes. */
  closeWindow(name: string): void {
    this.tasks.post(() => {
      const frame = this.windows.get(name);
      if (!frame || name === 'root') return;
      for (const popover of frame.popovers.values()) this.unload(popover);
      frame.popovers.clear();
      this.unload(frame);
      frame.element.remove();
      this.windows.delete(name);
      this.markTop();
      this.refreshChanged(this.topWindow());
    });
  }

  /**
   * After the opener's task (which may still write the keys it hands over), the window's pages
   * are asked whether they still show what the store names: one stale page reloads the whole
   * window, popovers and all, so no sheet of the old record stays over the new one.
   */
  private broughtForward(win: WindowFrame): void {
    const generation = win.generation;
    this.tasks.post(() => {
      if (win.state === 'closed' || win.generation !== generation || this.windows.get(win.name) !== win) return;
      const watches = [win, ...win.popovers.values()]
        .filter((frame) => frame.state === 'ready')
        .flatMap((frame) => frame.forwardWatches);
      let stale = false;
      for (const watch of watches) {
        this.guarded(() => {
          if (!stale && watch.stale?.()) stale = true;
        });
      }
      if (stale) {
        this.reloadWindow(win);
        return;
      }
      for (const frame of [win, ...win.popovers.values()]) frame.changed.clear();
      for (const watch of watches) if (watch.refresh) this.guarded(watch.refresh);
    });
  }

  /**
   * A page says something it changed for the member (a balance, an order's state): the pages
   * that show it refresh once their window is on top; the one on top now, after this task. The
   * page that made the change shows it already.
   */
  recordChanged(record: string, from?: Frame): void {
    for (const win of this.windows.values()) {
      for (const frame of [win, ...win.popovers.values()]) {
        if (frame.state !== 'ready' || frame === from) continue;
        for (const watch of frame.forwardWatches)
          if (watch.refresh && watch.shows?.includes(record)) frame.changed.add(watch);
      }
    }
    this.refreshChanged(this.topWindow());
  }

  private topWindow(): WindowFrame | undefined {
    let top: WindowFrame | undefined;
    for (const frame of this.windows.values()) if (!top || frame.z > top.z) top = frame;
    return top;
  }

  /** After the current task, the waiting refreshes of a window that is still on top run. */
  private refreshChanged(win: WindowFrame | undefined): void {
    if (!win) return;
    const frames = [win, ...win.popovers.values()];
    if (frames.every((frame) => frame.changed.size === 0)) return;
    this.tasks.post(() => {
      if (this.topWindow() !== win) return;
      for (const frame of [win, ...win.popovers.values()]) {
        if (frame.state !== 'ready') continue;
        const waiting = [...frame.changed];
        frame.changed.clear();
        for (const watch of waiting) if (watch.refresh) this.guarded(watch.refresh);
      }
    });
  }

  /** Loads a window afresh: its popovers go, and its page opens again those it needs. */
  private reloadWindow(win: WindowFrame): void {
    for (const popover of win.popovers.values()) {
      this.unload(popover, 'reload');
      popover.layer.remove();
    }
    win.popovers.clear();
    this.unload(win, 'reload');
    this.load(win);
  }

  private raise(frame: WindowFrame): void {
    frame.z = ++this.zCounter;
    frame.element.style.zIndex = String(frame.z);
    this.markTop();
  }

  /**
   * Only the top window takes taps and keys. A window that slides in leaves part of the screen
   * below it uncovered for a moment; from its open call on, what shows there is no longer the
   * member's screen, so a quick second tap must not reach it.
   */
  private markTop(): void {
    const top = this.topWindow();
    for (const frame of this.windows.values()) frame.element.toggleAttribute('inert', frame !== top);
  }

  // ---- popovers -----------------------------------------------------------------------------

  openPopover(from: Frame, name: string, address: string, rect: Rect, options: PopoverOptions = {}): void {
    const win = from.win;
    if (win.state === 'closed' || !name) return;
    const flags = options.flags ?? 0;
    const web = (flags & POPOVER_WEB) !== 0;
    let path: string | null;
    if (web) {
      if (!isWebAddress(address)) {
        this.log('debug', `popover ${name}: refused address ${address}`);
        return;
      }
      path = address;
    } else {
      path = resolvePagePath(from.path, address);
      if (path === null || !this.hasPage(path)) {
        this.log('debug', `popover ${name}: no page for ${address}`);
        return;
      }
    }
    const existing = win.popovers.get(name);
    if (existing) {
      this.placePopover(existing, rect);
      this.raisePopover(existing);
      if (options.reload || existing.path !== path) {
        if (web) this.showWeb(existing, path);
        else this.reload(existing, path);
      }
      if (options.shown) this.whenShown(existing, options.shown);
      return;
    }
    const frame = new PopoverFrame(name, path, win, rect, flags, web ? path : null);
    if (options.shown) this.whenShown(frame, options.shown);
    win.popovers.set(name, frame);
    this.placePopover(frame, rect);
    this.raisePopover(frame);
    win.element.append(frame.layer);
    if (web) this.showWeb(frame, path);
    else this.load(frame);
  }

  setPopoverRect(from: Frame, name: string, rect: Rect): void {
    const frame = from.win.popovers.get(name);
    if (frame) this.placePopover(frame, rect);
  }

  bringPopoverToFront(from: Frame, name: string): void {
    const frame = from.win.popovers.get(name);
    if (frame) this.raisePopover(frame);
  }

  closePopover(from: Frame, name: string): void {
    const win = from.win;
    this.tasks.post(() => {
      const frame = win.popovers.get(name);
      if (!frame) return;
      this.unload(frame);
      frame.layer.remove();
      win.popovers.delete(name);
    });
  }

  private placePopover(frame: PopoverFrame, rect: Rect): void {
    frame.rect = { ...rect };
    const s = frame.layer.style;
    s.left = `${rect.x}px`;
    s.top = `${rect.y}px`;
    s.width = rect.w > 0 ? `${rect.w}px` : `calc(100% - ${rect.x}px)`;
    s.height = rect.h > 0 ? `${rect.h}px` : `calc(100% - ${rect.y}px)`;
    // What the page fixes is placed in the window (it holds fixed boxes); this is how far the
    // popover's foot stands above the window's, as a bottom offset in the window, so that a fixed
    // button can keep to the popover (a bar of the window page below it stays clear).
    s.setProperty('--eng-frame-foot', rect.h > 0 ? `calc(100% - ${rect.y + rect.h}px)` : '0px');
  }

  private raisePopover(frame: PopoverFrame): void {
    frame.z = ++this.zCounter;
    frame.layer.style.zIndex = String(frame.z);
  }

  private showWeb(frame: PopoverFrame, url: string): void {
    frame.path = url;
    const iframe = document.createElement('iframe');
    // No same-origin: the outside page cannot reach the engine, the store or other pages.
    iframe.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    iframe.setAttribute('referrerpolicy', 'no-referrer');
    iframe.src = url;
    iframe.className = 'eng-web';
    frame.mountPoint.replaceChildren(iframe);
    frame.state = 'ready';
    this.tellShown(frame, true);
  }

  private whenShown(frame: Frame, waiter: (shown: boolean) => void): void {
    if (frame.state === 'ready') this.tasks.post(() => waiter(true));
    else frame.shownWaiters.push(waiter);
  }

  private tellShown(frame: Frame, shown: boolean): void {
    const waiters = frame.shownWaiters;
    frame.shownWaiters = [];
    for (const waiter of waiters) this.tasks.post(() => waiter(shown));
  }

  // ---- page life ----------------------------------------------------------------------------

  private load(frame: Frame): void {
    const loader = this.options.pages[frame.path];
    frame.state = 'loading';
    const generation = ++frame.generation;
    // A reload or close while this load is under way makes it stale: it then mounts nothing.
    const current = () => frame.generation === generation && frame.state !== 'closed';
    this.loadingCount++;
    const host = this.createHost(frame, current);
    // A load gone stale asks no more: the frame that wanted it has closed or loads anew.
    const ask = () => (current() ? loader() : Promise.reject(new Error(`stale load of ${frame.path}`)));
    loadWithRetries(ask, this.options.retryWaits ?? RETRY_WAITS)
      .then(undefined, (error: unknown) => {
        // The page's code did not arrive, asked for again (a lost connection, a chunk gone after
        // an update): its frame goes, with the calls queued for it, rather than standing empty
        // over the app.
        if (current()) this.loadFailed(frame, error);
        return null;
      })
      .then(async (module) => {
        if (!module || !current()) return;
        await module.default.mount(host);
        if (!current()) return;
        frame.state = 'ready';
        this.tellShown(frame, true);
        const pending = frame.pending;
        frame.pending = [];
        for (const run of pending) run();
      })
      .catch((error) => this.reportError(error))
      .finally(() => this.loadingCount--);
  }

  private loadFailed(frame: Frame, error: unknown): void {
    this.log('error', `page ${frame.path} did not load`, error);
    this.tellShown(frame, false);
    this.discard(frame);
    this.codeMissing();
  }

  /** Tells the member that code a screen needs did not arrive, asked for again as it was. */
  codeMissing(): void {
    this.dialogs.toast({ type: 0, position: 5, message: PAGE_LOAD_FAILED, duration: 2000 });
    const { operation, code } = ENGINE_ERRORS.pageLoad;
    this.options.natives.engineErrors.report(operation, code, PAGE_LOAD_FAILED);
  }

  /** Takes a frame away at once, without a page to close. */
  private discard(frame: Frame): void {
    this.unload(frame);
    if (frame instanceof PopoverFrame) {
      frame.layer.remove();
      if (frame.win.popovers.get(frame.name) === frame) frame.win.popovers.delete(frame.name);
    } else if (frame instanceof WindowFrame && frame.name !== 'root') {
      frame.element.remove();
      if (this.windows.get(frame.name) === frame) this.windows.delete(frame.name);
      this.markTop();
    }
  }

  private unload(frame: Frame, ending: PageEnding = 'close'): void {
    if (frame.state === 'closed') return;
    frame.state = 'closed';
    frame.generation++;
    frame.pending = [];
    const cleanups = frame.cleanups.reverse();
    frame.cleanups = [];
    for (const cleanup of cleanups) {
      try {
        cleanup(ending);
      } catch (error) {
        this.reportError(error);
      }
    }
    frame.exports.clear();
    frame.resizeListeners.clear();
    frame.backHandler = null;
    frame.forwardWatches = [];
    frame.changed.clear();
    frame.bounce.dispose();
    frame.mountPoint.replaceChildren();
  }

  private reload(frame: Frame, path: string): void {
    this.unload(frame, path === frame.path ? 'reload' : 'close');
    frame.path = path;
    this.load(frame);
  }

  // ---- script calls -------------------------------------------------------------------------

  /**
   * Runs an exposed function of another page, fire and forget: after the sender's current task,
   * in the order sent, waiting for a page still loading, and doing nothing for a missing target.
   * Arguments travel as JSON, as the phone's script strings did.
   */
  call(target: CallTarget, fn: string, args: unknown[] = []): void {
    const payload = JSON.stringify(args);
    this.tasks.post(() => {
      const frame = this.findFrame(target);
      if (!frame || frame.state === 'closed') {
        this.log('debug', `call ${fn}: no ${target.win}/${target.frame ?? ''}`);
        return;
      }
      const run = () => {
        const impl = frame.exports.get(fn);
        if (!impl) {
          this.log('debug', `call ${fn}: not defined in ${frame.path}`);
          return;
        }
        // A page that reloads what it shows by a call needs no waiting refresh of the same.
        for (const watch of frame.changed) if (watch.refresh === impl) frame.changed.delete(watch);
        try {
          this.reportRejection(impl(...(JSON.parse(payload) as unknown[])));
        } catch (error) {
          this.reportError(error);
        }
      };
      if (frame.state === 'loading') frame.pending.push(run);
      else run();
    });
  }

  private findFrame(target: CallTarget): Frame | undefined {
    const win = this.windows.get(target.win);
    if (!win) return undefined;
    if (!target.frame || target.frame === target.win) return win;
    return win.popovers.get(target.frame);
  }

  // ---- environment --------------------------------------------------------------------------

  /** The back key goes to the top window: its page's handler when it took the key, else it closes. */
  back(): void {
    const top = this.topWindow();
    if (!top) return;
    const frames: Frame[] = [top, ...[...top.popovers.values()].sort((a, b) => b.z - a.z)];
    const taker = frames.find((frame) => frame.backHandler);
    if (taker?.backHandler) {
      const handler = taker.backHandler;
      this.tasks.post(handler);
    } else this.closeWindow(top.name);
  }

  /** A resize or rotation: every page of every window hears it. */
  resize(width: number, height: number): void {
    this.env.screenWidth = width;
    this.env.screenHeight = height;
    this.env.orientation = width > height ? 'landscape' : 'portrait';
    for (const win of this.windows.values()) {
      for (const frame of [win, ...win.popovers.values()]) {
        for (const listener of frame.resizeListeners) this.tasks.post(listener);
      }
    }
  }

  /**
   * The phone turns the whole app; a browser can lock the screen only in full screen, so the
   * request is recorded and tried, and a refusal changes nothing.
   */
  setOrientation(orientation: Orientation): void {
    if (this.requestedOrientation === orientation) return;
    this.requestedOrientation = orientation;
    const screenOrientation = (globalThis.screen?.orientation ?? undefined) as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined;
    screenOrientation?.lock?.(orientation)?.catch(() => undefined);
  }

  describe(): WindowInfo[] {
    return [...this.windows.values()]
      .sort((a, b) => a.z - b.z)
      .map((win) => ({
        name: win.name,
        path: win.path,
        ...win.options,
        state: win.state,
        popovers: [...win.popovers.values()]
          .sort((a, b) => a.z - b.z)
          .map((p) => ({ name: p.name, path: p.path, url: p.webUrl, rect: p.rect, flags: p.flags, state: p.state })),
      }));
  }

  /** The page element of a window or popover, for tests and the development frame. */
  frameElement(target: CallTarget): HTMLElement | undefined {
    return this.findFrame(target)?.mountPoint;
  }

  /** The pull-to-refresh views of a page, for tests and the development frame. */
  bounceOf(target: CallTarget): BounceViews | undefined {
    return this.findFrame(target)?.bounce;
  }

  // ---- the host a page sees -----------------------------------------------------------------

  private createHost(frame: Frame, alive: () => boolean): FrameHost {
    const engine = this;
    const timers = new Map<number, ReturnType<typeof setTimeout>>();
    const intervals = new Map<number, ReturnType<typeof setInterval>>();
    const exchanges = new Set<HttpExchange>();
    const sockets = new Set<SocketConnection>();
    const { dialogs, ended: dialogsEnded } = this.dialogs.forPage();
    frame.cleanups.push(() => {
      dialogsEnded();
      for (const socket of sockets) socket.close();
      sockets.clear();
      for (const real of timers.values()) clearTimeout(real);
      for (const real of intervals.values()) clearInterval(real);
      for (const exchange of exchanges) exchange.abort();
      timers.clear();
      intervals.clear();
      exchanges.clear();
    });
    const deliver = (run: () => void) => engine.tasks.post(() => alive() && run());
    const guard =
      <A extends unknown[]>(fn?: (...args: A) => void) =>
      (...args: A) => {
        if (fn) deliver(() => fn(...args));
      };

    return {
      kind: frame.kind,
      name: frame.name,
      windowName: frame.win.name,
      path: frame.path,
      el: frame.mountPoint,
      scroller: frame.layer,
      store: this.store,
      env: this.env,
      device: this.options.device,
      natives: scopeNatives(this.options.natives, deliver, alive, (cleanup) => frame.cleanups.push(cleanup)),
      sockets: {
        connect(url, onFrame) {
          const client = engine.options.sockets ?? browserSockets;
          const connection = client.connect(
            url,
            (text) => deliver(() => onFrame(text)),
            () => {
              if (alive()) engine.codeMissing();
            },
          );
          if (!alive()) {
            connection.close();
            return connection;
          }
          sockets.add(connection);
          return {
            send: (text) => {
              if (alive()) connection.send(text);
            },
            close: () => {
              sockets.delete(connection);
              connection.close();
            },
          };
        },
      },
      dialogs: {
        alert: (title, message, button, answered) => dialogs.alert(title, message, button, guard(answered)),
        confirm: (title, message, buttons, answered) => dialogs.confirm(title, message, buttons, guard(answered)),
        actionSheet: (title, cancel, buttons, answered) => dialogs.actionSheet(title, cancel, buttons, guard(answered)),
        toast: (request) => dialogs.toast(request),
        closeToast: () => dialogs.closeToast(),
      },
      log: (level, message, ...details) => engine.log(level, message, ...details),
      reportError: (error) => engine.reportError(error),
      codeMissing: () => engine.codeMissing(),
      isAlive: alive,

      http: {
        get(request, completed) {
          const exchange = engine.options.http.get(request);
          exchanges.add(exchange);
          engine.inFlight++;
          const finish = (result: HttpResult) => {
            engine.inFlight--;
            if (!exchanges.delete(exchange)) return;
            deliver(() => completed(result));
          };
          exchange.done.then(finish, () => finish({ ok: false, error: 'network' }));
        },
        post(request, completed, options) {
          const exchange = engine.options.http.post(request);
          // An exchange that outlives the page is not aborted at close; `deliver` still drops its completion.
          const outlive = options?.outlivePage === true;
          if (!outlive) exchanges.add(exchange);
          engine.inFlight++;
          const finish = (result: HttpResult) => {
            engine.inFlight--;
            if (!outlive && !exchanges.delete(exchange)) return;
            deliver(() => completed(result));
          };
          exchange.done.then(finish, () => finish({ ok: false, error: 'network' }));
        },
      },

      windows: {
        open: (name, address, options) => engine.openWindow(frame, name, address, options),
        close: (name) => engine.closeWindow(name ?? frame.win.name),
        openPopover: (name, address, rect, options) =>
          engine.openPopover(frame, name, address, rect, {
            ...options,
            shown: options?.shown && ((shown) => alive() && options.shown?.(shown)),
          }),
        closePopover: (name) => engine.closePopover(frame, name ?? frame.name),
        setPopoverRect: (name, rect) => engine.setPopoverRect(frame, name, rect),
        bringPopoverToFront: (name) => engine.bringPopoverToFront(frame, name),
        setOrientation: (orientation) => engine.setOrientation(orientation),
        isOpen: (name) => engine.windows.has(name),
        hasPage: (address) => {
          const path = resolvePagePath(frame.path, address);
          return path !== null && engine.hasPage(path);
        },
        prepare: (address) => {
          const path = resolvePagePath(frame.path, address);
          // A failed load is the open's to report, when one comes.
          if (path !== null && engine.hasPage(path)) engine.options.pages[path]().catch(() => undefined);
        },
      },

      call: (target, fn, ...args) => engine.call(target, fn, args),
      expose: (name, fn) => void frame.exports.set(name, fn),
      events: {
        subscribe(channel, listener) {
          const off = engine.broadcasts.subscribe(channel, (message) => {
            if (alive()) listener(message);
          });
          frame.cleanups.push(off);
          return off;
        },
        publish: (channel, message) => engine.broadcasts.publish(channel, message),
      },
      onBack: (handler) => {
        frame.backHandler = handler;
      },
      onForward: (watch) => {
        if (alive()) frame.forwardWatches.push(watch);
      },
      recordChanged: (record) => {
        if (alive()) engine.recordChanged(record, frame);
      },
      onResize: (listener) => {
        frame.resizeListeners.add(listener);
        return () => frame.resizeListeners.delete(listener);
      },
      bounce: {
        setParams: (side, params) => frame.bounce.setParams(side, params),
        show: (side, color) => frame.bounce.show(side, color),
        setNotify: (side, on) => frame.bounce.setNotify(side, on),
        reset: (side) => frame.bounce.reset(side),
        hide: (side) => frame.bounce.hide(side),
        setEnabled: (on) => frame.bounce.setEnabled(on),
        onPull: (listener) => frame.bounce.onPull(listener && ((side) => deliver(() => listener(side)))),
        onPullStart: (listener) => frame.bounce.onPullStart(listener && ((side) => deliver(() => listener(side)))),
      },

      setTimeout(fn, ms) {
        const id = ++engine.timerCounter;
        timers.set(
          id,
          setTimeout(() => {
            timers.delete(id);
            if (alive()) engine.guarded(fn);
          }, ms),
        );
        return id;
      },
      clearTimeout(id) {
        // Only this page's own timers: an id read from the store may belong to another page.
        const real = id === undefined ? undefined : timers.get(Number(id));
        if (real === undefined) return;
        clearTimeout(real);
        timers.delete(Number(id));
      },
      setInterval(fn, ms) {
        const id = ++engine.timerCounter;
        intervals.set(
          id,
          setInterval(() => {
            if (alive()) engine.guarded(fn);
          }, ms),
        );
        return id;
      },
      clearInterval(id) {
        const real = id === undefined ? undefined : intervals.get(Number(id));
        if (real === undefined) return;
        clearInterval(real);
        intervals.delete(Number(id));
      },
      listen(target, type, listener, options) {
        target.addEventListener(type, listener, options);
        frame.cleanups.push(() => target.removeEventListener(type, listener, options));
      },
      onClose(cleanup) {
        frame.cleanups.push(cleanup);
      },
      track(start) {
        engine.loadingCount++;
        const done = () => engine.loadingCount--;
        engine.tasks.post(() => {
          if (alive()) start().then(done, done);
          else done();
        });
      },
      pageName: pageNameOf(frame.path),
    };
  }
}

/** A page timer's id: a number, so pages can keep it in the store as text. */
export type TimerId = number;

/** What a page gets of the engine: its own frame's services, all ending when the page closes. */
export interface FrameHost {
  readonly kind: 'window' | 'popover';
  /** The frame's name: the window name, or the popover name. */
  readonly name: string;
  /** The name of the window this page is in (its own name for a window page). */
  readonly windowName: string;
  /** The page path in the tree ("main/base/login"). */
  readonly path: string;
  readonly pageName: string;
  readonly el: HTMLElement;
  /** The element the page scrolls in (its scroll offsets are the page's). */
  readonly scroller: HTMLElement;
  readonly store: Store;
  readonly env: Environment;
  readonly device: DeviceService;
  readonly natives: NativePlugins;
  /** Reconnecting WebSockets: frames arrive one task at a time, and the connection ends with the page. */
  readonly sockets: {
    connect(url: string, onFrame: (text: string) => void): SocketConnection;
  };
  readonly dialogs: NativeDialogs;
  readonly log: Logger;
  /** Hands a fault of page code (a rejection nobody waits for) to the engine's error report. */
  reportError(error: unknown): void;
  /** Tells the member that code the page needs did not arrive, asked for again as it was. */
  codeMissing(): void;
  isAlive(): boolean;
  readonly http: {
    /**
     * Posts a form; the completion never runs after the page has closed. With `outlivePage` the
     * exchange itself is not aborted when the page closes, for a post that must reach the server
     * although the page that sent it is closing (a report sent as a window goes away).
     */
    post(request: HttpRequest, completed: (result: HttpResult) => void, options?: { outlivePage?: boolean }): void;
    /** A GET of another service; aborted when the page closes, and its completion never runs after. */
    get(request: HttpGetRequest, completed: (result: HttpResult) => void): void;
  };
  readonly windows: {
    /** Opens (or brings forward) a window; the address is relative to this page. */
    open(name: string, address: string, options?: WindowOptions): void;
    /** Closes a window after the current task; no name closes this page's window. */
    close(name?: string): void;
    /** Opens (or brings forward) a popover in this page's window. */
    openPopover(name: string, address: string, rect: Rect, options?: PopoverOptions): void;
    closePopover(name?: string): void;
    setPopoverRect(name: string, rect: Rect): void;
    /** Turns the app to portrait or landscape (full-screen video). */
    setOrientation(orientation: Orientation): void;
    bringPopoverToFront(name: string): void;
    isOpen(name: string): boolean;
    hasPage(address: string): boolean;
    /** Asks for a page's code ahead of its opening, so that an open soon after need not wait for it; opens nothing. */
    prepare(address: string): void;
  };
  call(target: CallTarget, fn: string, ...args: unknown[]): void;
  expose(name: string, fn: ExposedFunction): void;
  /** Broadcast channels: what this page subscribes ends with the page. */
  readonly events: {
    subscribe(channel: string, listener: (message: string) => void): () => void;
    /** Reaches every page subscribed to the channel, after the current task. */
    publish(channel: string, message: string): void;
  };
  /** The page takes the back key while a handler is set; null gives it back to the engine. */
  onBack(handler: (() => void) | null): void;
  /** Hears an open call that brings this page's window forward without reloading it; ends with the page. */
  onForward(watch: ForwardWatch): void;
  /** Says that this page changed something other pages show (`ForwardWatch.shows`). */
  recordChanged(record: string): void;
  onResize(listener: () => void): () => void;
  readonly bounce: {
    setParams(side: BounceSide, params: BounceParams): void;
    show(side: BounceSide, color: string): void;
    setNotify(side: BounceSide, on: boolean): void;
    reset(side: BounceSide): void;
    /** Takes a view off the page; it reports no more pulls until it is shown again. */
    hide(side: BounceSide): void;
    /** Switches the page's rubber-band pull (and so its pull-to-refresh) off and on again. */
    setEnabled(on: boolean): void;
    onPull(listener: ((side: BounceSide) => void) | null): void;
    /** Hears a pull as it starts at either end, before it is known whether it will be released past the threshold. */
    onPullStart(listener: ((side: BounceSide) => void) | null): void;
  };
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | string | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | string | null | undefined): void;
  listen(target: EventTarget, type: string, listener: EventListener, options?: AddEventListenerOptions): void;
  /** Runs when the page goes, told whether it closes or is loaded again in place. */
  onClose(cleanup: (ending: PageEnding) => void): void;
  /**
   * A module the page imports after its load (a part drawn later): `start` runs in the next task,
   * after the current draw, and until its promise settles the engine counts a page still loading,
   * so whoever waits for loads waits for it too.
   */
  track(start: () => Promise<unknown>): void;
}

const defaultLogger: Logger = (level, message, ...details) => {
  if (level === 'debug') console.debug(message, ...details);
  else console[level](message, ...details);
};
