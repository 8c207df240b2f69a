// Shared by the page tests of the root window: scripted start-up replies and stand-in tab pages.
import type { ScriptedBackend } from '../../../tests/harness/backend';
import { probePage } from '../../../tests/harness/probe';
import { firstScreenShown } from './first_screen';
import type { FooterTabItem } from './root_tabs';

export const icon = (name: string, on = false) => `/img/tab_${name}${on ? '_on' : ''}.png`;

/** Five tab items as the server sends them; `centre` and `discover` override items 2 and 1. */
export function tabItems(centre: Partial<FooterTabItem> = {}, discover: Partial<FooterTabItem> = {}): FooterTabItem[] {
  const item = (name: string, label: string, more: Partial<FooterTabItem> = {}): FooterTabItem => ({
    name: label,
    icon: icon(name),
    clicked_icon: icon(name, true),
    is_wordshow: 'true',
    jump_type: '',
    ...more,
  });
  return [
    item('home', '首页'),
    item('discover', '发现', { jumpPage: 'index_one', ...discover }),
    item('centre', '签到', { is_wordshow: 'false', jump_type: 'no_jump', isAlert: 1, msg: '敬请期待', ...centre }),
    item('mall', '商城'),
    item('my', '我的'),
  ];
}

export interface StartReplies {
  getAppSetting?: unknown;
  getShareApplication?: unknown;
  updateCon?: unknown;
  getIndexAdImg?: unknown;
  getdata?: unknown;
}

/** Scripts a start-up that goes well: no update, no advert, the five tab items. */
export function scriptStart(backend: ScriptedBackend, replies: StartReplies = {}): void {
  const pick = (name: keyof StartReplies, fallback: unknown) => (name in replies ? replies[name] : fallback);
  backend
    .on(
      'goods_home',
      'getAppSetting',
      pick('getAppSetting', {
        status: true,
        data: {
          appQQappId: '1106',
          wxAppID: 'wx00',
          wxAppSecret: 'SECRET-WX-1',
          sinaAppkey: '2643',
          sinaAppSecret: 'SECRET-SINA-2',
        },
      }),
    )
    .on('goods_home', 'getShareApplication', pick('getShareApplication', { status: true, data: { is_showQQ: 'true' } }))
    .on('admin_update', 'updateCon', pick('updateCon', { isUpdata: false, morvixIosUrl: 'i', morvixAndroidUrl: 'a' }))
    .on('goods_home', 'getIndexAdImg', pick('getIndexAdImg', { status: false }))
    .on('discoverdesk_discover', 'getdata', pick('getdata', { result: tabItems(), loginpage: 1 }));
}

export const TAB_PAGES = ['index_home', 'index_one', 'index_two', 'index_my', 'main/article/article_pdarticleList'];
const TAB_FUNCTIONS = [
  'openTip',
  'closeVideoInt',
  'closeFindVideo',
  'closeFindVideo1',
  'closeIosVideo',
  'closeMallVideo',
  'showSuspendIcon',
];

/** Stand-in tab pages that record the script calls they receive as "page.function". */
export function tabStandIns(only: string[] = TAB_PAGES) {
  const received: string[] = [];
  const pages: Record<string, ReturnType<typeof probePage>> = {};
  for (const path of only) {
    pages[path] = probePage((page) => {
      for (const fn of TAB_FUNCTIONS) page.expose({ [fn]: () => received.push(`${page.name}.${fn}`) });
      // A stand-in home has no pictures to wait for: its first screen is shown as it loads.
      if (path === 'index_home') firstScreenShown(page);
    });
  }
  return { pages, received };
}
