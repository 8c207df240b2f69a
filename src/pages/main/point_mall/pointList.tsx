import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** Keys the catalogue and its openers leave (the hub's scope keys the content takes once it has read them). */
const CATALOGUE_KEYS = [
  'classify',
  'store_id',
  'manage_id',
  'store_name',
  'search_type',
  'point_goods_list',
  'extraInfopoint_goods_list',
];

/** The points catalogue's window: its back clears the catalogue's keys and reloads the hub. */
export default definePage((page) => {
  const back = () => {
    for (const key of CATALOGUE_KEYS) page.store.remove(key);
    page.call({ win: 'point_mall', frame: 'content' }, 'getInfo');
    page.host.windows.close();
  };
  page.host.onBack(back);
  return headerWindow(page, {
    title: `${page.store.get('score_name') ?? ''}商城`,
    content: 'pointList_content.html',
    onBack: back,
  });
});
