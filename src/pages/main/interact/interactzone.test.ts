/*
 * Drives the interaction zone against scripted replies: the head with its recommended questions,
 * the question list, slides, themes, bean balance and bets. openZone() registers an answer for
 * each of these loads and lets a test put its own in place, while the helpers tap options, read
 * the open panel and collect sent requests. Replies to repeated requests are used in the order
 * written, so the head and list arrays of a test describe its successive loads. Tests that bet
 * switch to fake timers once the page is open, to step over the wait before the reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { click } from '../../../../tests/harness/page_steps';
import { block, bootBetting, CONTENT, drawn, listPage, pull, rule, sent } from './testing/betting_test_kit';

const ZONE = CONTENT('interactzone');

/**
 * The keys of rules become the keys of the recommended block, so a test can give a list question
 * the same key on purpose. The fields are spread last and override any default, such as
 * decimal_type or select.
 */
const head = (fields: Record<string, unknown> = {}, rules: Record<string, unknown> = { 0: rule('1') }) => ({
  status: true,
  decimal_type: '1',
  select: [10, 20],
  recommendInfo: block(
    Object.fromEntries(Object.entries(rules).map(([k, r]) => [k, { rule: r, content: 'https://img.test/r.png' }])),
    { name: '推荐', flag: undefined },
  ),
  rcommendlth: 3,
  ...fields,
});

/**
 * One question whose key and title come from the id, so 'a' is drawn as 问题a and the titles tell
 * which pages are on screen.
 */
const page = (id: string, fields: Record<string, unknown> = {}) => listPage({ [id]: rule(id) }, fields);

const jump = (type: string, fields: Record<string, unknown> = {}) => ({
  jump_type: type,
  dump_key: '',
  banner_img: 'https://img.test/t.png',
  ...fields,
});
const defined = (file: string) =>
  jump('definedpage', {
    pagename: file,
    definedpage_calalogfile: 'point_mall',
    definedpage_isRootMain: '1',
    definedpage_jumpfilterkey: '',
    definedpage_jumpfiltervalue: '',
    definedpage_checklogin: '0',
  });

/**
 * One theme with four pictures. Only the fourth leads to mybetting, which lets a test tell it from
 * the other three by the window that opens.
 */
const themes = (isBanner: string) => ({
  status: true,
  getRuleData: { is_banner: isBanner },
  getItemData: [
    {
      content: [
        {
          bannerModule_name: 'themeTwo',
          module_id: '3',
          rowspan: '',
          img_data: [
            defined('everySign.html'),
            defined('earn_points.html'),
            defined('buyscore.html'),
            jump('mybetting'),
          ],
        },
      ],
    },
  ],
});

interface Setup {
  head?: unknown[];
  lists?: unknown[];
  backend?: (b: ScriptedBackend) => void;
}

/**
 * The test's own callback runs last, so registering a method again there takes the place of the
 * default answer; the theme and balance tests rely on this.
 */
async function openZone(setup: Setup = {}) {
  return bootBetting('interactzone', {
    backend: (b) => {
      b.on('interact_betting', 'getBettingData', ...(setup.head ?? [head()]));
      b.on('interact_betting', 'getBettingListData', ...(setup.lists ?? [page('5')]));
      b.on('interact_betting', 'getSliderData', {
        status: true,
        sliderInfo: [jump('mybetting', { img_url: 'https://img.test/s.png' })],
        sliderBanner: {
          bannerInfo: { banner_dis: '0.5' },
          bannerItemInfo: [jump('mybetting', { banner_itemid: '1' })],
        },
      });
      b.on('interact_betting', 'getThemeInfo', themes('0'));
      b.on('user_myhappybean', 'getHappyBeanInfo', { myhappybean_headInfo: { happy_bean: '605' } });
      setup.backend?.(b);
    },
  });
}

const frame = (h: Harness) => h.frame(ZONE.win, ZONE.frame);
const lists = (h: Harness) => sent(h, 'interact_betting', 'getBettingListData');
/**
 * Counts from 0 within one area, since the recommended block and the list draw the same
 * .ib-question elements.
 */
const question = (h: Harness, area: string, n: number) => frame(h).querySelectorAll(`${area} .ib-question`)[n];
const tapOption = (h: Harness, area: string, n: number, option: number) =>
  click(h, question(h, area, n).querySelectorAll('.ib-option')[option]);
