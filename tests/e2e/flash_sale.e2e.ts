/*
 * Follows the flash sale through the app's windows, from the slot list to the goods detail, the
 * spec sheet and the order confirmation, and checks that the flash price survives each hand-over.
 * Every test opens its own page, so the windows and stored keys of one don't reach the next. The
 * windows are found by name through shared helpers, while the values they pass on are read from
 * the browser's local storage. Two further tests cover changing slots by touch and mouse and the
 * layout of the special page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, standStill, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
/**
 * Looks inside the named window, because several windows can be open at once and more than one of
 * them has a frame called content.
 */
const content = (page: Page, name: string) => win(page, name).locator('.eng-popover[data-frame="content"]');
/**
 * The app's keys lie in local storage under the prefix kv:. Values come back as strings, and a key
 * that isn't set gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kv:${k}`), key);

describe.skipIf(chromiumMissing)('the flash sale: from the home tab to the confirmation at the flash price', () => {
  const browser = suiteBrowser();

  it('follows a counting slot to its goods, its detail and buy-now', async () => {
    // With session_hasAddr at '1' the purchase goes straight to the confirmation. The hand-off
    // tests set the same key to '0' to be led through the new-address form.
    const page = await returningPhone(browser(), { ...MEMBER, session_hasAddr: '1' });
    await page.goto(fixtureUrl());
    const home = page.locator('[data-frame="index_home"]');
    const banner = home.locator('img[src*="banner_recommend_2"]').first();
    // Waiting for attachment and clicking with force skips Playwright's checks that the banner is
    // visible, at rest and uncovered, so the click doesn't hang on any of these.
    await banner.waitFor({ state: 'attached' });
    await banner.scrollIntoViewIfNeeded();
    await banner.click({ force: true });

    const list = content(page, 'timed_buy_list');
    // The slides of the other slots stay in the document with the hidden attribute. The locator is
    // resolved anew at each use, so it points at whichever slide is showing then.
    const slide = list.locator('.fs-slide:not([hidden])');
    await slide.locator('.fs-row').first().waitFor();
    expect(await list.locator('.fs-tab').first().textContent()).toContain('抢购中');
    // The count ticks once a second.
    const first = await slide.locator('.fs-count').textContent();
    // Four seconds leave room for several ticks, so one slow repaint doesn't fail the test.
    await expect.poll(() => slide.locator('.fs-count').textContent(), { timeout: 4000 }).not.toBe(first);
    expect(await slide.locator('.fs-label').textContent()).toBe('距结束');
    await page.screenshot({ path: 'test-results/flash-sale-slots.png', animations: 'disabled' });
    // The texts are compared in row order: two goods can be bought and the third is sold out. The
    // clicks below rely on the first two.
    expect(await slide.locator('.fs-btn').allTextContents()).toEqual(['立即抢购', '立即抢购', '已抢完']);

    await slide.locator('.fs-btn').first().click();
    const detail = content(page, 'timedbuy_detail');
    await expect.poll(() => detail.locator('.td-buy').textContent()).toBe('立即抢购');
    expect(await detail.locator('.td-flash').textContent()).toBe('49.00');
    expect(await detail.locator('.td-heading').textContent()).toBe('距离抢购结束还有：');
    await page.screenshot({ path: 'test-results/flash-sale-detail.png', animations: 'disabled' });
    await detail.locator('.td-buy').click();

    const order = content(page, 'ele_order');
    // The goods at 49.00 plus 8.00 freight make 57.00.
    await expect.poll(() => order.locator('.eo-realcost').textContent()).toBe('实付金额：¥57.00');
    // The detail closes itself on the way to the confirmation, so a step back from there leads to
    // the list and not to the detail.
    await win(page, 'timedbuy_detail').waitFor({ state: 'detached' });
    // These keys tell the confirmation that it serves a flash sale, and which slot and goods.
    // Local storage keeps text, hence '301' and not 301.
    expect([
      await stored(page, 'order_type'),
      await stored(page, 'act_id'),
      await stored(page, 'timedbuy_bid'),
    ]).toEqual(['timedbuy', '301', '3011']);
    await page.screenshot({ path: 'test-results/flash-sale-confirmation.png', animations: 'disabled' });
    await page.close();
  });

  it('a goods with specs is picked in the spec sheet and ordered at its flash price', async () => {
    const page = await returningPhone(browser(), { ...MEMBER, session_hasAddr: '1' });
    // The address opens the list without passing the home tab, which works because the global
    // setup builds the app with VITE_DEEP_LINKS set.
    await page.goto(`${fixtureUrl()}#/main/marketing/timed_buy_list`);
    const slide = content(page, 'timed_buy_list').locator('.fs-slide:not([hidden])');
    await slide.locator('.fs-row').nth(1).waitFor();
    await slide.locator('.fs-btn').nth(1).click();

    const detail = content(page, 'timedbuy_detail');
    await expect.poll(() => detail.locator('.td-buy').textContent()).toBe('立即抢购');
    expect(await detail.locator('.td-flash').textContent()).toBe('15.90');
    await detail.locator('.td-buy').click();
    const sheet = win(page, 'goods_spec_frame');
    await sheet.locator('#spec-tip').waitFor();
    expect(await sheet.locator('#goodsPrice_spec').textContent()).toBe('¥15.90');
    await sheet.getByText('蓝色', { exact: true }).click();
    // The same price before and after the pick: choosing a product must not put the mall's own
    // price in place of the flash price.
    expect(await sheet.locator('#goodsPrice_spec').textContent()).toBe('¥15.90');
    // Closing the sheet keeps the choice. The first press of the buy button brought up the sheet,
    // and the next one goes on to the confirmation.
    await sheet.locator('#nav-close').click();
    await sheet.waitFor({ state: 'detached' });
    await detail.locator('.td-buy').click();

    const order = content(page, 'ele_order');
    // The flash price and the freight of an order below 99 yuan.
    await expect.poll(() => order.locator('.eo-realcost').textContent()).toBe('实付金额：¥23.90');
    // The stored price is that of the goods alone: 15.90 here, while the confirmation shows 15.90
    // + 8.00 = 23.90.
    expect(await stored(page, 'page_goods_price')).toBe('15.90');
    await page.close();
  });

  it('slots change as a finger lands on a tab, by a mouse press, and by a sideways swipe over the slides', async () => {
    const page = await returningPhone(browser(), MEMBER);
    await page.goto(`${fixtureUrl()}#/main/marketing/timed_buy_list`);
    const list = content(page, 'timed_buy_list');
    await list.locator('.fs-slide:not([hidden]) .fs-row').first().waitFor();
    // The marked tab and the visible slide are looked up separately, so that a tab that changes
    // without its slide is noticed. Both give -1 when nothing matches.
    const active = () =>
      list.locator('.fs-tab').evaluateAll((els) => els.findIndex((el) => el.classList.contains('fs-active')));
    const shown = () =>
      list.locator('.fs-slide').evaluateAll((els) => els.findIndex((el) => !(el as HTMLElement).hidden));
    // Playwright's own touchscreen can tap but not hold or drag, so the touches are sent over the
    // DevTools protocol. A touchEnd carries an empty list of points, which makes its coordinates
    // meaningless.
    const cdp = await page.context().newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

    // A finger that lands on the third tab and stays there has already moved the list.
    const third = await list.locator('.fs-tab').nth(2).boundingBox();
    await touch('touchStart', third!.x + third!.width / 2, third!.y + 10);
    await expect.poll(active).toBe(2);
    expect(await shown()).toBe(2);
    await touch('touchEnd', 0, 0);

    // Just below the tabs: the slides are there whichever slot shows.
    const box = await list.locator('.fs-slides').boundingBox();
    const y = box!.y + 10;
    await touch('touchStart', 300, y);
    // The finger goes 220 px to the left and the index rises by one, from 2 to 3: a swipe moves
    // one slot, however long it is drawn here.
    for (const x of [260, 200, 140, 80]) await touch('touchMove', x, y);
    await touch('touchEnd', 0, 0);
    await expect.poll(active).toBe(3);
    expect(await shown()).toBe(3);
    // The other way, 150 px to the right, leads back from 3 to 2.
    await touch('touchStart', 100, y);
    for (const x of [150, 200, 250]) await touch('touchMove', x, y);
    await touch('touchEnd', 0, 0);
    await expect.poll(active).toBe(2);
    await cdp.detach();

    // Where there is no touch, the mouse press on a tab is the finger landing.
    const first = await list.locator('.fs-tab').first().boundingBox();
    await page.mouse.move(first!.x + 5, first!.y + 5);
    await page.mouse.down();
    // Checked while the button is still down, so a change that waits for the release would fail.
    await expect.poll(active).toBe(0);
    await page.mouse.up();
    expect(await stored(page, 'act_id')).toBe(await stored(page, 'timebuyact_id'));
    await page.close();
  });

  it('the advert of the slot on sale opens its special page, laid out in the columns it names', async () => {
    const page = await returningPhone(browser(), MEMBER);
    await page.goto(`${fixtureUrl()}#/main/marketing/timed_buy_list`);
    const list = content(page, 'timed_buy_list');
    await list.locator('.fs-slide:not([hidden]) .fs-advert').click();

    const special = content(page, 'theme_page');
    await special.locator('.sp-footer').waitFor();
    expect(await win(page, 'theme_page').locator('.screen-title').textContent()).toBe('书香秒杀节');
    await standStill(special);
    const pictures = await special
      .locator('.sp-images .sp-picture')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width)));
    // Three equal columns fill a row of 3 × 125 = 375 px.
    expect(pictures).toEqual([125, 125, 125]);
    // Goods two to a row, price and button side by side.
    const tiles = special.locator('.sp-goods .sp-tile');
    const [a, b] = await tiles.evaluateAll((els) => els.slice(0, 2).map((el) => el.getBoundingClientRect().top));
    // Equal top edges put both tiles in one row; in a single column the second would lie lower.
    expect(a).toBe(b);
    const line = special.locator('.sp-goods .sp-buy-line').first();
    const [price, button] = await line
      .locator('> span')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
    // Price and button may differ in height, so their tops may lie up to 12 px apart, but a button
    // wrapped onto a line of its own would be further down.
    expect(Math.abs(price - button)).toBeLessThan(12);
    await special.locator('.sp-footer').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/special-page.png', animations: 'disabled' });
    await page.close();
  });
});
