import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { isOn } from '../net/reply';
import type { PageContext } from '../page/context';
import { weChatAccount } from './wechat_account';
import { createWeChatAuthorize } from './wechat_authorize';
import './wechat_login.css';

/**
 * The WeChat login of the login window. Its content page shows the button, registers the app,
 * checks the client and asks for the authorisation; the window exchanges the authorisation for a
 * token and the union id; the content page then registers or binds the account and logs in.
 * The WeChat client may answer a request twice, so every step runs once per attempt.
 */

export { weChatLoginWindow } from './wechat_token_exchange';
export { clearSocialLoginIds, SOCIAL_LOGIN_KEYS, WX_AUTH_SCOPE, wxAuthState } from './wechat_values';

/**
 * The content page's part: the "微信登录" area (returned as a view for the page to place), the
 * first three steps of the chain, register-or-bind and the social login.
 */
export function weChatLoginArea(page: PageContext): () => ComponentChild {
  const { store } = page;
  const shown = signal(false);
  const { getappid, wxLogin, loginUpdate } = createWeChatAuthorize(page);
  const { qqwxregister } = weChatAccount(page);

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
      switchedOn = isOn(reply?.bnoff);
      offer();
    });
  });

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
