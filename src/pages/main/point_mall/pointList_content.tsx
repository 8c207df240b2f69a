/*
 * Shows the points items as a paged list and turns each choice of category, type, store, order or
 * range into a fresh load. The handlers record the choice in page variables, signals or store keys
 * and then call the list's reload; request gathers that state into the fields sent, and read turns
 * the reply into rows and updates the signals the view draws from. A choice must therefore be
 * recorded before the reload that should carry it. The scope is read once at setup and held for
 * the whole visit, while the chosen type and store name travel through the store.
 */
import { signal } from '@preact/signals';
import type { Fields } from '../../../runtime/net/ajax';
import { pagedList } from '../../../runtime/net/paged_list';
import { asRecord, asRecords, asText } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { cssColor, imageSource } from '../../../runtime/ui/style_values';
import { tapProps } from '../../../runtime/ui/tap_props';
import { GOODS_PLACEHOLDER } from '../../tabs/home/goods_card';
import { PULL_WAIT_MS } from './account/ledger';
import {
  buildFilter,
  checkBound,
  type FilterFields,
  type PointsListFilter,
  type SortButton,
  START_SORT,
  searchOrder,
  tapSort,
} from './store/catalogue_filter';
import '../../../styles/blocks.css';
import './pointList.css';

/**
 * Every field is text, so the ids can go straight into the store when a row is opened.
 */
interface Row {
  manageId: string;
  exchangeType: string;
  /**
   * Already resolved to a usable source or the placeholder; the view does no further check.
   */
  picture: string;
  name: string;
  money: string;
  points: string;
}

/**
 * The filter button is kept apart because it never passes through tapSort; it only opens the
 * panel.
 */
type BarButton = SortButton | 'filter';
/**
 * These labels are also the values sent as exchange_type, so rewording one changes the request. 综合
 * is sent like the others, not treated as "no type".
 */
const TYPES = ['综合', '优惠券', '商品', '卡券', '流量'];

/** What the catalogue's openers name its scope by. */
const SCOPE_KEYS = ['point_goods_list', 'manages_id', 'extraInfopoint_goods_list'];

/** The scope the catalogue was opened on, or null for the whole store. */
function readScope(get: (key: string) => string | null): Fields | null {
  // The first key present wins: point_goods_list, then manages_id, then the JSON one. Only null
  // counts as absent.
  const list = get('point_goods_list');
  if (list !== null) return { point_goods_list: list };
  const ids = get('manages_id');
  if (ids !== null) return { manages_id: ids };
  const extra = get('extraInfopoint_goods_list');
  if (extra === null) return null;
  try {
    return { point_goods_list: asRecord(JSON.parse(extra)).point_goods_list };
  } catch {
    // Unreadable JSON still yields a scope object and not null, so the page stays in scope mode
    // and shows no tabs.
    return { point_goods_list: undefined };
  }
}

