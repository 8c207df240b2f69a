/*
 * Checks how screens look where the text alone would not tell: icons that must be pictures,
 * buttons that must not keep the browser's own style, and elements that must not overlap or drift
 * apart. The checks run on computed styles and on boxes measured in the page, and the screenshots
 * are kept beside them without being compared. Each test opens its own page with the stored values
 * its screen needs.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, standStill, suiteBrowser } from './chromium';

/** Whether the element (or its pseudo-element) draws a background picture, and that picture loads. */
function drawsPicture(target: Locator, pseudo: '' | '::before' = '') {
  return target.evaluate(async (el, which) => {
    // An empty pseudo is turned into undefined, so that the style of the element itself is read.
    const style = getComputedStyle(el, which || undefined);
    // Takes the address out of url("…"), with or without quotes. A background of "none" gives no
    // match, and the answer is then "no picture".
    const url = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)?.[1];
    if (!url) return { glyph: style.content, picture: false };
    const img = new Image();
    img.src = url;
    // The second handler turns a failed decode into false, so a broken address shows up as a
    // failed comparison and not as an error thrown from the page.
    const loaded = await img.decode().then(
      () => img.naturalWidth > 0,
      () => false,
    );
    return { glyph: style.content, picture: loaded };
  }, pseudo);
}

