import { type Signal, signal } from '@preact/signals';
import { addCart } from '../../../../runtime/commerce/cart_badge';
import { pagedList } from '../../../../runtime/net/paged_list';
import { asRecord, asRecords, asText, isOk } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { cssImage } from '../../../../runtime/ui/style_values';
import { tapProps } from '../../../../runtime/ui/tap_props';
import { GOODS_PLACEHOLDER } from '../../../tabs/home/goods_card';
import { FRESH_SORT, SORT_BUTTONS, type SortButton, type SortState, tapSort } from './shop_sort_bar';
import './shop_goods_tabs.css';

/**
 * The shop front's two goods tabs, "全部宝贝" and "新人专享": each its own list, asked for at its
 * first showing and kept, its own sort bar and sort code, and its own grid or list style. The
 * shop content page draws both sections, runs `showgoods`/`showgoodsvip` from its tab control
 * and `hide` when it shows one of its other sections.
 */

export type ShopGoodsTab = 'all' | 'vip';

/** One goods entry of a tab's list. */
export interface ShopGoodsEntry {
  goodsId: string;
  actType: unknown;
  picture: string;
  label: string;
  name: string;
  priceLabel: string;
  price: string;
  mktprice: string;
}

const TABS = {
  all: { method: 'gallery', section: 'goods-all', list: 'goods-list', style: 'nav-right' },
  vip: { method: 'galleryvip', section: 'goods-vip', list: 'goods-viplist', style: 'vipnav-right' },
} as const;

/** The entries of a reply's `data`, in display order; an entry without a goods id leads nowhere and is left out. */
export function readShopGoods(data: unknown): ShopGoodsEntry[] {
  return asRecords(data)
    .map((entry) => ({
      goodsId: asText(entry.goods_id),
      actType: entry.act_type,
      picture: asText(entry.small_pic),
      label: asText(entry.label),
      name: asText(entry.name),
      priceLabel: asText(entry.price_label),
      price: asText(entry.price),
      mktprice: asText(entry.mktprice),
    }))
    .filter((entry) => entry.goodsId !== '');
}

export interface ShopGoodsTabsOptions {
  /** The page's `store_id` and `member_id`, read from the store when it loaded. */
  storeId: string | null;
  memberId: string | null;
  /** The floating cart button's badge, which the quick add refreshes. */
  badge: Signal<string | null>;
}

export type ShopGoodsTabs = ReturnType<typeof shopGoodsTabs>;

export function shopGoodsTabs(page: PageContext, options: ShopGoodsTabsOptions) {
  const shown = signal<ShopGoodsTab | null>(null);
  /** Both sort bars take their pinned form while the page is scrolled past the store header. */
  const pinned = signal(false);

  function tabState(tab: ShopGoodsTab) {
    const sort = signal<SortState>(FRESH_SORT);
    const grid = signal(true);
    // One request per load, no paging: a new load drops the answer of one still on its way.
    const list = pagedList<ShopGoodsEntry>(page, {
      request: () => ({
        ctlname: 'shop_goods',
        method: TABS[tab].method,
        store_id: options.storeId,
        orderType: sort.value.code,
        member_id: options.memberId,
      }),
      read: (reply) => {
        if (!isOk(reply)) {
          const msg = asText(asRecord(reply).msg);
          if (msg !== '') page.ui.openToast(msg, 5000);
          return null;
        }
        return { items: readShopGoods(reply.data), ended: true };
      },
      failed: () => page.host.dialogs.alert('', '操作超时', '确定'),
      // The shop opened its loading toast as it loaded; the first answer closes it.
      loading: (on) => {
        if (!on) page.ui.closeLoadingToast();
      },
    });
    return { sort, grid, list };
  }

  const tabs = { all: tabState('all'), vip: tabState('vip') };

  function show(tab: ShopGoodsTab) {
    shown.value = tab;
    const { list } = tabs[tab];
    if (list.items.value.length > 0 || list.loading.value) return;
    list.reload({ clear: true });
  }

  function sortBy(tab: ShopGoodsTab, button: SortButton) {
    const next = tapSort(tabs[tab].sort.value, button);
    if (!next) return;
    tabs[tab].sort.value = next;
    tabs[tab].list.reload({ clear: true });
  }

  function toggleStyle(tab: ShopGoodsTab) {
    tabs[tab].grid.value = !tabs[tab].grid.value;
  }

  function openGoods(entry: ShopGoodsEntry) {
    page.store.set('product_id', entry.goodsId);
    page.nav.openWinWithUrl('mall_goods', 'goods_detail');
  }

  function quickAdd(entry: ShopGoodsEntry) {
    addCart(page, options.badge, entry.goodsId, entry.actType);
  }

  return {
    tabs,
    shown,
    pinned,
    showgoods: () => show('all'),
    showgoodsvip: () => show('vip'),
    /** The page shows its store home or its new arrivals. */
    hide: () => {
      shown.value = null;
    },
    sortBy,
    toggleStyle,
    openGoods,
    quickAdd,
  };
}

