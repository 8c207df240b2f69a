/*
 * Loads the invitation into one signal, which feeds the labels, the background and the share
 * sheet. The button marks the sheet as open in the store, shows the reward reminder and then opens
 * the sheet. The window's back key reads that mark and calls `closeFrom` here to undo it.
 */
import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page/page';
import { type ShareContent, shareActionSheet, shareRewardReminder } from '../../../runtime/social/share';
import { type PointsInvite, readPointsInvite } from '../invitefriends/invite/invite_share';
import './invitefriends.css';

const EMPTY_SHARE: ShareContent = { thumbImg: '', wedpageUrl: '', title: '', description: '' };

/** The points invite page: what one invitation earns, and the button that shares it. */
export default definePage((page) => {
  const { store } = page;
  const invite = signal<PointsInvite | null>(null);

  function getData() {
    page.ajax.post(
      { ctlname: 'user_invitefriends', method: 'index', member_id: store.get('session_memberid') },
      (reply) => {
        // An empty or unreadable reply returns early, so an invitation already on screen survives
        // a failed reload.
        const read = reply ? readPointsInvite(reply) : null;
        if (!read) return;
        invite.value = read;
        store.set('isregister', read.isregister);
      },
      () => undefined,
    );
  }

  function invitebtn() {
    // Set before the reminder, so the back key is already routed to `closeFrom` while the sheet is
    // still to come.
    store.set('closeFromShareInvit', '1');
    store.set('shareFlag', 'invitefriends');
    const content = invite.peek()?.share ?? EMPTY_SHARE;
    shareRewardReminder(page, () => shareActionSheet(page).show(content, 'invitefriends'));
  }

  function closeFrom() {
    shareActionSheet(page).hide();
    // Without this reset the window's back key would keep calling `closeFrom` and never close the
    // window.
    store.set('closeFromShareInvit', '0');
  }

  // The window reaches `closeFrom` by this name through `page.call`.
  page.expose({ getData, closeFrom });
  page.onLoad(getData);

  return () => {
    const shown = invite.value;
    return (
      <div class="pi-page" style={{ backgroundImage: shown?.background }}>
        <p class="pi-currency">{store.get('score_name') ?? ''}</p>
        <p class="pi-score">{shown?.score ?? ''}</p>
        <button type="button" class="pi-invite" onClick={invitebtn}>
          邀请好友
        </button>
        <p class="pi-text">{shown?.shareText ?? ''}</p>
      </div>
    );
  };
});
