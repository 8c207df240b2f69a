/*
 * Checks the points page against scripted replies: how its head and grid are drawn, and where a
 * tap on a cell leads. openMyPoints boots the app with the given replies, opens the hub and then
 * the page on top of it, and returns the booted harness with its call log. The tests then tap
 * cells by name and compare the open windows, the store, the dialogs and the requests sent. The
 * wheel cells get a table of their own, because a server reply decides whether they open.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { bootPoints, sent } from './testing/points_test_kit';

const CONTENT = { win: 'mypoints', frame: 'content' };
/**
 * Pages the grid can lead to. The tests' "nowhere.html" and login page are not among them, and
 * tapping those must open nothing.
 */
const STANDS = [
  'main/point_mall/real_prize',
  'main/point_mall/point_prize',
  'main/point_mall/everySign',
  'main/point_mall/myprize',
  'main/point_mall/point_detail',
];

/**
 * By default a cell names no page, which makes it a cell that only displays.
 */
const cell = (name: string, definedpage = '', definedpage_name = '') => ({
  img_url: `/${name}.svg`,
  name,
  definedpage,
  definedpage_name,
});
/**
 * A title reply that is accepted; a test overrides single fields, such as status, to get another
 * outcome.
 */
const title = (fields: Record<string, unknown> = {}) => ({
  status: true,
  point: '605',
  signdays: '3',
  backimage_url: '/head.svg',
  signlabelbg: '#00ff00',
  scorelabelbg: '#ff0000',
  detaillabelbg: '#0000ff',
  dfontlabelbg: '#ffffff',
  ...fields,
});

async function openMyPoints(
  options: {
    grid?: unknown;
    title?: unknown;
    real?: unknown[];
    virtual?: unknown[];
    store?: Record<string, string>;
  } = {},
) {
  const boot = await bootPoints({
    store: options.store,
    stands: STANDS,
    backend: (b) => {
      b.on('user_point', 'getTitleVal', options.title ?? title());
      b.on('user_point', 'sudoku', options.grid ?? []);
      // The wheel endpoints are scripted only when a test passes replies, which are given out in
      // order, one for each request.
      if (options.real) b.on('activity_realprize', 'getPrize', ...options.real);
      if (options.virtual) b.on('activity_prizepoint', 'getPrize', ...options.virtual);
    },
  });
  // The hub has to be open underneath, since leaving the page calls getInfo in the hub's content
  // frame.
  await boot.open('point_mall', 'test/point_mall');
  await boot.open('mypoints');
  return boot;
}

const content = (h: Harness) => h.frame(CONTENT.win, CONTENT.frame);
/** Each row as its cells: the label, or "-" for an empty filler. */
const rows = (h: Harness) =>
  [...content(h).querySelectorAll('.mp-grid-row')].map((row) =>
    [...row.children].map((c) => (c.classList.contains('mp-cell-empty') ? '-' : c.textContent)).join(' '),
  );

