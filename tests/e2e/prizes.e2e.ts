/*
 * Plays the virtual prize wheel up to the order for the goods won, and opens the my prizes list.
 * Beside what the screens show, both tests record the backend methods the page calls, and compare
 * those of one controller with an exact list. That is how they notice a call too many, which no
 * screen would reveal.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { beanCentre, chromiumMissing, returningPhone, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
const content = (page: Page, name: string) => win(page, name).locator('.eng-popover[data-frame="content"]');

/** The backend methods the page has asked for, in order. */
function methodsAsked(page: Page): string[] {
  // The array is returned empty and filled by the listener as requests go out. It has to be set up
  // before the steps it should watch, since earlier requests are not recorded.
  const asked: string[] = [];
  page.on('request', (request) => {
    // Calls are form posts whose "params" field holds JSON with the controller and method,
    // recorded as "activity_realprize.getInfo". Requests without that field, such as those for
    // pictures, are passed over.
    const params = new URLSearchParams(request.postData() ?? '').get('params');
    if (params) asked.push(`${JSON.parse(params).ctlname}.${JSON.parse(params).method}`);
  });
  return asked;
}

describe.skipIf(chromiumMissing)('the prize wheels and my prizes against the fixture backend', () => {
  const browser = suiteBrowser();

  it('spins the virtual wheel from the bean centre and claims the goods it wins', async () => {
    const page = await returningPhone(browser());
    const asked = methodsAsked(page);
    const centre = await beanCentre(page);
    await centre.locator('.pm-app', { hasText: '幸运大转盘' }).click();
    const wheel = content(page, 'point_prize');
    await expect.poll(() => wheel.locator('.wh-times-left').textContent()).toBe('无限制');
    // Six winners: the list runs up in a loop.
    await expect.poll(() => wheel.locator('.wh-winners').evaluate((el) => el.scrollTop)).toBeGreaterThan(2);
    await wheel.getByRole('button', { name: '抽奖' }).click();
    const dialog = page.locator('.eng-dialog');
    await expect.poll(() => dialog.locator('.eng-dialog-message').textContent()).toBe('此次免费抽奖');
    await dialog.getByRole('button', { name: '抽奖' }).click();

    const result = page.locator('.eng-dialog', { hasText: '中奖提示' });
    // The result comes only after the spin, hence the long limit.
    await result.waitFor({ timeout: 15_000 });
    expect(await result.locator('.eng-dialog-message').textContent()).toBe('恭喜您获得了：竹节书签');
    // At rest the won sector stands under the pointer: sector 0 of eight at 2047.5 degrees.
    const rest = await wheel.locator('.wh-canvas').evaluate((el) => {
      // The computed transform is a matrix with a = cos and b = sin of the angle, so atan2 gives
      // the angle back. Full turns are lost, and the result lies between -180 and 180 degrees.
      const { a, b } = new DOMMatrix(getComputedStyle(el).transform);
      return (Math.atan2(b, a) * 180) / Math.PI;
    });
    // 2047.5 degrees is five turns and 247.5, that is -112.5.
    expect(rest).toBeCloseTo(-112.5, 3);
    await page.screenshot({ path: 'test-results/prize-wheel-at-rest.png', animations: 'disabled' });

    await result.getByRole('button', { name: '去领奖' }).click();
    const order = content(page, 'ele_order');
    await expect.poll(() => order.textContent(), { timeout: 10_000 }).toContain('竹节书签');
    // Exactly one draw, and nothing more of this controller by the time the order is shown.
    expect(asked.filter((m) => m.startsWith('activity_realprize'))).toEqual([
      'activity_realprize.getInfo',
      'activity_realprize.drawPrize',
    ]);
    await page.screenshot({ path: 'test-results/prize-claim-order.png', animations: 'disabled' });
    await page.close();
  });

  it('opens my prizes from the bean centre without claiming anything', async () => {
    const page = await returningPhone(browser());
    const asked = methodsAsked(page);
    const centre = await beanCentre(page);
    await centre.locator('.pm-app', { hasText: '我的奖品' }).click();
    const list = content(page, 'myprize');
    await expect.poll(() => list.getByRole('button', { name: '去领奖' }).count()).toBeGreaterThan(0);
    // A call that should not happen cannot be polled for, so the test leaves half a second in
    // which one would show up.
    await page.waitForTimeout(500);
    expect(asked.filter((m) => m.startsWith('activity_realprize'))).toEqual(['activity_realprize.getMyPrize']);
    // The whole window stack is compared, so an order window opened unasked would fail here too.
    expect(
      await page.locator('.eng-window').evaluateAll((all) => all.map((w) => w.getAttribute('data-window'))),
    ).toEqual(['root', 'myhappybean', 'myprize']);
    await page.close();
  });
});
