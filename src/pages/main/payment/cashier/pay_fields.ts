/**
 * What the pay screens read of the pay replies and the pay clients, and what they hand the pay
 * platform's gateway and the pay clients: the pay mode, the gateway's verdict, the WeChat order
 * and pay parameters, the Alipay gateway order, the WeChat result.
 */

import { asRecord, asText, isOk, type ReplyRecord } from '../../../../runtime/net/reply';
import { answerFields } from '../../../../runtime/social/wechat_values';

/** "platform": the pay platform's gateway prepares the channel orders; "primary": the backend gives them. */
export type PayMode = 'platform' | 'primary';

/** The mode a pay-mode reply sets; null while it has not said `status` true. */
export function payModeOf(reply: unknown): PayMode | null {
  if (!isOk(reply)) return null;
  return asRecord(reply).type === 'platform' ? 'platform' : 'primary';
}

/** The gateway took the call. */
export function gatewayAccepted(reply: unknown): boolean {
  return asRecord(reply).status === 'SUCCESS';
}

/** The gateway's refusal text; a reply that was no JSON carries the request client's text instead. */
export function gatewayRefusal(reply: unknown): string {
  const r = asRecord(reply);
  return asText(r.message) || asText(r.msg) || '支付失败，请重新支付！';
}

/** A reply flag that is set: anything but absent, empty, 0 or false (as value or text). */
export function isSet(flag: unknown): boolean {
  return (
    flag !== undefined &&
    flag !== null &&
    flag !== '' &&
    flag !== 0 &&
    flag !== false &&
    flag !== '0' &&
    flag !== 'false'
  );
}

const pick = (record: ReplyRecord, names: readonly string[]) =>
  Object.fromEntries(names.filter((name) => record[name] !== undefined).map((name) => [name, record[name]]));

const UNIFIED_ORDER = [
  'appid',
  'mch_id',
  'nonce_str',
  'body',
  'out_trade_no',
  'total_fee',
  'spbill_create_ip',
  'notify_url',
  'trade_type',
  'time_start',
  'time_expire',
  'sign',
] as const;

/**
 * The unified order for WeChat's prepay call, in its order: all twelve fields from the gateway's
 * reply, or from the backend's order data without the validity times.
 */
export function unifiedOrder(record: unknown, mode: PayMode): string {
  const names =
    mode === 'platform' ? UNIFIED_ORDER : UNIFIED_ORDER.filter((n) => n !== 'time_start' && n !== 'time_expire');
  return JSON.stringify(pick(asRecord(record), names));
}

/**
 * The parameters of WeChat's pay call. The gateway names the package value `package1` (the word
 * is reserved on its side); the backend names it `package`.
 */
export function appPayParams(record: unknown, mode: PayMode): string {
  const r = asRecord(record);
  return JSON.stringify({
    appid: r.appid,
    partnerid: r.partnerid,
    prepayid: r.prepayid,
    package: mode === 'platform' ? r.package1 : r.package,
    noncestr: r.noncestr,
    timestamp: r.timestamp,
    sign: r.sign,
  });
}

const ALIPAY_ORDER = [
  'orderNo',
  'orderPrice',
  'services',
  'orderDate',
  'orderTime',
  'productName',
  'payKey',
  'payWayCode',
  'orderIp',
  'orderPeriod',
  'notifyUrl',
  'timestamp',
  'sign',
  'remark',
  'method',
  'field1',
  'field2',
  'field3',
  'field4',
  'field5',
] as const;

/** The Alipay order posted to the gateway: the twenty fields of the order data, a missing one empty. */
export function alipayGatewayOrder(data: unknown): Record<string, string> {
  const r = asRecord(data);
  return Object.fromEntries(ALIPAY_ORDER.map((name) => [name, asText(r[name])]));
}

/** The order string the backend signed for Alipay (primary mode); the phone signs nothing itself. */
export function signedAlipayOrder(reply: unknown): string {
  return asText(asRecord(reply).orderStr);
}

/** The prepay id in the answer of WeChat's prepay call. */
export function prepayIdOf(json: unknown): string {
  return asText(answerFields(json).prepay_id);
}

export type WeChatOutcome = 'paid' | 'cancelled' | 'failed';

/** WeChat's pay result: `errCode` 0 paid, -2 cancelled, anything else (or no readable result) failed. */
export function wechatOutcome(json: unknown): WeChatOutcome {
  const code = answerFields(json).errCode;
  const n = typeof code === 'number' || (typeof code === 'string' && code.trim() !== '') ? Number(code) : Number.NaN;
  if (n === 0) return 'paid';
  return n === -2 ? 'cancelled' : 'failed';
}
