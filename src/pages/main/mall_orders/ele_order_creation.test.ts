/*
 * Drives the order confirmation through a scripted backend, from the tap on "提交订单" to the window
 * the member ends up in. A submit runs local checks, then drugCheck, then creatOrder, and the
 * cases stop or vary that chain at each stage. The order helper opens the page with default
 * replies that a case can replace, and the assertions read the recorded requests, the shared
 * store, the dialogs and the window stack. Cases that depend on a delayed close switch to fake
 * timers before the page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { probePage } from '../../../../tests/harness/probe';
import {
  EXCHANGE,
  GOODS,
  held,
  initReply,
  openOrder,
  PRESALE,
  PRIZE,
  SHAKE,
  TIMED_BUY,
} from './testing/ele_order_test_kit';

// Some cases install fake timers; left in place, they would stall the timeouts of the cases that
// follow.
afterEach(() => vi.useRealTimers());

/**
 * The default answer to creatOrder. Its amount is above zero, so an order paid online goes to the
 * cashier unless a case overrides order_money.
 */
const CREATED = { status: true, msg: '', order_id: '9001', createtime: '1718000000', order_money: '144.00' };
/**
 * Reads every payment key at once, so a key missing from an expected object asserts that the store
 * no longer holds it, as with buyscore in the cashier case.
 */
const PAYMENT_KEYS = [
  'get_type',
  'payment_order_id',
  'payment_order_createtime',
  'pay_order_money',
  'pay_cancel_flg',
  'is_preparesell',
  'pay_goods_preparesell_price',
  'is_group',
  'group_num',
  'buyscore',
];

/** The confirmation over the goods detail, the member's own keys and the detail's product id in the store. */
function order(
  options: {
    store?: Record<string, string>;
    init?: Record<string, unknown>;
    backend?: (b: ScriptedBackend) => void;
  } = {},
) {
  // The two probe pages stand in for the windows an order can lead to or come from, so navigation
  // can be checked without their real content.
  return openOrder({
    store: { product_id: '101', ...options.store },
    pages: {
      'main/mall_orders/goods_orders': probePage(),
      'test/myprize': probePage(),
    },
    backend: (b) => {
      b.on('order_creatorder', 'getInitValue', initReply(options.init));
      b.on('order_creatorder', 'drugCheck', { status: true, msg: '' });
      b.on('order_creatorder', 'creatOrder', CREATED);
      // Runs after the defaults, so a case that scripts the same method replaces the default
      // reply.
      options.backend?.(b);
    },
  });
}

const submit = (h: Harness) => h.tap('提交订单');
const toasts = (h: Harness) => h.dialogs.toasts.map((t) => t.message);
const sentOf = (h: Harness, method: string) => h.backend.calls('order_creatorder', method).map((r) => r.fields);

