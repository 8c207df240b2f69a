/*
 * Checks that `unwrapCallback` yields an object only for a body that is exactly one call to the
 * expected function.
 */
import { describe, expect, it } from 'vitest';
import { unwrapCallback } from './interaction';

describe('the interaction service’s script reply', () => {
  it.each<[string, string, unknown]>([
    ['a call with an object', 'cb1({"msg":"好"})', { msg: '好' }],
    ['with a semicolon and blanks around', '  cb1({"a":1});\n', { a: 1 }],
    ['another function', 'cb2({"msg":"好"})', null],
    ['a name that only starts the same', 'cb10({"msg":"好"})', null],
    ['a list', 'cb1([1,2])', null],
    ['null', 'cb1(null)', null],
    ['no JSON', 'cb1({msg:1})', null],
    ['code after the call', 'cb1({"a":1});alert(1)', null],
    ['two calls', 'cb1({"a":1});cb1({"a":2})', null],
    ['a bare object', '{"a":1}', null],
    ['nothing', '', null],
  ])('%s', (_, body, value) => {
    // With code after the call, only the last bracket is cut off, leaving `{"a":1});alert(1`,
    // which is not JSON and gives null.
    expect(unwrapCallback(body, 'cb1')).toEqual(value);
  });
});
