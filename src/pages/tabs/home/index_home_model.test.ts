/*
 * Checks the pure rules of the home page model without drawing a page: the section header's
 * switch, gap and title, the currency name, the version rule, the block order and the banner
 * strips. Most cases are tables of raw reply values, since the server may send a number, a text,
 * nothing or the wrong kind of value for the same field. The strip cases build their records with
 * `strip` and compare the item ids that come out.
 */
import { describe, expect, it } from 'vitest';
import {
  buildsLiveColumn,
  gapEm,
  HOME_LAYOUT,
  headerAndHotStrips,
  isSwitchedOn,
  readHomeModel,
  scoreNameOf,
  stripOf,
  titleOf,
} from './index_home_model';

/**
 * Builds a strip record with one item per id; called without ids it gives an empty item list,
 * which counts as no strip.
 */
const strip = (...ids: string[]) => ({
  bannerInfo: { banner_dis: '10' },
  bannerItemInfo: ids.map((id) => ({ banner_itemid: id, banner_img: `/img/${id}.png`, jump_type: 'no_jump' })),
});
/**
 * Gives undefined for an absent strip, which keeps it apart from a strip with other items.
 */
const itemIds = (record: { items: Array<Record<string, unknown>> } | undefined) =>
  record?.items.map((item) => item.banner_itemid);

describe('the section header', () => {
  // An empty text, false, " 0" and "00" all equal 0 under loose comparison, so these rows hold the
  // switch to the exact number or text.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
    [' 0', false],
    ['00', false],
  ])('switch %j shows the section: %s', (value, shown) => {
    expect(isSwitchedOn(value)).toBe(shown);
  });

  // The number 0 counts as not set and gives 0.5, while the text "0" really means no gap. "-3" is
  // a valid number but is raised to 0, and "abc" falls back to 0.5.
  it.each<[unknown, number]>([
    [undefined, 0.5],
    [null, 0.5],
    ['', 0.5],
    [0, 0.5],
    ['0', 0],
    ['2', 2],
    [1.5, 1.5],
    ['0.75', 0.75],
    ['abc', 0.5],
    [{}, 0.5],
    ['-3', 0],
  ])('gap for distance %j is %s em', (distance, em) => {
    expect(gapEm(distance)).toBe(em);
  });

  // Unknown kinds, an empty text and a record give no title at all, not a plain text one.
  it.each<[unknown, string | null]>([
    [0, 'text'],
    ['0', 'text'],
    [1, 'picture'],
    ['1', 'picture'],
    ['2', 'text_on_picture'],
    [3, null],
    ['', null],
    [undefined, null],
    [{ kind: 0 }, null],
  ])('title type %j gives %s', (type, kind) => {
    expect(titleOf(type, '精选', '/t.png')?.kind ?? null).toBe(kind);
  });

  it('takes the title text and picture as text, and never a record', () => {
    // A record or null turns into an empty text, so the title keeps its kind; the number 88 below
    // becomes "88".
    expect(titleOf(0, { a: 1 }, null)).toEqual({ kind: 'text', text: '', picture: '' });
    expect(titleOf('2', 88, '/bg.png')).toEqual({ kind: 'text_on_picture', text: '88', picture: '/bg.png' });
  });
});

