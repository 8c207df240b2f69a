/*
 * Runs the WeChat login end to end against a scripted backend and native double, from the display
 * of the login area to the stored session. openLogin builds the windows with answers that all
 * succeed, and each test replaces only the answer it is about. Taps on the login button then drive
 * the chain, and the assertions read the native calls, backend requests, dialogs, store and window
 * list. A log shared by the login and goods pages gives the order of effects across windows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness, reply } from '../../../tests/harness';
import type { ScriptedBackend } from '../../../tests/harness/backend';
import type { NativeDouble } from '../../../tests/harness/natives';
import { probePage } from '../../../tests/harness/probe';
import { definePage } from '../page/page';
import { headerWindow } from '../ui/screen';
import { weChatLoginArea, weChatLoginWindow } from './wechat_login';

const content = { win: 'login', frame: 'content' };
/**
 * A distinctive text, so that a search through the store and the logs can prove it is absent.
 */
const SECRET = 'S3CRET-never-stored';

/**
 * The client answers with JSON text, not objects, so the chain has to parse both of these.
 */
const token = JSON.stringify({ openid: 'OID', access_token: 'TOK', expires_in: 7200 });
const union = JSON.stringify({ openid: 'OID', unionid: 'UID' });

/**
 * The padded zqopenid shows the trimming: ' OID ' has to reach session_user as 'OID'.
 */
const socialLogin = {
  status: true,
  msg: '',
  hashkey: 'T-wx',
  hash: 'H-wx',
  member_id: 1003,
  zqopenid: ' OID ',
  hasAddr: '1',
  nickname: '微信会员',
};

/**
 * Store entries are merged over the defaults; the two callbacks run after the default answers are
 * set, so theirs win.
 */
interface Setup {
  store?: Record<string, string>;
  backend?: (b: ScriptedBackend) => void;
  natives?: (n: NativeDouble) => void;
}

/**
 * The login window and its content as the login pages carry the WeChat login, over a probe
 * root, beside a goods detail that logs its reloads; the binding window is the real one.
 */
async function openLogin(options: Setup = {}): Promise<{ h: Harness; log: string[] }> {
  // One array for both pages, which is what makes the order of a goods reload and a window close
  // testable.
  const log: string[] = [];
  const loginWindow = definePage((page) => {
    // Logs the call and really closes the window, so tests can check both the request to close and
    // its result.
    page.expose({
      closeWin: () => {
        log.push('login.closeWin');
        page.host.windows.close();
      },
    });
    weChatLoginWindow(page);
    return headerWindow(page, { title: '登录', content: 'login_content.html' });
  });
  const loginContent = definePage((page) => {
    const area = weChatLoginArea(page);
    return () => <div class="acct-other">{area()}</div>;
  });
  const root = probePage();
  const h = await boot({
    start: 'testroot',
    pages: {
      testroot: root,
      'main/base/login': loginWindow,
      'main/base/login_content': loginContent,
      'main/mall_goods/goods_detail': probePage((p) =>
        p.onLoad(() => p.host.windows.openPopover('content', 'goods_detail_content.html', { x: 0, y: 0, w: 0, h: 0 })),
      ),
      'main/mall_goods/goods_detail_content': probePage((p) => p.expose({ getData: () => log.push('goods.getData') })),
    },
    store: { wxAppID: 'wx-share-app', RegistrationID: 'reg-1', deviceType: 'IPhone', ...options.store },
    // With these defaults one tap runs through to a logged-in member without further scripting.
    // The app id and secret are padded with spaces, so exact matches later on also prove the
    // trimming.
    backend: (b) => {
      b.on('user_login', 'getqqwxstatus', { bnoff: 'true' });
      b.on('user_login', 'getappid', {
        status: true,
        appid: ' A1 ',
        wxappid: ' wx-login-app ',
        AppSecret: ` ${SECRET} `,
      });
      b.on('user_register', 'qqwxregister', { status: true });
      b.on('user_login', 'qqwxlogin', socialLogin);
      b.on('user_login', 'saveDeviceValue', { status: true, msg: '', isAlert: false });
      b.on('user_register', 'tooltip', { status: false });
      options.backend?.(b);
    },
    // Each array holds the arguments of the client's callback: [0, 'AUTH'] arrives as code 0 with
    // the authorisation code 'AUTH'.
    natives: (n) => {
      n.respond('wechat.registerApp', [0])
        .respond('wechat.isInstalled', [true])
        .respond('wechat.authorize', [0, 'AUTH'])
        .respond('wechat.getAccessToken', [token])
        .respond('wechat.getUnionId', [union]);
      options.natives?.(n);
    },
  });
  // The goods window must be open before the login window, so that it lies beneath it and can
  // receive getData after the login.
  if (options.store?.page_detail_fromgoods) {
    root.last().host.windows.open('goods_detail', 'main/mall_goods/goods_detail.html');
  }
  root.last().host.windows.open('login', 'main/base/login.html');
  // Lets the switch request and the client check finish, so the area is normally ready to tap when
  // the helper returns.
  await h.settle();
  return { h, log };
}

