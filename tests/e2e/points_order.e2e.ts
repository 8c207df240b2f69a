/*
 * Orders a won prize through the points area's confirmation screen, from opening it by address to
 * the window closing after purchase. The prize is handed over as stored values given to the phone
 * at the start, so the test needs no visit to my prizes. The last step looks into localStorage to
 * see that the claim has been used up.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
const content = (page: Page, name: string) => win(page, name).locator('.eng-popover[data-frame="content"]');
/**
 * getItem answers null for a key that is not there, which is how the end of the test tells that
 * the claim was removed.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kv:${k}`), key);

/**
 * What my prizes leaves for the member's won bookmark set (prize 1, which every member starts
 * with unclaimed) before it opens the points confirmation; the order's creation claims it.
 */
const PRIZE_CLAIM = {
  page_goods_prizeId: '1',
  page_goods_goodsId: '103',
  page_goods_productId: '1031',
  page_goods_goodsnm: '竹节书签（6枚装）',
  page_goods_goodsurl: '/fixture-img/mall/goods-103.svg',
  page_goods_price: '12.50',
  page_goods_weight: '0.05',
  page_goods_cnt: '1',
  page_goods_store_id: '1',
  page_goods_order_type: 'prize',
  promotion_type: 'prize',
};

describe.skipIf(chromiumMissing)('a won prize ordered in the points area', () => {
  const browser = suiteBrowser();

  it('confirms the prize at nothing to pay, is bought and closes', async () => {
    const page = await returningPhone(browser(), { ...MEMBER, session_hasAddr: '1', ...PRIZE_CLAIM });
    await page.goto(`${fixtureUrl()}#/main/point_mall/ele_order`);
    const order = content(page, 'ele_order');
    await order.locator('.eo-goods-name').first().waitFor();
    // The claim carries a price of 12.50, yet the amount to pay must be zero. Once this and the
    // shipping line have been polled, the rows below are read without waiting.
    await expect.poll(() => order.locator('.eo-realcost').textContent()).toBe('实付金额：¥0.00');
    await expect.poll(() => order.locator('.eo-ship .eo-row-value').textContent()).toBe('快递:免运费');
    expect(await order.locator('.eo-payment .eo-row-value').textContent()).toBe('在线支付');
    expect(await order.locator('.eo-coupon').count()).toBe(0);
    await page.screenshot({ path: 'test-results/points-order-confirmation.png', animations: 'disabled' });

    await win(page, 'ele_order').getByText('提交订单', { exact: true }).click();
    // The dialog's question itself contains "确定", so without the exact match the locator would
    // find the message as well as the button.
    await page.locator('.eng-dialog', { hasText: '您确定提交订单?' }).getByText('确定', { exact: true }).click();
    await expect.poll(() => page.locator('.eng-toast').textContent()).toMatch(/^购买成功！/);
    await win(page, 'ele_order').waitFor({ state: 'detached', timeout: 5000 });
    expect(await stored(page, 'page_goods_prizeId')).toBeNull();
    await page.close();
  });
});
