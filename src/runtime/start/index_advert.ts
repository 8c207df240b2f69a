import type { ReplyEnvelope } from '../net/ajax';
import { sendEarly } from '../net/early_reply';
import { asText, isOk } from '../net/reply';
import type { PageContext } from '../page/context';
import { imageSource } from '../ui/style_values';
import { startAdvertRequest } from './home_request';
import { ANIM_NONE } from './start_windows';

const AD_POPUP = 'system/ad_popup.html';

/**
 * The start advert: stored for the advert window, shown unless a once-only advert was handled. Its
 * reply is held for the home tab's first load, which reads the same reply for its floating icon;
 * the popup's code is asked for with it, so that the popup does not wait for it after the reply.
 */
export function showIndexAdvert(page: PageContext): void {
  const { store } = page;
  page.host.windows.prepare(AD_POPUP);
  sendEarly(page, startAdvertRequest(), {
    onSuccess(reply?: ReplyEnvelope) {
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
      if (!show) return;
      askForPicture(asText(reply.adImgUrl));
      page.host.windows.open('ad_popup', AD_POPUP, { anim: ANIM_NONE, transparent: true });
    },
  });
}

/**
 * The advert's picture, asked for as soon as its address is known and before the smaller pictures
 * of the home: the popup, whose code and first draw come later, finds it in the page's images.
 */
function askForPicture(address: string): void {
  const src = imageSource(address);
  if (src === '') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = src;
}
