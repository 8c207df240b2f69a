import { ele_order_cstcouponKeyIdx, request_page_store } from '../../../runtime/page/store_keys';
import { COUPON_LIST } from './pickers/coupon_pick';
import { pickerWindow } from './pickers/option_picker_pages';

/**
 * The store-coupon picker window: the header over the coupon list of one store. Leaving it
 * without a choice forgets the choice before and the list, and tells the confirmation nothing.
 */
export default pickerWindow({
  title: '店铺优惠',
  content: 'ele_order_coupons_content.html',
  forget(store) {
    const storeId = store.get(request_page_store) ?? '';
    store.remove(ele_order_cstcouponKeyIdx + storeId);
    store.remove(COUPON_LIST + storeId);
  },
  home: true,
});
