import { asNumber, asRecord } from '../../../../runtime/net/reply';
import type { PickerDate } from '../../../../runtime/page/page';

/** What a statement date shows before the first reply has given the period. */
export const UNSET_DATE_TEXT = '2016年05月05日';

const two = (n: number) => String(n).padStart(2, '0');

/** A day from a reply or a picker's answer; null when it is not a calendar day. */
export function readDate(value: unknown): PickerDate | null {
  const record = asRecord(value);
  const date = {
    year: asNumber(record.year, Number.NaN),
    month: asNumber(record.month, Number.NaN),
    day: asNumber(record.day, Number.NaN),
  };
  if (![date.year, date.month, date.day].every(Number.isInteger)) return null;
  if (date.year < 1 || date.month < 1 || date.month > 12 || date.day < 1 || date.day > 31) return null;
  return date;
}

/** The date picker's answer, JSON text; null for a text that holds no day. */
export function pickedDate(json: string): PickerDate | null {
  try {
    return readDate(JSON.parse(json));
  } catch {
    return null;
  }
}

export function dateText(date: PickerDate | null): string {
  return date ? `${date.year}年${two(date.month)}月${two(date.day)}日` : UNSET_DATE_TEXT;
}

/** A date as the statement query sends it: month and day below 10 as two-letter text; none as an empty object. */
export function sentDate(date: PickerDate | null): Record<string, string | number> {
  if (!date) return {};
  const part = (n: number) => (n < 10 ? two(n) : n);
  return { year: date.year, month: part(date.month), day: part(date.day) };
}
