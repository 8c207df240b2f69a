/*
 * Checks the points area's card list, card orders and coupon tickets, each opened by its hash
 * address. Lists load and filter asynchronously, so their contents are polled, while positions and
 * styles are read once the lists are there. Every new phone starts from the same member's session.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, pullUp, returningPhone, standStill, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
/**
 * A window's scrolling part is a separate popover frame; the header and the search field are
 * looked up on the window instead.
 */
const content = (page: Page, name: string) => win(page, name).locator('.eng-popover[data-frame="content"]');
/**
 * Resolves with the first request whose params contain both pieces of text. The match is on raw
 * JSON text, so the field must be written without spaces, and "page":2 would also match page 20.
 */
const asks = (page: Page, method: string, field: string) =>
  page.waitForRequest((r) => {
    // The body is form-encoded, so it is decoded before the quotes can be matched. A request
    // without a body counts as empty text and does not match.
    const params = new URLSearchParams(r.postData() ?? '').get('params') ?? '';
    return params.includes(`"method":"${method}"`) && params.includes(field);
  });

describe.skipIf(chromiumMissing)('the points area’s card screens against the fixture backend', () => {
  const browser = suiteBrowser();

  it('a deep link opens the card list: search, sort and the next page; then the card orders by tab', async () => {
    const page = await returningPhone(browser(), MEMBER);
    await page.goto(`${fixtureUrl()}#/main/point_mall/card_list`);
    const list = content(page, 'card_list');
    const names = () => list.locator('.gl-name').allTextContents();
    // Waits for the full list of five, so that the three names after the search prove that it
    // narrowed the list.
    await expect.poll(async () => (await names()).length).toBe(5);

    await win(page, 'card_list').locator('.cl-search-field').fill('卡');
    await win(page, 'card_list').getByRole('button', { name: '搜索' }).click();
    await expect.poll(names).toEqual(['茶馆代金卡', '花艺课程卡', '旧版观影卡']);

    // The first tap on the price tab sorts upwards: 30, 50, 128.
    await list.getByRole('button', { name: '价格' }).click();
    await expect.poll(() => list.locator('.gl-price').allTextContents()).toEqual(['¥30.00', '¥50.00', '¥128.00']);
    // The sort bar's arrow shows the direction once the tab is marked.
    expect(await list.locator('.gl-tab-on').getAttribute('class')).toContain('gl-up');

    // The wait is set up before the pull, because a request sent before waitForRequest is called
    // would be missed.
    const next = asks(page, 'index', '"page":2');
    await pullUp(page, list);
    await next;
    // Page 2 of three cards holds none: the list keeps its page and shows no note.
    await expect.poll(names).toEqual(['旧版观影卡', '茶馆代金卡', '花艺课程卡']);
    expect(await list.locator('.cl-none').count()).toBe(0);
    await page.screenshot({ path: 'test-results/points-card-list.png', animations: 'disabled' });

    await page.close();

    const phone = await returningPhone(browser(), MEMBER);
    await phone.goto(`${fixtureUrl()}#/main/point_mall/mycards`);
    const orders = content(phone, 'mycards');
    const rows = orders.locator('.co-row');
    // The backend is shared with the other browser tests, which may have bought cards meanwhile.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(2);
    // The count under the opening tab is the baseline: each filtered tab must show fewer rows, and
    // the last tab must return to exactly this number.
    const all = await rows.count();
    for (const [tab, button] of [
      ['待付款', '去支付'],
      ['待使用', '使用'],
    ] as const) {
      await orders.getByRole('tab', { name: tab }).click();
      // The pattern is anchored at both ends, so a longer button label that merely contains the
      // word does not count.
      const marked = rows.filter({ has: phone.locator('button.co-button', { hasText: new RegExp(`^${button}$`) }) });
      // Both conditions are polled together while the tab reloads. The first is needed because an
      // empty list would satisfy the second with 0 equal to 0.
      await expect
        .poll(async () => [(await rows.count()) > 0, (await rows.count()) === (await marked.count())])
        .toEqual([true, true]);
      expect(await rows.count()).toBeLessThan(all);
    }
    await orders.getByRole('tab', { name: '全部' }).click();
    await expect.poll(() => rows.count()).toBe(all);
    await phone.screenshot({ path: 'test-results/points-card-orders.png', animations: 'disabled' });
  });

  it('colours the coupon tickets of a store by their count, from the stylesheet', async () => {
    const page = await returningPhone(browser(), MEMBER);
    await page.goto(`${fixtureUrl()}#/main/point_mall/elecoupon`);
    // Shared tickets are left out, and the count is awaited past 2 because the first three tickets
    // are compared below.
    const tickets = content(page, 'elecoupon').locator('.ec-card:not(.ec-share)');
    await expect.poll(() => tickets.count()).toBeGreaterThan(2);
    const colours = await tickets.evaluateAll((cards) =>
      cards.slice(0, 3).map((card) => getComputedStyle(card.querySelector('.ec-band')!).backgroundColor),
    );
    expect(colours).toEqual(['rgb(255, 140, 105)', 'rgb(99, 184, 255)', 'rgb(255, 140, 105)']);
    // The filter bar stands under the window's header, and its store panel under the bar.
    const coupons = content(page, 'elecoupon');
    // The positions below are compared with each other, so the frame has to be at rest first.
    await standStill(coupons);
    const [header, bar] = [
      await win(page, 'elecoupon').locator('.screen-back').boundingBox(),
      await coupons.locator('.ec-bar').boundingBox(),
    ];
    // The bar's top edge may touch the header's bottom edge but not lie above it. If either box is
    // missing the expression is not true, and the check fails.
    expect(header && bar && bar.y >= header.y + header.height).toBe(true);
    await coupons.getByRole('button', { name: '商家' }).click();
    const entry = coupons.locator('.ec-panel-entry', { hasText: '墨香文具' });
    const box = await entry.boundingBox();
    expect(box && bar && box.y >= bar.y + bar.height).toBe(true);
    await entry.click();
    // One ticket is left after the filter. The store's name and address run together because the
    // element's text is read whole.
    await expect.poll(() => coupons.locator('.ec-store').allTextContents()).toEqual(['墨香文具济南市市中区经四路']);
    await page.screenshot({ path: 'test-results/points-coupons.png', animations: 'disabled' });
  });
});
