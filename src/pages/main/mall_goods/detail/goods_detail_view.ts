/**
 * The goods detail content as it reads a loaded goods record: the name and price lines, the
 * promotion blocks, the group-buy fields, the package members, the parameters and the pictures.
 * Server texts come out as text; the rich texts (`brief`, `deliver`, `freight`, `note`,
 * `phone_description`) are handed on untouched for the sanitised markup boxes.
 */
import { asList, asRecord, asRecords, asText, type ReplyRecord } from '../../../../runtime/net/reply';
import { imageSource } from '../../../../runtime/ui/style_values';

/** A field holds something: not missing, null, false, the number 0 or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== 0 && value !== false && asText(value) !== '';
}

export interface PriceLine {
  /** The price field: "¥" and a price, or the server's promotion text. */
  price: string;
  /** Shown in black: the presale price of goods whose deposit differs from it. */
  black: boolean;
  /** The deposit line above the price ("¥" + `prepareinfo`), or null. */
  deposit: string | null;
  /** The discount label beside the price, or null. */
  discount: string | null;
}

export function priceLine(goods: ReplyRecord, group: boolean): PriceLine {
  const line: PriceLine = { price: '', black: false, deposit: null, discount: null };
  if (isSet(goods.promotion)) {
    line.price = asText(goods.promotion_info);
    if (group && isSet(goods.goods_discount)) line.discount = asText(goods.goods_discount);
  } else {
    if (isSet(goods.discount)) line.discount = asText(goods.discount);
    line.price = `¥${asText(goods.price)}`;
  }
  if (isSet(goods.prepareinfo)) {
    line.price = `¥${asText(goods.preparesell_price)}`;
    if (asText(goods.prepareEarnest) !== asText(goods.preparesell_price)) {
      line.black = true;
      line.deposit = `¥${asText(goods.prepareinfo)}`;
    }
  }
  return line;
}

/**
 * The presale price and deposit of one product, for goods priced per product once a product
 * is fixed; null when the goods is not priced so or the product is not in its maps.
 */
export function productPresale(goods: ReplyRecord, productId: string): { price: string; deposit: string } | null {
  if (productId === '' || !isSet(goods.preparesell_spec)) return null;
  const prices = asRecord(goods.promotion_spec_price);
  const deposits = asRecord(goods.preparesell_spec_price);
  if (!Object.hasOwn(prices, productId)) return null;
  return {
    price: `¥${asText(prices[productId])}`,
    deposit: `¥${Object.hasOwn(deposits, productId) ? asText(deposits[productId]) : ''}`,
  };
}

/** The name line: the presale name while a presale is on, the goods' name otherwise and for a package. */
export function nameLine(goods: ReplyRecord, packageMode: boolean): string {
  const name = asText(goods.name);
  if (packageMode || goods.preparesell === 'sale_close') return name;
  // A goods that names no presale has no presale name either; it keeps its own.
  return asText(goods.preparesell_name) || name;
}

export interface PromotionBlock {
  label: '专享' | '促销';
  lines: string[];
}

/**
 * The goods promotions: one line per entry whose `promotion_key` names a member holding a
 * `name`; a new-member price (`act_type` "vip") shows its label instead, also for entries
 * without a name. Null when no line results.
 */
export function goodsPromotions(goods: ReplyRecord): PromotionBlock | null {
  if (!Array.isArray(goods.goods_promotion)) return null;
  const vip = goods.act_type === 'vip';
  const vipName = asText(goods.name_vip);
  const lines: string[] = [];
  for (const entry of asRecords(goods.goods_promotion)) {
    const key = asText(entry.promotion_key);
    const named = key !== '' && Object.hasOwn(entry, key) ? asRecord(entry[key]) : {};
    const name = asText(named.name);
    if (name !== '') lines.push(vip ? vipName : name);
    else if (vip) lines.push(vipName);
  }
  return lines.length > 0 ? { label: vip ? '专享' : '促销', lines } : null;
}

/** The order promotions of the goods' real store that take in this goods ("all" or its id). */
export function orderPromotions(goods: ReplyRecord): string[] {
  const store = asText(goods.real_store_id);
  const id = asText(goods.goods_id);
  return asRecords(goods.order_promotion)
    .filter((entry) => asText(entry.store_id) === store && (entry.goods_id === 'all' || asText(entry.goods_id) === id))
    .map((entry) => asText(entry.name));
}

export interface GroupFields {
  tag: string;
  priceTag: string;
  /** Pieces a member may buy, or null when the limit is not shown. */
  limit: string | null;
  /** Pieces left, or null when they are not shown. */
  remain: string | null;
}

const shownFigure = (on: unknown, figure: unknown): string | null =>
  on === 'true' && figure !== 0 && figure !== '0' && asText(figure) !== '' ? asText(figure) : null;

export function groupFields(activity: unknown): GroupFields {
  const a = asRecord(activity);
  return {
    tag: asText(a.activity_tag),
    priceTag: asText(a.price_tag),
    limit: shownFigure(a.limitbuy, a.personlimit),
    remain: shownFigure(a.richstore, a.remainnums),
  };
}

export interface PackageMember {
  name: string;
  picture: string;
  goodsId: string;
}

export function packageMembers(goods: ReplyRecord): PackageMember[] {
  return asRecords(goods.products).map((member) => ({
    name: asText(member.product_name),
    picture: imageSource(member.default_url),
    goodsId: asText(member.goods_id),
  }));
}

export function goodsParams(goods: ReplyRecord): Array<{ title: string; value: string }> {
  return asRecords(goods.goodsparams).map((row) => ({ title: asText(row.title), value: asText(row.subTitle) }));
}

/** The carousel's pictures: the addresses of `slide_url` that pass the picture check. */
export function slidePictures(goods: ReplyRecord): string[] {
  return asList(goods.slide_url)
    .map((address) => imageSource(address))
    .filter((address) => address !== '');
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Where a description image loads from: a relative address gets the reply's prefix in front
 * (unless it holds the prefix already); an address with a scheme of its own is taken as it is.
 * The empty text when the result is no picture address the style checks accept.
 */
export function descriptionImage(address: string, prefix: string): string {
  if (address.trim() === '') return '';
  const relative =
    !SCHEME.test(address) && !address.startsWith('//') && !address.includes('http') && !address.includes(prefix);
  return imageSource(relative ? prefix + address : address);
}
