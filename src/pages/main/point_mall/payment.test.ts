/*
 * Plays the points cashier through its three channels, wallet, WeChat and Alipay, with a scripted
 * backend, gateway and native plugins. The opener puts the cashier over the confirmation windows
 * with an order in the store. A payment starts with a tapped channel and its confirmation dialog,
 * goes through the pay request and, for WeChat and Alipay, on to the gateway and the native app.
 * The tests follow what each step hands to the next, then check which store keys and windows
 * remain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import type { NativeDouble } from '../../../../tests/harness/natives';
import {
  APP_PARAMS,
  CASHIER,
  held,
  openPayWindow,
  POINTS_ORDER,
  tapAt,
  toasts,
  UNIFIED,
  WINDOW,
} from '../payment/testing/payment_test_kit';

afterEach(() => vi.useRealTimers());

/**
 * The options are spread last, so a test may replace the windows beneath as well as script the
 * backend and the natives.
 */
function cashier(
  store: Record<string, string> = POINTS_ORDER,
  options: { backend?: (b: ScriptedBackend) => void; natives?: (n: NativeDouble) => void; beneath?: string[] } = {},
) {
  return openPayWindow({ variant: 'points', store, beneath: ['ele_order', 'confirmed_order'], ...options });
}

const button = (h: Harness, id: string) => h.query<HTMLButtonElement>(`#${id}`, CASHIER)!;
const sent = (h: Harness, ctl: string, method: string) => h.backend.calls(ctl, method).map((r) => r.fields);
/**
 * The posts that went to the payment gateway, apart from the calls to the shop's own backend.
 */
const gatewayPosts = (h: Harness) => h.backend.requests.filter((r) => r.kind === 'gateway').map((r) => r.fields);

/** The request as the caller built it, without what the request client adds. */
function own(fields: Record<string, unknown>) {
  // Only the added fields are taken out, and the order of the rest stays as sent, which the
  // field-order checks need.
  const { version: _v, ticket: _t, loginNm: _l, ...rest } = fields;
  return rest;
}

/** Taps a channel and answers its confirmation. */
async function payBy(h: Harness, channel: string, label = '支付') {
  await tapAt(h, `#${channel}`);
  expect(h.dialogs.last()).toMatchObject({
    title: '支付提示',
    message: '亲！确认购买请点击支付！',
    buttons: ['支付', '取消'],
  });
  h.dialogs.last()!.answer(label);
  await h.settle();
}

/** The pay request's fields in the order they are sent. */
const ORDER = ['ctlname', 'method', 'order_id', 'order_time', 'payment', 'money', 'login_name', 'user_hash'];

/**
 * The store keys that describe the order being paid. Comparing all of them shows which ones a
 * payment takes away and which it leaves.
 */
const PAID_KEYS = [
  'payment_order_id',
  'payment_order_createtime',
  'pay_order_money',
  'pay_goods_preparesell_price',
  'is_preparesell',
  'page_ele_order_realcost',
  'page_ele_order_id',
];

