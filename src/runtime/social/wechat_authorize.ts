import { asText, isOk } from '../net/reply';
import type { PageContext } from '../page/context';
import { once, Trim, textOf as text } from '../page/helpers';
import { GUARD_KEYS, tipConfirm, WX_AUTH_SCOPE, wxAuthState } from './wechat_values';

/** The content page's first three steps: register the app, check the client, ask for the authorisation. */
export interface WeChatAuthorize {
  /** Fetches the app ids and the secret the window's token exchange needs. */
  getappid(): void;
  /** The "微信登录" tap. */
  wxLogin(): void;
  /** The window hands the guards back through the store. */
  loginUpdate(): void;
}

export function createWeChatAuthorize(page: PageContext): WeChatAuthorize {
  const { store } = page;
  const { dialogs } = page.host;
  const wechat = page.host.natives.wechat;
  const loginWindow = { win: page.host.windowName };
  let wxappid = text(store.get('wxappid'));
  // Held by this page only, for the window's token exchange.
  let appSecret = '';
  let registerGuard = 0;
  let installedGuard = 0;
  let authorizeGuard = 0;

  function getappid(): void {
    page.ajax.post(
      { ctlname: 'user_login', method: 'getappid' },
      (reply) => {
        if (!reply) return;
        if (!isOk(reply)) {
          dialogs.alert('', '请重试', '确定');
          return;
        }
        store.set('appid', Trim(asText(reply.appid)));
        wxappid = Trim(asText(reply.wxappid));
        store.set('wxappid', wxappid);
        appSecret = Trim(asText(reply.AppSecret));
      },
      () => dialogs.alert('', '操作超时,请检查网络', '确定'),
    );
  }

  function wxLogin(): void {
    if (registerGuard) return;
    registerGuard = 1;
    wechat.registerApp(
      wxappid,
      once((code) => {
        if (code !== 0) {
          tipConfirm(page, '授权失败，请再次授权！');
          registerGuard = 0;
          installedGuard = 0;
          return;
        }
        isInstalled();
      }),
    );
  }

  function isInstalled(): void {
    if (installedGuard) return;
    installedGuard = 1;
    wechat.isInstalled(
      once((installed) => {
        if (installed) authorize();
        else {
          registerGuard = 0;
          installedGuard = 0;
          authorizeGuard = 0;
        }
      }),
    );
  }

  function authorize(): void {
    if (authorizeGuard) return;
    authorizeGuard = 1;
    wechat.authorize(
      WX_AUTH_SCOPE,
      wxAuthState,
      once((code, authCode) => {
        page.call(loginWindow, 'wxAuthorized', code, authCode, code === 0 ? appSecret : '');
      }),
    );
  }

  /** The window hands the guards back through the store. */
  function loginUpdate(): void {
    const [a, b, c] = GUARD_KEYS.map((key) => (store.get(key) === '1' ? 1 : 0));
    registerGuard = a;
    installedGuard = b;
    authorizeGuard = c;
    for (const key of GUARD_KEYS) store.remove(key);
  }

  return { getappid, wxLogin, loginUpdate };
}
