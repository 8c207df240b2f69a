/*
 * Loads the second page of a long goods list with a mouse alone, once by turning the wheel and
 * once by dragging. Both tests open the list, scroll to its end with the mouse over it, and start
 * waiting for the request before they make the gesture. They then check that the list has grown by
 * exactly one page.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, returningPhone, standStill, suiteBrowser } from './chromium';

/** The goods list of the fixture's book category (twenty goods a page), opened from the address. */
async function openGoodsList(page: Page): Promise<Locator> {
  await page.goto(`${fixtureUrl()}#/main/mall_goods/goods_list`);
  const list = page.locator('.eng-window[data-window="goods_list"] .eng-popover[data-frame="content"]');
  await expect.poll(() => list.locator('.gl-item').count(), { timeout: 10_000 }).toBe(20);
  return list;
}

/** Scrolls the list to its end and puts the mouse in its middle, where a desktop member pulls. */
async function mouseAtEnd(page: Page, list: Locator): Promise<{ x: number; y: number }> {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // Scroll positions may be fractions while the heights are whole numbers, so the end counts as
  // reached within one pixel.
  await expect.poll(() => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
  await standStill(list);
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  return at;
}

/**
 * Call this before the gesture and await it afterwards, because only requests sent after the call
 * are seen. It looks for the text of the JSON in "params" and rejects after five seconds.
 */
const pageAsked = (page: Page, n: number) =>
  page.waitForRequest(
    (r) => {
      const params = new URLSearchParams(r.postData() ?? '').get('params') ?? '';
      return params.includes('"goods_gallery"') && params.includes(`"page":${n}`);
    },
    { timeout: 5000 },
  );

describe.skipIf(chromiumMissing)('pulls with a mouse in Chromium', () => {
  const browser = suiteBrowser();

  it('a wheel turned on at the end of the goods list loads its second page, one page for one flick', async () => {
    const page = await returningPhone(browser(), { medium_cat_id: '1' });
    const list = await openGoodsList(page);
    await mouseAtEnd(page, list);
    const second = pageAsked(page, 2);
    // One flick of several turns: one page, not one page a turn.
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 60);
    await second;
    await expect.poll(() => list.locator('.gl-item').count()).toBe(40);
    // Forty items could be a passing state: the pause gives a wrongly requested third page time to
    // arrive and raise the count to 60.
    await page.waitForTimeout(500);
    expect(await list.locator('.gl-item').count()).toBe(40);
  });

  it('a mouse dragged up at the end of the goods list loads its second page; the drag taps no goods', async () => {
    const page = await returningPhone(browser(), { medium_cat_id: '1' });
    const list = await openGoodsList(page);
    const at = await mouseAtEnd(page, list);
    const second = pageAsked(page, 2);
    await page.mouse.down();
    // Ten steps of 15 pixels each, upwards from the middle of the list.
    await page.mouse.move(at.x, at.y - 150, { steps: 10 });
    // The release label has to be read while the button is still down, since letting go is what
    // starts the loading.
    await expect(list.locator('.eng-bounce-bottom').textContent()).resolves.toContain('释放加载');
    await page.mouse.up();
    await second;
    await expect.poll(() => list.locator('.gl-item').count()).toBe(40);
    expect(
      await page.locator('.eng-window').evaluateAll((ws) => ws.map((w) => (w as HTMLElement).dataset.window)),
    ).toEqual(['root', 'goods_list']);
  });
});
