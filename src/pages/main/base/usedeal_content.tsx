import { signal } from '@preact/signals';
import { asRecord, asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { ServerMarkup } from '../../../runtime/ui/server_markup';
import './usedeal.css';

/** The agreement's markup in the reply: `realUrl.bodys.content`; `realUrl` may come as JSON text. */
function agreementMarkup(realUrl: unknown): string {
  let value = realUrl;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return '';
    }
  }
  return asText(asRecord(asRecord(value).bodys).content);
}

/** The user agreement as the server keeps it. */
export default definePage((page) => {
  const markup = signal('');

  page.onLoad(() => {
    page.ajax.post(
      { ctlname: 'user_userdeal', method: 'getUserdeal' },
      (reply) => {
        if (!reply) return;
        if (isOk(reply)) markup.value = agreementMarkup(reply.realUrl);
        else page.ui.openToast(asText(reply.msg), 2000);
      },
      () => page.ui.openToast('网络超时', 2000),
    );
  });

  return () => <ServerMarkup page={page} class="deal" markup={markup.value} />;
});
