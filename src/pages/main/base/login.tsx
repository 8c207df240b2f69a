import { definePage } from '../../../runtime/page';
import { headerWindow } from '../../../runtime/screen';
import { weChatLoginWindow } from '../../../runtime/wechat_login';

/** The login window on the password page; its form is the content popover. */
export default definePage((page) => {
  page.expose({ closeWin: () => page.host.windows.close() });
  weChatLoginWindow(page);
  return headerWindow(page, { title: '登录', content: 'login_content.html' });
});
