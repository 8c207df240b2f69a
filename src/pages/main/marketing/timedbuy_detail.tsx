/*
 * Frames the flash-sale detail: marks the store, opens the content popover on load and refits it
 * to the content area on each resize. Leaving by the header arrow, the back key or the home button
 * runs clearStorage first, so that cleanup is tied to the member walking away.
 */
import { definePage } from '../../../runtime/page/page';
import { contentRect } from '../../../runtime/ui/screen';
import { clearStorage } from './flash_sale/timedbuy_keys';
import '../../../runtime/ui/screen.css';
import '../../../styles/blocks.css';

/** The flash-sale goods detail window: header with back and home over the goods popover. */
export default definePage((page) => {
  const { store } = page;
  store.set('flashSale', 'flashSale');

  function back() {
    clearStorage(store);
    page.host.windows.close();
  }

  function home() {
    clearStorage(store);
    page.nav.closeHTML();
  }

  // Unlike back, this close skips clearStorage: the content page calls it right after opening the
  // order confirmation, which still reads the sale keys.
  page.expose({ close: () => page.host.windows.close() });
  page.host.onBack(back);
  page.onLoad(() => {
    page.nav.saveHTML('timedbuy_detail');
    page.host.windows.openPopover('content', 'timedbuy_detail_content.html', contentRect(page));
  });
  page.host.onResize(() => page.host.windows.setPopoverRect('content', contentRect(page)));

  return () => (
    <header class="screen-header">
      <button type="button" class="screen-back" aria-label="返回" onClick={back} />
      <h1 class="screen-title">商品详情</h1>
      <div class="screen-right">
        <button type="button" class="header-button td-home" onClick={home}>
          首页
        </button>
      </div>
    </header>
  );
});
