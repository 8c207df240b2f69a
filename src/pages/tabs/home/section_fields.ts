/** Field readings that the home tab's content sections share. */
import { asList, asNumber, asText, isRecord, type ReplyRecord } from '../../../runtime/net/reply';

/** A server code given as a number or a text: "2" and 2 are the same code. */
export function isCode(value: unknown, code: string): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() === code;
}

/**
 * The record entries of a server list, each with its position in the list as sent: a tap routes
 * `jumpPage` on the list itself, so an entry the list holds no record at keeps its place.
 */
export function positioned(list: unknown): Array<{ entry: ReplyRecord; position: number }> {
  const placed: Array<{ entry: ReplyRecord; position: number }> = [];
  asList(list).forEach((entry, position) => {
    if (isRecord(entry)) placed.push({ entry, position });
  });
  return placed;
}

/** The first picture of a list of pictures (`act_image`), or "". */
export function firstPicture(list: unknown): string {
  return asText(asList(list)[0]);
}

/** The given text, or the fallback when it is empty. */
export function textOr(value: unknown, fallback: unknown): string {
  const text = asText(value);
  return text === '' ? asText(fallback) : text;
}

/** A title in book-title marks: the line under it is indented to stand under the title's words. */
export function opensWithBookMark(title: string): boolean {
  return title.startsWith('《');
}

/** A size in em from the server: a number of 0 or more, else the fallback. */
export function emOf(value: unknown, fallback: number): number {
  const n = asNumber(value, Number.NaN);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

/** A corner badge: shown when its switch is 0 and it has a picture. */
export function cornerOf(picture: unknown, shown: unknown): string {
  return isCode(shown, '0') ? asText(picture) : '';
}
