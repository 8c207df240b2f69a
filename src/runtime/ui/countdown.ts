import type { Signal } from '@preact/signals';
import { asRecord, storedRecord } from '../net/reply';
import type { PageContext } from '../page/context';

/** The page services a countdown runs on: its timers end when the page closes. */
export type CountdownPage = Pick<PageContext, 'setInterval' | 'clearInterval' | 'onClose'>;

export interface CountdownHandlers {
  /** The whole seconds left, each time that figure changes; 0 comes once, just before the end. */
  onTick?(left: number): void;
  /** Runs once when the count reaches 0, also when the page was in the background meanwhile. */
  onEnd?(): void;
}

interface Running {
  timer: number;
}

const running = new WeakMap<CountdownPage, Map<string, Running>>();

function countdownsOf(page: CountdownPage): Map<string, Running> {
  let map = running.get(page);
  if (!map) {
    const created = new Map<string, Running>();
    running.set(page, created);
    page.onClose(() => {
      for (const entry of created.values()) page.clearInterval(entry.timer);
      created.clear();
    });
    map = created;
  }
  return map;
}

/** A figure the server sent as whole seconds (a number or a digit text); null for anything else. */
export function serverSeconds(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(n) ? Math.floor(n) : null;
}

/** Seconds from the server's present time to an end time, both on the server's clock; null when either is unusable. */
export function secondsUntil(end: unknown, serverNow: unknown): number | null {
  const e = serverSeconds(end);
  const now = serverSeconds(serverNow);
  return e === null || now === null ? null : e - now;
}

/**
 * Counts `seconds` down in whole seconds on the page's own one-second timer, as key `key`;
 * starting a key again replaces its countdown. The phone's clock is never read: the seconds passed
 * are the monotonic time since the start, so ticks a background page missed are caught up at its
 * next tick rather than shifting the end.
 */
export function startCountdown(page: CountdownPage, key: string, seconds: number, handlers: CountdownHandlers): void {
  const countdowns = countdownsOf(page);
  stopCountdown(page, key);
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const startedAt = performance.now();
  let ticks = 0;
  let shown = -1;
  const entry: Running = {
    timer: page.setInterval(() => {
      ticks += 1;
      // A tick that fires a little early still counts its second; a late one counts the time passed.
      const passed = Math.max(ticks, Math.floor((performance.now() - startedAt) / 1000));
      const left = Math.max(0, total - passed);
      if (left !== shown) {
        shown = left;
        handlers.onTick?.(left);
      }
      // The tick handler may have stopped or restarted this key: then this count is over.
      if (left > 0 || countdowns.get(key) !== entry) return;
      stopCountdown(page, key);
      handlers.onEnd?.();
    }, 1000),
  };
  countdowns.set(key, entry);
}

/** True while the countdown of `key` runs on the page. */
export function isCountdownRunning(page: CountdownPage, key: string): boolean {
  return running.get(page)?.has(key) ?? false;
}

/** Stops the countdown of `key` without its end action; nothing when none runs. */
export function stopCountdown(page: CountdownPage, key: string): void {
  const countdowns = running.get(page);
  const entry = countdowns?.get(key);
  if (!entry) return;
  page.clearInterval(entry.timer);
  countdowns?.delete(key);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Hours (days folded in), minutes and seconds: 2 days 1 hour 5 minutes 9 seconds read "49:05:09". */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds) || 0);
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** The four countdown fields of a page header. */
export interface DayFields {
  t_d: string;
  t_h: string;
  t_m: string;
  t_s: string;
}

export interface DayFieldsOptions {
  /** The days as they come, without a leading "0": "1天" rather than "01天". */
  plainDays?: boolean;
}

/** Days, hours, minutes and seconds, two digits each: "01天" "02时" "05分" "09秒". */
export function dayFields(seconds: number, options: DayFieldsOptions = {}): DayFields {
  const s = Math.max(0, Math.floor(seconds) || 0);
  const days = Math.floor(s / 86400);
  return {
    t_d: `${options.plainDays ? days : two(days)}天`,
    t_h: `${two(Math.floor(s / 3600) % 24)}时`,
    t_m: `${two(Math.floor(s / 60) % 60)}分`,
    t_s: `${two(s % 60)}秒`,
  };
}

/** What the fields read before the first tick and at the end. */
export const ZERO_DAY_FIELDS: Readonly<DayFields> = dayFields(0);

/** The end of a group activity on the server's clock, as the activity record (or its stored JSON text) gives it. */
function activityEnd(activity: unknown): unknown {
  return (typeof activity === 'string' ? storedRecord(activity) : asRecord(activity)).end_time;
}

/**
 * The group-buy countdown of the goods detail: the time from the load's server time `sysTime` to
 * the end of the activity `gl_activity_info`, written into `fields`. Each load runs it again and so
 * replaces the running count; an activity without a usable end shows zeros.
 */
export function getRTime(page: CountdownPage, sysTime: unknown, activity: unknown, fields: Signal<DayFields>): void {
  countDayFields(page, 'getRTime', activityEnd(activity), sysTime, fields);
}

/**
 * Counts the time from the server's present `serverNow` to `end` (both server seconds) into the
 * four day fields, as countdown `key`, from its first tick on; answers the seconds left. A new call
 * starts the count afresh; times that cannot be read stop it, show zeros and answer null.
 */
export function countDayFields(
  page: CountdownPage,
  key: string,
  end: unknown,
  serverNow: unknown,
  fields: Signal<DayFields>,
): number | null {
  const left = secondsUntil(end, serverNow);
  if (left === null) {
    stopCountdown(page, key);
    fields.value = ZERO_DAY_FIELDS;
    return null;
  }
  startCountdown(page, key, left, {
    onTick: (s) => {
      fields.value = dayFields(s);
    },
  });
  return left;
}
