/*
 * Drives the points order confirmation through a scripted backend, from its opening values to the
 * created order and the ways out. `pointsOrder` opens the page with default answers that a case
 * may override, `submit` walks the check, the question and the creation, and the small readers
 * look at the screen, the toasts and the last creation request. The cases compare three views of
 * one state: what is shown, what is sent and what stays in the store. With the default goods the
 * arithmetic starts from 136.00 of goods and 8.00 of freight, so 144.00 is payable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { probePage } from '../../../../tests/harness/probe';
import {
  CONTENT,
  EXCHANGE,
  GOODS,
  held,
  initReply,
  openOrder,
  RED_PACKETS,
  SHAKE,
  screenText,
  TIMED_BUY,
  tapIn,
} from '../mall_orders/testing/ele_order_test_kit';

afterEach(() => vi.useRealTimers());

/** What the real-prize wheel hands over for a won book: no real store, no goods kind, no points. */
const { page_goods_real_store_id: _real, page_goods_objtype: _kind, ...WON_GOODS } = GOODS;
/**
 * The order kind and prize id set here come back in the creation request as `order_type` "prize"
 * and `prize_id` "77". The object's keys also serve as the list of store entries that must be gone
 * after creating or leaving.
 */
const PRIZE_CLAIM = { ...WON_GOODS, page_goods_prizeId: '77', page_goods_order_type: 'prize', promotion_type: 'prize' };

/** A goods of 100.00, once, with 3000 usable points worth 30.00 and freight 10.00. */
const HUNDRED = { ...GOODS, page_goods_price: '100.00', page_goods_cnt: '1' };
/**
 * 3000 points at 0.01 give the 30 of `pointmoney`. A case that changes `point_deductible_value`
 * alone leaves the other two as they are, so it tests how the used points are counted. `is_open` 0
 * is the state in which points are offered.
 */
const POINTS = { usepoint: 3000, pointmoney: '30', point_deductible_value: '0.01', is_open: 0, dt_money: '10.00' };

/**
 * A non-zero `order_money` leads an order paid online to the cashier; cases that must end without
 * one override the amount or the payment mode.
 */
const CREATED = { status: true, msg: '', order_id: '9001', createtime: '1718000000', order_money: '12.00' };

/** The red packets and coupons the scripted backend knows, by code. */
const CHECKED: Record<string, string> = { '': '0.00', 'HB-5': '5.00', 'HB-10': '10.00', 'YS-5': '5.00', BIG: '200.00' };

/**
 * Opens the confirmation in its points variant with a working backend: a red packet of 5.00 is
 * named as best, the checks pass and the creation succeeds. Values in `store` and `init` are
 * spread last and so replace the defaults of the same name.
 */
function pointsOrder(
  options: {
    goods?: Record<string, string>;
    store?: Record<string, string>;
    init?: Record<string, unknown>;
    backend?: (b: ScriptedBackend) => void;
  } = {},
) {
  return openOrder({
    variant: 'points',
    goods: options.goods,
    store: { product_id: '1011', score_name: '积分', ...options.store },
    pages: { 'main/mall_orders/goods_orders': probePage(), 'test/myprize': probePage() },
    backend: (b) => {
      b.on('order_creatorder', 'getInitValue', initReply({ redPack_shipping: RED_PACKETS, ...options.init }));
      b.on('order_coupon', 'getMaxRedPack', { status: true, data: { memc_code: 'HB-5' } });
      // The answer depends on the code sent. The empty code is a valid check worth 0.00, which is
      // how an order without a red packet passes, and a code missing from the table also gives
      // 0.00.
      b.on('order_coupon', 'checkCoupon', (f: Record<string, any>) => ({
        status: true,
        msg: '',
        coupon_money: CHECKED[f.coupon] ?? '0.00',
      }));
      b.on('order_creatorder', 'drugCheck', { status: true, msg: '' });
      b.on('order_creatorder', 'creatOrder', CREATED);
      // Runs after the defaults, because cases script the same calls again and expect their own
      // answers to count.
      options.backend?.(b);
    },
  });
}

