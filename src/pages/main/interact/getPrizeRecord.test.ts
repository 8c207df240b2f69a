/*
 * Opens the prize record window against scripted replies and checks which filter and page it asks
 * for, what it draws and what it leaves in the store. records() queues the getShakePrize replies,
 * which are used up in the order given, so a test's reply array is the timeline of its loads. The
 * small helpers then read rows, texts and sent requests from the list frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { pull, sent } from '../../../../tests/harness/page_steps';
import { openShake, RECORDS, row } from './testing/shake_test_kit';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Makes one row per name. The msg stands there too, but the page reads it only when a reply has no
 * rows.
 */
const page = (...names: string[]) => ({
  status: true,
  list: names.map((n) => row('card', { prize_bewrite: n })),
  msg: '没有更多了',
});
const empty = (msg = '没有更多了') => ({ status: true, list: [], msg });

/**
 * The optional callback runs after the prize replies are registered and lets a test script further
 * endpoints, such as cardview for a claim.
 */
async function records(replies: unknown[], store: Record<string, string> = {}, backend?: (b: ScriptedBackend) => void) {
  return openShake({
    window: 'getPrizeRecord',
    store,
    backend: (b) => {
      b.on('activity_realprize', 'getShakePrize', ...replies);
      backend?.(b);
    },
  });
}

type H = Awaited<ReturnType<typeof records>>['h'];
const names = (h: H) =>
  [...h.frame(RECORDS.win, RECORDS.frame).querySelectorAll('.prize-record-name')].map((n) => n.textContent);
/**
 * Reduces each request to its filter and page, so one comparison checks order, values and the
 * number of requests.
 */
const asked = (h: H) => sent(h, 'activity_realprize', 'getShakePrize').map((f) => [f.distinction, f.page]);
const endText = (h: H) => h.query('.prize-record-end', RECORDS)?.textContent;
const emptyText = (h: H) => h.query('.prize-record-empty', RECORDS)?.textContent;

