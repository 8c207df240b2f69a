import { boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { MEMBER } from '../../../../../tests/harness/member_screens';
import type { NativeDouble } from '../../../../../tests/harness/natives';
import { probePage } from '../../../../../tests/harness/probe';
import type { PageContext, PageDefinition } from '../../../../runtime/page/page';

export const LIST = { win: 'goods_orders', frame: 'content' };
/** The points area's my orders. */
export const POINTS_LIST = { win: 'myorders', frame: 'content' };

/** An order of the list reply, with the fields a test does not care about filled in. */
export function order(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_id: id,
    store_id: '1',
    orderStatus: '待付款',
    order_type: '普通订单',
    promotion_type: '',
    final_amount: '10.00',
    allNum: 1,
    btns: [],
    goods: [{ obj_type: 'goods', item_type: 'product', imgurl: '/g.svg', name: `商品${id}`, price: '10.00', nums: 1 }],
    ...fields,
  };
}

export const page = (list: unknown, fields: Record<string, unknown> = {}) => ({
  status: true,
  msg: '',
  list,
  islastpage: 1,
  redpack: false,
  score: { img: '/s.svg', share_url: 'https://m.test/share', title: '晒单', desc: '来看看' },
  ...fields,
});

/** Five orders whose ids start with the prefix. */
export const five = (prefix: string) => [1, 2, 3, 4, 5].map((i) => order(`${prefix}${i}`));

export interface OrdersBoot {
  h: Harness;
  /** Script calls the windows around my orders got, as "window.fn(args)". */
  log: string[];
  root: PageContext;
  /** The order ids the list shows, in order. */
  ids(): string[];
  listText(): string;
}

/** A stand-in's exposed function that logs each call it gets into `log`, as "label(args)". */
export const callRecorder =
  (log: string[]) =>
  (label: string) =>
  (...args: unknown[]) =>
    void log.push(`${label}(${args.map((a) => JSON.stringify(a)).join(',')})`);

/** A stand-in window that opens its page's content popover, as a screen window does. */
export const withContent = () =>
  probePage((p) =>
    p.onLoad(() => p.host.windows.openPopover('content', `${p.name}_content.html`, { x: 0, y: 0, w: 0, h: 0 })),
  );

/**
 * My orders over a root window, with stand-ins for the windows it opens and calls: each logs
 * the calls it gets.
 */
export async function openOrders(
  options: {
    store?: Record<string, string>;
    backend?: (b: ScriptedBackend) => void;
    natives?: (n: NativeDouble) => void;
    /** Leave the window unopened (a test that opens it itself). */
    closed?: boolean;
    /** The real cashier in place of its stand-in. */
    cashier?: boolean;
    /** The points area's my orders in place of the mall's. */
    variant?: 'mall' | 'points';
  } = {},
): Promise<OrdersBoot> {
  const points = options.variant === 'points';
  const list = points ? POINTS_LIST : LIST;
  const log: string[] = [];
  const record = callRecorder(log);
  const root = probePage((p) => p.expose({ updateCart: record('root.updateCart') }));
  const pages: Record<string, PageDefinition> = {
    index: root,
    'main/mall_goods/goods_detail': withContent(),
    'main/mall_goods/goods_detail_content': probePage((p) => p.expose({ getData: record('goods_detail.getData') })),
    'test/getPrizeRecord': withContent(),
    'test/getPrizeRecord_content': probePage((p) => p.expose({ freshen: record('getPrizeRecord.freshen') })),
  };
  for (const path of [
    ...(options.cashier ? [] : ['main/payment/payment']),
    'main/mall_aftersale/aftersale_list',
    'main/mall_aftersale/aftersalesnew',
    'main/comment/comment',
    'main/mall_shop/shop',
    'main/base/login',
    'main/base/loginsms',
  ]) {
    pages[path] = probePage();
  }
  const h = await boot({
    pages,
    store: { ...MEMBER, ...options.store },
    backend: (b) => {
      b.on('user_point', 'getTitleVal', { status: true, msg: '', shareScore: { shareOrder: { isOpen: 'false' } } });
      options.backend?.(b);
    },
    natives: options.natives,
  });
  const rootPage = root.last();
  if (!options.closed) {
    if (points) rootPage.host.windows.open('myorders', 'main/point_mall/myorders.html');
    else rootPage.host.windows.open('goods_orders', 'main/mall_orders/goods_orders.html');
    await h.settle();
  }
  return {
    h,
    log,
    root: rootPage,
    ids: () =>
      [...h.frame(list.win, list.frame).querySelectorAll('.order-card .order-line-name')].map((e) =>
        (e.textContent ?? '').replace('商品', ''),
      ),
    listText: () => h.text(list.win, list.frame),
  };
}