/**
 * Reads the ids in a fixed order, flag, wxid, zqopenid, unionid; a key that is not set gives null.
 */
const ids = (h: Harness) => ['qq_wx_flg', 'wxid', 'zqopenid', 'unionid'].map((k) => h.store.get(k));

afterEach(() => {
  vi.useRealTimers();
});

describe('the WeChat login area', () => {
  // The area needs both the switch and an installed client. The last row pins the type as well:
  // the boolean true does not count, only the string 'true'.
  it.each([
    ['true', true, true],
    ['true', false, false],
    ['false', true, false],
    [true, true, false],
  ])('switch %j with WeChat installed %s: shown %s', async (bnoff, installed, shown) => {
    const { h } = await openLogin({
      backend: (b) => b.on('user_login', 'getqqwxstatus', { bnoff }),
      natives: (n) => n.respond('wechat.isInstalled', [installed]),
    });
    // Opening the page registers the id stored as wxAppID; the login app's own id is registered
    // only on a tap.
    expect(h.natives.last('wechat.registerApp')?.args[0]).toBe('wx-share-app');
    // The stored value runs opposite to the usual reading: '0' means installed and '1' means
    // missing.
    expect(h.store.get('wxData')).toBe(installed ? '0' : '1');
    expect(h.text('login', 'content').includes('微信登录')).toBe(shown);
    expect(h.text('login', 'content').includes('其他登录方式')).toBe(shown);
    // The app ids and the secret are requested only where the button can be used.
    expect(h.backend.calls('user_login', 'getappid')).toHaveLength(shown ? 1 : 0);
  });

  it('shows the area whichever comes first, the switch or the client check', async () => {
    // A responder that returns undefined leaves the native call pending until the test answers it,
    // so here the switch arrives first.
    const late = await openLogin({ natives: (n) => n.respond('wechat.isInstalled', () => undefined) });
    expect(late.h.text('login', 'content')).not.toContain('微信登录');
    late.h.natives.answer('wechat.isInstalled', true);
    await late.h.settle();
    expect(late.h.text('login', 'content')).toContain('微信登录');

    // The reverse order: the client check is done while the switch reply is held back.
    const held = await openLogin({ backend: (b) => b.on('user_login', 'getqqwxstatus', reply.hold()) });
    expect(held.h.store.get('wxData')).toBe('0');
    held.h.backend.last('user_login', 'getqqwxstatus')!.respond({ bnoff: 'true' });
    await held.h.settle();
    expect(held.h.text('login', 'content')).toContain('微信登录');
    // Two conditions complete the area, yet the app ids are fetched once.
    expect(held.h.backend.calls('user_login', 'getappid')).toHaveLength(1);
  });

  it('stays empty when the switch cannot be had', async () => {
    const { h } = await openLogin({ backend: (b) => b.on('user_login', 'getqqwxstatus', reply.fail()) });
    // The wrapper div belongs to the page, so empty inner markup means the area rendered nothing
    // at all.
    expect(h.query('.acct-other', content)!.innerHTML).toBe('');
    expect(h.dialogs.shown).toHaveLength(0);
  });

  it('keeps the trimmed app ids, and the secret nowhere but in the page', async () => {
    const { h } = await openLogin();
    expect(h.store.get('appid')).toBe('A1');
    expect(h.store.get('wxappid')).toBe('wx-login-app');
    // Searches for the secret inside every stored value, so it would also be found as part of a
    // longer string.
    expect(h.store.keys().filter((k) => h.store.get(k)?.includes(SECRET))).toEqual([]);
  });

  it.each([
    ['refused', { status: false }, '请重试'],
    ['failed', reply.fail(), '操作超时,请检查网络'],
  ])('a %s app-id request shows "%s"', async (_case, answer, message) => {
    const { h } = await openLogin({ backend: (b) => b.on('user_login', 'getappid', answer) });
    expect(h.dialogs.last()).toMatchObject({ kind: 'alert', title: '', message, buttons: ['确定'] });
  });
});

