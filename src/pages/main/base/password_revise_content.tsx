import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asText, isOk } from '../../../runtime/net/reply';
import { isNull } from '../../../runtime/page/helpers';
import { definePage } from '../../../runtime/page/page';
import { session_user } from '../../../runtime/page/store_keys';
import { AccountForm, FieldRow, passwordProblem } from './account/account_form';
import './account/account_form.css';

/** The password change form. It touches no store key: the login stays as it was. */
export default definePage((page) => {
  const current = signal('');
  const password = signal('');
  const confirmation = signal('');
  let busy = false;

  const closeWin = () => page.call({ win: page.host.windowName }, 'closeWin');
  const timedOut = () => {
    busy = false;
    page.host.dialogs.alert('', '登录超时', '确定');
  };

  function post(flag: '0' | '1', fields: Record<string, unknown>): void {
    busy = true;
    page.ajax.post(
      { ctlname: 'user_password', method: 'editpassword', ...fields, flag },
      (reply) => {
        busy = false;
        if (!reply) return;
        if (flag === '0') firstReply(reply, fields);
        else if (isOk(reply)) {
          page.ui.openToast(asText(reply.msg), 2000);
          // The window is on its way out: no second change meanwhile.
          busy = true;
          page.setTimeout(closeWin, 2001);
        } else page.ui.openToast(asText(reply.msg), 2000);
      },
      timedOut,
    );
  }

  function firstReply(reply: ReplyEnvelope, fields: Record<string, unknown>): void {
    if (isOk(reply)) {
      busy = true;
      closeWin();
    } else if (isNull(reply.pwdflag)) {
      page.host.dialogs.confirm('确认', asText(reply.msg), ['确认', '取消'], (answer) => {
        if ('index' in answer && answer.index === 0) post('1', fields);
      });
    } else page.ui.openToast(asText(reply.msg), 2000);
  }

  function submit(): void {
    if (busy) return;
    const problem = passwordProblem(password.value, confirmation.value);
    if (problem) {
      page.ui.openToast(problem, 3000);
      return;
    }
    post('0', { usrNm: page.store.get(session_user), oldpass: current.value, upass: password.value });
  }

  return () => (
    <AccountForm onSubmit={submit} submit="提交">
      <FieldRow name="oldpass" type="password" autocomplete="current-password" placeholder="当前密码" value={current} />
      <FieldRow name="upass" type="password" autocomplete="new-password" placeholder="新密码" value={password} />
      <FieldRow name="upass2" type="password" autocomplete="new-password" placeholder="确认密码" value={confirmation} />
    </AccountForm>
  );
});
