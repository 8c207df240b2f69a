/**
 * The card coupon list's rules: the request of one page with the keys that narrow it, the entries
 * of a reply, and the sort bar, whose "价格" and "热销" both carry an arrow.
 */

import type { Fields } from '../../../../runtime/net/ajax';
import { asRecords, asText } from '../../../../runtime/net/reply';
import type { Store } from '../../../../runtime/page/page';
import { imageSource } from '../../../../runtime/ui/style_values';
import { sortRules } from '../../mall_goods/list/goods_list_rules';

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
