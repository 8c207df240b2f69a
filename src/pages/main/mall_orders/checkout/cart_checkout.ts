/**
 * The cart checkout's orders: the store groups of the settled cart lines, the per-store initial
 * values, one order record per real store, the address a pick hands back, the checks before a
 * submit and the creation's fields. Pure, apart from the reading and removing of store keys.
 */

import { toMoneyText } from '../../../../runtime/commerce/money';
import type { Fields } from '../../../../runtime/net/ajax';
import {
  asList,
  asNumber,
  asRecord,
  asRecords,
  asText,
  isFlag,
  isGiven,
  isOk,
  isRecord,
  type ReplyRecord,
  storedList,
} from '../../../../runtime/net/reply';
import type { Store } from '../../../../runtime/page/page';

/** One store group of `cart_cart.getCatInfoList`, in the order the page shows them. */
export interface CheckoutGroup {
  record: ReplyRecord;
  /** The display store id: the run's footer, the pickers and the invoice keys are named by it. */
  storeId: string;
  /** The store the order is for: the key of its order record. */
  realStoreId: string;
  name: string;
  /** `store_zqflg` 1: the group belongs to the run of the group before it. */
  linked: boolean;
  /** Add-on offers exist for the store ("加价购"). */
  addOn: boolean;
  /** The last group of its run: the run's order gifts and footer follow it. */
  lastOfRun: boolean;
  products: ReplyRecord[];
  /** The line identifiers, in line order. */
  idents: string[];
}

const linkedFlag = (value: unknown) => asText(value) === '1';

/** The groups of the line reply: a bare list (anything else holds none). */
export function readCheckoutGroups(reply: unknown): CheckoutGroup[] {
  const records = asRecords(reply);
  return records.map((record, i) => {
    const next = records[i + 1];
    return {
      record,
      storeId: asText(record.store_id),
      realStoreId: asText(record.real_store_id),
      name: asText(record.store_name),
      linked: i > 0 && linkedFlag(record.store_zqflg),
      // Loosely true: true, 1 or "1"; the text "true" is not.
      addOn: record.markup_status === true || asText(record.markup_status) === '1',
      lastOfRun: next === undefined || !linkedFlag(next.store_zqflg),
      products: asRecords(record.products),
      idents: asList(asList(record.obj_identArr)[0]).map(asText),
    };
  });
}

/** The points the member may use on the checkout, when the cart offers them. */
export interface PointsOffer {
  usable: number;
  /** The money the points cover at most, with two decimals. */
  money: string;
  /** The money value of one point. */
  value: unknown;
}

/** What the page reads of the first group only. */
export interface CheckoutFacts {
  allStoreId: string;
  scoreRate: unknown;
  /** The order promotion of the whole checkout. */
  promotionTotal: unknown;
  invoices: boolean;
  /** Null when no points are usable or the deduction is switched off (`is_open` 1). */
  points: PointsOffer | null;
  /** Line identifier → its offer, for the lines with an offer price. */
  offers: ReplyRecord;
}

export function readCheckoutFacts(groups: readonly CheckoutGroup[]): CheckoutFacts {
  const first = groups[0]?.record ?? {};
  const usable = asNumber(first.usepoint);
  // A deduction switched off would offer a box that takes nothing off: none is offered.
  const on = usable > 0 && asText(first.is_open) !== '1';
  return {
    allStoreId: asText(first.all_store_id),
    scoreRate: first.site_score_rate,
    promotionTotal: first.subtotal_discount,
    invoices: asText(first.is_tax) === 'true',
    points: on ? { usable, money: toMoneyText(first.pointmoney), value: first.point_deductible_value } : null,
    offers: asRecord(first.assignGoodsPreferential),
  };
}

const noPromotion = (value: unknown) => !isGiven(value) || value === '' || value === 0;

/** A line's price label: its offer price, new-member price, plain price or promotion price. */
export function priceLabel(product: ReplyRecord, ident: string, offers: ReplyRecord): string {
  const offer = ident !== '' && Object.hasOwn(offers, ident) ? asRecord(offers[ident]) : null;
  if (offer && asText(offer.act_flg) === '1') return `优惠价：¥${asText(offer.buy_price)}`;
  const vip = asText(product.act_type) === 'vip';
  const promotion = asText(product.promotion);
  if (vip && !noPromotion(product.promotion)) return `专享价：¥${promotion}`;
  if (!vip && noPromotion(product.promotion)) return `¥${asText(product.price)}`;
  return `促销价：¥${promotion}`;
}

