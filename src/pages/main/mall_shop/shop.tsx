/*
 * Draws the shop window's header bar and leaves the store itself to a separate content frame,
 * which it reaches by calling that frame's showmore. Searching passes its terms to the list window
 * through the shared store.
 */
import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import { writeShopListEntry } from './front/shop_front';
import { ShopSearchBox } from './front/shop_parts';

/** The store window: back, the search within the store, the categories and the menu over the store's content. */
export default definePage((page) => {
  const keyword = signal('');
  const content = { win: page.host.windowName, frame: 'content' };

  // The entry is written before the window opens, so its keys are already in place when the list
  // starts.
  function search() {
    writeShopListEntry(page.store, { kind: 'search', keyword: keyword.value });
    page.nav.openWinWithUrl('mall_shop', 'shop_goodslist');
  }

  return headerWindow(page, {
    title: '',
    content: 'shop_content.html',
    middle: () => (
      <>
        <ShopSearchBox text={keyword} onSearch={search} />
        <button type="button" class="shop-sort-link" onClick={() => page.nav.openWinWithUrl('mall_shop', 'shop_sort')}>
          分类
        </button>
      </>
    ),
    right: () => (
      <button type="button" class="shop-more" aria-label="更多" onClick={() => page.call(content, 'showmore')} />
    ),
  });
});
