import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boot } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';
import {
  type CountdownPage,
  clockText,
  type DayFields,
  dayFields,
  getRTime,
  isCountdownRunning,
  secondsUntil,
  serverSeconds,
  startCountdown,
  stopCountdown,
  ZERO_DAY_FIELDS,
} from './countdown';

/**
 * A page whose timers run on the fake clock and can be held back, as a phone holds back the
 * timers of a page in the background while its clock goes on.
 */
function fakePage() {
  // Both closures below share this flag, and it is read at each firing, so a flip takes effect on
  // an interval that is already running.
  let background = false;
  const page: CountdownPage = {
    // The interval keeps firing in the background and only the callback is skipped, so time passes
    // without ticks. The casts here and in `clearInterval` change the type alone; the same handle
    // goes back.
    setInterval: (fn, ms) => setInterval(() => background || fn(), ms) as unknown as number,
    clearInterval: (id) => clearInterval(id as unknown as ReturnType<typeof setInterval>),
    // Nothing is registered for closing, so a count on this page ends only by running out, being
    // stopped or being replaced.
    onClose: () => {},
  };
  return {
    page,
    background(on: boolean) {
      background = on;
    },
  };
}

/** Records what a countdown reports: the seconds of each tick, and "end". */
function recorder() {
  const seen: Array<number | 'end'> = [];
  // `void` discards the new length that `push` returns. `seen` is the live array, so a test can
  // read it after the clock has moved.
  return { seen, handlers: { onTick: (s: number) => void seen.push(s), onEnd: () => void seen.push('end') } };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('countdown', () => {
  // A number moves the fake clock on by that many milliseconds; the two words switch the ticks off
  // and on.
  type Move = number | 'background' | 'foreground';
  // What is left follows from elapsed time, not from the number of ticks. In the row of 100, two
  // ticks give 99 and 98, then 30 silent seconds and one more make 33 gone, so the next report is
  // 67. The final 0 comes before "end".
  it.each<[string, number, Move[], Array<number | 'end'>]>([
    ['counts whole seconds and ends once, however long the page stays', 3, [3000, 10_000], [2, 1, 0, 'end']],
    ['nothing shows before the first tick', 3, [999], []],
    ['a count at or below zero shows zeros at its first tick and ends', -5, [1000, 5000], [0, 'end']],
    ['parts of a second are dropped', 2.7, [2000], [1, 0, 'end']],
    ['a figure that is no number counts as zero', Number.NaN, [1000], [0, 'end']],
    [
      'a background stretch is caught up at the next tick, not counted from there',
      100,
      [2000, 'background', 30_000, 'foreground', 1000],
      [99, 98, 67],
    ],
    [
      'an end passed in the background runs its end action once, at the first tick back',
      10,
      [2000, 'background', 60_000, 'foreground', 1000, 5000],
      [9, 8, 0, 'end'],
    ],
  ])('%s', (_name, seconds, moves, expected) => {
    const fake = fakePage();
    const { seen, handlers } = recorder();
    startCountdown(fake.page, 'k', seconds, handlers);
    for (const move of moves) {
      if (move === 'background') fake.background(true);
      else if (move === 'foreground') fake.background(false);
      else vi.advanceTimersByTime(move);
    }
    // Comparing the whole array also catches a surplus tick, a second "end" or a wrong order.
    expect(seen).toEqual(expected);
  });

  it('starting a key again replaces its count; other keys run on; a stopped key never ends', () => {
    const { page } = fakePage();
    const first = recorder();
    const second = recorder();
    const other = recorder();
    const stopped = recorder();
    startCountdown(page, 'slot', 5, first.handlers);
    startCountdown(page, 'other', 3, other.handlers);
    startCountdown(page, 'gone', 3, stopped.handlers);
    vi.advanceTimersByTime(2000);
    startCountdown(page, 'slot', 2, second.handlers);
    stopCountdown(page, 'gone');
    // Stopping a key that has no count must be harmless; a throw would fail the test here.
    stopCountdown(page, 'never started');
    vi.advanceTimersByTime(10_000);
    // The replaced count had reported 4 and 3 after two seconds; it gets no "end", because
    // replacing is not finishing.
    expect(first.seen).toEqual([4, 3]);
    expect(second.seen).toEqual([1, 0, 'end']);
    expect(other.seen).toEqual([2, 1, 0, 'end']);
    expect(stopped.seen).toEqual([2, 1]);
  });

  it('tells whether a key runs: from its start until its end or stop', () => {
    const { page } = fakePage();
    startCountdown(page, 'ends', 2, {});
    startCountdown(page, 'stopped', 9, {});
    // No time has passed yet, so a key counts as running from the start call, not from its first
    // tick.
    expect([isCountdownRunning(page, 'ends'), isCountdownRunning(page, 'stopped')]).toEqual([true, true]);
    stopCountdown(page, 'stopped');
    vi.advanceTimersByTime(1000);
    expect([isCountdownRunning(page, 'ends'), isCountdownRunning(page, 'stopped')]).toEqual([true, false]);
    vi.advanceTimersByTime(1000);
    expect(isCountdownRunning(page, 'ends')).toBe(false);
    expect(isCountdownRunning(fakePage().page, 'ends')).toBe(false);
  });

  it('an end action may start its key again (the next phase of a sale)', () => {
    const { page } = fakePage();
    const seen: Array<string | number> = [];
    // The first count must have let go of the key before `onEnd` runs, or tidying up afterwards
    // would remove the count just started. The new one reports 1 and 0 at seconds two and three.
    startCountdown(page, 'sale', 1, {
      onTick: (s) => void seen.push(`start ${s}`),
      onEnd: () => startCountdown(page, 'sale', 2, { onTick: (s) => void seen.push(`end ${s}`) }),
    });
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(['start 0', 'end 1', 'end 0']);
  });

  it('a key restarted from its own last tick runs the new count, not the old end', () => {
    const { page } = fakePage();
    const seen: Array<string | number> = [];
    startCountdown(page, 'k', 1, {
      // The restart happens inside the tick that reports 0, before the old count's end is due.
      // After `onTick` returns, the old count has to notice that it was replaced and skip `onEnd`.
      onTick: (s) => s === 0 && startCountdown(page, 'k', 2, { onTick: (t) => void seen.push(t) }),
      onEnd: () => void seen.push('old end'),
    });
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([1, 0]);
  });

  it('never reads the phone’s clock: a clock set a day back changes nothing', () => {
    const { page } = fakePage();
    const { seen, handlers } = recorder();
    startCountdown(page, 'k', 3, handlers);
    vi.advanceTimersByTime(1000);
    // This moves the date back by 86,400 seconds but leaves pending timers alone. A count worked
    // out from `Date` would jump up by a day instead of going on to 1 and 0.
    vi.setSystemTime(Date.now() - 86_400_000);
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual([2, 1, 0, 'end']);
  });

  it('ends with the page: a closed page’s count neither ticks nor ends', async () => {
    const root = probePage();
    const screen = probePage();
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root, screen } });
    root.last().host.windows.open('screen', 'screen.html');
    await h.settle();
    const { seen, handlers } = recorder();
    startCountdown(screen.last(), 'k', 3, handlers);
    vi.advanceTimersByTime(1000);
    screen.last().host.windows.close();
    await h.settle();
    // Confirms the window is really gone before more time passes; only then does the silence that
    // follows show that closing ended the count.
    expect(h.windowNames()).toEqual(['root']);
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([2]);
  });
});

