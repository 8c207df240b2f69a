/*
 * Checks the pure rules behind the home tab's sections without starting a page: the version that
 * turns the live column on, the bar's opacity, the count of activities and the stored form of ids.
 * The room key cases run the real key writer against a store preloaded with keys, then read back
 * what is left. Each case builds its own input, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, Store } from '../../../../tests/harness/store';
import { readLiveColumn } from './column_rules';
import { asStored } from './content_taps';
import { overlayOpacity } from './header_rules';
import { shownCount } from './hot_rules';
import { LIVE_ROOMS_KEY, storeLiveRoomKeys } from './section_keys';
import { liveInfo, room } from './sections_test_kit';

describe('the rules of the content sections', () => {
  it.each<[string, boolean]>([
    ['0.0.0643', true],
    ['0.0.0700', true],
    ['0.0.1', true],
    ['0.0.0614', false],
    ['0.0.0600', false],
  ])('a build of version %s builds the live column: %s', (version, built) => {
    expect(readLiveColumn(liveInfo([room('1')]), version) !== null).toBe(built);
  });

  it('a build that leaves the live column out keeps no room keys either', () => {
    const store = new Store(memoryBackend({ live_title1: '旧', is_interact1: '0', [LIVE_ROOMS_KEY]: '["1"]' }));
    // This build reads no column, so no room counts as listed: stored id 1 loses its keys, room 2
    // gets none, and the empty result removes the list key too.
    storeLiveRoomKeys(store, { imgWordLiveInfo: liveInfo([room('1'), room('2')]) }, '0.0.0600');
    expect([store.get('live_title1'), store.get('live_title2'), store.get(LIVE_ROOMS_KEY)]).toEqual([null, null, null]);
  });

  it.each<[string, string, string[]]>([
    ['a list that is not JSON', '[1,', []],
    ['ids that could reach other keys', '["", "x.y", 3, "7"]', ['live_title7']],
  ])('the stored room list as %s removes only plain rooms’ keys', (_case, list, removed) => {
    // Of the four stored ids only "7" passes: 3 is not a text, and "" and "x.y" are no room ids.
    // An accepted "" would reach the bare live_title and is_interact keys.
    const keys = { live_title: '图文直播', is_interact: 'x', live_title7: '旧', [LIVE_ROOMS_KEY]: list };
    const store = new Store(memoryBackend(keys));
    storeLiveRoomKeys(store, {}, '0.0.0643');
    const gone = Object.keys(keys).filter((key) => key !== LIVE_ROOMS_KEY && store.get(key) === null);
    expect(gone).toEqual(removed);
  });

  it.each<[number, number, number]>([
    [0, 187.5, 0],
    [-20, 187.5, 0],
    [75, 187.5, 0.4],
    [187.5, 187.5, 0.9],
    [400, 187.5, 0.9],
    [10, 0, 0.9],
  ])('scrolled %d px over a slider %d px high, the overlaying bar is %d opaque', (top, height, opacity) => {
    // Opacity is scroll divided by height, so 75 / 187.5 gives 0.4, held between 0 and 0.9. A
    // height of 0 gives 0.9 instead of a division by zero.
    expect(overlayOpacity(top, height)).toBeCloseTo(opacity);
  });

  it.each<[unknown, number, number]>([
    ['3', 5, 3],
    [8, 5, 5],
    ['2.7', 5, 2],
    [undefined, 5, 0],
    ['', 5, 0],
    ['x', 5, 0],
    [-1, 5, 0],
    [Number.POSITIVE_INFINITY, 5, 0],
  ])('show_number %j of %d activities shows %d', (showNumber, entries, count) => {
    // Fractions are cut, so '2.7' shows 2, and infinity counts as no number: it shows 0, not all
    // five.
    expect(shownCount(showNumber, entries)).toBe(count);
  });

  it.each<[unknown, string]>([
    [['7', '8'], '["7","8"]'],
    ['7,8', '7,8'],
    [12, '12'],
    [{ a: '1' }, '{"a":"1"}'],
    [null, ''],
    [undefined, ''],
  ])('ids %j are handed on as %j', (ids, stored) => {
    expect(asStored(ids)).toBe(stored);
  });
});
