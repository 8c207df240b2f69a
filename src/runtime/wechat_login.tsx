import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import type { Store } from '../engine/store';
import type { ReplyEnvelope } from './ajax';
import { once, Trim, textOf as text } from './helpers';
import type { PageContext } from './page';
import { beginLoginAttempt, registerDevice, writeMemberLogin } from './session';
import { checkWxQq } from './share';
import './wechat_login.css';

/**
 * The WeChat login of the login window. Its content page shows the button, registers the app,
 * checks the client and asks for the authorisation; the window exchanges the authorisation for a
 * token and the union id; the content page then registers or binds the account and logs in.
 * The WeChat client may answer a request twice, so every step runs once per attempt.
 */

const env = import.meta.env as Record<string, string | undefined>;

/** The scope the authorisation asks for. */
export const WX_AUTH_SCOPE = 'snsapi_userinfo,snsapi_base';
/** The state value sent with every authorisation request: four digits, a build setting. */
export const wxAuthState = /^\d{4}$/.test(env.VITE_WX_AUTH_STATE ?? '') ? (env.VITE_WX_AUTH_STATE as string) : '0643';

/** The social ids a WeChat attempt leaves for the registration that binds the account (`SocialLoginIds`). */
export const SOCIAL_LOGIN_KEYS = ['qq_wx_flg', 'wxid', 'zqopenid', 'unionid'] as const;

/** The social ids end with their use, and at logout; `qqid` (which registration also sends) with them. */
export function clearSocialLoginIds(store: Store): void {
  for (const key of [...SOCIAL_LOGIN_KEYS, 'qqid']) store.remove(key);
}

/** The window-to-content hand-over of the content page's three step guards. */
const GUARD_KEYS = ['flag1', 'flag2', 'flag3'] as const;

const isOk = (reply: ReplyEnvelope) => reply.status === true || reply.status === 'true';

