/**
 * The discover tab's article list as it reads its replies: the channels, the list request of the
 * chosen channel, and the top bar.
 */

import type { Fields } from '../../../../runtime/net/ajax';
import { asRecord, asRecords, asText, isOk } from '../../../../runtime/net/reply';
import type { Store } from '../../../../runtime/page/page';
import { readTopBar, type TopBar } from '../../../tabs/home/header_rules';
import { takeArticleBack } from './article_cards';

/** Every channel at once: the first slide and the first tile. */
export const ALL_CHANNELS = 'all';

export interface ArticleChannel {
  id: string;
  name: string;
}

/** The channel reply: the header's title and the channels in reply order, or null when refused. */
export function readChannels(reply: unknown): { title: string; channels: ArticleChannel[] } | null {
  if (!isOk(reply)) return null;
  const record = asRecord(reply);
  return {
    title: asText(record.channlename),
    channels: asRecords(record.data).map((c) => ({ id: asText(c.channel_id), name: asText(c.channel_name) })),
  };
}

/**
 * The list request of page `n` of a channel. `isArticleBack` goes with the one request that
 * follows the detail's return and is then gone; `articleSource` stays, as the tab bar left it.
 */
export function channelListRequest(store: Store, channel: string, n: number): Fields {
  const back = takeArticleBack(store);
  return {
    ctlname: 'article_actarticle',
    method: 'articleList',
    channel_id: channel,
    page: n,
    articleSource: store.get('articleSource'),
    isArticleBack: back,
  };
}

/** The switches of the top bar where an empty text counts as 0. */
const ZERO_WHEN_EMPTY = ['is_header', 'title_type', 'show_type', 'is_search', 'toptitletype'] as const;

/** The top bar of the discover list, or null when it shows none; an empty switch counts as 0. */
export function readChannelTopBar(reply: unknown): TopBar | null {
  const bar = { ...asRecord(reply) };
  for (const key of ZERO_WHEN_EMPTY) {
    const value = bar[key];
    if (typeof value === 'string' && value.trim() === '') bar[key] = 0;
  }
  return readTopBar(bar);
}
