import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import { refreshBeanScreens } from './account/bean_screens';

/** The real-prize wheel, titled by the currency name; its back reloads every screen that shows the beans its draws spent. */
export default definePage((page) => {
  const back = () => {
    refreshBeanScreens(page);
    page.host.windows.close();
  };
  page.host.onBack(back);
  return headerWindow(page, {
    title: `${page.store.get('score_name') ?? ''}撞豪礼`,
    content: 'real_prize_content.html',
    onBack: back,
  });
});
