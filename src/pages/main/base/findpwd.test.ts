/*
 * These tests drive both recovery windows through a booted app with scripted replies, checking
 * what is sent, what is shown and what ends up in the store. Every case goes through
 * `openRecovery`, and the step-two cases reach their window by completing step one, so the phone
 * number arrives by the real hand-over instead of being planted. The step-two cases compare the
 * session keys with `EARLIER` to tell a change of member from a renewed login of the same one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { type AccountBoot, bootAccount, memberKeys } from './testing/account_test_kit';

const stepOne = { win: 'findpwd', frame: 'content' };
const stepTwo = { win: 'findpwdnext', frame: 'content' };

/** The session on the phone before the recovery: member 7's, expired. */
const EARLIER = {
  session_nickname: '旧昵称',
  user_hash: 'H-old',
  session_login_name: 'old_member',
  session_hasAddr: '1',
  session_memberid: '7',
  session_user: 'old_member',
  ticket: 'T-old',
};

/**
 * The tooltip reply is scripted before the caller's own replies. Passing '1' as `backMdl` switches
 * the picture code on. The login window is opened along with the recovery window, which is why it
 * is still listed once recovery has closed its own windows.
 */
async function openRecovery(
  backend: (b: ScriptedBackend) => void = () => undefined,
  backMdl = '0',
  store: Record<string, string> = EARLIER,
) {
  return bootAccount({
    store,
    backend: (b) => {
      b.on('user_register', 'tooltip', { status: true, msg: '<p>提示</p>', backMdl, vfCode: '<img src="/c.svg">' });
      backend(b);
    },
    open: { login: 'main/base/login', findpwd: 'main/base/findpwd' },
  });
}

/**
 * Queries on each call, so an assertion after a countdown tick reads the button as it is then.
 */
const sendButton = (boot: AccountBoot) => boot.h.query<HTMLButtonElement>('.acct-send', stepOne)!;

// Restores the real clock even when the countdown test fails halfway; otherwise its fake timers
// would carry over into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('recovery, step one', () => {
  // The refused rows are ten digits, twelve digits, a wrong first digit and a letter in last
  // place. The padded row passes because the number is trimmed before the test.
  it.each([
    ['10000000000', true],
    [' 19912345678 ', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
  ])('takes %j as a phone number: %s', async (phone, passes) => {
    const boot = await openRecovery((b) => b.on('user_register', 'pushMsgCode', reply.hold()));
    await boot.h.fill('input[name=phoneNm]', phone, stepOne);
    sendButton(boot).click();
    await boot.h.settle();
    expect(boot.h.backend.calls('user_register', 'pushMsgCode')).toHaveLength(passes ? 1 : 0);
    if (!passes) expect(boot.h.dialogs.toasts.at(-1)?.message).toBe('请填写正确的手机号码');
  });

  it('sends with the recovery marker, the picture code while switched on, and counts down a minute', async () => {
    // The fake clock has to be in place before the countdown starts its interval, or advancing the
    // time would not move it.
    vi.useFakeTimers();
    const boot = await openRecovery((b) => b.on('user_register', 'pushMsgCode', { status: true, msg: '' }), '1');
    await boot.h.fill('input[name=phoneNm]', '13800138000', stepOne);
    sendButton(boot).click();
    await boot.h.settle();
    // The picture code is on and still empty, so this tap ends in a message and adds nothing to
    // the request count checked below.
    expect(boot.h.dialogs.toasts.at(-1)?.message).toBe('请填写验证码');
    await boot.h.fill('input[name=inputCode]', 'K7M3', stepOne);
    // Two taps with no settling between them: the second comes while the first is still under way
    // and must not post again.
    sendButton(boot).click();
    sendButton(boot).click();
    await boot.h.settle();
    const sent = boot.h.backend.calls('user_register', 'pushMsgCode');
    expect(sent).toHaveLength(1);
    // The slice skips `ctlname` and `method`. Comparing entries rather than an object makes the
    // order of the fields count too.
    expect(Object.entries(sent[0].fields).slice(2, 5)).toEqual([
      ['isFindPwd', true],
      ['phoneNm', '13800138000'],
      ['inputCode', 'K7M3'],
    ]);
    // The count starts at 60, so the first tick shows 59; the 59 further ticks bring it to 0,
    // where the button becomes usable again.
    await vi.advanceTimersByTimeAsync(1000);
    await boot.h.settle();
    expect(sendButton(boot).textContent).toBe('(59）秒');
    await vi.advanceTimersByTimeAsync(59_000);
    await boot.h.settle();
    expect(sendButton(boot)).toMatchObject({ textContent: '重新发送验证码', disabled: false });
  });

  it('hands the checked number to step two', async () => {
    // The replies are used in turn: the first check is refused, the second accepted. Tapping again
    // with unchanged fields also proves that a refusal releases the busy flag.
    const boot = await openRecovery((b) =>
      b.on('user_register', 'checkCode', { status: false, msg: '验证码错误' }, { status: true }),
    );
    await boot.h.fill('input[name=phoneNm]', ' 13800138000 ', stepOne);
    await boot.h.tap('下一步', stepOne);
    expect(boot.h.dialogs.toasts.at(-1)?.message).toBe('请填写正确的验证码');
    await boot.h.fill('input[name=code]', ' 123456 ', stepOne);
    await boot.h.tap('下一步', stepOne);
    expect(boot.h.dialogs.toasts.at(-1)?.message).toBe('验证码错误');
    await boot.h.tap('下一步', stepOne);
    const check = boot.h.backend.last('user_register', 'checkCode')!;
    expect(Object.entries(check.fields).slice(2, 4)).toEqual([
      ['phoneNm', '13800138000'],
      ['code', '123456'],
    ]);
    expect(boot.h.store.get('findpwd_phone')).toBe('13800138000');
    expect(boot.h.window('findpwdnext')?.path).toBe('main/base/findpwdnext');
  });
});

