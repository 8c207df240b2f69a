/*
 * Drives the sign-in entry of the home grid twice: the first tap ends in the login window, the
 * second opens the sign-in window. The number of beans read from the tip there is carried on into
 * the bean centre. All steps share one page and one captured gain, which the cell of today and the
 * first ledger row must both show, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, returningPhone, suiteBrowser } from './chromium';

describe.skipIf(chromiumMissing)('the daily sign-in and the bean centre against the fixture backend', () => {
  const browser = suiteBrowser();

  it('signs in for the day with its tip, then shows the new balance and the gain in the bean centre', async () => {
    const page = await returningPhone(browser());
    await page.goto(fixtureUrl());
    const home = page.locator('[data-frame="index_home"]');
    const signEntry = home.locator('.home-grid-item').first();

    // The entry is behind the login gate.
    await signEntry.click();
    const form = page.locator('.eng-window[data-window="login"] [data-frame="content"]');
    await form.locator('input[name=usrNm]').fill('quill_member');
    await form.locator('input[name=pwd]').fill('member123');
    await form.getByRole('button', { name: '登录' }).click();
    await page.locator('.eng-window[data-window="login"]').waitFor({ state: 'detached' });

    // The first tap was spent on the login, so the entry is tapped again, and not before the login
    // window has left the page.
    await signEntry.click();
    const sign = page.locator('.eng-window[data-window="everySign"] [data-frame="content"]');
    await expect.poll(() => sign.locator('.rt-tip').textContent()).toMatch(/^签到成功，获得(\d+)欢乐豆$/);
    // The poll above has already matched the whole sentence, so the digits are there to find. They
    // stay a string because they are compared as text: a tip with 获得5欢乐豆 asks for "+5" below.
    const gained = /获得(\d+)/.exec((await sign.locator('.rt-tip').textContent()) ?? '')![1];
    await expect.poll(() => sign.locator('.es-cell').count()).toBe(7);
    expect(await sign.locator('.es-cell.es-today .es-circle').textContent()).toBe(`+${gained}`);
    const today = await sign
      .locator('.es-cell.es-today .es-circle')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(today).toBe('rgb(255, 71, 71)');
    await expect.poll(() => sign.locator('.pt-task').count()).toBe(3);
    await page.screenshot({ path: 'test-results/daily-sign-in.png', animations: 'disabled' });

    await sign.locator('.es-beans-link').click();
    const centre = page.locator('.eng-window[data-window="myhappybean"] [data-frame="content"]');
    await expect.poll(() => centre.locator('.pm-balance').textContent()).toMatch(/^\d+颗$/);
    // A second row means the sum further down is more than today's gain repeated.
    await expect.poll(() => centre.locator('.pl-row').count()).toBeGreaterThan(1);
    const first = centre.locator('.pl-row').first();
    expect(await first.locator('.pl-reason').textContent()).toMatch(/^连续签到第\d+天$/);
    expect(await first.locator('.pl-change').textContent()).toBe(`+${gained}`);
    expect(await first.locator('.pl-change').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(46, 170, 74)');
    // The balance is the ledger's sum.
    const changes = (await centre.locator('.pl-change').allTextContents()).map(Number);
    // Number reads the signed texts as they are, "+5" as 5 and "-3" as -3, so those two rows would
    // need a balance of "2颗". A text it can't read turns the sum into NaN and fails here.
    expect(await centre.locator('.pm-balance').textContent()).toBe(`${changes.reduce((a, b) => a + b, 0)}颗`);
    await page.screenshot({ path: 'test-results/bean-centre.png', animations: 'disabled' });
    await page.close();
  });
});
