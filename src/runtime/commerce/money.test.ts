/*
 * Checks the decimal helpers that turn loose input, such as numbers, padded texts or null, into
 * money figures. Apart from the digit check, the functions read their amounts as decimals first,
 * compute on those, and answer a plain number or a text. Results are compared exactly, so a float
 * remainder in the last digit counts as a failure.
 */
import { describe, expect, it } from 'vitest';
import {
  accAdd,
  accDiv,
  accMul,
  checkRate,
  number_format,
  readDecimal,
  roundAmount,
  Subtr,
  sumCommaList,
  toDecimalText,
  toMoneyText,
} from './money';

describe('exact money arithmetic', () => {
  it.each([
    ['accAdd', accAdd, 0.1, 0.2, 0.3],
    ['accAdd', accAdd, '100.00', '50.00', 150],
    ['accAdd', accAdd, ' 19.99 ', '\t0.01\n', 20],
    ['accAdd', accAdd, 1.005, '-1.005', 0],
    ['accAdd', accAdd, '+5', '.5', 5.5],
    ['accAdd', accAdd, '1e2', 0.3, 100.3],
    ['Subtr', Subtr, 0.3, 0.1, 0.2],
    ['Subtr', Subtr, 10, 14.4, -4.4],
    ['Subtr', Subtr, '10.00', ' 15.00', -5],
    ['Subtr', Subtr, '0.00', 0, 0],
    ['accMul', accMul, '19.99', 3, 59.97],
    ['accMul', accMul, 1.1, 1.1, 1.21],
    ['accMul', accMul, '0.07', '100', 7],
    ['accMul', accMul, -2.5, '3', -7.5],
  ])('%s(%j, %j) is %j', (_name, fn, a, b, expected) => {
    expect(fn(a, b)).toBe(expected);
  });

  // Number() would let some of these through: true as 1, [5] as 5, '0x10' as 16. The last two rows
  // do have the shape of an amount; their exponents, 31 and 999999999, exceed the limit of 30.
  it.each([
    ['empty text', ''],
    ['blanks', '   '],
    ['a currency sign', '¥12'],
    ['a unit after the digits', '12元'],
    ['two points', '1.2.3'],
    ['a comma list', '1,000'],
    ['hex', '0x10'],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['the text Infinity', 'Infinity'],
    ['null', null],
    ['undefined', undefined],
    ['true', true],
    ['an object', { price: 5 }],
    ['a list', [5]],
    ['a figure too large to be money', '1e31'],
    ['an exponent that would write out without end', '1e999999999'],
  ])('reads %s as 0', (_what, value) => {
    expect(accAdd(value, 1)).toBe(1);
    expect(accMul(value, 7)).toBe(0);
    expect(toDecimalText(value)).toBe('0');
  });

  it('adds a thousand small items exactly, from numbers and from texts alike', () => {
    let fromNumbers = 0;
    let fromTexts = 0;
    // Each pass feeds the last result back in as a number, so a tiny error per step would pile up
    // over the thousand.
    for (let i = 0; i < 1000; i++) {
      fromNumbers = accAdd(fromNumbers, 0.01);
      fromTexts = accAdd(fromTexts, '0.07');
    }
    expect(fromNumbers).toBe(10);
    expect(fromTexts).toBe(70);
    expect(Subtr(fromNumbers, 9.99)).toBe(0.01);
  });

  it('feeds its own answers back in without drift', () => {
    // 19.99 × 3 is 59.97, plus 8.00 is 67.97, less 0.97 is 67.
    const goods = accMul('19.99', 3);
    const payable = Subtr(accAdd(goods, '8.00'), 0.97);
    expect(payable).toBe(67);
    expect(toMoneyText(payable)).toBe('67.00');
  });

  it('takes decimals it made itself as they are', () => {
    const amount = readDecimal('12.345');
    // toBe compares identity here: a value that is already a decimal comes back as the same
    // object.
    expect(readDecimal(amount)).toBe(amount);
  });
});

describe('accDiv', () => {
  // A divisor that reads as 0, '¥0.01' and undefined included, answers 0 before the division,
  // since big.js throws on dividing by zero.
  it.each([
    ['points of money at 0.01 each', '3.20', '0.01', 320],
    ['a point value that floats badly', 6, 0.1, 60],
    ['a quotient cut, never rounded up', '2.00', '3', 2 / 3],
    ['a quotient below 1', '0.05', '0.1', 0.5],
    ['a negative dividend', '-5', '2', -2.5],
    ['a divisor of 0', '5.00', 0, 0],
    ['a divisor that is no amount', '5.00', '¥0.01', 0],
    ['a divisor left out', '5.00', undefined, 0],
  ])('%s: %j ÷ %j is %j', (_what, a, b, expected) => {
    expect(accDiv(a, b)).toBe(expected);
  });
});

