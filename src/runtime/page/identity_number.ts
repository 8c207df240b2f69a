// The citizen identity number as the forms check it before they send one (bank cards, companions).

const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63,
  64, 65, 71, 81, 82,
]);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

function realDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * A citizen identity number in its standard form, or null when the text is none: 18 characters
 * (17 digits and the check character, X for ten, which members also type as a lower-case x) or the
 * older 15 digits; a known province, a real birth date, and for 18 the check. The standard form
 * is the text with an upper-case X.
 */
export function idNumberOf(typed: string): string | null {
  const text = typed.replace(/x$/, 'X');
  if (/^\d{15}$/.test(text)) {
    const valid =
      PROVINCES.has(Number(text.slice(0, 2))) &&
      realDate(1900 + Number(text.slice(6, 8)), Number(text.slice(8, 10)), Number(text.slice(10, 12)));
    return valid ? text : null;
  }
  if (!/^\d{17}[\dX]$/.test(text) || !PROVINCES.has(Number(text.slice(0, 2)))) return null;
  const year = Number(text.slice(6, 10));
  if (year < 1900 || !realDate(year, Number(text.slice(10, 12)), Number(text.slice(12, 14)))) return null;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i];
  return CHECK_CHARACTERS[sum % 11] === text[17] ? text : null;
}

/** Whether the text is a citizen identity number (see `idNumberOf`). */
export function isIdNumber(text: string): boolean {
  return idNumberOf(text) !== null;
}
