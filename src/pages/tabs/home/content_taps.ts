/**
 * The home tab's ways into the article, live-room and activity windows: each writes the keys its
 * window reads when it loads, then opens it over the root.
 */
import { isGiven } from '../../../runtime/net/reply';
import type { PageContext } from '../../../runtime/page/page';
import { isArticleId } from './column_rules';

/** The mark the article list reads to know it was opened by a home section's more-link. */
const FROM_HOME_MORE = 'index_home_more';

/** A server value as it comes: a text stays, a list or record becomes its JSON text, nothing is "". */
export function asStored(value: unknown): string {
  if (!isGiven(value)) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The tap on an article's picture: the article detail, for an article that is there. */
export function onclickCommend(page: PageContext, articleId: string): void {
  if (!isArticleId(articleId)) return;
  page.store.set('actarticle_id', articleId);
  page.nav.openNowRootUrl('goMain', 'article-article_actarticle.html');
}

/** The key of a room's title for the live window's header. */
export const liveTitleKey = (roomId: string) => `live_title${roomId}`;
/** The key of a room's kind: "0" interactive, "1" watch-only. */
export const interactKey = (roomId: string) => `is_interact${roomId}`;

const ROOM_WINDOWS: Record<string, string> = {
  '0': 'live-picandtxt_live.html',
  '1': 'live-textorimage.html',
};

/** The tap on a live room: the room's window by the kind the column stored for it, with no login gate. */
export function onclickLive(page: PageContext, roomId: string): void {
  const { store } = page;
  store.set('live_id', roomId);
  const kind = store.get(interactKey(roomId)) ?? '';
  if (Object.hasOwn(ROOM_WINDOWS, kind)) page.nav.openNowRootUrl('goMain', ROOM_WINDOWS[kind]);
}

/** The tap on an activity's picture: the activity detail, with no login gate. */
export function onclickAct(page: PageContext, actId: string): void {
  page.store.set('act_id', actId);
  page.nav.openNowRootUrl('goMain', 'activity-act_detail.html');
}

function openArticleList(page: PageContext, artList: string, fill: (store: PageContext['store']) => void): void {
  const { store } = page;
  store.set('art_list', artList);
  store.set('page_index_flg', FROM_HOME_MORE);
  fill(store);
  page.nav.openNowRootUrl('goMain', 'article-article_articleList.html');
}

/**
 * A card topic's more-link: the articles of its `artlist`, under the list's own title. A topic
 * that names no articles opens nothing.
 */
export function openTopicArticles(page: PageContext, artlist: string): void {
  if (artlist === '') return;
  openArticleList(page, JSON.stringify(artlist.split(',')), () => {});
}

/** The hot recommend's more-link: its articles under the section's title, for the articles as a whole. */
export function openRecommendArticles(page: PageContext, articleIds: unknown, title: string): void {
  openArticleList(page, asStored(articleIds), (store) => {
    store.set('articleList_title', title);
    store.remove('article_id');
  });
}

/** The hot activity's more-link: the activity list, limited to the section's activities. */
export function openActivityList(page: PageContext, activityIds: unknown): void {
  page.store.set('act_list_flg', 'list');
  page.store.set('act_list', asStored(activityIds));
  page.nav.openNowRootUrl('goMain', 'activity-activity_list.html');
}
