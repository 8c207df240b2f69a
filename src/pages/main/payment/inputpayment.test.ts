/*
 * Plays a member's visit to the recharge window against a scripted backend and scripted native pay
 * clients. Each test opens the window through recharge, types an amount, taps a channel and
 * answers the dialog, then looks at the toasts, the dopay requests sent, the native calls and the
 * state of the buttons. The groups follow the path of a recharge: the amount, the charge with its
 * outcomes, and the pay mode asked for on opening.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { openPayWindow, RECHARGE, tapAt, toasts } from './testing/payment_test_kit';

const field = (h: Harness) => h.query<HTMLInputElement>('#RechargeY', RECHARGE)!;
/**
 * The fields of the dopay requests sent so far; the length tells how many charges left the screen.
 */
const recharges = (h: Harness) => h.backend.calls('order_rechargement', 'dopay').map((r) => r.fields);

/**
 * Opens the window with a backend that accepts a recharge. Store entries given by a test win over
 * the defaults because they are spread last, and options.backend runs after the default answers so
 * that a test can script the same call differently.
 */
function recharge(
  options: { store?: Record<string, string>; backend?: (b: ScriptedBackend) => void; android?: boolean } = {},
) {
  return openPayWindow({
    win: 'inputpayment',
    store: { get_type: 'recharge', ...(options.android ? { deviceType: 'Android' } : {}), ...options.store },
    beneath: ['mypurse', 'mywallet'],
    natives: (n) => n.respond('wechatPay.getPrepayId', [{ ok: true, json: '{"prepay_id":"wx-prepay-1"}' }]),
    backend: (b) => {
      // zqpay is offered here as well, so a missing #zqpay button shows that the screen leaves it
      // out, not the backend.
      b.on('order_payment', 'getpay', { status: true, msg: '', wxpay: 'true', alipay: 'true', zqpay: 'true' });
      b.on('order_rechargement', 'dopay', {
        status: true,
        msg: '',
        data: { appid: 'wx6a0c4e2f9b1d3857', out_trade_no: 'R1', total_fee: 1250, sign: 'S' },
        orderStr: 'backend-signed',
      });
      b.on('order_payment', 'getPayParams', {
        status: true,
        msg: '',
        data: { prepayid: 'wx-prepay-1', package: 'Sign=WXPay' },
      });
      options.backend?.(b);
    },
  });
}

async function type(h: Harness, text: string) {
  await h.fill('#RechargeY', text, RECHARGE);
}

/**
 * Taps and answers the dialog in one go. The optional call lets a tap that brought up no dialog
 * pass without an error.
 */
async function tapAndConfirm(h: Harness, channel: string, answer = '充值') {
  await tapAt(h, `#${channel}`, RECHARGE);
  h.dialogs.last()?.answer(answer);
  await h.settle();
}

