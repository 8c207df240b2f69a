/*
 * Checks the goods detail as a member uses it: one test picks a spec in the sheet and adds the
 * goods to the cart, the other goes from the single review on the page to the full list. What the
 * screen claims is compared with two other sources, the keys the app leaves in local storage and
 * the cart as the fixture backend reports it. The cart is asked before and after the addition, so
 * the result doesn't depend on what it held at the start.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, standStill, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kv:${k}`), key);

/** How many of a cart line the fixture's member has, asked of the fixture as the cart asks it. */
async function inCart(page: Page, ident: string): Promise<number> {
  // The whole request travels as one form field holding JSON, and ctlname and method in it name
  // the call.
  const params = JSON.stringify({
    ctlname: 'cart_cart',
    method: 'getList',
    member_id: '1',
    login_name: MEMBER.session_user,
  });
  const answer = await page.request.post(new URL('/index.php/mobile/index.php?act=entrancePost', fixtureUrl()).href, {
    form: { params },
  });
  const groups = (await answer.json()) as Array<{ obj_identArr: string[][]; products: Array<{ quantity: number }> }>;
  for (const group of groups) {
    // The idents in obj_identArr[0] run parallel to products, so the position found in one is the
    // index into the other. A group without the ident gives -1 and is passed over.
    const at = group.obj_identArr[0].indexOf(ident);
    if (at >= 0) return group.products[at].quantity;
  }
  // A line that isn't in the cart counts as 0, so "one more than before" also holds for an empty
  // cart.
  return 0;
}

describe.skipIf(chromiumMissing)('the goods detail against the fixture backend', () => {
  const browser = suiteBrowser();

  it('opens from the home tab, takes a spec in the spec sheet and adds it to the cart', async () => {
    const page = await returningPhone(browser(), { ...MEMBER, session_hasAddr: '1' });
    await page.goto(fixtureUrl());
    const home = page.locator('[data-frame="index_home"]');
    await home.locator('.home-floor-pic').nth(1).waitFor();
    // Taken before anything is clicked, because the fixture may already hold this line: with 2 in
    // the cart, 3 are expected later. The ident joins goods 102 and product 1021, the blue
    // notebook.
    const before = await inCart(page, 'goods_102_1021');

    await home.locator('.home-floor-pic').nth(1).click();
    expect(await stored(page, 'product_id')).toBe('102');
    const content = win(page, 'goods_detail').locator('.eng-popover[data-frame="content"]');
    await content.locator('.gd-name').waitFor();
    expect(await content.locator('.gd-name').textContent()).toBe('手工线装笔记本');
    expect(await content.locator('#price').textContent()).toBe('限时价¥19.90');
    // naturalWidth stays 0 until a picture has loaded, so a broken address fails here although the
    // element exists.
    await expect
      .poll(() =>
        content
          .locator('.gd-desc img')
          .first()
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/goods-detail.png', animations: 'disabled' });
    // What the member taps often is at least a finger's width and height.
    await standStill(content);
    for (const target of [
      content.getByRole('tab', { name: '商品介绍' }),
      content.locator('#num-sub'),
      content.locator('#num-add'),
    ]) {
      const box = await target.boundingBox();
      // Width and height are compared as a pair, so a failure shows which of the two fell short of
      // 40 px.
      expect([box!.width >= 40, box!.height >= 40]).toEqual([true, true]);
    }

    await win(page, 'goods_detail').locator('#cart').click();
    const sheet = win(page, 'goods_spec_frame');
    await sheet.locator('#spec-tip').waitFor();
    // textContent isn't trimmed, so the space at the end is part of what is expected.
    expect(await sheet.locator('#spec-tip').textContent()).toBe('请选择 颜色 ');
    await sheet.getByText('蓝色', { exact: true }).click();
    expect(await sheet.locator('#spec-tip').textContent()).toBe('已选 "蓝色" ');
    // The picture changes with the chosen colour, which shows that the sheet has moved on to the
    // product of that spec.
    await expect
      .poll(() => sheet.locator('#specImage').getAttribute('src'))
      .toBe('/fixture-img/goods/notebook-blue.svg');
    // The detail stays visible under the dimmed backdrop.
    expect(await sheet.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    // Polled, since the colour may still be on its way to half-transparent black. The window
    // around the backdrop has to stay fully transparent, or it would hide the detail.
    await expect
      .poll(() => sheet.locator('.gs-backdrop').evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgba(0, 0, 0, 0.5)');
    await page.screenshot({ path: 'test-results/goods-spec-sheet.png', animations: 'disabled' });

    await sheet.locator('#cart').click();
    // The toast reports the addition as done, so the cart is asked after it and not straight after
    // the click.
    await expect.poll(() => page.locator('.eng-toast').textContent()).toBe('加入购物车成功');
    expect(await inCart(page, 'goods_102_1021')).toBe(before + 1);

    await sheet.locator('#nav-close').click();
    await sheet.waitFor({ state: 'detached' });
    // Choice and product outlive the sheet in local storage: value 11 is chosen for spec 1, which
    // gives product 1021. A missing key is read as an empty object and fails the comparison.
    expect(JSON.parse((await stored(page, 'gl_choose_spec_value_id')) ?? '{}')).toEqual({ 1: '11' });
    expect(await stored(page, 'page_goods_productId')).toBe('1021');
    await page.close();
  });

  it('shows the first review of the goods and opens all its reviews from the button', async () => {
    const page = await returningPhone(browser(), MEMBER);
    await page.goto(fixtureUrl());
    const home = page.locator('[data-frame="index_home"]');
    await home.locator('.home-floor-pic').nth(1).click();
    const content = win(page, 'goods_detail').locator('.eng-popover[data-frame="content"]');
    const row = content.locator('.gd-reviews .review-item');
    await row.waitFor();
    // The detail shows one review even though the list opened below has more.
    expect(await row.count()).toBe(1);
    const author = await row.locator('.review-author').textContent();
    // The name is kept to be compared with the first entry of the full list.
    expect(author).not.toBe('');
    // The shared row: a round 40 px picture, the name and the date on one line.
    const avatar = row.locator('.review-avatar');
    await expect.poll(() => avatar.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await standStill(row);
    // A radius of 50% makes a circle only of a square box; the width is measured here, after the
    // layout has come to rest.
    expect(await avatar.evaluate((i) => [i.getBoundingClientRect().width, getComputedStyle(i).borderRadius])).toEqual([
      40,
      '50%',
    ]);
    const [name, date] = await Promise.all(
      ['.review-author', '.review-date'].map((s) => row.locator(s).evaluate((e) => e.getBoundingClientRect().top)),
    );
    expect(name).toBe(date);
    const all = content.getByRole('button', { name: '查看全部评价' });
    await all.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/goods-detail-review.png', animations: 'disabled' });

    await all.click();
    const list = win(page, 'comment_list').locator('.eng-popover[data-frame="content"] .review-item');
    // More than one entry proves that this is the full list and not the single review again. The
    // count is given ten seconds to get there.
    await expect.poll(() => list.count(), { timeout: 10_000 }).toBeGreaterThan(1);
    expect(await list.first().locator('.review-author').textContent()).toBe(author);
    expect(await stored(page, 'product_id')).toBe('102');
    await page.close();
  });
});
