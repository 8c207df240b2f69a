import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The login window on the SMS-code page: whichever page it shows, the window is `login`. */
export default definePage((page) => {
  page.nav.saveHTML('login');
  page.expose({ closeWin: () => page.host.windows.close() });
  return headerWindow(page, { title: '登录', content: 'loginsms_content.html' });
});
