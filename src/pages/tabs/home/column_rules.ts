/**
 * The column topics (article topics as a card slider or as a header picture over a two-column
 * list) and the picture-and-text live column, read from the home page model.
 */
import { asList, asRecord, asRecords, asText, isRecord, type ReplyRecord } from '../../../runtime/net/reply';
import { liveTitlePicture } from '../../../runtime/page/settings';
import {
  type BannerStripRecord,
  buildsLiveColumn,
  gapEm,
  isSwitchedOn,
  type SectionTitle,
  stripOf,
  titleOf,
} from './index_home_model';
import { cornerOf, emOf, isCode } from './section_fields';

export interface Article {
  id: string;
  picture: string;
  main: string;
  sub: string;
  /** Card topics: the badge before `end` (null when it has no text), then the text after it. */
  badge: { text: string; colour: string } | null;
  end: string;
}

interface TopicFrame {
  /** The height of the grey band above the topic in em; 0 draws none. */
  band: number;
  title: SectionTitle | null;
  articles: Article[];
}

export type ColumnTopic =
  | (TopicFrame & {
      kind: 'card';
      /** The ids behind the more-link as the server joins them, or "" when it gives none. */
      moreIds: string;
    })
  | (TopicFrame & {
      kind: 'list';
      icon: string;
      name: string;
      fitname: string;
      /** The topic's own `title` list: its header picture routes entry 0. */
      targets: unknown[];
    });

function articleOf(entry: ReplyRecord): Article {
  const badge = asText(entry.begin_word);
  return {
    id: asText(entry.article_id),
    picture: asText(entry.img),
    main: asText(entry.main_title),
    sub: asText(entry.sub_title),
    badge: badge === '' ? null : { text: badge, colour: asText(entry.begin_color) },
    end: asText(entry.end_word),
  };
}

/** The topics a reply shows, in page order: those without a header or switched off are left out. */
export function readColumnTopics(record: unknown): ColumnTopic[] {
  const topics: ColumnTopic[] = [];
  for (const topic of asRecords(asRecord(record).info)) {
    const header = asList(topic.title)[0];
    if (!isRecord(header) || !isSwitchedOn(header.is_show)) continue;
    const frame: TopicFrame = {
      band: emOf(header.distance, 0),
      title: titleOf(header.title_type, header.module_title, header.module_img),
      articles: asRecords(topic.info).map(articleOf),
    };
    if (isSwitchedOn(topic.columntype)) topics.push({ ...frame, kind: 'card', moreIds: asText(header.artlist) });
    else {
      topics.push({
        ...frame,
        kind: 'list',
        icon: asText(header.icon),
        name: asText(header.column2_name),
        fitname: asText(header.column2_fitname),
        targets: asList(topic.title),
      });
    }
  }
  return topics;
}

/** An article id that a tap opens: present, and not 0. */
export function isArticleId(id: string): boolean {
  return id !== '' && id !== '0';
}

// ---- the live column ------------------------------------------------------------------------------

export interface LiveRoom {
  id: string;
  /** The room's title for the live window's header. */
  label: string;
  /** "0" an interactive room, "1" a watch-only one, as the server sends it. */
  interact: string;
  picture: string;
  corner: string;
  /** The watermark band over the picture, its text at the right or the left; null for none. */
  watermark: { right: boolean } | null;
  title: string;
  brief: string;
}

export interface LiveColumn {
  /** Switched on and holding at least one room. */
  shown: boolean;
  gap: number;
  title: SectionTitle | null;
  rooms: LiveRoom[];
  /** The column's strip, shown whether or not the column is. */
  strip: BannerStripRecord | null;
}

function roomOf(entry: ReplyRecord): LiveRoom {
  return {
    id: asText(entry.imgwordlive_id),
    label: asText(entry.live_label),
    interact: asText(entry.is_interact),
    picture: asText(entry.img),
    corner: cornerOf(entry.corner, entry.corner_isshow),
    watermark: isSwitchedOn(entry.water_isshow) ? { right: isCode(entry.water_position, '1') } : null,
    title: asText(entry.title),
    brief: asText(entry.brief),
  };
}

/**
 * The live column of a reply, or null when this build leaves it out or the reply lacks either of
 * its parts. Its rooms are those of a column switched on.
 */
export function readLiveColumn(record: unknown, version: string): LiveColumn | null {
  if (!buildsLiveColumn(version)) return null;
  const info = asRecord(record);
  const settings = info.imgWordLive;
  if (!isRecord(settings) || !Array.isArray(info.imgWordLiveTitle)) return null;
  const on = isSwitchedOn(settings.is_showlive);
  const rooms = on ? asRecords(info.imgWordLiveTitle).map(roomOf) : [];
  let title = titleOf(settings.title_type, settings.module_title, settings.module_img);
  if (title?.kind === 'picture' && title.picture === '') title = { ...title, picture: liveTitlePicture };
  return {
    shown: rooms.length > 0,
    gap: gapEm(settings.distance),
    title,
    rooms,
    strip: asList(settings.imgWordLiveBanner).length > 0 ? stripOf(settings) : null,
  };
}

/** A room id that can name the room's keys: a plain id, so no key of another use is reached. */
export function isRoomKeyId(id: string): boolean {
  return /^[\w-]+$/.test(id);
}
