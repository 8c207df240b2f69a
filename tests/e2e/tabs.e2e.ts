/*
 * Drives the root window's tab strip in Chromium as a signed-in member and checks what each tab
 * shows with the fixture's data. The first test is one long walk on a single page, so its steps
 * depend on their order: a tab is tapped, its content awaited, its texts and pictures checked, and
 * a screenshot taken before the next tap. The second test starts afresh with a member who has an
 * address and follows a quick buy as far as the values it leaves in localStorage. Both reach the
 * page through the same small locators for the root window, a tab's frame and a strip item.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, suiteBrowser } from './chromium';

const root = (page: Page) => page.locator('.eng-window[data-window="root"]');
const tab = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`);
/**
 * The label matches as a substring, and a Playwright click refuses a locator with several matches,
 * hence the first one.
 */
const tapItem = (page: Page, label: string) =>
  root(page).locator('.tab-strip-item', { hasText: label }).first().click();

/** Every picture of a tab that has started loading has come from the fixture. */
const picturesLoaded = (page: Page, name: string) =>
  tab(page, name)
    .locator('img')
    .evaluateAll((imgs) =>
      imgs.every((img) => {
        // A picture that failed to load also counts as complete, but its naturalWidth is 0, so
        // both are asked for. With no pictures at all the check passes, so callers wait for the
        // tab's content first.
        const el = img as HTMLImageElement;
        const box = el.getBoundingClientRect();
        // Pictures far below the first screen load lazily, hidden ones (the pull-down view's) when they show.
        return box.top > 900 || !el.checkVisibility() || (el.complete && el.naturalWidth > 0);
      }),
    );

describe.skipIf(chromiumMissing)('the five tabs against the fixture backend', () => {
  const browser = suiteBrowser();

  it('switches through the tabs, the centre item opening the daily sign-in', async () => {
    // The nickname is a phone number on purpose: the personal tab at the end of this walk has to
    // show it masked.
    const page = await returningPhone(browser(), { ...MEMBER, session_nickname: '13800138000', session_hasAddr: '1' });
    await page.goto(fixtureUrl());

    await tab(page, 'index_home').locator('.home-floor-row').first().waitFor();
    await page.screenshot({ path: 'test-results/tabs-1-home.png', animations: 'disabled' });

    await tapItem(page, '发现');
    const discover = tab(page, 'index_one');
    await discover.locator('.discover-act-row').first().waitFor();
    expect(await discover.locator('.discover-act-title').allTextContents()).toEqual([
      '古籍修复体验课',
      '城市读书会：夏日书单',
    ]);
    expect(await discover.locator('.discover-nav-item').count()).toBe(6);
    await expect.poll(() => picturesLoaded(page, 'index_one')).toBe(true);
    await page.screenshot({ path: 'test-results/tabs-2-discover.png', animations: 'disabled' });
    await discover.locator('.discover-videoArticles').scrollIntoViewIfNeeded();
    // Scrolling brings further pictures within the 900 pixels that the check looks at, so they are
    // awaited again before the second screenshot.
    await expect.poll(() => picturesLoaded(page, 'index_one')).toBe(true);
    await page.screenshot({ path: 'test-results/tabs-2-discover-content.png', animations: 'disabled' });

    // One article video at a time: the second started stops the first and rewinds it.
    const covers = discover.locator('.discover-videoArticles .home-video-cover');
    await covers.nth(0).click();
    const videos = discover.locator('.discover-videoArticles video');
    // Playback starts some time after the tap, so the paused flag is polled instead of read once.
    await expect.poll(() => videos.nth(0).evaluate((v) => !(v as HTMLVideoElement).paused)).toBe(true);
    await discover.locator('#videoPlayBtn1').click();
    await expect.poll(() => videos.nth(1).evaluate((v) => !(v as HTMLVideoElement).paused)).toBe(true);
    // Read once, without polling: as soon as the second video is seen playing, the first must
    // already be paused and back at 0.
    expect(
      await videos.nth(0).evaluate((v) => [(v as HTMLVideoElement).paused, (v as HTMLVideoElement).currentTime]),
    ).toEqual([true, 0]);

    await tapItem(page, '商城');
    const mall = tab(page, 'index_two');
    await mall.locator('.home-floor-row').first().waitFor();
    // Leaving the discover tab paused its playing video.
    expect(await videos.nth(1).evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
    expect(await mall.locator('.home-floor-name').allTextContents()).toEqual([
      '墨香钢笔 F尖',
      '手工线装笔记本',
      '黄铜镇纸',
    ]);
    await expect.poll(() => mall.locator('#cart-num').isVisible()).toBe(true);
    expect(await mall.locator('.mall-zone .home-zone-cell').count()).toBe(4);
    await expect.poll(() => picturesLoaded(page, 'index_two')).toBe(true);
    await page.screenshot({ path: 'test-results/tabs-3-mall.png', animations: 'disabled' });
    await mall.locator('.mall-zone').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/tabs-3-mall-zone.png', animations: 'disabled' });

    // The centre item opens the daily sign-in over the tabs; the back key returns to the mall tab.
    await tapItem(page, '签到');
    const sign = page.locator('.eng-window[data-window="everySign"]');
    await sign.locator('.es-head').waitFor();
    await page.screenshot({ path: 'test-results/tabs-4-centre.png', animations: 'disabled' });
    await page.keyboard.press('Escape');
    // The sign-in window lies over the tab strip, so the next tap has to wait until it is gone
    // from the DOM.
    await sign.waitFor({ state: 'detached' });

    await tapItem(page, '我的');
    const my = tab(page, 'index_my');
    await my.locator('.my-menu-row').first().waitFor();
    // The first three and the last four of the eleven digits stay, and the four between become
    // asterisks.
    expect(await my.locator('.my-nickname').textContent()).toBe('138****8000');
    expect(await my.locator('.my-order-grid .my-entry-label').allTextContents()).toEqual([
      '待付款',
      '待发货',
      '待收货',
      '待评价',
    ]);
    await expect.poll(() => picturesLoaded(page, 'index_my')).toBe(true);
    await page.screenshot({ path: 'test-results/tabs-5-personal.png', animations: 'disabled' });
    await page.close();
  });

  it('the mall tab’s quick buy goes on to the buy-now confirmation for a member with an address', async () => {
    const page = await returningPhone(browser(), { ...MEMBER, session_nickname: '羽书会员', session_hasAddr: '1' });
    await page.goto(fixtureUrl());
    await root(page).locator('.tab-strip-item').first().waitFor();
    await tapItem(page, '商城');
    const mall = tab(page, 'index_two');
    await mall.locator('.home-floor-buy').first().click();
    // Polled because the page stores the id in its own time after the tap. The records below are
    // then read once, so they have to be in place by the time the id is seen.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:page_goods_productId'))).toBe('2011');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('kv:html_records'))) ?? '[]')).toContainEqual({
      records: 'ele_order',
    });
    await page.close();
  });
});
