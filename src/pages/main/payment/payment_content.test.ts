/*
 * Drives the cashier window end to end against a scripted backend, scripted native modules and a
 * store that stands for what the opener handed over. A test opens the window with that store, taps
 * a channel, answers the confirmation where one appears, and then checks the requests sent, the
 * texts shown, the store keys left and the windows still open. Replies for the opening requests
 * have to be scripted before the window opens, since they decide which channels appear and which
 * pay mode applies. Where the order of events matters, a reply is held back or the clock is faked,
 * and the test releases it step by step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import type { NativeDouble } from '../../../../tests/harness/natives';
import { HANDOFF_MISSING } from './payment_content';
import {
  APP_PARAMS,
  CASHIER,
  held,
  NEW_ORDER,
  openPayWindow,
  POINTS_ORDER,
  RED_PACKET,
  tapAt,
  toasts,
  UNIFIED,
  WINDOW,
} from './testing/payment_test_kit';

// Some tests fake the clock to step through the delay after a payment. Restoring it here, and not
// at the end of those tests, also covers a test that fails halfway, so a frozen clock cannot leak
// into the next one.
afterEach(() => vi.useRealTimers());

/**
 * A sign-up carries its own id and amount keys in place of the order keys. The pay request is
 * expected to send pay_sign_id 5012 as sign_id and total_money 30.00 as money.
 */
const SIGN_UP = { get_type: 'act', pay_sign_id: '5012', total_money: '30.00', act_id: '18' };

/**
 * Passes no variant on, so a test that needs the points cashier has to call openPayWindow itself.
 */
function cashier(
  store: Record<string, string>,
  options: {
    /**
     * Scripts replies, including those to the requests the cashier sends while it opens.
     */
    backend?: (b: ScriptedBackend) => void;
    natives?: (n: NativeDouble) => void;
    /**
     * Names of windows already open under the cashier. A test lists them when it checks which ones
     * a payment closes, keeps or calls into.
     */
    beneath?: string[];
  } = {},
) {
  return openPayWindow({ store, ...options });
}

/**
 * The non-null assertion means a missing button makes the test throw on first use instead of
 * passing quietly.
 */
const button = (h: Harness, id: string) => h.query<HTMLButtonElement>(`#${id}`, CASHIER)!;
/**
 * The result follows this fixed list, not the order on the page, so expectations can be written as
 * plain arrays. A channel counts as shown when its button lacks the hidden flag; being disabled
 * makes no difference.
 */
const shownChannels = (h: Harness) => ['zqpay', 'wxpay', 'alipay'].filter((id) => !button(h, id).hidden);
/**
 * Gives undefined when the element is missing and an empty text when it is there without an
 * amount, so the rows expecting '' also prove that the element exists.
 */
const amountText = (h: Harness) => h.query('#money', CASHIER)?.textContent;
/**
 * Returns the fields of the matching requests, still including what the request client adds. Pass
 * them through own before an exact comparison.
 */
const sent = (h: Harness, ctl: string, method: string) => h.backend.calls(ctl, method).map((r) => r.fields);

/** The request as the caller built it, without what the request client adds. */
function own(fields: Record<string, unknown>) {
  // The renamed bindings exist just to take these three keys out of rest. With them gone, toEqual
  // can compare the whole request, so an unexpected extra field fails the test too.
  const { version: _v, ticket: _t, loginNm: _l, ...rest } = fields;
  return rest;
}

/**
 * Answers the newest dialog by its button label; pass '取消' to decline. The settle afterwards lets
 * the pay request and its scripted reply run through before the test looks at the result.
 */
async function confirmLast(h: Harness, label = '支付') {
  h.dialogs.last()!.answer(label);
  await h.settle();
}

describe('the cashier shows the payment its opener handed over', () => {
  // The columns are the name, the store, the amount text, the #lang text and the requests in the
  // order they are sent. Order amounts are added up as numbers, so '100.00,50.00,' gives 150 and
  // the trailing comma adds nothing, while a sign-up or wealth amount is shown as the text it came
  // as, '30.00元'.
  it.each<[string, Record<string, string>, string, string, string[]]>([
    [
      'orders paid from my orders, their amounts each followed by a comma',
      { get_type: 'goods', payment_order_id: '11,12,', pay_order_money: '100.00,50.00,' },
      '150元',
      '',
      [
        'order_payment/getPaysale',
        'order_payment/getpay',
        'order_payment/get_paytype',
        'order_orderRedPack/pushredcheck',
      ],
    ],
    [
      'a group buy',
      { ...NEW_ORDER, is_group: 'true', group_num: '24' },
      '76元',
      '亲!请在24小时内完成支付，超时会被取消奥。',
      [
        'order_payment/getPaysale',
        'order_payment/getpay',
        'order_payment/get_paytype',
        'order_orderRedPack/pushredcheck',
      ],
    ],
    ['not a group buy', { ...NEW_ORDER, is_group: 'false', group_num: '24' }, '76元', '', []],
    [
      'a sign-up',
      SIGN_UP,
      '30.00元',
      '',
      ['order_payment/getPaysale', 'order_payment/getpay', 'order_payment/get_paytype'],
    ],
    [
      'a wealth product',
      { get_type: 'finance', finance_order_id: 'F3', finance_money: '1000.00' },
      '1000.00元',
      '',
      ['order_payment/getpay', 'order_payment/get_paytype'],
    ],
    ['a red packet', RED_PACKET, '红包金额:40元', '', ['order_payment/getpay', 'order_payment/get_paytype']],
    [
      'a flash sale not yet turned into an order',
      { get_type: 'timebuy' },
      '',
      '',
      ['order_payment/getpay', 'order_payment/get_paytype'],
    ],
    ['nothing handed over', {}, '', '', ['order_payment/getpay', 'order_payment/get_paytype']],
  ])('%s', async (_name, store, amount, lang, requests) => {
    const { h } = await cashier(store);
    expect(amountText(h)).toBe(amount);
    expect(h.query('#lang', CASHIER)?.textContent).toBe(lang);
    // An empty list means the row does not check requests. The comparison covers order and
    // completeness, so the sign-up row also proves that no gift check goes out, and the wealth row
    // that no discount is asked for either.
    if (requests.length > 0) expect(h.backend.names).toEqual(requests);
  });

  // The deposit replaces the order amount in the store, so what is shown and what is later paid
  // come from the same key.
  it('a presale shows and pays its deposit, and takes its flag at once', async () => {
    const { h } = await cashier({ ...NEW_ORDER, is_preparesell: 'preparesell', pay_goods_preparesell_price: '20.00' });
    expect(amountText(h)).toBe('20.00元');
    // The result lacks is_preparesell although it was asked for, which shows that opening the
    // cashier removed it from the store.
    expect(held(h, ['is_preparesell', 'pay_order_money'])).toEqual({ pay_order_money: '20.00' });
  });

  // The opener hands over just the card order's number; the amount has to come from the backend's
  // final_amount.
  it('a card coupon shows the amount of its card order', async () => {
    const { h } = await cashier(
      { get_type: 'card', card_order: 'C20240601' },
      { backend: (b) => b.on('cardcoupons_details', 'cardorderview', { final_amount: '88.00' }) },
    );
    expect(sent(h, 'cardcoupons_details', 'cardorderview').map(own)).toEqual([
      { ctlname: 'cardcoupons_details', method: 'cardorderview', card_order: 'C20240601' },
    ]);
    expect(amountText(h)).toBe('88.00元');
  });
});

