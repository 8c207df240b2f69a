import { describe, expect, it } from 'vitest';
import { cleanedItems, firstProduct, preselected } from './add_on_goods';

describe('the cart add-on texts', () => {
  it.each([
    ['a JSON list', '["103","104"]', ['103', '104']],
    ['comma text', '103,104', ['103', '104']],
    ['blanks and quotes inside items', '[" 10 3", "1\t04 "]', ['103', '104']],
    ['full-width colons and bars', '满99：|竹节书签,黄铜|镇纸', ['满99竹节书签', '黄铜镇纸']],
    ['nested brackets', '[["103"],["104"]]', ['103', '104']],
    ['an empty list', '[]', ['']],
  ])('cleans %s into items', (_case, text, items) => {
    expect(cleanedItems(text)).toEqual(items);
  });

  it.each([
    ['no match', ['竹节书签', '黄铜镇纸'], ['山海经'], -1],
    ['a name differing by its first blank', ['竹节 书签', '黄铜镇纸'], ['竹节书签'], 0],
    ['a name with a second blank left', ['竹 节 书签'], ['竹节书签'], -1],
    ['a name with a mark the cart names lose', ['竹节书签"'], ['竹节书签'], -1],
    ['two matches: the last wins', ['竹节书签', '黄铜镇纸', '宣纸'], ['黄铜镇纸', '竹节书签'], 1],
  ])('pre-selects on %s', (_case, offered, cart, index) => {
    expect(preselected(offered, cart)).toBe(index);
  });

  it.each([
    ['the first product', [[{ product_id: '1031' }, { product_id: '1032' }]], 0, '1031'],
    ['a goods without products', [[]], 0, null],
    ['a position past the list', [[{ product_id: '1031' }]], 1, null],
    ['a list that is no list', 'none', 0, null],
  ])('adds %s', (_case, products, index, id) => {
    expect(firstProduct(products, index)).toBe(id);
  });
});
