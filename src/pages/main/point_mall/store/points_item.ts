// The points-store item of `user_pointsstore.index` and the exchange of `user_pointsstore.save`.
import { type GoodsHandoff, goodsFromBuyNow } from '../../../../runtime/commerce/handoffs';
import { readDecimal } from '../../../../runtime/commerce/money';
import { asRecord, asRecords, asText, isRecord, type ReplyRecord } from '../../../../runtime/net/reply';
import { imageSource, webSource } from '../../../../runtime/ui/style_values';
import type { GoodsReview } from '../../comment/reviews/goods_reviews';

/** What an exchange of the kind asks for. */
export type ItemKind = 'goods' | 'card' | 'flow' | 'other';

/** The kind of a stored `exchange_type`: the catalogue's code ("1") or the hub's name ("goods") alike. */
export function itemKind(exchangeType: string | null): ItemKind {
  switch ((exchangeType ?? '').trim()) {
    case '1':
    case 'goods':
      return 'goods';
    case '2':
    case 'card':
      return 'card';
    case '3':
    case 'flow':
      return 'flow';
    default:
      return 'other';
  }
}

export const needsPhone = (kind: ItemKind) => kind === 'card' || kind === 'flow';

export interface PointsItem {
  goodsId: string;
  /** The carousel's pictures; null when the reply has no list (the single picture stands instead). */
  images: string[] | null;
  image: string;
  name: string;
  brief: unknown;
  pointNum: string;
  exchangePrice: string;
  money: string;
  onlineNum: string;
  flowpackageType: string;
  integration: unknown;
  /** The introduction page: an http(s) address, else "". */
  sdIntegration: string;
  /** Whether the tabs, parameters and introduction show at all. */
  introduced: boolean;
  params: Array<{ title: string; subTitle: string }>;
  /** The reviews, or null when the reply has no review list. */
  reviews: GoodsReview[] | null;
}

const given = (value: unknown) => value !== undefined && value !== null && asText(value) !== '';

export function readPointsItem(reply: ReplyRecord, defaultAvatar: string): PointsItem {
  const comments = asRecord(reply.goodsInfo).comment;
  return {
    goodsId: asText(reply.goods_id),
    images: Array.isArray(reply.images) ? reply.images.map((src) => imageSource(src)) : null,
    image: imageSource(reply.image),
    name: asText(reply.name),
    brief: reply.brief,
    pointNum: asText(reply.point_num),
    exchangePrice: asText(reply.exchange_price),
    money: asText(reply.money),
    onlineNum: asText(reply.online_num),
    flowpackageType: asText(reply.flowpackage_type),
    integration: given(reply.integration) ? reply.integration : '',
    sdIntegration: webSource(reply.sd_integration),
    introduced: given(reply.integration) || given(reply.sd_integration),
    params: asRecords(reply.goodsparams).map((row) => ({ title: asText(row.title), subTitle: asText(row.subTitle) })),
    reviews: Array.isArray(comments)
      ? comments.filter(isRecord).map((review) => ({
          author: asText(review.author),
          date: asText(review.time),
          comment: asText(review.comment),
          avatar: imageSource(review.myimgurl, defaultAvatar) || defaultAvatar,
        }))
      : null,
  };
}

/** "￥10 + 500 欢乐豆" with a cash part above 0, else "500 欢乐豆". */
export function priceLine(item: Pick<PointsItem, 'exchangePrice' | 'pointNum'>, currency: string): string {
  const points = `${item.pointNum} ${currency}`;
  return readDecimal(item.exchangePrice).gt(0) ? `￥${item.exchangePrice} + ${points}` : points;
}

/** The fields of the exchange request for the kind, before the phone number and the login name. */
export function exchangeFields(kind: ItemKind, type: string | null, manageId: string | null): Record<string, unknown> {
  const fields: Record<string, unknown> = { ctlname: 'user_pointsstore', method: 'save', type, manage_id: manageId };
  if (kind === 'goods') Object.assign(fields, { order_type: 'exchange', cnt: 1 });
  if (kind === 'card') Object.assign(fields, { order_type: 'exchange', need_phone: true });
  return fields;
}

/**
 * The buy-now hand-off of an exchange order: the goods of the reply with the exchange's kind and
 * price; every other key of the hand-off goes, so no earlier prize or flash sale rides along.
 */
export function exchangeHandoff(reply: ReplyRecord): GoodsHandoff {
  return {
    ...goodsFromBuyNow(reply),
    page_goods_prizeId: undefined,
    page_goods_order_type: 'exchange',
    promotion_type: 'exchange',
    point: handoffValue(reply.point),
    exchange_price: handoffValue(reply.exchange_price),
    manage_id: handoffValue(reply.manage_id),
  };
}

const handoffValue = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : undefined;
