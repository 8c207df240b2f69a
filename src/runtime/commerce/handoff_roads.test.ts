/**
 * A hand-off serves the road that wrote it: each row leaves the store as one road's screens leave
 * it (a flash sale's buy-now, a prize claim, a visit of the goods detail, a search, a hub tile),
 * then takes another road through the real screens, which must act on nothing of the first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness } from '../../../tests/harness';
import type { ScriptedBackend } from '../../../tests/harness/backend';
import { probePage } from '../../../tests/harness/probe';
import { fillNew, TREE } from '../../pages/main/address/testing/newaddress_test_kit';
import { detailReply, NOTEBOOK } from '../../pages/main/mall_goods/testing/goods_detail_test_kit';
import { EXCHANGE, initReply, PRIZE, SHAKE } from '../../pages/main/mall_orders/testing/ele_order_test_kit';

afterEach(() => {
  vi.useRealTimers();
});

const MEMBER = { session_memberid: '1', session_user: '13800138000', session_hasAddr: '1', user_hash: 'h-1' };

/** The notebook's blue product, as a detail road hands it over. */
const NOTEBOOK_GOODS = {
  page_goods_goodsId: '102',
  page_goods_productId: '1021',
  page_goods_goodsnm: '手工线装笔记本 蓝色',
  page_goods_goodsurl: 'http://img.test/102.png',
  page_goods_store_id: '1',
  page_goods_weight: '0.30',
};

/** What the flash-sale detail's buy-now leaves: its price, its road and the flash order's marks. */
const FLASH_BUY = {
  ...NOTEBOOK_GOODS,
  page_goods_price: '15.90',
  page_goods_cnt: '1',
  page_goods_road: 'timedbuy',
  flashSale: 'flashSale',
  order_type: 'timedbuy',
  page_goods_objtype: 'timebuy',
  get_type: 'timebuy',
  act_id: '12',
  timedbuy_bid: '3',
  // The flash sale's sheet, closed on its choice.
  gl_choose_spec_value: '{"1":"蓝色"}',
  gl_choose_spec_value_id: '{"1":"11"}',
};

/** A won prize's goods as the claim hands them over: nothing to pay. */
const PRIZE_GOODS = {
  page_goods_goodsId: '301',
  page_goods_productId: '3011',
  page_goods_goodsnm: '竹节书签',
  page_goods_goodsurl: 'http://img.test/301.png',
  page_goods_price: '0.00',
  page_goods_weight: '0.05',
  page_goods_cnt: '1',
  page_goods_store_id: '1',
};

async function start(store: Record<string, string>, backend: (b: ScriptedBackend) => void = () => {}) {
  const h = await boot({
    start: 'testroot',
    pages: { testroot: probePage() },
    store: { ...MEMBER, ...store },
    backend: (b) => {
      b.on('goods_detail', 'getGoodsInfo', detailReply(NOTEBOOK));
      b.on('details_addcart', 'checkstore', { status: true, pay_day: '' });
      b.on('order_creatorder', 'getInitValue', initReply());
      b.on('tools', 'getConf', '1');
      b.on('user_newaddress', 'getAllArea', (f: Record<string, string>) => ({
        status: true,
        aArea: TREE[f.parentId ?? ''] ?? [],
      }));
      b.on('user_newaddress', 'confirm', { status: true, msg: '', addr_id: '31' });
      b.on('activity_actlist', 'index', { status: true, data: [] });
      b.on('pointmall_point', 'index', { point: { status: true, pointList: [] }, classify: [] });
      backend(b);
    },
  });
  return h;
}

async function open(h: Harness, win: string, path: string) {
  h.engine.openWindow(null, win, `/${path}`);
  await h.settle();
}

/** The goods detail of the notebook, as the mall opens it, and a tap on its 立即购买 after the footer's wait. */
async function buyNotebook(h: Harness) {
  h.store.set('product_id', '102');
  await open(h, 'goods_detail', 'main/mall_goods/goods_detail');
  vi.useFakeTimers();
  await h.tap('立即购买', { win: 'goods_detail' });
  await vi.advanceTimersByTimeAsync(500);
  await h.settle();
  vi.useRealTimers();
}

