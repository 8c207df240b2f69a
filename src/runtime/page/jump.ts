import { isWebAddress, PAGE_EXT } from '../../engine/paths';
import { asList, asText, isRecord } from '../net/reply';
import { SOCIAL_LOGIN_KEYS } from '../social/wechat_values';
import type { PageContext } from './context';
import { rootPrefix } from './depth';
import { uniqueTimeStamp } from './helpers';
import {
  CLERK_LOGIN_KEYS,
  DEVICE_INFO_KEYS,
  failPageName,
  html_records,
  MEMBER_LOGIN_KEYS,
  PAGE_LOAD_KEYS,
  START_UP_KEYS,
} from './store_keys';

/** One server-configured tap target, as a reply gives it: every field is read through `text`. */
export interface JumpTarget {
  jump_type?: unknown;
  dump_key?: unknown;
  pagename?: unknown;
  definedpage_calalogfile?: unknown;
  definedpage_isRootMain?: unknown;
  definedpage_jumpfilterkey?: unknown;
  definedpage_jumpfiltervalue?: unknown;
  definedpage_checklogin?: unknown;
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
 * Keys a server-named key may not overwrite: every key the app keeps for itself rather than
 * hands from one page to the next. The sessions, the social login ids (and `qqid`, which
 * registration sends with them), the phone's facts, the settings, the start-up and welcome flags,
 * the open-window registry and the load-failure window's restart target.
 */
const PROTECTED_KEYS: ReadonlySet<string> = new Set<string>([
  ...MEMBER_LOGIN_KEYS,
  ...CLERK_LOGIN_KEYS,
  ...SOCIAL_LOGIN_KEYS,
  'qqid',
  ...DEVICE_INFO_KEYS,
  ...PAGE_LOAD_KEYS,
  ...START_UP_KEYS,
  html_records,
  failPageName,
]);

/** True for a key a server-named store key must leave alone. */
export function isProtectedKey(key: string): boolean {
  return PROTECTED_KEYS.has(key);
}

/** A page file of the tree's own form: a plain name and the page extension, nothing that climbs or leaves. */
const PLAIN_PAGE_FILE = new RegExp(`^[A-Za-z0-9_]+${PAGE_EXT.replace('.', '\\.')}$`);
const PLAIN_FOLDER = /^[A-Za-z0-9_]+$/;

/**
 * The address of a page a server names: `file` a plain page file name ("index_vote.html"),
 * `folder` a plain folder name or null for none, both under `base` (the caller's choice:
 * "../../main/" for an area folder, "" for the caller's own folder). Null unless the names are
 * plain and the page is in the tree.
 */
export function namedPageAddress(page: PageContext, file: string, folder: string | null, base = ''): string | null {
  if (!PLAIN_PAGE_FILE.test(file) || (folder !== null && !PLAIN_FOLDER.test(folder))) return null;
  const address = folder === null ? `${base}${file}` : `${base}${folder}/${file}`;
  return page.host.windows.hasPage(address) ? address : null;
}

/** True when `namedPageAddress` finds the page. */
export function isPageName(page: PageContext, file: string, folder: string | null, base = ''): boolean {
  return namedPageAddress(page, file, folder, base) !== null;
}

/**
 * Where a store value or a window name comes from a server field: text, empty when absent. A
 * banner slide that lacks a field hands false for it.
 */
function text(value: unknown): string {
  return value === false ? '' : asText(value);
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
export function jumpPage(page: PageContext, list: unknown, position: unknown, depth?: string): void {
  page.nav.videoStop();
  const prefix = prefixOf(depth);
  const at = text(position);
  const index = typeof position === 'number' ? position : at === '' ? Number.NaN : Number(at);
  if (!Number.isInteger(index)) return;
  const jump: unknown = asList(list)[index];
  if (!isRecord(jump)) return;
  const type = text(jump.jump_type);

  const plain = Object.hasOwn(TABLE, type) ? TABLE[type] : undefined;
  if (plain) {
    writeKeys(page, plain.keys?.(jump) ?? []);
    page.host.windows.open(plain.window, `${prefix}${plain.page}${PAGE_EXT}`, JUMP_WINDOW);
    return;
  }
  if (type === 'href') openOutsidePage(page, text(jump.dump_key), prefix);
  else if (type === 'dumpApp') dumpApp(page);
  else if (type === 'definedpage') definedPage(page, jump, prefix, depth);
}

/**
 * Opens an outside page in the web page window, named by the time. Only http(s) addresses: no
 * app pages, no script or data addresses. `prefix` reaches the root folder from the caller.
 */
export function openOutsidePage(page: PageContext, address: string, prefix = rootPrefix(page.depth)): void {
  if (!isWebAddress(address)) {
    page.host.log('debug', `outside page refused: ${address}`);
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
      startApp(page);
      return;
    }
    page.host.dialogs.confirm('提示', '您还未安装该应用，是否下载!', ['是', '否'], (answer) => {
      if ('index' in answer && answer.index === 0) updateApp(page);
    });
  });
}

/** Starts the installed sibling app; a start the launcher reports as failed shows its answer. */
export function startApp(page: PageContext): void {
  const store = page.store;
  // Android starts the package; iOS opens the app's URL scheme.
  const start = text(store.get('deviceType') === 'Android' ? store.get('sharePackName') : store.get('shareWXappid'));
  page.host.natives.launcher.startApp(start, (started, message) => {
    if (!started) page.host.dialogs.alert('', text(message), '确定');
  });
}

/** A page the server names, in an area folder or the root folder, with one store key as its parameter. */
function definedPage(page: PageContext, jump: JumpTarget, prefix: string, depth: string | undefined): void {
  const pagename = text(jump.pagename);
  const inRootFolder = isRootFolderFlag(jump.definedpage_isRootMain);
  const folder = text(jump.definedpage_calalogfile);
  const address = inRootFolder
    ? namedPageAddress(page, pagename, null, prefix)
    : namedPageAddress(page, pagename, folder, `${prefix}main/`);
  if (address === null) {
    page.host.log('debug', `definedpage jump refused: ${folder}/${pagename}`);
    return;
  }

  let value = text(jump.definedpage_jumpfiltervalue);
  if (pagename === LIVE_ROOM_PAGE) {
    const comma = value.indexOf(',');
    page.store.set('live_title', comma < 0 ? LIVE_TITLE_DEFAULT : value.slice(comma + 1));
    if (comma >= 0) value = value.slice(0, comma);
  }
  const key = text(jump.definedpage_jumpfilterkey);
  if (isProtectedKey(key)) page.host.log('debug', `definedpage jump: filter key ${key} not written`);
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
  const address = namedPageAddress(page, pagename, null);
  if (address === null) {
    page.host.log('debug', `definedpage slide refused: ${pagename}`);
    return;
  }
  const stem = pagename.slice(0, pagename.indexOf('.'));
  page.host.windows.open(`${stem}definedpage_id${text(info.data)}`, address, options);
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