describe('submitting the order', () => {
  // Each row breaks one precondition through the initial values or the store. The first two share
  // a toast, because values that have not arrived leave the shipping as empty as an address
  // without any.
  it.each<[string, Record<string, unknown> | 'held', Record<string, string>, string]>([
    ['before the initial values have come', 'held', {}, '请选择配送方式'],
    ['with no shipping for the address', { dt_name: '' }, {}, '请选择配送方式'],
    ['without a login name', {}, { session_user: '' }, '登录账户获取失败'],
    ['without a payment mode', { pay_mode: '' }, {}, '支付方式获取失败'],
    ['without an address', { area: '' }, {}, '收货地址获取失败'],
    ['without a consignee', { name: '' }, {}, '收货人获取失败'],
    ['without the consignee’s phone', { phone: '' }, {}, '收货人联系方式获取失败'],
  ])('%s is stopped with its toast for 1000 ms', async (_name, init, store, text) => {
    const { h } = await order({
      store,
      init: init === 'held' ? undefined : init,
      // Holding getInitValue keeps the page in its state before loading, which no reply content
      // could reproduce.
      backend: (b) => (init === 'held' ? b.on('order_creatorder', 'getInitValue', reply.hold()) : undefined),
    });
    await submit(h);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: text, duration: 1000 });
    // The local checks must stop the submit before the first request, not merely show a toast.
    expect(h.backend.names).not.toContain('order_creatorder/drugCheck');
  });

  it('checks the whole order with the message and the member, then creates it with its own fields', async () => {
    const { h } = await order({ store: { user_hash: 'H-2' } });
    await h.fill('.eo-memo', '请尽快发货', { win: 'ele_order', frame: 'content' });
    await submit(h);
    const [check] = sentOf(h, 'drugCheck');
    expect(check).toMatchObject({
      ship_name: '张三',
      ship_tel: '13800138000',
      shipping: '快递',
      payment: 'deposit',
      cost_item: '136',
      goods: { 1: { goods_id: '101', product_id: '1011', quantity: '2' } },
      memo: '请尽快发货',
      produtId: '101',
      user_hash: 'H-2',
      login_name: '13800138000',
    });
    const [create] = sentOf(h, 'creatOrder');
    // Drops the fields that address the request, so that all the remaining order fields of the
    // check must turn up unchanged in the creation.
    const { ctlname: _c, method: _m, version: _v, ...checked } = check;
    expect(create).toMatchObject({
      ...checked,
      ctlname: 'order_creatorder',
      method: 'creatOrder',
      real_store_id: '1',
      buynowFlg: true,
      cost_items: '144.00',
      is_group: null,
      point_money: 0,
      use_g: 0,
    });
    // A plain purchase leaves these keys out altogether; a key sent as null would fail here. Once
    // an order type is set, the unused ones may be sent as null, as the rows of the next table
    // show.
    for (const absent of ['promotion_type', 'order_type', 'act_id', 'bid', 'prize_id']) {
      expect(create).not.toHaveProperty(absent);
    }
  });

  // The third column is matched against drugCheck and the fourth against creatOrder. The produtId
  // of the check depends on the kind: an exchange or a shake prize sends '1011', the product_id of
  // the goods line, while the other kinds send '101', the product_id in the store.
  it.each<[string, Record<string, string>, Record<string, unknown>, Record<string, unknown>]>([
    ['a group buy', { is_group: 'true' }, { produtId: '101' }, { is_group: 'true' }],
    ['a timed buy', TIMED_BUY, { produtId: '101' }, { order_type: 'timedbuy', act_id: '12', bid: '3' }],
    [
      'an order type of "0" left by the shop goods list',
      { order_type: '0', act_id: '5' },
      { produtId: '101' },
      { order_type: '0', act_id: '5', bid: null },
    ],
    [
      'a points exchange',
      EXCHANGE,
      { produtId: '1011' },
      {
        promotion_type: 'exchange',
        point: '500',
        exchange_price: '30',
        manage_id: '9',
        order_type: 'exchange',
        prize_id: null,
        cost_items: '0.00',
      },
    ],
    [
      'a points prize',
      PRIZE,
      { produtId: '101' },
      {
        promotion_type: 'prize',
        point: null,
        exchange_price: null,
        manage_id: null,
        order_type: 'prize',
        prize_id: '77',
        bid: null,
      },
    ],
    ['a shake prize', SHAKE, { produtId: '1011' }, { promotion_type: 'shake', order_type: 'shake', prize_id: '8' }],
  ])('%s sends its kind', async (_name, store, check, create) => {
    const { h } = await order({ store });
    await submit(h);
    expect(sentOf(h, 'drugCheck')[0]).toMatchObject(check);
    expect(sentOf(h, 'creatOrder')[0]).toMatchObject(create);
  });
});

