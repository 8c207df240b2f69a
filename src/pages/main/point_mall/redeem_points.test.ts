/*
 * Exercises the points records screen with a queue of scripted page replies, where each request
 * takes the next one. Cases open the screen, pull it from the top or the bottom, or call its
 * exposed refresh, then compare the pages asked for, the rows drawn and the text at the end of the
 * list. Together they pin down paging, the two kinds of failure and the buttons.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { bootPoints, pull, sent } from './testing/points_test_kit';

const CONTENT = { win: 'redeem_points', frame: 'content' };

/**
 * A "-" stands for no figure on that side; the default row is a gain of 5 with nothing used.
 */
const row = (reason: string, add_point = '5', dis_point = '-') => ({
  reason,
  addtime: '2026-12-27',
  add_point,
  dis_point,
});
/**
 * By default both buttons are on, so a case turns one off by overriding a single field.
 */
const records = (list: unknown, fields: Record<string, unknown> = {}) => ({
  point: '605',
  list,
  policy_method: '0',
  point_usage: '1',
  luckydraw_status: 'true',
  ...fields,
});

async function openRecords(pages: unknown[], wheel: unknown[] = []) {
  const boot = await bootPoints({
    stands: ['main/point_mall/change_coupon', 'main/point_mall/point_prize'],
    backend: (b) => {
      b.on('activity_redeempoints', 'getPoint', ...pages);
      b.on('activity_prizepoint', 'getPrize', ...wheel);
    },
  });
  await boot.open('redeem_points');
  return boot;
}

const content = (h: Harness) => h.frame(CONTENT.win, CONTENT.frame);
/**
 * Each row becomes one string, with * after a cell that has the figure class: a gain of 5 reads
 * "5* -".
 */
const rows = (h: Harness) =>
  [...content(h).querySelectorAll('.rp-row')].map((r) =>
    [...r.children].map((c) => `${c.textContent}${c.classList.contains('rp-figure') ? '*' : ''}`).join(' '),
  );
const end = (h: Harness) => content(h).querySelector('.rp-end')?.textContent;
/**
 * The page numbers in the order they were requested, which shows both paging and restarts.
 */
const asked = (h: Harness) => sent(h, 'activity_redeempoints', 'getPoint').map((f) => f.page);
const buttons = (h: Harness) => [...content(h).querySelectorAll('.rp-button')].map((b) => b.textContent);

