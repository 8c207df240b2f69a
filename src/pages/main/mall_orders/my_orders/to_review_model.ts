/** The to-review list as plain values: its page requests and its cards, my orders' cards with a store header. */
import type { Fields } from '../../../../runtime/net/ajax';
import { asText, type ReplyRecord } from '../../../../runtime/net/reply';
import { lineRows, type OrderButton, type OrderCard, orderButtons, toCard } from './my_orders_model';

/** The page counter grows by this much at each next page. */
export const TO_REVIEW_STEP = 2;

/** The list request for a page counter: 0 asks the first page, a next page names its range. */
export function toReviewRequest(counter: number): Fields {
  const fields: Fields = { ctlname: 'order_myorder' };
  if (counter > 0) {
    fields.limt0 = counter;
    fields.limt1 = counter + TO_REVIEW_STEP;
  }
  fields.method = 'getlist';
  fields.selStatus = 'comm';
  fields.status = 'finish';
  return fields;
}

export interface ToReviewCard extends OrderCard {
  storeName: string;
  storeLogo: string;
  /** The review button, when the order allows it: the list's only action. */
  review: OrderButton | undefined;
}

export function toReviewCard(record: ReplyRecord): ToReviewCard {
  return {
    ...toCard(record),
    rows: lineRows(record.goods, 'review'),
    storeName: asText(record.store_name),
    storeLogo: asText(record.store_url),
    review: orderButtons(record, false).find((button) => button.code === 'comm'),
  };
}
