import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import { ShopSearchBox } from './front/shop_parts';
import './front/shop_goods_tabs.css';

/** The store goods list window: back, the search within the store and the list-style switch. */
export default definePage((page) => {
  const keyword = signal('');
  /** One goods per row; the list starts with two. */
  const rows = signal(false);
  const content = { win: page.host.windowName, frame: 'content' };

  function search() {
    page.store.set('keyword', keyword.value);
    page.call(content, 'serarch_list');
  }

  function toggleStyle() {
    rows.value = !rows.value;
    page.call(content, 'toggleListStyle', rows.value ? 1 : 0);
  }

  return headerWindow(page, {
    title: '',
    content: 'shop_goodslist_content.html',
    middle: () => <ShopSearchBox text={keyword} onSearch={search} />,
    // The icon shows the style a tap switches to.
    right: () => (
      <button type="button" class="shop-style-switch" aria-label={rows.value ? '大图' : '列表'} onClick={toggleStyle}>
        <i class={rows.value ? 'cascade-icon' : 'list-icon'} aria-hidden="true" />
      </button>
    ),
  });
});
