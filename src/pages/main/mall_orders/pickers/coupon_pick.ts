/**
 * The store-coupon picker's choice: the context an order confirmation hands over, the backend's
 * check of a chosen coupon, and the hand-back to the confirmation. The picker's list page reads
 * the context when it loads and runs the check when the member chooses an entry.
 */

import { toDecimalText } from '../../../../runtime/commerce/money';
import { asRecords, asText, isOk, type ReplyRecord, storedList } from '../../../../runtime/net/reply';
import type { PageContext, Store } from '../../../../runtime/page/page';
import { ele_order_cstcouponKeyIdx, request_page_store } from '../../../../runtime/page/store_keys';

export const COUPON_LIST = 'page_ele_order_couponshipping';
export const COUPON_BASE = 'page_order_moneyForCoup';
export const PICKER_WINDOW = 'ele_order_coupons';

export interface CouponPickContext {
  /** The store the choice is for (`request_page_store`): the result keys end in it. */
  storeId: string;
  /** The store whose list is shown; the check names it. */
  listStoreId: string | null;
  /** The self-operated shop, when the cart checkout named it. */
  selfShopId: string | null;
  /** The amount coupons are checked against, as the confirmation handed it. */
  base: string | null;
  list: ReplyRecord[];
  /** The entry chosen before, 0 when none. */
  chosen: number;
  /** The amount of the last coupon the backend accepted during this visit. */
  accepted: unknown;
  /** Counts the checks sent, so that only the newest one's answer counts. */
  checks: number;
}

/** A hand-off key's value, the key removed once read. */
export function take(store: Store, key: string): string | null {
  const value = store.get(key);
  store.remove(key);
  return value;
}

/** Reads the hand-off; the keys of this one opening go at once, so the next opening starts from its own. */
export function readCouponPick(store: Store): CouponPickContext {
  const storeId = store.get(request_page_store) ?? '';
  const listStoreId = take(store, 'page_order_store_id');
  const chosen = Number(store.get(ele_order_cstcouponKeyIdx + storeId));
  return {
    storeId,
    listStoreId,
    selfShopId: take(store, 'page_order_self_shop_id'),
    base: take(store, COUPON_BASE + storeId),
    list: asRecords(storedList(store.get(COUPON_LIST + (listStoreId ?? '')))),
    chosen: Number.isInteger(chosen) && chosen > 0 ? chosen : 0,
    accepted: 0,
    checks: 0,
  };
}

/** The entry the member chose. */
export interface CouponChoice {
  index: number;
  coupon_code: unknown;
  rule_id: unknown;
  coupon_name: unknown;
}

/**
 * Hands the choice back: its index for the confirmation, whose `updateCoupon` applies it; then the
 * list goes and the picker closes.
 */
export function upCoupon(page: PageContext, pick: CouponPickContext, choice: CouponChoice): void {
  const { store } = page;
  store.set(ele_order_cstcouponKeyIdx + pick.storeId, String(choice.index));
  const requester = store.get('request_page');
  if (requester) page.call({ win: requester }, 'updateCoupon');
  store.remove(COUPON_LIST + pick.storeId);
  page.call({ win: PICKER_WINDOW }, 'closeWin');
}

/**
 * The choice of an entry. Entry 0 (no coupon) needs no check: it hands back the amount of the
 * coupon accepted last. A coupon is checked first and, once accepted, hands back the base it was
 * checked against; a refusal keeps the picker open. Of several checks in flight only the newest
 * answer counts, so a member who changes their mind gets the coupon they chose last.
 */
export function checkCoupon(page: PageContext, pick: CouponPickContext, choice: CouponChoice): void {
  const { store } = page;
  const check = ++pick.checks;
  if (choice.index === 0) {
    store.set(COUPON_BASE + pick.storeId, toDecimalText(pick.accepted));
    upCoupon(page, pick, choice);
    return;
  }
  postCheck(
    page,
    {
      coupon_name: choice.coupon_name,
      coupon: choice.coupon_code,
      ruleid: choice.rule_id,
      produtId: null,
      goodsId: null,
      cnt: null,
      storeId: pick.listStoreId,
      moneyForCoup: pick.base,
    },
    () => check === pick.checks,
    (couponMoney) => {
      pick.accepted = couponMoney;
      if (pick.base === null) store.remove(COUPON_BASE + pick.storeId);
      else store.set(COUPON_BASE + pick.storeId, pick.base);
      upCoupon(page, pick, choice);
    },
  );
}

/**
 * The backend's check of a coupon or red packet (`order_coupon.checkCoupon`): the accepted value
 * goes to `onAccepted`, a refusal is told by a toast, no answer by an alert; an answer to a check
 * that `isCurrent` no longer names does nothing.
 */
export function postCheck(
  page: PageContext,
  fields: Record<string, unknown>,
  isCurrent: () => boolean,
  onAccepted: (couponMoney: unknown) => void,
): void {
  page.ajax.post(
    { ctlname: 'order_coupon', method: 'checkCoupon', ...fields },
    (reply) => {
      if (!reply || !isCurrent()) return;
      if (!isOk(reply)) {
        page.ui.openToast(asText(reply.msg), 2000);
        return;
      }
      onAccepted(reply.coupon_money);
    },
    () => {
      if (isCurrent()) page.ui.openAlert('', '网络超时', '确定');
    },
  );
}
