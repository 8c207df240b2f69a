import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The personal information window: its header, and the list of profile items as its content. */
export default definePage((page) => {
  // Leaving refreshes the screens that show parts of the profile; a screen not open ignores it.
  function leave(byKey: boolean) {
    if (byKey) page.call({ win: 'root', frame: 'index_my' }, 'getData', 0);
    else page.call({ win: 'root', frame: 'index_my' }, 'getData');
    page.call({ win: 'myhappybean', frame: 'content' }, 'getData', 0);
    page.call({ win: 'setup', frame: 'content' }, 'getnickname');
    page.host.windows.close();
  }

  page.host.onBack(() => leave(true));
  return headerWindow(page, { title: '个人信息', content: 'personalInfo_content.html', onBack: () => leave(false) });
});
