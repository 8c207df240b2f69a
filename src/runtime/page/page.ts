import { type ComponentChild, h, render } from 'preact';
import type { CallTarget, ExposedFunction, FrameHost, PageDefinition, TimerId } from '../../engine/engine';
import type { Store } from '../../engine/store';
import { AJAX, AJAX1, type AjaxOwner } from '../net/ajax';
import { type Depth, depthOf, rootPrefix } from './depth';
import { createPageDialogs, type PageDialogs } from './dialogs';
import { createPageNav, type PageNav, recordPageLoad } from './nav';
import { appname, defaultScoreName, sharePackName, shareWXappid } from './settings';

/** A list video player as the navigation helpers stop it. */
export interface RegisteredPlayer {
  pause(): void;
}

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
  onClose(fn: () => void): void;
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

/** Addresses a page of the tree from this page's folder: `main/base/login.html` from anywhere. */
export function fromRoot(page: PageContext, address: string): string {
  return rootPrefix(page.depth) + address;
}

/** Shown by the request client when the server finds the session expired. */
function sessionExpired(page: PageContext): void {
  page.host.dialogs.alert('提示', '您已长时间未登录，请重新登录！', '好的', () => {
    page.host.windows.open('login', fromRoot(page, 'main/base/login.html'), { anim: 12 });
  });
}

/** The shared operations other windows reach by script calls; a page's own of the same name wins. */
function exposeRuntime(page: PageContext): void {
  const { nav } = page;
  page.expose({
    closeHTML: () => nav.closeHTML(),
    clearHTMl: () => nav.clearHTMl(),
    saveHTML: (name: string) => nav.saveHTML(name),
    refreshPage: () => nav.refreshPage(),
    loginCheck: (depth?: string) => nav.loginCheck(depth),
  });
}

export function definePage(setup: PageSetup): PageDefinition {
  return {
    mount(host) {
      const store = host.store;
      // Values every page load writes, before the page's own code.
      store.set('appname', appname);
      store.set('sharePackName', sharePackName);
      store.set('shareWXappid', shareWXappid);

      // The page's own view, and beside it the layer its dialogs are drawn in.
      const viewRoot = document.createElement('div');
      viewRoot.className = 'page-view';
      const overlayRoot = document.createElement('div');
      overlayRoot.className = 'page-overlays';
      host.el.append(viewRoot, overlayRoot);

      const exports = new Map<string, ExposedFunction>();
      const loadHooks: Array<() => void> = [];
      const owner = {} as AjaxOwner;
      const page: PageContext = {
        host,
        store,
        path: host.path,
        name: host.pageName,
        depth: depthOf(host.path),
        ajax: new AJAX(owner),
        ajax1: new AJAX1(owner),
        ui: undefined as unknown as PageDialogs,
        nav: undefined as unknown as PageNav,
        videoPlayer: [],
        article: [],
        arrVideoArticle: [],
        expose(functions) {
          for (const [name, fn] of Object.entries(functions)) {
            exports.set(name, fn);
            host.expose(name, fn);
          }
        },
        onLoad: (fn) => void loadHooks.push(fn),
        onClose: (fn) => host.onClose(fn),
        call: (target, fn, ...args) => host.call(target, fn, ...args),
        setTimeout: (fn, ms) => host.setTimeout(fn, ms),
        clearTimeout: (id) => host.clearTimeout(id),
        setInterval: (fn, ms) => host.setInterval(fn, ms),
        clearInterval: (id) => host.clearInterval(id),
        own: (fn, ...args) => exports.get(fn)?.(...args),
      };
      Object.assign(owner, { host, sessionExpired: () => sessionExpired(page) });
      Object.assign(page, { ui: createPageDialogs(page, overlayRoot), nav: createPageNav(page) });
      exposeRuntime(page);

      const score = store.get('score_name');
      if (score === null || score === '') store.set('score_name', defaultScoreName);

      const view = setup(page);
      if (view) {
        const View = () => view();
        render(h(View, null), viewRoot);
        host.onClose(() => render(null, viewRoot));
      }
      recordPageLoad(page);
      for (const hook of loadHooks) hook();
    },
  };
}
