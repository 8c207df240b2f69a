/**
 * The keys between the search, the portal tabs and the screens the search opens (`SearchHandoff`),
 * and the default search word the mall's search boxes show.
 */
import type { Store } from '../../engine/store';

/** What a search box shows when there is no default word. */
export const SEARCH_BOX_TEXT = '搜索商品';

/** The keys a search pick or submit leaves for the window it opens; each result window removes what it read. */
export const SEARCH_RESULT_KEYS = [
  'search_key',
  'medium_cat_id',
  'goods_list_brand_id',
  'store_id',
  'searchKey',
  'article_id',
  'article_raiser',
  'aorg_id',
  'acat_id',
] as const;

/** The text last picked or submitted in the search; the goods list's search box shows it. */
export const SEARCH_RECORD = 'record';

/** The portal tabs' default word, or "" when it is switched off ("false") or empty. */
export function defaultSearchWord(store: Store): string {
  if (store.get('search_word_status') === 'false') return '';
  return store.get('search_word_input') ?? '';
}

/** The placeholder of the mall's search boxes: the default word, else the box's own text. */
export function searchPlaceholder(store: Store): string {
  return defaultSearchWord(store) || SEARCH_BOX_TEXT;
}

export function removeSearchResultKeys(store: Store): void {
  for (const key of SEARCH_RESULT_KEYS) store.remove(key);
}