const payableText = (h: Harness) => h.query('.eo-realcost', CONTENT)?.textContent ?? null;
const toasts = (h: Harness) => h.dialogs.toasts.map((t) => t.message);
const shopButtons = (h: Harness) =>
  [...h.frame('ele_order', 'content').querySelectorAll('.eo-shop-btn')].map((b) => b.textContent);
/**
 * Undefined until a creation was sent, so cases that read it submit first.
 */
const created = (h: Harness) => h.backend.last('order_creatorder', 'creatOrder')?.fields;

/** Submits and answers the question before the creation. */
async function submit(h: Harness, answer: '确定' | '取消' = '确定') {
  await h.tap('提交订单');
  const asked = h.dialogs.last();
  // A submission that was stopped or is still waiting shows no such question; any other dialog is
  // left open for the case to inspect.
  if (asked?.open && asked.message === '您确定提交订单?') {
    asked.answer(answer);
    await h.settle();
  }
}

/**
 * Toggles rather than sets: a second call unticks the box. The points row must be on screen, since
 * a missing input makes the click throw.
 */
async function tickPoints(h: Harness) {
  h.query<HTMLInputElement>('.eo-usepoint input', CONTENT)!.click();
  await h.settle();
}

describe('the points confirmation opens with the values of its order kind', () => {
  // The columns are the goods, extra store values, the order type expected in the request (null
  // for none), texts that must show and texts that must not. An ordinary order shows 136.00 +
  // 10.00 = 146.00, while a prize and an exchange count nothing for the goods and start at the
  // freight of 10.00.
  it.each<[string, Record<string, string>, Record<string, string>, string | null, string[], string[]]>([
    [
      'a prize, whose first payable is the freight alone',
      PRIZE_CLAIM,
      {},
      'prize',
      ['合计：¥0.00(不含运费)', '实付金额：¥10.00'],
      ['店铺优惠', '领取优惠券', '消费'],
    ],
    [
      'an exchange, which keeps its coupon row but counts no goods',
      GOODS,
      EXCHANGE,
      'exchange',
      ['店铺优惠', '合计：¥0.00(不含运费)', '实付金额：¥10.00'],
      ['领取优惠券', '消费'],
    ],
    ['a shake prize, as ordinary goods here', GOODS, SHAKE, null, ['领取优惠券', '实付金额：¥146.00'], ['消费']],
    ['an empty kind', GOODS, { page_goods_order_type: '' }, null, ['店铺优惠', '实付金额：¥146.00'], []],
  ])('%s', async (_name, goods, store, orderType, shows, hides) => {
    // With an empty red packet list a prize keeps its first payable of 10.00. In the totals cases,
    // where the list is filled, a prize of the same freight shows 0.00.
    const { h } = await pointsOrder({ goods, store, init: { dt_money: '10.00', redPack_shipping: [] } });
    const sent = h.backend.last('order_creatorder', 'getInitValue')!.fields;
    // Null in the table stands for a request without the field, so an empty kind must be left out
    // rather than sent as an empty text.
    expect(sent.order_type).toBe(orderType ?? undefined);
    // The mall's exchange fields are not the points area's.
    for (const field of ['exchange_price', 'manage_id', 'happyBean']) expect(sent).not.toHaveProperty(field);
    // Spacing is stripped so that the expected texts can be written without it.
    const text = screenText(h).replace(/ /g, '');
    for (const shown of shows) expect(text).toContain(shown);
    for (const hidden of hides) expect(text).not.toContain(hidden);
    expect(text).toContain('配送方式快递:¥10.00元');
    expect(text).toContain('支付方式在线支付');
  });

  it('takes the presale marks once: read at load, then gone from the store', async () => {
    const { h } = await pointsOrder({
      store: { is_preparesell: 'preparesell', prepareEarnest: 'true', page_goods_preparesell_price: '20.00' },
    });
    // The deposit due is twice the presale price of 20.00 handed over in the store.
    expect(screenText(h)).toContain('需付定金：¥40.00');
    expect(held(h, ['is_preparesell', 'prepareEarnest'])).toEqual({});
    await submit(h);
    // The cashier is told the order is a presale.
    expect(h.store.get('is_preparesell')).toBe('preparesell');
  });

  it('a reply without an address closes it and opens the points area’s form, which goes on to it', async () => {
    // The confirmation is replaced, not covered: `ele_order` is absent from the window list. The
    // red packet request must not go out, as there is no order yet to apply it to.
    const { h } = await pointsOrder({ goods: PRIZE_CLAIM, init: { has_addr: false } });
    expect(h.windowNames()).toEqual(['root', 'goods_detail', 'newaddress']);
    expect(h.store.get('flag')).toBe('goods');
    expect(h.backend.names).not.toContain('order_coupon/getMaxRedPack');
  });

  // False, 0 and "" hide the add-on link, and true, 1 and "1" show it; in those rows the coupon
  // link needs an ordinary order and `genConStatus` 1. A missing status or the texts "true" and
  // "false" match neither group and show both links, even for a prize with `genConStatus` 0.
  it.each<[string, unknown, 'prize' | 'exchange' | 'ordinary', number, string[]]>([
    ['off', false, 'ordinary', 1, ['领取优惠券']],
    ['off', false, 'prize', 1, []],
    ['off, as 0', 0, 'ordinary', 0, []],
    ['off, as ""', '', 'ordinary', 1, ['领取优惠券']],
    ['on', true, 'ordinary', 1, ['加价购', '领取优惠券']],
    ['on, as 1', 1, 'prize', 1, ['加价购']],
    ['on, as "1"', '1', 'exchange', 1, ['加价购']],
    ['missing', undefined, 'prize', 1, ['加价购', '领取优惠券']],
    ['the text "true"', 'true', 'prize', 0, ['加价购', '领取优惠券']],
    ['the text "false"', 'false', 'ordinary', 1, ['加价购', '领取优惠券']],
  ])('store links with markup_status %s (%s), a %s order, genConStatus %s', async (_n, status, kind, gen, links) => {
    // The prize kind arrives with the goods, the exchange kind through the store, and an ordinary
    // order sets neither.
    const { h } = await pointsOrder({
      goods: kind === 'prize' ? PRIZE_CLAIM : GOODS,
      store: kind === 'exchange' ? EXCHANGE : {},
      init: { markup_status: status, genConStatus: gen },
    });
    expect(shopButtons(h)).toEqual(links);
  });
});

