/**
 * The buy-now order's creation: the checks before anything is sent, the drug check's and the
 * creation's fields, where a created order leads, and the shake prize's claim. The order's kind is
 * the one the confirmation read when it opened; the member's own keys are read at the tap.
 */

import { accAdd } from '../../../../runtime/commerce/money';
import type { Fields } from '../../../../runtime/net/ajax';
import type { BuyNowOrder, BuyNowVisit } from './buy_now_order';

const missing = (value: unknown) => value === undefined || value === null || value === '';

/** The checks of a submit, in their order, each with the toast that stops it. */
const CHECKS: ReadonlyArray<readonly [(order: BuyNowOrder, canSend: boolean) => boolean, string]> = [
  [(o) => missing(o.shipping), '请选择配送方式'],
  [(_o, canSend) => !canSend, '所选地区不能购买'],
  // A cost of 0 is a cost.
  [(o) => o.cost_item === undefined || o.cost_item === null, '订单数据错误'],
  [(o) => missing(o.login_name), '登录账户获取失败'],
  [(o) => missing(o.payment), '支付方式获取失败'],
  [(o) => missing(o.ship_addr), '收货地址获取失败'],
  [(o) => missing(o.ship_name), '收货人获取失败'],
  [(o) => missing(o.ship_tel), '收货人联系方式获取失败'],
];

/** Why the order may not be submitted now, or null. `canSend` is false while the region has no shipping. */
export function submitRefusal(order: BuyNowOrder, canSend: boolean, busy: boolean): string | null {
  if (busy) return '请勿重复提交订单';
  return CHECKS.find(([fails]) => fails(order, canSend))?.[1] ?? null;
}

/** What the tap adds to the order for both requests. */
export interface SubmitFacts {
  memo: string;
  /** The stored `product_id` the goods detail was opened with. */
  detailProductId: string | null;
  userHash: string | null;
  loginName: string | null;
  /** Where the order came from, as the opener stored it (`order_refer`). */
  orderRefer?: string | null;
  /** The points deduction the member ticked (the points area's). */
  points?: { money: string; points: number };
}

/** The order as the drug check takes it; the creation sends the same and more. */
export function checkedOrder(order: BuyNowOrder, visit: BuyNowVisit, facts: SubmitFacts): Fields {
  const kind = visit.kind.page_goods_order_type;
  const fields: Fields = {
    ...order,
    memo: facts.memo,
    // In the mall a points exchange and a shake prize name the product they hand over; the rest the detail's.
    produtId:
      visit.variant === 'mall' && (kind === 'exchange' || kind === 'shake')
        ? visit.goods.productId
        : facts.detailProductId,
  };
  if (facts.userHash !== null) fields.user_hash = facts.userHash;
  fields.login_name = facts.loginName;
  return fields;
}

const given = (value: string | null) => value !== null && value !== '';

/**
 * The creation's own fields, in their order; a later field of a name replaces the earlier value.
 * The mall names the payable it showed and its exchange's details; the points area where the order
 * came from and the points it deducts.
 */
export function creationFields(visit: BuyNowVisit, facts: SubmitFacts, payable: string): Fields {
  const { kind } = visit;
  const mall = visit.variant === 'mall';
  const fields: Fields = { real_store_id: visit.goods.realStoreId };
  if (!mall && given(facts.orderRefer ?? null)) fields.order_refer = facts.orderRefer;
  if (given(kind.promotion_type)) {
    Object.assign(fields, { promotion_type: kind.promotion_type, point: kind.point });
    if (mall) Object.assign(fields, { exchange_price: kind.exchange_price, manage_id: kind.manage_id });
  }
  fields.memo = facts.memo;
  fields.buynowFlg = true;
  if (facts.userHash !== null) fields.user_hash = facts.userHash;
  if (given(kind.order_type)) {
    Object.assign(fields, { order_type: kind.order_type, act_id: kind.act_id, bid: kind.timedbuy_bid });
  }
  if (mall) fields.cost_items = payable;
  if (visit.pointsKind)
    Object.assign(fields, { order_type: kind.page_goods_order_type, prize_id: kind.page_goods_prizeId });
  fields.is_group = kind.is_group;
  fields.login_name = facts.loginName;
  // The mall's confirmation deducts no points.
  fields.point_money = facts.points?.money ?? 0;
  fields.use_g = facts.points?.points ?? 0;
  return fields;
}

/**
 * Where a created order leads: paid online with an amount left ("cashier"), paid online with none
 * ("paid"), or paid another way ("created"). The amount is the backend's, from the creation reply.
 */
export function routeAfterCreation(payment: unknown, orderMoney: unknown): 'cashier' | 'paid' | 'created' {
  if (payment !== 'deposit') return 'created';
  return accAdd(orderMoney, 0) > 0 ? 'cashier' : 'paid';
}

/** The shake prize's claim once its order exists. */
export function shakeClaimFields(visit: BuyNowVisit, memberId: string | null): Fields {
  return {
    ctlname: 'shake_detail',
    method: 'changePrizeStatus',
    goods_id: visit.goods.productId,
    prize_type: 'goods',
    member_id: memberId,
    getitem: visit.kind.prize_getshake,
    item_id: visit.kind.prize_item_id,
    time: visit.kind.prize_time,
    satisfaction: 'true',
  };
}
