/**
 * The hot recommend (articles as a slider or a two-per-row list) and the hot activity (a column
 * of activity pictures with their status lines), read from the home page model. Both keep their
 * settings under the key "0" of a record that also carries their more-link's ids and their strip.
 */
import { asNumber, asRecord, asRecords, asText, isGiven, isRecord, type ReplyRecord } from '../../../runtime/net/reply';
import { gapEm, isSwitchedOn, type SectionTitle, titleOf } from './index_home_model';
import { cornerOf, emOf, firstPicture, isCode, textOr } from './section_fields';

interface HotHeader {
  gap: number;
  title: SectionTitle | null;
  /** The more-link's title text (`module_title`). */
  moreTitle: string;
  /** The ids behind the more-link, as the server sends them. */
  moreIds: unknown;
}

/**
 * The keyed record, its settings and the entry list of a section that has all three and is
 * switched on; else null, and the section is not drawn.
 */
function shownParts(
  outer: unknown,
  settingsKey: string,
  itemsKey: string,
): { keyed: ReplyRecord; settings: ReplyRecord; items: unknown[] } | null {
  const parts = asRecord(outer);
  const keyed = parts[settingsKey];
  const items = parts[itemsKey];
  if (!isRecord(keyed) || !isGiven(items) || !isRecord(keyed['0']) || !isSwitchedOn(keyed['0'].is_show)) return null;
  return { keyed, settings: keyed['0'], items: Array.isArray(items) ? items : [] };
}

function headerOf(keyed: ReplyRecord): HotHeader {
  const settings = asRecord(keyed['0']);
  return {
    gap: gapEm(settings.distance),
    title: titleOf(settings.title_type, settings.module_title, settings.module_img),
    moreTitle: asText(settings.module_title),
    moreIds: keyed.article_ids,
  };
}

export interface RecommendEntry {
  articleId: string;
  picture: string;
  main: string;
  sub: string;
  corner: { picture: string; left: boolean } | null;
  watermark: { text: string; right: boolean } | null;
}

export interface HotRecommend extends HotHeader {
  layout: 'slider' | 'list';
  titles: boolean;
  entries: RecommendEntry[];
}

function recommendEntry(entry: ReplyRecord): RecommendEntry {
  const corner = cornerOf(entry.corner_img, entry.corner_isshow);
  return {
    articleId: asText(entry.article_id),
    picture: textOr(entry.img, firstPicture(entry.act_image)),
    main: asText(entry.main_title),
    sub: asText(entry.sub_title),
    corner: corner === '' ? null : { picture: corner, left: isCode(entry.corner_position, '1') },
    // With the titles off as well, the band follows its own switch.
    watermark: isSwitchedOn(entry.water_isshow)
      ? { text: asText(entry.water_word), right: !isCode(entry.water_position, '0') }
      : null,
  };
}

/** The hot recommend of a reply when it is switched on, else null. */
export function readHotRecommend(record: unknown): HotRecommend | null {
  const parts = shownParts(record, 'hotCommendInfo', 'hotCommendItemInfo');
  if (!parts) return null;
  const { keyed, settings, items } = parts;
  return {
    ...headerOf(keyed),
    layout: isSwitchedOn(settings.show_type) ? 'slider' : 'list',
    titles: isSwitchedOn(settings.is_showtitle),
    entries: asRecords(items).map(recommendEntry),
  };
}

export interface ActivityEntry {
  actId: string;
  picture: string;
  corner: { picture: string; right: boolean } | null;
  watermark: { lines: [string, string]; right: boolean } | null;
  /** The badge at the start of the status line, or null when it has no text. */
  badge: { text: string; colour: string } | null;
  status: string;
  /** The space below the entry in em. */
  spaceEm: number;
}

export interface HotActivity extends HotHeader {
  entries: ActivityEntry[];
}

function activityEntry(entry: ReplyRecord): ActivityEntry {
  const corner = cornerOf(entry.corner_img, entry.corner_isshow);
  const badge = asText(entry.header_word);
  return {
    actId: asText(entry.act_id),
    picture: textOr(entry.act_img, firstPicture(entry.act_image)),
    corner: corner === '' ? null : { picture: corner, right: isCode(entry.corner_position, '1') },
    watermark: isSwitchedOn(entry.is_watermark)
      ? {
          lines: [textOr(entry.act_title, entry.act_title1), textOr(entry.act_explain, entry.act_brief)],
          right: isCode(entry.water_position, '1'),
        }
      : null,
    badge: badge === '' ? null : { text: badge, colour: asText(entry.header_wordcolor) },
    status: asText(entry.act_status),
    spaceEm: emOf(entry.distance_word, 0),
  };
}

/** How many entries the section shows: at most `show_number`, none when that is no number. */
export function shownCount(showNumber: unknown, entries: number): number {
  const most = asNumber(showNumber, 0);
  return Math.max(0, Math.min(Math.floor(most), entries));
}

/** The hot activity of a reply when it is switched on, else null. */
export function readHotActivity(record: unknown): HotActivity | null {
  const parts = shownParts(record, 'hotActivity', 'hotActivityItem');
  if (!parts) return null;
  const { keyed, settings, items } = parts;
  const count = shownCount(settings.show_number, items.length);
  return { ...headerOf(keyed), entries: asRecords(items.slice(0, count)).map(activityEntry) };
}