describe('the points deduction and the totals', () => {
  // Points cover at most what is left of the goods, not the freight: for 20.00 of goods the 30.00
  // on offer shrinks to 20.00, and 30.00 payable becomes 10.00. At 0.03 a point, 20.00 / 0.03 =
  // 666.67 is rounded up to 667. A promotion of 150.00 on 100.00 of goods leaves nothing to
  // deduct, and the payable stops at 0.00 instead of going below it.
  it.each<[string, Record<string, string>, Record<string, unknown>, string, string, string, [string, number]]>([
    ['100.00 of goods', {}, {}, '本次可用3000积分，抵¥30.00', '110.00', '80.00', ['30.00', 3000]],
    [
      '20.00 of goods',
      { page_goods_price: '20.00' },
      {},
      '本次可用2000积分，抵¥20.00',
      '30.00',
      '10.00',
      ['20.00', 2000],
    ],
    [
      'a point worth 0.03, its part counted in whole points rounded up',
      { page_goods_price: '20.00' },
      { point_deductible_value: '0.03' },
      '本次可用667积分，抵¥20.00',
      '30.00',
      '10.00',
      ['20.00', 667],
    ],
    [
      'a promotion beyond the goods',
      {},
      { promotion_info: { names: [], discount: '150.00' } },
      '本次可用0积分，抵¥0.00',
      '0.00',
      '0.00',
      ['0.00', 0],
    ],
    ['a prize', { page_goods_order_type: 'prize' }, {}, '本次可用3000积分，抵¥30.00', '0.00', '0.00', ['30.00', 3000]],
  ])('%s: the row, the payable unticked and ticked, the deduction', async (_n, goods, init, row, off, on, taken) => {
    const { h } = await pointsOrder({
      goods: { ...HUNDRED, ...goods },
      init: { ...POINTS, ...init },
      // No red packet is named, so the created order's point figures are tested without another
      // discount beside them.
      backend: (b) => b.on('order_coupon', 'getMaxRedPack', { status: true, data: { memc_code: '' } }),
    });
    expect(h.query('.eo-usepoint', CONTENT)!.textContent).toBe(row);
    expect(payableText(h)).toBe(`实付金额：¥${off}`);
    // Three taps in all: the first two prove that unticking restores the full payable, the third
    // leaves the box ticked, which the submitted deduction depends on.
    await tickPoints(h);
    expect(payableText(h)).toBe(`实付金额：¥${on}`);
    await tickPoints(h);
    expect(payableText(h)).toBe(`实付金额：¥${off}`);
    await tickPoints(h);
    await submit(h);
    expect(created(h)).toMatchObject({ point_money: taken[0], use_g: taken[1] });
  });

  it('is_open 1 offers no points and deducts none', async () => {
    // The member still has 3000 points in this reply; `is_open` alone removes the row, and the
    // request then carries explicit zeros instead of leaving the fields out.
    const { h } = await pointsOrder({ goods: HUNDRED, init: { ...POINTS, is_open: 1 } });
    expect(screenText(h)).not.toContain('本次可用');
    await submit(h);
    expect(created(h)).toMatchObject({ point_money: '0.00', use_g: 0 });
  });

  it.each<[string, Record<string, string>, string, string]>([
    // The red packet is the order's discount, not the payable's.
    ['an ordinary order adds the tax', HUNDRED, '110.00', '115.00'],
    ['a prize stays at nothing', { ...HUNDRED, page_goods_order_type: 'prize' }, '0.00', '0.00'],
  ])('an invoice of 5.00: %s once the red packet is applied again', async (_n, goods, before, after) => {
    // A rate of 0.05 on 100.00 of goods is a tax of 5.00, so 110.00 becomes 115.00. The red packet
    // is worth 5.00 as well; were it taken off the payable, the two would cancel out and the total
    // would stay at 110.00.
    const { h } = await pointsOrder({
      goods,
      store: { is_tax: 'true', cost_tax: '0.05' },
      init: { dt_money: '10.00' },
    });
    expect(payableText(h)).toBe(`实付金额：¥${before}`);
    await tapIn(h, '.eo-tax');
    await h.call({ win: 'ele_order_tax' }, 'finish', true, '羽书');
    // One request comes from the opening and one from finishing the invoice, which makes the page
    // choose and apply the red packet again.
    expect(h.backend.calls('order_coupon', 'getMaxRedPack')).toHaveLength(2);
    expect(payableText(h)).toBe(`实付金额：¥${after}`);
  });

  it('caps a coupon worth more than the goods, and counts the red packet into the order’s discount', async () => {
    const { h } = await pointsOrder({
      init: {
        coupon_shipping: [
          { coupon_code: '', coupon_name: '不使用优惠券', rule_id: '' },
          { coupon_code: 'BIG', coupon_name: '大额券', rule_id: '29' },
        ],
      },
    });
    await tapIn(h, '.eo-coupon');
    // Index 0 is the entry for using no coupon, so 1 picks the coupon worth 200.00.
    await h.call({ win: 'ele_order_coupons', frame: 'content' }, 'choose', 1);
    await submit(h);
    // The coupon is cut from 200.00 to the 136.00 of goods; with the red packet's 5.00 the order's
    // discount is 141. The payable keeps the freight of 8.00, as neither discount reaches it.
    expect(created(h)).toMatchObject({ coupon_order: '136', pmt_order: '141', red_order: '5', coupon_code: 'BIG' });
    expect(payableText(h)).toBe('实付金额：¥8.00');
  });
});

