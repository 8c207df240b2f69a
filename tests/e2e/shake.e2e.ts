/*
 * Plays the shake game through two draws and follows the first prize from envelope to claimed
 * record. The first draw opens a coupon, which is claimed on a separate coupon window; once that
 * window and the prize layer are gone, a second swing must be accepted and gives beans. The prize
 * record is read last, because it should show the coupon as taken only after the claim has gone
 * through.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { beanCentre, chromiumMissing, returningPhone, standStill, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
const content = (page: Page, name: string) => win(page, name).locator('.eng-popover[data-frame="content"]');

/** A swing of the phone from the development frame's natives panel. */
async function swing(page: Page): Promise<void> {
  // The button sits in a panel brought up by F2, and the second F2 puts it away so that the game
  // is in view again.
  await page.keyboard.press('F2');
  await page.getByRole('button', { name: 'Shake the phone' }).click();
  await page.keyboard.press('F2');
}

describe.skipIf(chromiumMissing)('the shake game against the fixture backend', () => {
  const browser = suiteBrowser();

  it('a swing wins a coupon, its prize card claims it on the coupon page, and the game listens again', async () => {
    const page = await returningPhone(browser());
    const centre = await beanCentre(page);
    await centre.locator('.pm-app', { hasText: '摇一摇' }).click();
    const game = content(page, 'shake');
    await expect.poll(() => game.locator('.shake-count').textContent()).toMatch(/^参与人次：\d+$/);
    await expect.poll(() => win(page, 'shake').locator('.screen-title').textContent()).toBe('摇一摇 · 羽书好礼');

    await swing(page);
    const envelope = game.locator('.shake-envelope');
    await envelope.waitFor();
    expect(await envelope.textContent()).toContain('羽书文化');
    await envelope.locator('.shake-open').click();
    const card = game.locator('.shake-prize-card');
    await card.waitFor();
    expect(await card.locator('.shake-prize-lines').textContent()).toBe('恭喜您获得羽书摇一摇满减券一张');
    // The card stands in the middle of the screen, over the dimmed page.
    await standStill(card);
    // The box is measured only after the card has come to rest, since a reading taken during its
    // entrance would give a passing position.
    const box = await card.boundingBox();
    const viewport = page.viewportSize();
    // Compares the horizontal centres with one pixel of tolerance: a card at x 40 and 310 wide has
    // its centre at 195, which matches a 390 wide viewport. A missing box or viewport makes the
    // value null, and the assertion fails.
    expect(box && viewport && Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
    await page.screenshot({ path: 'test-results/shake-prize-card.png', animations: 'disabled' });

    await card.getByRole('button', { name: '点击领取' }).click();
    const coupons = content(page, 'shake_gen_coupons');
    expect(await win(page, 'shake_gen_coupons').locator('.screen-title').textContent()).toBe('领取优惠券');
    await coupons.getByRole('button', { name: '立即领取' }).click();
    await win(page, 'shake_gen_coupons').waitFor({ state: 'detached', timeout: 5000 });
    // The prize layer has to be gone before the next swing, otherwise the second envelope could
    // not be told from what the first draw left.
    await expect.poll(() => game.locator('.shake-mask').count()).toBe(0);

    // Listening again: the next swing draws the next prize.
    await swing(page);
    await game.locator('.shake-envelope').waitFor();
    await game.locator('.shake-open').click();
    expect(await game.locator('.shake-prize-lines').textContent()).toBe('恭喜您获得20欢乐豆');
    await game.locator('.shake-prize-card .shake-close').click();

    await win(page, 'shake').locator('.header-button', { hasText: '领奖记录' }).click();
    const records = content(page, 'getPrizeRecord');
    // The row is picked by the coupon's name, so a row for another prize cannot be mistaken for
    // it.
    const taken = records.locator('.prize-record-row', { hasText: '羽书摇一摇满减券' });
    await expect.poll(() => taken.locator('button').textContent()).toBe('已领奖');
    await page.close();
  });
});
