/*
 * Draws the wealth screen from a single backend reply: the money figures on top, a foldable list
 * of cash-back rows, and buttons to the other finance windows. getData fills the figures and rows
 * signals that the render function reads; it runs on load, is handed to armTopRefresh for pulls,
 * and is exposed by name. The open-type key is read and removed once during setup, and the
 * ownWindow it yields decides both whether a back button is drawn and which form the withdrawal
 * starts from.
 */
import { signal } from '@preact/signals';
import { asRecord, asRecords, asText, isOk, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { armTopRefresh } from '../../../runtime/ui/bounce';
import { withdrawRoad } from '../wallet/withdraw/withdraw_road';
import { closeSpinner, financeToast, openFailed, openFinance, showSpinner } from './steps/finance_steps';
import '../../../runtime/ui/screen.css';
import '../../../styles/blocks.css';
import './finance.css';

const PULL_WAIT_MS = 500;
/**
 * Stands in for each figure until the first good reply. A refused or failed first load leaves it
 * on screen.
 */
const ZERO = '0.00';

/**
 * Amounts stay text as the backend words them, so nothing is added up or rounded here. The first
 * three come from the reply's title record, advance from its top level.
 */
interface Figures {
  all: string;
  latest: string;
  total: string;
  advance: string;
}

/**
 * win serves both as the list key and as the window name given to openFinance, so it has to stay
 * unique.
 */
const ENTRIES = [
  { label: '交易记录', win: 'finance_record' },
  { label: '对账单', win: 'finance_bill' },
  { label: '我的关注', win: 'finance_myfavor' },
];

/** My wealth: assets and cash-back, the wallet's balance with its withdrawal, and the ways to the records. */
export default definePage((page) => {
  const { store, host } = page;
  // The wealth home opens the window form; the wealth shell's tab leaves the key unset. A window of
  // its own opened any other way (a deep link) is the window form as well, with its way back.
  const ownWindow = store.get('mymoney_open_type') === 'true' || host.windowName === 'finance_mymoney';
  // Removed as soon as it is read, so that a later opening which sets no key does not inherit an
  // old 'true'.
  store.remove('mymoney_open_type');
  const figures = signal<Figures>({ all: ZERO, latest: ZERO, total: ZERO, advance: ZERO });
  const rows = signal<ReplyRecord[]>([]);
  // Folding sets the list's hidden attribute and nothing else, so the rows stay rendered and a
  // refresh keeps the fold as it was.
  const unfolded = signal(true);

  // Loads everything in one request. Figures and rows change on a good reply alone, so whatever
  // was shown last survives a refusal or a failure.
  function getData(): void {
    showSpinner(page, '加载中');
    page.ajax.post(
      { ctlname: 'finance_center', method: 'index', member_id: store.get(session_memberid) ?? '' },
      (reply) => {
        closeSpinner(page);
        // Done before the reply is judged, so that a pull ends the same way for a missing, refused
        // or good reply. The failure callback has to repeat it, as it does not pass through here.
        host.bounce.reset(0);
        if (reply === undefined) return;
        // A refusal gets a toast and the page stays usable; a failed request goes to openFailed
        // instead.
        if (!isOk(reply)) {
          financeToast(page, '查询失败');
          return;
        }
        const record = asRecord(reply);
        const title = asRecord(record.title);
        // The whole object is replaced because a signal notifies its readers on assignment to
        // value; changing one field inside it would not redraw the page.
        figures.value = {
          all: asText(title.all_money),
          latest: asText(title.new_earning),
          total: asText(title.total_earning),
          advance: asText(record.advance),
        };
        rows.value = asRecords(record.data);
      },
      () => {
        closeSpinner(page);
        host.bounce.reset(0);
        openFailed(page, 'finance_mymoney');
      },
    );
  }

  function withdraw(): void {
    // The login check comes before the withdrawal road is entered; when it answers false, nothing
    // more happens.
    if (!page.nav.loginCheck()) return;
    // The card form goes on to the withdrawal as the window form's, whichever form started it.
    withdrawRoad(page, ownWindow ? 'finance_mymoney' : 'finance', 'finance_mymoney');
  }

  function messages(): void {
    // Written before the window opens, so the key is in place when the message page starts.
    store.set('page-mess-idx', '0');
    page.nav.openWinWithUrl('message', 'seemessages-message.html');
  }

  page.expose({ getData });
  page.onLoad(() => {
    // The same getData serves pulls and the first load, which is why the first load resets the
    // bounce too.
    armTopRefresh(page, getData, PULL_WAIT_MS);
    getData();
  });

  return () => {
    const f = figures.value;
    return (
      <div class="scroll-page fin-money">
        <header class="screen-header">
          {ownWindow && (
            <button
              type="button"
              class="screen-back"
              aria-label="返回"
              onClick={() => host.windows.close('finance_mymoney')}
            />
          )}
          <h1 class="screen-title">我的财富</h1>
          <div class="screen-right">
            <button type="button" class="fin-money-mail rt-hit" aria-label="消息" onClick={messages} />
          </div>
        </header>
        <section class="fin-money-summary">
          <p class="fin-money-label">总资产（元）</p>
          <p class="fin-money-all">{f.all}</p>
          <div class="fin-money-pair">
            <p>
              <span class="fin-money-label">今日最新返现（元）</span>
              <span class="fin-money-figure">{f.latest}</span>
            </p>
            <p>
              <span class="fin-money-label">累计返现（元）</span>
              <span class="fin-money-figure">{f.total}</span>
            </p>
          </div>
        </section>
        <section class="fin-money-strip">
          <p>
            <span class="fin-money-label">可用余额（元）</span>
            <span class="fin-money-advance">{f.advance}</span>
          </p>
          <button type="button" class="fin-buy rt-hit" onClick={withdraw}>
            钱包提现
          </button>
        </section>
        <button
          type="button"
          class="section-head fin-money-fold pressable"
          aria-expanded={unfolded.value}
          onClick={() => (unfolded.value = !unfolded.value)}
        >
          <span>今日最新返现</span>
          <span class={unfolded.value ? 'fin-fold fin-fold-open' : 'fin-fold'} />
        </button>
        <ul class="plain-list fin-money-rows" hidden={!unfolded.value}>
          {rows.value.map((row, i) => (
            <li key={i} class="fin-money-row">
              <p class="fin-money-name">{asText(row.name)}</p>
              <div class="fin-money-cells">
                {[
                  ['每日返现', row.earning],
                  ['购买金额（元）', row.price],
                  ['剩余时间（天）', row.day],
                  ['累计返现（元）', row.total],
                ].map(([label, value]) => (
                  <p key={asText(label)}>
                    <span class="fin-money-figure">{asText(value)}</span>
                    <span class="fin-money-label">{asText(label)}</span>
                  </p>
                ))}
              </div>
            </li>
          ))}
        </ul>
        <ul class="plain-list fin-money-grid">
          {ENTRIES.map((entry) => (
            <li key={entry.win}>
              <button type="button" class="pressable" onClick={() => openFinance(page, entry.win)}>
                {entry.label}
              </button>
            </li>
          ))}
          <li />
          <li />
          <li />
        </ul>
      </div>
    );
  };
});
