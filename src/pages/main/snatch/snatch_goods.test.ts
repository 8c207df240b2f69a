/*
 * Drives the goods window and its content frame together against a scripted backend. openGoods
 * seeds the store, queues the replies for the four backend methods and opens the window; the tests
 * then act through taps, pulls and exposed methods, and check the text on screen, the store keys,
 * the open windows and the requests sent. A list of replies answers successive calls in order,
 * which is how reloads and late answers are staged. The groups follow the split of the page: the
 * footer button, replies that lack a batch, and the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { reply } from '../../../../tests/harness';
import { bootDraw, click, GOODS, GOODS_CONTENT, MEMBER, sent, toasts } from './testing/draw_test_kit';

// The paging test switches to fake timers; without this they would stay on for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A full getSnatch reply for a member who has not joined: 37 of 100 places taken, no codes and no
 * lottery_info. The spread replaces whole top-level fields, so a test that changes one field of
 * snatch has to spread the old snatch itself.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  status: true,
  goods: {
    slider_url: ['/fixture-img/snatch/a.svg', '/fixture-img/snatch/b.svg'],
    intro: '<p>青瓷<img src="/i.svg"></p>',
  },
  snatch: {
    snatch_id: '602',
    name: '青瓷茶具',
    act_tag: '一壶四杯',
    need_num: 100,
    presonlimit: 5,
    price: '10.000',
    progress_bar: '0.37',
  },
  snatch_batch: { batch_no: '3', join_num: 37 },
  snatch_code: false,
  snatch_record_person: { member_info: { join_num_all: 0 } },
  snatch_user: true,
  ...fields,
});
/**
 * Everything follows from the number, so a row can be told by its name: 1 gives 用户1, one
 * participation and the address 10.0.0.1. The date pattern holds for single digits only.
 */
const person = (n: number) => ({ name: `用户${n}`, num: n, time: `2026-12-2${n} 10:00:00`, ip: `10.0.0.${n}` });
const people = (...ns: number[]) => ({ status: true, data: ns.map(person) });

/**
 * By default the batch is open for sale: no lottery_info in the lottery reply, flag '0' from
 * isStart, a complete detail and three participants. Options replace one reply or queue at a time,
 * and store entries override the seeded ids and member.
 */
async function openGoods(
  options: {
    store?: Record<string, string>;
    lottery?: unknown;
    start?: unknown[];
    snatch?: unknown[];
    recorder?: unknown[];
  } = {},
) {
  const boot = await bootDraw({
    store: { ...MEMBER, snatch_id: '602', batch_id: '6023', ...options.store },
    standIns: ['snatch_spec', 'snatch_past_publish'],
    backend: (b) => {
      b.on('snatch_snatch', 'getLotteryinfo', options.lottery ?? { status: true, presonlimit: 5 });
      b.on('snatch_snatch', 'isStart', ...(options.start ?? [{ status: true, flag: '0' }]));
      b.on('snatch_snatch', 'getSnatch', ...(options.snatch ?? [detail()]));
      b.on('snatch_snatch', 'getUserRecorder', ...(options.recorder ?? [people(1, 2, 3)]));
    },
  });
  await boot.open('snatch_goods');
  return boot;
}

const body = (h: Harness) => h.frame(GOODS_CONTENT.win, GOODS_CONTENT.frame);
/**
 * The button belongs to the outer window, while the other helpers look inside the content frame.
 */
const button = (h: Harness) => h.query<HTMLButtonElement>('.sg-join', GOODS)!;
const people_ = (h: Harness) => [...body(h).querySelectorAll('.sg-person-name')].map((n) => n.textContent);
/**
 * Null means that the participant list shows no note at all, as opposed to one with other words.
 */
const listNote = (h: Harness) => body(h).querySelector('.sg-people .empty-state')?.textContent ?? null;

