import { asList, asRecord, asText } from '../../../../runtime/net/reply';

/** Marks the cart's texts may carry around ids and names: full-width colon, bar, blank, quote, brackets. */
const NOISE = /[：|\s"[\]]/g;

/** The items of a stored list: a JSON list or comma-joined text, cleaned of its marks and split at commas. */
export function cleanedItems(text: string): string[] {
  return text.replace(NOISE, '').split(',');
}

/**
 * The offered goods that the cart already holds: an offered name, its first blank removed, equal
 * to a cleaned cart name. The last such goods wins; -1 when none matches.
 */
export function preselected(offeredNames: string[], cartNames: string[]): number {
  let found = -1;
  offeredNames.forEach((name, index) => {
    if (cartNames.includes(name.replace(/\s/, ''))) found = index;
  });
  return found;
}

/** The product an add-on pick adds: the first of its goods' products; null for goods without one. */
export function firstProduct(products: unknown, index: number): string | null {
  const first = asList(asList(products)[index])[0];
  const id = asText(asRecord(first).product_id);
  return id === '' ? null : id;
}
