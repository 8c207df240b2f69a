/*
 * Brings an already open window forward for a different record and checks both what it shows and
 * what it sends. Each test first opens a window on one record, goes on to another screen without
 * closing it, and returns to it from there by choosing a second record. Because the same locator
 * matches before and after the change, the tests wait for the window to be on top and then poll
 * its content until the new record replaces the old. Requests are recorded from the page's start,
 * so the outgoing ids can be compared with the record on screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  beanCentre,
  choosePeople,
  chromiumMissing,
  fixtureUrl,
  MEMBER,
  returningPhone,
  suiteBrowser,
} from './chromium';

// Roads that bring an open window forward for another record than the one it shows: each ends on
// the record its opener named, and what the window then sends is for that record.

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
const content = (page: Page, name: string) => win(page, name).locator('.eng-popover[data-frame="content"]');
/**
 * Reads the app's store in the page, with null for a key that is not set. The tests use it to
 * learn which record id the app currently holds.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kv:${k}`), key);

/** The window on top of the stack. */
const topWindow = (page: Page) =>
  page.evaluate(() => {
    // Document order says nothing about which window is in front, so the stack is read from the
    // inline z-index. The values are compared as numbers because, as text, "9" would sort above
    // "10". Without any window the result is undefined.
    const windows = [...document.querySelectorAll<HTMLElement>('.eng-window')];
    windows.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex));
    return windows.at(-1)?.dataset.window;
  });

/** Every request envelope the app posts, in the order sent. */
function envelopes(page: Page): Array<Record<string, unknown>> {
  // The caller gets this very array, and it keeps growing as requests leave. Call the function
  // before the first navigation, or the start-up requests are missed.
  const sent: Array<Record<string, unknown>> = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    // Posts that carry no `params` field are left out, so the list holds parsed envelopes only.
    const params = new URLSearchParams(request.postData() ?? '').get('params');
    if (params) sent.push(JSON.parse(params));
  });
  return sent;
}
/**
 * Filters by method name alone. Different controllers can share a name such as `index`, so callers
 * that need one of them also check `ctlname`.
 */
const sentTo = (sent: Array<Record<string, unknown>>, method: string) => sent.filter((e) => e.method === method);

