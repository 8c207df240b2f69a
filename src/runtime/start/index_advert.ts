import type { ReplyEnvelope } from '../net/ajax';
import { asText, isOk } from '../net/reply';
import type { PageContext } from '../page/context';
import { ANIM_NONE } from './start_windows';

/** The start advert: stored for the advert window, shown unless a once-only advert was handled. */
export function showIndexAdvert(page: PageContext): void {
  const { store } = page;
  page.ajax.post({ ctlname: 'goods_home', method: 'getIndexAdImg' }, (reply?: ReplyEnvelope) => {
    if (!reply || !isOk(reply)) return;
    store.set('adImgUrl', asText(reply.adImgUrl));
    store.set('IndexAdData', JSON.stringify(reply.data ?? null));
    let show = true;
    if (asText(reply.pop_type) === '1') {
      const handled = store.get('IndexAdDataIsDis');
      show = handled === null || handled === '';
      store.set('isShowIcon', show ? 'noShowIcon' : 'showIcon');
      store.set('IndexAdDataIsDis', 'IndexAdDataIsDis');
    }
    if (show) page.host.windows.open('ad_popup', 'system/ad_popup.html', { anim: ANIM_NONE, transparent: true });
  });
}
