import { definePage } from '../../../runtime/page';
import { headerWindow } from '../../../runtime/screen';
import { listTitle } from './message_list';

/** One kind of message list, as `jump_id` names it. */
export default definePage((page) =>
  headerWindow(page, {
    title: listTitle(page.store.get('jump_id')),
    content: 'share_content.html',
    popover: 'share_content',
  }),
);
