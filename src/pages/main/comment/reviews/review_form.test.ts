/*
 * Checks the pure functions behind the review form with plain values, without booting a page. The
 * cases feed raw backend shapes to reviewGoods and saveOutcome and compare the goods ids, or the
 * outcome kind with its toast. Star counts are checked at and beyond their limits.
 */
import { describe, expect, it } from 'vitest';
import { reviewGoods, saveOutcome, starCount } from './review_form';

const line = (goods_id: string, fields: Record<string, unknown> = {}) => ({
  goods_id,
  name: `商品${goods_id}`,
  imgurl: `/${goods_id}.svg`,
  item_type: 'product',
  objtypename: '',
  ...fields,
});

describe('the goods a detail gives to review', () => {
  it.each<[string, unknown, string[]]>([
    ['a goods with its gift', [[line('1'), line('2', { item_type: 'gift' })]], ['1', '2']],
    [
      'a package by its members, never itself',
      [
        {
          0: line('9', { objtypename: '[捆绑商品]' }),
          objtypename: '[捆绑商品]',
          bdgoods: [{ goods_id: '3' }, { goods_id: '4' }],
        },
      ],
      ['3', '4'],
    ],
    ['a package whose members are missing', [{ 0: line('9'), objtypename: '[捆绑商品]', bdgoods: 'x' }], []],
    ['lines under number keys of a plain goods', [{ 1: line('6'), 0: line('5') }], ['5', '6']],
    ['no list', { 0: [line('1')] }, []],
    ['groups that are no goods', [null, 'x', 3, [null, 'y']], []],
  ])('%s', (_name, goods, ids) => {
    expect(reviewGoods(goods).map((g) => g.goodsId)).toEqual(ids);
  });

  // Members carry bdimage and bdname instead of the imgurl and name of an ordinary line, and both
  // must end up in the same picture and name fields.
  it('takes a member’s picture and name from its own fields', () => {
    const [member] = reviewGoods([
      { objtypename: '[捆绑商品]', bdgoods: [{ goods_id: '3', bdimage: '/n.svg', bdname: '笔记本' }] },
    ]);
    expect(member).toEqual({ goodsId: '3', picture: '/n.svg', name: '笔记本' });
  });
});

describe('a save reply', () => {
  // Only the status "sensitive" keeps the form open. A success without a readable message falls
  // back to a fixed text, and a refusal shows the fixed failure text even when the backend sent
  // its own, as with 已评价.
  it.each<[unknown, string, string]>([
    [{ status: true, msg: '获得10欢乐豆' }, 'close', '获得10欢乐豆'],
    [{ status: true, msg: ' ' }, 'close', '评价成功！'],
    [{ status: 'true', msg: null }, 'close', '评价成功！'],
    [{ status: false, msg: '已评价' }, 'close', '评价失败！'],
    [{ status: 'sensitive', msg: '含有敏感词' }, 'retry', '含有敏感词'],
    [{ msg: '无状态' }, 'close', '评价失败！'],
    [[], 'close', '评价失败！'],
  ])('%j', (answer, kind, toast) => {
    expect(saveOutcome(answer)).toEqual({ kind, toast });
  });
});

it('keeps a tapped star between 1 and 5', () => {
  // Fractions are cut and not rounded, so 2.6 gives 2; 0 is raised to 1 and 7 is lowered to 5.
  expect([0, 1, 3, 5, 7, 2.6].map(starCount)).toEqual([1, 1, 3, 5, 5, 2]);
});
