/*
 * Frames the goods list with a header and leaves the list itself to a second page running in the
 * content frame. The two pages share the store and call each other by exposed name, so those names
 * must keep their spelling on both sides. The placeholder follows the kept search text, and one
 * rows signal drives both the look of the layout button and the layout of the frame.
 */
import { signal } from '@preact/signals';
import { SEARCH_RECORD, searchPlaceholder } from '../../../runtime/commerce/search_handoff';
import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import { ENTRY_STORE_KEYS } from './list/goods_list_rules';
import './goods_list.css';

/** The goods list window: back, the read-only search box and the layout toggle over the list. */
export default definePage((page) => {
  const { store } = page;
  const placeholder = signal('');
  const rows = signal(false);
  const content = { win: page.host.windowName, frame: 'content' };

  /** The default word, unless the last search text is kept: that one wins. */
  function getactWord() {
    placeholder.value = store.get(SEARCH_RECORD) || searchPlaceholder(store);
  }

  // Differs from getactWord when no search text is kept: the word on show then stays as it is.
  function cacherecord() {
    const record = store.get(SEARCH_RECORD);
    if (record) placeholder.value = record;
  }

  function leave() {
    // The entry keys go before the window closes, or the next list opened would still find them in
    // the store.
    for (const key of ENTRY_STORE_KEYS) store.remove(key);
    page.host.windows.close();
  }

  function openSearch() {
    store.set('searchtype', 'goods');
    store.remove('medium_cat_id');
    page.call(content, 'revemovestore');
    page.nav.openWinWithUrl('search', 'search');
  }

  function toggleLayout() {
    rows.value = !rows.value;
    // The frame takes 1 as rows and other numbers as the grid; rows starts false, so the first tap
    // sends 1.
    page.call(content, 'toggleListStyle', rows.value ? 1 : 0);
  }

  page.expose({ getactWord, cacherecord });
  page.host.onBack(leave);
  getactWord();

  return headerWindow(page, {
    title: '',
    content: 'goods_list_content.html',
    onBack: leave,
    middle: () => (
      <button type="button" class="gl-search-box rt-hit" onClick={openSearch}>
        <span class="gl-search-text">{placeholder.value}</span>
      </button>
    ),
    right: () => (
      <button
        type="button"
        class={rows.value ? 'gl-layout gl-layout-grid' : 'gl-layout gl-layout-rows'}
        aria-label={rows.value ? '大图' : '列表'}
        onClick={toggleLayout}
      />
    ),
  });
});
