/**
 * The entry grid of the discover and mall tabs: the home tab's two icon layouts without the daily
 * sign-in icon, whose rows take no gap from the server, and the discover tab's navigation strip
 * of pictures.
 */
import { asRecord, type ReplyRecord } from '../../../runtime/net/reply';
import { type EntryGrid, readGrid } from '../home/header_rules';

/** The grid record with the settings changed; the sign-in state is left out, so no icon is swapped. */
function gridRecord(record: unknown, changes: ReplyRecord): ReplyRecord {
  const grid = asRecord(record);
  return { ...grid, gridInfo: { ...asRecord(grid.gridInfo), signstatus: undefined, ...changes } };
}

/** The icon grid, as a sliding row with its gap above it or as fixed rows with none; null without items. */
export function iconGrid(record: unknown): EntryGrid | null {
  const grid = readGrid(gridRecord(record, {}));
  return grid && grid.layout === 'rows' ? { ...grid, gap: 0 } : grid;
}

/** The navigation strip: every item, as a picture with its caption under it; null without items. */
export function navigationStrip(record: unknown): EntryGrid | null {
  // The sliding row's reading keeps every item, where the rows drop those after the second row.
  const grid = readGrid(gridRecord(record, { show_type: '0' }));
  return grid ? { ...grid, gap: 0 } : null;
}