describe.skipIf(chromiumMissing)('windows brought forward for another record, against the fixture backend', () => {
  const browser = suiteBrowser();

  it('the activity detail under my sign-ups shows the activity of the block tapped there, and the form signs up for it', async () => {
    const page = await returningPhone(browser(), MEMBER);
    const sent = envelopes(page);
    await page.goto(fixtureUrl());
    await page.locator('[data-frame="index_home"] .home-grid-item', { hasText: '活动' }).click();
    await content(page, 'act_list').locator('.act-row', { hasText: '古籍修复体验课' }).click();

    const detail = content(page, 'act_detail');
    await detail.locator('.act-chip').first().waitFor();
    expect(await detail.locator('.act-price').textContent()).toBe('￥68.00');
    // `nth` counts from zero, so this is the second session; the same choice made later is
    // expected in the request as `session: 1`.
    await detail.locator('.act-chip').nth(1).click();
    await detail.locator('.act-signup').click();
    const form = win(page, 'signup');
    await choosePeople(page, '点此添加报名人信息', 'reporter', ['林小书', '林小墨'], '确定');
    await choosePeople(page, '点此添加随行家属信息', 'companion', [], '参加活动');
    // Two people at 68.00 each make 136.00, and the empty companion list adds nothing.
    await expect.poll(() => form.locator('.act-total').textContent()).toBe('总计：136.00元');
    await form.getByRole('button', { name: '提交' }).click();
    await page.locator('.eng-dialog', { hasText: '报名成功' }).getByRole('button', { name: '确定' }).click();

    // Out of the cashier unpaid: my sign-ups opens over the detail, which stays open.
    await expect.poll(() => content(page, 'payment').locator('#money').textContent()).toBe('136.00元');
    await win(page, 'payment').locator('.screen-back').click();
    const mine = content(page, 'activity_order_list');
    await mine.locator('.act-order').first().waitFor();
    // The detail must still be open here, otherwise the next tap would create a new window and the
    // test would no longer cover one brought forward.
    expect(await win(page, 'act_detail').count()).toBe(1);
    await mine.locator('.act-order', { hasText: '篆刻入门工作坊' }).locator('.act-order-title').click();

    await expect.poll(() => topWindow(page)).toBe('act_detail');
    // The old price, 68.00, can still be on screen when the window comes to the front, so the new
    // one is polled for.
    await expect.poll(() => detail.locator('.act-price').textContent()).toBe('￥0.00');
    expect(await detail.textContent()).toContain('篆刻入门工作坊');
    await detail.locator('.act-chip').nth(1).click();
    await detail.locator('.act-signup').click();
    await expect.poll(() => topWindow(page)).toBe('signup');
    // The first activity asked for its session numbers too; `at(-1)` takes the latest request,
    // which has to name the second activity.
    expect(sentTo(sent, 'getSessionNum').at(-1)).toMatchObject({ act_id: '44', session: 1 });
    // The form shows the free activity the detail shows, and its sign-up names that activity.
    await expect.poll(() => form.locator('.act-total').textContent()).toBe('总计：0.00元');
    // The total of 0.00 has been waited for, so the form has loaded and its request is in the
    // list. Matching `ctlname` rules out an `index` call of another controller.
    expect(sentTo(sent, 'index').at(-1)).toMatchObject({ ctlname: 'activity_signup', act_id: '44' });
    await page.screenshot({ path: 'test-results/stale-activity-detail.png', animations: 'disabled' });
    await page.close();
  });

  it('a voucher under my sign-ups shows the sign-up whose 凭证 was tapped after the cashier', async () => {
    const page = await returningPhone(browser(), MEMBER);
    await page.goto(`${fixtureUrl()}#/main/activity/activity_order_list`);
    const mine = content(page, 'activity_order_list');
    // Several sign-ups may be unpaid, and a locator matching more than one element is refused by
    // the actions that follow, hence `first`.
    const unpaid = mine.locator('.act-order', { hasText: '待支付' }).first();
    await unpaid.waitFor();
    await unpaid.getByRole('button', { name: '凭证' }).click();
    const voucher = content(page, 'activityVoucher');
    await expect.poll(() => voucher.locator('.act-voucher-state').textContent()).toBe('报名状态：待支付未扫码');
    expect(await voucher.textContent()).toContain('古籍修复体验课');
    // This sign-up has a code image, which gives the count of zero at the end its meaning: the
    // image has to disappear when the other record is shown.
    await voucher.locator('img.act-voucher-code').waitFor();
    await voucher.getByRole('button', { name: '付款' }).click();

    // Out of the cashier unpaid: as after a payment, the cashier brings my sign-ups forward over the voucher.
    await expect.poll(() => content(page, 'payment').locator('#money').textContent()).toMatch(/元$/);
    await win(page, 'payment').locator('.screen-back').click();
    // The voucher stays open beneath the list, so the next 凭证 tap meets an existing window that
    // still holds the first sign-up.
    await expect.poll(() => topWindow(page)).toBe('activity_order_list');
    const other = mine.locator('.act-order', { hasText: '篆刻入门工作坊' }).first();
    await other.getByRole('button', { name: '凭证' }).click();

    await expect.poll(() => topWindow(page)).toBe('activityVoucher');
    await expect.poll(() => voucher.textContent()).toContain('篆刻入门工作坊');
    // Read once after the new title has arrived: the old title must have been replaced, not left
    // beside the new one.
    expect(await voucher.textContent()).not.toContain('古籍修复体验课');
    // The stored id has to follow the voucher on screen; a leftover id would point to the first
    // sign-up.
    expect(await stored(page, 'sign_id')).toBe('5003');
    // That sign-up was scanned: its voucher has no QR, and the first one's is gone with it.
    expect(await voucher.locator('.act-voucher-state').textContent()).toContain('已扫码');
    expect(await voucher.locator('img.act-voucher-code').count()).toBe(0);
    await page.screenshot({ path: 'test-results/stale-voucher.png', animations: 'disabled' });
    await page.close();
  });

  it('the card detail under my card orders shows the card of the order tapped there, and buys that card', async () => {
    const page = await returningPhone(browser(), MEMBER);
    const sent = envelopes(page);
    // The purchase is answered here, so the road leaves the member's orders as they were.
    await page.route('**/*', async (route) => {
      const params = new URLSearchParams(route.request().postData() ?? '').get('params') ?? '';
      // Only the purchase is answered here, with a refusal. The recorder still sees it, because
      // the request event fires for intercepted requests as well.
      if (params.includes('"getpaymoney"')) await route.fulfill({ json: { status: false, msg: '库存不足' } });
      else await route.fallback();
    });
    await page.goto(fixtureUrl());
    await page.locator('[data-frame="index_home"] .home-grid-item', { hasText: '领券' }).click();
    await content(page, 'card_list').locator('.gl-item', { hasText: '花艺课程卡' }).click();
    const detail = win(page, 'card_details');
    await expect.poll(() => detail.locator('.cd-name').textContent()).toBe('花艺课程卡');
    expect(await detail.locator('.cd-price').textContent()).toBe('￥128.00');

    // Leaves by the detail's own link to the orders, so the detail stays open on the first card
    // while the second is chosen.
    await detail.locator('.cd-mine').click();
    const orders = content(page, 'card_order_list');
    const row = orders.locator('.co-row', { hasText: '茶馆代金卡' }).first();
    await row.waitFor();
    await row.locator('.co-card').click();

    await expect.poll(() => topWindow(page)).toBe('card_details');
    await expect.poll(() => detail.locator('.cd-name').textContent()).toBe('茶馆代金卡');
    expect(await detail.locator('.cd-price').textContent()).toBe('￥50.00');
    // Read after the second card's name has appeared, so the id belongs to that card and can serve
    // as the expected value for the purchase.
    const cardId = await stored(page, 'card_id');
    await detail.locator('.cd-buy').click();
    expect(await detail.locator('.cd-sheet-name').textContent()).toBe('茶馆代金卡');
    // The first tap on this button brings up the sheet, where the card's name is checked, and the
    // second sends the purchase. Exactly one request is expected from the two taps.
    await detail.locator('.cd-buy').click();
    await expect.poll(() => sentTo(sent, 'getpaymoney').length).toBe(1);
    expect(sentTo(sent, 'getpaymoney')[0]).toMatchObject({ card_id: cardId });
    await page.close();
  });

  it('the bean centre brought forward from the daily sign-in shows the beans just gained and their row', async () => {
    const page = await returningPhone(browser());
    const centre = await beanCentre(page);
    await centre.locator('.pm-app', { hasText: '签到' }).click();
    const sign = content(page, 'everySign');
    await sign.locator('.es-cell').first().waitFor();
    await sign.locator('.es-beans-link').click();

    await expect.poll(() => topWindow(page)).toBe('myhappybean');
    // What the backend holds now, the sign-in of the day included, asked apart from the screens.
    const now = await page.evaluate(
      async (url) => {
        // The call is made inside the page so that it can use the ticket from the app's store. It
        // posts the same form field as the app, and the address comes in as an argument because
        // the function cannot reach the test's scope.
        const params = JSON.stringify({
          ctlname: 'user_myhappybean',
          method: 'getHappyBeanInfo',
          ticket: localStorage.getItem('kv:ticket'),
        });
        const reply = await (await fetch(url, { method: 'POST', body: new URLSearchParams({ params }) })).json();
        // Turned into text because it is put into the expected balance below; the sum check turns
        // it back into a number.
        return String(reply.myhappybean_headInfo.happy_bean);
      },
      `${new URL(fixtureUrl()).origin}/index.php/mobile/index.php?act=entrancePost`,
    );
    await expect.poll(() => centre.locator('.pm-balance').textContent()).toBe(`${now}颗`);
    // The changes listed have to add up to the balance: rows of +10 and -3 would give 7. A missing
    // sign-in row leaves the sum short, and an empty list gives 0, so a stale list shows up even
    // when the balance is right.
    await expect
      .poll(async () => (await centre.locator('.pl-change').allTextContents()).map(Number).reduce((a, b) => a + b, 0))
      .toBe(Number(now));
    // The row just gained is expected at the top, and its day count is left open because it
    // depends on the sign-in streak.
    expect(await centre.locator('.pl-row').first().locator('.pl-reason').textContent()).toMatch(/^连续签到第\d+天$/);
    await page.screenshot({ path: 'test-results/stale-bean-centre.png', animations: 'disabled' });
    await page.close();
  });
});