describe('the points cashier shows the order its confirmation handed over', () => {
  // The stored amount is a list in which each sum is followed by a comma: "12.5,7.5," adds up to
  // 20, and the empty piece after the last comma adds nothing. A presale shows its own price as it
  // is written, 8.00, and that price replaces the stored amount. The last column is what the two
  // keys hold afterwards.
  it.each<[string, Record<string, string>, string, string, Record<string, string>]>([
    ['amounts each followed by a comma', POINTS_ORDER, '20元', '', { pay_order_money: '12.5,7.5,' }],
    [
      'whatever source an earlier payment left',
      { ...POINTS_ORDER, get_type: 'act', total_money: '99.00' },
      '20元',
      '',
      { pay_order_money: '12.5,7.5,' },
    ],
    [
      'a group buy',
      { ...POINTS_ORDER, is_group: 'true', group_num: '12' },
      '20元',
      '亲!请在12小时内完成支付，超时会被取消奥。',
      { pay_order_money: '12.5,7.5,' },
    ],
    [
      'a presale, whose flag goes at once',
      { ...POINTS_ORDER, is_preparesell: 'preparesell', pay_goods_preparesell_price: '8.00' },
      '8.00元',
      '',
      { pay_order_money: '8.00' },
    ],
  ])('%s', async (_name, store, amount, lang, left) => {
    const { h } = await cashier(store);
    expect(h.query('#money', CASHIER)?.textContent).toBe(amount);
    expect(h.query('#lang', CASHIER)?.textContent).toBe(lang);
    expect(held(h, ['pay_order_money', 'is_preparesell'])).toEqual(left);
    // Never the pay mode: the points area always pays through the gateway.
    expect(h.backend.names).toEqual([
      'order_payment/getPaysale',
      'order_payment/getpay',
      'order_orderRedPack/pushredcheck',
    ]);
    expect(sent(h, 'order_payment', 'getPaysale')[0]).toMatchObject({ order_id: '9101' });
  });

  // A factor of 0.9 is written as 9折, nine tenths of the price. Alipay is missing from the reply
  // and gets an empty label, like the zero factor.
  it('shows the discounts of the channels that have one', async () => {
    const { h } = await cashier(POINTS_ORDER, {
      backend: (b) =>
        b.on('order_payment', 'getPaysale', { status: true, msg: '', havaPaysale: 'yes', deposit: '0', wxpay: 0.9 }),
    });
    // A factor of zero is no discount and gets no label.
    expect(['#deposit_paysale', '#wx_paysale', '#ali_paysale'].map((s) => h.query(s, CASHIER)?.textContent)).toEqual([
      '',
      '9折',
      '',
    ]);
  });
});

