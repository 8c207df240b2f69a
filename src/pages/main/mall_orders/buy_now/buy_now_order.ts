/**
 * The buy-now order: what the confirmation reads at load (the goods hand-off and the order's
 * kind), the init request and its reply, the order record the confirmation builds up and later
 * sends whole, and the address a pick in the address book hands back.
 */

import { type OrderKind, readOrderKind } from '../../../../runtime/commerce/handoffs';
import { accMul, toDecimalText, toMoneyText } from '../../../../runtime/commerce/money';
import { isPointsKind } from '../../../../runtime/commerce/order_totals';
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
  isOn,
  type ReplyRecord,
  storedList,
} from '../../../../runtime/net/reply';
import type { Store } from '../../../../runtime/page/page';
import { session_memberid, session_user } from '../../../../runtime/page/store_keys';

/** The goods the opener handed over; null for a key that was not there. */
export interface BuyNowGoods {
  goodsId: string | null;
  productId: string | null;
  name: string;
  picture: string;
  /** The unit price as stored (decimal text). */
  price: string | null;
  /** The weight of one unit. */
  weight: string | null;
  quantity: string | null;
  storeId: string | null;
  realStoreId: string | null;
  /** "goods", "package" or "timebuy". */
  objType: string | null;
  /** The package id of a package. */
  packageId: string | null;
  unitDeposit: string | null;
}

/**
 * The confirmation's two forms: the mall's, and the points area's for won prizes, which deducts
 * points, applies the best red packet itself and offers the shipping and payment pickers.
 */
export type BuyNowVariant = 'mall' | 'points';

/** The order kinds the points area's confirmation treats as paid in points. */
const POINTS_AREA_KINDS = ['prize', 'exchange'];

/** Everything the confirmation takes from the store when it opens. */
export interface BuyNowVisit {
  variant: BuyNowVariant;
  goods: BuyNowGoods;
  kind: OrderKind;
  /** A prize, exchange or (in the mall) shake order. */
  pointsKind: boolean;
  isPackage: boolean;
  /** A presale paid by deposit. */
  presale: boolean;
  loginName: string | null;
  memberId: string | null;
  scoreName: string;
}

export function readVisit(store: Store, variant: BuyNowVariant = 'mall'): BuyNowVisit {
  const get = (key: string) => store.get(key);
  const goods: BuyNowGoods = {
    goodsId: get('page_goods_goodsId'),
    productId: get('page_goods_productId'),
    name: get('page_goods_goodsnm') ?? '',
    picture: get('page_goods_goodsurl') ?? '',
    price: get('page_goods_price'),
    weight: get('page_goods_weight'),
    quantity: get('page_goods_cnt'),
    storeId: get('page_goods_store_id'),
    realStoreId: get('page_goods_real_store_id'),
    objType: get('page_goods_objtype'),
    packageId: get('id'),
    unitDeposit: get('page_goods_preparesell_price'),
  };
  const kind = readOrderKind(store);
  const orderType = kind.page_goods_order_type ?? '';
  return {
    variant,
    goods,
    kind,
    pointsKind: variant === 'points' ? POINTS_AREA_KINDS.includes(orderType) : isPointsKind(orderType),
    isPackage: goods.objType === 'package',
    presale: kind.is_preparesell === 'preparesell' && kind.prepareEarnest === 'true',
    loginName: get(session_user),
    memberId: get(session_memberid),
    scoreName: get('score_name') ?? '',
  };
}

/** The add-on goods the add-on list handed back. */
export interface AddOnChoice {
  goodsId: string | null;
  productId: string | null;
  ruleId: string | null;
}

/** The chosen add-on goods, as the init and the add-on info requests name it. */
export function addOnFields(choice: AddOnChoice): Fields {
  return {
    markup_goods_id: choice.goodsId,
    markup_rule_id: choice.ruleId,
    markup_product_id: choice.productId,
  };
}

/** The chosen add-on goods with what its info reply says of it. */
export interface AddOn extends AddOnChoice {
  picture: string;
  name: string;
  price: string;
  weight: string;
}

/** The fields of `order_creatorder.getInitValue`. */
export function initFields(visit: BuyNowVisit, addOn: AddOn | null): Fields {
  const { goods, kind } = visit;
  const fields: Fields = {
    ctlname: 'order_creatorder',
    method: 'getInitValue',
    usrNm: visit.loginName,
    goodsId: goods.goodsId,
    produtId: goods.productId,
    totalweight: toDecimalText(accMul(goods.weight, goods.quantity)),
    totalprice: toDecimalText(accMul(goods.price, goods.quantity)),
    store_id: goods.storeId,
    real_store_id: goods.realStoreId,
    isFastBuy: 1,
    member_id: visit.memberId,
    cnt: goods.quantity,
  };
  if (addOn) Object.assign(fields, addOnFields(addOn));
  if (visit.variant === 'mall') {
    fields.exchange_price = kind.exchange_price;
    fields.manage_id = kind.manage_id;
    fields.happyBean = kind.point;
  }
  if (visit.pointsKind) fields.order_type = kind.page_goods_order_type;
  return fields;
}

