/*
 * Pins the two decisions around a buy-now submit: which toast stops an order, and where a created
 * one leads. Both are tables of plain values passed straight to the functions, so no store,
 * backend or page takes part. The refusal rows spread small changes over one complete order.
 */
import { describe, expect, it } from 'vitest';
import { routeAfterCreation, submitRefusal } from './buy_now_creation';
import type { BuyNowOrder } from './buy_now_order';

const READY: BuyNowOrder = {
  shipping: '快递',
  cost_item: '136',
  login_name: '13800138000',
  payment: 'deposit',
  ship_addr: '山东省济南市历下区 泉城路188号',
  ship_name: '张三',
  ship_tel: '13800138000',
};

describe('the checks of a submit, the first that fails stopping it', () => {
  // Several rows break a later check too: the row without a payment mode also empties `ship_addr`,
  // yet expects the payment toast. That pins the order of the checks as well as their presence.
  it.each<[string, BuyNowOrder, boolean, boolean, string | null]>([
    ['a ready order', READY, true, false, null],
    ['a cost of 0', { ...READY, cost_item: 0 }, true, false, null],
    ['a submit under way, before everything else', {}, false, true, '请勿重复提交订单'],
    ['an order before its initial values (nothing in it)', {}, false, false, '请选择配送方式'],
    ['no shipping, before the region', { ...READY, shipping: '' }, false, false, '请选择配送方式'],
    ['a region without shipping', READY, false, false, '所选地区不能购买'],
    ['no cost', { ...READY, cost_item: undefined, login_name: '' }, true, false, '订单数据错误'],
    ['a cost of null', { ...READY, cost_item: null }, true, false, '订单数据错误'],
    ['no login name', { ...READY, login_name: null, payment: '' }, true, false, '登录账户获取失败'],
    ['no payment mode', { ...READY, payment: '', ship_addr: '' }, true, false, '支付方式获取失败'],
    ['no address', { ...READY, ship_addr: '' }, true, false, '收货地址获取失败'],
    ['no consignee', { ...READY, ship_name: undefined }, true, false, '收货人获取失败'],
    ['no consignee phone', { ...READY, ship_tel: '' }, true, false, '收货人联系方式获取失败'],
  ])('%s', (_name, order, canSend, busy, refusal) => {
    expect(submitRefusal(order, canSend, busy)).toBe(refusal);
  });
});

describe('where a created order leads, by the backend’s amount', () => {
  // The amount counts only for "deposit"; "offline" with 76.00 still gives "created". Online, 0.01
  // is enough for the cashier, while zero, a negative, an absent or an unreadable amount such as
  // "¥76" counts as nothing left to pay.
  it.each<[unknown, unknown, string]>([
    ['deposit', '76.00', 'cashier'],
    ['deposit', 0.01, 'cashier'],
    ['deposit', '0.00', 'paid'],
    ['deposit', '-5', 'paid'],
    ['deposit', undefined, 'paid'],
    ['deposit', '¥76', 'paid'],
    ['offline', '76.00', 'created'],
    ['', '76.00', 'created'],
  ])('paid by %j with %j to pay: %s', (payment, money, route) => {
    expect(routeAfterCreation(payment, money)).toBe(route);
  });
});
