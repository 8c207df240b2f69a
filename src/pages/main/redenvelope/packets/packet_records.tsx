/*
 * Builds the page behind both red-packet record lists, which differ in the backend method and the
 * verb shown. A paged list sends the requests and keeps the rows, while the read callback takes
 * the count, the total and the records out of each reply. Signals hold the header and the status
 * line, and the pull-down is switched by the request and its result.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../../runtime/net/ajax';
import { pagedList } from '../../../../runtime/net/paged_list';
import { asRecords, asText, isOk } from '../../../../runtime/net/reply';
import { definePage } from '../../../../runtime/page/page';
import { session_user } from '../../../../runtime/page/store_keys';
import { setUexBounce } from '../../../../runtime/ui/bounce';
import '../../../../styles/blocks.css';
import './packets.css';

const PULL_WAIT_MS = 1000;

/**
 * A record as it is shown: the fields are made text on reading, so the view prints them without
 * further checks.
 */
interface PacketRecord {
  recipient_name: string;
  sendtime: string;
  money: string;
}

/**
 * A list of red packets, sent or received: the count and the total over the records, page by
 * page. An empty page pauses the pull-down until the next request, which a pull-up sends.
 */
export function packetRecords(method: 'myEnvelopeSend' | 'myEnvelopeAccpet', verb: '发出' | '收到') {
  return definePage((page) => {
    const { store, host } = page;
    const count = signal('');
    const sum = signal('');
    const status = signal('');
    // Set by the first page with records and never cleared. It tells an empty list from an empty
    // later page, which must not claim there are no records.
    let seen = false;

    const list = pagedList<PacketRecord>(page, {
      firstPage: 1,
      // Past the last page the counter moves on: every further pull-up asks the next number.
      emptyPageEnds: false,
      request: (n) => ({ ctlname: 'user_redenvelope', method, page: n, login_name: store.get(session_user) }),
      read(reply: ReplyEnvelope) {
        // A refused reply yields no page, and the count and total shown before stay.
        if (!isOk(reply)) return null;
        // Taken from empty pages as well, so the header is filled even when there are no records.
        count.value = asText(reply.redenvelopemys);
        sum.value = asText(reply.accountmoney);
        const records = asRecords(reply.list).map((r) => ({
          recipient_name: asText(r.recipient_name),
          sendtime: asText(r.sendtime),
          money: asText(r.money),
        }));
        if (records.length === 0) {
          // Direction 0 is the pull-down. This runs after loading has switched it on for the
          // request, so the pause holds until the next one.
          host.bounce.setNotify(0, false);
          if (!seen) status.value = '亲，您还没有红包记录！！';
        } else {
          seen = true;
          // Removes a failure or empty line left by an earlier request.
          status.value = '';
        }
        return { items: records };
      },
      failed: () => {
        status.value = '加载失败，点击重新加载';
      },
      loading(on) {
        if (on) {
          // Each request switches the pull-down back on; read switches it off again if the page
          // turns out to be empty.
          host.bounce.setNotify(0, true);
          host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
        } else host.dialogs.closeToast();
      },
    });

    page.onLoad(() => {
      setUexBounce(page);
      // The pulls are bound before the first page is asked, so they are in place when its reply
      // arrives.
      list.bindPulls({ top: true, bottom: true, waitMs: PULL_WAIT_MS });
      list.reload();
    });

    return () => (
      <div class="packet-records">
        <div class="packet-banner" />
        <p class="packet-count">
          {verb}
          <span>{count.value}</span>个红包，共
        </p>
        <p class="packet-total">
          <span class="packet-total-box">{sum.value}</span>元
        </p>
        <h2 class="packet-records-head">红包记录：</h2>
        <ul class="plain-list">
          {list.items.value.map((r, i) => (
            <li class="list-row packet-record" key={i}>
              <span class="packet-record-name">{r.recipient_name}</span>
              <span class="packet-record-time">{r.sendtime}</span>
              <span class="packet-record-money">{r.money}</span>
            </li>
          ))}
        </ul>
        {status.value ? <p class="empty-state empty-state-slim">{status.value}</p> : null}
      </div>
    );
  });
}
