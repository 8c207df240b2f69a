/**
 * My orders as plain values: the tabs and their list requests, the cards a list reply makes, the
 * buttons an order allows, and what the sibling orders of a cancel or a payment give.
 */
import type { Fields } from '../../../../runtime/net/ajax';
import { asNumber, asRecords, asText, type ReplyRecord, storedRecord } from '../../../../runtime/net/reply';

/** Orders in one page of the list; the position of the next page grows by this much. */
export const ORDERS_PAGE = 5;

/** "mall": the mall's my orders; "points": the points area's, with its group tab and store lines. */
export type OrdersVariant = 'mall' | 'points';

export interface OrderTab {
  label: string;
  selStatus: string;
  /** The state filter: its field and the states it lets through. */
  filter?: [field: string, states: string[]];
  /** Only the points area's list has the tab. */
  pointsOnly?: boolean;
}

export const ORDER_TABS: readonly OrderTab[] = [
  { label: '全部', selStatus: 'all' },
  { label: '待付款', selStatus: 'pay', filter: ['pay_status', ['0', '3']] },
  { label: '待发货', selStatus: 'ship', filter: ['ship_status', ['0', '5']] },
  { label: '待收货', selStatus: 'ship', filter: ['ship_status', ['1', '2']] },
  { label: '待拼团', selStatus: 'invite', pointsOnly: true },
];

/** The tabs a variant's list shows, in order. */
export function orderTabs(variant: OrdersVariant): readonly OrderTab[] {
  return variant === 'points' ? ORDER_TABS : ORDER_TABS.filter((tab) => !tab.pointsOnly);
}

/** The points area's group tab: its cards show the group's progress and countdown. */
export const GROUP_TAB = ORDER_TABS.findIndex((tab) => tab.selStatus === 'invite');

/** A tab index as another window may send it; anything else is the first tab. */
export function tabIndex(value: unknown, variant: OrdersVariant = 'mall'): number {
  const n = asNumber(value, 0);
  return Number.isInteger(n) && n >= 0 && n < orderTabs(variant).length ? n : 0;
}

/**
 * The list request of one tab: a first page (position 0) names no range, a next page asks for
 * the five orders from its position.
 */
export function listRequest(tab: number, position: number, variant: OrdersVariant = 'mall', paged = false): Fields {
  const { selStatus, filter } = ORDER_TABS[tabIndex(tab, variant)];
  const fields: Fields = { ctlname: 'order_myorder' };
  // A further page names its position, also the position 0 a pull-up after an empty reply asks for.
  if (position > 0 || paged) {
    fields.limt0 = position;
    fields.limt1 = position + ORDERS_PAGE - 1;
  }
  fields.method = 'getlist';
  fields.selStatus = selStatus;
  if (filter) fields[filter[0]] = filter[1];
  return fields;
}

// ---- lines ------------------------------------------------------------------------------------

/** One row a card shows for its lines. */
export interface LineRow {
  kind: 'goods' | 'package' | 'markup' | 'member' | 'gift';
  /** Picture address as sent; empty for the packaged placeholder. */
  picture: string;
  name: string;
  /** "¥12.00" or "欢乐豆:300"; empty for a package member's row. */
  price: string;
  /** "×2"; empty for a package member's row. */
  count: string;
}

/**
 * The rows of an order's lines, in the order of its `goods`. One line may give more than one row:
 * a package's head line gives the package row and its own narrow row. The to-review list (`review`)
 * prices every goods in money and shows no add-on row but a gift's; the points area's list
 * (`points`) prices every goods in money too.
 */
