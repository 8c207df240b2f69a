/*
 * Fetches the log of the request whose id is stored as return_id and shows it as a chat. The reply
 * is turned into entries by readLog, and setting the signal redraws the list.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { type LogEntry, readLog } from './requests/aftersale_records';
import './mall_aftersale.css';

/** The messages between member, seller and platform about one request, as a chat. */
export default definePage((page) => {
  const entries = signal<LogEntry[]>([]);
  page.keepCurrent({ keys: ['return_id'] });
  page.onLoad(() => {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'aftersales_myaftersales', method: 'getReturnDetail', returnid: page.store.get('return_id') ?? '' },
      (reply) => {
        // A refused or empty reply leaves the list empty, without a message to the member. The
        // entries are replaced as a whole, so the index is enough as their key.
        if (reply && isOk(reply)) entries.value = readLog(reply.retinf);
      },
    );
  });
  return () => (
    <div class="as-log">
      {entries.value.map((entry, i) => (
        <div class={`as-log-entry${entry.mine ? ' as-log-mine' : ''}`} key={i}>
          <p class="as-log-time">{entry.time}</p>
          <div class="as-log-body">
            <span class="as-log-role">{entry.label}</span>
            <p class="as-bubble">{entry.text}</p>
          </div>
        </div>
      ))}
    </div>
  );
});