describe('the recharge amount', () => {
  it.each([
    ['12.5', '12.5', null],
    ['100', '100', null],
    ['12.', '12.', null],
    ['1,000', '', '只能输入数字'],
    ['12a', '', '只能输入数字'],
    ['-5', '', '只能输入数字'],
    ['', '', '只能输入数字'],
  ])('typed %j stays as %j', async (typed, kept, text) => {
    const { h } = await recharge();
    expect(field(h).value).toBe('');
    expect(field(h).placeholder).toBe('\u00a0请输入充值金额');
    await type(h, typed);
    // A wrong character costs the whole text, not just itself: "12a" leaves an empty field. "12."
    // stays, because its decimals may still follow.
    expect(field(h).value).toBe(kept);
    expect(toasts(h).includes('只能输入数字')).toBe(text !== null);
  });

  it.each([
    ['', '亲！请输入充值金额！', ''],
    ['12.', '充值金额不正确，请重新输入！', ''],
    ['12.345', '充值金额不正确，请重新输入！', ''],
  ])('tapping a channel with %j: %s', async (typed, text, left) => {
    const { h } = await recharge();
    // "12.345" passes while typing; the tap refuses it.
    if (typed !== '') await type(h, typed);
    // For the empty case nothing is typed beforehand, since an input event with empty text would
    // raise the digits toast by itself.
    await tapAt(h, '#wxpay', RECHARGE);
    expect(toasts(h).at(-1)).toBe(text);
    // The refusal empties the amount signal, and the field follows it: "12.345" is gone after the
    // tap.
    expect(field(h).value).toBe(left);
    expect(h.dialogs.shown).toHaveLength(0);
  });

  it.each(['0', '12.5', '88'])('%j is confirmed and sent as typed', async (typed) => {
    const { h } = await recharge();
    await type(h, typed);
    await tapAt(h, '#alipay', RECHARGE);
    expect(h.dialogs.last()).toMatchObject({
      title: '支付提示',
      message: '亲！确认充值请点击充值！',
      buttons: ['充值', '取消'],
    });
    h.dialogs.last()!.answer('充值');
    await h.settle();
    // These three are not among the fields the recharge content puts together, so they are split
    // off and the rest can be compared exactly. An unexpected extra field would then fail the
    // test.
    const { version: _v, ticket: _t, loginNm: _l, ...fields } = recharges(h)[0];
    expect(fields).toEqual({
      ctlname: 'order_rechargement',
      method: 'dopay',
      payment: 'alipay',
      money: typed,
      memberid: '1',
      login_name: '13800138000',
      pay_type: 'primary',
    });
  });
});

describe('recharging', () => {
  it('offers WeChat and Alipay only, and sends nothing on "取消" or when not opened as a recharge', async () => {
    const { h } = await recharge({ store: { get_type: 'goods' } });
    expect(h.query('#zqpay', RECHARGE)).toBeNull();
    expect([h.query('#wxpay', RECHARGE)!.hidden, h.query('#alipay', RECHARGE)!.hidden]).toEqual([false, false]);
    await type(h, '20');
    await tapAndConfirm(h, 'alipay', '取消');
    // Confirmed this time, yet nothing is sent: recharge returns before the request because the
    // source is "goods".
    await tapAndConfirm(h, 'alipay');
    expect(recharges(h)).toHaveLength(0);
  });

  it.each([
    ['a refusal', { status: false, msg: '单笔充值不能超过5000元' }, '单笔充值不能超过5000元'],
    ['no answer', reply.timeout(), '网络超时'],
  ])('%s is told, and the member may try again', async (_name, answer, text) => {
    const { h } = await recharge({ backend: (b) => b.on('order_rechargement', 'dopay', answer) });
    await type(h, '20');
    await tapAndConfirm(h, 'wxpay');
    expect(toasts(h).at(-1)).toBe(text);
    await tapAndConfirm(h, 'wxpay');
    // The second request can leave only if the first failure released the channels, since a tap
    // during a running recharge is ignored.
    expect(recharges(h)).toHaveLength(2);
  });

  it('one confirmed tap is one recharge', async () => {
    const { h } = await recharge({ backend: (b) => b.on('order_rechargement', 'dopay', reply.hold()) });
    await type(h, '20');
    await tapAt(h, '#alipay', RECHARGE);
    await tapAt(h, '#alipay', RECHARGE);
    // Both dialogs were opened before either was answered. The first answer sets busy, and the
    // second finds it set and sends nothing.
    for (const dialog of h.dialogs.shown) dialog.answer('充值');
    await h.settle();
    // The held reply keeps the recharge running, so this tap opens no third dialog and the count
    // stays at two.
    await tapAt(h, '#wxpay', RECHARGE);
    expect(h.dialogs.shown).toHaveLength(2);
    expect(recharges(h)).toHaveLength(1);
  });

  it('paid: "充值成功！", the wallet screens reload and the window closes', async () => {
    const { h, log } = await recharge();
    await type(h, '12.5');
    await tapAndConfirm(h, 'alipay');
    expect(h.natives.last('alipay.pay')!.args[0]).toBe('backend-signed');
    h.natives.answer('alipay.pay', 0, '');
    await h.settle();
    expect(toasts(h).at(-1)).toBe('充值成功！');
    // The purse reloads before the wallet, each once; a repeated success would show up here as
    // extra entries.
    expect(log).toEqual(['mypurse.getData()', 'mywallet.initData()']);
    expect(h.windowNames()).not.toContain('inputpayment');
  });

  it.each([
    [false, -2, '支付取消'],
    [true, -2, '充值取消'],
    [false, -1, '支付失败，请重新支付！'],
    [true, -1, '充值失败，请重新充值！'],
  ])('a WeChat result on Android %s, errCode %i: %s, and the field keeps its amount', async (android, code, text) => {
    const { h } = await recharge({ android });
    await type(h, '12.5');
    await tapAndConfirm(h, 'wxpay');
    // The backend's four fields reach WeChat's prepay call as they came, with total_fee still the
    // number 1250 and no keys for fields it did not send.
    expect(JSON.parse(h.natives.last('wechatPay.getPrepayId')!.args[0] as string)).toEqual({
      appid: 'wx6a0c4e2f9b1d3857',
      out_trade_no: 'R1',
      total_fee: 1250,
      sign: 'S',
    });
    // No WeChat checks on this screen.
    expect(h.natives.find('wechat.isInstalled')).toHaveLength(0);
    h.natives.wechatPayResult(code);
    await h.settle();
    // The outcome is the same on both platforms but the wording differs: code -2 reads "充值取消" on
    // Android and "支付取消" elsewhere.
    expect(toasts(h).at(-1)).toBe(text);
    expect(field(h).value).toBe('12.5');
    // The released button together with the kept amount lets the member try again without typing.
    expect(h.query<HTMLButtonElement>('#wxpay', RECHARGE)!.disabled).toBe(false);
  });
});

