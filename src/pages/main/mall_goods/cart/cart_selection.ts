import type { CartGroup } from './cart_lines';

/**
 * Choosing cart lines, whole stores or the whole cart, and the two edit modes. Pure: a line is
 * known by its position in page order (store groups from the top, lines in their order), so two
 * lines that a careless reply gives the same identifier are still two lines.
 *
 * The store and all marks are never kept apart from the lines: a store mark is chosen exactly when
 * the store has lines and all of them are chosen, the all mark when the cart has lines and all of
 * them are chosen.
 */

/** The positions of the chosen lines. */
export type Chosen = ReadonlySet<number>;

/** The positions of each group's lines. */
export function groupPositions(groups: readonly CartGroup[]): number[][] {
  let next = 0;
  return groups.map((group) => group.lines.map(() => next++));
}

const everyChosen = (positions: readonly number[], chosen: Chosen) =>
  positions.length > 0 && positions.every((at) => chosen.has(at));

export function storeChosen(groups: readonly CartGroup[], chosen: Chosen, group: number): boolean {
  return everyChosen(groupPositions(groups)[group] ?? [], chosen);
}

export function allChosen(groups: readonly CartGroup[], chosen: Chosen): boolean {
  return everyChosen(groupPositions(groups).flat(), chosen);
}

export function toggleLine(chosen: Chosen, at: number): Chosen {
  const next = new Set(chosen);
  if (!next.delete(at)) next.add(at);
  return next;
}

function setAll(chosen: Chosen, positions: readonly number[], on: boolean): Chosen {
  const next = new Set(chosen);
  for (const at of positions) {
    if (on) next.add(at);
    else next.delete(at);
  }
  return next;
}

/** A tap on a store mark: a chosen store is cleared, any other has the rest of its lines chosen. */
export function toggleStore(groups: readonly CartGroup[], chosen: Chosen, group: number): Chosen {
  const positions = groupPositions(groups)[group] ?? [];
  return setAll(chosen, positions, !everyChosen(positions, chosen));
}

/** A tap on the all mark. */
export function toggleAll(groups: readonly CartGroup[], chosen: Chosen): Chosen {
  const positions = groupPositions(groups).flat();
  return setAll(chosen, positions, !everyChosen(positions, chosen));
}

/** The identifiers of the chosen lines, in page order. */
export function chosenIdents(groups: readonly CartGroup[], chosen: Chosen): string[] {
  return groups.flatMap((group) => group.lines).flatMap((line, at) => (chosen.has(at) ? [line.ident] : []));
}

/** A store's edit state: its lines in edit display, and its label emptied by edit-all. */
export interface StoreEdit {
  editing: boolean;
  blank: boolean;
}

export interface EditState {
  /** Edit-all is on. */
  all: boolean;
  stores: readonly StoreEdit[];
}

/** As every render leaves the cart: every store in normal display, edit-all off. */
export function freshEdit(groups: readonly CartGroup[]): EditState {
  return { all: false, stores: groups.map(() => ({ editing: false, blank: false })) };
}

/** A tap on a store's edit label, emptied or not: that store alone switches its display. */
export function toggleStoreEdit(state: EditState, group: number): EditState {
  return {
    ...state,
    stores: state.stores.map((store, i) => (i === group ? { editing: !store.editing, blank: false } : store)),
  };
}

/**
 * A tap on the edit-all label. Entering puts every store in edit display with its label emptied,
 * a store already in its own edit display included; leaving puts every store back to normal
 * display, also one whose emptied label was tapped meanwhile, so all lines end in one display.
 */
export function toggleEditAll(state: EditState): EditState {
  const all = !state.all;
  return { all, stores: state.stores.map(() => ({ editing: all, blank: all })) };
}

export function storeEditLabel(store: StoreEdit): string {
  if (store.blank) return '';
  return store.editing ? '完成' : '编辑';
}

/** The header label; nothing while the first store group has no lines, as the cart page draws it. */
export function editAllLabel(state: EditState, groups: readonly CartGroup[]): string {
  if (state.all) return '完成';
  return (groups[0]?.lines.length ?? 0) > 0 ? '编辑全部' : '';
}
