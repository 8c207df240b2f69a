/*
 * Runs the spec picker from stored JSON text through taps to the hand-off, without rendering
 * anything. Records pass through a fake store into a cache and an opening state; each tap then
 * takes the latest state and returns the next, which is compared as a one-line grid plus tip,
 * price, stock and product id. The shirt fixture is shared by nearly every case, so variations
 * spread it into a new object and must never change it in place. The later groups bend one record
 * at a time to reach the rules for sale kinds, packages and unreadable data.
 */
import { describe, expect, it } from 'vitest';
import {
  goodsHandoff,
  type PickerState,
  readSpecCache,
  specInitialize,
  stockLook,
  tapSpecValue,
  walkOrder,
} from './spec_picker';

// A T-shirt in colour × size as the goods detail stores it: ids and stock as numbers where the
// server sends numbers, options as maps keyed by value id. White is offered but never stocked,
// L comes in blue only, and blue L has all its stock frozen.
const COLOUR = {
  spec_id: 1,
  spec_name: '颜色',
  option: {
    11: { spec_value_id: 11, spec_value: '红', spec_goods_images_url: 'http://img.test/red.jpg' },
    12: { spec_value_id: 12, spec_value: '蓝', spec_goods_images_url: '' },
    13: { spec_value_id: 13, spec_value: '白', spec_goods_images_url: 'http://img.test/white.jpg' },
  },
};
/**
 * Ids are texts and the options a list here, against numbers and a map in the colour spec, so
 * ordinary cases already cover both shapes `recordsOf` accepts. No size has a picture, so tapping
 * one never changes the header image.
 */
const SIZE = {
  spec_id: '2',
  spec_name: '尺码',
  option: [
    { spec_value_id: '21', spec_value: 'S', spec_goods_images_url: '' },
    { spec_value_id: '22', spec_value: 'M', spec_goods_images_url: '' },
    { spec_value_id: '23', spec_value: 'L', spec_goods_images_url: '' },
  ],
};
/**
 * The combinations are 101 red S, 102 red M, 103 blue M and 104 blue L, with stocks 12-2=10, 3,
 * 5-0=5 and 5-5=0. Many expected grids and prices below follow from these four, so a change here
 * shifts them. `sale_close` keeps the deposit key out of the hand-off.
 */
const SHIRT: Record<string, unknown> = {
  gl_goods_info: {
    goods_id: 7,
    product_id: 101,
    obj_type: 'goods',
    name: '纯棉T恤',
    price: '59.00',
    promotion: '',
    promotion_info: '',
    tbg_price: '',
    default_url: 'http://img.test/shirt.jpg',
    preparesell: 'sale_close',
    store_id: '3',
    real_store_id: '30',
    weight: '0.3',
  },
  gl_products_info: {
    104: { store: 5, freez: 5, price: '62.00', promotion: '', name: '纯棉T恤 蓝 L', weight: '0.35' },
    101: { store: '12', freez: '2', price: '59.00', promotion: '', name: '纯棉T恤 红 S', weight: '0.3' },
    102: { store: 3, price: '59.00', promotion: '49.90', name: '纯棉T恤 红 M', weight: '0.3' },
    103: { store: 5, freez: 0, price: '62.00', promotion: 0, name: '纯棉T恤 蓝 M', weight: '0.32' },
  },
  gl_goods_spec: [COLOUR, SIZE],
  gl_products_spec: {
    101: { spec_value_id: { 1: '11', 2: '21' } },
    102: { spec_value_id: { 1: 11, 2: 22 } },
    103: { spec_value_id: { 1: '12', 2: '22' } },
    104: { spec_value_id: { 1: '12', 2: '23' } },
  },
};

/** The store as the openers leave it: every record as JSON text, texts left as they are. */
function storeOf(records: Record<string, unknown>) {
  return (key: string) => {
    const value = records[key];
    if (value === undefined) return null;
    // Passing texts through lets a case store broken JSON, or the word null, exactly as written.
    // Everything else goes through `JSON.stringify`, which drops properties that are undefined, so
    // `freez: undefined` arrives as a missing key.
    return typeof value === 'string' ? value : JSON.stringify(value);
  };
}

/**
 * Returns the cache beside the state because later taps and the hand-off need both; the state
 * alone holds no product records.
 */
