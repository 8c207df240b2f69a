/**
 * The goods list's rules: which store key names the list, the request of one page, the goods
 * entries, badges and store strip of a reply, the sort tabs and the filter panel's fields.
 */

import type { Fields } from '../../../../runtime/net/ajax';
import { asRecords, asText, isRecord } from '../../../../runtime/net/reply';
import type { Store } from '../../../../runtime/page/page';
import { session_memberid, session_user } from '../../../../runtime/page/store_keys';
import { cssImage } from '../../../../runtime/ui/style_values';
import { isPriceSet, shownPrice } from '../../../tabs/home/goods_card';

/** A reply field counts as set when it is there and is neither empty text nor the number 0. */
export const isSet = isPriceSet;

export type EntryField = 'catId' | 'searchKey' | 'brandId';

/** The keys that name what is listed, in the order they decide. */
const ENTRY_KEYS: ReadonlyArray<readonly [string, EntryField]> = [
  ['medium_cat_id', 'catId'],
  ['search_key', 'searchKey'],
  ['goods_list_brand_id', 'brandId'],
];

/** The keys the list's back removes. */
export const ENTRY_STORE_KEYS = ENTRY_KEYS.map(([key]) => key);

/** What a missing value becomes when a page writes it to the store. */
const MISSING_TEXTS = new Set(['undefined', 'null']);

/** A stored key that names something: not blank, and not a missing value written as text. */
export function isKeyPresent(value: string | null): value is string {
  if (value === null) return false;
  const trimmed = value.trim();
  return trimmed !== '' && !MISSING_TEXTS.has(trimmed);
}

export interface ListEntry {
  field: EntryField;
  /** Sent as stored (the home tab's comma list of goods numbers included). */
  value: string;
}

/** The first entry key present decides what is listed; null when none is. */
export function listEntry(store: Store): ListEntry | null {
  for (const [key, field] of ENTRY_KEYS) {
    const value = store.get(key);
    if (isKeyPresent(value)) return { field, value };
  }
  return null;
}

export interface ListRequest {
  page: number;
  entry: ListEntry;
  /** The sub-category request flag: true until a page has come back. */
  askCats: boolean;
  /** The category page's mark, read (and removed) at this request. */
  btnflg: string | null;
  /** The fields of the last sort tab or filter button. */
  extras: Fields;
}

export function listRequestFields(store: Store, request: ListRequest): Fields {
  const memberId = store.get(session_memberid);
  const fields: Fields = {
    ctlname: 'goods_gallery',
    method: 'index',
    btnflg: request.btnflg,
    member_id: memberId,
    name: store.get(session_user),
  };
  if (memberId !== null && memberId !== '') fields.memberId = memberId;
  fields.status = request.askCats;
  fields.page = request.page;
  fields[request.entry.field] = request.entry.value;
  return { ...fields, ...request.extras };
}

/** One goods of the list as its row shows it. */
export interface GoodsEntry {
  goodsId: string;
  name: string;
  /** The picture as a checked CSS image; undefined for the placeholder. */
  image: string | undefined;
  price: string;
  /** The market price; "" when the reply has none. */
  market: string;
  /** The badge texts in order; none shows one empty badge. */
  badges: readonly string[];
  actType: string;
}

/** The badges of a goods, in their order. */
export function goodsBadges(record: Record<string, unknown>): string[] {
  const actType = asText(record.act_type);
  const badges: string[] = [];
  if (actType === 'timedbuy') badges.push('抢购');
  if (actType === 'exclusive') badges.push('口令');
  if (actType === 'prepare') badges.push('预售');
  if (isSet(record.promotion)) badges.push(actType === 'vip' ? '专享' : '促销');
  if (isSet(record.goods_discount)) badges.push(asText(record.goods_discount));
  return badges;
}

/** The goods of a reply's `list`, in its order; an entry without a goods id opens nothing and is left out. */
export function readGoods(list: unknown): GoodsEntry[] {
  const goods: GoodsEntry[] = [];
  for (const record of asRecords(list)) {
    const goodsId = asText(record.goods_id);
    if (goodsId === '') continue;
    goods.push({
      goodsId,
      name: asText(record.name),
      image: cssImage(record.small_pic),
      price: shownPrice(record),
      market: isSet(record.mktprice) ? asText(record.mktprice) : '',
      badges: goodsBadges(record),
      actType: asText(record.act_type),
    });
  }
  return goods;
}

export interface SubCategory {
  id: string;
  name: string;
}

