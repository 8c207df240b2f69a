/*
 * Buys the same ￥50.00 card twice in a phone-sized browser: once to have a clerk verify it, once
 * to return it for a refund. Both purchases end in the shared wallet step, which waits for the
 * expected amount before it pays. In the first test the member's page leaves behind a picture of
 * the QR and the order number, and the clerk's page, with its own storage, scans the one and is
 * checked against the other. The second test compares the purse's log before and after, so nothing
 * else may move that member's money in between.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, standStill, suiteBrowser } from './chromium';

/**
 * These locators are lazy: one can be built before its window opens, and each action looks the
 * element up afresh.
 */
const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
const content = (page: Page, name: string) => win(page, name).locator('.eng-popover[data-frame="content"]');
const dialog = (page: Page, text: string) => page.locator('.eng-dialog', { hasText: text });

/** Pays the card order the cashier shows, of the amount shown, from the wallet. */
async function payFromWallet(page: Page, amount: string) {
  const cashier = content(page, 'payment');
  // Waiting for the exact text, unit included, holds the click back until the cashier has loaded
  // the order, and stops the test if another sum is due.
  await expect.poll(() => cashier.locator('#money').textContent()).toBe(amount);
  await cashier.locator('#zqpay').click();
  // The question itself contains 支付, so without the exact match the text would find both the
  // question and the button, and the click would be refused as ambiguous.
  await dialog(page, '亲！确认购买请点击支付！').getByText('支付', { exact: true }).click();
  // The success message is looked for inside the cashier's own popover, unlike the question before
  // it. Nothing waits for the next window here; callers wait for a row of the order list.
  await cashier.locator('.rt-dialog', { hasText: '支付成功' }).getByRole('button', { name: '确定' }).click();
}

describe.skipIf(chromiumMissing)('card coupons against the fixture backend', () => {
  const browser = suiteBrowser();

  it('buys a card at the cashier, shows its QR, and the clerk scans that picture and verifies a code', async () => {
    const member = await returningPhone(browser(), MEMBER);
    await member.goto(fixtureUrl());
    await member.locator('[data-frame="index_home"] .home-grid-item', { hasText: '领券' }).click();
    const list = content(member, 'card_list');
    await list.locator('.gl-item', { hasText: '茶馆代金卡' }).click();

    const detail = win(member, 'card_details');
    // The label is polled because the detail loads after its window opens; the price below is then
    // read just once.
    await expect.poll(() => detail.locator('.cd-buy').textContent()).toBe('立即购买');
    expect(await detail.locator('.cd-price').textContent()).toBe('￥50.00');
    // The carousel is square: as tall as the screen is wide.
    const viewport = member.viewportSize();
    await standStill(detail);
    const carousel = await detail.locator('.cd-carousel').boundingBox();
    // With the 375 px wide screen of `phonePage`, the rounded height must be 375. A carousel that
    // isn't drawn gives null, which fails the comparison too.
    expect(carousel && viewport && Math.round(carousel.height)).toBe(viewport?.width);
    await detail.locator('.cd-buy').click();
    // The sheet stands just above the footer bar.
    const [sheet, footer] = [
      await detail.locator('.cd-sheet').boundingBox(),
      await detail.locator('.cd-footer').boundingBox(),
    ];
    expect(sheet && footer && Math.abs(sheet.y + sheet.height - footer.y)).toBeLessThanOrEqual(1);
    await member.screenshot({ path: 'test-results/card-detail-sheet.png', animations: 'disabled' });
    // The same button has two roles: the first click opened the sheet, this one places the order
    // and leads to the cashier.
    await detail.locator('.cd-buy').click();

    await payFromWallet(member, '50.00元');

    const orders = content(member, 'card_order_list');
    // The list can hold several unused orders of this member. Whichever row is opened, the later
    // checks use the number read from that order.
    const paid = orders.locator('.co-row', { hasText: '待使用' }).first();
    await paid.waitFor();
    await paid.getByRole('button', { name: '使用' }).click();
    const order = content(member, 'card_order_detail');
    const qr = order.locator('img.cod-qr-image');
    await qr.waitFor();
    // `complete` is also true for a picture that failed to load; only a natural width above zero
    // shows that it was decoded.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await standStill(qr);
    const box = await qr.boundingBox();
    // A square, nine tenths of the screen's width.
    expect(box && Math.abs(box.width - box.height)).toBeLessThanOrEqual(1);
    // Nine tenths of 375 is 337.5, so widths from 336.5 to 338.5 pass.
    expect(box && viewport && Math.abs(box.width - viewport.width * 0.9)).toBeLessThanOrEqual(1);
    expect(await order.locator('.cod-code').count()).toBe(1);
    await member.screenshot({ path: 'test-results/card-order-qr.png', animations: 'disabled' });
    // The PNG is held in memory, so it outlives the member's page, which closes before the clerk's
    // opens.
    const picture = await qr.screenshot();
    // Without a match this is undefined, which the stored value checked later can't equal, since a
    // missing key reads as null.
    const orderNumber = (await order.textContent())?.match(/订单号：(\d+)/)?.[1];
    await member.close();

    // No session keys are passed, so the clerk starts logged out and has to go through the form.
    const clerk = await returningPhone(browser());
    await clerk.goto(`${fixtureUrl()}#/main/base/login`);
    const form = content(clerk, 'login');
    await form.locator('input[name=usrNm]').fill('quill_clerk');
    await form.locator('input[name=pwd]').fill('clerk123');
    await form.getByRole('button', { name: '登录' }).click();
    const home = win(clerk, 'index_shop');
    await expect.poll(() => home.locator('.ck-name').textContent()).toBe('羽书茶馆');

    // The natives panel: the scanner reads a chosen picture, here the QR the member showed.
    await clerk.keyboard.press('F2');
    // The id contains a dot, which a `#` selector would read as the start of a class name; the
    // attribute form avoids that.
    await clerk.locator('[id="native-choice-scanner.source"]').selectOption('picture');
    await clerk.keyboard.press('F2');
    // The wait starts before the click and is awaited after it, since a chooser opened during the
    // click would otherwise be missed.
    const chooser = clerk.waitForEvent('filechooser');
    await home.getByText('扫码验证').click();
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: picture });

    const confirm = content(clerk, 'card_confirm');
    const open = confirm.locator('input.ck-tick');
    await open.first().waitFor();
    // This ties the scan to the purchase: the number the clerk's app stored has to be the one
    // printed on the member's order.
    expect(await clerk.evaluate(() => localStorage.getItem('kv:cardOrderId'))).toBe(orderNumber);
    await open.first().check();
    await clerk.screenshot({ path: 'test-results/card-confirm.png', animations: 'disabled' });
    await confirm.getByRole('button', { name: '卡券验证' }).click();
    // The window closes by itself after the verification; the records are opened only once it has
    // gone.
    await win(clerk, 'card_confirm').waitFor({ state: 'detached', timeout: 5000 });

    await home.locator('.ck-records').click();
    const records = content(clerk, 'card_check_record');
    await expect
      .poll(() => records.locator('.ck-record').first().textContent())
      .toContain(`卡券号：${orderNumber}0001`);
    await clerk.close();
  });
});