describe('where a created order goes', () => {
  it('an amount to pay online opens the cashier with the payment handed over; the confirmation stays beneath', async () => {
    // get_type and buyscore start with values from an earlier step, to prove that the handover
    // overwrites the first with 'goods' and removes the second.
    const { h } = await order({
      store: { get_type: 'timebuy', buyscore: 'buyscore', is_group: 'true', group_num: '24' },
    });
    await submit(h);
    expect(h.window('payment')?.path).toBe('main/payment/payment');
    expect(h.windowNames()).toContain('ele_order');
    expect(JSON.parse(h.store.get('html_records') ?? '[]')).toContainEqual({ records: 'ele_order' });
    expect(held(h, PAYMENT_KEYS)).toEqual({
      get_type: 'goods',
      payment_order_id: '9001',
      payment_order_createtime: '1718000000',
      pay_order_money: '144.00',
      pay_cancel_flg: 'cancel_pay',
      is_group: 'true',
      group_num: '24',
    });
    // The "生成订单..." spinner must be gone once the cashier is open.
    expect(h.dialogs.current).toBeNull();
  });

  it('a presale hands its deposit over, which the cashier then asks for', async () => {
    const { h } = await order({ store: PRESALE });
    await submit(h);
    expect(h.text('payment', 'content')).toContain('订单金额:40.00元');
    // The creation reply says 144.00, but the deposit of 40.00 replaces it as the amount to pay,
    // and is_preparesell is no longer held.
    expect(held(h, ['is_preparesell', 'pay_goods_preparesell_price', 'pay_order_money'])).toEqual({
      pay_goods_preparesell_price: '40.00',
      pay_order_money: '40.00',
    });
  });

  // An amount of zero in either spelling, or none at all, skips the cashier, and so does cash on
  // delivery even with 144.00 still due. The last column is both the duration of the toast and the
  // delay before the windows change.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, number]>([
    ['nothing left to pay online', {}, { order_money: '0.00' }, '购买成功！', 1000],
    // The backend's amount decides, not the one the confirmation showed.
    ['the backend’s amount, whatever the confirmation counted', {}, { order_money: '0' }, '购买成功！', 1000],
    ['a reply without an amount', {}, { order_money: undefined }, '购买成功！', 1000],
    ['cash on delivery', { pay_mode: 'offline' }, {}, '订单创建成功！', 2000],
  ])('%s: a toast, then the confirmation closes and my orders opens', async (_name, init, created, text, ms) => {
    vi.useFakeTimers();
    const { h, open } = await order({
      init,
      backend: (b) => b.on('order_creatorder', 'creatOrder', { ...CREATED, ...created }),
    });
    // Puts a prize window under the confirmation, so the final window list also shows that
    // finishing the order closes it.
    await open('myprize', 'test/myprize');
    await open('ele_order', 'main/mall_orders/ele_order');
    await submit(h);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: text, duration: ms });
    // The order is named for a later payment; nothing routes a cashier to it.
    const money = { ...CREATED, ...created }.order_money;
    // get_type and pay_cancel_flg are not written on this path. A reply without an amount is
    // stored as an empty string.
    expect(held(h, PAYMENT_KEYS)).toEqual({
      payment_order_id: '9001',
      payment_order_createtime: '1718000000',
      pay_order_money: money ?? '',
    });
    // Checks both sides of the delay: with 1000 ms the confirmation is still open at 999 and gone
    // one millisecond later.
    vi.advanceTimersByTime(ms - 1);
    await h.settle();
    expect(h.windowNames()).toContain('ele_order');
    vi.advanceTimersByTime(1);
    await h.settle();
    expect(h.windowNames()).toEqual(['root', 'goods_detail', 'goods_orders']);
  });

  it('clears the order’s keys, keeping the product, the quantity and the add-on for the goods detail beneath', async () => {
    const { h } = await order({
      store: { ...TIMED_BUY, '1tax_company': '羽书', '1is_taxcheck': 'true', '1taxCount': '4.08', upIndex: '1' },
    });
    await submit(h);
    // The keys of the goods and the timed buy are read back in full, so only the three page_goods_
    // keys may survive; the invoice title and upIndex must be gone.
    expect(held(h, [...Object.keys(GOODS), ...Object.keys(TIMED_BUY), '1tax_company', 'upIndex'])).toEqual({
      page_goods_productId: '1011',
      page_goods_cnt: '2',
      page_goods_real_store_id: '1',
    });
  });
});