describe('the channels the backend opens', () => {
  // The columns are the name, the store, the getpay reply, the getPaysale reply, the channels
  // shown and the three discount texts. A factor is shown times ten, so '0.95' reads 9.5折 and 1
  // reads 10折. Zero depends on its type: the text '0' gives 0折, the number 0 gives no text.
  // Channel flags are stricter still: the boolean true does not open a channel, the text 'true'
  // does.
  it.each<[string, Record<string, string>, Record<string, unknown>, Record<string, unknown>, string[], string[]]>([
    [
      'all three, with their discounts',
      NEW_ORDER,
      { wxpay: 'true', zqpay: 'true', alipay: 'true' },
      { havaPaysale: 'yes', deposit: '0.95', wxpay: 1, alipay: '0' },
      ['zqpay', 'wxpay', 'alipay'],
      ['9.5折', '10折', '0折'],
    ],
    [
      'no text for a missing, empty, zero or unreadable factor',
      NEW_ORDER,
      { wxpay: 'true', zqpay: 'true', alipay: 'true' },
      { havaPaysale: 'yes', wxpay: 0, alipay: '<b>9</b>', deposit: '' },
      ['zqpay', 'wxpay', 'alipay'],
      ['', '', ''],
    ],
    [
      'only the texts "true"',
      NEW_ORDER,
      { wxpay: true, zqpay: 'false', alipay: 'true' },
      { havaPaysale: 'yes' },
      ['alipay'],
      ['', '', ''],
    ],
    [
      'a sign-up is never paid from the wallet',
      SIGN_UP,
      { wxpay: 'true', zqpay: 'true', alipay: 'true' },
      { havaPaysale: 'yes', deposit: '0.9' },
      ['wxpay', 'alipay'],
      ['9折', '', ''],
    ],
    [
      'no discount ("no") closes the wallet and shows no texts',
      NEW_ORDER,
      { wxpay: 'true', zqpay: 'true', alipay: 'true' },
      { havaPaysale: 'no', deposit: '0.9' },
      ['wxpay', 'alipay'],
      ['', '', ''],
    ],
  ])('%s', async (_name, store, channels, paysale, shown, texts) => {
    // Both replies are scripted over a successful base, so a row lists just the fields it is
    // about.
    const { h } = await cashier(store, {
      backend: (b) => {
        b.on('order_payment', 'getpay', { status: true, msg: '', ...channels });
        b.on('order_payment', 'getPaysale', { status: true, msg: '', ...paysale });
      },
    });
    expect(shownChannels(h)).toEqual(shown);
    // The texts are read even where the button is hidden. That is why the sign-up row expects 9折
    // for the wallet although the wallet is not among its shown channels.
    expect(['#deposit_paysale', '#wx_paysale', '#ali_paysale'].map((s) => h.query(s, CASHIER)?.textContent)).toEqual(
      texts,
    );
  });

  // Two reply orders times two cashier variants. The channel reply says the wallet is open and the
  // discount reply closes it, so a cashier that let the later reply win would fail in one of the
  // two orders.
  it.each([
    ['the discount reply first', 'getPaysale', 'getpay', 'mall'],
    ['the channel reply first', 'getpay', 'getPaysale', 'mall'],
    ['the discount reply first', 'getPaysale', 'getpay', 'points'],
    ['the channel reply first', 'getpay', 'getPaysale', 'points'],
  ] as const)(
    '"no" keeps the wallet closed whichever reply comes first: %s (%s cashier)',
    async (_name, first, second, variant) => {
      const { h } = await openPayWindow({
        variant,
        store: variant === 'points' ? POINTS_ORDER : NEW_ORDER,
        backend: (b) => {
          // Holding both replies puts their order in the hands of the test instead of the harness.
          b.on('order_payment', 'getpay', reply.hold());
          b.on('order_payment', 'getPaysale', reply.hold());
        },
      });
      const answers: Record<string, unknown> = {
        getpay: { status: true, msg: '', wxpay: 'true', zqpay: 'true', alipay: 'true' },
        getPaysale: { status: true, msg: '', havaPaysale: 'no' },
      };
      // Settling inside the loop makes the cashier finish with the first reply before the second
      // one arrives.
      for (const method of [first, second]) {
        h.backend.last('order_payment', method)!.respond(answers[method]);
        await h.settle();
      }
      expect(shownChannels(h)).toEqual(['wxpay', 'alipay']);
    },
  );
});

