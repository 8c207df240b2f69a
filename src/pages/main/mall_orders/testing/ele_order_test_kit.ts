import { boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { MEMBER } from '../../../../../tests/harness/member_screens';
import { probePage } from '../../../../../tests/harness/probe';
import { accMul, toMoneyText } from '../../../../runtime/commerce/money';
import type { PageContext, PageDefinition } from '../../../../runtime/page/page';
import { checkCoupon, readCouponPick } from '../pickers/coupon_pick';

/** An ordinary goods of store 1, two of it, as the goods detail hands it over. */
export const GOODS = {
  page_goods_goodsId: '101',
  page_goods_productId: '1011',
  page_goods_goodsnm: '《山海经》精装典藏版',
  page_goods_goodsurl: 'http://127.0.0.1:8643/fixture-img/mall/goods-101.svg',
  page_goods_price: '68.00',
  page_goods_weight: '0.8',
  page_goods_cnt: '2',
  page_goods_store_id: '1',
  page_goods_real_store_id: '1',
  page_goods_objtype: 'goods',
  page_goods_road: 'goods',
};

/** The order kinds as their openers hand them over. */
export const EXCHANGE = {
  page_goods_order_type: 'exchange',
  promotion_type: 'exchange',
  point: '500',
  cost: '0',
  exchange_price: '30',
  manage_id: '9',
};
export const PRIZE = {
  page_goods_order_type: 'prize',
  page_goods_prizeId: '77',
  promotion_type: 'prize',
  order_type: 'prize',
};
export const SHAKE = {
  page_goods_order_type: 'shake',
  page_goods_prizeId: '8',
  shake_order: 'shake_order',
  promotion_type: 'shake',
  order_type: 'shake',
  prize_getshake: 'havaitem',
  prize_item_id: '4',
};
export const TIMED_BUY = { order_type: 'timedbuy', page_goods_objtype: 'timebuy', act_id: '12', timedbuy_bid: '3' };
/** The member's red packets, the last entry standing for none. */
export const RED_PACKETS = [
  { memc_code: 'HB-5', rule_info: '满30元减5元红包', rule_id: '81' },
  { memc_code: 'HB-10', rule_info: '满200元减10元红包', rule_id: '82' },
  { memc_code: '', rule_info: '不使用红包', rule_id: '' },
];
export const PRESALE = { is_preparesell: 'preparesell', prepareEarnest: 'true', page_goods_preparesell_price: '20.00' };

export const COUPONS = [
  {
    coupon_code: '',
    coupon_name: '不使用优惠券',
    rule_id: '',
    real_store_id: '1',
    store_name: '羽书自营',
    r_money: '0',
  },
  {
    coupon_code: 'YS-5',
    coupon_name: '满50减5',
    rule_id: '21',
    real_store_id: '1',
    store_name: '羽书自营',
    r_money: '5.00',
    description: '满50元可用',
    from_time: '2024-06-01',
    to_time: '2026-12-31',
  },
  {
    coupon_code: 'YS-20',
    coupon_name: '满100减20',
    rule_id: '22',
    real_store_id: '1',
    store_name: '羽书自营',
    r_money: '20.00',
    description: '满100元可用',
    from_time: '2024-06-01',
    to_time: '2026-12-31',
  },
];

/** The init reply of that goods for the fixture's member: freight 8, no promotion, no gifts. */
export function initReply(over: Record<string, unknown> = {}) {
  return {
    status: true,
    msg: '',
    has_addr: true,
    name: '张三',
    phone: '13800138000',
    telephone: '',
    zip: '250000',
    area: '山东省济南市历下区 泉城路188号',
    addr: '370102',
    store_name: '羽书自营',
    real_store_id: '1',
    markup_status: true,
    genConStatus: 1,
    dt_name: '快递',
    dt_id: '1',
    dt_money: '8.00',
    dt_shipping: [{ dt_id: '1', dt_name: '快递', dt_money: '8.00', has_cod: '0' }],
    pay_mode: 'deposit',
    pay_name: '在线支付',
    pay_idx: 0,
    pay_shipping: [{ pay_mode: 'deposit', pay_name: '在线支付' }],
    coupon_code: '',
    coupon_name: '不使用优惠券',
    coupon_idx: 0,
    coupon_shipping: COUPONS,
    promotion_info: { names: [], discount: '0.00' },
    goods_gift: [],
    order_gift: [],
    preparesell: 'false',
    preoaremassage: '',
    markupmoney: '0.00',
    gain_score: 1,
    site_score_rate: 0.01,
    usepoint: 0,
    pointmoney: '0.00',
    point_deductible_value: '0.01',
    is_open: 1,
    ...over,
  };
}

export interface OrderBoot {
  h: Harness;
  /** Script calls the neighbouring windows got, as "window.fn(args)". */
  log: string[];
  /** Opens a window over the root, as a screen would, and settles. */
  open(name: string, path: string): Promise<void>;
}

/**
 * The windows around the confirmation, as probe pages that log their script calls: the goods
 * detail and the prize record beneath (each with its content), and what the confirmation opens.
 * The pickers that are not built yet are stood in for by pages that do what theirs will:
 * the coupon list chooses by `choose(index)`, the invoice picker finishes by `finish(asked, title)`,
 * the add-on list takes an offer by `take(goodsId, productId, ruleId)`.
 */
function neighbours(log: string[]) {
  const record =
    (label: string) =>
    (...args: unknown[]) =>
      void log.push(`${label}(${args.map((a) => JSON.stringify(a)).join(',')})`);
  const withContent = (content: string) =>
    probePage((p) => p.onLoad(() => p.host.windows.openPopover('content', content, { x: 0, y: 0, w: 0, h: 0 })));
  const callConfirmation = (p: PageContext, fn: string) => p.call({ win: 'ele_order', frame: 'content' }, fn);
  return {
    'main/mall_goods/goods_detail': withContent('goods_detail_content.html'),
    'main/mall_goods/goods_detail_content': probePage((p) =>
      p.expose({ getData: record('goods_detail.getData'), changNum: record('goods_detail.changNum') }),
    ),
    'main/interact/getPrizeRecord': withContent('getPrizeRecord_content.html'),
    'main/interact/getPrizeRecord_content': probePage((p) => p.expose({ freshen: record('getPrizeRecord.freshen') })),
    'main/interact/shake_gen_coupons': probePage(),
    'main/address/newaddress': probePage(),
    'main/point_mall/newaddress': probePage(),
    'main/point_mall/payment': probePage(),
    'main/mall_orders/ele_order_coupons_content': probePage((p) => {
      const pick = readCouponPick(p.store);
      p.expose({
        choose: (index: number) => {
          const entry = pick.list[index] ?? {};
          checkCoupon(p, pick, {
            index,
            coupon_code: entry.coupon_code,
            rule_id: entry.rule_id,
            coupon_name: entry.coupon_name,
          });
        },
      });
    }),
    'main/mall_orders/ele_order_tax': probePage((p) =>
      p.expose({
        finish: (asked: boolean, title: string) => {
          const { store } = p;
          const id = store.get('request_page_store_tax') ?? '';
          const tax = asked ? toMoneyText(accMul(store.get(`${id}realmoney`), store.get('cost_tax'))) : '0';
          store.set(`${id}tax_company`, asked ? title : '');
          store.set(`${id}is_taxcheck`, String(asked));
          store.set(`${id}taxCount`, tax);
          p.host.windows.close();
          p.call(
            { win: store.get('flag_ele') === 'ele' ? 'ele_order' : 'confirmed_order', frame: 'content' },
            'getTax',
          );
        },
      }),
    ),
    'main/marketing/markup_list': probePage((p) =>
      p.expose({
        take: (goodsId: string, productId: string, ruleId: string) => {
          p.store.set('markup_goods_id', goodsId);
          p.store.set('markup_product_id', productId);
          p.store.set('markup_rule_id', ruleId);
          callConfirmation(p, 'request');
          p.host.windows.close();
        },
      }),
    ),
  };
}

/**
 * Boots with the fixture's member and the goods hand-off (plus `store`), opens the goods detail
 * beneath and then the confirmation, and settles. The init reply is `initReply()` unless the
 * backend script answers it otherwise.
 */
export async function openOrder(
  options: {
    store?: Record<string, string>;
    backend?: (backend: ScriptedBackend) => void;
    beneath?: Record<string, string>;
    /** More pages of the tree: the windows a created order leads to. */
    pages?: Record<string, PageDefinition>;
    /** The points area's confirmation instead of the mall's. */
    variant?: 'mall' | 'points';
    /** The goods hand-off, in place of `GOODS`. */
    goods?: Record<string, string>;
  } = {},
): Promise<OrderBoot> {
  const log: string[] = [];
  const root = probePage();
  const h = await boot({
    start: 'testroot',
    pages: { testroot: root, ...neighbours(log), ...options.pages },
    store: { ...MEMBER, ...(options.goods ?? GOODS), ...options.store },
    backend: (b) => {
      b.on('order_creatorder', 'getInitValue', initReply());
      b.on('tools', 'getConf', '1');
      options.backend?.(b);
    },
  });
  const open = async (name: string, path: string) => {
    root.last().host.windows.open(name, `${path}.html`);
    await h.settle();
  };
  for (const [name, path] of Object.entries(options.beneath ?? { goods_detail: 'main/mall_goods/goods_detail' })) {
    await open(name, path);
  }
  await open('ele_order', options.variant === 'points' ? 'main/point_mall/ele_order' : 'main/mall_orders/ele_order');
  return { h, log, open };
}

export const CONTENT = { win: 'ele_order', frame: 'content' };

/** The confirmation's visible text, blanks folded. */
export const screenText = (h: Harness) => h.text('ele_order', 'content').replace(/\s+/g, ' ');

/** Taps the element the selector finds in the confirmation. */
export async function tapIn(h: Harness, selector: string, where = CONTENT) {
  const el = h.query(selector, where);
  if (!el) throw new Error(`nothing at ${selector}`);
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await h.settle();
}

/** The store keys among `keys` that hold a value, as key → value. */
export function held(h: Harness, keys: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of keys) {
    const value = h.store.get(key);
    if (value !== null) out[key] = value;
  }
  return out;
}
