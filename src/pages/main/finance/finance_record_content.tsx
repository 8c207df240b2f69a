/*
 * Shows one tab's purchases at a time, fetched afresh on load, on a tab tap and on a top refresh.
 * Each of these runs the same post, which takes the member from the store and the state from the
 * tab's index. The reply fills a signal that the render reads, so the list redraws by itself; a
 * failed request opens an alert instead.
 */
import { signal } from '@preact/signals';
import { asRecord, asRecords, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { armTopRefresh } from '../../../runtime/ui/bounce';
import { createTabStrip } from '../../../runtime/ui/tab_strip';
import { RecordRow } from './records/record_row';
import { closeSpinner, openFailed, showSpinner } from './steps/finance_steps';
import '../../../styles/blocks.css';
import './finance.css';

/**
 * The order matters: a tab's index in the strip picks its `type` here, so tapping the second tab
 * posts 'detail'.
 */
const TABS = [
  { label: '已购入', type: 'buy' },
  { label: '处理中', type: 'detail' },
  { label: '已完成', type: 'finish' },
];

/** The member's wealth purchases in three tabs by state; the list always belongs to the tab shown. */
export default definePage((page) => {
  const { store, host } = page;
  const current = signal(0);
  /** Null while the current tab's first reply is awaited. */
  const rows = signal<ReplyRecord[] | null>(null);

  function postType(tab: number): void {
    showSpinner(page, '加载中');
    page.ajax.post(
      {
        ctlname: 'finance_record',
        method: 'index',
        member_id: store.get(session_memberid) ?? '',
        type: TABS[tab].type,
      },
      (reply) => {
        closeSpinner(page);
        host.bounce.reset(0);
        // A reply carries no mark of its tab: one that comes after another tab was chosen is dropped.
        if (reply === undefined || tab !== current.value) return;
        rows.value = asRecords(asRecord(reply).order);
      },
      () => {
        closeSpinner(page);
        host.bounce.reset(0);
        openFailed(page, 'finance_record');
      },
    );
  }

  const strip = createTabStrip(
    TABS.map(({ label }) => ({ label })),
    {
      hasIcon: false,
      fixedIndex: null,
      index: 0,
      onTap(tab) {
        current.value = tab;
        // Null, not an empty array: the old tab's rows vanish at once, and the "no records" text
        // waits until a reply really holds none.
        rows.value = null;
        postType(tab);
      },
    },
  );

  page.onLoad(() => {
    // Reads the tab when the refresh runs, not when it is armed, so it reloads the tab then shown.
    armTopRefresh(page, () => postType(current.value));
    postType(0);
  });

  return () => {
    const list = rows.value;
    return (
      <div class="fin-list">
        <strip.View />
        {list?.length === 0 && <p class="empty-state">您还没有相关的记录</p>}
        {list && list.length > 0 && (
          <ul class="plain-list">
            {list.map((entry, i) => (
              <RecordRow key={i} page={page} screen="records" entry={entry} position={i + 1} />
            ))}
          </ul>
        )}
      </div>
    );
  };
});
