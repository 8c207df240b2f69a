/*
 * Checks how a cart reply becomes store groups and lines, and how a line identifier splits. Each
 * reply runs through readCartGroups and is reduced to identifier, quantity and special flag, so
 * the expected values are nested arrays: groups first, then lines.
 */
import { describe, expect, it } from 'vitest';
import { identParts, readCartGroups } from './cart_lines';

const lines = (reply: unknown) =>
  readCartGroups(reply).map((group) => group.lines.map(({ ident, quantity, special }) => [ident, quantity, special]));

describe('reading the cart list', () => {
  // Identifiers are matched by original index: with null in the middle, the third product still
  // gets "c_3_3". A line past the end of the id list gets an empty identifier. Offers are read
  // from the first group alone, and act_flg may be 1 or "1". The "toString" row guards the own-key
  // lookup.
  it.each<[string, unknown, unknown[]]>([
    ['not a list', { status: false, msg: '请先登录' }, []],
    ['an empty cart', [], []],
    ['a group without lists', [{ store_id: 1 }], [[]]],
    [
      'ids by place, an entry that is no record skipped without shifting the rest',
      [{ products: [{ quantity: 2 }, null, { quantity: '3' }], obj_identArr: [['a_1_1', 'b_2_2', 'c_3_3']] }],
      [
        [
          ['a_1_1', '2', false],
          ['c_3_3', '3', false],
        ],
      ],
    ],
    [
      'more lines than ids',
      [{ products: [{ quantity: 1 }, { quantity: 1 }], obj_identArr: [['a_1_1']] }],
      [
        [
          ['a_1_1', '1', false],
          ['', '1', false],
        ],
      ],
    ],
    [
      'special offers from the first group reach every group; an empty id has none',
      [
        {
          products: [{ quantity: 1 }],
          obj_identArr: [['']],
          assignGoodsPreferential: { '': { act_flg: '1' }, g_4_41: { act_flg: '1' }, g_5_51: { act_flg: 1 } },
        },
        {
          products: [{ quantity: 2 }, { quantity: 1 }],
          obj_identArr: [['g_4_41', 'g_5_51']],
          assignGoodsPreferential: {},
        },
      ],
      [
        [['', '1', false]],
        [
          ['g_4_41', '2', true],
          ['g_5_51', '1', true],
        ],
      ],
    ],
    [
      'an offer map that names inherited keys',
      [{ products: [{ quantity: 1 }], obj_identArr: [['toString']], assignGoodsPreferential: {} }],
      [[['toString', '1', false]]],
    ],
  ])('%s', (_, reply, expected) => {
    expect(lines(reply)).toEqual(expected);
  });

  // Missing parts come back as empty texts, so callers can always take three.
  it.each([
    ['goods_12_34', ['goods', '12', '34']],
    ['package_7', ['package', '7', '']],
    ['', ['', '', '']],
  ])('splits %j into its parts', (ident, parts) => {
    expect(identParts(ident)).toEqual(parts);
  });
});
