import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** Review writing: the header and the review form as its content. */
export default definePage((page) => {
  page.expose({ closeWin: () => page.host.windows.close() });
  return headerWindow(page, { title: '发表评论', content: 'comment_content.html' });
});
