/**
 * The home tab's three theme areas: blocks of tappable pictures in a few fixed layouts, each item
 * of the page model stacked at the end of the area it names, and each area's banner strip.
 */
import { asList, asRecord, asText, isRecord } from '../../../runtime/net/reply';
import { type BannerStripRecord, isSwitchedOn, type StripName, stripOf } from './index_home_model';
import { isCode } from './section_fields';

export type ThemeArea = 'themeOne' | 'themeTwo' | 'themeThree';

export const THEME_AREAS: readonly ThemeArea[] = ['themeOne', 'themeTwo', 'themeThree'];

/** Each area's strip: its place in the page and its record in `themeInfo`. */
const AREA_STRIPS: Record<ThemeArea, { strip: StripName; record: string }> = {
  themeOne: { strip: 'bar_five', record: 'themeBannerOne' },
  themeTwo: { strip: 'bar_seven', record: 'themeBannerTwo' },
  themeThree: { strip: 'bar_eight', record: 'themeBannerThree' },
};

/**
 * How an item's pictures stand: in two halves, picture 0 on the left and on the right either
 * pictures 1 above 2 (`halves_three`) or picture 1 above 2 and 3 side by side (`halves_four`);
 * or in one row of one to three pictures side by side.
 */
export type ThemeLayout = { kind: 'halves_three' } | { kind: 'halves_four' } | { kind: 'row'; columns: 1 | 2 | 3 };

export interface ThemeBlock {
  layout: ThemeLayout;
  /** The pictures the layout uses, in order; their places in `targets` are 0 to 3. */
  pictures: string[];
  /** The item's `img_data`, which a tap routes. */
  targets: unknown[];
}

export interface ThemeAreaContent {
  blocks: ThemeBlock[];
  /** The area was given an item, drawn or not: its strip follows it. */
  received: boolean;
}

/** The layout of an item, or null for a row of a width the system has not (it adds nothing). */
function layoutOf(item: Record<string, unknown>): ThemeLayout | null {
  if (isCode(item.module_id, '2')) return { kind: 'halves_three' };
  if (isCode(item.module_id, '3')) return { kind: 'halves_four' };
  for (const columns of [1, 2, 3] as const) if (isCode(item.rowspan, String(columns))) return { kind: 'row', columns };
  return null;
}

function picturesNeeded(layout: ThemeLayout): number {
  if (layout.kind === 'halves_three') return 3;
  if (layout.kind === 'halves_four') return 4;
  return layout.columns;
}

/** The three areas of a reply, or null when it builds none. */
export function readThemes(record: unknown): Record<ThemeArea, ThemeAreaContent> | null {
  const theme = asRecord(record);
  if (!isSwitchedOn(asRecord(theme.getRuleData).is_banner) || !Array.isArray(theme.getItemData)) return null;
  const areas: Record<ThemeArea, ThemeAreaContent> = {
    themeOne: { blocks: [], received: false },
    themeTwo: { blocks: [], received: false },
    themeThree: { blocks: [], received: false },
  };
  for (const group of theme.getItemData) {
    for (const item of asList(asRecord(group).content)) {
      if (!isRecord(item)) continue;
      const name = asText(item.bannerModule_name);
      if (!(THEME_AREAS as readonly string[]).includes(name)) continue;
      const area = areas[name as ThemeArea];
      const layout = layoutOf(item);
      if (!layout) {
        area.received = true;
        continue;
      }
      const targets = asList(item.img_data);
      const used = targets.slice(0, picturesNeeded(layout));
      // An item short of pictures for its layout is left out, as if it had not come.
      if (used.length < picturesNeeded(layout) || !used.every(isRecord)) continue;
      area.received = true;
      area.blocks.push({ layout, pictures: used.map((picture) => asText(picture.banner_img)), targets });
    }
  }
  return areas;
}

/** The strips under the areas that were given items, each only when it has items of its own. */
export function themeStrips(record: unknown): Partial<Record<StripName, BannerStripRecord>> {
  const areas = readThemes(record);
  const strips: Partial<Record<StripName, BannerStripRecord>> = {};
  if (!areas) return strips;
  const theme = asRecord(record);
  for (const area of THEME_AREAS) {
    const { strip, record: stripRecord } = AREA_STRIPS[area];
    const shown = areas[area].received ? stripOf(theme[stripRecord]) : null;
    if (shown) strips[strip] = shown;
  }
  return strips;
}
