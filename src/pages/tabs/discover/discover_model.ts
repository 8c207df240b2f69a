/**
 * The discover tab's page model: its blocks in their fixed order, its entry grid in three modes,
 * and its three content sections (video articles, articles, activities) with their headers. The
 * sections it shares with the home tab are read by the home tab's rules.
 */
import { asList, asRecord, asRecords, asText, isRecord, type ReplyRecord } from '../../../runtime/net/reply';
import { videoHost } from '../../../runtime/page/settings';
import { DEFAULT_PLAY_ICON, type FloorVideo, posterAddress } from '../home/carefully_rules';
import type { EntryGrid } from '../home/header_rules';
import { gapEm, isSwitchedOn, type SectionTitle, titleOf } from '../home/index_home_model';
import { firstPicture, isCode, opensWithBookMark, textOr } from '../home/section_fields';
import { iconGrid, navigationStrip } from '../shared/entry_grids';
import { SHARED_HEAD_BLOCKS, type SharedSection, type TabBlock } from '../shared/tab_blocks';
import { readTabModel } from '../shared/tab_model';

export type DiscoverSection = SharedSection | 'videoArticles' | 'articles' | 'activities' | 'phone';

/** The page, top to bottom: the head it shares with the mall tab, then its content sections. */
export const DISCOVER_LAYOUT: readonly TabBlock<DiscoverSection>[] = [
  ...SHARED_HEAD_BLOCKS,
  { section: 'videoArticles' },
  { section: 'articles' },
  { section: 'activities' },
  { section: 'phone' },
];

/** A value is set when it is there and none of false, the number 0 and the empty text: "0" is set. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

// ---- the entry grid -------------------------------------------------------------------------------

export type DiscoverGrid = { mode: 'icons'; grid: EntryGrid } | { mode: 'strip'; grid: EntryGrid };

/** Whether the grid and its strip are drawn at all. */
export function gridShown(record: unknown): boolean {
  return isSet(asRecord(asRecord(record).gridInfo).is_show);
}

/** The grid in the mode its settings choose, or null: switched off, another mode, or no items. */
export function readDiscoverGrid(record: unknown): DiscoverGrid | null {
  if (!gridShown(record)) return null;
  const mode = asRecord(asRecord(record).gridInfo).display_type;
  if (isCode(mode, '0')) {
    const grid = iconGrid(record);
    return grid ? { mode: 'icons', grid } : null;
  }
  if (isCode(mode, '1')) {
    const grid = navigationStrip(record);
    return grid ? { mode: 'strip', grid } : null;
  }
  return null;
}

// ---- the content sections -------------------------------------------------------------------------

export interface ContentHeader {
  gap: number;
  title: SectionTitle | null;
  /** The header's `art_list` as the reply gave it, for the more-link. */
  moreList: unknown;
  /** The activity rows of this reply show their early-bird strips. */
  watermark: boolean;
}

/** A content section's header, or null when it switches the section off. */
export function readContentHeader(record: unknown): ContentHeader | null {
  const header = asRecord(record);
  if (!isSwitchedOn(header.is_show)) return null;
  return {
    gap: gapEm(header.distance),
    title: titleOf(header.title_type, header.module_title, header.module_img),
    moreList: header.art_list,
    watermark: isSwitchedOn(header.is_watermark),
  };
}

export type SliderKind = 'videoArticles' | 'articles';

export interface ArticleSlide {
  articleId: string;
  title: string;
  brief: string;
  /** The picture of an entry without a video. */
  picture: string;
  video: FloorVideo | null;
  /** A tap anywhere on the slide opens the article. */
  opensAnywhere: boolean;
  /** The text block opens the article. */
  textOpens: boolean;
  /** A tap on the video's cover plays or pauses it (else the tap is the slide's). */
  coverToggles: boolean;
  /** The line under the other is indented to stand under its words after a "《". */
  indentTitle: boolean;
  indentBrief: boolean;
}

/** The video of an entry: its cover is the entry's picture, else the still on the video host. */
function articleVideo(entry: ReplyRecord, kind: SliderKind): FloorVideo | null {
  const video = entry.video;
  if (!isRecord(video)) return null;
  const url = asText(video.video_url);
  if (url === '') return null;
  const posterName = asText(video.video_up_name);
  return {
    url,
    posterName,
    coverPicture: textOr(entry.img, posterAddress(videoHost, posterName)),
    // The article slider's covers always show a play icon; the video articles' only their own.
    playIcon: textOr(entry.play_img, kind === 'articles' ? DEFAULT_PLAY_ICON : ''),
  };
}

