/*
 * Checks the shake game's pure rules without opening a page: a list of readings is folded through
 * takeReading, and thresholds and draw times are compared with plain expected values. The extremes
 * left by one reading feed the next, so the order of a row's values decides how often it fires.
 */
import { describe, expect, it } from 'vitest';
import { degreeOf, type Extremes, NO_SWING, nowtimeOf, takeReading } from './shake_rules';

/** Readings of v (= −x) through the trigger: how many fired, and the extremes after. */
function run(degree: number, values: number[]): { fired: number; extremes: Extremes } {
  let extremes = NO_SWING;
  let fired = 0;
  for (const v of values) {
    // takeReading negates x, so -v goes in and the tables can be written in terms of v.
    const taken = takeReading(extremes, -v, degree);
    extremes = taken.extremes;
    if (taken.fired) fired++;
  }
  return { fired, extremes };
}

describe('the motion trigger', () => {
  // With degree 5, [6, -6, 6, 6] fires at -6 and restarts from 0; the later sixes raise highest
  // while lowest stays 0, so the count is 1.
  it.each<[string, number[], number]>([
    ['exactly the threshold both ways', [5, -5], 0],
    ['just past it both ways', [5.1, -5.1], 1],
    ['past it the other way first', [-5.1, 5.1], 1],
    ['far apart in time, with small readings between', [5.1, 1, 0, -2, 3, -5.1], 1],
    ['one side only, however large', [50, 100, 1000], 0],
    ['one side only, the other', [-50, -100], 0],
    ['a second swing needs both ways again, counted from 0', [6, -6, 6, 6], 1],
    ['two whole swings', [6, -6, -6, 6], 2],
    ['a reading the sensor could not make', [Number.NaN, 6, Number.NaN, -6], 1],
  ])('%s', (_, values, fired) => {
    expect(run(5, values).fired).toBe(fired);
  });

  it('keeps the highest and lowest, never crossing 0, and starts them again at a trigger', () => {
    expect(run(5, [3, -2, 1]).extremes).toEqual({ highest: 3, lowest: -2 });
    expect(run(5, [-3]).extremes).toEqual({ highest: 0, lowest: -3 });
    expect(run(5, [6, -6]).extremes).toEqual(NO_SWING);
  });

  it.each<[unknown, number[], number]>([
    ['5', [5.1, -5.1], 1],
    ['5', [5, -5], 0],
    [' 10 ', [9, -9], 0],
    ['abc', [100, -100], 0],
    ['', [100, -100], 0],
    [null, [100, -100], 0],
  ])('a threshold sent as %j is compared as the number it spells', (degree, values, fired) => {
    expect(run(degreeOf(degree), values).fired).toBe(fired);
  });
});

describe('the draw time', () => {
  it.each<[number, string]>([
    [1766845200123, '1766845200'],
    [1766845200999, '1766845200'],
    [1766845200000, '1766845200'],
    [1766845201500, '1766845201'],
  ])('%d ms is sent as %s', (ms, text) => {
    // 1766845200999 / 1000 is 1766845200.999; keeping ten characters drops the fraction without
    // rounding up.
    expect(nowtimeOf(ms)).toBe(text);
  });
});
