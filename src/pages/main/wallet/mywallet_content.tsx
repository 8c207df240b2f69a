/*
 * Shows a balance and the movements behind it, both fed by the same paged request. Each reply
 * passes through the list's read callback, which sets the balance and hands on the rows; the view
 * redraws from the signals. The first load runs when the page loads, and the exposed initData
 * starts the list over from outside.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { pagedList } from '../../../runtime/net/paged_list';
import { asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_user } from '../../../runtime/page/store_keys';
import { setUexBounce } from '../../../runtime/ui/bounce';
import { type WalletLogRow, walletLogRows } from './parts/wallet_log';
import { closeSpinner, shortToast, showSpinner } from './parts/wallet_steps';
import '../../../styles/blocks.css';
import './wallet.css';

const PULL_WAIT_MS = 1000;
/** Money in is green, money out red. */
const WAY_COLOURS = { in: '#8ac007', out: '#FE4A4B' } as const;

/** The balance log: the balance with the top-up button over every movement, page by page. */
export default definePage((page) => {
  const { store } = page;
  const balance = signal('');
  /** A failed next page: the list shows only the way to load again. */
  const moreFailed = signal(false);

  const list = pagedList<WalletLogRow>(page, {
    firstPage: 1,
    request: (n) => ({ ctlname: 'user_wallet', method: 'myWallet', page: n, login_name: store.get(session_user) }),
    read(reply: ReplyEnvelope) {
      // Any reply, even a refused one, lifts the failure state, because rows() tests that flag
      // before it looks at the items.
      moreFailed.value = false;
      // Set ahead of the status check, so a refused reply also replaces the balance shown.
      balance.value = asText(reply.account_balance);
      // A refused reply counts as an empty last page: with nothing loaded before it, rows() then
      // shows the empty picture.
      if (!isOk(reply)) return { items: [], ended: true };
      return { items: walletLogRows(reply.list) };
    },
    // A failed first page leaves the flag alone and only toasts; from page 2 on the flag hides the
    // rows already loaded.
    failed(n) {
      if (n === 1) shortToast(page, '刷新失败');
      else moreFailed.value = true;
    },
    loading(on) {
      if (on) showSpinner(page);
      else closeSpinner(page);
    },
  });

  function initData() {
    // Without this the failure line would stay up until the new reply reached read.
    moreFailed.value = false;
    list.reload({ clear: true });
  }

  function recharge() {
    store.set('get_type', 'recharge');
    page.nav.openWinWithUrl('payment', 'inputpayment.html');
  }

  page.expose({ initData });
  page.onLoad(() => {
    setUexBounce(page);
    list.bindPulls({ top: true, bottom: true, waitMs: PULL_WAIT_MS });
    list.reload();
  });

  function rows() {
    if (moreFailed.value) return <p class="empty-state">加载失败，点击重新加载</p>;
    const items = list.items.value;
    // No items and no end yet means the first reply is still due, so nothing is drawn rather than
    // claiming there are no movements.
    if (items.length === 0) {
      return list.ended.value ? (
        <div class="empty-state wallet-empty">
          <span class="wallet-empty-picture" />
          <p>亲，您还没有交易记录！！</p>
        </div>
      ) : null;
    }
    // A row whose way is null keeps its text and time but gets no amount, so WAY_COLOURS is looked
    // up only with 'in' or 'out'.
    return (
      <>
        <ul class="plain-list wallet-log">
          {items.map((row, i) => (
            <li class="list-row wallet-log-row" key={i}>
              <div class="wallet-log-what">
                <p class="wallet-log-message">{row.message}</p>
                <p class="wallet-log-time">{row.mtime}</p>
              </div>
              {row.way ? (
                <span class="wallet-log-amount" style={{ color: WAY_COLOURS[row.way] }}>
                  {row.amount}
                </span>
              ) : null}
            </li>
          ))}
        </ul>
        {list.ended.value ? <p class="wallet-footer">没有更多了</p> : null}
      </>
    );
  }

  return () => (
    <div class="wallet-log-page">
      <p class="wallet-label">当前余额：</p>
      <div class="wallet-balance-panel">
        <span class="wallet-balance">{balance.value}</span>
        <button type="button" class="wallet-recharge rt-hit" onClick={recharge}>
          充值
        </button>
      </div>
      <p class="wallet-label">交易记录：</p>
      {rows()}
    </div>
  );
});
