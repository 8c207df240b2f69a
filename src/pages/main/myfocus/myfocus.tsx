import { definePage } from '../../../runtime/page';
import { favWindow } from '../myfav/myfav_list';
import '../../../runtime/screen.css';
import '../myfav/myfav.css';

/** The follows window: the favourites window's twin, for organisations. */
export default definePage((page) => {
  const win = favWindow(page, 'myfocus_content.html');
  return () => (
    <div class="fav-window">
      <header class="screen-header">
        <button type="button" class="screen-back" aria-label="返回" onClick={() => page.host.windows.close()} />
        <h1 class="screen-title">我的关注</h1>
        <div class="screen-right">
          {win.editShown.value && (
            <button type="button" class="fav-edit" onClick={win.tapEdit}>
              {win.editing.value ? '完成' : '编辑'}
            </button>
          )}
        </div>
      </header>
      {win.deleteShown.value && (
        <footer class="fav-footer">
          <button type="button" class="fav-delete" onClick={win.tapDelete}>
            删除
          </button>
        </footer>
      )}
    </div>
  );
});
