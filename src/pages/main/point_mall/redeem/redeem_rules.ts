// The coupons that beans buy (`activity_redeempoints.getRules`), their count steppers bounded by the
// balance, and the rows of the points records (`activity_redeempoints.getPoint`).
import { accDiv, accMul, readDecimal, Subtr } from '../../../../runtime/commerce/money';
import { asRecords, asText } from '../../../../runtime/net/reply';

export interface RedeemCoupon {
  id: string;
  /** Beans one coupon costs, as sent. */
  price: string;
  amount: string;
  minimum: string;
  start: string;
  end: string;
}

export function readCoupons(list: unknown): RedeemCoupon[] {
  return asRecords(list).map((c) => ({
    id: asText(c.cpns_id),
    price: asText(c.cpns_point),
    amount: asText(c[0]),
    minimum: asText(c[1]),
    start: asText(c[2]),
    end: asText(c[3]),
  }));
}

const DIGITS = /^\d+$/;

/** A coupon priced 0 beans: the balance never stands in its way. */
const isFree = (price: string) => price.trim() !== '' && Number(price) === 0;

/**
 * How many coupons the balance buys: 0 when it buys none or either figure is no number; no bound
 * for a free coupon (the server keeps its own limits).
 */
export function maxCount(balance: string | null, price: string): number {
  if (isFree(price)) return Number.POSITIVE_INFINITY;
  if (!readDecimal(price).gt(0)) return 0;
  return Math.max(0, Math.floor(accDiv(balance ?? '', price)));
}

/** A typed count when the field is left: digits only, then at most the maximum, then at least 1. */
export function settleCount(text: string, max: number): number {
  const typed = text.trim();
  if (!DIGITS.test(typed)) return 1;
  const count = Number(typed);
  if (count > max) return max;
  return Math.max(count, 1);
}

export const stepDown = (count: number) => (count > 1 ? count - 1 : count);
export const stepUp = (count: number, max: number) => (count + 1 <= max ? count + 1 : count);

/** What an exchange of `count` coupons costs and leaves; null when the balance does not reach. */
export function exchangeSum(
  balance: string | null,
  price: string,
  count: number,
): { sum: number; left: number } | null {
  if (count < 1) return null;
  if (isFree(price)) return { sum: 0, left: Subtr(balance ?? '', 0) };
  if (!readDecimal(price).gt(0)) return null;
  const sum = accMul(price, count);
  const left = Subtr(balance ?? '', sum);
  return left < 0 ? null : { sum, left };
}

export interface PointRecord {
  reason: string;
  date: string;
  gained: string;
  used: string;
}

export function readPointRecords(list: unknown): PointRecord[] {
  return asRecords(list).map((r) => ({
    reason: asText(r.reason),
    date: asText(r.addtime),
    gained: asText(r.add_point),
    used: asText(r.dis_point),
  }));
}

/** The buttons the records reply switches on: none, the exchange, or the exchange and the lottery. */
export function recordButtons(reply: Record<string, unknown>): { exchange: boolean; lottery: boolean } {
  const exchange = asText(reply.policy_method) !== '1' && asText(reply.point_usage) !== '2';
  return { exchange, lottery: exchange && asText(reply.luckydraw_status) === 'true' };
}
