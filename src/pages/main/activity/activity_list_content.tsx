import { signal } from '@preact/signals';
import { pagedList } from '../../../runtime/net/paged_list';
import { asText, isOk, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { watchBackToTop } from '../../../runtime/page/page_helpers';
import { BackToTop } from '../../../runtime/ui/back_to_top';
import { setUexBounce } from '../../../runtime/ui/bounce';
import emptyPicture from './art/no_signup.svg';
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

const PULL_RESET_MS = 1000;

/** Activities by ids, search word, category or organiser, in the order the sort bar picks. */
export default definePage((page) => {
  const { store, host } = page;
  const bar = signal(INITIAL_SORT);
  const panel = signal(false);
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
      host.dialogs.closeToast();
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
      panel.value = !panel.value;
      return;
    }
    panel.value = false;
    smart = null;
    load();
  }

  function choose(choice: string) {
    smart = choice;
    panel.value = false;
    load();
  }

  function closePanel() {
    panel.value = false;
    smart = null;
  }

  function openActivity(entry: ReplyRecord) {
    store.set('act_id', asText(entry.act_id));
    page.nav.openWinWithUrl('group', 'act_detail');
  }

  page.expose({ getData });
  page.onLoad(() => {
    handoff = {
      offical: store.get('offical'),
      searchKey: store.get('searchKey'),
      act_type: store.get('act_type'),
      ...(store.get('act_list_flg') === 'list' ? { act_list: store.get('act_list') } : {}),
      act_id: store.get('acat_id'),
      org_id: store.get('aorg_id'),
    };
    page.keepCurrent({ keys: LIST_HANDOFF_KEYS });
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
      {panel.value ? (
        <div class="act-smart">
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
      {empty.value ? (
        <div class="empty-state empty-state-page act-empty">
          <img src={emptyPicture} alt="" />
          <p>未找到相关活动</p>
        </div>
      ) : null}
      <BackToTop page={page} />
    </div>
  );
});
