/**
 * The hand-off records that several screens write for the buy-now confirmation and the cashier.
 * A record is always written whole: every key of it that the caller does not give is removed, so
 * an order never inherits a price, a prize or an order kind from the one handed over before it.
 * A writer that needs a key another screen stored earlier (the group flag of the goods detail's
 * load, the activity of an open activity detail) reads it and passes it on.
 */
import type { Store } from '../../engine/store';
import { asRecord } from '../net/reply';

/** What a hand-off key may be given: stored as its text; null and undefined leave the key out. */
export type HandoffValue = string | number | boolean | null | undefined;

/** The goods keys every goods hand-off names, even where a reply leaves one out. */
const GOODS_KEYS = [
  'page_goods_goodsId',
  'page_goods_productId',
  'page_goods_goodsnm',
  'page_goods_goodsurl',
  'page_goods_price',
  'page_goods_weight',
  'page_goods_cnt',
  'page_goods_store_id',
] as const;

/** The order kind with its details, as a goods hand-off may carry them. */
const GOODS_KIND_KEYS = [
  'page_goods_prizeId',
  /** "prize", "exchange" or "shake" make a special order; anything else an ordinary one. */
  'page_goods_order_type',
  'promotion_type',
  'order_type',
  'is_group',
  /** "preparesell", with `prepareEarnest` "true", for presale goods. */
  'is_preparesell',
  'prepareEarnest',
  /** The points, cost, cash part and item of a points exchange. */
  'point',
  'cost',
  'exchange_price',
  'manage_id',
  /** A shake prize: "shake_order", with how it was won ("havatime" or "havaitem") and its time or item. */
  'shake_order',
  'prize_getshake',
  'prize_time',
  'prize_item_id',
] as const;

/**
 * The road whose screen wrote the goods part of a hand-off, for the screens that act on one they
 * did not just write: the goods detail acts only on the goods road's, the flash-sale detail only
 * on its own. Every other writer hands its goods to the confirmation it opens and writes none, so
 * no detail ever takes a prize, an exchange or a flash price for its own goods.
 */
export const HANDOFF_ROAD = 'page_goods_road';
export type HandoffRoad = 'goods' | 'timedbuy';

/** The hand-off's goods part was written by `road`. */
export function isHandoffOf(store: Store, road: HandoffRoad): boolean {
  return store.get(HANDOFF_ROAD) === road;
}

/** The keys a goods hand-off may add: the goods' companions and the order kind with its details. */
const GOODS_EXTRA_KEYS = [
  HANDOFF_ROAD,
  'page_goods_real_store_id',
  /** "package" for a package, "timebuy" from the flash-sale detail. */
  'page_goods_objtype',
  /** The package id of a package order. */
  'id',
  'page_goods_preparesell_price',
  ...GOODS_KIND_KEYS,
] as const;

/** Every key of the goods hand-off, for the screens that clear it. */
export const GOODS_HANDOFF_KEYS: readonly string[] = [...GOODS_KEYS, ...GOODS_EXTRA_KEYS];

export type GoodsHandoff = Record<(typeof GOODS_KEYS)[number], HandoffValue> &
  Partial<Record<(typeof GOODS_EXTRA_KEYS)[number], HandoffValue>>;

/**
 * The keys that make an order special: its kind and the kind's details, as the openers of the
 * buy-now confirmation leave them beside the goods. The confirmation takes them all at load and
 * removes them when it is left and once it has created the order, so that the next order starts
 * as an ordinary one whoever opens it.
 */
export const ORDER_KIND_KEYS = [
  ...GOODS_KIND_KEYS,
  /** The batch of a timed buy; its sale is `act_id`, see `clearOrderKind`. */
  'timedbuy_bid',
  'flashSale',
] as const;

/** An order's kind as it was stored when the confirmation opened; null for a key not there. */
export type OrderKind = Record<(typeof ORDER_KIND_KEYS)[number] | 'act_id', string | null>;

export function readOrderKind(store: Store): OrderKind {
  const kind = { act_id: store.get('act_id') } as OrderKind;
  for (const key of ORDER_KIND_KEYS) kind[key] = store.get(key);
  return kind;
}

