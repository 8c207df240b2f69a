/** The betting list's sort bar: the active button and whether its arrow is unfolded. */
export interface BettingSort {
  active: 'draw' | 'recent';
  unfolded: boolean;
}

/** Draw time, latest first. */
export const START_SORT: BettingSort = { active: 'draw', unfolded: false };

/** A tap on the active button flips its arrow; on the other one makes that active, arrow folded. */
export function tapSort(sort: BettingSort, button: BettingSort['active']): BettingSort {
  if (sort.active === button) return { active: button, unfolded: !sort.unfolded };
  return { active: button, unfolded: false };
}

/** The `order_by` of a sort. */
export function orderOf(sort: BettingSort): string {
  const field = sort.active === 'draw' ? 'draw_time' : 'recent';
  return `${field}_${sort.unfolded ? 'asc' : 'desc'}`;
}
