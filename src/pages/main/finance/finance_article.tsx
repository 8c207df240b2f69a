import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** A wealth article (a contract, an agreement, a guide): the header takes the title its content page found. */
export default definePage((page) => {
  const title = signal('');
  page.expose({
    updateTitle() {
      title.value = page.store.get('article_title') ?? '';
      page.store.remove('article_title');
    },
  });
  return headerWindow(page, {
    get title() {
      return title.value;
    },
    content: 'finance_article_content.html',
  });
});
