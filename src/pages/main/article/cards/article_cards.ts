/**
 * The article list as it reads its replies: the cards of one page with their player slots, the
 * follow state of the authors, and the top bar's back-to-top rule.
 */

import { videoPoster } from '../../../../runtime/media/video_poster';
import type { Fields } from '../../../../runtime/net/ajax';
import { asRecord, asRecords, asText, isRecord } from '../../../../runtime/net/reply';
import type { Store } from '../../../../runtime/page/page';
import { imageSource } from '../../../../runtime/ui/style_values';

/** The video of a card that carries one: its player slot and what the player shows. */
export interface CardVideo {
  /** The player number: the slot `video` + slot, entry `slot` of the page's video list. */
  slot: number;
  url: string;
  poster: string;
  playImage: string;
  /** The video is the article itself: it plays in the list and may go full screen. */
  inList: boolean;
}

export interface ArticleCard {
  id: string;
  /** A picture article; any other kind is a video article. */
  picture: boolean;
  title: string;
  /** The short text under a picture article's title, where a list shows one. */
  brief: string;
  image: string;
  /** A video article's player; a video article without a video has none. */
  video: CardVideo | null;
  avatar: string;
  author: string;
  /** The author's id, for the follow control. */
  raiser: string;
  /** The member follows the author, as the reply said. */
  followed: boolean;
  comments: string;
}

/** The entry keys the content page takes over at load: what the list shows. */
export interface ListEntry {
  channel: string | null;
  artList: string | null;
}

/** Reads the entry keys and removes them, so a later list of another opener starts clean. */
export function takeEntryKeys(store: Store): ListEntry {
  const entry = { channel: store.get('article_id'), artList: store.get('art_list') };
  for (const key of ['art_list', 'article_id', 'searchKey']) store.remove(key);
  return entry;
}

/** `isArticleBack`, read for one list request and then gone. */
export function takeArticleBack(store: Store): string | null {
  const back = store.get('isArticleBack');
  store.remove('isArticleBack');
  return back;
}

/**
 * The list request for page `n`. `isArticleBack` goes with the one request that follows the
 * detail's return and is then gone.
 */
export function listRequest(store: Store, entry: ListEntry, n: number): Fields {
  const back = takeArticleBack(store);
  return {
    ctlname: 'article_actarticle',
    method: 'articleList',
    channel_id: entry.channel,
    art_list: entry.artList,
    page: n,
    isArticleBack: back,
  };
}

/**
 * One page of cards. Video slots are numbered on from `firstSlot`, the number of slots the list
 * already holds (0 when this page starts the list afresh), so no two slots share a player.
 */
export function readCards(data: unknown, firstSlot: number): ArticleCard[] {
  let slot = firstSlot;
  return asRecords(data).map((entry) => {
    const picture = asText(entry.article_type) === '1';
    let video: CardVideo | null = null;
    if (!picture && isRecord(entry.list_video)) {
      const own = imageSource(entry.list_video_image);
      video = {
        slot: slot++,
        url: asText(entry.list_video.video_url),
        poster: own !== '' ? own : videoPoster(asText(entry.list_video.video_up_name)),
        playImage: imageSource(entry.play_img),
        inList: asText(entry.is_detail) === 'false',
      };
    }
    return {
      id: asText(entry.article_id),
      picture,
      title: asText(entry.article_title),
      brief: asText(entry.article_brief),
      image: imageSource(entry.article_image),
      video,
      avatar: imageSource(entry.legal_image),
      author: asText(entry.org_name),
      raiser: asText(entry.article_raiser),
      followed: asText(asRecord(entry.attentionstatus).status) === 'false',
      comments: asText(entry.commentNum),
    };
  });
}

/** The number of player slots the cards hold. */
export const slotsOf = (cards: readonly ArticleCard[]) => cards.reduce((n, card) => n + (card.video ? 1 : 0), 0);

/**
 * Whether an author is followed: a follow or unfollow answered in this list speaks for every card
 * of that author; otherwise each card says what its reply said.
 */
export function isFollowed(card: ArticleCard, changed: ReadonlyMap<string, boolean>): boolean {
  return changed.get(card.raiser) ?? card.followed;
}

const isZero = (value: unknown) => value === 0 || value === '0' || value === '';
const isOne = (value: unknown) => value === 1 || value === '1';

/** The top bar settings under which this window shows the floating back-to-top button. */
export function showsBackToTop(topBar: unknown): boolean {
  const bar = asRecord(topBar);
  return isZero(bar.is_header) && isOne(bar.title_type) && !isZero(bar.show_type);
}