describe('the prize records', () => {
  it.each<[string | undefined, string, string]>([
    ['全部', 'all', '全部'],
    [undefined, 'all', '全部'],
    ['未领奖', 'not', '未领取'],
    ['已领奖', 'yes', '已领取'],
  ])('opened with shake_prize %s load the filter %s on page 1', async (shakePrize, distinction, tab) => {
    // The undefined case leaves shake_prize out of the store altogether, which must lead to the
    // same first tab as '全部'.
    const { h } = await records([page('甲')], shakePrize ? { shake_prize: shakePrize } : {});
    expect(asked(h)).toEqual([[distinction, 1]]);
    expect(sent(h, 'activity_realprize', 'getShakePrize')[0].member_id).toBe('1');
    // shake_prize is used once and removed, while distinction stays because later pull-ups take
    // their filter from it.
    expect(h.store.get('shake_prize')).toBeNull();
    expect(h.store.get('distinction')).toBe(distinction);
    expect(h.query('.tab-strip [aria-selected="true"]', RECORDS)?.textContent).toBe(tab);
  });

  it('pages on with each pull-up, shows the end text, and keeps asking the next number', async () => {
    // Opening takes page 1 and the three pull-ups take 2, 3 and 4. Page 3 is empty while two rows
    // are drawn, so its text goes to the end line, and the count still moves on to 4.
    const { h } = await records([page('甲'), page('乙'), empty(), empty('真的没有了')]);
    await pull(h, RECORDS, 1);
    expect(names(h)).toEqual(['甲', '乙']);
    await pull(h, RECORDS, 1);
    expect(endText(h)).toBe('没有更多了');
    await pull(h, RECORDS, 1);
    expect(asked(h)).toEqual([
      ['all', 1],
      ['all', 2],
      ['all', 3],
      ['all', 4],
    ]);
    expect(endText(h)).toBe('真的没有了');
  });

  it('an empty first page shows the picture and the server text', async () => {
    const { h } = await records([empty('您还没有奖品')]);
    expect(h.query('.prize-record-empty-picture', RECORDS)).not.toBeNull();
    expect(emptyText(h)).toBe('您还没有奖品');
  });

  it('a tab tap during a load marks the tab but loads nothing and keeps the rows', async () => {
    // The held reply keeps the page 2 request open, so the tab is tapped while the page is busy.
    const { h } = await records([page('甲'), reply.hold()]);
    await pull(h, RECORDS, 1);
    await h.tap('已领取', RECORDS);
    expect(h.query('.tab-strip [aria-selected="true"]', RECORDS)?.textContent).toBe('已领取');
    expect(asked(h)).toEqual([
      ['all', 1],
      ['all', 2],
    ]);
    expect(names(h)).toEqual(['甲']);
    expect(h.store.get('distinction')).toBe('all');
  });

  it('a refused load shows its text for 1000 ms; a failed one leaves tabs and pulls working', async () => {
    // The replies go to the opening, 未领取, 已领取 and 全部 in turn. The last tap can only show 乙 if both
    // the refused and the failed load have released the busy state.
    const { h } = await records([page('甲'), { status: false, msg: '系统繁忙' }, reply.fail(), page('乙')]);
    await h.tap('未领取', RECORDS);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '系统繁忙', duration: 1000 });
    await h.tap('已领取', RECORDS);
    await h.tap('全部', RECORDS);
    expect(names(h)).toEqual(['乙']);
  });

  it.each<[string, string]>([
    ['cardBackFlag', 'cardBackrecord'],
    ['goodsBackFlag', 'goodsBackrecord'],
    ['goBackFlag', 'goBackrecord'],
  ])('with %s set, the next reply replaces the rows and the flags go', async (key, value) => {
    // Opening and the tab tap use up the first two replies, leaving 乙 on screen and 'not' in the
    // store. getData() then loads 'all' without touching the stored filter, and the flag makes 丙
    // replace 乙.
    const { h } = await records([page('甲'), page('乙'), page('丙')]);
    await h.tap('未领取', RECORDS);
    h.store.set(key, value);
    await h.call(RECORDS, 'getData', 'all', 1);
    expect(names(h)).toEqual(['丙']);
    expect(asked(h).at(-1)).toEqual(['all', 1]);
    expect(h.store.get('distinction')).toBe('not');
    for (const flag of ['cardBackFlag', 'goodsBackFlag', 'goBackFlag']) expect(h.store.get(flag)).toBeNull();
  });

  it('without a flag, getData adds the page to the rows', async () => {
    // Both requests ask for page 1; without a flag the second reply is still appended, not taken
    // as a fresh start.
    const { h } = await records([page('甲'), page('乙')]);
    await h.call(RECORDS, 'getData', 'all', 1);
    expect(names(h)).toEqual(['甲', '乙']);
  });

  it('freshen() goes back to the first tab, page 1', async () => {
    // The pull-up brings the page number to 2 before freshen() is called, so the final request
    // shows that it was set back to 1.
    const { h } = await records([page('甲'), page('乙'), page('丙'), page('丁')]);
    await h.tap('已领取', RECORDS);
    await pull(h, RECORDS, 1);
    await h.call(RECORDS, 'freshen');
    expect(asked(h).at(-1)).toEqual(['all', 1]);
    expect(names(h)).toEqual(['丁']);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['open and "去领奖"', {}, true],
    ['claimed', { is_getPrize: 'true', PrizeStatus: '已领奖' }, false],
    ['not claimed but another status', { PrizeStatus: '已过期' }, false],
  ])('a row %s has an active button: %s', async (_, fields, active) => {
    const { h } = await records([{ status: true, list: [row('card', fields)], msg: '' }], {}, (b) =>
      b.on('cardcoupons_details', 'cardview', { need_phone: '0' }),
    );
    const button = h.query('.prize-record-button', RECORDS);
    // The click is sent in all three cases. A closed row has no click handler, so the count of
    // cardview requests tells whether a claim really started, beyond how the button looks.
    expect(button?.classList.contains('prize-record-done')).toBe(!active);
    button?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await h.settle();
    expect(sent(h, 'cardcoupons_details', 'cardview')).toHaveLength(active ? 1 : 0);
  });

  it('leaving re-arms the shake game', async () => {
    const { h } = await records([page('甲')]);
    await h.back();
    expect(h.windowNames()).not.toContain('getPrizeRecord');
  });
});
