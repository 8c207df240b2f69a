/*
 * Checks the small page helpers in two ways. The text, date and class helpers are called directly
 * with values that pin down their quirks. The page-load tests boot the harness with a probe page
 * and look at the stored app values, the pull-to-refresh settings handed to the engine, and the
 * timer whose id is kept in the store.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';
import { clearVideoInterval } from '../media/video_registry';
import { getUexStyle, setUexBounce } from '../ui/bounce';
import {
  AllTrim,
  addClass,
  fnDate,
  GetRequest,
  hasClass,
  isEmpty,
  isNull,
  isPhone,
  removeClass,
  Trim,
} from './helpers';

describe('small helpers', () => {
  it('fnDate pads every part', () => {
    // Months count from 0 in the Date constructor, so 2 is March and prints as 03.
    expect(fnDate(new Date(2024, 2, 1, 9, 5, 7))).toBe('2024-03-01 09:05:07');
    expect(fnDate(new Date(2024, 11, 31, 23, 59, 10))).toBe('2024-12-31 23:59:10');
  });

  // The rows pin the quirks. In the third, %26 stays escaped because "&" is a reserved character.
  // In the fourth, the first `a` yields "1" and is replaced by the later "3", where the second "?"
  // ends the query. In the last, the fragment stays part of the value.
  it.each([
    ['http://h/p?cardOrderId=12&store_id=3', { cardOrderId: '12', store_id: '3' }],
    ['http://h/p', {}],
    ['http://h/p?name=%E5%BC%A0%E4%B8%89&q=a%26b', { name: '张三', q: 'a%26b' }],
    ['http://h/p?a=1=2&flag&a=3?b=4', { a: '3', flag: undefined }],
    ['http://h/p?x=1#top', { x: '1#top' }],
  ])('GetRequest(%s)', (url, expected) => {
    expect(GetRequest(url)).toEqual(expected);
  });

  it('isEmpty is true for content, isNull for presence', () => {
    // The name reads the other way round: true means there is content. Numbers give false whatever
    // their value, as 5 shows.
    expect([[], [0], {}, { a: 1 }, '', 'a', 5, null, undefined].map(isEmpty)).toEqual([
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      false,
      false,
    ]);
    // Here true means present. An empty list counts as absent but an empty object does not, and
    // the text "0" is present while the number 0 is not.
    expect(['', 'null', null, undefined, 0, false, [], '0', 1, {}, [0]].map(isNull)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      true,
      true,
      true,
    ]);
  });

  it('trims, tests phone numbers and edits class lists by whole words', () => {
    expect(Trim('  a b \n')).toBe('a b');
    expect(AllTrim(' a b\tc ')).toBe('abc');
    // The second number passes because it is trimmed first; the third fails on its second digit,
    // 2, and the last two have 10 and 12 digits.
    expect(['13812345678', ' 19912345678 ', '12812345678', '1381234567', '138123456789'].map(isPhone)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    const el = document.createElement('div');
    el.className = 'tab tab-active';
    expect(hasClass(el, 'tab')).toBe(true);
    // "active" is only a part of the word "tab-active", so it must not match.
    expect(hasClass(el, 'active')).toBe(false);
    addClass(el, 'on');
    addClass(el, 'on');
    expect(el.className).toBe('tab tab-active on');
    // The word goes together with the space on either side and a single space takes their place,
    // leaving "tab on".
    removeClass(el, 'tab-active');
    expect(el.className).toBe('tab on');
  });
});

describe('page load', () => {
  it('writes the app values, and the points name only when there is none', async () => {
    const page = probePage();
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root: page } });
    expect(h.store.get('appname')).toBe('Quillora');
    expect(h.store.get('shareWXappid')).toMatch(/^wx[0-9a-f]{16}:$/);
    expect(h.store.get('score_name')).toBe('欢乐豆');
    // A second app starts with a points name already stored, which the page load must leave alone.
    const other = await boot({
      onlyTestPages: true,
      start: 'root',
      pages: { root: page },
      store: { score_name: '积分' },
    });
    expect(other.store.get('score_name')).toBe('积分');
  });

  it('pull-to-refresh pictures follow deviceType, iOS when it is absent', async () => {
    const page = probePage();
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root: page } });
    setUexBounce(page.last());
    const views = h.engine.bounceOf({ win: 'root' })!;
    expect(views.sides[0]).toMatchObject({
      notify: true,
      color: '#F7F7F7',
      params: { imagePath: 'res://ios_top.png' },
    });
    expect(views.sides[0].params?.levelText).toMatch(/^上次更新时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(views.sides[1]).toMatchObject({ color: '#F7F7F7', params: { imagePath: 'res://ios_bottom.png' } });
    // The device type is changed on a running page, so the next `setUexBounce` has to read it
    // afresh.
    h.store.set('deviceType', 'Android');
    setUexBounce(page.last());
    expect(views.sides[1]).toMatchObject({ color: '#EEEEEE', params: { imagePath: 'res://bottom.png' } });
    // `getUexStyle` returns JSON text, hence the parse before comparing.
    expect(JSON.parse(getUexStyle(page.last()))).toMatchObject({
      imagePath: 'res://top.png',
      levelText: '',
      pullToReloadText: '拖动刷新...',
    });
  });

  it('clearVideoInterval stops the page’s full-screen timer and forgets it; nothing without one', async () => {
    const page = probePage();
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root: page } });
    const p = page.last();
    // Nothing is stored under `videoIntId` yet; the call must simply return.
    clearVideoInterval(p);
    let ticks = 0;
    h.store.set(
      'videoIntId',
      p.setInterval(() => ticks++, 10),
    );
    clearVideoInterval(p);
    // Four periods of the 10 ms timer on the real clock, time enough for a timer still running to
    // tick.
    await new Promise((r) => setTimeout(r, 40));
    expect(ticks).toBe(0);
    expect(h.store.has('videoIntId')).toBe(false);
  });
});
