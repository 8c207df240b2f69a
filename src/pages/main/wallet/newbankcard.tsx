import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The card form's window: binding a card, or a bound card's detail. */
export default definePage((page) => {
  const adding = page.store.get('bankcard') === 'add';
  page.expose({ closeWin: () => page.host.windows.close() });
  return headerWindow(page, {
    title: adding ? '添加银行卡' : '银行卡详情',
    subtitle: '钱包安全支付',
    content: 'newbankcard_content.html',
  });
});
