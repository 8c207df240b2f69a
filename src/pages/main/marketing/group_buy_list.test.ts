/*
 * Tests the group-buy list window through the app harness, with scripted backend replies. Each
 * test opens the window on its own replies, then checks the rows, the footer text and which pull
 * directions still notify. Later loads are set off by pulling the frame, and each takes the next
 * scripted reply.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import { click, pull } from '../../../../tests/harness/page_steps';
import { SOLD_OUT_PICTURE } from '../../tabs/home/goods_card';
import { bootPromotions, sent } from './testing/promotions_test_kit';

/**
 * The list is drawn in a frame inside the window, so queries and pulls address that frame.
 */
const CONTENT = { win: 'group_buy_list', frame: 'content' };
/**
 * `nums` is what is left and decides sold out; `num` is the count of people who joined.
 */
const goods = (goodsId: string, nums: unknown, fields: Record<string, unknown> = {}) => ({
  goodsId,
  name: `团购${goodsId}`,
  img: `/fixture-img/goods/${goodsId}.svg`,
  price: '49.00',
  mktprice: '109.00',
  nums,
  num: 37,
  ...fields,
});
/**
 * Four forms of stock: only 18 is on sale, while 0, a missing value and the text '-1' all show as
 * sold out.
 */
const LIST = {
  list: [goods('106', 18), goods('107', 0), goods('108', undefined), goods('109', '-1')],
  img_url: '/fixture-img/mall/group-banner.svg',
  group_num: 'show',
};

/**
 * The answers are given in load order: the first serves the opening, the others the pulls that
 * follow.
 */
async function openList(...answers: unknown[]) {
  const boot = await bootPromotions({
    backend: (b) => b.on('goods_detail', 'getGroupbuylist', ...answers),
    standIns: ['main/mall_goods/goods_detail'],
  });
  await boot.open('group_buy_list', 'group_buy_list');
  const { h } = boot;
  // Looked up afresh at each call, so a check after a reload sees the current elements.
  const frame = () => h.frame(CONTENT.win, CONTENT.frame);
  const rows = () => [...frame().querySelectorAll('.promo-row')];
  const footer = () => frame().querySelector('.promo-foot')?.textContent;
  const bounce = () => h.engine.bounceOf(CONTENT)!.sides.map((side) => side.notify);
  return { ...boot, frame, rows, footer, bounce };
}

describe('the group-buy list', () => {
  it('shows the goods under the banner, on sale or sold out by what is left', async () => {
    const { h, frame, rows, footer, bounce } = await openList(LIST);
    // The request carries just these two fields, with no page number.
    expect(sent(h, 'goods_detail', 'getGroupbuylist')).toEqual([
      { ctlname: 'goods_detail', method: 'getGroupbuylist' },
    ]);
    expect(h.text('group_buy_list')).toContain('团购');
    expect(frame().querySelector('.promo-banner')?.getAttribute('src')).toBe('/fixture-img/mall/group-banner.svg');
    expect(
      rows().map((row) => [
        row.querySelector('.promo-button')?.textContent,
        row.querySelector('.promo-sold-out')?.getAttribute('src') ?? null,
        row.querySelector('.promo-joined')?.textContent,
      ]),
    ).toEqual([
      ['立即团购', null, '已有37人团购'],
      ['已售完', SOLD_OUT_PICTURE, '已有37人团购'],
      ['已售完', SOLD_OUT_PICTURE, '已有37人团购'],
      ['已售完', SOLD_OUT_PICTURE, '已有37人团购'],
    ]);
    expect(rows()[0].querySelector('.promo-price')?.textContent).toBe('¥49.00');
    expect(rows()[0].querySelector('.promo-old')?.textContent).toBe('¥109.00');
    expect(footer()).toBe('没有更多宝贝啦');
    expect(bounce()).toEqual([true, true]);
  });

  it('opens the detail of a goods on sale and ignores taps on sold-out goods', async () => {
    const { h, rows } = await openList(LIST);
    // The sold-out row is tapped first, while no detail window is open that could hide a wrong
    // opening.
    await click(h, rows()[1]);
    expect(h.windowNames()).not.toContain('goods_detail');
    await click(h, rows()[0]);
    expect(h.store.get('product_id')).toBe('106');
    expect(h.windowNames().at(-1)).toBe('goods_detail');
  });

  // An empty address and a `javascript:` one must both leave the banner out, while the four rows
  // stay.
  it.each([
    ['no banner and no participant lines', { ...LIST, img_url: '', group_num: 'none' }],
    ['a banner that is no picture address', { ...LIST, img_url: 'javascript:alert(1)', group_num: 'none' }],
  ])('shows %s', async (_case, answer) => {
    const { frame, rows } = await openList(answer);
    expect(frame().querySelector('.promo-banner')).toBeNull();
    expect(rows()).toHaveLength(4);
    expect(frame().querySelectorAll('.promo-joined')).toHaveLength(0);
  });

  it('keeps the rows of the last load when a reload is empty, and turns the pull-down off', async () => {
    const { h, rows, footer, bounce } = await openList(LIST, { list: [] }, { list: [goods('106', 2)] });
    await pull(h, CONTENT, 0);
    expect(rows()).toHaveLength(4);
    expect(footer()).toBe('亲，很抱歉，宝贝还未上架！！');
    expect(bounce()).toEqual([false, true]);
    // The empty reload left only the second side notifying, so this pull uses side 1. Its reply
    // holds one goods, and one row remains: a filled reload replaces the four old rows, not adds
    // to them.
    await pull(h, CONTENT, 1);
    expect(h.backend.calls('goods_detail', 'getGroupbuylist')).toHaveLength(3);
    expect(rows()).toHaveLength(1);
  });

  // A failed first load is told in the footer alone; a failed reload keeps the four rows and their
  // footer and shows a toast.
  it.each([
    ['a first load', [reply.fail()], 0, '刷新失败，请下拉重新刷新', []],
    ['a reload of a shown list', [LIST, reply.fail()], 4, '没有更多宝贝啦', [['刷新失败', 1000]]],
  ])('tells of a failed %s', async (_case, answers, shown, text, toasts) => {
    const { h, rows, footer } = await openList(...answers);
    // Only the reload case scripts a second answer, so only it pulls.
    if (answers.length > 1) await pull(h, CONTENT, 0);
    expect(rows()).toHaveLength(shown);
    expect(footer()).toBe(text);
    expect(h.dialogs.toasts.map((t) => [t.message, t.duration])).toEqual(toasts);
  });
});
