/*
 * Opens a live room from the home tab, checks its title, history and fixed parts, then has the
 * fixture's anchor post a message and expects it at the end of the list. The post comes from the
 * test process, not from the page, so the text can reach the room only through the live message
 * service. The room must be fully shown before the post is sent, because the last checks compare
 * the new entry's position with the list's edge.
 */
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, returningPhone, standStill, suiteBrowser } from './chromium';

describe.skipIf(chromiumMissing)('the watch-only live room in Chromium, on the fixture live message service', () => {
  const browser = suiteBrowser();

  it('shows room 82 with its history and appends a live post of the anchor', async () => {
    // No stored values are passed, so this phone carries no member data of the test's own.
    const page = await returningPhone(browser());
    await page.goto(fixtureUrl());
    const home = page.locator('[data-frame="index_home"]');
    await home.locator('.home-live').scrollIntoViewIfNeeded();
    await home.locator('.home-live-pic').nth(1).click();

    const win = page.locator('.eng-window[data-window="textorimage"]');
    const room = win.locator('[data-frame="content"]');
    await expect.poll(() => win.locator('.screen-title').textContent()).toBe('茶山直播');
    await expect.poll(() => room.locator('.lv-block').count()).toBe(6);
    // The list is shown a second after its first page, scrolled to its end.
    const list = room.locator('.lv-stream');
    await expect.poll(() => list.isVisible()).toBe(true);
    expect(await room.locator('.lv-player').count()).toBe(1);
    expect(await room.locator('.lv-notice').count()).toBe(1);

    const posted = await fetch(new URL('/fixture-live/anchor', fixtureUrl()), {
      method: 'POST',
      body: JSON.stringify({ live_id: '82', type: '0', text: '鲜叶已经摊晾好了' }),
    });
    expect(await posted.json()).toMatchObject({ ok: true, sent: 1 });
    await expect.poll(() => room.locator('.lv-block .lv-content').last().textContent()).toBe('鲜叶已经摊晾好了');
    // It follows new posts: the last one is in view.
    await expect.poll(() => room.locator('.lv-block').last().isVisible()).toBe(true);
    await standStill(list);
    // Playwright calls an element visible even when it is scrolled out of view, so the boxes are
    // compared as well. The one pixel allowed below covers fractional layout.
    const [box, listBox] = await Promise.all([room.locator('.lv-block').last().boundingBox(), list.boundingBox()]);
    expect(box!.y + box!.height).toBeLessThanOrEqual(listBox!.y + listBox!.height + 1);
    await page.screenshot({ path: 'test-results/watch-live.png', animations: 'disabled' });

    await win.locator('.screen-back').click();
    await win.waitFor({ state: 'detached' });
    await page.close();
  });
});