/** The store sort bar's three buttons, for a bar that draws them beside its own parts. */
export function StoreSortButtons({ sort, onTap }: { sort: SortState; onTap: (button: SortButton) => void }) {
  return (
    <>
      {SORT_BUTTONS.map(({ button, label }) => {
        const marked = sort.marked === button;
        return (
          <button
            type="button"
            key={button}
            class={marked ? 'shop-sort shop-sort-on' : 'shop-sort'}
            aria-pressed={marked}
            onClick={() => onTap(button)}
          >
            {label}
            {button === 'price' && (
              <i class={sort.folded ? 'shop-sort-arrow folded' : 'shop-sort-arrow unfolded'} aria-hidden="true" />
            )}
          </button>
        );
      })}
    </>
  );
}

function SortBar({ tabs, tab }: { tabs: ShopGoodsTabs; tab: ShopGoodsTab }) {
  const { sort, grid } = tabs.tabs[tab];
  const ids = TABS[tab];
  return (
    <div class={tabs.pinned.value ? 'shop-sort-bar shop-sort-pinned' : 'shop-sort-bar'}>
      <StoreSortButtons sort={sort.value} onTap={(button) => tabs.sortBy(tab, button)} />
      <button
        type="button"
        id={ids.style}
        class="shop-style"
        aria-label={grid.value ? '列表' : '大图'}
        onClick={() => tabs.toggleStyle(tab)}
      >
        <i id={`${ids.style}-icon`} class={grid.value ? 'list-icon' : 'cascade-icon'} aria-hidden="true" />
      </button>
    </div>
  );
}

function EntryPicture({ address }: { address: string }) {
  return (
    <img
      class="shop-goods-img"
      src={cssImage(address) === undefined ? GOODS_PLACEHOLDER : address}
      alt=""
      onError={(event) => {
        const img = event.currentTarget;
        if (img.getAttribute('src') !== GOODS_PLACEHOLDER) img.setAttribute('src', GOODS_PLACEHOLDER);
      }}
    />
  );
}

export interface ShopGoodsItemProps {
  entry: ShopGoodsEntry;
  open(entry: ShopGoodsEntry): void;
  /** The quick add of the cart icon; an entry without it has no icon (the new arrivals). */
  add?(entry: ShopGoodsEntry): void;
  /** The struck-through market price, which the store goods list and the new arrivals leave out. */
  market?: boolean;
  class?: string;
}

/** One entry of a store goods list: a tap opens the goods, a tap on its cart icon only adds it. */
export function ShopGoodsItem({ entry, open, add, market = true, class: cls }: ShopGoodsItemProps) {
  return (
    <li class={cls ? `shop-goods ${cls}` : 'shop-goods'} {...tapProps(() => open(entry))}>
      <EntryPicture address={entry.picture} />
      <div class="shop-goods-texts">
        <p class="shop-goods-name">
          {entry.label !== '' && <span class="shop-goods-label">{entry.label}</span>}
          {entry.name}
        </p>
        <p class="shop-goods-price">
          {entry.priceLabel}¥{entry.price}
        </p>
        {market && entry.mktprice !== '' && <p class="shop-goods-mktprice">¥{entry.mktprice}</p>}
      </div>
      {add && (
        <button
          type="button"
          class="shop-goods-cart rt-hit"
          aria-label="加入购物车"
          onClick={(event) => {
            // The entry's own tap would open the goods: the icon only adds it.
            event.stopPropagation();
            add(entry);
          }}
        />
      )}
    </li>
  );
}

/** One goods tab's section: its sort bar and its list. */
export function ShopGoodsSection({ tabs, tab }: { tabs: ShopGoodsTabs; tab: ShopGoodsTab }) {
  const { list, grid } = tabs.tabs[tab];
  const ids = TABS[tab];
  return (
    <div id={ids.section} class="shop-goods-section" hidden={tabs.shown.value !== tab}>
      <SortBar tabs={tabs} tab={tab} />
      <ul id={ids.list} class={grid.value ? 'shop-goods-list shop-goods-grid' : 'shop-goods-list shop-goods-rows'}>
        {list.items.value.map((entry, i) => (
          <ShopGoodsItem key={`${i}-${entry.goodsId}`} entry={entry} open={tabs.openGoods} add={tabs.quickAdd} />
        ))}
      </ul>
    </div>
  );
}
