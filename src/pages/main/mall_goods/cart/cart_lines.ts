import { asList, asRecord, asText, isRecord, type ReplyRecord } from '../../../../runtime/net/reply';

/**
 * The cart as its operations see it: store groups in page order, each with the lines that carry
 * a mark. Gift and bundle rows are drawn by the cart page under a line and are no lines here.
 */

/** One cart line: what choosing, totals, quantities and settlement need of it. */
export interface CartLine {
  /** `obj_ident`: object type, goods id and product id joined by "_"; the empty text when the reply gave none. */
  ident: string;
  /** The quantity the cart holds, as text. */
  quantity: string;
  /** Under a special offer (`act_flg` "1"): its quantity is not changed in the cart. */
  special: boolean;
  /** The line's own record of the reply, for the cart page's drawing. */
  record: ReplyRecord;
}

export interface CartGroup {
  storeId: string;
  /** The group's own record of the reply, for the cart page's drawing. */
  record: ReplyRecord;
  lines: readonly CartLine[];
}

/**
 * The store groups of a `getList` reply of `cart_cart` (a bare list; anything else is an empty
 * cart). A line's identifier stands at its place in the first list of `obj_identArr`; the special
 * offers of every line are in the first group's `assignGoodsPreferential`.
 */
export function readCartGroups(reply: unknown): CartGroup[] {
  const groups = asList(reply).filter(isRecord);
  const offers = asRecord(groups[0]?.assignGoodsPreferential);
  return groups.map((group) => {
    const ids = asList(asList(group.obj_identArr)[0]);
    const lines: CartLine[] = [];
    asList(group.products).forEach((product, i) => {
      if (!isRecord(product)) return;
      const ident = asText(ids[i]);
      lines.push({
        ident,
        quantity: asText(product.quantity),
        special: ident !== '' && Object.hasOwn(offers, ident) && asText(asRecord(offers[ident]).act_flg) === '1',
        record: product,
      });
    });
    return { storeId: asText(group.store_id), record: group, lines };
  });
}

/** The parts of an identifier: object type, goods id, product id (missing parts are empty). */
export function identParts(ident: string): [string, string, string] {
  const [type = '', goods = '', product = ''] = ident.split('_');
  return [type, goods, product];
}
