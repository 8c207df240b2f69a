/*
 * Renders one set of five inputs for two jobs, chosen by the store's bankcard key when the page
 * opens: typing in a new card, or showing a bound one read only. All input lives in a single form
 * signal, filled by typing or by the loaded detail. Saving and unbinding share the busy signal, so
 * only one of them is under way at a time. On success the page calls its opener or the card list
 * to reload, then has its window closed, or goes on to the withdraw window.
 */
import { signal } from '@preact/signals';
import { asRecord, asText, isOk, statusIs } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { type CardForm, cardFormFault, maskedCardNumber, maskedIdNumber, readBankCard } from './cards/bank_card';
import { closeSpinner, showSpinner, timeoutAlert } from './parts/wallet_steps';
import '../../../styles/blocks.css';
import './wallet.css';

interface Field {
  key: keyof CardForm;
  label: string;
  hint: string;
  max: number;
  type: 'text' | 'tel';
}

/**
 * The order here is the order on screen, and each key doubles as the input's name. The card
 * number's limit leaves room for spaces: 6225 8801 3700 6780 is already 19 characters.
 */
const FIELDS: readonly Field[] = [
  { key: 'name', label: '姓名', hint: '请输入姓名', max: 30, type: 'text' },
  { key: 'idcard', label: '身份证号', hint: '请输入身份证号，字母请大写', max: 18, type: 'text' },
  { key: 'bank_name', label: '银行名称', hint: '例：中国银行', max: 30, type: 'text' },
  { key: 'bank_issuing', label: '开户行', hint: '例：中国银行某某支行', max: 30, type: 'text' },
  { key: 'bank_card', label: '银行卡号', hint: '请输入银行卡号', max: 30, type: 'tel' },
];

/**
 * Shared as the starting value and so never changed in place; typing puts a new object into the
 * signal.
 */
const EMPTY: CardForm = { name: '', idcard: '', bank_name: '', bank_issuing: '', bank_card: '' };

/**
 * The card form. Adding: five fields, checked before the save, which then goes on to whoever
 * opened the form. A bound card: its fields read only, the numbers masked, and its unbinding.
 */
export default definePage((page) => {
  const { store } = page;
  const adding = store.get('bankcard') === 'add';
  // Read once on opening, so the card shown and the card unbound are the same even if the store
  // changes later.
  const bankId = store.get('bank_id');
  const form = signal<CardForm>(EMPTY);
  const busy = signal(false);

  const toast = (text: string) => page.ui.openToast(text, 2000);

  function loadCard() {
    showSpinner(page);
    page.ajax.post(
      { ctlname: 'user_wallet', method: 'getBankById', bank_id: bankId },
      (reply) => {
        closeSpinner(page);
        if (reply === undefined) return;
        if (!isOk(reply)) {
          toast(asText(reply.msg));
          return;
        }
        const card = readBankCard(reply.data);
        // Only masked text is kept, so this form must not be sent back as a card; unbinding goes
        // by bankId alone.
        form.value = {
          name: card.name,
          idcard: maskedIdNumber(card.idcard),
          bank_name: card.bank_name,
          bank_issuing: card.bank_issuing,
          bank_card: maskedCardNumber(card.bank_card),
        };
      },
      () => {
        closeSpinner(page);
        timeoutAlert(page);
      },
    );
  }

  function saved(reply: Record<string, unknown>) {
    toast(asText(reply.msg));
    // Success is the status 'succeed' here, whereas the other replies of this page go through
    // isOk.
    if (!statusIs(reply, 'succeed')) return;
    const opener = store.get('bankcard_page') ?? '';
    if (opener === 'mypurse' || opener === 'finance_mymoney') {
      // Must be in the store before the withdraw window opens, as it tells that window which
      // screen it was opened for.
      store.set('withdraw_page_type', opener);
      // The withdraw window closes this form once it is there.
      page.nav.openWinWithUrl('wallet', 'withdraw.html', undefined, undefined, 500);
      return;
    }
    // The opener is called before the close, while this page is still there to make the call.
    page.call({ win: opener, frame: 'content' }, 'getData');
    // closeWin is exposed by the window around this content, so the content asks it to close.
    page.call({ win: 'newbankcard' }, 'closeWin');
  }

  function save() {
    if (busy.value) return;
    const fault = cardFormFault(form.value);
    if (fault !== null) {
      toast(fault);
      return;
    }
    // Set before the request goes out; both callbacks reset it, otherwise the button would stay
    // disabled after a failure.
    busy.value = true;
    page.ajax.post(
      {
        ctlname: 'user_wallet',
        method: 'saveBank',
        bank: { member_id: store.get(session_memberid), ...form.value },
      },
      (reply) => {
        busy.value = false;
        if (reply !== undefined) saved(asRecord(reply));
      },
      () => {
        busy.value = false;
        timeoutAlert(page);
      },
    );
  }

  function unbind() {
    if (busy.value) return;
    page.host.dialogs.confirm('提示', '您确认要删除该银行卡吗？', ['确定', '取消'], (answer) => {
      // An answer without an index, or with any index but 0, counts as no. Busy is tested again
      // because two quick taps can open two dialogs before either is confirmed.
      if (!('index' in answer) || answer.index !== 0 || busy.value) return;
      busy.value = true;
      page.ajax.post(
        { ctlname: 'user_wallet', method: 'deleteBankById', bank_id: bankId },
        (reply) => {
          busy.value = false;
          if (reply === undefined) return;
          toast(asText(reply.msg));
          if (!isOk(reply)) return;
          // The card list is reloaded whatever bankcard_page says, since that key matters only
          // after a save.
          page.call({ win: 'bankcard', frame: 'content' }, 'getData');
          page.call({ win: 'newbankcard' }, 'closeWin');
        },
        () => {
          busy.value = false;
          timeoutAlert(page);
        },
      );
    });
  }

  page.keepCurrent({ keys: ['bankcard', 'bank_id'] });
  page.onLoad(() => {
    if (!adding) loadCard();
  });

  return () => (
    <div class="bank-form">
      {FIELDS.map((field) => (
        <label class="form-row" key={field.key}>
          <span class="form-row-label">{field.label}</span>
          <input
            name={field.key}
            type={field.type}
            inputMode={field.type === 'tel' ? 'tel' : undefined}
            placeholder={field.hint}
            maxLength={field.max}
            readOnly={!adding}
            autocomplete="off"
            value={form.value[field.key]}
            onInput={(event) => {
              // A fresh object is needed: a signal ignores an assignment of the same reference, so
              // a change in place would not redraw.
              form.value = { ...form.value, [field.key]: (event.currentTarget as HTMLInputElement).value };
            }}
          />
        </label>
      ))}
      {adding ? (
        <button type="button" class="wallet-button" disabled={busy.value} aria-busy={busy.value} onClick={save}>
          确定
        </button>
      ) : (
        <button type="button" class="wallet-button" disabled={busy.value} aria-busy={busy.value} onClick={unbind}>
          解除绑定
        </button>
      )}
    </div>
  );
});
