// Small steps the page tests of several areas share: stand-ins that record their calls, a tap on
// an element, and the requests a method was sent.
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