describe.skipIf(chromiumMissing)('the looks of screens', () => {
  const browser = suiteBrowser();

  it("draws the discover tab's buttons as the screen styles them and its place mark as a picture", async () => {
    const page = await returningPhone(browser(), MEMBER);
    const base = fixtureUrl();
    await page.goto(base);
    const root = page.locator('.eng-window[data-window="root"]');
    await root.locator('.tab-strip-item', { hasText: '发现' }).first().click();
    const discover = page.locator('[data-frame="index_one"]');
    const place = discover.locator('.discover-act-area').first();
    await place.waitFor();
    // No text glyph, which a phone without a font for it shows as an empty box.
    expect(await drawsPicture(place, '::before')).toEqual({ glyph: '""', picture: true });
    await discover.locator('.discover-act-row').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/discover-activities.png', animations: 'disabled' });

    // The article list by channel in the discover tab: its top bar's side buttons.
    await page.context().addCookies([{ name: 'fixture_discover_tab', value: 'article_pdarticleList', url: base }]);
    await page.reload();
    await root.locator('.tab-strip-item', { hasText: '发现' }).first().click();
    const channels = page.locator('[data-frame="main/article/article_pdarticleList"]');
    await channels.locator('.home-topbar').waitFor();
    await channels.locator('.al-card').first().waitFor();
    // Styles are collected inside the page and returned as plain values, since elements cannot be
    // handed over to the test.
    const looks = await channels.locator('button').evaluateAll((buttons) =>
      buttons.map((b) => {
        const style = getComputedStyle(b);
        return { border: style.borderTopStyle, background: style.backgroundColor };
      }),
    );
    // The check below would also pass with no buttons at all, so at least three must have been
    // found first.
    expect(looks.length).toBeGreaterThan(2);
    // The browser's own button: an outset border on a grey box.
    expect(looks.filter((look) => look.border === 'outset' || look.background === 'rgb(239, 239, 239)')).toEqual([]);
    await page.screenshot({ path: 'test-results/article-channels-bar.png', animations: 'disabled' });
    await page.close();
  });

  it("shows a cart on the shop goods' cart buttons", async () => {
    const page = await returningPhone(browser(), { ...MEMBER, store_id: '1' });
    await page.goto(`${fixtureUrl()}#/main/mall_shop/shop`);
    const shop = page.locator('.eng-window[data-window="shop"] .eng-popover[data-frame="content"]');
    await shop.getByText('全部宝贝', { exact: true }).click();
    const cartButton = shop.getByRole('button', { name: '加入购物车', exact: true }).first();
    await cartButton.waitFor();
    // The picture is looked for on the button itself, not on a pseudo-element, and its glyph is of
    // no interest here.
    expect((await drawsPicture(cartButton)).picture).toBe(true);
    await page.screenshot({ path: 'test-results/shop-goods-carts.png', animations: 'disabled' });
    await page.close();
  });

  it('leaves room at the end of my orders, so the floating red packet covers no order', async () => {
    const page = await returningPhone(browser(), { ...MEMBER, session_login_name: '13800138000' });
    await page.goto(`${fixtureUrl()}#/main/mall_orders/goods_orders`);
    const orders = page.locator('.eng-window[data-window="goods_orders"] .eng-popover[data-frame="content"]');
    const redpack = orders.getByRole('button', { name: '订单红包', exact: true });
    await redpack.waitFor();
    await expect.poll(() => orders.locator('.order-card').count()).toBeGreaterThanOrEqual(3);
    // Down to the very end, through the pages the list loads on the way.
    let height = -1;
    for (let tries = 0; tries < 10; tries++) {
      const now = await orders.evaluate((f) => {
        f.scrollTo(0, f.scrollHeight);
        return f.scrollHeight;
      });
      // Two passes with the same height mean that nothing more was added. With heights of 1200,
      // 2000 and 2000 the loop ends on the third pass. The pause between passes gives the next
      // page time to load.
      if (now === height) break;
      height = now;
      await page.waitForTimeout(400);
    }
    await standStill(orders);
    const last = (await orders.locator('.order-card').last().boundingBox())!;
    // The last card's lower edge may touch the button's upper edge but not pass it: a card at 400
    // with a height of 150 ends at 550, so the button must start at 550 or lower.
    expect(last.y + last.height).toBeLessThanOrEqual((await redpack.boundingBox())!.y);
    await page.screenshot({ path: 'test-results/my-orders-end.png', animations: 'disabled' });
    await page.close();
  });

  it('heads each to-review card with the store name, the arrow right after it and the state at the right', async () => {
    const page = await returningPhone(browser(), { ...MEMBER, session_login_name: '13800138000' });
    // One finished order of its own, whatever the other tests have reviewed meanwhile.
    const order = {
      order_id: '202401019999',
      store_id: '1',
      store_name: '羽书自营',
      store_url: '',
      orderStatus: '已完成',
      allNum: '1',
      final_amount: '¥68.00',
      btns: ['comm'],
      goods: [{ obj_type: 'goods', name: '《山海经》精装典藏版', price: '68.00', nums: '1', imgurl: '' }],
    };
    // The route has to be in place before the page is opened, or the first request would reach the
    // backend. Only the request for the to-review list is answered here; every other call to this
    // address goes on to the fixture.
    await page.route('**/index.php/mobile/index.php*', async (route) => {
      const params = new URLSearchParams(route.request().postData() ?? '').get('params') ?? '';
      if (params.includes('"selStatus":"comm"')) await route.fulfill({ json: { status: true, list: [order] } });
      else await route.continue();
    });
    await page.goto(`${fixtureUrl()}#/main/mall_orders/mycomment`);
    const list = page.locator('.eng-window[data-window="mycomment"] .eng-popover[data-frame="content"]');
    const head = list.locator('.order-store').first();
    await head.waitFor();
    await standStill(head);
    // The order matters: three parts from the list of selectors, then the head itself added by
    // concat as the fourth, the row. toJSON makes each rectangle a plain object whose values
    // survive the way out of the page.
    const [name, arrow, state, row] = await Promise.all(
      ['.order-store-name', '.order-store-arrow', '.order-status']
        .map((s) => head.locator(s).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect))
        .concat(head.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)),
    );
    // Gaps are in pixels: a name ending at 120 with the arrow starting at 126 leaves 6, which
    // passes. The state must stand more than 100 past the arrow and end less than 20 from the
    // row's right edge.
    expect(arrow.left - name.right).toBeLessThan(12);
    expect(state.left - arrow.right).toBeGreaterThan(100);
    expect(row.right - state.right).toBeLessThan(20);
    await page.screenshot({ path: 'test-results/to-review-store-head.png', animations: 'disabled' });
    await page.close();
  });
});