function open(records: Record<string, unknown>) {
  const { cache, saved } = readSpecCache(storeOf(records));
  return { cache, state: specInitialize(cache, saved) };
}

/** Opens the sheet and presses the values named by their texts, in order. */
function pick(records: Record<string, unknown>, ...taps: string[]) {
  const { cache, state } = open(records);
  let now = state;
  for (const tap of taps) {
    // The row is found by text in the current state, and the first match wins, so value texts must
    // differ across the specs of a fixture used here.
    const row = now.rows.find((r) => r.values.some((v) => v.text === tap));
    const value = row?.values.find((v) => v.text === tap);
    // A misspelt text fails the test at once. A greyed value is still found, though, and its tap
    // just returns the same state, so a wrong tap order shows up only in the expectations.
    if (!row || !value) throw new Error(`no value ${tap}`);
    now = tapSpecValue(cache, now, row.id, value.id);
  }
  return { cache, state: now };
}

/** The grid as the member sees it: "-" before a greyed value, "*" after a chosen one, rows split by "|". */
function grid(state: PickerState): string {
  // Both marks can stand on one value: "-红*" is chosen but greyed.
  return state.rows
    .map((row) => row.values.map((v) => `${v.enabled ? '' : '-'}${v.text}${v.chosen ? '*' : ''}`).join(' '))
    .join(' | ');
}

/**
 * Both maps matter on reopening: the ids mark the grid and find the product, while the texts
 * decide which specs count as chosen and fill the tip.
 */
const withSaved = (ids: unknown, texts: unknown) => ({
  ...SHIRT,
  gl_choose_spec_value_id: ids,
  gl_choose_spec_value: texts,
});

describe('choosing colour and size', () => {
  // Take red, then S: only 101 holds 11 and 21, so blue goes grey in the colour row. The size row
  // is the one just tapped and keeps what red had left it, S and M, which is why M can be tapped
  // next without undoing S. White has no product behind it and stays grey throughout.
  it.each([
    ['nothing yet: every stocked value, stock or not, is offered', [], '红 蓝 -白 | S M L', '请选择 颜色 尺码 ', ''],
    ['red: sizes red does not come in go grey', ['红'], '红* 蓝 -白 | S M -L', '请选择 尺码 ', ''],
    ['red S: the product, and blue greys out', ['红', 'S'], '红* -蓝 -白 | S* M -L', '已选 "红" "S" ', '101'],
    ['moving within the spec tapped last', ['红', 'S', 'M'], '红* -蓝 -白 | S M* -L', '已选 "红" "M" ', '102'],
    ['blue L, whose stock is all frozen', ['蓝', 'L'], '-红 蓝* -白 | -S M L*', '已选 "蓝" "L" ', '104'],
    ['size first: colour then narrows the sizes', ['L', '蓝'], '-红 蓝* -白 | -S -M L*', '已选 "蓝" "L" ', '104'],
    [
      'undoing the size: colour is its parent and offers every colour again',
      ['红', 'S', 'S'],
      '红* 蓝 -白 | S M -L',
      '请选择 尺码 ',
      '',
    ],
    [
      'undoing the colour undoes the size after it; no parent, all offered',
      ['红', 'S', '红'],
      '红 蓝 -白 | S M L',
      '请选择 颜色 尺码 ',
      '',
    ],
    [
      'another colour after the undo narrows the sizes anew',
      ['红', 'S', 'S', '蓝'],
      '红 蓝* -白 | -S M L',
      '请选择 尺码 ',
      '',
    ],
  ])('%s', (_, taps, expectedGrid, tip, productId) => {
    // Undo cases depend on row order. Tapping S twice clears only the size, and colour, as its
    // parent, gets every carried value back. Tapping red again clears colour and the size row
    // after it, leaving no choice, so all products match.
    const { state } = pick(SHIRT, ...taps);
    expect(grid(state)).toBe(expectedGrid);
    expect(state.tip).toBe(tip);
    expect(state.productId).toBe(productId);
    // The two ids differ only for packages, which store their member ids instead of the product
    // id.
    expect(state.storedProductId).toBe(productId);
  });

  // Only a found product replaces price and stock. Undoing M after red M clears the product id and
  // `saveHandoff`, but ¥49.90 and 3 are carried over from the previous state. Blue L shows that a
  // product with stock 0 still counts as found and is handed on.
  it.each([
    ['nothing found yet', [], '¥59.00', null, false],
    ['a product at its price', ['红', 'S'], '¥59.00', 10, true],
    ['a product at its promotion price', ['红', 'M'], '¥49.90', 3, true],
    ['a promotion price of the number 0 is none', ['蓝', 'M'], '¥62.00', 5, true],
    ['stock minus frozen stock', ['蓝', 'L'], '¥62.00', 0, true],
    ['an undo keeps what the last product gave', ['红', 'M', 'M'], '¥49.90', 3, false],
  ])('price and stock: %s', (_, taps, price, stock, saveHandoff) => {
    const { state } = pick(SHIRT, ...taps);
    expect([state.price, state.stock, state.saveHandoff]).toEqual([price, stock, saveHandoff]);
  });

  it('a greyed or never-stocked value takes no taps', () => {
    const { cache, state } = pick(SHIRT, '红');
    // `toBe` demands the very same object: a refused tap must not even copy the state.
    expect(tapSpecValue(cache, state, '2', '23')).toBe(state);
    expect(tapSpecValue(cache, state, '1', '13')).toBe(state);
    // No row has id 9, so `findIndex` gives -1, the row lookup is undefined, and the optional
    // chain ends in the same early return.
    expect(tapSpecValue(cache, state, '9', '11')).toBe(state);
  });

  // Undoing never resets the picture. In the last case red sets it, the undo leaves it, and blue
  // has an empty image text, so red's picture stays although blue is now chosen.
  it.each([
    ['the default picture at opening', [], 'http://img.test/shirt.jpg'],
    ['a chosen value’s picture', ['红'], 'http://img.test/red.jpg'],
    ['a value without a picture leaves it', ['红', 'S', '红', '蓝'], 'http://img.test/red.jpg'],
  ])('header picture: %s', (_, taps, image) => {
    expect(pick(SHIRT, ...taps).state.image).toBe(image);
  });
});

