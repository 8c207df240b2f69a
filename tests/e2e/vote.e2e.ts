/*
 * Walks a member through voting against the fixture backend: casting a vote and finding it in the
 * ranking, opening a candidate, loading its detail slowly, and returning to the top of a long
 * list. The first test enters from the home tab, while the others seed the stored vote id, and for
 * the detail the candidate number too, and open the window directly by its hash route. Windows are
 * found by name and their scrolling content by the frame inside them. Much of the checking is
 * geometric, so the tests let the content come to rest before they measure it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, standStill, suiteBrowser } from './chromium';

const win = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
const content = (page: Page, name: string) => win(page, name).locator('.eng-popover[data-frame="content"]');
/**
 * Reads the page's own key-value store, whose keys carry a "kv:" prefix in localStorage. A key
 * that was never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kv:${k}`), key);

/** Every picture of the vote home has come from the fixture. */
const picturesLoaded = (page: Page) =>
  content(page, 'index_vote')
    .locator('.vt-cell img, .vt-slider img')
    .evaluateAll((imgs) =>
      imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    );

describe.skipIf(chromiumMissing)('votes against the fixture backend', () => {
  const browser = suiteBrowser();

  it('opens the vote from the home tab, counts a vote for a candidate and ranks it', async () => {
    const page = await returningPhone(browser(), MEMBER);
    await page.goto(fixtureUrl());

    const banner = page.locator('[data-frame="index_home"] [data-itemid="53"]');
    await banner.scrollIntoViewIfNeeded();
    await banner.click();
    expect(await stored(page, 'vote_id')).toBe('7');

    const home = content(page, 'index_vote');
    await home.locator('.vt-cell').first().waitFor();
    expect(await home.locator('.vt-title').textContent()).toBe('第三届羽书年度好书评选');
    expect(await home.locator('.vt-cell').count()).toBe(6);
    expect(await home.locator('.vt-clock span').count()).toBe(4);
    // The device's identifier, kept for the votes.
    expect(await stored(page, 'unique')).toMatch(/^[0-9a-f-]{36}$/);
    await expect.poll(() => picturesLoaded(page)).toBe(true);
    await page.screenshot({ path: 'test-results/vote-home.png', animations: 'disabled' });

    const first = home.locator('.vt-cell').first();
    // The candidate's number is kept so that its cell can be found again after the vote, wherever
    // it then stands in the list.
    const number = await first.getAttribute('data-number');
    // parseInt takes the leading digits and drops the unit, so "12票" gives 12. Text without
    // leading digits gives NaN, and the comparisons below then fail.
    const before = Number.parseInt((await first.locator('.vt-cell-tally').textContent()) ?? '', 10);
    await first.locator('.vt-vote').click();
    const confirm = page.locator('.eng-dialog');
    await confirm.waitFor();
    expect(await confirm.locator('.eng-dialog-message').textContent()).toMatch(/^本次投票为\d+号《.+》投出1票$/);
    await confirm.getByRole('button', { name: '确定' }).click();
    // The question and the result use the same dialog class, so the text is polled until the
    // result has taken the question's place.
    await expect.poll(() => page.locator('.eng-dialog-message').textContent()).toMatch(/^投票成功/);
    await page.locator('.eng-dialog').getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => home.locator(`.vt-cell[data-number="${number}"] .vt-cell-tally`).textContent())
      .toBe(`${before + 1}票`);

    await win(page, 'index_vote').locator('.vt-bar-item', { hasText: '排行榜' }).click();
    const ranking = content(page, 'vote_ranking');
    await ranking.locator('.rank-row').first().waitFor();
    expect(await win(page, 'vote_ranking').locator('.screen-title').textContent()).toBe('投票排行榜');
    const top = ranking.locator('.rank-row').first();
    // This relies on the fixture's tallies: one more vote must leave the first candidate of the
    // list at the head of the ranking. With 12 votes before, both the list and the ranking show
    // "13票".
    expect(await top.locator('.rank-name').textContent()).toMatch(new RegExp(`^${number}号 `));
    expect(await top.locator('.rank-score').textContent()).toBe(`${before + 1}票`);
    expect(await ranking.locator('.rank-medal').count()).toBe(3);
    await page.screenshot({ path: 'test-results/vote-ranking.png', animations: 'disabled' });
    await page.close();
  });

  it('opens the candidate tapped first: a second quick tap meets the detail sliding in, not the list under it', async () => {
    const page = await returningPhone(browser(), { ...MEMBER, vote_id: '7' });
    await page.goto(`${fixtureUrl()}#/main/vote/index_vote`);
    const home = content(page, 'index_vote');
    const pictures = home.locator('.vt-cell-opens');
    // The picture at index 2 is used below, so at least three have to be there.
    await expect.poll(() => pictures.count()).toBeGreaterThan(2);
    // Scrolling comes before measuring, because the taps go to fixed viewport coordinates and
    // would miss if the list moved afterwards.
    await pictures.nth(2).scrollIntoViewIfNeeded();
    await standStill(home);
    // Two pictures one above the other, at the left: the last place the sliding window covers.
    const [first, second] = await Promise.all([pictures.nth(0).boundingBox(), pictures.nth(2).boundingBox()]);
    const numbers = await home
      .locator('.vt-cell')
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-number')));
    // A point 10 pixels in from the left edge at half height: a box at x 12, y 300 and 160 high
    // gives (22, 380).
    const at = (box: typeof first) => [box!.x + 10, box!.y + box!.height / 2] as const;
    // Raw touches at coordinates do not wait for an element to be stable or uncovered, as a
    // locator click would. The second one therefore lands on whatever is at that point while the
    // detail is still coming in.
    await page.touchscreen.tap(...at(first));
    await page.touchscreen.tap(...at(second));
    await win(page, 'vote_details').waitFor();
    await standStill(win(page, 'vote_details'));
    // Cells and pictures are taken to be in the same order, so the first number belongs to the
    // first picture tapped. Had the second tap reached the list, the third cell's number could be
    // stored instead.
    expect(await stored(page, 'vote_number')).toBe(numbers[0]);
    await page.close();
  });

  it('the candidate detail keeps its square media from the load on, and offers its buttons with the record', async () => {
    const page = await returningPhone(browser(), { ...MEMBER, vote_id: '7', vote_number: '1' });
    // The record comes late, as on a slow line.
    let release: () => void = () => {};
    // The executor runs at once, so release already holds the real resolver before any request can
    // be waiting on it.
    const late = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route must be in place before the page is opened, or the detail request could slip
    // through undelayed.
    await page.route('**/index.php/mobile/index.php**', async (route) => {
      const body = decodeURIComponent(route.request().postData() ?? '');
      // Only a request whose decoded body names both strings is held back; other calls to the same
      // address go on immediately.
      if (body.includes('"vote_details"') && body.includes('"index"')) await late;
      await route.continue();
    });
    await page.goto(`${fixtureUrl()}#/main/vote/vote_details`);
    const detail = content(page, 'vote_details');
    const media = detail.locator('.vd-media');
    await media.waitFor();
    // Height is a function because it is measured twice, before and after the record arrives,
    // against a width taken once. Rounding evens out fractions of a pixel.
    const height = () => media.evaluate((el) => Math.round(el.getBoundingClientRect().height));
    const width = await media.evaluate((el) => Math.round(el.getBoundingClientRect().width));
    expect(await height()).toBe(width);
    // This has to be checked before release is called, while the record is certainly still held
    // back.
    expect(await detail.locator('.vt-vote, .vt-canvass').count()).toBe(0);
    release();
    await detail.locator('.vt-vote').waitFor();
    await standStill(detail);
    expect(await height()).toBe(width);
    await page.close();
  });

  it('shows the back-to-top button, once scrolled, over the list and clear of the bottom bar', async () => {
    const page = await returningPhone(browser(), { ...MEMBER, vote_id: '7' });
    await page.goto(`${fixtureUrl()}#/main/vote/index_vote`);
    const home = content(page, 'index_vote');
    await expect.poll(() => home.locator('.vt-cell').count()).toBeGreaterThan(2);
    await standStill(home);
    // The browser clamps scrollTop to what the content allows, so the list must be long enough to
    // scroll well down.
    await home.evaluate((frame) => {
      frame.scrollTop = 600;
    });
    const button = home.getByRole('button', { name: '回到顶部' });
    await button.waitFor();
    const [top, bar, list] = await Promise.all([
      button.boundingBox(),
      win(page, 'index_vote').locator('.vt-bar').boundingBox(),
      home.boundingBox(),
    ]);
    // A box's bottom edge is y plus height: a button at y 560 and 44 high ends at 604, which
    // clears a bar starting at 610.
    expect(top!.y + top!.height).toBeLessThanOrEqual(bar!.y);
    expect(top!.y + top!.height).toBeLessThanOrEqual(list!.y + list!.height);
    await page.screenshot({ path: 'test-results/vote-back-to-top.png', animations: 'disabled' });
    await button.click();
    // Polled so that the way back up may take some time.
    await expect.poll(() => home.evaluate((frame) => frame.scrollTop)).toBe(0);
    await page.close();
  });
});
