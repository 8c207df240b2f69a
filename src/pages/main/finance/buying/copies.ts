/** What the member did to the copies field. */
export type CopiesAction = 'minus' | 'plus' | 'type';

export interface CopiesOutcome {
  /** The field's new text; absent leaves the field as it is. */
  field?: string;
  /** The count the amount and the income are worked out for; null: nothing is recomputed. */
  count: number | null;
  toast: string | null;
  /** The field was emptied: the amount shows "0", the income "+0". */
  cleared: boolean;
  /** The count stands as the member gave it, so an order may be made for it. */
  accepted: boolean;
}

/** The whole number a text stands for: its leading integer when that is its whole value ("3", " 3", "3.0"). */
export function wholeNumber(text: string): number | null {
  const leading = Number.parseInt(text, 10);
  return leading === Number(text) ? leading : null;
}

const outcome = (count: number | null, toast: string | null = null, field?: string): CopiesOutcome => ({
  ...(field === undefined ? {} : { field }),
  count,
  toast,
  cleared: false,
  accepted: false,
});

/**
 * The copies rules: the least a purchase takes is 1 copy, the most `limit`; a change is corrected
 * to the nearest allowed count, with the toast that says why.
 */
export function copiesRule(action: CopiesAction, text: string, limit: number): CopiesOutcome {
  const most = `最多购买${limit}份`;
  const count = Number.parseInt(text, 10);
  if (action === 'minus') {
    if (Number.isNaN(count) || count <= 1) return outcome(1, '最少购买1份', '1');
    return outcome(count - 1, null, String(count - 1));
  }
  if (action === 'plus') {
    // An unreadable field counts as an empty one: the count starts again from 1.
    if (Number.isNaN(count)) return outcome(1, null, '1');
    if (count + 1 > limit) return outcome(null, most);
    return outcome(count + 1, null, String(count + 1));
  }
  if (text === '') return { count: null, toast: null, cleared: true, accepted: false };
  const whole = wholeNumber(text);
  if (whole === null || whole === 0) return outcome(1, `请输入大于0小于${limit}的整数`, '1');
  if (whole > limit) return outcome(limit, most, String(limit));
  if (whole < 0) return outcome(1, '最少购买1件', '1');
  return { count: whole, toast: null, cleared: false, accepted: true };
}