describe('my points', () => {
  // Five cells leave three fillers in the second row, eight fill two rows without adding a third,
  // and none draws no row at all.
  it.each([
    [5, ['c1 c2 c3 c4', 'c5 - - -']],
    [8, ['c1 c2 c3 c4', 'c5 c6 c7 c8']],
    [0, []],
  ])('draws a grid of %i cells in rows of four, the last filled up with empty cells', async (n, expected) => {
    const grid = Array.from({ length: n }, (_, i) => cell(`c${i + 1}`));
    const { h } = await openMyPoints({ grid });
    expect(rows(h)).toEqual(expected);
  });

  it('fills the head from the title values, and keeps "0" and no streak when they are refused', async () => {
    const shown = await openMyPoints();
    const head = content(shown.h).querySelector<HTMLElement>('.mp-head')!;
    expect(shown.h.text('mypoints')).toContain('欢乐豆商城');
    expect(head.querySelector('.mp-streak')?.textContent).toBe('连续签到3天');
    // Despite its name, scorelabelbg colours the balance's text; #ff0000 reads back from the style
    // as rgb(255, 0, 0).
    expect(head.querySelector<HTMLElement>('.mp-balance')?.style.color).toBe('rgb(255, 0, 0)');
    expect(head.querySelector('.mp-balance')?.textContent).toBe('605');
    expect(head.querySelector('.mp-detail-link')?.textContent).toBe('欢乐豆明细');
    expect(sent(shown.h, 'user_point', 'getTitleVal')[0]).toMatchObject({ member_id: '1' });

    // The refused reply still carries a point of 999, so showing "0" proves that its values are
    // ignored and not merely absent.
    const refused = await openMyPoints({ title: { status: false, point: '999' } });
    const kept = content(refused.h);
    expect([kept.querySelector('.mp-balance')?.textContent, kept.querySelector('.mp-streak')?.textContent]).toEqual([
      '0',
      '连续签到0天',
    ]);
  });

  it('reloads the head when the sign-in window asks, and its back refreshes the hub and closes', async () => {
    const boot = await openMyPoints({ title: title() });
    // Registered after the page has loaded, so only the reload below meets the new figures.
    boot.h.backend.on('user_point', 'getTitleVal', title({ point: '615', signdays: '4' }));
    await boot.h.call(CONTENT, 'getHeadVal');
    expect(content(boot.h).querySelector('.mp-balance')?.textContent).toBe('615');
    await boot.h.back();
    expect(boot.log).toContain('point_mall.getInfo()');
    expect(boot.h.windowNames()).not.toContain('mypoints');
  });

  // The last two columns are the window expected on top and the name left in the store. Null in
  // the last one means the store was not touched, unlike point_detail, which hands on an empty
  // name.
  it.each([
    ['a cell without a page', cell('空', ''), null, null],
    ['the sign-in', cell('签到', 'everySign.html', '签到页'), 'everySign', '签到页'],
    ['my prizes, on the tab it names', cell('奖品', 'myprize.html', '已领奖'), 'myprize', '已领奖'],
    ['another points page, by the name before its dot', cell('明细', 'point_detail.html'), 'point_detail', ''],
    ['a page the app does not have', cell('无', 'nowhere.html', 'x'), null, null],
    ['a page outside the points area', cell('外', '../base/login.html', 'x'), null, null],
  ])('opens for %s its window after handing on its name', async (_, tapped, opened, handed) => {
    const { h } = await openMyPoints({ grid: [tapped] });
    const before = h.windowNames();
    await h.tap(tapped.name, CONTENT);
    expect(h.windowNames()).toEqual(opened ? [...before, opened] : before);
    expect(h.store.get('definedpage_name')).toBe(handed);
  });

  const REAL = cell('撞豪礼', 'real_prize.html');
  const VIRTUAL = cell('转盘', 'point_prize.html');
  // The columns are the cell, the reply's fields, the window opened and the toast. Each wheel
  // reads its own status field, so the last row is closed although the other wheel's field says
  // "true". A flg of "overdue" or "novir" stops only the real wheel, and only when it is open.
  it.each([
    ['real, open', REAL, { get_lucky_status: 'true', flg: '' }, 'real_prize', null],
    [
      'real, open, prize expired',
      REAL,
      { get_lucky_status: 'true', flg: 'overdue', msg: '奖品已过期' },
      null,
      '奖品已过期',
    ],
    [
      'real, open, prize missing',
      REAL,
      { get_lucky_status: 'true', flg: 'novir', msg: '奖品已领完' },
      null,
      '奖品已领完',
    ],
    [
      'real, closed (the flg does not matter)',
      REAL,
      { get_lucky_status: 'false', flg: 'overdue', msg: 'x' },
      null,
      null,
    ],
    ['virtual, open', VIRTUAL, { get_luckydraw_status: 'true', flg: 'overdue' }, 'point_prize', null],
    ['virtual, closed', VIRTUAL, { get_lucky_status: 'true' }, null, null],
  ])(
    'a wheel cell, %s: leaves the pictures, then opens the wheel or says why not',
    async (_, tapped, fields, opened, toast) => {
      // Both endpoints get the same setup; the check on ctl then tells whether the right one was
      // asked.
      const setup = { pictures: ['/a.svg', '/b.svg'], msg: '', ...fields };
      const { h } = await openMyPoints({ grid: [tapped], real: [setup], virtual: [setup] });
      await h.tap(tapped.name, CONTENT);
      const ctl = tapped === REAL ? 'activity_realprize' : 'activity_prizepoint';
      expect(sent(h, ctl, 'getPrize')).toEqual([expect.objectContaining({ login_name: '13800138000' })]);
      // The pictures are stored as JSON whatever the outcome, even when the wheel stays shut.
      expect(h.store.get('image')).toBe('["/a.svg","/b.svg"]');
      expect(h.windowNames().at(-1)).toBe(opened ?? 'mypoints');
      expect(h.dialogs.toasts.map((t) => t.message)).toEqual(toast ? [toast] : []);
      // With neither a window nor a toast expected, the member must get the "not open yet" dialog
      // instead.
      const closed = !opened && !toast;
      expect(h.dialogs.shown.map((d) => `${d.title}|${d.message}|${d.buttons}`)).toEqual(
        closed ? ['|活动暂未开启，敬请期待|确定'] : [],
      );
    },
  );

  it('a failed wheel request shows nothing, and the cell can be tapped again', async () => {
    // The first request fails and the second is answered, so the second tap succeeds only if the
    // failure released the cell.
    const { h } = await openMyPoints({
      grid: [REAL],
      real: [reply.fail(), { get_lucky_status: 'true', flg: '', pictures: [] }],
    });
    await h.tap('撞豪礼', CONTENT);
    expect(h.windowNames().at(-1)).toBe('mypoints');
    expect(h.dialogs.shown).toEqual([]);
    await h.tap('撞豪礼', CONTENT);
    expect(h.windowNames().at(-1)).toBe('real_prize');
  });

  it('a second tap while the wheel’s setup is on its way asks once', async () => {
    // The held reply keeps the first request under way during the second tap.
    const { h } = await openMyPoints({ grid: [VIRTUAL], virtual: [reply.hold()] });
    await h.tap('转盘', CONTENT);
    await h.tap('转盘', CONTENT);
    expect(sent(h, 'activity_prizepoint', 'getPrize')).toHaveLength(1);
  });
});
