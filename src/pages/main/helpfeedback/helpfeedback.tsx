/*
 * Holds the typed text in a signal bound to the text area and posts it when the header's button is
 * tapped. The reply decides what follows: an accepted text empties the area and closes the window
 * after a delay, a refused one stays for another try under a longer toast.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asText, isOk } from '../../../runtime/net/reply';
import { Trim } from '../../../runtime/page/helpers';
import { definePage } from '../../../runtime/page/page';
import '../../../runtime/ui/screen.css';
import '../../../styles/blocks.css';
import './helpfeedback.css';

/** How long an accepted text's toast shows before the window closes. */
const CLOSE_AFTER_MS = 1500;

/** The feedback form: one text area, sent by the header's "提交". */
export default definePage((page) => {
  const text = signal('');

  function submit() {
    // Sent as typed: only the blanks around the text go.
    const content = Trim(text.value);
    if (content === '') {
      page.ui.openToast('请填写您宝贵的建议', 1500);
      return;
    }
    page.ajax.post<ReplyEnvelope>({ ctlname: 'activity_helpfeedback', method: 'save_feedback', content }, (reply) => {
      // Without a reply nothing is shown and the text stays, so it can be sent again.
      if (!reply) return;
      const msg = asText(reply.msg);
      if (isOk(reply)) {
        page.ui.openToast(msg, 1500);
        // Emptied before the window closes: a tap during the 1500 ms wait then stops at the empty
        // check instead of posting the text twice.
        text.value = '';
        page.setTimeout(() => page.host.windows.close(), CLOSE_AFTER_MS);
      } else page.ui.openToast(msg, 2000);
    });
  }

  return () => (
    <div class="window-fill fb-page">
      <header class="screen-header">
        <button type="button" class="screen-back" aria-label="返回" onClick={() => page.host.windows.close()} />
        <h1 class="screen-title">建议与意见</h1>
        <div class="screen-right">
          <button type="button" class="header-button" onClick={submit}>
            提交
          </button>
        </div>
      </header>
      <textarea
        class="fb-text"
        placeholder="请留下您的宝贵建议"
        value={text.value}
        onInput={(e) => {
          text.value = (e.currentTarget as HTMLTextAreaElement).value;
        }}
      />
    </div>
  );
});
