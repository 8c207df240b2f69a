/** Small helpers every page may call. The rules are the app's own; callers rely on their quirks. */

/** n itself above 9, else "0" followed by n. */
export function fnW(n: number): string | number {
  return n > 9 ? n : `0${n}`;
}

/** The current local time as "yyyy-MM-dd HH:mm:ss". */
export function fnDate(now: Date = new Date()): string {
  const d = [now.getFullYear(), fnW(now.getMonth() + 1), fnW(now.getDate())].join('-');
  const t = [fnW(now.getHours()), fnW(now.getMinutes()), fnW(now.getSeconds())].join(':');
  return `${d} ${t}`;
}

const RESERVED_ESCAPE = /%(3B|2F|3F|3A|40|26|3D|2B|24|2C|23)/gi;

/** Percent-decodes a value but keeps the escapes of the URI's reserved characters escaped. */
function decodeKeepingReserved(value: string): string {
  return value
    .split(RESERVED_ESCAPE)
    .map((piece, i) => {
      if (i % 2 === 1) return `%${piece}`;
      try {
        return decodeURIComponent(piece);
      } catch {
        return piece;
      }
    })
    .join('');
}

/**
 * The query of a URL as name → text. Only the text between the first "?" and the next "?" counts;
 * a fragment is not removed; a value stops at a second "="; a later name replaces an earlier one.
 */
export function GetRequest(url: string): Record<string, string | undefined> {
  const result: Record<string, string | undefined> = {};
  const start = url.indexOf('?');
  if (start < 0) return result;
  const query = url.slice(start + 1).split('?')[0];
  for (const item of query.split('&')) {
    const eq = item.indexOf('=');
    if (eq < 0) {
      result[item] = undefined;
      continue;
    }
    result[item.slice(0, eq)] = decodeKeepingReserved(item.slice(eq + 1).split('=')[0]);
  }
  return result;
}

export function Trim(text: string): string {
  return String(text).replace(/^\s+|\s+$/g, '');
}

export function AllTrim(text: string): string {
  return String(text).replace(/\s+/g, '');
}

/** True when the value HAS content: a list with an element, an object with a field, non-empty text. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean') return false;
  if (typeof value === 'string') return value.length > 0;
  return Object.keys(value as object).length > 0;
}

/** True when the value is present: false for "", "null", null, absent, 0, false and []. */
export function isNull(value: unknown): boolean {
  if (value === '' || value === 'null' || value === null || value === undefined || value === 0 || value === false) {
    return false;
  }
  return !(Array.isArray(value) && value.length === 0);
}

/** The shared mobile-number test: 11 digits, "1" then 3-9, after trimming. */
export function isPhone(text: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(Trim(String(text ?? '')));
}

export function hasClass(element: Element, word: string): boolean {
  return element.className.split(/\s+/).includes(word);
}

export function addClass(element: Element, word: string): void {
  if (!hasClass(element, word)) element.className = `${element.className} ${word}`;
}

export function removeClass(element: Element, word: string): void {
  const escaped = word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  element.className = element.className.replace(new RegExp(`(\\s|^)${escaped}(\\s|$)`), ' ');
}

/** A value as text: the empty text for null and absent values. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Runs fn on its first call only: for native answers that may come twice. */
export function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args) => {
    if (done) return;
    done = true;
    fn(...args);
  };
}

let lastStamp = 0;
/** The time in milliseconds, never the same twice in a run: it names the web page windows. */
export function uniqueTimeStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}
