import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The add-on list of an order confirmation; the back arrow and the back key leave the hand-off as it was. */
export default definePage((page) => {
  function back() {
    page.call({ win: 'root', frame: 'index_home' }, 'seemore');
    page.host.windows.close();
  }
  page.host.onBack(back);
  return headerWindow(page, { title: '加价购', content: 'markup_list_content.html', onBack: back });
});