describe('reopening with the saved choice', () => {
  // Opening marks and evaluates the saved choice but filters nothing, hence blue stays tappable
  // beside a saved red M. Ids and texts are judged separately: the unknown id 99 marks no value,
  // yet its text counts colour as chosen, so the tip asks for the size alone. With a saved size
  // text of 0 it is the reverse: S is marked while the tip still asks for a size.
  it.each([
    [
      'a complete choice finds its product again, everything stocked still offered',
      { 1: '11', 2: '22' },
      { 1: '红', 2: 'M' },
      '红* 蓝 -白 | S M* L',
      '已选 "红" "M" ',
      '102',
    ],
    ['ids saved as numbers', { 1: 11, 2: 22 }, { 1: '红', 2: 'M' }, '红* 蓝 -白 | S M* L', '已选 "红" "M" ', '102'],
    ['an undone size', { 1: '11', 2: '' }, { 1: '红', 2: '' }, '红* 蓝 -白 | S M L', '请选择 尺码 ', ''],
    ['a value the grid lacks marks nothing', { 1: '99' }, { 1: '紫' }, '红 蓝 -白 | S M L', '请选择 尺码 ', ''],
    [
      'a saved text of the number 0 is no choice',
      { 1: '11', 2: '21' },
      { 1: '红', 2: 0 },
      '红* 蓝 -白 | S* M L',
      '请选择 尺码 ',
      '',
    ],
    ['malformed saved texts', '{"1":', '[1,', '红 蓝 -白 | S M L', '请选择 颜色 尺码 ', ''],
    ['saved lists instead of maps', ['11'], ['红'], '红 蓝 -白 | S M L', '请选择 颜色 尺码 ', ''],
  ])('%s', (_, ids, texts, expectedGrid, tip, productId) => {
    const { state } = open(withSaved(ids, texts));
    expect(grid(state)).toBe(expectedGrid);
    expect([state.tip, state.productId]).toEqual([tip, productId]);
  });

  it('shows the last saved value that has a picture', () => {
    const { state } = open(withSaved({ 1: '11', 2: '21' }, { 1: '红', 2: 'S' }));
    // The saved values are walked in spec id order, and S, coming after red, has no picture to
    // replace red's with.
    expect(state.image).toBe('http://img.test/red.jpg');
  });

  it('a restored value that fits nothing greys every other row, chosen values included, until it is undone', () => {
    const { cache, state } = open(withSaved({ 1: '11', 2: '21' }, { 1: '红', 2: 'S' }));
    // L can be tapped only because opening filtered nothing. Red L matches no product, so the
    // colour row loses every carried value, while the size row, being the one tapped, stays as it
    // was.
    const large = tapSpecValue(cache, state, '2', '23');
    expect(grid(large)).toBe('-红* -蓝 -白 | S M L*');
    // Every spec has a text, so the tip reads as complete with no product named. Price and stock
    // are still those of red S, found at opening.
    expect([large.tip, large.productId, large.price, large.stock]).toEqual(['已选 "红" "L" ', '', '¥59.00', 10]);
    const undone = tapSpecValue(cache, large, '2', '23');
    // The undo makes colour the parent, which enables red and blue again, and the sizes are
    // filtered by red alone. This is the way out of a choice that fits nothing.
    expect(grid(undone)).toBe('红* 蓝 -白 | S M -L');
    expect(undone.tip).toBe('请选择 尺码 ');
  });

  it('keeps the saved choice as it came when there is no goods record to build from', () => {
    const { state } = open({ gl_choose_spec_value_id: { 1: '11' }, gl_choose_spec_value: { 1: '红' } });
    expect(state.built).toBe(false);
    // The choice maps have no prototype; spreading copies them into plain objects for the
    // comparison.
    expect({ ...state.ids }).toEqual({ 1: '11' });
    expect({ ...state.texts }).toEqual({ 1: '红' });
  });
});

