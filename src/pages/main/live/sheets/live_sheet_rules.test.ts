/*
 * Runs the sheets' calculations on plain values, without booting a page. Most cases are table rows
 * passed to the callback by position, so a row's columns have to stay in the order of the
 * callback's parameters. The groups go from the expected reward and the option layout, through the
 * reading of a server reply, to the checks made before a bet or a gift is sent.
 */
import { describe, expect, it } from 'vitest';
import {
  type BetQuestion,
  betProblem,
  expectedReward,
  optionText,
  optionWidth,
  readBetting,
} from '../../interact/betting/bet_rules';
import { canAfford, wholeBeansShort } from './gift_rules';

// Odds of zero, or odds that are no number, hand over to the cut: 20 at "abc" with cut 2 gives 40.
// With neither usable the reward is 0, and so it is for an empty stake.
describe('expected reward', () => {
  it.each([
    // stake, odds, cut, decimal_type, reward
    ['15', '1.5', '', '1', 23],
    ['15', '1.5', '', '2', 23],
    ['15', '1.5', '', '', 22],
    ['15', '1.5', '', '0', 22],
    ['15', '1.5', '', '3', 22],
    ['100', '1.15', '', '1', 115],
    ['100', '1.15', '', '2', 115],
    ['100', '1.15', '', '', 115],
    ['20', '0', '1.5', '', 30],
    ['7', '0', '1.5', '2', 11],
    ['7', '0', '1.5', '', 10],
    // Floating point would make 0.1 × 3 come out above 0.3 and round it up to 1.
    ['3', '0.1', '', '2', 1],
    ['30', '0.07', '', '2', 3],
    ['', '1.5', '', '2', 0],
    ['20', '0', '', '1', 0],
    ['20', 'abc', '2', '', 40],
  ])('%s beans at odds %j (cut %j), rounding %j, give %j', (stake, odds, cut, decimalType, reward) => {
    expect(expectedReward(stake, odds, cut, decimalType)).toBe(reward);
  });
});

describe('expected reward off the half line', () => {
  // The same product under each rounding: "1" to the nearest, "2" up, anything else down.
  it.each([
    // stake, odds, cut, reward by "1", "2" and none
    ['10', '1.26', '', [13, 13, 12]],
    ['10', '1.24', '', [12, 13, 12]],
    ['10', '1.25', '', [13, 13, 12]],
    // Just under the half: a rounding that went through one decimal first would make it 12.5 and 13.
    ['10', '1.249', '', [12, 13, 12]],
    ['10', '3.999', '', [40, 40, 39]],
    ['1000', '3.999', '', [3999, 3999, 3999]],
    ['15', '0.033', '', [0, 1, 0]],
    ['9', '0', '1.45', [13, 14, 13]],
    ['9', '0', '1.55', [14, 14, 13]],
  ])('%s beans at odds %j (cut %j) give %j', (stake, odds, cut, rewards) => {
    // One row yields three rewards, in the order nearest, up, down. For 9 beans at cut 1.45 the
    // product is 13.05, hence 13, 14 and 13.
    expect(['1', '2', ''].map((decimalType) => expectedReward(stake, odds, cut, decimalType))).toEqual(rewards);
  });
});

describe('options', () => {
  // From three options on the width stays the same. With one percent of margin beside each, 2 ×
  // (49 + 1) is 100 and 3 × (32.33 + 1) is 99.99, so a row still fits.
  it.each([
    [1, 99],
    [2, 49],
    [3, 32.33],
    [4, 32.33],
    [7, 32.33],
  ])('%i options are %j percent wide each', (count, width) => {
    expect(optionWidth(count)).toBe(width);
  });

  // Odds of "0" and empty odds both count as no odds, and then the content stands alone without a
  // trailing space.
  it.each([
    [{ content: '主队', rate: '1.5' }, '主队 1.5'],
    [{ content: '主队', rate: '0' }, '主队'],
    [{ content: '主队', rate: '' }, '主队'],
  ])('%j is shown as %j', (option, text) => {
    expect(optionText(option)).toBe(text);
  });
});

describe('reading the betting reply', () => {
  it('keeps what it can use of a malformed reply', () => {
    // Missing parts become empty values, so callers can loop over questions and stakes without
    // testing for null.
    expect(readBetting({ status: true })).toEqual({ questions: [], rule: '', stakes: [] });
    const betting = readBetting({
      bettingdata: {
        rule: 55,
        data: [{ id: 3, content: 'x', hasbet: true, result: 1, brief: '' }, 'x', { hasbet: 'yes' }],
      },
      select: [10, '20', null, { n: 1 }],
    });
    // Numbers come out as text, while null and objects are dropped from the stakes instead of
    // being turned into strings.
    expect(betting.rule).toBe('55');
    expect(betting.stakes).toEqual(['10', '20']);
    // Two questions remain of three entries because the bare 'x' is dropped. A hasbet of 'yes'
    // does not lock its question.
    expect(betting.questions.map((q) => q.locked)).toEqual([true, false]);
    const [question] = betting.questions;
    // A flag written as a boolean locks the question as its text "true" does.
    expect([question.id, question.options, question.locked, question.result, question.hasBrief]).toEqual([
      '3',
      [],
      true,
      '1',
      false,
    ]);
  });
});

describe('bet checks', () => {
  const question: BetQuestion = {
    id: 'r1',
    title: '',
    endTime: '',
    hasBrief: false,
    brief: '',
    options: [{ content: '主队', rate: '1.5' }],
    locked: false,
    result: '',
    cut: '',
    cathecticType: '',
  };
  // Each failing row spoils one input and leaves the others valid, so the table does not fix which
  // message wins when two are wrong. The minimum of 10 is inclusive, and "abc" is reported as too
  // small, not as missing.
  it.each<[string, string, BetQuestion | undefined, number | null, string | null]>([
    ['no stake', '', question, 0, '请输入金豆数量'],
    ['a stake below 10', '9.9', question, 0, '至少输入10个金豆'],
    ['a stake that is no figure', 'abc', question, 0, '至少输入10个金豆'],
    ['no question', '10', undefined, 0, '请选择押宝'],
    ['a question without id', '10', { ...question, id: '' }, 0, '请选择押宝'],
    ['no option', '10', question, null, '请选择您要押宝的选项'],
    ['an option the question lacks', '10', question, 3, '请选择您要押宝的选项'],
    ['all there', '10', question, 0, null],
  ])('%s: %j', (_case, stake, q, option, problem) => {
    expect(betProblem(stake, q, option, '金豆')).toBe(problem);
  });
});

describe('gift checks', () => {
  // The second row is where the two checks part: 10.5 does not reach 10.8, yet both cut down to
  // 10, so the gift is not short in whole beans.
  it.each([
    // balance, price, can pick, short of whole beans
    ['10', '10', true, false],
    ['10.5', '10.8', false, false],
    ['9.9', '10', false, true],
    ['11', '10.5', true, false],
    ['', '1', false, true],
    ['abc', '0', true, false],
  ])('balance %j, price %j', (balance, price, pick, short) => {
    expect([canAfford(balance, price), wholeBeansShort(balance, price)]).toEqual([pick, short]);
  });
});
