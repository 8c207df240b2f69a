import { signal } from '@preact/signals';
import { asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { ServerMarkup } from '../../../runtime/ui/server_markup';
import '../../../runtime/ui/screen.css';
import '../common/article.css';

/** A plain article by `article_id`: the rules and explanations other screens link to. */
export default definePage((page) => {
  const title = signal('');
  const content = signal<unknown>('');

  /**
   * The arrow and the back key: the next screen that reads `article_id` (an article list, as its
   * channel) finds none of this one's.
   */
  function back() {
    page.store.remove('article_id');
    page.host.windows.close();
  }
  page.host.onBack(back);
  page.keepCurrent({ keys: ['article_id'] });
  page.onLoad(() => {
    page.ajax.post(
      { ctlname: 'user_article', method: 'getArticle', article_id: page.store.get('article_id') ?? '' },
      (reply) => {
        if (!reply) return;
        if (isOk(reply)) {
          title.value = asText(reply.title);
          content.value = reply.content;
        } else page.ui.openToast(asText(reply.msg), 2000);
      },
      () => page.ui.openToast('连接服务器失败', 2000),
    );
  });

  return () => (
    <div class="sys-article">
      <header class="screen-header">
        <button type="button" class="screen-back" aria-label="返回" onClick={back} />
        <h1 class="screen-title">{title.value}</h1>
        <div class="screen-right" />
      </header>
      <ServerMarkup page={page} tag="article" class="sys-article-body" markup={content.value} />
    </div>
  );
});