/**
 * Removes an order's kind from the store. `act_id` goes with it only when an `order_type` came
 * with the order (the timed buy's sale): an activity detail open beneath keeps its own activity
 * under the same key, and without an order type no order sends it.
 */
export function clearOrderKind(store: Store): void {
  if ((store.get('order_type') ?? '') !== '') store.remove('act_id');
  for (const key of ORDER_KIND_KEYS) store.remove(key);
}

/** The invoice picker's answer for one store, each kept under the store id followed by its name. */
const INVOICE_NAMES = ['tax_company', 'is_taxcheck', 'taxCount'] as const;
const INVOICE_KEY = new RegExp(`^\\d+(${INVOICE_NAMES.join('|')})$`);

/**
 * Removes the invoice choices of the order confirmations: of one store, or of every store (by the
 * keys the store holds, so a store id of any size goes and the next order never finds an
 * invoice asked for by an earlier one).
 */
export function clearInvoices(store: Store, storeId?: string): void {
  if (storeId !== undefined) {
    for (const name of INVOICE_NAMES) store.remove(storeId + name);
    return;
  }
  for (const key of store.keys()) if (INVOICE_KEY.test(key)) store.remove(key);
}

/** The activity payment hand-off; `get_type` is always "act". */
const ACTIVITY_PAYMENT_KEYS = ['pay_sign_id', 'total_money', 'act_id'] as const;

export interface ActivityPayment {
  pay_sign_id: HandoffValue;
  total_money: HandoffValue;
  /** The activity; the cashier sends it with the payment, so a writer that knows it gives it. */
  act_id?: HandoffValue;
}

function writeRecord(store: Store, keys: readonly string[], values: Record<string, HandoffValue>): void {
  for (const key of keys) {
    const value = values[key];
    if (value === null || value === undefined) store.remove(key);
    else store.set(key, String(value));
  }
}

/** Writes the goods hand-off for the buy-now confirmation. */
export function writeGoodsHandoff(store: Store, handoff: GoodsHandoff): void {
  writeRecord(store, GOODS_HANDOFF_KEYS, handoff);
}

export function clearGoodsHandoff(store: Store): void {
  for (const key of GOODS_HANDOFF_KEYS) store.remove(key);
}

/** Writes the cashier's hand-off of an activity sign-up payment. */
export function writeActivityPayment(store: Store, payment: ActivityPayment): void {
  writeRecord(store, ACTIVITY_PAYMENT_KEYS, { ...payment });
  store.set('get_type', 'act');
}

/** The sources of a payment at the cashier, as `get_type` names them. */
export const PAYMENT_SOURCES = ['goods', 'act', 'card', 'finance', 'redenvelope'] as const;
export type PaymentSource = (typeof PAYMENT_SOURCES)[number];

export function isPaymentSource(value: unknown): value is PaymentSource {
  return typeof value === 'string' && (PAYMENT_SOURCES as readonly string[]).includes(value);
}

/**
 * What an opener of the cashier leaves for one payment of each source, besides `get_type`: each
 * writer writes all of its source's keys, so none is left over from an earlier payment. Keys that other screens keep for themselves are not among them: the group flag and its hours
 * (the goods detail's), the activity (the activity detail's).
 */
const PAYMENT_HANDOFF_KEYS: Readonly<Record<PaymentSource, readonly string[]>> = {
  goods: [
    'payment_order_id',
    'payment_order_createtime',
    'pay_order_money',
    'is_preparesell',
    'pay_goods_preparesell_price',
    'buyscore',
    'pay_cancel_flg',
  ],
  act: ['pay_sign_id', 'total_money'],
  card: ['card_order'],
  finance: ['finance_order_id', 'finance_money'],
  redenvelope: ['send_name', 'leave_msg', 'money', 'one_money', 'phone', 're_account_id'],
};

