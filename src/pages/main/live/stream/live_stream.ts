import { asNumber, asRecord, asText, isGiven, isRecord } from '../../../../runtime/net/reply';
import type { Store } from '../../../../runtime/page/page';
import { webSource } from '../../../../runtime/ui/style_values';
import { giftByKey, type LiveGift, memberDisplayName } from './live_room';

/** Posts further apart than this (in seconds) get a time line between them. */
const TIME_LINE_GAP_S = 120;
/** The viewer panel keeps the lines of this many last messages. */
export const VIEWER_MESSAGES_KEPT = 20;

// ---- time lines -------------------------------------------------------------------------------

/**
 * A post's time as the room writes it, in the phone's local time: "2018-04-5 9:5" (the month with
 * two digits, day, hour and minutes without a leading zero).
 */
export function timeText(seconds: number): string {
  const d = new Date(seconds * 1000);
  if (Number.isNaN(d.getTime())) return '';
  const month = String(d.getMonth() + 1).padStart(2, '0');
  return `${d.getFullYear()}-${month}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
}

/**
 * Whether a post gets a time line above it. Older history comes in above the stream, so there
 * any gap counts; a live post counts only when it comes later than the last one.
 */
export function needsTimeLine(last: number | null, time: number, kind: 'history' | 'live'): boolean {
  const gap = time - (last ?? 0);
  return (kind === 'history' ? Math.abs(gap) : gap) > TIME_LINE_GAP_S;
}

// ---- posts --------------------------------------------------------------------------------------

/** What an anchor post shows: its text, its picture or its video, or a betting notice. */
export type PostContent =
  | { kind: 'text'; text: string }
  | { kind: 'image'; src: string }
  | { kind: 'video'; src: string; posterName: string }
  | { kind: 'notice'; text: string };

/** A post read from the server: its content, or null for a type the room does not draw. */
export interface ReadPost {
  time: number;
  content: PostContent | null;
}

/**
 * One entry of a history page. Undefined for an empty betting notice, which the interactive room
 * passes over as if it were not there (with `emptyNotices` it is an empty bubble); a post of an
 * unknown type keeps its time but shows nothing.
 */
export function readHistoryEntry(value: unknown, options: { emptyNotices?: boolean } = {}): ReadPost | undefined {
  if (!isRecord(value)) return undefined;
  const entry = value;
  const type = asText(entry.type);
  const body = entry.history_content;
  if (type === '3' && asText(body) === '' && !options.emptyNotices) return undefined;
  return { time: asNumber(entry.send_time), content: historyContent(type, body, entry.video_up_name) };
}

function historyContent(type: string, body: unknown, posterName: unknown): PostContent | null {
  switch (type) {
    case '0':
      return { kind: 'text', text: asText(body) };
    case '1':
      return { kind: 'image', src: webSource(body) };
    case '2':
      return { kind: 'video', src: webSource(body), posterName: asText(posterName) };
    case '3':
      return { kind: 'notice', text: asText(body) };
    default:
      return null;
  }
}

/** A live post of the anchor; null for a type the room ignores altogether. */
function liveContent(type: string, text: unknown): PostContent | null {
  switch (type) {
    case '0':
      return { kind: 'text', text: asText(text) };
    case '1':
      return { kind: 'image', src: webSource(text) };
    case '2': {
      const video = asRecord(text);
      return { kind: 'video', src: webSource(video.video_url), posterName: asText(video.video_up_name) };
    }
    case '3':
      return { kind: 'notice', text: asText(asRecord(text).betting_con) };
    default:
      return null;
  }
}

// ---- socket messages ----------------------------------------------------------------------------

/** A line of the viewer panel, before it is numbered. */
export type ViewerLine =
  | { kind: 'comment'; name: string; text: string }
  | { kind: 'gift'; name: string; gift: LiveGift }
  | { kind: 'join'; name: string }
  | { kind: 'leave'; name: string };

/** What one frame of the live message service asks of the room. */
export type RoomEvent =
  /** Not a message at all (not JSON, not an object): nothing happens. */
  | { kind: 'noise' }
  /** The service greets a (re)connection: the room joins. */
  | { kind: 'greeting' }
  | { kind: 'anchor'; post: ReadPost & { content: PostContent } }
  /** An anchor post of a type the room does not know: as if it never came. */
  | { kind: 'ignored' }
  /** A message of the room, with its viewer line, or none. */
  | { kind: 'message'; line: ViewerLine | null };

function parseFrame(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** Reads one frame. Gift lines name their gift by its key in the room's list; an unknown key shows no line. */
export function readFrame(text: string, gifts: readonly LiveGift[] | null): RoomEvent {
  const frame = parseFrame(text);
  if (!frame) return { kind: 'noise' };
  const member = asText(frame.member_type);
  switch (asText(frame.return_type)) {
    case '0':
      return { kind: 'greeting' };
    case '1': {
      if (member === '0') {
        const content = liveContent(asText(frame.type), frame.text);
        return content ? { kind: 'anchor', post: { time: asNumber(frame.time), content } } : { kind: 'ignored' };
      }
      if (member !== '1') return { kind: 'message', line: null };
      const name = asText(frame.member_usernm);
      const body = frame.text;
      if (isRecord(body) && isGiven(body.gift_id)) {
        const gift = giftByKey(gifts, body.gift_id);
        return { kind: 'message', line: gift ? { kind: 'gift', name, gift } : null };
      }
      return { kind: 'message', line: { kind: 'comment', name, text: asText(body) } };
    }
    case '2':
      return { kind: 'message', line: member === '1' ? { kind: 'join', name: asText(frame.text) } : null };
    case '3':
      return { kind: 'message', line: { kind: 'leave', name: asText(frame.member_usernm) } };
    default:
      return { kind: 'message', line: null };
  }
}

// ---- the viewer panel ---------------------------------------------------------------------------

export interface NumberedLine {
  /** The viewer-line counter when the line's message came. */
  n: number;
  line: ViewerLine;
  /** The member id the line is tagged with when it is the member's own comment. */
  own?: string;
}

/**
 * The panel after one more message: its line (if any) numbered with the counter, and only the
 * lines of the last 20 messages kept. Every message moves the counter, with a line or without.
 */
export function addViewerMessage(
  lines: readonly NumberedLine[],
  counter: number,
  line: Omit<NumberedLine, 'n'> | null,
): { lines: NumberedLine[]; counter: number } {
  const next = line ? [...lines, { ...line, n: counter }] : [...lines];
  return { lines: next.filter((l) => l.n > counter - VIEWER_MESSAGES_KEPT), counter: counter + 1 };
}

// ---- following new content ----------------------------------------------------------------------

/**
 * Whether a scrolling list follows new content: the position of its first scroll is the
 * reference, and it follows while it is not scrolled above it.
 */
export class FollowRule {
  private reference = 0;
  private recorded = 0;
  following = true;

  scrolled(position: number): void {
    if (this.recorded === 0) this.reference = position;
    this.recorded = position;
    this.following = position >= this.reference;
  }
}

// ---- messages the room sends --------------------------------------------------------------------

/**
 * The join that answers every greeting of the service; the session's ticket lets the service check
 * who joins. The member goes by the name of their messages, or with `loginName` by their login name.
 */
export function joinMessage(
  store: Store,
  liveId: string,
  options: { loginName?: boolean } = {},
): Record<string, unknown> {
  const name = memberDisplayName(store);
  const loggedIn = name !== null;
  return {
    go_type: '0',
    member_type: '1',
    live_id: liveId,
    member_id: loggedIn ? store.get('session_memberid') : null,
    member_usernm: loggedIn && options.loginName ? (store.get('session_user') ?? '') : name,
    ticket: loggedIn ? store.get('ticket') : null,
  };
}

export function commentMessage(liveId: string, name: string, text: string): Record<string, unknown> {
  return { go_type: '1', type: '0', member_type: '1', live_id: liveId, member_usernm: name, text };
}

/** The text the word check lets through: its `message` when that is text with something in it. */
export function checkedComment(reply: unknown): string | null {
  const message = asRecord(reply).message;
  return typeof message === 'string' && message !== '' ? message : null;
}
