/**
 * A card coupon as its detail shows it (`CardCoupon`), its merchant and pictures, and the buy
 * reply's outcome. Every field but the introduction is text.
 */

import { asNumber, asText, isGiven, isRecord } from '../../../../runtime/net/reply';

/** The buy button: the server's status text, sold out, or the buy action. */
export type BuyButton = { kind: 'closed'; text: string } | { kind: 'buy'; text: '立即购买' };

export interface CardCouponView {
  name: string;
  /** "免费" for exactly "0.00", else "￥" and the price as sent. */
  price: string;
  validity: string;
  stock: string;
  button: BuyButton;
  needPhone: boolean;
  intro: unknown;
}

function validityLine(card: Record<string, unknown>): string {
  const kind = asText(card.card_validity);
  if (kind === '0') return `有效时间${asText(card.start_time)} -- ${asText(card.end_time)}`;
  if (kind === '1') return `有效天数${asText(card.card_activetime)}天`;
  return '';
}

function buyButton(card: Record<string, unknown>): BuyButton {
  const status = asText(card.card_status);
  if (status !== '') return { kind: 'closed', text: status };
  if (asNumber(card.card_inventory) <= 0) return { kind: 'closed', text: '已售空' };
  return { kind: 'buy', text: '立即购买' };
}

/** The fields only a card record carries; a reply with none of them is no card (an error reply). */
const CARD_FIELDS = ['card_name', 'card_money', 'card_status', 'card_inventory'];

/** The card of a `cardview` reply; null when the reply is no card record. */
export function readCardCoupon(reply: unknown): CardCouponView | null {
  if (!isRecord(reply) || !CARD_FIELDS.some((field) => isGiven(reply[field]))) return null;
  const card = reply;
  const money = asText(card.card_money);
  return {
    name: asText(card.card_name),
    price: money === '0.00' ? '免费' : `￥${money}`,
    validity: validityLine(card),
    stock: `库存：${asText(card.card_inventory)}`,
    button: buyButton(card),
    needPhone: asText(card.need_phone) === '1',
    intro: card.card_intro,
  };
}

/** Nothing to pay: the text "0.00" or the number 0. */
export function isFreeOrder(payMoney: unknown): boolean {
  return payMoney === 0 || payMoney === '0.00';
}
