/**
 * What the store-coupon list shows and hands back: the coupon rows, and for the self-operated
 * shop (whose coupons belong to several sub-stores) the rows grouped by sub-store with at most one
 * coupon ticked in each, read from and written to `coupon_real_store_id`.
 */
import { toDecimalText } from '../../../../runtime/commerce/money';
import { asRecord, asText, type ReplyRecord, storedRecord } from '../../../../runtime/net/reply';
import type { CouponPickContext } from './coupon_pick';

export const SUB_STORE_CHOICES = 'coupon_real_store_id';

/** One coupon as its row shows it. */
export interface CouponRow {
  index: number;
  /** The amount as a plain number: 5.00 shows as "5", 5.50 as "5.5". */
  amount: string;
  name: string;
  description: string;
  /** `from_time` "至" `to_time`. */
  validity: string;
  /** The sub-store the coupon belongs to. */
  realStoreId: string;
  storeName: string;
}

export function couponRow(entry: ReplyRecord, index: number): CouponRow {
  return {
    index,
    amount: toDecimalText(entry.r_money),
    name: asText(entry.coupon_name),
    description: asText(entry.description),
    validity: `${asText(entry.from_time)}至${asText(entry.to_time)}`,
    realStoreId: asText(entry.real_store_id),
    storeName: asText(entry.store_name),
  };
}

/** The grouped form is the self-operated shop's; the buy-now confirmation never names that shop. */
export function isGroupedForm(pick: Pick<CouponPickContext, 'listStoreId' | 'selfShopId'>): boolean {
  return pick.selfShopId !== null && pick.listStoreId === pick.selfShopId;
}

/** A run of coupons of one sub-store, under its header line. */
export interface SubStoreRun {
  storeName: string;
  rows: CouponRow[];
}

/** Entries 1 and up in their order, a new run wherever the sub-store changes. */
export function subStoreRuns(list: ReplyRecord[]): SubStoreRun[] {
  const runs: SubStoreRun[] = [];
  let last: string | null = null;
  list.forEach((entry, index) => {
    if (index === 0) return;
    const row = couponRow(entry, index);
    if (row.realStoreId !== last || runs.length === 0) runs.push({ storeName: row.storeName, rows: [] });
    last = row.realStoreId;
    runs[runs.length - 1].rows.push(row);
  });
  return runs;
}

/** The ticked row of each sub-store. */
export type SubStoreTicks = ReadonlyMap<string, number>;

/** Ticks a row; the row ticked before in its sub-store goes. */
export function tick(ticks: SubStoreTicks, row: CouponRow): SubStoreTicks {
  return new Map(ticks).set(row.realStoreId, row.index);
}

/**
 * The ticks of an earlier visit: every row whose index one of the stored choices names, in the
 * group of the row's own sub-store. Stored text that is no JSON map ticks nothing.
 */
export function storedTicks(text: string | null, list: ReplyRecord[]): SubStoreTicks {
  const stored = storedRecord(text);
  const named = new Set(Object.values(stored).map((choice) => asText(asRecord(choice).ele_order_cstcouponKeyIdx)));
  let ticks: SubStoreTicks = new Map();
  list.forEach((entry, index) => {
    if (index > 0 && named.has(String(index))) ticks = tick(ticks, couponRow(entry, index));
  });
  return ticks;
}

/** What "确定" hands back: the chosen index and the choices by sub-store, as stored text. */
export interface SubStoreChoice {
  index: string;
  choices: string;
}

/**
 * The ticked coupons in list order, one entry per sub-store. With nothing ticked the index is
 * "0" (no coupon), so the confirmation never reads an index that names no row.
 */
export function subStoreChoice(list: ReplyRecord[], ticks: SubStoreTicks): SubStoreChoice {
  const choices: Array<[string, Record<string, string>]> = [];
  let index = 0;
  list.forEach((entry, i) => {
    const realStoreId = asText(entry.real_store_id);
    if (i === 0 || ticks.get(realStoreId) !== i) return;
    index = i;
    choices.push([
      realStoreId,
      {
        real_store_id: realStoreId,
        coupon_code: asText(entry.coupon_code),
        rule_id: asText(entry.rule_id),
        ele_order_cstcouponKeyIdx: String(i),
      },
    ]);
  });
  // Built from entries, so a sub-store id such as "__proto__" is a key like any other.
  return { index: String(index), choices: JSON.stringify(Object.fromEntries(choices)) };
}
