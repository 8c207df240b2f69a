/*
 * Shows a store's goods page by page, with a sort bar, a switchable layout and a cart badge.
 * `state` holds the current query and sort; the paged list reads it whenever it builds a request,
 * so a sort tap or a search first replaces `state` and then reloads with the old goods cleared.
 * The surrounding window reaches in through the two exposed functions, one for its search box and
 * one for its style button.
 */
import { signal } from '@preact/signals';
import { addCart, showCartnum } from '../../../runtime/commerce/cart_badge';
import { pagedList } from '../../../runtime/net/paged_list';
import { isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { watchBackToTop } from '../../../runtime/page/page_helpers';
import { session_memberid } from '../../../runtime/page/store_keys';
import { setUexBounce } from '../../../runtime/ui/bounce';
import { readShopListState, searchWithin } from './front/shop_front';
import { readShopGoods, type ShopGoodsEntry, ShopGoodsItem, StoreSortButtons } from './front/shop_goods_tabs';
import { FloatButtons, openGoodsDetail, refusalToast, timedOut } from './front/shop_parts';
import { type SortButton, tapSort } from './front/shop_sort_bar';
import '../../../styles/blocks.css';
import './front/shop_goods_tabs.css';
import './shop_content.css';

/**
 * The store goods list: a search within the store, a store category, all goods or the new goods,
 * with the store sort bar, a page more at each pull at the bottom and a fresh list at the top.
 */
export default definePage((page) => {
  const { store } = page;
  // Fixed for as long as the page is open, unlike the member id, which `request` reads anew for
  // each page.
  const storeId = store.get('store_id');
  page.keepCurrent({ keys: ['store_id'] });
  /** Read once: later entries while the window is open do not change it; its own search does. */
  const state = signal(readShopListState(store));
  const rows = signal(false);
  const badge = signal<string | null>(null);

  const list = pagedList<ShopGoodsEntry>(page, {
    request: (n) => ({
      ctlname: 'shop_goods',
      method: 'gallery',
      list_type: state.value.kind,
      store_id: storeId,
      cat_id: state.value.catId,
      keyword: state.value.keyword,
      is_new: state.value.isNew,
      orderType: state.value.sort.code,
      page: n,
      member_id: store.get(session_memberid),
    }),
    // Null marks the page as not loaded, so the next pull asks for the same number again; an empty
    // item list is a good answer that adds nothing.
    read(reply) {
      if (!isOk(reply)) {
        refusalToast(page, reply);
        return null;
      }
      return { items: readShopGoods(reply.data) };
    },
    failed: () => timedOut(page),
    loading(on) {
      if (on) page.ui.openLoadingToast('加载中...');
      else page.ui.closeLoadingToast();
    },
  });

  function sortBy(button: SortButton) {
    // A tap that changes nothing, such as one on the marked "综合", gives no next sort and must not
    // cost a reload.
    const next = tapSort(state.value.sort, button);
    if (!next) return;
    state.value = { ...state.value, sort: next };
    list.reload({ clear: true });
  }

  const openGoods = (entry: ShopGoodsEntry) => openGoodsDetail(page, entry.goodsId);
  const add = (entry: ShopGoodsEntry) => addCart(page, badge, entry.goodsId, entry.actType);

  page.expose({
    // The window calls this by its name as a string, so the spelling must match on both sides. The
    // keyword must already be in the store by then.
    serarch_list() {
      state.value = searchWithin(state.value, store.get('keyword') ?? '');
      list.reload({ clear: true });
    },
    toggleListStyle(style: unknown) {
      // Only 1 means one goods per row; the conversion accepts the string '1' as well.
      rows.value = Number(style) === 1;
    },
  });

  page.onLoad(() => {
    list.reload({ clear: true });
    setUexBounce(page);
    list.bindPulls();
    watchBackToTop(page);
    showCartnum(page, badge);
  });

  function Empty() {
    // The line needs a finished, successful load with no goods; otherwise it would show during
    // loading or after a failure.
    const none = !list.loading.value && !list.failed.value && list.items.value.length === 0;
    return <p class="empty-state empty-state-slim shop-list-empty">{none ? '暂无商品' : ''}</p>;
  }

  return () => (
    <div class="shop-list-page">
      <div class="shop-sort-bar">
        <StoreSortButtons sort={state.value.sort} onTap={sortBy} />
      </div>
      <ul class={rows.value ? 'shop-goods-list shop-goods-rows' : 'shop-goods-list shop-goods-grid'}>
        {list.items.value.map((entry, i) => (
          <ShopGoodsItem key={`${i}-${entry.goodsId}`} entry={entry} open={openGoods} add={add} market={false} />
        ))}
      </ul>
      <Empty />
      <FloatButtons page={page} badge={badge} />
    </div>
  );
});