describe('the red packet it applies itself', () => {
  // Being named by the backend is not enough: a code that is not among the member's own, or one
  // that comes with a refusal, is replaced by the empty code before the check. The order then
  // reports a red packet of "0".
  it.each<[string, unknown, string, string | undefined]>([
    ['the best one the backend names', { status: true, data: { memc_code: 'HB-10' } }, 'HB-10', '10'],
    ['none, when the named one is not the member’s', { status: true, data: { memc_code: 'HB-99' } }, '', '0'],
    ['none, when the backend refuses', { status: false, data: { memc_code: 'HB-5' } }, '', '0'],
  ])('%s', async (_n, best, code, money) => {
    const { h } = await pointsOrder({ backend: (b) => b.on('order_coupon', 'getMaxRedPack', best) });
    expect(h.backend.last('order_coupon', 'getMaxRedPack')!.fields).toMatchObject({
      member_id: '1',
      redPackMoney: '136',
    });
    expect(h.backend.last('order_coupon', 'checkCoupon')!.fields).toMatchObject({
      coupon: code,
      storeId: '1',
      moneyForCoup: '136',
    });
    // The red packet money must not be left in the store under this key once the check has been
    // answered.
    expect(h.store.get('page_order_redMoneyForCoup1')).toBeNull();
    await submit(h);
    expect(created(h)).toMatchObject({ redPack_code: code, red_order: money, pmt_order: money });
  });

  // Here no red packet was settled at all, so `red_order` is missing from the request, unlike a
  // settled choice of none, which sends "0". The refused check still carries 5.00, and that amount
  // must be ignored.
  it.each<[string, (b: ScriptedBackend) => void, string]>([
    ['no answer to the choice', (b) => b.on('order_coupon', 'getMaxRedPack', reply.fail()), 'alert'],
    [
      'a refused check',
      (b) => b.on('order_coupon', 'checkCoupon', { status: false, msg: '红包已过期', coupon_money: '5.00' }),
      '红包已过期',
    ],
  ])('%s applies none', async (_n, backend, told) => {
    const { h } = await pointsOrder({ backend });
    // "alert" marks a failure told in the page's dialog; another text is expected as a toast.
    if (told === 'alert') expect(h.text('ele_order', 'content')).toContain('网络超时');
    else expect(toasts(h)).toContain(told);
    expect(payableText(h)).toBe('实付金额：¥144.00');
    await submit(h);
    expect(created(h)).not.toHaveProperty('red_order');
    expect(created(h)).toMatchObject({ pmt_order: '0' });
  });
});

