/**
 * My card orders' rules: the remembered tab, one order as its row shows it (`CardOrderEntry`) with
 * the buttons it allows, and the card order detail's reply.
 */

import { asRecord, asText, isRecord } from '../../../../runtime/net/reply';
import { imageSource } from '../../../../runtime/ui/style_values';

export const CARD_ORDER_TABS = ['全部', '待付款', '待使用', '已退款'] as const;

/**
 * The tab `page-order-idx` remembers, as my card orders count them. Other order lists write their
 * own indexes into the same key (my goods orders up to 4): an index this list has no tab for
 * counts as its first tab.
 */
export function rememberedTab(stored: unknown): number {
  const text = asText(stored).trim();
  if (!/^\d+$/.test(text)) return 0;
  const tab = Number(text);
  return tab < CARD_ORDER_TABS.length ? tab : 0;
}

/** What stands under the list: nothing, the no-orders notice, or the end mark. */
export type Under = 'none' | 'empty' | 'end';

/** A window an order's button opens: `openWinWithUrl`'s folder and page. */
type Opening = readonly [folder: string, page: string];

export interface CardOrdersRules {
  /** What a refused page (no more orders) of page `n` shows, with `shown` orders listed. */
  nothingMore(n: number, shown: number): Exclude<Under, 'none'>;
  emptyText: string;
  emptyPicture: boolean;
  /** A second load of the tab this long after the first, or none. */
  reloadAfterMs: number | null;
  /** "使用": the codes of the order in `card_order`. */
  use: Opening;
  /** "去支付": the cashier, whose endings address it by its own window name. */
  pay: Opening;
}

export type CardOrdersVariant = 'cards' | 'points';

export const CARD_ORDERS_VARIANTS: Record<CardOrdersVariant, CardOrdersRules> = {
  cards: {
    nothingMore: (n, shown) => (n === 0 || shown === 0 ? 'empty' : 'end'),
    emptyText: '您还没有相关订单',
    emptyPicture: true,
    // A payment's result may reach the backend after the list has loaded.
    reloadAfterMs: 3000,
    use: ['cards', 'card_order_detail'],
    pay: ['payment', 'payment'],
  },
  // The points area's copy opens the card area's order detail under its own window name.
  points: {
    nothingMore: (n) => (n === 0 ? 'empty' : 'end'),
    emptyText: '暂无数据',
    emptyPicture: false,
    reloadAfterMs: null,
    use: ['cards', 'card_order-card_order_detail'],
    // The points area's own card cashier, which ends back on this list.
    pay: ['point_mall', 'card_pay'],
  },
};

export type CardOrderButton = '取消订单' | '去支付' | '退券' | '使用';

export interface CardOrderRow {
  order: string;
  cardId: string;
  name: string;
  status: string;
  image: string;
  start: string;
  end: string;
  price: string;
  count: string;
  sum: string;
  buttons: CardOrderButton[];
}

/** An order waiting for payment can only be paid or cancelled; any other shows what it allows. */
export function orderButtons(entry: Record<string, unknown>): CardOrderButton[] {
  if (entry.isPay === true) return ['取消订单', '去支付'];
  const buttons: CardOrderButton[] = [];
  if (entry.isRefund === true) buttons.push('退券');
  if (entry.isUsing === true) buttons.push('使用');
  return buttons;
}

export function readOrderRows(list: unknown, placeholder: string): CardOrderRow[] {
  return (Array.isArray(list) ? list : []).filter(isRecord).map((entry) => ({
    order: asText(entry.card_order),
    cardId: asText(entry.card_id),
    name: asText(entry.card_name),
    status: asText(entry.status),
    image: imageSource(entry.image_default_id, placeholder),
    start: asText(entry.start_time),
    end: asText(entry.end_time),
    price: asText(entry.card_money),
    count: asText(entry.card_num),
    sum: asText(entry.sum),
    buttons: orderButtons(entry),
  }));
}

export interface CardCode {
  /** "券码0" and the running number from 1, as the member reads it ("券码010" for the tenth). */
  label: string;
  code: string;
  state: string;
}

export interface CardOrderDetail {
  cardId: string;
  name: string;
  price: string;
  image: string;
  order: string;
  payName: string;
  buyTime: string;
  count: string;
  sum: string;
  codes: CardCode[];
  /** The whole text the QR image encodes; null while no code is left to verify. */
  qrText: string | null;
}

/** The codes of a list or a map, in order, with the state of each under the same key. */
function readCodes(numbers: unknown, states: unknown): CardCode[] {
  const codeMap = Array.isArray(numbers)
    ? numbers.map((code, i) => [String(i), code] as const)
    : Object.entries(asRecord(numbers));
  const stateOf = asRecord(Array.isArray(states) ? Object.fromEntries(states.entries()) : states);
  return codeMap.map(([key, code], i) => ({
    label: `券码0${i + 1}：`,
    code: asText(code),
    state: asText(stateOf[key]),
  }));
}

export function readOrderDetail(reply: unknown): CardOrderDetail {
  const r = asRecord(reply);
  return {
    cardId: asText(r.card_id),
    name: asText(r.card_name),
    price: asText(r.card_money),
    image: imageSource(r.url),
    order: asText(r.card_order),
    payName: asText(r.pay_name),
    buyTime: asText(r.item_buytime),
    count: asText(r.card_i),
    sum: asText(r.card_sun),
    codes: readCodes(r.card_number, r.item_status),
    qrText: r.isShowQrcode === true ? asText(r.card_qrcode) : null,
  };
}