describe('the page model', () => {
  it('a reply that is no record holds no section', () => {
    for (const reply of [null, undefined, 'oops', [1, 2], 7]) expect(readHomeModel(reply)).toEqual({});
  });

  it.each<[unknown, string | null]>([
    ['金豆', '金豆'],
    ['', null],
    [undefined, null],
    [null, null],
    [{ name: 'x' }, null],
  ])('score_name %j is stored as %j', (score_name, stored) => {
    expect(scoreNameOf({ score_name })).toBe(stored);
  });

  // Versions compare character by character: "0.0.1" wins at its fifth character, 1 against 0,
  // although it is shorter. "0.0.06" is a mere beginning of "0.0.0614" and so counts as smaller,
  // and the limit itself is excluded.
  it.each([
    ['0.0.0643', true],
    ['0.0.0700', true],
    ['0.0.1', true],
    ['0.0.0615', true],
    ['0.0.0614', false],
    ['0.0.0600', false],
    ['0.0.06', false],
  ])('with version %s the live column is built: %s', (version, built) => {
    expect(buildsLiveColumn(version)).toBe(built);
  });

  it('places every block once, the hot recommend’s banners above it and the hot activity’s below it', () => {
    const names = HOME_LAYOUT.map((block) => ('strip' in block ? block.strip : block.section));
    // A set drops repeats, so equal sizes mean that no section or strip is placed twice.
    expect(new Set(names).size).toBe(names.length);
    expect(names.slice(names.indexOf('liveColumn'))).toEqual([
      'liveColumn',
      'bar_eleven',
      'hotActivity',
      'bar_twelve',
      'hotRecommend',
      'bar_thirteen',
      'hotProducts',
      'phone',
    ]);
    expect(names.indexOf('productShot')).toBeLessThan(names.indexOf('carefully'));
    // Exactly one place further on, so no other block may come between a floor and its strip.
    expect(names.indexOf('bar_six')).toBe(names.indexOf('productShot') + 1);
    expect(names.indexOf('bar_ten')).toBe(names.indexOf('carefully') + 1);
  });
});

describe('banner strips', () => {
  // Null stands for no strip, 0 for a strip without space: a bad or negative space does not cost
  // the strip its pictures.
  it.each<[string, unknown, number | null]>([
    ['two items with a space', strip('a', 'b'), 10],
    ['no items', strip(), null],
    ['items that are no list', { bannerItemInfo: { 0: {} } }, null],
    ['no strip record', undefined, null],
    ['a space that is no number', { bannerInfo: { banner_dis: 'x' }, bannerItemInfo: [{}] }, 0],
    ['a negative space', { bannerInfo: { banner_dis: '-20' }, bannerItemInfo: [{}] }, 0],
  ])('%s', (_case, record, space) => {
    expect(stripOf(record)?.space ?? null).toBe(space);
  });

  it('feeds the header strips from their sections and the hot sections’ strips swapped into place', () => {
    // The grid's strip has no items and must drop out. The recommend is switched off with "1" and
    // still feeds its strip, because the switch plays no part here.
    const model = {
      sliderData: { sliderInfo: [], sliderBanner: strip('s1') },
      gridData: { gridBanner: strip() },
      headData: { headBanner: strip('h1', 'h2') },
      hotRecommend: {
        hotCommendInfo: { 0: { is_show: '1' }, hotCommendBanner: [{}], ...strip('r1') },
        hotCommendItemInfo: [],
      },
      hotActivity: {
        hotActivity: { 0: { is_show: '0' }, hotActBanner: [{}], ...strip('a1', 'a2') },
        hotActivityItem: [],
      },
    };
    const strips = headerAndHotStrips(model);
    // Sorted as text, "thirteen" comes before "three"; `bar_two` is missing because its item list
    // was empty.
    expect(Object.keys(strips).sort()).toEqual(['bar_one', 'bar_thirteen', 'bar_three', 'bar_twelve']);
    expect(itemIds(strips.bar_one)).toEqual(['s1']);
    expect(itemIds(strips.bar_three)).toEqual(['h1', 'h2']);
    expect(itemIds(strips.bar_twelve)).toEqual(['r1']);
    expect(itemIds(strips.bar_thirteen)).toEqual(['a1', 'a2']);
  });

  // Each row breaks one condition of `keyedStrip` and keeps item r1 in place, so the strip is
  // refused for that reason and not for want of pictures.
  it.each<[string, Record<string, unknown>]>([
    [
      'an empty banner list',
      { hotCommendInfo: { 0: {}, hotCommendBanner: [], ...strip('r1') }, hotCommendItemInfo: [] },
    ],
    ['no settings under "0"', { hotCommendInfo: { hotCommendBanner: [{}], ...strip('r1') }, hotCommendItemInfo: [] }],
    ['no item list', { hotCommendInfo: { 0: {}, hotCommendBanner: [{}], ...strip('r1') } }],
  ])('the hot recommend’s strip stays away with %s', (_case, hotRecommend) => {
    expect(headerAndHotStrips({ hotRecommend }).bar_twelve).toBeUndefined();
  });
});
