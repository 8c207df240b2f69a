// Shared by the wealth screens' page tests: the app over a bare root, stand-ins for the windows
// these screens open or refresh (they log the calls they get), and replies in the backend's shapes.
import { boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { MEMBER } from '../../../../../tests/harness/member_screens';
import { recorder } from '../../../../../tests/harness/page_steps';
import { probePage } from '../../../../../tests/harness/probe';
import type { PageDefinition } from '../../../../runtime/page/page';

/** Windows that are no business of these screens: they only show their page name. */
const ELSEWHERE = [
  'main/base/login',
  'main/message/message',
  'main/wallet/withdraw',
  'main/wallet/newbankcard',
  'main/payment/payment',
  'main/message/share',
  'main/finance/finance_mymoney',
  'main/mall_shop/shop',
  'main/mall_goods/goods_detail',
  'main/mall_goods/goods_list',
  'main/theme_page/theme_page',
];

export interface FinanceBoot {
  h: Harness;
  /** Script calls the stand-ins got, as "label.fn(args)". */
  log: string[];
  /** Opens a window over the root: a wealth page by its name ("finance_detail"). */
  open(name: string): Promise<void>;
}

export async function bootFinance(
  options: {
    store?: Record<string, string>;
    backend?: (b: ScriptedBackend) => void;
    loggedOut?: boolean;
    /** The purse lies beneath, its content logging `getData`. */
    purse?: boolean;
    /** Opened last, a wealth page by its name. */
    open?: string;
    /** My wealth's own pages, not the stand-ins that log its reloads. */
    myWealth?: boolean;
  } = {},
): Promise<FinanceBoot> {
  const log: string[] = [];
  const root = probePage();
  const pages: Record<string, PageDefinition> = {
    testroot: root,
    'test/mypurse': probePage((p) =>
      p.onLoad(() => p.host.windows.openPopover('content', 'mypurse_content.html', { x: 0, y: 0, w: 0, h: 0 })),
    ),
    'test/mypurse_content': recorder(log, 'mypurse', 'getData'),
    // My wealth is a tab page of its own screens; here it only logs its reloads.
    'main/finance/finance_mymoney_content': recorder(log, 'mymoney', 'getData'),
  };
  for (const path of ELSEWHERE) pages[path] = probePage();
  if (options.myWealth) {
    delete pages['main/finance/finance_mymoney'];
    delete pages['main/finance/finance_mymoney_content'];
  }
  const h = await boot({
    start: 'testroot',
    pages,
    store: { ...(options.loggedOut ? { loginpage: '1' } : MEMBER), deviceType: 'Android', ...options.store },
    backend: options.backend,
  });
  const opener = root.last();
  const openAt = async (name: string, path: string) => {
    opener.host.windows.open(name, `${path}.html`);
    await h.settle();
  };
  if (options.purse) await openAt('mypurse', 'test/mypurse');
  const open = (name: string) => openAt(name, `main/finance/${name}`);
  if (options.open) await open(options.open);
  return { h, log, open };
}

/** The text toasts shown, spinners left out. */
export const toasts = (h: Harness) => h.dialogs.toasts.filter((t) => t.type !== 1).map((t) => t.message);

/** The in-page alert shown in a frame, as title / body / button. */
export function alertIn(h: Harness, win: string, frame?: string): string[] | null {
  const box = h.frame(win, frame).querySelector('.rt-dialog[data-kind="alert"]');
  if (!box) return null;
  return ['.rt-dialog-title', '.rt-dialog-body', '.rt-btn-main'].map((s) => box.querySelector(s)?.textContent ?? '');
}

/** A product of the list, in the list's fields. */
export const listed = (product_id: string, fields: Record<string, unknown> = {}) => ({
  product_id,
  type_name: '稳健理财',
  income_rate: '7.30',
  income_tag: '预期年化收益率',
  starting_price: '100元起购',
  sub_title: `稳盈${product_id}号`,
  remark: '每日返现，到期还本',
  sub_sold: '已售120份',
  sub_store: '剩余80份',
  favor: 'favor',
  have_stock: true,
  ...fields,
});

/** A product of the followed list, in its fields. */
export const followedProduct = (product_id: string, fields: Record<string, unknown> = {}) => ({
  product_id,
  type_name: '稳健理财',
  income_rate: '7.30',
  income_tag: '预期年化收益率',
  price: '100.00',
  sub_title: `稳盈${product_id}号`,
  remark: '每日返现，到期还本',
  sub_sold: '已售120份',
  have_stock: true,
  in_date: true,
  ...fields,
});

/** A product's detail, flat. */
export const detail = (fields: Record<string, unknown> = {}) => ({
  name: '稳盈30天',
  income_rate: '7.30',
  income_tag: '预期年化收益率',
  income_day_price: '0.02',
  price: '100.00',
  cycle_day: '30',
  brief: '<p>每日返现，<b>到期</b>还本。</p>',
  pact: '911',
  favor: 'favor',
  status: 'activity',
  status_msg: '',
  ...fields,
});

/** The buy form's reply. */
export const orderForm = (product: Record<string, unknown> = {}) => ({
  product: {
    name: '稳盈30天',
    income_tag: '预期年化收益率',
    income_rate: '7.30',
    cycle_day: '30',
    limit_num: '5',
    price: '100.00',
    total_income: '0.60',
    ...product,
  },
  income_time: '2027-01-27',
  pacts: [
    { id: '911', title: '《产品合同》' },
    { id: '912', title: '《购买协议》' },
  ],
});

/** A purchase as the records and the statement list it. */
export const purchase = (product_id: string, fields: Record<string, unknown> = {}) => ({
  product_id,
  type_name: '稳健理财',
  buy_time: '2026-12-20 10:30',
  income_rate: '7.30',
  income_tag: '预期年化收益率',
  name: `稳盈${product_id}号`,
  tag: '新手专享',
  remark: '每日返现，到期还本',
  total_amount: '300.00',
  price: '100.00',
  in_date: true,
  have_stock: true,
  ...fields,
});
