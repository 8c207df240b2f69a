/*
 * Follows the buy-now order record from stored keys to the fields that are sent. The helpers turn
 * hand-off keys into a visit and a scripted init reply into an `OrderInit`, then `fillOrder`
 * writes both into an order. That order is changed in place, so a test can fill the same object
 * twice or add to it between fills. The last tests cover the init request and an address pick,
 * which empties its keys from the store.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, Store } from '../../../../../tests/harness/store';
import { orderTotals } from '../../../../runtime/commerce/order_totals';
import { GOODS, initReply } from '../testing/ele_order_test_kit';
import {
  type AddOn,
  applyAddressPick,
  type BuyNowOrder,
  fillOrder,
  initFields,
  readOrderInit,
  readVisit,
  setAddOnLine,
  takeAddressPick,
} from './buy_now_order';

/**
 * A test's own keys are spread last, so they override the shared goods and session values.
 */
const visitOf = (keys: Record<string, string> = {}) =>
  readVisit(new Store(memoryBackend({ session_user: '13800138000', session_memberid: '1', ...GOODS, ...keys })));

/**
 * Passing an existing `order` makes this a refill: the same object is written again and returned.
 * The totals use only unit price and quantity, so 68.00 times 2 gives a `cost_item` of 136.
 */
function filled(keys: Record<string, string> = {}, over: Record<string, unknown> = {}, order: BuyNowOrder = {}) {
  const visit = visitOf(keys);
  const t = orderTotals({ unitPrice: visit.goods.price, quantity: visit.goods.quantity });
  fillOrder(order, visit, readOrderInit(initReply(over)), t);
  return order;
}

const ADD_ON: AddOn = {
  goodsId: '103',
  productId: '1031',
  ruleId: '41',
  picture: '',
  name: '竹节书签',
  price: '2.00',
  weight: '0.05',
};

