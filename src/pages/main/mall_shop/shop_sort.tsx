/*
 * Lists a store's categories and leads from any of them to the goods list window. The load fills
 * one signal with the categories read from the reply, and the render function draws a section for
 * each. Every button goes through the same function, which records the chosen entry in the page
 * store and then opens the window.
 */
import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { readCategories, type ShopCategory, type ShopListEntry, writeShopListEntry } from './front/shop_front';
import { hideOnOutsideTap, loadUnderSpinner, MENU_AREA, ShopHeader, ShopMenuView, shopMenu } from './front/shop_parts';
import './front/shop_parts.css';

/** The store categories: all goods, the new goods, and each category with its sub-categories. */
export default definePage((page) => {
  const { store } = page;
  const categories = signal<readonly ShopCategory[]>([]);
  const menu = shopMenu(page);

  // The entry must be written first: the open call names only the page, so the choice travels
  // through the store.
  function open(entry: ShopListEntry) {
    writeShopListEntry(store, entry);
    page.nav.openWinWithUrl('mall_shop', 'shop_goodslist');
  }

  hideOnOutsideTap(page, [MENU_AREA], menu.hide);
  page.keepCurrent({ keys: ['store_id'] });
  page.onLoad(() => {
    // Both ids are read when the load runs, not during set-up.
    const fields = {
      ctlname: 'shop_cat',
      method: 'index',
      store_id: store.get('store_id'),
      member_id: store.get(session_memberid),
    };
    loadUnderSpinner(page, fields, (reply) => {
      // Each reply replaces the whole list; before the first one it is empty and only the two
      // fixed buttons show.
      categories.value = readCategories(reply.data);
    });
  });

  // A category and its sub-category open alike: with ids 5 and 12, they pass `catId` 5 and 12,
  // both under kind `cat`.
  return () => (
    <div class="shop-page">
      <ShopHeader title="宝贝分类" onBack={() => page.host.windows.close()} menu={menu} />
      <ShopMenuView menu={menu} items={['message', 'home']} />
      <div class="shop-cat-fixed">
        <button type="button" class="shop-cat-row" onClick={() => open({ kind: 'all' })}>
          全部宝贝
        </button>
        <button type="button" class="shop-cat-row" onClick={() => open({ kind: 'new' })}>
          新品尝鲜
        </button>
      </div>
      {categories.value.map((cat) => (
        <section class="shop-cat" key={cat.id}>
          <h2 class="shop-cat-heading">
            <span class="shop-cat-name">【{cat.name}】</span>
            <button type="button" class="shop-cat-all rt-hit" onClick={() => open({ kind: 'cat', catId: cat.id })}>
              查看全部
            </button>
          </h2>
          {cat.children.length > 0 && (
            <div class="shop-cat-children">
              {cat.children.map((child) => (
                <button
                  type="button"
                  key={child.id}
                  class="shop-cat-child"
                  onClick={() => open({ kind: 'cat', catId: child.id })}
                >
                  {child.name}
                </button>
              ))}
            </div>
          )}
        </section>
      ))}
    </div>
  );
});
