/**
 * The home tab's page model: the blocks of the page in their fixed order, the header frame most
 * sections share (switch, gap, title bar), the points currency name and the version rule of the
 * live column. The server only switches blocks on and off and fills them; where a block stands is
 * decided here, whatever order the reply's keys come in.
 */
import { asList, asRecord, asRecords, asText, isRecord, type ReplyRecord } from '../../../runtime/net/reply';

/** The page model as the reply gives it; every section record may be missing. */
export type HomeModel = ReplyRecord;

/** A reply that is no record (an error body, a bare list) holds no section. */
export function readHomeModel(reply: unknown): HomeModel {
  return asRecord(reply);
}

/** The banner strips, each a place of its own in the page. */
export type StripName =
  | 'bar_one'
  | 'bar_two'
  | 'bar_three'
  | 'bar_five'
  | 'bar_six'
  | 'bar_seven'
  | 'bar_eight'
  | 'bar_ten'
  | 'bar_eleven'
  | 'bar_twelve'
  | 'bar_thirteen';

export type SectionName =
  | 'topBar'
  | 'slider'
  | 'grid'
  | 'headline'
  | 'columnTopic'
  | 'themeOne'
  | 'productShot'
  | 'themeTwo'
  | 'themeThree'
  | 'carefully'
  | 'liveColumn'
  | 'hotActivity'
  | 'hotRecommend'
  | 'hotProducts'
  | 'phone';

export type HomeBlock = { section: SectionName } | { strip: StripName };

/**
 * The page, top to bottom. The hot recommend's banners stand above the hot recommend, after the
 * hot activity (`bar_twelve`), and the hot activity's banners below the hot recommend
 * (`bar_thirteen`). The floating suspend icon lies over the page and is not a block.
 */
export const HOME_LAYOUT: readonly HomeBlock[] = [
  { section: 'topBar' },
  { section: 'slider' },
  { strip: 'bar_one' },
  { section: 'grid' },
  { strip: 'bar_two' },
  { section: 'headline' },
  { strip: 'bar_three' },
  { section: 'columnTopic' },
  { section: 'themeOne' },
  { strip: 'bar_five' },
  { section: 'productShot' },
  { strip: 'bar_six' },
  { section: 'themeTwo' },
  { strip: 'bar_seven' },
  { section: 'themeThree' },
  { strip: 'bar_eight' },
  { section: 'carefully' },
  { strip: 'bar_ten' },
  { section: 'liveColumn' },
  { strip: 'bar_eleven' },
  { section: 'hotActivity' },
  { strip: 'bar_twelve' },
  { section: 'hotRecommend' },
  { strip: 'bar_thirteen' },
  { section: 'hotProducts' },
  { section: 'phone' },
];

// ---- the section header ---------------------------------------------------------------------------

/** A section switch: 0, as a number or a text, shows the section; anything else leaves it hidden. */
export function isSwitchedOn(value: unknown): boolean {
  return value === 0 || value === '0';
}

/**
 * The space above a section in em: `distance`, or 0.5 when it is missing, empty or the number 0
 * (the text "0" gives no gap). A value that is no number counts as missing; a gap never pulls a
 * section up over the one above it.
 */
export function gapEm(distance: unknown): number {
  if (distance === undefined || distance === null || distance === '' || distance === 0) return 0.5;
  const text = asText(distance).trim();
  const n = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(n)) return 0.5;
  return Math.max(n, 0);
}

/** How a title bar shows: the text, the picture, or the text on the picture. */
export type TitleKind = 'text' | 'picture' | 'text_on_picture';

export interface SectionTitle {
  kind: TitleKind;
  text: string;
  picture: string;
}

const TITLE_KINDS: Record<string, TitleKind> = { '0': 'text', '1': 'picture', '2': 'text_on_picture' };

/** The title bar of a header: kind 0, 1 or 2 as number or text; any other kind gives no title (null). */
export function titleOf(type: unknown, text: unknown, picture: unknown): SectionTitle | null {
  const key = typeof type === 'number' || typeof type === 'string' ? String(type).trim() : '';
  const kind = Object.hasOwn(TITLE_KINDS, key) ? TITLE_KINDS[key] : undefined;
  return kind ? { kind, text: asText(text), picture: asText(picture) } : null;
}

/** The more-link of a title bar: "更多", a no-break space and ">". */
export const MORE_LINK = '更多\u00a0>';

// ---- the rest of the model ------------------------------------------------------------------------

/** The points currency name a reply gives, or null when it gives none (the stored name then stays). */
export function scoreNameOf(model: HomeModel): string | null {
  const name = asText(model.score_name);
  return name === '' ? null : name;
}

/** The live column is built by builds whose version text is greater than this one, compared as text. */
const LIVE_COLUMN_SINCE = '0.0.0614';

export function buildsLiveColumn(version: string): boolean {
  return version > LIVE_COLUMN_SINCE;
}

// ---- banner strips --------------------------------------------------------------------------------

/** A banner strip record: the space above each picture in px and the strip's jump targets. */
export interface BannerStripRecord {
  /** `banner_dis`, px of space above each picture. */
  space: number;
  /** The items, each a jump target with `banner_itemid` and `banner_img`. */
  items: ReplyRecord[];
}

/** A strip to show: a record whose `bannerItemInfo` holds at least one item, else null. */
export function stripOf(record: unknown): BannerStripRecord | null {
  const strip = asRecord(record);
  const items = asRecords(strip.bannerItemInfo);
  if (items.length === 0) return null;
  const space = Number(asText(asRecord(strip.bannerInfo).banner_dis));
  return { space: Number.isFinite(space) && space > 0 ? space : 0, items };
}

/** A record keyed "0" for its settings (the hot recommend's and hot activity's), with its banner list beside. */
function keyedStrip(
  parts: ReplyRecord,
  settingsKey: string,
  itemsKey: string,
  bannerFlag: string,
): BannerStripRecord | null {
  const settings = parts[settingsKey];
  if (!isRecord(settings) || parts[itemsKey] === undefined || parts[itemsKey] === null) return null;
  if (!isRecord(settings['0']) || asList(settings[bannerFlag]).length === 0) return null;
  return stripOf(settings);
}

/**
 * The strips the model feeds on its own, by place: those of the header sections, which follow
 * their strip record alone, and the two of the hot sections, which stand swapped (the hot
 * recommend's in `bar_twelve` above the hot recommend, the hot activity's in `bar_thirteen` below
 * it). The floors' strips follow their floors' switches and are added by the floors' own rules;
 * the theme areas' and the live column's come with those sections.
 */
export function headerAndHotStrips(model: HomeModel): Partial<Record<StripName, BannerStripRecord>> {
  const strips: Partial<Record<StripName, BannerStripRecord | null>> = {
    bar_one: stripOf(asRecord(model.sliderData).sliderBanner),
    bar_two: stripOf(asRecord(model.gridData).gridBanner),
    bar_three: stripOf(asRecord(model.headData).headBanner),
    bar_twelve: keyedStrip(asRecord(model.hotRecommend), 'hotCommendInfo', 'hotCommendItemInfo', 'hotCommendBanner'),
    bar_thirteen: keyedStrip(asRecord(model.hotActivity), 'hotActivity', 'hotActivityItem', 'hotActBanner'),
  };
  const shown: Partial<Record<StripName, BannerStripRecord>> = {};
  for (const [name, strip] of Object.entries(strips)) if (strip) shown[name as StripName] = strip;
  return shown;
}
