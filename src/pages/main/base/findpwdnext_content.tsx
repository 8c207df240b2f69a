import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page';
import { replyOk, writeMemberLogin } from '../../../runtime/session';
import { passwordProblem } from './account_form';
import './account_form.css';

/** Password recovery, step two: the new password, which also logs the member in. */
export default definePage((page) => {
  const password = signal('');
  const confirmation = signal('');
  // The number that passed the SMS check; kept for a second try after a refusal.
  let phoneInUse = '';
  let busy = false;

  function nextRegister(): void {
    if (busy) return;
    const problem = passwordProblem(password.value, confirmation.value);
    if (problem) {
      page.ui.openToast(problem, 3000);
      return;
    }
    const handed = page.store.get('findpwd_phone');
    if (handed) phoneInUse = handed;
    page.store.remove('findpwd_phone');
    busy = true;
    page.ajax.post(
      { ctlname: 'user_register', method: 'findpwd', phoneNm: phoneInUse, pwd: password.value },
      (reply) => {
        busy = false;
        if (!reply) return;
        password.value = '';
        confirmation.value = '';
        if (!replyOk(reply)) {
          page.ui.openToast(reply.msg ?? '', 3000);
          return;
        }
        writeMemberLogin(page.store, {
          user: reply.login_name,
          loginName: reply.login_name,
          memberId: reply.member_id,
          ticket: reply.hashkey,
          hash: reply.hash,
          nickname: reply.nickname,
          hasAddr: reply.hasAddr,
        });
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
    <div class="acct">
      <form
        class="acct-form"
        onSubmit={(e) => {
          e.preventDefault();
          nextRegister();
        }}
      >
        <label class="acct-row">
          <span class="acct-label">新密码</span>
          <input
            class="acct-input"
            name="pwd"
            type="password"
            autocomplete="new-password"
            placeholder="请输入6~20位字符"
            value={password.value}
            onInput={(e) => {
              password.value = e.currentTarget.value;
            }}
          />
        </label>
        <label class="acct-row">
          <span class="acct-label">确认密码</span>
          <input
            class="acct-input"
            name="pwd2"
            type="password"
            autocomplete="new-password"
            placeholder="请再次输入设置的密码"
            value={confirmation.value}
            onInput={(e) => {
              confirmation.value = e.currentTarget.value;
            }}
          />
        </label>
        <button type="submit" class="acct-submit">
          确定
        </button>
      </form>
    </div>
  );
});
