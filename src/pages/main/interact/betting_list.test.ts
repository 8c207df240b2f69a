/*
 * Boots the betting list window against a scripted backend and checks it from the outside: the
 * requests sent, the questions drawn, the toasts and the store. Each test queues its list replies
 * up front, and they answer the list requests in order, so a test's reply list mirrors its steps:
 * the opening load first, then one for each sort tap, pull or reload. The small helpers read the
 * page anew on each call, because a tap or a reload can replace the elements. Tests that wait for
 * the reload after a bet fake the timeouts, and the hook after each test restores them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { click } from '../../../../tests/harness/page_steps';
import { bootBetting, CONTENT, drawn, listPage, pull, rule, sent } from './testing/betting_test_kit';

const LIST = CONTENT('betting_list');
/**
 * A refused page. After earlier pages it means the list has ended; as the first reply it means
 * there are no bets at all.
 */
const END = { status: false, msg: '没有了' };

/**
 * Opens the list with `replies` queued for its list requests; `options` can add store contents, a
 * logged-out member or further backend answers.
 */
async function openList(replies: unknown[], options: Parameters<typeof bootBetting>[1] = {}) {
  return bootBetting('betting_list', {
    ...options,
    // Standing after the spread, this replaces the test's own `backend`, which is why that one is
    // called by hand below. Without that call the `doBetting` answers of a test would be lost.
    backend: (b) => {
      b.on('interact_betting', 'getBettingListData', ...replies);
      options.backend?.(b);
    },
  });
}

/**
 * Index 0 is the opening load, so tests that look at later requests slice it off.
 */
const requests = (h: Harness) => sent(h, 'interact_betting', 'getBettingListData');
const frame = (h: Harness) => h.frame(LIST.win, LIST.frame);
/**
 * Both numbers are positions among the drawn elements, not server keys or option indexes. They
 * differ for a locked question whose own option is left out: there position 0 can be option 1.
 */
const option = (h: Harness, question: number, index: number) =>
  frame(h).querySelectorAll('.ib-question')[question].querySelectorAll<HTMLElement>('.ib-option')[index];
const tapOption = (h: Harness, question: number, index: number) => click(h, option(h, question, index));
/**
 * The highlighted options as [question, option] positions. The pair is wrapped in a second array
 * because `flatMap` removes one level; without it the result would be a flat run of numbers.
 */
const lit = (h: Harness) =>
  [...frame(h).querySelectorAll('.ib-question')].flatMap((q, i) =>
    [...q.querySelectorAll('.ib-option')].flatMap((o, j) => (o.classList.contains('ib-option-on') ? [[i, j]] : [])),
  );
/**
 * Null when no panel is drawn. The text includes each choice of the stake select, not just the
 * chosen one.
 */
const panelText = (h: Harness) => frame(h).querySelector('.ib-panel')?.textContent ?? null;

afterEach(() => {
  // Runs after a failed test too, so faked timeouts cannot stall the tests that follow.
  vi.useRealTimers();
});

