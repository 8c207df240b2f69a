import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import { RECHARGE_TEXTS, takeWeChatResults } from './cashier/pay_channels';

/**
 * The wallet recharge's window: its header and the recharge as its content. Leaving it by its back
 * button reloads the wallet screens, as a success does, for a recharge paid outside the app; the
 * back key closes it as any window.
 */
export default definePage((page) => {
  function reloadWallet() {
    page.call({ win: 'mypurse', frame: 'content' }, 'getData');
    page.call({ win: 'mywallet', frame: 'content' }, 'initData');
    page.host.windows.close();
  }

  page.expose({ closeWin: () => page.host.windows.close() });
  page.onLoad(() => takeWeChatResults(page, RECHARGE_TEXTS));
  return headerWindow(page, { title: '立即支付', content: 'inputpayment_content.html', onBack: reloadWallet });
});