describe('the shipping and payment modes', () => {
  const MODES = [
    { pay_mode: 'offline', pay_name: '货到付款' },
    { pay_mode: 'deposit', pay_name: '在线支付' },
    { pay_mode: 'balance', pay_name: '余额支付' },
  ];
  // Neither way allows cash on delivery: "0" and the text "false" both have to be read as no,
  // although each is a non-empty string.
  const WAYS = [
    { dt_id: '1', dt_name: '快递', dt_money: '8.00', has_cod: '0' },
    { dt_id: '2', dt_name: '顺丰速运', dt_money: '15.00', has_cod: 'false' },
  ];
  // Opens a picker from its row and taps an entry. The index counts from 0 and `nth-child` from 1,
  // hence the added one.
  const pick = async (h: Harness, row: string, picker: string, index: number) => {
    await tapIn(h, row);
    await tapIn(h, `.op-row:nth-child(${index + 1})`, { win: picker, frame: 'content' });
  };

  it('a way without cash on delivery drops "offline", falls back to the first mode, and picks what was shown', async () => {
    const { h } = await pointsOrder({
      init: { pay_mode: 'offline', pay_name: '货到付款', pay_shipping: MODES, dt_shipping: WAYS },
    });
    await pick(h, '.eo-payment', 'ele_order_payment', 2);
    expect(screenText(h)).toContain('支付方式余额支付');
    // The second way removes "offline" from the modes and resets the chosen balance to the first
    // one left, "deposit". The payable follows the new freight: 136.00 + 15.00 = 151.00.
    await pick(h, '.eo-ship', 'ele_order_ship', 1);
    expect(screenText(h)).toContain('配送方式顺丰速运:¥15.00元');
    expect(screenText(h)).toContain('支付方式在线支付');
    expect(payableText(h)).toBe('实付金额：¥151.00');
    await tapIn(h, '.eo-payment');
    expect(h.text('ele_order_payment', 'content')).not.toContain('货到付款');
    // With "offline" gone the list is deposit, balance, so the second row is balance. Looking the
    // row up in the full list would give deposit instead, which the created order's `payment`
    // would reveal.
    await tapIn(h, '.op-row:nth-child(2)', { win: 'ele_order_payment', frame: 'content' });
    await submit(h);
    expect(created(h)).toMatchObject({
      payment: 'balance',
      shipping: '顺丰速运',
      shipping_id: '2',
      cost_freight: '15',
    });
  });

  it('opens no shipping picker for an address without a way', async () => {
    // An empty way name is what tells the page that the address cannot be served.
    const { h } = await pointsOrder({ init: { dt_name: '' } });
    expect(screenText(h)).toContain('暂不支持所选地区的配送');
    await tapIn(h, '.eo-ship');
    expect(h.windowNames()).not.toContain('ele_order_ship');
  });
});

