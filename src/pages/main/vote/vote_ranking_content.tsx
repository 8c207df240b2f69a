/*
 * Shows an activity's ranking page by page under a head picture. On load it asks for the picture
 * and the first page without waiting for one before the other, then lets pulls drive the list:
 * down starts over, up asks for more. The paged list owns the rows and the loading state, while
 * the end line is kept beside it and has to be cleared whenever the list starts over.
 */
import { signal } from '@preact/signals';
import { pagedList } from '../../../runtime/net/paged_list';
import { definePage } from '../../../runtime/page/page';
import { setUexBounce } from '../../../runtime/ui/bounce';
import { RankRow } from '../../../runtime/ui/rank_medals';
import { imageSource } from '../../../runtime/ui/style_values';
import { VOTE_TOAST_MS } from './replies/vote_flow';
import { type RankRow as RankedCandidate, rankRows } from './replies/vote_rank';
import { isSet } from './replies/vote_replies';
import '../../../styles/blocks.css';
import './vote.css';

/** How long a pull view shows its loading text before the ranking is asked for. */
const PULL_RESET_MS = 1000;

/** The ranking: a head picture and the candidates in rank order, the first three with medals. */
export default definePage((page) => {
  const { store, host } = page;
  const dialogs = host.dialogs;
  // The ranking keeps to the activity it opened on.
  const voteId = store.get('vote_id') ?? '';
  page.keepCurrent({ keys: ['vote_id'] });
  const head = signal('');
  const endLine = signal('');

  const list = pagedList<RankedCandidate>(page, {
    emptyPageEnds: false,
    request: (n) => ({ ctlname: 'vote_ranking', method: 'getVoteRanking', vote_id: voteId, page: n }),
    // A refusal is treated as the end of the ranking, not as an error: it adds no rows and only
    // sets the end line, whose text depends on whether anything came before.
    read(reply, n) {
      dialogs.closeToast();
      if (isSet(reply.status)) return { items: rankRows(reply.info) };
      endLine.value = n === 1 ? '未找到排行榜信息' : '加载到底了...';
      return { items: [] };
    },
    failed() {
      dialogs.closeToast();
      page.ui.openToast('连接服务器失败', VOTE_TOAST_MS);
    },
  });

  // Clears the end line first, so an earlier "no more" text does not stand under a list that is
  // loading afresh.
  function firstPage() {
    endLine.value = '';
    list.reload({ clear: true });
  }

  function nextPage() {
    // Reads the flag without subscribing to it. A pull up during a load is dropped, so no second
    // page is asked for at the same time.
    if (list.loading.peek()) {
      dialogs.closeToast();
      return;
    }
    list.more();
  }

  page.onLoad(() => {
    page.ajax.post(
      { ctlname: 'vote_ranking', method: 'headImg', vote_id: voteId },
      (reply) => {
        // The status is not looked at: whatever address passes imageSource is shown, and an empty
        // result draws no picture.
        if (reply) head.value = imageSource(reply.vote_image);
      },
      () => dialogs.alert('', '超时', '确定'),
    );
    firstPage();
    setUexBounce(page);
    host.bounce.onPull((side) => {
      page.setTimeout(() => {
        // The view is reset before the load is chosen, so it closes even when nextPage finds a
        // load running and asks for nothing.
        host.bounce.reset(side);
        if (side === 0) firstPage();
        else nextPage();
      }, PULL_RESET_MS);
    });
  });

  return () => (
    <div class="vr-page">
      {head.value ? <img class="vr-head" src={head.value} alt="" /> : null}
      <ol class="plain-list">
        {list.items.value.map((row, i) => (
          <RankRow key={i} place={row.place} picture={row.logo} name={row.name} score={row.tally} />
        ))}
      </ol>
      {endLine.value ? <p class="vt-end">{endLine.value}</p> : null}
    </div>
  );
});
