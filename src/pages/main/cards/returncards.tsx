import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import { rememberedTab } from './orders/card_orders_model';

/** The card return: the header and the codes to tick as its content. */
export default definePage((page) => {
  /** Every way out: the order goes from the store and my card orders reload. */
  function backPage(): void {
    page.store.remove('card_order_tq');
    const tab = rememberedTab(page.store.get('page-order-idx'));
    page.call({ win: 'card_order_list', frame: 'content' }, 'getData', tab, 0);
    page.host.windows.close();
  }

  page.expose({ backPage });
  page.host.onBack(backPage);
  return headerWindow(page, { title: '退券', content: 'returncards_content.html', onBack: backPage });
});
