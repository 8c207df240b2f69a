/*
 * Asks the server for store names when the page loads and draws them as buttons, with a notice
 * below them when there is one. `load` fills the two signals the view reads, and `choose` hands
 * the picked name on and closes the window.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asRecords, asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import '../../../styles/blocks.css';
import './pointStoreSelection.css';

/**
 * The stores of the points store, to narrow the catalogue to one: a tap leaves the store's name
 * in `store_name`, where the catalogue's next load takes it, and that load runs at once.
 */
export default definePage((page) => {
  const stores = signal<string[] | null>(null);
  const notice = signal('');

  function load(): void {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'pointmall_point', method: 'getStores', member_id: page.store.get('session_memberid') },
      (reply) => {
        if (!reply) return;
        if (!isOk(reply)) {
          notice.value = asText(reply.msg);
          return;
        }
        // A record whose name reads as empty gets no row, so a reply holding only such records
        // ends in the "暂无店铺" notice.
        const names = asRecords(reply.data)
          .map((s) => asText(s.store_name))
          .filter((name) => name !== '');
        stores.value = names;
        notice.value = names.length === 0 ? '暂无店铺' : '';
      },
      () => {
        notice.value = '连接服务器失败';
      },
    );
  }

  function choose(name: string): void {
    // The key is set before `getData` is called, so the load that call starts can already find it;
    // closing comes last.
    page.store.set('store_name', name);
    page.call({ win: 'pointList', frame: 'content' }, 'getData');
    page.host.windows.close();
  }

  page.onLoad(load);

  return () => (
    <div class="scroll-page">
      <ul class="plain-list">
        {(stores.value ?? []).map((name) => (
          <li key={name}>
            <button type="button" class="list-row pss-store" onClick={() => choose(name)}>
              {name}
            </button>
          </li>
        ))}
      </ul>
      {notice.value !== '' ? <p class="empty-state">{notice.value}</p> : null}
    </div>
  );
});
