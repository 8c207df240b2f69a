/*
 * Shows a merchant's verification records page by page, with one line under them for the state of
 * the list. The records come from `list.items`, while the request and read callbacks set the
 * separate `under` signal, and the render function reads both. Loading begins with a clearing
 * reload when the page loads, and pulls at the top and bottom drive the list from then on.
 */
import { signal } from '@preact/signals';
import { pagedList } from '../../../runtime/net/paged_list';
import { asRecords, asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import '../../../styles/blocks.css';
import './clerk.css';

interface CheckRecord {
  code: string;
  clerk: string;
  time: string;
  source: string;
}

/** What stands under the records: nothing, "暂无记录" or the end mark. */
type Under = 'none' | 'empty' | 'end';

/** The merchant's verified codes, newest first, paged by pulls. */
export default definePage((page) => {
  const { store, host } = page;
  const under = signal<Under>('none');

  const list = pagedList<CheckRecord>(page, {
    firstPage: 0,
    emptyPageEnds: false,
    request(n) {
      // Asking for page 0 starts the list over, so the old mark goes; a request for a later page
      // leaves it standing.
      if (n === 0) under.value = 'none';
      return {
        ctlname: 'cardcoupons_cardcheck',
        method: 'getCheckInfo',
        business_id: store.get('business_id'),
        page: n,
      };
    },
    read(reply, n) {
      if (!isOk(reply)) return null;
      // A reply without `ite` carries the mark: on page 0 it gives "暂无记录", on page 3 it gives
      // "加载到底了".
      if (reply.ite === undefined) {
        under.value = n === 0 ? 'empty' : 'end';
        return { items: [] };
      }
      return {
        items: asRecords(reply.ite).map((record) => ({
          code: asText(record.card_number),
          clerk: asText(record.clerk_name),
          time: asText(record.item_usetime),
          source: asText(record.mechanism_name),
        })),
      };
    },
    failed: () => page.ui.openToast('连接服务器失败', 1000),
  });

  page.onLoad(() => {
    list.reload({ clear: true });
    list.bindPulls({ top: true, bottom: true, waitMs: 1000 });
    host.bounce.setNotify(0, true);
    host.bounce.setNotify(1, true);
    host.bounce.show(0, '#F7F7F7');
    host.bounce.show(1, '#F7F7F7');
  });

  return () => (
    <div class="ck-records-page">
      <ul class="plain-list">
        {list.items.value.map((record, i) => (
          <li key={i} class="ck-record">
            <p>卡券号：{record.code}</p>
            <p>核销人员：{record.clerk}</p>
            <p>核销时间：{record.time}</p>
            <p>来源：{record.source}</p>
          </li>
        ))}
      </ul>
      {under.value === 'empty' && <p class="empty-state">暂无记录</p>}
      {under.value === 'end' && <p class="ck-end">加载到底了</p>}
    </div>
  );
});
