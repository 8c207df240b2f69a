/*
 * Walks one phone page through a live room, from the home's live picture to the bet sheet, with
 * the fixture service answering. The steps build on each other: the guest's join comes first, the
 * login turns the guest into a member, and that member then comments and sends a gift. The
 * anchor's post comes from the test process by HTTP, so it reaches the page through the room's own
 * updates. Nearly every check polls, because lines arrive some time after the action that causes
 * them.
 */
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, returningPhone, suiteBrowser } from './chromium';

describe.skipIf(chromiumMissing)('a live room in Chromium, on the fixture live message service', () => {
  const browser = suiteBrowser();

  it('shows the history, relays a comment and an anchor post, debits a gift and opens the bet sheet', async () => {
    const page = await returningPhone(browser());
    await page.goto(fixtureUrl());
    const home = page.locator('[data-frame="index_home"]');
    await home.locator('.home-live').scrollIntoViewIfNeeded();
    await home.locator('.home-live-pic').first().click();

    const win = page.locator('.eng-window[data-window="picandtxt_live"]');
    const room = win.locator('[data-frame="content"]');
    await expect.poll(() => win.getByText('新书发布会', { exact: true }).count()).toBe(1);
    await expect.poll(() => room.locator('.lv-block').count()).toBe(8);
    // Guests watch: the service greets the room with the guest's own join.
    await expect.poll(() => room.locator('.lv-line').last().textContent()).toBe('欢迎 游客:加入围观');

    // Writing needs a login; the login makes the room join again as the member.
    await room.locator('.lv-input').click();
    const form = page.locator('.eng-window[data-window="login"] [data-frame="content"]');
    await form.locator('input[name=usrNm]').fill('quill_member');
    await form.locator('input[name=pwd]').fill('member123');
    await form.getByRole('button', { name: '登录' }).click();
    // The login window has to be gone before the room is used again, and the greeting polled next
    // shows that the room now knows the member. A comment sent earlier could still count as the
    // guest's.
    await page.locator('.eng-window[data-window="login"]').waitFor({ state: 'detached' });
    await expect.poll(() => room.locator('.lv-line').last().textContent()).toBe('欢迎 羽书会员:加入围观');

    await room.locator('.lv-input').fill('签名书还有吗');
    await room.locator('.lv-send').click();
    // Narrows the room's lines to those that contain an own-comment mark, so a line from someone
    // else arriving later cannot be taken for the member's.
    const own = room.locator('.lv-line', { has: page.locator('.lv-own') });
    await expect.poll(() => own.last().textContent()).toBe('羽书会员:签名书还有吗');

    // The anchor posts through the service's control; the room appends it at the end.
    const posted = await fetch(new URL('/fixture-live/anchor', fixtureUrl()), {
      method: 'POST',
      body: JSON.stringify({ live_id: '81', type: '0', text: '签名书还有二十本' }),
    });
    expect(await posted.json()).toMatchObject({ ok: true });
    await expect.poll(() => room.locator('.lv-block .lv-content').last().textContent()).toBe('签名书还有二十本');
    await page.screenshot({ path: 'test-results/live-room.png', animations: 'disabled' });

    // A gift is paid for, then announced to the room.
    await room.locator('.lv-gift-button').click();
    const gifts = room.locator('.lv-gifts');
    // Balance and price are read from the sheet before the gift is sent, so the test holds for
    // whatever the fixture charges: with a balance of 100 and a price of 10 it expects "90".
    const balance = Number(await gifts.locator('.lv-gift-balance').textContent());
    const price = Number(await gifts.locator('.lv-gift').first().locator('.lv-bean').textContent());
    const name = await gifts.locator('.lv-gift-title').first().textContent();
    await gifts.locator('.lv-gift-send').click();
    await expect.poll(() => gifts.locator('.lv-gift-balance').textContent()).toBe(String(balance - price));
    await expect.poll(() => room.locator('.lv-line').last().textContent()).toBe(`羽书会员:赠送给直播员${name}X1`);
    await page.screenshot({ path: 'test-results/live-gift.png', animations: 'disabled' });
    // Without a position the click would land on the middle of the mask. The offset keeps it near
    // the top left corner, and the sheet must be gone before the bet button is pressed.
    await room.locator('.lv-sheet-mask').click({ position: { x: 20, y: 20 } });
    await gifts.waitFor({ state: 'detached' });

    await room.locator('.lv-bet-button').click();
    const bets = room.locator('.lv-bets');
    await expect.poll(() => bets.locator('.lv-sheet-title').textContent()).toBe('互动押宝规则');
    expect(await bets.locator('.lv-bet-question').count()).toBeGreaterThan(1);
    await page.screenshot({ path: 'test-results/live-bets.png', animations: 'disabled' });
    await page.close();
  });
});
