/*
 * Takes a member from a store's front page to the goods of one category, checking each screen's
 * texts on the way. Lists that are filled by a reply are polled until they match, while texts
 * drawn along with an element already waited for are read once. The last step leaves the shop
 * window for a goods list in a window of its own.
 */
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, suiteBrowser } from './chromium';

describe.skipIf(chromiumMissing)('the shop front in Chromium', () => {
  const browser = suiteBrowser();

  it('shows the store, follows it, and goes from the footer menu to a category’s goods', async () => {
    // The store is named through the values given to the phone, as the address itself carries no
    // id.
    const page = await returningPhone(browser(), { ...MEMBER, store_id: '1' });
    await page.goto(`${fixtureUrl()}#/main/mall_shop/shop`);

    const shop = page.locator('.eng-window[data-window="shop"] .eng-popover[data-frame="content"]');
    // The shop opens over the root once the app has started.
    await shop.locator('.shop-store-name', { hasText: '羽书自营' }).waitFor();
    // `allTextContents` does not wait for elements, so this relies on the store name having
    // appeared first.
    expect(await shop.locator('.shop-tab-label').allTextContents()).toEqual([
      '店铺首页',
      '全部宝贝',
      '新品上架',
      '新人专享',
    ]);
    await shop.locator('.shop-home-notice').waitFor();
    await page.screenshot({ path: 'test-results/shop-home.png', animations: 'disabled' });

    await shop.locator('.shop-follow').click();
    await expect.poll(() => shop.locator('.shop-follow').textContent()).toBe('已关注');

    await shop.getByText('新品上架', { exact: true }).click();
    await expect
      .poll(() => shop.locator('.shop-new-heading').allTextContents())
      .toEqual(['2024年05月上新', '2024年04月上新', '2024年03月上新']);
    await page.screenshot({ path: 'test-results/shop-new.png', animations: 'disabled' });

    // Exact matching keeps these clicks from landing on longer texts that merely contain the same
    // words.
    await shop.getByText('宝贝分类', { exact: true }).click();
    await shop.getByText('文房', { exact: true }).click();
    const list = page.locator('.eng-window[data-window="shop_goodslist"] .eng-popover[data-frame="content"]');
    await expect
      .poll(() => list.locator('.shop-goods-name').allTextContents())
      .toEqual(['自营手工线装笔记本', '竹节书签（6枚装）']);
    await page.screenshot({ path: 'test-results/shop-goodslist.png', animations: 'disabled' });
  });
});