describe('the WeChat chain', () => {
  it('authorises, exchanges, registers or binds and logs the member in', async () => {
    const { h, log } = await openLogin({ store: { login_after_page: 'timed_buy_list', timed_buy_flag: 'tb_nc' } });
    await h.tap('微信登录', content);
    // The id from the getappid reply has replaced the one registered on opening, and it arrives
    // trimmed.
    expect(h.natives.last('wechat.registerApp')?.args[0]).toBe('wx-login-app');
    // The slice drops the arguments that follow the scope and state, such as the callback.
    expect(h.natives.last('wechat.authorize')?.args.slice(0, 2)).toEqual(['snsapi_userinfo,snsapi_base', '0643']);
    // The secret travels as a call argument from the content page to the window, and from there
    // into the exchange.
    expect(h.natives.last('wechat.getAccessToken')?.args.slice(0, 3)).toEqual([SECRET, 'AUTH', 'authorization_code']);
    expect(h.natives.last('wechat.getUnionId')?.args.slice(0, 2)).toEqual(['TOK', 'OID']);
    // The register request carries its data as JSON text in params, whereas the login request
    // below is read as plain fields.
    expect(JSON.parse(h.backend.last('user_register', 'qqwxregister')!.params!)).toMatchObject({
      phoneNm: 'UID',
      pwd: '',
      qq_wx_flg: 'wx',
    });
    expect(h.backend.last('user_login', 'qqwxlogin')?.fields).toMatchObject({ usrNm: 'UID', pwd: '', qq_wx_flg: 'wx' });
    expect(
      [
        'session_memberid',
        'session_user',
        'session_login_name',
        'session_nickname',
        'session_hasAddr',
        'ticket',
        'user_hash',
      ].map((k) => h.store.get(k)),
    ).toEqual(['1003', 'OID', '微信会员', '微信会员', '1', 'T-wx', 'H-wx']);
    // No goods reload is logged, because this login did not start from a goods screen.
    expect(log).toEqual(['login.closeWin']);
    expect(h.window('login')).toBeUndefined();
    expect(h.backend.last('user_login', 'saveDeviceValue')?.fields).toMatchObject({
      uname: '微信会员',
      memberid: '1003',
    });
    // A member who logged in has no account left to bind; the follow-ups of the other logins stay.
    expect(ids(h)).toEqual([null, null, null, null]);
    expect(['flag1', 'flag2', 'flag3'].map((k) => h.store.get(k))).toEqual([null, null, null]);
    expect(h.store.get('login_after_page')).toBe('timed_buy_list');
    expect(h.store.keys().filter((k) => h.store.get(k)?.includes(SECRET))).toEqual([]);
    // Checked after the full chain, when the secret has already passed between two pages and into
    // a native call.
    expect(JSON.stringify(h.logs)).not.toContain(SECRET);
  });

  it('acts once on every answer the client repeats', async () => {
    const { h } = await openLogin({
      // All three steps stay pending, so the test decides when, and how often, each one is
      // answered.
      natives: (n) =>
        n
          .respond('wechat.authorize', () => undefined)
          .respond('wechat.getAccessToken', () => undefined)
          .respond('wechat.getUnionId', () => undefined),
    });
    await h.tap('微信登录', content);
    // The first tap still holds registerGuard, so this one returns at once and no second
    // authorisation starts.
    await h.tap('微信登录', content);
    expect(h.natives.find('wechat.authorize')).toHaveLength(1);
    const authorize = h.natives.last('wechat.authorize')!;
    authorize.answer(0, 'AUTH');
    // The once wrapper around the callback drops this repeat; otherwise the same code would be
    // exchanged twice.
    authorize.answer(0, 'AUTH');
    await h.settle();
    expect(h.natives.find('wechat.getAccessToken')).toHaveLength(1);
    const exchange = h.natives.last('wechat.getAccessToken')!;
    exchange.answer(token);
    exchange.answer(token);
    await h.settle();
    expect(h.natives.find('wechat.getUnionId')).toHaveLength(1);
    const query = h.natives.last('wechat.getUnionId')!;
    query.answer(union);
    query.answer(union);
    await h.settle();
    expect(h.backend.calls('user_register', 'qqwxregister')).toHaveLength(1);
    // A repeat let through at any earlier step would show up here as a second login.
    expect(h.backend.calls('user_login', 'qqwxlogin')).toHaveLength(1);
  });

  // Only -2 reads as a cancellation; -4 and -1 share the refusal message.
  it.each([
    [-2, '授权失败，您取消了授权！'],
    [-4, '授权失败，您拒绝了授权！'],
    [-1, '授权失败，您拒绝了授权！'],
  ])('authorisation answer %i shows "%s", and a new tap starts again', async (code, message) => {
    const { h } = await openLogin({ natives: (n) => n.respond('wechat.authorize', [code, '']) });
    await h.tap('微信登录', content);
    expect(h.dialogs.last()).toMatchObject({ kind: 'confirm', title: '温馨提示', message, buttons: ['确定'] });
    expect(h.natives.find('wechat.getAccessToken')).toHaveLength(0);
    h.natives.respond('wechat.authorize', [0, 'AUTH']);
    await h.tap('微信登录', content);
    // The count covers the failed attempt and the retry. The retry gets this far only if the
    // failure released all three guards.
    expect(h.natives.find('wechat.authorize')).toHaveLength(2);
    expect(h.backend.calls('user_login', 'qqwxlogin')).toHaveLength(1);
  });

  it('a refused app registration asks to authorise again; a missing client ends silently', async () => {
    const { h } = await openLogin({
      // Refuses the login app id only. The registration made on opening still succeeds, so the
      // area appears and can be tapped.
      natives: (n) => n.respond('wechat.registerApp', (c) => [c.args[0] === 'wx-login-app' ? -1 : 0]),
    });
    await h.tap('微信登录', content);
    expect(h.dialogs.last()).toMatchObject({ kind: 'confirm', title: '温馨提示', message: '授权失败，请再次授权！' });
    h.natives.respond('wechat.registerApp', [0]).respond('wechat.isInstalled', [false]);
    await h.tap('微信登录', content);
    // The one dialog is left over from the first tap; the missing client added none.
    expect(h.dialogs.shown).toHaveLength(1);
    expect(h.natives.find('wechat.authorize')).toHaveLength(0);
    h.natives.respond('wechat.isInstalled', [true]);
    await h.tap('微信登录', content);
    // Reaching authorisation on the third tap shows that the silent ending also reset the guards.
    expect(h.natives.find('wechat.authorize')).toHaveLength(1);
  });

  // Covers valid JSON that holds an error instead of the expected fields, and text that cannot be
  // parsed. Both have to end like a refused authorisation.
  it.each([
    ['token', 'wechat.getAccessToken', JSON.stringify({ errcode: 40029, errmsg: 'invalid code' })],
    ['token', 'wechat.getAccessToken', 'not json'],
    ['union id', 'wechat.getUnionId', JSON.stringify({ errcode: 40003 })],
  ])('a failed %s step asks to authorise again and frees every guard', async (_step, method, answer) => {
    const { h } = await openLogin({ natives: (n) => n.respond(method, [answer]) });
    await h.tap('微信登录', content);
    expect(h.dialogs.last()).toMatchObject({ kind: 'confirm', title: '温馨提示', message: '授权失败，请再次授权！' });
    expect(h.backend.calls('user_register', 'qqwxregister')).toHaveLength(0);
    // Holds for the union id row too, where the token step had already succeeded: a broken chain
    // leaves no ids behind.
    expect(ids(h)).toEqual([null, null, null, null]);
    // Restores both answers, since the row has replaced only one of them.
    h.natives.respond('wechat.getAccessToken', [token]).respond('wechat.getUnionId', [union]);
    await h.tap('微信登录', content);
    expect(h.backend.calls('user_login', 'qqwxlogin')).toHaveLength(1);
  });
});

