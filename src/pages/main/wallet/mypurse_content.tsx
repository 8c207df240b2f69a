/*
 * Shows the member's balance and a grid of wallet services, and opens the windows behind them.
 * `getData` fetches the balance into a signal that the view reads; it runs on load, is handed to
 * the top refresh and can be called from other pages. The grid is drawn from one table, in which a
 * missing `tap` is enough to grey a service and disable its button.
 */
import { signal } from '@preact/signals';
import { asRecord, asText } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_user } from '../../../runtime/page/store_keys';
import { armTopRefresh } from '../../../runtime/ui/bounce';
import { closeSpinner, shortToast, showSpinner } from './parts/wallet_steps';
import { withdrawRoad } from './withdraw/withdraw_road';
import '../../../styles/blocks.css';
import './wallet.css';

const PULL_WAIT_MS = 500;

/**
 * `id` serves as list key and as the element's id, and `icon` completes a class name: 'redpacket'
 * gives `purse-icon-redpacket`.
 */
interface Service {
  id: string;
  label: string;
  icon: string;
  /** The picture of the purse's own, by name. Services without an action cannot be used yet: shown greyed. */
  tap?: () => void;
}

/** The purse: the balance, the way to the log and the cards, and the wallet's services. */
export default definePage((page) => {
  const { store, host } = page;
  // Stands on screen until the first reply arrives, and stays if that load fails.
  const balance = signal('0.00');

  // Used for the first load and for refreshes alike, so both outcomes reset the bounce and close
  // the spinner, whichever of them was showing.
  function getData() {
    page.ajax.post(
      { ctlname: 'user_wallet', method: 'myWallet', page: 1, login_name: store.get(session_user) },
      (reply) => {
        host.bounce.reset(0);
        closeSpinner(page);
        // An undefined reply leaves the balance as it was; the cleanup above has already run.
        if (reply === undefined) return;
        // The amount is kept as the server's text, so '1,024.5' is shown with its comma and single
        // decimal.
        balance.value = asText(asRecord(reply).account_balance);
      },
      () => {
        shortToast(page, '刷新失败');
        host.bounce.reset(0);
        closeSpinner(page);
      },
    );
  }

  const open = (file: string) => page.nav.openWinWithUrl('wallet', file);
  const services: Service[] = [
    { id: 'withdraw', label: '提现', icon: 'withdraw', tap: () => withdrawRoad(page, 'mypurse') },
    // The top-up is the log's: the purse's entry leads to the same recharge window.
    {
      id: 'recharge',
      label: '充值',
      icon: 'recharge',
      tap: () => {
        // The key is set before the window opens, so it is in place when the recharge page starts.
        store.set('get_type', 'recharge');
        page.nav.openWinWithUrl('payment', 'inputpayment.html');
      },
    },
    { id: 'wallet', label: '红包', icon: 'redpacket', tap: () => open('wallet.html') },
    {
      id: 'financing',
      label: '储值收益',
      icon: 'financing',
      tap: () => {
        store.set('finance_page_type', 'mypurse');
        page.nav.openWinWithUrl('finance', 'finance.html');
      },
    },
    { id: 'livingpay', label: '生活缴费', icon: 'livingpay' },
    { id: 'mobilepay', label: '手机充值', icon: 'mobilepay' },
    { id: 'transfer', label: '转账', icon: 'transfer' },
    { id: 'creditcardpay', label: '信用卡还款', icon: 'creditcardpay' },
  ];

  // Exposed so that another page can have the balance loaded again.
  page.expose({ getData });
  page.onLoad(() => {
    // The spinner is opened here rather than in `getData`, so a later call of `getData` does not
    // bring it up by itself.
    showSpinner(page);
    armTopRefresh(page, getData, PULL_WAIT_MS);
    getData();
  });

  return () => (
    <div class="purse">
      <div class="purse-strip">
        <div class="purse-strip-item">
          <span class="purse-icon purse-icon-pay" />
          <span>付款</span>
        </div>
        <button type="button" class="purse-strip-item pressable" onClick={() => open('mywallet.html')}>
          <span>余额</span>
          <span class="purse-balance">¥{balance.value}</span>
        </button>
        <button type="button" class="purse-strip-item pressable" onClick={() => open('bankcard.html')}>
          <span class="purse-icon purse-icon-card" />
          <span>银行卡</span>
        </button>
      </div>
      <h2 class="purse-heading">平台服务</h2>
      <ul class="plain-list purse-grid">
        {services.map((s) => (
          <li key={s.id} id={s.id} class={s.tap ? 'purse-service pressable' : 'purse-service purse-service-off'}>
            <button type="button" disabled={!s.tap} onClick={s.tap}>
              <span class={`purse-icon purse-icon-${s.icon}`} />
              <span>{s.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});
