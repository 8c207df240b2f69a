/*
 * Checks the lucky-draw rules for percentages, badges, masked names, times and button looks with
 * tables of inputs and expected results. The functions take raw reply fields, so numbers, number
 * texts and missing values stand side by side in the tables.
 */
import { describe, expect, it } from 'vitest';
import {
  codeLines,
  drawLabel,
  drawTime,
  lotteryLook,
  maskName,
  priceBadge,
  progressPercent,
  recordView,
  startLook,
} from './draw_rules';

describe('lucky-draw rules', () => {
  // 1 of 1000 is 0.001, lifted to 0.01, so 1 %; 3 of 200 is 1.5 % and rounds up to 2; 199 of 200
  // is 99.5 % and shows 100 before the batch is full. 120 of 100 stays 120 because there is no
  // cap, and a need of 0 gives 0.
  it.each([
    [0, 100, 0],
    [1, 1000, 1],
    [1, 150, 1],
    [3, 200, 2],
    [2, 3, 67],
    [199, 200, 100],
    ['37', '100', 37],
    [120, 100, 120],
    [5, 0, 0],
  ])('%j of %j sold shows %j %%', (joined, needed, percent) => {
    expect(progressPercent(joined, needed)).toBe(percent);
  });

  // The badge goes by the number and the label by the exact text: '0.00' is also zero, yet it gets
  // the ordinary label.
  it.each([
    ['0.000', null, '0元抽奖'],
    ['10.000', 'ten', '去夺宝吧'],
    ['100.000', 'hundred', '去夺宝吧'],
    ['0.00', null, '去夺宝吧'],
    ['10.5', null, '去夺宝吧'],
    [undefined, null, '去夺宝吧'],
  ])('price %j has the badge %j and the label %j', (price, badge, label) => {
    expect(priceBadge(price)).toBe(badge);
    expect(drawLabel(price)).toBe(label);
  });

  // The rule changes at lengths 2, 3 and 7: six characters keep the first and last, seven keep
  // three at both ends and hide one.
  it.each([
    ['', '****'],
    ['a', '****'],
    ['ab', 'a****'],
    ['abc', 'a****c'],
    ['abcd', 'a****d'],
    ['abcdef', 'a****f'],
    ['abcdefg', 'abc****efg'],
    ['13800138000', '138****000'],
    ['墨香书屋主人', '墨****人'],
    [undefined, '****'],
  ])('the name %j shows as %j', (name, shown) => {
    expect(maskName(name)).toBe(shown);
  });

  it('writes times as the local yyyy-MM-dd HH:mm:ss, and nothing for no time', () => {
    // Built from local parts, so the expected text holds in any time zone. Months count from zero:
    // 4 is May.
    const seconds = new Date(2016, 4, 9, 8, 5, 3).getTime() / 1000;
    expect(drawTime(seconds)).toBe('2016-05-09 08:05:03');
    expect(drawTime(String(seconds))).toBe('2016-05-09 08:05:03');
    expect(drawTime(new Date(2026, 11, 31, 23, 59, 59).getTime() / 1000)).toBe('2026-12-31 23:59:59');
    expect(drawTime('')).toBe('');
    expect(drawTime('soon')).toBe('');
    expect(drawTime(null)).toBe('');
  });

  it('cuts codes into lines', () => {
    expect(codeLines(['1', '2', '3'], 2)).toEqual([['1', '2'], ['3']]);
    expect(codeLines([], 4)).toEqual([]);
  });

  // The code is filled in whatever the state, so a null winning below comes from recordView and
  // not from an empty field.
  const order = (award: unknown, share: string, act: string, lottery: string) => ({
    award,
    share_status: share,
    batch: { act_status: act, lottery_status: lottery, lottery_code: '10000007' },
  });
  // A drawn batch needs both 'finish' and 'true', so 'closed' with 'true' shows no state and no
  // code. Sharing needs an award of 1, as number or text, and a share_status of 'false'.
  it.each([
    ['selling', order(0, 'false', 'active', 'false'), { state: '进行中', winning: null, mark: null, share: false }],
    [
      'waiting',
      order(0, 'false', 'finish', 'false'),
      { state: '等待揭晓中奖号码', winning: null, mark: null, share: false },
    ],
    ['lost', order(0, 'false', 'finish', 'true'), { state: '已结束', winning: '10000007', mark: 'lost', share: false }],
    ['won', order(1, 'false', 'finish', 'true'), { state: '已结束', winning: '10000007', mark: 'won', share: true }],
    [
      'won as text',
      order('1', 'false', 'finish', 'true'),
      { state: '已结束', winning: '10000007', mark: 'won', share: true },
    ],
    [
      'won, shared',
      order(1, 'true', 'finish', 'true'),
      { state: '已结束', winning: '10000007', mark: 'won', share: false },
    ],
    ['unknown state', order(0, 'false', 'closed', 'true'), { state: null, winning: null, mark: null, share: false }],
  ])('a record %s shows %j', (_, record, view) => {
    expect(recordView(record)).toEqual(view);
  });

  it.each([
    [{ is_lottery: false }, '很遗憾，您未能中奖！', false],
    [{ is_lottery: 0 }, '很遗憾，您未能中奖！', false],
    [{ is_lottery: '' }, '很遗憾，您未能中奖！', false],
    [{}, '很遗憾，您未能中奖！', false],
    [{ is_lottery: true }, '恭喜您，您已中奖！', true],
    [{ is_lottery: 1 }, '恭喜您，您已中奖！', true],
  ])('the draw %j shows %j, disabled', (info, text, red) => {
    expect(lotteryLook(info)).toEqual({ text, red, enabled: false });
  });

  // The number 0 finds the same entry as '0' because the flag is turned into text first. '4' and a
  // missing flag have no entry and give null.
  it.each([
    ['0', { text: '立即夺宝', red: true, enabled: true }],
    [0, { text: '立即夺宝', red: true, enabled: true }],
    ['1', { text: '中奖号码即将揭晓......', red: true, enabled: false }],
    ['2', { text: '本期活动已结束', red: false, enabled: false }],
    ['3', { text: '本期活动已结束', red: false, enabled: false }],
    ['5', { text: '本期活动还未开始', red: false, enabled: false }],
    ['4', null],
    [undefined, null],
  ])('the start flag %j shows %j', (flag, look) => {
    expect(startLook(flag)).toEqual(look);
  });
});
