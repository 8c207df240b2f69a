import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumMissing, launch, phonePage } from './chromium';

const windowOf = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);

/** A sideways drag across the welcome guide, right to left. */
async function swipeLeft(page: Page): Promise<void> {
  await page.mouse.move(320, 400);
  await page.mouse.down();
  await page.mouse.move(60, 400, { steps: 6 });
  await page.mouse.up();
  // The slide transition.
  await page.waitForTimeout(400);
}

async function tabLabels(page: Page): Promise<string[]> {
  const items = windowOf(page, 'root').locator('.tab-strip-item');
  await items.first().waitFor();
  return items.allTextContents();
}

/** Every picture of the tab bar has loaded from the fixture. */
async function tabPicturesLoaded(page: Page): Promise<boolean> {
  return windowOf(page, 'root')
    .locator('.tab-strip-pic img')
    .evaluateAll((imgs) => imgs.length === 5 && imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0));
}

describe.skipIf(chromiumMissing)('start-up in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('first start: welcome guide, start button, advert, tab bar; second start: no guide', async () => {
    const page = await phonePage(browser);
    await page.goto(inject('baseUrl'));

    const welcome = windowOf(page, 'welcome');
    await welcome.locator('.welcome-slide').first().waitFor();
    expect(await windowOf(page, 'root').locator('.tab-strip').count()).toBe(0);
    await page.screenshot({ path: 'test-results/startup-welcome-1.png' });

    await swipeLeft(page);
    await swipeLeft(page);
    expect(await welcome.locator('.welcome').getAttribute('data-slide')).toBe('2');
    const start = welcome.locator('.welcome-start');
    await page.screenshot({ path: 'test-results/startup-welcome-3.png' });
    await start.click();

    // The first full start shows the show-once advert over the root and its tab bar.
    const advert = windowOf(page, 'ad_popup');
    await advert.locator('.ad-popup-img').waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.ad-popup-img');
      return img?.complete && img.naturalWidth > 0;
    });
    expect(await tabLabels(page)).toEqual(['首页', '发现', '签到', '商城', '我的']);
    await page.screenshot({ path: 'test-results/startup-advert.png' });
    await advert.locator('.ad-popup-close').click();
    await advert.waitFor({ state: 'detached' });

    expect(await welcome.count()).toBe(0);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.tab-strip-pic img')].every((img) => img.complete),
    );
    expect(await tabPicturesLoaded(page)).toBe(true);
    const first = windowOf(page, 'root').locator('.tab-strip-item').first();
    expect(await first.getAttribute('aria-selected')).toBe('true');
    await page.screenshot({ path: 'test-results/startup-tabbar.png' });

    // The same browser context keeps the store: the second start shows neither guide nor advert.
    await page.reload();
    expect(await tabLabels(page)).toEqual(['首页', '发现', '签到', '商城', '我的']);
    await page.waitForTimeout(300);
    expect(await windowOf(page, 'welcome').count()).toBe(0);
    expect(await windowOf(page, 'ad_popup').count()).toBe(0);
    const stored = await page.evaluate(() => ({
      welcome: localStorage.getItem('kv:welcome_flg'),
      secrets: Object.keys(localStorage).some((k) => (localStorage.getItem(k) ?? '').includes('secret')),
      registration: localStorage.getItem('kv:RegistrationID'),
    }));
    expect(stored.welcome).toBe('1');
    expect(stored.secrets).toBe(false);
    expect(stored.registration).toMatch(/^web/);
    await page.screenshot({ path: 'test-results/startup-second.png' });
    await page.context().close();
  });
});
