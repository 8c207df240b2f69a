import { asList, asNumber, asRecord, asText, isRefused } from '../../../../runtime/net/reply';

/** The add-on purchase the server offers for the chosen lines, as the add-on bar hands it on. */
export interface AddOnOffer {
  /** `sales_rule_order_name`: what the bar shows after "促销：". */
  name: string;
  /** `increase_sale_goods_id` and `aCartInfo_cart_goods_name`, kept as the server sent them. */
  goodsIds: unknown;
  cartGoodsNames: unknown;
}

/** What a totals reply gives the cart. */
export interface CartTotals {
  /** `promotionSubtotal` as the server sent it: the server adds up, the cart only shows. */
  subtotal: string;
  /** `promotion_info`: one text per line of the promotion block. */
  promotions: string[];
  offer: AddOnOffer | null;
}

/** The total shown while nothing is chosen, and after every render. */
export const NO_TOTAL = '0.00';

/**
 * The totals of a `choiceGoodsPreferential` reply, or null when it holds none: a refusal, an
 * unusable body, or a subtotal that is not an amount.
 */
export function readTotals(reply: unknown): CartTotals | null {
  if (isRefused(reply)) return null;
  const record = asRecord(reply);
  const subtotal = record.promotionSubtotal;
  if (typeof subtotal !== 'number' && typeof subtotal !== 'string') return null;
  if (Number.isNaN(asNumber(subtotal, Number.NaN))) return null;
  const name = asText(record.sales_rule_order_name);
  return {
    subtotal: asText(subtotal).trim(),
    promotions: asList(record.promotion_info)
      .map(asText)
      .filter((text) => text !== ''),
    offer:
      name === ''
        ? null
        : { name, goodsIds: record.increase_sale_goods_id, cartGoodsNames: record.aCartInfo_cart_goods_name },
  };
}
