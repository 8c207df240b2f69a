import { isWebAddress, PAGE_EXT } from '../engine/paths';
import { rootPrefix } from './depth';
import { uniqueTimeStamp } from './helpers';
import type { PageContext } from './page';
import { CLERK_LOGIN_KEYS, MEMBER_LOGIN_KEYS } from './session';

/** One server-configured tap target. */
export interface JumpTarget {
  jump_type?: string;
  dump_key?: string;
  pagename?: string;
  definedpage_calalogfile?: string;
  definedpage_isRootMain?: string | number;
  definedpage_jumpfilterkey?: string;
  definedpage_jumpfiltervalue?: string;
  definedpage_checklogin?: string;
  [member: string]: unknown;
}

/** The jump fields a tapped banner slide hands to `pageJump`; each false when the slide lacks it. */
export interface SlideJumpInfo {
  type: string | false;
  data: string | false;
  checklogin: string | false;
  pagename: string | false;
}

/** Every window the router opens: a plain window faded in over 300 ms. */
const JUMP_WINDOW = { anim: 5, flags: 0, duration: 300 } as const;
/** The banner slides' default animation. */
const SLIDE_ANIM = 2;

/** The live room page, whose filter value comes as "id,title". */
const LIVE_ROOM_PAGE = `picandtxt_live${PAGE_EXT}`;
const LIVE_TITLE_DEFAULT = '图文直播';

/**
 * Keys a server-named filter key may not overwrite: the sessions, the open-window registry and
 * the load-failure window's restart target. A jump only hands a page its parameter.
 */
const PROTECTED_KEYS = new Set<string>([...MEMBER_LOGIN_KEYS, ...CLERK_LOGIN_KEYS, 'html_records', 'failPageName']);

/** A page file of the tree's own form: a plain name and the page extension, nothing that climbs or leaves. */
const PLAIN_PAGE_FILE = new RegExp(`^[A-Za-z0-9_]+${PAGE_EXT.replace('.', '\\.')}$`);
const PLAIN_FOLDER = /^[A-Za-z0-9_]+$/;

/** Where a store value or a window name comes from a server field: text, empty when absent. */
function text(value: unknown): string {
  return value === undefined || value === null || value === false ? '' : String(value);
}

/** The prefix to the root folder for the caller's depth; no depth is the root folder. */
function prefixOf(depth: string | undefined): string {
  return depth === 'system' || depth === 'main' ? rootPrefix(depth) : '';
}

/** An id list as the target screens read it: the JSON text of the ids split at ",". */
function idList(value: unknown): string {
  return JSON.stringify(text(value).split(','));
}

/** `definedpage_isRootMain`: 0, "0" and the empty text mean the root folder; a missing flag does not. */
function isRootFolderFlag(flag: unknown): boolean {
  return (typeof flag === 'number' || typeof flag === 'string') && Number(flag) === 0;
}

interface TableRow {
  window: string;
  page: string;
  keys?: (target: JumpTarget) => Array<[string, string | null]>;
}

/** The plain jump types: keys to write (null removes) and the window to open. */
const TABLE: Record<string, TableRow> = {};
function row(types: string[], entry: TableRow): void {
  for (const type of types) TABLE[type] = entry;
}
row(['goods', 'goods_detail'], {
  window: 'goods_detail',
  page: 'main/mall_goods/goods_detail',
  keys: (t) => [
    ['jump_goods', null],
    ['product_id', text(t.dump_key)],
  ],
});
row(['package', 'goods_package'], {
  window: 'new_goods_detail',
  page: 'main/mall_goods/goods_detail',
  keys: (t) => [
    ['jump_goods', null],
    ['obj_type', 'package'],
    ['package_id', text(t.dump_key)],
  ],
});
row(['activity'], {
  window: 'theme_page',
  page: 'main/theme_page/theme_page',
  keys: (t) => [['activity_id', text(t.dump_key)]],
});
row(['activity_list'], {
  window: 'act_list',
  page: 'main/activity/activity_list',
  keys: (t) => [
    ['act_list_flg', 'list'],
    ['act_list', idList(t.dump_key)],
  ],
});
row(['activity_detail'], {
  window: 'act_detail',
  page: 'main/activity/act_detail',
  keys: (t) => [['act_id', text(t.dump_key)]],
});
row(['article_list'], {
  window: 'article_articleList',
  page: 'main/article/article_articleList',
  keys: (t) => [['art_list', idList(t.dump_key)]],
});
row(['article_detail'], {
  window: 'article_actarticle',
  page: 'main/article/article_actarticle',
  keys: (t) => [['actarticle_id', text(t.dump_key)]],
});
row(['card_list'], {
  window: 'card_list',
  page: 'main/cards/card_list',
  keys: (t) => [['card_list', text(t.dump_key)]],
});
row(['card_detail'], {
  window: 'card_details',
  page: 'main/cards/card_details',
  keys: (t) => [['card_id', text(t.dump_key)]],
});
row(['cat', 'goods_cat'], {
  window: 'goods_list',
  page: 'main/mall_goods/goods_list',
  keys: (t) => [['medium_cat_id', text(t.dump_key)]],
});
row(['list', 'goods_list'], {
  window: 'goods_list',
  page: 'main/mall_goods/goods_list',
  keys: (t) => [['search_key', text(t.dump_key)]],
});
row(['mybetting'], { window: 'mybetting', page: 'main/interact/mybetting' });

function writeKeys(page: PageContext, keys: Array<[string, string | null]>): void {
  for (const [key, value] of keys) {
    if (value === null) page.store.remove(key);
    else page.store.set(key, value);
  }
}

/**
 * Routes the element at `position` of a server list of jump targets: writes the keys the target
 * screen reads and opens its window. `depth` is the caller's place in the folder tree: "root" (or
 * none), "system" or "main".
 */
