/*
 * Collects the phone number and its SMS code, has the server check them, and moves on to
 * `findpwdnext.html` with the number kept under `findpwd_phone`.
 */
import { definePage } from '../../../runtime/page/page';
import {
  AccountForm,
  CodeHint,
  createSmsCodeForm,
  isRecoveryPhone,
  postNumberCheck,
  SmsCodeRows,
} from './account/account_form';
import './account/account_form.css';

/** Password recovery, step one: the phone number and its SMS code. */
export default definePage((page) => {
  const form = createSmsCodeForm(page, {
    phoneOk: isRecoveryPhone,
    // The marker is spread first so that it precedes the phone number in the request.
    sendFields: (base) => ({ isFindPwd: true, ...base }),
    seconds: () => 60,
  });
  let busy = false;

  function next(): void {
    if (busy) return;
    // Leaves before `busy` is set, so incomplete input never blocks the next tap.
    const entered = form.entered();
    if (!entered) return;
    busy = true;
    postNumberCheck(page, entered, { key: 'findpwd_phone', next: 'findpwdnext.html' }, () => {
      busy = false;
    });
  }

  return () => (
    <AccountForm onSubmit={next} submit="下一步" after={<CodeHint form={form} />}>
      <SmsCodeRows form={form} />
    </AccountForm>
  );
});
