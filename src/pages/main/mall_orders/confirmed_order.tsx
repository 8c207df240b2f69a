import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page/page';
import {
  ele_order_cstcouponKeyIdx,
  ele_order_cstpayKeyIdx,
  ele_order_cstshipKeyIdx,
  request_page_store,
} from '../../../runtime/page/store_keys';
import { footerWindow } from '../address/book/address_window';
import { COUPON_BASE, COUPON_LIST } from './pickers/coupon_pick';
import '../../../styles/blocks.css';

/** The picker keys of the store whose picker was opened last, by their stems. */
const PICKER_STEMS = [
  COUPON_LIST,
  ele_order_cstcouponKeyIdx,
  'page_ele_order_payshipping',
  ele_order_cstpayKeyIdx,
  'page_ele_order_dtshipping',
  ele_order_cstshipKeyIdx,
];

/**
 * The cart checkout window: the header, the "提交订单" footer and the orders as its content. The
 * address book and the pickers call back here and the calls go on to the content.
 */
export default definePage((page) => {
  const { store } = page;
  const content = { win: page.host.windowName, frame: 'content' };
  const toContent = (fn: string) => () => page.call(content, fn);
  const footerShown = signal(true);

  function leave() {
    page.call({ win: 'root' }, 'updateCart');
    // The content knows which stores' invoices this visit asked for; its call runs before the window goes.
    page.call(content, 'clearVisitInvoices');
  }

  function back() {
    leave();
    const storeId = store.get(request_page_store) ?? '';
    for (const stem of [...PICKER_STEMS, COUPON_BASE]) store.remove(stem + storeId);
    for (const key of [
      request_page_store,
      'request_page',
      'all_store_id',
      'page_goods_real_store_id',
      'coupon_real_store_id',
    ]) {
      store.remove(key);
    }
    page.host.windows.close();
  }

  function ocleft() {
    leave();
    store.remove('page_index_flg');
    page.host.windows.close();
  }

  /** After a finished order: the root beneath comes back into view. */
  function winclose() {
    page.host.windows.close();
  }

  page.expose({
    updateAddress: toContent('updateAddress'),
    updateCoupon: toContent('updateCoupon'),
    updatePostMode: toContent('updatePostMode'),
    updatePayMode: toContent('updatePayMode'),
    updateRedPack: toContent('updateRedPack'),
    winclose,
    showFooter: (shown: unknown) => {
      footerShown.value = shown === true;
    },
  });
  const view = footerWindow(page, {
    title: '确认订单',
    content: 'confirmed_order_content.html',
    onBack: back,
    closeWin: () => page.host.windows.close(),
    footer: () =>
      footerShown.value && (
        <button type="button" class="footer-button footer-button-main" onClick={toContent('postOrder')}>
          提交订单
        </button>
      ),
  });
  // The back key leaves the picker keys for the pickers; only the back arrow clears them.
  page.host.onBack(ocleft);
  page.nav.saveHTML(page.host.windowName);
  return view;
});
