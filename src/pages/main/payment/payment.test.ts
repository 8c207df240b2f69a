/*
 * Opens a pay window above the screens it may affect, leaves it in different ways and compares
 * what remains. CASES pairs each source's store entries with two endings, one after a success and
 * one unpaid; end plays a case and collects calls, closed windows, the top window and the stored
 * keys, while expected builds the same shape from the table. The later groups check the toast for
 * each WeChat result and how the recharge window is left.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { held, NEW_ORDER, openPayWindow, RED_PACKET, toasts } from './testing/payment_test_kit';

/** Every window the endings refresh, close or open, open beneath the cashier. */
const BENEATH = [
  'buyscore',
  'goods_orders',
  'activity_order_list',
  'act_detail',
  'card_order_list',
  'confirmed_order',
  'ele_order',
  'signup',
];

/** The keys an ending may touch: the hand-offs of every source, the lists' tabs and what the endings write. */
const KEYS = [
  'get_type',
  // The hand-off of every source, as the screens that open the cashier write it.
  'payment_order_id',
  'payment_order_createtime',
  'pay_order_money',
  'is_preparesell',
  'pay_goods_preparesell_price',
  'buyscore',
  'pay_cancel_flg',
  'pay_sign_id',
  'total_money',
  'card_order',
  'finance_order_id',
  'finance_money',
  'send_name',
  'leave_msg',
  'money',
  'one_money',
  'phone',
  're_account_id',
  'act_id',
  'goods_order_index',
  'activity_order_index',
  'sign_id',
  'card_name_tab',
];

/**
 * One row's outcome. Lists are compared with their order, so log must name the calls in the
 * sequence they are made.
 */
interface Ending {
  log: string[];
  /** The windows gone afterwards, the cashier among them when it closed. */
  closed: string[];
  /** The window on top afterwards. */
  top: string;
  /** The keys of `KEYS` the ending removes; every other key of the hand-off stays as it was. */
  removed?: string[];
  /** The keys of `KEYS` the ending writes. */
  written?: Record<string, string>;
}

/**
 * The order hand-off with its cancel flag and list tab replaced; the spread comes first so that
 * both arguments win over NEW_ORDER.
 */
const goods = (flag: string, tab = '1'): Record<string, string> => ({
  ...NEW_ORDER,
  pay_cancel_flg: flag,
  goods_order_index: tab,
});

/**
 * The closed list must follow the order of BENEATH with payment at the end, because end filters
 * the windows in that order. So confirmed_order is given before ele_order.
 */
const closes = (top: string, ...windows: string[]): Pick<Ending, 'closed' | 'top'> => ({
  closed: [...windows, 'payment'],
  top,
});

/**
 * Keys an ending is expected to delete from the store, for the wealth product here and for the red
 * packet below.
 */
const FINANCE_ORDER = ['finance_order_id', 'finance_money'];
const SEND_FORM = ['phone', 're_account_id', 'money', 'leave_msg', 'send_name'];

/**
 * Each row holds a name, the store on opening, the ending after a success and the ending when left
 * unpaid.
 */