describe('submitting the points order', () => {
  // Each row empties one value the order needs. The toast must come before the goods check, so
  // that a submission that cannot succeed sends nothing.
  it.each<[string, Record<string, unknown>, Record<string, string>, string]>([
    ['without a way', { dt_name: '' }, {}, '请选择配送方式'],
    ['without a payment mode', { pay_mode: '' }, {}, '支付方式获取失败'],
    ['without a login name', {}, { session_user: '' }, '登录账户获取失败'],
  ])('%s is stopped before any request', async (_n, init, store, text) => {
    const { h } = await pointsOrder({ init, store });
    await h.tap('提交订单');
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: text, duration: 1000 });
    expect(h.backend.names).not.toContain('order_creatorder/drugCheck');
  });

  it('asks first; "取消" creates nothing and leaves it to be submitted again', async () => {
    const { h } = await pointsOrder();
    await submit(h, '取消');
    expect(h.dialogs.last()).toMatchObject({ title: '提示', buttons: ['确定', '取消'] });
    expect(h.backend.names).not.toContain('order_creatorder/creatOrder');
    await submit(h);
    // The goods check runs ahead of the question, so the cancelled attempt counts as one check and
    // the repeated one as the second; the creation is sent for the confirmed attempt alone.
    expect(h.backend.calls('order_creatorder', 'drugCheck')).toHaveLength(2);
    expect(h.backend.calls('order_creatorder', 'creatOrder')).toHaveLength(1);
  });

  it('refuses a second tap from the first one on, until a refusal frees it', async () => {
    const { h } = await pointsOrder({
      // The first check is held open to keep the submission pending while the second tap arrives;
      // the second answer serves the attempt after the refusal.
      backend: (b) => b.on('order_creatorder', 'drugCheck', reply.hold(), { status: true, msg: '' }),
    });
    await h.tap('提交订单');
    await h.tap('提交订单');
    expect(toasts(h)).toContain('请勿重复提交订单');
    expect(h.backend.calls('order_creatorder', 'drugCheck')).toHaveLength(1);
    h.backend.last('order_creatorder', 'drugCheck')!.respond({ status: false, msg: '商品已下架' });
    await h.settle();
    expect(h.text('ele_order', 'content')).toContain('购买失败商品已下架');
    // Closes the refusal's dialog first, so that the next submission meets its own question.
    await h.tap('确定');
    await submit(h);
    expect(h.backend.calls('order_creatorder', 'creatOrder')).toHaveLength(1);
  });

  it('sends the prize, where the order came from and its points, without the mall’s payable', async () => {
    const { h } = await pointsOrder({
      goods: PRIZE_CLAIM,
      store: { ...TIMED_BUY, order_refer: 'wheel', is_group: '' },
    });
    await submit(h);
    const fields = created(h)!;
    // `real_store_id` is null because the prize hand-off lacks that key, and `order_refer` repeats
    // the stored source. The points fields are sent as zeros although no points were used.
    expect(fields).toMatchObject({
      real_store_id: null,
      order_refer: 'wheel',
      promotion_type: 'prize',
      point: null,
      buynowFlg: true,
      order_type: 'prize',
      prize_id: '77',
      act_id: '12',
      bid: '3',
      point_money: '0.00',
      use_g: 0,
      produtId: '1011',
    });
    expect(fields).not.toHaveProperty('cost_items');
  });

  // Two ways to owe nothing online: an amount of 0.00, or a mode other than online payment even
  // with 144.00 due. They differ in the toast's text and in how long the windows stay, 1000 or
  // 2000 ms.
  it.each<[string, Record<string, string>, Record<string, unknown>, string | null, number]>([
    ['a prize paid in full by its points', PRIZE_CLAIM, { order_money: '0.00' }, '购买成功！', 1000],
    ['an order paid another way', GOODS, { pay_mode: 'offline', order_money: '144.00' }, '订单创建成功！', 2000],
  ])('%s: a toast, then the confirmation and my prizes close, and nothing opens', async (_n, goods, over, text, ms) => {
    // The clock is replaced before the page opens, so the delay before closing is under the test's
    // control; the hook at the top restores it.
    vi.useFakeTimers();
    const { h, open } = await pointsOrder({
      goods,
      init: { pay_mode: over.pay_mode ?? 'deposit' },
      backend: (b) => b.on('order_creatorder', 'creatOrder', { ...CREATED, order_money: over.order_money }),
    });
    // Puts my prizes beneath a newly opened confirmation, the arrangement in which both have to
    // close and leave the goods detail on top.
    await open('myprize', 'test/myprize');
    await open('ele_order', 'main/point_mall/ele_order');
    await submit(h);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: text, duration: ms });
    // The order is named for a later payment all the same.
    expect(held(h, ['payment_order_id', 'payment_order_createtime', 'pay_order_money', 'pay_cancel_flg'])).toEqual({
      payment_order_id: '9001',
      payment_order_createtime: '1718000000',
      pay_order_money: over.order_money,
    });
    // One millisecond before the toast's time the confirmation must still be there, and the next
    // one closes it, which pins the delay exactly.
    vi.advanceTimersByTime(ms - 1);
    await h.settle();
    expect(h.windowNames()).toContain('ele_order');
    vi.advanceTimersByTime(1);
    await h.settle();
    expect(h.windowNames()).toEqual(['root', 'goods_detail']);
  });

  it('an amount to pay goes to the points cashier, with no source and no points purchase', async () => {
    // Both marks are in the store beforehand and must be gone when the cashier opens, while the
    // new order's id and amount, 12.00, are set for it.
    const { h } = await pointsOrder({ store: { get_type: 'goods', buyscore: 'buyscore' } });
    await submit(h);
    expect(h.windowNames().slice(-2)).toEqual(['ele_order', 'payment']);
    expect(h.windows().at(-1)?.path).toContain('main/point_mall/payment');
    expect(held(h, ['get_type', 'buyscore', 'payment_order_id', 'pay_order_money', 'pay_cancel_flg'])).toEqual({
      payment_order_id: '9001',
      pay_order_money: '12.00',
      pay_cancel_flg: 'cancel_pay',
    });
  });

  it('clears the whole prize hand-off, its routing and every invoice once created', async () => {
    // Invoice keys for two different prefixes, 1 and 620, are stored, so the cleanup has to go
    // beyond the entries of the order's own store, 1.
    const { h } = await pointsOrder({
      goods: PRIZE_CLAIM,
      store: { flag: 'goods', order_refer: 'wheel', '1is_taxcheck': 'true', '620taxCount': '3.00' },
    });
    await submit(h);
    expect(held(h, [...Object.keys(PRIZE_CLAIM), 'flag', 'order_refer', '1is_taxcheck', '620taxCount'])).toEqual({});
  });
});

