import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/ajax';
import { definePage } from '../../../runtime/page';
import { sanitizeHtml } from '../../../runtime/sanitize';
import '../../../runtime/screen.css';
import './article.css';

const isTrue = (value: unknown) => value === true || value === 'true';

/** One plain article the backend keeps by id (rules, the about text), named by `articlerule_id`. */
export default definePage((page) => {
  const title = signal('');
  const content = signal('');

  function load(): void {
    page.host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
    const id = page.store.get('articlerule_id');
    page.store.remove('article_id');
    page.ajax.post(
      { ctlname: 'article_article', method: 'get_system_article', article_id: id },
      (reply?: ReplyEnvelope) => {
        page.host.dialogs.closeToast();
        if (!reply) return;
        if (isTrue(reply.status)) {
          title.value = sanitizeHtml(reply.title);
          content.value = sanitizeHtml(reply.content);
        } else page.ui.openToast(String(reply.msg ?? ''));
      },
      () => {
        page.host.dialogs.closeToast();
        page.ui.openToast('连接服务器失败');
      },
    );
  }

  page.onLoad(load);

  return () => (
    <div class="sys-article">
      <header class="screen-header">
        <button type="button" class="screen-back" aria-label="返回" onClick={() => page.host.windows.close()} />
        <h1 class="screen-title" dangerouslySetInnerHTML={{ __html: title.value }} />
        <div class="screen-right" />
      </header>
      <article class="sys-article-body" dangerouslySetInnerHTML={{ __html: content.value }} />
    </div>
  );
});