describe('register-or-bind and the social login', () => {
  it('an account the server does not accept opens the binding window with the ids kept', async () => {
    const { h } = await openLogin({
      backend: (b) => b.on('user_register', 'qqwxregister', { status: false, msg: '' }),
    });
    await h.tap('微信登录', content);
    expect(h.window('qqwx_relation_phone')?.path).toBe('main/base/register');
    // The binding window opens on top and the login window stays open beneath it.
    expect(h.windowNames().slice(-2)).toEqual(['login', 'qqwx_relation_phone']);
    // wxid and zqopenid both hold the openid 'OID'; only the last value is the union id that
    // register-or-bind sends as phoneNm.
    expect(ids(h)).toEqual(['wx', 'OID', 'OID', 'UID']);
    expect(h.backend.calls('user_login', 'qqwxlogin')).toHaveLength(0);
    expect(h.dialogs.shown).toHaveLength(0);
  });

  it('a failed register-or-bind shows the time-out alert', async () => {
    const { h } = await openLogin({ backend: (b) => b.on('user_register', 'qqwxregister', reply.fail()) });
    await h.tap('微信登录', content);
    expect(h.dialogs.last()).toMatchObject({ kind: 'alert', message: '操作超时,请检查网络' });
    // With no answer from the server, neither the binding window nor a login follows, so the
    // member remains on the login window.
    expect(h.window('login')).toBeDefined();
  });

  it('a message is read before the window closes; a login from a goods screen reloads the goods', async () => {
    const { h, log } = await openLogin({
      store: { page_detail_fromgoods: '1' },
      backend: (b) => b.on('user_login', 'qqwxlogin', { ...socialLogin, msg: '欢迎回来' }),
    });
    await h.tap('微信登录', content);
    // The goods reload does not wait for the message, while the close does.
    expect(log).toEqual(['goods.getData']);
    const confirm = h.dialogs.last()!;
    expect(confirm).toMatchObject({ kind: 'confirm', title: '提示', message: '欢迎回来', buttons: ['确定'] });
    // The device is registered while the confirm is still open.
    expect(h.backend.calls('user_login', 'saveDeviceValue')).toHaveLength(1);
    confirm.answer('确定');
    await h.settle();
    expect(log).toEqual(['goods.getData', 'login.closeWin']);
  });

  it.each([
    ['refused', { status: false, msg: '账号已冻结' }, 'toast', '账号已冻结'],
    ['failed', reply.fail(), 'alert', '登录超时'],
  ])('a %s social login says so and keeps the window', async (_case, answer, kind, message) => {
    const { h } = await openLogin({
      store: { session_user: 'old_member', session_memberid: '7' },
      backend: (b) => b.on('user_login', 'qqwxlogin', answer),
    });
    await h.tap('微信登录', content);
    // A refusal appears as a toast with the server's own text, a failed request as an alert with a
    // fixed one.
    if (kind === 'toast') expect(h.dialogs.toasts.at(-1)).toMatchObject({ message, duration: 2000 });
    else expect(h.dialogs.last()).toMatchObject({ kind: 'alert', message, buttons: ['确定'] });
    expect(h.store.get('session_user')).toBeNull();
    // The old id '7' survives because writeMemberLogin runs only after an accepted reply, although
    // session_user is already gone by then.
    expect(h.store.get('session_memberid')).toBe('7');
    expect(h.window('login')).toBeDefined();
  });
});
