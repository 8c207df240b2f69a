import { signal } from '@preact/signals';
import { asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { registerDevice, writeMemberLogin } from '../../../runtime/page/session';
import { clearSocialLoginIds } from '../../../runtime/social/wechat_login';
import { AccountForm, handedPhone, NewPasswordRows, passwordProblem } from './account/account_form';
import './account/account_form.css';

/** Registration, step two: the password, which creates the account and logs the member in. */
export default definePage((page) => {
  const { store } = page;
  const { dialogs } = page.host;
  const password = signal('');
  const confirmation = signal('');
  const handedNumber = handedPhone(page, 'register_phone');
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
    const phoneInUse = handedNumber();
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
        if (!isOk(reply)) {
          toast(asText(reply.msg));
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
        const msg = asText(reply.msg);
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
    <AccountForm onSubmit={next_register} submit="注册">
      <NewPasswordRows label="设置密码" password={password} confirmation={confirmation} />
    </AccountForm>
  );
});
