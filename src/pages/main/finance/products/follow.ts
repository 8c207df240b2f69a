import { isOk } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { session_memberid } from '../../../../runtime/page/store_keys';
import { closeSpinner, financeToast, showSpinner } from '../steps/finance_steps';
import { type FollowAct, followQuestion, followResult } from './wealth_product';

export interface FollowRequest {
  productId: string;
  act: FollowAct;
  /** The reply's verdict; not called for a failed request or an expired session. */
  answered(done: boolean): void;
  /** The toast of a failed request. */
  failure: string;
}

/**
 * Follows or unfollows a product for the member: the login gate, the question, then
 * `finance_product.update_fav`. A refused gate or "取消" sends nothing.
 */
export function followToggle(page: PageContext, request: FollowRequest): void {
  if (!page.nav.loginCheck()) return;
  page.ui.openConfirm('提示', followQuestion(request.act), '确定', '取消', () => {
    showSpinner(page);
    page.ajax.post(
      {
        ctlname: 'finance_product',
        method: 'update_fav',
        member_id: page.store.get(session_memberid) ?? '',
        product_id: request.productId,
        act: request.act,
      },
      (reply) => {
        closeSpinner(page);
        if (reply === undefined) return;
        const done = isOk(reply);
        request.answered(done);
        financeToast(page, followResult(request.act, done));
      },
      () => {
        closeSpinner(page);
        financeToast(page, request.failure);
      },
    );
  });
}
