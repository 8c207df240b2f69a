/*
 * Taps through the personal tab and checks where each entry leads. ENTRIES is both the script for
 * the loop and the expected result: the labels are compared with the screen first, then the
 * windows and titles gathered on the way are compared with the whole table. Each window is closed
 * before the next tap.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);

/** Every entry of the order block and the menu: its label, the window it opens and that window's title. */
const ENTRIES: Array<[string, string, string]> = [
  ['待付款', 'goods_orders', '我的订单'],
  ['待发货', 'goods_orders', '我的订单'],
  ['待收货', 'goods_orders', '我的订单'],
  ['待评价', 'mycomment', '待评价'],
  ['我的欢乐豆', 'myhappybean', '我的欢乐豆'],
  ['欢乐豆商城', 'point_mall', '欢乐豆商城'],
  ['我的钱包', 'mypurse', '钱包钱包安全支付'],
  ['我的优惠券', 'elecoupon', '我的优惠券'],
  ['收货地址', 'address', '管理收货地址'],
  ['我的收藏', 'myfav', '我的收藏'],
  ['设置', 'setup', '设置'],
];

describe.skipIf(chromiumMissing)('the personal tab’s entries against the fixture backend', () => {
  const browser = suiteBrowser();

  it('opens its window from every entry of the order block and the menu', async () => {
    const page = await returningPhone(browser(), { ...MEMBER, session_nickname: '13800138000' });
    await page.goto(fixtureUrl());
    await page.locator('.eng-window[data-window="root"] .tab-strip-item', { hasText: '我的' }).first().click();
    const my = page.locator('[data-frame="index_my"]');
    await my.locator('.my-menu-row').first().waitFor();
    // A combined selector yields elements in document order, so ENTRIES must follow the screen
    // order. A missing, extra or moved entry fails the next check.
    const taps = my.locator('.my-order-grid .my-entry, .my-menu-row');
    expect(await taps.allTextContents()).toEqual(ENTRIES.map(([label]) => label));

    const opened: Array<[string, string, string]> = [];
    for (const [label, name] of ENTRIES) {
      // hasText matches part of the text, so a new label contained in an earlier entry's label
      // would open that earlier entry.
      await taps.filter({ hasText: label }).first().click();
      const title = win(page, name).locator('.screen-title');
      await title.waitFor();
      // A title without text is recorded as an empty string, so it shows up as a difference in the
      // final comparison.
      opened.push([label, name, (await title.textContent()) ?? '']);
      if (label === '待付款')
        await page.screenshot({ path: 'test-results/personal-orders.png', animations: 'disabled' });
      // The back key closes the window and the tab is in front again.
      await page.keyboard.press('Escape');
      // The first three entries all open goods_orders. Without this wait, the next round could
      // find the closing window and read its title.
      await win(page, name).waitFor({ state: 'detached' });
    }
    expect(opened).toEqual(ENTRIES);
    await page.close();
  });
});