/** The filter panel's sub-categories of a reply's `cat`. */
export function readSubCategories(cat: unknown): SubCategory[] {
  return asRecords(cat)
    .map((record) => ({ id: asText(record.cat_id), name: asText(record.cat_name) }))
    .filter((chip) => chip.id !== '');
}

export interface StoreStrip {
  storeId: string;
  name: string;
  /** A checked picture address, "" for the app's logo. */
  picture: string;
  fans: string;
}

/** The store a reply names, or null: absent, null, empty, the text "undifind" or a record without a store. */
export function readStoreStrip(value: unknown): StoreStrip | null {
  if (!isRecord(value)) return null;
  const storeId = asText(value.store_id);
  if (storeId === '') return null;
  const picture = asText(value.mobile_img);
  return {
    storeId,
    name: asText(value.store_name),
    picture: cssImage(picture) === undefined ? '' : picture,
    fans: asText(value.fav_count),
  };
}

export type SortTab = 'general' | 'price' | 'sales';

export interface SortState {
  tab: SortTab;
  /** The price tab's direction; ascending whenever it is not the current tab. */
  ascending: boolean;
}

export const FIRST_SORT: SortState = { tab: 'general', ascending: true };

/** The request code of each sort tab: one for a tab without an arrow, rising and falling for one with. */
export type SortCodes = Readonly<Record<SortTab, string | readonly [rising: string, falling: string]>>;

export interface SortRules {
  /** A tap on a sort tab: the current tab again flips its arrow, where it has one; another tab starts rising. */
  tap(state: SortState, tapped: SortTab): SortState;
  /** The request's `searchorder` for the state. */
  code(state: SortState): string;
}

/** The sort rules of a list whose tabs send these codes. */
export function sortRules(codes: SortCodes): SortRules {
  const arrowed = (tab: SortTab) => typeof codes[tab] !== 'string';
  return {
    tap(state, tapped) {
      if (tapped !== state.tab) return { tab: tapped, ascending: true };
      return arrowed(tapped) ? { tab: tapped, ascending: !state.ascending } : state;
    },
    code(state) {
      const code = codes[state.tab];
      if (typeof code === 'string') return code;
      return state.ascending ? code[0] : code[1];
    },
  };
}

/** The goods list's sorts: only the price tab has an arrow. */
const GOODS_SORTS = sortRules({ general: 'general', price: ['price_up', 'price_fall'], sales: 'buy_count' });

export function tapSort(state: SortState, tapped: SortTab): SortState {
  return GOODS_SORTS.tap(state, tapped);
}

export function sortCode(state: SortState): string {
  return GOODS_SORTS.code(state);
}

const NUMBER_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/**
 * What the price check does with a field's text: keep it, or empty it (with a toast when it is no
 * number). A field empties at 0 (`zero`), or only below 0 (`below zero`) where 0 is a bound.
 */
export function checkPrice(
  text: string,
  emptied: 'zero' | 'below zero' = 'zero',
): 'keep' | 'not a number' | 'zero' | 'below zero' {
  if (text === '') return 'keep';
  if (!NUMBER_TEXT.test(text)) return 'not a number';
  const value = Number(text);
  if (emptied === 'zero') return value === 0 ? 'zero' : 'keep';
  return value < 0 ? 'below zero' : 'keep';
}

export interface FilterValues {
  lower: string;
  upper: string;
  /** The chosen sub-category's id, or null. */
  subCategory: string | null;
}

/**
 * The filter fields of a request, and whether the filter tab is highlighted. Two bounds that are
 * both numbers above 0 go out lowest first; otherwise they go as typed.
 */
export function filterFields(values: FilterValues): { fields: Fields; filtered: boolean } {
  let min = values.lower;
  let max = values.upper;
  if (NUMBER_TEXT.test(min) && NUMBER_TEXT.test(max) && Number(min) > 0 && Number(max) > 0) {
    // Ordered by value: 20.9 above 20.5 is the upper bound, whole parts alike or not.
    if (Number(min) > Number(max)) [min, max] = [max, min];
  }
  const filtered = values.subCategory !== null || values.lower !== '' || values.upper !== '';
  const fields: Fields = {};
  if (!filtered) return { fields, filtered };
  fields.confirm = true;
  if (values.subCategory !== null) fields.nowCatId = values.subCategory;
  if (min !== '') fields.minprice = min;
  if (max !== '') fields.maxprice = max;
  return { fields, filtered };
}
