/*
 * Frames the lucky-draw home: a header window around the content page that draws the lists, with
 * one handler for both the header's back button and the host's back event.
 */
import { definePage } from '../../../runtime/page/page';
import { snatchRuleArticleId } from '../../../runtime/page/settings';
import { headerWindow } from '../../../runtime/ui/screen';
import '../../../styles/blocks.css';

/** The lucky-draw home: the header with the rules, over the four tabs of its content. */
export default definePage((page) => {
  function back() {
    // The content page keeps its chosen tab under this key; without it the next opening starts on
    // tab 0.
    page.store.remove('flag');
    page.host.windows.close();
  }

  function rules() {
    page.store.set('articlerule_id', snatchRuleArticleId);
    page.nav.openWinWithUrl('common', 'article.html');
  }

  page.host.onBack(back);
  return headerWindow(page, {
    title: '开心夺宝',
    content: 'snatch_act_content.html',
    onBack: back,
    right: () => (
      <button type="button" class="header-button" onClick={rules}>
        夺宝规则
      </button>
    ),
  });
});
