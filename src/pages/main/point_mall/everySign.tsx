import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The daily sign-in window; its back reloads the bean centre, my points' head and the home tab. */
export default definePage((page) => {
  const back = () => {
    page.call({ win: 'myhappybean', frame: 'content' }, 'getData', 0);
    page.call({ win: 'mypoints', frame: 'content' }, 'getHeadVal');
    page.call({ win: 'root', frame: 'index_home' }, 'getData', 0);
    page.host.windows.close();
  };
  page.host.onBack(back);
  return headerWindow(page, { title: '每日签到', content: 'everySign_content.html', onBack: back });
});
