/*
 * Follows the group buys from the home banner to the list and on to a goods detail. The list holds
 * one goods on sale and one sold out, in that order, and the checks address them by position.
 * Texts are compared first, then measured boxes, and the clicks come last because they leave the
 * list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, standStill, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
const content = (page: Page, name: string) => win(page, name).locator('.eng-popover[data-frame="content"]');

describe.skipIf(chromiumMissing)('the group buys against the fixture backend', () => {
  const browser = suiteBrowser();

  it('open from the home banner, mark the sold-out goods and lead to the goods on sale', async () => {
    const page = await returningPhone(browser(), MEMBER);
    await page.goto(fixtureUrl());
    const banner = page.locator('[data-frame="index_home"] img[src*="group-banner"]').first();
    await banner.waitFor({ state: 'attached' });
    await banner.scrollIntoViewIfNeeded();
    await banner.click({ force: true });

    const list = content(page, 'group_buy_list');
    const rows = list.locator('.promo-row');
    await rows.nth(1).waitFor();
    expect(await rows.locator('.promo-button').allTextContents()).toEqual(['立即团购', '已售完']);
    // The overlay lies over the sold-out goods' picture, the name beside it, two lines at most.
    await standStill(list);
    const picture = await rows.nth(1).locator('.promo-pic img').first().boundingBox();
    const overlay = await rows.nth(1).locator('.promo-sold-out').boundingBox();
    // Both boxes are compared in position and size, so the overlay must cover the picture exactly.
    expect(overlay).toEqual(picture);
    const name = await rows.nth(0).locator('.promo-name').boundingBox();
    // A missing box fails the comparison. One pixel is allowed for rounding: a picture at x 10 and
    // 100 wide asks for a name beyond 109. The two come from different rows, which works because
    // the rows share their left edge.
    expect(name && picture && name.x).toBeGreaterThan((picture?.x ?? 0) + (picture?.width ?? 0) - 1);
    expect(
      await list
        .locator('.promo-old')
        .first()
        .evaluate((el) => getComputedStyle(el).textDecorationLine),
    ).toBe('line-through');
    await page.screenshot({ path: 'test-results/group-buy-list.png', animations: 'disabled' });

    // A tap on the sold-out row must open nothing: a window over the list would get in the way of
    // the next click, which has to lead to the first goods.
    await rows.nth(1).click();
    await rows.nth(0).click();
    await expect.poll(() => content(page, 'goods_detail').locator('.gd-name').textContent()).toContain('紫砂品茗杯');
    await page.close();
  });
});
