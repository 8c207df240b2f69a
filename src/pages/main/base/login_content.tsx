/*
 * Shows the account and password form and hands a checked submit to submitLogin. Two signals hold
 * the text of the fields; submitLogin acts on them through the callbacks it is given, which empty
 * the fields, put the submitted text back or free the form for another try. The exposed clearInput
 * lets another window prepare the form, after which each submit is sent as a repeat.
 */
import { signal } from '@preact/signals';
import { Trim } from '../../../runtime/page/helpers';
import { definePage } from '../../../runtime/page/page';
import { session_ll } from '../../../runtime/page/store_keys';
import { weChatLoginArea } from '../../../runtime/social/wechat_login';
import { AccountForm, FieldRow } from './account/account_form';
import { submitLogin } from './account/login_submit';
import './account/account_form.css';

/** The password login form of the login window. */
export default definePage((page) => {
  const account = signal('');
  const password = signal('');
  const wechatArea = weChatLoginArea(page);
  // Kept in the page only, to put back into the fields when the reply's message is shown.
  let submitted = { account: '', password: '' };
  let again = false;
  // Set by an accepted submit and cleared by `finished`; in between, formCheck ignores further
  // taps, so a double tap posts once.
  let busy = false;

  function formCheck(): void {
    if (busy) return;
    if (Trim(account.value) === '') {
      page.ui.openToast('请输入登录名', 2000);
      return;
    }
    // Trimming is for this check only. The password is sent as typed, so ' member123 ' keeps its
    // spaces.
    if (Trim(password.value) === '') {
      page.ui.openToast('请输入密码', 2000);
      return;
    }
    // Copied before submitLogin runs, since emptyFields may blank both signals. The account is
    // kept untrimmed, so it comes back as typed.
    submitted = { account: account.value, password: password.value };
    busy = true;
    submitLogin(page, {
      again,
      usrNm: Trim(account.value),
      pwd: password.value,
      sms: false,
      timeoutText: '登录超时',
      finished: () => {
        busy = false;
      },
      emptyFields: () => {
        account.value = '';
        password.value = '';
      },
      restoreFields: () => {
        account.value = submitted.account;
        password.value = submitted.password;
      },
    });
  }

  /** For the account-choice window: the next login is sent as a repeat, with the chosen name. */
  function clearInput(): void {
    // Nothing sets this back to false while the page lives.
    again = true;
    account.value = page.store.get(session_ll) ?? '';
    // The name is handed over once; a second call without a new one leaves the account empty.
    page.store.remove(session_ll);
    password.value = '';
  }

  page.expose({ clearInput });

  return () => (
    <AccountForm
      onSubmit={formCheck}
      submit="登录"
      after={
        <>
          <div class="acct-links">
            <button
              type="button"
              class="acct-link rt-hit rt-tap"
              onClick={() => page.nav.openWinWithUrl('group', 'findpwd.html')}
            >
              忘记密码
            </button>
            <button
              type="button"
              class="acct-link rt-hit rt-tap"
              onClick={() => page.nav.openWinWithUrl('group', 'register.html')}
            >
              注册新用户
            </button>
          </div>
          <div class="acct-other">{wechatArea()}</div>
        </>
      }
    >
      <FieldRow
        label="账号："
        name="usrNm"
        type="text"
        autocomplete="username"
        enterkeyhint="go"
        placeholder="手机/邮箱/用户名"
        value={account}
      />
      <FieldRow
        label="密码："
        name="pwd"
        type="password"
        autocomplete="current-password"
        enterkeyhint="go"
        placeholder="密码"
        value={password}
      />
    </AccountForm>
  );
});
