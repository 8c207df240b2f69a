/*
 * Drives the home tab in a real browser page and compares what it renders with the fixture's data.
 * The first test waits for the goods rows, checks texts and counts, then taps a picture and
 * follows the tap through localStorage and the window it asks for. The second starts two floor
 * videos in turn and checks that starting the later one resets the earlier. Each test opens its
 * own page and closes it at the end, so neither relies on what the other left behind.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
/**
 * The key goes in as an argument because the function runs in the page, where this file's
 * variables do not exist. A key never written reads as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kv:${k}`), key);

/**
 * Every picture of the home tab in view has come from the fixture: lazy ones further down load as
 * they come near, hidden ones (the pull-down view's) when they show.
 */
const picturesLoaded = (page: Page) =>
  page
    .locator('[data-frame="index_home"] img')
    .evaluateAll((imgs) =>
      imgs
        .filter((img) => img.checkVisibility() && img.getBoundingClientRect().top < window.innerHeight)
        .every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    );

describe.skipIf(chromiumMissing)('the home tab against the fixture backend', () => {
  const browser = suiteBrowser();

  it('shows the page model and opens the goods detail of a tapped goods', async () => {
    const page = await returningPhone(browser(), MEMBER);
    // The engine says where a window has no page yet.
    const logs: string[] = [];
    // Attached before the page is opened, so messages logged during loading are kept as well.
    page.on('console', (message) => logs.push(message.text()));
    await page.goto(fixtureUrl());

    const home = page.locator('[data-frame="index_home"]');
    // The reads below take the page as it is and do not wait for rows to appear; without this wait
    // they could find an empty list.
    await home.locator('.home-floor-row').first().waitFor();
    expect(await home.locator('.home-floor-name').allTextContents()).toEqual([
      '《山海经》精装典藏版',
      '手工线装笔记本',
      '竹节书签（6枚装）',
    ]);
    expect(await home.locator('.home-floor-price').first().textContent()).toBe('¥68.00');
    // `nth` counts from 0, so this is the third row, the bookmarks at the end of the list above.
    expect(await home.locator('.home-floor-row').nth(2).locator('.home-sold-out').count()).toBe(1);
    expect(await home.locator('.home-zone-cell').count()).toBe(4);
    expect(await home.locator('.home-shot-cell').count()).toBe(3);
    expect(await home.locator('.home-phone').textContent()).toBe('客服热线：400-800-6430');

    // Grid cells of two to a row fill the row without wrapping early.
    const [first, second] = await home
      .locator('.home-zone-cell')
      .evaluateAll((cells) => cells.slice(0, 2).map((c) => c.getBoundingClientRect().top));
    // Compared unrounded: both cells must start at exactly the same height, and a second cell that
    // wrapped would have a larger top.
    expect(first).toBe(second);

    await expect.poll(() => picturesLoaded(page)).toBe(true);
    await page.screenshot({ path: 'test-results/home-tab.png', animations: 'disabled' });
    // Scrolling brings further lazy pictures into view, so the wait for pictures is repeated
    // before the second screenshot.
    await home.locator('.home-zone').scrollIntoViewIfNeeded();
    await expect.poll(() => picturesLoaded(page)).toBe(true);
    await page.screenshot({ path: 'test-results/home-tab-zone.png', animations: 'disabled' });

    await home.locator('.home-floor-pic').first().click();
    // Read once, without polling: the id must already be stored when the click returns.
    expect(await stored(page, 'product_id')).toBe('101');
    // Either outcome passes: the window is in the page, or a console message names it because it
    // has no page yet.
    await expect
      .poll(async () => (await win(page, 'goods_detail').count()) > 0 || logs.some((l) => l.includes('goods_detail')))
      .toBe(true);
    // Other records may stand in the list; one entry must equal this object. A key not yet written
    // counts as an empty list and fails here.
    expect(JSON.parse((await stored(page, 'html_records')) ?? '[]')).toContainEqual({ records: 'goods_detail' });
    await page.close();
  });

  it('plays one floor video at a time', async () => {
    const page = await returningPhone(browser());
    await page.goto(fixtureUrl());
    const home = page.locator('[data-frame="index_home"]');
    const covers = home.locator('.home-video-cover');
    await covers.first().waitFor();
    const videos = home.locator('video');
    await covers.nth(0).click();
    // Playback starts some time after the tap, so the paused state is polled.
    await expect.poll(() => videos.nth(0).evaluate((v) => !(v as HTMLVideoElement).paused)).toBe(true);
    await home.locator('#playBtn1').click();
    await expect.poll(() => videos.nth(1).evaluate((v) => !(v as HTMLVideoElement).paused)).toBe(true);
    // The first video must be both stopped and rewound: a mere pause would leave its time above 0.
    expect(
      await videos.nth(0).evaluate((v) => [(v as HTMLVideoElement).paused, (v as HTMLVideoElement).currentTime]),
    ).toEqual([true, 0]);
    // The first video's picture is back in its button, ready to be tapped again.
    expect(await home.locator('#playBtn0 .home-video-picture').count()).toBe(1);
    await page.close();
  });
});
