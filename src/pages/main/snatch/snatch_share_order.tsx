/*
 * Frames the editor's content page and guards the way out. The header button and the host's back
 * event share one path: confirm, ask the server to delete the share order, and close only when it
 * agrees. The exposed closeHTML skips that question, which is how the content page closes the
 * window after a save.
 */
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { headerWindow } from '../../../runtime/ui/screen';
import '../../../styles/blocks.css';

/** The share-order editor's window: leaving it abandons the share order, once the member confirms. */
export default definePage((page) => {
  const { store } = page;

  function abandon() {
    page.host.dialogs.confirm('温馨提示', '您确定要放弃晒单吗？', ['确定', '取消'], (answer) => {
      // An answer without an index, or with any index but 0, changes nothing and sends no request.
      if (!('index' in answer) || answer.index !== 0) return;
      page.ajax.post<ReplyEnvelope>(
        {
          ctlname: 'snatch_snatch',
          method: 'deleteShare',
          member_id: store.get(session_memberid) ?? '',
          snatch_id: store.get('snatch_id') ?? '',
          batch_id: store.get('batch_id') ?? '',
        },
        (reply) => {
          if (reply && isOk(reply)) page.host.windows.close();
        },
        () => {},
      );
    });
  }

  // Closes this window only, not every window the registry holds.
  page.expose({ closeHTML: () => page.host.windows.close() });
  page.host.onBack(abandon);
  return headerWindow(page, { title: '夺宝晒单', content: 'snatch_share_order_content.html', onBack: abandon });
});
