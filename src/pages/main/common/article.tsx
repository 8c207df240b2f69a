/*
 * Loads one article by the id in the store and shows its title and body as server markup under a
 * header with a back button. Loading starts when the page loads; the reply fills two signals, and
 * the view redraws from them.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { ServerMarkup } from '../../../runtime/ui/server_markup';
import '../../../runtime/ui/screen.css';
import './article.css';

/** One plain article the backend keeps by id (rules, the about text), named by `articlerule_id`. */
export default definePage((page) => {
  // Both signals start blank and change only on an accepted reply, so a refusal or a failed
  // request leaves the text already shown in place.
  const title = signal('');
  const content = signal('');

  function load(): void {
    page.host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
    const id = page.store.get('articlerule_id');
    page.store.remove('article_id');
    page.ajax.post(
      { ctlname: 'article_article', method: 'get_system_article', article_id: id },
      (reply?: ReplyEnvelope) => {
        // Closed before the reply is looked at, because the loading toast has duration 0 and the
        // paths below, including the early return, do not close it themselves.
        page.host.dialogs.closeToast();
        if (!reply) return;
        if (isOk(reply)) {
          title.value = asText(reply.title);
          content.value = asText(reply.content);
        } else page.ui.openToast(asText(reply.msg));
      },
      () => {
        page.host.dialogs.closeToast();
        page.ui.openToast('连接服务器失败');
      },
    );
  }

  page.keepCurrent({ keys: ['articlerule_id'] });
  page.onLoad(load);

  return () => (
    <div class="sys-article">
      <header class="screen-header">
        <button type="button" class="screen-back" aria-label="返回" onClick={() => page.host.windows.close()} />
        <ServerMarkup page={page} tag="h1" class="screen-title" markup={title.value} />
        <div class="screen-right" />
      </header>
      <ServerMarkup page={page} tag="article" class="sys-article-body" markup={content.value} />
    </div>
  );
});
