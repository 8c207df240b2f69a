/*
 * Checks the button texts, greying, width and mask that the goods detail footer shows, and which
 * buttons the spec sheet offers. `facts` builds a sellable goods that each case alters,
 * `footerLook` works out the look, and `seen` flattens it to what is visible, so the expectations
 * read like the screen. `withStock` is also tested alone, since it can be applied over a look that
 * already exists. The cases share no changing state.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_LOOK, type FooterFacts, type FooterLook, footerLook, sheetFooter, withStock } from './goods_footer';

/**
 * No-break spaces, as in the presale texts; ordinary spaces would look the same here but fail the
 * comparison.
 */
const NBSP2 = '\u00a0\u00a0';

/** The footer as a member sees it: each button's text (null when hidden), grey ones marked, and the mask. */
function seen(look: FooterLook) {
  // A hidden button gives null whatever its text: for sold-out hot goods the look still holds a
  // buy text, but `shown` is false.
  const show = (b: { text: string; grey: boolean; shown: boolean }) =>
    b.shown ? `${b.text}${b.grey ? ' (grey)' : ''}` : null;
  // The span is reported even when the buy button is hidden, which is why the sold-out hot goods
  // row still expects "half".
  return { cart: show(look.cart), buy: show(look.buy), span: look.buy.span, masked: look.masked };
}

/**
 * By default product "11" has 4 − 1 = 3 left, product "12" has 2 − 2 = 0, and the goods itself 9 −
 * 0 = 9. Choosing "12" is therefore the short way to a sold-out case.
 */
function facts(change: Partial<FooterFacts> & { goods?: Record<string, unknown> } = {}): FooterFacts {
  // `goods` stands after the spread so that a change to it is merged over the default goods
  // fields. The other fields, `products` among them, are replaced whole.
  return {
    products: {
      '11': { store: '4', freez: '1', marketable: 'true' },
      '12': { store: '2', freez: '2', marketable: 'true' },
    },
    hasSpecs: false,
    productId: '11',
    group: false,
    hot: false,
    ...change,
    goods: { obj_type: 'goods', store: '9', store_freeze: '0', preparesell: 'sale_close', ...change.goods },
  };
}

