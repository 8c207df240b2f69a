/*
 * Loads the parcel track of the order named in the store and draws it. On load the page posts the
 * `order_id` it finds there, `readTrack` turns the reply into a view, and setting the signal
 * redraws the page. The caller must therefore store `order_id` before opening this window.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { definePage } from '../../../runtime/page/page';
import { readTrack, type TrackView } from './my_orders/order_detail_model';
import '../../../runtime/ui/screen.css';
import './order_detail.css';

/** Where the parcel of one order is: the courier, the waybill and the courier's track. */
export default definePage((page) => {
  // Null until the reply arrives; the header and its back button already show, with the courier
  // and waybill lines empty.
  const track = signal<TrackView | null>(null);
  page.keepCurrent({ keys: ['order_id'] });
  page.onLoad(() => {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'order_myorder', method: 'getLogisticsInfo', order_id: page.store.get('order_id') ?? '' },
      (reply) => {
        track.value = readTrack(reply);
      },
    );
  });
  return () => {
    // Read inside the render function, so a new value draws the page again.
    const t = track.value;
    return (
      <div class="logistics-page">
        <header class="screen-header">
          <button type="button" class="screen-back" aria-label="返回" onClick={() => page.host.windows.close()} />
          <h1 class="screen-title">物流信息</h1>
          <div class="screen-right" />
        </header>
        <section class="logistics-head">
          <p class="logistics-courier">{t?.courier}</p>
          <p class="logistics-waybill">{t?.waybill}</p>
        </section>
        <ul class="logistics-track">
          {t?.entries.map((entry, i) => (
            <li class="logistics-entry" key={i}>
              <p>{entry.context}</p>
              <p class="logistics-time">{entry.time}</p>
            </li>
          ))}
          {t && t.closing !== '' && <li class="logistics-entry">{t.closing}</li>}
        </ul>
      </div>
    );
  };
});
