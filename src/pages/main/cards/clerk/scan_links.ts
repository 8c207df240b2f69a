/**
 * What a clerk's scan read: a card link (the order to verify), a store coupon link (the store and
 * the coupon code), or nothing the clerk home knows. The scanner's result is JSON text whose
 * `code` is the text read; it is parsed, never run.
 */

import { asRecord, asText } from '../../../../runtime/net/reply';
import { GetRequest } from '../../../../runtime/page/helpers';

export type ScannedLink =
  { kind: 'card'; orderId: string } | { kind: 'coupon'; storeId: string; code: string } | { kind: 'none' };

const NONE: ScannedLink = { kind: 'none' };

function readCode(result: string): string {
  try {
    return asText(asRecord(JSON.parse(result)).code);
  } catch {
    return '';
  }
}

export function analysisCode(result: string): ScannedLink {
  const code = readCode(result);
  // Only the plain web scheme counts as a link: the backend's links are made that way.
  if (!code.includes('http://')) return NONE;
  const query = GetRequest(code);
  if (code.includes('card_confirm.html') && query.cardOrderId !== undefined) {
    return { kind: 'card', orderId: query.cardOrderId };
  }
  if (code.includes('useStoreCoupon.html') && query.store_id !== undefined && query.memc_code !== undefined) {
    return { kind: 'coupon', storeId: query.store_id, code: query.memc_code };
  }
  return NONE;
}
