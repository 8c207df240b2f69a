/*
 * Draws the won prizes under their tabs and lets an unclaimed one be claimed from its row. The
 * paged list owns the rows, the page counter and the loading state, while this page builds its
 * requests from the selected tab and reads its replies. Tabs, pull gestures and a finished claim
 * all start loads, and each first sets the text under the list and the refreshing mark that the
 * reader of the reply relies on. Loading begins in onLoad, with the tab named in the store.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { pagedList } from '../../../runtime/net/paged_list';
import { asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { setUexBounce } from '../../../runtime/ui/bounce';
import { imageSource } from '../../../runtime/ui/style_values';
import goodsPlaceholder from '../mall_goods/art/goods_placeholder.svg';
import noData from '../mall_goods/art/no_data.svg';
import { PULL_WAIT_MS } from './account/ledger';
import { prizeClaim } from './prize/prize_claim';
import { PRIZE_TABS, type PrizeRow, prizeRows, tabNamed } from './prize/prize_rows';
import './myprize.css';
import '../../../styles/blocks.css';

/** What stands under the list: nothing, the empty state or the end-of-list text, with the reply's text. */
type Under = { kind: 'none' } | { kind: 'empty' | 'end'; text: string };

export default definePage((page) => {
  const { store, host } = page;
  // An index into PRIZE_TABS. It must be set before a load starts, as the request takes its code
  // from it.
  const tab = signal(0);
  const under = signal<Under>({ kind: 'none' });
  // A pull-down's first page replaces the rows; an empty one then shows nothing.
  let refreshing = false;

  const list = pagedList<PrizeRow>(page, {
    firstPage: 1,
    // Past the last page the server answers an empty page with its text, and the counter moves on.
    emptyPageEnds: false,
    request: (n) => ({
      ctlname: 'activity_realprize',
      method: 'getMyPrize',
      distinction: PRIZE_TABS[tab.peek()].code,
      page: n,
      member_id: store.get(session_memberid),
    }),
    // Null hands the list no page, so a refusal leaves the rows already shown in place. An
    // accepted reply gives its rows, even when there are none.
    read(reply: ReplyEnvelope, n) {
      if (!isOk(reply)) {
        page.ui.openToast(asText(reply.msg), 1000);
        return null;
      }
      const rows = prizeRows(reply.list);
      // The rows are counted after prizeRows has dropped what cannot be shown, so a page holding
      // only such records counts as empty too.
      if (rows.length === 0 && !refreshing) {
        // A later page may still be the first with nothing to show: if page 1 gave no visible rows
        // and page 2 is empty, the empty state is right and an end text would stand under nothing.
        const first = n === 1 || list.items.peek().length === 0;
        under.value = { kind: first ? 'empty' : 'end', text: asText(reply.msg) };
      }
      return { items: rows };
    },
    loading(on) {
      if (on) host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
      else host.dialogs.closeToast();
    },
  });

  function showTab(index: number): void {
    // One list request at a time: a tab tapped meanwhile is not taken.
    if (list.loading.peek()) return;
    // The tab changes before the reload that reads it, and the old rows are cleared at once so
    // they never stand under the new tab.
    tab.value = index;
    store.set('distinction', PRIZE_TABS[index].code);
    under.value = { kind: 'none' };
    refreshing = false;
    list.reload({ clear: true });
  }

  // Runs when a claim asks for a fresh list. Marked as a refresh, an empty first page then leaves
  // the screen blank instead of showing the empty state.
  const claim = prizeClaim(page, () => {
    refreshing = true;
    under.value = { kind: 'none' };
    list.reload({ clear: true });
  });

  page.onLoad(() => {
    host.bounce.setNotify(1, true);
    // Lets only the first pull-up of this page's life call setUexBounce; pull-downs do not use it
    // up.
    let looked = false;
    host.bounce.onPullStart((side) => {
      if (side !== 1 || looked) return;
      looked = true;
      setUexBounce(page);
    });
    host.bounce.onPull((side) => {
      // The bounce is put back and the load started together, after the wait. The mark is set on
      // both sides, since a pull-up after a pull-down must show the end text again.
      page.setTimeout(() => {
        host.bounce.reset(side);
        under.value = { kind: 'none' };
        refreshing = side === 0;
        // No clearing here: the old rows stay on screen until page 1 arrives and replaces them.
        if (side === 0) list.reload();
        else list.more();
      }, PULL_WAIT_MS);
    });
    const name = store.get('definedpage_name');
    // Removed as soon as it is read, so the name cannot choose the tab of a later opening.
    store.remove('definedpage_name');
    showTab(tabNamed(name));
  });

  return () => (
    <div class="myprize-page">
      <div class="mp-tabs" role="tablist">
        {PRIZE_TABS.map((t, i) => (
          <button
            type="button"
            role="tab"
            key={t.code}
            aria-selected={tab.value === i}
            class={tab.value === i ? 'mp-tab mp-tab-on' : 'mp-tab'}
            onClick={() => showTab(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <ul class="plain-list mp-rows">
        {list.items.value.map((row, i) => (
          <li class="mp-row" key={`${row.id}-${i}`}>
            <img class="mp-picture" src={imageSource(row.picture, goodsPlaceholder)} alt="" />
            <span class="mp-text">{row.text}</span>
            <span class="mp-side">
              {row.state === 'claimed' ? (
                <span class="mp-claimed">已领奖</span>
              ) : (
                <button type="button" class="mp-claim" disabled={claim.busy.value} onClick={() => claim.claim(row.id)}>
                  去领奖
                </button>
              )}
              <span class="mp-time">{row.time}</span>
            </span>
          </li>
        ))}
      </ul>
      {under.value.kind === 'end' && <p class="mp-end">{under.value.text}</p>}
      {under.value.kind === 'empty' && (
        <div class="empty-state mp-empty">
          <img class="mp-empty-picture" src={noData} alt="" />
          <p class="mp-empty-text">{under.value.text}</p>
        </div>
      )}
    </div>
  );
});
