/*
 * Follows one address through its whole round in Chromium: typed into the form, shown in the list,
 * opened in the detail and loaded back into the edit form. The steps build on each other, since
 * the detail and the edit form read the address saved at the start.
 */
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, suiteBrowser } from './chromium';

describe.skipIf(chromiumMissing)('the address book in Chromium', () => {
  const browser = suiteBrowser();

  it('adds an address with the region picker and sees it in the list', async () => {
    // The fixture's member, in the settings screen's manage mode.
    const page = await returningPhone(browser(), { ...MEMBER, page_index_flg: '1' });
    await page.goto(`${fixtureUrl()}#/main/address/address`);

    const list = page.locator('.eng-window[data-window="address"]');
    // One address is there at the start; the count of 2 after the save is measured against it.
    await expect.poll(() => list.locator('.ab-row').count()).toBe(1);
    expect(await list.locator('.screen-title').textContent()).toBe('管理收货地址');

    await list.getByText('添加新地址').click();
    const form = page.locator('.eng-window[data-window="newaddress"] .eng-popover[data-frame="content"]');
    await form.locator('#name').fill('李四');
    await form.locator('#phone').fill('13900139000');
    // Each choice narrows the next, and the codes nest: 440000, 440100, 440106, then 440106002 for
    // the street. The order must therefore stay from province to street.
    await form.locator('#selectPro').selectOption('440000');
    await form.locator('#selectCity').selectOption('440100');
    await form.locator('#selectArea').selectOption('440106');
    // The street level is waited for separately, after the district has been chosen.
    await form.locator('#hideArea').waitFor({ state: 'visible' });
    await form.locator('#selectArea2').selectOption('440106002');
    expect(await form.locator('#selectArea2Txt').textContent()).toBe('石牌街道');
    await form.locator('#detailAddr').fill('体育西路2号');
    await page.screenshot({ path: 'test-results/address-form.png' });
    // Without `exact`, any text that contains these characters would match as well.
    await form.getByText('确定', { exact: true }).click();

    await page.locator('.eng-window[data-window="newaddress"]').waitFor({ state: 'detached' });
    const added = list.locator('.ab-row', { hasText: '李四' });
    await added.waitFor();
    expect(await added.locator('.ab-area').textContent()).toBe('广东省广州市天河区石牌街道 体育西路2号');
    expect(await list.locator('.ab-row').count()).toBe(2);
    expect(await page.evaluate(() => localStorage.getItem('kv:session_hasAddr'))).toBe('1');
    await page.screenshot({ path: 'test-results/address-list.png' });

    // The detail and the edit form fill from the backend's records, which carry no status.
    await added.click();
    const detail = page.locator('.eng-window[data-window="addressdetail"] .eng-popover[data-frame="content"]');
    await expect.poll(() => detail.locator('.ab-field-value').first().textContent()).toBe('李四');
    expect(await detail.locator('#hideArea').textContent()).toBe('石牌街道');
    await page.locator('.eng-window[data-window="addressdetail"]').getByText('修改').click();
    const edit = page.locator('.eng-window[data-window="newaddress"] .eng-popover[data-frame="content"]');
    // The form is the one used for adding, so the phone number is polled until the saved record
    // has filled it.
    await expect.poll(() => edit.locator('#phone').inputValue()).toBe('13900139000');
    expect(await edit.locator('#selectArea2Txt').textContent()).toBe('石牌街道');
    await page.screenshot({ path: 'test-results/address-edit.png', animations: 'disabled' });
  });
});