const CASES: Array<[string, Record<string, string>, Ending, Ending]> = [
  [
    'a new mall order ("cancel_pay")',
    goods('cancel_pay'),
    { log: ['buyscore.getHeadVal()', 'root.updateCart()'], ...closes('signup', 'confirmed_order', 'ele_order') },
    {
      // Unpaid, the member lands in my orders, where the order waits.
      log: ['buyscore.getHeadVal()', 'goods_orders.postType(1,0)'],
      ...closes('goods_orders', 'confirmed_order', 'ele_order'),
    },
  ],
  ...(['0', '1'] as const).map((tab): [string, Record<string, string>, Ending, Ending] => {
    // The tab the order was opened from becomes the first argument of postType, so tab 0 expects
    // postType(0,0). Paid or unpaid, the list reloads the same way, hence one object for both
    // endings.
    const ending = { log: ['buyscore.getHeadVal()', `goods_orders.postType(${tab},0)`], ...closes('signup') };
    return [`an order paid from my orders on tab ${tab}`, goods('goods_orders', tab), ending, ending];
  }),
  ...(['2', '3'] as const).map((tab): [string, Record<string, string>, Ending, Ending] => {
    // From tabs 2 and 3 the order list gets no call; only the points value is refreshed.
    const ending = { log: ['buyscore.getHeadVal()'], ...closes('signup') };
    return [`an order paid from my orders on tab ${tab}`, goods('goods_orders', tab), ending, ending];
  }),
  [
    'a points purchase, whatever an earlier order left in the store',
    { get_type: 'goods', pay_order_money: '10.00', buyscore: 'buyscore', goods_order_index: '1' },
    { log: ['buyscore.getHeadVal()'], ...closes('signup') },
    { log: ['buyscore.getHeadVal()'], ...closes('signup') },
  ],
  [
    'a card coupon',
    { get_type: 'card', card_order: 'C20240601' },
    { log: ['card_order_list.getData(0,0)'], ...closes('signup'), written: { card_name_tab: 'all' } },
    { log: ['card_order_list.getData(0,0)'], ...closes('card_order_list'), written: { card_name_tab: 'all' } },
  ],
  [
    'a sign-up',
    { get_type: 'act', pay_sign_id: '5012', total_money: '30.00', act_id: '18', activity_order_index: '2' },
    {
      log: ['act_detail.getData()', 'activity_order_list.getData(0,2)'],
      ...closes('activity_order_list', 'signup'),
      written: { sign_id: '5012' },
    },
    {
      log: ['activity_order_list.getData(0,2)', 'act_detail.getData()'],
      ...closes('activity_order_list', 'signup'),
      written: { sign_id: '5012' },
    },
  ],
  [
    'a wealth product',
    { get_type: 'finance', finance_order_id: 'F3', finance_money: '1000.00' },
    { log: [], ...closes('signup'), removed: FINANCE_ORDER },
    { log: [], ...closes('signup'), removed: FINANCE_ORDER },
  ],
  [
    'a red packet',
    RED_PACKET,
    // Each recipient's amount is the content's to take once the packet is sent.
    { log: [], ...closes('signup'), removed: SEND_FORM },
    { log: [], ...closes('signup'), removed: SEND_FORM },
  ],
  [
    'another source',
    { get_type: 'timebuy' },
    // A success of it never comes; were it told one, the cashier stays.
    { log: [], closed: [], top: 'payment' },
    { log: [], ...closes('signup') },
  ],
];

/** What an ending is seen to do: its calls and windows, and the keys of `KEYS` it leaves. */
function expected(store: Record<string, string>, ending: Ending) {
  // Starts from the written keys and adds the handed-over ones that are not removed. For the
  // sign-up that makes six: sign_id "5012" plus the five keys of its store. A key both written and
  // handed over would take the handed-over value here, so such a row would need different
  // handling.
  const kept: Record<string, string> = { ...ending.written };
  for (const key of KEYS) if (key in store && !ending.removed?.includes(key)) kept[key] = store[key];
  return { log: ending.log, closed: ending.closed, top: ending.top, kept };
}

/**
 * Clicks the header's back button. Were the button absent, nothing would happen and the comparison
 * of closed windows would fail.
 */
const backButton = async (h: Harness) => {
  h.query('.screen-back', { win: 'payment' })?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await h.settle();
};

/**
 * Plays one ending and reports it in the shape expected returns, so the two can be compared whole.
 */
async function end(store: Record<string, string>, how: (h: Harness) => Promise<void>) {
  const { h, log } = await openPayWindow({ store, beneath: BENEATH });
  // Calls made while the window opened are not part of the ending. The array is emptied in place
  // because later calls are still recorded in this same array.
  log.length = 0;
  await how(h);
  // Window names run from bottom to top, so the last one is the window the member sees.
  const open = h.windowNames();
  return {
    log,
    closed: [...BENEATH, 'payment'].filter((w) => !open.includes(w)),
    top: open.at(-1),
    kept: held(h, KEYS),
  };
}

/**
 * Stands in for a finished payment by calling the window's exposed method directly, with no
 * channel involved.
 */
const winclose = (h: Harness) => h.call({ win: 'payment' }, 'winclose');

