// Shared by the page tests of the discover, mall and personal tabs: the app booted with the real
// root and the tab under test, opened by its tab item, and stand-ins for the windows they open.
import { type BootOptions, boot, type Harness } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { probePage } from '../../../../tests/harness/probe';
import { version } from '../../../runtime/page/settings';
import { scriptStart } from '../../../runtime/start/root_test_kit';

const SEEN = { welcome_flg: '1', welcome_ver_flg: version, IndexAdDataIsDis: 'IndexAdDataIsDis' };

/** The windows the tabs open; each only shows its name. */
const STAND_INS = [
  'main/mall_goods/goods_detail',
  'main/mall_goods/goods_list',
  'main/mall_goods/index_cart',
  'main/mall_orders/ele_order',
  'main/address/newaddress',
  'main/point_mall/points_store_detail',
  'main/base/login',
  'main/base/loginsms',
  'main/search/search',
  'main/article/article_actarticle',
  'main/article/article_articleList',
  'main/activity/act_detail',
  'main/setup/personalInfo',
];

export type TabName = 'index_one' | 'index_two' | 'index_my';

/** Each tab's item on the root's tab bar. */
const TAB_LABELS: Record<TabName, string> = { index_one: '发现', index_two: '商城', index_my: '我的' };

export const MEMBER = {
  session_memberid: '1',
  session_user: '13800138000',
  session_nickname: '羽书会员',
  session_hasAddr: '1',
};

export interface TabBoot {
  store?: Record<string, string>;
  backend?: (backend: ScriptedBackend) => void;
  device?: BootOptions['device'];
}

/** Boots the app and opens the tab by its item, as the member does. */
export async function startTab(tab: TabName, options: TabBoot = {}): Promise<Harness> {
  const pages: BootOptions['pages'] = {};
  for (const path of STAND_INS) pages[path] = probePage();
  const h = await boot({
    store: { ...SEEN, ...options.store },
    pages,
    device: options.device,
    backend: (b) => {
      scriptStart(b);
      b.on('index_home', 'getIndex', {});
      options.backend?.(b);
    },
  });
  await h.tap(TAB_LABELS[tab], { win: 'root' });
  return h;
}

/** The ways a test reaches into one tab: its call target, its elements, its text and its pull-up. */
export function tabTools(tab: TabName) {
  const frame = (h: Harness) => h.frame('root', tab);
  return {
    target: { win: 'root', frame: tab } as const,
    query: <E extends Element = HTMLElement>(h: Harness, selector: string) => frame(h).querySelector<E>(selector),
    all: <E extends Element = HTMLElement>(h: Harness, selector: string) => [...frame(h).querySelectorAll<E>(selector)],
    text: (h: Harness) => frame(h).textContent ?? '',
    /** The shown blocks, top to bottom, by section or strip name. */
    blocks: (h: Harness) =>
      [...frame(h).querySelectorAll<HTMLElement>('[data-section], [data-strip]')].map(
        (el) => el.dataset.section ?? el.dataset.strip,
      ),
    async pullUp(h: Harness) {
      h.engine.bounceOf({ win: 'root', frame: tab })?.pull(1);
      await h.settle();
    },
  };
}

export async function click(h: Harness, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await h.settle();
}

/** Opened windows above the root, by name. */
export const opened = (h: Harness) => h.windowNames().filter((name) => name !== 'root');

export const goods = (key: string) => ({ jump_type: 'goods', dump_key: key });

export const strip = (ids: string[]) => ({
  bannerInfo: { banner_dis: '4' },
  bannerItemInfo: ids.map((id) => ({ banner_itemid: id, banner_img: `/img/${id}.png`, ...goods(id) })),
});
