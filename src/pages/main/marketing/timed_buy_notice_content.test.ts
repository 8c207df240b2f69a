/*
 * Drives the reminders page through the real flash-sale window against a scripted backend, and
 * checks what the member sees and what is sent. The helper openNotices boots with a logged-in
 * member, opens the window and taps the reminders tab; the tests then press row buttons. Labels
 * and toasts are read from the screen, while requests, stored ids and push tags are read from the
 * harness's records. A change of reminder is followed to its end: label, toast, tags and the push
 * request.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { reply } from '../../../../tests/harness';
import { bootFlashSale, click, goods, MEMBER, sent } from './testing/flash_sale_test_kit';

const NOTICES = { win: 'timed_buy_list', frame: 'content' };

/**
 * One slot of the getNoticelist reply. The heading is built from start_time, so slot 10 reads
 * 10:00场, and timeflag sets the buttons: -1 before the sale, 0 during it, 1 after it.
 */
const section = (act_id: string, timeflag: number, list: unknown[]) => ({
  act_id,
  start_time: `${act_id}:00`,
  timeflag,
  goodsList: list,
});

/**
 * The doNotice answers are given in the order the taps will use them, and store adds to or
 * overrides the member's own entries.
 */
async function openNotices(
  list: unknown,
  doNotice: unknown[] = [{ status: true, msg: '已取消提醒', arrAid: ['302'] }],
  store = {},
) {
  const boot = await bootFlashSale({
    store: { ...MEMBER, ...store },
    backend: (b) => {
      // The window opens on the slot list before the reminders tab is tapped. Refusing that list
      // leaves it without slides, so nothing of it mixes with the reminders under test.
      b.on('goods_detail', 'getTimedbuylist', { status: false });
      b.on('goods_detail', 'getNoticelist', list);
      b.on('goods_detail', 'doNotice', ...doNotice);
      b.on('goods_detail', 'sendJPush', { status: true });
    },
  });
  await boot.open('timed_buy_list', 'timed_buy_list');
  await boot.h.tap('我的提醒', { win: 'timed_buy_list' });
  return boot;
}

const frame = (h: Harness) => h.frame(NOTICES.win, NOTICES.frame);
const buttons = (h: Harness) => [...frame(h).querySelectorAll('.fs-btn')].map((b) => b.textContent);
const tagCalls = (h: Harness) => h.natives.find('push.setTags').map((c) => c.args[0]);

