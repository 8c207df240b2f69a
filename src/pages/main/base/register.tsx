import { definePage } from '../../../runtime/page/page';
import { clearSocialLoginIds } from '../../../runtime/social/wechat_login';
import { headerWindow } from '../../../runtime/ui/screen';

/**
 * Registration, step one: proving the phone number. Opened as `register`, and as
 * `qqwx_relation_phone` when a WeChat account the server does not know is to be bound to a new
 * phone account.
 */
export default definePage((page) => {
  page.expose({ closepage: () => page.host.windows.close() });
  if (page.host.windowName === 'qqwx_relation_phone') {
    // The WeChat ids serve only the registration this window leads to; they go with it, and stay
    // for the same registration loaded again.
    page.onClose((ending) => {
      if (ending === 'close') clearSocialLoginIds(page.store);
    });
  }
  return headerWindow(page, { title: '注册', content: 'register_content.html' });
});
