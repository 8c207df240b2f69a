/*
 * Follows a member's money through the purse in one continuous test: binding a bank card,
 * withdrawing to it, then sending a red packet to two phone numbers and paying it from the wallet.
 * The balance read at the start is the yardstick, and after each payment the purse must show it
 * reduced by exactly the amount spent. Each stage opens its windows over the purse and has to see
 * them closed before the balance is compared. Amounts are compared in whole cents.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
const content = (page: Page, name: string) => win(page, name).locator('.eng-popover[data-frame="content"]');
/** Taps a button of the native dialog that shows `text`. */
const answer = (page: Page, text: string, button: string) =>
  page.locator('.eng-dialog', { hasText: text }).getByText(button, { exact: true }).click();

/**
 * Turns a text such as "¥12.34" into 1234. Rounding is needed because products like 1.1 * 100 come
 * out as 110.00000000000001. A null or empty text counts as 0.
 */
const cents = (balance: string | null) => Math.round(Number((balance ?? '').replace('¥', '')) * 100);

describe.skipIf(chromiumMissing)('the wallet against the fixture backend', () => {
  const browser = suiteBrowser();

  it('binds a card from the purse, withdraws to it and pays a red packet from the wallet', async () => {
    const page = await returningPhone(browser(), { ...MEMBER, session_nickname: '13800138000' });
    await page.goto(fixtureUrl());
    await page.locator('.eng-window[data-window="root"] .tab-strip-item', { hasText: '我的' }).first().click();
    await page.locator('[data-frame="index_my"] .my-menu-row', { hasText: '我的钱包' }).click();
    const purse = content(page, 'mypurse');
    const balance = purse.locator('.purse-balance');
    // Every later sum starts from this reading, so ¥0.00 is not accepted as the opening balance.
    // The member in the fixture must therefore have money.
    await expect.poll(() => balance.textContent()).not.toBe('¥0.00');
    const before = cents(await balance.textContent());

    // Without a card the withdrawal asks for one first, and goes on to the withdrawal once it is bound.
    await purse.locator('#withdraw button').click();
    await answer(page, '使用提现功能需添加一张银行卡', '添加银行卡');
    const form = content(page, 'newbankcard');
    await form.locator('input[name=name]').fill('张三');
    await form.locator('input[name=idcard]').fill('11010519491231002X');
    await form.locator('input[name=bank_name]').fill('招商银行');
    await form.locator('input[name=bank_issuing]').fill('招商银行深圳分行');
    // Typed in groups with spaces, as printed on a card. The withdrawal window then names the card
    // by its last four digits.
    await form.locator('input[name=bank_card]').fill('6225 8801 3700 6780');
    await form.getByRole('button', { name: '确定' }).click();
    await win(page, 'newbankcard').waitFor({ state: 'detached' });

    const withdraw = content(page, 'withdraw');
    await expect.poll(() => withdraw.locator('.withdraw-card-title').textContent()).toBe('招商银行(6780)');
    await withdraw.locator('#withdraw-money').fill('10.50');
    await withdraw.getByRole('button', { name: '提现', exact: true }).click();
    await answer(page, '确认提现', '确定');
    const submitted = withdraw.getByRole('dialog');
    await expect.poll(() => submitted.textContent()).toContain('¥10.5');
    await page.screenshot({ path: 'test-results/withdraw-submitted.png', animations: 'disabled' });
    await submitted.getByRole('button', { name: '确定' }).click();
    await win(page, 'withdraw').waitFor({ state: 'detached' });
    // 10.50 is 1050 cents. The balance is polled because the purse may refresh only after the
    // withdrawal window has gone.
    await expect.poll(async () => cents(await balance.textContent())).toBe(before - 1050);

    await purse.locator('#wallet button').click();
    const send = content(page, 'wallet');
    await send.locator('input[name=send_name]').fill('李雷');
    // One number has hyphens and a full-width comma separates the two, so the form has to cope
    // with both.
    await send.locator('input[name=phones]').fill('137-0000-1111，13900000001');
    // The amount is per recipient: 0.5 for each of two numbers makes the total of ¥1 shown in the
    // next window.
    await send.locator('input[name=money]').fill('0.5');
    await send.getByRole('button', { name: '确定' }).click();
    const choose = content(page, 'mychoose');
    await expect.poll(() => choose.textContent()).toContain('红包总金额：¥1');
    // The second number has two accounts: the one the backend preselects is marked.
    const marked = choose
      .locator('fieldset')
      .nth(1)
      .locator('input:checked + .radio-title, input:checked ~ .radio-title');
    expect(await marked.textContent()).toBe('王五');
    await page.screenshot({ path: 'test-results/red-packet-accounts.png', animations: 'disabled' });
    await choose.getByRole('button', { name: '确定' }).click();
    const cashier = content(page, 'payment');
    await cashier.locator('#zqpay').click();
    await answer(page, '发红包人：李雷', '支付');
    await cashier.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await win(page, 'payment').waitFor({ state: 'detached' });
    // Paying closes the account choice along with the cashier and leaves the sending form emptied.
    // Both are read once, so they must hold by the time the cashier is gone.
    expect(await win(page, 'mychoose').count()).toBe(0);
    expect(await send.locator('input[name=send_name]').inputValue()).toBe('');
    await win(page, 'wallet').locator('.screen-back').click();
    // Both payments together: 1050 cents withdrawn and 100 cents for the red packet.
    await expect.poll(async () => cents(await balance.textContent())).toBe(before - 1050 - 100);
    await page.screenshot({ path: 'test-results/purse-after.png', animations: 'disabled' });
    await page.close();
  });
});
