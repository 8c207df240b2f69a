/**
 * What the goods detail and spec sheet tests share: goods replies in the shape the backend
 * sends them, and an app whose neighbouring windows are stand-ins that record what they are
 * asked to do.
 */
import { boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { probePage } from '../../../../../tests/harness/probe';
import { asText } from '../../../../runtime/net/reply';
import type { PageContext, PageDefinition } from '../../../../runtime/page/page';

export const MEMBER = { session_memberid: '1', session_user: '13800138000', session_hasAddr: '1' };

type Fields = Record<string, unknown>;

/** A goods without specs, every field of the goods record given as the backend gives it. */
export function goodsInfo(change: Fields = {}): Fields {
  return {
    goods_id: '101',
    product_id: '1011',
    obj_type: 'goods',
    name: '《山海经》精装典藏版',
    preparesell_name: '',
    brief: '<p>全彩插图，附白话译注</p>',
    deliver: '48小时内发货',
    freight: '满99元包邮',
    note: '',
    regular: '',
    goods_sales_msg: '',
    price: '68.00',
    mktprice: '98.00',
    promotion: '',
    promotion_info: '',
    discount: '',
    goods_discount: '',
    tbg_price: '',
    cont_price: '',
    preparesell: 'sale_close',
    prepareinfo: '',
    prepareEarnest: '',
    preparesell_price: '',
    preparesell_spec: '',
    promotion_spec_price: {},
    preparesell_spec_price: {},
    store: '20',
    store_freeze: '2',
    is_baok: '0',
    store_id: '1',
    real_store_id: '1',
    weight: '0.80',
    default_url: 'http://img.test/101.png',
    slide_url: ['http://img.test/101-1.png', 'http://img.test/101-2.png'],
    phone_specifications: '1',
    phone_description: '',
    goodsparams: [{ title: '出版社', subTitle: '羽书出版社' }],
    goods_promotion: [],
    act_type: '',
    name_vip: '',
    order_promotion: [],
    ...change,
  };
}

/** The products of a goods without specs: its one product. */
export const ONE_PRODUCT = {
  '1011': {
    store: '20',
    freez: '2',
    marketable: 'true',
    price: '68.00',
    promotion: '',
    name: '《山海经》精装典藏版',
    weight: '0.80',
  },
};

export interface ReplyParts {
  goods?: Fields;
  data?: Fields;
  top?: Fields;
}

/** A `goods_detail.getGoodsInfo` reply. */
export function detailReply({ goods = goodsInfo(), data = {}, top = {} }: ReplyParts = {}): Fields {
  return {
    status: true,
    msg: '',
    data: {
      goods_info: goods,
      product_info: ONE_PRODUCT,
      goods_spec: false,
      products_spec: false,
      activity_info: [],
      is_tax: 'true',
      cost_tax: '6',
      ...data,
    },
    act_type: '',
    replace_imgAddr: 'http://img.test/',
    time: 1_700_000_000,
    score: { isOpen: 'true', img: 'http://img.test/share.png', share_url: 'http://m.test/g/101', desc: '好书' },
    store_default: { store_id: '1', store_name: '羽书自营' },
    ...top,
  };
}

/** A notebook in two colours: blue (stock 5) and white (sold out). */
export const NOTEBOOK = {
  goods: goodsInfo({
    goods_id: '102',
    product_id: '1021',
    name: '手工线装笔记本',
    price: '25.00',
    promotion: '19.90',
    promotion_info: '限时价¥19.90',
    default_url: 'http://img.test/102.png',
  }),
  data: {
    product_info: {
      '1021': {
        store: '5',
        freez: '0',
        marketable: 'true',
        price: '25.00',
        promotion: '',
        name: '手工线装笔记本 蓝色',
        weight: '0.30',
      },
      '1022': {
        store: '3',
        freez: '3',
        marketable: 'true',
        price: '25.00',
        promotion: '',
        name: '手工线装笔记本 米白',
        weight: '0.30',
      },
    },
    goods_spec: [
      {
        spec_id: '1',
        spec_name: '颜色',
        option: {
          '11': { spec_value_id: '11', spec_value: '蓝色', spec_goods_images_url: 'http://img.test/102-blue.png' },
          '12': { spec_value_id: '12', spec_value: '米白', spec_goods_images_url: '' },
        },
      },
    ],
    products_spec: { '1021': { spec_value_id: { '1': '11' } }, '1022': { spec_value_id: { '1': '12' } } },
  },
};

/** A bundle of two goods. */
export const PACKAGE = {
  goods: goodsInfo({
    goods_id: '',
    product_id: '9001',
    obj_type: 'package',
    name: '文房雅集套装',
    ids: '1011,2011',
    goods: [
      { goods_id: '101', product_id: '1011', num: 1 },
      { goods_id: '201', product_id: '2011', num: 1 },
    ],
    products: [
      {
        product_name: '《山海经》精装典藏版',
        default_url: 'http://img.test/101.png',
        goods_id: '101',
        product_price: '68.00',
      },
      { product_name: '墨香钢笔 F尖', default_url: 'javascript:alert(1)', goods_id: '201', product_price: '89.00' },
    ],
    price: '139.00',
    store: '8',
    store_freeze: '0',
  }),
  data: { product_info: { obj_type: 'package', store: '8', freez: '0', price: '139.00' } },
};

/** The store keys as they stand, null for a missing one. */
export const snapshot = (h: Harness, keys: readonly string[]) =>
  Object.fromEntries(keys.map((key) => [key, h.store.get(key)]));

/** Taps an element that has no text of its own to tap by (a back arrow, a close control, a stepper). */
export async function click(h: Harness, selector: string, where: { win: string; frame?: string }) {
  const el = h.query<HTMLElement>(selector, where);
  if (!el) throw new Error(`no ${selector}`);
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await h.settle();
}

export interface DetailApp {
  h: Harness;
  /** Calls the stand-ins received, as "window.fn(args)" or "window/popover.fn(args)". */
  log: string[];
  /** Opens a window of the tree, as an opener would, and settles. */
  open(win: string, path: string): Promise<void>;
}

/** Windows the detail and the sheet open or call, standing in for their real pages. */
const STAND_INS: Record<string, string[]> = {
  'main/mall_orders/ele_order': [],
  'main/address/newaddress': [],
  'main/mall_goods/index_cart': ['getData', 'request'],
  'main/marketing/special_command': [],
  'main/base/login': [],
  'main/base/loginsms': [],
};

export async function bootDetail(
  options: {
    store?: Record<string, string>;
    backend?: (b: ScriptedBackend) => void;
    pages?: Record<string, PageDefinition>;
  } = {},
): Promise<DetailApp> {
  // Loaded before the app starts, so a first test on a busy machine does not wait on their transform.
  await Promise.all([import('../goods_detail'), import('../goods_detail_content'), import('../goods_spec_frame')]);
  const log: string[] = [];
  const recorder =
    (p: PageContext, fn: string) =>
    (...args: unknown[]) => {
      const where = p.host.kind === 'popover' ? `${p.host.windowName}/${p.host.name}` : p.host.windowName;
      log.push(`${where}.${fn}(${args.map((a) => JSON.stringify(a)).join(',')})`);
    };
  const standIn = (functions: string[]) =>
    probePage((p) => p.expose(Object.fromEntries(functions.map((fn) => [fn, recorder(p, fn)]))));
  const pages: Record<string, PageDefinition> = {
    index: probePage((p) => {
      p.expose({ getData: recorder(p, 'getData') });
      p.onLoad(() => p.host.windows.openPopover('index_cart', 'index_cart_tab.html', { x: 0, y: 0, w: 0, h: 0 }));
    }),
    index_cart_tab: standIn(['request']),
    ...Object.fromEntries(Object.entries(STAND_INS).map(([path, fns]) => [path, standIn(fns)])),
    ...options.pages,
  };
  const h = await boot({ pages, store: options.store, backend: options.backend });
  const open = async (win: string, path: string) => {
    h.engine.openWindow(null, win, `/${path}`);
    await h.settle();
  };
  return { h, log, open };
}

/** The goods detail opened as a goods tap opens it: `product_id` stored, window `goods_detail`. */
export async function openGoods(reply: unknown, store: Record<string, string> = {}) {
  const app = await bootDetail({
    store: { ...MEMBER, product_id: '101', ...store },
    backend: (b) => b.on('goods_detail', 'getGoodsInfo', reply),
  });
  await app.open(store.obj_type === 'package' ? 'new_goods_detail' : 'goods_detail', 'main/mall_goods/goods_detail');
  return app;
}

/** The cache keys a load of these reply parts leaves, for opening the spec sheet on its own. */
export function cacheOf({ goods = goodsInfo(), data = {} }: ReplyParts = {}, isGroup = false): Record<string, string> {
  const all = detailReply({ goods, data }).data as Fields;
  return {
    gl_goods_info: JSON.stringify(goods),
    gl_products_info: JSON.stringify(all.product_info),
    gl_goods_spec: JSON.stringify(all.goods_spec),
    gl_products_spec: JSON.stringify(all.products_spec),
    is_group: isGroup ? 'true' : 'false',
    isspecial: 'false',
    is_baok: asText(goods.is_baok),
    maxstore: '5',
  };
}
