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
   * The advert and its cross show once the picture is in (or has failed), so they are placed
   * once: before that the box has no height and the cross would stand where it does not stay.
   */
  const placed = signal(image === '');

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
      <div class={placed.value ? 'ad-popup-box' : 'ad-popup-box ad-popup-unplaced'}>
        {image && (
          <button type="button" class="ad-popup-open rt-tap" aria-label="广告" onClick={open}>
            <img
              class="ad-popup-img"
              src={image}
              alt=""
              onLoad={() => {
                placed.value = true;
              }}
              onError={() => {
                placed.value = true;
              }}
            />
          </button>
        )}
        <button type="button" class="ad-popup-close" aria-label="关闭" onClick={close} />
      </div>
    </div>
  );
});
