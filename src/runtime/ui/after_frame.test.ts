/*
 * Checks when the promise of `nextFrame` resolves: frames are queued and run by hand and timeouts
 * run on a fake clock, so each row fixes whether a frame came and how many milliseconds passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextFrame } from './after_frame';

describe('nextFrame', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    // The frame's own callbacks come before its drawing: the work waits for the task after it.
    ['not within the frame', true, 0, false],
    ['in the task after the frame', true, 1, true],
    ['not before a frame, for a while', false, 99, false],
    ['without a frame, after 100 ms', false, 100, true],
  ])('resolves %s', async (_name, drawn, ms, resolved) => {
    let done = false;
    void nextFrame().then(() => {
      done = true;
    });
    if (drawn) for (const frame of frames.splice(0)) frame(0);
    if (ms > 0) vi.advanceTimersByTime(ms);
    // The `then` callback of a promise resolved by the clock runs as a microtask, so one turn has
    // to pass before `done` is read.
    await Promise.resolve();
    expect(done).toBe(resolved);
  });
});
