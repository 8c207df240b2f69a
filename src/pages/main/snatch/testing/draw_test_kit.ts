// Shared by the lucky-draw page tests: the app booted over a root of the test's own, stand-ins for
// the windows the screens open that are not under test, and replies in the shapes the backend sends.
import { type BootOptions, boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { probePage } from '../../../../../tests/harness/probe';
import type { PageContext } from '../../../../runtime/page/page';

export const MEMBER = { session_memberid: '1', session_user: '13800138000', session_login_name: '13800138000' };
export const HOME = { win: 'snatch_act', frame: 'content' };
export const GOODS = { win: 'snatch_goods' };
export const GOODS_CONTENT = { win: 'snatch_goods', frame: 'content' };
export const SHEET = { win: 'snatch_spec' };
export const EDITOR = { win: 'snatch_share_order', frame: 'content' };

const ALWAYS_STAND_IN = ['main/base/login', 'main/base/loginsms', 'main/common/article', 'main/clicpphoto/clicpphoto'];

export interface DrawBoot {
  h: Harness;
  root: PageContext;
  /** Opens a lucky-draw window over the root, as its opener would, and settles. */
  open(win: string, options?: { transparent?: boolean }): Promise<void>;
}

/**
 * Boots the app. `standIns` names lucky-draw pages (`snatch_goods` ...) that only show their name,
 * for a test of the screen that opens them.
 */
export async function bootDraw(
  options: {
    store?: Record<string, string>;
    backend?: (b: ScriptedBackend) => void;
    standIns?: string[];
    /** Pages of the test's own, by page path. */
    pages?: BootOptions['pages'];
    natives?: BootOptions['natives'];
  } = {},
): Promise<DrawBoot> {
  const root = probePage();
  const pages: NonNullable<BootOptions['pages']> = { index: root };
  for (const path of ALWAYS_STAND_IN) pages[path] = probePage();
  for (const name of options.standIns ?? []) pages[`main/snatch/${name}`] = probePage();
  Object.assign(pages, options.pages);
  const h = await boot({ pages, store: options.store, backend: options.backend, natives: options.natives });
  const rootPage = root.last();
  return {
    h,
    root: rootPage,
    open: async (win, openOptions) => {
      rootPage.host.windows.open(win, `main/snatch/${win}.html`, openOptions);
      await h.settle();
    },
  };
}

/** The fields of each request of a method, in the order sent, without the envelope's own. */
export const sent = (h: Harness, method: string) =>
  h.backend.calls('snatch_snatch', method).map((r) => {
    const { version, ticket, loginNm, ...own } = r.fields;
    return own;
  });

/** The texts of the toasts shown, in order. */
export const toasts = (h: Harness) => h.dialogs.toasts.filter((t) => t.type === 0).map((t) => t.message);

export async function click(h: Harness, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await h.settle();
}

/** Types a field's whole new text, as one input event. */
export async function type(h: Harness, el: Element | null | undefined, text: string): Promise<void> {
  if (!el) throw new Error('no field');
  (el as HTMLInputElement).value = text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  await h.settle();
}

export const activity = (id: string, fields: Record<string, unknown> = {}) => ({
  snatch_id: id,
  name: `活动${id}`,
  act_tag: `标签${id}`,
  image: `/fixture-img/snatch/${id}.svg`,
  price: '10.000',
  need_num: 100,
  ...fields,
});

export const batch = (id: string, fields: Record<string, unknown> = {}) => ({
  batch_id: id,
  batch_no: id.slice(-1),
  join_num: 0,
  ...fields,
});

/**
 * A goods window of the test's own, with its content popover, that writes down the reloads the
 * participation sheet asks of them.
 */
export function goodsStandIn(log: string[]): NonNullable<BootOptions['pages']> {
  return {
    'main/snatch/snatch_goods': probePage((p) => {
      p.expose({ getData: () => void log.push('goods.getData') });
      p.onLoad(() => p.host.windows.openPopover('content', 'snatch_goods_content.html', { x: 0, y: 44, w: 0, h: 0 }));
    }),
    'main/snatch/snatch_goods_content': probePage((p) => p.expose({ getInfo: () => void log.push('content.getInfo') })),
  };
}
