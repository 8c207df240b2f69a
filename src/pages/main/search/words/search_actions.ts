/** What the search window's submit and its content's picks do alike: keys, history, the result window. */
import { reloadGoodsList } from '../../../../runtime/commerce/goods_list_channel';
import { removeSearchResultKeys, SEARCH_RECORD } from '../../../../runtime/commerce/search_handoff';
import type { PageContext } from '../../../../runtime/page/page';
import { addHistory, type HistoryEntry, RESULT_PAGES, readHistory, type SearchPlan } from './search_rules';

/** The search history's store key. */
export const HISTORY_KEY = 'history_records';

export function storedHistory(page: PageContext): HistoryEntry[] {
  return readHistory(page.store.get(HISTORY_KEY));
}

export type SearchSource = 'submit' | 'suggestion' | 'history' | 'hot word';

/**
 * Leaves the keys for the result window and opens it over the search, which stays open beneath.
 * An open goods list reloads with the new keys; a goods detail opened from an earlier result
 * closes, so the member lands on the new result.
 */
export function runSearch(page: PageContext, plan: SearchPlan, source: SearchSource): void {
  const { store } = page;
  removeSearchResultKeys(store);
  store.update(HISTORY_KEY, (text) => JSON.stringify(addHistory(readHistory(text), plan.history)));
  store.set('search_key', plan.text);
  store.set(SEARCH_RECORD, plan.text);
  for (const [key, value] of plan.keys) store.set(key, value);
  reloadGoodsList(page);
  if (source === 'submit') page.call({ win: 'goods_detail' }, 'closeWin');
  const [area, file] = RESULT_PAGES[plan.window];
  page.nav.openWinWithUrl(area, file);
  if (source === 'submit') return;
  page.call({ win: 'goods_list' }, 'cacherecord');
  if (source === 'history' || source === 'hot word') page.host.windows.close('goods_detail');
}
