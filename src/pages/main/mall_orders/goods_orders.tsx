import { definePage } from '../../../runtime/page/page';
import { checkWxQq, installWxShareResult } from '../../../runtime/social/share';
import { headerWindow } from '../../../runtime/ui/screen';

/** My orders: the header and the order list as its content. */
export default definePage((page) => {
  const { store } = page;

  function leave(): void {
    // Reached from a shake prize: the prize records start again from their first tab.
    if (store.get('goodsFlag') === 'shakeFlag') {
      page.call({ win: 'getPrizeRecord', frame: 'content' }, 'freshen');
      store.remove('goodsFlag');
      store.set('goodsBackFlag', 'goodsBackrecord');
    }
    // The payment that led here began at an order confirmation: the cart and the goods changed.
    if (store.get('pay_cancel_flg') === 'cancel_pay') {
      page.call({ win: 'root' }, 'updateCart');
      page.call({ win: 'goods_detail', frame: 'content' }, 'getData');
      store.remove('pay_cancel_flg');
    }
    page.host.windows.close();
  }

  page.onLoad(() => {
    checkWxQq(page);
    if (store.get('deviceType') === 'Android') installWxShareResult(page);
  });
  page.host.onBack(leave);
  return headerWindow(page, { title: '我的订单', content: 'goods_orders_content.html', onBack: leave });
});
