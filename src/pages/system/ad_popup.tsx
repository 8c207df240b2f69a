import { signal } from '@preact/signals';
import { jumpPage } from '../../runtime/page/jump';
import { definePage } from '../../runtime/page/page';
import { imageSource } from '../../runtime/ui/style_values';
import './ad_popup.css';

/** The start-up advert over the root: its picture opens the advert's target, the cross just closes. */
export default definePage((page) => {
  const data = page.store.get('IndexAdData');
  const image = imageSource(page.store.get('adImgUrl') ?? '');
  /**
   * The window makes the root inert from its opening, so the advert and its cross show at once:
   * until the picture is in, its box holds a place of an advert's usual shape. A picture that
   * does not come closes the advert as its cross does.
   */
  const arrived = signal(false);

  function close(): void {
    page.call({ win: 'root', frame: 'index_home' }, 'showSuspendIcon');
    page.host.windows.close();
  }

  function open(): void {
    let list: unknown = null;
    try {
      list = JSON.parse(data ?? '');
    } catch {
      // Unusable advert data: the popup just closes.
    }
    if (Array.isArray(list)) jumpPage(page, list, '0', 'system');
    page.host.windows.close();
  }

  return () => (
    <div class="ad-popup">
      <div class="ad-popup-box">
        {image && (
          <button type="button" class="ad-popup-open rt-tap" aria-label="广告" onClick={open}>
            <img
              class={arrived.value ? 'ad-popup-img' : 'ad-popup-img ad-popup-waiting'}
              src={image}
              alt=""
              onLoad={() => {
                arrived.value = true;
              }}
              onError={close}
            />
          </button>
        )}
        <button type="button" class="ad-popup-close" aria-label="关闭" onClick={close} />
      </div>
    </div>
  );
});
