/**
 * The store profile and the store card as their replies give them, and the few values they work
 * out: the deposit's whole yuan, a rating's text, the service phone's digits, the share switch.
 */
import { asRecord, asRecords, asText } from '../../../../runtime/net/reply';
import type { ShareContent } from '../../../../runtime/social/share';
import { imageSource } from '../../../../runtime/ui/style_values';
import { fansText, isFollowed } from './shop_front';

export interface StoreRating {
  name: string;
  /** The rating as given, or "暂无" when there is none. */
  point: string;
}

export interface StoreProfile {
  logo: string;
  name: string;
  fans: string;
  followed: boolean;
  area: string;
  opendate: string;
  ratings: StoreRating[];
  owner: string;
  /** '' hides the row. */
  phone: string;
  /** The deposit's whole-number part followed by "元"; '' when the reply gives none. */
  earnest: string;
  /** The licence picture; '' hides the row. */
  licence: string;
}

/** An empty or missing rating, or the number 0, is none yet. */
export function ratingText(value: unknown): string {
  if (value === 0 || value === undefined || value === null) return '暂无';
  const text = asText(value).trim();
  return text === '' ? '暂无' : text;
}

/** The deposit's whole-number part followed by "元", cut, never rounded; '' for no number. */
export function earnestText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? `${Math.trunc(value)}元` : '';
  const match = /^\s*(-?\d+)(?:\.\d*)?\s*$/.exec(asText(value));
  if (!match) return '';
  const whole = match[1].replace(/^(-?)0+(?=\d)/, '$1');
  return `${whole === '-0' ? '0' : whole}元`;
}

/** A service phone as the dialer takes it: every "+86", "-" and white space gone. */
export function dialDigits(shown: string): string {
  return shown.replaceAll('+86', '').replace(/[-\s]/g, '');
}

export function readStoreProfile(reply: unknown): StoreProfile {
  const record = asRecord(reply);
  const shop = asRecord(record.shop);
  const fav = asRecord(record.fav);
  return {
    logo: asText(shop.image),
    name: asText(shop.store_name),
    fans: fansText(fav.fav_count),
    followed: isFollowed(fav.is_fav),
    area: asText(shop.area),
    opendate: asText(shop.opendate),
    ratings: asRecords(record.store_point).map((r) => ({ name: asText(r.name), point: ratingText(r.avg_point) })),
    owner: asText(shop.owner),
    phone: asText(shop.service_tel).trim(),
    earnest: earnestText(shop.earnest),
    licence: asText(shop.image_cid).trim(),
  };
}

/**
 * Whether the card offers "分享": false, 0, "0", "false", the empty text, null and a missing
 * switch are off; any other value is on.
 */
export function shareSwitchOn(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  if (typeof value === 'number') return value !== 0;
  const text = asText(value).trim();
  return text !== '' && text !== '0' && text !== 'false';
}

export interface StoreCard {
  logo: string;
  qrcode: string;
  name: string;
  share: ShareContent;
  shareOn: boolean;
}

export function readStoreCard(reply: unknown): StoreCard {
  const record = asRecord(reply);
  const name = asText(record.store_name);
  const message = asText(record.share_message);
  return {
    logo: asText(record.store_image),
    qrcode: asText(record.store_qrcode),
    name,
    share: {
      // A picture the app would not show is not handed to another app either.
      thumbImg: imageSource(record.store_image),
      wedpageUrl: asText(record.share_url),
      title: name,
      description: message.trim() === '' ? name : message,
    },
    shareOn: shareSwitchOn(record.share_switch),
  };
}
