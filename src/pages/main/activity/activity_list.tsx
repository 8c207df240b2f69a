import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import { LIST_HANDOFF_KEYS } from './list/list_sorts';

/** The activity list window (as `act_list` or `activity_list`): back and the title over the list. */
export default definePage((page) =>
  headerWindow(page, {
    title: '活动列表',
    content: 'activity_list_content.html',
    onBack() {
      // The back takes the openers' keys away; the location stays.
      for (const key of LIST_HANDOFF_KEYS) page.store.remove(key);
      page.host.windows.close();
    },
  }),
);
