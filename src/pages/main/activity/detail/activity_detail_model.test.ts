/*
 * Pins the activity detail's pure text and time helpers with tables of inputs as replies may bring
 * them, numbers and numeric strings alike.
 */
import { describe, expect, it } from 'vitest';
import { isFavourite, priceLine, remainingText, secondsToOpening, slotLabel } from './activity_detail_model';

describe('the price line', () => {
  it.each([
    ['0.00', '0', '￥0.00'],
    ['0.00', '100', '100欢乐豆'],
    ['25.00', '100', '￥25.00 + 100欢乐豆'],
    ['25.00', '0', '￥25.00'],
    ['0.00', '', ''],
    ['25.00', undefined, ''],
    // A fee that is no amount: neither above nor equal to zero.
    ['待定', '100', '￥待定'],
    ['-1.00', '100', '￥-1.00'],
  ])('fee %s with points %s reads "%s"', (fee, point, line) => {
    expect(priceLine(fee, point, '欢乐豆')).toBe(line);
  });
});

describe('a slot chip', () => {
  // Counts are compared as text, so "20" taken of 20 places is full just like 20 of 20.
  it.each([
    [{ name: '上午场', sign_num: 20, num: 20 }, '上午场（已满）'],
    [{ name: '上午场', sign_num: '20', num: 20 }, '上午场（已满）'],
    [{ name: '下午场', sign_num: 6, num: 20 }, '下午场（6/20）'],
    [{ name: '晚场', sign_num: 0, num: 12 }, '晚场（0/12）'],
  ])('%o reads %s', (slot, label) => {
    expect(slotLabel(slot)).toBe(label);
  });
});

describe('the remaining time', () => {
  // The rows sit on the unit borders: 86400 is the first value to show days, and 90061 is one day,
  // hour, minute and second.
  it.each([
    [0, '00时00分00秒'],
    [59, '00时00分59秒'],
    [101, '00时01分41秒'],
    [3599, '00时59分59秒'],
    [3661, '01时01分01秒'],
    [86400, '1天00时00分00秒'],
    [90061, '1天01时01分01秒'],
    [12 * 86400 + 5, '12天00时00分05秒'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(remainingText(seconds)).toBe(text);
  });

  // The gap of 100 grows by the request's seconds, rounded up and at least one: 0 and 300 ms give
  // 101, 1001 ms gives 102. An opening 100 seconds past gives -99, not null.
  it.each([
    [{ startNowTimes: 1000, startSign_stime: 1100 }, 300, 101],
    [{ startNowTimes: 1000, startSign_stime: 1100 }, 0, 101],
    [{ startNowTimes: 1000, startSign_stime: 1100 }, 1001, 102],
    [{ startNowTimes: '1000', startSign_stime: '1100' }, 1000, 101],
    [{ startNowTimes: 1200, startSign_stime: 1100 }, 10, -99],
    [{ startNowTimes: '', startSign_stime: 1100 }, 10, null],
    [{ startNowTimes: 1000, startSign_stime: 'soon' }, 10, null],
  ])('%o after a request of %i ms opens in %s seconds', (reply, ms, seconds) => {
    expect(secondsToOpening(reply, ms)).toBe(seconds);
  });
});

describe('the favourite mark', () => {
  // The flag reads inverted: false marks a favourite, while a missing or empty state does not.
  it.each([
    [false, true],
    ['false', true],
    ['true', false],
    [true, false],
    [undefined, false],
    ['', false],
  ])('%o is a favourite: %s', (state, on) => {
    expect(isFavourite(state)).toBe(on);
  });
});
