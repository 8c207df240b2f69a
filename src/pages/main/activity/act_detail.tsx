import { signal } from '@preact/signals';
import { asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_user } from '../../../runtime/page/store_keys';
import { headerWindow } from '../../../runtime/ui/screen';
import { isFavourite } from './detail/activity_detail_model';
import './activity.css';

const TOAST_MS = 1000;

/** The activity detail window: back, the title and the favourite heart over the detail's content. */
export default definePage((page) => {
  const { store } = page;
  // The heart belongs to the activity this window shows, whatever later screens store.
  const actId = store.get('act_id');
  /** Null until the content reports the member's mark. */
  const favourite = signal<boolean | null>(null);
  const busy = signal(false);

  function favStatus(state: unknown) {
    favourite.value = isFavourite(state);
  }

  function toggle() {
    if (busy.value || !page.nav.loginCheck()) return;
    busy.value = true;
    const toast = (text: string) => page.ui.openToast(text, TOAST_MS);
    page.ajax.post(
      { ctlname: 'activity_signup', method: 'toFavo', act_id: actId, login_name: store.get(session_user) },
      (reply) => {
        busy.value = false;
        if (reply === undefined) return;
        if (isOk(reply)) {
          favStatus(reply.disabled);
          toast(favourite.value ? '收藏成功' : '取消收藏');
        } else toast(asText(reply.msg));
      },
      () => {
        busy.value = false;
        toast('连接服务器失败');
      },
    );
  }

  page.expose({ favStatus });
  page.host.onBack(() => page.host.windows.close());
  return headerWindow(page, {
    title: '活动详情',
    content: 'act_detail_content.html',
    right: () => (
      <button
        type="button"
        class={favourite.value ? 'act-heart act-heart-on' : 'act-heart'}
        aria-label="收藏"
        aria-pressed={favourite.value === true}
        aria-busy={busy.value}
        disabled={busy.value}
        onClick={toggle}
      />
    ),
  });
});
