import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import './picandtxt_live.css';

const DEFAULT_TITLE = '图文直播';

/** The live room's window: the room's title, its report link, and the room itself as the content. */
export default definePage((page) => {
  const { store } = page;
  const content = { win: page.host.windowName, frame: 'content' };
  const liveId = store.get('live_id') ?? '';
  // The home tab's strip names each room; a server link leaves only the plain title.
  const title = store.get(`live_title${liveId}`) || store.get('live_title') || DEFAULT_TITLE;

  const back = () => {
    page.call(content, 'closeVideoInt');
    page.host.windows.close();
  };
  // The portrait poll runs in the content page, whose timers this window cannot stop itself.
  const report = () => {
    page.call(content, 'closeVideoInt');
    page.nav.openWinWithUrl('helpfeedback', 'helpfeedback');
  };

  page.host.onBack(back);
  return headerWindow(page, {
    title,
    content: 'picandtxt_live_content.html',
    onBack: back,
    right: () => (
      <button type="button" class="lv-report rt-hit" onClick={report}>
        举报
      </button>
    ),
  });
});
