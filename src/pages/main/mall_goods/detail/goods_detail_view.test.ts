/*
 * Feeds small hand-built goods records to the pure functions that turn a loaded record into
 * display text, and compares the results. Tables of cases give the fields that vary, and for
 * prices and names these are spread over a shared base record, so a row states only what matters
 * to it. Records mix numbers, texts and malformed entries on purpose, because the functions must
 * cope with loosely typed replies. No state passes between cases, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import {
  descriptionImage,
  goodsPromotions,
  groupFields,
  nameLine,
  orderPromotions,
  priceLine,
  productPresale,
} from './goods_detail_view';

describe('the goods detail lines', () => {
  // Rows follow the order in which `priceLine` decides: promotion or plain price first, then a
  // presale on top. A presale replaces the price either way; with 88.00 against an earnest of
  // 20.00 it also turns the line black and adds "¥20.00", while 88.00 against 88.00 changes the
  // price alone. A promotion of 0 counts as unset, so its text "x" is ignored and ¥68.00 stays.
  it.each([
    ['plain', {}, false, { price: '¥68.00', black: false, deposit: null, discount: null }],
    [
      'a discount label',
      { discount: '8.5折' },
      false,
      { price: '¥68.00', black: false, deposit: null, discount: '8.5折' },
    ],
    [
      'a promotion shows the server text and drops the plain discount',
      { promotion: '59.00', promotion_info: '限时价¥59.00', discount: '8.5折', goods_discount: '团购9折' },
      false,
      { price: '限时价¥59.00', black: false, deposit: null, discount: null },
    ],
    [
      'a group buy with a promotion shows its group discount',
      { promotion: '59.00', promotion_info: '团购价¥59.00', goods_discount: '团购9折' },
      true,
      { price: '团购价¥59.00', black: false, deposit: null, discount: '团购9折' },
    ],
    [
      'a promotion of 0 is none',
      { promotion: 0, promotion_info: 'x' },
      false,
      { price: '¥68.00', black: false, deposit: null, discount: null },
    ],
    [
      'a presale whose deposit differs: black price, deposit line',
      { prepareinfo: '20.00', prepareEarnest: '20.00', preparesell_price: '88.00' },
      false,
      { price: '¥88.00', black: true, deposit: '¥20.00', discount: null },
    ],
    [
      'a presale whose deposit is the price: no deposit line',
      { prepareinfo: '88.00', prepareEarnest: '88.00', preparesell_price: '88.00' },
      false,
      { price: '¥88.00', black: false, deposit: null, discount: null },
    ],
  ])('%s', (_, change, group, expected) => {
    // The whole line is compared, so a discount left over from the branch not taken fails the row
    // too.
    expect(priceLine({ price: '68.00', ...change }, group)).toEqual(expected);
  });

  // Only "sale_close" or a package forces the plain name. An empty presale name also falls back to
  // it, so a running presale never blanks the line.
  it.each([
    [{ preparesell: 'sale_close' }, false, '书'],
    [{ preparesell: 'on_sale' }, false, '预售·书'],
    [{ preparesell: 'on_sale' }, true, '书'],
    [{ preparesell: 'on_sale', preparesell_name: '' }, false, '书'],
  ])('names %j (package %j) %j', (change, pkg, expected) => {
    expect(nameLine({ name: '书', preparesell_name: '预售·书', ...change }, pkg)).toBe(expected);
  });

  // An entry points into itself: `promotion_key` "p" means the name is read from its member `p`.
  // With `act_type` "vip" the label replaces the name and is pushed even for `{}`, hence two equal
  // lines from two entries. The "constructor" and "__proto__" rows hold the lookup to own members;
  // a plain index would reach what every object inherits.
  it.each([
    [
      'named entries',
      {
        goods_promotion: [
          { promotion_key: 'p', p: { name: '满2件9折' } },
          { promotion_key: 'q', q: { name: '送书签' } },
        ],
      },
      { label: '促销', lines: ['满2件9折', '送书签'] },
    ],
    [
      'entries without a name show nothing',
      { goods_promotion: [{ promotion_key: 'p' }, { promotion_key: 'p', p: 'text' }, {}] },
      null,
    ],
    [
      'a new-member price shows its label for every entry',
      {
        act_type: 'vip',
        name_vip: '新人专享价',
        goods_promotion: [{ promotion_key: 'p', p: { name: '满2件9折' } }, {}],
      },
      { label: '专享', lines: ['新人专享价', '新人专享价'] },
    ],
    [
      'a key naming an inherited member is no entry',
      { goods_promotion: [{ promotion_key: 'constructor' }, { promotion_key: '__proto__' }] },
      null,
    ],
    ['no list', { goods_promotion: 'x' }, null],
  ])('goods promotions: %s', (_, goods, expected) => {
    expect(goodsPromotions(goods)).toEqual(expected);
  });

  it('lists the order promotions of the real store that take in this goods', () => {
    // Ids are compared as text, so the numbers 1 and 101 match "1" and "101". The store must match
    // even for "all", which drops the third entry; the fourth fails on its goods id, and "junk" is
    // no record.
    const goods = {
      goods_id: '101',
      real_store_id: '1',
      order_promotion: [
        { store_id: '1', goods_id: 'all', name: '满99减10' },
        { store_id: 1, goods_id: 101, name: '本品满2件包邮' },
        { store_id: '2', goods_id: 'all', name: '他店' },
        { store_id: '1', goods_id: '102', name: '他品' },
        'junk',
      ],
    };
    expect(orderPromotions(goods)).toEqual(['满99减10', '本品满2件包邮']);
  });

  // The switch must be exactly the text "true": boolean true and "1" show nothing. A figure of 0,
  // "0" or the empty text is hidden even when its switch is on.
  it.each([
    [{ limitbuy: 'true', personlimit: '2', richstore: 'true', remainnums: 6 }, '2', '6'],
    [{ limitbuy: true, personlimit: '2', richstore: '1', remainnums: 6 }, null, null],
    [{ limitbuy: 'true', personlimit: 0, richstore: 'true', remainnums: '0' }, null, null],
    [{ limitbuy: 'true', personlimit: '', richstore: 'true' }, null, null],
    ['not a record', null, null],
  ])('group lines of %j: limit %j, left %j', (activity, limit, remain) => {
    // A partial match: `tag` and `priceTag` are in the result too but are not checked here.
    expect(groupFields(activity)).toMatchObject({ limit, remain });
  });

  it('takes the presale price of a fixed product only where the goods is priced per product', () => {
    // The price comes from `promotion_spec_price` and the deposit from `preparesell_spec_price`,
    // both keyed by product id.
    const goods = {
      preparesell_spec: '1',
      promotion_spec_price: { '11': '80.00' },
      preparesell_spec_price: { '11': '15.00' },
    };
    expect(productPresale(goods, '11')).toEqual({ price: '¥80.00', deposit: '¥15.00' });
    // A product missing from the price map gives null rather than a bare "¥".
    expect(productPresale(goods, '12')).toBeNull();
    expect(productPresale(goods, '')).toBeNull();
    // With `preparesell_spec` empty the maps are not consulted, although "11" is in both.
    expect(productPresale({ ...goods, preparesell_spec: '' }, '11')).toBeNull();
  });

  // The prefix goes only before a relative address, and `imageSource` then judges the result. So
  // "javascript:alert(1)" is passed on unprefixed and refused, while "upload/a.png" is joined to
  // the prefix "javascript:" and refused as a whole. An empty address returns early; otherwise the
  // prefix alone would be passed on as a picture.
  it.each([
    ['upload/a.png', 'http://img.test/', 'http://img.test/upload/a.png'],
    ['http://img.test/upload/a.png', 'http://img.test/', 'http://img.test/upload/a.png'],
    ['https://cdn.test/b.png', 'http://img.test/', 'https://cdn.test/b.png'],
    ['upload/a.png', '', 'upload/a.png'],
    ['', 'http://img.test/', ''],
    ['javascript:alert(1)', 'http://img.test/', ''],
    ['upload/a.png', 'javascript:', ''],
    ['//evil.test/x.png', 'http://img.test/', ''],
    ['a.png" onerror="x', 'http://img.test/', ''],
  ])('a description image %j with the prefix %j loads from %j', (address, prefix, expected) => {
    expect(descriptionImage(address, prefix)).toBe(expected);
  });
});
