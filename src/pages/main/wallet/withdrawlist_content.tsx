/*
 * Shows the withdrawal history as a list that grows by pulls. `pagedList` does the paging and
 * calls back here to build each request, turn a reply into rows and report failures. A refused
 * reply is kept in a separate signal that replaces the whole list in the view until a later load
 * succeeds.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { pagedList } from '../../../runtime/net/paged_list';
import { asRecords, asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { setUexBounce } from '../../../runtime/ui/bounce';
import { closeSpinner, NO_CONNECTION, shortToast, showSpinner } from './parts/wallet_steps';
import '../../../styles/blocks.css';
import './wallet.css';

const PULL_WAIT_MS = 1000;

interface WithdrawRow {
  bank_name: string;
  create_time: string;
  /**
   * Holds only when the status reads "1" as text; a status of 2 or "0" is shown as paid out.
   */
  underWay: boolean;
  money: string;
}

/** The member's withdrawals, page by page, each under way or paid out. */
export default definePage((page) => {
  const { store } = page;
  /** A refused load: the list shows only the backend's text. */
  const refusal = signal<string | null>(null);

  const list = pagedList<WithdrawRow>(page, {
    firstPage: 1,
    request: (n) => ({ ctlname: 'user_wallet', method: 'selectCash', page: n, member_id: store.get(session_memberid) }),
    read(reply: ReplyEnvelope) {
      // A refusal empties the list and ends the paging, so no old rows wait behind the message.
      if (!isOk(reply)) {
        refusal.value = asText(reply.msg);
        return { items: [], ended: true, clear: true };
      }
      // Without this reset an earlier refusal would go on hiding the rows just loaded.
      refusal.value = null;
      return {
        items: asRecords(reply.data).map((r) => ({
          bank_name: asText(r.bank_name),
          create_time: asText(r.create_time),
          underWay: asText(r.status) === '1',
          money: asText(r.money),
        })),
      };
    },
    // A request that fails leaves both the rows and the refusal untouched; the member just sees a
    // toast.
    failed: () => shortToast(page, NO_CONNECTION),
    loading(on) {
      if (on) showSpinner(page);
      else closeSpinner(page);
    },
  });

  page.onLoad(() => {
    setUexBounce(page);
    list.bindPulls({ top: true, bottom: true, waitMs: PULL_WAIT_MS });
    list.reload();
  });

  return () => {
    // Compared with null, not tested for emptiness: a refusal with an empty message still takes
    // the list's place.
    if (refusal.value !== null) return <p class="empty-state">{refusal.value}</p>;
    // The footer below needs at least one row, so an empty history does not claim that there are
    // no more records.
    const items = list.items.value;
    return (
      <div class="withdraw-history">
        <ul class="plain-list">
          {items.map((row, i) => (
            <li class="list-row withdraw-record" key={i}>
              <div class="wallet-log-what">
                <p class="wallet-log-message">{row.bank_name}</p>
                <p class="wallet-log-time">{row.create_time}</p>
              </div>
              <span class={row.underWay ? 'withdraw-state withdraw-state-on' : 'withdraw-state'}>
                {row.underWay ? '提现中' : '已提现'}
              </span>
              <span class="withdraw-money">¥{row.money}</span>
            </li>
          ))}
        </ul>
        {list.ended.value && items.length > 0 ? <p class="wallet-footer">没有更多记录啦</p> : null}
      </div>
    );
  };
});
