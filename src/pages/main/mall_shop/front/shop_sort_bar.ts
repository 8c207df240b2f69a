/**
 * The store sort bar: "综合" (code 0, marked at load), "新品" (4) and "价格" (6, or 7 with its
 * arrow folded). Pure: a list keeps one state and reloads when a tap gives a new one.
 */

export type SortButton = 'default' | 'newest' | 'price';

export interface SortState {
  marked: SortButton;
  /** The price arrow in its folded form (code 7). */
  folded: boolean;
  /** Sent as `orderType`: the text "0" until a button has been tapped, then the tapped code. */
  code: '0' | 0 | 4 | 6 | 7;
}

export const SORT_BUTTONS: ReadonlyArray<{ button: SortButton; label: string }> = [
  { button: 'default', label: '综合' },
  { button: 'newest', label: '新品' },
  { button: 'price', label: '价格' },
];

export const FRESH_SORT: SortState = { marked: 'default', folded: false, code: '0' };

const CODES = { default: 0, newest: 4, price: 6 } as const;

/** The state after a tap, or null when the tap changes nothing (the marked "综合" or "新品"). */
export function tapSort(state: SortState, button: SortButton): SortState | null {
  if (button !== state.marked) return { marked: button, folded: false, code: CODES[button] };
  if (button !== 'price') return null;
  return { marked: 'price', folded: !state.folded, code: state.folded ? 6 : 7 };
}
