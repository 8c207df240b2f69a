import { textOf } from '../page/helpers';

/**
 * The one reader of backend replies. A reply and each of its fields is `unknown` until it is read
 * here: a server leaves fields out, sends null, a number where text is usual, text where a flag is
 * usual, or an error page that the request client has turned into {status: false, msg}. Every
 * reader answers such a value with something a screen can use, never a crash or "undefined".
 *
 * Outcome:
 * - `isOk(reply)`: `status` is true or the text "true".
 * - `statusIs(reply, 'skip_order')`: `status` is that text (a number counts as its text).
 * - `isRefused(reply)`: `status` says false. For the records a controller sends without any
 *   `status` (an address, a profile list), a screen reads the record unless this is true, so the
 *   client's internal-error reply is still shown as the failure it is.
 * Fields:
 * - `isFlag(v)`: a flag: true, "true", 1 or "1".
 * - `isSetFlag(v)`: a flag by the content replies' rule: true, a non-zero number or any non-empty text.
 * - `isOn(v)`: a server switch, whose values are the texts "true" and "false": only "true" is on.
 * - `asText(v)`: text, as `textOf` gives it (false is "false", so switches compare as text);
 *   "" for null, absent, records and lists.
 * - `asNumber(v, fallback)`: a number or numeric text; else the fallback (0).
 * - `asList(v)`, `asRecords(v)`: a list (its record entries only), [] for anything else.
 * - `storedList(text)`, `storedRecord(text)`: the same for a JSON list or object kept as text.
 * - `asRecord(v)`, `isRecord(v)`: a record (not a list), {} for anything else.
 * - `isGiven(v)`: the field is there at all (not absent, not null): "store it as it comes".
 */

export type ReplyRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is ReplyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): ReplyRecord {
  return isRecord(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function asRecords(value: unknown): ReplyRecord[] {
  return asList(value).filter(isRecord);
}

/** A JSON list a screen left in the store, read as a list: [] for no text, no JSON, or JSON that is no list. */
export function storedList(text: string | null): unknown[] {
  if (!text) return [];
  try {
    return asList(JSON.parse(text));
  } catch {
    return [];
  }
}

/** A JSON object kept as text (in the store, or a native's answer), read as a record: {} for anything else. */
export function storedRecord(text: unknown): ReplyRecord {
  if (typeof text !== 'string' || text === '') return {};
  try {
    return asRecord(JSON.parse(text));
  } catch {
    return {};
  }
}

export function asText(value: unknown): string {
  if (typeof value === 'object') return '';
  return textOf(value);
}

export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function isOn(value: unknown): boolean {
  return value === 'true';
}

/**
 * A flag by the general rule of the content replies: set when true, a non-zero number or a
 * non-empty text ("0" and "false" included); not set when false, 0, empty, null, absent, or a
 * record or list.
 */
export function isSetFlag(value: unknown): boolean {
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return value === true;
}

export function isFlag(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

/** The reply's `status`, whatever the reply is. */
function statusOf(reply: unknown): unknown {
  return asRecord(reply).status;
}

export function isOk(reply: unknown): boolean {
  const status = statusOf(reply);
  return status === true || status === 'true';
}

export function statusIs(reply: unknown, text: string): boolean {
  const status = statusOf(reply);
  return (typeof status === 'string' || typeof status === 'number') && String(status) === text;
}

export function isRefused(reply: unknown): boolean {
  const status = statusOf(reply);
  return status === false || status === 'false';
}
