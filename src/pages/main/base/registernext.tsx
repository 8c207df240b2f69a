import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** Registration, step two: the password; its back arrow and the back key lead to the password login. */
export default definePage((page) => {
  const back = () => page.nav.openWinWithUrl('group', 'login.html');
  page.host.onBack(back);
  return headerWindow(page, { title: '密码设置', content: 'registernext_content.html', onBack: back });
});
