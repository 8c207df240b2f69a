import { signal } from '@preact/signals';
import type { Fields, ReplyEnvelope } from '../../../runtime/ajax';
import { definePage } from '../../../runtime/page';
import { createRegionPicker, type RegionPreset, RegionRows } from '../../../runtime/region';
import { session_hasAddr, session_user, user_hash } from '../../../runtime/store_keys';
import { formProblem, isOk } from './address_book';
import './newaddress.css';

const DEFAULT_ZIP = '250000';

interface EditRecord {
  usrNm?: string;
  phone?: string;
  detailAddr?: string;
  psotNo?: string;
  pro?: RegionPreset;
  city?: RegionPreset;
  aArea?: RegionPreset;
  aArea2?: RegionPreset;
}

/** The address form, new or editing one from the detail, with the region picker. */
export default definePage((page) => {
  const { store } = page;
  const picker = createRegionPicker(page);
  const name = signal('');
  const phone = signal('');
  const detail = signal('');
  const zip = signal(DEFAULT_ZIP);
  // The edited address, then the id each successful save returns, so saving again updates it.
  let addrId: string | null = null;
  let saving = false;

  const timedOut = () => page.host.dialogs.alert('', '网络超时', '确定');
  const toast = (text: unknown) => page.ui.openToast(String(text ?? ''), 2000);

  function loadEdit() {
    addrId = store.get('page_addrDetail_addrid');
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_newaddress', method: 'getInitValue', addrId },
      (reply) => {
        if (!reply) return;
        if (!isOk(reply)) {
          toast(reply.msg);
          return;
        }
        const record = reply as EditRecord;
        name.value = String(record.usrNm ?? '');
        phone.value = String(record.phone ?? '');
        detail.value = String(record.detailAddr ?? '');
        zip.value = String(record.psotNo ?? '');
        picker.set_region_data(record.pro, 'selectPro');
        picker.set_region_data(record.city, 'selectCity');
        picker.set_region_data(record.aArea, 'selectArea');
        if (record.aArea2) {
          picker.set_region_data(record.aArea2, 'selectArea2');
          picker.setSubArea(true);
        } else picker.setSubArea(false);
      },
      timedOut,
    );
  }

  function confirm() {
    if (saving) return;
    const problem = formProblem({
      name: name.value,
      phone: phone.value,
      detail: detail.value,
      labels: [picker.state('selectPro').label, picker.state('selectCity').label, picker.state('selectArea').label],
      region: picker.value(),
    });
    if (problem) {
      toast(problem);
      return;
    }
    if (zip.value.trim() === '') zip.value = DEFAULT_ZIP;
    const fields: Fields = {
      ctlname: 'user_newaddress',
      method: 'confirm',
      usrNm: store.get(session_user),
      name: name.value,
      phone: { mobile: phone.value },
      addr: detail.value,
      zip: zip.value,
      def_addr: '0',
    };
    if (addrId) fields.addr_id = addrId;
    const hash = store.get(user_hash);
    if (hash) fields.user_hash = hash;
    fields.selectArea = picker.value();
    saving = true;
    page.ajax.post<ReplyEnvelope>(
      fields,
      (reply) => {
        saving = false;
        if (!reply) return;
        if (!isOk(reply)) {
          toast(reply.msg);
          return;
        }
        store.set(session_hasAddr, '1');
        if (reply.addr_id !== undefined && reply.addr_id !== null && reply.addr_id !== '') {
          addrId = String(reply.addr_id);
        }
        if (store.get('page_addrDetail_editFlg') === '1') {
          page.call({ win: 'addressdetail', frame: 'content' }, 'getInitValue');
        }
        page.call({ win: page.host.windowName }, 'closeWin');
      },
      () => {
        saving = false;
        timedOut();
      },
    );
  }

  page.onLoad(() => {
    if (store.get('page_addrDetail_editFlg') !== null) loadEdit();
    else picker.initPro();
  });

  const input = (e: Event) => (e.currentTarget as HTMLInputElement).value;

  return () => (
    <div class="na-form">
      <div class="na-rows">
        <label class="na-row">
          <span class="na-title">收货人</span>
          <input
            id="name"
            class="na-input"
            type="text"
            placeholder="请输入收货人姓名"
            value={name.value}
            onInput={(e) => {
              name.value = input(e);
            }}
          />
        </label>
        <label class="na-row">
          <span class="na-title">手机</span>
          <input
            id="phone"
            class="na-input"
            type="tel"
            inputMode="tel"
            placeholder="请输入收货人手机号"
            value={phone.value}
            onInput={(e) => {
              phone.value = input(e);
            }}
          />
        </label>
        <RegionRows picker={picker} />
        <label class="na-row">
          <span class="na-title">详细地址</span>
          <input
            id="detailAddr"
            class="na-input"
            type="text"
            placeholder="请输入详细地址"
            value={detail.value}
            onInput={(e) => {
              detail.value = input(e);
            }}
          />
        </label>
        <input
          id="zip"
          type="hidden"
          value={zip.value}
          onInput={(e) => {
            zip.value = input(e);
          }}
        />
      </div>
      <div class="na-footer">
        <button type="button" class="na-confirm" onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
});