describe('spec orders, shapes and clashes', () => {
  it('takes the nearest chosen spec with a lower id as the parent, not the one shown above', () => {
    // Size shown first but with the higher id: undoing colour leaves no parent, so size is filtered too.
    const reversed = { ...SHIRT, gl_goods_spec: [SIZE, COLOUR] };
    expect(grid(pick(reversed, 'S', '红').state)).toBe('S* -M -L | 红* -蓝 -白');
    // Undoing colour, id 1, looks for a chosen spec before it in id order and finds none, although
    // size is the row above. With no parent both rows are filtered by S, which only 101 carries.
    // Had size been the parent, M and L would be tappable again.
    const undone = pick(reversed, 'S', '红', '红').state;
    expect(grid(undone)).toBe('S* -M -L | 红 -蓝 -白');
    expect(undone.tip).toBe('请选择 颜色 ');
  });

  it('one spec: every stocked value stays offered and each finds its product', () => {
    const oneSpec = {
      ...SHIRT,
      gl_goods_spec: [SIZE],
      gl_products_spec: { 101: { spec_value_id: { 2: '21' } }, 102: { spec_value_id: { 2: '22' } } },
    };
    expect([grid(pick(oneSpec, 'S').state), pick(oneSpec, 'S').state.productId]).toEqual(['S* M -L', '101']);
    // The only row is always the one tapped, so M stays enabled after S and replaces it directly.
    expect([grid(pick(oneSpec, 'S', 'M').state), pick(oneSpec, 'S', 'M').state.productId]).toEqual(['S M* -L', '102']);
  });

  it('tells values of two specs apart when they share an id', () => {
    const clash = {
      ...SHIRT,
      gl_goods_spec: [
        {
          spec_id: 1,
          spec_name: '颜色',
          option: [
            { spec_value_id: 1, spec_value: '红' },
            { spec_value_id: 2, spec_value: '蓝' },
          ],
        },
        {
          spec_id: 2,
          spec_name: '尺码',
          option: [
            { spec_value_id: 1, spec_value: 'S' },
            { spec_value_id: 2, spec_value: 'M' },
          ],
        },
      ],
      gl_products_spec: { 101: { spec_value_id: { 1: 1, 2: 2 } }, 102: { spec_value_id: { 1: 2, 2: 1 } } },
    };
    // Red is value 1 of spec 1 and S is value 1 of spec 2. Red leaves product 102 out and 101
    // carries M, so S must go grey; a lookup by value id alone would mistake red's 1 for S and
    // keep it enabled.
    expect(grid(pick(clash, '红').state)).toBe('红* 蓝 | -S M');
  });

  it('walks products by whole-number id, then the rest as they came', () => {
    // Sorting by length before text puts 9 ahead of 10 without converting to numbers. "07" has a
    // leading zero, so it is not taken as a whole number and keeps its place among the others,
    // just as "b" stays before "a".
    expect(walkOrder(['10', '9', 'b', '5000000000', 'a', '2', '07'])).toEqual([
      '2',
      '9',
      '10',
      '5000000000',
      'b',
      'a',
      '07',
    ]);
    // Two products fit red alone; the lower id wins.
    const loose = {
      ...SHIRT,
      gl_goods_spec: [COLOUR],
      gl_products_spec: { 102: { spec_value_id: { 1: '11' } }, 101: { spec_value_id: { 1: '11' } } },
    };
    expect(pick(loose, '红').state.productId).toBe('101');
  });

  // The product map is given as text because `__proto__: ...` in an object literal sets the
  // prototype instead of adding a key, whereas `JSON.parse` creates an ordinary property.
  it('a spec id such as "__proto__" is just an id', () => {
    const odd = {
      ...SHIRT,
      gl_goods_spec: [{ ...COLOUR, spec_id: '__proto__' }, SIZE],
      gl_products_spec: '{"101":{"spec_value_id":{"__proto__":"11","2":"21"}}}',
    };
    const { state } = pick(odd, '红', 'S');
    expect([state.productId, state.tip]).toEqual(['101', '已选 "红" "S" ']);
    expect(Object.keys(state.ids)).toEqual(['2', '__proto__']);
  });
});

