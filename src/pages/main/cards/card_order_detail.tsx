import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import { rememberedTab } from './orders/card_orders_model';

/** One card order with its codes and QR image: the header and the order as its content. */
export default definePage((page) => {
  function leave(): void {
    const tab = rememberedTab(page.store.get('page-order-idx'));
    page.call({ win: 'card_order_list', frame: 'content' }, 'getData', tab, 0);
    page.call({ win: 'mycards', frame: 'content' }, 'getData', tab, 0);
    page.host.windows.close();
  }

  page.host.onBack(leave);
  return headerWindow(page, { title: '卡券信息页', content: 'card_order_detail_content.html', onBack: leave });
});