describe('leaving the points confirmation', () => {
  it('back: the hand-off, the red packet and the routing go; the goods detail is told', async () => {
    const { h, log } = await pointsOrder({ goods: PRIZE_CLAIM, store: { flag: 'goods' } });
    // Confirms that the red packet's position was stored, so that its absence after leaving proves
    // a removal.
    expect(h.store.get('page_ele_order_redPack_idx1')).toBe('0');
    await h.back();
    expect(h.windowNames()).toEqual(['root', 'goods_detail']);
    expect(log).toEqual(['goods_detail.getData()']);
    expect(held(h, [...Object.keys(PRIZE_CLAIM), 'page_ele_order_redPack_idx1', 'flag'])).toEqual({});
  });

  it('home: the same keys go and every recorded window closes', async () => {
    const { h } = await pointsOrder({ goods: PRIZE_CLAIM });
    // The home button works from this record: both windows listed in it close and the root
    // remains.
    h.store.set('html_records', JSON.stringify([{ records: 'goods_detail' }, { records: 'ele_order' }]));
    h.query('.screen-icon-home', { win: 'ele_order' })!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await h.settle();
    expect(h.windowNames()).toEqual(['root']);
    expect(held(h, [...Object.keys(PRIZE_CLAIM), 'page_ele_order_redPack_idx1'])).toEqual({});
  });
});
