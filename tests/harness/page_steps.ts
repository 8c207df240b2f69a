// Small steps the page tests of several areas share: stand-ins that record their calls, a tap on
// an element, a pull of a pull view, and the requests a method was sent.
import { vi } from 'vitest';
import type { PageDefinition } from '../../src/engine/engine';
import type { Harness } from './index';
import { probePage } from './probe';

/** A stand-in whose functions record their calls in the log as "label.fn(args)". */
export function recorder(log: string[], label: string, ...names: string[]): PageDefinition {
  return probePage((p) => {
    for (const name of names) {
      p.expose({
        [name]: (...args: unknown[]) =>
          void log.push(`${label}.${name}(${args.map((a) => JSON.stringify(a)).join(',')})`),
      });
    }
  });
}

/** Dispatches a click on an element, as a tap does, and settles. */
export async function click(h: Harness, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await h.settle();
}

/** The fields of each request of a method, in the order sent. */
export const sent = (h: Harness, ctlname: string, method: string) =>
  h.backend.calls(ctlname, method).map((r) => r.fields);

/** Drags a pull view of a frame past its threshold and lets go, lets its wait pass and settles. */
export async function pull(h: Harness, where: { win: string; frame: string }, side: 0 | 1, waitMs = 1000) {
  const faked = vi.isFakeTimers();
  if (!faked) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const views = h.engine.bounceOf(where)!;
    views.startPull(side);
    views.pull(side);
    await h.settle();
    await vi.advanceTimersByTimeAsync(waitMs);
    await h.settle();
  } finally {
    if (!faked) vi.useRealTimers();
  }
}
