import { definePage } from '../../../runtime/page/page';
import { favWindow } from './list/myfav_list';
import '../../../runtime/ui/screen.css';
import './myfav.css';

/** The favourites window: its header with the edit button, the delete bar, and the list as content. */
export default definePage((page) => {
  // Every opening starts on the activities tab.
  page.store.remove('indexStart');
  return favWindow(page, '我的收藏', 'myfav_content.html');
});
