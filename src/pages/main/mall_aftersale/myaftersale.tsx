import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** My after-sales: the header and the list as its content; leaving it reloads my orders. */
export default definePage((page) => {
  const leave = () => {
    page.call({ win: 'goods_orders', frame: 'content' }, 'afterSaleRefresh');
    page.host.windows.close();
  };
  page.host.onBack(leave);
  return headerWindow(page, { title: '退款/售后', content: 'myaftersale_content.html', onBack: leave });
});
