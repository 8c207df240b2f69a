/*
 * Checks that what one way of buying leaves in storage doesn't leak into another. The first test
 * leaves a flash-sale purchase unfinished and then buys the same goods from the mall at its own
 * price; the second goes back from a prize claim and saves its address form again. Order requests
 * are recorded from the start of each test and compared with the orders the fixture keeps, so both
 * what the page sent and what came of it are covered. The recorder has to be attached before the
 * first submission.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { beanCentre, chromiumMissing, fixtureUrl, MEMBER, returningPhone, standStill, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
const content = (page: Page, name: string) => win(page, name).locator('.eng-popover[data-frame="content"]');
/**
 * The names come in document order, and a window that is open twice is listed twice.
 */
const windowNames = (page: Page) =>
  page.locator('.eng-window').evaluateAll((all) => all.map((w) => w.getAttribute('data-window')));

/** A backend call as the request client posts it, for what the fixture has recorded. */
async function entrance(page: Page, fields: Record<string, unknown>): Promise<Record<string, any>> {
  // The login names are spread in last, so they win over fields of the same name in the call.
  const params = JSON.stringify({ ...fields, loginNm: MEMBER.session_user, login_name: MEMBER.session_user });
  const answer = await page.request.post(new URL('/index.php/mobile/index.php?act=entrancePost', fixtureUrl()).href, {
    form: { params },
  });
  return (await answer.json()) as Record<string, any>;
}

/** The order creations the page sends, each with the fixture's reply. */
function creations(page: Page): Array<{ sent: Record<string, any>; reply: Promise<Record<string, any>> }> {
  // The array is returned empty and filled by the listener as requests go out, so callers poll its
  // length before they read an entry.
  const made: Array<{ sent: Record<string, any>; reply: Promise<Record<string, any>> }> = [];
  page.on('request', (request) => {
    // Requests without a body, or with one that has no params field, give null and are left out.
    const params = new URLSearchParams(request.postData() ?? '').get('params');
    if (!params) return;
    const sent = JSON.parse(params) as Record<string, any>;
    if (sent.method !== 'creatOrder') return;
    // The reply is kept as a promise, since it isn't there yet when the request is seen. A request
    // that gets no response makes it reject when awaited.
    made.push({ sent, reply: request.response().then((r) => r!.json()) });
  });
  return made;
}

/** The member's orders as the fixture keeps them, newest first. */
async function orders(page: Page): Promise<Array<Record<string, any>>> {
  // An answer without a list counts as no orders.
  const list = await entrance(page, { ctlname: 'order_myorder', method: 'getlist', limt0: 0, selStatus: 'all' });
  return list.list ?? [];
}

