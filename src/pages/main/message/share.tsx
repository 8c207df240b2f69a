import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import { listTitle } from './list/message_list';

/** One kind of message list, as `jump_id` names it. */
export default definePage((page) =>
  headerWindow(page, {
    title: listTitle(page.store.get('jump_id')),
    content: 'share_content.html',
    popover: 'share_content',
  }),
);
