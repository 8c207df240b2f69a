/**
 * The review page as plain values: the goods a detail reply gives to review, the store rating
 * types, the text rule with its counter, the fields of a save, and what a save reply means.
 */
import type { Fields } from '../../../../runtime/net/ajax';
import { asRecord, asRecords, asText, isOk, statusIs } from '../../../../runtime/net/reply';
import { type OrderGroup, readOrderGroups } from '../../mall_orders/my_orders/order_detail_model';

/** The most a review text may hold, counted in UTF-16 units. */
export const REVIEW_MAX = 500;
/** What an untouched star row counts. */
export const DEFAULT_STARS = 5;
const PACKAGE_LABEL = '[捆绑商品]';

export interface ReviewGoods {
  goodsId: string;
  picture: string;
  name: string;
}

export interface RatingType {
  typeId: string;
  name: string;
}

const isPackage = (group: OrderGroup) =>
  group.members.length > 0 || group.lines.some((line) => line.typeName === PACKAGE_LABEL);

/**
 * The goods to review, in form order: a package gives its member goods (and no entry of its own),
 * any other goods group each of its lines, gifts included.
 */
export function reviewGoods(goods: unknown): ReviewGoods[] {
  return readOrderGroups(goods).flatMap((group) =>
    isPackage(group)
      ? group.members.map(({ goodsId, picture, name }) => ({ goodsId, picture, name }))
      : group.lines.map(({ goodsId, picture, name }) => ({ goodsId, picture, name })),
  );
}

/** The store rating types of a `getStorePointTitle` reply, in the order received. */
export function ratingTypes(data: unknown): RatingType[] {
  return asRecords(asRecord(data).store).map((type) => ({ typeId: asText(type.type_id), name: asText(type.name) }));
}

/** A star count as a tap gives it: a whole number from 1 to 5. */
export function starCount(k: number): number {
  return Math.min(DEFAULT_STARS, Math.max(1, Math.trunc(k) || 1));
}

/** The counter under a text box: typed "/" left. */
export function counterText(text: string): string {
  return `${text.length}/${REVIEW_MAX - text.length}`;
}

export const fitsReview = (text: string) => text.length <= REVIEW_MAX;

export interface ReviewForm {
  goods: readonly ReviewGoods[];
  goodsStars: ReadonlyMap<string, number>;
  goodsTexts: ReadonlyMap<string, string>;
  types: readonly RatingType[];
  typeStars: ReadonlyMap<string, number>;
}

export interface Reviewer {
  memberId: string;
  user: string;
  orderId: string;
  storeId: string;
}

/** Every key of the list given its recorded stars, or 5 when its row was not tapped. */
function starsOf(keys: readonly string[], recorded: ReadonlyMap<string, number>): Record<string, number> {
  const stars: Record<string, number> = {};
  for (const key of keys) stars[key] = recorded.get(key) ?? DEFAULT_STARS;
  return stars;
}

/** The fields of `saveComment`, in the order the backend reads them. */
export function saveFields(form: ReviewForm, who: Reviewer): Fields {
  const ids = form.goods.map((entry) => entry.goodsId);
  const fields: Fields = { ctlname: 'order_myorder', method: 'saveComment' };
  if (ids.length > 0) fields.goods_point_all = starsOf(ids, form.goodsStars);
  if (form.types.length > 0) {
    fields.store_point_all = starsOf(
      form.types.map((type) => type.typeId),
      form.typeStars,
    );
  }
  fields.author_id = who.memberId;
  fields.author = who.user;
  fields.order_id = who.orderId;
  fields.store_id = who.storeId;
  const texts: Record<string, string> = {};
  for (const id of ids) {
    const text = form.goodsTexts.get(id);
    if (text !== undefined) texts[id] = text;
  }
  fields.goods_comm_all = texts;
  fields.goods_id_all = ids;
  return fields;
}

export type SaveOutcome =
  /** Saved (or refused): the toast, then the page closes. */
  | { kind: 'close'; toast: string }
  /** A blocked word: the toast, and the page stays for another try. */
  | { kind: 'retry'; toast: string };

/** What a `saveComment` reply means for the page. */
export function saveOutcome(reply: unknown): SaveOutcome {
  const msg = asText(asRecord(reply).msg);
  if (statusIs(reply, 'sensitive')) return { kind: 'retry', toast: msg };
  if (isOk(reply)) return { kind: 'close', toast: msg.trim() !== '' ? msg : '评价成功！' };
  return { kind: 'close', toast: '评价失败！' };
}
