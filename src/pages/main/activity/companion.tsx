/*
 * Wraps the companion list in a header window whose right-hand button opens the add form.
 */
import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import '../../../styles/blocks.css';

/** The companion list window: back and the title over the list. */
export default definePage((page) => {
  page.expose({
    closeWin: () => {
      // The list reads this marker to decide whether it offers a choice, so closing must not leave
      // it behind.
      page.store.remove('from_page');
      page.host.windows.close();
    },
  });
  return headerWindow(page, {
    title: '随行家长',
    content: 'companion_content.html',
    right: () => (
      <button type="button" class="header-button" onClick={() => page.nav.openWinWithUrl('group', 'companionAdd')}>
        添加
      </button>
    ),
  });
});
