/**
 * The ranking's rows. The server keys a page's entries by their 0-based position, and the rank is
 * the key's, not the page's: keys "0", "1", "2" take the three medals wherever they come (a page
 * that starts again at "0" shows them again), any other key k shows the place k + 1.
 */
import { asList, asRecord, asText, isRecord } from '../../../../runtime/net/reply';
import { MEDALS } from '../../../../runtime/ui/rank_medals';
import { imageSource } from '../../../../runtime/ui/style_values';
import { tallyText } from './vote_replies';

export interface RankRow {
  /** The entry's key: its position. */
  key: number;
  /** 0, 1 or 2 for the medals; null for a place shown as its number. */
  medal: 0 | 1 | 2 | null;
  /** The place shown: key + 1. */
  place: number;
  logo: string;
  name: string;
  tally: string;
}

/** A key that is a position: a whole number from 0, written without a sign or leading zeros. */
const POSITION = /^(0|[1-9]\d{0,8})$/;

/**
 * The rows of a ranking page's `info`, in ascending order of their keys. A list counts as keyed by
 * its indexes; keys that are no position and entries that are no record are left out.
 */
export function rankRows(info: unknown): RankRow[] {
  const entries: Array<[string, unknown]> = Array.isArray(info)
    ? asList(info).map((entry, i) => [String(i), entry])
    : Object.entries(asRecord(info));
  return entries
    .filter(([key, entry]) => POSITION.test(key) && isRecord(entry))
    .map(([key, entry]) => {
      const at = Number(key);
      const record = asRecord(entry);
      return {
        key: at,
        medal: at < MEDALS.length ? (at as 0 | 1 | 2) : null,
        place: at + 1,
        logo: imageSource(record.vote_logourl),
        name: asText(record.objectsArr),
        tally: tallyText(record.ticket_sum),
      };
    })
    .sort((a, b) => a.key - b.key);
}
