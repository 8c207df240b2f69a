/*
 * Fetches the activity's title and text once on load and draws them as a full page with its own
 * header. Two signals carry the reply to the drawing, and a refusal or a failure leaves both
 * untouched, so only a toast and the bare header show.
 */
import { signal } from '@preact/signals';
import { asText } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { ServerMarkup } from '../../../runtime/ui/server_markup';
import { isSet } from './replies/vote_replies';
import '../../../runtime/ui/screen.css';
import './vote.css';

/** The activity's introduction: its title in the header, its text as the page. */
export default definePage((page) => {
  const title = signal('');
  // Null means that no text has arrived and draws no body; an empty text from the server still
  // draws one, only empty.
  const content = signal<string | null>(null);
  page.keepCurrent({ keys: ['vote_id'] });
  page.onLoad(() => {
    page.ajax.post(
      { ctlname: 'vote_activity', method: 'getActivityInfo', vote_id: page.store.get('vote_id') ?? '' },
      (reply) => {
        // An empty reply changes nothing and shows no message.
        if (!reply) return;
        if (!isSet(reply.status)) {
          page.ui.openToast(asText(reply.msg), 2000);
          return;
        }
        title.value = asText(reply.title);
        content.value = asText(reply.content);
      },
      () => page.ui.openToast('连接服务器失败', 2000),
    );
  });
  return () => (
    <div class="vi-page">
      <header class="screen-header">
        <button type="button" class="screen-back" aria-label="返回" onClick={() => page.host.windows.close()} />
        <h1 class="screen-title vi-title">{title.value}</h1>
        <div class="screen-right" />
      </header>
      {content.value !== null ? <ServerMarkup page={page} class="vi-body" markup={content.value} /> : null}
    </div>
  );
});
