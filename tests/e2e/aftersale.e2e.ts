/*
 * Drives one after-sale request through the browser, from the order list to the log of the request
 * just sent. The steps build on one another: the order card leads to the choice of service, the
 * choice to the form, and the text and photo given there are what the log is checked for at the
 * end. The return id read from the backend's answer on the way in is kept as well, and compared
 * later with the id the app holds in local storage.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, standStill, suiteBrowser } from './chromium';

/**
 * Resolved from this module's own directory, so the picture is found whatever directory the run is
 * started in.
 */
const PICTURE = join(import.meta.dirname, '..', '..', 'fixture', 'img', 'profile', 'crop-test.png');
const content = (win: string) => `.eng-window[data-window="${win}"] .eng-popover[data-frame="content"]`;

describe.skipIf(chromiumMissing)('after-sale in Chromium', () => {
  const browser = suiteBrowser();

  it('asks for a return from my orders with one photo and finds it in my after-sales with its log', async () => {
    const baseUrl = fixtureUrl();
    // The spread comes first, so the login name given here wins over one that MEMBER may carry.
    const page = await returningPhone(browser(), { ...MEMBER, session_login_name: '13800138000' });
    await page.goto(`${baseUrl}#/main/mall_orders/goods_orders`);

    const orders = page.locator(content('goods_orders'));
    await orders.locator('.order-card').first().waitFor({ timeout: 10_000 });
    // The wait is set up before the tap, since an answer that came before the listener would be
    // missed. postData() is null for a request without a body, hence the fallback.
    const listed = page.waitForResponse((r) => (r.request().postData() ?? '').includes('getlist'));
    await orders.getByRole('tab', { name: '待收货' }).click();
    await listed;
    // An order on its way with a goods line the member may send back.
    const card = orders.locator('.order-card', { hasText: '墨香钢笔' }).filter({ hasText: '申请售后' }).first();
    await card.waitFor();
    await card.getByText('申请售后', { exact: true }).click();

    const choice = page.locator(content('aftersale_list'));
    const returnId = page.waitForResponse((r) => (r.request().postData() ?? '').includes('getretid'));
    await choice.getByText('退货退款', { exact: true }).click();
    const form = page.locator(content('aftersalesnew'));
    // Local storage gives back strings, so the id is made one here and can be compared with toBe
    // at the end, even if the JSON holds a number.
    const id = String(await (await returnId).json());
    await form.locator('.as-goods-row').first().waitFor();
    // More than one window must still stand while the choice window is gone: the form took the
    // place of the choice without closing what lay below.
    await expect.poll(() => page.locator('.eng-window').count()).toBeGreaterThan(1);
    expect(await page.locator('.eng-window[data-window="aftersale_list"]').count()).toBe(0);

    await form.locator('.as-check').first().check();
    // The quantity's buttons take the taps at their middles: no hit pad of the row lies over them.
    const taken = await form.locator('.as-minus, .as-plus').evaluateAll((buttons) =>
      buttons.map((button) => {
        const box = button.getBoundingClientRect();
        // elementFromPoint gives the topmost element at a point of the viewport, so a button
        // covered by another element gives false. With left 100 and width 30 the point tested is x
        // = 115.
        return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === button;
      }),
    );
    expect(taken).toEqual([true, true]);
    await form.locator('.as-reason-pick').selectOption({ label: '商品质量问题' });
    await form.locator('.as-description').fill('笔尖弯了');

    await form.locator('.as-add').click();
    const crop = page.locator('.eng-window[data-window="clicpphoto"]');
    // The chooser's listener is registered first in the array, before the tap that opens the
    // chooser; the other way round the event could be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), crop.locator('.cp-choose').click()]);
    await chooser.setFiles(PICTURE);
    await crop.locator('.cropper-crop-box').waitFor();
    // Polled rather than read once, so a passing message has time to go before the crop is used.
    await expect.poll(() => page.locator('.eng-toast').count()).toBe(0);
    await crop.locator('.cp-use').click();
    await crop.waitFor({ state: 'detached' });
    await expect.poll(() => form.locator('.as-thumb img').count()).toBe(1);
    // The file chosen is named as a PNG, yet the thumbnail must hold JPEG data: what the form
    // keeps is the cropped result, not the file itself.
    expect(await form.locator('.as-thumb img').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    // The box that adds the next photo is a thumbnail's size, not twice it.
    await standStill(form);
    const [thumb, add] = await Promise.all([
      form.locator('.as-thumb').boundingBox(),
      form.locator('.as-add').boundingBox(),
    ]);
    expect([add?.width, add?.height]).toEqual([thumb?.width, thumb?.height]);
    await page.screenshot({ path: 'test-results/aftersale-form.png' });

    // The body is form-encoded, so %22 is a double quote. With a quote at both ends the whole
    // value "aftersales" is matched, not a longer name such as "aftersalesnew".
    const sent = page.waitForResponse((r) => (r.request().postData() ?? '').includes('%22aftersales%22'));
    await form.getByText('提交申请', { exact: true }).click();
    expect(await (await sent).json()).toEqual({ rsp: true, msg: '申请已提交' });
    await page.locator('.eng-window[data-window="aftersalesnew"]').waitFor({ state: 'detached', timeout: 5000 });

    // A new start of the app at my after-sales (a changed address part alone starts nothing).
    await page.goto(`${baseUrl}#/main/mall_aftersale/myaftersale`);
    await page.reload();
    const mine = page.locator(content('myaftersale'));
    await mine.locator('.as-card').first().waitFor({ timeout: 10_000 });
    // The first card is taken for the request just sent, which holds as long as the list puts the
    // newest first; the id check below confirms it.
    const entry = mine.locator('.as-card').first();
    expect(await entry.textContent()).toContain('退货数量:1');
    // The amount is preceded by a non-breaking space; an ordinary space here would not match.
    expect(await entry.textContent()).toContain('退款金额:\u00a0¥89.00');
    await page.screenshot({ path: 'test-results/aftersale-mine.png' });
    await entry.locator('.as-card-order').click();
    const log = page.locator(content('aftersale_detail'));
    await log.locator('.as-log-entry').first().waitFor();
    // Ties the opened card to this request: the id stored on opening the log must be the one
    // handed out before the form was filled in.
    expect(await page.evaluate(() => localStorage.getItem('kv:return_id'))).toBe(id);
    expect(await log.locator('.as-log-mine').textContent()).toContain('笔尖弯了（照片1张）');
    expect(await log.textContent()).toContain('平台');
    await page.screenshot({ path: 'test-results/aftersale-log.png' });
  });
});
