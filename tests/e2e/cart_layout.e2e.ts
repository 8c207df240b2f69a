import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, returningPhone, standStill, suiteBrowser } from './chromium';

/** A member of its own, whose cart no other browser test touches: it starts empty. */
const SHOPPER = { session_memberid: '8754', session_user: '13900008754' };
/** Every goods of the fixture's two stores: a cart longer than the screen. */
const GOODS = ['101', '102', '103', '104', '201', '202', '203'];

async function fillCart(baseUrl: string): Promise<void> {
  for (const goodsId of GOODS) {
    const params = JSON.stringify({
      ctlname: 'goods_gallery',
      method: 'addCart',
      goods_id: goodsId,
      num: 2,
      member_id: SHOPPER.session_memberid,
      login_name: SHOPPER.session_user,
    });
    const res = await fetch(new URL('index.php/mobile/index.php?act=entrancePost', baseUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ params }).toString(),
    });
    expect(((await res.json()) as { status: boolean }).status).toBe(true);
  }
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return { top: found.y, bottom: found.y + found.height, left: found.x, right: found.x + found.width };
}

/** Header, add-on bar and footer where a member sees them: on screen, the bar right on the footer. */
async function expectPinned(page: Page, cart: Locator) {
  await standStill(cart);
  const height = page.viewportSize()!.height;
  const header = await box(cart.locator('header'));
  const footer = await box(cart.locator('.cart-footer'));
  const addOn = await box(cart.locator('#promotion_info_div'));
  expect(header.top).toBe(0);
  expect(footer.bottom).toBeCloseTo(height, 0);
  expect(addOn.bottom).toBeCloseTo(footer.top, 0);
  return { header, addOn };
}

describe.skipIf(chromiumMissing)('the cart longer than the screen', () => {
  const browser = suiteBrowser();

  it('keeps its header and its footer on screen while its lines scroll between them', async () => {
    await fillCart(fixtureUrl());
    const page = await returningPhone(browser(), { ...SHOPPER, cart_hasback: 'has' });
    await page.goto(`${fixtureUrl()}#/main/mall_goods/index_cart`);
    const cart = page.locator('.eng-window[data-window="index_cart"]');
    await expect.poll(() => cart.locator('.good-choice').count()).toBe(GOODS.length);
    await cart.locator('.cart-like-cell').first().waitFor();

    // Everything chosen: the chosen lines' promotion texts above the lines and the add-on bar.
    await cart.locator('#all-good-choice').click();
    await expect.poll(() => cart.locator('#account-goods-num').textContent()).toBe(String(GOODS.length));
    await cart.locator('.preferentialDisChoice').waitFor();
    await cart.locator('#promotion_info_div').waitFor();
    await expectPinned(page, cart);
    await page.screenshot({ path: 'test-results/cart-long.png', animations: 'disabled' });

    // The last guess sits above the add-on bar once scrolled to, not under it.
    const last = cart.locator('.cart-like-cell').last();
    await last.scrollIntoViewIfNeeded();
    const { header, addOn } = await expectPinned(page, cart);
    const shown = await box(last);
    expect(shown.top).toBeGreaterThanOrEqual(header.bottom);
    expect(shown.bottom).toBeLessThanOrEqual(addOn.top + 0.5);
    await page.screenshot({ path: 'test-results/cart-long-scrolled.png', animations: 'disabled' });

    // The edit-all label on one line, within the header.
    const label = await cart.locator('#edit-all').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      const text = range.getBoundingClientRect();
      return { text: el.textContent, lines: lines.size, right: text.right, bottom: text.bottom };
    });
    expect(label).toMatchObject({ text: '编辑全部', lines: 1 });
    expect(label.right).toBeLessThanOrEqual(header.right);
    expect(label.bottom).toBeLessThanOrEqual(header.bottom);
    await page.close();
  });
});