describe('sumCommaList', () => {
  // An unreadable item adds 0 and does not end the sum: 12.50 + 0 + 7.50 is 20. A bare number is a
  // list of one.
  it.each([
    ['100.00,50.00', 150],
    ['100.00,50.00,', 150],
    [',0.1,,0.2,', 0.3],
    [' 1.10 , 2.20 ', 3.3],
    ['12.50,abc,7.50', 20],
    ['', 0],
    [',', 0],
    [99.5, 99.5],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('%j adds up to %j', (list, total) => {
    expect(sumCommaList(list)).toBe(total);
  });
});

describe('decimal texts', () => {
  // JavaScript adds 0.1 + 0.2 before the call, so the remainder is part of the value and is kept.
  // Place counts of 2.9 and -1 become 2 and 0, which turns '7.25' into '7'.
  it.each([
    [150, undefined, '150'],
    [0.1 + 0.2, undefined, '0.30000000000000004'],
    [accAdd(0.1, 0.2), undefined, '0.3'],
    [1e-7, undefined, '0.0000001'],
    [1e21, undefined, '1000000000000000000000'],
    ['-0', undefined, '0'],
    [' 42.10 ', undefined, '42.1'],
    [150, 2, '150.00'],
    ['2.345', 2, '2.35'],
    ['2.344', 2, '2.34'],
    [1.005, 2, '1.01'],
    [1.5, 0, '2'],
    [-4.405, 2, '-4.41'],
    [-0.001, 2, '0.00'],
    ['abc', 2, '0.00'],
    ['7', 2.9, '7.00'],
    ['7.25', -1, '7'],
  ])('toDecimalText(%j, %j) is %j', (value, places, text) => {
    expect(toDecimalText(value, places)).toBe(text);
  });

  it.each([
    [150, '150.00'],
    ['0.1', '0.10'],
    [0.125, '0.13'],
    [19.999, '20.00'],
    ['', '0.00'],
  ])('toMoneyText(%j) is %j', (value, text) => {
    expect(toMoneyText(value)).toBe(text);
  });
});

describe('number_format', () => {
  // The cut goes towards minus infinity: 19.999 gives 19.99, but -19.991 gives -20.00. A negative
  // place count loses its sign, so -3 means 3. The separator '$&' must come out literally, not act
  // as a replacement pattern.
  it.each([
    [[1234567.891, 2, '.', ','], '1,234,567.89'],
    [['12.5', 2, '.', ','], '12.50'],
    [[1000, 0, '.', ','], '1,000'],
    [[0.29, 2, '.', ','], '0.29'],
    [[19.9, 2, '.', ','], '19.90'],
    [[19.999, 2, '.', ','], '19.99'],
    [[1000000, 2, '.', ','], '1,000,000.00'],
    [['0.999', 2], '0.99'],
    [[999.999, 0], '999'],
    [[-19.99, 2], '-19.99'],
    [[-1234.5, 2], '-1,234.50'],
    [[-19.991, 2], '-20.00'],
    [[-0.001, 2], '-0.01'],
    [['-0', 2], '0.00'],
    [[-0, 2], '0.00'],
    [['abc', 2], '0.00'],
    [[null, 2], '0.00'],
    [[Number.NaN, 2], '0.00'],
    [['¥12', 2], '0.00'],
    [['  88.8 ', 2], '88.80'],
    [[1234.5678, -3], '1,234.567'],
    [[1234.5678, '2'], '1,234.56'],
    [[1234.5678, 2.9], '1,234.56'],
    [[1234.5678, Number.NaN], '1,234'],
    [[1234.5678, undefined], '1,234'],
    [[1234.5678, 'two'], '1,234'],
    [[1234567.891, 2, ',', '.'], '1.234.567,89'],
    [[1234567.891, 2, '.', ''], '1234567.89'],
    [[1234567, 0, '.', '$&'], '1$&234$&567'],
    [[123, 2], '123.00'],
  ])('number_format(%j) is %j', (args, text) => {
    expect((number_format as (...a: unknown[]) => string)(...args)).toBe(text);
  });
});

describe('checkRate', () => {
  // Nothing is trimmed, so ' 1' fails although the arithmetic would read it as 1. Full-width
  // digits fail too.
  it.each([
    ['1', true],
    ['0012', true],
    [12, true],
    ['', false],
    [' 1', false],
    ['1.5', false],
    ['-1', false],
    ['+1', false],
    ['1e3', false],
    ['１２', false],
    ['12a', false],
    [1.5, false],
    [null, false],
    [undefined, false],
  ])('checkRate(%j) is %j', (text, digitsOnly) => {
    expect(checkRate(text)).toBe(digitsOnly);
  });
});

describe('roundAmount', () => {
  it.each([
    [22.5, 'halfUp', 0, 23],
    [22.5, 'up', 0, 23],
    [22.5, 'down', 0, 22],
    [22.4, 'halfUp', 0, 22],
    [22.01, 'up', 0, 23],
    [22.99, 'down', 0, 22],
    [115, 'up', 0, 115],
    [115, 'down', 0, 115],
    ['1.005', 'halfUp', 2, 1.01],
    ['1.001', 'up', 2, 1.01],
    [-2.5, 'halfUp', 0, -3],
    [-2.5, 'down', 0, -2],
    [-0.4, 'down', 0, 0],
    ['abc', 'up', 0, 0],
  ] as const)('%j rounded %s to %j places is %j', (value, mode, places, rounded) => {
    // Object.is tells 0 from -0, so the row that rounds -0.4 down passes for a plain 0 only.
    expect(Object.is(roundAmount(value, mode, places), rounded)).toBe(true);
  });
});
