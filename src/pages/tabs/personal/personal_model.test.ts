/*
 * Checks the personal tab's reply readers on plain values, without drawing anything. Many rows sit
 * just outside the accepted form, where a value must pass unchanged or fall back to a default. The
 * button cases go through `readHeader`, since the function that chooses the action is not
 * exported.
 */
import { describe, expect, it } from 'vitest';
import { maskNickname, perRowOf, readHeader } from './personal_model';

describe('the nickname', () => {
  // The pattern must cover the whole text, so one digit more or less, a trailing letter or a
  // leading space leaves the name unmasked.
  it.each<[string, string]>([
    ['13800138000', '138****8000'],
    ['19912345678', '199****5678'],
    ['12345678901', '123****8901'],
    ['1380013800', '1380013800'],
    ['138001380001', '138001380001'],
    ['1380013800a', '1380013800a'],
    ['23800138000', '23800138000'],
    [' 13800138000', ' 13800138000'],
    ['羽书会员', '羽书会员'],
    ['', ''],
  ])('%j shows as %j', (nickname, shown) => {
    expect(maskNickname(nickname)).toBe(shown);
  });
});

describe('the order grid’s row length', () => {
  // Zero, negatives and fractions fall back to 4, which keeps the view's division by this number
  // finite.
  it.each<[unknown, number]>([
    ['4', 4],
    [3, 3],
    [1, 1],
    ['0', 4],
    [-2, 4],
    ['2.5', 4],
    ['', 4],
    [undefined, 4],
    ['abc', 4],
  ])('%j gives %j to a row', (value, perRow) => {
    expect(perRowOf(value)).toBe(perRow);
  });
});

describe('the top-right button', () => {
  // `callstatus` must be text: a boolean true leaves the button inert.
  it.each<[Record<string, unknown>, unknown]>([
    [{ righttopstatus: 'false', callstatus: 'true' }, null],
    [{ righttopstatus: true, callstatus: 'true' }, null],
    [
      { righttopstatus: 'true', callstatus: 'true', ServiceTel: '400-1' },
      { kind: 'call', number: '400-1' },
    ],
    [
      { righttopstatus: 'true', callstatus: 'false', rightJump_data: [{ jump_type: 'goods' }] },
      { kind: 'jump', targets: [{ jump_type: 'goods' }] },
    ],
    [
      { righttopstatus: 'true', callstatus: 'false', rightJump_data: 'x' },
      { kind: 'jump', targets: [] },
    ],
    [{ righttopstatus: 'true', callstatus: true }, { kind: 'none' }],
    [{ righttopstatus: 'true' }, { kind: 'none' }],
  ])('%j acts as %j', (top, action) => {
    const button = readHeader({ topCollocation: top }).rightButton;
    // Null means no button at all, unlike an inert one of kind `none`.
    expect(button?.action ?? null).toEqual(action);
  });

  it('a reply without its settings draws a header without a button or a background', () => {
    expect(readHeader({ status: true, topCollocation: 'x' })).toEqual({
      rightButton: null,
      background: '',
      avatar: '',
    });
  });
});