describe('paying from the wallet', () => {
  it('asks first, sends the order as handed over, and on success routes to my orders', async () => {
    // The cashier leaves two seconds after a success; with a faked clock the test can stand just
    // before and just at that moment.
    vi.useFakeTimers();
    const { h, log } = await cashier(
      { ...NEW_ORDER, pay_order_money: '76.00,', is_group: 'true', group_num: '24' },
      {
        beneath: ['buyscore', 'ele_order', 'confirmed_order'],
        backend: (b) => b.on('order_payment', 'dopay', { status: true, msg: '' }),
      },
    );
    await tapAt(h, '#zqpay');
    expect(h.dialogs.last()).toMatchObject({
      title: '支付提示',
      message: '亲！确认购买请点击支付！',
      buttons: ['支付', '取消'],
    });
    // Declining must send nothing and must leave the channel open, because the same button is
    // tapped again below.
    await confirmLast(h, '取消');
    expect(sent(h, 'order_payment', 'dopay')).toHaveLength(0);

    await tapAt(h, '#zqpay');
    await confirmLast(h);
    // The amount goes out exactly as handed over, '76.00,' with its comma, although the screen
    // shows a sum.
    expect(own(sent(h, 'order_payment', 'dopay')[0])).toEqual({
      ctlname: 'order_payment',
      method: 'dopay',
      order_id: '9001',
      order_time: '1718000000',
      money: '76.00,',
      login_name: '13800138000',
      user_hash: 'H-1',
      pay_type: 'primary',
      payment: 'zqpay',
    });
    expect(toasts(h).at(-1)).toBe('支付成功！');
    // Paid: nothing is left to pay it again with. The group keys are the goods detail's; the source
    // and where the payment began stay for the screens that read them after the cashier.
    const HANDOFF = ['get_type', 'payment_order_id', 'payment_order_createtime', 'pay_order_money', 'pay_cancel_flg'];
    // Compared with the keys asked for, the order id, its creation time and its amount are gone.
    const left = { get_type: 'goods', pay_cancel_flg: 'cancel_pay', is_group: 'true' };
    expect(held(h, [...HANDOFF, 'is_group'])).toEqual(left);
    // Unlike after a refusal, the button stays closed during the two seconds before the cashier
    // leaves.
    expect(button(h, 'zqpay').disabled).toBe(true);

    // 1999 ms is one short of the delay, so the cashier must still be open; the single millisecond
    // further down completes the 2000 and triggers the routing.
    vi.advanceTimersByTime(1999);
    await h.settle();
    expect(h.windowNames()).toContain('payment');
    vi.advanceTimersByTime(1);
    await h.settle();
    // The points screen underneath is told to refresh and the root window to update its cart, in
    // this order.
    expect(log).toEqual(['buyscore.getHeadVal()', 'root.updateCart()']);
    // The order screens ele_order and confirmed_order are closed along with the cashier, buyscore
    // stays, and my orders opens on top.
    expect(h.windowNames()).toEqual(['root', 'buyscore', 'goods_orders']);
    expect(held(h, [...HANDOFF, 'is_group'])).toEqual(left);
  });

  // Three ways to fail: the backend says no, nothing comes back, or the reply is not usable JSON.
  // The expected text differs, the recovery is the same.
  it.each([
    ['a refusal shows its text', { status: false, msg: '钱包余额不足' }, '钱包余额不足'],
    ['a request without an answer says so', reply.fail(), '网络超时'],
    ['an unusable answer shows the request client’s text', reply.html(), '服务器内部错误'],
  ])('%s, and the member may pay again', async (_name, answer, text) => {
    const { h } = await cashier(NEW_ORDER, { backend: (b) => b.on('order_payment', 'dopay', answer) });
    await tapAt(h, '#zqpay');
    await confirmLast(h);
    expect(toasts(h).at(-1)).toBe(text);
    expect(button(h, 'zqpay').disabled).toBe(false);
    // The order id has to survive a failure, or the second attempt would have nothing to pay.
    expect(h.store.get('payment_order_id')).toBe('9001');
    await tapAt(h, '#zqpay');
    await confirmLast(h);
    // One request from the failed attempt and one from the retry.
    expect(sent(h, 'order_payment', 'dopay')).toHaveLength(2);
  });

  it('one confirmed tap is one charge: the channels are closed until the answer', async () => {
    // The held reply keeps the payment in flight, so the test can try to charge again in the
    // meantime.
    const { h } = await cashier(NEW_ORDER, { backend: (b) => b.on('order_payment', 'dopay', reply.hold()) });
    // Two confirmations put up before either is answered.
    await tapAt(h, '#zqpay');
    // A second dialog is possible because a tap alone does not close the channels; confirming
    // does.
    await tapAt(h, '#zqpay');
    const [first, second] = h.dialogs.shown;
    first.answer('支付');
    await h.settle();
    // This dialog was put up while the channels were still open, so disabling the buttons cannot
    // stop it. The confirmation itself has to notice that a payment is already running.
    second.answer('支付');
    await h.settle();
    expect(['zqpay', 'wxpay', 'alipay'].map((id) => button(h, id).disabled)).toEqual([true, true, true]);
    await tapAt(h, '#alipay');
    // Still the two dialogs from before: the tap on the closed Alipay button put up none.
    expect(h.dialogs.shown).toHaveLength(2);
    expect(sent(h, 'order_payment', 'dopay')).toHaveLength(1);
    h.backend.last('order_payment', 'dopay')!.respond({ status: false, msg: '订单已支付' });
    await h.settle();
    // A refusal ends the payment, so the channels open again.
    expect(button(h, 'zqpay').disabled).toBe(false);
  });

  it.each([
    ['grants the gift once the order is paid', { status: true, msg: '' }, '支付成功！5元赠送红包已送出，请查收！'],
    ['tells when the gift could not be granted', { status: false, msg: '' }, '5元赠送红包发失败！'],
  ])('with the gift switch on, %s', async (_name, gift, text) => {
    // The order is a presale on purpose: the deposit of 30.00 takes the place of the order amount
    // in the store, which makes it possible to tell the paid amount from the total the gift is
    // based on.
    const { h } = await cashier(
      {
        ...NEW_ORDER,
        pay_order_money: '100.00,50.00,',
        is_preparesell: 'preparesell',
        pay_goods_preparesell_price: '30.00',
      },
      {
        backend: (b) => {
          // The switch arrives as the text '1' here and as the number 1 in the sign-up test below.
          b.on('order_orderRedPack', 'pushredcheck', { status: true, msg: '', bnoff: '1' });
          b.on('order_payment', 'dopay', { status: true, msg: '' });
          b.on('order_orderRedPack', 'addZSRedpack', gift);
        },
      },
    );
    await tapAt(h, '#zqpay');
    await confirmLast(h);
    // The wallet is charged the deposit, while the gift request below sends 150, the sum of 100.00
    // and 50.00. That total therefore has to be taken before the deposit overwrites the amount.
    expect(sent(h, 'order_payment', 'dopay')[0].money).toBe('30.00');
    // The gift counts the whole order, not the deposit.
    expect(own(sent(h, 'order_orderRedPack', 'addZSRedpack')[0])).toEqual({
      ctlname: 'order_orderRedPack',
      method: 'addZSRedpack',
      login_name: '13800138000',
      total: '150',
    });
    expect(toasts(h).at(-1)).toBe(text);
  });

  it('a sign-up never gets the gift', async () => {
    const { h } = await cashier(SIGN_UP, {
      backend: (b) => {
        // The switch is scripted as on, so the missing gift requests are down to the source being
        // a sign-up and not to the switch.
        b.on('order_orderRedPack', 'pushredcheck', { status: true, msg: '', bnoff: 1 });
        b.on('order_activitypay', 'dopay', { status: true, msg: '' });
      },
    });
    // Alipay is used because a sign-up does not show the wallet.
    await tapAt(h, '#alipay');
    await confirmLast(h);
    // Status 0 is Alipay's result for a paid order here, even with an empty description.
    h.natives.answer('alipay.pay', 0, '');
    await h.settle();
    expect(h.backend.names).not.toContain('order_orderRedPack/pushredcheck');
    expect(h.backend.names).not.toContain('order_orderRedPack/addZSRedpack');
    expect(toasts(h).at(-1)).toBe('支付成功！');
  });
});

