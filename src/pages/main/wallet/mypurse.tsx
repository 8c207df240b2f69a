import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The purse's window: for a member only; without a login it stays a bare header. */
export default definePage((page) =>
  headerWindow(page, {
    title: '钱包',
    subtitle: '钱包安全支付',
    content: 'mypurse_content.html',
    gate: () => page.nav.loginCheck(),
  }),
);
