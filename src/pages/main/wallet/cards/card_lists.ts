import { signal } from '@preact/signals';
import type { PageContext } from '../../../../runtime/page/page';
import { session_memberid } from '../../../../runtime/page/store_keys';
import { closeSpinner, NO_CONNECTION, shortToast, showSpinner } from '../parts/wallet_steps';
import { type BankCard, readBankCards } from './bank_card';

/**
 * The member's bound cards for the card list and the picker: loaded when the page opens and
 * again by `getData()`, which the card form runs after a save or an unbind.
 */
export function boundCards(page: PageContext) {
  const cards = signal<BankCard[]>([]);
  function getData() {
    showSpinner(page);
    page.ajax.post(
      { ctlname: 'user_wallet', method: 'selectBank', member_id: page.store.get(session_memberid) },
      (reply) => {
        closeSpinner(page);
        if (reply !== undefined) cards.value = readBankCards(reply);
      },
      () => {
        closeSpinner(page);
        shortToast(page, NO_CONNECTION);
      },
    );
  }
  page.expose({ getData });
  page.onLoad(getData);
  return cards;
}