/** One gift row: a goods gift or an order gift. */
export interface Gift {
  thumbnail: string;
  name: string;
  /** The gift's value, with two decimals. */
  value: string;
  quantity: string;
}

function giftsOf(value: unknown): Gift[] {
  return asRecords(value).map((gift) => ({
    thumbnail: asText(gift.thumbnail),
    name: asText(gift.name),
    value: toMoneyText(asRecord(gift.price).price),
    quantity: asText(gift.quantity),
  }));
}

export interface Shipping {
  name: string;
  id: unknown;
  /** The freight. */
  money: unknown;
}

export interface Consignee {
  name: string;
  phone: string;
  telephone: string;
  zip: string;
  /** The address as one text. */
  area: string;
  /** The region id. */
  region: string;
  pointId: string;
  pointName: string;
}

/** The init reply (`OrderInitReply`) as the confirmation uses it. */
export interface OrderInit {
  ok: boolean;
  msg: string;
  /** False only when the reply says the member has no address. */
  hasAddress: boolean;
  consignee: Consignee;
  storeName: string;
  realStoreId: string;
  addOnOffered: boolean;
  /** `markup_status` as the reply gave it: the points area's store links read more than on or off. */
  addOnStatus: unknown;
  /** `genConStatus` 0: no coupon-claim button. */
  couponClaimOff: boolean;
  shipping: Shipping;
  shippingOptions: ReplyRecord[];
  payMode: unknown;
  payName: string;
  payModes: ReplyRecord[];
  redPackets: ReplyRecord[];
  couponName: string;
  coupons: ReplyRecord[];
  promotionNames: string[];
  discount: unknown;
  /** The gift lists as the reply gave them, handed back in the goods line; undefined when absent. */
  goodsGiftList: unknown;
  orderGiftList: unknown;
  goodsGifts: Gift[];
  orderGift: Gift | null;
  /** The presale rule text (markup), for presale goods only. */
  presaleRule: string | null;
  addOnAmount: unknown;
  gainScore: number;
  scoreRate: unknown;
  usablePoints: number;
  pointsMoney: string;
  pointValue: unknown;
  /** `is_open` 1 switches the points deduction off. */
  pointsOff: boolean;
}

export function readOrderInit(reply: unknown): OrderInit {
  const r = asRecord(reply);
  const promotion = asRecord(r.promotion_info);
  const orderGifts = giftsOf(r.order_gift);
  return {
    ok: isOk(r),
    msg: asText(r.msg),
    hasAddress: !isGiven(r.has_addr) || isFlag(r.has_addr),
    consignee: {
      name: asText(r.name),
      phone: asText(r.phone),
      telephone: asText(r.telephone),
      zip: asText(r.zip),
      area: asText(r.area),
      region: asText(r.addr),
      pointId: asText(r.point_id),
      pointName: asText(r.point_name),
    },
    storeName: asText(r.store_name),
    realStoreId: asText(r.real_store_id),
    addOnOffered: isFlag(r.markup_status),
    addOnStatus: r.markup_status,
    couponClaimOff: asText(r.genConStatus) === '0',
    shipping: { name: asText(r.dt_name), id: r.dt_id, money: r.dt_money },
    shippingOptions: asRecords(r.dt_shipping),
    payMode: r.pay_mode,
    payName: asText(r.pay_name),
    payModes: asRecords(r.pay_shipping),
    redPackets: asRecords(r.redPack_shipping),
    couponName: asText(r.coupon_name),
    coupons: asRecords(r.coupon_shipping),
    promotionNames: asList(promotion.names)
      .map(asText)
      .filter((name) => name !== ''),
    discount: promotion.discount,
    goodsGiftList: r.goods_gift,
    orderGiftList: r.order_gift,
    goodsGifts: giftsOf(r.goods_gift),
    orderGift: orderGifts[0] ?? null,
    presaleRule: isOn(r.preparesell) ? asText(r.preoaremassage) : null,
    addOnAmount: r.markupmoney,
    gainScore: asNumber(r.gain_score),
    scoreRate: r.site_score_rate,
    usablePoints: asNumber(r.usepoint),
    pointsMoney: toMoneyText(r.pointmoney),
    pointValue: r.point_deductible_value,
    pointsOff: asText(r.is_open) === '1',
  };
}

/** The links beside the store's name. */
export interface ShopLinks {
  addOn: boolean;
  claim: boolean;
}

/**
 * The store links of a fill. The mall offers the add-on purchase when the reply says so, and the
 * coupon claim with it for a goods paid online. The points area reads `markup_status` three ways:
 * off (false, 0, "0", empty), on (true, 1, "1"), or anything else, which offers both links; a
 * points order, or a store that lets no coupon be claimed, drops the claim link.
 */
