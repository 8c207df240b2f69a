import type { Store } from '../../engine/store';
import { storedRecord } from '../net/reply';
import type { PageContext } from '../page/context';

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
export const GUARD_KEYS = ['flag1', 'flag2', 'flag3'] as const;

/** The members of a client's JSON answer; nothing for an answer that is not a JSON object. */
export function answerFields(json: unknown): Record<string, unknown> {
  return storedRecord(json);
}

export const tipConfirm = (page: PageContext, message: string) =>
  page.host.dialogs.confirm('温馨提示', message, ['确定']);
