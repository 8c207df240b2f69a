/**
 * What the buy-now confirmation leaves behind, and when it goes: the keys it shares with its
 * pickers for the order's store, and the order's kind, which the next order must not inherit.
 */

import {
  clearGoodsHandoff,
  clearInvoices,
  clearOrderKind,
  HANDOFF_ROAD,
  isHandoffOf,
} from '../../../../runtime/commerce/handoffs';
import type { Store } from '../../../../runtime/page/page';
import {
  ele_order_cstcouponKeyIdx,
  ele_order_cstpayKeyIdx,
  ele_order_cstshipKeyIdx,
  request_page_store,
} from '../../../../runtime/page/store_keys';
import type { BuyNowVariant } from './buy_now_order';

const removeAll = (store: Store, keys: readonly string[]) => {
  for (const key of keys) store.remove(key);
};

/** The points area's red-packet choice for a store. */
const RED_PACKET_INDEX = 'page_ele_order_redPack_idx';

/**
 * The member leaves the confirmation (its back arrow or the back key): the picker keys of its
 * store, that store's invoice, the order's kind. In the mall the goods road's keys stay for the
 * goods detail beneath, which reloads and writes them again; every other road's goods (a prize,
 * an exchange, a shake prize, a flash sale, a quick buy) were handed over for this visit alone,
 * and without their kind they would make an ordinary priced order of the next confirmation the
 * new-address form opens. The points area's prize goes the same way, with the red packet applied
 * and the form's routing.
 */
export function leaveBuyNow(store: Store, variant: BuyNowVariant = 'mall'): void {
  const storeId = store.get(request_page_store) ?? store.get('page_goods_store_id') ?? '';
  const realStoreId = store.get('page_goods_real_store_id') ?? '';
  removeAll(
    store,
    [ele_order_cstshipKeyIdx, ele_order_cstpayKeyIdx, ele_order_cstcouponKeyIdx, 'page_order_moneyForCoup'].map(
      (stem) => stem + storeId,
    ),
  );
  // The coupon list went out under the real store id; the picker only removes it under the store id.
  store.remove(`page_ele_order_couponshipping${realStoreId}`);
  clearInvoices(store, storeId);
  removeAll(store, [
    request_page_store,
    'request_page',
    'flag_ele',
    'all_store_id',
    'page_goods_real_store_id',
    'upIndex',
  ]);
  clearOrderKind(store);
  if (variant === 'mall' && !isHandoffOf(store, 'goods')) clearGoodsHandoff(store);
  if (variant === 'points') {
    store.remove(RED_PACKET_INDEX + storeId);
    clearGoodsHandoff(store);
    store.remove('flag');
  }
}

/**
 * An order was created from the confirmation: the goods it was made of (but the product and the
 * quantity, which the goods detail beneath shows again), the order's kind, every store's invoice,
 * and the coupon chosen for it, which the next order's picker would otherwise show ticked.
 * `buyscore` would make the cashier take the payment for a points purchase.
 */
export function clearAfterCreation(store: Store, selfShopId: string, variant: BuyNowVariant = 'mall'): void {
  if (selfShopId !== '') store.remove(ele_order_cstshipKeyIdx + selfShopId);
  store.remove(ele_order_cstcouponKeyIdx + (store.get(request_page_store) ?? store.get('page_goods_store_id') ?? ''));
  removeAll(store, [
    HANDOFF_ROAD,
    'page_goods_goodsId',
    'page_goods_goodsurl',
    'page_goods_goodsnm',
    'page_goods_price',
    'page_goods_weight',
    'page_goods_store_id',
    'id',
    'page_goods_objtype',
    'buyscore',
    'upIndex',
    'flag_ele',
  ]);
  clearInvoices(store);
  clearOrderKind(store);
  if (variant === 'points') {
    // Nothing beneath shows the prize again: all of its hand-off goes, and where it came from.
    clearGoodsHandoff(store);
    removeAll(store, ['order_refer', 'flag']);
  }
}
