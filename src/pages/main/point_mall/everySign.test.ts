/*
 * Drives the daily sign-in page against a scripted backend and checks what it draws, sends and
 * stores. `script` queues the replies of the five requests, with a default for each list a test
 * leaves out, and `openSign` boots with them and opens the window, whose load starts the first
 * sign-in. `cells`, `streakLine`, `tomorrow` and `tip` then turn the frame into plain text to
 * compare. Tests that need a second run call `signF` or tap the head, and list a second reply
 * where it has to differ from the first.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { beanCentre, bootPoints, sent, task } from './testing/points_test_kit';

const SIGN = { win: 'everySign', frame: 'content' };

/** A strip reply of seven days: base 10 each, day 3 with an extra 5 and day 7 with an extra 20. */
function strip(signdays: unknown, fields: Record<string, unknown> = {}) {
  // Builds a record keyed '1' to '7' from a function of the day, so the three day tables below
  // share their keys.
  const days = (pick: (d: number) => unknown) =>
    Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((d) => [String(d), pick(d)]));
  // The base reward is text and the extra is a number, so they must be added as numbers: day 3
  // gives 10 + 5 = 15, where joining them would give '105'. Day 7 gives 30, and the dates run from
  // 12.21 to 12.27.
  return {
    status: true,
    data: {
      checksign: { signdays },
      everyPoint: days(() => '10'),
      givePoint: days((d) => (d === 3 ? 5 : d === 7 ? 20 : 0)),
      signDate: days((d) => `12.${20 + d}`),
      msg: '签到成功',
      ...fields,
    },
  };
}

/**
 * The reply of the head step. The two colours differ on purpose: '#ffee00' is one the page
 * applies, while 'url(x)' is no colour and must be dropped, which the colour test relies on.
 */
const title = (signdays: unknown) => ({
  status: true,
  signdays,
  getPointStart: '明日签到可得',
  getPointEnd: '豆',
  backimage_url: '/head.svg',
  scorelabelbg: '#ffee00',
  dfontlabelbg: 'url(x)',
});

/**
 * The replies for each request, in the order they are given out. A list left out takes the default
 * in `script`.
 */
interface Scripts {
  /**
   * Answers to the sign-in itself; the page asks for nothing else until one of these arrives.
   */
  point?: unknown[];
  strip?: unknown[];
  /**
   * Answers to the head step, which is asked for only once the strip has replied.
   */
  title?: unknown[];
  grid?: unknown[];
  centre?: unknown[];
}

/**
 * By default this is the day's first sign-in, on a streak of 3: `todaysign` is false, so the tip
 * shows, and day 3's reward of 15 gets stored. The default grid is refused, so no shortcuts are
 * drawn.
 */
function script(b: ScriptedBackend, s: Scripts) {
  b.on('user_point', 'getPoint', ...(s.point ?? [{ signstatus: true, todaysign: false, opensignraiders: 'true' }]));
  b.on('user_point', 'everysign', ...(s.strip ?? [strip(3)]));
  b.on('user_point', 'getTitleVal', ...(s.title ?? [title(3)]));
  b.on('user_point', 'getHappyBeanList', ...(s.grid ?? [{ status: false }]));
  b.on('user_myhappybean', 'getHappyBeanInfo', ...(s.centre ?? [beanCentre()]));
}

/**
 * The replies and the stored values have to be in place before the window opens, because the page
 * signs in and reads `signPoint` while it loads.
 */
async function openSign(s: Scripts = {}, store: Record<string, string> = {}) {
  const boot = await bootPoints({ store, backend: (b) => script(b, s) });
  await boot.open('everySign');
  return boot;
}

const frame = (h: Harness) => h.frame(SIGN.win, SIGN.frame);
/**
 * Each cell becomes its look, its reward and its label, such as 'today +15 今日'; '-' stands for a
 * cell without a label.
 */
const cells = (h: Harness) =>
  [...frame(h).querySelectorAll('.es-cell')].map((c) => {
    // The look is the first class other than `es-cell`, without its prefix: `es-cell es-bonus`
    // gives 'bonus'.
    const look = [...c.classList].find((k) => k !== 'es-cell')?.replace('es-', '');
    return `${look} ${c.querySelector('.es-circle')?.textContent} ${c.querySelector('.es-label')?.textContent ?? '-'}`;
  });
