import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** What the list's openers leave for it; the back takes them away, the location stays. */
const HANDOFF_KEYS = ['offical', 'searchKey', 'act_type', 'act_list_flg', 'act_list', 'acat_id', 'aorg_id'];

/** The activity list window (as `act_list` or `activity_list`): back and the title over the list. */
export default definePage((page) =>
  headerWindow(page, {
    title: '活动列表',
    content: 'activity_list_content.html',
    onBack() {
      for (const key of HANDOFF_KEYS) page.store.remove(key);
      page.host.windows.close();
    },
  }),
);
