import { definePage } from '../../../runtime/page';
import { headerWindow } from '../../../runtime/screen';
import { ele_order_cstcouponKeyIdx, request_page_store } from '../../../runtime/store_keys';
import { COUPON_LIST } from './coupon_pick';

/**
 * The store-coupon picker window: the header over the coupon list of one store. Leaving it
 * without a choice forgets the choice before and the list, and tells the confirmation nothing.
 */
export default definePage((page) => {
  const { store } = page;
  const closeWin = () => page.host.windows.close();

  function back() {
    const storeId = store.get(request_page_store) ?? '';
    store.remove(ele_order_cstcouponKeyIdx + storeId);
    store.remove(COUPON_LIST + storeId);
    closeWin();
  }

  page.host.onBack(back);
  page.expose({ closeWin, openReturnWin: () => page.own('closeHTML') });
  return headerWindow(page, {
    title: '店铺优惠',
    content: 'ele_order_coupons_content.html',
    onBack: back,
    right: () => (
      <button
        type="button"
        class="screen-icon screen-icon-home"
        aria-label="首页"
        onClick={() => {
          back();
          page.own('closeHTML');
        }}
      />
    ),
  });
});
