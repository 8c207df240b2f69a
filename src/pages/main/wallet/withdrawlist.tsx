import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The withdraw history's window. */
export default definePage((page) =>
  headerWindow(page, { title: '提现明细', subtitle: '钱包安全支付', content: 'withdrawlist_content.html' }),
);
