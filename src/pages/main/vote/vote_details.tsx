/*
 * Draws the window around the candidate detail and fetches the candidate's record once on load,
 * only to derive the header's title from it. The title is a signal behind a getter, so the header
 * follows the answer when it comes. The content page asks for the record itself and shares nothing
 * with this window but the stored vote_id and vote_number.
 */
import { signal } from '@preact/signals';
import { asText } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { checkWxQq } from '../../../runtime/social/share';
import { detailTitle, isSet } from './replies/vote_replies';
import { moreIcon, refreshVoteHome, voteWindow } from './views/vote_windows';

/** The candidate detail window: the server's title; its back shows the vote home the new tallies. */
export default definePage((page) => {
  const title = signal('');
  page.keepCurrent({ keys: ['vote_id', 'vote_number'] });
  page.onLoad(() => {
    checkWxQq(page);
    page.ajax.post(
      {
        ctlname: 'vote_details',
        method: 'index',
        selection_number: page.store.get('vote_number') ?? '',
        vote_id: page.store.get('vote_id') ?? '',
      },
      (reply) => {
        // An empty reply leaves the title blank and raises no message.
        if (!reply) return;
        if (isSet(reply.status)) title.value = detailTitle(reply);
        else page.host.dialogs.alert('提示', asText(reply.msg), '确定');
      },
      () => page.ui.openToast('连接服务器失败', 2000),
    );
  });
  return voteWindow(page, {
    get title() {
      return title.value;
    },
    content: 'vote_details_content.html',
    refresh() {
      refreshVoteHome(page, 'getData');
      refreshVoteHome(page, 'getVoteNum');
    },
    right: moreIcon,
  });
});
