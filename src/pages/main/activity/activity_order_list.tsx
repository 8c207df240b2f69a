import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** My sign-ups: back and the title over the list. */
export default definePage((page) =>
  headerWindow(page, { title: '参与活动', content: 'activity_order_list_content.html' }),
);
