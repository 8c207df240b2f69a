/*
 * Shows betting questions as a paged, sortable list in which a question can open a betting panel.
 * A tap on the sort bar, a pull-down and a finished bet all go through reload(), which clears the
 * list and loads it anew; a pull-up asks for the next page instead. Replies arrive in read(),
 * which hands over the entries and stakes the views draw from, or sets the texts under the list
 * when the server refuses.
 */
import { signal } from '@preact/signals';
import { pagedList } from '../../../runtime/net/paged_list';
import { asRecord, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import emptyPicture from './art/no_bets.svg';
import { createBetPanel } from './betting/bet_panel';
import { type BetEntry, readBetBlock, readStakes } from './betting/bet_rules';
import { BetQuestionView, drawIdOf } from './betting/bet_views';
import { type BettingSort, orderOf, START_SORT, tapSort } from './betting/betting_sort';
import '../../../styles/blocks.css';
import './betting_list.css';

const PULL_WAIT_MS = 1000;

/** The first message line under the list. */
type EndLine = 'none' | 'empty' | 'no_more';

/** Every betting question page by page, in the order of the sort bar, each with its betting panel. */
export default definePage((page) => {
  const { store, host } = page;
  const scoreName = store.get('score_name') ?? '';
  const sort = signal<BettingSort>(START_SORT);
  const stakes = signal<readonly string[]>([]);
  const endLine = signal<EndLine>('none');
  const emptyText = signal('');

  const list = pagedList<BetEntry>(page, {
    firstPage: 0,
    // Past the end the server refuses the page; each further pull-up asks for it again.
    emptyPageEnds: false,
    // The order is read from the signal at the moment of each request, so tapSortButton() has to
    // store the new sort before it reloads.
    request: (n) => ({
      ctlname: 'interact_betting',
      method: 'getBettingListData',
      page: n,
      bettingList: 'bettingList',
      order_by: orderOf(sort.peek()),
      rcommendlth: 0,
    }),
    read(reply, n, replacing) {
      if (!isOk(reply)) {
        // A refusal means "empty" for page 0 or while nothing is on screen. With rows drawn, a
        // refused page 3 only tells that there are no more.
        if (n === 0 || list.items.peek().length === 0) {
          endLine.value = 'empty';
          emptyText.value = '暂时还没有押宝活动哟';
        } else endLine.value = 'no_more';
        return null;
      }
      // Places count from 0 again when a page replaces the list, so key "0" may now stand for
      // another question; the panel must not carry over what it held for the old one.
      if (replacing) panel.redraw();
      stakes.value = readStakes(reply.select);
      return { items: readBetBlock(asRecord(reply).listInfo).entries };
    },
    loading(on) {
      if (on) host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
      else host.dialogs.closeToast();
    },
  });

  // Each drawn question is addressed by its place in the list, so pages keyed alike never mix.
  const panel = createBetPanel(page, {
    scoreName,
    // This list has no rounding mode of its own: rewards round down.
    rounding: () => '',
    // The key is the drawKey given below, the entry's place as text: "3" finds items[3], and a
    // place past the end gives undefined.
    ruleOf: (_block, key) => list.items.peek()[Number(key)]?.rule,
    stakes: () => stakes.value,
    // The reload takes the questions off the screen at once: nothing is left to bet on twice.
    afterBet: (ended) => {
      reload();
      ended();
    },
    highlights: true,
  });

  function reload(): void {
    // Only the end line is cleared here; the sort bar and the pull handler blank emptyText
    // themselves before they call this.
    endLine.value = 'none';
    list.reload({ clear: true });
  }

  function tapSortButton(button: BettingSort['active']): void {
    sort.value = tapSort(sort.peek(), button);
    emptyText.value = '';
    reload();
  }

  page.onLoad(() => {
    store.remove('showBetbtnx');
    store.remove('showBetbtny');
    reload();
    host.bounce.setNotify(0, true);
    host.bounce.setNotify(1, true);
    host.bounce.onPull((side) => {
      // Side 0 is the pull-down and starts over; the other side loads on. Both wait 1000 ms, and
      // the old texts go before the request so that its reply can set new ones.
      page.setTimeout(() => {
        host.bounce.reset(side);
        endLine.value = 'none';
        emptyText.value = '';
        if (side === 0) reload();
        else list.more();
      }, PULL_WAIT_MS);
    });
  });

  function SortButton({ button, label }: { button: BettingSort['active']; label: string }) {
    const on = sort.value.active === button;
    // The arrow turns up only on the active button, since the unfolded state belongs to the sort
    // as a whole.
    const unfolded = on && sort.value.unfolded;
    return (
      <button
        type="button"
        class={on ? 'bl-sort bl-sort-on' : 'bl-sort'}
        aria-pressed={on}
        onClick={() => tapSortButton(button)}
      >
        {label}
        <span class={unfolded ? 'bl-arrow bl-arrow-up' : 'bl-arrow'} aria-hidden="true" />
      </button>
    );
  }

  // An entry carries two names: drawIdOf() gives the key by which rendering matches elements,
  // while drawKey is the place that ruleOf() turns back into an entry.
  return () => (
    <div class="scroll-page bl-page">
      <div class="bl-sorts">
        <SortButton button="draw" label="开奖时间" />
        <SortButton button="recent" label="最新发布" />
      </div>
      <ul class="ib-list bl-list">
        {list.items.value.map((entry, position) => (
          <BetQuestionView
            key={drawIdOf(entry)}
            panel={panel}
            block="list"
            entry={entry}
            drawKey={String(position)}
            style="row"
            panelAbove
            guessPrefix=""
            scoreName={scoreName}
            stakes={stakes}
          />
        ))}
      </ul>
      <div class="bl-end">
        {endLine.value === 'empty' ? <img class="bl-empty" src={emptyPicture} alt="" /> : null}
        {endLine.value === 'no_more' ? <p class="empty-state empty-state-slim">没有更多押宝活动了</p> : null}
      </div>
      {emptyText.value !== '' ? <p class="empty-state empty-state-slim">{emptyText.value}</p> : null}
    </div>
  );
});
