import { definePage } from '../../../runtime/page/page';
import { favWindow } from '../myfav/list/myfav_list';
import '../../../runtime/ui/screen.css';
import '../myfav/myfav.css';

/** The follows window: the favourites window's twin, for organisations. */
export default definePage((page) => favWindow(page, '我的关注', 'myfocus_content.html'));
