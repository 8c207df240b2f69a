import { definePage } from '../../../runtime/page';
import { headerWindow } from '../../../runtime/screen';
import { aboveFooter } from './address_book';
import './address.css';

/** One address's window: "修改" in the header, default and delete in the footer; the detail as content. */
export default definePage((page) => {
  const { store } = page;
  const content = (fn: string) => page.call({ win: page.host.windowName, frame: 'content' }, fn);

  function back() {
    store.remove('page_addr_addrid');
    page.host.windows.close();
  }

  function closeWin() {
    store.remove('page_addr_addrid');
    page.host.windows.close();
    page.call({ win: 'address', frame: 'content' }, 'getInitValue');
  }

  const header = headerWindow(page, {
    title: '收货地址',
    content: 'addressdetail_content.html',
    onBack: back,
    right: () => (
      <button type="button" class="ab-header-btn" onClick={() => content('editAddr')}>
        修改
      </button>
    ),
  });
  const place = () => page.host.windows.setPopoverRect('content', aboveFooter(page));
  page.onLoad(place);
  page.host.onResize(place);
  page.host.onBack(back);
  page.expose({ closeWin });

  return () => (
    <div class="ab-window">
      {header()}
      <footer class="ab-footer">
        <button type="button" class="ab-footer-btn" onClick={() => content('setDefault')}>
          设成默认地址
        </button>
        <button type="button" class="ab-footer-btn ab-main" onClick={() => content('deleteAddr')}>
          删除收货地址
        </button>
      </footer>
    </div>
  );
});
