import { readDecimal } from '../../../../runtime/commerce/money';

/**
 * What the amount field's check decides: the amount may be sent, the line under the field shows
 * the available amount, or an error, or stays as it was (an amount of zero).
 */
export type AmountCheck = { kind: 'ok' } | { kind: 'empty' } | { kind: 'zero' } | { kind: 'error'; text: string };

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Checks a typed amount against the available amount (a decimal text as the backend sends it). */
export function checkWithdrawAmount(typed: string, available: unknown): AmountCheck {
  if (typed === '') return { kind: 'empty' };
  if (!NUMBER.test(typed)) return { kind: 'error', text: '请输入正确的金额' };
  const amount = readDecimal(typed);
  if (amount.eq(0)) return { kind: 'zero' };
  if (amount.lt(0)) return { kind: 'error', text: '请输入正确的金额' };
  const point = typed.indexOf('.');
  if (point >= 0 && typed.length - point - 1 > 2) return { kind: 'error', text: '金额小数点后保留两位' };
  if (amount.gt(readDecimal(available))) return { kind: 'error', text: '输入金额超过当前余额' };
  return { kind: 'ok' };
}

/** An amount as the submitted dialog shows it: read as a number, so 100.50 is 100.5 and 100.00 is 100. */
export function shownAmount(typed: string): string {
  return readDecimal(typed).toFixed();
}