describe('lucky-draw goods page: the footer button', () => {
  // An undefined flag marks the two rows where lottery_info already settles the button. Colour and
  // enabled are separate columns because a red button need not be tappable: a won batch and one
  // about to be drawn are red but disabled.
  it.each([
    ['lost', { lottery_info: { is_lottery: false } }, undefined, '很遗憾，您未能中奖！', 'grey', false],
    ['won', { lottery_info: { is_lottery: true } }, undefined, '恭喜您，您已中奖！', 'red', false],
    ['open', {}, '0', '立即夺宝', 'red', true],
    ['about to be drawn', {}, '1', '中奖号码即将揭晓......', 'red', false],
    ['over, not full', {}, '2', '本期活动已结束', 'grey', false],
    ['over, full', {}, '3', '本期活动已结束', 'grey', false],
    ['not started', {}, '5', '本期活动还未开始', 'grey', false],
  ])('a batch %s shows its state', async (_, lottery, flag, text, colour, enabled) => {
    const { h } = await openGoods({
      lottery: { status: true, presonlimit: 5, ...lottery },
      start: [{ status: true, flag }],
    });
    expect(sent(h, 'getLotteryinfo')).toEqual([
      { ctlname: 'snatch_snatch', method: 'getLotteryinfo', batch_id: '6023', snatch_id: '602', member_id: '1' },
    ]);
    // With a lottery_info record getData stops after the first reply, so the second question must
    // not be sent at all.
    expect(sent(h, 'isStart')).toEqual(
      flag === undefined ? [] : [{ ctlname: 'snatch_snatch', method: 'isStart', snatch_id: '602', batch_id: '6023' }],
    );
    expect(button(h).textContent).toBe(text);
    expect(button(h).classList.contains(`sg-join-${colour}`)).toBe(true);
    expect(button(h).disabled).toBe(!enabled);
  });

  // startLook has no look for '9', so the page keeps the one from '5'; the third reply, '0', then
  // replaces it.
  it('leaves the button as it was for an unknown flag, and a refresh that finds the batch open enables it', async () => {
    const { h } = await openGoods({
      start: [
        { status: true, flag: '5' },
        { status: true, flag: '9' },
        { status: true, flag: '0' },
      ],
    });
    expect(button(h).textContent).toBe('本期活动还未开始');
    await h.call(GOODS, 'getData');
    expect(button(h).textContent).toBe('本期活动还未开始');
    await h.call(GOODS, 'getData');
    expect(button(h).textContent).toBe('立即夺宝');
    expect(button(h).disabled).toBe(false);
  });

  it('is blank until its state comes, and an older refresh’s late answer does not undo a newer one', async () => {
    // The first isStart reply is held back, so the button has no text until the refresh brings
    // flag '3'.
    const { h } = await openGoods({ start: [reply.hold(), { status: true, flag: '3' }] });
    expect(button(h).textContent).toBe('');
    const late = h.backend.calls('snatch_snatch', 'isStart')[0];
    await h.call(GOODS, 'getData');
    // This answer belongs to the first load while the refresh has raised the generation to 2, so
    // its '0' must be dropped and not reopen the sale.
    late.respond({ status: true, flag: '0' });
    await h.settle();
    expect(button(h).textContent).toBe('本期活动已结束');
  });

  it('a guest’s tap opens only the login window; a member’s opens the sheet with its keys', async () => {
    // The login check comes before anything is stored, hence no snatchFlg and no sheet for a
    // guest.
    const guest = await openGoods({ store: { session_memberid: '', loginpage: '1' } });
    await click(guest.h, button(guest.h));
    expect(guest.h.windowNames().at(-1)).toBe('login');
    expect(guest.h.store.get('snatchFlg')).toBeNull();
    expect(guest.h.windowNames()).not.toContain('snatch_spec');

    // The two limits differ on purpose, 5 in the detail and 4 in the lottery reply, so the store
    // shows which one was written last.
    const { h } = await openGoods({ lottery: { status: true, presonlimit: '4' } });
    // The body wrote the activity's limit; the footer's own lottery answer is what the sheet gets.
    expect(h.store.get('presonlimit')).toBe('5');
    await click(h, button(h));
    expect(h.store.get('snatchFlg')).toBe('time');
    expect(h.store.get('presonlimit')).toBe('4');
    expect(h.windowNames().at(-1)).toBe('snatch_spec');
    expect(h.frame('snatch_spec').closest('[data-window]')?.hasAttribute('data-transparent')).toBe(true);
  });
});

