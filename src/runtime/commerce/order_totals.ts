/**
 * The money of a single-goods order (the buy-now confirmation, and the points area's copy of it).
 * Every figure is worked out whole from the order's amounts each time one of them changes, never
 * by adding and taking off as options are ticked: a late coupon reply, a second coupon or an
 * invoice unticked then cannot leave a stale amount in the sum. Amounts come as numbers or decimal
 * texts, as replies and the store give them; anything that is not an amount counts as 0.
 */
import { accAdd, accMul, Subtr, toDecimalText, toMoneyText } from './money';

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
  const payable = a.pointsKind ? 0 : atLeastZero(accAdd(beforeTax, a.tax));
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
  };
}
