import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The points records' window: its back reloads the personal tab. */
export default definePage((page) => {
  const back = () => {
    page.call({ win: 'root', frame: 'index_my' }, 'getData', 0);
    page.host.windows.close();
  };
  page.host.onBack(back);
  return headerWindow(page, {
    title: `我的${page.store.get('score_name') ?? ''}`,
    content: 'redeem_points_content.html',
    onBack: back,
  });
});
