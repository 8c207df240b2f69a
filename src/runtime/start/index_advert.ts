import type { ReplyEnvelope } from '../net/ajax';
import { asText, isOk } from '../net/reply';
import type { PageContext } from '../page/context';
import { imageSource } from '../ui/style_values';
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
    if (!show) return;
    askForPicture(asText(reply.adImgUrl));
    page.host.windows.open('ad_popup', 'system/ad_popup.html', { anim: ANIM_NONE, transparent: true });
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