/** The members of a client's JSON answer; nothing for an answer that is not a JSON object. */
function answerFields(json: unknown): Record<string, unknown> {
  if (typeof json !== 'string') return {};
  try {
    const value: unknown = JSON.parse(json);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const tipConfirm = (page: PageContext, message: string) => page.host.dialogs.confirm('温馨提示', message, ['确定']);

/**
 * The window `login`'s part: it checks the social clients when it loads and takes the chain over
 * from the authorisation answer to the union id.
 */
export function weChatLoginWindow(page: PageContext): void {
  const { store } = page;
  const wechat = page.host.natives.wechat;
  const content = { win: page.host.name, frame: 'content' };
  let tokenGuard = 0;
  let unionGuard = 0;

  // The content page may have its switch before the client check is done: it looks again then.
  page.onLoad(() => checkWxQq(page, () => page.call(content, 'wxChecked')));

  /** Frees the content page's guards, through the store as the content page reads them. */
  function freeContent(): void {
    for (const key of GUARD_KEYS) store.set(key, '0');
    page.call(content, 'loginUpdate');
  }

  /** A failed exchange or query ends the attempt: every guard is free for a new tap. */
  function failed(): void {
    freeContent();
    tokenGuard = 0;
    unionGuard = 0;
    tipConfirm(page, '授权失败，请再次授权！');
  }

  function wxAuthorized(code: unknown, authCode: unknown, appSecret: unknown): void {
    if (Number(code) !== 0) {
      tipConfirm(page, Number(code) === -2 ? '授权失败，您取消了授权！' : '授权失败，您拒绝了授权！');
      freeContent();
      tokenGuard = 0;
      return;
    }
    if (tokenGuard) return;
    tokenGuard = 1;
    // The secret is used for this exchange only: it is neither kept nor written anywhere.
    wechat.getAccessToken(
      text(appSecret),
      text(authCode),
      'authorization_code',
      once((json) => {
        const answer = answerFields(json);
        const openId = text(answer.openid);
        const token = text(answer.access_token);
        if (openId === '' || token === '') failed();
        else unionId(openId, token);
      }),
    );
  }

  function unionId(openId: string, token: string): void {
    if (unionGuard) return;
    unionGuard = 1;
    wechat.getUnionId(
      token,
      openId,
      once((json) => {
        const answer = answerFields(json);
        const answeredOpenId = text(answer.openid);
        const union = text(answer.unionid);
        if (answeredOpenId === '' || union === '') {
          failed();
          return;
        }
        freeContent();
        tokenGuard = 0;
        unionGuard = 0;
        store.set('wxid', answeredOpenId);
        store.set('zqopenid', answeredOpenId);
        store.set('unionid', union);
        store.set('qq_wx_flg', 'wx');
        page.call(content, 'qqwxregister');
      }),
    );
  }

  page.expose({ wxAuthorized });
}

/**
 * The content page's part: the "微信登录" area (returned as a view for the page to place), the
 * first three steps of the chain, register-or-bind and the social login.
 */
export function weChatLoginArea(page: PageContext): () => ComponentChild {
  const { store } = page;
  const { dialogs } = page.host;
  const wechat = page.host.natives.wechat;
  const loginWindow = { win: page.host.windowName };
  const shown = signal(false);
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
        store.set('appid', Trim(text(reply.appid)));
        wxappid = Trim(text(reply.wxappid));
        store.set('wxappid', wxappid);
        appSecret = Trim(text(reply.AppSecret));
      },
      () => dialogs.alert('', '操作超时,请检查网络', '确定'),
    );
  }

  let switchedOn = false;
  let idsAsked = false;

  /** The area shows when the server offers the login and WeChat is usable here. */
  function offer(): void {
    if (!switchedOn || store.get('wxData') !== '0') return;
    shown.value = true;
    // Only a login that is offered needs the app's secret.
    if (!idsAsked) {
      idsAsked = true;
      getappid();
    }
  }

  page.onLoad(() => {
    page.ajax.post({ ctlname: 'user_login', method: 'getqqwxstatus' }, (reply) => {
      switchedOn = reply?.bnoff === 'true';
      offer();
    });
  });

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
    clearSocialLoginIds(store);
    page.ajax.post(
      { ctlname: 'user_login', method: 'qqwxlogin', usrNm: ids.unionid, pwd: '', qq_wx_flg: ids.qq_wx_flg },
      (reply) => {
        if (!reply) return;
        if (!isOk(reply)) {
          page.ui.openToast(text(reply.msg), 2000);
          return;
        }
        writeMemberLogin(store, {
          ticket: reply.hashkey,
          hash: reply.hash,
          memberId: reply.member_id,
          user: reply.zqopenid === undefined || reply.zqopenid === null ? undefined : Trim(String(reply.zqopenid)),
          hasAddr: reply.hasAddr,
          nickname: reply.nickname,
          loginName: reply.nickname,
        });
        if (fromGoods) page.call({ win: 'goods_detail', frame: 'content' }, 'getData');
        const msg = text(reply.msg);
        if (msg !== '') {
          dialogs.confirm('提示', msg, ['确定'], (answer) => {
            if ('index' in answer && answer.index === 0) page.call(loginWindow, 'closeWin');
          });
        } else page.call(loginWindow, 'closeWin');
        void registerDevice(page);
      },
      () => dialogs.alert('', '登录超时', '确定'),
    );
  }

  page.expose({ loginUpdate, qqwxregister, wxChecked: offer });

  return () =>
    shown.value ? (
      <div class="wx-login">
        <div class="wx-login-sep">
          <span>其他登录方式</span>
        </div>
        <button type="button" class="wx-login-btn" onClick={wxLogin}>
          <svg class="wx-login-logo" viewBox="0 0 48 48" aria-hidden="true">
            <circle cx="24" cy="24" r="24" fill="#2dc100" />
            <ellipse cx="20" cy="21" rx="10" ry="8" fill="#fff" />
            <ellipse cx="29" cy="28" rx="8.5" ry="6.5" fill="#fff" stroke="#2dc100" stroke-width="1.5" />
            <circle cx="16.5" cy="19" r="1.4" fill="#2dc100" />
            <circle cx="23.5" cy="19" r="1.4" fill="#2dc100" />
            <circle cx="26.5" cy="27" r="1.1" fill="#2dc100" />
            <circle cx="31.5" cy="27" r="1.1" fill="#2dc100" />
          </svg>
          <span>微信登录</span>
        </button>
      </div>
    ) : null;
}
