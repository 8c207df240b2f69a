import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import '../../../styles/blocks.css';

/** The article of the betting rules. */
const RULES_ARTICLE = '63';

/** Every betting question in one sorted list, with the betting rules at the header's right. */
export default definePage((page) => {
  function openRules(): void {
    page.store.set('article_id', RULES_ARTICLE);
    page.nav.openWinWithUrl('article', 'article.html');
  }
  page.host.onBack(() => page.host.windows.close());
  return headerWindow(page, {
    title: '押宝专场',
    content: 'betting_list_content.html',
    right: () => (
      <button type="button" class="header-button" onClick={openRules}>
        规则
      </button>
    ),
  });
});
