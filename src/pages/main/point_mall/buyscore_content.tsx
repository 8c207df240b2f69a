/*
 * Shows the bean balance and turns a typed or stepped number of shares into a money total for the
 * cashier. Loading fills the head, the rate and the currency name from one request; until then the
 * stored name and a rate of 1 stand in. The field text and the count are kept apart, and the
 * totals are computed from the count and the rate at each render. Buying writes the money into the
 * store and then opens the payment window, which gets no arguments.
 */
import { signal } from '@preact/signals';
import { writeGoodsPayment } from '../../../runtime/commerce/handoffs';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { definePage } from '../../../runtime/page/page';
import { type PointTitle, readPointTitle, titleRequest } from './account/point_replies';
import { purchaseTotals, steppedCount, typedCount } from './purchase/bean_purchase';
import '../../../styles/blocks.css';
import './point_mall.css';
import './buyscore.css';

/** Buying beans: the balance, the rate and a count of 1-yuan shares handed to the cashier. */
export default definePage((page) => {
  const { store } = page;
  const head = signal<PointTitle | null>(null);
  // Starts from the stored score_name and is replaced by the name in the title reply.
  const name = signal(store.get('score_name') ?? '');
  const rate = signal('1');
  // The field holds the text on screen, the count the number of shares used for the totals. Typing
  // 007 leaves 007 in the field while the money reads 7.00.
  const field = signal('1');
  const count = signal('1');
  // Numbers the requests so that a late reply to an older one can be told apart.
  let run = 0;

  // Runs on load, on refresh and when called from outside. An empty, outdated or unreadable reply
  // returns early and leaves the head, rate and name as they were; the count is not touched in any
  // case.
  function getHeadVal(): void {
    const mine = ++run;
    page.ajax.post<ReplyEnvelope>(titleRequest(store), (reply) => {
      if (!reply || mine !== run) return;
      const title = readPointTitle(reply);
      if (!title) return;
      head.value = title;
      rate.value = title.moneyPointSet;
      store.set('get_name', title.getName);
      name.value = title.getName;
      // The title belongs to the outer window, so the frame has to ask that window to change it.
      page.call({ win: 'buyscore' }, 'changName', `购${title.getName}`);
    });
  }

  function setCount(next: string): void {
    count.value = next;
    field.value = next;
  }

  function onType(text: string): void {
    const typed = typedCount(text);
    // The raw text is assigned even when it is about to be rejected. If the field already held 1,
    // setting 1 again would notify nobody, and the rejected text would stay in the input.
    field.value = text;
    if (typed === null) setCount('1');
    else count.value = typed;
  }

  function step(by: 1 | -1): void {
    // Steps from the text in the field, so 009 goes up to 10. A null result leaves the field and
    // the count unchanged.
    const next = steppedCount(field.peek(), by);
    if (next !== null) setCount(next);
  }

  function buy(): void {
    const { money } = purchaseTotals(count.peek(), rate.peek());
    // Must come before the window opens, since the amount travels through the store. Three shares
    // write 3.00.
    writeGoodsPayment(store, { pay_order_money: money, buyscore: 'buyscore' });
    page.nav.openWinWithUrl('payment', 'payment');
  }

  page.expose({ getHeadVal });
  // Names the same 'beans' key that the coupon exchange announces after a successful redeem.
  page.keepCurrent({ refresh: getHeadVal, shows: ['beans'] });
  page.onLoad(getHeadVal);

  return () => {
    // Reading both signals here makes the totals follow the count and the rate. At 3 shares and a
    // rate of 2.5 they are 3.00 and 6.
    const totals = purchaseTotals(count.value, rate.value);
    const title = head.value;
    // Before the title values come the section reads "<name> 欢乐购", after them "<name>欢乐购".
    const section = title ? `${name.value}欢乐购` : `${name.value} 欢乐购`;
    return (
      <div class="pm-page">
        <section class="pm-head" style={{ backgroundImage: title?.background }}>
          <button
            type="button"
            class="pm-rules rt-hit"
            onClick={() => page.nav.openWinWithUrl('point_mall', 'point_detail.html')}
          >
            {name.value}明细
          </button>
          <p class="pm-balance" style={{ color: title?.scoreColor }}>
            {title ? `${title.point}颗` : ''}
          </p>
          <p class="pm-balance-label">欢乐豆总计</p>
        </section>
        <h2 class="section-head">{section}</h2>
        <div class="form-row bs-row">
          <span>{name.value}(1元/份）</span>
          <span>份数（1元/{rate.value}颗）</span>
        </div>
        <div class="form-row bs-row">
          <span>{rate.value}</span>
          <span class="bs-stepper">
            <button type="button" class="bs-step" onClick={() => step(-1)}>
              -
            </button>
            <input
              class="bs-count"
              inputMode="numeric"
              aria-label="份数"
              value={field.value}
              onInput={(e) => onType(e.currentTarget.value)}
            />
            <button type="button" class="bs-step" onClick={() => step(1)}>
              +
            </button>
          </span>
        </div>
        <div class="form-row bs-row">
          <span>购买金额（元）</span>
          <span class="bs-money">{totals.money}</span>
        </div>
        <div class="form-row bs-row">
          <span>{name.value}总额</span>
          <span class="bs-beans">{totals.beans}</span>
        </div>
        <button type="button" class="footer-button footer-button-main bs-buy" onClick={buy}>
          确认购买
        </button>
      </div>
    );
  };
});
