/*
 * Writes a review for a finished order and checks that the order then drops out of the list of
 * those waiting. The waiting ids are taken from the backend's response before and after, and the
 * order to review is found in my orders, so no order id is fixed in the test. It needs at least
 * one finished order without a review at the start.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, pullUp, returningPhone, suiteBrowser } from './chromium';

const content = (page: Page, win: string) =>
  page.locator(`.eng-window[data-window="${win}"] .eng-popover[data-frame="content"]`);

/** Starts the app afresh on a screen (a new hash alone would not open it). */
async function openScreen(page: Page, path: string): Promise<void> {
  // On a blank page goto already loads the app; on a later call only the hash differs, and the
  // browser would stay in the same document without the reload.
  const fresh = page.url() === 'about:blank';
  await page.goto(`${fixtureUrl()}#/${path}`);
  if (!fresh) await page.reload();
}

/** The order ids of the to-review list's first page, as the backend sends them. */
async function toReviewIds(page: Page): Promise<string[]> {
  // The body is form-encoded, so the quoted word "comm" appears with %22 for its quotes. The wait
  // is set up before the screen opens, or the response could be missed.
  const listed = page.waitForResponse((r) => (r.request().postData() ?? '').includes('%22comm%22'));
  await openScreen(page, 'main/mall_orders/mycomment');
  const body = (await (await listed).json()) as { list?: Array<{ order_id: string }> };
  return (body.list ?? []).map((o) => o.order_id);
}

describe.skipIf(chromiumMissing)('reviews in Chromium', () => {
  const browser = suiteBrowser();

  it('reviews a finished order from my orders, which then leaves the to-review list', async () => {
    const page = await returningPhone(browser(), { ...MEMBER, session_login_name: '13800138000' });
    const waiting = await toReviewIds(page);
    expect(waiting.length).toBeGreaterThan(0);
    const reviewList = content(page, 'mycomment');
    await expect.poll(() => reviewList.locator('.order-card').count()).toBe(waiting.length);
    expect(await reviewList.locator('.order-card').first().locator('button').allTextContents()).toEqual(['评价商品']);

    await openScreen(page, 'main/mall_orders/goods_orders');
    const orders = content(page, 'goods_orders');
    await expect.poll(() => orders.locator('.order-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const review = orders.getByText('评价商品', { exact: true });
    // The finished orders are older than the ones to pay: pull further pages up until one shows.
    for (let i = 0; i < 10 && (await review.count()) === 0; i++) {
      const before = await orders.locator('.order-card').count();
      await pullUp(page, orders);
      await expect.poll(() => orders.locator('.order-card').count()).toBeGreaterThanOrEqual(before);
    }
    await review.first().click();
    // The press leaves the chosen order's id in storage, which is the only place the test learns
    // which order it is reviewing.
    const orderId = await page.evaluate(() => localStorage.getItem('kv:comm_order_id'));
    expect(waiting).toContain(orderId);

    const form = content(page, 'comment');
    await expect.poll(() => form.locator('.review-goods-name').count()).toBeGreaterThan(0);
    const goods = await form.locator('.review-goods-name').count();
    // One text field for each of the order's goods.
    expect(await form.locator('textarea').count()).toBe(goods);
    await expect.poll(() => form.locator('.review-types .review-row').count()).toBeGreaterThan(0);
    await form.locator('.review-entry').first().getByRole('button', { name: '4星' }).click();
    await form.locator('textarea').first().fill('做工精细，包装用心。');
    // Punctuation counts as well: eight characters, a comma and a full stop make 10.
    await expect.poll(() => form.locator('.review-counter').first().textContent()).toBe('10/490');
    await page.screenshot({ path: 'test-results/review-writing.png' });

    const saved = page.waitForResponse((r) => (r.request().postData() ?? '').includes('saveComment'));
    await form.getByText('提交评价').click();
    expect(await (await saved).json()).toMatchObject({ status: true });
    await page.locator('.eng-window[data-window="comment"]').waitFor({ state: 'detached', timeout: 10_000 });

    // Opening the list again reloads the app, so these ids come from a new response and not from a
    // list kept in the page.
    expect(await toReviewIds(page)).not.toContain(orderId);
  });
});