describe('paying from the wallet', () => {
  // A presale makes two amounts visible at once: the wallet is charged the presale price of 8.00,
  // while the gift is granted on the order's whole 20.
  it('asks first, pays without a pay mode, grants the gift on the whole order and tells the reply’s words', async () => {
    vi.useFakeTimers();
    const { h, log } = await cashier(
      { ...POINTS_ORDER, is_preparesell: 'preparesell', pay_goods_preparesell_price: '8.00' },
      {
        backend: (b) => {
          // The gift is switched on by "1" as a string here and as a number in a later test; both
          // must work.
          b.on('order_orderRedPack', 'pushredcheck', { status: true, msg: '', bnoff: '1' });
          b.on('order_payment', 'dopay', { status: true, msg: '钱包支付成功' });
          b.on('order_orderRedPack', 'addZSRedpack', { status: true, msg: '' });
        },
      },
    );
    // A declined dialog sends nothing and leaves the channel free, so the same button can be used
    // again right after.
    await payBy(h, 'zqpay', '取消');
    expect(sent(h, 'order_payment', 'dopay')).toHaveLength(0);
    await payBy(h, 'zqpay');
    const paid = own(sent(h, 'order_payment', 'dopay')[0]);
    expect(paid).toEqual({
      ctlname: 'order_payment',
      method: 'dopay',
      order_id: '9101',
      order_time: '1718000100',
      payment: 'zqpay',
      money: '8.00',
      login_name: '13800138000',
      user_hash: 'H-1',
    });
    // In this order: the channel comes before the money.
    expect(Object.keys(paid)).toEqual(Object.keys(paid).sort((a, b) => ORDER.indexOf(a) - ORDER.indexOf(b)));
    expect(own(sent(h, 'order_orderRedPack', 'addZSRedpack')[0])).toEqual({
      ctlname: 'order_orderRedPack',
      method: 'addZSRedpack',
      login_name: '13800138000',
      total: '20',
    });
    expect(toasts(h).at(-1)).toBe('钱包支付成功');
    // A wallet payment takes only the confirmation's own keys; the order's payment keys stay.
    expect(held(h, PAID_KEYS)).toEqual({
      payment_order_id: '9101',
      payment_order_createtime: '1718000100',
      pay_order_money: '8.00',
      pay_goods_preparesell_price: '8.00',
    });
    // The windows close only after the result has been on screen for two seconds. Then the cart is
    // updated and the cashier and both confirmations are gone, leaving the root window.
    vi.advanceTimersByTime(2000);
    await h.settle();
    expect(log).toEqual(['root.updateCart()']);
    expect(h.windowNames()).toEqual(['root']);
    expect(h.store.has('pay_cancel_flg')).toBe(false);
  });

  // With the buyscore key in the store, the payment goes to another controller and carries that
  // key instead of an order id and time.
  it('a points purchase pays the points request', async () => {
    const { h } = await cashier(
      { pay_order_money: '10.00', buyscore: 'buyscore' },
      { backend: (b) => b.on('order_buyscore', 'dopay', { status: false, msg: '余额不足' }) },
    );
    await payBy(h, 'zqpay');
    const sentFields = own(sent(h, 'order_buyscore', 'dopay')[0]);
    // Entries are compared as a list, so the order of the fields is checked along with their
    // values.
    expect(Object.entries(sentFields)).toEqual([
      ['ctlname', 'order_buyscore'],
      ['method', 'dopay'],
      ['buyscore', 'buyscore'],
      ['payment', 'zqpay'],
      ['money', '10.00'],
      ['login_name', '13800138000'],
      ['user_hash', 'H-1'],
    ]);
    expect(toasts(h).at(-1)).toBe('余额不足');
    // A refused payment must free the button, or the member could not try again.
    expect(button(h, 'zqpay').disabled).toBe(false);
  });

  // Two guards are tested: one against a second confirmed dialog while a charge is under way, the
  // other against a success reported twice by the native app.
  it('one confirmed tap is one charge, and a success is taken once however often it is reported', async () => {
    const { h } = await cashier(POINTS_ORDER, {
      backend: (b) => {
        b.on('order_orderRedPack', 'pushredcheck', { status: true, msg: '', bnoff: 1 });
        b.on('order_payment', 'dopay', reply.hold());
        b.on('order_orderRedPack', 'addZSRedpack', { status: true, msg: '' });
        b.onGateway({ status: 'SUCCESS', message: '', info: 'signed' });
      },
    });
    // Two confirmations put up before either is answered.
    await tapAt(h, '#alipay');
    await tapAt(h, '#alipay');
    // Both dialogs are confirmed. The first starts the charge, which is held, so the second has to
    // be ignored.
    for (const dialog of h.dialogs.open) {
      dialog.answer('支付');
      await h.settle();
    }
    expect(sent(h, 'order_payment', 'dopay')).toHaveLength(1);
    // All three channels are locked and not just the tapped one, since another channel could
    // charge the same order again.
    expect(['zqpay', 'wxpay', 'alipay'].map((id) => button(h, id).disabled)).toEqual([true, true, true]);
    // Lets the held charge go on, through the gateway to the Alipay call.
    h.backend.last('order_payment', 'dopay')!.respond({ status: true, msg: '', data: { orderNo: 'P9101' } });
    await h.settle();
    // A late second status from Alipay does nothing.
    const alipay = h.natives.last('alipay.pay')!;
    alipay.answer(0, '');
    alipay.answer(0, '');
    await h.settle();
    // One grant for two reported successes.
    expect(sent(h, 'order_orderRedPack', 'addZSRedpack')).toHaveLength(1);
    expect(toasts(h).filter((t) => t.startsWith('支付成功！'))).toEqual([
      '支付成功！',
      '支付成功！5元赠送红包已送出，请查收！',
    ]);
  });
});

/**
 * Scripts the whole WeChat path: the pay request names a gateway order, the gateway's answer gets
 * a prepay id from WeChat, the backend turns that id into a second gateway request, and its signed
 * answer starts the payment.
 */
