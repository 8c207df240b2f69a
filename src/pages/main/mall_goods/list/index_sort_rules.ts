/**
 * The category page's rules: the main categories, the child groups and what of them is drawn,
 * the banner of a main category, and the recently used categories kept on the phone.
 */
import { asRecords, asText, isRecord, type ReplyRecord, storedList } from '../../../../runtime/net/reply';
import { cssColor, cssImage } from '../../../../runtime/ui/style_values';

export const RECENT_KEY = 'alwayscatid';
export const RECENT_GROUP = '常用分类';
export const HOT_GROUP = '热门分类';

export interface MainCategory {
  id: string;
  name: string;
}

export interface MainCategories {
  list: MainCategory[];
  /** The selected line's text colour and bar colour, when the reply gives usable ones. */
  text: string | undefined;
  bar: string | undefined;
}

export function readMainCategories(reply: ReplyRecord): MainCategories {
  return {
    list: asRecords(reply.data)
      .map((record) => ({ id: asText(record.cat_id), name: asText(record.mobile_cat_name) }))
      .filter((cat) => cat.id !== ''),
    text: cssColor(reply.onebg),
    bar: cssColor(reply.leftbg),
  };
}

export interface Tile {
  id: string;
  name: string;
  /** A checked picture address, "" for the placeholder. */
  picture: string;
}

export interface ChildGroup {
  title: string;
  tiles: Tile[];
  /** The recently used group, which carries the clear control. */
  recent: boolean;
}

function readTiles(child: unknown): Tile[] {
  return asRecords(child)
    .map((record) => {
      const picture = asText(record.img_url);
      return {
        id: asText(record.cat_id),
        name: asText(record.cat_name),
        picture: cssImage(picture) === undefined ? '' : picture,
      };
    })
    .filter((tile) => tile.id !== '');
}

/**
 * The groups drawn, in the reply's order: the recently used group always (tiles or none), the hot
 * group only with tiles, any other group when it has a tile list (an empty one draws its title).
 */
export function readGroups(data: unknown): ChildGroup[] {
  const groups: ChildGroup[] = [];
  for (const record of asRecords(data)) {
    const title = asText(record.cat_name);
    const tiles = readTiles(record.child);
    if (title === RECENT_GROUP) groups.push({ title, tiles, recent: true });
    else if (title === HOT_GROUP) {
      if (tiles.length > 0) groups.push({ title, tiles, recent: false });
    } else if (Array.isArray(record.child)) groups.push({ title, tiles, recent: false });
  }
  return groups;
}

/** Tiles three to a row; a short last row is filled with empty cells. */
export function tileRows(tiles: readonly Tile[]): Array<Array<Tile | null>> {
  const rows: Array<Array<Tile | null>> = [];
  for (let i = 0; i < tiles.length; i += 3) {
    const row: Array<Tile | null> = tiles.slice(i, i + 3);
    while (row.length < 3) row.push(null);
    rows.push(row);
  }
  return rows;
}

export interface Banner {
  /** The strip's picture as a checked CSS image. */
  image: string | undefined;
  /** The jump target the strip's tap routes. */
  target: ReplyRecord;
}

/** The main category's banner: its entry of the reply, shown only when `adstatus` is the text "true". */
export function readBanner(reply: ReplyRecord, catId: string): Banner | null {
  const entry = Object.hasOwn(reply, catId) ? reply[catId] : undefined;
  if (!isRecord(entry) || entry.adstatus !== 'true') return null;
  return { image: cssImage(entry.adimg_url), target: entry };
}

export interface RecentCategory {
  cat_id: string;
  cat_name: string;
}

/** The stored recently used categories, newest first; anything unreadable is none. */
export function readRecent(text: string | null): RecentCategory[] {
  const list: RecentCategory[] = [];
  for (const record of asRecords(storedList(text))) {
    const entry = { cat_id: asText(record.cat_id), cat_name: asText(record.cat_name) };
    if (entry.cat_id !== '' && !list.some((e) => e.cat_id === entry.cat_id)) list.push(entry);
  }
  return list;
}

/** The list after a tile is used: the tile first, its older entry gone. */
export function useCategory(list: readonly RecentCategory[], tile: Tile): RecentCategory[] {
  return [{ cat_id: tile.id, cat_name: tile.name.trim() }, ...list.filter((e) => e.cat_id !== tile.id)];
}
