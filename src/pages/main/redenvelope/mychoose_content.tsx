/*
 * Takes the groups, the amount and the sender's texts out of the store and lets the member choose
 * one account per number. The groups and the total are fixed on opening, and only the recipients
 * map changes. Marks, button state and payment are all derived from that map, so a pick updates
 * them together.
 */
import { signal } from '@preact/signals';
import { writeRedPacketPayment } from '../../../runtime/commerce/handoffs';
import { storedList } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { RadioList } from '../../../runtime/ui/radio_list';
import {
  batchTotal,
  type RecipientAccount,
  type RecipientsMap,
  readGroups,
  startingRecipients,
} from './packets/recipients';
import '../../../styles/blocks.css';
import './packets/packets.css';

/**
 * The account confirmation: for every number the account that receives its red packet, the count
 * and the total. What is marked is what the recipients map holds, so what is shown is what is
 * paid; the batch goes to the cashier only once every number has its account.
 */
export default definePage((page) => {
  const { store } = page;
  const groups = readGroups(storedList(store.get('phone_data')));
  const each = store.get('each_money') ?? '';
  const leaveMsg = store.get('leave_msg') ?? '';
  const sendName = store.get('send_name') ?? '';
  // Runs after the reads above: the values are handed over once, and opening the page again does
  // not find them.
  for (const key of ['phone_data', 'each_money', 'leave_msg', 'send_name']) store.remove(key);

  const recipients = signal<RecipientsMap>(startingRecipients(groups));
  const total = batchTotal(groups.length, each);

  const marked = (g: number) => {
    const chosen = recipients.value[groups[g].groupId];
    // Null when the number has no account in the map, or when its id is not in the list. Ids are
    // compared strictly, so 5 and '5' are different accounts.
    if (!chosen || !('reaccountid' in chosen)) return null;
    const index = groups[g].accounts.findIndex((a) => a.id === chosen.reaccountid);
    return index < 0 ? null : index;
  };

  function pick(account: RecipientAccount, g: number) {
    const { groupId } = groups[g];
    // A new object each time, since changing the old one in place would not make the signal render
    // again.
    recipients.value = { ...recipients.value, [groupId]: { phone: groupId, reaccountid: account.id } };
  }

  // The length test is needed because every() is true for an empty list, which would let an empty
  // batch be paid.
  const complete = () => groups.length > 0 && groups.every((_, g) => marked(g) !== null);

  function confirm() {
    // The button is only marked aria-disabled and still takes clicks, so this check is what stops
    // an incomplete batch.
    if (!complete()) return;
    // Written before the window opens, so the cashier finds its data there.
    writeRedPacketPayment(store, {
      send_name: sendName,
      leave_msg: leaveMsg,
      money: total,
      one_money: each,
      phone: JSON.stringify(recipients.value),
    });
    page.nav.openWinWithUrl('payment', 'payment.html');
  }

  return () => (
    <div class="packet-choose">
      <RadioList
        name="account"
        groups={groups.map((group) => ({
          heading: group.title,
          lines: group.accounts.map((account) => ({ title: account.title, icon: account.icon, data: account })),
        }))}
        marked={marked}
        onPick={pick}
      />
      <p class="packet-sum">
        红包总个数：<span>{groups.length}</span>
      </p>
      <p class="packet-sum">
        红包总金额：<span>¥{total}</span>
      </p>
      <button
        type="button"
        class={complete() ? 'packet-button' : 'packet-button packet-button-off'}
        aria-disabled={!complete()}
        onClick={confirm}
      >
        确定
      </button>
    </div>
  );
});
