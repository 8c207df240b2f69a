import { asRecord, asText, isOk } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { session_memberid } from '../../../../runtime/page/store_keys';
import { closeSpinner, financeToast, openFinance, showSpinner } from '../steps/finance_steps';

/** The screens that run the stock check; they differ only in what a refusal says. */
export type StockCaller = 'list' | 'followed' | 'records' | 'statement' | 'detail';

const NO_STOCK = '产品库存不足';

/** What a refused stock check says on a caller's screen. */
export function stockRefusal(caller: StockCaller, msg: unknown): string {
  if (caller === 'statement' || caller === 'detail') return asText(msg) || NO_STOCK;
  return NO_STOCK;
}

/**
 * The stock check before a purchase: asks whether one copy of the product may be bought and opens
 * the buy window when it may. The caller has stored the product as `finance_id` before.
 */
export function storeCheck(page: PageContext, productId: string, caller: StockCaller): void {
  showSpinner(page);
  page.ajax.post(
    {
      ctlname: 'finance_order',
      method: 'check_product',
      member_id: page.store.get(session_memberid) ?? '',
      product_id: productId,
      num: 1,
    },
    (reply) => {
      closeSpinner(page);
      if (reply === undefined) return;
      if (isOk(reply)) openFinance(page, 'finance_order');
      else financeToast(page, stockRefusal(caller, asRecord(reply).msg));
    },
    () => {
      closeSpinner(page);
      financeToast(page, '网络连接错误，请重试');
    },
  );
}
