/*
 * Checks the store front's readers and rules directly, with literal inputs and no page, window or
 * backend. The list-entry tests write keys into an in-memory store and read the list state back
 * from the same store, so writer and reader are held to one set of keys. The reply tests feed
 * loosely typed server values and compare the cleaned shape, while the scroll tests derive a look
 * from three numbers. Stores are built inside each test, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, Store } from '../../../../../tests/harness/store';
import {
  footJump,
  headerLook,
  OPEN_HEADER,
  pairRows,
  readCategories,
  readFootMenus,
  readHomeModules,
  readNewArrivals,
  readShopListState,
  readStoreHeader,
  searchWithin,
  writeShopListEntry,
} from './shop_front';

describe('the keys that open the store goods list', () => {
  // Each row holds the entry to write, the raw keys expected afterwards and the state read back.
  // The keys include leftovers an entry must not touch: after 'all', keyword is still 旧词 and
  // cat_id still 12, yet both read back as ''.
  it.each<[string, Parameters<typeof writeShopListEntry>[1], Record<string, string>, object]>([
    [
      'a search, also an empty one',
      { kind: 'search', keyword: '' },
      { list_type: 'search', keyword: '', order_type: '0', cat_id: '12' },
      { kind: 'search', keyword: '', catId: '', isNew: '' },
    ],
    [
      'a category keeps an earlier keyword, which the list does not read',
      { kind: 'cat', catId: '12' },
      { list_type: 'cat', cat_id: '12', order_type: '0', keyword: '旧词' },
      { kind: 'cat', keyword: '', catId: '12', isNew: '' },
    ],
    [
      'all goods',
      { kind: 'all' },
      { list_type: 'all', order_type: '0', keyword: '旧词', cat_id: '12' },
      { kind: 'all', keyword: '', catId: '', isNew: '' },
    ],
    [
      'the new goods',
      { kind: 'new' },
      { list_type: 'new', order_type: '0', keyword: '旧词', cat_id: '12' },
      { kind: 'new', keyword: '', catId: '', isNew: 'true' },
    ],
  ])('%s', (_, entry, keys, state) => {
    // A goods hand-off's order kind and an earlier list's keys stand in the store before.
    const store = new Store(memoryBackend({ order_type: 'prize', keyword: '旧词', cat_id: '12' }));
    // The raw order_type key matters here: a leftover 'prize' would also read as the default sort,
    // so the state check alone would not notice a missing reset to '0'.
    writeShopListEntry(store, entry);
    // Comparing key and value as a pair makes a failure name the key that differs.
    for (const [key, value] of Object.entries(keys)) expect([key, store.get(key)]).toEqual([key, value]);
    // The partial match leaves sort.folded unchecked here; the sort code table below compares the
    // whole sort state.
    expect(readShopListState(store)).toMatchObject({ ...state, sort: { code: '0', marked: 'default' } });
  });

  // The fresh sort carries the text '0' while 4, 6 and 7 come back as numbers, and toEqual tells
  // the two apart. Codes 6 and 7 both mark the price and differ only in folded.
  it.each([
    [null, '0', 'default', false],
    ['4', 4, 'newest', false],
    ['6', 6, 'price', false],
    ['7', 7, 'price', true],
    ['prize', '0', 'default', false],
  ])('a stored sort code %j starts the bar at %j', (code, sent, marked, folded) => {
    // A null row leaves order_type out of the store, which exercises the missing key and not an
    // unknown code.
    const store = new Store(
      memoryBackend(code === null ? { list_type: 'all' } : { list_type: 'all', order_type: code }),
    );
    expect(readShopListState(store).sort).toEqual({ code: sent, marked, folded });
  });

  it('a kind the list does not know reads as none; a search from the header covers the whole store', () => {
    const store = new Store(memoryBackend({ list_type: 'brand', cat_id: '12' }));
    // 'brand' is not a listed kind, so the stored cat_id of 12 is ignored as well.
    const state = readShopListState(store);
    expect(state).toMatchObject({ kind: '', catId: '' });
    const cat = readShopListState(new Store(memoryBackend({ list_type: 'cat', cat_id: '12', order_type: '7' })));
    // Spreading the old state carries over the folded price sort of code 7, while catId goes from
    // '12' to '' so the search is not confined to that category.
    expect(searchWithin(cat, '钢笔')).toEqual({ ...cat, kind: 'search', keyword: '钢笔', catId: '', isNew: '' });
  });
});

describe('the store home reply', () => {
  // Rows are matched partially, so each names only the fields it is about. '<b>9</b>' is no number
  // and falls back to '0', whereas markup in a name is kept unchanged as text.
  it.each<[string, unknown, object]>([
    [
      'a full store',
      {
        store_image: '/s.svg',
        store_name: '羽书',
        fav_count: 1286,
        head_image: '/h.svg',
        is_fav: true,
        new_title: '上新',
      },
      { logo: '/s.svg', name: '羽书', fans: '1286', background: '/h.svg', followed: true, newTitle: '上新' },
    ],
    [
      'flags and counts as text',
      { fav_count: '12', is_fav: '1' },
      { logo: '', name: '', fans: '12', background: '', followed: true },
    ],
    [
      'what is no count and no flag',
      { fav_count: '<b>9</b>', is_fav: 'false', store_name: '<img src=x>' },
      { fans: '0', followed: false, name: '<img src=x>' },
    ],
    ['no store at all', 'null', { fans: '0', followed: false, name: '' }],
  ])('%s', (_, shop, header) => {
    expect(readStoreHeader(shop)).toMatchObject(header);
  });

  // Ids are turned to text and trimmed before the check: 104 becomes '104', and ' ' becomes '' and
  // gives null. The profile jump needs no id, so its null value does no harm.
  it.each<[string, unknown, unknown, object | null]>([
    ['a category', 'shop_cat', '12', { kind: 'shop_cat', catId: '12' }],
    ['a goods, its id as a number', 'goods', 104, { kind: 'goods', goodsId: '104' }],
    ['the profile, whatever its value', 'shop_info', null, { kind: 'shop_info' }],
    ['a category without its id', 'shop_cat', ' ', null],
    ['a goods without its id', 'goods', '', null],
    ['an empty type', '', '12', null],
    ['an unknown type', 'href', 'https://example.org', null],
  ])('footer jump: %s', (_, type, value, jump) => {
    expect(footJump(type, value)).toEqual(jump);
  });

  it.each<[string, unknown, number | null]>([
    ['absent', undefined, null],
    ['the text "null"', 'null', null],
    ['an empty list', [], null],
    ['a record instead of a list', { title: '简介' }, null],
    ['two items', [{ title: 'a' }, null, { title: 'b' }], 2],
  ])('footer menu %s', (_, value, count) => {
    // A menu without items must be null and not an empty list, which would give 0 here. The null
    // between two items is dropped, so three elements count as 2.
    expect(readFootMenus(value)?.length ?? null).toBe(count);
  });

  it('a footer item carries its pop-up only when it says so', () => {
    const [plain, withPopup, flagAsText] = readFootMenus([
      { title: '简介', type: 'shop_info', has_child: false, child: [{ title: 'x', type: 'goods', value: '1' }] },
      { title: '分类', type: '', has_child: true, child: [{ title: '图书', type: 'shop_cat', value: '11' }, 'x'] },
      { title: '推荐', type: 'goods', value: '104', has_child: '1', child: 'null' },
    ])!;
    // has_child decides, not child: the first item lists an entry but still gets no pop-up.
    expect([plain.popup, plain.jump]).toEqual([null, { kind: 'shop_info' }]);
    // An item whose own type leads nowhere can still carry a pop-up; the entry 'x' is no record
    // and is dropped.
    expect([withPopup.jump, withPopup.popup]).toEqual([
      null,
      [{ title: '图书', jump: { kind: 'shop_cat', catId: '11' } }],
    ]);
    // '1' counts as a set flag and the text 'null' as no entries, so the pop-up is an empty list,
    // distinct from null.
    expect(flagAsText.popup).toEqual([]);
  });

  it('home modules: sliders, notices and goods rows; other types, empty ones and the template addresses are left', () => {
    const modules = readHomeModules({
      html_src: 'https://evil.example/page.html',
      js_src: ['https://evil.example/x.js'],
      data: [
        { type: 'slider', items: [{ img: '/b1.svg', jump_type: 'goods', dump_key: '104' }, 'x', { img: 7 }] },
        { type: 'slider', items: [] },
        { type: 'notice', title: '公告', content: '<p>满100减10</p>' },
        { type: 'notice', content: '   ' },
        { type: 'goods', title: '推荐', goods: [{ goods_id: 101, name: '书', price: '68.00' }, { name: '无编号' }] },
        { type: 'script', content: 'alert(1)' },
        null,
      ],
    });
    // Pictures and targets stay aligned by index: 'x' is dropped from both, and the numeric img 7
    // becomes '7' as a picture but stays raw in its target. Exact equality also shows that nothing
    // from html_src or js_src comes through.
    expect(modules).toEqual([
      {
        type: 'slider',
        pictures: ['/b1.svg', '7'],
        targets: [{ img: '/b1.svg', jump_type: 'goods', dump_key: '104' }, { img: 7 }],
      },
      { type: 'notice', title: '公告', markup: '<p>满100减10</p>' },
      { type: 'goods', title: '推荐', goods: [{ goodsId: '101', picture: '', name: '书', price: '68.00' }] },
    ]);
    // A single module in place of a list is not wrapped into one; it yields no modules.
    expect(readHomeModules({ data: { type: 'notice' } })).toEqual([]);
    expect(readHomeModules('null')).toEqual([]);
  });
});

describe('new arrivals', () => {
  it.each([
    [0, []],
    [1, [[0]]],
    [2, [[0, 1]]],
    [5, [[0, 1], [2, 3], [4]]],
    [
      8,
      [
        [0, 1],
        [2, 3],
        [4, 5],
        [6, 7],
      ],
    ],
  ])('%i goods give the rows %j', (n, rows) => {
    // The goods are their own positions, so the rows show order and grouping at once. For 5,
    // slices start at 0, 2 and 4, and the last one holds only [4].
    expect(pairRows([...Array(n).keys()])).toEqual(rows);
  });

  it('groups keep the reply order and headings as they come; empty groups and bad data show nothing', () => {
    const goods = (id: string) => ({ goods_id: id, name: `g${id}` });
    // Headings are object keys, and keys that are not plain integers keep insertion order, which
    // is how the reply's order survives.
    const groups = readNewArrivals({
      '2024年05月上新': [goods('1'), goods('2'), goods('3')],
      '<b>空</b>': [],
      '2024年03月上新': [goods('4'), { name: '无编号' }],
    });
    // Goods without an id are removed before pairing, so the last group has one row with '4' and
    // no gap.
    expect(groups.map((g) => [g.heading, g.rows.map((r) => r.map((e) => e.goodsId))])).toEqual([
      ['2024年05月上新', [['1', '2'], ['3']]],
      ['2024年03月上新', [['4']]],
    ]);
    for (const bad of [[goods('1')], 'null', null, '']) expect(readNewArrivals(bad)).toEqual([]);
  });
});

describe('store categories', () => {
  it('keep their sub-categories; entries without an id are left out', () => {
    // The id filter applies at both levels, and a child that is the text 'null' becomes an empty
    // list.
    expect(
      readCategories([
        { cat_id: 11, cat_name: '图书', child: [{ cat_id: '111', cat_name: '典藏' }, { cat_name: '无编号' }] },
        { cat_id: '23', cat_name: '礼盒', child: 'null' },
        { cat_name: '无编号' },
      ]),
    ).toEqual([
      { id: '11', name: '图书', children: [{ id: '111', name: '典藏' }] },
      { id: '23', name: '礼盒', children: [] },
    ]);
  });
});

describe('the header collapse', () => {
  // A store header 120 px high over a tab bar 60 px high: the fade runs from 120 to 140.
  it.each<[number, object]>([
    [0, OPEN_HEADER],
    [120, OPEN_HEADER],
    [125, { pinned: true, iconOpacity: 0.75, iconSize: 0.5, labelSize: 1.125 }],
    [130, { pinned: true, iconOpacity: 0.5, iconSize: 0, labelSize: 1.25 }],
    [140, { pinned: true, iconOpacity: 0, iconSize: 0, labelSize: 1.5 }],
    [141, { pinned: true, iconOpacity: 0, iconSize: 0, labelSize: 1.5 }],
    [-40, OPEN_HEADER],
  ])('at %i px', (t, look) => {
    // The span is 60 / 3 = 20. At 125, g = 5 / 20 = 0.25, giving opacity 0.75, icon 2 - 1.5 = 0.5
    // and label 1.125. At 130 the icon would be 2 - 3 = -1 and is clamped to 0. Offset 120 is
    // still open because the comparison is strict, and 140 and 141 agree although they take
    // different branches.
    const got = headerLook(t, 120, 60);
    for (const [key, value] of Object.entries(look)) expect([key, got[key as keyof typeof got]]).toEqual([key, value]);
  });

  it('a bar of no height pins at once past the header', () => {
    // A zero span returns the final look before the division by it is reached.
    expect(headerLook(1, 0, 0)).toEqual({ pinned: true, iconOpacity: 0, iconSize: 0, labelSize: 1.5 });
  });
});
