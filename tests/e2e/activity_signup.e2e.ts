/*
 * Walks through activities, companions and organisations in Chromium, from a tap on the screen to
 * the result shown on a later page. Each test takes its own member page from `returningPhone`,
 * opens the fixture's address and finds windows by their `data-window` name. Opening a page,
 * saving and sorting finish at their own time, so the tests poll or wait before they read a value
 * once. Positions and sizes are measured after `standStill`. The suites are skipped when
 * `chromiumMissing` is set.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  choosePeople,
  chromiumMissing,
  fixtureUrl,
  MEMBER,
  pullUp,
  returningPhone,
  standStill,
  suiteBrowser,
} from './chromium';

/**
 * A locator is looked up afresh at each use, so one made here can outlive its window: it counts 0
 * after a close and matches again when a window of that name reopens.
 */
const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
/**
 * The frame name `content` is shared by many windows, so the lookup goes through the window first;
 * the frame name alone could match several.
 */
const content = (page: Page, name: string) => win(page, name).locator('.eng-popover[data-frame="content"]');
/**
 * The callback runs in the browser and cannot see this scope, so the key is passed as its
 * argument. The answer is text, or null for a key that is not there.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kv:${k}`), key);

describe.skipIf(chromiumMissing)('activity sign-up against the fixture backend', () => {
  // The body of `describe` runs while tests are being collected, so it holds only a function; each
  // test calls `browser()` when it runs.
  const browser = suiteBrowser();

  it('opens an activity from the discover tab, signs a participant up for a slot and finds it in my sign-ups', async () => {
    const page = await returningPhone(browser(), MEMBER);
    await page.goto(fixtureUrl());
    await page.locator('.eng-window[data-window="root"] .tab-strip-item', { hasText: '发现' }).first().click();
    const discover = page.locator('[data-frame="index_one"]');
    const rows = discover.locator('.discover-act-row');
    await rows.first().waitFor();
    await pullUp(page, discover);
    // The full count is awaited after the pull, so the tap by title below works on a list that has
    // finished growing.
    await expect.poll(() => rows.count()).toBe(4);
    await rows.filter({ hasText: '篆刻入门工作坊' }).click();

    const detail = content(page, 'act_detail');
    await detail.locator('.act-chip').first().waitFor();
    // The id is stored as text, hence '44' and not a number. The chips awaited above show that the
    // detail has its data by now.
    expect(await stored(page, 'act_id')).toBe('44');
    expect(await detail.locator('.act-price').textContent()).toBe('￥0.00');
    expect(await detail.locator('.act-chip').allTextContents()).toEqual([
      '6月28日 上午（3/12）',
      '6月28日 下午（5/12）',
    ]);
    // The sign-up button stands at the foot of the screen, over the detail.
    await standStill(detail);
    const footer = await detail.locator('.act-signup').boundingBox();
    const viewport = page.viewportSize();
    // The button's top plus its height must equal the screen's height. With no box the left side
    // is null, which equals no height, so a missing button fails too.
    expect(footer && viewport && Math.round(footer.y + footer.height)).toBe(viewport?.height);
    // `nth` counts from zero, so this picks the afternoon slot, the second of the two chips
    // checked above.
    await detail.locator('.act-chip').nth(1).click();
    await page.screenshot({ path: 'test-results/activity-detail.png', animations: 'disabled' });
    await detail.locator('.act-signup').click();

    const form = win(page, 'signup');
    await choosePeople(page, '点此添加报名人信息', 'reporter', ['林小书'], '确定');
    // One participant at ￥0.00 makes a total of 0.00. The poll gives the form time to work it out
    // after the choice.
    await expect.poll(() => form.locator('.act-total').textContent()).toBe('总计：0.00元');
    expect(await form.locator('.act-person').allTextContents()).toEqual(['林小书']);
    await page.screenshot({ path: 'test-results/activity-signup.png', animations: 'disabled' });

    await form.getByRole('button', { name: '提交' }).click();
    const alert = page.locator('.eng-dialog');
    await expect.poll(() => alert.locator('.eng-dialog-message').textContent()).toBe('报名成功');
    await alert.getByRole('button', { name: '确定' }).click();

    const mine = content(page, 'activity_order_list');
    // The new sign-up is expected at the top of the list, so the checks below read the first row
    // only.
    const first = mine.locator('.act-order').first();
    await first.waitFor();
    // The list's first row can be there before the form's window has finished closing, so the
    // count is polled down to 0.
    await expect.poll(() => win(page, 'signup').count()).toBe(0);
    expect(await first.locator('.act-order-title').textContent()).toBe('篆刻入门工作坊');
    expect(await first.locator('.act-order-state').textContent()).toBe('报名成功');
    expect(await first.textContent()).toContain('参与者：林小书');
    await page.screenshot({ path: 'test-results/activity-my-signups.png', animations: 'disabled' });

    await first.getByRole('button', { name: '凭证' }).click();
    const voucher = content(page, 'activityVoucher');
    const code = voucher.locator('img.act-voucher-code');
    // This wait proves only that the element is visible. The poll below also asks for a natural
    // width, because a browser reports `complete` for an image that failed to load as well.
    await code.waitFor();
    expect(await voucher.locator('.act-voucher-state').textContent()).toBe('报名状态：已支付未扫码');
    expect(await voucher.textContent()).toContain('第4个报名');
    // The QR is drawn on the device and stands at 60% of the screen's width.
    await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await standStill(code);
    const box = await code.boundingBox();
    // On a screen 390 wide, for example, the code must be 390 * 0.6 = 234 wide. Both sides are
    // rounded, so fractions of a pixel do not matter.
    expect(box && viewport && Math.round(box.width)).toBe(Math.round((viewport?.width ?? 0) * 0.6));
    await code.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/activity-voucher.png', animations: 'disabled' });
    await win(page, 'activityVoucher').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => win(page, 'activityVoucher').count()).toBe(0);
  });

  it('pages the home grid’s activities sorted by price and opens the cheapest', async () => {
    const page = await returningPhone(browser(), MEMBER);
    await page.goto(fixtureUrl());
    const home = page.locator('[data-frame="index_home"]');
    await home.locator('.home-grid-item', { hasText: '活动' }).click();
    const list = content(page, 'act_list');
    const titles = list.locator('.act-row-title');
    // The order before sorting is checked too: the sort only swaps these two titles, and without
    // this check a list that was already in price order would pass.
    await expect.poll(() => titles.allTextContents()).toEqual(['古籍修复体验课', '城市读书会：夏日书单']);
    await list.getByRole('button', { name: '价格' }).click();
    await expect.poll(() => titles.allTextContents()).toEqual(['城市读书会：夏日书单', '古籍修复体验课']);
    // The picture takes 45% of the row, beside the lines.
    await standStill(list);
    const [row, picture] = [
      await list.locator('.act-row').first().boundingBox(),
      await list.locator('.act-row-picture').first().boundingBox(),
    ];
    // The share is taken of the row's width less 24. A row 390 wide leaves 366, so the picture
    // must be wider than 146.4; the bound sits below the intended 45% to leave some room.
    expect(row && picture && picture.width / (row.width - 24)).toBeGreaterThan(0.4);
    await page.screenshot({ path: 'test-results/activity-list.png', animations: 'disabled' });
    // After the sort the first row is the cheapest activity, so the id stored below must be 42.
    await list.locator('.act-row').first().click();
    await content(page, 'act_detail').locator('.act-price').waitFor();
    expect(await stored(page, 'act_id')).toBe('42');
  });
});

describe.skipIf(chromiumMissing)('companions', () => {
  const browser = suiteBrowser();

  it('adds a companion from the companion list and edits it, and the list shows each save', async () => {
    const page = await returningPhone(browser(), MEMBER);
    await page.goto(`${fixtureUrl()}#/main/activity/companion`);
    const list = content(page, 'companion');
    await list.locator('.act-card').first().waitFor();
    // `count` does not wait, so the first card is awaited before it. Later checks are relative to
    // this number and hold for any number of companions at the start.
    const before = await list.locator('.act-card').count();
    await win(page, 'companion').getByRole('button', { name: '添加' }).click();

    const form = content(page, 'companionAdd');
    await form.locator('input[name="name"]').fill('林墨');
    // The number ends in a letter, and the card below must show it unchanged, so the field has to
    // keep a character that is not a digit.
    await form.locator('input[name="idcard"]').fill('11010519491231002X');
    await form.locator('input[name="phone"]').fill('13800138009');
    await page.screenshot({ path: 'test-results/companion-form.png', animations: 'disabled' });
    await win(page, 'companionAdd').getByRole('button', { name: '保存' }).click();
    // The edit below opens a window of the same name, so this one must be gone first or `form`
    // could match the closing one.
    await win(page, 'companionAdd').waitFor({ state: 'detached' });
    await expect.poll(() => list.locator('.act-card').count()).toBe(before + 1);
    // Read only after the count has grown; before that, the last card would be an older companion.
    const added = list.locator('.act-card').last();
    expect(await added.textContent()).toContain('身份证号：11010519491231002X');

    await added.getByRole('button', { name: '编辑信息>' }).click();
    // Waiting for the saved name shows that the form has loaded the record before the new name is
    // typed over it.
    await expect.poll(() => form.locator('input[name="name"]').inputValue()).toBe('林墨');
    await form.locator('input[name="name"]').fill('林墨书');
    await win(page, 'companionAdd').getByRole('button', { name: '保存' }).click();
    await win(page, 'companionAdd').waitFor({ state: 'detached' });
    await expect.poll(() => list.locator('.act-card').last().textContent()).toContain('姓名：林墨书');
    // The count stays at one more than at the start: the edit changed the card and did not add
    // another.
    expect(await list.locator('.act-card').count()).toBe(before + 1);
  });
});

describe.skipIf(chromiumMissing)('the activity list’s smart sort', () => {
  const browser = suiteBrowser();

  it('dims the screen below its panel, and a tap there, below the rows, closes it', async () => {
    const page = await returningPhone(browser(), MEMBER);
    await page.goto(fixtureUrl());
    await page.locator('[data-frame="index_home"] .home-grid-item', { hasText: '活动' }).click();
    const list = content(page, 'act_list');
    await expect.poll(() => list.locator('.act-row').count()).toBe(2);
    await list.getByRole('button', { name: '智能排序' }).click();
    const mask = list.locator('.act-smart-mask');
    await mask.waitFor();
    const [shade, screen, rows] = [
      await mask.boundingBox(),
      await list.boundingBox(),
      await list.locator('.act-row').last().boundingBox(),
    ];
    // The rows end well above the foot of the screen; the shade goes on to it.
    expect(rows && screen && rows.y + rows.height).toBeLessThan((screen?.y ?? 0) + (screen?.height ?? 0) - 100);
    // The shade's lower edge must meet the screen's lower edge, whatever the screen's own offset
    // is.
    expect(shade && screen && Math.round(shade.y + shade.height)).toBe(
      Math.round((screen?.y ?? 0) + (screen?.height ?? 0)),
    );
    await page.screenshot({ path: 'test-results/activity-smart-sort.png', animations: 'disabled' });
    // The tap goes to a point, so whatever lies on top there receives it. For a screen 390 by 844
    // at y 0 that is (195, 824), below the rows, which end more than 100 above the foot. `| 0`
    // drops fractions.
    await page.mouse.click(((screen?.width ?? 0) / 2) | 0, ((screen?.y ?? 0) + (screen?.height ?? 0) - 20) | 0);
    await expect.poll(() => list.locator('.act-smart').count()).toBe(0);
  });
});

describe.skipIf(chromiumMissing)('organisations against the fixture backend', () => {
  const browser = suiteBrowser();

  it('opens an organisation from the discover grid, with its stars, tabs and follow, and one of its activities', async () => {
    const page = await returningPhone(browser(), MEMBER);
    await page.goto(fixtureUrl());
    await page.locator('.eng-window[data-window="root"] .tab-strip-item', { hasText: '发现' }).first().click();
    await page.locator('[data-frame="index_one"] .discover-nav-item').nth(4).click();

    const org = content(page, 'organization');
    const titles = org.locator('.act-row-title');
    await expect.poll(() => titles.allTextContents()).toEqual(['古籍修复体验课']);
    expect(await org.locator('.org-name').textContent()).toBe('羽书读书会');
    expect(await org.locator('.org-where').textContent()).toBe('浙江省杭州市西湖区文三路259号2楼');
    // 4.5 of five stars: the filled layer covers 4.5 of the five stars' width.
    await standStill(org);
    const [stars, filled] = [
      await org.locator('.org-stars').boundingBox(),
      await org.locator('.org-stars-on').boundingBox(),
    ];
    // 4.5 / 5 = 0.9, so the filled layer must measure 90 percent of the whole, rounded to a full
    // percent.
    expect(stars && filled && Math.round((filled.width / stars.width) * 100)).toBe(90);
    const heart = win(page, 'organization').locator('.act-heart');
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    await page.screenshot({ path: 'test-results/organisation.png', animations: 'disabled' });

    // Unfollow and follow again, so the member's follows stay as the fixture began.
    await heart.click();
    // The state is awaited after each tap, so the second tap starts only when the first has taken
    // effect.
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');

    await org.getByRole('tab', { name: '已结束' }).click();
    // `titles` is the same locator as before; it now reads the rows of the chosen tab.
    await expect.poll(() => titles.allTextContents()).toEqual(['春茶品鉴会']);
    await org.locator('.act-row').first().click();
    // The window opened from an organisation has the activity's id in its name, unlike
    // `act_detail` in the tests above.
    await content(page, 'activity_43').locator('.act-price').waitFor();
    expect(await stored(page, 'act_id')).toBe('43');
  });
});
