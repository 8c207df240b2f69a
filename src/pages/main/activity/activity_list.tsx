import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import { LIST_HANDOFF_KEYS } from './list/list_sorts';

/** The activity list window (as `act_list` or `activity_list`): back and the title over the list. */
export default definePage((page) => {
  function back() {
    // The back takes the openers' keys away; the location stays. The back key leaves the same
    // way, or a search's word and ids would narrow the next list its opener writes none for.
    for (const key of LIST_HANDOFF_KEYS) page.store.remove(key);
    page.host.windows.close();
  }
  page.host.onBack(back);
  return headerWindow(page, { title: '活动列表', content: 'activity_list_content.html', onBack: back });
});
