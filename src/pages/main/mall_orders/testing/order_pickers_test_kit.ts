import { boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { MEMBER } from '../../../../../tests/harness/member_screens';
import { probePage } from '../../../../../tests/harness/probe';

export { held } from './ele_order_test_kit';

export interface PickerBoot {
  h: Harness;
  /** The confirmations' functions the picker ran, as "window.fn" or "window/content.fn". */
  log: string[];
}

/**
 * Both order confirmations as probes that log what a picker runs in them, with their contents;
 * `beneath` names the one open under the picker.
 */
function confirmations(log: string[]) {
  const pages: Record<string, ReturnType<typeof probePage>> = {};
  for (const win of ['ele_order', 'confirmed_order']) {
    const logged = (fn: string) => () => void log.push(`${win}.${fn}`);
    pages[`main/mall_orders/${win}`] = probePage((p) => {
      p.expose(
        Object.fromEntries(
          ['updateCoupon', 'updatePostMode', 'updatePayMode', 'updateRedPack'].map((f) => [f, logged(f)]),
        ),
      );
      p.onLoad(() => p.host.windows.openPopover('content', `${win}_content.html`, { x: 0, y: 0, w: 0, h: 0 }));
    });
    pages[`main/mall_orders/${win}_content`] = probePage((p) =>
      p.expose({ getTax: () => void log.push(`${win}/content.getTax`) }),
    );
  }
  return pages;
}

/**
 * Boots with the member and the hand-off in `store`, opens the confirmation `beneath` and over it
 * the picker `file` as the confirmations do (recorded in the window registry), and settles.
 */
export async function openPicker(
  file: string,
  options: { store?: Record<string, string>; beneath?: string; backend?: (b: ScriptedBackend) => void } = {},
): Promise<PickerBoot> {
  const log: string[] = [];
  const root = probePage();
  const h = await boot({
    start: 'testroot',
    pages: { testroot: root, ...confirmations(log) },
    store: { ...MEMBER, ...options.store },
    backend: options.backend,
  });
  root.last().nav.openWinWithUrl('mall_orders', options.beneath ?? 'ele_order');
  await h.settle();
  root.last().nav.openWinWithUrl('mall_orders', file);
  await h.settle();
  return { h, log };
}

/** Taps the element the selector finds in the picker's content (the `nth` match). */
export async function tapRow(h: Harness, win: string, selector: string, nth = 0) {
  const el = h.frame(win, 'content').querySelectorAll(selector)[nth];
  if (!el) throw new Error(`nothing at ${selector} #${nth}`);
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await h.settle();
}

/** Indexes of the checked radios of the picker's content. */
export function checkedRows(h: Harness, win: string): number[] {
  const radios = [...h.frame(win, 'content').querySelectorAll<HTMLInputElement>('.op-radio')];
  return radios.flatMap((r, i) => (r.checked ? [i] : []));
}