describe('the buy-now order record', () => {
  it('takes the init reply in its fields, in their order, with no coupon yet', () => {
    const gifts = [{ thumbnail: '', name: '书签', price: { price: 3 }, quantity: 1 }];
    const order = filled({}, { goods_gift: gifts, promotion_info: { names: [], discount: 10 } });
    // `Object.keys` gives insertion order, so moving an assignment in `fillOrder` fails here. The
    // coupon and pick-up fields it deletes must not appear at all.
    expect(Object.keys(order)).toEqual([
      'login_name',
      'ship_addr',
      'ship_name',
      'ship_tel',
      'telephone',
      'zip',
      'ship_area',
      'shipping',
      'shipping_id',
      'cost_item',
      'cost_freight',
      'store_id',
      'payment',
      'pmt_order',
      'weight',
      'coupon_code',
      'goods',
      'discount',
    ]);
    // Weight is 0.8 times 2, so "1.6", and the numeric discount 10 becomes text. The goods line
    // sits under store id 1 and carries the reply's gift list unchanged, not the rows prepared for
    // display.
    expect(order).toMatchObject({
      login_name: '13800138000',
      ship_addr: '山东省济南市历下区 泉城路188号',
      ship_area: '370102',
      shipping: '快递',
      cost_item: '136',
      cost_freight: '8',
      payment: 'deposit',
      pmt_order: '0',
      weight: '1.6',
      coupon_code: '',
      discount: '10',
      goods: {
        1: {
          goods_id: '101',
          product_id: '1011',
          quantity: '2',
          promotion: '68.00',
          acount: '136',
          goodsweight: '0.8',
          goods_gift: gifts,
          order_gift: [],
          obj_type: 'goods',
        },
      },
    });
  });

  it('a package line carries the package id', () => {
    const order = filled({ page_goods_objtype: 'package', id: '7' });
    expect((order.goods as Record<string, Record<string, unknown>>)[1]).toMatchObject({
      package_id: '7',
      obj_type: 'package',
    });
  });

  it('a refill takes out the coupon applied and a pick-up point the reply does not name', () => {
    // The fill takes a pick-up point only when both its id and its name are non-empty.
    const order = filled({}, { point_id: '9', point_name: '自提点' });
    expect(order.point_id).toBe('9');
    Object.assign(order, { coupon_order: '5', pmt_order: '5', pmt_ruleId: '21', coupon_code: 'YS-5' });
    setAddOnLine(order, '1', ADD_ON);
    // The default reply names no pick-up point, so this second fill deletes `point_id` along with
    // the coupon fields. `fillOrder` never touches `markup`, which is why the add-on line set just
    // before survives.
    filled({}, {}, order);
    expect(order).not.toHaveProperty('point_id');
    expect(order).not.toHaveProperty('coupon_order');
    expect(order).not.toHaveProperty('pmt_ruleId');
    expect(order).toMatchObject({ coupon_code: '', pmt_order: '0' });
    expect(order.markup).toEqual({
      1: {
        goods_id: '103',
        product_id: '1031',
        quantity: '1',
        promotion: '2.00',
        acount: '2.00',
        goodsweight: '0.05',
        obj_type: 'markup',
      },
    });
  });

  // The last column lists names that must be missing, which `toMatchObject` alone would not
  // notice. A mall order still sends its exchange fields as null when nothing is stored.
  // `order_type` comes from `page_goods_order_type` and only for a points kind, so a stored
  // `order_type` of "timedbuy" is not sent.
  it.each<[string, Record<string, string>, AddOn | null, Record<string, unknown>, string[]]>([
    [
      'an ordinary order',
      {},
      null,
      { exchange_price: null, manage_id: null, happyBean: null },
      ['order_type', 'markup_goods_id'],
    ],
    [
      'a points exchange',
      { page_goods_order_type: 'exchange', exchange_price: '30', manage_id: '9', point: '500' },
      null,
      { order_type: 'exchange', exchange_price: '30', manage_id: '9', happyBean: '500' },
      [],
    ],
    ['a timed buy names no order type here', { order_type: 'timedbuy' }, null, {}, ['order_type']],
    ['an add-on', {}, ADD_ON, { markup_goods_id: '103', markup_rule_id: '41', markup_product_id: '1031' }, []],
  ])('the init request of %s', (_name, keys, addOn, fields, absent) => {
    const sent = initFields(visitOf(keys), addOn);
    expect(sent).toMatchObject(fields);
    for (const name of absent) expect(sent).not.toHaveProperty(name);
  });

  // The pick's missing point overwrites the old "9" with an empty text, where a fill would delete
  // the field. Payment is read two levels down: the first stored entry, then the first of its
  // `pay_shipping`.
  it('a pick takes the address, its pick-up point (empty without one), shipping and payment, and consumes the keys', () => {
    const store = new Store(
      memoryBackend({
        page_addr_idx: '1',
        page_addr_name: '李四',
        page_addr_phone: '13900139000',
        page_addr_area: '广州',
        page_area: '440106',
        page_zip: '510000',
        page_addr_shipArr: '[{"dt_name":"顺丰","dt_id":"2","dt_money":"12.00"}]',
        page_addr_payArr: '[{"pay_shipping":[{"pay_mode":"offline"}]}]',
      }),
    );
    const order: BuyNowOrder = { point_id: '9' };
    applyAddressPick(order, takeAddressPick(store));
    // An empty store shows that `page_addr_idx` is consumed too, though its value is not used.
    expect(store.keys()).toEqual([]);
    expect(order).toEqual({
      point_id: '',
      ship_addr: '广州',
      ship_name: '李四',
      ship_tel: '13900139000',
      telephone: '',
      zip: '510000',
      ship_area: '440106',
      shipping: '顺丰',
      shipping_id: '2',
      cost_freight: '12',
      payment: 'offline',
    });
  });

  // One text does not parse and the other parses to a string instead of a list. Both have to act
  // as empty lists, and the earlier shipping and payment must be overwritten, not kept; the absent
  // freight becomes "0".
  it('a pick with unreadable lists leaves no shipping and no payment', () => {
    const store = new Store(memoryBackend({ page_addr_shipArr: '{', page_addr_payArr: '"x"' }));
    const order: BuyNowOrder = { shipping: '快递', payment: 'deposit' };
    applyAddressPick(order, takeAddressPick(store));
    expect(order).toMatchObject({ shipping: '', cost_freight: '0', payment: '' });
  });
});
