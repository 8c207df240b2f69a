/*
 * Follows beans being spent and bought: browsing the catalogue, exchanging goods and a card
 * coupon, and paying for beans from the wallet. Each test opens its own page at the bean centre
 * and moves on through windows stacked over it. The two tests that change the balance read it
 * first and compare against that number, so they don't depend on a fixed starting amount.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { beanCentre, chromiumMissing, returningPhone, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
const content = (page: Page, name: string) => win(page, name).locator('.eng-popover[data-frame="content"]');

describe.skipIf(chromiumMissing)('the points store and buying beans against the fixture backend', () => {
  const browser = suiteBrowser();

  it('goes from the catalogue to an item and on to its exchange order', async () => {
    const page = await returningPhone(browser());
    const centre = await beanCentre(page);
    await centre.locator('.pm-app', { hasText: '欢乐豆商城' }).click();
    const list = content(page, 'pointList');
    await expect.poll(() => list.locator('.plc-row').count()).toBe(4);
    await list.locator('.plc-row', { hasText: '陶瓷马克杯' }).click();

    const detail = win(page, 'points_store_detail');
    await expect.poll(() => detail.locator('.psd-price').textContent()).toBe('300 欢乐豆');
    await detail.getByRole('button', { name: '立即兑换' }).click();
    // Exchanging takes two steps: the first button only brings up this question, and the order
    // opens after "确定".
    await detail.getByText('亲！您确认要兑换吗？').waitFor();
    await detail.getByRole('button', { name: '确定' }).click();

    const order = content(page, 'ele_order');
    // The order window gets a limit of ten seconds of its own, as it has to open and load the
    // goods before the name can appear.
    await expect.poll(() => order.textContent(), { timeout: 10_000 }).toContain('陶瓷马克杯');
    await page.screenshot({ path: 'test-results/points-exchange-order.png', animations: 'disabled' });
    await page.close();
  });

  it('narrows the catalogue to a store chosen in the store picker', async () => {
    const page = await returningPhone(browser());
    const centre = await beanCentre(page);
    await centre.locator('.pm-app', { hasText: '欢乐豆商城' }).click();
    const list = content(page, 'pointList');
    await expect.poll(() => list.locator('.plc-row').count()).toBe(4);
    await list.getByRole('button', { name: '店铺' }).click();
    const picker = content(page, 'pointStoreSelection');
    // Compared as a whole, so the picker must offer exactly these two stores in this order.
    await expect.poll(() => picker.locator('.pss-store').allTextContents()).toEqual(['羽书自营', '羽书数字馆']);
    await page.screenshot({ path: 'test-results/points-store-picker.png', animations: 'disabled' });
    await picker.getByRole('button', { name: '羽书数字馆' }).click();
    await win(page, 'pointStoreSelection').waitFor({ state: 'detached' });
    // The names are accepted in either order. Together with the count of two below, this means
    // that the list holds these two items and nothing else.
    await expect
      .poll(() => list.locator('.plc-name').allTextContents())
      .toEqual(expect.arrayContaining(['10元话费卡券', '全国流量 1G']));
    expect(await list.locator('.plc-row').count()).toBe(2);
    await page.close();
  });

  it('exchanges a card coupon for beans: the bean centre, its ledger and the hub show the new balance', async () => {
    const page = await returningPhone(browser());
    const centre = await beanCentre(page);
    // parseInt reads the leading digits and drops what follows, so a balance with a unit after it,
    // such as "1200颗", gives 1200.
    const balanceOf = async (text: string | null) => Number.parseInt(text ?? '', 10);
    const before = await balanceOf(await centre.locator('.pm-balance').textContent());
    await centre.locator('.pm-app', { hasText: '欢乐豆商城' }).click();
    const list = content(page, 'pointList');
    await list.locator('.plc-row', { hasText: '10元话费卡券' }).click();

    const detail = win(page, 'points_store_detail');
    await expect.poll(() => detail.locator('.psd-price').textContent()).toBe('100 欢乐豆');
    await detail.getByRole('button', { name: '立即兑换' }).click();
    await detail.locator('.psd-phone').fill('13912345678');
    // For a card coupon the first press brings up the phone number field; the second, with the
    // number filled in, leads to the confirmation question.
    await detail.getByRole('button', { name: '立即兑换' }).click();
    await detail.getByText('亲！您确认要兑换吗？').waitFor();
    await detail.getByRole('button', { name: '确定' }).click();
    // The panel must be gone before the first Escape below, so that the key acts on the detail
    // window and not on an exchange still under way.
    await detail.locator('.psd-panel').waitFor({ state: 'detached' });

    // Back to the home tab, then each screen as the member opens it again.
    for (const name of ['points_store_detail', 'pointList', 'myhappybean']) {
      // One Escape closes one window, so the names run from the top of the stack down. Waiting for
      // each window to go keeps the presses from running into each other.
      await page.keyboard.press('Escape');
      await win(page, name).waitFor({ state: 'detached' });
    }
    // A plain string would match any item whose text contains "欢乐豆"; the anchored pattern takes
    // only the item with exactly that label.
    await page.locator('[data-frame="index_home"] .home-grid-item', { hasText: /^欢乐豆$/ }).click();
    // The centre's locator still works although its window was closed and opened again, because a
    // locator looks the element up afresh at each use.
    await expect.poll(async () => balanceOf(await centre.locator('.pm-balance').textContent())).toBe(before - 100);
    const newest = centre.locator('.pl-row').first();
    await expect.poll(() => newest.textContent()).toContain('兑换10元话费卡券');
    // The ledger's newest row must carry the same 100 beans that the detail showed as the price.
    expect(await newest.locator('.pl-change').textContent()).toBe('-100');
    await page.keyboard.press('Escape');
    await win(page, 'myhappybean').waitFor({ state: 'detached' });

    await page.locator('.eng-window[data-window="root"] .tab-strip-item', { hasText: '我的' }).first().click();
    await page.locator('[data-frame="index_my"] .my-menu-row', { hasText: '欢乐豆商城' }).click();
    const hub = content(page, 'point_mall');
    await expect.poll(async () => balanceOf(await hub.locator('.ph-points').textContent())).toBe(before - 100);
    await page.close();
  });

  it('buys three shares of beans from the wallet and shows the new balance', async () => {
    const page = await returningPhone(browser());
    const centre = await beanCentre(page);
    await centre.locator('.pm-app', { hasText: '购欢乐豆' }).click();
    const buy = content(page, 'buyscore');
    // Waits for digits followed by the unit, so that the starting balance is not read from a
    // screen still loading.
    await expect.poll(() => buy.locator('.pm-balance').textContent()).toMatch(/^\d+颗$/);
    const before = Number.parseInt((await buy.locator('.pm-balance').textContent()) ?? '', 10);
    // Three shares make 3.00 yuan and 300 beans, so one share is 1.00 yuan for 100 beans. The
    // cashier's "3元" and the final balance rest on the same numbers.
    await buy.locator('.bs-count').fill('3');
    expect(await buy.locator('.bs-money').textContent()).toBe('3.00');
    expect(await buy.locator('.bs-beans').textContent()).toBe('300');
    await buy.getByRole('button', { name: '确认购买' }).click();

    const cashier = content(page, 'payment');
    await expect.poll(() => cashier.locator('#money').textContent()).toBe('3元');
    await cashier.locator('#zqpay').click();
    // The dialog's message contains "支付" as well, so the button has to be found by its exact text.
    await page
      .locator('.eng-dialog', { hasText: '亲！确认购买请点击支付！' })
      .getByText('支付', { exact: true })
      .click();
    await win(page, 'payment').waitFor({ state: 'detached', timeout: 10_000 });
    // This reads the balance while my orders still lies over the window: textContent needs the
    // element to be present, not uncovered.
    await expect.poll(() => buy.locator('.pm-balance').textContent()).toBe(`${before + 300}颗`);
    // The count typed earlier is still in its field, so the window was kept while the cashier was
    // open.
    expect(await buy.locator('.bs-count').inputValue()).toBe('3');
    // The cashier leads on to my orders, as after every mall payment; buy beans waits beneath it.
    await win(page, 'goods_orders').locator('.screen-back').click();
    await win(page, 'goods_orders').waitFor({ state: 'detached' });
    await page.screenshot({ path: 'test-results/buy-beans.png', animations: 'disabled' });
    await page.close();
  });
});