describe('each source pays through its own request', () => {
  // The third column is the whole request without pay_type and payment, which are the same for all
  // rows and are added in the comparison. Controller, method and field names differ from source to
  // source, so a field sent to the wrong one shows up as a mismatch.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      'a points purchase',
      { get_type: 'goods', pay_order_money: '10.00', buyscore: 'buyscore', payment_order_id: '9001' },
      {
        ctlname: 'order_buyscore',
        method: 'dopay',
        buyscore: 'buyscore',
        money: '10.00',
        login_name: '13800138000',
        user_hash: 'H-1',
      },
    ],
    [
      'a sign-up',
      SIGN_UP,
      {
        ctlname: 'order_activitypay',
        method: 'dopay',
        sign_id: '5012',
        money: '30.00',
        login_name: '13800138000',
        act_id: '18',
        user_hash: 'H-1',
      },
    ],
    [
      'a card coupon, for the amount its card order has',
      { get_type: 'card', card_order: 'C20240601' },
      { ctlname: 'order_cardpay', method: 'dopay', money: '88.00', card_order: 'C20240601' },
    ],
    [
      'a wealth product',
      { get_type: 'finance', finance_order_id: 'F3', finance_money: '1000.00' },
      { ctlname: 'order_financepay', method: 'dopay', order_id: 'F3', login_name: '13800138000', member_id: '1' },
    ],
    [
      'a red packet, its recipients as an object',
      RED_PACKET,
      {
        ctlname: 'order_redenvelopepay',
        method: 'batchpay',
        money: '40',
        one_money: '20',
        memberid: '1',
        login_name: '13800138000',
        leave_msg: '恭喜发财',
        phone: { 13900000001: { phone: '13900000001', reaccountid: '8' } },
        send_name: '羽书',
      },
    ],
  ])('%s', async (_name, store, fields) => {
    const { h } = await cashier(store, {
      // Scripted for all rows, but it matters to the card coupon alone, whose money field must
      // carry this 88.00 because its store has no amount.
      backend: (b) => b.on('cardcoupons_details', 'cardorderview', { final_amount: '88.00' }),
    });
    await tapAt(h, '#alipay');
    await confirmLast(h);
    // Searched by the payment field because the controller and the method vary by row.
    const request = h.backend.requests.find((r) => r.fields.payment === 'alipay');
    expect(own(request!.fields)).toEqual({ ...fields, pay_type: 'primary', payment: 'alipay' });
  });

  it('asks a red packet’s sender to confirm the packet, and closes the recipient choice as it sends', async () => {
    const { h } = await cashier(RED_PACKET, {
      beneath: ['mychoose', 'mypurse', 'wallet'],
      // Payment is refused on purpose: it shows that the recipient choice closes when the request
      // goes out, not when it succeeds.
      backend: (b) => b.on('order_redenvelopepay', 'batchpay', { status: false, msg: '余额不足' }),
    });
    await tapAt(h, '#zqpay');
    // A red packet gets its own title and a message built from sender, amount and greeting, in
    // place of the general purchase question.
    expect(h.dialogs.last()).toMatchObject({
      title: '支付确认',
      message: '发红包人：羽书\n支付金额：40元\n您的留言：恭喜发财',
      buttons: ['支付', '取消'],
    });
    await confirmLast(h);
    // Closed also when the payment then fails.
    expect(h.windowNames()).not.toContain('mychoose');
    expect(toasts(h).at(-1)).toBe('余额不足');
  });

  it('a red packet paid: the dialog, then the purse and the send form are refreshed and the cashier ends', async () => {
    const { h, log } = await cashier(RED_PACKET, {
      beneath: ['mypurse', 'wallet'],
      backend: (b) => b.on('order_redenvelopepay', 'batchpay', { status: true, msg: '' }),
    });
    await tapAt(h, '#zqpay');
    await confirmLast(h);
    // This dialog is drawn in the page itself, so it is looked up in the window's text and not
    // among the native dialogs. Title and message follow each other without a gap.
    expect(h.text('payment', 'content')).toContain('支付提示支付成功');
    await h.tap('确定', CASHIER);
    // The refresh calls come after the member closes the dialog, the purse first and the send form
    // second.
    expect(log).toEqual(['mypurse.getData()', 'wallet.clearsession()']);
    expect(h.windowNames()).not.toContain('payment');
    // All handed-over red packet keys but the source are gone, so the packet cannot be sent again
    // from the store.
    expect(held(h, Object.keys(RED_PACKET))).toEqual({ get_type: 'redenvelope' });
  });

  // The last column is the window expected on top afterwards. A card coupon leads to its order
  // list; a wealth product opens nothing and leaves just the root window.
  it.each([
    ['a card coupon', { get_type: 'card', card_order: 'C1' }, 'card_order_list'],
    ['a wealth product', { get_type: 'finance', finance_order_id: 'F3', finance_money: '1000.00' }, undefined],
  ])('%s paid: "支付成功" to close, then the cashier ends', async (_name, store, list) => {
    const { h } = await cashier(store, {
      backend: (b) => {
        b.on('cardcoupons_details', 'cardorderview', { final_amount: '88.00' });
        b.on('order_cardpay', 'dopay', { status: true, msg: '' });
        b.on('order_financepay', 'dopay', { status: true, msg: '' });
      },
    });
    await tapAt(h, '#zqpay');
    await confirmLast(h);
    expect(h.text('payment', 'content')).toContain('提示支付成功');
    await h.tap('确定', CASHIER);
    expect(h.windowNames()).toEqual(list ? ['root', list] : ['root']);
  });

  // Each row leaves out or spoils one thing its source needs. The red packet row holds valid JSON,
  // but an array where a map of recipients is expected.
  it.each<[string, Record<string, string>]>([
    ['no source', { payment_order_id: '9001', pay_order_money: '76.00' }],
    ['a flash sale not yet an order', { get_type: 'timebuy', pay_order_money: '76.00' }],
    ['a mall order without its amount', { get_type: 'goods', payment_order_id: '9001' }],
    ['a mall order without its id', { get_type: 'goods', pay_order_money: '76.00' }],
    ['a sign-up without its sign-up', { get_type: 'act', total_money: '30.00' }],
    ['a card coupon without its card order', { get_type: 'card' }],
    ['a wealth product without its order', { get_type: 'finance', finance_money: '1000.00' }],
    ['a red packet whose recipients are no map', { ...RED_PACKET, phone: '["13900000001"]' }],
  ])('refuses %s, and sends nothing', async (_name, store) => {
    const { h } = await cashier(store);
    // Every channel the cashier shows (a sign-up shows no wallet) refuses.
    const shown = shownChannels(h);
    // All three buttons are tapped, hidden or not. A hidden wallet must not add a refusal, which
    // is why the count is compared with the channels shown and not with three.
    for (const id of ['zqpay', 'alipay', 'wxpay']) await tapAt(h, `#${id}`);
    expect(toasts(h).filter((t) => t === HANDOFF_MISSING)).toHaveLength(shown.length);
    // Without this, a cashier that showed no channel at all would pass with zero refusals.
    expect(shown.length).toBeGreaterThan(1);
    expect(h.dialogs.shown).toHaveLength(0);
    // The payment field marks a pay request, so the cashier's opening requests do not count here.
    expect(h.backend.requests.filter((r) => r.fields.payment)).toHaveLength(0);
  });
});

