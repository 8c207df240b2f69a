/*
 * Collects one batch of red packets and passes it on through the page store. Loading the page
 * fetches the amount limits; a tap on 确定 runs formCheck, which tests name and numbers locally,
 * asks the backend about the numbers, tests the amount and then calls getUsers. That repeats the
 * same request, this time keeping the grouped accounts it returns, and stores them beside amount,
 * message and sender before opening mychoose. The fields live in signals, so the inputs, the
 * contact picker and clearsession work on the same values.
 */
import { signal } from '@preact/signals';
import { asRecord, asText, isGiven, storedRecord } from '../../../../runtime/net/reply';
import { AllTrim, Trim } from '../../../../runtime/page/helpers';
import { definePage } from '../../../../runtime/page/page';
import { session_memberid } from '../../../../runtime/page/store_keys';
import {
  amountAccepted,
  bareNumber,
  cleanRecipients,
  DEFAULT_MESSAGE,
  type PacketLimits,
  rangeMessage,
  recipientsFault,
} from './recipients';
import '../../../../styles/blocks.css';
import './packets.css';

/**
 * No-break spaces hold the two characters of the 留言 label apart; ordinary ones would by default
 * collapse into a single space.
 */
const NBSP8 = '\u00a0'.repeat(8);

/**
 * The red-packet send form: sender, recipients' numbers (typed or picked from the contacts), each
 * amount and a message; checked here and by the backend, then handed to the account confirmation.
 */
export const sendForm = definePage((page) => {
  const { store, host } = page;
  const name = signal('');
  const phones = signal('');
  const amount = signal('');
  const message = signal('');
  // Stays null until the backend has given both bounds. The amount check accepts null as well and
  // then judges the form of the number alone.
  let limits: PacketLimits | null = null;

  const toast = (text: string) => page.ui.openToast(text, 2000);
  const spinner = (text: string) => host.dialogs.toast({ type: 1, position: 5, message: text, duration: 0 });

  function getLimt() {
    spinner('正在加载...');
    page.ajax.post(
      { ctlname: 'user_redenvelope', method: 'myEnvelopeExplain' },
      (reply) => {
        host.dialogs.closeToast();
        const r = asRecord(reply);
        if (isGiven(r.lowerlimitmoney) && isGiven(r.upperlimitmoney)) {
          limits = { lower: r.lowerlimitmoney, upper: r.upperlimitmoney };
        }
      },
      () => host.dialogs.closeToast(),
    );
  }

  function phoneDispose(json: string) {
    const contact = storedRecord(json);
    // Android gives one number, other devices a list whose first entry is taken: ["139 1234
    // 5678","13800000000"] ends up as 13912345678.
    const num =
      store.get('deviceType') === 'Android' ? contact.num : Array.isArray(contact.num) ? contact.num[0] : undefined;
    // Assigning, not appending, means a picked contact replaces all numbers typed before.
    phones.value = bareNumber(asText(num));
  }

  // Shared by the check and the final lookup, which differ just in what onList does with the
  // groups.
  const askRecipients = (cleaned: string, onList: (reply: unknown) => void, onFailure: () => void) =>
    page.ajax.post(
      {
        ctlname: 'user_redenvelope',
        method: 'get_id_by_unames',
        phones: cleaned,
        member_id: store.get(session_memberid),
      },
      (reply) => {
        if (reply === undefined) return onFailure();
        // A success is a bare list of groups; anything else is a refusal, told by its text.
        if (!Array.isArray(reply)) {
          // onFailure comes first so that getUsers closes its spinner before the refusal text
          // appears, not after it.
          onFailure();
          toast(asText(asRecord(reply).msg));
          return;
        }
        onList(reply);
      },
      onFailure,
    );

  function formCheck() {
    if (Trim(name.value) === '') {
      toast('请输入发红包人姓名');
      return;
    }
    // Cleaned once per tap and passed along, so both requests carry the same numbers even if the
    // field is edited meanwhile.
    const cleaned = cleanRecipients(phones.value);
    const fault = recipientsFault(cleaned);
    if (fault !== null) {
      toast(fault);
      return;
    }
    // The recipient check, then the amount, then the accounts of every number.
    askRecipients(
      cleaned,
      () => {
        // Blanks inside the amount go too: "1 .5" is checked, stored and sent on as "1.5".
        const each = AllTrim(amount.value);
        if (!amountAccepted(each, limits)) {
          toast(rangeMessage(limits));
          return;
        }
        getUsers(cleaned, each);
      },
      () => {},
    );
  }

  /** `each`: the amount as the check accepted it, which the total and the cashier then read. */
  function getUsers(cleaned: string, each: string) {
    // Duration 0 sets no time limit here, so both the success and the failure path have to close
    // the toast.
    spinner('发送中...');
    askRecipients(
      cleaned,
      (groups) => {
        host.dialogs.closeToast();
        store.set('phone_data', JSON.stringify(groups));
        store.set('each_money', each);
        // A message of blanks trims to an empty string, which is falsy, so the default text is
        // stored instead.
        store.set('leave_msg', Trim(message.value) || DEFAULT_MESSAGE);
        store.set('send_name', Trim(name.value));
        page.nav.openWinWithUrl('redenvelope', 'mychoose.html');
      },
      () => host.dialogs.closeToast(),
    );
  }

  // Empties the four fields but leaves the store alone, so a batch already handed over survives.
  function clearsession() {
    name.value = '';
    phones.value = '';
    amount.value = '';
    message.value = '';
  }

  page.expose({ clearsession });
  page.onLoad(getLimt);

  // Called during render: reading the signal there subscribes the component, so a value set by
  // code, such as a picked number, shows in the input.
  const bind = (value: typeof name) => ({
    value: value.value,
    onInput: (event: Event) => {
      value.value = (event.currentTarget as HTMLInputElement).value;
    },
  });

  return () => (
    <div class="packet-form">
      <section class="packet-card">
        <h2 class="packet-card-title">发红包</h2>
        <label class="form-row">
          <span class="form-row-label">发红包人</span>
          <input name="send_name" type="text" maxLength={20} placeholder="请输入您的姓名" {...bind(name)} />
        </label>
        <label class="form-row">
          <span class="form-row-label">收红包人</span>
          <input name="phones" type="tel" placeholder="收红包人手机号" {...bind(phones)} />
          <button
            type="button"
            class="packet-contacts rt-hit"
            aria-label="通讯录"
            onClick={(event) => {
              // The button sits inside the field's label; cancelling the click rules out the
              // label's own action of focusing the input.
              event.preventDefault();
              host.natives.contacts.open(phoneDispose);
            }}
          />
        </label>
        <label class="form-row">
          <span class="form-row-label">红包金额</span>
          <input name="money" type="text" inputMode="decimal" placeholder="红包金额" {...bind(amount)} />
          <span class="packet-unit">元</span>
        </label>
        <label class="form-row">
          <span class="form-row-label">{`留${NBSP8}言`}</span>
          <input name="leave_msg" type="text" maxLength={200} placeholder={DEFAULT_MESSAGE} {...bind(message)} />
        </label>
      </section>
      <button type="button" class="packet-button" onClick={formCheck}>
        确定
      </button>
      <button
        type="button"
        class="packet-button packet-button-plain"
        onClick={() => page.nav.openWinWithUrl('redenvelope', 'myredenvelope_explain.html')}
      >
        红包使用说明
      </button>
    </div>
  );
});
