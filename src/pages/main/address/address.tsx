/*
 * Frames the address list with a header and an add button, titled by the mode in `page_index_flg`.
 * Both exits end in `back`, which clears the mode and tapped id before closing.
 */
import { definePage } from '../../../runtime/page/page';
import { footerWindow } from './book/address_window';
import '../../../styles/blocks.css';

/** The address book window: its header, the "添加新地址" footer and the list as its content. */
export default definePage((page) => {
  const { store } = page;

  function back() {
    store.remove('page_index_flg');
    store.remove('page_addr_addrid');
    page.host.windows.close();
  }

  function closeWin() {
    // Of the two exits, only this one drops the handed-in stores.
    store.remove('ele_order_store');
    back();
  }

  function addNew() {
    store.set('flag', 'address');
    page.nav.openWinWithUrl('group', 'newaddress');
  }

  return footerWindow(page, {
    title: store.get('page_index_flg') === '1' ? '管理收货地址' : '选择收货地址',
    content: 'address_content.html',
    onBack: back,
    closeWin,
    footer: () => (
      <button type="button" class="footer-button footer-button-main" onClick={addNew}>
        添加新地址
      </button>
    ),
  });
});
