import { storedRecord } from '../../../../runtime/net/reply';
import type { Store } from '../../../../runtime/page/context';

/** The suffix of a choice mark's id: participant 12's mark is "12_c". */
const MARK = '_c';

export const markId = (id: string) => `${id}${MARK}`;
export const personOfMark = (mark: string) => (mark.endsWith(MARK) ? mark.slice(0, -MARK.length) : mark);

/** The marks of a stored choice ({"0": "12_c", "1": "15_c"}), in the order of its keys. */
export function choiceMarks(text: string | null): string[] {
  const record = storedRecord(text);
  return Object.keys(record)
    .filter((k) => /^\d+$/.test(k))
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => String(record[k] ?? ''))
    .filter((mark) => mark !== '');
}

/** A choice as it is stored: "0" → the first mark, "1" → the second ... */
export function choiceText(marks: readonly string[]): string {
  return JSON.stringify(Object.fromEntries(marks.map((mark, i) => [String(i), mark])));
}

/** A choice to load with: any stored text. */
export const choicePresent = (text: string | null) => text !== null && text !== '';
/** A choice to sign up with: absent, empty and "null" are none. */
export const choiceMissing = (text: string | null) => text === null || text === '' || text === 'null';

/** Keeps a participant's phone, or empties it when the participant is taken out of the choice. */
export function markPhone(store: Store, personId: string, phone: string): void {
  const phones = storedRecord(store.get('signPhone'));
  phones[personId] = phone;
  store.set('signPhone', JSON.stringify(phones));
}

/**
 * The phones of the chosen participants only, as the sign-up sends them; the stored map holds
 * every participant ever marked. Null when no phone was ever kept.
 */
export function chosenPhones(signPhone: string | null, choice: string | null): string | null {
  if (signPhone === null) return null;
  const phones = storedRecord(signPhone);
  const chosen: Record<string, unknown> = {};
  for (const mark of choiceMarks(choice)) {
    const id = personOfMark(mark);
    if (Object.hasOwn(phones, id)) chosen[id] = phones[id];
  }
  return JSON.stringify(chosen);
}
