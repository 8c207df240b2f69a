import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The shake prize records; leaving them re-arms the shake game. */
export default definePage((page) => {
  const back = () => {
    page.call({ win: 'shake', frame: 'content' }, 'getData');
    page.host.windows.close();
  };
  page.host.onBack(back);
  return headerWindow(page, { title: '摇一摇领奖纪录', content: 'getPrizeRecord_content.html', onBack: back });
});