/**
 * Gives the whole text of the first panel, or null when none is open, so one comparison covers
 * option, predicted reward and stakes.
 */
const panel = (h: Harness) => frame(h).querySelector('.ib-panel')?.textContent ?? null;

// Several tests fake setTimeout; restoring it here also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('the interaction zone', () => {
  it('loads the head, then the list with the offset; slides, themes and the balance beside', async () => {
    const h = await openZone();
    expect(frame(h).querySelector('.iz-balance')?.textContent).toBe('605');
    expect(sent(h, 'user_myhappybean', 'getHappyBeanInfo')[0]).toMatchObject({ login_name: '13800138000' });
    // The 3 is the head's rcommendlth, so this request can only have been made after the head's
    // reply.
    expect(lists(h).map((r) => [r.page, r.rcommendlth, r.member_id])).toEqual([[0, 3, '1']]);
    expect(drawn(h, ZONE).map((q) => q.title)).toEqual(['问题1', '问题5']);
    // Cards of the recommended block: (100 − n) / n percent each, text and odds.
    const cards = [...question(h, '.iz-recommend', 0).querySelectorAll<HTMLElement>('.ib-option')];
    // For two options (100 − 2) / 2 gives the 49% checked here.
    expect(cards.map((c) => [c.textContent, c.style.width])).toEqual([
      ['甲 1.5', '49%'],
      ['乙 2', '49%'],
    ]);
    // The 0.5em comes from banner_dis in the slider reply.
    expect(frame(h).querySelector('.home-strip-item')?.getAttribute('style')).toContain('0.5em');
  });

  // The reward is stake times rate: 10 × 1.15 = 11.5 becomes 12 in modes 1 and 2 but 11 in mode 0,
  // while 10 × 1.1 is 11 in each mode tried. In the last row the rate is 0 and the cut counts
  // instead: 20 × 1.5 = 30.
  it.each<[string, string, string, unknown[], string]>([
    ['1', '1.15', '', [10], '12'],
    ['2', '1.15', '', [10], '12'],
    ['0', '1.15', '', [10], '11'],
    ['1', '1.1', '', [10], '11'],
    ['2', '1.1', '', [10], '11'],
    ['', '1.1', '', [10], '11'],
    ['', '0', '1.5', [20], '30'],
  ])('rounding %j at %j (cut %j), stakes %j: predicts %s', async (mode, rate, cut, select, reward) => {
    const h = await openZone({
      head: [head({ decimal_type: mode, select }, { 0: rule('1', [['甲', rate]], { cut }) })],
      // The list's stakes are the ones offered from then on.
      lists: [listPage({ 5: rule('5') }, {}, select)],
    });
    await tapOption(h, '.iz-recommend', 0, 0);
    expect(panel(h)).toBe(`我猜：甲预测奖金${reward}欢乐豆${select[0]}欢乐豆立即投注`);
  });

  it('keeps the blocks apart under the same key, and a tap elsewhere closes the panel', async () => {
    // Key 0 now exists in both blocks: 问题1 in the head and 问题7 in the list. The rewards show which
    // one the panel took, 丙 at 3 × 10 = 30 or 乙 at 2 × 10 = 20.
    const h = await openZone({ lists: [listPage({ 0: rule('7', [['丙', '3']]) })] });
    await tapOption(h, '.iz-listblock', 0, 0);
    expect(panel(h)).toBe('我猜：丙预测奖金30欢乐豆10欢乐豆20欢乐豆50欢乐豆立即投注');
    // The panel stands under the options.
    expect(question(h, '.iz-listblock', 0).querySelector('.ib-options + .ib-panel')).not.toBeNull();
    await tapOption(h, '.iz-recommend', 0, 1);
    expect(panel(h)).toBe('我猜：乙预测奖金20欢乐豆10欢乐豆20欢乐豆50欢乐豆立即投注');
    // Opening a panel in one block has closed the one in the other.
    expect(frame(h).querySelectorAll('.ib-panel')).toHaveLength(1);
    await click(h, frame(h).querySelector('.iz-head'));
    expect(panel(h)).toBeNull();
    // Closed, so the same option opens again.
    await tapOption(h, '.iz-recommend', 0, 1);
    expect(panel(h)).not.toBeNull();
    // A tap inside the panel, here on a stake, must not count as a tap elsewhere, or no stake
    // could be chosen.
    await click(h, frame(h).querySelector('.ib-stake'));
    expect(panel(h)).not.toBeNull();
  });

  it('moves its offset by 6 with every pull-up, the page only with a page that came', async () => {
    // The third reply is refused, so page 2 is asked for twice while the offset still goes from 15
    // to 21. The pull-down at the end returns to page 0 and to the head's offset 3.
    const h = await openZone({
      lists: [page('a'), page('b'), { status: false }, page('c'), page('d')],
    });
    await pull(h, ZONE, 1);
    await pull(h, ZONE, 1);
    await pull(h, ZONE, 1);
    await pull(h, ZONE, 0);
    expect(lists(h).map((r) => [r.page, r.rcommendlth])).toEqual([
      [0, 3],
      [1, 9],
      [2, 15],
      [2, 21],
      [0, 3],
    ]);
    expect(drawn(h, ZONE).map((q) => q.title)).toEqual(['问题1', '问题d']);
  });

  it.each<[string, string, string[]]>([
    ['appends each page', 'false', ['问题a', '问题b', '问题c']],
    ['shows only the newest page with is_class "true"', 'true', ['问题c']],
  ])('%s', async (_, isClass, titles) => {
    // The head has no questions here, so the titles come from the list alone. The is_class value
    // is passed with page a and still decides what happens when c arrives.
    const h = await openZone({
      head: [head({}, {})],
      lists: [page('a', { is_class: isClass }), page('b'), page('c')],
    });
    await pull(h, ZONE, 1);
    await pull(h, ZONE, 1);
    expect(drawn(h, ZONE).map((q) => q.title)).toEqual(titles);
  });

  it('asks for no list when the head is refused; a pull-down then loads it without an offset', async () => {
    const h = await openZone({ head: [{ status: false }] });
    expect(lists(h)).toEqual([]);
    await pull(h, ZONE, 0);
    expect(lists(h)).toHaveLength(1);
    // Without an accepted head there is no rcommendlth to pass on, and the field is left out of
    // the request, not sent as 0.
    expect(lists(h)[0]).not.toHaveProperty('rcommendlth');
  });

  it("jumps from a four-picture theme's fourth picture to its fourth target", async () => {
    // The window name proves the index, because no other picture of the theme leads to mybetting.
    const h = await openZone();
    const cells = frame(h).querySelectorAll('[data-area="themeTwo"] .home-theme-cell');
    expect(cells).toHaveLength(4);
    await click(h, cells[3]);
    expect(h.windowNames().at(-1)).toBe('mybetting');
  });

  it('shows no theme when is_banner is "1"', async () => {
    // The same four pictures are sent as in the default reply; only is_banner differs, so the flag
    // alone hides the theme.
    const h = await openZone({ backend: (b) => b.on('interact_betting', 'getThemeInfo', themes('1')) });
    expect(frame(h).querySelector('.home-theme')).toBeNull();
  });

  it('reloads the balance alone when called, and the head and list 2000 ms after a bet', async () => {
    const h = await openZone({
      head: [head(), head({}, { 0: rule('1', undefined, { hasbet: 'true', result: '0' }) })],
      lists: [page('5'), page('5')],
      backend: (b) => {
        // The first balance answers the opening and the second the happybeannum() call.
        b.on(
          'user_myhappybean',
          'getHappyBeanInfo',
          { myhappybean_headInfo: { happy_bean: '605' } },
          {
            myhappybean_headInfo: { happy_bean: '700' },
          },
        );
        b.on('interact_betting', 'doBetting', { status: true, msg: '押宝成功' });
      },
    });
    await h.call(ZONE, 'happybeannum');
    expect(frame(h).querySelector('.iz-balance')?.textContent).toBe('700');
    // Still the one head request of the opening, so the call refreshed nothing but the balance.
    expect(sent(h, 'interact_betting', 'getBettingData')).toHaveLength(1);
    await tapOption(h, '.iz-recommend', 0, 0);
    // Faked only now, after the opening has run on real timers, and only for the two timeout
    // functions.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await h.tap('立即投注', ZONE);
    expect(sent(h, 'interact_betting', 'doBetting')[0]).toMatchObject({ ruleId: '1', optionId: 0, beannum: '10' });
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    expect(sent(h, 'interact_betting', 'getBettingData')).toHaveLength(2);
    expect(lists(h).map((r) => r.page)).toEqual([0, 0]);
    // The question under the same key comes back bet on: drawn anew, its options no longer taps.
    expect(question(h, '.iz-recommend', 0).querySelectorAll('button.ib-option')).toHaveLength(0);
    expect(panel(h)).toBeNull();
    // One request from the opening and one from the call: the reload after a bet does not ask for
    // the balance.
    expect(sent(h, 'user_myhappybean', 'getHappyBeanInfo')).toHaveLength(2);
  });

  it.each<[string, unknown]>([
    ['fails', reply.fail()],
    ['is refused', { status: false, msg: '系统繁忙' }],
    ['is HTML', reply.html()],
  ])('when the reload after a bet %s, the bet button is free again', async (_n, answer) => {
    const h = await openZone({
      head: [head(), answer],
      // The second answer differs from the first, so its text can only appear if the second tap
      // really sent a bet.
      backend: (b) =>
        b.on('interact_betting', 'doBetting', { status: true, msg: '押宝成功' }, { status: false, msg: '已押过' }),
    });
    await tapOption(h, '.iz-recommend', 0, 0);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await h.tap('立即投注', ZONE);
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    expect(sent(h, 'interact_betting', 'getBettingData')).toHaveLength(2);
    // No new head arrived, so the old question and its panel are still there. A button left locked
    // by the first bet would keep the count at one.
    await h.tap('立即投注', ZONE);
    expect(sent(h, 'interact_betting', 'doBetting')).toHaveLength(2);
    expect(h.dialogs.toasts.at(-1)?.message).toBe('已押过');
  });

  it('frees each question bet on once the list after its bet has loaded, when two bets reload over each other', async () => {
    const h = await openZone({
      head: [head(), head(), head()],
      // The first bet's list is still on its way when the second bet's reload replaces it.
      lists: [page('5'), reply.hold(), page('5')],
      backend: (b) =>
        b.on(
          'interact_betting',
          'doBetting',
          { status: true, msg: '押宝成功' },
          { status: true, msg: '押宝成功' },
          { status: false, msg: '已押过' },
        ),
    });
    // The first bet falls at 0 ms and the second at 1000 ms, so their reloads are due at 2000 and
    // 3000 ms. Advancing by 1000 and then 2000 runs both.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tapOption(h, '.iz-recommend', 0, 0);
    await h.tap('立即投注', ZONE);
    await vi.advanceTimersByTimeAsync(1000);
    await tapOption(h, '.iz-listblock', 0, 0);
    await h.tap('立即投注', ZONE);
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    // Three heads and three lists: the opening and one reload for each bet.
    expect(sent(h, 'interact_betting', 'getBettingData')).toHaveLength(3);
    expect(lists(h)).toHaveLength(3);
    // The list of the first bet's own reload never came. Its question must be released by the
    // later list, or this third bet would not be sent.
    await tapOption(h, '.iz-recommend', 0, 0);
    await h.tap('立即投注', ZONE);
    expect(sent(h, 'interact_betting', 'doBetting')).toHaveLength(3);
    expect(h.dialogs.toasts.at(-1)?.message).toBe('已押过');
  });

  it('closes the open panel when a pull-down brings other questions under its keys', async () => {
    // Both pages use key 0 for different questions, so a panel remembered by its key alone would
    // stay open under 问题8 with the option of 问题7.
    const h = await openZone({
      lists: [listPage({ 0: rule('7', [['丙', '3']]) }), listPage({ 0: rule('8', [['丁', '2.2']]) })],
    });
    await tapOption(h, '.iz-listblock', 0, 0);
    expect(panel(h)).not.toBeNull();
    await pull(h, ZONE, 0);
    expect(drawn(h, ZONE).map((q) => q.title)).toEqual(['问题1', '问题8']);
    expect(panel(h)).toBeNull();
    // The next tap opens the new question's panel, and the bet names it.
    await tapOption(h, '.iz-listblock', 0, 0);
    // The reward now follows the new question's odds: 10 × 2.2 = 22.
    expect(panel(h)).toBe('我猜：丁预测奖金22欢乐豆10欢乐豆20欢乐豆50欢乐豆立即投注');
  });

  it('opens buying beans and the earn tasks from its header strip', async () => {
    const h = await openZone();
    await click(h, frame(h).querySelector('.iz-buy'));
    await h.tap('任务', ZONE);
    // Windows are listed in the order they were opened, so the last two match the two taps.
    expect(h.windowNames().slice(-2)).toEqual(['buyscore', 'earn_points']);
  });
});
