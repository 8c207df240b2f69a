import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import { invoiceRequester } from './pickers/invoice_pick';
import './pickers/order_pickers.css';

/**
 * The invoice picker window. "完成" keeps the form for the store and has the confirmation apply
 * it; back keeps nothing, so the confirmation's invoice stays as it was.
 */
export default definePage((page) => {
  const content = { win: page.host.windowName, frame: 'content' };
  const closeWin = () => page.host.windows.close();
  let finished = false;

  function finish() {
    if (finished) return;
    finished = true;
    page.call(content, 'getinput');
    page.call(content, 'sumTax');
    closeWin();
    // Script calls run in the order sent, so the confirmation reads the form just kept.
    page.call(invoiceRequester(page.store), 'getTax');
  }

  page.expose({ closeWin });
  return headerWindow(page, {
    title: '发票信息',
    content: 'ele_order_tax_content.html',
    right: () => (
      <button type="button" class="op-header-btn rt-hit" onClick={finish}>
        完成
      </button>
    ),
  });
});
