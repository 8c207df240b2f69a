import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The all-comments window: its header, and the comments as its content popover. */
export default definePage((page) => {
  /** The arrow and the back key: the ids go with the window, also one left before its list asked for them. */
  function back() {
    page.store.remove('actid');
    page.store.remove('actarticle_id');
    page.host.windows.close();
  }
  page.host.onBack(back);
  return headerWindow(page, { title: '全部评论', content: 'article_commentl_content.html', onBack: back });
});
