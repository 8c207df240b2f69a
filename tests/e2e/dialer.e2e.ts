import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, returningPhone, suiteBrowser } from './chromium';

const sheet = (page: Page) => page.locator('.eng-dialog').filter({ hasText: '确定要拨打客服电话吗？' });

describe.skipIf(chromiumMissing)('the phone dialer in Chromium', () => {
  const browser = suiteBrowser();

  it('hands the service phone to a browsing context of its own; the app then still answers taps', async () => {
    const page = await returningPhone(browser());
    await page.goto(fixtureUrl());
    const bar = page.locator('[data-frame="index_home"] .home-phone');
    await bar.waitFor();
    const address = page.url();
    await page.evaluate(() => {
      addEventListener('beforeunload', () => document.documentElement.setAttribute('data-leaving', ''));
    });
    // What the browser opens for the app, as the browser itself sees it.
    const { targetInfo: app } = await (await page.context().newCDPSession(page)).send('Target.getTargetInfo');
    const targets = await browser().newBrowserCDPSession();
    const opened: string[] = [];
    targets.on('Target.targetCreated', ({ targetInfo }) => {
      if (targetInfo.openerId === app.targetId) opened.push(targetInfo.type);
    });
    await targets.send('Target.setDiscoverTargets', { discover: true });

    await bar.click();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    // Time for the browser to ask for the outside app, which is when a tab that takes the number stops taking taps.
    await page.waitForTimeout(1500);
    expect(page.url()).toBe(address);
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-leaving'))).toBe(false);
    expect(await page.locator('body > iframe, body > a').count()).toBe(0);

    await bar.click({ timeout: 5000 });
    await sheet(page).getByRole('button', { name: '取消' }).click({ timeout: 5000 });
    await expect.poll(() => sheet(page).count()).toBe(0);
    await page.locator('.tab-strip-item', { hasText: '发现' }).first().click({ timeout: 5000 });
    await page.locator('[data-frame="index_one"] .discover-act-row').first().waitFor({ timeout: 5000 });
    // The number went to the browser, in a window of its own.
    expect(opened).toEqual(['page']);
    await targets.detach();
  });
});
