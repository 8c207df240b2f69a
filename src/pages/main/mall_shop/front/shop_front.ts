/**
 * The store front's readings and rules: the store home reply (header, home modules, footer menu),
 * the new arrivals laid out in rows, the keys that open the store goods list, and the collapse
 * of the store header as the page scrolls.
 */

import { asList, asNumber, asRecord, asRecords, asText, isFlag, isRecord } from '../../../../runtime/net/reply';
import type { Store } from '../../../../runtime/page/page';
import { readShopGoods, type ShopGoodsEntry } from './shop_goods_tabs';
import { FRESH_SORT, type SortState } from './shop_sort_bar';

// ---- the store goods list's entry keys ------------------------------------------------------------

export type ShopListKind = 'search' | 'cat' | 'all' | 'new';

/** How the store goods list is entered: its kind, and the search text or the category it names. */
export type ShopListEntry =
  { kind: 'search'; keyword: string } | { kind: 'cat'; catId: string } | { kind: 'all' } | { kind: 'new' };

/**
 * Writes the keys the store goods list reads as it opens. `store_id` is already the shop's; each
 * entry writes what it needs and leaves the others, which the list reads only for their own kind.
 */
export function writeShopListEntry(store: Store, entry: ShopListEntry): void {
  store.set('list_type', entry.kind);
  if (entry.kind === 'search') store.set('keyword', entry.keyword);
  if (entry.kind === 'cat') store.set('cat_id', entry.catId);
  store.set('order_type', '0');
}

/** The store goods list's state as the keys left it. */
export interface ShopListState {
  kind: ShopListKind | '';
  catId: string;
  keyword: string;
  isNew: '' | 'true';
  sort: SortState;
}

const KINDS: readonly string[] = ['search', 'cat', 'all', 'new'];

/** The sort bar's state for a stored code; every entry writes 0, so anything else starts fresh. */
export function sortOfCode(code: string | null): SortState {
  if (code === '4') return { marked: 'newest', folded: false, code: 4 };
  if (code === '6') return { marked: 'price', folded: false, code: 6 };
  if (code === '7') return { marked: 'price', folded: true, code: 7 };
  return FRESH_SORT;
}

export function readShopListState(store: Store): ShopListState {
  const stored = store.get('list_type') ?? '';
  const kind = KINDS.includes(stored) ? (stored as ShopListKind) : '';
  return {
    kind,
    catId: kind === 'cat' ? (store.get('cat_id') ?? '') : '',
    keyword: kind === 'search' ? (store.get('keyword') ?? '') : '',
    isNew: kind === 'new' ? 'true' : '',
    sort: sortOfCode(store.get('order_type')),
  };
}

/** A search from the list's own header: the whole store, the sort kept. */
export function searchWithin(state: ShopListState, keyword: string): ShopListState {
  return { ...state, kind: 'search', keyword, catId: '', isNew: '' };
}

// ---- the store categories -----------------------------------------------------------------------------

/** A store category with its sub-categories. */
export interface ShopCategory {
  id: string;
  name: string;
  children: Array<{ id: string; name: string }>;
}

/** The categories of `data`; one without an id leads nowhere and is left out. */
export function readCategories(data: unknown): ShopCategory[] {
  const named = (records: Record<string, unknown>[]) =>
    records.map((r) => ({ id: asText(r.cat_id), name: asText(r.cat_name) })).filter((c) => c.id !== '');
  return asRecords(data)
    .map((r) => ({ id: asText(r.cat_id), name: asText(r.cat_name), children: named(asRecords(r.child)) }))
    .filter((c) => c.id !== '');
}

// ---- the store home reply ---------------------------------------------------------------------------

/** The store header as the home reply gives it. */
export interface StoreHeader {
  logo: string;
  name: string;
  fans: string;
  /** The header's own background picture; '' keeps the header's colour. */
  background: string;
  followed: boolean;
  newTitle: string;
}

/** A follower count as it is shown: a whole number, 0 for anything that is none. */
export function fansText(value: unknown): string {
  const n = asNumber(value, 0);
  return String(Number.isFinite(n) && n > 0 ? Math.floor(n) : 0);
}

/** `is_fav` and the like: true, "true", 1 or "1". */
export const isFollowed = (value: unknown) => isFlag(value);

export function readStoreHeader(shop: unknown): StoreHeader {
  const record = asRecord(shop);
  return {
    logo: asText(record.store_image),
    name: asText(record.store_name),
    fans: fansText(record.fav_count),
    background: asText(record.head_image),
    followed: isFollowed(record.is_fav),
    newTitle: asText(record.new_title),
  };
}

export type FootJumpKind = 'shop_cat' | 'goods' | 'shop_info';

/** What a tap on a footer item or pop-up entry does. */
export type FootJump = { kind: 'shop_cat'; catId: string } | { kind: 'goods'; goodsId: string } | { kind: 'shop_info' };

/**
 * The jump of a footer item or entry; null for a type that does nothing (also an empty one), and
 * for a category or goods jump without the id it needs, which would open an empty list or detail.
 */
export function footJump(type: unknown, value: unknown): FootJump | null {
  const kind = asText(type);
  const id = asText(value).trim();
  if (kind === 'shop_info') return { kind };
  if (kind === 'shop_cat' && id !== '') return { kind, catId: id };
  if (kind === 'goods' && id !== '') return { kind, goodsId: id };
  return null;
}

