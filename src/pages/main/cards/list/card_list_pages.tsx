/*
 * Builds two cooperating pages: a window with a search box and a style button, and the list
 * content inside it. The window writes the search word to the store and calls the content's
 * exposed functions, while the content builds each request from the store keys plus the fields of
 * the last sort or filter. Replies pass through the paged list into signals that drive the cards
 * and the empty note. The variant decides when that note shows and which lower bounds are emptied.
 */
import { signal } from '@preact/signals';
import type { Fields } from '../../../../runtime/net/ajax';
import { pagedList } from '../../../../runtime/net/paged_list';
import { isOk } from '../../../../runtime/net/reply';
import { definePage } from '../../../../runtime/page/page';
import { gotoTop, holdForPanel, watchBackToTop } from '../../../../runtime/page/page_helpers';
import { setUexBounce } from '../../../../runtime/ui/bounce';
import { headerWindow } from '../../../../runtime/ui/screen';
import { tapProps } from '../../../../runtime/ui/tap_props';
import goodsPlaceholder from '../../mall_goods/art/goods_placeholder.svg';
import noData from '../../mall_goods/art/no_data.svg';
import {
  checkPrice,
  FIRST_SORT,
  filterFields,
  type SortState,
  type SortTab,
} from '../../mall_goods/list/goods_list_rules';
import { SortBar } from '../../mall_goods/list/sort_bar';
import {
  CARD_LIST_VARIANTS,
  CARD_SORTS,
  type CardEntry,
  type CardListVariant,
  cardListFields,
  readCardEntries,
} from './card_list_rules';
import '../../../../styles/blocks.css';
import '../../mall_goods/goods_list.css';
import './card_list.css';

/**
 * The order here is the order handed to the sort bar; the first entry of each pair is the key that
 * `tapSortTab` receives.
 */
const SORT_TABS: ReadonlyArray<readonly [SortTab, string]> = [
  ['general', '最新'],
  ['price', '价格'],
  ['sales', '热销'],
];
const ARROWED: ReadonlySet<SortTab> = new Set(['price', 'sales']);

