/*
 * Runs the buy form for one product: it loads the product, keeps the count within its limit,
 * prices it and creates the order. Each change of the count goes through apply, which carries out
 * what copiesRule decides and calls updateCountPrice when there is a count to price. The amount is
 * multiplied here, while the income comes from the backend and may arrive late. The window around
 * the form owns the pay button and calls the exposed create, and agree reports the checkbox back
 * to it.
 */
import { signal } from '@preact/signals';
import { writeFinancePayment } from '../../../runtime/commerce/handoffs';
import { accMul, toMoneyText } from '../../../runtime/commerce/money';
import { asRecord, asRecords, asText, isOk, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { type CopiesAction, copiesRule } from './buying/copies';
import { closeSpinner, financeToast, openFailed, openFinance, showSpinner } from './steps/finance_steps';
import '../../../styles/blocks.css';
import './finance.css';

const NO_NETWORK = '网络连接失败，请重试';

/** The buy form: copies within the product's limit, the amount, the income the backend works out, the contracts. */
export default definePage((page) => {
  const { store } = page;
  // Read once during setup, so the load, income and create requests name the same product.
  const productId = store.get('finance_id') ?? '';
  const form = signal<ReplyRecord | null>(null);
  // The raw text of the input, which may be empty or read '3.0'; shownCount turns it into a
  // number.
  const field = signal('1');
  const amount = signal('');
  const income = signal('');
  const agreed = signal(true);
  // Price and limit are set by the load and never drawn from here, so they need no signal. They
  // must be set before the first updateCountPrice.
  let price: unknown = '';
  let limit = 0;
  /** From the tap on "确认支付" to the create reply: a second tap makes no second order. */
  let creating = false;

  /** The field's integer value, as the income replies are matched against it. */
  const shownCount = () => Number.parseInt(field.peek(), 10);

  // Prices a count: the amount changes at once and the income when its reply comes. At 100 a copy,
  // 3 copies show and store '300.00' before the backend has answered.
  function updateCountPrice(count: number): void {
    const money = toMoneyText(accMul(price, count));
    amount.value = money;
    store.set('finance_money', money);
    page.ajax.post(
      { ctlname: 'finance_order', method: 'compute_income', product_id: productId, num: count },
      (reply) => {
        // A reply for a count no longer on screen is dropped, whatever order the replies come in.
        if (reply === undefined || !isOk(reply) || shownCount() !== count) return;
        // Reached only for the count still on screen. A refused request leaves the earlier income
        // standing without a toast.
        income.value = `+${asText(asRecord(reply).total_income)}`;
      },
      () => financeToast(page, NO_NETWORK),
    );
  }

  /** Applies a copies rule; true when the count stands as given. */
  function apply(action: CopiesAction, text: string): boolean {
    // The parts of the result are independent: a rule can rewrite the field, show a toast and
    // still give a count to price. With a limit of 5, typing 6 does all three and ends at 5
    // copies.
    const result = copiesRule(action, text, limit);
    // Compared with undefined and not by truth, so that a rule could also set an empty text.
    if (result.field !== undefined) field.value = result.field;
    if (result.toast) financeToast(page, result.toast);
    // For an emptied field. The stored finance_money is not touched and keeps the last priced
    // amount.
    if (result.cleared) {
      amount.value = '0';
      income.value = '+0';
    }
    if (result.count !== null) updateCountPrice(result.count);
    return result.accepted;
  }

  function create(): void {
    // Without a loaded form there is no price or limit to order by, so a tap during loading or
    // after a failed load does nothing.
    if (creating || form.peek() === null) return;
    // Checks the count again at the moment of paying. '3.0' is passed as '3', and an empty field
    // as 'NaN', which is turned down after the field has been put back to 1.
    if (!apply('type', String(Number.parseInt(field.peek(), 10)))) return;
    creating = true;
    // Read after apply, since the rule may have rewritten the field.
    const num = shownCount();
    showSpinner(page, '购买中');
    page.ajax.post(
      {
        ctlname: 'finance_order',
        method: 'create',
        product_id: productId,
        member_id: store.get(session_memberid) ?? '',
        num,
      },
      (reply) => {
        // Released here and in the failure callback alike; missing either would block further
        // orders until the form is reopened.
        creating = false;
        closeSpinner(page);
        if (reply === undefined) return;
        const created = asRecord(reply);
        if (!isOk(reply)) {
          // An empty msg counts as none, so the general text takes over.
          financeToast(page, asText(created.msg) || '购买失败，请重试');
          return;
        }
        // Written before the payment window opens, so its page finds the order number and the
        // amount.
        writeFinancePayment(store, { finance_order_id: asText(created.order_id), finance_money: amount.peek() });
        page.nav.openWinWithUrl('payment', 'payment.html');
      },
      () => {
        creating = false;
        closeSpinner(page);
        financeToast(page, NO_NETWORK);
      },
    );
  }

  // The outer window keeps its own copy of the tick to grey its button, and takes 1 as agreed.
  // Both copies start ticked, so nothing is sent until the box changes.
  function agree(on: boolean): void {
    agreed.value = on;
    page.call({ win: 'finance_order' }, 'updateBuyStatus', on ? 1 : 0);
  }

  function openPact(id: unknown): void {
    store.set('article_id', asText(id));
    openFinance(page, 'finance_article');
  }

  // The outer window calls this by name after its login and agreement checks, which create does
  // not repeat.
  page.expose({ create });
  page.keepCurrent({ keys: ['finance_id'] });
  page.onLoad(() => {
    showSpinner(page, '加载中');
    page.ajax.post(
      { ctlname: 'finance_order', method: 'index', product_id: productId },
      (reply) => {
        closeSpinner(page);
        if (reply === undefined) return;
        const loaded = asRecord(reply);
        const product = asRecord(loaded.product);
        price = product.price;
        // A limit that is not a number becomes 0 instead of NaN.
        limit = Number.parseInt(asText(product.limit_num), 10) || 0;
        // The product's own income figure fills the gap until compute_income answers, and stays if
        // that request is refused or fails.
        income.value = `+${asText(product.total_income)}`;
        // Setting the form replaces the empty shell with the real one and lets create through.
        form.value = loaded;
        updateCountPrice(shownCount());
      },
      () => {
        closeSpinner(page);
        openFailed(page, 'finance_order');
      },
    );
  });

  return () => {
    const loaded = form.value;
    if (!loaded) return <div class="fin-order" />;
    const product = asRecord(loaded.product);
    return (
      <div class="fin-order">
        <section class="fin-order-head">
          <h2 class="fin-order-name">{asText(product.name)}</h2>
          <p class="fin-order-rate">
            {asText(product.income_tag)}
            <strong>{asText(product.income_rate)}%</strong>
          </p>
          <p class="fin-order-term">投资期限{asText(product.cycle_day)}天</p>
        </section>
        <div class="form-row fin-order-copies">
          <span class="form-row-label">份数</span>
          <span class="fin-order-note">(最少购买1份，最多购买{asText(product.limit_num)}份)</span>
          <div class="fin-stepper">
            <button type="button" class="fin-step" aria-label="减少" onClick={() => apply('minus', field.peek())}>
              −
            </button>
            <input
              class="fin-count"
              type="text"
              inputMode="numeric"
              aria-label="份数"
              value={field.value}
              onInput={(event) => {
                // The typed text is stored first and then judged, so a rule that corrects it has
                // the last word.
                field.value = event.currentTarget.value;
                apply('type', field.value);
              }}
            />
            <button type="button" class="fin-step" aria-label="增加" onClick={() => apply('plus', field.peek())}>
              +
            </button>
          </div>
        </div>
        <div class="fin-order-figures">
          <div>
            <span>单价(元/份)</span>
            <strong class="fin-price">{asText(product.price)}</strong>
          </div>
          <div>
            <span>购买金额(元)</span>
            <strong class="fin-amount">{amount.value}</strong>
          </div>
          <div>
            <span>预期收益(元)</span>
            <strong class="fin-income">{income.value}</strong>
          </div>
        </div>
        <p class="fin-order-time">
          预计返现到账时间<span>{asText(loaded.income_time)}</span>
        </p>
        <label class="fin-agree rt-hit">
          <input type="checkbox" checked={agreed.value} onChange={(event) => agree(event.currentTarget.checked)} />
          <span>我已阅读并同意签署</span>
        </label>
        <p class="fin-pacts">
          {asRecords(loaded.pacts).map((pact, i) => (
            <button type="button" key={i} class="fin-link rt-hit" onClick={() => openPact(pact.id)}>
              {asText(pact.title)}
            </button>
          ))}
        </p>
      </div>
    );
  };
});