/** One text of a group's promotion block, headed by "促销：" when its store differs from the one headed last. */
export interface PromotionText {
  headed: boolean;
  text: string;
}

/**
 * The promotion blocks of the run footers, by group position. A group's entries show when they
 * are for its real store, or all of them in a linked group; the store headed last carries over
 * from one block to the next.
 */
export function promotionBlocks(groups: readonly CheckoutGroup[]): Map<number, PromotionText[]> {
  const blocks = new Map<number, PromotionText[]>();
  let headedKey: string | null = null;
  groups.forEach((group, g) => {
    if (!group.lastOfRun) return;
    const maps = asRecords(group.record.promotion_info);
    if (maps.length === 0) return;
    const everything = linkedFlag(group.record.store_zqflg);
    const block: PromotionText[] = [];
    for (const map of maps) {
      for (const [key, value] of Object.entries(map)) {
        if (!everything && key !== group.realStoreId) continue;
        const headed = key !== headedKey;
        if (headed) headedKey = key;
        block.push({ headed, text: asText(value) });
      }
    }
    blocks.set(g, block);
  });
  return blocks;
}

/** A gift row: a goods gift of a line or an order gift of a run. */
export interface CheckoutGift {
  thumbnail: string;
  name: string;
  value: string;
  quantity: string;
}

export function readGifts(value: unknown, storeId?: string): CheckoutGift[] {
  return asRecords(value)
    .filter((gift) => storeId === undefined || asText(gift.df_store_id) === storeId)
    .map((gift) => ({
      thumbnail: asText(gift.thumbnail),
      name: asText(gift.name),
      value: toMoneyText(asRecord(gift.price).price),
      quantity: asText(gift.quantity),
    }));
}

/** The ship-to details: the default address of `getAddr`, or the address picked last. */
export interface ShipTo {
  loginName: string | null;
  name: string;
  phone: string;
  telephone: string;
  area: string;
  region: string;
  zip: string;
  /** The pick-up point; empty when the address has none. */
  pointId: string;
  pointName: string;
}

/** The address reply: `status` true with an address, true without one ("none"), or nothing usable. */
export function readAddress(reply: unknown, loginName: string | null): ShipTo | 'none' | null {
  if (!isOk(reply)) return null;
  const r = asRecord(reply);
  if (!isFlag(r.has_addr)) return 'none';
  const pointId = asText(r.point_id);
  const pointName = asText(r.point_name);
  const both = pointId !== '' && pointName !== '';
  return {
    loginName,
    name: asText(r.name),
    phone: asText(r.phone),
    telephone: asText(r.telephone),
    area: asText(r.area),
    region: asText(r.addr),
    zip: asText(r.zip),
    pointId: both ? pointId : '',
    pointName: both ? pointName : '',
  };
}

/** The `ps` field of the init request: one member per group, "ps0", "ps1" ... */
export function initRequest(
  groups: readonly CheckoutGroup[],
  orders: Readonly<Record<string, StoreOrder>>,
  loginName: string | null,
): Fields {
  const ps: Record<string, unknown> = {};
  groups.forEach((group, i) => {
    ps[`ps${i}`] = {
      store_id: group.record.store_id,
      real_store_id: group.record.real_store_id,
      totalweight: group.record.totalweight,
      totalprice: group.record.acount,
      pmt_order: Object.hasOwn(orders, group.realStoreId) ? orders[group.realStoreId].pmt_order : 0,
      usrNm: loginName,
      products: group.record.products,
    };
  });
  return { ctlname: 'order_creatorder', method: 'getAllInitValue', ps };
}

/**
 * The store entries of the init reply, one per group in group order; the entry after them is
 * no store's and is never read. A group without its entry gets a refusal without a message.
 */
export function readInitEntries(reply: unknown, count: number): ReplyRecord[] {
  const list = asList(reply);
  return Array.from({ length: count }, (_, i) => (isRecord(list[i]) ? list[i] : { status: false }));
}

/** One store's order, sent whole in `orders` of the creation. */
export type StoreOrder = Record<string, unknown>;

/** Loosely 0: how the server writes a free shipping. */
const looselyZero = (value: unknown) => value === 0 || value === '' || value === '0' || value === '0.00';

