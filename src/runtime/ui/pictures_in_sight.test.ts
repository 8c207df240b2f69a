/*
 * Runs `picturesInSight` on a hand-made page whose boxes, loading state and timers are all set by
 * the test. A case picks the pictures' tops, sends load or error events or fires the kept timers,
 * then asks `settled` whether the wait is over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../page/context';
import { picturesInSight } from './pictures_in_sight';

/** A page of a 400 px screen holding pictures at the given tops (100 px high), none loaded yet. */
function pageWith(tops: number[]) {
  const el = document.createElement('div');
  const box = (top: number, height: number) => () => ({ top, bottom: top + height, left: 0, right: 375 }) as DOMRect;
  const scroller = { getBoundingClientRect: box(0, 400) } as unknown as HTMLElement;
  const pictures = tops.map((top) => {
    const img = document.createElement('img');
    img.src = `/img/${top}.png`;
    img.setAttribute('loading', 'lazy');
    // A picture that is already complete is left out of the wait, so each one must read as still
    // loading.
    Object.defineProperty(img, 'complete', { value: false });
    img.getBoundingClientRect = box(top, 100);
    el.append(img);
    return img;
  });
  const timers: Array<() => void> = [];
  const page = {
    host: { el, scroller },
    // Timers are only collected; the limit passes when a test calls them, with no real wait.
    setTimeout: (fn: () => void) => timers.push(fn),
  } as unknown as PageContext;
  return { page, pictures, timers };
}

async function settled(promise: Promise<void>): Promise<boolean> {
  const done = vi.fn();
  void promise.then(done);
  // Promise callbacks run before the next timer task, so after this turn a promise already
  // resolved has called `done`.
  await new Promise((r) => setTimeout(r, 0));
  return done.mock.calls.length > 0;
}

describe('the pictures in sight', () => {
  it('are waited for until each has loaded or failed; those below the screen are not', async () => {
    // The boxes span 0 to 100, 250 to 350 and 600 to 700; against a view of 0 to 400 the first two
    // are waited for.
    const { page, pictures } = pageWith([0, 250, 600]);
    const waiting = picturesInSight(page, 2000);
    pictures[0].dispatchEvent(new Event('load'));
    expect(await settled(waiting)).toBe(false);
    pictures[1].dispatchEvent(new Event('error'));
    expect(await settled(waiting)).toBe(true);
  });

  it('are asked for at once, lazy as they were drawn; those below the screen wait for their layout', () => {
    const { page, pictures } = pageWith([0, 250, 600]);
    void picturesInSight(page, 2000);
    expect(pictures.map((img) => img.getAttribute('loading'))).toEqual(['eager', 'eager', 'lazy']);
  });

  it('are waited for no longer than the limit', async () => {
    const { page, timers } = pageWith([0]);
    const waiting = picturesInSight(page, 2000);
    expect(await settled(waiting)).toBe(false);
    for (const fire of timers) fire();
    expect(await settled(waiting)).toBe(true);
  });

  it('hold nothing back when none is in sight', async () => {
    expect(await settled(picturesInSight(pageWith([500]).page, 2000))).toBe(true);
  });
});
