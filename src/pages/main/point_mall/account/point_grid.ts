// The grid of my points: the server's cells in rows of four, the last row filled up with empty cells.
import { asRecords, asText } from '../../../../runtime/net/reply';
import { imageSource } from '../../../../runtime/ui/style_values';
import { inRows } from '../../article/detail/article_detail_model';

export interface PointGridCell {
  icon: string;
  name: string;
  /** The page file the cell leads to; "" for a cell that does nothing. */
  definedpage: string;
  /** Handed to the page the cell opens. */
  definedpageName: string;
}

export const GRID_COLUMNS = 4;

/** The cells of the grid reply, a bare list; anything else is no grid. */
export function readGrid(reply: unknown): PointGridCell[] {
  return asRecords(reply).map((cell) => ({
    icon: imageSource(cell.img_url),
    name: asText(cell.name),
    definedpage: asText(cell.definedpage).trim(),
    definedpageName: asText(cell.definedpage_name),
  }));
}

/** The rows of the grid; null stands for an empty cell that fills the last row. */
export function gridRows<T>(cells: readonly T[]): Array<Array<T | null>> {
  return inRows<T | null>(cells, GRID_COLUMNS).map((row) => [
    ...row,
    ...Array<null>(GRID_COLUMNS - row.length).fill(null),
  ]);
}
