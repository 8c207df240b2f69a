/**
 * The card coupon list's rules: the request of one page with the keys that narrow it, the entries
 * of a reply, and the sort bar, whose "价格" and "热销" both carry an arrow.
 */

import type { Fields } from '../../../../runtime/net/ajax';
import { asRecords, asText } from '../../../../runtime/net/reply';
import type { Store } from '../../../../runtime/page/page';
import { imageSource } from '../../../../runtime/ui/style_values';
import { type checkPrice, sortRules } from '../../mall_goods/list/goods_list_rules';

export const CARD_SORTS = sortRules({
  general: 'general',
  price: ['price_up', 'price_fall'],
  sales: ['buy_count_up', 'buy_count_fall'],
});

/** The keys other screens leave to narrow the list, each sent as stored (absent: null). */
export function cardListFields(store: Store, page: number, extras: Fields): Fields {
  return {
    ctlname: 'cardcoupons_rule',
    method: 'index',
    status: true,
    page,
    keyword: store.get('keyword'),
    business_id: store.get('cardshop_id'),
    card_list: store.get('card_list'),
    card_cat: store.get('card_cat'),
    ...extras,
  };
}

export interface CardEntry {
  cardId: string;
  name: string;
  price: string;
  /** A checked picture address, else the placeholder. */
  image: string;
  /** Listed, but it cannot be opened. */
  closed: boolean;
}

/** The entries of a reply's `card`, in order; none for a missing, null or false `card`. */
export function readCardEntries(card: unknown, placeholder: string): CardEntry[] {
  return asRecords(card).map((record) => ({
    cardId: asText(record.card_id),
    name: asText(record.card_name),
    price: asText(record.card_money),
    image: imageSource(record.image_default_id, placeholder),
    closed: record.Floridian === true,
  }));
}

/** What a reply of one page tells the note under the list. */
export interface PageOutcome {
  /** The reply's `card` as it came. */
  card: unknown;
  /** The entries read from it. */
  count: number;
  /** A fresh load (its page takes the place of the list). */
  replacing: boolean;
  page: number;
  /** How many entries the list held before this page. */
  shown: number;
}

export interface CardListRules {
  /** Whether the page's reply shows "未找到相关卡券". */
  noneFound(outcome: PageOutcome): boolean;
  /** What empties the lower bound besides a text that is no number (the upper bound empties at 0). */
  lowerEmptied: NonNullable<Parameters<typeof checkPrice>[1]>;
  /** The note carries the empty-result picture above its text. */
  notePicture: boolean;
}

export type CardListVariant = 'cards' | 'points';

export const CARD_LIST_VARIANTS: Record<CardListVariant, CardListRules> = {
  // The card area's list: no entries on a fresh load, on page 1 or while nothing is shown; 0 is a lower bound.
  cards: {
    noneFound: ({ count, replacing, page, shown }) => count === 0 && (replacing || page === 1 || shown === 0),
    lowerEmptied: 'below zero',
    notePicture: true,
  },
  // The points area's: a reply without a list of cards on a fresh load or page 1 (an empty list is
  // still a list); a bound of 0 bounds nothing, so both empty at 0.
  points: {
    noneFound: ({ card, replacing, page }) => !Array.isArray(card) && (replacing || page === 1),
    lowerEmptied: 'zero',
    notePicture: false,
  },
};
