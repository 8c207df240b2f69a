/**
 * The goods detail window's footer: how its add-to-cart and buy buttons look and whether the
 * mask covers them, from the stock of the chosen product, its shelf state and the goods' sale
 * state (presale, group buy, hot goods).
 */
import { asNumber, asRecord, isRecord, type ReplyRecord } from '../../../../runtime/net/reply';
import { stockLook } from './spec_picker';

export interface ButtonLook {
  text: string;
  grey: boolean;
  shown: boolean;
}

/** How much of the action area the buy button takes: half, all of it, or 80 % (a group buy). */
export type BuySpan = 'half' | 'whole' | 'most';

export interface FooterLook {
  cart: ButtonLook;
  buy: ButtonLook & { span: BuySpan };
  /** The mask lies over the action area and takes its taps. */
  masked: boolean;
}

/** The look before the content has loaded anything. */
export const FIRST_LOOK: FooterLook = {
  cart: { text: '加入购物车', grey: false, shown: true },
  buy: { text: '立即购买', grey: false, shown: true, span: 'half' },
  masked: false,
};

export interface FooterFacts {
  /** `gl_goods_info`; null before any load. */
  goods: ReplyRecord | null;
  /** `gl_products_info`: product id → record (a package's one flat record). */
  products: ReplyRecord | null;
  hasSpecs: boolean;
  /** `page_goods_productId`, the empty text when none is chosen. */
  productId: string;
  group: boolean;
  hot: boolean;
}

const figure = (value: unknown) => asNumber(value, Number.NaN);

/** The stock figure of the footer and the chosen product's shelf flag (undefined when there is none). */
export function stockFigure(facts: FooterFacts): { stock: number; marketable: unknown } {
  const goods = facts.goods ?? {};
  const ofGoods = figure(goods.store) - figure(goods.store_freeze);
  if (goods.obj_type === 'package' || (facts.hasSpecs && facts.productId === '')) {
    return { stock: ofGoods, marketable: undefined };
  }
  const products = asRecord(facts.products);
  const entry = facts.productId !== '' && Object.hasOwn(products, facts.productId) ? products[facts.productId] : null;
  if (!isRecord(entry)) return { stock: ofGoods, marketable: undefined };
  return { stock: figure(entry.store) - figure(entry.freez), marketable: entry.marketable };
}

/**
 * The stock look alone, over the look as it stands (the spec sheet tells the window a chosen
 * product's stock this way). A figure that is no number leaves the goods on sale: the stock
 * check decides.
 */
export function withStock(look: FooterLook, stock: number, group: boolean, hot: boolean): FooterLook {
  const s = stockLook(Number.isNaN(stock) ? Number.POSITIVE_INFINITY : stock, hot);
  const next: FooterLook = {
    cart: { text: s.cartText, grey: s.greyed, shown: true },
    buy: { ...look.buy },
    masked: s.maskShown,
  };
  if (s.buyHidden) next.buy.shown = false;
  else if (s.maskShown && group) next.buy = { text: '已售罄', grey: true, shown: true, span: 'whole' };
  return next;
}

const PRESALE_BUY: Record<string, { text: string; masked: boolean }> = {
  on_sale: { text: '立即预定', masked: false },
  not_on_sale: { text: '\u00a0\u00a0未开始', masked: true },
  sold_out: { text: '\u00a0\u00a0已结束', masked: true },
  soldover: { text: '\u00a0\u00a0已售罄', masked: true },
};

export function footerLook(facts: FooterFacts): FooterLook {
  const { stock, marketable } = stockFigure(facts);
  let look = withStock(FIRST_LOOK, stock, facts.group, facts.hot);
  if (marketable === false || marketable === 'false') {
    look = { ...look, cart: { text: '已下架', grey: true, shown: true }, masked: true };
    if (facts.group) look.buy = { text: '已下架', grey: true, shown: true, span: 'whole' };
  }
  const state = String(facts.goods?.preparesell ?? '');
  if (Object.hasOwn(PRESALE_BUY, state)) {
    const presale = PRESALE_BUY[state];
    return { ...look, buy: { text: presale.text, grey: false, shown: true, span: 'whole' }, masked: presale.masked };
  }
  if (!look.masked && facts.group)
    return { ...look, buy: { text: '我要团购', grey: false, shown: true, span: 'most' } };
  return look;
}

/** The spec sheet's footer: one buy button (presale, group buy), both buttons, or none. */
export type SheetFooter =
  | { kind: 'single'; text: '立即预订' | '我要团购'; close: 'chevron' }
  | { kind: 'both'; close: 'cross' }
  | { kind: 'none'; close: 'glyph' };

const NOT_ON_SALE = ['not_on_sale', 'sold_out', 'soldover'];

/** By sale mode: a running presale, a group buy, ordinary sale outside a flash-sale detail, or nothing to buy here. */
export function sheetFooter(preparesell: unknown, group: boolean, flashSale: boolean): SheetFooter {
  if (preparesell === 'on_sale') return { kind: 'single', text: '立即预订', close: 'chevron' };
  if (group) return { kind: 'single', text: '我要团购', close: 'chevron' };
  if (!flashSale && !NOT_ON_SALE.includes(String(preparesell ?? ''))) return { kind: 'both', close: 'cross' };
  return { kind: 'none', close: 'glyph' };
}
