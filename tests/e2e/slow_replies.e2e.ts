/*
 * Checks what stays on screen when a reply comes late or is read by more than one screen. Both
 * tests step in at the single backend address and recognise a call by its posted `params`. One
 * holds a reply back and leaves the page meanwhile; the other answers a shared request with an
 * expired session and counts the alerts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, phonePage, returningPhone, suiteBrowser } from './chromium';

// Replies that come late, or that several screens read: what the member is left with.

const ENTRANCE = '**/index.php/mobile/index.php*';

/** Holds back the replies of one backend call by `ms`. */
async function delay(page: Page, ctlname: string, method: string, ms: number): Promise<void> {
  await page.route(ENTRANCE, async (route) => {
    const params = new URLSearchParams(route.request().postData() ?? '').get('params') ?? '';
    // The match is on raw JSON text, so it needs `ctlname` directly followed by `method`, without
    // spaces. Other calls pass undelayed.
    if (params.includes(`"ctlname":"${ctlname}","method":"${method}"`))
      await new Promise((resolve) => setTimeout(resolve, ms));
    // `fallback` offers the request to handlers registered earlier, where `continue` would send it
    // straight to the network.
    await route.fallback();
  });
}

describe.skipIf(chromiumMissing)('slow and shared replies, against the fixture backend', () => {
  const browser = suiteBrowser();

  it('a spinner goes with the page the member backs out of before its reply', async () => {
    const page = await returningPhone(browser(), MEMBER);
    await page.goto(fixtureUrl());
    const home = page.locator('[data-frame="index_home"]');
    await home.locator('.home-grid-item', { hasText: '活动' }).waitFor();
    // Installed once the home is drawn, just before the tap whose request it has to catch.
    await delay(page, 'activity_actlist', 'index', 2500);
    await home.locator('.home-grid-item', { hasText: '活动' }).click();
    const spinner = page.locator('.eng-toast', { hasText: '正在加载...' });
    await spinner.waitFor();
    await page.waitForTimeout(700);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.eng-window[data-window="act_list"]').count()).toBe(0);
    // Counted once rather than polled: the spinner has to be gone together with its window, not
    // some time later.
    expect(await spinner.count()).toBe(0);
    // Nor does the late reply bring anything back.
    await page.waitForTimeout(2500);
    // The two fixed waits add up to 3200 ms, longer than the 2500 ms hold, so the late reply has
    // been released by now.
    expect(await page.locator('.eng-toast').count()).toBe(0);
    await page.close();
  });

  it('an expired session in the reply the advert and the home both read is told once', async () => {
    const page = await phonePage(browser());
    // Init scripts run before the page's own code, so the app finds the welcome flag at its very
    // first read.
    await page.addInitScript(() => localStorage.setItem('kv:welcome_flg', '1'));
    await page.route(ENTRANCE, async (route) => {
      const params = new URLSearchParams(route.request().postData() ?? '').get('params') ?? '';
      if (params.includes('"getIndexAdImg"')) await route.fulfill({ json: { status: false, login_jump: true } });
      else await route.fallback();
    });
    await page.goto(fixtureUrl());
    const alert = page.locator('.eng-dialog', { hasText: '您已长时间未登录，请重新登录！' });
    await alert.waitFor();
    await page.locator('[data-frame="index_home"] .home-grid-item').first().waitFor();
    await page.waitForTimeout(500);
    // The pause above gives a second alert time to appear; without it a count of one could simply
    // be too early.
    expect(await alert.count()).toBe(1);
    await alert.getByRole('button', { name: '好的' }).click();
    await expect.poll(() => page.locator('.eng-window[data-window="login"]').count()).toBe(1);
    expect(await page.locator('.eng-dialog').count()).toBe(0);
    await page.close();
  });
});
