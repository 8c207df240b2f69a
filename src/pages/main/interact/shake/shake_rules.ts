/**
 * The shake game's own rules: the motion trigger over the accelerometer's x readings, the draw
 * time, and the draw reply as the page shows it and the claim sends it back.
 */
import { asRecord, asText, isRecord, type ReplyRecord } from '../../../../runtime/net/reply';

/** The highest and lowest v = −x since the last trigger; both start at 0. */
export interface Extremes {
  readonly highest: number;
  readonly lowest: number;
}

export const NO_SWING: Extremes = { highest: 0, lowest: 0 };

/**
 * One reading taken by the trigger: the new extremes, and whether the swing passed the threshold
 * in both directions (strictly), which starts the extremes again from 0. A threshold that is no
 * number never fires.
 */
export function takeReading(extremes: Extremes, x: number, degree: number): { extremes: Extremes; fired: boolean } {
  // A reading the sensor could not make (NaN) moves nothing.
  if (!Number.isFinite(x)) return { extremes, fired: false };
  const v = -x;
  const highest = Math.max(v, extremes.highest);
  const lowest = Math.min(v, extremes.lowest);
  if (highest > degree && lowest < -degree) return { extremes: NO_SWING, fired: true };
  if (highest === extremes.highest && lowest === extremes.lowest) return { extremes, fired: false };
  return { extremes: { highest, lowest }, fired: false };
}

/** The server's threshold as the number it spells; NaN (never passed) when it spells none. */
export function degreeOf(value: unknown): number {
  const text = asText(value).trim();
  return text === '' ? Number.NaN : Number(text);
}

/** The draw time: milliseconds over 1000 in decimal, cut to its first ten characters. */
export function nowtimeOf(ms: number): string {
  return String(ms / 1000).slice(0, 10);
}

export type PrizeLayer = 'envelope' | 'card';

/** One line of the prize card. */
export interface PrizeLine {
  text: string;
  kind: 'plain' | 'highlight' | 'money';
}

/** What a draw with a prize shows. */
export interface DrawResult {
  prize: ReplyRecord;
  type: string;
  shakeMode: unknown;
  firstLayer: PrizeLayer;
  lines: PrizeLine[];
  claimable: boolean;
  sponsorLogo: string;
  sponsorName: string;
  envelopePicture: unknown;
  notice: string;
  cardPicture: unknown;
}

/** The draw reply's prize, or null when the service turned the draw away. */
export function readDraw(reply: ReplyRecord): DrawResult | null {
  if (!isRecord(reply.prizeInfo)) return null;
  const prize = reply.prizeInfo;
  const sponsor = asRecord(reply.sponInfo);
  const type = asText(prize.prize_type);
  const first = asText(prize.prompt1);
  let lines: PrizeLine[];
  if (type === 'nolink') lines = [{ text: '再接再厉！', kind: 'plain' }];
  else if (type === 'free')
    lines = [
      { text: first, kind: 'plain' },
      { text: asText(prize.prompt2), kind: 'highlight' },
    ];
  else if (type === 'redenvelope')
    lines = [
      { text: first, kind: 'plain' },
      { text: asText(prize.redenvelope_money), kind: 'money' },
    ];
  else
    lines = [
      { text: first, kind: 'plain' },
      { text: asText(prize.prompt2), kind: 'plain' },
    ];
  return {
    prize,
    type,
    shakeMode: reply.shake_mode,
    firstLayer: type === 'nolink' ? 'card' : 'envelope',
    lines,
    claimable: type !== 'nolink',
    sponsorLogo: asText(sponsor.sponsor_logo),
    sponsorName: asText(sponsor.sponsor_name),
    envelopePicture: prize.shake_bg,
    notice: asText(prize.msgwarn),
    cardPicture: prize.advertisement_image,
  };
}

/** Who drew, and when: the draw's fields that the claims send again. */
export interface DrawnBy {
  member_id: string | null;
  nowtime: string;
  user_phone: string | null;
}

/** The claim at the interaction service: the draw's prize data sent back, field by field. */
export function claimFields(draw: DrawResult, by: DrawnBy, shakeId: unknown): Record<string, unknown> {
  const p = draw.prize;
  return {
    prize_id: p.prize_id,
    cardLimitNum: p.cardLimitNum,
    cpnsLimitNum: p.cpnsLimitNum,
    goodsLimitNum: p.goodsLimitNum,
    shake_id: shakeId,
    cpns_name: p.coupons_name,
    shake_mode: draw.shakeMode,
    happybean_times: p.happybean_times,
    happybean_num: p.happybean_num,
    happybean_maxbean: p.happybean_maxbean,
    happybean_already: p.happybean_already,
    getNum: p.randNumber,
    nowtime: by.nowtime,
    prize_type: p.prize_type,
    member_id: by.member_id,
    prize_num: p.prize_num,
    prize_data: p.prize_data_key,
    card_name: p.card_name,
    goods_name: p.goods_name,
    sponsor_id: p.sponsor_id,
    cpns_id: p.prize_data,
    randMoneyNum: p.redenvelope_money,
    user_phone: by.user_phone,
  };
}
