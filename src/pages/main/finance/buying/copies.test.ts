/*
 * Checks the pure rules behind the copies field, with no page involved: what each action does to
 * the text, the count and the toast, and which texts pass as whole numbers.
 */
import { describe, expect, it } from 'vitest';
import { type CopiesAction, copiesRule, wholeNumber } from './copies';

const N = 5;
const WHOLE = `请输入大于0小于${N}的整数`;

describe('the copies rules', () => {
  // An undefined field leaves the text alone and a null count recomputes nothing. With a limit of
  // 5, plus on "4" gives 5, while plus on "5" would give 6 and changes nothing but the toast.
  it.each<[CopiesAction, string, string | undefined, number | null, string | null]>([
    ['minus', '3', '2', 2, null],
    ['minus', '1', '1', 1, '最少购买1份'],
    ['minus', '0', '1', 1, '最少购买1份'],
    ['minus', '', '1', 1, '最少购买1份'],
    ['minus', 'abc', '1', 1, '最少购买1份'],
    ['plus', '', '1', 1, null],
    ['plus', '4', '5', 5, null],
    ['plus', `${N}`, undefined, null, `最多购买${N}份`],
    ['type', '3', undefined, 3, null],
    ['type', '3.0', undefined, 3, null],
    ['type', ' 3', undefined, 3, null],
    ['type', `${N}`, undefined, N, null],
    ['type', `${N + 1}`, `${N}`, N, `最多购买${N}份`],
    ['type', '-3', '1', 1, '最少购买1件'],
    ['type', '0', '1', 1, WHOLE],
    ['type', '1.5', '1', 1, WHOLE],
    ['type', 'abc', '1', 1, WHOLE],
    ['type', 'NaN', '1', 1, WHOLE],
  ])(
    '%s on "%s" sets the field to %j and recomputes for %j, with the toast %j',
    (action, text, field, count, toast) => {
      const result = copiesRule(action, text, N);
      expect([result.field, result.count, result.toast]).toEqual([field, count, toast]);
      expect(result.cleared).toBe(false);
    },
  );

  // A corrected count is valid but not accepted: typing "6" yields 5, which the member did not ask
  // for.
  it('takes only a count typed within the limit as given', () => {
    const accepted = ['1', '3.0', `${N}`].filter((t) => copiesRule('type', t, N).accepted);
    const corrected = ['0', '-3', `${N + 1}`, 'x', ''].filter((t) => copiesRule('type', t, N).accepted);
    expect([accepted, corrected]).toEqual([['1', '3.0', `${N}`], []]);
  });

  it('an emptied field shows nothing worked out and asks nothing', () => {
    expect(copiesRule('type', '', N)).toEqual({ count: null, toast: null, cleared: true, accepted: false });
  });

  // The leading integer must equal the full value: "1e3" parses to 1 but is worth 1000, so it
  // gives null.
  it.each([
    ['3', 3],
    ['3.0', 3],
    ['-2', -2],
    ['1.5', null],
    ['', null],
    ['1e3', null],
    ['0x10', null],
  ])('"%s" is the whole number %j', (text, whole) => {
    expect(wholeNumber(text)).toBe(whole);
  });
});
