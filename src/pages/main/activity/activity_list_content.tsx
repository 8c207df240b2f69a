import { signal } from '@preact/signals';
import { pagedList } from '../../../runtime/net/paged_list';
import { asText, isOk, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { holdForPanel, watchBackToTop } from '../../../runtime/page/page_helpers';
import { BackToTop } from '../../../runtime/ui/back_to_top';
import { setUexBounce } from '../../../runtime/ui/bounce';
import { type ActivityBlock, activityLoads, blocksOf } from './list/activity_pages';
import { ActivityRows } from './list/activity_row';
import {
  INITIAL_SORT,
  LIST_HANDOFF_KEYS,
  SMART_CHOICES,
  SORT_BUTTONS,
  type SortButton,
  tapSort,
} from './list/list_sorts';
import '../../../styles/blocks.css';
import './activity.css';
import { ActivityEmpty } from './list/activity_empty';

const PULL_RESET_MS = 1000;
/** The sort bar's height: the smart-sort panel starts under it. */
const SORT_BAR_PX = 40;

/** Activities by ids, search word, category or organiser, in the order the sort bar picks. */
export default definePage((page) => {
  const { store, host } = page;
  const bar = signal(INITIAL_SORT);
  /** The smart-sort panel's height while it shows, null while it is hidden. */
  const panel = signal<number | null>(null);
  const empty = signal(false);
  const endText = signal('');
  let condition: Record<string, string> | null = null;
  /** The smart-sort choice, kept for every page of that sort. */
  let smart: string | null = null;
  let handoff: Record<string, unknown> = {};

  const list = pagedList<ActivityBlock>(page, {
    firstPage: 0,
    request: (n) => ({
      page: n,
      ...handoff,
      ...(condition !== null ? { searchorder: condition } : {}),
      lng: store.get('lng'),
      lat: store.get('lat'),
      ...(smart !== null ? { exchange_type: smart } : {}),
      ctlname: 'activity_actlist',
      method: 'index',
    }),
    read(reply, n) {
      if (isOk(reply)) return { items: blocksOf(reply) };
      if (n === 0 || list.items.value.length === 0) empty.value = true;
      else endText.value = asText(reply.msg);
      return null;
    },
    ...activityLoads(page),
  });

  function clearNotice() {
    empty.value = false;
    endText.value = '';
  }

  function load() {
    clearNotice();
    list.reload({ clear: true });
  }

  function getData() {
    load();
  }

  function tap(button: SortButton) {
    const next = tapSort(bar.value, button);
    bar.value = next.bar;
    condition = next.condition;
    if (button === '智能排序') {
      showPanel(panel.value === null);
      return;
    }
    showPanel(false);
    smart = null;
    load();
  }

  function choose(choice: string) {
    smart = choice;
    showPanel(false);
    load();
  }

  /**
   * The smart-sort panel hangs under the sort bar down to the foot of the screen, so a tap anywhere
   * below its choices closes it, however few rows the list has; the list holds still meanwhile.
   */
  function showPanel(open: boolean) {
    const shown = holdForPanel(page, open);
    panel.value = open ? Math.max(0, shown.top + shown.height - SORT_BAR_PX) : null;
  }

  function closePanel() {
    showPanel(false);
    smart = null;
  }

  function openActivity(entry: ReplyRecord) {
    store.set('act_id', asText(entry.act_id));
    page.nav.openWinWithUrl('group', 'act_detail');
  }

  /** What the openers chose to list; the sort bar's choice is the member's and stays. */
  function readHandoff() {
    handoff = {
      offical: store.get('offical'),
      searchKey: store.get('searchKey'),
      act_type: store.get('act_type'),
      ...(store.get('act_list_flg') === 'list' ? { act_list: store.get('act_list') } : {}),
      act_id: store.get('acat_id'),
      org_id: store.get('aorg_id'),
    };
    filters.loaded();
  }

  // The hand-off narrows the list and names no record: brought forward with another, the list
  // reads it again and loads with the member's sort.
  const filters = page.keepCurrent({
    filters: {
      keys: LIST_HANDOFF_KEYS,
      load: () => {
        readHandoff();
        load();
      },
    },
  });

  page.expose({ getData });
  page.onLoad(() => {
    readHandoff();
    setUexBounce(page);
    host.bounce.onPull((side) => {
      page.setTimeout(() => {
        host.bounce.reset(side);
        if (list.loading.peek()) return;
        clearNotice();
        if (side === 0) list.reload();
        else list.more();
      }, PULL_RESET_MS);
    });
    watchBackToTop(page);
    load();
  });

  return () => (
    <div class="act-list">
      <div class="act-sorts">
        {SORT_BUTTONS.filter((b) => b !== '综合').map((b) => (
          <button
            key={b}
            type="button"
            class={bar.value.current === b ? 'act-sort act-sort-on' : 'act-sort'}
            aria-expanded={bar.value.current === b && bar.value.unfolded}
            onClick={() => tap(b)}
          >
            {b}
          </button>
        ))}
      </div>
      {panel.value !== null ? (
        <div class="act-smart" style={{ top: `${SORT_BAR_PX}px`, height: `${panel.value}px` }}>
          <button type="button" class="act-smart-mask" aria-label="关闭" onClick={closePanel} />
          <ul class="plain-list act-smart-choices">
            {SMART_CHOICES.map((c) => (
              <li key={c}>
                <button type="button" onClick={() => choose(c)}>
                  {c}
                </button>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
      {list.items.value.map((block, i) => (
        <ActivityRows key={i} block={block} onOpen={openActivity} />
      ))}
      {endText.value !== '' ? <p class="act-order-tip">{endText.value}</p> : null}
      {empty.value ? <ActivityEmpty text="未找到相关活动" /> : null}
      <BackToTop page={page} />
    </div>
  );
});