export function jumpPage(page: PageContext, list: JumpTarget[], position: number | string, depth?: string): void {
  page.nav.videoStop();
  const prefix = prefixOf(depth);
  if (!Array.isArray(list)) return;
  const index = typeof position === 'number' ? position : position === '' ? Number.NaN : Number(position);
  if (!Number.isInteger(index)) return;
  const target: unknown = list[index];
  if (!target || typeof target !== 'object') return;
  const jump = target as JumpTarget;
  const type = text(jump.jump_type);

  const plain = Object.hasOwn(TABLE, type) ? TABLE[type] : undefined;
  if (plain) {
    writeKeys(page, plain.keys?.(jump) ?? []);
    page.host.windows.open(plain.window, `${prefix}${plain.page}${PAGE_EXT}`, JUMP_WINDOW);
    return;
  }
  if (type === 'href') hrefJump(page, text(jump.dump_key), prefix);
  else if (type === 'dumpApp') dumpApp(page);
  else if (type === 'definedpage') definedPage(page, jump, prefix, depth);
}

function hrefJump(page: PageContext, address: string, prefix: string): void {
  // The web page window shows outside pages only: no app pages, no script or data addresses.
  if (!isWebAddress(address)) {
    page.host.log('debug', `href jump refused: ${address}`);
    return;
  }
  page.store.set('href', address);
  page.host.windows.open(String(uniqueTimeStamp()), `${prefix}main/hrefpage/hrefpage${PAGE_EXT}`, JUMP_WINDOW);
}

/** The sibling distribution app: started when installed, else offered for download. */
function dumpApp(page: PageContext): void {
  const store = page.store;
  const android = store.get('deviceType') === 'Android';
  const app = text(android ? store.get('sharePackName') : store.get('shareWXappid'));
  const launcher = page.host.natives.launcher;
  launcher.isInstalled(app, (installed) => {
    if (installed) {
      // Android starts the package; iOS opens the app's URL scheme.
      const start = text(android ? store.get('sharePackName') : store.get('shareWXappid'));
      launcher.startApp(start, (started, message) => {
        if (!started) page.host.dialogs.alert('', text(message), '确定');
      });
      return;
    }
    page.host.dialogs.confirm('提示', '您还未安装该应用，是否下载!', ['是', '否'], (answer) => {
      if ('index' in answer && answer.index === 0) updateApp(page);
    });
  });
}

/** A page the server names, in an area folder or the root folder, with one store key as its parameter. */
function definedPage(page: PageContext, jump: JumpTarget, prefix: string, depth: string | undefined): void {
  const pagename = text(jump.pagename);
  const inRootFolder = isRootFolderFlag(jump.definedpage_isRootMain);
  const folder = text(jump.definedpage_calalogfile);
  if (!PLAIN_PAGE_FILE.test(pagename) || (!inRootFolder && !PLAIN_FOLDER.test(folder))) {
    page.host.log('debug', `definedpage jump refused: ${folder}/${pagename}`);
    return;
  }
  const address = inRootFolder ? `${prefix}${pagename}` : `${prefix}main/${folder}/${pagename}`;
  if (!page.host.windows.hasPage(address)) {
    page.host.log('debug', `definedpage jump: no page ${address}`);
    return;
  }

  let value = text(jump.definedpage_jumpfiltervalue);
  if (pagename === LIVE_ROOM_PAGE) {
    const comma = value.indexOf(',');
    page.store.set('live_title', comma < 0 ? LIVE_TITLE_DEFAULT : value.slice(comma + 1));
    if (comma >= 0) value = value.slice(0, comma);
  }
  const key = text(jump.definedpage_jumpfilterkey);
  if (PROTECTED_KEYS.has(key)) page.host.log('debug', `definedpage jump: filter key ${key} not written`);
  else if (key !== '') page.store.set(key, value);

  if (text(jump.definedpage_checklogin) === '1' && !page.own('loginCheck', depth ?? 'root')) return;
  page.host.windows.open(pagename.slice(0, pagename.indexOf('.')), address, JUMP_WINDOW);
}

/** Routes a tapped banner slide: a shop front, or a page of the caller's own folder. */
export function pageJump(page: PageContext, type: string, info: SlideJumpInfo, anim?: number): void {
  const options = { anim: anim ?? SLIDE_ANIM, flags: 0, duration: 300 };
  if (type === 'store') {
    // The slide carries the store id in its page-name field.
    page.store.set('store_id', text(info.pagename));
    page.host.windows.open('shop', `${rootPrefix(page.depth)}main/mall_shop/shop${PAGE_EXT}`, options);
    return;
  }
  if (type !== 'definedpage') return;
  const pagename = text(info.pagename);
  if (!PLAIN_PAGE_FILE.test(pagename)) {
    page.host.log('debug', `definedpage slide refused: ${pagename}`);
    return;
  }
  const stem = pagename.slice(0, pagename.indexOf('.'));
  page.host.windows.open(`${stem}definedpage_id${text(info.data)}`, `${stem}${PAGE_EXT}`, options);
}

/** Opens the sibling app's download link: the browser on Android, the app store link on iOS. */
export function updateApp(page: PageContext): void {
  const store = page.store;
  const deviceType = store.get('deviceType');
  const launcher = page.host.natives.launcher;
  if (deviceType === 'Android') {
    launcher.startActivity('android.intent.action.VIEW', text(store.get('morvixAndroidUrl')), 'text/html');
  } else if (deviceType === 'IPhone' || deviceType === 'IPad' || deviceType === 'IPodTouch') {
    launcher.openUrl(text(store.get('morvixIosUrl')));
  }
}
