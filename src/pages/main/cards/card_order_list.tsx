import { definePage } from '../../../runtime/page/page';
import { checkWxQq, installWxShareResult } from '../../../runtime/social/share';
import { headerWindow } from '../../../runtime/ui/screen';

/** My card orders: the header and the tabbed order list as its content. */
export default definePage((page) => {
  const { store } = page;

  /** What every way out does: the cart after a payment left at a confirmation, else the personal tab's counts. */
  function close(): void {
    if (store.get('pay_cancel_flg') === 'cancel_pay') {
      page.call({ win: 'root' }, 'updateCart');
      store.remove('pay_cancel_flg');
    } else page.call({ win: 'root', frame: 'index_my' }, 'showmyordersnum');
    page.host.windows.close();
  }

  /** The header back also tells the shake prize records, when they opened this list, that it was left. */
  function back(): void {
    if (store.get('card_shake_flag') === 'shake_flag') {
      page.call({ win: 'getPrizeRecord', frame: 'content' }, 'getData', 'all', 1);
      store.remove('card_shake_flag');
      store.set('cardBackFlag', 'cardBackrecord');
    }
    close();
  }

  page.onLoad(() => {
    checkWxQq(page);
    if (store.get('deviceType') === 'Android') installWxShareResult(page);
  });
  page.host.onBack(close);
  return headerWindow(page, { title: '卡券订单', content: 'card_order_list_content.html', onBack: back });
});
