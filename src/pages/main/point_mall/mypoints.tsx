import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** My points, titled after the points mall; its back refreshes the hub's balance. */
export default definePage((page) => {
  const back = () => {
    page.call({ win: 'point_mall', frame: 'content' }, 'getInfo');
    page.host.windows.close();
  };
  page.host.onBack(back);
  return headerWindow(page, {
    title: `${page.store.get('score_name') ?? ''}商城`,
    content: 'mypoints_content.html',
    onBack: back,
  });
});
