/*
 * Checks that a long article list keeps its place when an article opened from deep inside it is
 * closed again. The card's title and box are noted, its article is opened and left with Escape,
 * and the same card is measured once more after the refresh has been answered and laid out. Both
 * measurements wait for the page to settle, because they are compared to within a few pixels.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  articleListOf,
  chromiumMissing,
  fixtureUrl,
  MEMBER,
  returningPhone,
  standStill,
  suiteBrowser,
} from './chromium';

/** Two frames: whatever the last change lays out and paints has been laid out and painted. */
const settled = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

describe.skipIf(chromiumMissing)('coming back from an article to a long article list in Chromium', () => {
  const browser = suiteBrowser();

  it('finds the opened card where it was after the list has been refreshed', async () => {
    const page = await returningPhone(browser(), MEMBER);
    const listed: Array<Record<string, unknown>> = [];
    page.on('request', (request) => {
      const params = new URLSearchParams(request.postData() ?? '').get('params');
      if (!params) return;
      const envelope = JSON.parse(params);
      if (envelope.method === 'articleList') listed.push(envelope);
    });
    const { cards } = await articleListOf(page, fixtureUrl(), 50);

    const opened = cards.nth(41);
    // Centring the card gives it room on both sides, so the small shift tolerated at the end does
    // not push it off the screen.
    await opened.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await standStill(opened);
    await settled(page);
    const title = await opened.locator('.al-caption').textContent();
    const before = await opened.boundingBox();
    if (!before) throw new Error('the card is not shown');

    await opened.locator('.al-who').click();
    const detail = page.locator('.eng-window[data-window="article_actarticle"] .eng-popover[data-frame="content"]');
    await expect.poll(() => detail.locator('.ad-title').textContent()).toBe(title);

    // Decoded, the text looked for is isArticleBack":"1, which a first load with null there does
    // not contain. The wait starts before Escape so that a quick answer is not missed.
    const refreshed = page.waitForResponse((r) => (r.request().postData() ?? '').includes('isArticleBack%22%3A%221'));
    await page.keyboard.press('Escape');
    await page.locator('.eng-window[data-window="article_actarticle"]').waitFor({ state: 'detached' });
    await refreshed;
    await expect.poll(() => listed.length).toBe(6);
    // Fifty cards at ten a page take five loads, pages 0 to 4, so index 5 is the refresh. It asks
    // for page 4, which holds cards 40 to 49 and with them the opened card 41.
    expect(listed[5]).toMatchObject({ page: 4, isArticleBack: '1' });
    await settled(page);

    // The refreshed list holds the same 50 cards, and the opened one is on screen where it was.
    expect(await cards.count()).toBe(50);
    expect(await cards.nth(41).locator('.al-caption').textContent()).toBe(title);
    const after = await cards.nth(41).boundingBox();
    if (!after) throw new Error('the card is not shown after the return');
    // A card at y = 300 before may stand anywhere from 297 to 303 now.
    expect(Math.abs(after.y - before.y)).toBeLessThanOrEqual(3);
    const viewport = page.viewportSize()!;
    expect(after.y).toBeGreaterThanOrEqual(0);
    expect(after.y + after.height).toBeLessThanOrEqual(viewport.height);
  });
});