/**
 * Scripts a WeChat that registers, is installed, supports paying and returns a prepay id. That id,
 * wx-prepay-1, is the one the later getPayParams requests are checked for.
 */
function installedWeChat(n: NativeDouble) {
  n.respond('wechat.registerApp', [0]);
  n.respond('wechat.isInstalled', [true]);
  n.respond('wechatPay.isSupportPay', [true]);
  n.respond('wechatPay.getPrepayId', [{ ok: true, json: '{"prepay_id":"wx-prepay-1"}' }]);
}

/**
 * Opens a cashier whose WeChat payment would succeed up to the result, in either pay mode. A test
 * then changes the one step it is about: its store keys override the defaults here, and its
 * backend script runs last, so its replies take the place of the ones set before.
 */
async function wechatCashier(
  mode: 'platform' | 'primary',
  options: { store?: Record<string, string>; backend?: (b: ScriptedBackend) => void; android?: boolean } = {},
) {
  // In platform mode the pay reply holds an order for the gateway and not one for WeChat; it has
  // to be posted on before WeChat can be called.
  const platformOrder = { service: 'wx_order', orderNo: 'P9001', orderPrice: '76.00' };
  const boot = await cashier(
    {
      ...NEW_ORDER,
      wxAppID: 'wx6a0c4e2f9b1d3857',
      ...(options.android ? { deviceType: 'Android' } : {}),
      ...options.store,
    },
    {
      beneath: ['ele_order', 'confirmed_order'],
      natives: installedWeChat,
      backend: (b) => {
        b.on('order_payment', 'get_paytype', { status: true, msg: '', type: mode });
        b.on('order_payment', 'dopay', {
          status: true,
          msg: '',
          data: mode === 'platform' ? platformOrder : UNIFIED,
        });
        // The two modes differ here as well: platform mode gets fields to post to the gateway,
        // primary mode gets the finished parameters.
        b.on('order_payment', 'getPayParams', {
          status: true,
          msg: '',
          data:
            mode === 'platform'
              ? { service: 'wx_params', orderNo: 'P9001', prepayid: 'wx-prepay-1' }
              : { ...APP_PARAMS, package: 'Sign=WXPay' },
        });
        // One handler serves both gateway calls and tells them apart by service. The order reply
        // carries an extra field that must not reach WeChat, and the parameter reply uses the name
        // package1 where WeChat expects package.
        b.onGateway((fields: Record<string, string>) =>
          fields.service === 'wx_order'
            ? { status: 'SUCCESS', message: '', ...UNIFIED, ...WINDOW, unused: 'x' }
            : { status: 'SUCCESS', message: '', ...APP_PARAMS, package1: 'Sign=WXPay' },
        );
        options.backend?.(b);
      },
    },
  );
  return boot;
}

