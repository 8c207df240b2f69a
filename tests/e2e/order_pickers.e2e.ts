/*
 * Buys the home's first product and changes the order confirmation through its pickers: a coupon
 * and an invoice in one test, an address in the other. Every picker is a window of its own that
 * closes after the choice, and the confirmation then shows the new value and payable. The expected
 * amounts build on each other, from 76.00 to 71.00 to 75.08, so the steps of the first test cannot
 * be reordered without new numbers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
const content = (page: Page, name: string) => win(page, name).locator('.eng-popover[data-frame="content"]');
/**
 * The key is passed as an argument because the function runs in the browser, where the test's
 * variables do not exist. A key that is not stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kv:${k}`), key);

/** The home tab's first goods bought now: answers the confirmation once it shows its payable. */
async function buyNowFromHome(page: Page) {
  await page.goto(fixtureUrl());
  const home = page.locator('[data-frame="index_home"]');
  await home.locator('.home-floor-pic').first().waitFor();
  await home.locator('.home-floor-pic').first().click();
  await content(page, 'goods_detail').locator('.gd-name').waitFor();
  await win(page, 'goods_detail').locator('#buy').click();
  const order = content(page, 'ele_order');
  // Waiting for the amount, and not just for the window, makes sure that the confirmation has its
  // figures before a picker is opened.
  await expect.poll(() => order.locator('.eo-realcost').textContent()).toBe('实付金额：¥76.00');
  return order;
}

describe.skipIf(chromiumMissing)('the order pickers on the buy-now road', () => {
  const browser = suiteBrowser();

  it('picks a store coupon and an invoice, creates the order and pays it from the wallet', async () => {
    // The member's keys are in place from the start, so neither test passes through a login.
    const page = await returningPhone(browser(), { ...MEMBER, session_hasAddr: '1' });
    const order = await buyNowFromHome(page);

    // The store coupon: 满50减5 applies to the 68.00 goods.
    await order.locator('.eo-coupon').click();
    const coupons = content(page, 'ele_order_coupons');
    await coupons.getByText('满50减5', { exact: true }).waitFor();
    await page.screenshot({ path: 'test-results/order-pickers-coupons.png', animations: 'disabled' });
    await coupons.getByText('满50减5', { exact: true }).click();
    await win(page, 'ele_order_coupons').waitFor({ state: 'detached' });
    await expect.poll(() => order.locator('.eo-coupon .eo-row-value').textContent()).toBe('满50减5');
    // The coupon takes 5.00 off the payable: 76.00 - 5.00 = 71.00.
    await expect.poll(() => order.locator('.eo-realcost').textContent()).toBe('实付金额：¥71.00');

    // The invoice: 6% of 68.00.
    await order.locator('.eo-tax').click();
    const invoice = content(page, 'ele_order_tax');
    await invoice.locator('.op-tax-check').check();
    // The tax is worked out on the goods before the coupon: 68.00 x 0.06 = 4.08, while 63.00 would
    // give 3.78.
    await expect.poll(() => invoice.locator('.op-tax-money').textContent()).toBe('¥4.08');
    await invoice.locator('.op-tax-title').fill('羽书文化有限公司');
    // The finish button is looked up in the whole window, not in its content popover as the fields
    // are.
    await win(page, 'ele_order_tax').getByText('完成', { exact: true }).click();
    await win(page, 'ele_order_tax').waitFor({ state: 'detached' });
    await expect.poll(() => order.locator('.eo-tax .eo-row-value').textContent()).toBe('发票税额为4.08');
    // The tax is added to the reduced payable: 71.00 + 4.08 = 75.08. The cashier must later ask
    // for this same amount.
    await expect.poll(() => order.locator('.eo-realcost').textContent()).toBe('实付金额：¥75.08');
    await page.screenshot({ path: 'test-results/order-pickers-confirmation.png', animations: 'disabled' });

    await win(page, 'ele_order').getByText('提交订单', { exact: true }).click();
    const cashier = content(page, 'payment');
    await expect.poll(() => cashier.locator('#money').textContent()).toBe('75.08元');
    // Once created, the order's invoice is no one's to find.
    expect(await stored(page, '1is_taxcheck')).toBeNull();
    await cashier.locator('#zqpay').click();
    await page
      .locator('.eng-dialog', { hasText: '亲！确认购买请点击支付！' })
      .getByText('支付', { exact: true })
      .click();
    // Just the beginning of the toast is matched, so whatever text follows the success message is
    // free to change.
    await expect.poll(() => page.locator('.eng-toast').textContent()).toMatch(/^支付成功！/);
    await win(page, 'goods_orders').waitFor({ timeout: 10_000 });
    await win(page, 'payment').waitFor({ state: 'detached' });
    // My orders has opened and the cashier has closed by now, so an immediate count shows whether
    // the confirmation was left open behind them.
    expect(await win(page, 'ele_order').count()).toBe(0);
    await page.close();
  });

  it('picks an address: the confirmation takes its freight and offers no choice of the way', async () => {
    const page = await returningPhone(browser(), { ...MEMBER, session_hasAddr: '1' });
    const order = await buyNowFromHome(page);
    await order.locator('.eo-address').click();
    await content(page, 'address').locator('.ab-row').first().click();
    await win(page, 'address').waitFor({ state: 'detached' });
    // The pick answers the freight the order has, so the payable stays what it was.
    await expect.poll(() => order.locator('.eo-consignee').textContent()).toContain('张三');
    expect(await order.locator('.eo-realcost').textContent()).toBe('实付金额：¥76.00');
    expect(await order.getByText('配送方式').count()).toBe(0);
    expect(await order.getByText('支付方式').count()).toBe(0);
    await page.screenshot({ path: 'test-results/order-pickers-address.png', animations: 'disabled' });
    await page.close();
  });
});