describe.skipIf(chromiumMissing)('a hand-off serves its own road, in Chromium against the fixture', () => {
  const browser = suiteBrowser();

  it('after a flash-sale buy-now left unordered, the mall’s goods detail sells the goods at its own price', async () => {
    const page = await returningPhone(browser(), { ...MEMBER, session_hasAddr: '1' });
    const made = creations(page);
    // Holds for clicks and locator waits. expect.poll keeps its own limit, which is why some polls
    // below are given one.
    page.setDefaultTimeout(10_000);
    await page.goto(`${fixtureUrl()}#/main/marketing/timed_buy_list`);
    const home = page.locator('[data-frame="index_home"]');
    // The flash sale's notebook, 米白 in the sheet, to its confirmation at the flash price.
    const slide = content(page, 'timed_buy_list').locator('.fs-slide:not([hidden])');
    await slide.locator('.fs-row').nth(1).waitFor();
    await slide.locator('.fs-btn').nth(1).click();
    const flash = content(page, 'timedbuy_detail');
    await expect.poll(() => flash.locator('.td-buy').textContent()).toBe('立即抢购');
    await flash.locator('.td-buy').click();
    const flashSheet = win(page, 'goods_spec_frame');
    await flashSheet.getByText('米白', { exact: true }).click();
    await flashSheet.locator('#nav-close').click();
    await flashSheet.waitFor({ state: 'detached' });
    await flash.locator('.td-buy').click();
    const flashOrder = content(page, 'ele_order');
    // 15.90 at the flash price plus 8.00 freight.
    await expect.poll(() => flashOrder.locator('.eo-realcost').textContent()).toBe('实付金额：¥23.90');

    // Back from the confirmation and out of the flash list, then the same goods from the home tab.
    await page.keyboard.press('Escape');
    await win(page, 'ele_order').waitFor({ state: 'detached' });
    // The flash detail closed when the confirmation opened, so two steps back are enough. The
    // first window has to be gone before the second key press, or that press could meet a window
    // that is still closing.
    await page.keyboard.press('Escape');
    await win(page, 'timed_buy_list').waitFor({ state: 'detached' });
    await home.locator('.home-floor-pic').nth(1).click();
    const detail = content(page, 'goods_detail');
    // The mall sells the notebook at 19.90, the flash sale at 15.90, so either price shows which
    // road the order is on.
    await expect.poll(() => detail.locator('#price').textContent()).toBe('限时价¥19.90');
    await win(page, 'goods_detail').locator('#buy').click();

    // Not the flash sale's product: the sheet asks for one, at the goods' own price.
    const sheet = win(page, 'goods_spec_frame');
    await sheet.locator('#spec-tip').waitFor();
    expect(await sheet.locator('#goodsPrice_spec').textContent()).toBe('限时价¥19.90');
    await standStill(sheet.locator('#spec-tip'));
    await sheet.getByText('米白', { exact: true }).click();
    await expect.poll(() => sheet.locator('#spec-tip').textContent()).toContain('已选 "米白"');
    await sheet.locator('#buy').click();
    const order = content(page, 'ele_order');
    // 19.90 + 8.00 = 27.90. A flash price left over from before would give 23.90, the sum seen
    // above.
    await expect.poll(() => order.locator('.eo-realcost').textContent()).toBe('实付金额：¥27.90');
    await page.screenshot({ path: 'test-results/handoff-road-goods-order.png', animations: 'disabled' });
    await win(page, 'ele_order').getByRole('button', { name: '提交订单' }).click();

    await expect.poll(() => made.length).toBe(1);
    const { sent, reply } = made[0];
    // The goods are an object and not an array. One line was bought, so its first value is that
    // line.
    const line = Object.values(sent.goods as Record<string, Record<string, unknown>>)[0];
    // The cost is turned into a number so that 19.9 and "19.90" both pass, while promotion has to
    // be the text with two decimals. Product 1022 is the one picked as 米白; the blue one is 1021.
    expect([Number(sent.cost_item), line.promotion, line.goods_id, line.product_id]).toEqual([
      19.9,
      '19.90',
      '102',
      '1022',
    ]);
    // The sheet of a goods names no kind of its own; never the flash sale's.
    expect(line.obj_type).not.toBe('timebuy');
    // The keys have to be absent altogether: an empty value would fail as well.
    for (const key of ['order_type', 'act_id', 'bid']) expect(sent).not.toHaveProperty(key);
    const created = await reply;
    expect(created.status).toBe(true);
    const recorded = await entrance(page, {
      ctlname: 'order_myorder',
      method: 'getOrderDetail',
      order_id: created.order_id,
    });
    // The order is read back from the fixture: the total includes the freight, and the empty
    // promotion type marks an ordinary order.
    expect([recorded.total_amount, recorded.promotion_type]).toEqual(['27.90', '']);
    await page.close();
  });

  it('a wheel prize saved twice through the new-address form never becomes a priced order', async () => {
    const page = await returningPhone(browser());
    const made = creations(page);
    page.setDefaultTimeout(10_000);
    const centre = await beanCentre(page);
    // A member without an address: the claim goes through the new-address form.
    await page.evaluate(() => localStorage.setItem('kv:session_hasAddr', '0'));
    // The fixture may already hold orders of this member, so the count is compared with this one
    // and not with zero.
    const before = (await orders(page)).length;
    await centre.locator('.pm-app', { hasText: '幸运大转盘' }).click();
    const wheel = content(page, 'point_prize');
    await expect.poll(() => wheel.locator('.wh-times-left').textContent()).toBe('无限制');
    await wheel.getByRole('button', { name: '抽奖' }).click();
    await page.locator('.eng-dialog').getByRole('button', { name: '抽奖' }).click();
    const result = page.locator('.eng-dialog', { hasText: '中奖提示' });
    // The result appears only after the draw, so it gets 15 seconds in place of the 10 set above.
    await result.waitFor({ timeout: 15_000 });
    await result.getByRole('button', { name: '去领奖' }).click();

    const form = content(page, 'newaddress');
    await form.locator('#name').fill('李四');
    await form.locator('#phone').fill('13900139000');
    // The area is chosen from the widest to the narrowest. selectOption waits until the option is
    // present, so a list that is filled after the previous choice is no trouble.
    await form.locator('#selectPro').selectOption('440000');
    await form.locator('#selectCity').selectOption('440100');
    await form.locator('#selectArea').selectOption('440106');
    await form.locator('#selectArea2').selectOption('440106002');
    await form.locator('#detailAddr').fill('体育西路2号');
    await form.getByRole('button', { name: '确定' }).click();
    const order = content(page, 'ele_order');
    // The first save leads to the confirmation of the prize as a free order.
    await expect.poll(() => order.textContent(), { timeout: 10_000 }).toContain('合计：¥0.00');
    await page.screenshot({ path: 'test-results/handoff-road-prize-order.png', animations: 'disabled' });

    // Back, and the form saved again: no confirmation of the prize at its price.
    await page.keyboard.press('Escape');
    await win(page, 'ele_order').waitFor({ state: 'detached' });
    // The form was still open beneath the confirmation, so it can be saved a second time. This
    // time it closes.
    await form.getByRole('button', { name: '确定' }).click();
    await win(page, 'newaddress').waitFor({ state: 'detached' });
    // A window that should not come can't be waited for, so a late one is given half a second to
    // show itself.
    await page.waitForTimeout(500);
    expect(await windowNames(page)).not.toContain('ele_order');
    // Neither did the page send an order nor did the fixture record one.
    expect(made).toHaveLength(0);
    expect(await orders(page)).toHaveLength(before);

    // The prize is still the member's, and my prizes claim it as the free order it is.
    await page.keyboard.press('Escape');
    await win(page, 'point_prize').waitFor({ state: 'detached' });
    await centre.locator('.pm-app', { hasText: '我的奖品' }).click();
    const prizes = content(page, 'myprize');
    // The member may have won the same prize more than once, so the first match is taken.
    await prizes.locator('.mp-row', { hasText: '竹节书签' }).getByRole('button', { name: '去领奖' }).first().click();
    // The locator from the first confirmation serves again, as it looks up the window that is open
    // now.
    await expect.poll(() => order.textContent(), { timeout: 10_000 }).toContain('竹节书签');
    await win(page, 'ele_order').getByRole('button', { name: '提交订单' }).click();
    // Nothing was recorded up to here, so the first entry is this claim.
    await expect.poll(() => made.length).toBe(1);
    const { sent, reply } = made[0];
    expect([sent.order_type, sent.promotion_type]).toEqual(['prize', 'prize']);
    const created = await reply;
    expect([created.status, created.order_money]).toEqual([true, '0.00']);
    const recorded = (await orders(page)).find((o) => o.order_id === created.order_id);
    // If the order isn't found, both values are undefined and the comparison fails.
    expect([recorded?.final_amount, recorded?.promotion_type]).toEqual(['0.00', 'prize']);
    await page.close();
  });
});
