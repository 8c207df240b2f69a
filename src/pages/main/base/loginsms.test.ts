/*
 * Drives the login window on its SMS-code page: the hint and picture code loaded on opening, the
 * request for a code with its countdown, and the login that follows a checked code. Each test
 * boots through openSms, which scripts the hint reply that opening the page needs and then the
 * test's own replies. The login tests share a local submit helper and read the same traces as the
 * password login, namely requests, stored keys, the call log and the open windows. Fake timers
 * stand in for the countdown and for the pause after a reward message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { type AccountBoot, bootAccount, memberKeys } from './testing/account_test_kit';

/**
 * The window is called `login` here too, although the page is loginsms.
 */
const content = { win: 'login', frame: 'content' };

/**
 * Reply to the request made on opening. backMdl '1' switches the picture-code row on and '0' off.
 * The markup carries an onclick and an onerror handler, so a test can see both dropped, and the
 * `weixin` span holds the text to be copied.
 */
const tooltip = (backMdl: string) => ({
  status: true,
  msg: '<p>客服微信：<span id="weixin">quillora_help</span> <a onclick="copyweixin()">复制</a><img src=x onerror="alert(1)"></p>',
  backMdl,
  vfCode: '<img src="/fixture-img/login/vfcode-1.svg" alt="图形验证码">',
});

const memberReply = {
  status: true,
  msg: '',
  flag: 1,
  login_name: 'quill_member',
  hashkey: 'T-new',
  hash: 'H-new',
  member_id: 1001,
  hasAddr: '1',
  nickname: '羽书会员',
};

async function openSms(
  backend: (b: ScriptedBackend) => void,
  options: { backMdl?: string; store?: Record<string, string> } = {},
) {
  return bootAccount({
    store: options.store,
    // The test's script runs last and can replace the replies set before it, as the failed hint
    // test does with `tooltip`.
    backend: (b) => {
      b.on('user_register', 'tooltip', tooltip(options.backMdl ?? '0'));
      b.on('user_login', 'saveDeviceValue', { status: true });
      backend(b);
    },
    open: {
      goods_detail: 'main/mall_goods/goods_detail',
      picandtxt_live: 'main/live/picandtxt_live',
      login: 'main/base/loginsms',
    },
  });
}

/**
 * Found by class, since the label changes between sending, counting and resending. It is looked up
 * anew on each call.
 */
const sendButton = (boot: AccountBoot) => boot.h.query<HTMLButtonElement>('.acct-send', content)!;

/**
 * A click on a disabled button does nothing in the DOM, so this can also be used to show that taps
 * are ignored.
 */
async function tapSend(boot: AccountBoot) {
  sendButton(boot).click();
  await boot.h.settle();
}

// Keeps the fake clock of one test from reaching the next, even when an assertion fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('the SMS-code login page', () => {
  it('is the window "login", with the server’s hint made safe and the picture code when switched on', async () => {
    // The first picture comes with the hint reply; createCode is what the link for another picture
    // asks for.
    const { h } = await openSms((b) => b.on('user_register', 'createCode', { vfCode: '<img src="/two.svg">' }), {
      backMdl: '1',
    });
    expect(h.window('login')?.path).toBe('main/base/loginsms');
    expect(JSON.parse(h.store.get('html_records')!)).toContainEqual({ records: 'login' });
    const hint = h.query('.acct-hint', content)!;
    expect(hint.innerHTML).not.toContain('onerror');
    expect(hint.innerHTML).not.toContain('onclick');
    expect(h.query('.acct-picture', content)!.hidden).toBe(false);
    expect(h.query('.acct-code img', content)!.getAttribute('src')).toBe('/fixture-img/login/vfcode-1.svg');
    await h.tap('看不清换一张', content);
    expect(h.query('.acct-code img', content)!.getAttribute('src')).toBe('/two.svg');
  });

  it('hides the picture-code row when the hint request fails', async () => {
    // The switch is '1' here but never arrives, because the failing reply replaces the one that
    // carries it. The row must then stay hidden.
    const { h } = await openSms((b) => b.on('user_register', 'tooltip', reply.fail()), { backMdl: '1' });
    expect(h.query('.acct-picture', content)!.hidden).toBe(true);
    expect(h.query('.acct-hint', content)!.innerHTML).toBe('');
  });

  it.each([
    [true, '复制成功'],
    [false, '复制失败'],
  ])('copies the WeChat id of the hint markup (clipboard takes it: %s)', async (copied, message) => {
    const { h } = await openSms(() => undefined);
    // Scripts the answer of the native clipboard, which decides between the two toasts.
    h.natives.respond('clipboard.copy', [copied]);
    await h.tap('复制', content);
    // Only the text of the `weixin` span is copied, not the words around it.
    expect(h.natives.last('clipboard.copy')?.args[0]).toBe('quillora_help');
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message, duration: 1500 });
  });
});

