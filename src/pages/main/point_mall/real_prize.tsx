import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The real-prize wheel, titled by the currency name; its back reloads the points mall hub. */
export default definePage((page) => {
  const back = () => {
    page.call({ win: 'point_mall', frame: 'content' }, 'getInfo');
    page.host.windows.close();
  };
  page.host.onBack(back);
  return headerWindow(page, {
    title: `${page.store.get('score_name') ?? ''}撞豪礼`,
    content: 'real_prize_content.html',
    onBack: back,
  });
});
