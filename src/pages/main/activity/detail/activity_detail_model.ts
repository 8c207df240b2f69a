import { readDecimal } from '../../../../runtime/commerce/money';
import { asList, asRecord, asText, type ReplyRecord } from '../../../../runtime/net/reply';

/** The button states the detail reply names in `msg`. */
export const SIGNUP_NOT_STARTED = '报名未开始';
export const ACTIVITY_ENDED = '活动已结束';
export const SIGNUP_OPENED = '参与活动';

/** -1, 0 or 1 against zero; null for a fee that is no amount. */
function compareToZero(fee: string): number | null {
  return /^-?\d+(\.\d+)?$/.test(fee.trim()) ? readDecimal(fee).cmp(0) : null;
}

/**
 * The price line: cash, points or both, with the points currency name. Nothing without a points
 * part in the reply; a fee that is not an amount shows as it came.
 */
export function priceLine(fee: unknown, point: unknown, scoreName: string): string {
  const points = asText(point);
  if (points === '') return '';
  const cash = asText(fee);
  if (points !== '0') {
    const sign = compareToZero(cash);
    if (sign === 1) return `￥${cash} + ${points}${scoreName}`;
    if (sign === 0) return `${points}${scoreName}`;
  }
  return `￥${cash}`;
}

export interface SlotChip {
  label: string;
}

/** One chip per dated slot: its name with "（已满）" or the places taken of its places. */
export function slotLabel(slot: unknown): string {
  const s = asRecord(slot);
  const taken = asText(s.sign_num);
  const places = asText(s.num);
  return `${asText(s.name)}${taken === places ? '（已满）' : `（${taken}/${places}）`}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A remaining time in whole seconds: days when there are any, then hours, minutes and seconds. */
export function remainingText(seconds: number): string {
  const r = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(r / 3600);
  const days = Math.floor(hours / 24);
  return `${days > 0 ? `${days}天` : ''}${two(hours % 24)}时${two(Math.floor(r / 60) % 60)}分${two(r % 60)}秒`;
}

/**
 * The seconds until sign-up opens, as the detail shows them at once: the server's gap between its
 * clock and the opening, lengthened by the whole seconds the request took (at least one), so the
 * button opens only once the server's clock is surely past the opening. Null when the reply's
 * times cannot be read.
 */
export function secondsToOpening(reply: ReplyRecord, requestMs: number): number | null {
  const now = Number(reply.startNowTimes);
  const opens = Number(reply.startSign_stime);
  if (!Number.isFinite(now) || !Number.isFinite(opens) || asText(reply.startNowTimes) === '') return null;
  const requestSeconds = Math.max(1, Math.ceil(Math.max(0, requestMs) / 1000));
  return Math.floor(opens) - Math.floor(now) + requestSeconds;
}

/** The slot list of a reply; none once the activity has ended. */
export function slotsShown(reply: ReplyRecord): unknown[] {
  return asText(reply.msg) === ACTIVITY_ENDED ? [] : asList(reply.actsession);
}

/** The member's favourite mark as the detail reports it: "false" (or false) means a favourite. */
export function isFavourite(state: unknown): boolean {
  return state === false || state === 'false';
}