describe('lucky-draw goods page: a reply without the batch', () => {
  // The first four replies each lack the activity or its batch and fail the same check in the
  // content page; the last row goes through the failure callback instead. Either way the footer is
  // told that no batch is shown.
  it.each<[string, unknown, string]>([
    ['refused', { status: false }, '请求失败'],
    ['refused with a message', { status: false, msg: '活动不存在' }, '活动不存在'],
    ['without an activity', { status: true, goods: { slider_url: { status: false } } }, '请求失败'],
    ['an activity without its batch', { ...detail(), snatch_batch: null }, '请求失败'],
    ['a page of HTML', reply.html(), '服务器内部错误'],
    ['no reply: the connection failed', reply.fail(), '连接服务器失败'],
  ])('%s: no empty figures, no price handed on, and nothing to buy', async (_n, answer, text) => {
    const { h } = await openGoods({ snatch: [answer] });
    const shown = body(h).textContent ?? '';
    // These words stand around the figures in the head, so finding one would mean that the head
    // was drawn without data.
    for (const placeholder of ['第', '总需', '已满', '人次']) expect(shown).not.toContain(placeholder);
    expect(toasts(h)).toContain(text);
    // snatch_id is still the seeded one. The other two keys are written only when a batch is drawn
    // or a purchase begins, so both are null.
    expect([h.store.get('snatch_id'), h.store.get('price'), h.store.get('presonlimit')]).toEqual(['602', null, null]);
    // isStart has answered '0' here, so only the missing batch can have disabled the button.
    expect(button(h).disabled).toBe(true);
    await click(h, button(h));
    expect(h.windowNames()).not.toContain('snatch_spec');
  });

  // The content still holds the first detail after the refusal, so it reports the batch as shown
  // and the footer goes on selling it.
  it('a reload refused after a batch was shown keeps it, and it can still be bought', async () => {
    const { h } = await openGoods({ snatch: [detail(), { status: false }] });
    await h.call(GOODS_CONTENT, 'getInfo');
    expect(body(h).querySelector('.sg-batch')?.textContent).toBe('第3期');
    expect(h.store.get('price')).toBe('10.000');
    await click(h, button(h));
    expect(h.windowNames()).toContain('snatch_spec');
  });

  // While the detail is outstanding the button is neither greyed nor disabled, so the tap does
  // reach participate() and is stopped by its check on the batch. Once the held reply arrives, the
  // same tap opens the sheet.
  it('the button sells nothing before the batch has arrived', async () => {
    const { h } = await openGoods({ snatch: [reply.hold()] });
    expect(button(h).textContent).toBe('立即夺宝');
    await click(h, button(h));
    expect(h.windowNames()).not.toContain('snatch_spec');
    h.backend.calls('snatch_snatch', 'getSnatch')[0].respond(detail());
    await h.settle();
    await click(h, button(h));
    expect(h.windowNames()).toContain('snatch_spec');
  });
});

