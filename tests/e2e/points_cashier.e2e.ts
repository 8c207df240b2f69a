/*
 * Follows an unpaid points order through the cashier along its two ways out: paid from the wallet,
 * or left with the back button. Each test first places its own order by calling the backend
 * directly, then seeds the phone's storage with the hand-off keys the cashier starts from.
 * Afterwards the stored keys are read back to see which ones each way out removes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
const content = (page: Page, name: string) => win(page, name).locator('.eng-popover[data-frame="content"]');
/**
 * Reads a value under the kv: prefix straight from the page's localStorage. A key that is absent
 * gives null, which the checks for removed keys rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kv:${k}`), key);

/** A backend call as the request client posts it. */
async function entrance(fields: Record<string, unknown>): Promise<Record<string, string>> {
  // The member's login goes last under both names, so it wins over a field of the same name passed
  // by the caller.
  const params = JSON.stringify({ ...fields, loginNm: MEMBER.session_user, login_name: MEMBER.session_user });
  // Sent from the test process, so no page has to be open. The path has no leading slash and is
  // therefore resolved relative to the fixture address.
  const res = await fetch(new URL('index.php/mobile/index.php?act=entrancePost', fixtureUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ params }).toString(),
  });
  // The cast does not convert anything: status arrives as a real boolean, as the check in
  // orderToPay shows.
  return (await res.json()) as Record<string, string>;
}

/** An order of store 1 with an amount to pay, and the hand-off the points confirmation leaves for it. */
async function orderToPay(): Promise<Record<string, string>> {
  const order = await entrance({
    ctlname: 'order_creatorder',
    method: 'creatOrder',
    ship_name: '张三',
    ship_tel: '13800138000',
    ship_addr: '泉城路188号',
    shipping: '快递',
    store_id: '1',
    real_store_id: '1',
    payment: 'deposit',
    goods: { 1: { goods_id: '102', product_id: '1021', quantity: '1', promotion: '19.90', acount: '19.90' } },
  });
  // Stops here if the order was refused, before undefined values are seeded as the hand-off.
  expect(order.status).toBe(true);
  return {
    payment_order_id: order.order_id,
    payment_order_createtime: order.createtime,
    pay_order_money: order.order_money,
    pay_cancel_flg: 'cancel_pay',
  };
}

describe.skipIf(chromiumMissing)('the points area’s cashier and my orders in Chromium', () => {
  const browser = suiteBrowser();

  it('pays a points order from the wallet and closes', async () => {
    // A fresh order for each test keeps them independent, since this one ends up paid.
    const handoff = await orderToPay();
    const page = await returningPhone(browser(), { ...MEMBER, session_login_name: '13800138000', ...handoff });
    await page.goto(`${fixtureUrl()}#/main/point_mall/payment`);
    const cashier = content(page, 'payment');
    // Number drops trailing zeros, so an amount of "19.90" is expected on screen as 19.9元.
    await expect.poll(() => cashier.locator('#money').textContent()).toBe(`${Number(handoff.pay_order_money)}元`);
    await cashier.locator('#zqpay').waitFor();
    await expect.poll(() => cashier.locator('#wxpay').isVisible()).toBe(true);
    await page.screenshot({ path: 'test-results/points-cashier.png', animations: 'disabled' });

    await cashier.getByText('钱包支付').click();
    // The dialog is looked up on the page, not inside the cashier's window. The exact match is
    // needed because the dialog's question contains the button's word too.
    await page
      .locator('.eng-dialog', { hasText: '亲！确认购买请点击支付！' })
      .getByText('支付', { exact: true })
      .click();
    // The window closing is the sign that the payment went through, so storage is read only after
    // it.
    await win(page, 'payment').waitFor({ state: 'detached', timeout: 10_000 });
    // A wallet payment leaves the order's payment keys; its routing goes.
    expect(await stored(page, 'payment_order_id')).toBe(handoff.payment_order_id);
    expect(await stored(page, 'pay_cancel_flg')).toBeNull();
    await page.close();
  });

  it('left unpaid, lands in the points area’s my orders on "待付款"; "待拼团" counts its groups down', async () => {
    const handoff = await orderToPay();
    const page = await returningPhone(browser(), { ...MEMBER, session_login_name: '13800138000', ...handoff });
    await page.goto(`${fixtureUrl()}#/main/point_mall/payment`);
    await content(page, 'payment').locator('#zqpay').waitFor();
    await win(page, 'payment').locator('.screen-back').click();
    await win(page, 'payment').waitFor({ state: 'detached' });

    const orders = content(page, 'myorders');
    // The marked tab is read from aria-selected, and the stored page-order-idx of "1" further down
    // belongs to this same tab.
    await expect.poll(() => orders.locator('[role=tab][aria-selected=true]').textContent()).toBe('待付款');
    // Several orders can hold the same goods, so the first matching card is taken.
    const card = orders.locator('.order-card', { hasText: '手工线装笔记本' }).first();
    await card.waitFor({ timeout: 10_000 });
    expect(await card.locator('.order-shop-name').textContent()).not.toBe('');
    expect(await stored(page, 'page-order-idx')).toBe('1');
    await page.screenshot({ path: 'test-results/points-my-orders.png', animations: 'disabled' });

    await orders.getByRole('tab', { name: '待拼团' }).click();
    const clock = orders.locator('.order-clock').first();
    // Polled until the clock holds a full time such as 01:59:30, so the reading taken next is a
    // real one.
    await expect.poll(() => clock.textContent(), { timeout: 10_000 }).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    const first = await clock.textContent();
    // A text different from the first reading proves that the clock is running; five seconds leave
    // room for several ticks.
    await expect.poll(() => clock.textContent(), { timeout: 5000 }).not.toBe(first);
    expect(await orders.locator('.order-group').first().textContent()).toBe('1/3');
    await page.screenshot({ path: 'test-results/points-my-orders-groups.png', animations: 'disabled' });

    // Leaving refreshes the cart and takes the cashier's flag.
    await win(page, 'myorders').locator('.screen-back').click();
    // Storage is checked once the window is gone, so that whatever leaving does to the flag has
    // had time to happen.
    await win(page, 'myorders').waitFor({ state: 'detached' });
    expect(await stored(page, 'pay_cancel_flg')).toBeNull();
    await page.close();
  });
});
