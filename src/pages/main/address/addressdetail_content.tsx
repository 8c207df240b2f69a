import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/ajax';
import { definePage } from '../../../runtime/page';
import { session_user } from '../../../runtime/store_keys';
import { isOk } from './address_book';
import './address.css';

interface DetailRecord {
  usrNm?: string;
  phone?: string;
  selectPro?: string;
  selectCity?: string;
  selectArea?: string;
  selectArea2?: string;
  detailAddr?: string;
  psotNo?: string;
}

/** One address, read only, with the actions its window's buttons run: edit, make default, delete. */
export default definePage((page) => {
  const { store } = page;
  const detail = signal<DetailRecord>({});
  let addrid = store.get('page_addr_addrid') ?? '';

  const timedOut = () => page.host.dialogs.alert('', '网络超时', '确定');
  const toast = (reply: ReplyEnvelope) => page.ui.openToast(String(reply.msg ?? ''), 2000);

  function getInitValue() {
    addrid = store.get('page_addr_addrid') ?? addrid;
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_addressdetail', method: 'getInitValue', addrid },
      (reply) => {
        if (!reply) return;
        if (isOk(reply)) detail.value = reply as DetailRecord;
        else toast(reply);
      },
      timedOut,
    );
  }

  function editAddr() {
    store.set('flag', 'address');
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
      if (!('index' in answer) || answer.index !== 0) return;
      page.ajax.post<ReplyEnvelope>(
        { ctlname: 'user_addressdetail', method: 'deleteAddr', addrid, usrNm: store.get(session_user) },
        (reply) => {
          if (!reply) return;
          if (!isOk(reply)) {
            toast(reply);
            return;
          }
          // The list comes forward first, then this window closes and has the list reload.
          page.nav.openWinWithUrl('group', 'address');
          page.call({ win: page.host.windowName }, 'closeWin');
        },
        timedOut,
      );
    });
  }

  page.expose({ getInitValue, setDefault, deleteAddr, editAddr });
  page.onLoad(getInitValue);

  const row = (label: string, value: string | undefined, extra?: Record<string, unknown>) => (
    <div class="ab-field" {...extra}>
      <span class="ab-field-label">{label}</span>
      <span class="ab-field-value">{value ?? ''}</span>
    </div>
  );

  return () => {
    const d = detail.value;
    return (
      <div class="ab-detail">
        {row('收货人', d.usrNm)}
        {row('手机', d.phone)}
        {row('省份', d.selectPro)}
        {row('城市', d.selectCity)}
        {row('地区', d.selectArea)}
        {row('', d.selectArea2, { id: 'hideArea', style: d.selectArea2 ? undefined : { display: 'none' } })}
        {row('详细地址', d.detailAddr)}
        {row('邮政编码', d.psotNo, { style: { display: 'none' } })}
      </div>
    );
  };
});
