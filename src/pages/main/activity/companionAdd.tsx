import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import '../../../styles/blocks.css';

/** The companion form window: back, the title and the save button over the form. */
export default definePage((page) => {
  const closeWin = () => page.host.windows.close();
  page.expose({ closeWin });
  return headerWindow(page, {
    title: '随行家长信息',
    content: 'companionAdd_content.html',
    right: () => (
      <button
        type="button"
        class="header-button"
        onClick={() => page.call({ win: page.host.windowName, frame: 'content' }, 'releasemsg')}
      >
        保存
      </button>
    ),
  });
});