describe('recovery, step two', () => {
  // `findpwd` lists the replies to successive password submissions, in order.
  async function atStepTwo(findpwd: unknown[], store = EARLIER) {
    const boot = await openRecovery(
      (b) => {
        b.on('user_register', 'checkCode', { status: true });
        b.on('user_register', 'findpwd', ...findpwd);
      },
      '0',
      store,
    );
    await boot.h.fill('input[name=phoneNm]', '13800138000', stepOne);
    await boot.h.fill('input[name=code]', '123456', stepOne);
    await boot.h.tap('下一步', stepOne);
    return boot;
  }

  async function submit(boot: AccountBoot, password: string, confirmation = password) {
    await boot.h.fill('input[name=pwd]', password, stepTwo);
    await boot.h.fill('input[name=pwd2]', confirmation, stepTwo);
    await boot.h.tap('确定', stepTwo);
  }

  // Five and 21 characters lie just outside the 6 to 20 range; the last row has a valid length but
  // differs in its confirmation.
  it.each([
    ['12345', '12345', '请输入6~20位字符'],
    ['a'.repeat(21), 'a'.repeat(21), '请输入6~20位字符'],
    ['123456', '123457', '确认密码与密码不一致！'],
  ])('refuses %j confirmed as %j: %s', async (password, confirmation, message) => {
    const boot = await atStepTwo([{ status: true }]);
    await submit(boot, password, confirmation);
    expect(boot.h.dialogs.toasts.at(-1)).toMatchObject({ message, duration: 3000 });
    expect(boot.h.backend.calls('user_register', 'findpwd')).toHaveLength(0);
  });

  it('retries with the same number after a refusal, then logs in and returns to the home tab', async () => {
    const boot = await atStepTwo([
      { status: false, msg: '重置失败' },
      { status: true, msg: '', login_name: 'quill_member', member_id: 1001, hashkey: 'T-reset' },
    ]);
    const { h, log } = boot;
    // The spaces belong to the password: the request below must carry all eight characters,
    // untrimmed.
    await submit(boot, ' 654321 ');
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '重置失败', duration: 3000 });
    expect(h.query<HTMLInputElement>('input[name=pwd]', stepTwo)?.value).toBe('');
    // The stored number is already gone here, yet the second request still carries it, so the page
    // must keep its own copy between attempts.
    expect(h.store.get('findpwd_phone')).toBeNull();
    await submit(boot, 'a'.repeat(20));
    const sent = h.backend.calls('user_register', 'findpwd').map((r) => [r.fields.phoneNm, r.fields.pwd]);
    expect(sent).toEqual([
      ['13800138000', ' 654321 '],
      ['13800138000', 'a'.repeat(20)],
    ]);
    // Member 1001 replaces member 7, so the old nickname and hash must not survive, and the
    // address flag falls back to '0'.
    expect(memberKeys(h)).toEqual({
      session_memberid: '1001',
      session_user: 'quill_member',
      session_nickname: null,
      session_login_name: 'quill_member',
      session_hasAddr: '0',
      ticket: 'T-reset',
      user_hash: null,
    });
    expect(h.windowNames()).toEqual(['login', 'root']);
    expect(log).toEqual(['root.openFrames("index_home","","1")']);
    expect(h.backend.names).not.toContain('user_login/saveDeviceValue');
  });

  it('logs the same member in again with the three keys of the reply, keeping the rest of the session', async () => {
    // The id equals the one in `EARLIER`, so only the ticket may change.
    const boot = await atStepTwo([
      { status: true, msg: '', login_name: 'old_member', member_id: '7', hashkey: 'T-reset' },
    ]);
    await submit(boot, '654321');
    expect(memberKeys(boot.h)).toEqual({ ...EARLIER, ticket: 'T-reset' });
  });

  it('keeps the passwords when the request fails', async () => {
    const boot = await atStepTwo([reply.fail()]);
    await submit(boot, '654321');
    expect(boot.h.dialogs.last()).toMatchObject({ kind: 'alert', message: '操作超时' });
    expect(boot.h.query<HTMLInputElement>('input[name=pwd]', stepTwo)?.value).toBe('654321');
  });
});
