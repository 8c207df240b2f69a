// The cart checkout over stand-ins: two stores' groups, their init entries and the address, as
// the cart hands them over, and the steps its tests take.
import { boot, type Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { MEMBER } from '../../../../../tests/harness/member_screens';
import { probePage } from '../../../../../tests/harness/probe';
/**
 * One product of a cart group. The ids derive from `goods`: '101' gives product '1011' and the
 * ident 'goods_101_1011', the form `catInfoList` uses in `openCheckout`. `more` is spread last and
 * so overrides any default.
 */
export const line = (goods: string, name: string, acount: string, more: Record<string, unknown> = {}) => ({
  small_pic: `/fixture-img/mall/goods-${goods}.svg`,
  name,
  price: acount,
  promotion: '',
  act_type: '',
  objtypename: '商品',
  quantity: 1,
  obj_type: 'goods',
  id: '',
  goods_id: goods,
  product_id: `${goods}1`,
  acount,
  goodsweight: '0.5',
  obj_ident: `goods_${goods}_${goods}1`,
  bdgoods: [],
  ...more,
});

/**
 * One store's group. The three amounts repeat `acount`, which is not summed from `products`, so
 * the caller must keep them consistent. `obj_identArr` is nested: an outer array holding one array
 * of the products' idents.
 */
export const group = (id: string, name: string, acount: string, products: ReturnType<typeof line>[], more = {}) => ({
  store_id: id,
  real_store_id: id,
  store_name: name,
  store_zqflg: 0,
  markup_status: 0,
  acount,
  showacount: acount,
  pelkacount: acount,
  totalweight: '1',
  rule_promotion: {},
  promotion_rule_id: '',
  promotion_discount_amount: '0',
  gain_score: 0,
  promotion_info: [],
  order_gift: [],
  obj_identArr: [products.map((p) => p.obj_ident)],
  products,
  ...more,
});

/**
 * Order-wide values, which `GROUPS` spreads into its first group only. They have to agree with the
 * rest: `all_store_id` names both groups, and 500 points at 0.01 make the 5 of `pointmoney`.
 */
export const FIRST = {
  all_store_id: '1,2',
  site_score_rate: 0.02,
  subtotal_discount: '15.00',
  is_tax: 'true',
  usepoint: 500,
  pointmoney: '5',
  point_deductible_value: '0.01',
  is_open: 0,
  assignGoodsPreferential: {},
};

/** Store 1: goods 100 and freight 10; store 2: goods 50 and free freight; an order promotion of 15. */
export const GROUPS = [
  group('1', '羽书自营', '100.00', [line('101', '山海经', '100.00', { promotion: 0 })], {
    ...FIRST,
    markup_status: '1',
  }),
  group('2', '墨香文具', '50.00', [line('201', '钢笔', '50.00', { act_type: 'vip' })], { markup_status: 'true' }),
];

/**
 * Positions count here: `coupon_idx` and `chooseCoupon` refer to an entry by index, with 0 for no
 * coupon and 1 for the 20.00 one.
 */
export const COUPONS = [
  { coupon_code: '', coupon_name: '不使用优惠券', rule_id: '', real_store_id: '1', r_money: '0' },
  { coupon_code: 'YS-20', coupon_name: '满100减20', rule_id: '22', real_store_id: '1', r_money: '20.00' },
];

/**
 * One store's init reply with `money` as its freight. The indexes 0 point at the single payment
 * mode and at the empty coupon. `COUPONS` is shared between entries, so a case that needs other
 * coupons should pass `coupon_shipping` in `more` instead of changing the array.
 */
export const entry = (money: string, more: Record<string, unknown> = {}) => ({
  status: true,
  msg: '',
  dt_name: '快递',
  dt_id: '1',
  dt_money: money,
  dt_shipping: [],
  store_zqflg: 0,
  pay_mode: 'deposit',
  pay_shipping: [{ pay_mode: 'deposit' }],
  pay_idx: 0,
  coupon_name: '',
  coupon_code: '',
  coupon_idx: 0,
  coupon_shipping: COUPONS,
  ...more,
});

export const ADDRESS = {
  status: true,
  has_addr: true,
  name: '张三',
  phone: '13800138000',
  telephone: '',
  area: '山东省济南市历下区 泉城路188号',
  addr: '370102',
  zip: '250000',
  point_id: '',
  point_name: '',
};

/**
 * Order ids and amounts are parallel lists with a trailing comma, so a plain split yields an empty
 * third element. The amounts are fixed and don't follow what a case submits.
 */
export const CREATED = {
  status: true,
  msg: '',
  order_id: '9001,9002,',
  createtime: '1717200000',
  order_money: '85.00,40.00,',
};

export interface Checkout {
  h: Harness;
  log: string[];
}

/**
 * Boots with the cart's hand-off and opens the confirmation over a probe root. Entries in `store`
 * override the defaults, and `log` records each `updateCart` call the root receives.
 */
export async function openCheckout(
  backend: (b: ScriptedBackend) => void = () => {},
  store: Record<string, string> = {},
) {
  const log: string[] = [];
  const root = probePage((p) => p.expose({ updateCart: () => void log.push('root.updateCart') }));
  const h = await boot({
    start: 'testroot',
    pages: {
      testroot: root,
      'main/address/address': probePage(),
      'main/address/newaddress': probePage(),
      'main/payment/payment': probePage(),
      'main/mall_orders/ele_order_coupons': probePage(),
      'main/mall_orders/ele_order_tax': probePage(),
      'main/marketing/markup_list': probePage(),
    },
    store: { ...MEMBER, catInfoList: 'goods_101_1011,goods_201_2011', score_name: '积分', ...store },
    backend: (b) => {
      b.on('tools', 'getConf', '9');
      b.on('cart_cart', 'getCatInfoList', GROUPS);
      b.on('order_creatorder', 'getAddr', ADDRESS);
      // The first two elements follow the order of `GROUPS`, with freight 10.00 and 0.00. The
      // third belongs to no store and carries the red packets, none by default.
      b.on('order_creatorder', 'getAllInitValue', [entry('10.00'), entry('0.00'), { redPack_shipping: [] }]);
      b.on('order_creatorder', 'creatAllOrPartOrder', CREATED);
      // The case's own script runs after the defaults so that its answers can replace them.
      backend(b);
    },
  });
  root.last().host.windows.open('confirmed_order', 'main/mall_orders/confirmed_order.html');
  // The first opening transforms the page's modules, which a loaded run may take long over.
  await h.settle();
  await h.settle();
  return { h, log } satisfies Checkout;
}

export const CONTENT = { win: 'confirmed_order', frame: 'content' };
/**
 * Folding runs of whitespace into one blank keeps text comparisons independent of the markup's
 * line breaks.
 */
export const screen = (h: Harness) => h.text('confirmed_order', 'content').replace(/\s+/g, ' ');
export const payLine = (h: Harness) => h.query('#realmoney', CONTENT);

export async function tapIn(h: Harness, selector: string) {
  const el = h.query(selector, CONTENT);
  // Failing here names the selector, where a silent miss would surface only in some later
  // assertion.
  if (!el) throw new Error(`nothing at ${selector}`);
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await h.settle();
}

/**
 * Mimics a coupon choice without opening the picker. For store '1' and index 1 it stores '1' under
 * `page_ele_order_coupon_idx1`, which means the 20.00 coupon. The keys are written before the call
 * so that they are in place when `updateCoupon` runs. The default `base` equals the goods amount
 * of store 1, so other stores need their own.
 */
export async function chooseCoupon(h: Harness, storeId: string, index: number, base = '100.00') {
  h.store.set('request_page_store', storeId);
  h.store.set(`page_ele_order_coupon_idx${storeId}`, String(index));
  h.store.set(`page_order_moneyForCoup${storeId}`, base);
  await h.call({ win: 'confirmed_order' }, 'updateCoupon');
}

export async function submit(h: Harness) {
  await h.tap('提交订单');
  const confirm = h.dialogs.last();
  // Only the submit question is confirmed. Any other dialog stays unanswered for the case to
  // examine, and an order that raises no question passes straight through.
  if (confirm?.open && confirm.message === '您确定提交订单?') confirm.answer('确定');
  await h.settle();
}