/** The card coupons on sale: sorted, filtered by price, paged, in a grid or in rows. */
export function cardListContent(variant: CardListVariant) {
  const rules = CARD_LIST_VARIANTS[variant];
  return definePage((page) => {
    const { store } = page;
    // False draws the grid and true the rows. The window's button starts from the same assumption,
    // so the two starting values have to change together.
    const rows = signal(false);
    const panelOpen = signal(false);
    // Where the filter panel lies, in pixels, as measured at its last opening.
    const panelBox = signal({ top: 0, height: 0 });
    const sort = signal<SortState>(FIRST_SORT);
    const filterTab = signal(false);
    // Both bounds are kept as typed text and become request fields only through `currentFilter`.
    const lower = signal('');
    const upper = signal('');
    const noneFound = signal(false);
    /** The fields of the last sort tap or confirm, sent with every later load. */
    let extras: Fields = {};

    // Pages count from 1 here, which the variants' `noneFound` rules rely on when they test for
    // page 1.
    const list = pagedList<CardEntry>(page, {
      firstPage: 1,
      emptyPageEnds: false,
      request(n) {
        // Every load starts without the note; its reply says whether it comes back.
        noneFound.value = false;
        // `filters` is a const declared further down, so a load started before that declaration
        // runs would throw. The first load waits for the `onLoad` callback, registered after it.
        filters.loaded();
        // `extras` is spread last in the fields, so a key it shares with the stored ones would
        // win.
        return cardListFields(store, n, extras);
      },
      read(reply, n, replacing) {
        if (!isOk(reply)) return null;
        const cards = readCardEntries(reply.card, goodsPlaceholder);
        // `shown` is the length before this page is added. In the 'cards' variant an empty page 2
        // under 10 shown cards gives no note, but an empty page 1 does. In 'points' an empty array
        // on page 1 gives none, because only a `card` that is not an array counts.
        if (
          rules.noneFound({ card: reply.card, count: cards.length, replacing, page: n, shown: list.items.value.length })
        )
          noneFound.value = true;
        return { items: cards };
      },
      loading(on) {
        if (on) page.ui.openLoadingToast('正在加载...');
        else page.ui.closeLoadingToast();
      },
    });

    function reload(): void {
      list.reload({ clear: true });
    }

    // Called from the window with 0 for a fresh search. The type is converted first, so 1 and '1'
    // both ask for the next page and everything else starts over.
    function getData(type: unknown): void {
      if (Number(type) === 1) list.more();
      else reload();
    }

    // The page hold is updated on closing as well as on opening, so every change of the panel
    // should go through here rather than set `panelOpen` directly. The measured box is taken only
    // on opening.
    function openPanel(open: boolean): void {
      const shown = holdForPanel(page, open);
      if (open) panelBox.value = shown;
      panelOpen.value = open;
    }

    // Besides returning the request fields, this sets the mark that the sort bar shows for an
    // active filter, so call it only when the bounds are really being applied. The panel offers no
    // category choice, hence the null.
    function currentFilter(): Fields {
      const { fields, filtered } = filterFields({ lower: lower.value, upper: upper.value, subCategory: null });
      filterTab.value = filtered;
      return fields;
    }

    function tapSortTab(tab: SortTab): void {
      openPanel(false);
      // The new state must be stored before the next line, which derives `searchorder` from it.
      // What a tap gives depends on the state before it, so a price or sales tap can turn the
      // direction.
      sort.value = CARD_SORTS.tap(sort.value, tab);
      extras = { ...currentFilter(), searchorder: CARD_SORTS.code(sort.value) };
      reload();
    }

    function confirmFilter(): void {
      openPanel(false);
      extras = currentFilter();
      reload();
    }

    /** Run at every input in the lower bound, over both bounds. */
    function filterMoneyCheck(): void {
      for (const [field, emptied] of [
        [lower, rules.lowerEmptied],
        [upper, 'zero'],
      ] as const) {
        // The lower bound is emptied by the variant's rule and the upper one always at zero. With
        // 0 typed in both, 'cards' keeps the lower 0 and empties the upper, while 'points' empties
        // both. Only text that is no number brings up the toast; the other cases empty the field
        // silently.
        const verdict = checkPrice(field.value, emptied);
        if (verdict === 'keep') continue;
        if (verdict === 'not a number') page.ui.openToast('金额请输入整数', 2000);
        field.value = '';
      }
    }

    function open(card: CardEntry): void {
      // Closed cards are still drawn with a tap handler, so this check is what keeps them from
      // opening.
      if (card.closed) return;
      // The details window is opened without arguments, so the card's id travels through the store
      // and must be written first.
      store.set('card_id', card.cardId);
      store.remove('cardshop_id');
      store.remove('keyword');
      page.nav.openWinWithUrl('cards', 'card_details');
    }

    page.expose({
      getData,
      // 1 or '1' gives rows, anything else the grid. Only the style signal changes, so the loaded
      // cards stay and nothing is requested.
      toggleListStyle(style: unknown) {
        openPanel(false);
        rows.value = Number(style) === 1;
      },
    });

    // A jump's list, a category and a merchant narrow the list and name no record: brought forward
    // with another, it lists afresh with the member's sort, filter and style. The member's own
    // search word is left out: the list writes it itself.
    const filters = page.keepCurrent({ filters: { keys: ['card_list', 'card_cat', 'cardshop_id'], load: reload } });
    page.onLoad(() => {
      watchBackToTop(page);
      reload();
      list.bindPulls({ top: true, bottom: true, waitMs: 1000 });
      setUexBounce(page);
    });

    function FilterPanel() {
      return (
        <div
          class="gl-panel"
          hidden={!panelOpen.value}
          style={{ top: `${panelBox.value.top}px`, height: `${panelBox.value.height}px` }}
        >
          <div class="gl-panel-body">
            <p class="gl-panel-title">价格区间(元)</p>
            <div class="gl-prices">
              <input
                class="gl-price-low"
                type="text"
                inputMode="decimal"
                aria-label="最低价"
                value={lower.value}
                onInput={(e) => {
                  // The signal is set first because the check reads the signals, not the event; a
                  // rejected text is then emptied through the same signal.
                  lower.value = e.currentTarget.value;
                  filterMoneyCheck();
                }}
              />
              <span>—</span>
              <input
                class="gl-price-high"
                type="text"
                inputMode="decimal"
                aria-label="最高价"
                value={upper.value}
                onInput={(e) => {
                  upper.value = e.currentTarget.value;
                }}
              />
            </div>
            <p class="gl-panel-title">
              商品分类：<span class="gl-cat-label">所有分类</span>
            </p>
            <div class="gl-chips" />
          </div>
          <div class="gl-panel-buttons">
            <button type="button" class="gl-confirm" onClick={confirmFilter}>
              确认
            </button>
            <button type="button" class="gl-leave" onClick={() => openPanel(false)}>
              退出筛选
            </button>
          </div>
        </div>
      );
    }

    // Reads the list's items while rendering, so a newly loaded page appears without further
    // wiring. Keys are positions, which means an entry is matched by its place and not by its card
    // id.
    function Cards() {
      return (
        <ul class="gl-block cl-cards">
          {list.items.value.map((card, i) => (
            <li key={i} class={card.closed ? 'gl-item cl-closed' : 'gl-item pressable'} {...tapProps(() => open(card))}>
              <img class="gl-img cl-img" src={card.image} alt="" />
              <p class="gl-name">{card.name}</p>
              <p class="gl-price">¥{card.price}</p>
            </li>
          ))}
        </ul>
      );
    }

    return () => (
      <div class={rows.value ? 'gl-page gl-rows cl-page' : 'gl-page gl-grid cl-page'}>
        <SortBar
          tabs={SORT_TABS}
          arrowed={ARROWED}
          state={sort.value}
          filtered={filterTab.value}
          onSort={tapSortTab}
          onFilter={() => openPanel(!panelOpen.value)}
        />
        <div class="gl-list">
          <Cards />
        </div>
        {noneFound.value && (
          <div class="empty-state cl-none">
            {rules.notePicture && <img src={noData} alt="" />}
            <p>未找到相关卡券</p>
          </div>
        )}
        <FilterPanel />
        <button
          type="button"
          id="flaot-scroll-top"
          class="gl-top"
          aria-label="回到顶部"
          onClick={() => gotoTop(page)}
        />
      </div>
    );
  });
}

