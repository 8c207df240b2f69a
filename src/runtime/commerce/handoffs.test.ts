/*
 * Checks the hand-off writers against a real `Store` over a memory backend, mostly by comparing
 * the whole set of keys left behind. The goods tests turn a reply into a record with
 * `goodsFromBuyNow`, store it with `writeGoodsHandoff`, then often write a second record over the
 * first to show what must disappear. The payment tests seed the store with leftovers of another
 * payment, or write twice, and look at which keys are replaced, removed or left alone. Each test
 * builds its own store, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, Store } from '../../engine/store';
import {
  clearGoodsHandoff,
  GOODS_HANDOFF_KEYS,
  type GoodsHandoff,
  goodsFromBuyNow,
  writeActivityPayment,
  writeGoodsHandoff,
  writeGoodsPayment,
  writeRedPacketPayment,
} from './handoffs';

/**
 * Ids, weight and count mix numbers with texts, so the tests also cover the conversion to text:
 * 0.35 is stored as "0.35". It has no `prize_id` or `goods_order_type`, which makes it the plain
 * order that must inherit nothing.
 */
const quickBuyReply = {
  status: true,
  msg: '',
  goods_id: 31,
  product_id: '310',
  goods_name: '羽书笔记本',
  goods_img_url: 'http://127.0.0.1:8643/img/g31.png',
  goods_price: '19.90',
  goods_weight: 0.35,
  goods_cnt: 1,
  goods_store_id: '2',
};

/** A prize of the points wheel, as its draw leaves it. */
const prizeOrder: GoodsHandoff = {
  ...goodsFromBuyNow({ ...quickBuyReply, prize_id: 77, goods_order_type: 'prize' }),
  promotion_type: 'prize',
  order_type: 'prize',
};

/**
 * None of these keys is in `GOODS_HANDOFF_KEYS`, so a goods write or clear must leave them with
 * their values. `get_type` is here because the payment writers set it, not the goods writer.
 */
const keysOutsideTheRecord = {
  product_id: '31',
  flag: 'goods',
  group_num: '24',
  goodsFlag: 'shakeFlag',
  get_type: 'goods',
  markup_goods_id: '5',
};

