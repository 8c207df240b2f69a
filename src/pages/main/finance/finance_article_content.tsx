/*
 * Fetches one article and draws its server markup, while the title travels to the surrounding
 * window through the store. The reply's title is written to article_title before updateTitle is
 * called on finance_article, because that method reads the key and removes it; the other order
 * would leave the header empty.
 */
import { signal } from '@preact/signals';
import { asRecord, asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { ServerMarkup } from '../../../runtime/ui/server_markup';
import { closeSpinner, openFailed, showSpinner } from './steps/finance_steps';
import '../../../styles/blocks.css';
import './finance.css';

/** The body of a wealth article, by the id its opener left in `article_id`. */
export default definePage((page) => {
  const { store } = page;
  // Null means no article has come, and no article element is drawn. An empty text still draws
  // one.
  const body = signal<string | null>(null);

  page.keepCurrent({ keys: ['article_id'] });
  page.onLoad(() => {
    // Copied before the key is removed, since the request below still needs it.
    const id = store.get('article_id') ?? '';
    store.remove('article_id');
    showSpinner(page, '加载中');
    page.ajax.post(
      { ctlname: 'content_article', method: 'get_article', article_id: id },
      (reply) => {
        // Comes before the checks, so that an answer without a reply also takes the spinner down.
        closeSpinner(page);
        if (reply === undefined) return;
        if (!isOk(reply)) {
          openFailed(page, 'finance_article');
          return;
        }
        const article = asRecord(reply);
        store.set('article_title', asText(article.title));
        page.call({ win: 'finance_article' }, 'updateTitle');
        body.value = asText(article.content);
      },
      () => {
        closeSpinner(page);
        openFailed(page, 'finance_article');
      },
    );
  });

  return () => (
    <div class="scroll-page fin-article">
      {body.value !== null && <ServerMarkup page={page} tag="article" class="fin-article-body" markup={body.value} />}
    </div>
  );
});