describe('countdown texts', () => {
  // The clock text lets hours run past 24, while the fields split off days: two days and one hour
  // read 49 in the first and 02 and 01 in the second. Two digits are a minimum, so 100 days keep
  // all three.
  it.each([
    [0, '00:00:00', ZERO_DAY_FIELDS],
    [59, '00:00:59', { t_d: '00天', t_h: '00时', t_m: '00分', t_s: '59秒' }],
    [3661, '01:01:01', { t_d: '00天', t_h: '01时', t_m: '01分', t_s: '01秒' }],
    [2 * 86400 + 3600 + 5 * 60 + 9, '49:05:09', { t_d: '02天', t_h: '01时', t_m: '05分', t_s: '09秒' }],
    [100 * 86400, '2400:00:00', { t_d: '100天', t_h: '00时', t_m: '00分', t_s: '00秒' }],
    [-30, '00:00:00', ZERO_DAY_FIELDS],
    [61.9, '00:01:01', { t_d: '00天', t_h: '00时', t_m: '01分', t_s: '01秒' }],
  ])('%s seconds read %s', (seconds, clock, fields) => {
    expect(clockText(seconds)).toBe(clock);
    expect(dayFields(seconds)).toEqual(fields);
  });

  // 90061 is one day, one hour, one minute and one second. The option drops the padding of the day
  // figure, giving 1天 where the default gives 01天.
  it.each([
    [90061, '1天'],
    [9 * 86400, '9天'],
    [100 * 86400, '100天'],
    [0, '0天'],
  ])('with plain days, %s seconds read %s in the day box', (seconds, day) => {
    expect(dayFields(seconds, { plainDays: true }).t_d).toBe(day);
  });

  // Other cases compare with the constant by name, so the literal texts are pinned here.
  it('reads "00天" "00时" "00分" "00秒" at zero', () => {
    expect(ZERO_DAY_FIELDS).toEqual({ t_d: '00天', t_h: '00时', t_m: '00分', t_s: '00秒' });
  });

  // Stricter than `Number`, which would turn `true` into 1, `null` into 0 and "1e3" into 1000.
  // `null` keeps "no usable figure" apart from a real zero.
  it.each<[unknown, number | null]>([
    [12, 12],
    ['1700000000', 1700000000],
    [' 42 ', 42],
    ['12.9', 12],
    [-3, -3],
    ['', null],
    ['1e3', null],
    ['12秒', null],
    [null, null],
    [undefined, null],
    [true, null],
    [Number.POSITIVE_INFINITY, null],
    [{}, null],
  ])('the server figure %j is %s seconds', (value, seconds) => {
    expect(serverSeconds(value)).toBe(seconds);
  });

  it('seconds until an end on the server’s clock', () => {
    expect(secondsUntil('1700000090', 1700000000)).toBe(90);
    // An end already past stays negative here; it is the count that turns it into zeros.
    expect(secondsUntil(1700000000, '1700000090')).toBe(-90);
    expect(secondsUntil(undefined, 1700000000)).toBeNull();
    expect(secondsUntil(1700000000, 'now')).toBeNull();
  });
});