describe('products without a combination', () => {
  it.each([
    ['false', false],
    ['the number 0', 0],
    ['the text "0"', '0'],
    ['the empty text', ''],
    ['an empty list', []],
  ])('a spec entry of %s is taken at once, with nothing updated', (_, entry) => {
    // Product 101 is walked first, so its bare entry ends the search before 102, which does fit
    // red M, is reached. The price stays at the opening one and the stock stays null, since a bare
    // match copies neither.
    const bare = { ...SHIRT, gl_products_spec: { 101: entry, 102: { spec_value_id: { 1: '11', 2: '22' } } } };
    const { state } = pick(bare, '红', 'M');
    expect([state.productId, state.tip, state.price, state.stock, state.saveHandoff]).toEqual([
      '101',
      '',
      '¥59.00',
      null,
      false,
    ]);
  });

  it('a lower id that fits wins over a later bare product', () => {
    const bare = { ...SHIRT, gl_products_spec: { ...(SHIRT.gl_products_spec as object), 104: false } };
    expect(pick(bare, '红', 'S').state.productId).toBe('101');
  });

  it('a product the spec map leaves out carries nothing and is never found', () => {
    const missing = { ...SHIRT, gl_products_spec: { 101: { spec_value_id: { 1: '11', 2: '21' } }, 102: null } };
    const { state } = pick(missing, '红', 'S', 'S');
    // Undoing S re-enables only colours that some product carries. With 102 to 104 lacking a
    // combination, that is red alone, so blue stays grey even in the parent row.
    expect(grid(state)).toBe('红* -蓝 -白 | S -M -L');
    expect(pick(missing, '红', 'S').state.productId).toBe('101');
  });

  // With zero specs nothing is left unchosen, so the products are walked right at opening. The
  // empty list must stay distinct from null, which would name the goods' default product.
  it.each([
    ['with a bare product: taken at once, empty tip', { 101: false }, '', '101'],
    ['without one: the choice is complete but names nothing', { 101: { spec_value_id: { 1: '11' } } }, '已选 ', ''],
  ])('a spec list with nothing in it, %s', (_, productsSpec, tip, productId) => {
    const { state } = open({ ...SHIRT, gl_goods_spec: [], gl_products_spec: productsSpec });
    expect([state.rows, state.tip, state.productId]).toEqual([[], tip, productId]);
  });
});

