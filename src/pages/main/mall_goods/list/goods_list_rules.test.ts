/*
 * Checks the goods list's rules as plain functions, without drawing a page: which store key names
 * the list, how a reply's goods and store are read, what the sort tabs send and how the filter's
 * prices are judged and ordered. Most groups are tables of input and expected result, where a
 * row's label says which case it covers. Only the first group needs a store, and it builds a new
 * one in memory for each row.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, Store } from '../../../../../tests/harness/store';
import {
  checkPrice,
  FIRST_SORT,
  filterFields,
  goodsBadges,
  listEntry,
  readGoods,
  readStoreStrip,
  sortCode,
  tapSort,
} from './goods_list_rules';

// Rows with several keys show the order: category, then search text, then brand. Blank text and
// the words "undefined" and "null" are passed over even with spaces around them, yet a value that
// is chosen keeps its own spaces, as ' 钢笔 ' does.
describe('what the list lists', () => {
  it.each<[Record<string, string>, ReturnType<typeof listEntry>]>([
    [
      { medium_cat_id: '12', search_key: '钢笔', goods_list_brand_id: '3' },
      { field: 'catId', value: '12' },
    ],
    [
      { medium_cat_id: '   ', search_key: '钢笔' },
      { field: 'searchKey', value: '钢笔' },
    ],
    [
      { medium_cat_id: 'undefined', search_key: ' 钢笔 ' },
      { field: 'searchKey', value: ' 钢笔 ' },
    ],
    [
      { medium_cat_id: 'null', search_key: '', goods_list_brand_id: '3' },
      { field: 'brandId', value: '3' },
    ],
    [{ search_key: ',A001,A002' }, { field: 'searchKey', value: ',A001,A002' }],
    [{ medium_cat_id: '', search_key: ' undefined ', goods_list_brand_id: '\t' }, null],
    [{}, null],
  ])('%j lists %j', (keys, entry) => {
    expect(listEntry(new Store(memoryBackend(keys)))).toEqual(entry);
  });
});

// The number 0 and the text "0" differ here: `promotion: 0` gives no badge, while `promotion: '0'`
// gives 促销. A discount badge shows the reply's own text, so '0.00' appears as it is.
describe('a goods of the reply', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a timed buy', { act_type: 'timedbuy' }, ['抢购']],
    ['pass-phrase goods', { act_type: 'exclusive' }, ['口令']],
    ['a presale with a promotion', { act_type: 'prepare', promotion: '9.90' }, ['预售', '促销']],
    ['a member price', { act_type: 'vip', promotion: '9.90' }, ['专享']],
    ['a vip goods without a promotion', { act_type: 'vip', promotion: 0 }, []],
    ['a discount text', { act_type: 'normal', promotion: '', goods_discount: '8折' }, ['8折']],
    ['a promotion of the number 0 is none', { promotion: 0, goods_discount: 0 }, []],
    ['the text "0" is set', { promotion: '0', goods_discount: '0.00' }, ['促销', '0.00']],
  ])('%s shows %j', (_name, record, badges) => {
    // Compares order as well as content: the act type's badge comes first, then the promotion,
    // then the discount.
    expect(goodsBadges(record)).toEqual(badges);
  });

  // The first entry has both a price of 89.00 and a promotion of 79, and 79 is shown; the second
  // has promotion 0, so its price of 15 is used. Markup in a name stays plain text. The third
  // picture holds a quote and a bracket that would end a CSS `url("...")` early, so it yields no
  // image.
  it('reads prices as sent, checks pictures and leaves out what cannot be opened', () => {
    const goods = readGoods([
      { goods_id: 1, name: '<b>钢笔</b>', small_pic: '/p/1.png', price: '89.00', promotion: '79', mktprice: '129' },
      { goods_id: '2', name: '信笺', small_pic: 'javascript:alert(1)', price: 15, promotion: 0, mktprice: '' },
      { goods_id: '3', small_pic: 'x.png")', price: null },
      { name: '无编号' },
      '<li>',
      null,
    ]);
    expect(goods.map((g) => [g.goodsId, g.name, g.image, g.price, g.market])).toEqual([
      ['1', '<b>钢笔</b>', 'url("/p/1.png")', '79', '129'],
      ['2', '信笺', undefined, '15', ''],
      ['3', '', undefined, '', ''],
    ]);
    // Text in place of a list gives no goods rather than an error.
    expect(readGoods('<ul></ul>')).toEqual([]);
  });

  // Without a store id there is no strip, even when a name is present. Numbers come out as text,
  // so id 2 becomes '2'. A rejected picture becomes '' and the rest of the strip is kept.
  it.each<[unknown, ReturnType<typeof readStoreStrip>]>([
    [undefined, null],
    [null, null],
    ['', null],
    ['undifind', null],
    [[], null],
    [{}, null],
    [{ store_name: '无编号' }, null],
    [
      { store_id: 2, store_name: '墨香文具', mobile_img: 'https://img.test/s.png', fav_count: 12 },
      { storeId: '2', name: '墨香文具', picture: 'https://img.test/s.png', fans: '12' },
    ],
    [
      { store_id: '2', store_name: '墨香', mobile_img: 'data:text/html,<script>', fav_count: null },
      { storeId: '2', name: '墨香', picture: '', fans: '' },
    ],
  ])('the store info %j gives the strip %j', (value, strip) => {
    expect(readStoreStrip(value)).toEqual(strip);
  });
});

describe('sort tabs', () => {
  it.each<[string, Array<'general' | 'price' | 'sales'>, string]>([
    ['the first', [], 'general'],
    ['price once', ['price'], 'price_up'],
    ['price twice', ['price', 'price'], 'price_fall'],
    ['price thrice', ['price', 'price', 'price'], 'price_up'],
    ['price again after another tab starts ascending', ['price', 'price', 'sales', 'price'], 'price_up'],
    ['sales twice stays', ['sales', 'sales'], 'buy_count'],
    ['general again', ['price', 'general', 'general'], 'general'],
  ])('%s: %j sorts by %s', (_name, taps, code) => {
    // Replays the taps from the starting state, each result feeding the next. For price, price:
    // the first tap switches tab and starts ascending, the second flips it, giving `price_fall`.
    // Sales has one code, so tapping it again changes nothing.
    expect(sortCode(taps.reduce(tapSort, FIRST_SORT))).toBe(code);
  });
});

// The hex and blank rows depend on the pattern being tested before conversion: `Number('0x10')` is
// 16 and `Number(' ')` is 0, so conversion alone would keep the first and call the second zero.
describe('filter panel', () => {
  it.each<[string, string, 'keep' | 'not a number' | 'zero']>([
    ['empty', '', 'keep'],
    ['whole', '20', 'keep'],
    ['decimal', '19.9', 'keep'],
    ['zero', '0', 'zero'],
    ['zeros', '00', 'zero'],
    ['decimal zero', '0.0', 'zero'],
    ['letters', 'abc', 'not a number'],
    ['a price with a sign', '¥20', 'not a number'],
    ['hex', '0x10', 'not a number'],
    ['blank', ' ', 'not a number'],
  ])('%s "%s": %s', (_name, text, verdict) => {
    // Leaves out the second argument, so these verdicts are for the default mode, in which a field
    // empties at 0.
    expect(checkPrice(text)).toBe(verdict);
  });

  // Bounds swap only when both are above 0: 50 and 20 go out as 20 and 50, and 20.9 and 20.5 are
  // compared with their decimals. The texts themselves are sent, not converted numbers. An empty
  // bound adds no field, while "0" is text and does.
  it.each<[string, [string, string, string | null], Record<string, unknown>, boolean]>([
    ['nothing chosen', ['', '', null], {}, false],
    ['bounds in order', ['20', '50', null], { confirm: true, minprice: '20', maxprice: '50' }, true],
    ['bounds swapped', ['50', '20', null], { confirm: true, minprice: '20', maxprice: '50' }, true],
    ['whole parts alike', ['20.9', '20.5', null], { confirm: true, minprice: '20.5', maxprice: '20.9' }, true],
    ['a lower bound alone', ['30', '', null], { confirm: true, minprice: '30' }, true],
    ['an upper "0" is sent', ['', '0', null], { confirm: true, maxprice: '0' }, true],
    [
      'a "0" lower and a higher upper stay as typed',
      ['0', '5', null],
      { confirm: true, minprice: '0', maxprice: '5' },
      true,
    ],
    ['a sub-category alone', ['', '', '7'], { confirm: true, nowCatId: '7' }, true],
  ])('%s', (_name, [lower, upper, subCategory], fields, filtered) => {
    // Checks the fields and the highlight together: with nothing chosen, even `confirm` is absent
    // and the tab is not highlighted.
    expect(filterFields({ lower, upper, subCategory })).toEqual({ fields, filtered });
  });
});