describe('paying by WeChat', () => {
  it.each([
    ['not installed', false, false, '您还未安装微信，请安装微信后再重试！'],
    ['too old to pay', true, false, '您的微信版本过低，不支持支付功能，请先升级微信！'],
  ])('%s: the member is told, and nothing is sent', async (_name, installed, supported, text) => {
    const { h } = await cashier(
      { ...NEW_ORDER, wxAppID: 'wx6a0c4e2f9b1d3857' },
      {
        natives: (n) => {
          // Registration answers -1 in both rows, yet the member is told about the installation or
          // the version, so those two checks still run and decide the text.
          n.respond('wechat.registerApp', [-1]);
          n.respond('wechat.isInstalled', [installed]);
          n.respond('wechatPay.isSupportPay', [supported]);
        },
      },
    );
    await tapAt(h, '#wxpay');
    expect(h.natives.last('wechat.registerApp')!.args[0]).toBe('wx6a0c4e2f9b1d3857');
    expect(h.dialogs.last()).toMatchObject({ title: '温馨提示', message: text, buttons: ['确定'] });
    // The checks come before the pay request, so no payment is started that the phone could not
    // finish.
    expect(h.backend.requests.filter((r) => r.fields.payment)).toHaveLength(0);
    expect(button(h, 'wxpay').disabled).toBe(false);
  });

  it('primary mode: the backend’s order and pay parameters go to WeChat, and a paid result routes on', async () => {
    vi.useFakeTimers();
    const { h, log } = await wechatCashier('primary');
    await tapAt(h, '#wxpay');
    // No confirmation first: the progress toast, and the pay request.
    expect(h.dialogs.shown).toHaveLength(0);
    // Type 1 is the progress toast, still up while WeChat is being opened.
    expect(h.dialogs.current).toMatchObject({ type: 1, message: '正在打开微信...' });
    expect(sent(h, 'order_payment', 'dopay')[0]).toMatchObject({ payment: 'wxpay', pay_type: 'primary' });
    expect(JSON.parse(h.natives.last('wechatPay.getPrepayId')!.args[0] as string)).toEqual(UNIFIED);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(JSON.parse(h.natives.last('wechatPay.getPrepayId')!.args[0] as string))).toEqual(
      Object.keys(UNIFIED),
    );
    // There is no payment_id in primary mode; the platform test below expects one.
    expect(own(sent(h, 'order_payment', 'getPayParams')[0])).toEqual({
      ctlname: 'order_payment',
      method: 'getPayParams',
      prepayid: 'wx-prepay-1',
      pay_type: 'primary',
    });
    expect(JSON.parse(h.natives.last('wechatPay.startPay')!.args[0] as string)).toEqual({
      ...APP_PARAMS,
      package: 'Sign=WXPay',
    });
    expect(h.backend.requests.filter((r) => r.kind === 'gateway')).toHaveLength(0);
    h.natives.wechatPayResult(0);
    await h.settle();
    expect(h.dialogs.current?.message).toBe('支付成功！');
    vi.advanceTimersByTime(2000);
    await h.settle();
    // No points screen lies underneath this time, so the root window's cart update is the only
    // call.
    expect(log).toEqual(['root.updateCart()']);
    expect(h.windowNames()).toEqual(['root', 'goods_orders']);
  });

  it('platform mode: the gateway prepares the order and signs the pay parameters', async () => {
    const { h } = await wechatCashier('platform');
    await tapAt(h, '#wxpay');
    const gateway = h.backend.requests.filter((r) => r.kind === 'gateway');
    expect(gateway.map((r) => r.fields)).toEqual([
      // The pay reply's data, unchanged; then the pay parameters' data, unchanged.
      { service: 'wx_order', orderNo: 'P9001', orderPrice: '76.00' },
      { service: 'wx_params', orderNo: 'P9001', prepayid: 'wx-prepay-1' },
    ]);
    // The address is expected with a double slash before the path, and the gateway calls have a
    // timeout of 8000 ms.
    expect(gateway.every((r) => r.url.endsWith('//vkPay/gateway') && r.timeoutMs === 8000)).toBe(true);
    const order = h.natives.last('wechatPay.getPrepayId')!.args[0] as string;
    // The order for WeChat is rebuilt from the gateway reply in a fixed sequence: the first nine
    // keys of the unified order, then the time window, then the signature. Listing the keys also
    // proves that status, message and the unused field are left out.
    expect(Object.keys(JSON.parse(order))).toEqual([
      ...Object.keys(UNIFIED).slice(0, 9),
      'time_start',
      'time_expire',
      'sign',
    ]);
    // payment_id is the orderNo from the pay reply, P9001, which ties the prepay id to the
    // platform's order.
    expect(own(sent(h, 'order_payment', 'getPayParams')[0])).toEqual({
      ctlname: 'order_payment',
      method: 'getPayParams',
      prepayid: 'wx-prepay-1',
      payment_id: 'P9001',
      pay_type: 'platform',
    });
    // The gateway sent package1; WeChat must receive the same value as package, with nothing else
    // added.
    expect(JSON.parse(h.natives.last('wechatPay.startPay')!.args[0] as string)).toEqual({
      ...APP_PARAMS,
      package: 'Sign=WXPay',
    });
  });

  // The columns are the name, the backend change, the native change, the text and where that text
  // appears. The rows break the chain at successive steps, and wherever it breaks, the payment
  // must end and free the channels.
  it.each<[string, (b: ScriptedBackend) => void, ((n: NativeDouble) => void) | null, string, 'toast' | 'alert']>([
    [
      'the gateway refuses the order',
      (b) => b.onGateway({ status: 'FAIL', message: '商户订单号重复' }),
      null,
      '商户订单号重复',
      'toast',
    ],
    ['the gateway answers no JSON', (b) => b.onGateway(reply.html()), null, '服务器内部错误', 'toast'],
    ['the gateway cannot be reached', (b) => b.onGateway(reply.timeout()), null, '网络超时', 'toast'],
    [
      'the backend refuses the pay parameters',
      (b) => b.on('order_payment', 'getPayParams', { status: false, msg: '预支付已失效' }),
      null,
      '预支付已失效',
      'toast',
    ],
    [
      'WeChat will not start the prepay call',
      () => {},
      (n) => n.respond('wechatPay.getPrepayId', [{ ok: false, error: 'invalid appid' }]),
      'err:invalid appid',
      'alert',
    ],
  ])(
    'platform mode, %s: the payment ends with its text and may be tried again',
    async (_name, script, natives, text, how) => {
      const { h } = await wechatCashier('platform', { backend: script });
      // Applied after opening because wechatCashier sets its own native replies; the later one
      // replaces the working prepay answer.
      natives?.(h.natives);
      await tapAt(h, '#wxpay');
      if (how === 'toast') expect(toasts(h).at(-1)).toBe(text);
      else {
        expect(h.text('payment', 'content')).toContain(text);
        // An alert is drawn in the page, so the progress toast has to be taken down separately, or
        // it would stay over the text.
        expect(h.dialogs.current).toBeNull();
      }
      // A failure at any of these steps must stop the chain before WeChat is asked to pay.
      expect(h.natives.find('wechatPay.startPay')).toHaveLength(0);
      expect(button(h, 'wxpay').disabled).toBe(false);
    },
  );

  it.each([
    ['cancelled', -2, '支付取消'],
    ['failed', -1, '支付失败，请重新支付！'],
  ])('a %s payment shows its text, and the cashier stays for another try', async (_name, code, text) => {
    // Run for both device types, since the result reaches the cashier by a different route on
    // Android.
    for (const android of [false, true]) {
      const { h } = await wechatCashier('primary', { android });
      await tapAt(h, '#wxpay');
      h.natives.wechatPayResult(code);
      await h.settle();
      expect(toasts(h).at(-1)).toBe(text);
      // Type 0 in place of type 1 shows that the result text has replaced the progress toast.
      expect(h.dialogs.current?.type).toBe(0);
      expect(button(h, 'wxpay').disabled).toBe(false);
      expect(h.windowNames()).toContain('payment');
    }
  });

  it('on Android the result reaches the cashier window, which passes a success on once', async () => {
    const { h } = await wechatCashier('primary', { android: true });
    // Checked before the tap: the cashier names itself as the receiver when it opens, so the
    // result has somewhere to go once a payment starts.
    expect(h.natives.last('wechatPay.setCallbackWindowName')!.args).toEqual(['payment']);
    await tapAt(h, '#wxpay');
    h.natives.wechatPayResult(0);
    // WeChat on iOS answers twice; the cashier routes the success once.
    h.natives.last('wechatPay.startPay')!.answer({ ok: true, json: '{"errCode":0}' });
    await h.settle();
    // Both answers report success, so a cashier that handled them separately would show this text
    // twice and route twice.
    expect(toasts(h).filter((t) => t === '支付成功！')).toHaveLength(1);
    expect(h.natives.find('wechatPay.onPayResult').at(-1)!.answers).toBe(1);
  });

  it('a red packet by WeChat asks its confirmation after the checks; cancelling it ends the tap', async () => {
    const { h } = await cashier(
      { ...RED_PACKET, wxAppID: 'wx6a0c4e2f9b1d3857' },
      { beneath: ['mychoose'], natives: installedWeChat },
    );
    await tapAt(h, '#wxpay');
    // With WeChat the confirmation appears after the app checks, so a member without WeChat is not
    // asked to confirm a packet that could not be paid.
    expect(h.dialogs.last()).toMatchObject({ title: '支付确认' });
    await confirmLast(h, '取消');
    expect(button(h, 'wxpay').disabled).toBe(false);
    // Nothing was sent, so the recipient choice stays open, unlike in the wallet test where
    // confirming closes it.
    expect(h.windowNames()).toContain('mychoose');
  });
});

