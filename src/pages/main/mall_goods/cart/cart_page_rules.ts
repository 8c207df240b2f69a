/**
 * What the cart page draws of a store group beyond its lines: the gifts, the package members, the
 * promotion texts, and the guess-you-like goods. Pure readers of the `getList` and `like` replies.
 */
import { asList, asRecord, asRecords, asText, isFlag, type ReplyRecord } from '../../../../runtime/net/reply';

/** A gift row under a line or a store group. */
export interface CartGiftRow {
  /** A gift of an ordinary goods opens its goods detail. */
  goodsId: string | null;
  thumbnail: string;
  name: string;
  price: string;
  quantity: string;
}

/** The gifts of a list; with a store id, only the order gifts of that store. */
export function cartGifts(value: unknown, storeId?: string): CartGiftRow[] {
  return asRecords(value)
    .filter((gift) => storeId === undefined || asText(gift.df_store_id) === storeId)
    .map((gift) => ({
      goodsId: asText(gift.goods_type) === 'normal' && asText(gift.goods_id) !== '' ? asText(gift.goods_id) : null,
      thumbnail: asText(gift.thumbnail),
      name: asText(gift.name),
      price: asText(asRecord(gift.json_price).price),
      quantity: asText(gift.quantity),
    }));
}

/** A package member row: shown, never tapped. */
export interface PackageMemberRow {
  image: string;
  name: string;
  price: string;
  kind: string;
}

export function packageMembers(line: ReplyRecord): PackageMemberRow[] {
  return asRecords(line.bdgoods).map((member) => ({
    image: asText(member.bdimage),
    name: asText(member.bdname),
    price: asText(member.bdprice),
    kind: asText(member.bdobjtypename),
  }));
}

/** One promotion text of a group, headed by "促销：" when it starts a run of texts for one store. */
export interface CartPromotion {
  headed: boolean;
  text: string;
}

/** The group's promotion texts: those for its real store, or every one in a linked group. */
export function groupPromotions(group: ReplyRecord): CartPromotion[] {
  const all = isFlag(group.store_zqflg);
  const realStoreId = asText(group.real_store_id);
  const shown: CartPromotion[] = [];
  let last: string | null = null;
  for (const map of asRecords(group.promotion_info)) {
    for (const [key, value] of Object.entries(map)) {
      if (!all && key !== realStoreId) continue;
      shown.push({ headed: key !== last, text: asText(value) });
      last = key;
    }
  }
  return shown;
}

/** A guess-you-like goods. */
export interface LikedGoods {
  goodsId: string;
  name: string;
  picture: string;
  price: string;
  marketPrice: string;
}

/** The guess-you-like reply, two goods per row; an odd last one gets an empty partner. */
export function likedRows(reply: unknown): Array<[LikedGoods, LikedGoods | null]> {
  const goods = asList(reply)
    .map((entry) => asRecord(asList(entry)[0]))
    .filter((card) => asText(card.goods_id) !== '')
    .map((card) => ({
      goodsId: asText(card.goods_id),
      name: asText(card.name),
      picture: asText(card.small_pic),
      price: asText(card.price),
      marketPrice: asText(card.mktprice),
    }));
  const rows: Array<[LikedGoods, LikedGoods | null]> = [];
  for (let i = 0; i < goods.length; i += 2) rows.push([goods[i], goods[i + 1] ?? null]);
  return rows;
}
