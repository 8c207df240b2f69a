/**
 * The personal tab's reply: the header with its top-right button, the member's masked nickname,
 * the order block as a grid or a slider, and the menu.
 */
import { asList, asNumber, asRecord, asText, isOn, type ReplyRecord } from '../../../runtime/net/reply';
import { positioned } from '../home/section_fields';

/** What a tap on the top-right button does. */
export type RightAction = { kind: 'call'; number: string } | { kind: 'jump'; targets: unknown[] } | { kind: 'none' };

export interface RightButton {
  text: string;
  /** The raw colour of the text; the view checks it before use. */
  colour: string;
  picture: string;
  action: RightAction;
}

export interface PersonalHeader {
  /** Null while the latest reply that drew the header switches the button off. */
  rightButton: RightButton | null;
  background: string;
  avatar: string;
}

/** A mobile number, eleven digits starting with 1, shows its first three and last four digits only. */
export function maskNickname(nickname: string): string {
  return /^1\d{10}$/.test(nickname) ? `${nickname.slice(0, 3)}****${nickname.slice(7)}` : nickname;
}

function rightButtonOf(top: ReplyRecord): RightButton | null {
  if (!isOn(top.righttopstatus)) return null;
  // Server switches are the texts "true" and "false"; anything else makes the button inert.
  const call = top.callstatus;
  let action: RightAction = { kind: 'none' };
  if (call === 'true') action = { kind: 'call', number: asText(top.ServiceTel) };
  else if (call === 'false') action = { kind: 'jump', targets: asList(top.rightJump_data) };
  return {
    text: asText(top.righttoptext),
    colour: asText(top.righttop_color),
    picture: asText(top.righttopimg_url),
    action,
  };
}

/** The header a reply with `status` true draws. */
export function readHeader(reply: ReplyRecord): PersonalHeader {
  const top = asRecord(reply.topCollocation);
  return {
    rightButton: rightButtonOf(top),
    background: asText(top.mycenterbgimg),
    avatar: asText(reply.myimgurl),
  };
}

export interface BlockEntry {
  icon: string;
  label: string;
  /** The entry's place in its list, which its tap routes. */
  position: number;
  /** The menu row's own identifier. */
  id: string;
}

export interface OrderBlock {
  form: 'grid' | 'slider';
  /** Entries per grid row, at least 1. */
  perRow: number;
  entries: BlockEntry[];
  targets: unknown[];
}

/** A grid that names no usable row length shows four entries to a row. */
const DEFAULT_PER_ROW = 4;

export function perRowOf(value: unknown): number {
  const n = asNumber(value, Number.NaN);
  return Number.isInteger(n) && n >= 1 ? n : DEFAULT_PER_ROW;
}

function entriesOf(list: unknown): BlockEntry[] {
  return positioned(list).map(({ entry, position }) => ({
    icon: asText(entry.img_url),
    label: asText(entry.name),
    position,
    id: asText(entry.id),
  }));
}

/** The order block of a reply with `status` true. */
export function readOrderBlock(reply: ReplyRecord): OrderBlock {
  const top = asRecord(reply.topCollocation);
  return {
    form: asText(top.orderblock_Roll) === 'false' ? 'grid' : 'slider',
    perRow: perRowOf(top.orderblockLen),
    entries: entriesOf(reply.orderblockInfo),
    targets: asList(reply.orderblockInfo),
  };
}

/** The menu of a reply with `status` true. */
export function readMenu(reply: ReplyRecord): { rows: BlockEntry[]; targets: unknown[] } {
  return { rows: entriesOf(reply.mymenuInfo), targets: asList(reply.mymenuInfo) };
}
