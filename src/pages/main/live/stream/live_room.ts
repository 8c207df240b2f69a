import type { Signal } from '@preact/signals';
import { asRecord, asText, isRecord } from '../../../../runtime/net/reply';
import type { Store } from '../../../../runtime/page/page';
import { isLoggedIn } from '../../../../runtime/page/session';
import { imageSource } from '../../../../runtime/ui/style_values';

/** One gift of the room, under the key the socket messages carry. */
export interface LiveGift {
  /** The key in the room's `gift` list: what a gift message names. */
  key: string;
  /** The gift's own id: what the backend is sent. */
  giftId: string;
  name: string;
  /** The price in the points currency, as the server wrote it. */
  price: string;
  /** A usable picture address, or "". */
  image: string;
}

/**
 * The room state the stream loads and the gift panel and betting sheet read. One per page: the
 * stream fills it from each history reply, the sheets only read it (the panel lowers the balance).
 */
export interface LiveRoom {
  /** `live_id`, sent with every request and message. */
  readonly liveId: string;
  /** The points currency name, read once when the page loads. */
  readonly scoreName: string;
  /** The gifts of the latest history reply with status true, in list order; null before one. */
  readonly gifts: Signal<LiveGift[] | null>;
  /** The shown balance in the points currency, as text. */
  readonly balance: Signal<string>;
  /** `decimal_type` of the latest history reply with status true. */
  readonly decimalType: Signal<string>;
  /** `liver` of the latest anchor record. */
  readonly liver: Signal<string>;
  /** Sends one message through the room's connection, as its JSON text. */
  send(message: Record<string, unknown>): void;
}

const WHOLE_KEY = /^(0|[1-9]\d{0,8})$/;

/**
 * The room's `gift` list, a list or an object keyed by whole numbers from 0. Entries that are
 * not records or have no whole-number key are left out; the order is the keys' order.
 */
export function readGifts(value: unknown): LiveGift[] {
  const entries: Array<[string, unknown]> = Array.isArray(value)
    ? value.map((entry, index) => [String(index), entry])
    : isRecord(value)
      ? Object.entries(value).filter(([key]) => WHOLE_KEY.test(key))
      : [];
  return entries
    .filter((entry): entry is [string, Record<string, unknown>] => isRecord(entry[1]))
    .sort((a, b) => Number(a[0]) - Number(b[0]))
    .map(([key, gift]) => ({
      key,
      giftId: asText(gift.gift_id),
      name: asText(gift.gift_name),
      price: asText(gift.gift_pointnum),
      image: imageSource(asRecord(gift.gift_image).gift_image),
    }));
}

/** The gift a message names by its key, written as a number or as text; undefined for an unknown key. */
export function giftByKey(gifts: readonly LiveGift[] | null, key: unknown): LiveGift | undefined {
  if (gifts === null) return undefined;
  const text =
    typeof key === 'number' && Number.isInteger(key) ? String(key) : typeof key === 'string' ? key.trim() : '';
  if (!WHOLE_KEY.test(text)) return undefined;
  return gifts.find((gift) => gift.key === text);
}

/** The member's name in messages: the nickname when it is not empty, else the login name; null when logged out. */
export function memberDisplayName(store: Store): string | null {
  if (!isLoggedIn(store)) return null;
  const nickname = store.get('session_nickname') ?? '';
  return nickname !== '' ? nickname : (store.get('session_user') ?? '');
}
