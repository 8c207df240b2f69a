/**
 * The cashier's sources: what each one shows, whether its opener left what a payment of it needs,
 * the pay request it sends, and how a success of it goes on. Every source is read from the
 * payment hand-off its opener wrote (`PaymentHandoff`).
 */

import type { PaymentSource } from '../../../../runtime/commerce/handoffs';
import { accMul, sumCommaList, toDecimalText } from '../../../../runtime/commerce/money';
import type { Fields } from '../../../../runtime/net/ajax';
import { asRecord, isRecord } from '../../../../runtime/net/reply';
import type { Store } from '../../../../runtime/page/page';
import { session_memberid, session_user, user_hash } from '../../../../runtime/page/store_keys';
import type { PayMode } from './pay_fields';

/** The channel codes: the ids of the pay buttons and the request's `payment`. */
export type Channel = 'zqpay' | 'wxpay' | 'alipay';

/** What the cashier shows for its source once it has loaded. */
export interface CashierVisit {
  source: string;
  /** The amount cell ("150元"); empty when the source shows none or a reply is to give it. */
  amount: string;
  /** The group buy's time limit; empty for other payments. */
  groupLine: string;
  /** The mall orders' added-up amount (the full amount of a presale too): what a gift is granted on. */
  total: number;
  /** The amount of a wealth-product payment, taken from the store at load. */
  payMoney: string;
}

const yuan = (amount: string | null) => (amount === null ? '' : `${amount}元`);

/**
 * The load steps of the cashier by source (the stored `get_type` unless the cashier knows its
 * source). A presale's flag is taken (removed) here and its deposit
 * put in place of the amount to pay; the wealth product's amount is taken too.
 */
export function takeCashierVisit(store: Store, source = store.get('get_type') ?? ''): CashierVisit {
  const visit: CashierVisit = { source, amount: '', groupLine: '', total: 0, payMoney: '' };
  if (source === 'goods') {
    const money = store.get('pay_order_money');
    visit.total = sumCommaList(money);
    if (store.get('is_group') === 'true') {
      visit.groupLine = `亲!请在${store.get('group_num') ?? ''}小时内完成支付，超时会被取消奥。`;
    }
    visit.amount = money === null ? '' : yuan(toDecimalText(visit.total));
    const presale = store.get('is_preparesell');
    store.remove('is_preparesell');
    const deposit = store.get('pay_goods_preparesell_price');
    if (presale === 'preparesell' && deposit !== null) {
      visit.amount = yuan(deposit);
      store.set('pay_order_money', deposit);
    }
  } else if (source === 'finance') {
    visit.payMoney = store.get('finance_money') ?? '';
    store.remove('finance_money');
    visit.amount = yuan(visit.payMoney);
  } else if (source === 'redenvelope') {
    visit.amount = `红包金额:${yuan(store.get('money'))}`;
  } else if (source === 'act') {
    visit.amount = yuan(store.get('total_money'));
  }
  return visit;
}

/** A red packet's recipients, as the recipient choice stored them: a JSON map, or null. */
function recipients(store: Store): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(store.get('phone') ?? '');
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

const given = (store: Store, key: string) => (store.get(key) ?? '') !== '';

/** Whether the opener left what a payment of the source needs; false for a source the cashier does not take. */
export function handoffComplete(source: string, store: Store): source is PaymentSource {
  switch (source) {
    case 'goods':
      return (
        given(store, 'pay_order_money') && (store.get('buyscore') === 'buyscore' || given(store, 'payment_order_id'))
      );
    case 'act':
      return given(store, 'pay_sign_id') && given(store, 'total_money');
    case 'card':
      return given(store, 'card_order');
    case 'finance':
      return given(store, 'finance_order_id');
    case 'redenvelope':
      return given(store, 'money') && given(store, 'one_money') && recipients(store) !== null;
    default:
      return false;
  }
}

/**
 * The pay request of a source for a channel; `payMoney` is the card order's or wealth product's
 * amount. The mall's cashier names the channel last, after its pay mode; the points area's
 * (`mode` "unnamed") names no mode and the channel just before the money.
 */
