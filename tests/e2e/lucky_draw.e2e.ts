/*
 * Takes a guest through the whole purchase of the lucky draw: list, goods page, login, purchase
 * sheet and back to the goods page. The two codes shown on the sheet are kept by the test and
 * compared with those on the goods page, which ties both screens to the same purchase. The other
 * numbers come from the fixture's batch, so the test depends on that batch being in its starting
 * state.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, returningPhone, standStill, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
const content = (page: Page, name: string) => win(page, name).locator('.eng-popover[data-frame="content"]');

describe.skipIf(chromiumMissing)('the lucky draw against the fixture backend', () => {
  const browser = suiteBrowser();

  it('goes from the home to a batch, buys two participations and sees their codes on the goods page', async () => {
    const page = await returningPhone(browser());
    await page.goto(fixtureUrl());
    // The pattern matches the whole label, so a grid item that merely contains these characters is
    // not picked.
    await page.locator('[data-frame="index_home"] .home-grid-item', { hasText: /^夺宝$/ }).click();

    const home = content(page, 'snatch_act');
    await expect.poll(() => home.locator('.sa-act').count()).toBe(3);
    const row = home.locator('.sa-act', { hasText: '青瓷茶具套装' });
    expect(await row.locator('.sa-percent').textContent()).toBe('37%');
    // The orange fill is as wide as the percent of its track.
    await standStill(row);
    const [track, fill] = await Promise.all([
      row.locator('.sa-track').boundingBox(),
      row.locator('.sa-fill').boundingBox(),
    ]);
    // The ratio is rounded to a whole percent: on a track 200 px wide the fill has to be about 74
    // px.
    expect(Math.round((fill!.width / track!.width) * 100)).toBe(37);
    await page.screenshot({ path: 'test-results/lucky-draw-home.png', animations: 'disabled' });

    await row.click();
    const goods = content(page, 'snatch_goods');
    const join = win(page, 'snatch_goods').locator('.sg-join');
    await expect.poll(() => join.textContent()).toBe('立即夺宝');
    await expect.poll(() => goods.locator('.sg-person').count()).toBe(3);
    expect(await goods.locator('.sg-mine').textContent()).toBe('您还未参与本期活动');

    // A guest is sent to the login first.
    await join.click();
    const form = content(page, 'login');
    await form.locator('input[name=usrNm]').fill('quill_member');
    await form.locator('input[name=pwd]').fill('member123');
    await form.getByRole('button', { name: '登录' }).click();
    await win(page, 'login').waitFor({ state: 'detached' });

    // The login does not carry on with the interrupted tap, so the button is pressed a second
    // time, now as a member.
    await join.click();
    const sheet = win(page, 'snatch_spec');
    await sheet.locator('.ss-sheet').waitFor();
    // The sheet lies over the goods page, which shows through its veil.
    await expect.poll(() => goods.locator('.sg-name').isVisible()).toBe(true);
    // One press takes the count to 2, and the total of 20.00 makes that 10.00 for each
    // participation.
    await sheet.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => sheet.locator('.ss-count').inputValue()).toBe('2');
    expect(await sheet.locator('.ss-total').textContent()).toBe('合计：¥20.00元');
    await sheet.locator('.ss-phone').fill('13800138000');
    await sheet.getByRole('button', { name: '立即夺宝' }).click();
    await page.locator('.eng-dialog', { hasText: '确认是否支付？' }).getByText('确定', { exact: true }).click();

    const codes = sheet.locator('.ss-code-line');
    await expect.poll(() => codes.count()).toBe(1);
    // The codes are split at any run of white space. Space at either end would add an empty entry
    // and fail the length check.
    const bought = ((await codes.textContent()) ?? '').split(/\s+/);
    expect(bought).toHaveLength(2);
    await page.screenshot({ path: 'test-results/lucky-draw-codes.png', animations: 'disabled' });
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });

    await expect.poll(() => goods.locator('.sg-mine').textContent()).toBe('本期您参与了2人次');
    // The goods page separates the codes by two spaces, and the raw text is compared, so their
    // order counts as well.
    expect(await goods.locator('.sg-code-line').textContent()).toBe(bought.join('  '));
    // In a batch of 100, 37 taken before and 2 bought now leave 61.
    expect(await goods.locator('.sg-counts').textContent()).toContain('剩余：61人次');
    await page.close();
  });
});