describe('the cashier window ends by the source it was opened for', () => {
  it.each(CASES)('%s: after a success', async (_name, store, success) => {
    expect(await end(store, winclose)).toEqual(expected(store, success));
  });

  // Turns each case into two rows, one for the back button and one for the back key, both
  // expecting the unpaid ending. The gap in the destructuring skips the success ending.
  it.each(
    CASES.flatMap(([name, store, , unpaid]) => [
      [`${name}: left by the back button`, store, unpaid, backButton] as const,
      [`${name}: left by the back key`, store, unpaid, (h: Harness) => h.back()] as const,
    ]),
  )('%s', async (_name, store, unpaid, leave) => {
    expect(await end(store, leave)).toEqual(expected(store, unpaid));
  });

  it.each([
    ['after a success', winclose],
    ['left unpaid', backButton],
  ])('follows the payment it was opened for when another screen writes a source meanwhile: %s', async (_n, how) => {
    // The store is changed after the window has opened and before it ends, as another screen could
    // do meanwhile.
    const after = await end(goods('cancel_pay'), async (h) => {
      h.store.set('get_type', 'card');
      h.store.set('pay_cancel_flg', 'goods_orders');
      await how(h);
    });
    // The mall order's ending closes confirmed_order and ele_order too. Had the window read the
    // store again, the card's ending would have closed payment alone.
    expect(after.closed).toEqual(['confirmed_order', 'ele_order', 'payment']);
    expect(after.log).not.toContain('card_order_list.getData(0,0)');
  });
});

describe('the WeChat results a pay window receives', () => {
  it.each([
    ['payment', 0, '支付成功！'],
    ['payment', -2, '支付取消'],
    ['payment', -1, '支付失败，请重新支付！'],
    ['payment', '"0"', '支付成功！'],
    ['payment', 'no json', '支付失败，请重新支付！'],
    ['inputpayment', 0, '充值成功！'],
    ['inputpayment', -2, '充值取消'],
    ['inputpayment', 1, '充值失败，请重新充值！'],
    ['inputpayment', null, '充值失败，请重新充值！'],
  ] as const)('%s, errCode %j: %s', async (win, code, text) => {
    const { h } = await openPayWindow({
      win,
      store: win === 'payment' ? NEW_ORDER : { get_type: 'recharge' },
      beneath: ['goods_orders'],
    });
    // Puts up a toast that stays until something replaces or closes it. The later check for type 0
    // then shows that the result took its place.
    h.dialogs.toast({ type: 1, position: 5, message: '正在打开微信...', duration: 0 });
    // The code is inserted as raw JSON, so '"0"' keeps its quotes and arrives as a string while 0
    // arrives as a number. The "no json" row sends broken text, which must count as a failure.
    const json = code === 'no json' ? '{errCode:0' : `{"errCode":${code === null ? 'null' : code},"errStr":""}`;
    h.natives.last('wechatPay.onPayResult')!.answer(json);
    await h.settle();
    // The listener is registered under the name of the window under test, so each pay window hears
    // results for itself.
    expect(h.natives.last('wechatPay.onPayResult')!.args[0]).toBe(win);
    expect(toasts(h).at(-1)).toBe(text);
    expect(h.dialogs.current?.type).toBe(0);
    // A failure leaves the window open for another try; a recharge's success closes it at once.
    expect(h.windowNames().includes(win)).toBe(!(win === 'inputpayment' && code === 0));
  });
});

describe('the recharge window', () => {
  it.each([
    ['its back button reloads the wallet screens, without a toast', true, ['mypurse.getData()', 'mywallet.initData()']],
    ['the back key closes it as any window', false, []],
  ])('%s', async (_name, button, calls) => {
    const { h, log } = await openPayWindow({
      win: 'inputpayment',
      store: { get_type: 'recharge' },
      beneath: ['mypurse', 'mywallet'],
    });
    // Opening the window may already have shown toasts, so leaving is judged by whether this
    // number grows.
    const shown = toasts(h).length;
    if (button) {
      h.query('.screen-back', { win: 'inputpayment' })?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await h.settle();
    } else await h.back();
    // The back button reloads both wallet screens, purse first. The back key expects an empty log
    // although the same screens lie beneath.
    expect(log).toEqual(calls);
    expect(h.windowNames()).not.toContain('inputpayment');
    expect(toasts(h)).toHaveLength(shown);
  });
});
