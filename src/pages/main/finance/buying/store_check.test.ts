/*
 * Checks which callers pass on the backend's refusal message: `statement` and `detail` do when it
 * is non-empty text, the others show the fixed one.
 */
import { describe, expect, it } from 'vitest';
import { type StockCaller, stockRefusal } from './store_check';

describe('a refused stock check', () => {
  it.each<[StockCaller, unknown, string]>([
    ['list', '该产品已售罄', '产品库存不足'],
    ['followed', '该产品已售罄', '产品库存不足'],
    ['records', '该产品已售罄', '产品库存不足'],
    ['statement', '该产品已售罄', '该产品已售罄'],
    ['statement', '', '产品库存不足'],
    ['detail', '本期已结束', '本期已结束'],
    ['detail', undefined, '产品库存不足'],
    ['detail', { text: 'x' }, '产品库存不足'],
  ])('on the %s with the message %j says %j', (caller, msg, toast) => {
    expect(stockRefusal(caller, msg)).toBe(toast);
  });
});
