// Shared by the flash-sale page tests: the app booted over a root of the test's own, stand-ins for
// the windows the screens open, and replies in the shapes the backend sends.
import { afterEach, beforeEach, vi } from 'vitest';
import { type BootOptions, boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { probePage } from '../../../../../tests/harness/probe';
import type { PageContext } from '../../../../runtime/page/page';

export const MEMBER = { session_memberid: '1', session_user: '13800138000' };
export const LIST = { win: 'timed_buy_list', frame: 'content' };
export const DETAIL = { win: 'timedbuy_detail', frame: 'content' };

/** Windows the flash-sale screens open, as stand-ins. */
const STAND_INS = [
  'main/base/login',
  'main/base/loginsms',
  'main/theme_page/theme_page',
  'main/mall_goods/goods_detail',
  'main/mall_goods/goods_list',
  'main/mall_goods/goods_spec_frame',
  'main/mall_orders/ele_order',
  'main/address/newaddress',
];

export const slot = (act_id: string, timeflag: number, fields: Record<string, unknown> = {}) => ({
  act_id,
  start_time: `${act_id.slice(-2)}:00`,
  start_day: '明天',
  timeflag,
  ...fields,
});

export const goods = (goods_id: string, fields: Record<string, unknown> = {}) => ({
  goods_id,
  name: `商品${goods_id}`,
  img: `/fixture-img/mall/goods-${goods_id}.svg`,
  tbg_price: '9.90',
  price: '19.90',
  saledPercent: '30%',
  flag_marketable: false,
  notice_flag: false,
  ...fields,
});

export const slots = (...list: unknown[]) => ({ status: true, arrStarttime: list });
export const goodsReply = (timeflag: number, list: unknown[], fields: Record<string, unknown> = {}) => ({
  status: true,
  timeflag,
  goodsList: list,
  ...fields,
});
export const timeState = (timeflag: number, start: number, end: number) => ({
  status: true,
  timeflag,
  start_time_limite: start,
  end_time_limite: end,
  time_day: '明天',
  hour_mini: '10:00',
});

export interface FlashBoot {
  h: Harness;
  root: PageContext;
  open(win: string, page: string): Promise<void>;
}

export async function bootFlashSale(
  options: {
    store?: Record<string, string>;
    backend?: (b: ScriptedBackend) => void;
    natives?: BootOptions['natives'];
  } = {},
): Promise<FlashBoot> {
  const root = probePage();
  const pages: NonNullable<BootOptions['pages']> = { index: root };
  for (const path of STAND_INS) pages[path] = probePage();
  const h = await boot({ pages, store: options.store, backend: options.backend, natives: options.natives });
  const rootPage = root.last();
  return {
    h,
    root: rootPage,
    open: async (win, page) => {
      rootPage.host.windows.open(win, `main/marketing/${page}.html`);
      await h.settle();
    },
  };
}

/** The fields of each request of a method, in the order sent, without the envelope's own. */
export const sent = (h: Harness, ctlname: string, method: string) =>
  h.backend.calls(ctlname, method).map((r) => {
    const { version, ticket, loginNm, ...own } = r.fields;
    return own;
  });

export async function click(h: Harness, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await h.settle();
}

/** Counts run on the fake clock: the one-second timers and the monotonic time they read. */
export function useCountdownClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Lets `seconds` one-second ticks pass, settling after each. */
export async function tick(h: Harness, seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) {
    vi.advanceTimersByTime(1000);
    await h.settle();
  }
}