describe('sending the SMS code', () => {
  // The first number has ten digits, the second has eleven but an unaccepted beginning. The third
  // is valid, and there the empty picture code is what stops the send, because the switch is on.
  it.each([
    ['1380013800', '', '0', '请填写正确的手机号码'],
    ['12800138000', '', '0', '请填写正确的手机号码'],
    ['13800138000', '', '1', '请填写验证码'],
  ])('refuses number %j with picture code %j (switch %s): %s', async (phone, picture, backMdl, message) => {
    const boot = await openSms(() => undefined, { backMdl });
    await boot.h.fill('input[name=phoneNm]', phone, content);
    await boot.h.fill('input[name=inputCode]', picture, content);
    await tapSend(boot);
    expect(boot.h.dialogs.toasts.at(-1)?.message).toBe(message);
    expect(boot.h.backend.calls('user_register', 'pushMsgCode')).toHaveLength(0);
  });

  it.each([
    ['0', undefined],
    ['1', 'K7M3'],
  ])('sends the trimmed number, the picture code only while switched on (%s)', async (backMdl, inputCode) => {
    // The held reply freezes the page in its sending state, so the label and the disabled button
    // can be checked below.
    const boot = await openSms((b) => b.on('user_register', 'pushMsgCode', reply.hold()), { backMdl });
    await boot.h.fill('input[name=phoneNm]', ' 13800138000 ', content);
    // Filled in both rows, even where the switch is off, so the request shows whether the typed
    // code is left out.
    await boot.h.fill('input[name=inputCode]', 'K7M3', content);
    await tapSend(boot);
    const fields = boot.h.backend.last('user_register', 'pushMsgCode')!.fields;
    expect(fields).toMatchObject({ phoneNm: '13800138000', sms: 'sms' });
    expect(fields.inputCode).toBe(inputCode);
    expect(sendButton(boot)).toMatchObject({ textContent: '验证码发送中...', disabled: true });
  });

  it('counts down from the server’s length, ignoring taps, and then offers a new code', async () => {
    // Installed before the page opens, so that every timer the page starts runs on the fake clock.
    vi.useFakeTimers();
    const boot = await openSms((b) => b.on('user_register', 'pushMsgCode', { status: true, msg: '', timeLenght: 3 }));
    await boot.h.fill('input[name=phoneNm]', '13800138000', content);
    await tapSend(boot);
    // The reply has arrived, yet the label changes only with the first tick a second later.
    expect(sendButton(boot).textContent).toBe('验证码发送中...');
    const texts: string[] = [];
    // With a length of 3, the ticks give 2, 1 and then the offer of a new code. The taps after the
    // first two ticks hit a disabled button; the one after the third sends again.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      await boot.h.settle();
      texts.push(sendButton(boot).textContent!);
      await tapSend(boot);
    }
    expect(texts).toEqual(['(2）秒', '(1）秒', '重新发送验证码']);
    // One request from the first tap and one from the last turn of the loop.
    expect(boot.h.backend.calls('user_register', 'pushMsgCode')).toHaveLength(2);
    // The second send has begun, so the button is locked again.
    expect(sendButton(boot).disabled).toBe(true);
  });

  it('counts a minute when the server gives no usable length', async () => {
    vi.useFakeTimers();
    // 'soon' is not a number, so the count falls back to 60 and shows 59 after one second.
    const boot = await openSms((b) => b.on('user_register', 'pushMsgCode', { status: true, timeLenght: 'soon' }));
    await boot.h.fill('input[name=phoneNm]', '13800138000', content);
    await tapSend(boot);
    await vi.advanceTimersByTimeAsync(1000);
    await boot.h.settle();
    expect(sendButton(boot).textContent).toBe('(59）秒');
  });

  // A refusal brings back the first label with the server's text as a toast; a failed request
  // offers a resend and raises an alert. Either way the button is enabled and no countdown runs.
  it.each([
    [{ status: false, msg: '发送太频繁' }, '发送验证码', { toast: '发送太频繁' }],
    [reply.fail(), '重新发送验证码', { alert: '操作超时' }],
  ])('after a refused or failed send the button works again (%#)', async (answer, text, shown) => {
    const boot = await openSms((b) => b.on('user_register', 'pushMsgCode', answer));
    await boot.h.fill('input[name=phoneNm]', '13800138000', content);
    await tapSend(boot);
    expect(sendButton(boot)).toMatchObject({ textContent: text, disabled: false });
    if ('toast' in shown) expect(boot.h.dialogs.toasts.at(-1)?.message).toBe(shown.toast);
    else expect(boot.h.dialogs.last()).toMatchObject({ kind: 'alert', title: '', message: shown.alert });
  });
});