describe('the points records', () => {
  it('labels the page, shows the balance and draws rows with the figures other than "-" marked', async () => {
    const { h } = await openRecords([records([row('签到', '5', '-'), row('兑换红包', '-', '200')])]);
    expect(h.text('redeem_points')).toContain('我的欢乐豆');
    expect(content(h).querySelector('.rp-balance')?.textContent).toBe('可用欢乐豆605');
    expect(h.store.get('points')).toBe('605');
    expect([...content(h).querySelectorAll('th')].map((t) => t.textContent)).toEqual([
      '来源',
      '日期',
      '欢乐豆获得',
      '使用欢乐豆',
    ]);
    expect(rows(h)).toEqual(['签到 2026-12-27 5* -', '兑换红包 2026-12-27 - 200*']);
    expect(sent(h, 'activity_redeempoints', 'getPoint')[0]).toMatchObject({ page: 1, login_name: '13800138000' });
    expect(h.dialogs.toasts[0]).toMatchObject({ message: '正在加载...' });
    expect(h.dialogs.current).toBeNull();
  });

  // The second reply alone would switch both buttons off, so seeing the same buttons after the
  // refresh proves that what was once on stays on. The numeric 1 checks that the flag is compared
  // as text.
  it.each([
    [{}, ['优惠券兑换', '欢乐豆抽大奖']],
    [{ luckydraw_status: 'false' }, ['优惠券兑换']],
    [{ policy_method: 1 }, []],
    [{ point_usage: '2' }, []],
  ])('switches its buttons on by %o, and keeps them on', async (fields, shown) => {
    const { h } = await openRecords([records([], fields), records([], { policy_method: '1' })]);
    expect(buttons(h)).toEqual(shown);
    await h.call(CONTENT, 'getData');
    expect(buttons(h)).toEqual(shown);
  });

  // The empty third page ends the list, so the third pull sends no request for page 4. Its
  // emptiness must not bring up the no-records text either, since rows were shown before.
  it('pages down with pull-ups, and past the last page asks for nothing more', async () => {
    const { h } = await openRecords([records([row('一')]), records([row('二')]), records([])]);
    await pull(h, CONTENT, 1);
    await pull(h, CONTENT, 1);
    await pull(h, CONTENT, 1);
    expect(asked(h)).toEqual([1, 2, 3]);
    expect(rows(h).map((r) => r.split(' ')[0])).toEqual(['一', '二']);
    expect(end(h)).toBe('');
  });

  // A null list counts as an empty page: it ends the paging at once, and the second queued reply
  // is never asked for.
  it('with no records at all shows the empty text once, and a pull-up adds nothing', async () => {
    const { h } = await openRecords([records(null), records([])]);
    expect(end(h)).toBe('亲，您还没有欢乐豆记录！！');
    await pull(h, CONTENT, 1);
    expect(asked(h)).toEqual([1]);
    expect(end(h)).toBe('亲，您还没有欢乐豆记录！！');
  });

  // Two pages are loaded, then the refresh asks for page 1 again and its row replaces both old
  // ones instead of joining them.
  it('a refresh from another window after paging down shows the first page only, once', async () => {
    const { h } = await openRecords([records([row('一')]), records([row('二')]), records([row('新')])]);
    await pull(h, CONTENT, 1);
    await h.call(CONTENT, 'getData');
    expect(asked(h)).toEqual([1, 2, 1]);
    expect(rows(h).map((r) => r.split(' ')[0])).toEqual(['新']);
  });

  // The retry repeats the page that failed: after page 1 succeeds and page 2 fails, the tap asks
  // for 2 again, not 3 and not 1.
  it.each([
    ['the first load', [reply.fail(), records([row('一')])], [], [1, 1]],
    ['a pull-up', [records([row('一')]), reply.fail(), records([row('二')])], [1], [1, 2, 2]],
  ])('a failed %s offers to load again on its text, at the same page', async (_, pages, pulls, pagesAsked) => {
    const { h } = await openRecords(pages);
    for (const side of pulls) await pull(h, CONTENT, side as 1);
    expect(end(h)).toBe('加载失败，点击重新加载');
    await h.tap('加载失败，点击重新加载', CONTENT);
    expect(asked(h)).toEqual(pagesAsked);
    expect(end(h)).toBe('');
    expect(content(h).querySelector('.rp-retry')).toBeNull();
  });

  // Side 1 is the pull-up and side 0 the pull-down. The rows of both pages survive the failure,
  // and the next pull-down starts over at page 1, leaving only the new row.
  it('a failed refresh keeps the rows, shows "刷新失败" and asks for a pull-down, which loads page 1', async () => {
    const { h } = await openRecords([records([row('一')]), records([row('二')]), reply.fail(), records([row('新')])]);
    await pull(h, CONTENT, 1);
    await pull(h, CONTENT, 0);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '刷新失败', duration: 1000 });
    expect(end(h)).toBe('刷新失败，请下拉重新刷新');
    expect(rows(h)).toHaveLength(2);
    await pull(h, CONTENT, 0);
    expect(asked(h)).toEqual([1, 2, 1, 1]);
    expect(rows(h).map((r) => r.split(' ')[0])).toEqual(['新']);
  });

  // The wheel's pictures must be in the store under `image` as JSON, where the wheel looks for its
  // slots.
  it('the lottery button leaves the wheel’s pictures and opens the wheel; the exchange button the coupon exchange', async () => {
    const { h } = await openRecords([records([])], [{ status: true, pictures: ['/w.svg'] }]);
    await h.tap('欢乐豆抽大奖', CONTENT);
    expect(h.store.get('image')).toBe('["/w.svg"]');
    expect(h.windowNames().at(-1)).toBe('point_prize');
    await h.tap('优惠券兑换', CONTENT);
    expect(h.windowNames().at(-1)).toBe('change_coupon');
  });

  // The back handler belongs to the outer window, not the content frame, and passes 0 to the
  // personal tab's getData.
  it('its back reloads the personal tab and closes', async () => {
    const boot = await openRecords([records([])]);
    await boot.h.back();
    expect(boot.log).toContain('index_my.getData(0)');
    expect(boot.h.windowNames()).not.toContain('redeem_points');
  });
});
