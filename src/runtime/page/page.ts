import { h, render } from 'preact';
import type { PageDefinition } from '../../engine/engine';
import { AJAX, AJAX1, type AjaxOwner } from '../net/ajax';
import type { ExposedFunction, PageContext, PageDialogs, PageNav, PageSetup } from './context';
import { depthOf, rootPrefix } from './depth';
import { createPageDialogs } from './dialogs';
import { createPageNav, recordPageLoad } from './nav';
import { appname, defaultScoreName, sharePackName, shareWXappid } from './settings';

export { POPOVER_WEB } from '../../engine/engine';
export type * from './context';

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
        keepCurrent: ({ keys = [], refresh, shows, filters }) => {
          let loaded = keys.map((key) => store.get(key));
          const read = () => filters?.keys.map((key) => store.get(key)) ?? [];
          let listed = read();
          const filtersChanged = () => read().some((value, i) => value !== listed[i]);
          host.onForward({
            stale: () =>
              keys.some((key, i) => {
                const now = store.get(key);
                return now !== null && now !== loaded[i];
              }),
            // The page's own function, so a call that runs it counts as the refresh it waits for.
            refresh:
              filters === undefined
                ? refresh
                : () => {
                    if (filtersChanged()) filters.load();
                    else refresh?.();
                  },
            shows,
          });
          return {
            loaded: () => {
              loaded = keys.map((key) => store.get(key));
              listed = read();
            },
          };
        },
        changed: (record) => host.recordChanged(record),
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