describe('getRTime', () => {
  // The spread gives each test its own object, so the shared zero constant is not what the signal
  // holds.
  const fieldsNow = () => signal<DayFields>({ ...ZERO_DAY_FIELDS });

  // The stored activity may be JSON text or the object itself. In the first row 90062 seconds
  // remain at the start, and one tick later 90061 read as one of each unit.
  it.each<[string, unknown, unknown, number, DayFields]>([
    [
      'counts from the load’s server time to the stored activity’s end',
      1_700_000_000,
      JSON.stringify({ activity_tag: '拼团', end_time: 1_700_000_000 + 86400 + 3600 + 62 }),
      1000,
      { t_d: '01天', t_h: '01时', t_m: '01分', t_s: '01秒' },
    ],
    ['takes the record itself and texts', '100', { end_time: '105' }, 2000, dayFields(3)],
    ['an ended activity reads zeros', 200, { end_time: 100 }, 1000, ZERO_DAY_FIELDS],
    ['an activity without an end reads zeros', 100, '{"activity_tag":"拼团"}', 3000, ZERO_DAY_FIELDS],
    ['a damaged stored record reads zeros', 100, '{"end_time":', 3000, ZERO_DAY_FIELDS],
    ['no stored record reads zeros', 100, null, 3000, ZERO_DAY_FIELDS],
    ['no server time reads zeros', undefined, { end_time: 105 }, 3000, ZERO_DAY_FIELDS],
  ])('%s', (_name, sysTime, activity, after, expected) => {
    const { page } = fakePage();
    const fields = fieldsNow();
    getRTime(page, sysTime, activity, fields);
    vi.advanceTimersByTime(after);
    expect(fields.value).toEqual(expected);
  });

  it('keeps its fields until the first tick; a new load replaces the running count', () => {
    const { page } = fakePage();
    const fields = fieldsNow();
    getRTime(page, 0, { end_time: 10 }, fields);
    vi.advanceTimersByTime(999);
    expect(fields.value).toEqual(ZERO_DAY_FIELDS);
    vi.advanceTimersByTime(1);
    expect(fields.value.t_s).toBe('09秒');
    // One second of the old count is gone. Had it survived, it would be writing 7 two seconds
    // later, where the new count gives 98.
    getRTime(page, 0, { end_time: 100 }, fields);
    vi.advanceTimersByTime(2000);
    expect(fields.value).toEqual(dayFields(98));
    // A load without an end writes zeros at once, with no tick needed, and also stops the running
    // count, which would otherwise show 95 after the next three seconds.
    getRTime(page, 0, {}, fields);
    expect(fields.value).toEqual(ZERO_DAY_FIELDS);
    vi.advanceTimersByTime(3000);
    expect(fields.value).toEqual(ZERO_DAY_FIELDS);
  });
});
