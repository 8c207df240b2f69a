/** What the list's openers leave for it: they name the activities it lists. */
export const LIST_HANDOFF_KEYS = ['offical', 'searchKey', 'act_type', 'act_list_flg', 'act_list', 'acat_id', 'aorg_id'];

/** The sort bar's buttons, the hidden "综合" first. */
export const SORT_BUTTONS = ['综合', '人气', '距离', '价格', '智能排序'] as const;
export type SortButton = (typeof SORT_BUTTONS)[number];

const CODES: Partial<Record<SortButton, string>> = { 人气: 'popularity', 距离: 'distance', 价格: 'price' };

export const SMART_CHOICES = ['最新发布', '最近开始'] as const;

export interface SortBar {
  current: SortButton;
  /** The current button's arrow; every other button's is folded. */
  unfolded: boolean;
}

export const INITIAL_SORT: SortBar = { current: '综合', unfolded: false };

/**
 * A tap on a sort button: the bar after it and the condition to send. Tapping the current button
 * flips its arrow; another button takes over with its arrow folded, so it starts from "_up".
 */
export function tapSort(bar: SortBar, button: SortButton): { bar: SortBar; condition: Record<string, string> } {
  const next: SortBar =
    button === bar.current ? { current: button, unfolded: !bar.unfolded } : { current: button, unfolded: false };
  if (button === '智能排序') return { bar: next, condition: {} };
  const code = CODES[button];
  if (!code) return { bar: next, condition: { searchorder: 'popularity_up' } };
  return { bar: next, condition: { searchorder: `${code}_${next.unfolded ? 'fall' : 'up'}` } };
}
