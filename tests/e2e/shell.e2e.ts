/*
 * Starts one browser for the suite, opens the app on a phone-sized page and checks that the root
 * window appears with exactly one page in it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, launch, phonePage } from './chromium';

describe.skipIf(chromiumMissing)('the app in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    // The browser is still undefined when the launch failed, and the optional call lets the launch
    // error stand alone.
    await browser?.close();
  });

  it('opens the root window', async () => {
    const page = await phonePage(browser);
    await page.goto(fixtureUrl());
    const root = page.locator('.eng-window[data-window="root"]');
    await root.waitFor();
    expect(await root.locator('.eng-page').count()).toBe(1);
    await page.screenshot({ path: 'test-results/root-window.png' });
  });
});
