import type { SortState, SortTab } from './goods_list_rules';
import '../goods_list.css';

export interface SortBarProps {
  /** The sort tabs in order, with their labels. */
  tabs: ReadonlyArray<readonly [SortTab, string]>;
  /** The tabs that carry an arrow. */
  arrowed: ReadonlySet<SortTab>;
  state: SortState;
  /** "筛选" is marked while a filter is set. */
  filtered: boolean;
  onSort(tab: SortTab): void;
  onFilter(): void;
}

/** A list's sort bar: the sort tabs, the current one marked with its arrow, and "筛选". */
export function SortBar({ tabs, arrowed, state, filtered, onSort, onFilter }: SortBarProps) {
  return (
    <div class="gl-tabs">
      {tabs.map(([tab, label]) => {
        const on = state.tab === tab;
        const hasArrow = arrowed.has(tab);
        const arrow = hasArrow && on ? (state.ascending ? ' gl-up' : ' gl-down') : '';
        return (
          <button
            type="button"
            key={tab}
            class={`gl-tab${on ? ' gl-tab-on' : ''}${hasArrow ? ' gl-tab-price' : ''}${arrow}`}
            onClick={() => onSort(tab)}
          >
            {label}
          </button>
        );
      })}
      <button
        type="button"
        class={filtered ? 'gl-tab gl-tab-filter gl-tab-on' : 'gl-tab gl-tab-filter'}
        onClick={onFilter}
      >
        筛选
      </button>
    </div>
  );
}