export function articleSlideOf(entry: ReplyRecord, kind: SliderKind): ArticleSlide {
  const title = asText(entry.article_title);
  const brief = asText(entry.article_brief);
  const detail = asText(entry.is_detail);
  const hasId = isSet(entry.article_id);
  const opensAnywhere =
    kind === 'videoArticles' ? detail === 'true' : hasId && (!isCode(entry.article_type, '2') || detail === 'true');
  return {
    articleId: asText(entry.article_id),
    title,
    brief,
    picture: asText(entry.img),
    video: articleVideo(entry, kind),
    opensAnywhere,
    textOpens: kind === 'videoArticles' || hasId,
    coverToggles: detail === 'false' && (kind === 'videoArticles' || hasId),
    indentTitle: opensWithBookMark(brief),
    indentBrief: opensWithBookMark(title),
  };
}

export interface ArticleSlider {
  kind: SliderKind;
  header: ContentHeader | null;
  slides: ArticleSlide[];
}

const SLIDER_PARTS: Record<SliderKind, { part: string; header: string; list: string }> = {
  videoArticles: { part: 'videoArticleInfo', header: 'video', list: 'videoList' },
  articles: { part: 'articleInfo', header: 'article', list: 'articleList' },
};

/** A content slider of the model; null when its header switches it off. */
export function readArticleSlider(model: ReplyRecord, kind: SliderKind): ArticleSlider | null {
  const names = SLIDER_PARTS[kind];
  const part = asRecord(model[names.part]);
  const header = readContentHeader(part[names.header]);
  if (!header) return null;
  return { kind, header, slides: asRecords(part[names.list]).map((entry) => articleSlideOf(entry, kind)) };
}

// ---- the activities -------------------------------------------------------------------------------

export interface ActivityRow {
  activityId: string;
  picture: string;
  title: string;
  area: string;
  start: string;
  max: string;
  open: string;
  price: string;
  /** A tap opens the activity detail. */
  opens: boolean;
  /** The early-bird strip over the picture, or "". */
  earlyBird: string;
}

/** "前", the number and "名", then the offer's price share; nothing for no offer or a "100%" one. */
export function earlyBirdText(favorable: unknown): string {
  const offer = asList(favorable)[0];
  if (!isRecord(offer)) return '';
  const scale = asText(offer.scale);
  return scale === '100%' ? '' : `前${asText(offer.num)}名${scale}`;
}

export function activityRowOf(entry: ReplyRecord, watermark: boolean): ActivityRow {
  return {
    activityId: asText(entry.activity_id),
    picture: firstPicture(entry.activity_img),
    title: asText(entry.activity_title),
    area: asText(entry.activity_area),
    start: asText(entry.activity_stime),
    max: asText(entry.activity_max),
    open: asText(entry.activity_open),
    price: asText(entry.activity_price),
    opens: asText(entry.activity_show) === 'true',
    earlyBird: watermark ? earlyBirdText(entry.favorable) : '',
  };
}

/** The rows an `activityInfo` part brings, ruled by its own header's watermark switch. */
export function activityRows(part: unknown): ActivityRow[] {
  const info = asRecord(part);
  const watermark = isSwitchedOn(asRecord(info.activity).is_watermark);
  return asRecords(info.activityList).map((entry) => activityRowOf(entry, watermark));
}

/** The activity section of a page model: its header and first rows, or null when it is switched off. */
export function readActivities(model: ReplyRecord): { header: ContentHeader; rows: ActivityRow[] } | null {
  const info = asRecord(model.activityInfo);
  const header = readContentHeader(info.activity);
  return header ? { header, rows: activityRows(info) } : null;
}

/** A page of activities: the reply's `activityInfo`, or null for a reply without an activity list. */
export function activityPageOf(reply: unknown): ReplyRecord | null {
  const info = readTabModel(reply)?.activityInfo;
  return isRecord(info) && Array.isArray(info.activityList) ? info : null;
}
