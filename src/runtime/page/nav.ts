/*
 * Builds the navigation operations of one page: opening windows, stopping videos, checking the
 * login, and keeping the list of window names. That list lives in the store under `html_records`,
 * shared by the pages; opens and page loads add to it, closeHTML reads it, and clearHTMl removes
 * it. Most addresses get a prefix that climbs from the calling page's depth to the top of the
 * tree. Both general open operations stop the page's videos first, even when they then open
 * nothing.
 */
import { pageNameOf } from '../../engine/paths';
import { clearVideoInterval } from '../media/video_registry';
import type { PageContext, PageNav, WindowRecord } from './context';
import { rootPrefix } from './depth';

export type { PageNav, WindowRecord } from './context';

export function readRecords(text: string | null): WindowRecord[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as WindowRecord[]) : [];
  } catch {
    return [];
  }
}

/** Splits "window-page" at its first dash after the first character. */
function splitDash(file: string): [string, string] | null {
  // Searching from position 1 keeps a leading dash in the name: `-x` gives null, `a-b-c` gives `a`
  // and `b-c`.
  const dash = file.indexOf('-', 1);
  return dash > 0 ? [file.slice(0, dash), file.slice(dash + 1)] : null;
}

function showPlayButton(page: PageContext, id: string): void {
  const button = page.host.el.querySelector<HTMLElement>(`[id="${id}"]`);
  if (button) button.style.display = 'block';
}

export function createPageNav(page: PageContext): PageNav {
  const store = page.store;
  const toRoot = rootPrefix(page.depth);

  // The defaults also apply to an undefined argument, which is how the open operations hand on
  // what their caller left out.
  function open(name: string, address: string, record: boolean, anim = 10, flags = 0, duration = 300): void {
    if (record) nav.saveHTML(name);
    page.host.windows.open(name, address, { anim, flags, duration });
  }

  const nav: PageNav = {
    videoStop() {
      clearVideoInterval(page);
      // From position 0: the home tab's goods floor keeps its first video there.
      page.videoPlayer.forEach((player, i) => {
        // A slot may be empty, and its position is also the number of its button, so the list must
        // not be compacted: player 2 belongs to `playBtn2`.
        if (!player) return;
        player.pause();
        showPlayButton(page, `playBtn${i}`);
      });
      page.article.forEach((player, i) => {
        if (!player) return;
        player.pause();
        showPlayButton(page, `playBtn${i}`);
      });
      page.arrVideoArticle.forEach((player, i) => {
        if (!player) return;
        player.pause();
        showPlayButton(page, `videoPlayBtn${i}`);
      });
    },

    openWinWithUrl(mode, file, anim, flags, duration) {
      nav.videoStop();
      if (!mode) return;
      const split = splitDash(file);
      const name = split ? split[0] : pageNameOf(file);
      const pageFile = split ? split[1] : file;
      // Both root modes use the file name unsplit. `group` adds no prefix, so its address stays in
      // the calling page's folder.
      if (mode === 'root') open('root', toRoot + file, false, anim, flags, duration);
      else if (mode === 'backRoot') open(pageNameOf(file), toRoot + file, true, anim, flags, duration);
      else if (mode === 'group') open(name, pageFile, true, anim, flags, duration);
      else open(name, `${toRoot}main/${mode}/${pageFile}`, true, anim, flags, duration);
    },

    openNowRootUrl(mode, file, anim, flags, duration) {
      nav.videoStop();
      if (!mode) return;
      if (mode === 'goMain') {
        const [area, pageFile] = splitDash(file) ?? ['', file];
        // The window is named after the page, not after the part before the dash as in
        // openWinWithUrl: `mall_goods-goods_detail.html` opens window `goods_detail` in the folder
        // `main/mall_goods`.
        open(pageNameOf(pageFile), `${toRoot}main/${area}/${pageFile}`, true, anim, flags, duration);
      } else if (mode === 'root') open('root', file, false, anim, flags, duration);
      else open(mode, file, true, anim, flags, duration);
    },

    saveHTML(name) {
      // The check for a known name and the write share one update; returning undefined leaves the
      // stored text as it is.
      store.update('html_records', (text) => {
        const records = readRecords(text);
        if (records.some((r) => r.records === name)) return undefined;
        return JSON.stringify([...records, { records: name }]);
      });
    },

    closeHTML() {
      // Closing does not edit the list, so the names stay recorded until clearHTMl.
      for (const { records: name } of readRecords(store.get('html_records'))) {
        if (name !== 'root') page.host.windows.close(name);
      }
      page.call({ win: 'root' }, 'openFrames', 'index_home', '', '1');
    },

    clearHTMl() {
      store.remove('html_records');
    },

    refreshPage() {
      // The reloads live in the screens' content popovers, not in their window pages.
      for (const win of ['act_detail', 'activity_list', 'activityVoucher']) {
        page.call({ win, frame: 'content' }, 'getData');
      }
    },

    thisPageName: () => [page.name],

    // Pages here are never hosted inside another page's element, so there is no name to derive.
    windowName: () => '',

    loginCheck(depth) {
      if (Number.parseInt(store.get('session_memberid') ?? '', 10) > 0) return true;
      nav.openLogin(depth);
      return false;
    },

    openLogin(depth) {
      const choice = store.get('loginpage');
      const loginPage = choice === null || (choice !== '0' && choice !== '') ? 'login' : 'loginsms';
      // The prefix follows the depth passed in, not `page.depth`; a value other than `root` or
      // `system`, undefined included, counts as two folders deep.
      const prefix = depth === 'root' || depth === 'system' ? rootPrefix(depth) : '../../';
      page.host.windows.open('login', `${prefix}main/base/${loginPage}.html`, { anim: 12 });
    },
  };
  return nav;
}

/** The page-load record: iOS 7 header room, and the window page's name in the registry. */
export function recordPageLoad(page: PageContext): void {
  const env = page.host.env;
  if (env.ios7Style === '1' && env.fullScreen !== '1') page.host.el.classList.add('uh_ios7');
  if (!page.name.includes('_content') && !page.name.includes('index_')) page.nav.saveHTML(page.name);
}