describe('the betting list', () => {
  it('opens without the highlight keys the room left, on page 0 by draw time', async () => {
    const h = await openList([listPage({ 0: rule('1') })], { store: { showBetbtnx: '3', showBetbtny: '1' } });
    expect(h.store.get('showBetbtnx')).toBeNull();
    expect(h.store.get('showBetbtny')).toBeNull();
    // These three are taken out so that the rest of the request can be compared exactly.
    const { version, ticket, loginNm, ...own } = requests(h)[0];
    expect(own).toEqual({
      ctlname: 'interact_betting',
      method: 'getBettingListData',
      page: 0,
      bettingList: 'bettingList',
      order_by: 'draw_time_desc',
      rcommendlth: 0,
    });
    // `toEqual` ignores keys whose value is undefined, so the absence of this one needs its own
    // check.
    expect(own).not.toHaveProperty('member_id');
  });

  it('draws rows with letters a to f and none for a seventh option, the odds only where there are some', async () => {
    // Only the second option has the rate "0", so it alone should lack the odds text.
    const seven: Array<[string, string]> = ['一', '二', '三', '四', '五', '六', '七'].map((t, i) => [
      t,
      i === 1 ? '0' : '1.5',
    ]);
    const h = await openList([listPage({ 0: rule('1', seven) })]);
    const letters = [...frame(h).querySelectorAll('.ib-option')].map((o) => o.getAttribute('data-letter'));
    // The seventh option has index 6, past the six letters, so its attribute is not set and reads
    // as null.
    expect(letters).toEqual(['a', 'b', 'c', 'd', 'e', 'f', null]);
    expect(drawn(h, LIST)[0].options.slice(0, 2)).toEqual(['a一奖励X1.5', 'b二']);
    // The note and the end time are separate paragraphs, and `textContent` joins them without a
    // space.
    expect(frame(h).querySelector('.ib-brief')?.textContent).toBe('说明12026-12-28 20:00 截止');
  });

  it('opens, moves and closes the panel, with exactly one option highlighted and its keys set', async () => {
    const h = await openList([
      listPage({
        0: rule('1'),
        1: rule('2', [
          ['丙', '3'],
          ['丁', '1.1'],
        ]),
      }),
    ]);
    // Position 1 of the first question, so a mix-up of question and option would show in the
    // highlight.
    await tapOption(h, 0, 1);
    expect(lit(h)).toEqual([[0, 1]]);
    expect(panelText(h)).toBe('乙预测奖金20欢乐豆10欢乐豆20欢乐豆50欢乐豆立即投注');
    // The panel stands above the heading, and the brief line of an open question is gone.
    const first = frame(h).querySelector('.ib-question')!;
    expect(first.firstElementChild?.className).toBe('ib-panel');
    expect(first.querySelector('.ib-brief')).toBeNull();
    await tapOption(h, 1, 0);
    expect(lit(h)).toEqual([[1, 0]]);
    // The first key holds the question and the second the option, both as text.
    expect([h.store.get('showBetbtnx'), h.store.get('showBetbtny')]).toEqual(['1', '0']);
    expect(frame(h).querySelectorAll('.ib-panel')).toHaveLength(1);
    expect(frame(h).querySelectorAll('.ib-question')[0].querySelector('.ib-brief')).not.toBeNull();
    // The same option again, which closes the panel instead of moving it.
    await tapOption(h, 1, 0);
    expect(lit(h)).toEqual([]);
    expect(panelText(h)).toBeNull();
    // A tap outside does nothing here.
    await tapOption(h, 0, 0);
    await click(h, frame(h).querySelector('.bl-sorts'));
    expect(panelText(h)).not.toBeNull();
  });

  it('moves the reward with the stake, rounding down', async () => {
    const h = await openList([listPage({ 0: rule('1', [['甲', '1.15']]) }, {}, [10, 25])]);
    await tapOption(h, 0, 0);
    // 10 × 1.15 = 11.5, shown as 11; rounding half up would give 12.
    expect(frame(h).querySelector('.ib-reward')?.textContent).toBe('11欢乐豆');
    const select = frame(h).querySelector<HTMLSelectElement>('.ib-stake')!;
    // The select's value is the index of the stake, so "1" picks 25, and 25 × 1.15 = 28.75 shows
    // as 28. Setting the value from a script fires no event, so the change is dispatched by hand.
    select.value = '1';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await h.settle();
    expect(frame(h).querySelector('.ib-reward')?.textContent).toBe('28欢乐豆');
  });

  it('draws a bet-on question without taps, its own option lit, or left out when it has no odds', async () => {
    const h = await openList([
      listPage({
        0: rule(
          '1',
          [
            ['甲', '1.5'],
            ['乙', '2'],
          ],
          { hasbet: 'true', result: '1' },
        ),
        1: rule(
          '2',
          [
            ['丙', '0'],
            ['丁', '2'],
          ],
          { hasbet: 'true', result: '0' },
        ),
      }),
    ]);
    // In the second question the member's option 0 has no odds and is dropped, yet the remaining
    // one keeps the letter b, since letters follow the option's index and not its place on screen.
    expect(drawn(h, LIST).map((q) => q.options)).toEqual([['a甲奖励X1.5', 'b乙奖励X2'], ['b丁奖励X2']]);
    expect(lit(h)).toEqual([[0, 1]]);
    // Locked options are drawn as spans, so there is no button left to tap.
    expect(frame(h).querySelectorAll('button.ib-option')).toHaveLength(0);
  });

  // Taps are button positions: 0 is draw time, 1 is recent. In the last row recent starts folded
  // (desc), its second tap unfolds it (asc), and going back to draw time starts folded again
  // (desc).
  it.each<[string, number[], string[]]>([
    ['the active button flips its arrow', [0, 0], ['draw_time_asc', 'draw_time_desc']],
    ['the other button starts folded', [0, 1], ['draw_time_asc', 'recent_desc']],
    ['and back to draw time folded', [1, 1, 0], ['recent_desc', 'recent_asc', 'draw_time_desc']],
  ])('sorts: %s', async (_, taps, orders) => {
    const h = await openList([listPage({ 0: rule('1') })]);
    for (const t of taps) await click(h, frame(h).querySelectorAll('.bl-sort')[t]);
    expect(
      requests(h)
        .slice(1)
        .map((r) => [r.order_by, r.page]),
    ).toEqual(orders.map((o) => [o, 0]));
  });

  it('a sort tap during a load supersedes it: the late reply of the old order is dropped', async () => {
    const h = await openList([reply.hold(), listPage({ 0: rule('9') })]);
    await click(h, frame(h).querySelectorAll('.bl-sort')[1]);
    // The opening request is answered only now, after the reply to the sort tap has been drawn.
    h.backend.calls('interact_betting', 'getBettingListData')[0].respond(listPage({ 0: rule('1') }));
    await h.settle();
    expect(drawn(h, LIST).map((q) => q.title)).toEqual(['问题9']);
  });

  it('pages past the end keep asking the same page and say there is no more; a failed pull-up skips nothing', async () => {
    const h = await openList([listPage({ 0: rule('1') }), reply.fail(), listPage({ 1: rule('2') }), END, END]);
    for (let i = 0; i < 4; i++) await pull(h, LIST, 1);
    // The opening asks page 0. The first pull asks page 1 and fails, so the second asks 1 again
    // and gets question 2. The third asks page 2 and is refused, and the fourth asks 2 once more.
    expect(requests(h).map((r) => r.page)).toEqual([0, 1, 1, 2, 2]);
    expect(drawn(h, LIST).map((q) => q.title)).toEqual(['问题1', '问题2']);
    expect(h.text(LIST.win, LIST.frame)).toContain('没有更多押宝活动了');
  });

  it('says there are no bets when the first page is refused', async () => {
    const h = await openList([END]);
    expect(frame(h).querySelector('.bl-empty')).not.toBeNull();
    expect(h.text(LIST.win, LIST.frame)).toContain('暂时还没有押宝活动哟');
  });

  it('bets on a question of the second page by its own entry, and reloads page 0 in the sort shown', async () => {
    const h = await openList(
      [
        listPage({ 0: rule('1') }),
        listPage({ 0: rule('1') }),
        listPage({
          0: rule('20', [
            ['戊', '2'],
            ['己', '3'],
          ]),
        }),
        listPage({ 0: rule('1') }),
      ],
      { backend: (b) => b.on('interact_betting', 'doBetting', { status: true, msg: '押宝成功' }) },
    );
    await click(h, frame(h).querySelectorAll('.bl-sort')[1]);
    await pull(h, LIST, 1);
    // Both pages key their question "0".
    expect(drawn(h, LIST).map((q) => q.title)).toEqual(['问题1', '问题20']);
    // The entry's key "0" also belongs to the first page's question, so a lookup by key alone
    // could send rule 1 instead of 20.
    await tapOption(h, 1, 1);
    // Only the timeout functions are faked, so the delay before the reload can be stepped to the
    // millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await h.tap('立即投注', LIST);
    const { version, ticket, loginNm, ...bet } = sent(h, 'interact_betting', 'doBetting')[0];
    expect(bet).toEqual({
      ctlname: 'interact_betting',
      method: 'doBetting',
      member_id: '1',
      beannum: '10',
      ruleId: '20',
      optionId: 1,
      registration_id: 'reg-1',
    });
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '押宝成功', duration: 2000 });
    await vi.advanceTimersByTimeAsync(1999);
    // Still the opening, the sort tap and the pull; the fourth request comes with the 2000th
    // millisecond.
    expect(requests(h)).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    expect(
      requests(h)
        .slice(3)
        .map((r) => [r.page, r.order_by]),
    ).toEqual([[0, 'recent_desc']]);
  });

  // No stakes leave the chosen stake empty, which is refused before the least-stake check; 5 is a
  // figure but below 10.
  it.each<[string, unknown, string]>([
    ['no stakes offered', [], '请输入欢乐豆数量'],
    ['a stake under 10', [5], '至少输入10个欢乐豆'],
  ])('refuses a bet with %s and sends nothing', async (_, select, toast) => {
    const h = await openList([listPage({ 0: rule('1') }, {}, select)]);
    await tapOption(h, 0, 0);
    await h.tap('立即投注', LIST);
    expect(h.dialogs.toasts.at(-1)?.message).toBe(toast);
    expect(sent(h, 'interact_betting', 'doBetting')).toEqual([]);
  });

  it('refuses a question without an id, after the stake checks', async () => {
    const h = await openList([listPage({ 0: rule('', [['甲', '2']]) })]);
    await tapOption(h, 0, 0);
    await h.tap('立即投注', LIST);
    // This message comes after both stake checks, so seeing it shows that the stake had passed.
    expect(h.dialogs.toasts.at(-1)?.message).toBe('请选择押宝');
  });

  it('sends a bet once for a double tap; a refusal frees the button', async () => {
    const h = await openList([listPage({ 0: rule('1') })], {
      backend: (b) => b.on('interact_betting', 'doBetting', reply.hold(), { status: false, msg: '押宝已截止' }),
    });
    await tapOption(h, 0, 0);
    await h.tap('立即投注', LIST);
    // The first bet is still held without an answer, so this tap must send nothing.
    await h.tap('立即投注', LIST);
    expect(sent(h, 'interact_betting', 'doBetting')).toHaveLength(1);
    h.backend.calls('interact_betting', 'doBetting')[0].respond({ status: false, msg: '余额不足' });
    await h.settle();
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '余额不足', duration: 2000 });
    await h.tap('立即投注', LIST);
    expect(sent(h, 'interact_betting', 'doBetting')).toHaveLength(2);
    // Only the opening load: a refused bet does not reload the list.
    expect(requests(h)).toHaveLength(1);
  });

  it('a taken bet: its question says so until the list is drawn again, another question bets meanwhile', async () => {
    const h = await openList([listPage({ 0: rule('1'), 1: rule('3') }), listPage({ 0: rule('2') })], {
      backend: (b) =>
        b.on('interact_betting', 'doBetting', { status: true, msg: '押宝成功' }, { status: true, msg: '又一注' }),
    });
    await tapOption(h, 0, 0);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await h.tap('立即投注', LIST);
    expect(h.dialogs.toasts.at(-1)?.message).toBe('押宝成功');
    // The bet has been taken but the reload is still waiting, so the old question is on screen and
    // a second bet on it is stopped before any request.
    await h.tap('立即投注', LIST);
    expect(sent(h, 'interact_betting', 'doBetting')).toHaveLength(1);
    expect(h.dialogs.toasts.at(-1)?.message).toBe('您已押过这个问题了');
    await tapOption(h, 1, 0);
    await h.tap('立即投注', LIST);
    expect(sent(h, 'interact_betting', 'doBetting').map((r) => r.ruleId)).toEqual(['1', '3']);
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    // The reloaded list has question 2 in the place and under the key of question 1, so its bet
    // going through shows that the block did not carry over to the new entry.
    await tapOption(h, 0, 0);
    await h.tap('立即投注', LIST);
    expect(sent(h, 'interact_betting', 'doBetting').map((r) => r.ruleId)).toEqual(['1', '3', '2']);
  });

  it('a chosen stake lasts across closing and reopening its panel', async () => {
    const h = await openList([listPage({ 0: rule('1', [['甲', '1.15']]), 1: rule('2') }, {}, [10, 25, 50])]);
    const stake = () => frame(h).querySelector<HTMLSelectElement>('.ib-stake')!;
    await tapOption(h, 0, 0);
    stake().value = '2';
    stake().dispatchEvent(new Event('change', { bubbles: true }));
    await h.settle();
    await tapOption(h, 0, 0);
    expect(panelText(h)).toBeNull();
    await tapOption(h, 1, 0);
    // The other question starts at its own first stake: the choice is kept per question. Back on
    // the first one, index 2 is 50, and 50 × 1.15 = 57.5 shows as 57.
    expect(stake().value).toBe('0');
    await tapOption(h, 0, 0);
    expect(stake().value).toBe('2');
    expect(frame(h).querySelector('.ib-reward')?.textContent).toBe('57欢乐豆');
  });

  it('sends a logged-out member to the login and nothing to the backend', async () => {
    const h = await openList([listPage({ 0: rule('1') })], { logout: true });
    // The panel opens without a login; it is the bet button that leads to the login window.
    await tapOption(h, 0, 0);
    await h.tap('立即投注', LIST);
    expect(h.windowNames()).toContain('login');
    expect(sent(h, 'interact_betting', 'doBetting')).toEqual([]);
  });

  it('opens the rules article from the header', async () => {
    const h = await openList([listPage({ 0: rule('1') })]);
    await h.tap('规则', { win: 'betting_list' });
    expect(h.store.get('article_id')).toBe('63');
    expect(h.window('article')?.path).toContain('main/article/article');
  });

  it('draws markup-laden server texts as text', async () => {
    const h = await openList([
      listPage({ 0: rule('1', [['<b>甲</b>', '1.5']], { title: '<img src=x onerror=alert(1)>' }) }),
    ]);
    // Had the title or the option been inserted as markup, one of these elements would exist in
    // the frame.
    expect(frame(h).querySelector('img[src=x], b')).toBeNull();
    expect(drawn(h, LIST)[0].title).toBe('<img src=x onerror=alert(1)>');
  });
});
