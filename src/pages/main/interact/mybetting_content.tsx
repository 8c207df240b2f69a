/*
 * Loads the member's bets through a paged list and draws each one with its outcome. `read` turns a
 * reply's records into rows or, when the server refuses, sets the message signals that the view
 * draws under the list. The first load waits for the login check; later ones come from the list
 * pulls.
 */
import { signal } from '@preact/signals';
import { pagedList } from '../../../runtime/net/paged_list';
import { asRecords, asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import emptyPicture from './art/no_bets.svg';
import { bindListPulls } from './betting/list_pulls';
import { type MyBet, readMyBet } from './betting/my_bets';
import '../../../styles/blocks.css';
import './mybetting.css';

/** The member's bets page by page, with each bet's outcome. */
export default definePage((page) => {
  const { store, host } = page;
  /** The first message line: the empty picture, or the server's end text. */
  const endLine = signal<{ empty: boolean; text: string }>({ empty: false, text: '' });
  // Held apart from `endLine` so that a pull can clear this text while the picture stays.
  const emptyText = signal('');

  const list = pagedList<MyBet>(page, {
    firstPage: 0,
    emptyPageEnds: false,
    request: (n) => ({
      ctlname: 'interact_betting',
      method: 'getMyBettingList',
      page: n,
      member_id: store.get('session_memberid'),
    }),
    read(reply, n, replacing) {
      if (!isOk(reply)) {
        // A refused page 0 counts as having no bets, even with older rows on screen, and so does a
        // refusal while the list is empty. With rows held, a refused page 1 shows the server's
        // `msg` instead.
        if (n === 0 || list.items.peek().length === 0) {
          endLine.value = { empty: true, text: '' };
          emptyText.value = '您还没有参与押宝';
        } else endLine.value = { empty: false, text: asText(reply.msg) };
        return null;
      }
      // An accepted page wipes the old message when it replaces the list; a further page leaves
      // it.
      if (replacing) endLine.value = { empty: false, text: '' };
      return { items: asRecords(reply.content).map(readMyBet) };
    },
    loading(on) {
      if (on) host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
      else host.dialogs.closeToast();
    },
  });

  page.onLoad(() => {
    // Without a login nothing is requested here, but the pulls are bound all the same.
    if (page.nav.loginCheck()) list.reload();
    bindListPulls(page, list, () => {
      emptyText.value = '';
    });
  });

  return () => (
    <div class="scroll-page mb-page">
      <ul class="plain-list mb-list">
        {list.items.value.map((bet, i) => (
          <li key={i} class="mb-bet">
            <div class="mb-line">
              <span class="mb-title">{`${bet.title}(我投:${bet.mine})`}</span>
              <span class="mb-time">{bet.time}</span>
            </div>
            <div class="mb-line">
              <span class="mb-figures">{`赔率：${bet.rate} 投入：${bet.stake}`}</span>
              <span class="mb-outcome">{bet.outcome}</span>
            </div>
            {bet.lostTo !== '' ? <div class="mb-line mb-result">{`结果:${bet.lostTo}`}</div> : null}
          </li>
        ))}
      </ul>
      <div class="mb-end">
        {endLine.value.empty ? <img class="mb-empty" src={emptyPicture} alt="" /> : null}
        {endLine.value.text !== '' ? <p class="empty-state empty-state-slim">{endLine.value.text}</p> : null}
      </div>
      {emptyText.value !== '' ? <p class="empty-state empty-state-slim">{emptyText.value}</p> : null}
    </div>
  );
});
