/*
 * Runs the goods detail cache against an in-memory store, seeding it with leftovers from earlier
 * screens and reading the keys back after each write. The hand-off cases go through the spec cache
 * first, so the saver gets goods in the form the picker reads from storage. The remaining cases
 * call the stock, presale and load writers directly. Throughout, a null in an expected snapshot
 * means that the key is absent, which is how the cases prove removal as well as writing.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, Store } from '../../../../../tests/harness/store';
import { maxStore, saveDetailHandoff, savePresaleKeys, storeGoodsDetail } from './goods_detail_cache';
import { readSpecCache } from './spec_picker';

const snapshot = (store: Store, keys: string[]) => Object.fromEntries(keys.map((key) => [key, store.get(key)]));

/** Keys another screen left: a prize claim's order kind, a flash sale's, and an earlier presale's marks. */
const LEFT_BEFORE = {
  page_goods_order_type: 'prize',
  page_goods_prizeId: '77',
  promotion_type: 'prize',
  point: '300',
  is_group: 'true',
  is_preparesell: 'preparesell',
  prepareEarnest: 'true',
  page_goods_preparesell_price: '20.00',
  id: '9001',
  page_goods_goodsId: '555',
};

/**
 * The goods are spread in after `before`, so they replace any `gl_goods_info` given there. The
 * throw narrows the type and stops a case whose goods could not be read back, before it can
 * compare a store nothing was written to. The quantity is fixed at '2', which the first case
 * expects in `page_goods_cnt`.
 */
function handedOver(goods: Record<string, unknown>, before: Record<string, string> = LEFT_BEFORE) {
  const store = new Store(memoryBackend({ ...before, gl_goods_info: JSON.stringify(goods) }));
  const read = readSpecCache((key) => store.get(key)).cache.goods;
  if (!read) throw new Error('no goods');
  saveDetailHandoff(store, read, '2');
  return store;
}

describe('the goods detail hand-off', () => {
  it('writes the goods part whole and leaves the order kinds and marks of others as they are', () => {
    const store = handedOver({
      goods_id: '101',
      product_id: '1011',
      obj_type: 'goods',
      name: '书',
      price: '68.00',
      promotion: '59.00',
      default_url: 'http://img.test/1.png',
      store_id: '1',
      real_store_id: '10',
      weight: '0.8',
    });
    // The seeded `id` 9001 goes because plain goods write null for it, while 555 gives way to 101.
    // The other seeded keys lie outside the goods part and keep their values.
    expect(snapshot(store, Object.keys(LEFT_BEFORE))).toEqual({ ...LEFT_BEFORE, id: null, page_goods_goodsId: '101' });
    // The price is the promotion, 59.00, not the list price of 68.00, which is used only when the
    // promotion is empty.
    expect(
      snapshot(store, [
        'page_goods_objtype',
        'page_goods_productId',
        'page_goods_price',
        'page_goods_cnt',
        'page_goods_real_store_id',
      ]),
    ).toEqual({
      page_goods_objtype: 'goods',
      page_goods_productId: '1011',
      page_goods_price: '59.00',
      page_goods_cnt: '2',
      page_goods_real_store_id: '10',
    });
  });

  it('hands on a package as its id and member ids, without a goods id', () => {
    const store = handedOver({
      goods_id: '',
      product_id: '9002',
      obj_type: 'package',
      ids: ['1011', '2011'],
      price: '139.00',
    });
    // For a package, `product_id` lands in `id` and the member list becomes JSON text in the
    // product key. With no promotion given, the price falls back to 139.00.
    expect(
      snapshot(store, ['id', 'page_goods_productId', 'page_goods_goodsId', 'page_goods_objtype', 'page_goods_price']),
    ).toEqual({
      id: '9002',
      page_goods_productId: '["1011","2011"]',
      page_goods_goodsId: null,
      page_goods_objtype: 'package',
      page_goods_price: '139.00',
    });
  });

  // Only the flash-sale kind is dropped when the goods road writes its hand-off; any other kind
  // belongs to another screen and stays.
  it.each([
    ['timedbuy', null],
    ['prize', 'prize'],
  ])('a stored order type %j is %j afterwards', (before, after) => {
    const store = handedOver({ goods_id: '1', product_id: '2' }, { order_type: before });
    expect(store.get('order_type')).toBe(after);
  });

  it('writes the presale marks for presale goods and removes them for any other', () => {
    const store = new Store(memoryBackend({ page_goods_order_type: 'exchange', page_goods_price: '5.00' }));
    // A non-empty `prepareinfo` is what makes these goods a presale. The stored presale price
    // comes from `prepareEarnest`, 20.00, and not from `preparesell_price`, 88.00.
    savePresaleKeys(store, { prepareinfo: '20.00', prepareEarnest: '20.00', preparesell_price: '88.00' });
    const keys = [
      'page_goods_preparesell_price',
      'is_preparesell',
      'prepareEarnest',
      'page_goods_order_type',
      'page_goods_price',
    ];
    expect(snapshot(store, keys)).toEqual({
      page_goods_preparesell_price: '20.00',
      is_preparesell: 'preparesell',
      prepareEarnest: 'true',
      page_goods_order_type: 'exchange',
      page_goods_price: '5.00',
    });
    savePresaleKeys(store, { prepareinfo: '' });
    expect(snapshot(store, keys)).toMatchObject({
      page_goods_preparesell_price: null,
      is_preparesell: null,
      prepareEarnest: null,
    });
  });
});

describe('the goods as loaded', () => {
  // Stock is parsed by its leading whole number, so '5件' less '1' gives 4. A missing or
  // non-numeric figure on either side gives the text 'null', not a null value.
  it.each([
    [{ store: '5', store_freeze: '2' }, '3'],
    [{ store: 5, store_freeze: 0 }, '5'],
    [{ store: '5件', store_freeze: '1' }, '4'],
    [{ store: '5' }, 'null'],
    [{ store: 'many', store_freeze: '0' }, 'null'],
  ])('stock %j leaves maxstore %j', (goods, expected) => {
    expect(maxStore(goods)).toBe(expected);
  });

  it('writes every key of the slot from each load, removing what this goods does not have', () => {
    const store = new Store(memoryBackend({ cost_tax: '6', gl_activity_info: '{"end_time":1}', is_group: 'true' }));
    // A `goods_spec` of false is a value and is stored as 'false', whereas the absent `cost_tax`,
    // `activity_info` and `score` remove their keys. The group flag is written on every load, so
    // the seeded 'true' turns to 'false' instead of disappearing.
    storeGoodsDetail(
      store,
      { act_type: 'exclusive', data: { goods_spec: false, product_info: { '1': { store: 2 } } } },
      { is_baok: 1 },
    );
    expect(
      snapshot(store, [
        'cost_tax',
        'gl_activity_info',
        'is_group',
        'isspecial',
        'is_baok',
        'gl_goods_spec',
        'gl_products_info',
        'sharedetail',
      ]),
    ).toEqual({
      cost_tax: null,
      gl_activity_info: null,
      is_group: 'false',
      isspecial: 'true',
      is_baok: '1',
      gl_goods_spec: 'false',
      gl_products_info: '{"1":{"store":2}}',
      sharedetail: null,
    });
  });
});
