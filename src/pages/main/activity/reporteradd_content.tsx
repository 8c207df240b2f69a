/*
 * Edits one participant's name and phone through two signals bound to the fields. With a
 * reporter_id in the store at the start, that record is loaded into them; without one the form
 * starts blank and the save carries no id. The window's save button calls releasemsg, which checks
 * the trimmed input and passes it to the send that personSave returns.
 */
import { signal } from '@preact/signals';
import { asRecord, asText, statusIs } from '../../../runtime/net/reply';
import { isPhone } from '../../../runtime/page/helpers';
import { definePage } from '../../../runtime/page/page';
import { session_user } from '../../../runtime/page/store_keys';
import { PersonField, personSave } from './signup/person_form';
import '../../../styles/blocks.css';
import './activity.css';

/** The participant reply's status as its backend compares it with true: true, 1 or "1". */
const equalsTrue = (status: unknown) => status === true || status === 1 || status === '1';

/** One participant's name and phone, new or edited. */
export default definePage((page) => {
  const { store } = page;
  // Kept by the page: the key goes from the store as soon as a save is sent.
  const reporterId = store.get('reporter_id');
  page.keepCurrent({ keys: ['reporter_id'] });
  const name = signal('');
  const phone = signal('');
  const { send, toast, closeLater } = personSave(page, {
    list: 'reporter',
    // A save is confirmed by the word succeed, while the load's status goes through equalsTrue;
    // the two tests are not interchangeable.
    saved: (reply) => statusIs(reply, 'succeed'),
  });

  function loadReporter() {
    page.ajax.post(
      { ctlname: 'activity_reporter', method: 'getReporterById', reporter_id: reporterId },
      (reply) => {
        // An undefined reply leaves the fields untouched and shows no toast here.
        if (reply === undefined) return;
        if (equalsTrue(reply.status)) {
          const record = asRecord(reply.data);
          name.value = asText(record.name);
          phone.value = asText(record.idcard);
        } else {
          toast(asText(reply.msg));
          closeLater();
        }
      },
      () => toast('操作超时'),
    );
  }

  function releasemsg() {
    const typedName = name.value.trim();
    const typedPhone = phone.value.trim();
    // The checks run in field order and the first failure ends the save, so one toast shows at a
    // time. A name of spaces trims to '' and stops here.
    if (typedName === '') return toast('姓名不能为空！');
    if (typedPhone === '') return toast('手机号不能为空！');
    if (!isPhone(typedPhone)) return toast('请输入正确的手机号！');
    // The callback clears only the stored key; reporterId keeps the id, so a second save still
    // names the same participant.
    send(
      {
        ctlname: 'activity_reporter',
        method: 'addReporter',
        login_name: store.get(session_user),
        data: { ...(reporterId ? { reporter_id: reporterId } : {}), name: typedName, idcard: typedPhone, sex: 1 },
      },
      () => store.remove('reporter_id'),
    );
  }

  page.expose({ releasemsg });
  page.onLoad(() => {
    if (reporterId) loadReporter();
  });

  return () => (
    <div class="scroll-page">
      <PersonField label="姓名" name="name" value={name} maxLength={10} />
      <PersonField label="手机号" name="phone" type="tel" value={phone} maxLength={18} />
    </div>
  );
});
