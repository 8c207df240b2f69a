import { signal } from '@preact/signals';
import { pagedList, spinnerWhileLoading } from '../../../runtime/net/paged_list';
import { asText } from '../../../runtime/net/reply';
import { Trim } from '../../../runtime/page/helpers';
import { definePage } from '../../../runtime/page/page';
import { setUexBounce } from '../../../runtime/ui/bounce';
import { VOTE_TOAST_MS, voteFlow } from './replies/vote_flow';
import { isSet, readCandidates, tallyText, type VoteCandidate } from './replies/vote_replies';
import { CandidateGrid, cellActions, updateTallies } from './views/vote_cell';
import { SearchIcon } from './views/vote_icons';
import './vote.css';

/** How long a pull view shows its loading text before the search runs. */
const PULL_RESET_MS = 1000;
/** How long the search's own messages stay. */
const SEARCH_TOAST_MS = 3000;

/**
 * The search: a candidate's name or number, the matching candidates as the vote home's cells, with
 * vote and canvass, paged by pulls.
 */
export default definePage((page) => {
  const { store, host } = page;
  const dialogs = host.dialogs;
  // The search keeps to the activity it opened on.
  const voteId = store.get('vote_id') ?? '';
  page.keepCurrent({ keys: ['vote_id'] });
  const field = signal('');
  const endLine = signal('');
  const tallies = signal<ReadonlyMap<string, string>>(new Map());
  /** The text of the search the list shows; its next pages ask for the same text. Null: none. */
  let query: string | null = null;

  const spinner = () => dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });

  const list = pagedList<VoteCandidate>(page, {
    // The server marks no end: each pull past the last page asks for the next one.
    emptyPageEnds: false,
    request(n) {
      if (query === null) return null;
      if (n === 1) tallies.value = new Map();
      return { ctlname: 'vote_search', method: 'activitySearch', vote_id: voteId, searchCon: query, page: n };
    },
    read(reply, n) {
      if (!isSet(reply.status)) {
        page.ui.openToast(asText(reply.msg), SEARCH_TOAST_MS);
        return null;
      }
      if (Array.isArray(reply.activity)) return { items: readCandidates(reply.activity, reply.come_details) };
      if (n === 1) endLine.value = '未找到相关信息';
      else page.ui.openToast('加载到底了...', VOTE_TOAST_MS);
      return { items: [] };
    },
    failed: () => dialogs.alert('', '超时', '确定'),
    // The search opens the spinner itself; whatever ends the load closes it.
    loading: spinnerWhileLoading(page, null),
  });

  const flow = voteFlow(page, {
    otherBusy: () => list.loading.peek(),
    counted: (number, tally) => updateTallies(tallies, list.items.peek(), new Map([[number, tallyText(tally)]])),
  });
  const actions = cellActions(page, flow);

  /** Empties the list and drops any reply on its way, sending nothing. */
  function clear() {
    query = null;
    endLine.value = '';
    list.reload({ clear: true });
  }

  /**
   * A search from its first page ("搜索", the magnifier, a pull down) is always sent and drops the
   * reply of an earlier one; a next page waits while a search or a vote check is on its way.
   */
  function search(first: boolean) {
    spinner();
    if (!first && (list.loading.peek() || flow.checking.peek())) {
      dialogs.closeToast();
      return;
    }
    const text = field.peek();
    if (text === '') {
      if (first) clear();
      page.ui.openToast('请输入名称或编号！', SEARCH_TOAST_MS);
      return;
    }
    // White space alone is a search too: it is sent as an empty text.
    if (first || query === null) {
      endLine.value = '';
      query = Trim(text);
      list.reload({ clear: true });
    } else list.more();
  }

  function typed(text: string) {
    field.value = text;
    if (text === '') clear();
  }

  page.onLoad(() => {
    setUexBounce(page);
    host.bounce.onPull((side) => {
      page.setTimeout(() => {
        host.bounce.reset(side);
        search(side === 0);
      }, PULL_RESET_MS);
    });
  });

  return () => (
    <div class="vs-page">
      <div class="vs-bar">
        <button type="button" class="vs-magnifier rt-hit" aria-label="搜索名称或编号" onClick={() => search(true)}>
          <SearchIcon />
        </button>
        <label class="rt-field-pad">
          <input
            type="search"
            class="vs-field"
            placeholder="请输入名称或编号"
            value={field.value}
            onInput={(event) => typed((event.currentTarget as HTMLInputElement).value)}
          />
        </label>
        <button type="button" class="vs-go rt-hit" onClick={() => search(true)}>
          搜索
        </button>
        <button
          type="button"
          class="vs-cancel rt-hit"
          onClick={() => {
            field.value = '';
            host.windows.close();
          }}
        >
          取消
        </button>
      </div>
      <CandidateGrid candidates={list.items.value} tallies={tallies.value} actions={actions} />
      {endLine.value ? <p class="vt-end">{endLine.value}</p> : null}
    </div>
  );
});
