import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumMissing, launch, phonePage } from './chromium';

describe.skipIf(chromiumMissing)('the app in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens the root window', async () => {
    const page = await phonePage(browser);
    await page.goto(inject('baseUrl'));
    const root = page.locator('.eng-window[data-window="root"]');
    await root.waitFor();
    expect(await root.locator('.eng-page').count()).toBe(1);
    await page.screenshot({ path: 'test-results/root-window.png' });
  });
});
