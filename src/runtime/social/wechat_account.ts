/*
 * Turns the stored union id into a member session. The ids are read from the store once and handed
 * on in memory: an accepted registration passes them straight to the login request, a refused one
 * writes them back and opens the binding page. Both requests send the union id as the account name
 * with an empty password.
 */
import { asText, isGiven, isOk } from '../net/reply';
import type { PageContext } from '../page/context';
import { Trim, textOf as text } from '../page/helpers';
import { beginLoginAttempt, registerDevice, writeMemberLogin } from '../page/session';
import { clearSocialLoginIds } from './wechat_values';

/**
 * Register-or-bind once the window has the union id: a known or newly registered account logs in;
 * one the server does not accept goes to the registration that binds it to a phone number.
 */
export function weChatAccount(page: PageContext): { qqwxregister(): void } {
  const { store } = page;
  const { dialogs } = page.host;
  const loginWindow = { win: page.host.windowName };

  function socialIds() {
    return {
      qq_wx_flg: store.get('qq_wx_flg'),
      zqopenid: store.get('zqopenid'),
      unionid: Trim(text(store.get('unionid'))),
    };
  }

  function qqwxregister(): void {
    const ids = socialIds();
    page.ajax.post(
      { ctlname: 'user_register', method: 'qqwxregister', phoneNm: ids.unionid, pwd: '', qq_wx_flg: ids.qq_wx_flg },
      (reply) => {
        // An empty reply ends the step silently and leaves the stored ids untouched.
        if (!reply) return;
        if (isOk(reply)) {
          qqwxlogin(ids);
          return;
        }
        // Not accepted: the ids stay for the registration that binds the account to a phone number.
        if (ids.qq_wx_flg !== null) store.set('qq_wx_flg', ids.qq_wx_flg);
        if (ids.zqopenid !== null) store.set('zqopenid', ids.zqopenid);
        store.set('unionid', ids.unionid);
        page.nav.openWinWithUrl('group', 'qqwx_relation_phone-register.html');
      },
      () => {
        clearSocialLoginIds(store);
        dialogs.alert('', '操作超时,请检查网络', '确定');
      },
    );
  }

  function qqwxlogin(ids: ReturnType<typeof socialIds>): void {
    const { fromGoods } = beginLoginAttempt(store);
    // The request below works from the ids argument, so the stored copies can go now; after a
    // refused or failed login none are left in the store.
    clearSocialLoginIds(store);
    page.ajax.post(
      { ctlname: 'user_login', method: 'qqwxlogin', usrNm: ids.unionid, pwd: '', qq_wx_flg: ids.qq_wx_flg },
      (reply) => {
        if (!reply) return;
        if (!isOk(reply)) {
          page.ui.openToast(asText(reply.msg), 2000);
          return;
        }
        writeMemberLogin(store, {
          ticket: reply.hashkey,
          hash: reply.hash,
          memberId: reply.member_id,
          user: isGiven(reply.zqopenid) ? Trim(asText(reply.zqopenid)) : undefined,
          hasAddr: reply.hasAddr,
          nickname: reply.nickname,
          loginName: reply.nickname,
        });
        // Runs after writeMemberLogin, so the goods page reloads with the new session already
        // stored.
        if (fromGoods) page.call({ win: 'goods_detail', frame: 'content' }, 'getData');
        const msg = asText(reply.msg);
        if (msg !== '') {
          dialogs.confirm('提示', msg, ['确定'], (answer) => {
            // Only an answer carrying index 0, the single button, closes the window.
            if ('index' in answer && answer.index === 0) page.call(loginWindow, 'closeWin');
          });
        } else page.call(loginWindow, 'closeWin');
        // Not awaited, and started even while the message above is still unanswered.
        void registerDevice(page);
      },
      () => dialogs.alert('', '登录超时', '确定'),
    );
  }

  return { qqwxregister };
}