describe('lucky-draw goods page: the body', () => {
  // Seven codes at four a line make lines of four and three; the count arrives as the text '7' and
  // is still read as a number.
  it('shows the batch, its progress, the member’s codes four a line and keeps the sheet’s keys', async () => {
    const { h } = await openGoods({
      snatch: [
        detail({
          snatch_code: ['1', '2', '3', '4', '5', '6', '7'],
          snatch_record_person: { member_info: { join_num_all: '7' } },
        }),
      ],
    });
    expect(sent(h, 'getSnatch')).toEqual([
      { ctlname: 'snatch_snatch', method: 'getSnatch', snatch_id: '602', batch_id: '6023', member_id: '1' },
    ]);
    // The remaining count is worked out by the page, 100 - 37 = 63, while the width of the bar
    // comes from progress_bar, 0.37 times 100.
    expect(body(h).querySelector('.sg-head')?.textContent).toBe('青瓷茶具一壶四杯第3期总需：100人次剩余：63人次');
    expect(body(h).querySelector<HTMLElement>('.sg-fill')?.style.width).toBe('37%');
    expect(body(h).querySelectorAll('.rt-carousel-slide').length).toBeGreaterThanOrEqual(2);
    expect(body(h).querySelector('.sg-mine')?.textContent).toBe('本期您参与了7人次');
    expect([...body(h).querySelectorAll('.sg-codes p')].map((p) => p.textContent)).toEqual([
      '夺宝号码',
      '1  2  3  4',
      '5  6  7',
    ]);
    expect(body(h).querySelector('.sg-result')).toBeNull();
    expect([h.store.get('presonlimit'), h.store.get('snatch_id'), h.store.get('price')]).toEqual([
      '5',
      '602',
      '10.000',
    ]);
  });

  // progress_bar comes as a number or as text. At '0' the fill element is left out altogether,
  // which the test reads as null and not as a width of 0%.
  it.each([
    [
      'a full batch',
      { snatch_batch: { batch_no: '3', join_num: 100 }, snatch: { ...detail().snatch, progress_bar: 1 } },
      '已满',
      '100%',
    ],
    [
      'an empty batch',
      { snatch_batch: { batch_no: '3', join_num: 0 }, snatch: { ...detail().snatch, progress_bar: '0' } },
      '剩余：100人次',
      null,
    ],
    [
      'half a batch',
      { snatch_batch: { batch_no: '3', join_num: 50 }, snatch: { ...detail().snatch, progress_bar: 0.5 } },
      '剩余：50人次',
      '50%',
    ],
  ])('%s shows its remaining count and fill', async (_, fields, remaining, fill) => {
    const { h } = await openGoods({ snatch: [detail(fields)] });
    expect(body(h).querySelector('.sg-counts')?.lastElementChild?.textContent).toBe(remaining);
    expect(body(h).querySelector<HTMLElement>('.sg-fill')?.style.width ?? null).toBe(fill);
  });

  // A member_info that is missing counts as zero participations, and then the codes stay hidden
  // even though the reply has one.
  it('codes without a participation count as none; the result box shows the draw and stays', async () => {
    const drawn = {
      lottery_info: {
        lottery_code: '10000042',
        name: '<b>青山</b>',
        create_time: '2026-12-20 10:00:00',
        num: 5,
        ip: '1.2.3.4',
      },
      snatch_code: ['1'],
      snatch_record_person: {},
    };
    // The second reply has no lottery_info; the box must keep the result of the first.
    const { h } = await openGoods({ snatch: [detail(drawn), detail()] });
    expect(body(h).querySelector('.sg-mine')?.textContent).toBe('您还未参与本期活动');
    expect(body(h).querySelector('.sg-codes')).toBeNull();
    const result = () => [...body(h).querySelectorAll('.sg-result p')].map((p) => p.textContent);
    // The winner's name keeps its angle brackets, which proves that it is drawn as text and not as
    // markup.
    const shown = [
      '中奖号码：10000042',
      '得宝用户：<b>青山</b>',
      '参与日期：2026-12-20 10:00:00',
      '参与次数：5人次',
      '用户IP：1.2.3.4',
    ];
    expect(result()).toEqual(shown);
    await h.call(GOODS_CONTENT, 'getInfo');
    expect(result()).toEqual(shown);
  });

  // Opening asks for page 1 and three pulls at the bottom ask for pages 2, 3 and 4. Page 4 is
  // empty and ends the list, so the fourth pull sends nothing, and the rows add up to 3 + 3 + 1 =
  // 7.
  it('pages the participants from 1 until an empty page, then asks no more until a pull-down', async () => {
    const { h } = await openGoods({
      recorder: [people(1, 2, 3), people(4, 5, 6), people(7), people(), people(1, 2, 3)],
    });
    const views = h.engine.bounceOf(GOODS_CONTENT)!;
    expect(people_(h)).toEqual(['用户1', '用户2', '用户3']);
    expect(body(h).querySelector('.sg-person')?.textContent).toBe('用户1参与1人次10.0.0.12026-12-21 10:00:00');
    vi.useFakeTimers();
    for (let i = 0; i < 4; i++) {
      views.pull(1);
      // The content page holds a pull for 1000 ms before it loads, so the clock has to pass that
      // time before the requests settle.
      vi.advanceTimersByTime(1000);
      await h.settle();
    }
    expect(sent(h, 'getUserRecorder').map((f) => f.page)).toEqual([1, 2, 3, 4]);
    expect(people_(h)).toHaveLength(7);
    expect(listNote(h)).toBe('没有更多记录啦');
    // No toast may be left standing: the loading toast has no duration of its own and has to be
    // closed by the loader.
    expect(h.dialogs.current).toBeNull();
    // A pull at the top starts over: the footer asks for its lottery state a second time, and the
    // new detail reloads the participants from page 1.
    views.pull(0);
    vi.advanceTimersByTime(1000);
    await h.settle();
    expect(sent(h, 'getUserRecorder').map((f) => f.page)).toEqual([1, 2, 3, 4, 1]);
    expect(sent(h, 'getLotteryinfo')).toHaveLength(2);
    expect(people_(h)).toEqual(['用户1', '用户2', '用户3']);
    expect(listNote(h)).toBeNull();
  });

  // In the first row the recorder does return a person, but snatch_user is false and outranks it;
  // in the second the list itself is refused.
  it.each([
    ['nobody has joined', detail({ snatch_user: false }), people(1), '暂无用户参与记录'],
    ['the list is refused', detail(), { status: false, data: [] }, '暂无用户参与记录'],
  ])('when %s the list says so', async (_, snatch, recorder, note) => {
    const { h } = await openGoods({ snatch: [snatch], recorder: [recorder] });
    expect(people_(h)).toEqual([]);
    expect(listNote(h)).toBe(note);
  });

  it('a failed participant page says so for a second', async () => {
    const { h } = await openGoods({ recorder: [reply.fail()] });
    // Type 0 separates the message from the loading toast, which has type 1.
    expect(h.dialogs.toasts.filter((t) => t.type === 0)).toEqual([
      { type: 0, position: 5, message: '连接服务器失败', duration: 1000 },
    ]);
    expect(toasts(h)).toEqual(['连接服务器失败']);
  });

  it.each([
    ['sanitised markup', '<p>龙泉手作<img src="/i.svg"><script>alert(1)</script></p>', '龙泉手作'],
    ['blanks', '  \n ', '暂无商品介绍'],
  ])('the details tab shows the description as %s', async (_, intro, text) => {
    // slider_url is an object here, not an array, so the page also has to cope with having no
    // pictures.
    const { h } = await openGoods({ snatch: [detail({ goods: { slider_url: { status: false }, intro } })] });
    await h.tap('图文详情', GOODS_CONTENT);
    expect(body(h).querySelector('.sg-people')).toBeNull();
    expect(body(h).querySelector('script')).toBeNull();
    expect(body(h).querySelector('.sg-intro, .sg-intro-empty')?.textContent).toBe(text);
    // Switching back shows the three rows again, since the tab only hides the list and the loader
    // keeps its items.
    await h.tap('用户参与记录', GOODS_CONTENT);
    expect(people_(h)).toHaveLength(3);
  });

  // Starts with an empty snatch_id, so the '602' found later can only come from the detail reply.
  it('the past results row opens them for the activity; back forgets the batch and reloads the home', async () => {
    const { h, root } = await openGoods({ store: { snatch_id: '' } });
    await h.tap('往期揭晓', GOODS_CONTENT);
    expect(h.store.get('snatch_id')).toBe('602');
    expect(h.windowNames().at(-1)).toBe('snatch_past_publish');
    await h.back();

    const calls: string[] = [];
    // The home has to be open for back to reach its content page with getData.
    root.host.windows.open('snatch_act', 'main/snatch/snatch_act.html');
    await h.settle();
    root.host.windows.open('snatch_goods', 'main/snatch/snatch_goods.html');
    await h.settle();
    // Registered after the home's own first load, so calls records nothing but the reload that
    // back asks for. With no 'flag' in the store that is the current list, 'new'.
    h.backend.on('snatch_snatch', 'getSnatchList', (f: any) => {
      calls.push(f.flag);
      return { status: true, data: [] };
    });
    await click(h, h.query('.screen-back', GOODS));
    expect(h.store.get('snatch_id')).toBeNull();
    expect(h.store.get('batch_id')).toBeNull();
    expect(h.windowNames()).not.toContain('snatch_goods');
    expect(calls).toEqual(['new']);
  });
});
