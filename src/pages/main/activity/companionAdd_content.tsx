/*
 * Holds the three fields as signals and saves them when the header window's button calls
 * releasemsg in this frame. With a stored companion id, the load handler first fills the fields
 * from the member's companion list; without one they start empty. Sending, toasts and the delayed
 * close come from the shared person form helper.
 */
import { signal } from '@preact/signals';
import { asRecords, asText, isOk } from '../../../runtime/net/reply';
import { isPhone } from '../../../runtime/page/helpers';
import { idNumberOf } from '../../../runtime/page/identity_number';
import { definePage } from '../../../runtime/page/page';
import { session_user } from '../../../runtime/page/store_keys';
import { PersonField, personSave } from './signup/person_form';

/** One companion's name, identity number and phone, new or edited. */
export default definePage((page) => {
  const { store } = page;
  // The edit link stores the companion to edit and the add button leaves the key alone, so the
  // form takes it at open: a later add is never an edit of the companion edited before.
  const companionId = store.get('c_id');
  store.remove('c_id');
  const name = signal('');
  const idNumber = signal('');
  const phone = signal('');
  const { send, toast, closeLater } = personSave(page, { list: 'companion', saved: isOk });

  function loadCompanion() {
    page.ajax.post(
      { ctlname: 'pdn_companion', method: 'getConpanion', login_name: store.get(session_user) },
      (reply) => {
        if (reply === undefined) return;
        // There is no request for a single companion, so the whole list is fetched and searched.
        // Ids are compared as text: a c_id of 21 matches a stored "21".
        const found = isOk(reply) ? asRecords(reply.data).find((c) => asText(c.c_id) === companionId) : undefined;
        if (!found) {
          toast(isOk(reply) ? '随行家长不存在' : asText(reply.msg));
          closeLater();
          return;
        }
        name.value = asText(found.name);
        idNumber.value = asText(found.idcard);
        phone.value = asText(found.phone);
      },
      () => toast('操作超时'),
    );
  }

  function releasemsg() {
    const typedName = name.value.trim();
    const typedId = idNumber.value.trim();
    const idcard = idNumberOf(typedId);
    const typedPhone = phone.value.trim();
    // The checks run in field order and stop at the first failure. Emptiness is tested before
    // format, so a blank number is called empty, not incorrect.
    if (typedName === '') return toast('姓名不能为空！');
    if (typedId === '') return toast('身份证号不能为空！');
    if (idcard === null) return toast('请输入正确的身份证号！');
    if (typedPhone === '') return toast('手机号不能为空！');
    if (!isPhone(typedPhone)) return toast('请输入正确的手机号！');
    // Sends the trimmed values and the number as idNumberOf returned it, with a final x in upper
    // case. The c_id goes along only for an edit.
    send({
      ctlname: 'pdn_companion',
      method: 'saveCompanion',
      login_name: store.get(session_user),
      data: { ...(companionId ? { c_id: companionId } : {}), name: typedName, idcard, phone: typedPhone },
    });
  }

  page.expose({ releasemsg });
  page.onLoad(() => {
    if (companionId) loadCompanion();
  });

  return () => (
    <div class="scroll-page">
      <PersonField label="姓名" name="name" value={name} maxLength={10} />
      <PersonField label="身份证号" name="idcard" value={idNumber} maxLength={18} />
      <PersonField label="手机号" name="phone" type="tel" value={phone} maxLength={11} />
    </div>
  );
});
