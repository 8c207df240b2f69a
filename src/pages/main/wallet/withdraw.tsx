import { definePage } from '../../../runtime/page/page';
import { withdrawRulesArticle } from '../../../runtime/page/settings';
import { headerWindow } from '../../../runtime/ui/screen';
import '../../../styles/blocks.css';

/** The withdraw window: the withdrawal's content, and the rules at the header's right. */
export default definePage((page) => {
  /** The arrow and the back key: the purse beneath shows the balance as it now stands. */
  function back() {
    page.call({ win: 'mypurse', frame: 'content' }, 'getData');
    page.host.windows.close();
  }
  page.expose({ closeWin: () => page.host.windows.close() });
  page.host.onBack(back);
  return headerWindow(page, {
    title: '余额提现',
    content: 'withdraw_content.html',
    onBack: back,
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
