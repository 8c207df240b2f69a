import type { ComponentChild, VNode } from 'preact';
import type { CallTarget, ExposedFunction, FrameHost, PageEnding, TimerId } from '../../engine/engine';
import type { Store } from '../../engine/store';
import type { AJAX, AJAX1 } from '../net/ajax';
import type { Depth } from './depth';

// The page context as pages and the runtime's services see it. It holds types only, so that every
// service can name the context without importing the factory that builds it from the services.

export type { BounceSide } from '../../engine/bounce';
export type { Environment } from '../../engine/device';
export type {
  CallTarget,
  ExposedFunction,
  FrameHost,
  PageDefinition,
  PageEnding,
  Rect,
  TimerId,
} from '../../engine/engine';
export type { PickerDate } from '../../engine/natives/date_picker';
export type { SocketConnection } from '../../engine/natives/live_socket';
export type { MotionReading, NativeWatch } from '../../engine/natives/sensor';
export type { Store } from '../../engine/store';

/**
 * A dialog's body: markup (from the server, or text that may hold some), shown sanitised in a
 * server-markup box; or a view of the screen's own, for a body with controls (the phone-number
 * field of the prize claims).
 */
export type DialogBody = string | VNode<any>;

export type TipType = 'success' | 'load' | 'error' | 'tip';

export interface TipBoxOptions {
  str?: string;
  /** The page whose body receives the box; a page draws only into itself. */
  windowDom?: unknown;
  setTime?: number;
  hasMask?: boolean;
  hasMaskWhite?: boolean;
  clickDomCancel?: boolean;
  callBack?: () => void;
  hasBtn?: boolean;
  type?: TipType;
  /** The success picture. */
  imgurl?: string;
}

/** The page-level dialogs every page carries. */
export interface PageDialogs {
  openAlert(title: string, body: DialogBody, button?: string, action?: unknown): void;
  closeAlert(): void;
  openConfirm(
    title: string,
    body: DialogBody,
    okLabel?: string,
    cancelLabel?: string,
    onOk?: unknown,
    onCancel?: unknown,
  ): void;
  closeConfirm(): void;
  openToast(text: string, duration?: number, action?: unknown): void;
  openLoadingToast(text?: string, lifetime?: number): void;
  closeLoadingToast(): void;
  TipBox(options?: TipBoxOptions): void;
  /** The phone number a phone-claim confirm handed back to the screen. */
  phone: string;
}

/** One entry of the open-window registry `html_records`. */
export interface WindowRecord {
  records: string;
}

export interface PageNav {
  /** Opens a screen window by area folder (or "root", "backRoot", "group") and page file. */
  openWinWithUrl(mode: string, file: string, anim?: number, flags?: number, duration?: number): void;
  /** The same for callers in the root folder, which use the mode "goMain". */
  openNowRootUrl(mode: string, file: string, anim?: number, flags?: number, duration?: number): void;
  saveHTML(name: string): void;
  closeHTML(): void;
  clearHTMl(): void;
  refreshPage(): void;
  thisPageName(): string[];
  windowName(): string;
  loginCheck(depth?: string): boolean;
  /** Opens the login window the member's login page choice names, as the login gate does. */
  openLogin(depth?: string): void;
  /** Pauses the page's list videos and stops the full-screen video timer. */
  videoStop(): void;
}

/** A list video player as the navigation helpers stop it. */
export interface RegisteredPlayer {
  pause(): void;
}

/**
 * What names a page's record, and how it refreshes. When an open call brings the window forward
 * (never a back, never a script call): if one of `keys` now holds another value than at load, the
 * window reloads, so it shows the record its openers named; else `refresh` runs. A key since
 * removed names no other record and reloads nothing.
 *
 * `refresh` asks again for what the page shows and keeps what the member chose on it (tab, sort,
 * search text, typed fields). It also runs, once the window is on top, after another page said
 * that something the page `shows` changed (`PageContext.changed`).
 */
export interface KeepCurrent {
  /** Compared with their values at this call, or at the page's last `KeptFilters.loaded`. */
  keys?: readonly string[];
  refresh?: () => void;
  shows?: readonly ChangedRecord[];
  /**
   * Store keys a list's loads read to narrow it (a merchant, a search word, a jump's list key):
   * they name no record of their own, so a change reloads no window. When one holds another value
   * than the page's last load read (`KeptFilters.loaded`), the window brought forward runs `load`,
   * which lists afresh with the member's sort, filter and style, in place of `refresh`.
   */
  filters?: { keys: readonly string[]; load: () => void };
}

/** What a page whose loads read its keys again tells the runtime. */
export interface KeptFilters {
  /**
   * A load reads the keys now: what the page shows is what they hold, so an open call that
   * follows a load it asked for first (a script call, then the open) loads nothing twice.
   */
  loaded(): void;
}

/** What one screen changes for the member and others show: the bean balance, the member's orders. */
export type ChangedRecord = 'beans' | 'orders';

/** Everything a page may use. Nothing here is shared with another page but the store. */
export interface PageContext {
  readonly host: FrameHost;
  readonly store: Store;
  /** The page path in the tree ("main/base/login"). */
  readonly path: string;
  /** The page name: the last segment of the path ("login"). */
  readonly name: string;
  readonly depth: Depth;
  readonly ajax: AJAX;
  readonly ajax1: AJAX1;
  /** Alerts, confirms, toasts, the loading overlay and the tip box, drawn in this page. */
  readonly ui: PageDialogs;
  /** Window navigation, the open-window registry and the login gate. */
  readonly nav: PageNav;
  /** The page's list video players, from position 0. */
  readonly videoPlayer: Array<RegisteredPlayer | undefined>;
  /** The article video players, from position 0. */
  readonly article: Array<RegisteredPlayer | undefined>;
  /** The article-list video players, from position 0. */
  readonly arrVideoArticle: Array<RegisteredPlayer | undefined>;
  /** Makes functions reachable by script calls; a page's own function wins over the runtime's. */
  expose(functions: Record<string, ExposedFunction>): void;
  /** Runs once the page's view is drawn. */
  onLoad(fn: () => void): void;
  /**
   * Keeps what the window shows current when an open call brings it forward (see `KeepCurrent`).
   * The keys' values are read at this call, so a page calls it where it reads them.
   */
  keepCurrent(options: KeepCurrent): KeptFilters;
  /**
   * Says that this page changed a record of the member that other pages show (an exchange took
   * beans, an order was paid): the open pages that declared it in `shows` refresh once their
   * window is on top.
   */
  changed(record: ChangedRecord): void;
  /** Runs when the page goes: `ending` says whether it closes or its window loads it again in place. */
  onClose(fn: (ending: PageEnding) => void): void;
  call(target: CallTarget, fn: string, ...args: unknown[]): void;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | string | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | string | null | undefined): void;
  /** Runs a function that this page exposes, its own or the runtime's. */
  own(fn: string, ...args: unknown[]): unknown;
}

export type PageView = () => ComponentChild;
export type PageSetup = (page: PageContext) => PageView | undefined;
