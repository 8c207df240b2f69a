import { asText } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_user } from '../../../runtime/page/store_keys';
import { headerWindow } from '../../../runtime/ui/screen';
import { HeartButton, heartToggle } from './favourite/heart_toggle';
import './activity.css';

const TOAST_MS = 1000;

/** The activity detail window: back, the title and the favourite heart over the detail's content. */
export default definePage((page) => {
  const { store } = page;
  // The heart belongs to the activity this window shows, whatever later screens store.
  const actId = store.get('act_id');
  page.keepCurrent({ keys: ['act_id'] });
  const heart = heartToggle(page, {
    fields: () => ({
      ctlname: 'activity_signup',
      method: 'toFavo',
      act_id: actId,
      login_name: store.get(session_user),
    }),
    toastMs: TOAST_MS,
    refused: (reply) => page.ui.openToast(asText(reply.msg), TOAST_MS),
  });

  page.expose({ favStatus: heart.show });
  page.host.onBack(() => page.host.windows.close());
  return headerWindow(page, {
    title: '活动详情',
    content: 'act_detail_content.html',
    right: () => <HeartButton toggle={heart} label="收藏" />,
  });
});