const streakLine = (h: Harness) => frame(h).querySelector('.es-streak')?.textContent;
/**
 * The page gives this paragraph the `hidden` attribute, so the text is checked in the frame
 * although it is not displayed.
 */
const tomorrow = (h: Harness) => frame(h).querySelector('.es-tomorrow')?.textContent;
/** The success tip's text, or null while none shows. */
const tip = (h: Harness) => h.query('.rt-tip', SIGN)?.textContent ?? null;

describe('the reward strip and the head step', () => {
  // The columns are the case name, the strip's day count, the head's day count, the cells, the
  // tomorrow line and the stored reward afterwards. Counts come as numbers and as text, which must
  // read alike. With 3 signed, day 3 stores 10 + 5 = 15 and day 4 promises 10; with 7, day 7
  // stores 30 and the promise goes back to day 1.
  it.each<[string, unknown, unknown, string[], string, string | null]>([
    [
      '0 of seven: every cell ahead, bonus days in gold; tomorrow is day 1, the stored reward day 7’s',
      '0',
      0,
      [
        'ahead +10 12.21',
        'ahead +10 12.22',
        'bonus +15 -',
        'ahead +10 12.24',
        'ahead +10 12.25',
        'ahead +10 12.26',
        'bonus +30 -',
      ],
      '明日签到可得10豆',
      '30',
    ],
    [
      '3 of seven: two signed, the third today, tomorrow day 4',
      3,
      '3',
      [
        'signed +10 12.21',
        'signed +10 12.22',
        'today +15 今日',
        'ahead +10 12.24',
        'ahead +10 12.25',
        'ahead +10 12.26',
        'bonus +30 -',
      ],
      '明日签到可得10豆',
      '15',
    ],
    [
      '7 of seven: six signed, the last today, tomorrow day 1 again',
      '7',
      7,
      [
        'signed +10 12.21',
        'signed +10 12.22',
        'signed +15 12.23',
        'signed +10 12.24',
        'signed +10 12.25',
        'signed +10 12.26',
        'today +30 今日',
      ],
      '明日签到可得10豆',
      '30',
    ],
    [
      '9, no reward day: the tomorrow line and the stored reward stay',
      9,
      9,
      [
        'signed +10 12.21',
        'signed +10 12.22',
        'signed +15 12.23',
        'signed +10 12.24',
        'signed +10 12.25',
        'signed +10 12.26',
        'signed +30 12.27',
      ],
      '',
      '4',
    ],
  ])('%s', async (_, stripDays, headDays, expected, line, stored) => {
    // The store starts at '4', so a '4' at the end shows that the run wrote no reward.
    const { h } = await openSign({ strip: [strip(stripDays)], title: [title(headDays)] }, { signPoint: '4' });
    expect(cells(h)).toEqual(expected);
    // The streak comes straight from the head reply, so it is drawn even for 9, where no tomorrow
    // line is.
    expect(streakLine(h)).toBe(`连续签到${Number(headDays)}天`);
    expect(tomorrow(h)).toBe(line);
    expect(h.store.get('signPoint')).toBe(stored);
    // The tip is raised after the tomorrow line in the same step, so a case without the line has
    // no tip either.
    expect(tip(h)).toBe(line === '' ? null : '签到成功');
  });
});

