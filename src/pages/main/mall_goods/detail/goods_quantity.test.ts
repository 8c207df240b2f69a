/*
 * Tables of typed texts and button presses are run through the quantity field's pure functions. A
 * failing text falls back to 1 with the reason, judged by the whole number it begins with: "7abc"
 * counts as 7 and is too many for a stock of 3.
 */
import { describe, expect, it } from 'vitest';
import { checkQuantity, stepDown, stepUp, TOO_FEW, TOO_MANY } from './goods_quantity';

describe('the quantity field', () => {
  it.each([
    // typed, maxstore, field after, reason
    ['3', '3', '3', null],
    ['1', '3', '1', null],
    ['4', '3', '1', TOO_MANY],
    ['7abc', '3', '1', TOO_MANY],
    ['5.5', '3', '1', TOO_MANY],
    ['0', '3', '1', TOO_FEW],
    ['-1', '3', '1', TOO_FEW],
    ['', '3', '1', TOO_FEW],
    ['2.5', '3', '1', TOO_FEW],
    ['+2', '3', '1', TOO_FEW],
    ['abc', '3', '1', TOO_FEW],
    [' 2', '3', '1', TOO_FEW],
    // an unknown stock lets no typed number pass; what is no number is still too few
    ['2', 'null', '1', TOO_MANY],
    ['2', null, '1', TOO_MANY],
    ['0', 'null', '1', TOO_FEW],
  ])('%j against the stock %j ends as %j (%s)', (typed, max, value, problem) => {
    expect(checkQuantity(typed, max)).toEqual({ value, problem });
  });

  it.each([
    ['3', '2', '4'],
    ['1', '1', '2'],
    ['0', '0', '1'],
    ['', '', '1'],
    ['x', 'x', '1'],
    ['9999', '9998', '10000'],
  ])('steps %j down to %j and up to %j', (from, down, up) => {
    // Below 2 or unreadable, minus hands the text back untouched, while plus restarts at 1.
    expect(stepDown(from)).toBe(down);
    expect(stepUp(from)).toBe(up);
  });
});
