import type { PageDefinition } from '../../src/engine/engine';
import type { PageContext } from '../../src/runtime/page/page';
import type { ScriptedBackend } from './backend';
import { boot, type Harness } from './index';
import type { NativeDouble } from './natives';
import { probePage } from './probe';

/** The fixture's member, as a login leaves the session in the store. */
export const MEMBER = {
  session_memberid: '1',
  session_user: '13800138000',
  session_login_name: '13800138000',
  session_nickname: '羽书会员',
  session_hasAddr: '1',
  ticket: 'T-1',
  user_hash: 'H-1',
};

/** Stand-ins for the detail windows these screens open; they only show their page name. */
const DETAIL_PAGES = [
  'main/setup/personalInfo',
  'main/address/address',
  'main/common/article',
  'main/mall_goods/goods_detail',
  'main/mall_notice_message/mall_notice_message',
  'main/activity/act_detail',
  'main/article/article_actarticle',
  'main/article/article_articleList',
];

export interface ScreenBoot {
  h: Harness;
  /** Script calls the root window and its tabs received, as "tab.fn(args)". */
  log: string[];
  root: PageContext;
  /** Opens a window of the tree over the root, as a screen would, and settles. */
  open(name: string, path: string): Promise<void>;
}

/**
 * Boots the app with a root window whose tabs record the calls they get, and stand-ins for the
 * detail windows, then opens the windows named in `open` (name → page path).
 */
export async function bootScreens(
  options: {
    store?: Record<string, string>;
    backend?: (backend: ScriptedBackend) => void;
    natives?: (natives: NativeDouble) => void;
    open?: Record<string, string>;
  } = {},
): Promise<ScreenBoot> {
  const log: string[] = [];
  const record =
    (label: string) =>
    (...args: unknown[]) =>
      void log.push(`${label}(${args.map((a) => JSON.stringify(a)).join(',')})`);
  const tabs = ['index_home', 'index_my', 'main/article/article_pdarticleList'];
  const root = probePage((p) => {
    p.expose({ openFrames: record('root.openFrames') });
    p.onLoad(() => {
      for (const tab of tabs) p.host.windows.openPopover(tab, `${tab}.html`, { x: 0, y: 0, w: 0, h: 0 });
    });
  });
  const pages: Record<string, PageDefinition> = {
    index: root,
    index_home: probePage((p) => p.expose({ getData: record('index_home.getData') })),
    index_my: probePage((p) => p.expose({ getData: record('index_my.getData') })),
    'main/article/article_pdarticleList': probePage((p) =>
      p.expose({ sharedatapage: record('article.sharedatapage') }),
    ),
  };
  for (const path of DETAIL_PAGES) pages[path] = probePage();
  const h = await boot({ pages, store: options.store, backend: options.backend, natives: options.natives });
  const rootPage = root.last();
  const open = async (name: string, path: string) => {
    rootPage.host.windows.open(name, `${path}.html`);
    await h.settle();
  };
  for (const [name, path] of Object.entries(options.open ?? {})) await open(name, path);
  return { h, log, root: rootPage, open };
}
