/*
 * Shows a paged goods list with sorting, a filter panel, a store strip and a cart badge. A sort
 * tap or a panel button rebuilds extras and reloads; the paged list then takes its fields from
 * request, and read turns the reply into a block of goods plus the strip, the badge count and,
 * once, the chips. The header window reaches in by exposed name to switch the layout or drop the
 * strip. Taps on goods go through one actions object, which puts an id in the store and opens the
 * next window, or adds to the cart.
 */
import { signal } from '@preact/signals';
import { Component } from 'preact';
import { addCart, CartNum, countRequest } from '../../../runtime/commerce/cart_badge';
import { GOODS_LIST_CHANNEL } from '../../../runtime/commerce/goods_list_channel';
import type { Fields } from '../../../runtime/net/ajax';
import { pagedList } from '../../../runtime/net/paged_list';
import { asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { gotoTop, holdForPanel, watchBackToTop } from '../../../runtime/page/page_helpers';
import { cssImage } from '../../../runtime/ui/style_values';
import { tapGroupProps, tapItemProps } from '../../../runtime/ui/tap_props';
import goodsPlaceholder from './art/goods_placeholder.svg';
import storeLogo from './art/store_logo.svg';
import {
  checkPrice,
  ENTRY_STORE_KEYS,
  FIRST_SORT,
  filterFields,
  type GoodsEntry,
  isSet,
  listEntry,
  listRequestFields,
  readGoods,
  readStoreStrip,
  readSubCategories,
  type SortState,
  type SortTab,
  type StoreStrip,
  type SubCategory,
  sortCode,
  tapSort,
} from './list/goods_list_rules';
import { SortBar } from './list/sort_bar';
import './goods_list.css';

/**
 * One reply's goods, drawn as a block of its own: a page appended adds a block and leaves the
 * blocks above untouched, in the document and in the browser's layout.
 */
interface GoodsBlock {
  /**
   * Serves as the key of the drawn block. It keeps counting across reloads: after blocks 1 and 2,
   * a fresh list starts at 3, so a new block is not mistaken for an old one.
   */
  id: number;
  goods: readonly GoodsEntry[];
}

interface RowActions {
  open(goods: GoodsEntry): void;
  add(goods: GoodsEntry): void;
}

const placeholderImage = cssImage(goodsPlaceholder);

interface RowsProps {
  block: GoodsBlock;
  actions: RowActions;
}

/**
 * A block of rows, drawn once: a block never changes, so a redraw of the list passes it by. Its
 * taps are heard on the block, and its rows add no listeners of their own.
 */
class GoodsRows extends Component<RowsProps> {
  private readonly tap = tapGroupProps((key) => {
    // Block and actions are read at the time of the tap. A key of 3 opens goods[3], while +3 loses
    // its sign and adds the same goods to the cart; a key that matches no goods does nothing.
    const { block, actions } = this.props;
    const add = key.startsWith('+');
    const goods = block.goods[Number(add ? key.slice(1) : key)];
    if (goods) (add ? actions.add : actions.open)(goods);
  });

  override shouldComponentUpdate(next: RowsProps): boolean {
    // Compares by identity, so a block changed in place would not be redrawn. New goods have to
    // come as a new block object.
    return next.block !== this.props.block || next.actions !== this.props.actions;
  }

  /**
   * The index can serve as list key and tap key because the goods of a block are neither reordered
   * nor removed.
   */
  override render({ block }: RowsProps) {
    return (
      <ul class="gl-block" {...this.tap}>
        {block.goods.map((goods, i) => (
          <li class="gl-item" key={i} {...tapItemProps(String(i))}>
            <div class="gl-img" style={{ backgroundImage: goods.image ?? placeholderImage }} />
            <p class="gl-name">{goods.name}</p>
            <p class="gl-badges">
              {goods.badges.length === 0 ? (
                <span class="gl-badge" />
              ) : (
                goods.badges.map((text, b) => (
                  <span class="gl-badge gl-badge-red" key={b}>
                    {text}
                  </span>
                ))
              )}
            </p>
            <p class="gl-price">
              ¥{goods.price}
              {goods.market === '' ? null : <del>¥{goods.market}</del>}
            </p>
            <button type="button" class="gl-add" aria-label="加入购物车" data-tap={`+${i}`} />
          </li>
        ))}
      </ul>
    );
  }
}

const SORT_TABS: ReadonlyArray<readonly [SortTab, string]> = [
  ['general', '综合'],
  ['price', '价格'],
  ['sales', '销量'],
];
const PRICE_ARROW: ReadonlySet<SortTab> = new Set(['price']);

export default definePage((page) => {
  const { store } = page;
  const windowTarget = { win: page.host.windowName };

  const badge = signal<string | null>(null);
  const storeStrip = signal<StoreStrip | null>(null);
  const failure = signal(false);
  const rows = signal(false);
  const panelOpen = signal(false);
  const panelBox = signal<{ top: number; height: number }>({ top: 0, height: 0 });
  const sort = signal<SortState>(FIRST_SORT);
  const filterTab = signal(false);
  const lower = signal('');
  const upper = signal('');
  const chips = signal<readonly SubCategory[]>([]);
  const chosen = signal<SubCategory | null>(null);
  /** A category list has no sub-categories to choose among. */
  const byCategory = signal(false);

  /** The sub-category request flag: the first page that comes back carries the chips. */
  let askCats = true;
  // Sort and filter fields sent with each request. The object is replaced as a whole by the sort
  // and panel handlers and left alone between them, so later pages are asked for with the same
  // narrowing as the first.
  let extras: Fields = {};
  let blocks = 0;
  /** The badge's part of the list request on its way. */
  let takeCount: (reply: unknown) => void = () => undefined;
  /** The bottom pull view went when a last page said so; a new list brings it back. */
  let pullHidden = false;

  const list = pagedList<GoodsBlock>(page, {
    request(n) {
      // Read and removed in one go, so a stored flag goes with a single request and the pages
      // after it are asked for without it.
      const btnflg = store.get('btnflg');
      store.remove('btnflg');
      // The filters constant is declared further down. That works because requests start from the
      // onLoad handler, which is registered after that declaration has run.
      filters.loaded();
      const entry = listEntry(store);
      if (!entry) return null;
      if (entry.field === 'catId') byCategory.value = true;
      takeCount = countRequest(page, badge);
      return listRequestFields(store, { page: n, entry, askCats, btnflg, extras });
    },
    read(reply) {
      // Handed on before the status test, so a refused reply that carries a count still reaches
      // the counter set up by request.
      if (isSet(reply.cartcount)) takeCount(reply);
      storeStrip.value = readStoreStrip(reply.storeinfo);
      if (!isOk(reply)) {
        // A refusal with a message counts as the end of the list: the text is shown, the bottom
        // pull view goes and no block is added. Without a message the reply yields null instead of
        // a page.
        const msg = asText(reply.msg);
        if (msg === '') return null;
        page.ui.openToast(msg, 1500);
        page.host.bounce.hide(1);
        pullHidden = true;
        return { items: [], ended: true };
      }
      failure.value = false;
      if (askCats) {
        // Cleared after the status test, so a refused reply leaves the flag up and the next
        // request asks for the categories again.
        askCats = false;
        chips.value = readSubCategories(reply.cat);
      }
      const goods = readGoods(reply.list);
      // An empty page adds no block and uses up no id.
      return { items: goods.length === 0 ? [] : [{ id: ++blocks, goods }] };
    },
    failed(n) {
      // Failure replaces the whole list on screen, so it is raised for the first page alone; when
      // page 3 fails, the blocks of pages 1 and 2 stay visible.
      if (n === 1) failure.value = true;
    },
    loading(on) {
      if (on) page.host.dialogs.toast({ type: 1, position: 5, message: '加载中...', duration: 0 });
      else page.host.dialogs.closeToast();
    },
  });

  function showPullUp() {
    const bounce = page.host.bounce;
    // The first argument names the same pull view that read hides with bounce.hide(1), so the two
    // places must agree.
    bounce.setParams(1, {
      textColor: '#666',
      imagePath: store.get('deviceType') === 'Android' ? 'res://bottom.png' : 'res://ios_bottom.png',
      levelText: '',
      pullToReloadText: '上拉加载',
      releaseToReloadText: '释放加载',
      loadingText: '加载中...',
    });
    bounce.show(1, '#f2f2f2');
    bounce.setNotify(1, true);
  }

  /** A fresh list from the first page, with the request extras as they now stand. */
  function reload() {
    if (pullHidden) {
      pullHidden = false;
      showPullUp();
    }
    list.reload({ clear: true });
  }

  // Reached by exposed name, by the list channel and by the watch on the entry keys. The header is
  // told first so that its word matches the new list; extras are left untouched.
  function onNotification() {
    page.call(windowTarget, 'getactWord');
    reload();
  }

  function openPanel(open: boolean) {
    // Also runs with false when the panel is already closed, as on each sort tap. The box is taken
    // over on opening alone, so closing does not move or resize the panel.
    const shown = holdForPanel(page, open);
    if (open) panelBox.value = shown;
    panelOpen.value = open;
  }

  // Besides building the fields it sets the filter tab's highlight, so call it where the result
  // goes into extras; otherwise the tab would show a filter the requests do not carry.
  function currentFilter(): Fields {
    const { fields, filtered } = filterFields({
      lower: lower.value,
      upper: upper.value,
      subCategory: chosen.value?.id ?? null,
    });
    filterTab.value = filtered;
    return fields;
  }

  function tapSortTab(tab: SortTab) {
    openPanel(false);
    sort.value = tapSort(sort.value, tab);
    // Whatever stands in the panel is applied too: a lower bound of 10 typed but not confirmed
    // goes out with the next sort tap.
    extras = { ...currentFilter(), searchorder: sortCode(sort.value) };
    reload();
  }

  function confirmFilter() {
    openPanel(false);
    storeStrip.value = null;
    extras = currentFilter();
    reload();
  }

  function leaveFilter() {
    openPanel(false);
    lower.value = '';
    upper.value = '';
    chosen.value = null;
    // Has to follow the three resets, since currentFilter reads those signals; run earlier, it
    // would send the old filter once more.
    extras = currentFilter();
    reload();
  }

  function tapChip(chip: SubCategory) {
    // A second tap on the chosen chip takes the choice back. The list does not change until a sort
    // tap or the confirm button collects the filter.
    chosen.value = chosen.value?.id === chip.id ? null : chip;
  }

  /** Run at every change of the lower bound, over both bounds. */
  function checkPrices() {
    for (const field of [lower, upper]) {
      // Three outcomes: keep leaves the text alone, not a number empties the field with a toast,
      // and any other verdict empties it silently.
      const verdict = checkPrice(field.value);
      if (verdict === 'keep') continue;
      if (verdict === 'not a number') page.ui.openToast('金额请输入整数', 1000);
      field.value = '';
    }
  }

  // Built once for the page. GoodsRows compares it by identity, so building it anew in a draw
  // would make each block redraw.
  const actions: RowActions = {
    open(goods) {
      // Both branches store the same goodsId but under different keys: goods_id for the timed sale
      // window, product_id for the ordinary detail.
      if (goods.actType === 'timedbuy') {
        store.set('goods_id', goods.goodsId);
        page.nav.openWinWithUrl('marketing', 'timedbuy_detail');
      } else {
        store.set('product_id', goods.goodsId);
        page.nav.openWinWithUrl('mall_goods', 'goods_detail');
      }
    },
    add(goods) {
      addCart(page, badge, goods.goodsId, goods.actType, { quietFailure: true });
    },
  };

  function openCart() {
    if (!page.nav.loginCheck()) return;
    store.set('cart_hasback', 'has');
    page.nav.openWinWithUrl('mall_goods', 'index_cart');
  }

  function openStore(strip: StoreStrip) {
    store.set('store_id', strip.storeId);
    page.nav.openWinWithUrl('mall_shop', 'shop');
  }

  page.expose({
    onNotification,
    toggleListStyle(style: unknown) {
      // Number() lets both 1 and the string 1 select rows. The panel closes along with the switch.
      rows.value = Number(style) === 1;
      openPanel(false);
    },
    revemovestore() {
      storeStrip.value = null;
    },
  });
  page.host.events.subscribe(GOODS_LIST_CHANNEL, onNotification);

  // A category, a search text or a brand is what the list is narrowed by, not a record: brought
  // forward with another, it lists afresh as a notification does, with the member's sort and filter.
  const filters = page.keepCurrent({ filters: { keys: ENTRY_STORE_KEYS, load: onNotification } });
  page.onLoad(() => {
    watchBackToTop(page);
    showPullUp();
    list.bindPulls({ bottom: true });
    reload();
  });

  // Defined in the page body rather than in the returned draw function, so the component stays the
  // same between redraws and the input is not rebuilt while someone types.
  function PriceField(props: { bound: typeof lower; class: string; label: string; onChange?: () => void }) {
    return (
      <input
        class={props.class}
        type="text"
        inputMode="decimal"
        aria-label={props.label}
        value={props.bound.value}
        onInput={(event) => {
          props.bound.value = event.currentTarget.value;
          props.onChange?.();
        }}
      />
    );
  }

  function FilterPanel() {
    const box = panelBox.value;
    return (
      <div class="gl-panel" hidden={!panelOpen.value} style={{ top: `${box.top}px`, height: `${box.height}px` }}>
        <div class="gl-panel-body">
          <p class="gl-panel-title">价格区间(元)</p>
          <div class="gl-prices">
            <PriceField bound={lower} class="gl-price-low" label="最低价" onChange={checkPrices} />
            <span>-</span>
            <PriceField bound={upper} class="gl-price-high" label="最高价" />
          </div>
          {byCategory.value ? null : (
            <div class="gl-cats">
              <p class="gl-panel-title">
                商品分类：<span class="gl-cat-label">{chosen.value?.name ?? '所有分类'}</span>
              </p>
              <div class="gl-chips">
                {chips.value.map((chip) => (
                  <button
                    type="button"
                    key={chip.id}
                    class={chosen.value?.id === chip.id ? 'gl-chip gl-chip-on' : 'gl-chip'}
                    onClick={() => tapChip(chip)}
                  >
                    {chip.name}
                  </button>
                ))}
              </div>
            </div>
          )}
        </div>
        <div class="gl-panel-buttons">
          <button type="button" class="gl-confirm" onClick={confirmFilter}>
            确认
          </button>
          <button type="button" class="gl-leave" onClick={leaveFilter}>
            退出筛选
          </button>
        </div>
      </div>
    );
  }

  function Store({ strip }: { strip: StoreStrip }) {
    return (
      <button type="button" class="gl-store" onClick={() => openStore(strip)}>
        <img class="gl-store-img" src={strip.picture || storeLogo} alt="" />
        <span class="gl-store-name">{strip.name}</span>
        <span class="gl-store-fans">{strip.fans}人关注</span>
        <i class="gl-arrow" />
      </button>
    );
  }

  // Each part reads its own signals, so a page of goods redraws the list alone, and the list
  // only its new block.
  function Goods() {
    if (failure.value) {
      return (
        <div class="gl-failure">
          <p class="gl-failure-title">网络请求失败</p>
          <p class="gl-failure-note">请检查您的网络</p>
          <button type="button" class="gl-retry" onClick={reload}>
            重新加载
          </button>
        </div>
      );
    }
    return (
      <div class="gl-list">
        {list.items.value.map((block) => (
          <GoodsRows key={block.id} block={block} actions={actions} />
        ))}
      </div>
    );
  }

  const StoreArea = () => (storeStrip.value ? <Store strip={storeStrip.value} /> : null);
  const CartBadge = () => <CartNum text={badge.value} />;

  // The layout is a class on the root, so switching it restyles the goods already drawn without
  // redrawing their blocks. Reading panelOpen inside the click handler does not tie this draw to
  // the panel.
  return () => (
    <div class={rows.value ? 'gl-page gl-rows' : 'gl-page gl-grid'}>
      <StoreArea />
      <SortBar
        tabs={SORT_TABS}
        arrowed={PRICE_ARROW}
        state={sort.value}
        filtered={filterTab.value}
        onSort={tapSortTab}
        onFilter={() => openPanel(!panelOpen.value)}
      />
      <Goods />
      <FilterPanel />
      <button type="button" class="gl-cart" aria-label="购物车" onClick={openCart}>
        <CartBadge />
      </button>
      <button type="button" id="flaot-scroll-top" class="gl-top" aria-label="回到顶部" onClick={() => gotoTop(page)} />
    </div>
  );
});
