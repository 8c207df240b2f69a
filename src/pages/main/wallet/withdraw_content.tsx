/*
 * Runs one withdrawal from loading to the closing dialog. The `getWithdraw` reply fills the card
 * and the available amount, and signals hold the form so that the view redraws by itself. Amounts
 * typed or filled in go through one check, which alone can turn the submit button on. A submit is
 * confirmed, sent as `saveCash` and, when accepted, raises the submitted dialog; its button tells
 * the opener to load its data again and closes the window. A refused submit clears the amount and
 * loads the defaults once more.
 */
import { signal } from '@preact/signals';
import { asRecord, asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { shortTitle } from './cards/bank_card';
import { closeSpinner, showSpinner, timeoutAlert } from './parts/wallet_steps';
import { type AmountCheck, checkWithdrawAmount, shownAmount } from './withdraw/withdraw_amount';
import '../../../styles/blocks.css';
import './wallet.css';

/** What the submitted dialog shows. */
interface Submitted {
  card: string;
  amount: string;
}

/**
 * A withdrawal: the receiving card (the backend's default until one is picked), the amount with
 * its check on every change, the confirmed submit and the submitted dialog.
 */
export default definePage((page) => {
  const { store } = page;
  // Null means no card is chosen; `submit` treats an empty id the same way and sends the member to
  // the card list.
  const cardId = signal<string | null>(null);
  const cardTitle = signal('');
  // Both the text shown and the limit given to the amount check, so until the first reply amounts
  // are checked against "0.00".
  const available = signal('0.00');
  const amount = signal('');
  /** The line under the field: the available amount, or an error. */
  const error = signal<string | null>(null);
  // True only after the check answered 'ok'. The button is dimmed with `aria-disabled` and still
  // receives clicks, so `submit` has to test this itself.
  const live = signal(false);
  const submitted = signal<Submitted | null>(null);
  // Set while a `saveCash` request is out. Nothing drawn depends on it, so a plain variable is
  // enough.
  let busy = false;

  const toast = (text: string) => page.ui.openToast(text, 2000);

  function getData() {
    showSpinner(page);
    page.ajax.post(
      { ctlname: 'user_wallet', method: 'getWithdraw', member_id: store.get(session_memberid) },
      (reply) => {
        // Closed before the reply is looked at, because the branches below return early and would
        // leave the spinner up.
        closeSpinner(page);
        if (reply === undefined) return;
        if (!isOk(reply)) {
          toast(asText(reply.msg));
          return;
        }
        const bank = asRecord(reply.bank);
        // The card part carries its own status: the reply as a whole can succeed while no default
        // card comes with it. The amount below is still read in that case.
        if (isOk(bank)) {
          cardId.value = asText(bank.bank_id);
          cardTitle.value = shortTitle({ bank_name: asText(bank.bank_name), bank_card: asText(bank.bank_card) });
        } else {
          cardId.value = null;
          toast(asText(bank.msg));
        }
        // A reply that leaves the amount out changes nothing of what the line shows.
        const withdraw = asText(reply.withdraw).trim();
        // An empty text here would blank the line and the limit; skipping it keeps "0.00" on a
        // first load, or the last amount on a later one.
        if (withdraw !== '') available.value = withdraw;
      },
      () => {
        closeSpinner(page);
        timeoutAlert(page);
      },
    );
  }

  // Called from outside through `page.expose`: takes over the card stored under these two keys. A
  // missing id becomes null, which `submit` refuses.
  function bankview() {
    cardId.value = store.get('withdraw_bank_id');
    cardTitle.value = store.get('withdraw_name') ?? '';
  }

  function check(text: string) {
    // Turned off first, so a 'zero' result, which returns early, leaves the button off and the
    // line under the field as it was.
    live.value = false;
    const result: AmountCheck = checkWithdrawAmount(text, available.value);
    if (result.kind === 'zero') return;
    error.value = result.kind === 'error' ? result.text : null;
    live.value = result.kind === 'ok';
  }

  // Shared by the input and the button that fills in the whole available amount, so a filled
  // amount is checked like a typed one.
  function typed(text: string) {
    amount.value = text;
    check(text);
  }

  const openPicker = () => page.nav.openWinWithUrl('wallet', 'banklist.html');

  function submit() {
    if (!live.value || busy) return;
    if (cardId.value === null || cardId.value === '') {
      page.host.dialogs.alert('提示', '请选择要提现的银行卡', '确定', openPicker);
      return;
    }
    // Copied before the dialog opens: what is sent, and later shown as submitted, is what stood
    // there when the member pressed the button.
    const money = amount.value;
    const bankId = cardId.value;
    const card = cardTitle.value;
    page.host.dialogs.confirm('提示', '确认提现', ['确定', '取消'], (answer) => {
      // The confirming button comes first here, so it is index 0; an answer without an index
      // counts as a refusal.
      if ('index' in answer && answer.index === 0) send(money, bankId, card);
    });
  }

  function send(money: string, bankId: string, card: string) {
    // Tested again because `submit` looked before the dialog opened, and a request may have
    // started since.
    if (busy) return;
    busy = true;
    page.ajax.post(
      {
        ctlname: 'user_wallet',
        method: 'saveCash',
        cash: { money, bank_id: bankId, member_id: store.get(session_memberid) },
      },
      (reply) => {
        busy = false;
        if (reply === undefined) return;
        if (isOk(reply)) {
          submitted.value = { card, amount: shownAmount(money) };
          return;
        }
        // Runs once the member dismisses the message. `getData` may put the backend's default card
        // back in place of a picked one.
        page.host.dialogs.alert('提示', asText(reply.msg), '确定', () => {
          amount.value = '';
          live.value = false;
          error.value = null;
          getData();
        });
      },
      () => {
        // The amount and card stay as they are, so the same withdrawal can be submitted again.
        busy = false;
        timeoutAlert(page);
      },
    );
  }

  // The opener is read before its key is removed. 'finance' is reloaded in its
  // `finance_mymoney_content` frame, while 'mypurse', for example, is called as window 'mypurse',
  // frame 'content'; without an opener just the window closes.
  function done() {
    const opener = store.get('withdraw_page_type') ?? '';
    store.remove('withdraw_page_type');
    if (opener === 'finance') page.call({ win: 'finance', frame: 'finance_mymoney_content' }, 'getData');
    else if (opener !== '') page.call({ win: opener, frame: 'content' }, 'getData');
    page.call({ win: 'withdraw' }, 'closeWin');
  }

  page.expose({ bankview });
  page.onLoad(() => {
    // The card form goes on to this window after saving a card, so it is closed from here.
    page.call({ win: 'newbankcard' }, 'closeWin');
    getData();
  });

  return () => (
    <div class="withdraw">
      <button type="button" class="form-row pressable withdraw-card" onClick={openPicker}>
        <span class="form-row-label">银行卡</span>
        <span class="withdraw-card-title">{cardTitle.value}</span>
      </button>
      <div class="withdraw-amount">
        <p class="wallet-label">提现金额</p>
        <label class="withdraw-field">
          <span>¥</span>
          <input
            id="withdraw-money"
            type="tel"
            maxLength={12}
            autocomplete="off"
            value={amount.value}
            onInput={(event) => typed((event.currentTarget as HTMLInputElement).value)}
          />
        </label>
        {error.value !== null ? (
          <p class="withdraw-error">{error.value}</p>
        ) : (
          <p class="withdraw-available">
            当前可提现余额{available.value}元，
            <button type="button" class="withdraw-all rt-hit" onClick={() => typed(available.value)}>
              全部提现
            </button>
          </p>
        )}
      </div>
      <button
        type="button"
        class={live.value ? 'wallet-button' : 'wallet-button wallet-button-off'}
        aria-disabled={!live.value}
        onClick={submit}
      >
        提现
      </button>
      <button
        type="button"
        class="wallet-button wallet-button-plain"
        onClick={() => page.nav.openWinWithUrl('wallet', 'withdrawlist.html')}
      >
        提现明细
      </button>
      {submitted.value ? (
        <div class="withdraw-mask">
          <div class="withdraw-dialog" role="dialog" aria-label="提现申请已提交，请耐心等待">
            <h2>提现申请已提交，请耐心等待</h2>
            <p class="withdraw-dialog-row">
              <span>银行卡</span>
              <span>{submitted.value.card}</span>
            </p>
            <p class="withdraw-dialog-row">
              <span>提现金额</span>
              <span>¥{submitted.value.amount}</span>
            </p>
            <button type="button" class="wallet-button" onClick={done}>
              确定
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
});
