/*
 * Loads one product by the finance_id in the store and draws its figures, contract link and brief.
 * The surrounding window owns the follow mark and the buy button, so a successful load also passes
 * it the follow state as an argument and the sale state through two store keys. A failed load
 * draws nothing and leaves through the window's own back.
 */
import { signal } from '@preact/signals';
import { asRecord, asText, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { ServerMarkup } from '../../../runtime/ui/server_markup';
import { isFollowed } from './products/wealth_product';
import { closeSpinner, openFailed, openFinance, showSpinner } from './steps/finance_steps';
import '../../../styles/blocks.css';
import './finance.css';

/** A wealth product's figures, its contract and its basic information. */
export default definePage((page) => {
  const { store } = page;
  const product = signal<ReplyRecord | null>(null);

  page.keepCurrent({ keys: ['finance_id'] });
  page.onLoad(() => {
    showSpinner(page, '加载中');
    page.ajax.post(
      {
        ctlname: 'finance_product',
        method: 'index',
        member_id: store.get(session_memberid) ?? '',
        product_id: store.get('finance_id') ?? '',
      },
      (reply) => {
        // Closed before the reply is looked at, so that a reply of undefined, which ends the
        // handler on the next line, does not leave the spinner standing.
        closeSpinner(page);
        if (reply === undefined) return;
        // The reply is the product itself; its `status` is the sale state, not a verdict.
        const detail = asRecord(reply);
        product.value = detail;
        // updateFavor compares Number(flag) with 1, so the state travels as 1 or 0.
        page.call({ win: 'finance_detail' }, 'updateFavor', isFollowed(detail.favor) ? 1 : 0);
        // updateBtn takes no arguments and reads these two keys back from the store. Calling it
        // before both are written would show the previous sale state.
        store.set('finance_status', asText(detail.status));
        store.set('finance_status_msg', asText(detail.status_msg));
        page.call({ win: 'finance_detail' }, 'updateBtn');
      },
      () => {
        closeSpinner(page);
        // Its way out is the window's back, which takes the product's hand-off keys along.
        openFailed(page, 'finance_detail', () => page.call({ win: 'finance_detail' }, 'backPage'));
      },
    );
  });

  function contract(): void {
    // The article window gets its article through the store, so the key is set before the window
    // opens. The link is drawn only with a product present, so pact is read from a loaded reply.
    store.set('article_id', asText(product.value?.pact));
    openFinance(page, 'finance_article');
  }

  return () => {
    const p = product.value;
    // An empty block stands here until a load succeeds, and stays behind the dialog when one
    // fails.
    if (!p) return <div class="fin-detail" />;
    return (
      <div class="fin-detail">
        <section class="fin-detail-head">
          <h2 class="fin-detail-name">{asText(p.name)}</h2>
          <p class="fin-detail-tag">{asText(p.income_tag)}(%)</p>
          <p class="fin-rate fin-detail-rate">{asText(p.income_rate)}</p>
          <div class="fin-detail-figures">
            <div>
              <span>起购金额(元)</span>
              <strong>{asText(p.price)}</strong>
            </div>
            <div>
              <span>投资期限(天)</span>
              <strong>{asText(p.cycle_day)}</strong>
            </div>
            <div>
              <span>每日返现(元)</span>
              <strong>{asText(p.income_day_price)}</strong>
            </div>
          </div>
        </section>
        <div class="list-row fin-detail-rules">
          <span>交易规则</span>
          <button type="button" class="fin-link rt-hit" onClick={contract}>
            【产品合同】
          </button>
        </div>
        <section class="fin-detail-brief">
          <h3 class="fin-section-title">基本信息</h3>
          <ServerMarkup page={page} class="fin-brief" markup={p.brief} />
        </section>
      </div>
    );
  };
});
