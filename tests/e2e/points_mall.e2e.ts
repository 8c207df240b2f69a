/*
 * Drives the real app in Chromium through the member's points screens: the hub opened from the
 * "我的" tab, one item's detail, and the my points screen with the wheel reached from it. The test
 * is one continuous walk on a single page, so each part starts from the window the part before it
 * left open. Text and counts that load from the backend are polled; sizes are read once, after the
 * hub has come to rest.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { beanCentre, chromiumMissing, returningPhone, standStill, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
const content = (page: Page, name: string) => win(page, name).locator('.eng-popover[data-frame="content"]');

describe.skipIf(chromiumMissing)('the points mall hub and my points against the fixture backend', () => {
  const browser = suiteBrowser();

  it('goes from the hub to an item and back, then through "我的" to my points and a wheel', async () => {
    const page = await returningPhone(browser());
    await beanCentre(page);
    await page.keyboard.press('Escape');
    await win(page, 'myhappybean').waitFor({ state: 'detached' });
    await page.locator('.eng-window[data-window="root"] .tab-strip-item', { hasText: '我的' }).first().click();
    await page.locator('[data-frame="index_my"] .my-menu-row', { hasText: '欢乐豆商城' }).click();

    const hub = content(page, 'point_mall');
    // The pattern refuses an empty text and a zero, so the poll goes on until a positive balance
    // is shown.
    await expect.poll(() => hub.locator('.ph-points').textContent()).toMatch(/^[1-9]\d*$/);
    await expect.poll(() => hub.locator('.ph-tile').count()).toBe(7);
    // The carousel is half as high as wide, and the tabs stay at the bottom of the window.
    await standStill(hub);
    const carousel = await hub.locator('.rt-carousel').boundingBox();
    // Rounding allows for fractions of a pixel: 375 by 187.5 gives exactly 2. A carousel without a
    // box gives null, which fails too.
    expect(carousel && Math.round(carousel.width / carousel.height)).toBe(2);
    const tabs = await hub.locator('.ph-tabs').boundingBox();
    const viewport = page.viewportSize();
    expect(tabs && viewport && Math.round(tabs.y + tabs.height)).toBe(viewport?.height);
    await page.screenshot({ path: 'test-results/points-mall-hub.png', animations: 'disabled' });
    // Every tile shows its whole picture, undistorted, whatever the tile's shape: the pictures
    // carry their labels. It is so where the box has the picture's shape, or the picture is fitted in.
    const pictures = hub.locator('.ph-tile img');
    // The natural sizes are 0 until a picture has loaded, and the ratio below divides by them.
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    const cut = await pictures.evaluateAll((imgs) =>
      imgs.flatMap((el) => {
        const img = el as HTMLImageElement;
        // Compares the box's shape with the picture's own. A 200×100 picture in a 100×50 box gives
        // 2 / 2 = 1, a match; in a 100×100 box it gives 1 / 2 = 0.5, and then only a fitting
        // object-fit lets it pass.
        const shape = img.clientWidth / img.clientHeight / (img.naturalWidth / img.naturalHeight);
        const whole = Math.abs(shape - 1) < 0.02 || /^(contain|scale-down)$/.test(getComputedStyle(img).objectFit);
        // Failing tiles come back as text, so the failed assertion names the tile and its size.
        return whole ? [] : [`${img.closest('.ph-tile')?.className}: ${img.clientWidth}×${img.clientHeight}`];
      }),
    );
    expect(cut).toEqual([]);

    await hub.locator('.ph-tile-large').click();
    const detail = win(page, 'points_store_detail');
    await expect.poll(() => detail.locator('.psd-price').textContent()).toBe('300 欢乐豆');
    await page.keyboard.press('Escape');
    await detail.waitFor({ state: 'detached' });

    await hub.getByRole('button', { name: '我的', exact: true }).click();
    const mine = content(page, 'mypoints');
    await expect.poll(() => mine.locator('.mp-balance').textContent()).toMatch(/^[1-9]\d*$/);
    await expect.poll(() => mine.locator('.mp-grid-row').count()).toBe(2);
    await page.screenshot({ path: 'test-results/my-points.png', animations: 'disabled' });
    await mine.locator('.mp-cell', { hasText: '幸运大转盘' }).click();
    const wheel = content(page, 'point_prize');
    // Unlike the two balances above, a zero is accepted here.
    await expect.poll(() => wheel.locator('.wh-points').textContent()).toMatch(/^\d+$/);
    await page.close();
  });
});