describe('goods hand-off', () => {
  it('stores a quick buy reply as the eight goods keys, as text', () => {
    const store = new Store(memoryBackend());
    writeGoodsHandoff(store, goodsFromBuyNow(quickBuyReply));
    // `goodsFromBuyNow` returns ten keys, but the two prize keys are undefined for this reply and
    // `writeRecord` removes those, which leaves eight.
    expect(Object.fromEntries(store.keys().map((k) => [k, store.get(k)]))).toEqual({
      page_goods_goodsId: '31',
      page_goods_productId: '310',
      page_goods_goodsnm: '羽书笔记本',
      page_goods_goodsurl: 'http://127.0.0.1:8643/img/g31.png',
      page_goods_price: '19.90',
      page_goods_weight: '0.35',
      page_goods_cnt: '1',
      page_goods_store_id: '2',
    });
  });

  // Each row fills another group of optional keys. A key used here but absent from
  // `GOODS_EXTRA_KEYS` would not be written at all, while one the second write failed to remove
  // would show up in the list of keys left.
  it.each([
    ['a prize order', prizeOrder],
    [
      'a points exchange',
      {
        ...goodsFromBuyNow(quickBuyReply),
        page_goods_order_type: 'exchange',
        promotion_type: 'exchange',
        point: 300,
        cost: '0',
        exchange_price: '5.00',
        manage_id: 9,
      },
    ],
    [
      'a shake prize',
      {
        ...goodsFromBuyNow({ ...quickBuyReply, prize_id: 8, goods_order_type: 'shake' }),
        promotion_type: 'shake',
        shake_order: 'shake_order',
        order_type: 'shake',
        prize_getshake: 'havaitem',
        prize_item_id: 4,
      },
    ],
    [
      'a presale group buy of a package from the spec sheet',
      {
        ...goodsFromBuyNow(quickBuyReply),
        page_goods_real_store_id: '2',
        page_goods_objtype: 'package',
        id: '900',
        page_goods_preparesell_price: '10.00',
        is_preparesell: 'preparesell',
        prepareEarnest: 'true',
        is_group: 'true',
      },
    ],
  ] as Array<[string, GoodsHandoff]>)('a quick buy after %s inherits nothing of it', (_kind, before) => {
    const store = new Store(memoryBackend(keysOutsideTheRecord));
    writeGoodsHandoff(store, before);
    writeGoodsHandoff(store, goodsFromBuyNow(quickBuyReply));
    const left = store.keys().filter((k) => !(k in keysOutsideTheRecord));
    expect(left.sort()).toEqual(
      [
        'page_goods_cnt',
        'page_goods_goodsId',
        'page_goods_goodsnm',
        'page_goods_goodsurl',
        'page_goods_price',
        'page_goods_productId',
        'page_goods_store_id',
        'page_goods_weight',
      ].sort(),
    );
    // Values are compared as well as presence, since the filter above hides these keys from the
    // list check.
    for (const [key, value] of Object.entries(keysOutsideTheRecord)) expect(store.get(key)).toBe(value);
  });

  it('a second write without a key removes the first write’s value, also of a goods key', () => {
    const store = new Store(memoryBackend());
    writeGoodsHandoff(store, { ...goodsFromBuyNow(quickBuyReply), page_goods_real_store_id: '7' });
    // The explicit undefined overrides the 0.35 from the spread, and `writeRecord` treats it like
    // a key that is not given: both are removed.
    writeGoodsHandoff(store, { ...goodsFromBuyNow(quickBuyReply), page_goods_weight: undefined });
    expect(store.has('page_goods_real_store_id')).toBe(false);
    expect(store.has('page_goods_weight')).toBe(false);
    expect(store.get('page_goods_price')).toBe('19.90');
  });

  it('stores flags and numbers as their text, and never the text of a missing value', () => {
    const store = new Store(memoryBackend());
    // The empty reply gives only undefined fields, so just the four keys below matter. False and
    // the empty text are falsy yet stored, because only null and undefined mean "leave out"; a
    // truthiness test in `writeRecord` would lose them.
    writeGoodsHandoff(store, {
      ...goodsFromBuyNow({}),
      page_goods_cnt: 2,
      is_group: false,
      page_goods_goodsnm: '',
      page_goods_price: null,
    });
    expect(store.get('page_goods_cnt')).toBe('2');
    expect(store.get('is_group')).toBe('false');
    expect(store.get('page_goods_goodsnm')).toBe('');
    expect(store.keys().sort()).toEqual(['is_group', 'page_goods_cnt', 'page_goods_goodsnm']);
  });

  it.each([
    ['null', null],
    ['a bare list', [quickBuyReply]],
    ['a text', 'skip_order'],
    ['fields that are lists, objects and null', { goods_id: [31], goods_name: { zh: 'x' }, goods_price: null }],
  ])('a reply record that is %s hands over no goods', (_what, record) => {
    const store = new Store(memoryBackend());
    // The prize goes in first so that an empty store at the end proves removal, not just that
    // nothing was written.
    writeGoodsHandoff(store, prizeOrder);
    writeGoodsHandoff(store, goodsFromBuyNow(record));
    expect(store.keys()).toEqual([]);
  });

  it('takes the prize and its order kind from a prize reply', () => {
    // The id is still the number 77 here; it becomes text only when `writeRecord` stores it.
    expect(goodsFromBuyNow({ ...quickBuyReply, prize_id: 77, goods_order_type: 'prize' })).toMatchObject({
      page_goods_prizeId: 77,
      page_goods_order_type: 'prize',
    });
  });

  it('clears every key of the record and nothing else', () => {
    const store = new Store(memoryBackend(keysOutsideTheRecord));
    writeGoodsHandoff(store, prizeOrder);
    clearGoodsHandoff(store);
    expect(store.keys().sort()).toEqual(Object.keys(keysOutsideTheRecord).sort());
    // `product_id` is easily confused with `page_goods_productId`, which does belong to the
    // record.
    expect(GOODS_HANDOFF_KEYS).not.toContain('product_id');
  });
});