/** The points store's items page by page, narrowed by category, kind, range and amount, in a chosen order. */
export default definePage((page) => {
  const { store } = page;
  const currency = store.get('score_name') ?? '';
  // Must run before the loop below removes the keys it reads.
  const scope = readScope((key) => store.get(key));
  // The scope is this visit's, kept by the page for all its loads: left in the store it would
  // narrow the next catalogue whose opener names none (the bean centre's), after a restart too.
  for (const key of SCOPE_KEYS) store.remove(key);
  const tabs = signal<Array<{ id: string; name: string }>>([]);
  // A missing or non-numeric value falls back to the first tab: '1' lights the second one, while
  // 'abc' parses to NaN and becomes 0.
  const tabIndex = signal(Number.parseInt(store.get('classify') ?? '0', 10) || 0);
  // Stays null until a tab is tapped, so the opening request carries no classify.
  let category: string | null = null;
  let sort = START_SORT;
  // Copies the two directions out of the plain sort variable so that the arrows redraw; tapGroup
  // has to update both together.
  const marks = signal({ date: START_SORT.date, points: START_SORT.points });
  // Null until a bar button other than the filter is tapped or the panel is confirmed; up to then
  // requests have no extends.
  let filter: PointsListFilter | null = null;
  const highlight = signal<ReadonlySet<BarButton>>(new Set(['type']));
  const typesOpen = signal(false);
  const panelOpen = signal(false);
  const fields = signal<FilterFields>({ lower: '', upper: '', points: '', money: '' });
  // Non-empty text takes the place of the rows and hides the end notice.
  const refusal = signal('');
  const scoreColor = signal<string | undefined>(undefined);
  // A plain variable suffices, since only readRow uses it, during the same read that sets it.
  let replaceStr = '';

  const addHighlight = (button: BarButton) => {
    // A new Set is assigned because a signal notices a new value, not a change inside the old one.
    // The check avoids a needless redraw.
    if (!highlight.peek().has(button)) highlight.value = new Set([...highlight.peek(), button]);
  };

  const list = pagedList<Row>(page, {
    firstPage: 0,
    // Runs for each load, so it picks up the choices as they stand at that moment. Spreading a
    // null scope adds nothing.
    request(n) {
      const storeName = store.get('store_name');
      const searchType = store.get('search_type');
      const request: Fields = { ctlname: 'pointmall_point', method: 'index', page: n, ...scope };
      if (category !== null) request.classify = category;
      // The store's search_type goes out as exchange_type. The store also has an exchange_type
      // key, but that one belongs to the opened row.
      if (searchType !== null) request.exchange_type = searchType;
      if (storeName !== null) {
        request.store_name = storeName;
        addHighlight('store');
      }
      request.member_id = store.get('session_memberid');
      if (filter) {
        request.extends = filter;
        addHighlight('filter');
      }
      return request;
    },
    read(reply) {
      const r = asRecord(reply);
      const point = asRecord(r.point);
      // A refusal keeps the server's text for the view and gives the list no page.
      if (point.status === false) {
        refusal.value = asText(point.msg);
        return null;
      }
      // Anything but a literal true with an array is turned down without touching the refusal
      // text.
      if (point.status !== true || !Array.isArray(point.pointList)) return null;
      refusal.value = '';
      // Has to be set before the rows are mapped below, because readRow compares each picture
      // address with it.
      replaceStr = asText(r.replace_str);
      scoreColor.value = cssColor(r.scorelabelbg);
      if (!scope) {
        tabs.value = asRecords(r.classify).map((c) => ({ id: asText(c.assify_id), name: asText(c.assify_name) }));
      }
      // The store name is used up only by an accepted reply; after a refusal it stays and goes out
      // with the next request.
      store.remove('store_name');
      return { items: asRecords(point.pointList).map(readRow) };
    },
  });

  function readRow(entry: Record<string, unknown>): Row {
    const address = asText(entry.imageaddress);
    const none = address === '' || address === `${replaceStr}/`;
    return {
      manageId: asText(entry.manage_id),
      exchangeType: asText(entry.exchange_type),
      picture: none ? GOODS_PLACEHOLDER : imageSource(entry.imageaddress, GOODS_PLACEHOLDER),
      name: asText(entry.cpns_name),
      money: asText(entry.cpns_money),
      points: asText(entry.point_num),
    };
  }

  function tapGroup(button: SortButton): void {
    panelOpen.value = false;
    sort = tapSort(sort, button);
    marks.value = { date: sort.date, points: sort.points };
    // The order is combined with whatever the panel's fields hold now, whether or not they were
    // confirmed.
    filter = buildFilter(fields.peek(), searchOrder(sort));
    // The type button only toggles its list. The rebuilt filter, now without a sort code, goes out
    // once a type is chosen.
    if (button === 'type') typesOpen.value = !typesOpen.peek();
    else {
      typesOpen.value = false;
      list.reload({ clear: true });
      // The reload above is requested before the picker opens; picking a store then causes another
      // one through getData.
      if (button === 'store') page.nav.openWinWithUrl('point_mall', 'pointStoreSelection.html');
    }
    // Assigned after the reload, so it replaces any highlight added by a request built during that
    // call, leaving just the tapped button lit.
    highlight.value = new Set([button]);
  }

  function chooseType(text: string): void {
    // Left in the store so that every later load carries it; the window's back removes it.
    store.set('search_type', text);
    typesOpen.value = false;
    list.reload({ clear: true });
  }

  function chooseTab(index: number): void {
    // The position is stored but the id is sent: tapping the second tab stores '1', and the
    // request carries that tab's own id, such as '8'.
    store.set('classify', String(index));
    tabIndex.value = index;
    category = tabs.peek()[index]?.id ?? null;
    list.reload({ clear: true });
  }

  function tapFilter(): void {
    typesOpen.value = false;
    panelOpen.value = !panelOpen.peek();
    highlight.value = new Set(['filter']);
  }

  function confirmFilter(): void {
    panelOpen.value = false;
    // No order is passed, so confirming sends the ranges without a sort code. The sort variable
    // keeps its state for the next bar tap.
    filter = buildFilter(fields.peek());
    list.reload({ clear: true });
  }

  function type(field: keyof FilterFields, text: string): void {
    const next = { ...fields.peek(), [field]: text };
    let refused = false;
    // Both bounds are checked on each keystroke in any field, and the checked value replaces the
    // typed one: a '0' is emptied, and '5a' raises the toast. The points and money fields pass
    // unchecked.
    for (const bound of ['lower', 'upper'] as const) {
      const checked = checkBound(next[bound]);
      next[bound] = checked.value;
      refused ||= checked.refused;
    }
    fields.value = next;
    if (refused) page.ui.openToast(`请输入正确${currency}`, 1000);
  }

  function openRow(row: Row): void {
    // Both keys are written before the detail window opens, so they are already there when it
    // loads.
    store.set('manage_id', row.manageId);
    store.set('exchange_type', row.exchangeType);
    page.nav.openWinWithUrl('point_mall', 'points_store_detail.html');
  }

  /** The store picker's road back: the list anew from its first page, with the chosen store. */
  function getData(): void {
    list.reload({ clear: true });
  }

  page.expose({ getData });
  page.onLoad(() => {
    page.host.bounce.setNotify(0, true);
    page.host.bounce.setNotify(1, true);
    // Side 0 starts again from the first page and side 1 asks for the next. The bounce is reset
    // after the wait, just before the load begins.
    page.host.bounce.onPull((side) => {
      page.setTimeout(() => {
        page.host.bounce.reset(side);
        // Unlike the reloads behind a choice, this one is made without clear.
        if (side === 0) list.reload();
        else list.more();
      }, PULL_WAIT_MS);
    });
    list.reload();
  });

  const barClass = (button: BarButton) => (highlight.value.has(button) ? 'plc-bar-button plc-on' : 'plc-bar-button');
  const mark = (d: 'down' | 'up') => (d === 'down' ? ' ↓' : ' ↑');

  // Defined once at setup and not inside the render function: a new component on each redraw would
  // remount the input and lose its focus. Its value comes from the signal, so a corrected bound is
  // written back into the box.
  function Field({ name, label }: { name: keyof FilterFields; label: string }) {
    return (
      <input
        class={`plc-field plc-${name}`}
        inputMode="decimal"
        aria-label={label}
        value={fields.value[name]}
        onInput={(e) => type(name, e.currentTarget.value)}
      />
    );
  }

  return () => {
    const rows = list.items.value;
    // The open panel replaces the entire list view. Rows, tabs and typed text live outside the
    // render, so they survive the switch.
    if (panelOpen.value) {
      return (
        <div class="scroll-page plc-page">
          <section class="plc-panel">
            <p class="plc-label">{currency}区间</p>
            <div class="plc-range">
              <Field name="lower" label="最低" />
              <span>-</span>
              <Field name="upper" label="最高" />
            </div>
            <p class="plc-label">{currency}</p>
            <Field name="points" label={currency} />
            <p class="plc-label">金额</p>
            <Field name="money" label="金额" />
            <div class="plc-panel-buttons">
              <button type="button" class="footer-button footer-button-main" onClick={confirmFilter}>
                确认
              </button>
              <button
                type="button"
                class="footer-button"
                onClick={() => {
                  // Leaving this way neither rebuilds the filter nor loads, but the typed text
                  // remains in the fields.
                  panelOpen.value = false;
                }}
              >
                退出筛选
              </button>
            </div>
          </section>
        </div>
      );
    }
    // The bar is drawn even when the list was refused, so another choice can still be made. Tabs
    // need both an unscoped visit and a reply that named categories.
    return (
      <div class="scroll-page plc-page">
        {!scope && tabs.value.length > 0 && (
          <div class="plc-tabs" role="tablist">
            {tabs.value.map((t, i) => (
              <button
                type="button"
                role="tab"
                key={t.id}
                aria-selected={tabIndex.value === i}
                class={tabIndex.value === i ? 'plc-tab plc-on' : 'plc-tab'}
                onClick={() => chooseTab(i)}
              >
                {t.name}
              </button>
            ))}
          </div>
        )}
        <div class="plc-bar">
          <button type="button" class={barClass('type')} onClick={() => tapGroup('type')}>
            类型
          </button>
          <button type="button" class={barClass('store')} onClick={() => tapGroup('store')}>
            店铺
          </button>
          <button type="button" class={barClass('date')} onClick={() => tapGroup('date')}>
            上架时间{mark(marks.value.date)}
          </button>
          <button type="button" class={barClass('points')} onClick={() => tapGroup('points')}>
            {currency}
            {mark(marks.value.points)}
          </button>
          <button type="button" class={barClass('filter')} onClick={tapFilter}>
            筛选
          </button>
        </div>
        {typesOpen.value && (
          <ul class="plain-list plc-types">
            {TYPES.map((text) => (
              <li key={text}>
                <button type="button" class="plc-type" onClick={() => chooseType(text)}>
                  {text}
                </button>
              </li>
            ))}
          </ul>
        )}
        {refusal.value !== '' ? (
          <p class="empty-state">{refusal.value}</p>
        ) : (
          <ul class="plain-list plc-rows">
            {rows.map((row, i) => (
              <li key={i} class="plc-row pressable" {...tapProps(() => openRow(row))}>
                <img class="plc-picture" src={row.picture} alt="" />
                <div class="plc-text">
                  <p class="plc-name">{row.name}</p>
                  <s class="plc-money">￥{row.money}</s>
                  <p class="plc-points" style={{ color: scoreColor.value }}>
                    {row.points}
                  </p>
                </div>
              </li>
            ))}
          </ul>
        )}
        {list.ended.value && refusal.value === '' && <p class="empty-state plc-end">无更多数据</p>}
      </div>
    );
  };
});
