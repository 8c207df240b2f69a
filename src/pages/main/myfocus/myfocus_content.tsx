import { definePage } from '../../../runtime/page';
import { favList } from '../myfav/myfav_list';
import '../myfav/myfav.css';

/** The followed organisations, with edit mode and delete. */
export default definePage((page) => {
  const list = favList(page, {
    controller: 'activity_myfocus',
    listMethod: 'getfocus',
    kinds: ['org'],
    listType: () => 0,
    deleteType: () => '0',
    spinner: true,
    emptySelectionMs: 1500,
  });

  page.onLoad(list.load);

  return () => (
    <div class="fav-page">
      <ul class="fav-list">
        {list.entries.value.map((entry, i) => {
          const ticked = list.selection.value.includes(entry);
          return (
            <li class="fav-row" key={i} onClick={() => list.tapRow(entry)}>
              {list.editing.value && (
                <span
                  class={`fav-tick${ticked ? ' fav-tick-on' : ''}`}
                  role="checkbox"
                  aria-checked={ticked}
                  aria-label={String(entry.title ?? '')}
                />
              )}
              <img class="fav-img fav-img-org" src={String(entry.icon ?? '')} alt="" />
              <div class="fav-body">
                <div class="fav-title">{String(entry.title ?? '')}</div>
              </div>
            </li>
          );
        })}
      </ul>
      {list.state.value === 'empty' && (
        <div class="fav-empty">
          <i class="fav-empty-img" />
          <p>您还没有其他关注哦</p>
        </div>
      )}
      {list.state.value === 'end' && <p class="fav-end">人家可是有底线的</p>}
      {list.state.value === 'failed' && <p class="fav-end">加载失败</p>}
    </div>
  );
});
