/**
 * Money. Amounts reach the screens as numbers or decimal texts (replies, store keys, input fields);
 * every sum, difference, product and cut here is worked out in decimal, so 0.1 + 0.2 is 0.3 and a
 * thousand items of 0.01 are 10. The arithmetic answers numbers because the screens compare them,
 * test them for truth and feed them on; a number handed back in is read through its shortest text,
 * so chaining stays exact for any amount of up to 15 significant digits.
 *
 * Reading an amount: a number, or a text of an optional sign, digits with an optional fraction and
 * an optional exponent, blanks around it allowed. Anything else (empty text, "¥12", "12元", NaN,
 * null, an object) is not an amount and counts as 0, as does a value beyond 10^30 or below 10^-30 in
 * size: such a figure is no price, and written out in full it would be a text without end.
 */
import Big from 'big.js';

/** A constructor of our own, so that settings another module gives the shared one never reach money. */
const Decimal = Big();

const ZERO = new Decimal(0);
const AMOUNT_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;
const SIZE_LIMIT = 30;
/** More decimal places than any money text needs; keeps a wild count from building a huge text. */
const MAX_PLACES = 100;

/** The decimal an amount stands for; 0 for anything that is not an amount. */
export function readDecimal(value: unknown): Big {
  if (value instanceof Decimal) return value;
  let text: string;
  if (typeof value === 'number') text = Number.isFinite(value) ? String(value) : '';
  else if (typeof value === 'string') text = value.trim();
  else return ZERO;
  if (!AMOUNT_TEXT.test(text)) return ZERO;
  const amount = new Decimal(text.replace(/^\+/, ''));
  if (amount.eq(0) || amount.e > SIZE_LIMIT || amount.e < -SIZE_LIMIT) return ZERO;
  return amount;
}

const toNumber = (amount: Big) => Number(amount.toString());

/** The exact sum of two amounts. */
export function accAdd(a: unknown, b: unknown): number {
  return toNumber(readDecimal(a).plus(readDecimal(b)));
}

/** The exact difference, minuend less subtrahend. */
export function Subtr(minuend: unknown, subtrahend: unknown): number {
  return toNumber(readDecimal(minuend).minus(readDecimal(subtrahend)));
}

/** The exact product (unit price × quantity, unit weight × quantity ...). */
export function accMul(a: unknown, b: unknown): number {
  return toNumber(readDecimal(a).times(readDecimal(b)));
}

/** Decimal places of a quotient: far more than any amount or count needs. */
const QUOTIENT_PLACES = 20;

/**
 * The exact quotient (money ÷ the value of one point, a total ÷ a count), to 20 decimal places;
 * a divisor that is 0 or no amount gives 0, since nothing can be counted in units of nothing.
 */
export function accDiv(dividend: unknown, divisor: unknown): number {
  const by = readDecimal(divisor);
  if (by.eq(0)) return 0;
  return toNumber(readDecimal(dividend).div(by).round(QUOTIENT_PLACES, Decimal.roundDown));
}

/**
 * The sum of a comma list of amounts, as the cashier keeps the totals of several orders
 * ("100.00,50.00," gives 150); empty items are skipped, unreadable ones count 0.
 */
export function sumCommaList(list: unknown): number {
  if (typeof list !== 'string' && typeof list !== 'number') return 0;
  let total = ZERO;
  for (const item of String(list).split(',')) {
    if (item.trim() !== '') total = total.plus(readDecimal(item));
  }
  return toNumber(total);
}

/** Zero without a sign: a cut or rounding of a small negative amount must not show "-0.00". */
const unsigned = (amount: Big) => (amount.eq(0) ? ZERO : amount);

/**
 * An amount as decimal text, the form amounts are sent to the backend in: written out in full
 * without an exponent, or rounded half-up (halves away from zero) to `places` decimals with
 * trailing zeros when a count is given.
 */
export function toDecimalText(value: unknown, places?: number): string {
  const amount = readDecimal(value);
  if (places === undefined) return amount.toFixed();
  const digits = Math.min(Math.max(Math.floor(places), 0), MAX_PLACES);
  return unsigned(amount.round(digits, Decimal.roundHalfUp)).toFixed(digits);
}

/** An amount with two decimals, rounded half-up: "150.00". */
export function toMoneyText(value: unknown): string {
  return toDecimalText(value, 2);
}

/**
 * A money text: the amount cut (never rounded up, towards minus infinity) to `decimals` places,
 * its whole part grouped by threes with `thousands_sep`, joined to the zero-padded fraction by
 * `dec_point`. A count of places that is no finite number counts as 0; a fractional one drops its
 * fraction.
 */
export function number_format(number: unknown, decimals?: unknown, dec_point = '.', thousands_sep = ','): string {
  const count = Math.abs(Number(decimals));
  const places = Number.isFinite(count) ? Math.min(Math.floor(count), MAX_PLACES) : 0;
  const amount = readDecimal(number);
  const cut = unsigned(amount.round(places, amount.lt(0) ? Decimal.roundUp : Decimal.roundDown));
  const [whole, fraction] = cut.abs().toFixed(places).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, () => thousands_sep);
  return (cut.lt(0) ? '-' : '') + grouped + (places > 0 ? dec_point + fraction : '');
}

/** True when the text is made of the digits 0 to 9 only (the quantity check). */
export function checkRate(text: unknown): boolean {
  if (typeof text !== 'string' && typeof text !== 'number') return false;
  return /^[0-9]+$/.test(String(text));
}

/** How `roundAmount` treats the digits it drops. */
export type Rounding = 'halfUp' | 'up' | 'down';

const ROUNDING = { halfUp: Decimal.roundHalfUp, up: Decimal.roundUp, down: Decimal.roundDown } as const;

/**
 * An amount rounded to `places` decimals (a whole number by default): `halfUp` to the nearest with
 * halves away from zero, `up` away from zero, `down` towards zero. Exact, so 22.5 is never 22.4999.
 */
export function roundAmount(value: unknown, mode: Rounding, places = 0): number {
  const digits = Math.min(Math.max(Math.floor(places), 0), MAX_PLACES);
  return toNumber(unsigned(readDecimal(value).round(digits, ROUNDING[mode])));
}
