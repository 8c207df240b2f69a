import { asNumber, asRecord, asText, isOk, isRecord, type ReplyRecord } from '../../../../runtime/net/reply';

/** The strip of reward days of a sign-in reply. */
export interface SignStrip {
  /** The streak, today's sign-in included. */
  streak: number;
  /** The reward day keys of `everyPoint`, in order ("1" to "7"). */
  days: string[];
  base: ReplyRecord;
  extra: ReplyRecord;
  dates: ReplyRecord;
  /** The success tip's text. */
  msg: string;
}

const whole = (value: unknown) => Math.trunc(asNumber(value));

/** The strip data of a reply whose `status` is true, else null. */
export function readSignStrip(reply: unknown): SignStrip | null {
  if (!isOk(reply)) return null;
  const data = asRecord(asRecord(reply).data);
  if (!isRecord(asRecord(reply).data)) return null;
  const base = asRecord(data.everyPoint);
  return {
    streak: whole(asRecord(data.checksign).signdays),
    days: Object.keys(base).sort((a, b) => Number(a) - Number(b)),
    base,
    extra: asRecord(data.givePoint),
    dates: asRecord(data.signDate),
    msg: asText(data.msg),
  };
}

/** R(d): the base and the extra reward of day d, as whole numbers. */
export function rewardOf(strip: SignStrip, day: string | number): number {
  const key = String(day);
  return whole(strip.base[key]) + whole(strip.extra[key]);
}

export type CellLook = 'signed' | 'today' | 'bonus' | 'ahead';

export interface StripCell {
  reward: number;
  look: CellLook;
  /** The label under the circle, or null for none. */
  label: string | null;
}

const STRIP_DAYS = 7;

/** The seven cells of the strip for the streak the reply gives. */
export function stripCells(strip: SignStrip): StripCell[] {
  const cells: StripCell[] = [];
  for (let d = 1; d <= STRIP_DAYS; d++) {
    const date = asText(strip.dates[String(d)]);
    const reward = rewardOf(strip, d);
    if (d < strip.streak) cells.push({ reward, look: 'signed', label: date });
    else if (d === strip.streak) cells.push({ reward, look: 'today', label: '今日' });
    else if (whole(strip.extra[String(d)]) !== 0) cells.push({ reward, look: 'bonus', label: null });
    else cells.push({ reward, look: 'ahead', label: date });
  }
  return cells;
}

/** What the head step makes of the head's streak: the reward named in the tomorrow line and the one to store. */
export interface HeadStep {
  tomorrow: number;
  signPoint: number;
}

/**
 * The head step on the streak `n` of the title values: null when no reward day matches it (the
 * tomorrow line, the stored reward and the tip stay as they were).
 */
export function headStep(strip: SignStrip, n: number): HeadStep | null {
  const count = strip.days.length;
  if (count === 0) return null;
  // A finished round starts again: tomorrow is the first day.
  const day = n === count ? 0 : n;
  if (day === 0) return { tomorrow: rewardOf(strip, strip.days[0]), signPoint: rewardOf(strip, strip.days[count - 1]) };
  if (!strip.days.includes(String(day))) return null;
  return { tomorrow: rewardOf(strip, day + 1), signPoint: rewardOf(strip, day) };
}