describe('activity payment hand-off', () => {
  it('marks the payment as an activity one and writes its keys as text', () => {
    const store = new Store(memoryBackend({ get_type: 'goods' }));
    writeActivityPayment(store, { pay_sign_id: 5012, total_money: '30.00', act_id: 18 });
    expect([store.get('get_type'), store.get('pay_sign_id'), store.get('total_money'), store.get('act_id')]).toEqual([
      'act',
      '5012',
      '30.00',
      '18',
    ]);
  });

  // The two rows leave a key out in both ways: `act_id` is absent, `total_money` is given as
  // undefined.
  it.each([
    ['the activity', { pay_sign_id: 6001, total_money: '12.00' }, 'act_id'],
    ['the amount', { pay_sign_id: 6001, total_money: undefined, act_id: 3 }, 'total_money'],
  ])('a second payment that does not name %s does not pay with the first one’s', (_what, second, gone) => {
    const store = new Store(memoryBackend());
    writeActivityPayment(store, { pay_sign_id: 5012, total_money: '30.00', act_id: 18 });
    writeActivityPayment(store, second);
    expect(store.has(gone)).toBe(false);
    expect(store.get('pay_sign_id')).toBe('6001');
    expect(store.get('get_type')).toBe('act');
  });
});

const storeOf = (store: Store) => Object.fromEntries(store.keys().map((k) => [k, store.get(k)]));

describe('mall payment hand-off', () => {
  it('is written whole: what an earlier payment left and this one does not name goes', () => {
    // The seed mixes leftovers of a points purchase, a presale and an activity payment, so keys
    // that must go stand beside one that must stay.
    const store = new Store(
      memoryBackend({
        get_type: 'act',
        buyscore: 'buyscore',
        is_preparesell: 'preparesell',
        pay_goods_preparesell_price: '20.00',
        pay_cancel_flg: 'goods_orders',
        group_num: '24',
        pay_sign_id: '5012',
      }),
    );
    // The null `group_num` removes the seeded "24": `writeGoodsPayment` writes the two group keys
    // along with the source's own list.
    writeGoodsPayment(store, {
      payment_order_id: 9001,
      payment_order_createtime: '1718000000',
      pay_order_money: '76.00',
      pay_cancel_flg: 'cancel_pay',
      is_group: 'false',
      group_num: null,
    });
    expect(storeOf(store)).toEqual({
      get_type: 'goods',
      payment_order_id: '9001',
      payment_order_createtime: '1718000000',
      pay_order_money: '76.00',
      pay_cancel_flg: 'cancel_pay',
      is_group: 'false',
      // Another source's key is that source's to clear.
      pay_sign_id: '5012',
    });
  });
});

describe('red-packet payment hand-off', () => {
  it('drops a single recipient account an older batch left beside the map', () => {
    // `RedPacketPayment` has no `re_account_id`, but the key is in the source's list, so each
    // write removes it. `pay_order_money` belongs to the goods source and stays.
    const store = new Store(memoryBackend({ get_type: 'goods', re_account_id: '8', pay_order_money: '76.00' }));
    writeRedPacketPayment(store, {
      send_name: '李雷',
      leave_msg: '恭喜发财，大吉大利！',
      money: '0.3',
      one_money: '0.1',
      phone: '{}',
    });
    expect(storeOf(store)).toEqual({
      get_type: 'redenvelope',
      send_name: '李雷',
      leave_msg: '恭喜发财，大吉大利！',
      money: '0.3',
      one_money: '0.1',
      phone: '{}',
      pay_order_money: '76.00',
    });
  });
});