function wechatCashier(options: { android?: boolean; natives?: (n: NativeDouble) => void } = {}) {
  return cashier(
    { ...POINTS_ORDER, ...(options.android ? { deviceType: 'Android' } : {}) },
    {
      natives: (n) => {
        n.respond('wechatPay.getPrepayId', [{ ok: true, json: '{"prepay_id":"wx-prepay-1"}' }]);
        // Runs after the default prepay answer is set, so a test can put a failure in its place.
        options.natives?.(n);
      },
      backend: (b) => {
        b.on('order_payment', 'dopay', { status: true, msg: '', data: { service: 'wx_order', orderNo: 'P9101' } });
        b.on('order_payment', 'getPayParams', {
          status: true,
          msg: '',
          data: { service: 'wx_params', orderNo: 'P9101' },
        });
        // The gateway is asked twice and told apart by the service field: first for the order,
        // then for the signed parameters.
        b.onGateway((fields: Record<string, string>) =>
          fields.service === 'wx_order'
            ? { status: 'SUCCESS', message: '下单成功', ...UNIFIED, ...WINDOW }
            : { status: 'SUCCESS', message: '签名成功', ...APP_PARAMS, package1: 'Sign=WXPay' },
        );
      },
    },
  );
}

describe('paying by WeChat through the gateway', () => {
  it('asks first, checks nothing of WeChat, names no pay mode, and a paid result closes the cashier', async () => {
    vi.useFakeTimers();
    const { h, log } = await wechatCashier();
    await payBy(h, 'wxpay');
    expect(h.natives.find('wechat.isInstalled')).toHaveLength(0);
    expect(h.natives.find('wechatPay.isSupportPay')).toHaveLength(0);
    expect(sent(h, 'order_payment', 'dopay')[0]).not.toHaveProperty('pay_type');
    // Both posts carry just what the backend handed over, first the order and then the parameters.
    expect(gatewayPosts(h)).toEqual([
      { service: 'wx_order', orderNo: 'P9101' },
      { service: 'wx_params', orderNo: 'P9101' },
    ]);
    // What each step handed on: the gateway's order to WeChat, the prepay id back, the signed parameters to WeChat.
    const handedOn = [
      JSON.parse(h.natives.last('wechatPay.getPrepayId')!.args[0] as string),
      own(sent(h, 'order_payment', 'getPayParams')[0]),
      JSON.parse(h.natives.last('wechatPay.startPay')!.args[0] as string),
    ];
    // The gateway's fields reach WeChat unchanged but for one: package1 is handed on under the
    // name package.
    expect(handedOn).toEqual([
      { ...UNIFIED, ...WINDOW },
      { ctlname: 'order_payment', method: 'getPayParams', prepayid: 'wx-prepay-1', payment_id: 'P9101' },
      { ...APP_PARAMS, package: 'Sign=WXPay' },
    ]);
    // Each gateway answer handed to WeChat is told in the gateway's words.
    expect(toasts(h)).toEqual(['正在打开微信...', '下单成功', '签名成功']);
    h.natives.wechatPayResult(0);
    await h.settle();
    expect(toasts(h).at(-1)).toBe('支付成功！');
    // A paid WeChat result clears all the order's payment keys, whereas the wallet payment leaves
    // four of them.
    expect(held(h, PAID_KEYS)).toEqual({});
    vi.advanceTimersByTime(2000);
    await h.settle();
    expect(log).toEqual(['root.updateCart()']);
    expect(h.windowNames()).toEqual(['root']);
  });

  // The result code decides the outcome: 0 is paid, -2 cancelled and -1 failed. The last column
  // says whether the order counts as paid.
  it.each<[string, boolean, number, string, boolean]>([
    ['cancelled', false, -2, '支付取消', false],
    ['failed', false, -1, '支付失败，请重新支付！', false],
    ['cancelled, on Android through the window', true, -2, '支付取消', false],
    ['paid, on Android through the window', true, 0, '支付成功！', true],
  ])('a %s result', async (_name, android, code, text, paid) => {
    const { h } = await wechatCashier({ android });
    // On Android the result comes back through a named window, so the cashier's name has to be
    // registered before any payment starts.
    if (android) expect(h.natives.last('wechatPay.setCallbackWindowName')!.args).toEqual(['payment']);
    await payBy(h, 'wxpay');
    h.natives.wechatPayResult(code);
    await h.settle();
    // A repeated success changes nothing.
    if (paid)
      h.natives
        .find('wechatPay.onPayResult')
        .at(-1)!
        .answer(JSON.stringify({ errCode: code }));
    await h.settle();
    // Exactly one toast, even in the paid case, where the success was reported a second time.
    expect(toasts(h).filter((t) => t === text)).toHaveLength(1);
    expect(button(h, 'wxpay').disabled).toBe(paid);
    // An unpaid order keeps its id so that the next try can send it; a paid one must lose it.
    expect(h.store.has('payment_order_id')).toBe(!paid);
  });

  // The two places where WeChat itself can refuse: asking for the prepay id and starting the
  // payment. Both have to end the same way.
  it.each<[string, (n: NativeDouble) => void]>([
    ['the prepay call', (n) => n.respond('wechatPay.getPrepayId', [{ ok: false, error: 'invalid appid' }])],
    ['the pay call', (n) => n.respond('wechatPay.startPay', [{ ok: false, error: 'invalid appid' }])],
  ])('WeChat will not start %s: "err:" and its description, and the member may try again', async (_n, natives) => {
    const { h } = await wechatCashier({ natives });
    await payBy(h, 'wxpay');
    // The error is looked for in the cashier's own content, not among the toasts.
    expect(h.text('payment', 'content')).toContain('err:invalid appid');
    expect(button(h, 'wxpay').disabled).toBe(false);
  });
});