/** The shipping text of a run's footer. */
export function shippingText(name: unknown, money: unknown): string {
  const shown = asText(name);
  if (shown === '') return '暂不支持所选地区的配送';
  return looselyZero(money) ? `${shown}:免运费` : `${shown}:¥${asText(money)}元`;
}

/** The lines of a group as the order carries them: keyed "0", "1" ... by position. */
function orderGoods(group: CheckoutGroup): Record<string, unknown> {
  const goods: Record<string, unknown> = {};
  group.products.forEach((product, i) => {
    const line: Record<string, unknown> = {
      goods_id: product.goods_id,
      product_id: product.product_id,
      quantity: product.quantity,
      acount: product.acount,
      promotion: product.promotion,
      goodsweight: product.goodsweight,
      obj_ident: product.obj_ident,
    };
    if (asText(product.obj_type) === 'package') line.package_id = product.id;
    if (Array.isArray(product.goods_gift)) line.goods_gift = product.goods_gift;
    if (i === 0 && Array.isArray(group.record.order_gift)) line.order_gift = group.record.order_gift;
    goods[String(i)] = line;
  });
  return goods;
}

function setShipTo(order: StoreOrder, to: ShipTo): void {
  order.ship_addr = to.area;
  order.ship_name = to.name;
  order.ship_tel = to.phone;
  order.zip = to.zip;
  order.ship_area = to.region;
  if (to.pointId !== '') order.point_id = to.pointId;
  else delete order.point_id;
  order.telephone = to.telephone;
}

/** A new order of one store from the ship-to details, its group and its init entry. */
export function buildStoreOrder(shipTo: ShipTo | null, group: CheckoutGroup, entry: ReplyRecord): StoreOrder {
  const r = group.record;
  const order: StoreOrder = {};
  if (shipTo) {
    order.login_name = shipTo.loginName;
    setShipTo(order, shipTo);
  }
  Object.assign(order, {
    cost_item: r.acount,
    rule_promotion: r.rule_promotion,
    pelkacount: r.pelkacount,
    shipping: entry.dt_name,
    shipping_id: entry.dt_id,
    cost_freight: entry.dt_money,
    store_id: r.store_id,
    real_store_id: r.real_store_id,
    payment: entry.pay_mode,
    weight: r.totalweight,
    pmt_order: 0,
    discount: 0,
    red_order: 0,
    coupon_order: 0,
    rule_id: '',
    redPack_code: '',
    goods: orderGoods(group),
    promotion_rule_id: r.promotion_rule_id,
    promotion_discount_amount: r.promotion_discount_amount,
  });
  return order;
}

/** The store's own share of the order promotion, from its `rule_promotion` entry. */
export function ownPromotion(order: StoreOrder): unknown {
  return asRecord(asRecord(order.rule_promotion)[asText(order.real_store_id)]).discount_amount;
}

/** One store's shipping as the address book hands it back. */
export interface ShipEntry {
  /** The real store id. */
  storeId: string;
  /** The display store id. */
  displayId: string;
  record: ReplyRecord;
}

/** The address the book handed back, each key removed as it is read. */
export interface CartAddressPick {
  /** The picked address's place in the book. */
  index: string | null;
  to: Omit<ShipTo, 'loginName'>;
  ships: ShipEntry[];
  /** Real store id → the payment mode its first pay option names. */
  pays: Array<[string, unknown]>;
}

export function takeCartAddressPick(store: Store): CartAddressPick {
  const take = (key: string) => {
    const value = store.get(key);
    store.remove(key);
    return value;
  };
  const index = take('page_addr_idx');
  const area = take('page_addr_area') ?? '';
  const name = take('page_addr_name') ?? '';
  const phone = take('page_addr_phone') ?? '';
  const zip = take('page_zip') ?? '';
  const region = take('page_area') ?? '';
  const pointId = take('page_point_id') ?? '';
  const pointName = take('page_point_name') ?? '';
  const telephone = take('page_addr_telephone') ?? '';
  const both = pointId !== '' && pointName !== '';
  const ships = asRecords(storedList(take('page_addr_shipArr'))).map((record) => ({
    storeId: asText(record.store_id),
    displayId: asText(record.p_store_id),
    record,
  }));
  const pays = asRecords(storedList(take('page_addr_payArr'))).map(
    (record) => [asText(record.store_id), asRecord(asList(record.pay_shipping)[0]).pay_mode] as [string, unknown],
  );
  return {
    index,
    to: { name, phone, telephone, area, region, zip, pointId: both ? pointId : '', pointName: both ? pointName : '' },
    ships,
    pays,
  };
}

