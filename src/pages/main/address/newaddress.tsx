import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The new-address window: a header over the form, and where a save goes next. */
export default definePage((page) => {
  const { store } = page;
  // The routing key the last save went by: a form left open beneath the confirmation it opened
  // goes there again on its next save, though the key itself is gone by then.
  let routedBy: string | null = null;

  function forgetEdit() {
    store.remove('page_addrDetail_editFlg');
    store.remove('page_addrDetail_addrid');
  }

  function closeWin() {
    forgetEdit();
    const flag = store.get('flag') ?? routedBy;
    // Gone once used, so a later opener that writes none cannot inherit a stale goods hand-off.
    store.remove('flag');
    routedBy = flag;
    if (flag === 'goods') {
      page.nav.openWinWithUrl('mall_orders', 'ele_order');
      return;
    }
    page.host.windows.close();
    page.call({ win: 'address', frame: 'content' }, 'getInitValue');
  }

  function back() {
    forgetEdit();
    store.remove('flag');
    page.call({ win: 'getPrizeRecord', frame: 'content' }, 'freshen');
    page.host.windows.close();
    page.call({ win: 'goods_detail', frame: 'content' }, 'changNum');
  }

  page.host.onBack(back);
  page.expose({ closeWin });
  return headerWindow(page, { title: '收货地址', content: 'newaddress_content.html', onBack: back });
});
