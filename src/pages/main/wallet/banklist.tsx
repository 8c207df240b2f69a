import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The card picker's window; the picker closes it once a card is chosen. */
export default definePage((page) => {
  page.expose({ closeWin: () => page.host.windows.close() });
  return headerWindow(page, { title: '选择银行卡', subtitle: '钱包安全支付', content: 'banklist_content.html' });
});
