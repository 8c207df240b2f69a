import { definePage } from '../../../runtime/page';
import { favList } from './myfav_list';
import './myfav.css';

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
        <ul class="fav-list">
          {list.entries.value.map((entry, i) => {
            const ticked = list.selection.value.includes(entry);
            return (
              <li class="fav-row" key={`${current}-${i}`} onClick={() => list.tapRow(entry)}>
                {list.editing.value && (
                  <span
                    class={`fav-tick${ticked ? ' fav-tick-on' : ''}`}
                    role="checkbox"
                    aria-checked={ticked}
                    aria-label={String(entry.title ?? '')}
                  />
                )}
                <img class="fav-img" src={String(entry.icon ?? '')} alt="" />
                <div class="fav-body">
                  <div class="fav-title">{String(entry.title ?? '')}</div>
                  <div class="fav-describe">{entry.describe}</div>
                </div>
              </li>
            );
          })}
        </ul>
        {list.state.value === 'empty' && (
          <div class="fav-empty">
            <i class="fav-empty-img" />
            <p>您还没有添加收藏</p>
          </div>
        )}
        {list.state.value === 'end' && <p class="fav-end">我可是有底线的哦</p>}
        {list.state.value === 'failed' && <p class="fav-end">加载失败</p>}
      </div>
    );
  };
});
