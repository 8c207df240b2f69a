import { asText, isRecord, isSetFlag, type ReplyRecord } from '../../../../runtime/net/reply';

/** The slot states the backend names: -1 upcoming, 0 on sale, 1 ended. */
export type SlotPhase = -1 | 0 | 1;

/** A slot state as the backend sends it (a number, or its text); null for anything else. */
export function slotPhase(value: unknown): SlotPhase | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return n === -1 || n === 0 || n === 1 ? n : null;
}

/** `status` of the flash-sale replies: any true value. */
export const accepted = (reply: unknown): boolean => isRecord(reply) && isSetFlag(reply.status);

/** The second line of a slot's tab. */
export function tabSecondLine(slot: ReplyRecord): string {
  const phase = slotPhase(slot.timeflag);
  return phase === 0 ? '抢购中' : phase === -1 ? asText(slot.start_day) : '';
}

export const NOTICE_ON = '提醒我';
export const NOTICE_OFF = '取消提醒';

/** What a goods row's button does: open the detail, change a reminder, or nothing (no button). */
export type ButtonAction = 'detail' | 'notice';

export interface RowButton {
  text: string;
  action: ButtonAction;
  /** Greyed, as a sold-out goods. */
  grey?: boolean;
}

const soldOut = (goods: ReplyRecord) => goods.flag_marketable === true || goods.flag_marketable === 'true';

/** The button of a slot-list row, by the goods and the state its reply gives; null for none. */
export function slotButton(goods: ReplyRecord, timeflag: unknown, loggedIn: boolean): RowButton | null {
  if (soldOut(goods)) return { text: '已抢完', action: 'detail', grey: true };
  const phase = slotPhase(timeflag);
  if (phase === -1) {
    const held = loggedIn && (goods.notice_flag === true || goods.notice_flag === 'true');
    return { text: held ? NOTICE_OFF : NOTICE_ON, action: 'notice' };
  }
  if (phase === 0) return { text: '立即抢购', action: 'detail' };
  return null;
}

/** The button of a reminder row, by the goods and its section's state; null for none. */
export function reminderButton(goods: ReplyRecord, timeflag: unknown): RowButton | null {
  if (soldOut(goods)) return { text: '已抢完', action: 'detail', grey: true };
  const phase = slotPhase(timeflag);
  if (phase === -1) return { text: NOTICE_OFF, action: 'notice' };
  if (phase === 1) return { text: NOTICE_ON, action: 'notice' };
  if (phase === 0) return { text: '立即抢购', action: 'detail' };
  return null;
}

/** A reminder button as an accepted change on this page left it: the label it flipped to, if any. */
export function withChangedLabel(button: RowButton | null, changed: string | undefined): RowButton | null {
  return button && changed && button.action === 'notice' ? { ...button, text: changed } : button;
}

/** The push tags of the slots a reminder change returned: null when the reply gave no list. */
export function pushTags(arrAid: unknown): string[] | null {
  if (!Array.isArray(arrAid)) return null;
  return arrAid.map((id) => `timedbuy_${asText(id)}`);
}

/** `saledPercent` as the filled width of the star bar: a percentage within 0 and 100, else 0. */
export function soldWidth(saledPercent: unknown): string {
  const match = /^\s*(\d+(?:\.\d+)?)\s*%\s*$/.exec(asText(saledPercent));
  const n = match ? Math.min(100, Number(match[1])) : 0;
  return `${n}%`;
}
