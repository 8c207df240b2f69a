/*
 * Sets up the shared list for followed organisations: a single list without tabs, loaded when the
 * page loads.
 */
import { definePage } from '../../../runtime/page/page';
import { favList, favRows } from '../myfav/list/myfav_list';
import '../myfav/myfav.css';

/** The followed organisations, with edit mode and delete. */
export default definePage((page) => {
  const list = favList(page, {
    controller: 'activity_myfocus',
    listMethod: 'getfocus',
    kinds: ['org'],
    // A number here but text for the delete below; the two requests differ in type.
    listType: () => 0,
    deleteType: () => '0',
    spinner: true,
    emptySelectionMs: 1500,
  });

  page.onLoad(list.load);

  return () => <div class="fav-page">{favRows(list, { empty: '您还没有其他关注哦', end: '人家可是有底线的' })}</div>;
});
