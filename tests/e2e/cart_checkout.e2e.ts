/*
 * Takes two lines of different stores from the cart through the checkout to the cashier, checking
 * amounts on screen and the keys the app leaves in local storage for the next screen. Nothing is
 * added to the cart here, so the backend must already hold both lines for this member.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
/**
 * The key is passed as an argument because the function runs inside the page and can't see this
 * scope. A key never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kv:${k}`), key);

describe.skipIf(chromiumMissing)('the cart checkout against the fixture backend', () => {
  const browser = suiteBrowser();

  it('settles lines of two stores, creates both orders and opens the cashier', async () => {
    const page = await returningPhone(browser(), { ...MEMBER, session_hasAddr: '1' });
    await page.goto(fixtureUrl());
    const home = page.locator('[data-frame="index_home"]');
    await home.locator('.home-floor-pic').nth(1).waitFor();
    await home.locator('.home-floor-pic').nth(1).click();
    await win(page, 'goods_detail').locator('#nav-cart').click();

    const cart = win(page, 'index_cart');
    await cart.locator('[id="goods_101_1011"]').waitFor();
    await page.screenshot({ path: 'test-results/cart.png', animations: 'disabled' });
    await cart.locator('[id="goods_101_1011"] .good-choice').click();
    await cart.locator('[id="goods_201_2011"] .good-choice').click();
    await expect.poll(() => cart.locator('#account-goods-num').textContent()).toBe('2');
    // The total is awaited as well as the count, so that the checkout isn't opened before the
    // chosen lines are priced.
    await expect.poll(() => cart.locator('#sum-money').textContent()).not.toBe('0.00');
    await cart.locator('#account').click();

    const checkout = win(page, 'confirmed_order');
    const content = checkout.locator('.eng-popover[data-frame="content"]');
    await content.locator('#realmoney').waitFor();
    // The ids are joined in the order ticked, with no comma at the end, unlike the payment keys
    // below.
    expect(await stored(page, 'catInfoList')).toBe('goods_101_1011,goods_201_2011');
    expect(await content.locator('.eo-shop-name').allTextContents()).toEqual(['羽书自营', '墨香文具']);
    // Each store keeps a delivery row, which never shows.
    expect(await content.getByText('配送方式').count()).toBe(2);
    // Counting all matches and then the visible ones tells a hidden row from one that is absent.
    expect(await content.getByText('配送方式').filter({ visible: true }).count()).toBe(0);
    // 68 with 8 freight, two pens at 89 less half of the second with free freight; the points go
    // to the first order.
    await expect.poll(() => content.locator('#realmoney').textContent()).toBe('支付金额：¥209.50');
    await content.locator('#is_use_point').click();
    // The points take off 5.00, and the label changes along with the amount.
    await expect.poll(() => content.locator('#realmoney').textContent()).toBe('实付金额：¥204.50');
    await page.screenshot({ path: 'test-results/cart-checkout.png', animations: 'disabled' });

    await checkout.getByText('提交订单', { exact: true }).click();
    // Other elements may carry the same word, so the last in the document is taken.
    await page.getByText('确定', { exact: true }).last().click();
    await win(page, 'payment').waitFor();
    expect(await stored(page, 'get_type')).toBe('goods');
    expect(await stored(page, 'pay_cancel_flg')).toBe('cancel_pay');
    // Two order numbers, one for each store, each followed by a comma.
    expect(await stored(page, 'payment_order_id')).toMatch(/^\d+,\d+,$/);
    // The 5.00 of points comes off the first order alone: 76.00 becomes 71.00 and 133.50 stays,
    // which adds up to the 204.50 shown before.
    expect(await stored(page, 'pay_order_money')).toBe('71.00,133.50,');
    await page.screenshot({ path: 'test-results/cart-checkout-cashier.png', animations: 'disabled' });
    await page.close();
  });
});