describe('logging in by SMS code', () => {
  // The default code has a space on each side, so the tests can see it trimmed in the request and
  // kept in the field.
  async function submit(boot: AccountBoot, phone = '13800138000', code = ' 123456 ') {
    await boot.h.fill('input[name=phoneNm]', phone, content);
    await boot.h.fill('input[name=code]', code, content);
    await boot.h.tap('登录', content);
  }

  it.each([
    ['1380013800', '123456', '请填写正确的手机号码'],
    ['13800138000', '   ', '请填写正确的验证码'],
  ])('refuses %j with code %j: %s', async (phone, code, message) => {
    const boot = await openSms(() => undefined);
    await submit(boot, phone, code);
    expect(boot.h.dialogs.toasts.at(-1)?.message).toBe(message);
    // The one user_register call is the hint request made on opening; a code check would make it
    // two.
    expect(boot.h.backend.calls('user_register')).toHaveLength(1);
  });

  it('checks the code, logs in, reloads the home tab first and only the personal tab after', async () => {
    const boot = await openSms(
      (b) => {
        b.on('user_register', 'checkCode', { status: true, msg: '', regGetScoreMsg: '' });
        b.on('user_login', 'login', memberReply);
      },
      { store: { page_detail_fromgoods: '1' } },
    );
    await submit(boot);
    const { h, log } = boot;
    expect(h.backend.last('user_register', 'checkCode')?.fields).toMatchObject({
      phoneNm: '13800138000',
      code: '123456',
      loginsms: 'sms',
    });
    // The slice skips the first two fields and pins the order of the next four.
    expect(Object.keys(h.backend.last('user_login', 'login')!.fields).slice(2, 6)).toEqual([
      'again',
      'usrNm',
      'sms',
      'pwd',
    ]);
    // The SMS code takes the place of the password.
    expect(h.backend.last('user_login', 'login')?.fields).toMatchObject({ again: false, sms: 'sms', pwd: '123456' });
    expect(memberKeys(h)).toMatchObject({ session_memberid: '1001', session_user: 'quill_member', ticket: 'T-new' });
    // The password login starts with index_my and also calls article; here index_home comes first
    // and article is not called.
    expect(log).toEqual([
      'index_home.getData(0)',
      'index_my.getData(0)',
      'goods_detail.getData()',
      'picandtxt_live.getData()',
    ]);
    expect(h.window('login')).toBeUndefined();
    expect(h.backend.names).toContain('user_login/saveDeviceValue');
  });

  it('shows a points reward first and logs in 2000 ms later, taking one submit only', async () => {
    vi.useFakeTimers();
    const boot = await openSms((b) => {
      b.on('user_register', 'checkCode', { status: true, msg: '', regGetScoreMsg: '首次登录赠送10欢乐豆' });
      b.on('user_login', 'login', { ...memberReply, msg: '欢迎' });
    });
    await submit(boot);
    // Falls into the pause before the login, when the form must still be busy. The single
    // checkCode call below proves that it was ignored.
    await boot.h.tap('登录', content);
    const { h } = boot;
    expect(h.query('.rt-tip', content)?.textContent).toBe('首次登录赠送10欢乐豆');
    expect(h.query<HTMLImageElement>('.rt-tip-img', content)?.getAttribute('src')).toBe('image/dialog/smilingface.png');
    // One millisecond short of the pause no login may have gone out; the next step completes the
    // 2000.
    await vi.advanceTimersByTimeAsync(1999);
    await h.settle();
    expect(h.backend.calls('user_login', 'login')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    expect(h.backend.calls('user_login', 'login')).toHaveLength(1);
    expect(h.backend.calls('user_register', 'checkCode')).toHaveLength(1);
    // The fields stay filled while the message is read.
    expect(h.query<HTMLInputElement>('input[name=code]', content)?.value).toBe(' 123456 ');
    // The login reply has a message, so the window waits for this answer before it closes.
    h.dialogs.last()!.answer('确定');
    await h.settle();
    expect(h.window('login')).toBeUndefined();
  });

  it.each([
    ['a refused code', { status: false, msg: '验证码错误' }, undefined, { toast: '验证码错误' }],
    ['a failed check', reply.fail(), undefined, { alert: '操作超时' }],
    ['a failed login', { status: true, regGetScoreMsg: '' }, reply.fail(), { alert: '操作超时' }],
  ])('reports %s and lets the member try again', async (_, check, login, shown) => {
    const boot = await openSms((b) => {
      b.on('user_register', 'checkCode', check);
      // The first two rows never reach the login, so they have no reply for it.
      if (login) b.on('user_login', 'login', login);
    });
    await submit(boot);
    if ('toast' in shown) expect(boot.h.dialogs.toasts.at(-1)?.message).toBe(shown.toast);
    else expect(boot.h.dialogs.last()).toMatchObject({ kind: 'alert', message: shown.alert });
    await boot.h.tap('登录', content);
    // A second check shows that each of the three endings released the form. After a failed login
    // the member starts again from the code check, not from the login.
    expect(boot.h.backend.calls('user_register', 'checkCode')).toHaveLength(2);
  });

  it('takes a clerk number to the clerk home', async () => {
    const boot = await openSms((b) => {
      b.on('user_register', 'checkCode', { status: true });
      // 'mallshop' leads to the clerk home just as 'clerk' does in the password login. The reply
      // has no hashkey.
      b.on('user_login', 'login', {
        status: true,
        login_name: 'quill_clerk',
        shop_flag: 'mallshop',
        business_id: '2001',
        clerk_id: '3001',
      });
    });
    await submit(boot, '13900139000');
    expect(boot.h.window('index_shop')).toBeDefined();
    expect(boot.h.window('login')).toBeUndefined();
    expect(boot.h.store.get('shop_flag')).toBe('mallshop');
    expect(boot.log).toEqual([]);
  });

  it('with flag 0 opens the account choice after asking the home tab to reload', async () => {
    const boot = await openSms((b) => {
      b.on('user_register', 'checkCode', { status: true });
      b.on('user_login', 'login', { status: true, flag: 0, login_name: 'shared', hashkey: 'T-0' });
    });
    await submit(boot);
    // The home tab is reloaded although no account has been chosen yet; the personal tab is not.
    expect(boot.log).toEqual(['index_home.getData(0)', 'picandtxt_live.getData()']);
    expect(boot.h.windowNames().slice(-2)).toEqual(['login', 'check_name']);
  });
});
