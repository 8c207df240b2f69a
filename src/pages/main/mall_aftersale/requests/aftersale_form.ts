/**
 * The after-sale request as plain values: the kinds of request, the order's goods lines and
 * reasons, the refund maxima, the checks before a submit and the fields it posts.
 */
import { accMul, readDecimal, toMoneyText } from '../../../../runtime/commerce/money';
import { asList, asText, isFlag, type ReplyRecord } from '../../../../runtime/net/reply';
import { groupLines } from '../../mall_orders/my_orders/order_detail_model';

export interface SaleKind {
  status: 'a-0' | 'a-1';
  title: string;
  text: string;
  safeguard: '2' | '3';
  /** The refund rows of the form are shown. */
  refund: boolean;
}

export const SALE_KINDS: readonly SaleKind[] = [
  { status: 'a-0', title: '退货退款', text: '已收到货，需要退还已收到的货物及退款', safeguard: '2', refund: true },
  { status: 'a-1', title: '更换货物', text: '已收到货，需要更换已收到的货物', safeguard: '3', refund: false },
];

/** The kind a stored `sale_status` names; anything but "a-0" is an exchange. */
export function saleKind(stored: string | null): SaleKind {
  return stored === 'a-0' ? SALE_KINDS[0] : SALE_KINDS[1];
}

export interface Reason {
  value: string;
  text: string;
}

/** A goods line the member may ask about; `number` is its group's place in the order's goods. */
export interface AfterSaleGoods {
  number: number;
  name: string;
  picture: string;
  price: string;
  /** The count bought, at least 1. */
  bought: number;
  goodsId: string;
}

export interface AfterSaleOrder {
  lines: AfterSaleGoods[];
  reasons: Reason[];
  /** The refund amounts start at the most that can be refunded. */
  displayMoney: boolean;
}

function boughtCount(value: unknown): number {
  const n = Number.parseInt(asText(value), 10);
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** The order detail reply as the form uses it: one goods line per group at most, gifts left out. */
export function readAfterSaleOrder(reply: ReplyRecord): AfterSaleOrder {
  const lines: AfterSaleGoods[] = [];
  asList(reply.goods).forEach((group, number) => {
    const line = groupLines(group).find((l) => asText(l.item_type) === 'product');
    if (!line) return;
    lines.push({
      number,
      name: asText(line.name),
      picture: asText(line.imgurl),
      price: asText(line.price),
      bought: boughtCount(line.nums),
      goodsId: asText(line.goods_id),
    });
  });
  const types = reply.service_type;
  const entries = typeof types === 'object' && types !== null ? Object.entries(types) : [];
  const reasons = entries.map(([value, text]) => ({ value, text: asText(text) }));
  return { lines, reasons, displayMoney: isFlag(reply.display_money) };
}

/** The most a line can refund: unit price times count, to the cent, in its shortest form (59.7, 60, 0.21). */
export function refundMaximum(price: string, count: number): string {
  return readDecimal(toMoneyText(accMul(price, count))).toFixed();
}

/** What an amount field may hold while it is typed: a number or the start of one. */
export function isAmountInProgress(text: string): boolean {
  return /^[+-]?(\d+\.?\d*|\.\d*)?$/.test(text);
}

/** More than two decimals after the point. */
export function hasTooManyDecimals(text: string): boolean {
  const point = text.indexOf('.');
  return point >= 0 && text.length - point - 1 > 2;
}

export const DECIMALS_TEXT = '退款金额为整数或两位小数';

export interface LineState {
  goods: AfterSaleGoods;
  chosen: boolean;
  count: number;
  amount: string;
}

export interface Stop {
  text: string;
  ms: number;
}

/** The first reason a submit stops, or null: every line's amount, then a chosen line, then a reason. */
export function submitStop(lines: readonly LineState[], reasonValue: string): Stop | null {
  for (const line of lines) {
    const max = refundMaximum(line.goods.price, line.count);
    const amount = line.amount;
    if (amount === '' || readDecimal(amount).gt(readDecimal(max))) {
      return { text: `${line.goods.name},最高可以退${max}元`, ms: 1500 };
    }
    if (hasTooManyDecimals(amount)) return { text: DECIMALS_TEXT, ms: 1500 };
    if (!/^\+?\d+(\.\d{1,2})?$/.test(amount)) return { text: '退款金额格式不正确', ms: 2000 };
  }
  if (!lines.some((l) => l.chosen)) return { text: '请选择商品', ms: 1500 };
  if (reasonValue === '' || reasonValue === '0') return { text: '请选择申请原因', ms: 1500 };
  return null;
}

export interface RequestInput {
  orderId: string;
  reason: Reason;
  content: string;
  lines: readonly LineState[];
  returnId: unknown;
  kind: SaleKind;
  memberId: string;
}

/** The fields of `order_myorder.aftersales`, in the order the backend reads them. */
export function afterSaleRequest(input: RequestInput): Record<string, unknown> {
  const num: Record<string, unknown> = {};
  for (const line of [...input.lines].sort((a, b) => a.goods.number - b.goods.number)) {
    if (!line.chosen) continue;
    num[String(line.goods.number)] = [{ num: String(line.count), price: line.amount, goods_id: line.goods.goodsId }];
  }
  return {
    order_id: input.orderId,
    type: '2',
    comment: input.reason.value,
    content: input.content,
    ctlname: 'order_myorder',
    method: 'aftersales',
    num,
    returnid: input.returnId,
    server_type: input.reason.text,
    safeguard_require: input.kind.safeguard,
    member_id: input.memberId,
  };
}

/** The return id as the server gave it: a text or a number; anything else is none. */
export function readReturnId(reply: unknown): string | number {
  return typeof reply === 'string' || (typeof reply === 'number' && Number.isFinite(reply)) ? reply : '';
}
