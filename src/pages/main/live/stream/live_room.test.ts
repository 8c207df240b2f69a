/*
 * Pins how the room's gift list is read and looked up by key, and which name a member goes by in
 * messages. One well-formed gift and one with an unusable picture address feed both gift suites,
 * so a key found in the reading test means the same gift in the lookup test.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, Store } from '../../../../../tests/harness/store';
import { giftByKey, memberDisplayName, readGifts } from './live_room';

const rose = {
  gift_id: '71',
  gift_name: '玫瑰',
  gift_pointnum: '10',
  gift_image: { gift_image: 'https://img.test/rose.png' },
};
const cake = {
  gift_id: '72',
  gift_name: '蛋糕',
  gift_pointnum: '30.5',
  gift_image: { gift_image: 'javascript:alert(1)' },
};

describe('room gifts', () => {
  // Keys are given before bad entries are dropped: 'x' at index 1 disappears, yet the cake keeps
  // key 2, the number a gift message would name.
  it('read a list or a keyed object, in key order, skipping what is not a gift', () => {
    const fromList = readGifts([rose, 'x', cake]);
    expect(fromList.map((g) => [g.key, g.giftId, g.name, g.price, g.image])).toEqual([
      ['0', '71', '玫瑰', '10', 'https://img.test/rose.png'],
      ['2', '72', '蛋糕', '30.5', ''],
    ]);
    expect(readGifts({ 1: cake, 0: rose, x: rose, '-1': rose }).map((g) => g.key)).toEqual(['0', '1']);
    expect(readGifts(null)).toEqual([]);
  });

  // Only an integer or trimmed text in plain decimal form can match; 7 is well formed but names no
  // gift here.
  it.each([
    [0, '玫瑰'],
    ['0', '玫瑰'],
    [' 1 ', '蛋糕'],
    [1.5, undefined],
    ['01', undefined],
    [{}, undefined],
    [7, undefined],
  ])('key %j names %s', (key, name) => {
    expect(giftByKey(readGifts([rose, cake]), key)?.name).toBe(name);
  });
});

it('the display name is the nickname, else the login name, and null when logged out', () => {
  const store = new Store(memoryBackend({ session_user: 'lin', session_nickname: '' }));
  expect(memberDisplayName(store)).toBeNull();
  store.set('session_memberid', '8');
  expect(memberDisplayName(store)).toBe('lin');
  store.set('session_nickname', '小林');
  expect(memberDisplayName(store)).toBe('小林');
});