describe('prices by kind of sale', () => {
  // A found product's price is settled in order: the promotion text if set, otherwise the
  // product's promotion or own price, and then a presale price for that product replaces either.
  // For red M that gives ¥49.90, or ¥99.00 when the presale map lists 102. `tbg_price` here
  // affects only the opening price, because the `flashSale` key is not stored.
  it.each([
    ['a plain goods opens at its price', {}, [], '¥59.00'],
    ['a flash sale opens at its flash price', { tbg_price: '39.00' }, [], '¥39.00'],
    ['a flash price of the number 0 is none', { tbg_price: 0 }, [], '¥59.00'],
    [
      'a promotion opens with the server’s text',
      { promotion: '45.00', promotion_info: '限时价 ¥45.00' },
      [],
      '限时价 ¥45.00',
    ],
    [
      'a promotion text holds for the found product',
      { promotion: '45.00', promotion_info: '限时价 ¥45.00' },
      ['红', 'M'],
      '限时价 ¥45.00',
    ],
    [
      'a presale priced per product',
      { preparesell_spec: '1', promotion_spec_price: { 101: '88.00', 102: '99.00' } },
      ['红', 'M'],
      '¥99.00',
    ],
    [
      'a product the presale map leaves out keeps its own price',
      { preparesell_spec: true, promotion_spec_price: { 101: '88.00' } },
      ['红', 'M'],
      '¥49.90',
    ],
    [
      'a presale flag of the number 0 is none',
      { preparesell_spec: 0, promotion_spec_price: { 102: '99.00' } },
      ['红', 'M'],
      '¥49.90',
    ],
  ])('%s', (_, goodsChange, taps, price) => {
    const goods = { ...SHIRT, gl_goods_info: { ...(SHIRT.gl_goods_info as object), ...goodsChange } };
    expect(pick(goods, ...taps).state.price).toBe(price);
  });
});

