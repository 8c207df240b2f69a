import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import '../../../styles/blocks.css';
import './coupon_code.css';

/** A coupon held out for use: its code and its store, as the coupon list left them. */
export default definePage((page) => {
  const code = page.store.get('coupon_code') ?? '';
  const storeId = page.store.get('coupon_store_id') ?? '';
  return headerWindow(page, {
    title: '使用优惠券',
    body: () => (
      <div class="ccode-page">
        <p class="ccode-hint">请向商家出示券码</p>
        <p class="ccode-code">{code}</p>
        <p class="ccode-store">适用店铺编号：{storeId}</p>
      </div>
    ),
  });
});