describe('signing in', () => {
  it('sends the stored reward with the strip request: null on the very first visit, the head step’s after', async () => {
    // Two head replies, one for the run on opening and one for the run started below.
    const { h } = await openSign({ title: [title(3), title(3)] });
    expect(sent(h, 'user_point', 'getPoint')).toEqual([expect.objectContaining({ member_id: '1' })]);
    await h.call(SIGN, 'signF');
    // Nothing was stored when the first strip request left, hence null. That run's head step then
    // stored day 3's 15, which the second request carries.
    expect(sent(h, 'user_point', 'everysign').map((f) => f.signPoint)).toEqual([null, '15']);
    expect(sent(h, 'user_point', 'everysign')[0]).toMatchObject({ member_id: '1', user: '羽书会员' });
    expect(sent(h, 'user_point', 'getTitleVal')[0]).toMatchObject({ member_id: '1', user: '羽书会员' });
    expect(h.query<HTMLImageElement>('.rt-tip-img', SIGN)?.getAttribute('src')).toBe('image/dialog/smilingface.png');
  });

  // The tip needs both a true `signstatus` and a false `todaysign`; each of the other two cases
  // breaks one of these conditions.
  it.each<[string, unknown, string | null]>([
    ['the day’s first sign-in shows the tip', { signstatus: true, todaysign: false }, '签到成功'],
    ['a sign-in already made today shows none', { signstatus: true, todaysign: true }, null],
    ['a reply without the sign state shows none', { signstatus: false, todaysign: false }, null],
  ])('%s', async (_, point, shown) => {
    const { h } = await openSign({ point: [point] });
    expect(tip(h)).toBe(shown);
    // The order is part of the check: the strip, the grid and the bean centre leave together after
    // the sign-in reply, and the head waits for the strip's reply. It holds even when the sign-in
    // is refused.
    expect(h.backend.names.filter((n) => n.startsWith('user_'))).toEqual([
      'user_point/getPoint',
      'user_point/everysign',
      'user_point/getHappyBeanList',
      'user_myhappybean/getHappyBeanInfo',
      'user_point/getTitleVal',
    ]);
  });

  it('a failed sign-in says so and asks for nothing more', async () => {
    const { h } = await openSign({ point: [reply.fail()] });
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '签到失败，请刷新重试', duration: 2000 });
    // The follow-up requests start only in the success handler, so a failure leaves the sign-in
    // request alone in the list.
    expect(h.backend.names.filter((n) => n.startsWith('user_'))).toEqual(['user_point/getPoint']);
  });

  it.each([
    ['failed', reply.fail()],
    ['refused', { signstatus: false, todaysign: false }],
  ])('a %s sign-in reads as not signed in, and a tap on the head tries again', async (_case, answer) => {
    // The first answer serves the run on opening, the second the run that the tap starts.
    const { h } = await openSign({ point: [answer, { signstatus: true, todaysign: false }] });
    // Looked up afresh at each call, since a successful retry replaces the button with a paragraph
    // of the same class.
    const label = () => frame(h).querySelector('.es-signed-label')?.textContent;
    expect(label()).toBe('未签到，点击签到');
    await h.tap('未签到，点击签到', SIGN);
    expect(h.backend.calls('user_point', 'getPoint')).toHaveLength(2);
    expect(label()).toBe('已签到');
  });

  it('a refused strip draws no strip and leaves the tomorrow line, the stored reward and the tip alone', async () => {
    const { h } = await openSign({ strip: [{ status: false }] }, { signPoint: '4' });
    expect(cells(h)).toEqual([]);
    // The head is requested even after a refused strip, so the streak still appears; the steps
    // that need the strip's rewards are the ones skipped.
    expect(streakLine(h)).toBe('连续签到3天');
    expect(tomorrow(h)).toBe('');
    expect(h.store.get('signPoint')).toBe('4');
    expect(tip(h)).toBeNull();
  });

  it('a second run while the first one’s replies are out supersedes it: everything is drawn once', async () => {
    // The held answer keeps the opening run waiting while a second one starts and finishes.
    const { h } = await openSign({
      point: [reply.hold(), { signstatus: true, todaysign: true }],
      centre: [beanCentre({ myhappybean_menuInfo: { is_show: 'true', data: [task('1'), task('2')] } })],
    });
    await h.call(SIGN, 'signF');
    // This late answer belongs to the superseded run. If it were followed, its false `todaysign`
    // would raise the tip and a second strip request would go out; the checks below rule out both.
    h.backend.calls('user_point', 'getPoint')[0].respond({ signstatus: true, todaysign: false });
    await h.settle();
    expect(frame(h).querySelectorAll('.pt-task')).toHaveLength(2);
    expect(frame(h).querySelectorAll('.es-strip')).toHaveLength(1);
    expect(h.backend.calls('user_point', 'everysign')).toHaveLength(1);
    expect(tip(h)).toBeNull();
  });

  it('colours the head as the server says, only through the colour checks', async () => {
    const { h } = await openSign();
    expect(frame(h).querySelector<HTMLElement>('.es-streak')?.style.color).toBe('rgb(255, 238, 0)');
    // The rejected colour must not reach the style attribute at all, so the attribute is compared
    // as a whole.
    expect(frame(h).querySelector<HTMLElement>('.es-beans-link')?.getAttribute('style') ?? '').toBe('');
    expect(frame(h).querySelector<HTMLElement>('.es-head')?.style.backgroundImage).toBe('url("/head.svg")');
  });
});

