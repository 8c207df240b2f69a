/*
 * Checks the new password, posts it with the number handed over from step one, and on success
 * writes the login to the store and returns to the home tab.
 */
import { signal } from '@preact/signals';
import { asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { writeResetLogin } from '../../../runtime/page/session';
import { AccountForm, handedPhone, NewPasswordRows, passwordProblem } from './account/account_form';
import './account/account_form.css';

/** Password recovery, step two: the new password, which also logs the member in. */
export default definePage((page) => {
  const password = signal('');
  const confirmation = signal('');
  const handedNumber = handedPhone(page, 'findpwd_phone');
  let busy = false;

  function nextRegister(): void {
    if (busy) return;
    const problem = passwordProblem(password.value, confirmation.value);
    if (problem) {
      page.ui.openToast(problem, 3000);
      return;
    }
    // Read on each submission, so a retry after a refusal sends the same number again.
    const phoneNm = handedNumber();
    busy = true;
    page.ajax.post(
      { ctlname: 'user_register', method: 'findpwd', phoneNm, pwd: password.value },
      (reply) => {
        busy = false;
        if (!reply) return;
        // Any reply, refusal included, empties both fields; an empty reply or a failed request
        // leaves them filled for another try.
        password.value = '';
        confirmation.value = '';
        if (!isOk(reply)) {
          page.ui.openToast(asText(reply.msg), 3000);
          return;
        }
        writeResetLogin(page.store, { user: reply.login_name, memberId: reply.member_id, ticket: reply.hashkey });
        // Only the two recovery windows are closed here; a login window opened earlier stays open
        // behind the home page.
        page.host.windows.close('findpwdnext');
        page.host.windows.close('findpwd');
        page.nav.openWinWithUrl('root', 'index.html');
        page.call({ win: 'root' }, 'openFrames', 'index_home', '', '1');
      },
      () => {
        busy = false;
        page.host.dialogs.alert('', '操作超时', '确定');
      },
    );
  }

  return () => (
    <AccountForm onSubmit={nextRegister} submit="确定">
      <NewPasswordRows label="新密码" password={password} confirmation={confirmation} />
    </AccountForm>
  );
});
