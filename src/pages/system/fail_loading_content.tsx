/*
 * Offers the retry after a failed load, calling the window named in `failPageName` to load again.
 */
import { definePage } from '../../runtime/page/page';
import wifi from './art/wifi.svg';
import './system.css';

/** The retry page of the load-failure window. */
export default definePage((page) => {
  function reload(): void {
    page.own('closeHTML');
    const target = page.store.get('failPageName');
    // A missing or empty name means the root, restarted by `initPage`; a name such as 'other_win'
    // gets `getData` instead. The key is removed so that it cannot steer a later retry.
    let win = 'root';
    let script = 'initPage';
    if (target !== null) {
      page.store.remove('failPageName');
      if (target !== '') win = target;
      if (win !== 'root') script = 'getData';
    }
    page.call({ win }, script);
    page.host.windows.close('setup');
  }

  return () => (
    <div class="system-body fail-loading">
      <img class="fail-loading-img" src={wifi} alt="" />
      <p class="fail-loading-text">哎呦喂，被挤爆啦，请稍候重试</p>
      <p class="fail-loading-hint">请检查您的手机是否联网</p>
      <button type="button" class="system-btn system-btn-outline fail-loading-btn" onClick={reload}>
        重新加载
      </button>
    </div>
  );
});
