import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The real-prize wheel, titled by the currency name; its back reloads every screen that shows the beans its draws spent. */
export default definePage((page) => {
  const back = () => {
    // Its draws spent beans: every open screen that shows them loads them once it is on top.
    page.changed('beans');
    page.host.windows.close();
  };
  page.host.onBack(back);
  return headerWindow(page, {
    title: `${page.store.get('score_name') ?? ''}撞豪礼`,
    content: 'real_prize_content.html',
    onBack: back,
  });
});
