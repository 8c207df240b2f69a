import { identParts } from './cart_lines';

/**
 * The quantity rules of the cart's lines and the goods its collect button names. Pure; the
 * operations send what these give.
 */

/** The box takes four digits, so this is the most a line can hold. */
export const QUANTITY_LIMIT = 9999;

const isDigits = (text: string) => /^[0-9]+$/.test(text);

/** What a box left with this text is set to and sends: the digits as typed, or "1" for anything else or for 0. */
export function leftBoxText(text: string): string {
  return isDigits(text) && Number(text) > 0 ? text : '1';
}

/** A box's text as a number, read as leaving the box would read it. */
export function boxQuantity(text: string): number {
  return Number(leftBoxText(text));
}

/** The quantity a plus sends, or null at the limit. */
export function plusQuantity(boxText: string): number | null {
  const now = boxQuantity(boxText);
  return now < QUANTITY_LIMIT ? now + 1 : null;
}

/** The quantity a minus sends, or null when it would go below 1. */
export function minusQuantity(boxText: string): number | null {
  const next = boxQuantity(boxText) - 1;
  return next > 0 ? next : null;
}

/** The minus control is greyed at this quantity or below. */
export const minusGreyedAt = (quantity: number) => quantity <= 1;

/** One goods for the favourites: the first two parts of a line's identifier. */
export interface FavouriteGoods {
  objType: string;
  goodsId: string;
}

/**
 * The goods the chosen lines name, each once, in page order: two products of one goods are one
 * favourite. A line without a goods id names none.
 */
export function favouriteGoods(idents: readonly string[]): FavouriteGoods[] {
  const seen = new Set<string>();
  const goods: FavouriteGoods[] = [];
  for (const ident of idents) {
    const [objType, goodsId] = identParts(ident);
    const key = JSON.stringify([objType, goodsId]);
    if (goodsId === '' || seen.has(key)) continue;
    seen.add(key);
    goods.push({ objType, goodsId });
  }
  return goods;
}