/** The card coupon list window: back, the search box and the style button over the list. */
export function cardListWindow() {
  return definePage((page) => {
    const { store } = page;
    // Address of the content frame inside this same window; search and style both reach the list
    // through it.
    const content = { win: page.host.windowName, frame: 'content' };
    const word = signal('');
    /** The style the next tap gives: rows while the grid shows. */
    const rowsNext = signal(true);

    function search(): void {
      // The word has to be stored before the call, because the content reads `keyword` from the
      // store when it builds the request. Typing alone therefore searches nothing.
      store.set('keyword', word.peek());
      page.call(content, 'getData', 0);
    }

    function toggleStyle(): void {
      // The value is sent before it flips. The first tap sends 1 for rows and leaves false, so the
      // second sends 0 and brings the grid back.
      page.call(content, 'toggleListStyle', rowsNext.peek() ? 1 : 0);
      rowsNext.value = !rowsNext.peek();
    }

    // Drops the merchant and the search word, so a list opened later is not narrowed by them.
    // `card_list` and `card_cat` are left as they are.
    function leave(): void {
      store.remove('cardshop_id');
      store.remove('keyword');
      page.host.windows.close();
    }

    // The host's back action and the header's back button share `leave`, so both clear the keys.
    page.host.onBack(leave);

    return headerWindow(page, {
      title: '',
      content: 'card_list_content.html',
      onBack: leave,
      middle: () => (
        <form
          class="cl-search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the document.
            e.preventDefault();
            search();
          }}
        >
          <label class="rt-field-pad">
            <input
              class="cl-search-field"
              type="search"
              placeholder="搜索卡券"
              aria-label="搜索卡券"
              value={word.value}
              onInput={(e) => {
                word.value = e.currentTarget.value;
              }}
            />
          </label>
          <button type="submit" class="cl-search-button">
            搜索
          </button>
        </form>
      ),
      // Icon and label name the style the next tap will give, not the one on show.
      right: () => (
        <button
          type="button"
          class={rowsNext.value ? 'gl-layout gl-layout-rows' : 'gl-layout gl-layout-grid'}
          aria-label={rowsNext.value ? '列表' : '大图'}
          onClick={toggleStyle}
        />
      ),
    });
  });
}
