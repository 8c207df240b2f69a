/**
 * The social clients (WeChat, QQ, Weibo). Answers mirror the phone's: a result code of 0 means
 * success, -2 a cancel, anything else a failure. A client may answer one request more than once
 * (the WeChat client does so on iOS), so callers guard their steps.
 */

import { registerNativeChoice } from './choices';
import { otherAppsInstalled } from './launcher';

/** A link shared to WeChat. */
export interface LinkShare {
  title: string;
  description: string;
  /** Address of the picture that goes with the link. */
  thumbImg: string;
  wedpageUrl: string;
  /** 0 to a friend, 1 to moments. */
  scene: number;
}

/** A web link with picture and text shared to QQ. */
export interface QQWebShare {
  title: string;
  summary: string;
  targetUrl: string;
  imageUrl: string;
  appName: string;
  /** "0" to a friend, "1" to Qzone. */
  cflag: string;
}

/** A picture with text shared to Weibo. */
export interface WeiboImageShare {
  text: string;
  imageUrl: string;
}

export interface WeChatClient {
  /** Registers the app with its WeChat app id; answers 0 when the client accepted it. */
  registerApp(appId: string, answer: (code: number) => void): void;
  isInstalled(answer: (installed: boolean) => void): void;
  /** Whether the installed client offers the share interface. */
  isSupportApi(answer: (supported: boolean) => void): void;
  /** Asks the member to authorise the app: 0 with the authorisation code, -2 cancelled, -4 refused. */
  authorize(scope: string, state: string, answer: (code: number, authCode: string) => void): void;
  /**
   * Exchanges an authorisation code for an access token. Answers JSON text holding `openid` and
   * `access_token`, or `errcode` and `errmsg` when the exchange failed.
   */
  getAccessToken(appSecret: string, authCode: string, grantType: string, answer: (json: string) => void): void;
  /** The member's union id: JSON text holding `openid` and `unionid`, or `errcode` and `errmsg`. */
  getUnionId(accessToken: string, openId: string, answer: (json: string) => void): void;
  /** Shares a link; answers 0 when shared. */
  shareLink(share: LinkShare, answer: (code: number) => void): void;
}

export interface QQClient {
  isInstalled(answer: (installed: boolean) => void): void;
  /** Shares a web link with picture and text; answers 0 when shared, any other code is an error. */
  shareWebImgText(appId: string, share: QQWebShare, answer: (code: number) => void): void;
}

export interface WeiboClient {
  isInstalled(answer: (installed: boolean) => void): void;
  /** Logs in with the app key and the redirect address registered for it; answers 0 on success. */
  login(appKey: string, redirectUrl: string, answer: (code: number) => void): void;
  /** The logged-in user's information: 0 with its JSON text, or an error code. */
  getUserInfo(answer: (code: number, json: string) => void): void;
  /** Shares a picture with text; answers 0 when shared. */
  shareImage(share: WeiboImageShare, answer: (code: number) => void): void;
  /** Answers 0 when logged out. */
  logout(answer: (code: number) => void): void;
}

/** The code a browser answers: the app is not there to do anything. */
export const NOT_INSTALLED = -1;
const CANCELLED = -2;
const REFUSED = -4;

const outcomeChoice = registerNativeChoice({
  id: 'social.outcome',
  label: 'Logins and shares in an installed social app',
  options: [
    { value: 'fail', label: 'fail' },
    { value: 'cancel', label: 'are cancelled' },
    { value: 'success', label: 'succeed' },
  ],
  default: 'fail',
});

/** The answer of a request to a social app: it is missing, or it ends as the natives panel chose. */
function outcome(): 'missing' | 'fail' | 'cancel' | 'success' {
  if (!otherAppsInstalled()) return 'missing';
  const chosen = outcomeChoice();
  return chosen === 'success' || chosen === 'cancel' ? chosen : 'fail';
}

/** A result code: 0 done, -2 cancelled, -1 not installed or failed. */
function resultCode(): number {
  const ending = outcome();
  return ending === 'success' ? 0 : ending === 'cancel' ? CANCELLED : NOT_INSTALLED;
}

const errorJson = () =>
  JSON.stringify({ errcode: NOT_INSTALLED, errmsg: outcome() === 'missing' ? 'not installed' : 'failed' });

// What a simulated successful login answers: an identity that says it comes from the browser.
const BROWSER_OPENID = 'browser-openid';

/**
 * In a browser none of the social apps is installed: every request fails, none succeeds silently.
 * The natives panel can install them and choose how their logins and shares end.
 */
export const browserWeChat: WeChatClient = {
  registerApp: (_appId, answer) => answer(otherAppsInstalled() ? 0 : NOT_INSTALLED),
  isInstalled: (answer) => answer(otherAppsInstalled()),
  isSupportApi: (answer) => answer(otherAppsInstalled()),
  authorize(_scope, _state, answer) {
    const ending = outcome();
    if (ending === 'success') answer(0, 'browser-auth-code');
    else answer(ending === 'missing' ? NOT_INSTALLED : ending === 'cancel' ? CANCELLED : REFUSED, '');
  },
  getAccessToken: (_secret, _code, _grant, answer) =>
    answer(
      outcome() === 'success'
        ? JSON.stringify({ openid: BROWSER_OPENID, access_token: 'browser-access-token' })
        : errorJson(),
    ),
  getUnionId: (_token, _openId, answer) =>
    answer(
      outcome() === 'success' ? JSON.stringify({ openid: BROWSER_OPENID, unionid: 'browser-unionid' }) : errorJson(),
    ),
  shareLink: (_share, answer) => answer(resultCode()),
};

export const browserQQ: QQClient = {
  isInstalled: (answer) => answer(otherAppsInstalled()),
  shareWebImgText: (_appId, _share, answer) => answer(resultCode()),
};

export const browserWeibo: WeiboClient = {
  isInstalled: (answer) => answer(otherAppsInstalled()),
  login: (_key, _redirect, answer) => answer(resultCode()),
  getUserInfo: (answer) =>
    outcome() === 'success'
      ? answer(0, JSON.stringify({ idstr: BROWSER_OPENID, screen_name: 'browser' }))
      : answer(resultCode(), ''),
  shareImage: (_share, answer) => answer(resultCode()),
  logout: (answer) => answer(otherAppsInstalled() ? 0 : NOT_INSTALLED),
};