describe('the recharge’s pay mode', () => {
  // Whether each channel can be tapped, WeChat first and Alipay second.
  const usable = (h: Harness) =>
    ['wxpay', 'alipay'].map((id) => !h.query<HTMLButtonElement>(`#${id}`, RECHARGE)!.disabled);

  it.each<[string, unknown, string[]]>([
    ['refused', { status: false, msg: '支付方式获取失败' }, ['支付方式获取失败']],
    ['not answered', reply.fail(), []],
  ])('%s: both channels still recharge, without a mode', async (_name, answer, told) => {
    const { h } = await recharge({ backend: (b) => b.on('order_payment', 'get_paytype', answer) });
    expect(toasts(h)).toEqual(told);
    expect(usable(h)).toEqual([true, true]);
    await type(h, '20');
    await tapAndConfirm(h, 'alipay');
    expect(h.natives.last('alipay.pay')!.args[0]).toBe('backend-signed');
    // An unsuccessful Alipay answer has to end the first recharge; until then the tap on wxpay
    // below would be ignored.
    h.natives.answer('alipay.pay', 4000, '');
    await h.settle();
    await tapAndConfirm(h, 'wxpay');
    expect(h.natives.find('wechatPay.getPrepayId')).toHaveLength(1);
    // Without a mode the pay_type key is left out altogether, not sent empty, so its presence is
    // tested and not its value.
    expect(recharges(h).map((f) => [f.payment, 'pay_type' in f])).toEqual([
      ['alipay', false],
      ['wxpay', false],
    ]);
  });

  it('while its reply is out both channels wait', async () => {
    const { h } = await recharge({ backend: (b) => b.on('order_payment', 'get_paytype', reply.hold()) });
    await type(h, '20');
    expect(usable(h)).toEqual([false, false]);
    // The amount is already valid, so the missing dialog is due to the pay mode still being asked
    // for.
    await tapAt(h, '#alipay', RECHARGE);
    expect(h.dialogs.shown).toHaveLength(0);
    h.backend.last('order_payment', 'get_paytype')!.respond({ status: true, msg: '', type: 'primary' });
    await h.settle();
    expect(usable(h)).toEqual([true, true]);
  });
});