export function shopLinks(visit: BuyNowVisit, init: OrderInit): ShopLinks {
  if (visit.variant === 'mall') {
    return { addOn: init.addOnOffered, claim: init.addOnOffered && !visit.pointsKind && !init.couponClaimOff };
  }
  const status = init.addOnStatus;
  const off = status === false || status === 0 || status === '0' || status === '';
  const on = status === true || status === 1 || status === '1';
  if (!off && !on) return { addOn: true, claim: true };
  return { addOn: on, claim: !visit.pointsKind && !init.couponClaimOff };
}

/** The order record: the request fields of the order's check and creation. */
export type BuyNowOrder = Record<string, unknown>;

function setConsignee(order: BuyNowOrder, c: Consignee): void {
  order.ship_addr = c.area;
  order.ship_name = c.name;
  order.ship_tel = c.phone;
  order.telephone = c.telephone;
  order.zip = c.zip;
  order.ship_area = c.region;
}

function setShipping(order: BuyNowOrder, shipping: Shipping): void {
  order.shipping = shipping.name;
  order.shipping_id = shipping.id;
}

/**
 * The init reply's part of the order. A fill sets the order back to the reply's defaults: the
 * address, shipping and payment, and no coupon (the reply's default entry is shown, none is
 * applied), so a refill after an add-on keeps no coupon checked against the smaller amount.
 */
export function fillOrder(
  order: BuyNowOrder,
  visit: BuyNowVisit,
  init: OrderInit,
  totals: { costItem: string; goodsAmount: string },
): void {
  const { goods } = visit;
  order.login_name = visit.loginName;
  setConsignee(order, init.consignee);
  setShipping(order, init.shipping);
  order.cost_item = totals.costItem;
  order.cost_freight = toDecimalText(init.shipping.money);
  order.store_id = goods.storeId;
  order.payment = init.payMode;
  order.pmt_order = '0';
  order.weight = toDecimalText(accMul(goods.weight, goods.quantity));
  order.coupon_code = '';
  delete order.coupon_order;
  delete order.pmt_ruleId;
  const line: Record<string, unknown> = {
    goods_id: goods.goodsId,
    product_id: goods.productId,
    quantity: goods.quantity,
    promotion: goods.price,
    acount: totals.goodsAmount,
    goodsweight: goods.weight,
  };
  if (visit.isPackage) line.package_id = goods.packageId;
  if (isGiven(init.goodsGiftList)) line.goods_gift = init.goodsGiftList;
  if (isGiven(init.orderGiftList)) line.order_gift = init.orderGiftList;
  line.obj_type = goods.objType;
  order.goods = { [goods.storeId ?? '']: line };
  // A pick-up point belongs to the address it came with: one left from an earlier pick goes.
  if (init.consignee.pointId !== '' && init.consignee.pointName !== '') order.point_id = init.consignee.pointId;
  else delete order.point_id;
  order.discount = toDecimalText(init.discount);
}

/** The add-on line of the order, once an add-on goods is chosen. */
export function setAddOnLine(order: BuyNowOrder, storeId: string | null, addOn: AddOn): void {
  order.markup = {
    [storeId ?? '']: {
      goods_id: addOn.goodsId,
      product_id: addOn.productId,
      quantity: '1',
      promotion: addOn.price,
      acount: addOn.price,
      goodsweight: addOn.weight,
      obj_type: 'markup',
    },
  };
}

/** What the address book hands back after a pick. */
export interface AddressPick {
  consignee: Consignee;
  shipping: Shipping;
  payMode: unknown;
  /** The address's shipping options and payment modes, which replace the fill's. */
  shippingOptions: ReplyRecord[];
  payModes: ReplyRecord[];
}

/** The address book's pick, each key removed as it is read. */
export function takeAddressPick(store: Store): AddressPick {
  const take = (key: string) => {
    const value = store.get(key);
    store.remove(key);
    return value ?? '';
  };
  take('page_addr_idx');
  const ship = asRecord(storedList(take('page_addr_shipArr'))[0]);
  const pay = asRecord(storedList(take('page_addr_payArr'))[0]);
  const consignee: Consignee = {
    area: take('page_addr_area'),
    name: take('page_addr_name'),
    phone: take('page_addr_phone'),
    zip: take('page_zip'),
    region: take('page_area'),
    pointId: take('page_point_id'),
    pointName: take('page_point_name'),
    telephone: take('page_addr_telephone'),
  };
  const payModes = asRecords(pay.pay_shipping);
  return {
    consignee,
    shipping: { name: asText(ship.dt_name), id: ship.dt_id, money: ship.dt_money },
    payMode: asRecord(payModes[0]).pay_mode,
    shippingOptions: asRecords(ship.dt_shipping),
    payModes,
  };
}

/** The pick's part of the order: the consignee, its pick-up point (empty when none), shipping and payment. */
export function applyAddressPick(order: BuyNowOrder, pick: AddressPick): void {
  setConsignee(order, pick.consignee);
  order.point_id = pick.consignee.pointId;
  setShipping(order, pick.shipping);
  order.cost_freight = toDecimalText(pick.shipping.money);
  order.payment = isGiven(pick.payMode) ? pick.payMode : '';
}