describe('paying by Alipay through the gateway', () => {
  // The answer is spread into the pay reply, so a test can give either order data for the gateway
  // or a link to open.
  function alipayCashier(answer: Record<string, unknown>, store: Record<string, string> = {}) {
    return cashier(
      { ...POINTS_ORDER, ...store },
      {
        backend: (b) => {
          b.on('order_payment', 'dopay', { status: true, msg: '', ...answer });
          b.onGateway({ status: 'SUCCESS', message: '', info: 'gateway-signed' });
        },
      },
    );
  }

  it.each<[string, number, string, string, boolean]>([
    ['paid', 0, '', '支付成功！', true],
    ['refused with its description', 6001, '用户中途取消', '用户中途取消', false],
  ])(
    'the chain: the twenty order fields to the gateway, its string to Alipay, %s',
    async (_n, status, d, text, paid) => {
      const { h } = await alipayCashier({ data: { orderNo: 'P9101', services: 'ali_order', sign: 'S3', extra: 'x' } });
      await payBy(h, 'alipay');
      expect(sent(h, 'order_payment', 'dopay')[0]).not.toHaveProperty('pay_type');
      const [posted] = gatewayPosts(h);
      // The reply holds only a few of the order's fields. The post still has all twenty, and one
      // the reply lacks, such as field5, goes out as an empty string.
      expect(Object.keys(posted)).toHaveLength(20);
      expect(posted).toMatchObject({ orderNo: 'P9101', services: 'ali_order', sign: 'S3', field5: '' });
      expect(h.natives.last('alipay.pay')!.args[0]).toBe('gateway-signed');
      // Status 0 is a payment; with 6001 the description that came along is shown as it is, and
      // the button is free again.
      h.natives.answer('alipay.pay', status, d);
      await h.settle();
      expect(toasts(h).at(-1)).toBe(text);
      expect(button(h, 'alipay').disabled).toBe(paid);
    },
  );

  it('a gateway that refuses the Alipay order is told in its words, and the member may try again', async () => {
    const { h } = await alipayCashier({ data: { orderNo: 'P9101' } });
    // Set after the opening but before the tap, so it answers the order post instead of the signed
    // string. Alipay is then never called.
    h.backend.onGateway({ status: 'FAIL', message: '订单已过期' });
    await payBy(h, 'alipay');
    expect(h.natives.find('alipay.pay')).toHaveLength(0);
    expect(toasts(h).at(-1)).toBe('订单已过期');
    expect(button(h, 'alipay').disabled).toBe(false);
  });

  // When the pay reply carries a link instead of order data, the gateway is left out and the
  // device type picks the launcher call: an activity on Android, a URL on iOS.
  it.each([
    ['Android', { deviceType: 'Android' }, 'launcher.startActivity'],
    ['iOS', { deviceType: 'IPhone' }, 'launcher.openUrl'],
  ])('a link (%s) opens outside the app; nothing is toasted and the cashier stays', async (_n, store, call) => {
    const { h } = await alipayCashier({ wftpay: 1, codeUrl: 'https://pay.example.test/c/9' }, store);
    await payBy(h, 'alipay');
    expect(h.natives.last(call)!.args).toContain('https://pay.example.test/c/9');
    expect(gatewayPosts(h)).toHaveLength(0);
    expect(toasts(h)).toEqual([]);
    // The result is not known inside the app, so the cashier has to stay open.
    expect(h.windowNames()).toContain('payment');
  });
});

