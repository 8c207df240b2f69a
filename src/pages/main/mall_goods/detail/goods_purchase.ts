/**
 * The purchase road of the goods detail window and of the spec sheet: the stock check, then the
 * add to cart or buy now. One road per page carries a busy flag from the stock check until the
 * add has answered or the confirmation has opened, so a double tap adds once and opens one
 * confirmation.
 */
import type { Fields } from '../../../../runtime/net/ajax';
import { asRecord, asText, isGiven, isOk, type ReplyRecord } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { session_hasAddr, session_memberid, session_user } from '../../../../runtime/page/store_keys';

export type PurchaseMethod = 'cart' | 'buy';

/** What one stock check and its add are sent with. */
export interface PurchaseFacts {
  /** The goods record as loaded (`gl_goods_info`). */
  goods: ReplyRecord;
  /** The product to buy: the hand-off's or the sheet's choice. */
  productId: string;
  /** The quantity as text. */
  num: string;
  /** The pass-phrase flag as the screen read it (`isspecial`), null when it was absent. */
  isspecial: string | null;
}

/** A pass-phrase goods: `isspecial` neither missing, empty nor "false". */
export function isPassPhrase(isspecial: string | null): boolean {
  return isspecial !== null && isspecial !== '' && isspecial !== 'false';
}

const isPackage = (goods: ReplyRecord) => goods.obj_type === 'package';

export function checkstoreFields(page: PageContext, facts: PurchaseFacts, method: PurchaseMethod): Fields {
  const { goods } = facts;
  const { store } = page;
  const fields: Fields = { ctlname: 'details_addcart', method: 'checkstore' };
  if (isPackage(goods)) fields.package_id = goods.product_id;
  fields.product_id = isPackage(goods) ? goods.ids : facts.productId;
  fields.num = facts.num;
  fields.login_name = store.get(session_user);
  fields.isspecial = facts.isspecial;
  fields.preparesell = goods.preparesell;
  fields.goods_id = goods.goods_id;
  fields.member_id = store.get(session_memberid);
  fields.is_group = store.get('is_group');
  fields.orderType = method;
  return fields;
}

export function addFields(page: PageContext, facts: PurchaseFacts): Fields {
  const { goods } = facts;
  const { store } = page;
  const special = isPassPhrase(facts.isspecial);
  const fields: Fields = {
    ctlname: 'details_addcart',
    method: 'add',
    product_id: isPackage(goods) || special ? goods.product_id : facts.productId,
    obj_type: goods.obj_type,
  };
  if (isPackage(goods)) Object.assign(fields, { id: goods.ids, goods: goods.goods });
  fields.num = facts.num;
  fields.login_name = store.get(session_user);
  if (special)
    Object.assign(fields, { is_special: 'special', goods_id: goods.goods_id, member_id: store.get(session_memberid) });
  return fields;
}

/**
 * Buy now, once the stock check passed: the confirmation for a member with an address, else the
 * new-address window, which goes on to the confirmation after the save (`flag` "goods"). A group
 * buy's activity is no longer wanted once its order is under way.
 */
export function openBuyNow(page: PageContext): void {
  const { store } = page;
  if (store.get(session_hasAddr) === '1') {
    if (store.get('is_group') === 'true') store.remove('gl_activity_info');
    page.nav.openWinWithUrl('mall_orders', 'ele_order');
  } else {
    store.set('flag', 'goods');
    page.nav.openWinWithUrl('address', 'newaddress');
  }
}

export interface PurchaseRoad {
  /** The stock check and its action; nothing while the road is busy or when `facts` has nothing to send. */
  check(method: PurchaseMethod): void;
  /** Set while a check or its add is under way; a screen may also hold it over a wait of its own. */
  busy: boolean;
}

export interface PurchaseRoadOptions {
  /** The facts to send now; null when no goods is loaded. */
  facts(): PurchaseFacts | null;
  /** The add's reply (a refusal included); not run when the add is not answered. */
  added(reply: ReplyRecord): void;
  /** Buy now, once the stock check passed. */
  bought(): void;
}

export function purchaseRoad(page: PageContext, options: PurchaseRoadOptions): PurchaseRoad {
  const { store } = page;
  const toast = (text: string) => {
    if (text !== '') page.ui.openToast(text, 2000);
  };

  function add(facts: PurchaseFacts) {
    page.ajax.post(
      addFields(page, facts),
      (reply) => {
        road.busy = false;
        if (reply !== undefined) options.added(asRecord(reply));
      },
      () => {
        road.busy = false;
      },
    );
  }

  const road: PurchaseRoad = {
    busy: false,
    check(method) {
      if (road.busy) return;
      const facts = options.facts();
      if (!facts) return;
      road.busy = true;
      page.ajax.post(
        checkstoreFields(page, facts, method),
        (reply) => {
          // An expired session's empty answer: the login window is on its way, nothing else happens.
          if (reply === undefined) {
            road.busy = false;
            return;
          }
          if (!isOk(reply)) {
            road.busy = false;
            toast(asText(reply.msg));
            return;
          }
          // The hours within which a group-buy order must be paid, for the cashier.
          if (isGiven(reply.pay_day)) store.set('group_num', asText(reply.pay_day));
          else store.remove('group_num');
          if (method === 'cart') add(facts);
          else {
            road.busy = false;
            options.bought();
          }
        },
        () => {
          road.busy = false;
          toast('连接服务器失败');
        },
      );
    },
  };
  return road;
}
