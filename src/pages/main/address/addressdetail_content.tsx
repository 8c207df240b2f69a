/*
 * Shows one address read only and runs the actions its window's buttons ask for. The address id
 * comes from the store and goes out with each request; a usable reply fills the `detail` signal,
 * which redraws the rows. Editing hands the id to the form window through store keys, and that
 * form runs `getInitValue` here again after a save. A delete ends in the window's own `closeWin`.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asText, isOk, isRefused } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_user } from '../../../runtime/page/store_keys';
import { type AddressDetail, addressDetailOf } from './book/address_book';
import '../../../styles/blocks.css';
import './address.css';

/** One address, read only, with the actions its window's buttons run: edit, make default, delete. */
export default definePage((page) => {
  const { store } = page;
  const detail = signal<AddressDetail>(addressDetailOf({}));
  let addrid = store.get('page_addr_addrid') ?? '';
  page.keepCurrent({ keys: ['page_addr_addrid'] });

  const timedOut = () => page.host.dialogs.alert('', '网络超时', '确定');
  const toast = (reply: ReplyEnvelope) => page.ui.openToast(asText(reply.msg), 2000);

  function getInitValue() {
    // The key is read again on each load; when it is gone from the store, the id already held
    // stays in use.
    addrid = store.get('page_addr_addrid') ?? addrid;
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_addressdetail', method: 'getInitValue', addrid },
      (reply) => {
        if (!reply) return;
        // The reply is the record itself; only one that says it failed (the client's stand-in
        // for an unusable body among them) is reported instead.
        if (isRefused(reply)) toast(reply);
        else detail.value = addressDetailOf(reply);
      },
      timedOut,
    );
  }

  function editAddr() {
    // Any value but `goods` makes the form's save close it and reload the list instead of going on
    // to an order.
    store.set('flag', 'address');
    // The form loads an existing address only when this key is present, and then takes the id from
    // the next one.
    store.set('page_addrDetail_editFlg', '1');
    store.set('page_addrDetail_addrid', addrid);
    page.nav.openWinWithUrl('group', 'newaddress');
  }

  function setDefault() {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_addressdetail', method: 'setDefault', addrid, usrNm: store.get(session_user) },
      (reply) => {
        if (reply) toast(reply);
      },
      timedOut,
    );
  }

  function deleteAddr() {
    page.host.dialogs.actionSheet('确定删除收货地址，此操作不可逆', '取消', ['确定'], (answer) => {
      // Index 0 is the place of 确定 in the button list; an answer with another index, or with none,
      // deletes nothing.
      if (!('index' in answer) || answer.index !== 0) return;
      page.ajax.post<ReplyEnvelope>(
        { ctlname: 'user_addressdetail', method: 'deleteAddr', addrid, usrNm: store.get(session_user) },
        (reply) => {
          if (!reply) return;
          // A refused delete leaves the window open with the address still shown.
          if (!isOk(reply)) {
            toast(reply);
            return;
          }
          // The list comes forward first, then this window closes and has the list reload.
          page.nav.openWinWithUrl('group', 'address');
          // Goes through the window because its `closeWin` also clears the stored id and reloads
          // the list.
          page.call({ win: page.host.windowName }, 'closeWin');
        },
        timedOut,
      );
    });
  }

  page.expose({ getInitValue, setDefault, deleteAddr, editAddr });
  page.onLoad(getInitValue);

  const row = (label: string, value: string, extra?: Record<string, unknown>) => (
    <div class="form-row" {...extra}>
      <span class="form-row-label">{label}</span>
      <span class="ab-field-value">{value}</span>
    </div>
  );

  return () => {
    const d = detail.value;
    // An empty fourth name hides the unlabelled row but keeps it in the page; the postcode row is
    // hidden whatever its value.
    const [province, city, area, subArea] = d.regions;
    return (
      <div class="ab-detail">
        {row('收货人', d.name)}
        {row('手机', d.phone)}
        {row('省份', province)}
        {row('城市', city)}
        {row('地区', area)}
        {row('', subArea, { id: 'hideArea', style: subArea ? undefined : { display: 'none' } })}
        {row('详细地址', d.detailAddr)}
        {row('邮政编码', d.zip, { style: { display: 'none' } })}
      </div>
    );
  };
});
