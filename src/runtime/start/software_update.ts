/*
 * Asks the server whether a newer app exists and acts on the reply: an optional or forced dialog,
 * or, when there is no update, possibly the welcome guide again. A confirmed dialog stores both
 * addresses and opens the one that fits the stored deviceType, so that value has to be in the
 * store before the check runs. A failed request opens the load-failure window instead.
 */
import type { DialogAnswer } from '../../engine/dialogs';
import type { ReplyEnvelope } from '../net/ajax';
import { asRecord, asText, isFlag, isGiven } from '../net/reply';
import type { PageContext } from '../page/context';
import { version } from '../page/settings';
import { ANIM_FROM_LEFT, openFailLoading, openWelcome } from './start_windows';

const IOS_KINDS = ['IPhone', 'IPad', 'IPodTouch'];

function updateSoftware(page: PageContext, iosUrl: string, androidUrl: string, forced: boolean): void {
  const { store, host } = page;
  store.set('update_ios_url', iosUrl);
  store.set('update_android_url', androidUrl);
  const deviceType = store.get('deviceType');
  const launcher = host.natives.launcher;
  if (deviceType === 'Android') launcher.startActivity('android.intent.action.VIEW', androidUrl, 'text/html');
  else if (IOS_KINDS.includes(deviceType ?? '')) launcher.openUrl(iosUrl);
  // Nothing leaves this window: the member installs the new version.
  if (forced)
    host.windows.open('software_update', 'system/software_update.html', { anim: ANIM_FROM_LEFT, duration: 500 });
}

/** The version check: an optional or forced update, else the guide again when this version asks for it. */
export function updateCon(page: PageContext): void {
  const { store, host } = page;
  page.ajax.post(
    { ctlname: 'admin_update', method: 'updateCon', deviceType: store.get('deviceType') },
    (reply?: ReplyEnvelope) => {
      const r = asRecord(reply);
      if (isGiven(r.morvixIosUrl)) store.set('morvixIosUrl', asText(r.morvixIosUrl));
      if (isGiven(r.morvixAndroidUrl)) store.set('morvixAndroidUrl', asText(r.morvixAndroidUrl));
      const iosUrl = asText(r.iosUrl);
      const androidUrl = asText(r.androidUrl);
      const message = asText(r.msg);
      const updateType = asText(r.updateType);
      if (isFlag(r.isUpdata)) {
        if (updateType === 'choose') {
          host.dialogs.confirm('更新提醒', message, ['更新', '取消'], (answer: DialogAnswer) => {
            if ('index' in answer && answer.index === 0) updateSoftware(page, iosUrl, androidUrl, false);
          });
        } else if (updateType === 'force') {
          host.dialogs.confirm('更新提醒', message, ['更新'], (answer: DialogAnswer) => {
            // A dialog error stops here. Asking the server again would loop for as long as the
            // dialog keeps failing.
            if ('error' in answer) return;
            // With one button, an answer other than index 0 is a dismissal: the check runs afresh
            // and its reply brings the dialog back.
            if ('index' in answer && answer.index === 0) updateSoftware(page, iosUrl, androidUrl, true);
            else updateCon(page);
          });
        }
        // Ends the check even when updateType is neither "choose" nor "force", so the guide never
        // opens beside an update dialog.
        return;
      }
      // The guide shows once more after installing a version the server lists.
      const hasWelcome = asText(r.hasWelcome);
      // openWelcome writes the current version to welcome_ver_flg, which makes the test below fail
      // at the next start.
      const deviceType = store.get('deviceType');
      if (
        deviceType !== null &&
        deviceType !== '' &&
        store.get('welcome_flg') === '1' &&
        store.get('welcome_ver_flg') !== version &&
        hasWelcome.includes(version)
      ) {
        openWelcome(page);
      }
    },
    () => openFailLoading(page),
  );
}