describe('goods without specs and packages', () => {
  // The text "null" is stored for the specs; it parses to null, which means a goods without specs,
  // unlike an empty list.
  const PLAIN = {
    gl_goods_info: {
      goods_id: '8',
      product_id: '201',
      name: '保温杯',
      price: '89.00',
      promotion: '79.00',
      default_url: 'u',
    },
    gl_products_info: { 201: { store: '6', freez: '1', price: '89.00', name: '保温杯 500ml', weight: '0.4' } },
    gl_goods_spec: 'null',
    gl_products_spec: false,
  };
  // Here `gl_products_info` is itself the stock record, not a map by product id, and its
  // `obj_type` tells the two apart. The member list in `ids` is no text, so it is kept as JSON
  // text and becomes the stored product id.
  const PACKAGE = {
    gl_goods_info: {
      goods_id: '9',
      product_id: 'p5',
      obj_type: 'package',
      ids: ['201', '101'],
      goods: [{ goods_id: '8' }, { goods_id: '7' }],
      name: '夏日组合',
      price: '129.00',
      weight: '0.7',
      store_id: '3',
    },
    gl_products_info: { obj_type: 'package', store: 4, freez: '4', price: '129.00' },
  };

  it.each([
    ['a goods without specs', PLAIN, '保温杯', '201', '201', 5],
    ['a goods whose spec list is the number 0', { ...PLAIN, gl_goods_spec: '0' }, '保温杯', '201', '201', 5],
    ['a package, whose own record gives the stock', PACKAGE, '夏日组合', 'p5', '["201","101"]', 0],
    [
      'a goods whose product the map lacks: stock unknown',
      { ...PLAIN, gl_products_info: {} },
      '保温杯',
      '201',
      '201',
      null,
    ],
  ])('%s', (_, records, tip, productId, storedProductId, stock) => {
    const { state } = open(records);
    expect(state.rows).toEqual([]);
    expect([state.tip, state.productId, state.storedProductId]).toEqual([tip, productId, storedProductId]);
    // Without specs the product is named at opening and both stocks come from the same record:
    // 6-1=5 for the plain goods, 4-4=0 for the package. Without a record both are null, which must
    // not be confused with a sold-out 0.
    expect([state.stock, state.detailStock]).toEqual([stock, stock]);
  });

  it.each([
    [
      'a product of a goods with specs',
      SHIRT,
      ['红', 'M'],
      false,
      {
        page_goods_goodsId: '7',
        page_goods_goodsurl: 'http://img.test/red.jpg',
        page_goods_store_id: '3',
        page_goods_real_store_id: '30',
        page_goods_cnt: '2',
        page_goods_productId: '102',
        page_goods_goodsnm: '纯棉T恤 红 M',
        page_goods_weight: '0.3',
        page_goods_price: '59.00',
      },
    ],
    [
      'a group buy takes the goods’ price',
      { ...SHIRT, gl_goods_info: { ...(SHIRT.gl_goods_info as object), price: '55.00' } },
      ['红', 'M'],
      true,
      { page_goods_price: '55.00' },
    ],
    [
      'a goods promotion wins over the product’s price',
      PLAIN,
      [],
      false,
      { page_goods_price: '79.00', page_goods_goodsnm: '保温杯 500ml' },
    ],
    [
      'a package: member ids, package id and kind',
      PACKAGE,
      [],
      false,
      {
        page_goods_productId: '["201","101"]',
        id: 'p5',
        page_goods_objtype: 'package',
        page_goods_goodsnm: '夏日组合',
        page_goods_weight: '0.7',
        page_goods_price: '129.00',
      },
    ],
    [
      'a presale hands on the deposit of one piece',
      {
        ...PLAIN,
        gl_goods_info: {
          ...PLAIN.gl_goods_info,
          preparesell: 'on_sale',
          preparesell_price: '80.00',
          prepareEarnest: '20.00',
        },
      },
      [],
      false,
      { page_goods_preparesell_price: '20.00' },
    ],
  ])('hand-off: %s', (_, records, taps, isGroup, expected) => {
    const { cache, state } = pick(records, ...taps);
    // `isGroup` puts the goods' price, 55.00, ahead of the product's 59.00. In the presale row the
    // key takes `prepareEarnest`, 20.00, and not the 80.00 of `preparesell_price`.
    const keys = goodsHandoff(cache, state, '2', isGroup);
    expect(keys).toMatchObject(expected);
    const isPackage = 'id' in expected;
    // `toMatchObject` ignores extra keys, so the package-only keys are checked for absence as
    // well. A null hand-off fails here too, since null is not a boolean.
    expect(keys && 'id' in keys).toBe(isPackage);
    expect(keys && 'page_goods_objtype' in keys).toBe(isPackage);
  });

  it.each([
    ['its flash price', { tbg_price: '39.00', promotion: '45.00', promotion_info: '限时价 ¥45.00' }, '39.00'],
    ['its promotion when the flash price is the number 0', { tbg_price: 0, promotion: '45.00' }, '45.00'],
  ])('a flash sale shows and hands on %s for the found product', (_, goodsChange, price) => {
    // The `flashSale` key changes the order of prices: the flash price is tried before the
    // promotion text, so "限时价 ¥45.00" gives way to 39.00.
    const { cache, state } = pick(
      { ...SHIRT, flashSale: 'flashSale', gl_goods_info: { ...(SHIRT.gl_goods_info as object), ...goodsChange } },
      '红',
      'M',
    );
    expect(state.price).toBe(`¥${price}`);
    // The sheet's price carries the "¥" while the hand-off gets the bare amount; both come from
    // `flashPriceOf`, which keeps them equal.
    expect(goodsHandoff(cache, state, '1', false)?.page_goods_price).toBe(price);
  });

  it('hands on nothing while no product is named', () => {
    const { cache, state } = pick(SHIRT, '红');
    // Red alone leaves the size open, so the product id is the empty text and no partial record is
    // produced.
    expect(goodsHandoff(cache, state, '1', false)).toBeNull();
  });

  it('writes no deposit when the goods is no presale', () => {
    const { cache, state } = pick(SHIRT, '红', 'S');
    // The key must be absent altogether; an empty value would fail this check.
    expect(goodsHandoff(cache, state, '1', false)).not.toHaveProperty('page_goods_preparesell_price');
  });
});

