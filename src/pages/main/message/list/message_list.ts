import { asText } from '../../../../runtime/net/reply';
import type { Store } from '../../../../runtime/page/page';

/** The kinds of list, as `jump_id` names them. */
export type MessageKind = 'discount' | 'notice' | 'privateletter';

/** The message centre's entries, top to bottom. */
export const MESSAGE_ENTRIES: ReadonlyArray<{ id: MessageKind; title: string; note: string }> = [
  { id: 'discount', title: '商城优惠', note: '查看商城最新优惠' },
  { id: 'notice', title: '商城公告', note: '查看商城最新公告' },
  { id: 'privateletter', title: '我的私信', note: '查看我的私信' },
];

/** An unknown kind is shown as offers, under an empty title. */
export function kindOf(jumpId: string | null): MessageKind {
  return jumpId === 'notice' || jumpId === 'privateletter' ? jumpId : 'discount';
}

export function listTitle(jumpId: string | null): string {
  return MESSAGE_ENTRIES.find((entry) => entry.id === jumpId)?.title ?? '';
}

export const LIST_METHOD: Record<MessageKind, string> = {
  discount: 'getSpreferential',
  notice: 'getNotices',
  privateletter: 'getPrivateMsg',
};

export const NO_MESSAGES = '暂时没有最新消息';
export const LOAD_FAILED = '加载失败，点击重新加载';

/** An offer or a notice (notices have no `type`). */
export interface NewsRecord {
  id?: unknown;
  time?: unknown;
  title?: unknown;
  content?: unknown;
  type?: unknown;
  product_id?: unknown;
  p1?: unknown;
}

/** A red packet of the member. */
export interface RedPacketNote {
  title?: unknown;
  cpns_name?: unknown;
  time?: unknown;
}

/** A message to the member. */
export interface PrivateMessage {
  time?: unknown;
  title?: unknown;
  comment?: unknown;
}

function readIdList(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    // A damaged record starts over rather than stopping the list.
    return [];
  }
}

/**
 * Records which offers or notices this phone has loaded: the ids not yet in the stored list are
 * appended in the loaded order. The list counts as offers when its first record has a `type`.
 */
export function saveMessageId(store: Store, records: NewsRecord[]): void {
  if (records.length === 0) return;
  const offers = asText(records[0].type) !== '';
  const key = offers ? 'localSpreferentialIdList' : 'localNoticeIdList';
  const ids = readIdList(store.get(key));
  for (const record of records) {
    if (!ids.includes(record.id)) ids.push(record.id);
  }
  store.set(key, JSON.stringify(ids));
}
