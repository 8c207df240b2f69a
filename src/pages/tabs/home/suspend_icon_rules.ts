/**
 * The suspend icon: a small floating picture leading to the start-up advert's first target. It
 * shows at the page's reply when the advert is a once-only one that this start did not show, or
 * when the member closes the advert.
 */
import { asRecord, asText, isOk, isRecord, type ReplyRecord, storedList } from '../../../runtime/net/reply';

/** The icon picture a `getIndexAdImg` reply asks to show now, or null (the icon stays as it was). */
export function iconOfReply(reply: unknown, isShowIcon: string | null): string | null {
  const ad = asRecord(reply);
  if (asText(ad.iconStatus) !== '0' || asText(ad.pop_type) !== '1' || isShowIcon !== 'showIcon') return null;
  return asText(ad.getIcon);
}

/** The icon picture to store from a reply, or null when the reply is no success. */
export function storedIconOf(reply: unknown): string | null {
  return isOk(reply) ? asText(asRecord(reply).getIcon) : null;
}

/** The start-up advert's targets as stored (`IndexAdData`); [] for anything that is no list. */
export function advertTargets(text: string | null): ReplyRecord[] {
  return storedList(text).map((entry) => (isRecord(entry) ? entry : {}));
}

/** Closing the advert shows the icon when its first target's setting has `iconStatus` 0. */
export function advertShowsIcon(text: string | null): boolean {
  const setting = advertTargets(text)[0]?.setting;
  if (!isRecord(setting)) return false;
  return setting.iconStatus === 0 || setting.iconStatus === '0';
}