describe('the reminders page', () => {
  it('shows a section per slot with the buttons of its state', async () => {
    const { h } = await openNotices({
      status: true,
      data: [
        section('10', -1, [goods('201'), goods('104', { flag_marketable: true })]),
        section('12', 0, [goods('101')]),
        section('8', 1, [goods('202')]),
      ],
    });
    expect([...frame(h).querySelectorAll('.fs-section-head')].map((e) => e.textContent)).toEqual([
      '10:00场',
      '12:00场',
      '8:00场',
    ]);
    // Read in reply order: 201 in the coming slot can be cancelled, 104 is sold out through
    // flag_marketable although its slot has not begun, 101 is on sale, and 202 in the ended slot
    // offers a reminder again.
    expect(buttons(h)).toEqual(['取消提醒', '已抢完', '立即抢购', '提醒我']);
    expect(sent(h, 'goods_detail', 'getNoticelist')).toEqual([
      { ctlname: 'goods_detail', method: 'getNoticelist', member_id: '1' },
    ]);
  });

  it('a member without reminders gets the empty page and its toast', async () => {
    const { h } = await openNotices({ status: false });
    expect(frame(h).querySelectorAll('.fs-section')).toHaveLength(0);
    expect(h.dialogs.toasts.map((t) => [t.message, t.duration])).toContainEqual(['您当前暂无关注商品', 1500]);
  });

  it('"立即抢购" opens the detail with its own section’s slot', async () => {
    // The stored act_id starts as 301 and the section is 302, so finding 302 afterwards shows that
    // the section's id was used and not the one left in the store.
    const { h } = await openNotices({ status: true, data: [section('302', 0, [goods('201')])] }, [], { act_id: '301' });
    await click(h, frame(h).querySelector('.fs-btn'));
    expect([h.store.get('goods_id'), h.store.get('act_id')]).toEqual(['201', '302']);
    expect(h.windowNames()).toContain('timedbuy_detail');
  });

  it('cancel, then set again: each accepted change flips the label, toasts and updates the tags', async () => {
    // The list is not fetched again between the two taps. The second request can turn into an add
    // with notice_flag false only because it follows the changed label, not the goods record.
    const { h } = await openNotices({ status: true, data: [section('302', -1, [goods('201')])] }, [
      { status: true, msg: '已取消提醒', arrAid: [] },
      { status: true, msg: '设置提醒成功', arrAid: ['302', '305'] },
    ]);
    await click(h, frame(h).querySelector('.fs-btn'));
    expect(buttons(h)).toEqual(['提醒我']);
    await click(h, frame(h).querySelector('.fs-btn'));
    expect(buttons(h)).toEqual(['取消提醒']);
    expect(sent(h, 'goods_detail', 'doNotice')).toEqual([
      {
        ctlname: 'goods_detail',
        method: 'doNotice',
        opType: 'del',
        goods_id: '201',
        notice_flag: true,
        act_id: '302',
        member_id: '1',
      },
      {
        ctlname: 'goods_detail',
        method: 'doNotice',
        opType: 'add',
        goods_id: '201',
        notice_flag: false,
        act_id: '302',
        member_id: '1',
      },
    ]);
    expect(h.dialogs.toasts.map((t) => t.message)).toEqual(expect.arrayContaining(['已取消提醒', '设置提醒成功']));
    // An empty arrAid still makes a call, with an empty list that removes the tags; ids 302 and
    // 305 become tags with the timedbuy_ prefix.
    expect(tagCalls(h)).toEqual([[], ['timedbuy_302', 'timedbuy_305']]);
  });

  // The columns are the name, arrAid in the answer, extra store entries, the expected setTags
  // calls and the arrTags posted. In the fourth column [[]] means one call with an empty list,
  // while [] means no call.
  it.each<[string, unknown, Record<string, string>, unknown[], unknown]>([
    [
      'two ids: exactly two tags',
      ['7', 9],
      { RegistrationID: 'rid-1' },
      [['timedbuy_7', 'timedbuy_9']],
      ['timedbuy_7', 'timedbuy_9'],
    ],
    ['an empty list: no tags', [], { RegistrationID: 'rid-1' }, [[]], []],
    ['null: the tags stay', null, { RegistrationID: 'rid-1' }, [], null],
    ['none at all, and no registration id', undefined, {}, [], null],
  ])('%s', async (_n, arrAid, store, tags, arrTags) => {
    const answer: Record<string, unknown> = { status: true, msg: '好' };
    // Leaving the field out keeps a missing arrAid apart from one that is null; both must leave
    // the tags alone.
    if (arrAid !== undefined) answer.arrAid = arrAid;
    const { h } = await openNotices({ status: true, data: [section('302', -1, [goods('201')])] }, [answer], store);
    await click(h, frame(h).querySelector('.fs-btn'));
    expect(tagCalls(h)).toEqual(tags);
    // The push request goes out in all four cases, with null standing in for absent tags or an
    // absent registration id.
    expect(sent(h, 'goods_detail', 'sendJPush')).toEqual([
      { ctlname: 'goods_detail', method: 'sendJPush', arrTags, registrationID: store.RegistrationID ?? null },
    ]);
  });

  // A refusal and a failed request take different callbacks, yet both must leave the reminder as
  // it was.
  it.each<[string, unknown]>([
    ['refused', { status: false, msg: '不可' }],
    ['failed', reply.fail()],
  ])('a %s change keeps the label and touches no tags', async (_n, answer) => {
    const { h } = await openNotices({ status: true, data: [section('302', -1, [goods('201')])] }, [answer]);
    await click(h, frame(h).querySelector('.fs-btn'));
    expect(buttons(h)).toEqual(['取消提醒']);
    expect(tagCalls(h)).toEqual([]);
    expect(h.backend.calls('goods_detail', 'sendJPush')).toEqual([]);
  });
});
