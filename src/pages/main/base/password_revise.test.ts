/*
 * Drives the password change window: the checks on the new password, the request, the server's
 * question about a password it wants confirmed, and the ways the window closes. Each test opens
 * the page through openRevise with a logged-in member; submit fills the three fields and taps the
 * button, and posts lists the fields of each request sent so far.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { type AccountBoot, bootAccount, memberKeys } from './testing/account_test_kit';

const content = { win: 'password_revise', frame: 'content' };
const session = { session_user: 'quill_member', session_memberid: '1001', ticket: 'T-1' };

async function openRevise(backend: (b: ScriptedBackend) => void = () => undefined) {
  // findpwd is both open and listed in html_records, so the home icon test has a recorded window
  // to close.
  return bootAccount({
    store: { ...session, html_records: JSON.stringify([{ records: 'findpwd' }]) },
    backend,
    open: { findpwd: 'main/base/findpwd', password_revise: 'main/base/password_revise' },
  });
}

/**
 * The confirmation repeats the new password unless a test passes a different one.
 */
async function submit(boot: AccountBoot, current: string, password: string, confirmation = password) {
  await boot.h.fill('input[name=oldpass]', current, content);
  await boot.h.fill('input[name=upass]', password, content);
  await boot.h.fill('input[name=upass2]', confirmation, content);
  await boot.h.tap('提交', content);
}

const posts = (boot: AccountBoot) => boot.h.backend.calls('user_password', 'editpassword').map((r) => r.fields);

afterEach(() => {
  vi.useRealTimers();
});

describe('the password change', () => {
  // Five and 21 characters lie just outside the allowed 6 to 20. The last pair has a valid length
  // and differs in one letter only.
  it.each([
    ['12345', '12345', '请输入6~20位字符'],
    ['123456789012345678901', '123456789012345678901', '请输入6~20位字符'],
    ['abcdef', 'abcdeg', '确认密码与密码不一致！'],
  ])('refuses new password %j confirmed as %j: %s', async (password, confirmation, message) => {
    const boot = await openRevise();
    await submit(boot, 'member123', password, confirmation);
    expect(boot.h.dialogs.toasts.at(-1)).toMatchObject({ message, duration: 3000 });
    expect(posts(boot)).toEqual([]);
  });

  it('sends even an empty current password, closes on success and leaves the session alone', async () => {
    const boot = await openRevise((b) => b.on('user_password', 'editpassword', { status: true, msg: '' }));
    // The page does not check the current password, so the empty one travels to the server.
    await submit(boot, '', 'newpass1');
    expect(posts(boot)[0]).toMatchObject({ usrNm: 'quill_member', oldpass: '', upass: 'newpass1', flag: '0' });
    expect(Object.keys(posts(boot)[0]).slice(2, 6)).toEqual(['usrNm', 'oldpass', 'upass', 'flag']);
    expect(boot.h.window('password_revise')).toBeUndefined();
    // Success without a message closes the window at once and shows no toast.
    expect(boot.h.dialogs.toasts).toEqual([]);
    expect(memberKeys(boot.h)).toMatchObject({ session_user: 'quill_member', ticket: 'T-1' });
  });

  it('asks when the server wants a confirmation, and resends with flag "1" only when confirmed', async () => {
    vi.useFakeTimers();
    // Three replies for three requests: the submit that is cancelled, the repeated submit, and the
    // resend after confirming.
    const boot = await openRevise((b) =>
      b.on(
        'user_password',
        'editpassword',
        { status: false, pwdflag: 1, msg: '新密码安全性较低，确定要使用吗？' },
        { status: false, pwdflag: 1, msg: '新密码安全性较低，确定要使用吗？' },
        { status: true, msg: '密码修改成功' },
      ),
    );
    await submit(boot, 'member123', '123456');
    const first = boot.h.dialogs.last()!;
    expect(first).toMatchObject({ kind: 'confirm', title: '确认', buttons: ['确认', '取消'] });
    first.answer('取消');
    await boot.h.settle();
    // Cancelling sends nothing further.
    expect(posts(boot).map((f) => f.flag)).toEqual(['0']);

    await boot.h.tap('提交', content);
    boot.h.dialogs.last()!.answer('确认');
    await boot.h.settle();
    // A fresh submit starts again with flag '0'; only the confirmed resend carries '1', with the
    // same passwords.
    expect(posts(boot).map((f) => f.flag)).toEqual(['0', '0', '1']);
    expect(posts(boot)[2]).toMatchObject({ usrNm: 'quill_member', oldpass: 'member123', upass: '123456' });
    expect(boot.h.dialogs.toasts.at(-1)).toMatchObject({ message: '密码修改成功', duration: 2000 });
    // The success toast is still showing, and this tap must not change the password a second time.
    await boot.h.tap('提交', content);
    expect(posts(boot)).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(2000);
    await boot.h.settle();
    // Still open after the toast's full 2000 ms; the window closes one millisecond later.
    expect(boot.h.window('password_revise')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    await boot.h.settle();
    expect(boot.h.window('password_revise')).toBeUndefined();
  });

  it.each([
    ['a refusal', { status: false, msg: '当前密码不正确' }, { toast: '当前密码不正确' }],
    ['a failed request', reply.fail(), { alert: '登录超时' }],
  ])('reports %s and lets the member try again', async (_, answer, shown) => {
    const boot = await openRevise((b) => b.on('user_password', 'editpassword', answer));
    await submit(boot, 'wrong', 'newpass1');
    if ('toast' in shown) expect(boot.h.dialogs.toasts.at(-1)).toMatchObject({ message: shown.toast, duration: 2000 });
    else expect(boot.h.dialogs.last()).toMatchObject({ kind: 'alert', title: '', message: shown.alert });
    expect(boot.h.window('password_revise')).toBeDefined();
    await boot.h.tap('提交', content);
    // The second request proves that a refusal or failure leaves the form ready for another try.
    expect(posts(boot)).toHaveLength(2);
  });

  it('goes home by the header icon: this window and every recorded one close', async () => {
    const boot = await openRevise();
    // The icon belongs to the header, so it is looked up in the window itself and not in its
    // content frame.
    boot.h.query<HTMLButtonElement>('.screen-icon-home', { win: 'password_revise' })!.click();
    await boot.h.settle();
    // Only the root window is left, which was then told to show the home tab.
    expect(boot.h.windowNames()).toEqual(['root']);
    expect(boot.log).toEqual(['root.openFrames("index_home","","1")']);
  });
});
