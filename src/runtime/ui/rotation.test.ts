/*
 * Runs turns on mocked time and checks what they leave behind: the element's inline transform and
 * transition, and whether `done` was called. The page's timers pass to the global ones, which are
 * faked for each test, so an 8000 ms turn ends as soon as the clock is advanced. No frames are
 * drawn, so the checks rest on the end timer alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RotationPage, rotate, stopRotation } from './rotation';

const page: RotationPage = {
  // Looks up the global at call time, so it reaches the fake that `beforeEach` installs after this
  // object is built.
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
};

describe('rotate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns from the start angle and rests exactly at the target, done once at the end', () => {
    const el = document.createElement('canvas');
    const done = vi.fn();
    rotate(page, el, { from: 0, to: 2047.5, ms: 8000 }, done);
    expect(el.style.transition).toContain('8000ms');
    // One millisecond short of the end, to pin the timer to exactly 8000 ms.
    vi.advanceTimersByTime(7999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(el.style.transform).toBe('rotate(2047.5deg)');
    expect(el.style.transition).toBe('none');
    vi.advanceTimersByTime(20000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a new turn or a stop ends the running one without its done', () => {
    const el = document.createElement('canvas');
    const first = vi.fn();
    const second = vi.fn();
    rotate(page, el, { from: 0, to: 2160, ms: 8000 }, first);
    vi.advanceTimersByTime(3000);
    rotate(page, el, { from: 0, to: 2092.5, ms: 8000 }, second);
    // The first turn was due 5000 ms into this stretch, so a timer that survived the second
    // `rotate` would have called `first` by now.
    vi.advanceTimersByTime(8000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(el.style.transform).toBe('rotate(2092.5deg)');

    const stopped = vi.fn();
    rotate(page, el, { from: 0, to: 1900, ms: 8000 }, stopped);
    stopRotation(el);
    vi.advanceTimersByTime(10000);
    expect(stopped).not.toHaveBeenCalled();
  });

  it('a turn of no length rests at the target on the next tick', () => {
    const el = document.createElement('div');
    const done = vi.fn();
    // NaN is not finite, so the length becomes 0: no transition is set, yet `done` still waits for
    // a timer of 0 ms.
    rotate(page, el, { from: 10, to: 90, ms: Number.NaN }, done);
    vi.advanceTimersByTime(0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(el.style.transform).toBe('rotate(90deg)');
  });
});
