// Shared by the card screens' page tests: the app over a root that logs its calls, stand-ins for
// the windows these screens refresh (each with a content popover that logs `getData`), and the
// replies the backend sends.
import { boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { MEMBER } from '../../../../../tests/harness/member_screens';
import { probePage } from '../../../../../tests/harness/probe';
import type { PageContext, PageDefinition } from '../../../../runtime/page/page';

export { pull } from '../../point_mall/testing/points_test_kit';
export { MEMBER };

/** The clerk of merchant 2001 as the clerk login leaves the store. */
export const CLERK = {
  session_login_name: 'quill_clerk',
  business_id: '2001',
  clerk_id: '3001',
  shop_flag: 'clerk',
  ticket: 'T-clerk',
};

const logger =
  (log: string[], label: string, fn: string) =>
  (...args: unknown[]) =>
    void log.push(`${label}.${fn}(${args.map((a) => JSON.stringify(a)).join(',')})`);

/** A window page that opens a content popover whose functions log their calls. */
function standIn(log: string[], path: string, fns: string[]): Record<string, PageDefinition> {
  const name = path.split('/').at(-1) ?? path;
  return {
    [path]: probePage((p) =>
      p.onLoad(() => p.host.windows.openPopover('content', `${name}_content.html`, { x: 0, y: 0, w: 0, h: 0 })),
    ),
    [`${path}_content`]: probePage((p) => p.expose(Object.fromEntries(fns.map((fn) => [fn, logger(log, name, fn)])))),
  };
}

export interface CardsBoot {
  h: Harness;
  log: string[];
  root: PageContext;
  /** Opens a window over the root by its name and page path (a card page by default). */
  open(name: string, path?: string): Promise<void>;
}

export async function bootCards(
  options: {
    store?: Record<string, string>;
    backend?: (b: ScriptedBackend) => void;
    /** Windows the screen refreshes, as logging stand-ins by their page path. */
    neighbours?: string[];
    /** Windows the screen only opens, as plain stand-ins by their page path. */
    stands?: string[];
    /** The session in the store; the member's unless given. */
    session?: Record<string, string>;
  } = {},
): Promise<CardsBoot> {
  const log: string[] = [];
  const root = probePage((p) => {
    p.expose({ openFrames: logger(log, 'root', 'openFrames'), updateCart: logger(log, 'root', 'updateCart') });
    p.onLoad(() => p.host.windows.openPopover('index_my', 'index_my.html', { x: 0, y: 0, w: 0, h: 0 }));
  });
  const pages: Record<string, PageDefinition> = {
    index: root,
    index_my: probePage((p) => p.expose({ showmyordersnum: logger(log, 'index_my', 'showmyordersnum') })),
    ...Object.fromEntries((options.stands ?? []).map((path) => [path, probePage()])),
  };
  for (const path of options.neighbours ?? []) Object.assign(pages, standIn(log, path, ['getData']));
  const h = await boot({
    pages,
    store: { ...(options.session ?? MEMBER), ...options.store },
    backend: options.backend,
  });
  const rootPage = root.last();
  return {
    h,
    log,
    root: rootPage,
    async open(name, path = `main/cards/${name}`) {
      rootPage.host.windows.open(name, `${path}.html`);
      await h.settle();
    },
  };
}

/** The requests of one method without the envelope every request carries. */
export const sent = (h: Harness, ctlname: string, method: string) =>
  h.backend
    .calls(ctlname, method)
    .map(({ fields: { ctlname: _c, method: _m, version: _v, ticket: _t, loginNm: _l, ...own } }) => own);

export const alerts = (h: Harness) => h.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.message);
export const toasts = (h: Harness) => h.dialogs.toasts.map((t) => [t.message, t.duration]);

/** One card of the card list's reply (`cardcoupons_rule.index`), named after its id. */
export const cardEntry = (id: string, fields: Record<string, unknown> = {}) => ({
  card_id: id,
  card_name: `卡${id}`,
  card_money: '10.00',
  image_default_id: `/c${id}.svg`,
  Floridian: false,
  ...fields,
});
export const cardPage = (...ids: string[]) => ({ status: true, card: ids.map((id) => cardEntry(id)) });

/** One card order of my card orders' reply (`cardcoupons_cards.getMycards`), to use unless told. */
export function cardOrder(number: string, fields: Record<string, unknown> = {}) {
  return {
    card_order: number,
    card_id: '71',
    card_name: '茶馆代金卡',
    status: '待使用',
    image_default_id: '/c71.svg',
    start_time: '2026-12-01',
    end_time: '2027-06-30',
    card_money: '50.00',
    card_num: '2',
    sum: '100.00',
    isPay: false,
    isRefund: false,
    isUsing: false,
    ...fields,
  };
}
export const ordersPage = (...orders: unknown[]) => ({ status: true, list: orders });
