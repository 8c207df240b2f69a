import { type Signal, signal } from '@preact/signals';
import type { Fields, ReplyEnvelope } from '../../../../runtime/net/ajax';
import { asText, isOk, isRecord, isRefused } from '../../../../runtime/net/reply';
import { definePage } from '../../../../runtime/page/page';
import { session_hasAddr, session_user, user_hash } from '../../../../runtime/page/store_keys';
import { createRegionPicker, RegionRows } from '../../../../runtime/ui/region';
import { headerWindow } from '../../../../runtime/ui/screen';
import { consigneeOf, formProblem } from './address_book';
import '../../../../styles/blocks.css';
import '../newaddress.css';

const DEFAULT_ZIP = '250000';

/** One typed field of the form, with its title. */
function TextRow(props: {
  id: string;
  title: string;
  type: 'text' | 'tel';
  placeholder: string;
  value: Signal<string>;
}) {
  const { value, title, ...input } = props;
  return (
    <label class="form-row">
      <span class="form-row-label">{title}</span>
      <input
        {...input}
        class="na-input"
        inputMode={input.type === 'tel' ? 'tel' : undefined}
        value={value.value}
        onInput={(e) => {
          value.value = e.currentTarget.value;
        }}
      />
    </label>
  );
}

/** The mall's form, and the points area's, which goes on to the points area's confirmation. */
export type AddressFormVariant = 'mall' | 'points';

/** The new-address window: a header over the form, and where a save goes next. */
export function newAddressWindow(variant: AddressFormVariant) {
  const points = variant === 'points';
  return definePage((page) => {
    const { store } = page;
    // The routing key the last save went by: a form left open beneath the confirmation it opened
    // goes there again on its next save, though the key itself is gone by then.
    let routedBy: string | null = null;

    function forgetEdit() {
      store.remove('page_addrDetail_editFlg');
      store.remove('page_addrDetail_addrid');
    }

    function closeWin() {
      forgetEdit();
      const flag = store.get('flag') ?? routedBy;
      // Gone once used, so a later opener that writes none cannot inherit a stale goods hand-off.
      store.remove('flag');
      routedBy = flag;
      // Without goods handed over (the confirmation it opened was left and took them) there is no
      // order to go on to: the save ends here like any other.
      if (flag === 'goods' && (store.get('page_goods_goodsId') ?? '') !== '') {
        page.nav.openWinWithUrl(points ? 'point_mall' : 'mall_orders', 'ele_order');
        return;
      }
      page.host.windows.close();
      page.call({ win: 'address', frame: 'content' }, 'getInitValue');
    }

    /** The mall's form tells the windows beneath; the points area's only goes. */
    function back() {
      forgetEdit();
      store.remove('flag');
      if (!points) page.call({ win: 'getPrizeRecord', frame: 'content' }, 'freshen');
      page.host.windows.close();
      if (!points) page.call({ win: 'goods_detail', frame: 'content' }, 'changNum');
    }

    // The points area's form leaves the back key to the engine.
    if (!points) page.host.onBack(back);
    page.expose({ closeWin });
    return headerWindow(page, { title: '收货地址', content: 'newaddress_content.html', onBack: back });
  });
}

/** The address form, new or editing one from the detail, with the region picker. */
export const newAddressContent = () =>
  definePage((page) => {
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
    const toast = (text: unknown) => page.ui.openToast(asText(text), 2000);

    function loadEdit() {
      addrId = store.get('page_addrDetail_addrid');
      page.ajax.post<ReplyEnvelope>(
        { ctlname: 'user_newaddress', method: 'getInitValue', addrId },
        (reply) => {
          if (!reply) return;
          // The reply is the record itself; only one that says it failed is reported instead.
          if (isRefused(reply)) {
            toast(reply.msg);
            return;
          }
          const consignee = consigneeOf(reply);
          name.value = consignee.name;
          phone.value = consignee.phone;
          detail.value = consignee.detailAddr;
          zip.value = consignee.zip;
          picker.set_region_data(reply.pro, 'selectPro');
          picker.set_region_data(reply.city, 'selectCity');
          picker.set_region_data(reply.aArea, 'selectArea');
          if (isRecord(reply.aArea2)) {
            picker.set_region_data(reply.aArea2, 'selectArea2');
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
        subArea: !picker.state('selectArea2').disabled,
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
          if (asText(reply.addr_id) !== '') addrId = asText(reply.addr_id);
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

    page.keepCurrent({ keys: ['page_addrDetail_editFlg', 'page_addrDetail_addrid'] });
    page.onLoad(() => {
      if (store.get('page_addrDetail_editFlg') !== null) loadEdit();
      else picker.initPro();
    });

    const input = (e: Event) => (e.currentTarget as HTMLInputElement).value;

    return () => (
      <div class="na-form">
        <div class="na-rows">
          <TextRow id="name" title="收货人" type="text" placeholder="请输入收货人姓名" value={name} />
          <TextRow id="phone" title="手机" type="tel" placeholder="请输入收货人手机号" value={phone} />
          <RegionRows picker={picker} />
          <TextRow id="detailAddr" title="详细地址" type="text" placeholder="请输入详细地址" value={detail} />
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
