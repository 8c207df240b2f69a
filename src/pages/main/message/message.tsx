import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The message centre window. Leaving it reloads the personal tab, which shows the member's news. */
export default definePage((page) => {
  const leave = () => {
    page.call({ win: 'root', frame: 'index_my' }, 'getData', 0);
    page.host.windows.close();
  };
  page.host.onBack(leave);
  return headerWindow(page, {
    title: '消息中心',
    content: 'message_content.html',
    popover: 'message_content',
    onBack: leave,
  });
});
