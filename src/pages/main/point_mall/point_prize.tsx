import { clearGoodsHandoff } from '../../../runtime/commerce/handoffs';
import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/**
 * The virtual-prize wheel. Its back reloads the screen it came from (the bean centre, else the
 * points records) and takes away what the last draw handed on.
 */
export default definePage((page) => {
  const fromBeanCentre = page.store.get('sourceurlflg') === 'myhappybean';
  const back = () => {
    if (fromBeanCentre) page.call({ win: 'myhappybean', frame: 'content' }, 'getData', 0);
    else page.call({ win: 'redeem_points', frame: 'content' }, 'getData');
    page.store.remove('sourceurlflg');
    clearGoodsHandoff(page.store);
    page.host.windows.close();
  };
  page.host.onBack(back);
  return headerWindow(page, { title: '幸运大转盘', content: 'point_prize_content.html', onBack: back });
});
