/**
 * The money of a single-goods order (the buy-now confirmation, and the points area's copy of it).
 * Every figure is worked out whole from the order's amounts each time one of them changes, never
 * by adding and taking off as options are ticked: a late coupon reply, a second coupon or an
 * invoice unticked then cannot leave a stale amount in the sum. Amounts come as numbers or decimal
 * texts, as replies and the store give them; anything that is not an amount counts as 0.
 */
import { accAdd, accDiv, accMul, Subtr, toDecimalText, toMoneyText } from './money';

/** The order kinds paid in points: nothing of them is paid online. */
const POINTS_KINDS = ['prize', 'exchange', 'shake'];

/** True for an order kind (`page_goods_order_type`) paid in points. */
export function isPointsKind(orderType: unknown): boolean {
  return typeof orderType === 'string' && POINTS_KINDS.includes(orderType);
}

export interface OrderAmounts {
  unitPrice: unknown;
  quantity: unknown;
  /** A prize, exchange or shake order. */
  pointsKind?: boolean;
  /** The cash part of a points exchange, which a points order's subtotal counts instead of the goods. */
  exchangePrice?: unknown;
  freight?: unknown;
  /** The price of the chosen add-on goods: part of the goods cost, and so of the coupon's cap. */
  addOnPrice?: unknown;
  /** The add-on amount as the server counts it for the order. */
  addOnAmount?: unknown;
  promotionDiscount?: unknown;
  /** The coupon amount the server accepted. */
  coupon?: unknown;
  /** The invoice tax. */
  tax?: unknown;
  /** Points earned per unit of money paid. */
  scoreRate?: unknown;
  /** The presale deposit of one unit. */
  unitDeposit?: unknown;
  /** The member's points, where the confirmation offers them as a deduction. */
  points?: PointsOffer;
}

/** The points a member may use on an order and what they are worth. */
export interface PointsOffer {
  /** The points usable on the order. */
  usable: unknown;
  /** What the usable points cover at most. */
  money: unknown;
  /** The money value of one point. */
  pointValue: unknown;
  /** The member ticked the deduction. */
  ticked: boolean;
}

export interface PointsDeduction {
  /** The money taken off, with two decimals. */
  money: string;
  /** The points that money is: all the usable ones when it is their full value, else rounded up. */
  points: number;
}

/**
 * What points take off an amount (`base`: the total less the freight, never below 0): the smaller
 * of the points' money and the base. A part of the points' money is counted in whole points,
 * rounded up, so the member never pays a fraction of a point less than the money taken off.
 */
export function pointsDeduction(base: unknown, usable: unknown, money: unknown, pointValue: unknown): PointsDeduction {
  const full = atLeastZero(accAdd(money, 0));
  const taken = Math.min(full, atLeastZero(accAdd(base, 0)));
  if (taken === full) return { money: toMoneyText(taken), points: atLeastZero(accAdd(usable, 0)) };
  return { money: toMoneyText(taken), points: Math.ceil(accDiv(taken, pointValue)) };
}

export interface OrderTotals {
  /** Unit price × quantity: the coupon base. */
  goodsAmount: string;
  /** The goods and the add-on: what a coupon and its base may cover at most. */
  costItem: string;
  /** The coupon as it counts: the accepted amount, within 0 and the goods cost. */
  coupon: string;
  /** The subtotal before coupons and freight ("合计"); a points order counts its cash part only. */
  subtotal: string;
  /** What is paid online: 0 for points orders, never below 0; the tax is added before that floor. */
  payable: string;
  /** The payable less the freight, never below 0: the subtotal once a coupon is in. */
  payableLessFreight: string;
  /** Points earned on the payable, halves rounded up. */
  pointsGained: number;
  /** Unit deposit × quantity. */
  deposit: string;
  /** The goods counted as in the subtotal, with the freight: the payable a first load shows. */
  listed: string;
  /** The payable before points and tax, less the freight, never below 0: what points may cover. */
  pointsBase: string;
  /** What the offered points would take off the base, ticked or not. */
  pointsOffer: PointsDeduction;
  /** What the ticked points take off the payable: nothing unticked or without an offer. */
  pointsTaken: PointsDeduction;
}

const atLeastZero = (amount: number) => Math.max(amount, 0);

/** An amount kept within 0 and a cap. */
export function withinCap(amount: unknown, cap: unknown): number {
  const value = atLeastZero(accAdd(amount, 0));
  const limit = atLeastZero(accAdd(cap, 0));
  return Math.min(value, limit);
}

export function orderTotals(a: OrderAmounts): OrderTotals {
  const goods = accMul(a.unitPrice, a.quantity);
  const costItem = accAdd(goods, a.addOnPrice);
  const coupon = withinCap(a.coupon, costItem);
  const exchange = accAdd(a.exchangePrice, 0);
  const base = a.pointsKind ? atLeastZero(exchange) : goods;
  const subtotal = atLeastZero(Subtr(accAdd(base, a.addOnAmount), a.promotionDiscount));

  const discounts = accAdd(coupon, a.promotionDiscount);
  const beforeTax = Subtr(accAdd(goods, accAdd(a.freight, a.addOnAmount)), discounts);
  const pointsBase = atLeastZero(Subtr(beforeTax, a.freight));
  const offer = a.points;
  const pointsOffer = pointsDeduction(pointsBase, offer?.usable, offer?.money, offer?.pointValue);
  const pointsTaken = offer?.ticked ? pointsOffer : { money: '0.00', points: 0 };
  const payable = a.pointsKind ? 0 : atLeastZero(accAdd(Subtr(beforeTax, pointsTaken.money), a.tax));
  const payableText = toMoneyText(payable);
  const points = Number(toDecimalText(accMul(a.scoreRate, payableText), 0));

  return {
    goodsAmount: toDecimalText(goods),
    costItem: toDecimalText(costItem),
    coupon: toDecimalText(coupon),
    subtotal: toMoneyText(subtotal),
    payable: payableText,
    payableLessFreight: toMoneyText(atLeastZero(Subtr(payableText, a.freight))),
    pointsGained: atLeastZero(points),
    deposit: toMoneyText(accMul(a.unitDeposit, a.quantity)),
    listed: toMoneyText(accAdd(subtotal, a.freight)),
    pointsBase: toMoneyText(pointsBase),
    pointsOffer,
    pointsTaken,
  };
}