/** A mall payment (an order, the sibling orders of my orders, or a points purchase). */
export interface GoodsPayment {
  /** The order id, or sibling ids each followed by ","; none for a points purchase. */
  payment_order_id?: HandoffValue;
  payment_order_createtime?: HandoffValue;
  /** One amount, or amounts each followed by ",". */
  pay_order_money: HandoffValue;
  /** "preparesell" with the deposit to pay for a presale order. */
  is_preparesell?: HandoffValue;
  pay_goods_preparesell_price?: HandoffValue;
  /** "buyscore" when the payment buys points. */
  buyscore?: HandoffValue;
  /** "cancel_pay" from an order confirmation, "goods_orders" from my orders. */
  pay_cancel_flg?: HandoffValue;
  is_group?: HandoffValue;
  /** The hours within which a group-buy order must be paid. */
  group_num?: HandoffValue;
}

/**
 * Writes the cashier's hand-off of a mall payment with `get_type` "goods". The points area's
 * cashier takes no source (`sourced` false): it tells a points purchase by `buyscore` alone, so
 * a `get_type` left by an earlier payment goes.
 */
export function writeGoodsPayment(store: Store, payment: GoodsPayment, sourced = true): void {
  writeRecord(store, [...PAYMENT_HANDOFF_KEYS.goods, 'is_group', 'group_num'], { ...payment });
  if (sourced) store.set('get_type', 'goods');
  else store.remove('get_type');
}

/** A wealth order: its id and the amount the buy form showed, with two decimals. */
export interface FinancePayment {
  finance_order_id: HandoffValue;
  finance_money: HandoffValue;
}

/** Writes the cashier's hand-off of a wealth order; `get_type` is always "finance". */
export function writeFinancePayment(store: Store, payment: FinancePayment): void {
  writeRecord(store, PAYMENT_HANDOFF_KEYS.finance, { ...payment });
  store.set('get_type', 'finance');
}

/** A red-packet batch: each amount, their total and the recipients map as JSON text. */
export interface RedPacketPayment {
  send_name: HandoffValue;
  leave_msg: HandoffValue;
  money: HandoffValue;
  one_money: HandoffValue;
  phone: HandoffValue;
}

/** Writes the cashier's hand-off of a red-packet batch; `get_type` is always "redenvelope". */
export function writeRedPacketPayment(store: Store, payment: RedPacketPayment): void {
  writeRecord(store, PAYMENT_HANDOFF_KEYS.redenvelope, { ...payment });
  store.set('get_type', 'redenvelope');
}

/** Writes the cashier's hand-off of a card order (a new one, or one of my card orders); `get_type` is always "card". */
export function writeCardPayment(store: Store, payment: { card_order: HandoffValue }): void {
  writeRecord(store, PAYMENT_HANDOFF_KEYS.card, { ...payment });
  store.set('get_type', 'card');
}

/** The fields of a buy-now or prize reply (`BuyNowGoods`) that carry a goods, by the key each fills. */
const BUY_NOW_FIELDS = {
  page_goods_goodsId: 'goods_id',
  page_goods_productId: 'product_id',
  page_goods_goodsnm: 'goods_name',
  page_goods_goodsurl: 'goods_img_url',
  page_goods_price: 'goods_price',
  page_goods_weight: 'goods_weight',
  page_goods_cnt: 'goods_cnt',
  page_goods_store_id: 'goods_store_id',
  page_goods_prizeId: 'prize_id',
  page_goods_order_type: 'goods_order_type',
} as const;

const asValue = (field: unknown): HandoffValue =>
  typeof field === 'string' || typeof field === 'number' || typeof field === 'boolean' ? field : undefined;

/**
 * The goods hand-off of a buy-now or prize reply record: the eight goods fields, with the prize
 * and its order kind where the record has them. A field that is no text, number or flag (a list,
 * an object, null) is left out rather than stored as "[object Object]" or "null".
 */
export function goodsFromBuyNow(record: unknown): GoodsHandoff {
  const fields = asRecord(record);
  const handoff: Record<string, HandoffValue> = {};
  for (const [key, field] of Object.entries(BUY_NOW_FIELDS)) handoff[key] = asValue(fields[field]);
  return handoff as GoodsHandoff;
}
