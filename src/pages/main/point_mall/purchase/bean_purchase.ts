// The count of 1-yuan shares a bean purchase is made of, and the two totals that follow it.
import { readDecimal, roundAmount, toMoneyText } from '../../../../runtime/commerce/money';

/** The count a typed text stands for: digits with at least one that is not 0; null for anything else. */
export function typedCount(text: string): string | null {
  return /^\d*[1-9]\d*$/.test(text) ? text.replace(/^0+/, '') : null;
}

/** The count one step up or down from the field's whole-number value; null where "-" stops at 1. */
export function steppedCount(field: string, step: 1 | -1): string | null {
  const now = readDecimal(typedCount(field) ?? '1').round(0, 0);
  if (step < 0 && now.lte(1)) return null;
  return now.plus(step).toFixed();
}

export interface PurchaseTotals {
  /** Yuan, with two decimals: what the cashier is handed. */
  money: string;
  /** The count times the whole-number part of the rate. */
  beans: string;
}

export function purchaseTotals(count: string, rate: string): PurchaseTotals {
  return {
    money: toMoneyText(count),
    beans: readDecimal(count).times(roundAmount(rate, 'down')).toFixed(),
  };
}
