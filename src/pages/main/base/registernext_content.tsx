import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page';
import { registerDevice, writeMemberLogin } from '../../../runtime/session';
import { clearSocialLoginIds } from '../../../runtime/wechat_login';
import { passwordProblem } from './account_form';
import './account_form.css';

const isOk = (status: unknown) => status === true || status === 'true';

/** Registration, step two: the password, which creates the account and logs the member in. */
export default definePage((page) => {
  const { store } = page;
  const { dialogs } = page.host;
  const password = signal('');
  const confirmation = signal('');
  // The number that passed the SMS check; kept for a second try after a refusal.
  let phoneInUse = '';
  let busy = false;

  const spinner = () => dialogs.toast({ type: 1, position: 5, message: '提交信息...', duration: 0 });
  const toast = (message: string) => dialogs.toast({ type: 0, position: 5, message, duration: 3000 });

  /** The registration screens and the login window beneath them give way to what lay below. */
  function closeAll(): void {
    page.call({ win: 'login' }, 'closeWin');
    page.host.windows.close('qqwx_relation_phone');
    page.call({ win: 'relation' }, 'closeWin');
    page.host.windows.close('registernext');
    page.call({ win: 'register' }, 'closepage');
  }

  function next_register(): void {
    if (busy) return;
    spinner();
    const problem = passwordProblem(password.value, confirmation.value);
    if (problem) {
      toast(problem);
      return;
    }
    const handed = store.get('register_phone');
    if (handed) phoneInUse = handed;
    store.remove('register_phone');
    busy = true;
    page.ajax.post(
      {
        ctlname: 'user_register',
        method: 'register',
        phoneNm: phoneInUse,
        pwd: password.value,
        qq_wx_flg: store.get('qq_wx_flg'),
        qqid: store.get('qqid'),
        wxid: store.get('wxid'),
        unionid: store.get('unionid'),
      },
      (reply) => {
        busy = false;
        dialogs.closeToast();
        if (!reply) return;
        if (!isOk(reply.status)) {
          toast(String(reply.msg ?? ''));
          return;
        }
        writeMemberLogin(store, {
          user: phoneInUse,
          loginName: phoneInUse,
          nickname: reply.nickname,
          hash: reply.user_hash,
          ticket: reply.hashkey,
          memberId: reply.member_id,
        });
        clearSocialLoginIds(store);
        const msg = reply.msg ? String(reply.msg) : '';
        if (msg) {
          dialogs.confirm('提示', msg, ['确定'], (answer) => {
            if ('index' in answer && answer.index === 0) closeAll();
          });
        } else closeAll();
        void registerDevice(page);
      },
      () => {
        busy = false;
        dialogs.closeToast();
        dialogs.alert('', '操作超时', '确定');
      },
    );
  }

  return () => (
    <div class="acct">
      <form
        class="acct-form"
        onSubmit={(e) => {
          e.preventDefault();
          next_register();
        }}
      >
        <label class="acct-row">
          <span class="acct-label">设置密码</span>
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
          注册
        </button>
      </form>
    </div>
  );
});
