/*
 * Frames the participant form so that the header's back, the host's back and an outside closeWin
 * call share one exit that clears reporter_id first, while saving is left to the content frame.
 */
import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import '../../../styles/blocks.css';

/** The participant form window: back, the title and the save button over the form. */
export default definePage((page) => {
  const closeWin = () => {
    page.store.remove('reporter_id');
    page.host.windows.close();
  };
  page.expose({ closeWin });
  page.host.onBack(closeWin);
  return headerWindow(page, {
    title: '身份信息',
    content: 'reporteradd_content.html',
    onBack: closeWin,
    right: () => (
      <button
        type="button"
        class="header-button"
        onClick={() => {
          // Using host.windowName addresses the form inside this same window, without fixing the
          // window's name here.
          page.call({ win: page.host.windowName, frame: 'content' }, 'releasemsg');
          page.call({ win: 'reporter', frame: 'content' }, 'request');
        }}
      >
        保存
      </button>
    ),
  });
});
