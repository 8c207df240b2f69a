/*
 * Walks the main purchase from a goods on the home tab through the confirmation and the cashier to
 * my orders. Besides the windows it follows the app's keys in local storage, which carry the order
 * from one window to the next and are cleared at different moments. The order id is taken while
 * the cashier is open and used after payment to ask the backend directly whether the order counts
 * as paid.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
const content = (page: Page, name: string) => win(page, name).locator('.eng-popover[data-frame="content"]');
/**
 * The function runs inside the page, where this module's variables do not exist, so the key is
 * passed in as an argument. A key that is not stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kv:${k}`), key);

/** Asks the fixture's cashier, as the cashier asks it, to pay an order from the wallet once more. */
async function payAgain(page: Page, orderId: string, money: string) {
  const params = JSON.stringify({
    ctlname: 'order_payment',
    method: 'dopay',
    order_id: orderId,
    money,
    login_name: MEMBER.session_user,
    payment: 'zqpay',
  });
  // page.request shares its cookies with the page's browser context, so this call goes out in the
  // same session as the app's own. The envelope travels as JSON in the form field "params".
  const answer = await page.request.post(new URL('/index.php/mobile/index.php?act=entrancePost', fixtureUrl()).href, {
    form: { params },
  });
  return answer.json();
}

describe.skipIf(chromiumMissing)('the main road: from the home tab to a paid order', () => {
  const browser = suiteBrowser();

  it('buys a goods of the home tab now and pays it from the wallet', async () => {
    const page = await returningPhone(browser(), { ...MEMBER, session_hasAddr: '1' });
    await page.goto(fixtureUrl());
    const home = page.locator('[data-frame="index_home"]');
    await home.locator('.home-floor-pic').first().waitFor();
    await home.locator('.home-floor-pic').first().click();

    await content(page, 'goods_detail').locator('.gd-name').waitFor();
    expect(await content(page, 'goods_detail').locator('.gd-name').textContent()).toBe('《山海经》精装典藏版');
    await win(page, 'goods_detail').locator('#buy').click();

    const order = content(page, 'ele_order');
    // The exact price shows that the confirmation has finished its sum; the cashier must then ask
    // for the same amount, written as 76元.
    await expect.poll(() => order.locator('.eo-realcost').textContent()).toBe('实付金额：¥76.00');
    expect(await order.locator('.eo-consignee').textContent()).toContain('张三');
    await order.locator('.eo-memo').fill('周末送货');
    await page.screenshot({ path: 'test-results/buy-road-confirmation.png', animations: 'disabled' });
    await win(page, 'ele_order').getByText('提交订单', { exact: true }).click();

    const cashier = content(page, 'payment');
    await expect.poll(() => cashier.locator('#money').textContent()).toBe('76元');
    await cashier.locator('#zqpay').waitFor();
    // Read now because payment removes the key, as checked further down. A missing key would fail
    // at the next expectation instead of passing null on to the later charge.
    const orderId = (await stored(page, 'payment_order_id')) ?? '';
    expect(orderId).not.toBe('');
    await page.screenshot({ path: 'test-results/buy-road-cashier.png', animations: 'disabled' });
    await cashier.locator('#zqpay').click();
    const confirm = page.locator('.eng-dialog', { hasText: '亲！确认购买请点击支付！' });
    // The dialog's question also contains the word 支付; the exact match picks the button alone.
    await confirm.getByText('支付', { exact: true }).click();

    await expect.poll(() => page.locator('.eng-toast').textContent()).toMatch(/^支付成功！/);
    // About 2 s later the cashier ends: the confirmation and the cashier close, my orders opens.
    await win(page, 'goods_orders').waitFor({ timeout: 10_000 });
    await win(page, 'payment').waitFor({ state: 'detached' });
    expect(await win(page, 'ele_order').count()).toBe(0);
    // The stored value is a JSON array of objects whose "records" field holds a window name; an
    // absent key is read as an empty list, which then fails the check below.
    const records = JSON.parse((await stored(page, 'html_records')) ?? '[]') as Array<{ records: string }>;
    expect(records.map((r) => r.records)).toContain('goods_orders');
    // The paid order's keys are gone; where the payment began stays for my orders.
    expect([await stored(page, 'payment_order_id'), await stored(page, 'pay_cancel_flg')]).toEqual([
      null,
      'cancel_pay',
    ]);
    await page.screenshot({ path: 'test-results/buy-road-my-orders.png', animations: 'disabled' });

    // The backend holds the order as paid: a second charge is refused.
    expect(await payAgain(page, orderId, '76.00')).toEqual({ status: false, msg: '订单已支付' });

    // Leaving my orders refreshes what the new order changed, once: the flag goes with it.
    await win(page, 'goods_orders').locator('.screen-back').click();
    // The flag is read after the window has gone, so that the work done on leaving has had its
    // chance to clear it.
    await win(page, 'goods_orders').waitFor({ state: 'detached' });
    expect(await stored(page, 'pay_cancel_flg')).toBeNull();
    await page.close();
  });
});
