/*
 * Loads one kind of message and renders it, with a single line at the foot for an empty or failed
 * load. The kind is fixed when the page starts and selects the server method, the shape of the
 * rows and what a tap does. getDate is both the first load and the retry: it clears the view,
 * posts, and leaves either rows or a foot line. Offers and notices share one record shape and have
 * their ids recorded, while private messages arrive as two lists.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asRecords, asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { ServerMarkup } from '../../../runtime/ui/server_markup';
import { tapProps } from '../../../runtime/ui/tap_props';
import {
  kindOf,
  LIST_METHOD,
  LOAD_FAILED,
  type NewsRecord,
  NO_MESSAGES,
  type PrivateMessage,
  type RedPacketNote,
  saveMessageId,
} from './list/message_list';
import '../../../styles/blocks.css';
import './message.css';

/**
 * The tag keeps the two row layouts apart, so the view picks one by the data it holds and not by
 * the page's kind.
 */
type Shown =
  { kind: 'news'; records: NewsRecord[] } | { kind: 'private'; notes: RedPacketNote[]; messages: PrivateMessage[] };

/** The list of one kind of message, loaded whole once when the page opens. */
export default definePage((page) => {
  const { store } = page;
  const jumpId = store.get('jump_id');
  page.keepCurrent({ keys: ['jump_id'] });
  const kind = kindOf(jumpId);
  const shown = signal<Shown>({ kind: 'news', records: [] });
  const foot = signal('');

  function closeSpinner() {
    page.host.dialogs.closeToast();
  }

  // Clearing the rows and the foot at the start takes the retry button away during a load, and it
  // is why a successful load need not reset the foot itself.
  function getDate() {
    page.host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
    shown.value = { kind: 'news', records: [] };
    foot.value = '';
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'news_notice', method: LIST_METHOD[kind], member_id: store.get(session_memberid) ?? '' },
      (reply) => {
        // Closed before the empty-reply test, so an expired session does not leave the spinner up.
        closeSpinner();
        // An expired session: the request client shows its alert; the list stays as it is.
        if (!reply) return;
        // A refused request reads as having no messages; only the failure callback offers a retry.
        if (!isOk(reply)) {
          foot.value = NO_MESSAGES;
          return;
        }
        if (kind === 'privateletter') {
          const notes: RedPacketNote[] = asRecords(reply.list);
          const messages: PrivateMessage[] = asRecords(reply.listEnv);
          shown.value = { kind: 'private', notes, messages };
          // The empty line needs both lists to be empty; one entry in either is enough to set the
          // stored count to '0'.
          if (notes.length === 0 && messages.length === 0) foot.value = NO_MESSAGES;
          else store.set('privateMsgCount', '0');
          return;
        }
        const records: NewsRecord[] = asRecords(reply.list);
        // Returns before saveMessageId, so an empty load leaves the stored id list untouched.
        if (records.length === 0) {
          foot.value = NO_MESSAGES;
          return;
        }
        saveMessageId(store, records);
        shown.value = { kind: 'news', records };
      },
      () => {
        closeSpinner();
        foot.value = LOAD_FAILED;
      },
    );
  }

  /** These texts may carry formatting: server markup, each in its box. */
  const Markup = ({ class: cls, value }: { class: string; value: unknown }) => (
    <ServerMarkup page={page} class={cls} markup={asText(value)} />
  );

  // Offers and notices differ in what they store and open. news_page is '2' for a notice and '1'
  // for an offer, and is written even when the record opens nothing.
  function tap(record: NewsRecord) {
    if (kind === 'notice') {
      store.set('news_page', '2');
      // A notice with p1 "2" stops here and leaves mall_notice_message_id at its earlier value.
      if (asText(record.p1) === '2') return;
      store.set('mall_notice_message_id', asText(record.id));
      page.nav.openWinWithUrl('mall_notice_message', 'mall_notice_message');
      return;
    }
    // The product id is stored before the goods window opens, and also for offers that open none:
    // one of type 'activity' stores its id and stays on the list.
    store.set('news_page', '1');
    store.set('product_id', asText(record.product_id));
    if (asText(record.p1) !== '2' && asText(record.type) === 'goods')
      page.nav.openWinWithUrl('mall_goods', 'goods_detail');
  }

  page.onLoad(getDate);

  return () => {
    // Rows are keyed by position, with the prefixes n and m keeping the two private lists from
    // sharing a key. Private rows get no tap handler.
    const view = shown.value;
    return (
      <div class="scroll-page">
        <ul class="plain-list">
          {view.kind === 'news'
            ? view.records.map((record, i) => (
                <li class="msg-item pressable" key={i} {...tapProps(() => tap(record))}>
                  <Markup class="msg-time" value={record.time} />
                  <Markup class="msg-title" value={record.title} />
                  <Markup class="msg-content" value={record.content} />
                </li>
              ))
            : [
                ...view.notes.map((note, i) => (
                  <li class="msg-item msg-item-packet" key={`n${i}`}>
                    <Markup class="msg-title" value={note.title} />
                    <div class="msg-content">红包名称：{asText(note.cpns_name)}</div>
                    <div class="msg-content">
                      到期日期：
                      <ServerMarkup page={page} tag="span" markup={asText(note.time)} />
                    </div>
                  </li>
                )),
                ...view.messages.map((message, i) => (
                  <li class="msg-item" key={`m${i}`}>
                    <Markup class="msg-time" value={message.time} />
                    <Markup class="msg-title" value={message.title} />
                    <Markup class="msg-content" value={message.comment} />
                  </li>
                )),
              ]}
        </ul>
        {foot.value === LOAD_FAILED ? (
          <button type="button" class="msg-foot msg-foot-retry" onClick={getDate}>
            {foot.value}
          </button>
        ) : (
          <p class="msg-foot">{foot.value}</p>
        )}
      </div>
    );
  };
});