export function lineRows(goods: unknown, variant: 'orders' | 'review' | 'points' = 'orders'): LineRow[] {
  const rows: LineRow[] = [];
  for (const line of asRecords(goods)) {
    const objType = asText(line.obj_type);
    const gift = asText(line.item_type) === 'gift';
    const picture = asText(line.imgurl);
    const name = asText(line.name);
    const count = `×${asText(line.nums)}`;
    if (objType === 'goods' && !gift) {
      const exchange = variant === 'orders' && asText(line.promotion_type) === 'exchange';
      const price = exchange ? `欢乐豆:${asText(line.integration_num)}` : `¥${asText(line.price)}`;
      rows.push({ kind: 'goods', picture, name, price, count });
    }
    if (objType === 'package' && asText(line.package_name) !== '') {
      rows.push({
        kind: 'package',
        picture: asText(line.package_image),
        name: `[捆绑商品] ${asText(line.package_name)}`,
        price: `¥${asText(line.package_amount)}`,
        count: `×${asText(line.quantity)}`,
      });
    }
    if (objType === 'markup' && variant !== 'review')
      rows.push({ kind: 'markup', picture, name, price: `¥${asText(line.price)}`, count });
    if (objType === 'package') rows.push({ kind: 'member', picture, name, price: '', count: '' });
    if (gift) rows.push({ kind: 'gift', picture, name, price: `¥${asText(line.price)}`, count });
  }
  return rows;
}

// ---- buttons ----------------------------------------------------------------------------------

export type ButtonCode =
  | 'share'
  | 'cancel'
  | 'pay'
  | 'refuse'
  | 'ship'
  | 'msg'
  | 'del'
  | 'remind'
  | 'comm'
  | 'preparedeposit'
  | 'finalmoney'
  | 'waitfinalmoney'
  | 'invite'
  | 'delivery';

export interface OrderButton {
  code: ButtonCode;
  text: string;
  emphasised: boolean;
  /** Drawn on a grey ground and does nothing. */
  grey?: boolean;
}

/**
 * Each code the backend may allow: its text, whether it is emphasised, and the kinds of order it is
 * hidden for. The points area's list knows no exchange orders and no parcel tracking.
 */
const BUTTONS: Record<Exclude<ButtonCode, 'share'>, [text: string, emphasised: boolean, hiddenFor: string[]]> = {
  cancel: ['取消订单', false, ['exchange']],
  pay: ['立即付款', true, []],
  refuse: ['拒绝收货', false, ['exchange']],
  ship: ['确认收货', true, []],
  msg: ['申请售后', false, ['reentry', 'exchange']],
  del: ['删除订单', false, []],
  remind: ['提醒发货', false, []],
  comm: ['评价商品', true, []],
  preparedeposit: ['去付定金', true, []],
  finalmoney: ['去付尾款', true, []],
  waitfinalmoney: ['等待支付尾款', true, []],
  invite: ['邀请好友拼单', true, []],
  delivery: ['查询物流', true, []],
};

/**
 * The buttons of an order's card, in order: the share button when sharing is on (never for a
 * group-buy order), then one per allowed code that the table knows and the order's kind permits.
 */
export function orderButtons(order: ReplyRecord, shareOn: boolean, variant: OrdersVariant = 'mall'): OrderButton[] {
  const buttons: OrderButton[] = [];
  if (shareOn && asText(order.order_type) !== '拼团订单') {
    buttons.push({ code: 'share', text: '晒单分享', emphasised: false });
  }
  const promotion = asText(order.promotion_type);
  const codes = Array.isArray(order.btns) ? order.btns : [];
  for (const value of codes) {
    const code = asText(value);
    if (!Object.hasOwn(BUTTONS, code) || (variant === 'points' && code === 'delivery')) continue;
    const [text, emphasised, hiddenFor] = BUTTONS[code as keyof typeof BUTTONS];
    if (hiddenFor.includes(promotion) && !(variant === 'points' && promotion === 'exchange')) continue;
    buttons.push({ code: code as ButtonCode, text, emphasised, grey: code === 'waitfinalmoney' || undefined });
  }
  return buttons;
}

// ---- cards ------------------------------------------------------------------------------------

