import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** My coupons: the header and the cards as its content. */
export default definePage((page) => {
  page.expose({ winclose: () => page.host.windows.close() });
  return headerWindow(page, { title: '我的优惠券', content: 'elecoupon_content.html' });
});
