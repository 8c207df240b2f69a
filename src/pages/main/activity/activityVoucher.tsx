import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The voucher window: back and the title over one sign-up's voucher. */
export default definePage((page) => {
  const { store } = page;

  function back() {
    const flag = store.get('voucherflag');
    if (flag !== null) {
      store.remove('voucherflag');
      // My sign-ups, still open under this window, shows the tab the member came from again.
      page.call({ win: 'activity_order_list', frame: 'content' }, 'getData', 0, flag);
    }
    page.host.windows.close();
  }

  page.host.onBack(back);
  return headerWindow(page, { title: '凭证详情', content: 'activityVoucher_content.html', onBack: back });
});