describe('the shortcut grid and the earn tasks', () => {
  // `shown` is text because the page compares the field with the string 'true'.
  const grid = (sign_line_num: unknown, shown = 'true') => ({
    status: true,
    navigation_isshow: shown,
    happybeanlist: {
      sign_line_num,
      data: ['甲', '乙', '丙'].map((name) => ({
        img_url: '/g.svg',
        name,
        little_name: `${name}说明`,
        jump_type: 'no_jump',
      })),
    },
  });
  // Reads the inline width, which is 100 divided by the entries per row.
  const widths = (h: Harness) => [...frame(h).querySelectorAll<HTMLElement>('.es-shortcut')].map((e) => e.style.width);

  // A missing width and a width of 0 both have to end as 1; dividing 100 by 0 would give no usable
  // width. In the last case the row width is valid, so the empty result comes from the flag alone.
  it.each<[string, unknown, string[]]>([
    ['two a row', grid('2'), ['50%', '50%', '50%']],
    ['a row width missing counts as 1', grid(undefined), ['100%', '100%', '100%']],
    ['a row width below 1 counts as 1', grid(0), ['100%', '100%', '100%']],
    ['navigation_isshow other than "true" shows no grid', grid('3', 'false'), []],
  ])('%s', async (_, shortcuts, expected) => {
    const { h } = await openSign({ grid: [shortcuts] });
    expect(widths(h)).toEqual(expected);
  });

  it('draws the bean line and the progress only where they are given, under the block title', async () => {
    // Task 1 has beans and a count to reach, so it shows 20 and '2/5次'. Tasks 2 and 3 mix 0, empty
    // text and a missing field, which must all count as not given.
    const { h } = await openSign({
      centre: [
        beanCentre({
          myhappybean_menuInfo: {
            is_show: 'true',
            title_show: 1,
            title_type: 0,
            title: '赚欢乐豆',
            data: [
              task('1', { beanNum: 20, finishNum: 2, noFinishNum: 5 }),
              task('2', { beanNum: 0, finishNum: 0, noFinishNum: '' }),
              task('3', { beanNum: '', noFinishNum: 0 }),
            ],
          },
        }),
      ],
    });
    const rows = [...frame(h).querySelectorAll('.pt-task')].map(
      (row) =>
        `${row.getAttribute('data-id')} ${row.querySelector('.pt-task-name')?.textContent} ${row.querySelector('.pt-task-beans')?.textContent ?? '-'} ${row.querySelector('.pt-task-progress')?.textContent ?? '-'}`,
    );
    expect(rows).toEqual(['1 任务1 20 2/5次', '2 任务2 - -', '3 任务3 - -']);
    expect(frame(h).querySelector('.pt-block-title')?.textContent).toBe('赚欢乐豆');
  });

  it('a task tap removes the article id before its jump', async () => {
    // The store starts with an article id so that its removal can be seen after the tap.
    const { h } = await openSign(
      {
        centre: [
          beanCentre({
            myhappybean_menuInfo: {
              is_show: 'true',
              data: [task('1', { jump_type: 'article_list', dump_key: '101' })],
            },
          }),
        ],
      },
      { article_id: '9' },
    );
    await h.tap('任务1', SIGN);
    expect(h.store.get('article_id')).toBeNull();
    expect(h.windowNames().at(-1)).toBe('article_articleList');
  });
});

describe('the sign-in window', () => {
  it('its back refreshes the bean centre, my points’ head and the home tab, then closes', async () => {
    // The two pages that back reloads are opened first, so its calls reach a page that logs them,
    // and the sign-in window comes last to be the one that back closes.
    const boot = await bootPoints({ backend: (b) => script(b, {}) });
    await boot.open('myhappybean', 'test/stand_myhappybean');
    await boot.open('mypoints', 'test/mypoints');
    await boot.open('everySign');
    await boot.h.back();
    // An exact comparison: each page is reloaded once, in this order and with these arguments.
    expect(boot.log).toEqual(['myhappybean.getData(0)', 'mypoints.getHeadVal()', 'index_home.getData(0)']);
    expect(boot.h.windowNames()).not.toContain('everySign');
  });

  it('its link opens the bean centre', async () => {
    const { h } = await openSign();
    await h.tap('我的欢乐豆', SIGN);
    expect(h.windowNames().at(-1)).toBe('myhappybean');
  });
});
