import { definePage } from '../../../runtime/page/page';
import { outlivingClient } from '../../../runtime/page/session';
import { headerWindow } from '../../../runtime/ui/screen';
import './picandtxt_live.css';

/** The watch-only live room's window: the room's title, and the room itself as the content. */
export default definePage((page) => {
  const { store } = page;
  const liveId = store.get('live_id') ?? '';
  const title = store.get(`live_title${liveId}`) ?? '';

  // However the window goes (its back, the back key, home for all windows), the service is told
  // the member left; the request must outlive the closing window.
  page.onClose(() => {
    outlivingClient(page).post(
      {
        ctlname: 'live_textorimglv',
        method: 'deleteMember',
        live_id: liveId,
        member_id: store.get('session_memberid'),
      },
      () => undefined,
      () => undefined,
    );
  });

  return headerWindow(page, {
    title,
    content: 'textorimage_content.html',
    right: () => <span class="screen-icon screen-icon-home" aria-hidden="true" />,
  });
});