describe('paying by Alipay', () => {
  // Holds some of the gateway's order fields plus one foreign field, so the test can see both how
  // gaps are filled and that extras are dropped.
  const ALIPAY_DATA = {
    orderNo: 'P9001',
    orderPrice: '76.00',
    services: 'ali_order',
    productName: '羽书商城订单',
    payKey: 'K1',
    sign: 'S3',
    extra: 'not posted',
  };

  // The answer is spread into the top level of the pay reply because the modes put their part in
  // different places: platform mode under data, primary mode in orderStr beside the message. The
  // gateway is scripted in both modes, so a call made by mistake would succeed and be caught by
  // the request count.
  async function alipayCashier(mode: 'platform' | 'primary', answer: Record<string, unknown>, store = {}) {
    return cashier(
      { ...NEW_ORDER, ...store },
      {
        backend: (b) => {
          b.on('order_payment', 'get_paytype', { status: true, msg: '', type: mode });
          b.on('order_payment', 'dopay', { status: true, msg: '', ...answer });
          b.onGateway({ status: 'SUCCESS', message: '', info: 'gateway-signed' });
        },
      },
    );
  }

  it('platform mode posts the twenty order fields to the gateway and pays its signed string', async () => {
    const { h } = await alipayCashier('platform', { data: ALIPAY_DATA });
    await tapAt(h, '#alipay');
    await confirmLast(h);
    const posted = h.backend.requests.find((r) => r.kind === 'gateway')!.fields;
    // The number of fields stays twenty whatever the pay reply contains.
    expect(Object.keys(posted)).toHaveLength(20);
    // Fields the reply lacks, such as orderDate and field5, are still posted, as empty texts.
    expect(posted).toMatchObject({ orderNo: 'P9001', services: 'ali_order', orderDate: '', field5: '', sign: 'S3' });
    expect(posted).not.toHaveProperty('extra');
    // What Alipay receives is the info field of the gateway's reply, not the data that was posted.
    expect(h.natives.last('alipay.pay')!.args[0]).toBe('gateway-signed');
  });

  it('primary mode pays the order string the backend signed', async () => {
    const { h } = await alipayCashier('primary', { orderid: '9001', money: '76.00', orderStr: 'backend-signed' });
    await tapAt(h, '#alipay');
    await confirmLast(h);
    expect(h.backend.requests.filter((r) => r.kind === 'gateway')).toHaveLength(0);
    expect(h.natives.last('alipay.pay')!.args[0]).toBe('backend-signed');
  });

  // The columns are the name, Alipay's status, its description, the text expected and whether the
  // order counts as paid. A description is shown as it comes; without one a failure falls back to
  // the general text.
  it.each([
    ['paid', 0, '', '支付成功！', true],
    ['cancelled', -2, '用户中途取消', '用户中途取消', false],
    ['failed without a description', 4000, '', '支付失败，请重新支付！', false],
  ])('a %s result', async (_name, status, description, text, paid) => {
    const { h } = await alipayCashier('primary', { orderStr: 'backend-signed' });
    await tapAt(h, '#alipay');
    await confirmLast(h);
    h.natives.answer('alipay.pay', status, description);
    await h.settle();
    expect(toasts(h).at(-1)).toBe(text);
    // Paid and not paid are opposites here: a paid order keeps the button closed and loses its id
    // from the store, an unpaid one opens the button again and keeps the id.
    expect(button(h, 'alipay').disabled).toBe(paid);
    expect(h.store.has('payment_order_id')).toBe(!paid);
  });

  it.each([
    [
      'Android',
      { deviceType: 'Android' },
      'launcher.startActivity',
      ['android.intent.action.VIEW', 'https://pay.example.test/c/1', 'text/html'],
    ],
    ['iOS', { deviceType: 'IPhone' }, 'launcher.openUrl', ['https://pay.example.test/c/1']],
  ])('a payment outside the app (%s) opens its link and ends there', async (_name, store, call, args) => {
    // The mode is platform, which would normally go through the gateway, so the zero gateway calls
    // below show that wftpay is looked at first.
    const { h } = await alipayCashier('platform', { wftpay: 1, codeUrl: 'https://pay.example.test/c/1' }, store);
    await tapAt(h, '#alipay');
    await confirmLast(h);
    // Android gets a view intent with the link and a content type, iOS just the link.
    expect(h.natives.last(call)!.args).toEqual(args);
    expect(h.natives.find('alipay.pay')).toHaveLength(0);
    expect(h.backend.requests.filter((r) => r.kind === 'gateway')).toHaveLength(0);
    // No result comes back; the same order is not charged again from here.
    expect(button(h, 'alipay').disabled).toBe(true);
    // Opening the link does not route anywhere, so the member comes back to the cashier.
    expect(h.windowNames()).toContain('payment');
  });

  // The text '0' counts as true in JavaScript, so a plain truth test would send it out of the app.
  // A codeUrl is present in all rows to show that the link alone does not decide.
  it.each([0, '0', '', false, null])('wftpay %j pays in the app', async (wftpay) => {
    const { h } = await alipayCashier('primary', { wftpay, codeUrl: 'https://pay.example.test/c/1', orderStr: 's' });
    await tapAt(h, '#alipay');
    await confirmLast(h);
    expect(h.natives.find('alipay.pay')).toHaveLength(1);
  });
});

