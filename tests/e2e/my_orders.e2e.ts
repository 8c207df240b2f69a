/*
 * Pays from the list of unpaid orders and follows the payment to the cashier and back, then opens
 * the detail of an order that is still unpaid. The list hands over to the cashier through keys in
 * the browser's store, which the test reads while the cashier is open. Because the fixture is
 * shared with other tests, card counts are compared with one taken during the run or with a
 * minimum, not with a fixed total.
 */
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, suiteBrowser } from './chromium';

describe.skipIf(chromiumMissing)('my orders in Chromium', () => {
  const browser = suiteBrowser();

  it('pays two sibling orders of "待付款" by wallet, lands in my orders reloaded and opens a detail', async () => {
    const page = await returningPhone(browser(), { ...MEMBER, session_login_name: '13800138000' });
    await page.goto(`${fixtureUrl()}#/main/mall_orders/goods_orders`);

    const orders = page.locator('.eng-window[data-window="goods_orders"] .eng-popover[data-frame="content"]');
    // Other browser tests share the fixture and may have added orders of their own before this one.
    await expect.poll(() => orders.locator('.order-card').count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(5);
    await expect.poll(() => orders.getByText('晒单分享').count()).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/my-orders.png' });

    // The wait is set up before the tap so that a quick reply is not missed. The cards of the
    // previous tab may still stand until that reply is in.
    const listed = page.waitForResponse((r) => (r.request().postData() ?? '').includes('getlist'));
    await orders.getByRole('tab', { name: '待付款' }).click();
    await listed;
    await expect.poll(() => orders.getByText('羽书折扇').count()).toBeGreaterThan(0);
    // Counted once the reply has come and a known unpaid product shows; the check after the
    // payment is relative to this number.
    const unpaid = await orders.locator('.order-card').count();
    expect(unpaid).toBeGreaterThanOrEqual(4);
    // One card is tapped, but its sibling order is paid along with it, as the two order numbers
    // handed to the cashier show.
    await orders.locator('.order-card', { hasText: '羽书折扇' }).getByText('立即付款').click();
    const confirm = page.locator('.eng-dialog', { hasText: '您将支付以下订单：' });
    await confirm.waitFor();
    expect(await confirm.locator('.eng-dialog-message').textContent()).toContain('202406010002');
    await confirm.getByText('确定', { exact: true }).click();

    const cashier = page.locator('.eng-window[data-window="payment"]');
    await cashier.waitFor();
    const handoff = await page.evaluate(() =>
      ['payment_order_id', 'pay_order_money', 'get_type', 'pay_cancel_flg', 'goods_order_index'].map((k) =>
        localStorage.getItem(`kv:${k}`),
      ),
    );
    // Order numbers and amounts are two lists in the same order, each entry followed by a comma:
    // 202406010001 goes with 10.00 and 202406010002 with 5.50. A change to the order or the last
    // comma breaks this check.
    expect(handoff).toEqual(['202406010001,202406010002,', '10.00,5.50,', 'goods', 'goods_orders', '1']);
    await cashier.getByText('钱包支付').click();
    await page.locator('.eng-dialog').getByText('支付', { exact: true }).click();

    // The cashier closes and my orders shows "待付款" again, without the two paid orders.
    await cashier.waitFor({ state: 'detached', timeout: 10_000 });
    // Both siblings must leave the list, so 4 unpaid orders before become 2 now.
    await expect.poll(() => orders.locator('.order-card').count()).toBe(unpaid - 2);
    expect(await orders.textContent()).not.toContain('青瓷茶杯');
    await page.screenshot({ path: 'test-results/my-orders-paid.png' });

    // Newest first: the presale order is older than the other orders still to pay.
    await orders.locator('.order-card', { hasText: '宣纸笔记本（预售）' }).locator('.order-lines').click();
    const detail = page.locator('.eng-window[data-window="order_detail"] .eng-popover[data-frame="content"]');
    await expect.poll(() => detail.locator('.detail-status').textContent()).toBe('待付尾款');
    expect(await detail.textContent()).toContain('订单号：202405280003');
    expect(await detail.textContent()).toContain('订单金额(含运费)：¥128.00');
    await page.screenshot({ path: 'test-results/my-orders-detail.png' });
  });
});
