/*
 * Pins what the reply readers return for well-formed and malformed server values. One table of odd
 * values, ODD, drives two groups of tests, and the name of each row is also a key: the first group
 * looks its expected results up by it, the second compares it with 'a list' and 'a record'.
 * Renaming a row therefore means changing those places too. The outcome and stored-JSON groups
 * carry tables of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  asList,
  asNumber,
  asRecord,
  asRecords,
  asText,
  isFlag,
  isGiven,
  isOk,
  isOn,
  isRecord,
  isRefused,
  statusIs,
  storedList,
  storedRecord,
} from './reply';

// What a hostile or careless server may put where a field is expected.
const ODD: Array<[string, unknown]> = [
  ['absent', undefined],
  ['null', null],
  ['empty text', ''],
  ['blank text', '  '],
  ['zero', 0],
  ['false', false],
  ['true', true],
  ['one', 1],
  ['text "1"', '1'],
  ['text "true"', 'true'],
  ['text "false"', 'false'],
  ['text "0"', '0'],
  ['a number text', ' 12.5 '],
  ['markup', '<b>x</b>'],
  ['NaN', Number.NaN],
  ['a list', [1, { a: 1 }]],
  ['a record', { a: 1 }],
];

// The fallback is 7 because no odd value reads as 7, so a 7 in the second column shows that the
// fallback was taken. Blank text needs this: Number('  ') is 0, yet the reader trims first and
// must answer 7, while ' 12.5 ' still reads as 12.5.
describe('field readers', () => {
  // columns: asText, asNumber (fallback 7), isFlag, isOn, isGiven
  const expected: Record<string, [string, number, boolean, boolean, boolean]> = {
    absent: ['', 7, false, false, false],
    null: ['', 7, false, false, false],
    'empty text': ['', 7, false, false, true],
    'blank text': ['  ', 7, false, false, true],
    zero: ['0', 0, false, false, true],
    false: ['false', 7, false, false, true],
    true: ['true', 7, true, false, true],
    one: ['1', 1, true, false, true],
    'text "1"': ['1', 1, true, false, true],
    'text "true"': ['true', 7, true, true, true],
    'text "false"': ['false', 7, false, false, true],
    'text "0"': ['0', 0, false, false, true],
    'a number text': [' 12.5 ', 12.5, false, false, true],
    markup: ['<b>x</b>', 7, false, false, true],
    NaN: ['NaN', 7, false, false, true],
    'a list': ['', 7, false, false, true],
    'a record': ['', 7, false, false, true],
  };

  // A row added to ODD without an entry in the expected table fails here, since the lookup gives
  // undefined.
  it.each(ODD)('%s', (name, value) => {
    expect([asText(value), asNumber(value, 7), isFlag(value), isOn(value), isGiven(value)]).toEqual(expected[name]);
  });

  it('a number defaults to 0', () => {
    expect(asNumber('abc')).toBe(0);
  });
});

describe('lists and records', () => {
  it.each(ODD)('%s is a list or a record only when it is one', (name, value) => {
    expect(asList(value)).toEqual(name === 'a list' ? value : []);
    expect(asRecord(value)).toEqual(name === 'a record' ? value : {});
    expect(isRecord(value)).toBe(name === 'a record');
  });

  it('a list of records keeps its record entries only, in order', () => {
    expect(asRecords([{ a: 1 }, null, 'x', [2], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
  });

  // toBe checks identity, so a reader that returned an equal copy would fail here though it passes
  // the toEqual checks above.
  it('hands on the very list and record, so a screen can keep what it read', () => {
    const list = [{ a: 1 }];
    expect(asList(list)).toBe(list);
    expect(asRecord(list[0])).toBe(list[0]);
  });
});

// Accepted and refused are not opposites: a status of 1, null or none at all is neither. The bare
// list holds a record with status true, but only the reply's own status counts.
describe('the outcome of a reply', () => {
  // columns: isOk, isRefused, statusIs 'skip_order', statusIs '1'
  it.each<[string, unknown, [boolean, boolean, boolean, boolean]]>([
    ['status true', { status: true }, [true, false, false, false]],
    ['status "true"', { status: 'true' }, [true, false, false, false]],
    ['status false', { status: false, msg: 'x' }, [false, true, false, false]],
    ['status "false"', { status: 'false' }, [false, true, false, false]],
    ['the client’s internal-error reply', { status: false, msg: '服务器内部错误' }, [false, true, false, false]],
    ['a text outcome', { status: 'skip_order' }, [false, false, true, false]],
    ['status 1', { status: 1 }, [false, false, false, true]],
    ['status "1"', { status: '1' }, [false, false, false, true]],
    ['a record without status', { usrNm: '张三' }, [false, false, false, false]],
    ['status null', { status: null }, [false, false, false, false]],
    ['a bare list', [{ status: true }], [false, false, false, false]],
    ['a bare text', 'true', [false, false, false, false]],
    ['no reply (an expired session)', undefined, [false, false, false, false]],
  ])('%s', (_name, reply, outcome) => {
    expect([isOk(reply), isRefused(reply), statusIs(reply, 'skip_order'), statusIs(reply, '1')]).toEqual(outcome);
  });
});

describe('JSON kept as text', () => {
  // 'null' parses without error and is emptied by the list and record checks, while '{isOpen:'
  // makes the parser throw and is caught.
  it.each<[string, unknown, unknown[], Record<string, unknown>]>([
    ['a list', '[1,{"a":1}]', [1, { a: 1 }], {}],
    ['a record', '{"isOpen":"false"}', [], { isOpen: 'false' }],
    ['no text', null, [], {}],
    ['empty text', '', [], {}],
    ['text that is no JSON', '{isOpen:', [], {}],
    ['JSON null', 'null', [], {}],
    ['a value that is no text', { a: 1 }, [], {}],
  ])('%s', (_name, text, list, record) => {
    // storedList takes only text or null, so the record row reaches it as null; storedRecord gets
    // the raw value.
    expect(storedList(typeof text === 'string' ? text : null)).toEqual(list);
    expect(storedRecord(text)).toEqual(record);
  });
});
