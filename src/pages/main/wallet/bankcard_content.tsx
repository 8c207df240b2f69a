/*
 * Shows the member's bound cards with masked numbers and sends both of its actions to one card
 * form window. What the form is opened for travels through the page store, so each tap writes its
 * keys first and calls `openForm` last.
 */
import { definePage } from '../../../runtime/page/page';
import { maskedCardNumber } from './cards/bank_card';
import { boundCards } from './cards/card_lists';
import '../../../styles/blocks.css';
import './wallet.css';

/** The bound cards, each opening its detail, and the way to bind another. */
export default definePage((page) => {
  const { store } = page;
  const cards = boundCards(page);
  const openForm = () => page.nav.openWinWithUrl('wallet', 'newbankcard.html');

  return () => (
    <div class="bank-cards">
      <ul class="plain-list">
        {cards.value.map((card) => (
          <li key={card.bank_id}>
            <button
              type="button"
              class="bank-card pressable"
              onClick={() => {
                // `query` with a `bank_id` asks for one bound card's detail; opening the window
                // first would leave it to start on the keys of an earlier visit.
                store.set('bankcard', 'query');
                store.set('bank_id', card.bank_id);
                openForm();
              }}
            >
              <span class="bank-card-name">{card.bank_name}</span>
              <span class="bank-card-number">{maskedCardNumber(card.bank_card)}</span>
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        class="list-row pressable bank-add"
        onClick={() => {
          // Adding needs no card id; `bankcard_page` carries the page the form was opened from,
          // here this list.
          store.set('bankcard', 'add');
          store.set('bankcard_page', 'bankcard');
          openForm();
        }}
      >
        添加银行卡
      </button>
    </div>
  );
});
