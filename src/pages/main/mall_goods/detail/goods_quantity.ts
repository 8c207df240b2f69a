/**
 * The quantity field of the goods detail and of the spec sheet: its stepper and the check of a
 * typed quantity against the purchasable stock `maxstore`. Both screens keep `page_goods_cnt`
 * equal to the field after every change.
 */
import { checkRate } from '../../../../runtime/commerce/money';
import { wholeNumber } from './goods_detail_cache';

export const TOO_MANY = '购买数量不可大于实际库存';
export const TOO_FEW = '购买数量不可小于1';

/** The minus button: one less while the field's whole number is above 1. */
export function stepDown(text: string): string {
  const n = wholeNumber(text);
  return n !== null && n > 1 ? String(n - 1) : text;
}

/** The plus button: one more, with no ceiling (the stock check refuses too many); an unreadable field starts again at 1. */
export function stepUp(text: string): string {
  const n = wholeNumber(text);
  return n === null || n < 1 ? '1' : String(n + 1);
}

/**
 * A typed quantity when the field loses focus: digits only, from 1 to `maxstore`. A failing
 * one becomes 1 with the reason: too many when it begins with a whole number above the stock
 * (any number, while the stock is unknown), too few for everything else.
 */
export function checkQuantity(text: string, maxstore: string | null): { value: string; problem: string | null } {
  const n = wholeNumber(text);
  const max = wholeNumber(maxstore);
  if (checkRate(text) && n !== null && n >= 1 && max !== null && n <= max) return { value: text, problem: null };
  const tooMany = n !== null && n >= 1 && (max === null || n > max);
  return { value: '1', problem: tooMany ? TOO_MANY : TOO_FEW };
}
