import { asText } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import { HeartButton, heartToggle } from './favourite/heart_toggle';

const TOAST_MS = 2000;

/** The organisation home window: back, the title and the follow heart over the organisation's page. */
export default definePage((page) => {
  // The heart follows the organisation this window shows, whatever later jumps store.
  const orgId = page.store.get('org_id');
  page.keepCurrent({ keys: ['org_id'] });
  const heart = heartToggle(page, {
    fields: () => ({ ctlname: 'activity_comments', method: 'toFavo', org_id: orgId }),
    toastMs: TOAST_MS,
    refused: (reply) => page.ui.openAlert('', asText(reply.msg), '确定'),
  });
  // Not followed until the page's header says otherwise.
  heart.show(true);

  page.expose({ favStatus: heart.show });
  page.host.onBack(() => page.host.windows.close());
  return headerWindow(page, {
    title: '机构主页',
    content: 'organization_content.html',
    right: () => <HeartButton toggle={heart} label="关注" />,
  });
});
