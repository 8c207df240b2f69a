/*
 * Sends the member to the address of the new version, by the launcher call that suits the device,
 * and leaves the window open.
 */
import { definePage } from '../../runtime/page/page';
import './system.css';

/** The body of the forced-update window: the update button opens the new version's address. */
export default definePage((page) => {
  function update(): void {
    const store = page.store;
    const launcher = page.host.natives.launcher;
    // A device type other than 'Android', a missing one included, takes the iOS address; a missing
    // address is passed on as an empty text.
    if (store.get('deviceType') === 'Android') {
      launcher.startActivity('android.intent.action.VIEW', store.get('update_android_url') ?? '', '');
    } else launcher.openUrl(store.get('update_ios_url') ?? '');
  }

  return () => (
    <div class="system-body software-update">
      <p class="software-update-text">请更新至最新版本</p>
      <p class="software-update-hint">（华为用户请勿选择默认浏览器）</p>
      <button type="button" class="system-btn software-update-btn" onClick={update}>
        更新
      </button>
    </div>
  );
});
