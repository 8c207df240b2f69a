/*
 * Frames one address's detail in a window whose header and footer buttons do no work themselves:
 * each runs, by name, a function the content frame exposes. Leaving with the back arrow only
 * forgets the address id and closes, while `closeWin`, which the content runs after a successful
 * delete, also has the list reload.
 */
import { definePage } from '../../../runtime/page/page';
import { footerWindow } from './book/address_window';
import '../../../styles/blocks.css';

/** One address's window: "修改" in the header, default and delete in the footer; the detail as content. */
export default definePage((page) => {
  const { store } = page;
  const content = (fn: string) => page.call({ win: page.host.windowName, frame: 'content' }, fn);

  function back() {
    store.remove('page_addr_addrid');
    page.host.windows.close();
  }

  function closeWin() {
    back();
    // Called last, once the id is forgotten and the close requested.
    page.call({ win: 'address', frame: 'content' }, 'getInitValue');
  }

  return footerWindow(page, {
    title: '收货地址',
    content: 'addressdetail_content.html',
    onBack: back,
    closeWin,
    right: () => (
      <button type="button" class="header-button" onClick={() => content('editAddr')}>
        修改
      </button>
    ),
    footer: () => (
      <>
        <button type="button" class="footer-button" onClick={() => content('setDefault')}>
          设成默认地址
        </button>
        <button type="button" class="footer-button footer-button-main" onClick={() => content('deleteAddr')}>
          删除收货地址
        </button>
      </>
    ),
  });
});
