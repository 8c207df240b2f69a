import { definePage } from '../../../runtime/page/page';
import { HomeButton, headerWindow } from '../../../runtime/ui/screen';

const SHAKE = { win: 'shake', frame: 'content' };

/**
 * The coupon claim window: a shake prize's coupon (prize mode, while `cpns_id` is stored) or a
 * store's coupons for an order. Every way out removes the prize's keys, so a later store visit
 * is never taken for a prize.
 */
export default definePage((page) => {
  const { store } = page;
  const prizeMode = store.get('cpns_id') !== null;

  const leavePrize = () => {
    store.remove('cpns_id');
    store.remove('prize_flag');
    for (const key of ['prize_coupons_time', 'prize_coupons_type', 'prize_coupons_items']) store.remove(key);
  };

  function refush(): void {
    if (store.get('couponsFlag') === 'recordFlag') {
      page.call({ win: 'getPrizeRecord', frame: 'content' }, 'freshen');
      store.remove('couponsFlag');
      store.set('goBackFlag', 'goBackrecord');
    }
    page.call(SHAKE, 'getData');
    leavePrize();
    page.host.windows.close();
  }

  const backKey = () => {
    leavePrize();
    page.call(SHAKE, 'getData');
    page.host.windows.close();
  };
  page.host.onBack(backKey);
  page.expose({ refush });

  return headerWindow(page, {
    title: prizeMode ? '领取优惠券' : '商城优惠券',
    content: 'shake_gen_coupons_content.html',
    onBack: refush,
    right: () => <HomeButton page={page} leave={leavePrize} />,
  });
});
