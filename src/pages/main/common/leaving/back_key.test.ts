import { describe, expect, it, vi } from 'vitest';
import { boot } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { MEMBER } from '../../../../../tests/harness/member_screens';
import { probePage } from '../../../../../tests/harness/probe';

/**
 * A window whose header arrow does more than close it (takes a hand-off away, tells the screen
 * beneath to load again, leads on to another window) is left the same way by the back key: the
 * store, the calls to other windows, the broadcasts and the windows left open come out alike.
 * The content pages stand in where they hold nothing of the leave, so the window is all that acts.
 */
interface LeaveRoad {
  win: string;
  path: string;
  store?: Record<string, string>;
  /** Pages put in place of the window's content (and of a window it opens). */
  standIns?: string[];
  backend?: (b: ScriptedBackend) => void;
  /** What the arrow does, which the back key must do too. */
  leaves: {
    gone?: string[];
    calls?: string[];
    publishes?: string[];
    windows: string[];
  };
}

const ROADS: Array<[string, LeaveRoad]> = [
  [
    'the red-packet send form drops the batch’s hand-off',
    {
      win: 'wallet',
      path: 'main/redenvelope/wallet',
      store: { money: '20.00', leave_msg: '恭喜发财，大吉大利！', phone: '{"13900139000":"1"}' },
      standIns: ['main/redenvelope/wallet_content'],
      leaves: { gone: ['money', 'leave_msg', 'phone'], windows: ['root'] },
    },
  ],
  [
    'the withdrawal reloads the purse beneath',
    {
      win: 'withdraw',
      path: 'main/wallet/withdraw',
      standIns: ['main/wallet/withdraw_content'],
      leaves: { calls: ['mypurse/content.getData'], windows: ['root'] },
    },
  ],
  [
    'the add-on list resets the home tab’s flash-sale strip',
    {
      win: 'markup_list',
      path: 'main/marketing/markup_list',
      store: { markup_source: 'fastbuy', markup_store_id: '1', markup_summoney: '39.80' },
      standIns: ['main/marketing/markup_list_content'],
      leaves: { calls: ['root/index_home.seemore'], windows: ['root'] },
    },
  ],
  [
    'the points area’s coupons count the personal tab’s again',
    {
      win: 'elecoupon',
      path: 'main/point_mall/elecoupon',
      standIns: ['main/point_mall/elecoupon_content'],
      leaves: { calls: ['root/index_my.showmyordersnum'], windows: ['root'] },
    },
  ],
  [
    'the password step of a registration leads to the password login',
    {
      win: 'registernext',
      path: 'main/base/registernext',
      store: { register_phone: '13900139000' },
      standIns: ['main/base/registernext_content', 'main/base/login'],
      leaves: { windows: ['root', 'registernext', 'login'] },
    },
  ],
  [
    'all comments, left before the list asked for its ids, take them away',
    {
      win: 'article_comment',
      path: 'main/article/article_comment',
      store: { actarticle_id: '501', actid: '44' },
      standIns: ['main/article/article_commentl_content'],
      leaves: { gone: ['actarticle_id', 'actid'], windows: ['root'] },
    },
  ],
  [
    'a rules article takes its id away',
    {
      win: 'article',
      path: 'main/article/article',
      store: { article_id: '9' },
      backend: (b) => b.on('user_article', 'getArticle', { status: true, title: '竞猜规则', content: '<p>规则</p>' }),
      leaves: { gone: ['article_id'], windows: ['root'] },
    },
  ],
  [
    'the cart window has the goods lists load again and the goods detail’s quantity go back to 1',
    {
      win: 'index_cart',
      path: 'main/mall_goods/index_cart',
      store: { cart_hasback: 'has' },
      backend: (b) => b.on('cart_cart', 'getList', { status: false, msg: '' }),
      leaves: { calls: ['goods_detail/content.changNum'], publishes: ['nft_goods_list'], windows: ['root'] },
    },
  ],
];

/** Opens the window over a stand-in root, leaves it one way, and says what the leave did. */
async function leave(road: LeaveRoad, by: 'arrow' | 'back key') {
  const pages = Object.fromEntries((road.standIns ?? []).map((path) => [path, probePage()]));
  const h = await boot({
    start: 'testroot',
    pages: { ...pages, testroot: probePage() },
    store: { ...MEMBER, ...road.store },
    backend: road.backend,
  });
  h.engine.openWindow(null, road.win, `/${road.path}`);
  await h.settle();
  expect(h.windowNames().at(-1)).toBe(road.win);
  const calls = vi.spyOn(h.engine, 'call');
  const publishes = vi.spyOn(h.engine.broadcasts, 'publish');
  if (by === 'arrow') {
    h.query<HTMLButtonElement>('.screen-back', { win: road.win })!.click();
    await h.settle();
  } else await h.back();
  const store = Object.fromEntries(h.store.keys().map((key) => [key, h.store.get(key)]));
  return {
    store,
    calls: calls.mock.calls.map(([target, fn, args]) => [`${target.win}/${target.frame ?? ''}.${fn}`, args]),
    publishes: publishes.mock.calls.map(([channel]) => channel),
    windows: h.windowNames(),
  };
}

describe('the back key leaves a window as its header arrow does', () => {
  it.each(ROADS)('%s', async (_, road) => {
    const arrow = await leave(road, 'arrow');
    for (const key of road.leaves.gone ?? []) expect(arrow.store).not.toHaveProperty(key);
    expect(arrow.calls.map(([call]) => call)).toEqual(road.leaves.calls ?? []);
    expect(arrow.publishes).toEqual(road.leaves.publishes ?? []);
    expect(arrow.windows).toEqual(road.leaves.windows);

    expect(await leave(road, 'back key')).toEqual(arrow);
  });
});