export function payRequest(
  source: PaymentSource,
  store: Store,
  payMoney: string,
  channel: Channel,
  mode: PayMode | null | 'unnamed',
): Fields {
  const get = (key: string) => store.get(key);
  const hash = (get(user_hash) ?? '') !== '' ? { user_hash: get(user_hash) } : {};
  let fields: Fields;
  if (source === 'goods' && get('buyscore') === 'buyscore') {
    fields = {
      ctlname: 'order_buyscore',
      method: 'dopay',
      buyscore: 'buyscore',
      money: get('pay_order_money'),
      login_name: get(session_user),
      ...hash,
    };
  } else if (source === 'goods') {
    fields = {
      ctlname: 'order_payment',
      method: 'dopay',
      order_id: get('payment_order_id'),
      order_time: get('payment_order_createtime'),
      money: get('pay_order_money'),
      login_name: get(session_user),
      ...hash,
    };
  } else if (source === 'act') {
    fields = {
      ctlname: 'order_activitypay',
      method: 'dopay',
      sign_id: get('pay_sign_id'),
      money: get('total_money'),
      login_name: get(session_user),
      act_id: get('act_id'),
      ...hash,
    };
  } else if (source === 'card') {
    fields = { ctlname: 'order_cardpay', method: 'dopay', money: payMoney, card_order: get('card_order') };
  } else if (source === 'finance') {
    fields = {
      ctlname: 'order_financepay',
      method: 'dopay',
      order_id: get('finance_order_id'),
      login_name: get(session_user),
      member_id: get(session_memberid),
    };
  } else {
    fields = {
      ctlname: 'order_redenvelopepay',
      method: 'batchpay',
      money: get('money'),
      one_money: get('one_money'),
      memberid: get(session_memberid),
      login_name: get(session_user),
      leave_msg: get('leave_msg'),
      phone: recipients(store),
      send_name: get('send_name'),
    };
  }
  if (mode === 'unnamed') {
    const ordered: Fields = {};
    for (const [name, value] of Object.entries(fields)) {
      if (name === 'money') ordered.payment = channel;
      ordered[name] = value;
    }
    return ordered;
  }
  if (mode !== null) fields.pay_type = mode;
  fields.payment = channel;
  return fields;
}

/** The channels the channel reply opens; the wallet never for a sign-up. */
export function channelsOpened(reply: unknown, source: string): Record<Channel, boolean> {
  const r = asRecord(reply);
  return { zqpay: r.zqpay === 'true' && source !== 'act', wxpay: r.wxpay === 'true', alipay: r.alipay === 'true' };
}

const FACTOR = /^\s*\d+(\.\d+)?\s*$/;

/** A channel's discount as shown beside it: the factor times ten, "9.5折"; nothing without a factor. */
export function discountText(factor: unknown): string {
  if (factor === 0 || factor === '' || factor === undefined || factor === null) return '';
  if (
    !(typeof factor === 'number' && Number.isFinite(factor)) &&
    !(typeof factor === 'string' && FACTOR.test(factor))
  ) {
    return '';
  }
  return `${toDecimalText(accMul(factor, 10))}折`;
}

/**
 * The discount reply's texts by channel, none when it says there is no discount ("no" also closes
 * the wallet). The mall's cashier labels a factor of the text "0" as it comes, "0折"; the points
 * area's (`zeroUnlabelled`) gives a zero factor, as number or text, no label.
 */
export function discountsOf(reply: unknown, zeroUnlabelled = false): Record<Channel, string> | null {
  const r = asRecord(reply);
  if (r.havaPaysale === 'no') return null;
  const label = (factor: unknown) => (zeroUnlabelled && accMul(factor, 10) === 0 ? '' : discountText(factor));
  return { zqpay: label(r.deposit), wxpay: label(r.wxpay), alipay: label(r.alipay) };
}

/** How a success of each source goes on. */
export const SUCCESS_ROUTINES: Readonly<Record<PaymentSource, 'payAfter' | 'updatePayStatus' | 'toWallet'>> = {
  goods: 'payAfter',
  act: 'payAfter',
  card: 'updatePayStatus',
  finance: 'updatePayStatus',
  redenvelope: 'toWallet',
};

/** The keys of a mall order or sign-up that go once it is paid. */
export const PAID_ORDER_KEYS = [
  'payment_order_createtime',
  'payment_order_id',
  'pay_order_money',
  'pay_goods_preparesell_price',
  'is_preparesell',
] as const;

/** The keys of a red packet that go once it is sent. */
export const SENT_PACKET_KEYS = ['phone', 'money', 'leave_msg', 'send_name', 'one_money'] as const;

/** The list a paid source opens, as area folder and page. */
export const PAID_LISTS: Readonly<Partial<Record<PaymentSource, readonly [string, string]>>> = {
  goods: ['mall_orders', 'goods_orders'],
  act: ['activity', 'activity_order_list'],
  card: ['cards', 'card_order_list'],
};

/** The keys of the points-area confirmation's order that go once its payment is made. */
export const CONFIRMATION_ORDER_KEYS = ['page_ele_order_realcost', 'page_ele_order_id'] as const;
