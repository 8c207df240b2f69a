/*
 * Drives one purchase that is guarded by a phrase, from the goods window through the dialog to the
 * order window. The session is seeded through returningPhone, the goods page is opened by its hash
 * address, and each window is then found by its data-window name. One dialog instance serves both
 * attempts, so the wrong phrase has to come first: the right one closes it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, standStill, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);

describe.skipIf(chromiumMissing)('the pass-phrase goods against the fixture backend', () => {
  const browser = suiteBrowser();

  it('asks for the phrase over the goods page, shows why a wrong one fails and buys with the right one', async () => {
    // The address names only the window, so the goods to show come from the seeded product_id.
    const page = await returningPhone(browser(), { ...MEMBER, session_hasAddr: '1', product_id: '203' });
    await page.goto(`${fixtureUrl()}#/main/mall_goods/goods_detail`);
    const detail = win(page, 'goods_detail');
    await expect.poll(() => detail.locator('.gd-name').textContent()).toBe('口令专享·印章礼盒');
    await detail.locator('#buy').click();

    const dialog = win(page, 'test_win');
    await expect.poll(() => dialog.locator('.sc-title').textContent()).toBe('请输入购买口令');
    // The goods page shows through the dimmed page around the panel.
    expect(await detail.isVisible()).toBe(true);
    // The window itself must be transparent; the 35 percent dimming belongs to the .sc-page
    // element inside it.
    expect(await dialog.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    expect(await dialog.locator('.sc-page').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0.35)',
    );
    const panel = dialog.locator('.sc-panel');
    expect(await panel.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('command-203.svg');
    // Measured only once the panel rests, since a box read in mid-movement would give a passing
    // position.
    await standStill(panel);
    const box = await panel.boundingBox();
    // The panel's bottom edge must lie in the lower half of the viewport. A missing box gives
    // null, which fails the comparison.
    expect(box && box.y + box.height).toBeGreaterThan((page.viewportSize()?.height ?? 0) / 2);
    await page.screenshot({ path: 'test-results/pass-phrase-dialog.png', animations: 'disabled' });

    // This wrong phrase is the tail of the right one, so the step also shows that a partial match
    // is refused.
    await dialog.locator('.sc-field').fill('印记');
    await dialog.getByText('确认', { exact: true }).click();
    const error = dialog.locator('.sc-error');
    await expect.poll(() => error.textContent()).toBe('口令错误，请重新输入');
    expect(await error.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    expect(await dialog.locator('.sc-field').inputValue()).toBe('');
    // Visibility is read from the computed style because the error is hidden by CSS; touching the
    // field is what hides it.
    await dialog.locator('.sc-field').click();
    expect(await error.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');

    await dialog.locator('.sc-field').fill('书香印记');
    await dialog.getByText('确认', { exact: true }).click();
    const order = win(page, 'ele_order').locator('.eng-popover[data-frame="content"]');
    await expect.poll(() => order.getByText('口令专享·印章礼盒').count()).toBeGreaterThan(0);
    await dialog.waitFor({ state: 'detached' });
    await page.close();
  });
});
