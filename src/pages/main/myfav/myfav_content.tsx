/*
 * Shows the favourites under two tabs and reloads the shared list when a tab is tapped. The
 * store's `indexStart` is the one record of the current tab: list and delete requests take their
 * type from it, and rendering takes the marked tab from it.
 */
import { definePage } from '../../../runtime/page/page';
import { favList, favRows } from './list/myfav_list';
import './myfav.css';

/**
 * A label's position is the index stored and sent: 0 for activities, 1 for articles.
 */
const TABS = ['活动', '文章'];

/** The favourites: activities and articles on two tabs, with edit mode and delete. */
export default definePage((page) => {
  const { store } = page;
  if (store.get('indexStart') === null) store.set('indexStart', '0');
  const tabText = () => store.get('indexStart') ?? '0';
  const list = favList(page, {
    controller: 'activity_myfav',
    listMethod: 'getactFav',
    kinds: ['act', 'article'],
    listType: tabText,
    deleteType: tabText,
    spinner: false,
    emptySelectionMs: 2000,
  });
  // The tab shown; the store keeps its index for the requests.
  const tab = () => (tabText() === '1' ? 1 : 0);

  // The index must be stored before the restart, since the new request reads it from there.
  function changeTab(index: number) {
    store.set('indexStart', String(index));
    list.restart();
  }

  page.onLoad(list.load);

  return () => {
    const current = tab();
    return (
      <div class="fav-page">
        <div class="fav-tabs" role="tablist">
          {TABS.map((label, i) => (
            <button
              type="button"
              role="tab"
              aria-selected={current === i}
              class={`fav-tab${current === i ? ' fav-tab-on' : ''}`}
              key={label}
              onClick={() => changeTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
        {favRows(list, { empty: '您还没有添加收藏', end: '我可是有底线的哦' }, `${current}-`)}
      </div>
    );
  };
});
