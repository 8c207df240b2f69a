import type { PageContext } from '../../../../runtime/page/page';
import { session_memberid } from '../../../../runtime/page/store_keys';
import { readBankCards } from '../cards/bank_card';

/** Who takes the member to the withdrawal: the value it leaves in `withdraw_page_type` and `bankcard_page`. */
export type WithdrawOpener = 'mypurse' | 'finance_mymoney' | 'finance';

/**
 * The way to a withdrawal: with a bound card the withdraw window opens at once; without one the
 * member is offered the card form, which goes on to the withdraw window once the card is saved.
 * `cardFormOpener` is what the card form reads in `bankcard_page` (the wealth shell's popover
 * saves as "finance_mymoney", the window that will show the withdrawal).
 */
export function withdrawRoad(page: PageContext, opener: WithdrawOpener, cardFormOpener: string = opener): void {
  const { store } = page;
  page.ajax.post(
    { ctlname: 'user_wallet', method: 'selectBank', member_id: store.get(session_memberid) },
    (reply) => {
      if (reply === undefined) return;
      if (readBankCards(reply).length > 0) {
        store.set('withdraw_page_type', opener);
        page.nav.openWinWithUrl('wallet', 'withdraw.html');
        return;
      }
      page.host.dialogs.confirm('提示', '使用提现功能需添加一张银行卡', ['取消', '添加银行卡'], (answer) => {
        if (!('index' in answer) || answer.index !== 1) return;
        store.set('bankcard', 'add');
        store.set('bankcard_page', cardFormOpener);
        page.nav.openWinWithUrl('wallet', 'newbankcard.html');
      });
    },
    () => page.ui.openToast('连接服务器失败', 1000),
  );
}
