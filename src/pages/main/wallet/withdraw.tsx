import { definePage } from '../../../runtime/page/page';
import { withdrawRulesArticle } from '../../../runtime/page/settings';
import { headerWindow } from '../../../runtime/ui/screen';
import '../../../styles/blocks.css';

/** The withdraw window: the withdrawal's content, and the rules at the header's right. */
export default definePage((page) => {
  page.expose({ closeWin: () => page.host.windows.close() });
  return headerWindow(page, {
    title: '余额提现',
    content: 'withdraw_content.html',
    onBack() {
      page.call({ win: 'mypurse', frame: 'content' }, 'getData');
      page.host.windows.close();
    },
    right: () => (
      <button
        type="button"
        class="header-button"
        onClick={() => {
          page.store.set('articlerule_id', withdrawRulesArticle);
          page.nav.openWinWithUrl('common', 'article.html');
        }}
      >
        提现规则
      </button>
    ),
  });
});
