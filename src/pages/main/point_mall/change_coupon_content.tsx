/*
 * Lists the coupons that beans can buy, keeps a count for each, and redeems one kind at a time.
 * Loading stores the balance and fills the coupons and their counts, two lists matched by
 * position. An exchange corrects the count, works out the cost from the stored points and asks for
 * confirmation; only then is the request sent. A successful answer brings the new balance, which
 * replaces the shown and the stored one before other pages are told that the beans changed.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asRecord, asText } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_user } from '../../../runtime/page/store_keys';
import {
  exchangeSum,
  maxCount,
  type RedeemCoupon,
  readCoupons,
  settleCount,
  stepDown,
  stepUp,
} from './redeem/redeem_rules';
import '../../../styles/blocks.css';
import './redeem_points.css';

const TOAST_MS = 2000;

/** The red-pack coupons that beans buy, each with its count stepper, exchanged after a confirmation. */
export default definePage((page) => {
  const { store, host } = page;
  // Read once when the page is created, so a later change of the stored name does not reach the
  // texts here.
  const currency = store.get('score_name') ?? '';
  // Only for display; limits and costs are worked out from the stored points, so both have to be
  // set together.
  const balance = signal('');
  const coupons = signal<RedeemCoupon[]>([]);
  /** What each coupon's field shows, by its place in the list. */
  const counts = signal<string[]>([]);
  // Holds either the empty-list text or the load error; the failed flag decides whether it is
  // drawn as a retry button.
  const endText = signal('');
  const failed = signal(false);
  const rules = signal('');
  // From "确认" to the answer: one confirm, one exchange.
  let busy = false;

  // Reads the store at each call, so the limit follows a redeem: 250 points at a price of 100
  // allow 2, and the 50 left allow 0.
  const maxOf = (coupon: RedeemCoupon) => maxCount(store.get('points'), coupon.price);

  function setCount(index: number, value: number | string): void {
    // A copy is needed because a signal only notifies when it gets a new value; changing the array
    // in place would not redraw the fields.
    const next = [...counts.peek()];
    next[index] = String(value);
    counts.value = next;
  }

  // Serves the first load and the retry button. An empty reply changes nothing beyond clearing the
  // failed flag.
  function getRules(): void {
    failed.value = false;
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'activity_redeempoints', method: 'getRules', login_name: store.get(session_user) },
      (reply) => {
        if (!reply) return;
        const r = asRecord(reply);
        const point = asText(r.point);
        balance.value = point;
        store.set('points', point);
        const list = readCoupons(r.coupons);
        coupons.value = list;
        // Rebuilt together with the coupons so that the positions match; counts typed before a
        // reload are lost.
        counts.value = list.map(() => '1');
        endText.value = list.length === 0 ? '尚无可兑换的优惠券！' : '';
        rules.value = asText(r.tooltipmsg);
      },
      () => {
        failed.value = true;
        endText.value = '加载失败，点击重新加载';
      },
    );
  }

  // Checks and asks, but spends nothing. It may run again while a dialog is open, since busy is
  // only set in send.
  function exchange(index: number): void {
    const coupon = coupons.peek()[index];
    if (!coupon || busy) return;
    // Settles the text once more, so the dialog and the request use a whole number within the
    // limit, whatever the field held. With 50 points and a price of 100 it becomes 0.
    const count = settleCount(counts.peek()[index] ?? '', maxOf(coupon));
    setCount(index, count);
    const cost = exchangeSum(store.get('points'), coupon.price, count);
    // A free coupon passes, because a result with a sum of 0 is still an object; a missing result
    // means the beans do not suffice.
    if (!cost) {
      host.dialogs.alert('兑换提示', `对不起，您当前${currency}不足以进行兑换！`, '确定');
      return;
    }
    host.dialogs.confirm(
      '兑换确认',
      `本次兑换${count}张，将消耗您 ${cost.sum}${currency}，剩余 ${currency}${cost.left}`,
      ['确认', '取消'],
      (answer) => {
        // Only the first button sends. Cancel has index 1, and an answer without an index is
        // ignored.
        if ('index' in answer && answer.index === 0) send(index, coupon, count);
      },
    );
  }

  function send(index: number, coupon: RedeemCoupon, count: number): void {
    // Checked again here because two dialogs may have been opened before either was confirmed; the
    // second one then stops at this line.
    if (busy) return;
    busy = true;
    page.ajax.post<ReplyEnvelope>(
      {
        ctlname: 'activity_redeempoints',
        method: 'doRedeem',
        cpns_id: coupon.id,
        cpns_point: coupon.price,
        point_count: count,
        login_name: store.get(session_user),
      },
      (reply) => {
        // Released before the reply is looked at, so an empty reply does not leave the page
        // locked.
        busy = false;
        if (!reply) return;
        const r = asRecord(reply);
        if (asText(r.status) === 'success') {
          // Resets the redeemed row only; the other rows keep their counts, even where the new
          // balance no longer covers them.
          setCount(index, 1);
          // Takes the balance from the reply rather than subtracting the cost here.
          const point = asText(r.point);
          balance.value = point;
          store.set('points', point);
          // Comes after the store is updated, so a page that refreshes on it finds the new points.
          page.changed('beans');
        }
        // Shown for success and refusal alike; a refusal has changed neither the count nor the
        // balance.
        page.ui.openToast(asText(r.msg), TOAST_MS);
      },
      () => {
        busy = false;
      },
    );
  }

  page.onLoad(getRules);

  // In the steppers below, text that is no number, or 0, counts as 1 before the step. Typing
  // stores raw text, and leaving the field settles it. The rules text is rendered as plain text,
  // so tags in it show literally.
  return () => {
    const list = coupons.value;
    return (
      <div class="scroll-page cc-page">
        <section class="rp-head">
          <p class="rp-balance">
            <span class="rp-balance-label">我的{currency}</span>
            <span class="rp-points">{balance.value}</span>
          </p>
        </section>
        <h2 class="rp-heading">优惠券兑换：</h2>
        {failed.value ? (
          <button type="button" class="rp-end rp-retry" onClick={getRules}>
            {endText.value}
          </button>
        ) : (
          <p class="rp-end">{endText.value}</p>
        )}
        <ul class="plain-list cc-list">
          {list.map((coupon, i) => (
            <li class="cc-coupon" key={i}>
              <p class="cc-line">
                <span class="cc-name">
                  {coupon.price}
                  {currency}兑换：{coupon.amount}元红包
                </span>
                <span class="cc-minimum">满{coupon.minimum}元使用</span>
              </p>
              <div class="cc-controls">
                <button
                  type="button"
                  class="cc-step cc-minus"
                  aria-label="减少"
                  onClick={() => setCount(i, stepDown(Number(counts.peek()[i]) || 1))}
                />
                <input
                  class="cc-count"
                  type="text"
                  inputMode="numeric"
                  aria-label="兑换张数"
                  value={counts.value[i] ?? '1'}
                  onInput={(event) => setCount(i, (event.currentTarget as HTMLInputElement).value)}
                  onBlur={(event) =>
                    setCount(i, settleCount((event.currentTarget as HTMLInputElement).value, maxOf(coupon)))
                  }
                />
                <button
                  type="button"
                  class="cc-step cc-plus"
                  aria-label="增加"
                  onClick={() => setCount(i, stepUp(Number(counts.peek()[i]) || 1, maxOf(coupon)))}
                />
                <button type="button" class="cc-exchange rt-hit" onClick={() => exchange(i)}>
                  兑换
                </button>
              </div>
            </li>
          ))}
        </ul>
        <section class="cc-rules">
          {rules.value !== '' ? (
            <>
              <h3 class="cc-rules-name">兑换规则：</h3>
              <p class="cc-rules-text">{rules.value}</p>
            </>
          ) : null}
          {list.map((coupon, i) => (
            <p class="cc-validity" key={i}>
              {coupon.amount}元红包有效期间：{coupon.start} ~ {coupon.end}
            </p>
          ))}
        </section>
      </div>
    );
  };
});
