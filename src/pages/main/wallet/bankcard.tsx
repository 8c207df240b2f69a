import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The bound cards' window. */
export default definePage((page) =>
  headerWindow(page, { title: '银行卡', subtitle: '钱包安全支付', content: 'bankcard_content.html' }),
);