describe('the pay mode', () => {
  // Gives the closed state in the order wallet, WeChat, Alipay.
  const disabled = (h: Harness) => ['zqpay', 'wxpay', 'alipay'].map((id) => button(h, id).disabled);

  // The last column lists the toasts expected on opening. A refusal and an error page are
  // reported, while a request without an answer stays silent.
  it.each<[string, unknown, string[]]>([
    ['refused', { status: false, msg: '支付方式获取失败' }, ['支付方式获取失败']],
    ['an error page', reply.html(), ['服务器内部错误']],
    ['not answered', reply.fail(), []],
  ])('%s: WeChat and Alipay still pay, without a mode, as the backend gives them', async (_name, answer, told) => {
    const { h } = await cashier(
      { ...NEW_ORDER, wxAppID: 'wx6a0c4e2f9b1d3857' },
      {
        natives: installedWeChat,
        backend: (b) => {
          b.on('order_payment', 'get_paytype', answer);
          // Carries the WeChat order and the signed Alipay string together, so one reply serves
          // both payments of this test.
          b.on('order_payment', 'dopay', { status: true, msg: '', data: UNIFIED, orderStr: 'backend-signed' });
          b.on('order_payment', 'getPayParams', { status: true, msg: '', data: { ...APP_PARAMS, package: 'P' } });
        },
      },
    );
    expect(toasts(h)).toEqual(told);
    // The gift check follows a successful mode reply, so it is not sent here.
    expect(h.backend.names).not.toContain('order_orderRedPack/pushredcheck');
    expect(disabled(h)).toEqual([false, false, false]);

    await tapAt(h, '#wxpay');
    expect(JSON.parse(h.natives.last('wechatPay.getPrepayId')!.args[0] as string)).toEqual(UNIFIED);
    // With no mode known, pay_type is left out altogether instead of being sent empty.
    expect(own(sent(h, 'order_payment', 'getPayParams')[0])).toEqual({
      ctlname: 'order_payment',
      method: 'getPayParams',
      prepayid: 'wx-prepay-1',
    });
    expect(h.natives.find('wechatPay.startPay')).toHaveLength(1);
    // The cancelled result ends the WeChat payment and opens the channels again; without it the
    // Alipay tap below would meet a closed button.
    h.natives.wechatPayResult(-2);
    await h.settle();

    await tapAt(h, '#alipay');
    await confirmLast(h);
    expect(h.natives.last('alipay.pay')!.args[0]).toBe('backend-signed');
    expect(h.backend.requests.filter((r) => r.kind === 'gateway')).toHaveLength(0);
    const pays = sent(h, 'order_payment', 'dopay');
    expect(pays.map((f) => f.payment)).toEqual(['wxpay', 'alipay']);
    // Checked on both pay requests, so neither channel falls back to a mode of its own.
    for (const fields of pays) expect(fields).not.toHaveProperty('pay_type');
  });

  it('while its reply is out WeChat and Alipay wait, and the wallet pays without one', async () => {
    const { h } = await cashier(NEW_ORDER, {
      natives: installedWeChat,
      backend: (b) => {
        b.on('order_payment', 'get_paytype', reply.hold());
        // The wallet is refused so that its payment ends and the channels can open again for the
        // Alipay tap at the end.
        b.on('order_payment', 'dopay', { status: false, msg: '余额不足' });
      },
    });
    // WeChat and Alipay need the mode to know how to go on, so they are closed until it arrives.
    // The wallet does not depend on it.
    expect(disabled(h)).toEqual([false, true, true]);
    for (const id of ['#wxpay', '#alipay']) await tapAt(h, id);
    expect(h.dialogs.shown).toHaveLength(0);
    // The WeChat tap did not get as far as registering the app, which comes first in that flow.
    expect(h.natives.find('wechat.registerApp')).toHaveLength(0);
    await tapAt(h, '#zqpay');
    await confirmLast(h);
    expect(sent(h, 'order_payment', 'dopay')[0]).not.toHaveProperty('pay_type');

    // The mode arrives after a payment has already been tried; from here on the two waiting
    // channels must open and use it.
    h.backend.last('order_payment', 'get_paytype')!.respond({ status: true, msg: '', type: 'platform' });
    await h.settle();
    expect(disabled(h)).toEqual([false, false, false]);
    expect(h.backend.names).toContain('order_orderRedPack/pushredcheck');
    await tapAt(h, '#alipay');
    await confirmLast(h);
    // The second request carries the mode that the first lacked, so it is read when the payment is
    // made and not fixed when the cashier opens.
    expect(sent(h, 'order_payment', 'dopay')[1]).toMatchObject({ payment: 'alipay', pay_type: 'platform' });
  });
});
