/*
 * Lets the member choose the card for a withdrawal from the list that `boundCards` loads. The
 * choice is handed over through three store keys, after which the withdrawal's content is called
 * to show it and the picker's window to close. The stored index also decides which row is marked
 * at the next visit.
 */
import { definePage } from '../../../runtime/page/page';
import { RadioList } from '../../../runtime/ui/radio_list';
import { type BankCard, shortTitle } from './cards/bank_card';
import { boundCards } from './cards/card_lists';
import '../../../styles/blocks.css';
import './wallet.css';

/** The card that receives a withdrawal: the last one chosen is marked, a tap chooses and goes back. */
export default definePage((page) => {
  const { store } = page;
  const cards = boundCards(page);

  // A missing index parses to NaN and falls back to 0, the first row. The mark goes by position in
  // the list, not by card id.
  function marked(): number {
    const stored = Number.parseInt(store.get('withdraw_index') ?? '', 10);
    return Number.isInteger(stored) ? stored : 0;
  }

  function pick(card: BankCard, _group: number, index: number) {
    store.set('withdraw_bank_id', card.bank_id);
    store.set('withdraw_name', shortTitle(card));
    store.set('withdraw_index', String(index));
    // Both calls come after the store writes, so `bankview` finds the new card there; closing
    // comes last because this page belongs to that window.
    page.call({ win: 'withdraw', frame: 'content' }, 'bankview');
    page.call({ win: 'banklist' }, 'closeWin');
  }

  return () => (
    <div class="bank-picker">
      <p class="wallet-label">到账银行卡</p>
      <RadioList
        name="bank"
        groups={[{ lines: cards.value.map((card) => ({ title: shortTitle(card), data: card })) }]}
        marked={marked}
        onPick={pick}
      />
      <button
        type="button"
        class="list-row pressable bank-add"
        onClick={() => {
          store.set('bankcard', 'add');
          store.set('bankcard_page', 'banklist');
          page.nav.openWinWithUrl('wallet', 'newbankcard.html');
        }}
      >
        使用新银行卡提现
      </button>
    </div>
  );
});
