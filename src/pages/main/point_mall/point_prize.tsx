import { clearGoodsHandoff } from '../../../runtime/commerce/handoffs';
import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/**
 * The virtual-prize wheel. Its back reloads every screen that shows the beans its draws spent
 * (not only the one it came from: `sourceurlflg` can outlive the road that set it) and takes away
 * what the last draw handed on.
 */
export default definePage((page) => {
  const back = () => {
    page.changed('beans');
    page.store.remove('sourceurlflg');
    clearGoodsHandoff(page.store);
    page.host.windows.close();
  };
  page.host.onBack(back);
  return headerWindow(page, { title: '幸运大转盘', content: 'point_prize_content.html', onBack: back });
});
