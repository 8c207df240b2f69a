/*
 * Shows the sign-in result popup and runs its sharing. Loading posts a title request, and the
 * reply fills the text line, the share content and the flag that reveals the share button. Sharing
 * goes through a reward reminder, whose callback opens the action sheet. The stored
 * `closeFromSign` is '0' on load and on close, and '1' once a share starts.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { dialogImage } from '../../../runtime/page/dialogs';
import { definePage } from '../../../runtime/page/page';
import { checkWxQq, type ShareContent, shareActionSheet, shareRewardReminder } from '../../../runtime/social/share';
import { readSignShare, titleRequest } from './account/point_replies';
import './sign_share.css';

/** The sign-in share popup: the day's reward, and the share that earns more when it is rewarded. */
export default definePage((page) => {
  const { store } = page;
  const line = signal('');
  const canShare = signal(false);
  // A plain variable, since nothing drawn depends on it; it is assigned before `canShare` turns
  // true, so the button never appears ahead of the reply's content.
  let content: ShareContent | null = null;

  function close(): void {
    store.set('closeFromSign', '0');
    shareActionSheet(page).hide();
    page.host.windows.close();
  }

  function share(): void {
    store.set('closeFromSign', '1');
    store.set('shareFlag', 'signShare');
    shareRewardReminder(page, () => shareActionSheet(page).show(content, 'signShare'));
  }

  page.expose({ closeHTML: close });
  page.host.onBack(() => {
    // Back peels one layer at a time: with the sheet up it hides only the sheet, and the popup
    // closes on the next press.
    const sheet = shareActionSheet(page);
    if (sheet.isShown()) sheet.hide();
    else close();
  });
  page.onLoad(() => {
    page.ajax.post<ReplyEnvelope>(titleRequest(store), (reply) => {
      // Without a reply the line stays empty and the share button hidden, but the popup can still
      // be closed.
      if (!reply) return;
      const offer = readSignShare(reply);
      const points = store.get('signPoint') ?? '';
      const name = store.get('score_name') ?? '';
      content = offer.content;
      canShare.value = offer.open;
      line.value = offer.open
        ? `签到获得${points}${name}，分享可获得${offer.score}${name}。`
        : `签到获得${points}${name}。`;
    });
    checkWxQq(page);
    store.set('closeFromSign', '0');
  });

  return () => (
    <div class="ss-mask">
      <div class="ss-box">
        <button type="button" class="sign-share-close" aria-label="关闭" onClick={close} />
        <img class="ss-picture" src={dialogImage('congratulation')} alt="" />
        <p class="ss-line">{line.value}</p>
        {canShare.value ? (
          <button type="button" class="ss-share" onClick={share}>
            分享
          </button>
        ) : null}
      </div>
    </div>
  );
});
