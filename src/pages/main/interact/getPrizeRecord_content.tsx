/*
 * Lists the shake prizes a member has won under three tabs, page by page, and starts a claim for a
 * row that is still open. Tab taps, pull-ups and the exposed getData() and freshen() all end in
 * load(), which posts a filter with the shared pageNumber; show() then appends the rows or sets
 * the end texts. The busy flag lets one request run at a time. The current filter is kept in the
 * store under 'distinction', where the pull-up finds it again.
 */
import { signal } from '@preact/signals';
import { asList, asRecord, asRecords, asText, isOk, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { imageSource } from '../../../runtime/ui/style_values';
import { createTabStrip } from '../../../runtime/ui/tab_strip';
import noData from '../mall_goods/art/no_data.svg';
import shakeIcon from './art/shake_icon.svg';
import { shakeClaims } from './shake/prize_claims';
import '../../../styles/blocks.css';
import './prize_record.css';

/**
 * The place in this array is the tab's index. onLoad() and freshen() use 0, 1 and 2 directly, so a
 * new order here must be followed there.
 */
const TABS = [
  { label: '全部', distinction: 'all' },
  { label: '未领取', distinction: 'not' },
  { label: '已领取', distinction: 'yes' },
];

/** The flags a screen opened from here leaves, asking for the rows to be shown afresh. */
const BACK_FLAGS: Array<[string, string]> = [
  ['goBackFlag', 'goBackrecord'],
  ['cardBackFlag', 'cardBackrecord'],
  ['goodsBackFlag', 'goodsBackrecord'],
];

const PULL_WAIT_MS = 1000;

/** The shake prizes a member has won, by state, with a claim for those still open. */
export default definePage((page) => {
  const { store, host } = page;
  const memberId = store.get(session_memberid);
  const rows = signal<ReplyRecord[]>([]);
  const endLine = signal<{ empty: boolean; text: string } | null>(null);
  const emptyText = signal('');
  // Moves on when a pull-up starts, not when a page arrives, so an empty or refused page is not
  // asked for again by the next pull-up.
  let pageNumber = 1;
  let busy = false;

  const claims = shakeClaims(page, { rearm: () => undefined });

  function load(distinction: string): void {
    host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
    // A load during a running request is dropped, not queued.
    if (busy) {
      host.dialogs.closeToast();
      return;
    }
    busy = true;
    // The number is fixed at sending because a pull-up may raise pageNumber before the reply
    // comes; show() must know which page was really asked for.
    const asked = pageNumber;
    page.ajax.post(
      { ctlname: 'activity_realprize', method: 'getShakePrize', distinction, page: asked, member_id: memberId },
      (reply) => {
        host.dialogs.closeToast();
        // Released before the early returns below, or an empty or refused reply would block every
        // later load.
        busy = false;
        if (!reply) return;
        const r = asRecord(reply);
        if (!isOk(r)) {
          page.ui.openToast(asText(r.msg), 1000);
          return;
        }
        show(r, asked);
      },
      () => {
        host.dialogs.closeToast();
        busy = false;
      },
    );
  }

  function show(reply: ReplyRecord, asked: number): void {
    // A flag counts only with its own value, and one match removes all three. This comes before
    // the check for an empty reply, so that reply then finds no rows and shows the empty picture
    // even for a later page.
    if (BACK_FLAGS.some(([key, value]) => store.get(key) === value)) {
      rows.value = [];
      for (const [key] of BACK_FLAGS) store.remove(key);
    }
    const entries = asRecords(asList(reply.list));
    if (entries.length === 0) {
      const msg = asText(reply.msg);
      // With rows on screen, an empty page 3 puts the server's text in the end line. An empty page
      // 1, or any empty page without rows, shows the picture with the text below it.
      if (asked === 1 || rows.value.length === 0) {
        endLine.value = { empty: true, text: '' };
        emptyText.value = msg;
      } else endLine.value = { empty: false, text: msg };
      return;
    }
    // A new array is assigned because the signal notices a replaced value, not a push into the old
    // one.
    rows.value = [...rows.value, ...entries];
  }

  function select(tab: number): void {
    pageNumber = 1;
    rows.value = [];
    endLine.value = null;
    emptyText.value = '';
    store.set('distinction', TABS[tab].distinction);
    load(TABS[tab].distinction);
  }

  const tabs = createTabStrip(
    TABS.map(({ label }) => ({ label })),
    {
      hasIcon: false,
      fixedIndex: null,
      onTap: (tab) => {
        // The strip has already marked the tapped tab; the rows and the stored filter stay with
        // the request under way.
        if (busy) return;
        select(tab);
      },
    },
  );

  // Loads with whatever pageNumber holds and leaves the stored filter alone. Mode 1 and "1" both
  // pass; other modes do nothing.
  function getData(distinction: unknown, mode: unknown): void {
    if (Number(mode) === 1) load(asText(distinction));
  }

  function freshen(): void {
    tabs.moveTo(0);
    select(0);
  }

  function claim(row: ReplyRecord): void {
    const name = { by: 'record' as const, member_id: memberId, item_id: row.item_id };
    const type = asText(row.prize_type);
    // Each type needs its own ids, a coupon also its store. A type outside these three starts no
    // claim.
    if (type === 'card') claims.card(row.cpns_id, name);
    else if (type === 'goods') claims.goods(row.cpns_id, name);
    else if (type === 'coupons') claims.coupon(row.cpns_id, row.store_id, name);
  }

  page.expose({ freshen, getData });
  page.onLoad(() => {
    const asked = store.get('shake_prize');
    store.remove('shake_prize');
    // '未领奖' opens tab 1 and '已领奖' tab 2; an absent or other value opens the full list.
    const tab = asked === '未领奖' ? 1 : asked === '已领奖' ? 2 : 0;
    tabs.moveTo(tab);
    select(tab);
    const { bounce } = host;
    bounce.setNotify(1, true);
    bounce.show(1, '#F7F7F7');
    // Counting happens at the start of the pull and loading 1000 ms after onPull, so the first
    // pull-up after page 1 asks for page 2.
    bounce.onPullStart((side) => {
      if (side === 1) pageNumber++;
    });
    bounce.onPull((side) => {
      if (side !== 1) return;
      page.setTimeout(() => {
        bounce.reset(1);
        emptyText.value = '';
        load(store.get('distinction') ?? 'all');
      }, PULL_WAIT_MS);
    });
  });

  return () => (
    <div class="prize-record">
      <div class="prize-record-tabs">{tabs.View()}</div>
      <ul class="plain-list">
        {rows.value.map((row, i) => {
          // Both fields must agree: a prize not yet claimed but with status '已过期' gets the
          // finished look and no click handler.
          const open = asText(row.is_getPrize) === 'false' && asText(row.PrizeStatus) === '去领奖';
          return (
            <li key={i} class="list-row prize-record-row">
              <img class="prize-record-picture" src={imageSource(row.img_url, shakeIcon)} alt="" />
              <span class="prize-record-name">{asText(row.prize_bewrite)}</span>
              <span class="prize-record-side">
                <button
                  type="button"
                  class={open ? 'prize-record-button' : 'prize-record-button prize-record-done'}
                  onClick={open ? () => claim(row) : undefined}
                >
                  {asText(row.PrizeStatus)}
                </button>
                <small>{asText(row.createtime)}</small>
              </span>
            </li>
          );
        })}
      </ul>
      <div class="prize-record-end empty-state empty-state-slim">
        {endLine.value?.empty ? <img class="prize-record-empty-picture" src={noData} alt="" /> : endLine.value?.text}
      </div>
      <div class="prize-record-empty empty-state empty-state-slim">{emptyText.value}</div>
    </div>
  );
});
