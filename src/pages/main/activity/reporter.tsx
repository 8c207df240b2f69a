import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import '../../../styles/blocks.css';

/** The participant list window: back, the title and the add button over the list. */
export default definePage((page) => {
  page.expose({ closeWin: () => page.host.windows.close() });
  return headerWindow(page, {
    title: '参与人选择',
    content: 'reporter_content.html',
    right: () => (
      <button
        type="button"
        class="header-button"
        onClick={() => {
          page.store.remove('reporter_id');
          page.nav.openWinWithUrl('group', 'reporteradd');
        }}
      >
        添加
      </button>
    ),
  });
});
