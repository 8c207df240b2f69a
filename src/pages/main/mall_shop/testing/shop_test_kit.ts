/**
 * What the store page tests share: store replies in the shapes the backend sends, and an app
 * whose neighbouring windows (goods detail, cart, login, message centre) are stand-ins.
 */
import { boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import type { NativeDouble } from '../../../../../tests/harness/natives';
import { probePage } from '../../../../../tests/harness/probe';
import type { CallTarget, PageDefinition } from '../../../../runtime/page/page';

export { MEMBER } from '../../../../../tests/harness/member_screens';

const STAND_INS = [
  'main/mall_goods/goods_detail',
  'main/mall_goods/index_cart',
  'main/base/login',
  'main/base/loginsms',
  'main/message/message',
];

type Fields = Record<string, unknown>;

export const goods = (id: string, name: string, price: string, more: Fields = {}) => ({
  goods_id: id,
  act_type: 'normal',
  small_pic: `/fixture-img/mall/goods-${id}.svg`,
  label: '',
  name,
  price_label: '',
  price,
  mktprice: '99.00',
  ...more,
});

export const ok = (fields: Fields = {}) => ({ status: true, msg: '', ...fields });

export function homeReply(change: Fields = {}, shop: Fields = {}): Fields {
  return ok({
    shop: {
      store_image: '/fixture-img/mall/store-1.svg',
      store_name: '羽书自营',
      fav_count: 1286,
      head_image: '/fixture-img/mall/shop-head-1.svg',
      is_fav: false,
      new_title: '每周五上新',
      ...shop,
    },
    index_data: { data: [], html_src: '', css_src: [], js_src: [] },
    foot_menus: 'null',
    ...change,
  });
}

export interface ShopBoot {
  h: Harness;
  /** Script calls the root window received. */
  rootCalls: string[];
  open(name: string, path: string): Promise<void>;
}

/**
 * Boots the app with the real store pages and stand-ins around them, the store id and a session
 * in the store, then opens the windows named in `open` over the root.
 */
export async function bootShop(
  options: {
    store?: Record<string, string>;
    backend?: (backend: ScriptedBackend) => void;
    natives?: (natives: NativeDouble) => void;
    open?: Record<string, string>;
    pages?: Record<string, PageDefinition>;
  } = {},
): Promise<ShopBoot> {
  const rootCalls: string[] = [];
  const root = probePage((p) =>
    p.expose({ openFrames: (...args: unknown[]) => void rootCalls.push(`openFrames(${args.join(',')})`) }),
  );
  const pages: Record<string, PageDefinition> = { index: root, ...options.pages };
  for (const path of STAND_INS) pages[path] ??= probePage();
  const h = await boot({
    pages,
    store: { store_id: '1', ...options.store },
    backend: options.backend,
    natives: options.natives,
  });
  const open = async (name: string, path: string) => {
    root.last().host.windows.open(name, `${path}.html`);
    await h.settle();
  };
  for (const [name, path] of Object.entries(options.open ?? {})) await open(name, path);
  return { h, rootCalls, open };
}

/** Clicks the first element matching the selector in a frame, whose text is `text` when given. */
export async function click(h: Harness, where: CallTarget, selector: string, text?: string): Promise<void> {
  const root = h.frame(where.win, where.frame);
  const found = [...root.querySelectorAll<HTMLElement>(selector)].find(
    (e) => text === undefined || e.textContent?.trim() === text,
  );
  if (!found) throw new Error(`nothing to click: ${selector} ${text ?? ''}`);
  found.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await h.settle();
}

/** Presses Enter in a field. */
export async function enter(h: Harness, where: CallTarget, selector: string, text: string): Promise<void> {
  await h.fill(selector, text, where);
  h.query(selector, where)?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  await h.settle();
}

export const texts = (h: Harness, where: CallTarget, selector: string) =>
  [...h.frame(where.win, where.frame).querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');

export const toasts = (h: Harness) => h.dialogs.toasts.map((t) => [t.message, t.duration]);
export const alerts = (h: Harness) => h.dialogs.shown.map((d) => [d.title, d.message, d.buttons]);
