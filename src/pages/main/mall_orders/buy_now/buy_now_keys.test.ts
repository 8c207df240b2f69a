/*
 * Checks which store keys survive the clean-up after an order is created. Each test seeds an
 * in-memory store, calls `clearAfterCreation` once and compares what remains. No variant is
 * passed, so the mall's default applies and the points area's extra removals do not run.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, Store } from '../../../../../tests/harness/store';
import { GOODS } from '../testing/ele_order_test_kit';
import { clearAfterCreation } from './buy_now_keys';

/**
 * None of these keys is in the remainder the first test expects, so one that the clean-up passes
 * over fails it.
 */
const KIND = {
  page_goods_order_type: 'shake',
  page_goods_prizeId: '8',
  promotion_type: 'shake',
  order_type: 'shake',
  shake_order: 'shake_order',
  prize_getshake: 'havatime',
  prize_time: '2024-06-01 10:00:00',
  prize_item_id: '4',
  is_group: 'true',
  is_preparesell: 'preparesell',
  prepareEarnest: 'true',
  point: '5',
  cost: '0',
  exchange_price: '0',
  manage_id: '9',
  act_id: '12',
  timedbuy_bid: '3',
  flashSale: '1',
};

describe('after an order is created', () => {
  it("removes its goods and kind, and every store's invoice, whatever the store id", () => {
    const store = new Store(
      memoryBackend({
        ...GOODS,
        ...KIND,
        page_goods_objtype: 'package',
        id: '7',
        buyscore: 'buyscore',
        upIndex: '2',
        flag_ele: 'ele',
        page_ele_order_ship_idx1: '0',
        page_ele_order_ship_idx2: '0',
        '0taxCount': '1.00',
        '499tax_company': '羽书',
        '500is_taxcheck': 'true',
        '12345taxCount': '3.00',
        product_id: '101',
        markup_goods_id: '103',
        session_user: '13800138000',
      }),
    );
    clearAfterCreation(store, '1');
    // The whole remainder is compared, so removing too much fails as well as too little. Shop id
    // "1" takes the shipping index ending in 1 and leaves the one ending in 2; product and
    // quantity stay for the goods detail beneath.
    expect(Object.fromEntries(store.keys().map((k) => [k, store.get(k)]))).toEqual({
      page_goods_productId: '1011',
      page_goods_cnt: '2',
      page_goods_real_store_id: '1',
      page_ele_order_ship_idx2: '0',
      product_id: '101',
      markup_goods_id: '103',
      session_user: '13800138000',
    });
  });

  // The coupon key's suffix is the picker's store key, or the goods store id when that is null.
  // Both rows resolve to "1", so index 1 goes and index 5 stays.
  it.each([
    ['the store the confirmation wrote for the picker', { request_page_store: '1', page_goods_store_id: '1' }],
    ['the goods store when the picker key is gone', { page_goods_store_id: '1' }],
  ])("removes the order's coupon choice, under %s, and no other store's", (_what, keys) => {
    const store = new Store(
      memoryBackend({ ...keys, page_ele_order_coupon_idx1: '2', page_ele_order_coupon_idx5: '1' }),
    );
    clearAfterCreation(store, '');
    expect([store.get('page_ele_order_coupon_idx1'), store.get('page_ele_order_coupon_idx5')]).toEqual([null, '1']);
  });

  it('without a self-operated shop named, leaves every shipping index', () => {
    const store = new Store(memoryBackend({ page_ele_order_ship_idx: '0', page_ele_order_ship_idx1: '0' }));
    // An empty shop id has to skip the removal: joined to the stem it would name the bare
    // `page_ele_order_ship_idx` and delete it.
    clearAfterCreation(store, '');
    expect(store.keys().sort()).toEqual(['page_ele_order_ship_idx', 'page_ele_order_ship_idx1']);
  });
});
