import { jumpPage } from '../../runtime/page/jump';
import { definePage } from '../../runtime/page/page';
import './ad_popup.css';

/** The start-up advert over the root: its picture opens the advert's target, the cross just closes. */
export default definePage((page) => {
  const data = page.store.get('IndexAdData');
  const image = page.store.get('adImgUrl') ?? '';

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
            <img class="ad-popup-img" src={image} alt="" />
          </button>
        )}
        <button type="button" class="ad-popup-close" aria-label="关闭" onClick={close} />
      </div>
    </div>
  );
});