describe('a submit that does not create an order', () => {
  // Each row fails one of the two requests, either with a refusal or with no answer. A refusal
  // shows a title and the backend's own message; a missing answer shows "网络超时" without a title.
  it.each<[string, (b: ScriptedBackend) => void, string, string]>([
    [
      'the check refuses it',
      (b) => b.on('order_creatorder', 'drugCheck', { status: false, msg: '处方药需凭处方购买' }),
      '购买失败',
      '处方药需凭处方购买',
    ],
    [
      'the creation refuses it',
      (b) => b.on('order_creatorder', 'creatOrder', { status: false, msg: '库存不足' }),
      '购买失败',
      '库存不足',
    ],
    ['the check gets no answer', (b) => b.on('order_creatorder', 'drugCheck', reply.fail()), '', '网络超时'],
    ['the creation gets no answer', (b) => b.on('order_creatorder', 'creatOrder', reply.timeout()), '', '网络超时'],
  ])('%s: the spinner goes, the member is told and may submit again', async (_name, script, title, text) => {
    const { h } = await order({ backend: script });
    await submit(h);
    expect(h.dialogs.current).toBeNull();
    // The message is looked for in the page's own text, while the null dialog above shows that the
    // spinner was closed.
    expect(h.text('ele_order', 'content')).toContain(`${title}${text}`);
    expect(h.windowNames()).not.toContain('payment');
    await h.tap('确定');
    await submit(h);
    // Every attempt starts with drugCheck, so a second one proves that the guard against repeated
    // submits was released after the failure.
    expect(sentOf(h, 'drugCheck')).toHaveLength(2);
  });

  it('shows the spinner from the check’s yes to the creation’s answer', async () => {
    // With creatOrder held, the page stays between the two answers, where the spinner can be
    // observed.
    const { h } = await order({ backend: (b) => b.on('order_creatorder', 'creatOrder', reply.hold()) });
    await submit(h);
    expect(h.dialogs.current).toMatchObject({ type: 1, message: '生成订单...', duration: 0 });
    h.backend.last('order_creatorder', 'creatOrder')!.respond(CREATED);
    await h.settle();
    expect(h.dialogs.current).toBeNull();
  });

  // The first extra tap lands while drugCheck is pending and the second after the order exists.
  // Both get the same toast, and one call of each method shows that neither started a new chain.
  it('a second tap while the order is checked, or after it is created, creates nothing', async () => {
    const { h } = await order({ backend: (b) => b.on('order_creatorder', 'drugCheck', reply.hold()) });
    await submit(h);
    await submit(h);
    expect(toasts(h).at(-1)).toBe('请勿重复提交订单');
    h.backend.last('order_creatorder', 'drugCheck')!.respond({ status: true, msg: '' });
    await h.settle();
    await submit(h);
    expect(toasts(h).at(-1)).toBe('请勿重复提交订单');
    expect([sentOf(h, 'drugCheck'), sentOf(h, 'creatOrder')].map((l) => l.length)).toEqual([1, 1]);
  });
});

describe('a shake prize’s order', () => {
  it.each<[string, unknown, string, string, boolean]>([
    ['claimed: the dialog leads to my orders', { status: true, msg: '领取成功' }, '提示', '领取成功', true],
    ['refused: the dialog only', { status: false, msg: '奖品已领取' }, '提示', '奖品已领取', false],
  ])('%s', async (_name, answer, title, text, opens) => {
    // The finish step after "购买成功！" waits; the dialog's own way to my orders is what counts here.
    vi.useFakeTimers();
    // SHAKE marks the order as a shake prize, which adds the changePrizeStatus request once the
    // order is created.
    const { h } = await order({
      store: { ...SHAKE, prize_time: '2024-06-01 12:00' },
      backend: (b) => {
        b.on('order_creatorder', 'creatOrder', { ...CREATED, order_money: '0.00' });
        b.on('shake_detail', 'changePrizeStatus', answer);
      },
    });
    await submit(h);
    // The session fields are removed so that the rest can be compared exactly; an additional field
    // in the claim would fail the case.
    const { version: _v, ticket: _t, loginNm: _l, ...claim } = h.backend.last('shake_detail')!.fields;
    expect(claim).toEqual({
      ctlname: 'shake_detail',
      method: 'changePrizeStatus',
      goods_id: '1011',
      prize_type: 'goods',
      member_id: '1',
      getitem: 'havaitem',
      item_id: '4',
      time: '2024-06-01 12:00',
      satisfaction: 'true',
    });
    expect(h.dialogs.last()).toMatchObject({ kind: 'confirm', title, message: text, buttons: ['确定'] });
    // The marker is cleared whether the claim was accepted or refused.
    expect(h.store.has('shake_order')).toBe(false);
    // The order routes as any other meanwhile: a prize has nothing to pay.
    expect(toasts(h)).toContain('购买成功！');
    h.dialogs.last()!.answer('确定');
    await h.settle();
    // Only an accepted claim opens my orders from the dialog; after a refusal the answer just
    // dismisses it.
    expect(h.windowNames().includes('goods_orders')).toBe(opens);
  });

  it('a claim without an answer says "超时"', async () => {
    // Time stands still, so the delayed close can't take the confirmation away before its text is
    // read.
    vi.useFakeTimers();
    const { h } = await order({
      store: SHAKE,
      backend: (b) => b.on('shake_detail', 'changePrizeStatus', reply.fail()),
    });
    await submit(h);
    expect(h.text('ele_order', 'content')).toContain('超时');
  });
});
