// The catalogue's sort bar and filter record: which sort button is current, its direction, and the
// `extends` record a sort, a type or the filter panel sends.

export type SortButton = 'type' | 'store' | 'date' | 'points';
export type Direction = 'down' | 'up';

export interface SortState {
  current: SortButton;
  date: Direction;
  points: Direction;
}

/** At open the date button is current, its mark and the points mark both up. */
export const START_SORT: SortState = { current: 'date', date: 'up', points: 'up' };

const flip = (d: Direction): Direction => (d === 'down' ? 'up' : 'down');
const marked = (b: SortButton): b is 'date' | 'points' => b === 'date' || b === 'points';

/** A tap on a group button: the current one flips its mark; another becomes current, the old one's mark back to up. */
export function tapSort(state: SortState, button: SortButton): SortState {
  if (button === state.current) return marked(button) ? { ...state, [button]: flip(state[button]) } : state;
  const next = { ...state, current: button };
  if (marked(state.current)) next[state.current] = 'up';
  return next;
}

/** The order a tap on a button asks for; none for the type and store buttons. */
export function searchOrder(state: SortState): string | undefined {
  if (state.current === 'date') return state.date === 'down' ? 'date_fall' : 'date_up';
  if (state.current === 'points') return state.points === 'down' ? 'point_fall' : 'point_up';
  return undefined;
}

export interface FilterFields {
  lower: string;
  upper: string;
  points: string;
  money: string;
}

export interface PointsListFilter {
  confirm?: true;
  minPoint?: string;
  maxPoint?: string;
  filterLntegral?: string;
  filterMoney?: string;
  searchorder?: string;
}

const wholeOf = (text: string) => Number.parseInt(text, 10);

/** The `extends` record: only the values given; two bounds above 0 go smaller first, wherever typed. */
export function buildFilter(fields: FilterFields, order?: string): PointsListFilter {
  let { lower, upper } = fields;
  if (wholeOf(lower) > 0 && wholeOf(upper) > 0 && wholeOf(lower) > wholeOf(upper)) [lower, upper] = [upper, lower];
  const filter: PointsListFilter = {};
  if (lower !== '') filter.minPoint = lower;
  if (upper !== '') filter.maxPoint = upper;
  if (fields.points !== '') filter.filterLntegral = fields.points;
  if (fields.money !== '') filter.filterMoney = fields.money;
  if (order) filter.searchorder = order;
  return Object.keys(filter).length > 0 ? { confirm: true, ...filter } : filter;
}

/** A typed bound: "0" is emptied; anything else that is no number is kept but refused. */
export function checkBound(text: string): { value: string; refused: boolean } {
  if (text === '') return { value: '', refused: false };
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return { value: text, refused: true };
  return { value: Number(text) === 0 ? '' : text, refused: false };
}