export interface OrderCard {
  orderId: string;
  storeId: string;
  status: string;
  type: string;
  promotion: string;
  /** The amount paid, "0" when zero or missing. */
  paid: string;
  count: string;
  createtime: string;
  /** What the card's pay sends alone when the order has no siblings. */
  finalAmount: string;
  rows: LineRow[];
  /** The store line of the points area's cards. */
  storeName: string;
  storeUrl: string;
  record: ReplyRecord;
}

/** The paid amount as the card shows it: a zero or empty amount is "0". */
export function paidText(value: unknown): string {
  const text = asText(value);
  return text === '' || asNumber(text, Number.NaN) === 0 ? '0' : text;
}

export function toCard(record: ReplyRecord, variant: OrdersVariant = 'mall'): OrderCard {
  return {
    orderId: asText(record.order_id),
    storeId: asText(record.store_id),
    status: asText(record.orderStatus),
    type: asText(record.order_type),
    promotion: asText(record.promotion_type),
    paid: paidText(record.final_amount),
    count: asText(record.allNum),
    createtime: asText(record.createtime),
    finalAmount: asText(record.final_amount),
    rows: lineRows(record.goods, variant === 'points' ? 'points' : 'orders'),
    storeName: asText(record.store_name),
    storeUrl: asText(record.store_url),
    record,
  };
}

/** The text of the receipt confirmation: an order that allows no after-sale once received warns first. */
export function receiptText(promotion: string): string {
  return promotion === 'reentry' ? '折返订单确认收货后不可申请售后,您确定要确认收货?' : '您确定要确认收货?';
}

// ---- sibling orders ---------------------------------------------------------------------------

export type SiblingAction = 'cancel' | 'pay';

export interface Sibling {
  orderId: string;
  total: string;
  type: string;
}

/** The orders created together with the tapped one, as `getSameParents` lists them. */
export function readSiblings(data: unknown): Sibling[] {
  return asRecords(data).map((entry) => ({
    orderId: asText(entry.order_id),
    total: asText(entry.total_amount),
    type: asText(entry.order_type),
  }));
}

/** The confirmation of a cancel or a payment: the sibling ids when there are several, else the one order. */
export function siblingsText(action: SiblingAction, siblings: readonly Sibling[]): string {
  if (siblings.length <= 1) return action === 'cancel' ? '您确定要取消当前订单?' : '您确定要支付当前订单?';
  const head = action === 'cancel' ? '您将取消以下订单：' : '您将支付以下订单：';
  return `${head} \n${siblings.map((s) => `${s.orderId} \n`).join('')}`;
}

/** What a payment of the tapped order hands the cashier, before any presale amount replaces the money. */
export interface SiblingPayment {
  orderIds: string;
  money: string;
  isGroup: boolean;
}

/**
 * The ids and amounts of the orders paid together, each followed by ","; with no siblings listed
 * the tapped order is paid alone, by its own id and paid amount.
 */
export function siblingPayment(siblings: readonly Sibling[], tapped: OrderCard): SiblingPayment {
  const paid = siblings.length > 0 ? siblings : [{ orderId: tapped.orderId, total: tapped.finalAmount, type: '' }];
  return {
    orderIds: paid.map((s) => `${s.orderId},`).join(''),
    money: paid.map((s) => `${s.total},`).join(''),
    isGroup: paid[0].type === 'group',
  };
}

// ---- sharing ----------------------------------------------------------------------------------

/** The order-share setting the list keeps in the store. */
export function readOrderScore(text: string | null): ReplyRecord {
  return storedRecord(text);
}

/** The link of an order share: the reward reads the order id between "orderid=" and the first "&". */
export function orderShareLink(shareUrl: string, orderId: string, memberId: string): string {
  return `${shareUrl}?orderid=${encodeURIComponent(orderId)}&member_id=${encodeURIComponent(memberId)}`;
}

export function orderShareAlertText(appName: string, scoreName: string): string {
  return `分享成功后，请务必选择"返回 ${appName}"才可获得${scoreName}哦！`;
}
