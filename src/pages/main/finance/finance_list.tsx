import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The wealth products as a window of their own, under the window's header. */
export default definePage((page) => {
  // The list draws no header of its own under this one.
  page.store.set('hide_header', 'true');
  return headerWindow(page, { title: '储值收益', content: 'finance_list_content.html' });
});
