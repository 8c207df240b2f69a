import { asList, asNumber, asRecord, asText, isGiven, isRecord } from '../../../../runtime/net/reply';
import { imageSource } from '../../../../runtime/ui/style_values';

/** One ranked member as the ranking shows them. */
export interface BeanRankRow {
  avatar: string;
  nickname: string;
  point: string;
  /** The place the server gives: the medal follows it, not the row's place in the list. */
  ranking: number;
}

/**
 * A ranked member of a reply: the avatar is the reply's image prefix before the entry's path, or
 * the default picture when the member has none (or the joined address is no usable picture).
 */
export function beanRankRow(entry: unknown, prefix: unknown, defaultAvatar: string): BeanRankRow {
  const record = asRecord(entry);
  const path = record.url;
  const avatar = isGiven(path) && asText(path) !== '' ? imageSource(`${asText(prefix)}${asText(path)}`) : '';
  return {
    avatar: avatar || defaultAvatar,
    nickname: asText(record.nickname),
    point: asText(record.point),
    ranking: asNumber(record.ranking),
  };
}

/** The rows of a reply's `member_point` list, in the server's order; what is no record is passed over. */
export function beanRankRows(reply: Record<string, unknown>, defaultAvatar: string): BeanRankRow[] {
  return asList(reply.member_point)
    .filter(isRecord)
    .map((entry) => beanRankRow(entry, reply.url, defaultAvatar));
}