/** One store's order of a several-stores checkout, as its money is worked out. */
export interface StoreAmounts {
  /** The store's goods amount (`cost_item`). */
  costItem: unknown;
  freight: unknown;
  /** The coupon the store's order carries; kept within 0 and the goods amount. */
  coupon?: unknown;
  /** Paid online at the cashier (payment mode "deposit"); else cash on delivery. */
  online: boolean;
  /** The store's own share of the order promotion, as the server names it for the store. */
  ownPromotion?: unknown;
  /** The invoice tax. */
  tax?: unknown;
}

export interface CheckoutAmounts {
  stores: readonly StoreAmounts[];
  /** The order promotion of the whole checkout, taken once off the sum. */
  promotionTotal?: unknown;
  /** The freight that points may not cover. */
  freightFigure?: unknown;
  /** The points deduction: the money the member's points cover at most, when the member uses them. */
  points?: unknown;
  /** The money value of one point; without one the points cannot be counted and take nothing off. */
  pointValue?: unknown;
  /** Points earned per unit of money paid. */
  scoreRate?: unknown;
}

export interface CheckoutTotals {
  /** Per store, in order: the coupon as it counts. */
  coupons: string[];
  /** Per store, in order: its share of the order promotion. Together they make the promotion total, as far as the stores have room. */
  discounts: string[];
  /**
   * The amount to pay online, with two decimals; null when no store pays online or the stores
   * that do come to nothing, and the cash-on-delivery amount is the payable.
   */
  online: string | null;
  /** The cash-on-delivery amount, with two decimals; "0.00" while an amount is paid online. */
  cash: string;
  /** The money that points may cover: the sum before points less the freight figure, never below 0. */
  pointsBase: string;
  /** What the points take off: the smaller of the deduction and the base. */
  pointMoney: string;
  /** The points that money is: the money taken off ÷ the point value, not rounded. */
  pointsUsed: number;
  /** Points earned on the amount to pay online, halves rounded up. */
  pointsGained: number;
}

/**
 * The money of a checkout of several stores' orders, worked out whole from the orders each time
 * one of them changes. The order promotion is spread over the stores afresh on every run: each
 * store first takes its own share, then what is left goes to the stores in order, and no store
 * takes more than its order leaves after its coupon.
 */
export function checkoutTotals(a: CheckoutAmounts): CheckoutTotals {
  const coupons = a.stores.map((s) => withinCap(s.coupon, s.costItem));
  const totals = a.stores.map((s) => accAdd(s.costItem, s.freight));
  let online = 0;
  let cash = 0;
  a.stores.forEach((s, i) => {
    const amount = atLeastZero(Subtr(totals[i], coupons[i]));
    if (s.online) online = accAdd(online, amount);
    else cash = accAdd(cash, amount);
  });

  const promotion = atLeastZero(accAdd(a.promotionTotal, 0));
  const room = a.stores.map((_s, i) => atLeastZero(Subtr(totals[i], coupons[i])));
  const discounts = a.stores.map(() => 0);
  let left = promotion;
  const give = (i: number, wanted: number) => {
    const share = Math.min(left, room[i], atLeastZero(wanted));
    discounts[i] = accAdd(discounts[i], share);
    room[i] = Subtr(room[i], share);
    left = Subtr(left, share);
  };
  a.stores.forEach((s, i) => {
    give(i, accAdd(s.ownPromotion, 0));
  });
  for (let i = 0; i < a.stores.length; i++) give(i, left);

  const paysOnline = online !== 0;
  const sum = Subtr(paysOnline ? online : cash, promotion);
  const base = atLeastZero(Subtr(atLeastZero(sum), a.freightFigure));
  const counted = accAdd(a.pointValue, 0) > 0;
  const pointMoney = counted ? Math.min(atLeastZero(accAdd(a.points, 0)), base) : 0;
  const pointsUsed = counted ? accDiv(pointMoney, a.pointValue) : 0;
  const taxes = a.stores.reduce<number>((all, s) => accAdd(all, s.tax), 0);
  const payable = toMoneyText(accAdd(atLeastZero(Subtr(sum, pointMoney)), taxes));
  const onlineText = paysOnline ? payable : null;
  return {
    coupons: coupons.map((c) => toDecimalText(c)),
    discounts: discounts.map((d) => toDecimalText(d)),
    online: onlineText,
    cash: paysOnline ? '0.00' : payable,
    pointsBase: toMoneyText(base),
    pointMoney: toMoneyText(pointMoney),
    pointsUsed,
    pointsGained: onlineText === null ? 0 : atLeastZero(Number(toDecimalText(accMul(a.scoreRate, onlineText), 0))),
  };
}
