/**
 * The goods entry (`GoodsCard`) that the goods floors and zones share: its shown price, its
 * picture, and the availability flag `flg`, which each list reads its own way.
 */
import { asText } from '../../../runtime/net/reply';

/** Shown where a goods has no picture of its own. */
export const GOODS_PLACEHOLDER = 'index/css/myImg/shangpinzhanwei.png';
/** The sold-out picture laid over an entry that cannot be bought. */
export const SOLD_OUT_PICTURE = 'wgtRes/yqg.png';

/**
 * A price counts as set when it is there and neither empty nor the number 0: the text "0.00" is
 * set (a goods given away shows ¥0.00), an absent promotion is not.
 */
export function isPriceSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return false;
  return asText(value) !== '';
}

/** The price a card shows: its promotion when set, else its price, as the server writes it. */
export function shownPrice(card: { promotion?: unknown; price?: unknown }): string {
  return isPriceSet(card.promotion) ? asText(card.promotion) : asText(card.price);
}

/** The first picture given, else the placeholder. */
export function pictureOf(...candidates: unknown[]): string {
  for (const candidate of candidates) {
    const address = asText(candidate);
    if (address !== '') return address;
  }
  return GOODS_PLACEHOLDER;
}

/** `flg` set: true, a number other than 0, a text that is not empty. */
export function isFlagSet(flg: unknown): boolean {
  if (flg === true) return true;
  if (typeof flg === 'number') return flg !== 0 && !Number.isNaN(flg);
  return typeof flg === 'string' && flg !== '';
}

/** `flg` there at all: given, and not the empty text. */
export function isFlagPresent(flg: unknown): boolean {
  return flg !== undefined && flg !== null && flg !== '';
}

/** The happy-bean zone: false, 0, "0" and the empty text make an entry unavailable; no flag leaves it on sale. */
export function zoneAvailable(flg: unknown): boolean {
  return !(flg === false || flg === 0 || flg === '0' || flg === '');
}

/** The selected-goods floor: only an entry whose flag is set is on sale. */
export function floorAvailable(flg: unknown): boolean {
  return isFlagSet(flg);
}
