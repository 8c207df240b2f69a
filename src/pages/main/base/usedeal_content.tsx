import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page';
import { sanitizeHtml } from '../../../runtime/sanitize';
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
  const bodys = value && typeof value === 'object' ? (value as { bodys?: unknown }).bodys : undefined;
  const content = bodys && typeof bodys === 'object' ? (bodys as { content?: unknown }).content : undefined;
  return typeof content === 'string' ? content : '';
}

/** The user agreement as the server keeps it. */
export default definePage((page) => {
  const markup = signal('');

  page.onLoad(() => {
    page.ajax.post(
      { ctlname: 'user_userdeal', method: 'getUserdeal' },
      (reply) => {
        if (!reply) return;
        if (reply.status === true || reply.status === 'true')
          markup.value = sanitizeHtml(agreementMarkup(reply.realUrl));
        else page.ui.openToast(String(reply.msg ?? ''), 2000);
      },
      () => page.ui.openToast('网络超时', 2000),
    );
  });

  return () => <div class="deal" dangerouslySetInnerHTML={{ __html: markup.value }} />;
});
