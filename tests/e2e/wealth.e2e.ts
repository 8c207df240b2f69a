/*
 * Buys a wealth product from end to end in one test: from the purse to the wealth home, a
 * product's detail, the order form with two copies, and the cashier that takes the money from the
 * wallet. Each step opens a window over the last, and the test closes them again from the top down
 * until the purse is back in front. The balance read at the start is then compared with the one
 * left, so the whole path is checked against the money really deducted.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, standStill, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
/**
 * Most windows here keep their page in a frame called "content"; the wealth home needs its own
 * frame name passed in.
 */
const frame = (page: Page, name: string, popover = 'content') =>
  win(page, name).locator(`.eng-popover[data-frame="${popover}"]`);
const answer = (page: Page, text: string, button: string) =>
  page.locator('.eng-dialog', { hasText: text }).getByText(button, { exact: true }).click();

/**
 * Works in whole cents, so "¥200.00" becomes 20000 and the final subtraction is exact.
 */
const cents = (balance: string | null) => Math.round(Number((balance ?? '').replace('¥', '')) * 100);

describe.skipIf(chromiumMissing)('wealth products against the fixture backend', () => {
  const browser = suiteBrowser();

  it('goes from the purse to the wealth home, buys two copies of a product and pays them from the wallet', async () => {
    const page = await returningPhone(browser(), { ...MEMBER, session_nickname: '13800138000' });
    await page.goto(fixtureUrl());
    await page.locator('.eng-window[data-window="root"] .tab-strip-item', { hasText: '我的' }).first().click();
    await page.locator('[data-frame="index_my"] .my-menu-row', { hasText: '我的钱包' }).click();
    const purse = frame(page, 'mypurse');
    const balance = purse.locator('.purse-balance');
    await expect.poll(() => balance.textContent()).not.toBe('¥0.00');
    const before = cents(await balance.textContent());

    await purse.locator('#financing button').click();
    const home = frame(page, 'finance', 'finance_content');
    await home.locator('.fin-hot-line').first().waitFor();
    // The slider stands half as high as it is wide, under the floating header.
    await standStill(home);
    const slider = await home.locator('.fin-slider .rt-carousel').boundingBox();
    // Doubling the height before rounding keeps half pixels exact: 187.5 high gives 375, the same
    // as a width of 375.
    expect(slider && Math.round(slider.height * 2)).toBe(slider && Math.round(slider.width));
    await expect
      .poll(() => win(page, 'finance').locator('.tab-strip-item').allTextContents())
      .toEqual(['财富首页', '储值收益', '我的财富']);
    await page.screenshot({ path: 'test-results/wealth-home.png', animations: 'disabled' });

    await home.locator('.fin-hot-line').first().click();
    const detail = frame(page, 'finance_detail');
    await expect.poll(() => detail.locator('.fin-detail-name').textContent()).toBe('稳盈30天');
    await win(page, 'finance_detail').locator('.fin-footer-buy', { hasText: '立即购买' }).click();

    const form = frame(page, 'finance_order');
    // This is the income for a single copy. Adding one doubles it from 0.60 to 1.20, and the
    // amount of 200.00 puts one copy at 100.00.
    await expect.poll(() => form.locator('.fin-income').textContent()).toBe('+0.60');
    await form.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => form.locator('.fin-income').textContent()).toBe('+1.20');
    expect(await form.locator('.fin-amount').textContent()).toBe('200.00');
    await page.screenshot({ path: 'test-results/wealth-buy.png', animations: 'disabled' });
    await win(page, 'finance_order').getByRole('button', { name: '确认支付' }).click();

    const cashier = frame(page, 'payment');
    // The cashier must have taken over the total for both copies before the payment is started.
    await expect.poll(() => cashier.textContent()).toContain('200.00元');
    await cashier.locator('#zqpay').click();
    await answer(page, '亲！确认购买请点击支付！', '支付');
    await cashier.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await win(page, 'payment').waitFor({ state: 'detached' });
    // The buy window stays beneath with the form as it was.
    expect(await form.locator('.fin-count').inputValue()).toBe('2');

    // The windows are closed in the reverse order of opening, since each one covers the one
    // beneath. The wealth home is left through its own labelled button.
    await win(page, 'finance_order').locator('.screen-back').click();
    await win(page, 'finance_detail').locator('.screen-back').click();
    await home.getByRole('button', { name: '返回' }).click();
    await win(page, 'finance').waitFor({ state: 'detached' });
    // Only the price of 200.00 leaves the wallet, which is 20000 cents; the expected income has no
    // part in the balance.
    await expect.poll(async () => cents(await balance.textContent())).toBe(before - 20000);
    await page.close();
  });
});
