import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** Registration, step two: the password; its back arrow leads to the password login. */
export default definePage((page) =>
  headerWindow(page, {
    title: '密码设置',
    content: 'registernext_content.html',
    onBack: () => page.nav.openWinWithUrl('group', 'login.html'),
  }),
);
