import { boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { MEMBER } from '../../../../../tests/harness/member_screens';
import type { NativeDouble } from '../../../../../tests/harness/natives';
import { probePage } from '../../../../../tests/harness/probe';
import type { PageContext, PageDefinition } from '../../../../runtime/page/page';

/**
 * The screens around the pay windows, as probe pages that log the script calls they get as
 * "window.fn(args)": each window named here (opened beneath the pay window by `beneath`) shows a
 * content popover exposing its functions. The lists the cashier opens sit at their own paths.
 */
const NEIGHBOURS: Record<string, { path: string; fns: string[] }> = {
  goods_orders: { path: 'main/mall_orders/goods_orders', fns: ['postType', 'getData'] },
  activity_order_list: { path: 'main/activity/activity_order_list', fns: ['getData'] },
  card_order_list: { path: 'main/cards/card_order_list', fns: ['getData'] },
  buyscore: { path: 'test/buyscore', fns: ['getHeadVal'] },
  act_detail: { path: 'test/act_detail', fns: ['getData'] },
  mypurse: { path: 'test/mypurse', fns: ['getData'] },
  mywallet: { path: 'test/mywallet', fns: ['initData'] },
  wallet: { path: 'test/wallet', fns: ['clearsession'] },
  ele_order: { path: 'test/ele_order', fns: [] },
  confirmed_order: { path: 'test/confirmed_order', fns: [] },
  signup: { path: 'test/signup', fns: [] },
  mychoose: { path: 'test/mychoose', fns: [] },
  myorders: { path: 'main/point_mall/myorders', fns: [] },
};

function neighbourPages(log: string[]): Record<string, PageDefinition> {
  const pages: Record<string, PageDefinition> = {};
  for (const [name, { path, fns }] of Object.entries(NEIGHBOURS)) {
    pages[path] = probePage((p) =>
      p.onLoad(() => p.host.windows.openPopover('content', `${p.name}_content.html`, { x: 0, y: 0, w: 0, h: 0 })),
    );
    pages[`${path}_content`] = probePage((p) =>
      p.expose(
        Object.fromEntries(
          fns.map((fn) => [
            fn,
            (...args: unknown[]) => void log.push(`${name}.${fn}(${args.map((a) => JSON.stringify(a)).join(',')})`),
          ]),
        ),
      ),
    );
  }
  return pages;
}

export interface PayBoot {
  h: Harness;
  /** Script calls the neighbouring windows and the root got. */
  log: string[];
  root: PageContext;
}

/** The pay-mode, channel, discount and gift replies a cashier visit starts with. */
export function payScripts(b: ScriptedBackend, mode: 'platform' | 'primary' = 'primary') {
  b.on('order_payment', 'get_paytype', { status: true, msg: '', type: mode });
  b.on('order_payment', 'getpay', { status: true, msg: '', wxpay: 'true', zqpay: 'true', alipay: 'true' });
  b.on('order_payment', 'getPaysale', {
    status: true,
    msg: '',
    havaPaysale: 'yes',
    deposit: '',
    wxpay: '',
    alipay: '',
  });
  b.on('order_orderRedPack', 'pushredcheck', { status: true, msg: '', bnoff: 0 });
}

/**
 * Boots with the fixture's member and `store` (the hand-off), opens the windows `beneath` over a
 * root that logs `updateCart`, then the pay window `win` ("payment" or "inputpayment"), and settles.
 * The points variant opens the points area's cashier under the same window name.
 */
export async function openPayWindow(
  options: {
    win?: 'payment' | 'inputpayment';
    variant?: 'mall' | 'points';
    store?: Record<string, string>;
    beneath?: string[];
    backend?: (backend: ScriptedBackend) => void;
    natives?: (natives: NativeDouble) => void;
  } = {},
): Promise<PayBoot> {
  const log: string[] = [];
  const root = probePage((p) => p.expose({ updateCart: () => void log.push('root.updateCart()') }));
  const h = await boot({
    start: 'testroot',
    pages: { testroot: root, ...neighbourPages(log) },
    store: { ...MEMBER, ...options.store },
    backend: (b) => {
      payScripts(b);
      options.backend?.(b);
    },
    natives: options.natives,
  });
  const page = root.last();
  for (const name of options.beneath ?? []) page.host.windows.open(name, `${NEIGHBOURS[name].path}.html`);
  await h.settle();
  const win = options.win ?? 'payment';
  page.host.windows.open(win, `main/${options.variant === 'points' ? 'point_mall' : 'payment'}/${win}.html`);
  await h.settle();
  return { h, log, root: page };
}

export const CASHIER = { win: 'payment', frame: 'content' };
export const RECHARGE = { win: 'inputpayment', frame: 'content' };

/** The store keys among `keys` that hold a value, as key → value. */
export function held(h: Harness, keys: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of keys) {
    const value = h.store.get(key);
    if (value !== null) out[key] = value;
  }
  return out;
}

export const toasts = (h: Harness) => h.dialogs.toasts.map((t) => t.message);

/** Taps the element the selector finds in a frame. */
export async function tapAt(h: Harness, selector: string, where = CASHIER) {
  const el = h.query(selector, where);
  if (!el) throw new Error(`nothing at ${selector}`);
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await h.settle();
}

/** An order created by the points area's confirmation, as it reaches the points area's cashier. */
export const POINTS_ORDER = {
  payment_order_id: '9101',
  payment_order_createtime: '1718000100',
  pay_order_money: '12.5,7.5,',
  pay_cancel_flg: 'cancel_pay',
  page_ele_order_realcost: '20.00',
  page_ele_order_id: '9101',
};

/** A mall order created by a confirmation, as it reaches the cashier. */
export const NEW_ORDER = {
  get_type: 'goods',
  payment_order_id: '9001',
  payment_order_createtime: '1718000000',
  pay_order_money: '76.00',
  pay_cancel_flg: 'cancel_pay',
};

/** A red packet for one recipient, as the recipient choice hands it over. */
export const RED_PACKET = {
  get_type: 'redenvelope',
  phone: JSON.stringify({ 13900000001: { phone: '13900000001', reaccountid: '8' } }),
  re_account_id: '8',
  money: '40',
  one_money: '20',
  leave_msg: '恭喜发财',
  send_name: '羽书',
};

/** A WeChat unified order as the backend gives it; the gateway adds the validity `WINDOW`. */
export const UNIFIED = {
  appid: 'wx6a0c4e2f9b1d3857',
  mch_id: '1900000109',
  nonce_str: 'n1',
  body: '羽书商城订单',
  out_trade_no: 'P9001',
  total_fee: 7600,
  spbill_create_ip: '127.0.0.1',
  notify_url: 'http://127.0.0.1:8643/notify',
  trade_type: 'APP',
  sign: 'S1',
};
export const WINDOW = { time_start: '20240601120000', time_expire: '20240601123000' };
/** WeChat's pay parameters, without the package value each side names its own way. */
export const APP_PARAMS = {
  appid: 'wx6a0c4e2f9b1d3857',
  partnerid: '1900000109',
  prepayid: 'wx-prepay-1',
  noncestr: 'n2',
  timestamp: '1718000000',
  sign: 'S2',
};