describe('a hostile or broken cache', () => {
  it.each([
    ['no cache at all', {}],
    ['a malformed goods record', { ...SHIRT, gl_goods_info: '{"goods_id":' }],
    ['a goods record that is a list', { ...SHIRT, gl_goods_info: [SHIRT.gl_goods_info] }],
  ])('%s builds nothing and names nothing', (_, records) => {
    const { cache, state } = open(records);
    expect([state.built, state.rows, state.productId, state.tip]).toEqual([false, [], '', '']);
    // The hand-off is refused because there is no goods record, whatever the products hold; the
    // last two rows still have all four shirts in the store.
    expect(goodsHandoff(cache, state, '1', false)).toBeNull();
  });

  // Values start greyed and are enabled only by a product that carries them, so unreadable
  // products or combinations leave the whole grid grey. A null value id drops just its own pair:
  // 101 still carries S. In the last row an empty id on both sides would match as a pair if
  // `carriedPairs` did not skip empty values.
  it.each([
    ['malformed products', { gl_products_info: '{{' }, '-红 -蓝 -白 | -S -M -L'],
    ['products that are not records', { gl_products_info: { 101: null, 102: 'x', 103: 5 } }, '-红 -蓝 -白 | -S -M -L'],
    ['a malformed spec map', { gl_products_spec: '{"101":' }, '-红 -蓝 -白 | -S -M -L'],
    [
      'spec entries without a value map',
      { gl_products_spec: { 101: { spec_value_id: 'x' }, 102: {} } },
      '-红 -蓝 -白 | -S -M -L',
    ],
    [
      'value ids of null',
      { gl_products_spec: { 101: { spec_value_id: { 1: null, 2: '21' } } } },
      '-红 -蓝 -白 | S -M -L',
    ],
    [
      'a value without an id, named by a product without one',
      {
        gl_goods_spec: [{ ...COLOUR, option: [...Object.values(COLOUR.option), { spec_value: '黑' }] }, SIZE],
        gl_products_spec: { 101: { spec_value_id: { 1: null, 2: '21' } } },
      },
      '-红 -蓝 -白 -黑 | S -M -L',
    ],
  ])('%s: nothing can be picked that no product names', (_, change, expectedGrid) => {
    const { state } = open({ ...SHIRT, ...change });
    expect(grid(state)).toBe(expectedGrid);
  });

  it('a malformed spec list is not taken for a goods without specs', () => {
    const { state } = open({ ...SHIRT, gl_goods_spec: '[{"spec_id":1' });
    // The broken list reads as zero rows, not as a goods without specs, so default product 101 is
    // not named. Each combination still requires value ids that nobody chose, which leaves the tip
    // with its opening word only.
    expect([state.rows, state.productId, state.tip]).toEqual([[], '', '已选 ']);
  });

  // Each part is truncated before subtracting, so "3.9" with 0 frozen gives 3. Results are not
  // clamped: a store of 2 with 5 frozen stays -3, and an unreadable store counts as 0, giving
  // 0-1=-1. Such products are still found.
  it.each([
    ['texts', '12', '2', 10],
    ['numbers', 12, 2, 10],
    ['no frozen stock', 7, undefined, 7],
    ['a stock that is no number', 'many', '1', -1],
    ['whole parts only', '3.9', 0, 3],
    ['frozen beyond the stock', 2, 5, -3],
  ])('stock from %s', (_, store, freez, stock) => {
    const records = { ...SHIRT, gl_products_info: { 101: { store, freez, price: '59.00' } } };
    expect(pick(records, '红', 'S').state.stock).toBe(stock);
  });

  it('keeps server texts as texts, numbers as their decimal text', () => {
    const records = {
      ...SHIRT,
      gl_goods_info: { ...(SHIRT.gl_goods_info as object), goods_id: 7, store_id: 3 },
      gl_products_info: { 101: { store: 1, price: 59.5, name: '<b>红</b> S', weight: 0.3 } },
    };
    const { cache, state } = pick(records, '红', 'S');
    // The amount is not padded to two decimals: 59.5 stays "59.5". Markup in a name is likewise
    // carried as plain characters, neither stripped nor escaped.
    expect(state.price).toBe('¥59.5');
    expect(goodsHandoff(cache, state, '1', false)).toMatchObject({
      page_goods_goodsId: '7',
      page_goods_store_id: '3',
      page_goods_goodsnm: '<b>红</b> S',
      page_goods_weight: '0.3',
    });
  });
});

describe('the footer for a stock', () => {
  // `hot` matters only once the stock is 0 or less: with 1 left a hot item looks like any other.
  // Negative stocks share the sold-out look. The function takes a number only, so a caller must
  // settle a null stock before asking.
  it.each([
    [5, false, { cartText: '加入购物车', greyed: false, wide: false, buyHidden: false, maskShown: false }],
    [1, true, { cartText: '加入购物车', greyed: false, wide: false, buyHidden: false, maskShown: false }],
    [0, false, { cartText: '已售罄', greyed: true, wide: false, buyHidden: false, maskShown: true }],
    [-3, false, { cartText: '已售罄', greyed: true, wide: false, buyHidden: false, maskShown: true }],
    [0, true, { cartText: '已抢光', greyed: true, wide: true, buyHidden: true, maskShown: true }],
  ])('stock %s, hot %s', (stock, hot, look) => {
    expect(stockLook(stock, hot)).toEqual(look);
  });
});
