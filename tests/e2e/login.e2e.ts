/*
 * Shows a member-only request refused before the login and accepted after it, on one page that
 * stays open throughout. The password window is opened by its deep link and remains under the
 * login window, so its filled form can be sent a second time. In between, the test reads the app's
 * stored keys to check what the login leaves behind and that the password is not among it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, returningPhone, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);

/** The app's store as the browser keeps it, without the "kv:" prefix. */
function storeOf(page: Page): Promise<Record<string, string>> {
  // The function runs inside the browser, so it can use nothing from the test's scope, and its
  // result comes back as a plain serialised object.
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      // A key "kv:ticket" loses its first three characters and is returned as "ticket"; keys
      // without the prefix are left out.
      if (key.startsWith('kv:')) out[key.slice(3)] = localStorage.getItem(key)!;
    }
    return out;
  });
}

describe.skipIf(chromiumMissing)('member login against the fixture backend', () => {
  const browser = suiteBrowser();

  it('logs the member in by password, and a member-only request then passes', async () => {
    // No member yet: the test logs in.
    const page = await returningPhone(browser());
    await page.goto(`${fixtureUrl()}#/main/base/password_revise`);

    // Before the login the server turns the password change away and the app asks for a login.
    const revise = win(page, 'password_revise').locator('[data-frame="content"]');
    await revise.locator('input[name=oldpass]').fill('member123');
    // The new password equals the old one, so the accepted change at the end leaves the account
    // with the password that the login uses.
    await revise.locator('input[name=upass]').fill('member123');
    await revise.locator('input[name=upass2]').fill('member123');
    await revise.getByRole('button', { name: '提交' }).click();
    const expired = page.locator('.eng-dialog', { hasText: '您已长时间未登录，请重新登录！' });
    await expired.getByRole('button', { name: '好的' }).click();

    const login = win(page, 'login');
    const form = login.locator('[data-frame="content"]');
    await form.locator('input[name=usrNm]').fill('quill_member');
    await form.locator('input[name=pwd]').fill('member123');
    await page.screenshot({ path: 'test-results/login-password.png', animations: 'disabled' });
    // The wait starts before the click, since a response that came in earlier than the wait would
    // be missed. A request without a body has null post data and counts as no match.
    const registered = page.waitForResponse(
      (response) => response.request().postData()?.includes('saveDeviceValue') ?? false,
    );
    await form.getByRole('button', { name: '登录' }).click();
    await login.waitFor({ state: 'detached' });
    expect((await registered).ok()).toBe(true);

    const store = await storeOf(page);
    expect(store).toMatchObject({
      session_memberid: '1',
      session_user: '13800138000',
      session_login_name: '13800138000',
      session_nickname: '羽书会员',
      session_hasAddr: '1',
    });
    expect(store.ticket).toMatch(/^[0-9a-f]{32}$/);
    // Looks for the password as a part of every stored value, so it is also found inside a longer
    // text.
    expect(Object.values(store).some((value) => value.includes('member123'))).toBe(false);

    // With the session the same request is accepted: the window closes and no login window opens.
    await revise.getByRole('button', { name: '提交' }).click();
    await win(page, 'password_revise').waitFor({ state: 'detached' });
    expect(await win(page, 'login').count()).toBe(0);
    await page.close();
  });
});
