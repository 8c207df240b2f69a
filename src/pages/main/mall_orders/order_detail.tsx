import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The order detail: the header and the read-only order as its content. */
export default definePage((page) => {
  const back = () => {
    page.store.remove('order_detail_order_id');
    page.host.windows.close();
  };
  page.onLoad(() => page.nav.saveHTML('order_detail'));
  page.host.onBack(back);
  return headerWindow(page, { title: '订单详情', content: 'order_detail_content.html', onBack: back });
});
