import { definePage } from '../../../runtime/page';
import { headerWindow } from '../../../runtime/screen';
import { aboveFooter } from './address_book';
import './address.css';

/** The address book window: its header, the "添加新地址" footer and the list as its content. */
export default definePage((page) => {
  const { store } = page;

  function back() {
    store.remove('page_index_flg');
    store.remove('page_addr_addrid');
    page.host.windows.close();
  }

  function closeWin() {
    store.remove('ele_order_store');
    store.remove('page_index_flg');
    store.remove('page_addr_addrid');
    page.host.windows.close();
  }

  function addNew() {
    store.set('flag', 'address');
    page.nav.openWinWithUrl('group', 'newaddress');
  }

  const header = headerWindow(page, {
    title: store.get('page_index_flg') === '1' ? '管理收货地址' : '选择收货地址',
    content: 'address_content.html',
    onBack: back,
  });
  // The standard window gives its content all of the room below the header; this one keeps a footer.
  const place = () => page.host.windows.setPopoverRect('content', aboveFooter(page));
  page.onLoad(place);
  page.host.onResize(place);
  page.host.onBack(back);
  page.expose({ closeWin });

  return () => (
    <div class="ab-window">
      {header()}
      <footer class="ab-footer">
        <button type="button" class="ab-footer-btn ab-main" onClick={addNew}>
          添加新地址
        </button>
      </footer>
    </div>
  );
});
