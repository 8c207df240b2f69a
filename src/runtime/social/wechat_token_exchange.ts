import type { PageContext } from '../page/context';
import { once, textOf as text } from '../page/helpers';
import { checkWxQq } from './share';
import { answerFields, GUARD_KEYS, tipConfirm } from './wechat_values';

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
