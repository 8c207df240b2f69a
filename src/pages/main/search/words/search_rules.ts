/**
 * The search's rules: the history, the kinds of suggestion, and what a pick or a submit writes
 * and opens.
 */
import { asList, asRecords, asText, isRecord, storedList } from '../../../../runtime/net/reply';

/** The history keeps as many entries as its section shows. */
export const HISTORY_LIMIT = 10;

export interface HistoryEntry {
  records: string;
  /** The kind code of a typed pick, or "brandid". */
  type?: string;
  id?: string;
}

/** The stored history, newest first: entries with a text, each text once, at most the limit. */
export function readHistory(text: string | null): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  for (const record of asRecords(storedList(text))) {
    const entry = historyEntry(asText(record.records), asText(record.type), asText(record.id));
    if (entry.records === '' || entries.some((e) => e.records === entry.records)) continue;
    entries.push(entry);
    if (entries.length === HISTORY_LIMIT) break;
  }
  return entries;
}

function historyEntry(records: string, type = '', id = ''): HistoryEntry {
  return type === '' ? { records } : { records, type, id };
}

/** The history with `entry` first; an older entry of the same text goes, whatever its type. */
export function addHistory(history: readonly HistoryEntry[], entry: HistoryEntry): HistoryEntry[] {
  return [entry, ...history.filter((e) => e.records !== entry.records)].slice(0, HISTORY_LIMIT);
}

export type ResultWindow = 'goods_list' | 'shop_info' | 'article_articleList' | 'activity_list';

/** The area folder and page of each window the search opens. */
export const RESULT_PAGES: Record<ResultWindow, readonly [string, string]> = {
  goods_list: ['mall_goods', 'goods_list'],
  shop_info: ['mall_shop', 'shop_info'],
  article_articleList: ['article', 'article_articleList'],
  activity_list: ['activity', 'activity_list'],
};

export interface SuggestionKind {
  /** The reply field that makes an entry of this kind. */
  field: string;
  hint: string;
  /** The history `type`. */
  type: string;
  /** The store key written for the result window. */
  key: string;
  /** The key takes a search text (the text typed, or a history entry's), not the entry's id. */
  takesText?: boolean;
  window: ResultWindow;
}

export const KINDS: readonly SuggestionKind[] = [
  { field: 'cat_id', hint: '分类', type: 'catid', key: 'medium_cat_id', window: 'goods_list' },
  { field: 'store_id', hint: '店铺', type: 'storeid', key: 'store_id', window: 'shop_info' },
  {
    field: 'article_id',
    hint: '文章',
    type: 'articleid',
    key: 'searchKey',
    takesText: true,
    window: 'article_articleList',
  },
  { field: 'channel_id', hint: '频道', type: 'channelid', key: 'article_id', window: 'article_articleList' },
  { field: 'org_id', hint: '内容方', type: 'orgid', key: 'article_raiser', window: 'article_articleList' },
  { field: 'act_id', hint: '活动', type: 'actid', key: 'searchKey', takesText: true, window: 'activity_list' },
  { field: 'aorg_id', hint: '活动方', type: 'aorgid', key: 'aorg_id', window: 'activity_list' },
  { field: 'acat_id', hint: '活动分类', type: 'acatid', key: 'acat_id', window: 'activity_list' },
];

const BRAND = 'brandid';

export interface Suggestion {
  name: string;
  kind: SuggestionKind | null;
  /** The id in the kind's field. */
  id: string;
  /** A brand beside the kind, or alone; "" for none. */
  brandId: string;
}

/**
 * The suggestion lines of a stored reply, in its order. A reply that is no list, or whose first
 * entry has no name, gives none; later entries without a name are no line to pick.
 */
export function readSuggestions(reply: unknown): Suggestion[] {
  const list = asList(reply);
  if (!isRecord(list[0]) || asText(list[0].name) === '') return [];
  const lines: Suggestion[] = [];
  for (const record of asRecords(list)) {
    const name = asText(record.name);
    if (name === '') continue;
    const kind = KINDS.find((k) => asText(record[k.field]) !== '') ?? null;
    lines.push({ name, kind, id: kind ? asText(record[kind.field]) : '', brandId: asText(record.brand_id) });
  }
  return lines;
}

/** The hot words of a stored reply, in its order; anything but a list gives none. */
export function readHotWords(reply: unknown): string[] {
  return asRecords(reply)
    .map((record) => asText(record.searchhot_value))
    .filter((word) => word !== '');
}

/** What a pick or a submit does: the keys it writes beside `search_key` and `record`, its history entry and window. */
export interface SearchPlan {
  text: string;
  keys: Array<[string, string]>;
  history: HistoryEntry;
  window: ResultWindow;
}

/** A suggestion's pick; `typed` is the text last typed, which an article or activity search takes. */
export function suggestionPlan(line: Suggestion, typed: string): SearchPlan {
  const keys: Array<[string, string]> = [];
  if (line.kind) keys.push([line.kind.key, line.kind.takesText ? typed : line.id]);
  if (line.brandId !== '') keys.push(['goods_list_brand_id', line.brandId]);
  let history = historyEntry(line.name);
  if (line.brandId !== '') history = historyEntry(line.name, BRAND, line.brandId);
  else if (line.kind) history = historyEntry(line.name, line.kind.type, line.id);
  return { text: line.name, keys, history, window: line.kind?.window ?? 'goods_list' };
}

/** A history entry's pick: its kind again, with its own text where the kind takes one. */
export function historyPlan(entry: HistoryEntry): SearchPlan {
  const plan: SearchPlan = { text: entry.records, keys: [], history: entry, window: 'goods_list' };
  const id = entry.id ?? '';
  if (entry.type === BRAND) {
    plan.keys.push(['goods_list_brand_id', id]);
    return plan;
  }
  const kind = KINDS.find((k) => k.type === entry.type);
  if (kind) {
    plan.keys.push([kind.key, kind.takesText ? entry.records : id]);
    plan.window = kind.window;
  }
  return plan;
}

/** A hot word's pick, and a submitted text: a goods search. */
export function textPlan(text: string): SearchPlan {
  return { text, keys: [], history: historyEntry(text), window: 'goods_list' };
}
