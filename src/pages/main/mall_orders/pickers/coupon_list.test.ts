/*
 * Checks the pure helpers behind the coupon list with plain values, no page or harness: the amount
 * text, the grouped-form decision and the splitting into sub-store runs.
 */
import { describe, expect, it } from 'vitest';
import { couponRow, isGroupedForm, subStoreRuns } from './coupon_list';

describe('the coupon rows', () => {
  it.each<[unknown, string]>([
    ['5.00', '5'],
    ['5.50', '5.5'],
    [20, '20'],
    ['', '0'],
    [null, '0'],
    ['¥5', '0'],
  ])('shows the amount %j as %s', (r_money, amount) => {
    expect(couponRow({ r_money }, 1).amount).toBe(amount);
  });

  // Two nulls are equal yet not grouped: the grouped form needs a named self-operated shop.
  it.each<[string | null, string | null, boolean]>([
    ['9', '9', true],
    ['1', '9', false],
    [null, null, false],
    ['1', null, false],
  ])('the list of store %j with the self-operated shop %j is grouped: %s', (listStoreId, selfShopId, grouped) => {
    expect(isGroupedForm({ listStoreId, selfShopId })).toBe(grouped);
  });

  it('starts a run at each change of sub-store, even back to one seen before', () => {
    const entry = (real: string, name: string) => ({ real_store_id: real, store_name: name });
    // Entry 0 is the "no coupon" choice and is skipped, so indexes start at 1; the last entry
    // opens a second A run instead of joining the first.
    const runs = subStoreRuns([
      entry('1', '无'),
      entry('11', 'A'),
      entry('11', 'A'),
      entry('12', 'B'),
      entry('11', 'A'),
    ]);
    expect(runs.map((r) => [r.storeName, r.rows.map((row) => row.index)])).toEqual([
      ['A', [1, 2]],
      ['B', [3]],
      ['A', [4]],
    ]);
  });
});