describe.skipIf(chromiumMissing)('a card paid from the wallet and returned', () => {
  const browser = suiteBrowser();
  // Drops everything but digits and dots, then counts in whole cents: "￥50.00" gives 5000.
  // Rounding matters because 19.99 * 100 comes out just under 1999. Missing text counts as 0, and
  // a minus sign would be lost.
  const cents = (text: string | null) => Math.round(Number((text ?? '').replace(/[^\d.]/g, '')) * 100);

  /** The balance log as it opens: its balance and its newest rows, message and amount. */
  async function purseLog() {
    const page = await returningPhone(browser(), MEMBER);
    await page.goto(`${fixtureUrl()}#/main/wallet/mywallet`);
    const log = content(page, 'mywallet');
    // The balance and rows are read once this row is there, so the member needs at least one
    // earlier movement, or the wait times out.
    await log.locator('.wallet-log-row').first().waitFor();
    const balance = cents(await log.locator('.wallet-balance').textContent());
    const rows = await log
      .locator('.wallet-log-row')
      .evaluateAll((all) =>
        all.map((row) => [
          row.querySelector('.wallet-log-message')?.textContent ?? '',
          row.querySelector('.wallet-log-amount')?.textContent ?? '',
        ]),
      );
    // The page is handed over still open, for a screenshot if wanted; the caller has to close it.
    return { page, balance, rows };
  }

  it('gives the money back to the purse, and the purse’s log shows both movements', async () => {
    const before = await purseLog();
    await before.page.close();

    const member = await returningPhone(browser(), MEMBER);
    await member.goto(fixtureUrl());
    await member.locator('[data-frame="index_home"] .home-grid-item', { hasText: '领券' }).click();
    await content(member, 'card_list').locator('.gl-item', { hasText: '茶馆代金卡' }).click();
    const detail = win(member, 'card_details');
    await expect.poll(() => detail.locator('.cd-buy').textContent()).toBe('立即购买');
    await detail.locator('.cd-buy').click();
    await detail.locator('.cd-buy').click();
    await payFromWallet(member, '50.00元');

    const paid = content(member, 'card_order_list').locator('.co-row', { hasText: '待使用' }).first();
    await paid.waitFor();
    await paid.getByRole('button', { name: '退券' }).click();
    const back = content(member, 'returncards');
    await back.locator('.rc-code').first().click();
    // The refund is polled because it follows from the code ticked just before: one card chosen,
    // one price returned.
    await expect.poll(() => back.locator('.rc-refund b').textContent()).toBe('￥50.00');
    await back.getByRole('button', { name: '确认退券' }).click();
    await dialog(member, '亲！您确认要退还所选卡券吗？').getByText('确定', { exact: true }).click();
    // The page stays open until the return window has gone, as closing it earlier could cut the
    // request short.
    await win(member, 'returncards').waitFor({ state: 'detached' });
    await member.close();

    const after = await purseLog();
    // The 50.00 paid and the 50.00 refunded cancel out, so the balance must match to the cent.
    expect(after.balance).toBe(before.balance);
    // The newest row comes first, so the refund stands above the payment. Both amounts are shown
    // without a sign; only the message tells them apart.
    expect(after.rows.slice(0, 2)).toEqual([
      ['卡券退款（茶馆代金卡）', '50.00'],
      ['卡券订单支付', '50.00'],
    ]);
    // Two new rows push the older ones down by two. If the log opens with 10 rows, its rows 3 to
    // 10 must equal the first 8 from before, and the two that fell off the end aren't compared.
    expect(after.rows.slice(2)).toEqual(before.rows.slice(0, after.rows.length - 2));
    await after.page.screenshot({ path: 'test-results/purse-after-card-return.png', animations: 'disabled' });
    await after.page.close();
    // The purse shows the balance its log shows.
    const purse = await returningPhone(browser(), MEMBER);
    await purse.goto(`${fixtureUrl()}#/main/wallet/mypurse`);
    const shown = content(purse, 'mypurse').locator('.purse-balance');
    // Both sides are compared in cents, so the two screens may format the balance differently.
    await expect.poll(async () => cents(await shown.textContent())).toBe(after.balance);
    await purse.close();
  });
});
