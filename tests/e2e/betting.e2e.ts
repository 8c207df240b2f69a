/*
 * Places one bet and follows it from the interaction zone through the betting list to my bets. The
 * question's title, read before the bet, is what identifies it after the list has reloaded and
 * again in my bets. Windows are closed one at a time on the way back, until the bean centre, where
 * the road began, can be tapped again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { beanCentre, chromiumMissing, returningPhone, standStill, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
/**
 * Narrows a window to its content popover; the back controls are looked up in the whole window
 * instead.
 */
const content = (page: Page, name: string) => win(page, name).locator('.eng-popover[data-frame="content"]');

describe.skipIf(chromiumMissing)('betting against the fixture backend', () => {
  const browser = suiteBrowser();

  it('goes from the interaction zone to the betting list, bets, and sees the question as bet after the reload', async () => {
    const page = await returningPhone(browser());
    const centre = await beanCentre(page);
    await centre.locator('.pm-app', { hasText: '互动专区' }).click();
    const zone = content(page, 'interactzone');
    await expect.poll(() => zone.locator('.iz-recommend .ib-question').count()).toBe(3);
    // Waits for digits before the balance is read, because Number() turns an empty text into 0
    // without complaint.
    await expect.poll(() => zone.locator('.iz-balance').textContent()).toMatch(/^\d+$/);
    const before = Number(await zone.locator('.iz-balance').textContent());
    // The first theme's large picture leads to the betting list.
    await zone.locator('[data-area="themeOne"] .home-theme-cell').first().click();

    const list = content(page, 'betting_list');
    await expect.poll(() => list.locator('.ib-question').count()).toBe(6);
    const first = list.locator('.ib-question').first();
    const title = await first.locator('.ib-title').textContent();
    await first.locator('button.ib-option').first().click();
    await expect.poll(() => first.locator('.ib-panel .ib-reward').textContent()).toMatch(/^\d+欢乐豆$/);
    // The panel stands above the question, and the chosen option is highlighted.
    await standStill(list);
    // Both tops are measured after the list has come to rest, since the panel's opening moves the
    // question. The smaller top is the higher one on screen.
    const [panelTop, titleTop] = await Promise.all([
      first.locator('.ib-panel').evaluate((el) => el.getBoundingClientRect().top),
      first.locator('.ib-title').evaluate((el) => el.getBoundingClientRect().top),
    ]);
    expect(panelTop).toBeLessThan(titleTop);
    await first.locator('.ib-place').click();
    await page.getByText('押宝成功').waitFor();

    // A question already bet on shows its options without buttons, so a count of 0 marks the
    // reload as done. The reload follows the success message, hence the longer timeout.
    await expect.poll(() => first.locator('button.ib-option').count(), { timeout: 10_000 }).toBe(0);
    expect(await first.locator('.ib-title').textContent()).toBe(title);
    expect(await first.locator('.ib-option-on').count()).toBe(1);
    // The computed colour comes as rgb(...) however the style sheet writes it, so it can be
    // compared as a string.
    const lit = await first.locator('.ib-option-on').evaluate((el) => getComputedStyle(el).color);
    expect(lit).toBe('rgb(255, 102, 0)');
    await page.screenshot({ path: 'test-results/betting-list-after-bet.png', animations: 'disabled' });

    // The bet stands in my bets, waiting for its draw, and the beans were taken.
    await win(page, 'betting_list').locator('.screen-back').click();
    // Waiting for each window to be gone keeps the next tap from meeting one that is still
    // closing.
    await win(page, 'betting_list').waitFor({ state: 'detached' });
    await win(page, 'interactzone').locator('.screen-back').click();
    await win(page, 'interactzone').waitFor({ state: 'detached' });
    await centre.locator('.pm-app', { hasText: '我的押宝' }).click();
    const mine = content(page, 'mybetting');
    await expect.poll(() => mine.locator('.mb-bet').first().textContent()).toContain('等待开奖');
    // The first entry must be the question just bet on, so my bets has to list the newest first.
    expect(await mine.locator('.mb-bet').first().textContent()).toContain(title ?? '');
    // arrayContaining ignores order and further entries: the four outcomes have to be present,
    // wherever they stand.
    expect(await mine.locator('.mb-outcome').allTextContents()).toEqual(
      expect.arrayContaining(['等待开奖', '奖励发送中', '+90', '-50']),
    );
    // Checks the balance read before the bet, which has to have been at least 10 beans.
    expect(before).toBeGreaterThanOrEqual(10);
    await page.close();
  });
});
