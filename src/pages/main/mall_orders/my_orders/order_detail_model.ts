/**
 * The order detail reply as plain values: its amount text and its goods grouped by goods (the
 * review page reads the same groups), and the parcel tracking reply.
 */
import { readDecimal } from '../../../../runtime/commerce/money';
import { asRecord, asRecords, asText, isRecord, type ReplyRecord } from '../../../../runtime/net/reply';

const NBSP = '\u00a0';

/**
 * What follows "订单金额(含运费)：¥": an exchange order shows its beans, after the money when it
 * also cost money; any other order its amount.
 */
export function amountText(order: ReplyRecord): string {
  const beans = asText(order.integration_num);
  const total = asText(order.total_amount);
  if (asText(order.promotion_type) !== 'exchange') return total;
  if (readDecimal(beans).gt(0) && readDecimal(total).gt(0)) {
    return `${total}${NBSP}+${NBSP}${beans}${NBSP}欢乐豆`;
  }
  return `${beans === '' ? '0' : beans}${NBSP}欢乐豆`;
}

/** One line of a goods group. */
export interface GroupLine {
  goodsId: string;
  name: string;
  picture: string;
  price: string;
  count: string;
  /** The bold type label before the name ("[捆绑商品]"). */
  typeName: string;
  gift: boolean;
}

/** One member goods of a package. */
export interface PackageMember {
  goodsId: string;
  name: string;
  picture: string;
  price: string;
}

export interface OrderGroup {
  lines: GroupLine[];
  /** The package's member goods; empty for an ordinary goods. */
  members: PackageMember[];
}

/** A group's line records: a list of lines, or a record holding its lines under the keys 0, 1, 2 ... */
export function groupLines(group: unknown): ReplyRecord[] {
  if (Array.isArray(group)) return asRecords(group);
  if (!isRecord(group)) return [];
  return Object.keys(group)
    .filter((key) => /^\d+$/.test(key))
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => group[key])
    .filter(isRecord);
}

/**
 * The goods of a detail reply, one group per goods. A group is the list of its lines, or (for a
 * package, which carries its label and member goods beside its lines) a record of the lines
 * under number keys with `objtypename` and `bdgoods`. Anything else makes no group.
 */
export function readOrderGroups(goods: unknown): OrderGroup[] {
  const groups: OrderGroup[] = [];
  for (const group of Array.isArray(goods) ? goods : []) {
    const head = Array.isArray(group) ? {} : asRecord(group);
    const lines = groupLines(group).map((line) => ({
      goodsId: asText(line.goods_id),
      name: asText(line.name),
      picture: asText(line.imgurl),
      price: asText(line.price),
      count: asText(line.nums),
      typeName: asText(line.objtypename) || asText(head.objtypename),
      gift: asText(line.item_type) === 'gift',
    }));
    const members = asRecords(head.bdgoods).map((member) => ({
      goodsId: asText(member.goods_id),
      name: asText(member.bdname),
      picture: asText(member.bdimage),
      price: asText(member.bdprice),
    }));
    if (lines.length > 0 || members.length > 0) groups.push({ lines, members });
  }
  return groups;
}

/** The screen's values of a detail reply, each as plain text. */
export interface OrderDetailView {
  amount: string;
  discount: string;
  freight: string;
  status: string;
  address: string;
  mobile: string;
  consignee: string;
  memo: string;
  paymentId: string;
  createtime: string;
  groups: OrderGroup[];
}

export function readOrderDetail(order: ReplyRecord): OrderDetailView {
  const consignee = asRecord(order.consignee);
  return {
    amount: amountText(order),
    discount: asText(order.pmt_order),
    freight: asText(asRecord(order.shipping).cost_shipping),
    status: asText(order.orderStatus),
    address: asText(consignee.addr),
    mobile: asText(consignee.mobile),
    consignee: asText(consignee.name),
    memo: asText(order.memo),
    paymentId: asText(order.payment_id),
    createtime: asText(order.createtime),
    groups: readOrderGroups(order.goods),
  };
}

// ---- parcel tracking --------------------------------------------------------------------------

export interface TrackEntry {
  context: string;
  time: string;
}

export interface TrackView {
  courier: string;
  waybill: string;
  entries: TrackEntry[];
  /** The backend's closing text, shown as the last entry; empty for none. */
  closing: string;
}

/** The tracking screen of a reply; null or a reply without a track says that none exists. */
export function readTrack(reply: unknown): TrackView {
  const body = asRecord(reply).showapi_res_body;
  if (!isRecord(body)) return { courier: '物流信息不存在', waybill: '', entries: [], closing: '' };
  if (body.flag !== true && body.flag !== 'true') {
    return { courier: '商家正在出货中,请耐心等待···', waybill: '', entries: [], closing: '' };
  }
  return {
    courier: asText(body.expTextName),
    waybill: `运单号：${asText(body.mailNo)}`,
    entries: asRecords(body.data).map((entry) => ({ context: asText(entry.context), time: asText(entry.time) })),
    closing: asText(asRecord(reply).send),
  };
}