describe('the goods detail footer', () => {
  // The rows follow the layers of `footerLook`: stock, then shelf state, then presale, then group
  // buy. A package uses its own 2 − 0 = 2 and ignores product "12", which has none left. The stock
  // "many" is no number and counts as unlimited. A presale state overrides the buy button and the
  // mask but not the cart, so a running presale on a sold-out product has a grey cart beside an
  // open buy button.
  it.each<[string, FooterFacts, ReturnType<typeof seen>]>([
    ['in stock', facts(), { cart: '加入购物车', buy: '立即购买', span: 'half', masked: false }],
    [
      'the product sold out',
      facts({ productId: '12' }),
      { cart: '已售罄 (grey)', buy: '立即购买', span: 'half', masked: true },
    ],
    [
      'a goods with specs before a choice: the goods figure',
      facts({ hasSpecs: true, productId: '', goods: { store: '3', store_freeze: '3' } }),
      { cart: '已售罄 (grey)', buy: '立即购买', span: 'half', masked: true },
    ],
    [
      'a product the map lacks: the goods figure',
      facts({ productId: '99', goods: { store: '0', store_freeze: '0' } }),
      { cart: '已售罄 (grey)', buy: '立即购买', span: 'half', masked: true },
    ],
    [
      'a package: its own figure, no shelf flag',
      facts({ goods: { obj_type: 'package', store: '2', store_freeze: '0' }, productId: '12' }),
      { cart: '加入购物车', buy: '立即购买', span: 'half', masked: false },
    ],
    [
      'unreadable stock is on sale',
      facts({ products: { '11': { store: 'many' } } }),
      { cart: '加入购物车', buy: '立即购买', span: 'half', masked: false },
    ],
    [
      'hot goods sold out',
      facts({ productId: '12', hot: true }),
      { cart: '已抢光 (grey)', buy: null, span: 'half', masked: true },
    ],
    [
      'group buy in stock',
      facts({ group: true }),
      { cart: '加入购物车', buy: '我要团购', span: 'most', masked: false },
    ],
    [
      'group buy sold out',
      facts({ group: true, productId: '12' }),
      { cart: '已售罄 (grey)', buy: '已售罄 (grey)', span: 'whole', masked: true },
    ],
    [
      'off the shelf',
      facts({ products: { '11': { store: '4', freez: '0', marketable: 'false' } } }),
      { cart: '已下架 (grey)', buy: '立即购买', span: 'half', masked: true },
    ],
    [
      'off the shelf, group buy',
      facts({ group: true, products: { '11': { store: '4', freez: '0', marketable: false } } }),
      { cart: '已下架 (grey)', buy: '已下架 (grey)', span: 'whole', masked: true },
    ],
    [
      'presale running on a sold-out goods',
      facts({ productId: '12', goods: { preparesell: 'on_sale' } }),
      { cart: '已售罄 (grey)', buy: '立即预定', span: 'whole', masked: false },
    ],
    [
      'presale not started',
      facts({ goods: { preparesell: 'not_on_sale' } }),
      { cart: '加入购物车', buy: `${NBSP2}未开始`, span: 'whole', masked: true },
    ],
    [
      'presale ended',
      facts({ goods: { preparesell: 'sold_out' } }),
      { cart: '加入购物车', buy: `${NBSP2}已结束`, span: 'whole', masked: true },
    ],
    [
      'presale sold out',
      facts({ goods: { preparesell: 'soldover' } }),
      { cart: '加入购物车', buy: `${NBSP2}已售罄`, span: 'whole', masked: true },
    ],
    [
      'a presale state named like an object member is no presale',
      facts({ goods: { preparesell: 'toString' } }),
      { cart: '加入购物车', buy: '立即购买', span: 'half', masked: false },
    ],
  ])('%s', (_, input, expected) => {
    expect(seen(footerLook(input))).toEqual(expected);
  });

  it('takes a stock figure alone over the look as it stands', () => {
    // Both calls below start from this one look; `withStock` builds a new object and copies the
    // buy button, so the first call leaves it intact for the second.
    const group = footerLook(facts({ group: true }));
    // Zero stock in a group buy replaces the buy button as well as the cart.
    expect(seen(withStock(group, 0, true, false))).toMatchObject({
      cart: '已售罄 (grey)',
      buy: '已售罄 (grey)',
      masked: true,
    });
    // With 3 left the buy button is carried over from the look passed in, so the group-buy text
    // survives without `footerLook` running again.
    expect(seen(withStock(group, 3, true, false))).toMatchObject({
      cart: '加入购物车',
      buy: '我要团购',
      masked: false,
    });
    // NaN is treated as endless stock, so even hot goods keep an open cart and no mask.
    expect(seen(withStock(FIRST_LOOK, Number.NaN, false, true))).toMatchObject({ cart: '加入购物车', masked: false });
  });
});

describe('the spec sheet footer', () => {
  // The checks run in order: a running presale wins over group buy and flash sale, and group buy
  // wins over flash sale, as the second and third rows show with both flags set. A missing presale
  // state counts as ordinary sale. Outside those cases, a flash sale or a presale that is not
  // running leaves no button.
  it.each([
    ['on_sale', false, false, { kind: 'single', text: '立即预订', close: 'chevron' }],
    ['on_sale', true, true, { kind: 'single', text: '立即预订', close: 'chevron' }],
    ['sale_close', true, true, { kind: 'single', text: '我要团购', close: 'chevron' }],
    ['sale_close', false, false, { kind: 'both', close: 'cross' }],
    [undefined, false, false, { kind: 'both', close: 'cross' }],
    ['sale_close', false, true, { kind: 'none', close: 'glyph' }],
    ['not_on_sale', false, false, { kind: 'none', close: 'glyph' }],
    ['sold_out', false, false, { kind: 'none', close: 'glyph' }],
    ['soldover', false, false, { kind: 'none', close: 'glyph' }],
  ])('presale %j, group %j, flash sale %j', (presale, group, flash, expected) => {
    // The exact comparison also proves that the "both" and "none" kinds carry no `text`.
    expect(sheetFooter(presale, group, flash)).toEqual(expected);
  });
});
