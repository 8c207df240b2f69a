/** The after-sale list and log replies as plain values. */
import { asRecords, asText, type ReplyRecord } from '../../../../runtime/net/reply';

/**
 * One goods line of a card; the count stays text because it is only displayed.
 */
export interface AfterSaleGoodsRow {
  picture: string;
  name: string;
  count: string;
}

export interface AfterSaleCard {
  orderId: string;
  /**
   * Stored as return_id when the card's body is tapped, before the detail window opens.
   */
  returnId: string;
  storeId: string;
  storeName: string;
  storeImage: string;
  state: string;
  /** A return with refund (2); anything else is an exchange. */
  refund: boolean;
  /**
   * Drawn only when refund is true; an exchange card leaves the row out.
   */
  amount: string;
  goods: AfterSaleGoodsRow[];
}

/**
 * Flattens one list record into display texts. The goods come from the nested goodsinf list, and
 * refund is true just for a safeguard_require that reads as "2", whether sent as text or number.
 */
export function readAfterSaleCard(record: ReplyRecord): AfterSaleCard {
  return {
    orderId: asText(record.order_id),
    returnId: asText(record.return_id),
    storeId: asText(record.store_id),
    storeName: asText(record.store_name),
    storeImage: asText(record.storeimage),
    state: asText(record.status),
    refund: asText(record.safeguard_require) === '2',
    amount: asText(record.amount),
    goods: asRecords(record.goodsinf).map((g) => ({
      picture: asText(g.img),
      name: asText(g.name),
      count: asText(g.num),
    })),
  };
}

export interface LogEntry {
  /** Who wrote it, as labelled: "我", "卖家" or "平台". */
  label: string;
  mine: boolean;
  time: string;
  text: string;
}

/**
 * Any role outside this map is labelled "平台" by readLog, whose own-key check keeps a role such as
 * "toString" from matching an inherited property.
 */
const ROLE_LABELS: Readonly<Record<string, string>> = { member: '我', seller: '卖家' };

export function readLog(entries: unknown): LogEntry[] {
  return asRecords(entries).map((entry) => {
    const role = asText(entry.role);
    return {
      label: Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role] : '平台',
      mine: role === 'member',
      time: asText(entry.alttime),
      text: asText(entry.log_text),
    };
  });
}