export interface FootEntry {
  title: string;
  jump: FootJump | null;
}

export interface FootItem extends FootEntry {
  /** The pop-up's entries; null when the item carries no pop-up. */
  popup: FootEntry[] | null;
}

const footEntry = (record: Record<string, unknown>): FootEntry => ({
  title: asText(record.title),
  jump: footJump(record.type, record.value),
});

/** The footer menu, or null when there is none: absent, the text "null", or a list of no items. */
export function readFootMenus(value: unknown): FootItem[] | null {
  const items = asRecords(value).map((record) => ({
    ...footEntry(record),
    popup: isFlag(record.has_child) ? asRecords(record.child).map(footEntry) : null,
  }));
  return items.length === 0 ? null : items;
}

// ---- the store's home modules -------------------------------------------------------------------

/** A goods of a home module: enough to show it and open it. */
export interface HomeGoods {
  goodsId: string;
  picture: string;
  name: string;
  price: string;
}

/**
 * The store's home, as the client's own templates draw it: picture sliders whose slides are jump
 * targets, notices of server markup, and rows of goods. A module of another type is left out.
 */
export type HomeModule =
  | { type: 'slider'; pictures: string[]; targets: Record<string, unknown>[] }
  | { type: 'notice'; title: string; markup: string }
  | { type: 'goods'; title: string; goods: HomeGoods[] };

function readHomeGoods(value: unknown): HomeGoods[] {
  return asRecords(value)
    .map((g) => ({
      goodsId: asText(g.goods_id),
      picture: asText(g.small_pic),
      name: asText(g.name),
      price: asText(g.price),
    }))
    .filter((g) => g.goodsId !== '');
}

function readHomeModule(record: Record<string, unknown>): HomeModule | null {
  const type = asText(record.type);
  if (type === 'slider') {
    const targets = asRecords(record.items);
    return targets.length === 0 ? null : { type, targets, pictures: targets.map((t) => asText(t.img)) };
  }
  if (type === 'notice') {
    const markup = asText(record.content);
    return markup.trim() === '' ? null : { type, title: asText(record.title), markup };
  }
  if (type === 'goods') {
    const goods = readHomeGoods(record.goods);
    return goods.length === 0 ? null : { type, title: asText(record.title), goods };
  }
  return null;
}

/**
 * The home modules of `index_data`. Only its `data` is read: the template page, style sheets and
 * scripts it names are never loaded, so no server script runs in the app's document.
 */
export function readHomeModules(indexData: unknown): HomeModule[] {
  return asRecords(asRecord(indexData).data)
    .map(readHomeModule)
    .filter((m): m is HomeModule => m !== null);
}

export interface ShopHome {
  header: StoreHeader;
  modules: HomeModule[];
  footer: FootItem[] | null;
}

export function readShopHome(reply: unknown): ShopHome {
  const record = asRecord(reply);
  return {
    header: readStoreHeader(record.shop),
    modules: readHomeModules(record.index_data),
    footer: readFootMenus(record.foot_menus),
  };
}

// ---- the new arrivals -------------------------------------------------------------------------------

export interface NewArrivalGroup {
  /** The date heading, shown as it comes. */
  heading: string;
  /** Two goods to a row; an odd last goods has a row of its own. */
  rows: ShopGoodsEntry[][];
}

/** Goods two to a row, in order; an odd count leaves the last one alone in its row. */
export function pairRows<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

/** The reply's date groups in the reply's order; a group with no goods shows nothing. */
export function readNewArrivals(data: unknown): NewArrivalGroup[] {
  if (!isRecord(data)) return [];
  return Object.entries(data)
    .map(([heading, goods]) => ({ heading, rows: pairRows(readShopGoods(asList(goods))) }))
    .filter((group) => group.rows.length > 0);
}

// ---- the header collapse --------------------------------------------------------------------------

/** How the store header and the tab bar stand at a scroll offset. */
export interface HeaderLook {
  /** The tab bar pinned to the top, the store header hidden, the sort bars pinned below the bar. */
  pinned: boolean;
  iconOpacity: number;
  /** In em. */
  iconSize: number;
  /** Size and line height of the tab labels, in em. */
  labelSize: number;
}

export const OPEN_HEADER: HeaderLook = { pinned: false, iconOpacity: 1, iconSize: 2, labelSize: 1 };

/**
 * The look at scroll offset `t` for a store header `headerHeight` and a tab bar `barHeight`
 * high: open down to the header's end; over the next third of the bar's height the icons fade
 * and shrink while the labels grow; beyond it only the grown labels show.
 */
export function headerLook(t: number, headerHeight: number, barHeight: number): HeaderLook {
  if (!(t > headerHeight)) return OPEN_HEADER;
  const span = barHeight / 3;
  if (!(span > 0) || t > headerHeight + span) {
    return { pinned: true, iconOpacity: 0, iconSize: 0, labelSize: 1.5 };
  }
  const g = (t - headerHeight) / span;
  return { pinned: true, iconOpacity: 1 - g, iconSize: Math.max(0, 2 - 6 * g), labelSize: 1 + 0.5 * g };
}
