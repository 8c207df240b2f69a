/*
 * Walks one phone through a whole session: log in through the form, open the settings, log out,
 * and look at what remains in local storage. The steps depend on each other, because the settings
 * are opened with the session the login stored, and the logout is judged by the same keys. Window
 * locators find the screens, while `stored` reads the state behind them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, returningPhone, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);

/**
 * The key travels as an argument because the function runs inside the page and cannot see
 * variables of the test. A missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kv:${k}`), key);

describe.skipIf(chromiumMissing)('the settings against the fixture backend', () => {
  const browser = suiteBrowser();

  it('logs in, opens the settings and logs out', async () => {
    // No member yet: the test logs in.
    const page = await returningPhone(browser());
    const baseUrl = fixtureUrl();
    await page.goto(`${baseUrl}#/main/base/login`);

    const login = win(page, 'login');
    const form = login.locator('[data-frame="content"]');
    await form.locator('input[name=usrNm]').fill('13800138000');
    await form.locator('input[name=pwd]').fill('member123');
    await form.getByRole('button', { name: '登录' }).click();
    await login.waitFor({ state: 'detached' });
    const memberId = await stored(page, 'session_memberid');
    // `Number(null)` is 0, so an id that was never stored fails here too.
    expect(Number(memberId)).toBeGreaterThan(0);

    // The settings window, as the personal tab's menu would open it, on the same phone.
    await page.goto(`${baseUrl}#/main/setup/setup`);
    // A change of the hash alone does not load the document again; the reload starts the app
    // afresh on the settings route.
    await page.reload();
    const setup = win(page, 'setup');
    const rows = setup.locator('[data-frame="content"]');
    await expect.poll(() => rows.locator('.st-row').first().locator('.st-value').textContent()).toBe('已完善80%');
    expect(await setup.locator('.screen-title').textContent()).toBe('设置');
    expect(await rows.getByRole('button', { name: /关于我们/ }).textContent()).toBe('关于我们V0.0.0643');
    await page.screenshot({ path: 'test-results/settings.png', animations: 'disabled' });

    await rows.getByRole('button', { name: '退出登录' }).click();
    const sheet = page.locator('.eng-dialog', { hasText: '确定要退出登录吗？' });
    await sheet.waitFor();
    await page.screenshot({ path: 'test-results/settings-logout.png', animations: 'disabled' });
    // Looking inside the sheet matters: names match by substring, so a search of the whole page
    // would also find the row 退出登录.
    await sheet.getByRole('button', { name: '退出' }).click();

    await setup.waitFor({ state: 'detached' });
    for (const key of ['session_memberid', 'session_user', 'session_login_name', 'session_nickname', 'ticket']) {
      expect(await stored(page, key), key).toBeNull();
    }
    // The welcome flag outlives the logout, so logging out must not simply empty the store.
    expect(await stored(page, 'welcome_flg')).toBe('1');
    await page.close();
  });
});