/** The goods detail asked for the spec choice and sent nothing of the hand-off it found. */
async function askedForTheSpec(h: Harness) {
  expect(h.backend.calls('details_addcart', 'checkstore')).toHaveLength(0);
  expect(h.windowNames().at(-1)).toBe('goods_spec_frame');
  const sheet = { win: 'goods_spec_frame' };
  // The goods' own price and buttons, and the quantity the detail shows.
  expect(h.text('goods_spec_frame')).toContain('限时价¥19.90');
  expect(h.text('goods_spec_frame')).toContain('立即购买');
  // By attribute: the detail beneath holds a field of the same id in the same document.
  expect(h.query<HTMLInputElement>('[id="goods-num"]', sheet)?.value).toBe('1');
  expect(h.query<HTMLInputElement>('#goods-num', { win: 'goods_detail', frame: 'content' })?.value).toBe('1');
  // No choice of another sheet stands in this one: a tap chooses.
  await h.tap('蓝色', sheet);
  expect(h.text('goods_spec_frame')).toContain('已选 "蓝色"');
}

/** A claim's goods through the new-address form: saved, the confirmation, back, saved again. */
async function saveTwiceOverTheConfirmation(h: Harness) {
  await open(h, 'newaddress', 'main/address/newaddress');
  await fillNew(h);
  await h.tap('确定', { win: 'newaddress', frame: 'content' });
  expect(h.windowNames().slice(-2)).toEqual(['newaddress', 'ele_order']);
  expect(h.text('ele_order', 'content')).toContain('¥0.00');
  await h.back();
  await h.tap('确定', { win: 'newaddress', frame: 'content' });
}

/** The second save opened no confirmation, so no order of the prize's goods at a price. */
function openedNoOrder(h: Harness) {
  expect(h.backend.calls('order_creatorder', 'getInitValue')).toHaveLength(1);
  expect(h.windowNames()).not.toContain('ele_order');
}

interface Row {
  store: Record<string, string>;
  road(h: Harness): Promise<void>;
  check(h: Harness): void | Promise<void>;
}

const rows: Array<[string, Row]> = [
  [
    'a flash sale’s goods, the confirmation left: the goods detail of the same goods',
    {
      store: FLASH_BUY,
      async road(h) {
        await open(h, 'ele_order', 'main/mall_orders/ele_order');
        await h.back();
        await buyNotebook(h);
      },
      check: askedForTheSpec,
    },
  ],
  [
    'a flash sale’s goods, every window closed by a home icon: the goods detail of the same goods',
    {
      store: { ...FLASH_BUY, order_type: '', page_goods_objtype: '' },
      road: buyNotebook,
      check: askedForTheSpec,
    },
  ],
  [
    'the same goods at another count, from an earlier visit of its detail: the detail opened again',
    {
      store: { ...NOTEBOOK_GOODS, page_goods_price: '19.90', page_goods_cnt: '3', page_goods_road: 'goods' },
      road: buyNotebook,
      check: askedForTheSpec,
    },
  ],
  ...(
    [
      ['a prize', PRIZE],
      ['an exchange', EXCHANGE],
      ['a shake prize', SHAKE],
    ] as const
  ).map(([kind, marks]): [string, Row] => [
    `${kind}’s goods, its confirmation left: the new-address form saved again`,
    {
      store: { ...PRIZE_GOODS, ...marks, session_hasAddr: '0', flag: 'goods' },
      road: saveTwiceOverTheConfirmation,
      check: openedNoOrder,
    },
  ]),
  [
    'a search’s word and ids, the list left by the back key: the activity list opened with none',
    {
      store: { searchKey: '读书会', act_list_flg: 'list', act_list: '["44"]' },
      async road(h) {
        await open(h, 'activity_list', 'main/activity/activity_list');
        await h.back();
        await open(h, 'activity_list', 'main/activity/activity_list');
      },
      check(h) {
        const sent = h.backend.last('activity_actlist', 'index')!.fields;
        expect(sent.searchKey).toBeNull();
        expect(sent).not.toHaveProperty('act_list');
      },
    },
  ],
  [
    'a hub tile’s items, the app restarted: the bean centre’s catalogue',
    {
      store: { manages_id: '9002,9003', exchange_type: '2' },
      async road(h) {
        await open(h, 'pointList', 'main/point_mall/pointList');
        // A restart: no window closes by its own paths, the store stays as it is.
        const kept = Object.fromEntries(h.store.keys().map((key) => [key, h.store.get(key) ?? '']));
        const again = await start(kept);
        await open(again, 'pointList', 'main/point_mall/pointList');
        expect(again.backend.last('pointmall_point', 'index')!.fields).not.toHaveProperty('manages_id');
      },
      check(h) {
        expect(h.backend.last('pointmall_point', 'index')!.fields.manages_id).toBe('9002,9003');
      },
    },
  ],
];

describe('a hand-off read outside its road', () => {
  it.each(rows)('%s', async (_, { store, road, check }) => {
    const h = await start(store);
    await road(h);
    await check(h);
  });
});