/** One store of the store sequence: its real store id and the display id of its group. */
export interface SequenceStore {
  realStoreId: string;
  displayId: string;
}

const SWAPPED = ['dt_name', 'dt_id', 'dt_money', 'dt_shipping'] as const;

/**
 * The linked-shipping swap: the address book prices a linked run on its first store, while the
 * run's shipping belongs to its last. The first and the last store whose linked-shipping flag
 * (kept under display ids, looked up by real store id) is 1 trade their shipping; when either
 * has no entry in the list, nothing is swapped.
 */
export function swapLinkedShipping(
  sequence: readonly SequenceStore[],
  flags: ReadonlyMap<string, unknown>,
  ships: readonly ShipEntry[],
): ShipEntry[] {
  const linked = sequence.filter((s) => flags.has(s.realStoreId) && isFlag(flags.get(s.realStoreId)));
  const out = ships.map((entry) => ({ ...entry, record: { ...entry.record } }));
  if (linked.length < 2) return out;
  const first = out.find((e) => e.storeId === linked[0].realStoreId);
  const last = out.find((e) => e.storeId === linked[linked.length - 1].realStoreId);
  if (!first || !last || first === last) return out;
  for (const field of SWAPPED) {
    const kept = first.record[field];
    first.record[field] = last.record[field];
    last.record[field] = kept;
  }
  return out;
}

/** The picked address and one store's shipping of it, set in that store's order. */
export function applyPickToOrder(order: StoreOrder, to: Omit<ShipTo, 'loginName'>, ship: ReplyRecord): void {
  setShipTo(order, { ...to, loginName: null });
  // A picked address without a pick-up point clears the order's point.
  if (to.pointId === '') order.point_id = null;
  order.shipping = ship.dt_name;
  order.shipping_id = ship.dt_id;
  order.cost_freight = ship.dt_money;
}

const missing = (value: unknown) => !isGiven(value) || value === '';

/** The checks of one store's order, in their order, each with the toast that stops the submit. */
const CHECKS: ReadonlyArray<readonly [(order: StoreOrder, canShip: boolean) => boolean, string]> = [
  // An empty shipping name is a region not served: the can-ship check names that.
  [(o) => !isGiven(o.shipping), '请选择配送方式'],
  [(o) => o.cost_item === undefined, '订单数据错误'],
  [(_o, canShip) => !canShip, '有所选地区不能购买商品'],
  [(o) => missing(o.login_name), '登录账户获取失败'],
  [(o) => missing(o.payment), '支付方式获取失败'],
  [(o) => missing(o.ship_addr), '收货地址获取失败'],
  [(o) => missing(o.ship_name), '收货人获取失败'],
  [(o) => missing(o.ship_tel), '收货人联系方式获取失败'],
];

/**
 * Why the orders may not be submitted, or null. A store group without its order (its initial
 * values were refused or never came) stops the submit by name: the checkout would otherwise
 * create the other stores' orders and drop its goods without a word. The orders are then checked
 * store by store in the key order of the map, every check of one store before the next.
 */
export function submitRefusal(
  groups: readonly CheckoutGroup[],
  orders: Readonly<Record<string, StoreOrder>>,
  canShip: ReadonlyMap<string, boolean>,
  busy: boolean,
): string | null {
  if (busy) return '请勿重复提交订单';
  const orphan = groups.find((group) => !Object.hasOwn(orders, group.realStoreId));
  if (orphan) return `${orphan.name || orphan.realStoreId}的订单信息获取失败，请稍后再试`;
  for (const [id, order] of Object.entries(orders)) {
    const canSend = canShip.get(id) === true;
    const failed = CHECKS.find(([fails]) => fails(order, canSend));
    if (failed) return failed[1];
  }
  return null;
}

/** The creation request: the points figures, the member and every store's order. */
export function creationRequest(
  orders: Readonly<Record<string, StoreOrder>>,
  points: { money: string; used: number },
  userHash: string | null,
  loginName: string | null,
): Fields {
  const fields: Fields = {
    ctlname: 'order_creatorder',
    method: 'creatAllOrPartOrder',
    point_money: points.money,
    use_g: points.used,
  };
  if (userHash) fields.user_hash = userHash;
  fields.login_name = loginName;
  fields.orders = orders;
  return fields;
}