it('the engine’s error report toasts its description', async () => {
  const { h } = await cashier();
  // The arguments are passed by position, and the third is the text to be shown.
  h.natives.last('engineErrors.onError')!.answer(1, 404, '插件调用失败');
  await h.settle();
  expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '插件调用失败', duration: 2000 });
});

describe('the points cashier window ends', () => {
  // The mall's order list and the points purchase lie beneath too, so that a wrong refresh of
  // either would show in the log.
  const BENEATH = ['ele_order', 'confirmed_order', 'buyscore', 'goods_orders'];
  // Clicks the window's own back button, the way a member leaves without paying.
  const backButton = async (h: Harness) => {
    h.query('.screen-back', { win: 'payment' })?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await h.settle();
  };
  // The window function that ends the cashier after a success.
  const winclose = (h: Harness) => h.call({ win: 'payment' }, 'winclose');

  // The columns are the stored cancel flag, the way out, the calls expected on other windows, the
  // window left on top and the keys still stored. The flag says that confirmations lie beneath:
  // with it both ways out close them, and leaving unpaid also opens the order list; without it
  // only the cashier closes.
  it.each<[string, string | null, (h: Harness) => Promise<void>, string[], string, Record<string, string>]>([
    ['a success after a confirmation', 'cancel_pay', winclose, ['root.updateCart()'], 'goods_orders', {}],
    ['a success without one', null, winclose, [], 'goods_orders', {}],
    [
      'leaving unpaid after a confirmation, into the points area’s list on its to-pay tab',
      'cancel_pay',
      backButton,
      [],
      'myorders',
      { pay_cancel_flg: 'cancel_pay', 'page-order-idx': '1' },
    ],
    ['leaving unpaid without one', null, backButton, [], 'goods_orders', {}],
  ])('%s', async (_name, flag, how, calls, top, kept) => {
    // A copy, since the flag may be deleted from it and POINTS_ORDER is shared by the other tests.
    const store: Record<string, string> = { ...POINTS_ORDER };
    if (flag === null) delete (store as Record<string, string | undefined>).pay_cancel_flg;
    const { h, log } = await openPayWindow({ variant: 'points', store, beneath: BENEATH });
    // Drops whatever was logged during the opening, so that only the closing is judged.
    log.length = 0;
    await how(h);
    expect(log).toEqual(calls);
    const open = h.windowNames();
    const confirmationsGone = flag === 'cancel_pay';
    // When the confirmations should be gone, neither may be left; otherwise at least one must
    // still be open.
    expect(open.includes('ele_order') || open.includes('confirmed_order')).toBe(!confirmationsGone);
    expect(open).not.toContain('payment');
    expect(open.at(-1)).toBe(top);
    // No mall list is refreshed or opened, and nothing else of the store changes.
    expect(log.filter((l) => l.startsWith('goods_orders') || l.startsWith('buyscore'))).toEqual([]);
    // The list's tab index and the cancel flag remain only when the member left unpaid after a
    // confirmation.
    expect(held(h, ['pay_cancel_flg', 'page-order-idx'])).toEqual(kept);
    if (top === 'myorders') expect(h.windows().at(-1)).toMatchObject({ path: 'main/point_mall/myorders', anim: 2 });
  });
});
