import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The coupon exchange's window: its back reloads the points records. */
export default definePage((page) => {
  const back = () => {
    page.call({ win: 'redeem_points', frame: 'content' }, 'getData');
    page.host.windows.close();
  };
  page.host.onBack(back);
  return headerWindow(page, { title: '优惠券兑换', content: 'change_coupon_content.html', onBack: back });
});
