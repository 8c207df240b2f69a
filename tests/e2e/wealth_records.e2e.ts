/*
 * Drives the member's wealth screens and the wealth activity in a real browser. Each test opens
 * its own signed-in page, taps through windows as a user would, and reads the result from the DOM.
 * The two locator helpers tie the steps together, since each window or popover is addressed by its
 * data attributes. Steps within a test build on each other, as each tap needs the window opened by
 * the one before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, standStill, suiteBrowser } from './chromium';

/**
 * A locator is resolved at each use, so it can be built before its window exists.
 */
const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
const frame = (page: Page, name: string, popover = 'content') =>
  win(page, name).locator(`.eng-popover[data-frame="${popover}"]`);

describe.skipIf(chromiumMissing)('my wealth, the statement and the wealth activity against the fixture backend', () => {
  const browser = suiteBrowser();

  it('shows my wealth in the wealth window and the statement of a picked period', async () => {
    // The key after the spread wins, so the nickname is this phone number whatever MEMBER holds.
    const page = await returningPhone(browser(), { ...MEMBER, session_nickname: '13800138000' });
    await page.goto(fixtureUrl());
    await page.locator('.eng-window[data-window="root"] .tab-strip-item', { hasText: '我的' }).first().click();
    await page.locator('[data-frame="index_my"] .my-menu-row', { hasText: '我的钱包' }).click();
    await frame(page, 'mypurse').locator('#financing button').click();
    await win(page, 'finance').locator('.tab-strip-item', { hasText: '我的财富' }).click();

    const mine = frame(page, 'finance', 'finance_mymoney_content');
    // Polling waits out the load; the names below are read only once, so this has to come first.
    await expect.poll(() => mine.locator('.fin-money-all').textContent()).toBe('1800.00');
    expect(await mine.locator('.fin-money-name').allTextContents()).toEqual(['稳盈30天', '季丰90天']);
    // The tab page stands above the bar, its grid of entries in view.
    await standStill(mine);
    const grid = await mine.getByRole('button', { name: '对账单' }).boundingBox();
    const bar = await win(page, 'finance').locator('.fin-bar').boundingBox();
    // y grows downwards, so the grid's bottom edge may touch the bar's top but not pass it. A
    // missing grid or bar makes the value null, which fails the comparison.
    expect(grid && bar && grid.y + grid.height).toBeLessThanOrEqual(bar?.y ?? 0);
    // It covers its popover whole, so the wealth home beneath never shows through below the grid.
    const [sheet, popover] = await Promise.all([mine.locator('.fin-money').boundingBox(), mine.boundingBox()]);
    expect(sheet?.height).toBe(popover?.height);
    await page.screenshot({ path: 'test-results/wealth-mine.png', animations: 'disabled' });

    await mine.getByRole('button', { name: '对账单' }).click();
    const bill = frame(page, 'finance_bill');
    const dates = bill.locator('.fin-bill-date-text');
    // The start date comes first and the end date second, which is why first() reads the start
    // below.
    await expect.poll(() => dates.allTextContents()).toEqual(['2026年12月01日', '2026年12月31日']);
    await bill.locator('.fin-bill-date', { hasText: '起：' }).click();
    const picker = page.locator('dialog.native-date-picker');
    // A date input takes only the ISO form, while the page shows the same day as 2026年10月01日.
    await picker.locator('input[type="date"]').fill('2026-10-01');
    await picker.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => dates.first().textContent()).toBe('2026年10月01日');
    await bill.getByRole('button', { name: '查询' }).click();
    const rows = bill.locator('.fin-record');
    // The count below does not wait, so the rows must have arrived by then.
    await expect.poll(() => rows.count()).toBe(4);
    // The ended product of October has no button in the statement.
    const ended = rows.filter({ hasText: '稳盈30天（第一期）' });
    expect(await ended.locator('.fin-buy').count()).toBe(0);
    await page.close();
  });

  it('opens the wealth activity from the home banner, whose goods cell opens the goods detail', async () => {
    const page = await returningPhone(browser(), MEMBER);
    await page.goto(fixtureUrl());
    const banner = page.locator('[data-frame="index_home"] img[src*="activity-banner"]').first();
    await banner.waitFor({ state: 'attached' });
    await banner.scrollIntoViewIfNeeded();
    // force skips the checks that the banner is visible, still and uncovered, so the click goes
    // ahead regardless.
    await banner.click({ force: true });

    const activity = win(page, 'finance_activity');
    await expect.poll(() => activity.locator('.screen-title').textContent()).toBe('理财节');
    const cells = activity.locator('.sp-tile');
    await cells.first().waitFor();
    expect(await cells.first().locator('.sp-buy').textContent()).toBe('立即折返');
    await standStill(activity);
    const [a, b] = await Promise.all([cells.nth(0).boundingBox(), cells.nth(1).boundingBox()]);
    // Three cash-back goods a row, side by side.
    expect(a && b && Math.abs(a.y - b.y)).toBe(0);
    // The sold-out stamp covers its whole cell.
    const soldOut = cells.filter({ has: page.locator('.sp-sold-out') }).first();
    await soldOut.scrollIntoViewIfNeeded();
    const [cell, stamp] = await Promise.all([soldOut.boundingBox(), soldOut.locator('.sp-sold-out').boundingBox()]);
    // Compares x, y, width and height together, so a shifted stamp fails as well as a smaller one.
    expect(stamp).toEqual(cell);
    await soldOut.screenshot({ path: 'test-results/wealth-activity-sold-out.png', animations: 'disabled' });
    await page.screenshot({ path: 'test-results/wealth-activity.png', animations: 'disabled' });
    await cells.first().click();
    // Missing or empty text keeps the poll going until the goods name is filled in.
    await expect.poll(() => frame(page, 'goods_detail').locator('.gd-name').textContent()).toBeTruthy();
    await page.close();
  });
});
