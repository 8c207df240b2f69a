/*
 * Loads the member's addresses and draws them as rows that either open a detail (manage mode) or
 * hand the address back (pick mode). `getInitValue` runs on load and is exposed for other windows
 * to reload the list; it sets the signals that the render function reads. A tap goes to `pick` or
 * `openDetail`, and both pass the row on through the store before they call or open another
 * window.
 */
import { signal } from '@preact/signals';
import type { Fields, ReplyEnvelope } from '../../../runtime/net/ajax';
import { asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_hasAddr, session_user, user_hash } from '../../../runtime/page/store_keys';
import { tapProps } from '../../../runtime/ui/tap_props';
import { type AddressRecord, addressRows, handedStores, preselectedRow, writePick } from './book/address_book';
import '../../../styles/blocks.css';
import './address.css';

/** What a row of either mode shows: the consignee and the phone, the address under them. */
function RowBody({ entry }: { entry: AddressRecord }) {
  return (
    <div class="ab-row-body">
      <div class="ab-row-head">
        <span class="ab-name">{entry.name}</span>
        <span class="ab-phone">{entry.phone}</span>
      </div>
      <div class="ab-area">{entry.area}</div>
    </div>
  );
}

/** The address list, in manage mode (settings) or pick mode (the order confirmations). */
export default definePage((page) => {
  const { store } = page;
  const list = signal<AddressRecord[]>([]);
  // Separate from an empty `list`, so the hint waits for a reply with `no_addr` "1" and does not
  // flash during the first load.
  const empty = signal(false);
  const manage = signal(store.get('page_index_flg') === '1');
  const chosen = signal(0);

  function getInitValue() {
    const flg = store.get('page_index_flg');
    // Read again on every load, so a reload follows the mode now in the store.
    manage.value = flg === '1';
    page.ui.openLoadingToast('正在加载...');
    const fields: Fields = { ctlname: 'user_address', method: 'getInitValue' };
    const hash = store.get(user_hash);
    if (hash) fields.user_hash = hash;
    fields.usrNm = store.get(session_user);
    fields.flg = flg;
    fields.store = handedStores(store.get('ele_order_store'));
    page.ajax.post<ReplyEnvelope>(
      fields,
      (reply) => {
        page.ui.closeLoadingToast();
        if (!reply) return;
        if (!isOk(reply)) {
          page.ui.openToast(asText(reply.msg), 2000);
          return;
        }
        // The cart's hand-in is read and removed only once a reply is accepted: a refused or
        // failed load leaves it for the next try, and a later reload no longer sees it.
        const distinguish = store.get('page_distinguish');
        const handedIndex = store.get('page_addr_idx');
        store.remove('page_addr_idx');
        store.remove('page_distinguish');
        if (asText(reply.no_addr) === '1') {
          list.value = [];
          empty.value = true;
          store.set(session_hasAddr, '0');
          return;
        }
        const rows = addressRows(reply.addr_shipping);
        empty.value = false;
        list.value = rows;
        chosen.value = preselectedRow(rows, store.get('address_all'), distinguish, handedIndex);
      },
      () => page.ui.closeLoadingToast(),
    );
  }

  function pick(entry: AddressRecord, index: number) {
    chosen.value = index;
    store.remove('ele_order_store');
    // The out-keys must be written before `updateAddress` runs, since the confirmation reads them
    // there.
    writePick(store, entry, index);
    // Without a requester nobody is called, but the pick is still stored and the window still
    // closes.
    const requester = store.get('addr_request_page');
    store.remove('addr_request_page');
    if (requester) page.call({ win: requester }, 'updateAddress');
    // Runs the window's own `closeWin`, which also clears the mode.
    page.call({ win: page.host.windowName }, 'closeWin');
  }

  function openDetail(entry: AddressRecord) {
    store.remove('ele_order_store');
    store.set('page_addr_addrid', asText(entry.addrid));
    page.nav.openWinWithUrl('group', 'addressdetail');
  }

  page.expose({ getInitValue });
  page.onLoad(getInitValue);

  return () => (
    <div class="ab-list">
      {list.value.map((entry, i) =>
        manage.value ? (
          <div class="list-row pressable ab-row" key={i} {...tapProps(() => openDetail(entry))}>
            <RowBody entry={entry} />
            <i class="ab-chevron" />
          </div>
        ) : (
          <div class="list-row pressable ab-row" key={i} {...tapProps(() => pick(entry, i), chosen.value === i)}>
            {/* The mark of the row's choice: the row is what takes the tap. */}
            <input
              type="radio"
              class="ab-radio"
              name="ab-pick"
              checked={chosen.value === i}
              readOnly
              tabIndex={-1}
              aria-hidden="true"
            />
            <RowBody entry={entry} />
          </div>
        ),
      )}
      {empty.value && <p class="empty-state">亲，请添加地址信息</p>}
    </div>
  );
});
