import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import { afterPayment, type CashierOpening, type EndingStep, leftUnpaid } from './cashier/cashier_endings';
import { PAY_TEXTS, takeWeChatResults } from './cashier/pay_channels';

/**
 * The cashier's window: its header and the cashier as its content. It ends the cashier by the
 * source of the payment it was opened for, taken when it loads: after a success and when the
 * member leaves it unpaid.
 */
export default definePage((page) => {
  const { store } = page;
  const opening: CashierOpening = {
    source: store.get('get_type'),
    cancelFlag: store.get('pay_cancel_flg'),
    signId: store.get('pay_sign_id'),
  };
  const tabs = () => ({
    goodsOrderIndex: store.get('goods_order_index'),
    activityOrderIndex: store.get('activity_order_index'),
  });

  function run(steps: EndingStep[]) {
    for (const step of steps) {
      if ('call' in step) page.call({ win: step.call, frame: step.frame }, step.fn, ...step.args);
      else if ('close' in step) page.host.windows.close(step.close);
      else if ('open' in step) page.nav.openWinWithUrl(step.open[0], step.open[1]);
      else if (step.value === null) store.remove(step.set);
      else store.set(step.set, step.value);
    }
  }

  const winclose = () => run(afterPayment(opening, tabs()));
  const closePage = () => run(leftUnpaid(opening, tabs()));

  page.expose({ winclose, closePage });
  page.host.onBack(closePage);
  page.onLoad(() => takeWeChatResults(page, PAY_TEXTS));
  return headerWindow(page, { title: '立即支付', content: 'payment_content.html', onBack: closePage });
});
