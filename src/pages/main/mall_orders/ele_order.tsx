import { definePage } from '../../../runtime/page/page';
import { footerWindow } from '../address/book/address_window';
import { leaveBuyNow } from './buy_now/buy_now_keys';
import '../../../styles/blocks.css';

/**
 * The buy-now confirmation window: the header, the "提交订单" footer and the order as its
 * content. The address book and the pickers call back here; the content does the work.
 */
export default definePage((page) => {
  const content = { win: page.host.windowName, frame: 'content' };
  const toContent = (fn: string) => () => page.call(content, fn);

  /** Leaving: the order's keys go before the goods detail beneath loads again and writes its own. */
  function removeloc() {
    leaveBuyNow(page.store);
    page.call({ win: 'goods_detail', frame: 'content' }, 'getData');
    page.call({ win: 'getPrizeRecord', frame: 'content' }, 'freshen');
    page.host.windows.close();
    page.call({ win: 'goods_detail', frame: 'content' }, 'changNum');
  }

  page.expose({
    updateAddress: toContent('updateAddress'),
    updateCoupon: toContent('updateCoupon'),
    request: toContent('request'),
  });
  return footerWindow(page, {
    title: '确认订单',
    content: 'ele_order_content.html',
    onBack: removeloc,
    closeWin: () => page.host.windows.close(),
    footer: () => (
      <button type="button" class="footer-button footer-button-main" onClick={toContent('creatOrder')}>
        提交订单
      </button>
    ),
  });
});
