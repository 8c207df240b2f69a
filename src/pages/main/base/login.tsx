import { definePage } from '../../../runtime/page/page';
import { weChatLoginWindow } from '../../../runtime/social/wechat_login';
import { headerWindow } from '../../../runtime/ui/screen';

/** The login window on the password page; its form is the content popover. */
export default definePage((page) => {
  page.expose({ closeWin: () => page.host.windows.close() });
  weChatLoginWindow(page);
  return headerWindow(page, { title: '登录', content: 'login_content.html' });
});
