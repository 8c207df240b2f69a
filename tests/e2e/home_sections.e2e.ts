/*
 * Checks the home tab's layout by measuring the boxes of its elements and comparing their edges,
 * and checks what some sections write to localStorage. The first test covers the header from the
 * top of the page through a scroll to a tap on the search field; the second goes down the page
 * section by section and ends with a tap on an activity. Their order matters, since positions are
 * relative to the viewport and shift with each scroll. Screenshots are saved on the way but
 * compared with nothing.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, returningPhone, suiteBrowser } from './chromium';

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kv:${k}`), key);
/**
 * Measures every match in one call, so the boxes belong to the same moment and can be compared
 * with each other. No match gives an empty list, not a wait, so callers first wait for something
 * to be drawn.
 */
const boxes = (list: Locator) =>
  list.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      // Whole pixels, so that fractions of a pixel left by the layout do not break the equality
      // checks.
      return {
        top: Math.round(r.top),
        left: Math.round(r.left),
        width: Math.round(r.width),
        height: Math.round(r.height),
      };
    }),
  );

describe.skipIf(chromiumMissing)('the home tab’s header and content sections against the fixture backend', () => {
  const browser = suiteBrowser();

  it('lays out the top bar, slider, grid and ticker, and the bar grows red as the page scrolls', async () => {
    const page = await returningPhone(browser());
    await page.goto(fixtureUrl());
    const home = page.locator('[data-frame="index_home"]');
    await home.locator('.home-grid-item').first().waitFor();

    // The overlaying bar lies over the slider, which starts at the top of the page.
    const [bar] = await boxes(home.locator('.home-topbar'));
    const [slider] = await boxes(home.locator('.home-slider'));
    // The slider is twice as wide as it is high: at a width of 390 the height must be 195.
    expect([bar.top, slider.top, slider.height]).toEqual([0, 0, Math.round(slider.width / 2)]);
    expect(await home.locator('.home-topbar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(221, 48, 48, 0)',
    );
    // Two rows of four entries.
    const grid = await boxes(home.locator('.home-grid-item'));
    // The expected list has eight tops, so a ninth or a missing entry fails too. Entries 0 to 3
    // share one top, entries 4 to 7 another.
    expect(grid.map((b) => b.top)).toEqual([...Array(4).fill(grid[0].top), ...Array(4).fill(grid[4].top)]);
    // Without this, eight entries in a single row would pass the check above.
    expect(grid[4].top).toBeGreaterThan(grid[0].top);
    // The ticker shows one headline in its window.
    const [window] = await boxes(home.locator('.home-head-window'));
    const [item] = await boxes(home.locator('.home-head-item').first());
    expect(item.height).toBe(window.height);
    await page.screenshot({ path: 'test-results/home-header.png', animations: 'disabled' });

    // The tab's layer is the element it scrolls in.
    await home.evaluate((el) => {
      // Set on the frame itself; scrolling the document would not move this content.
      el.scrollTop = 400;
    });
    // The colour changes in answer to the scroll, not at once, so it is polled until the same red
    // has gone from alpha 0 to 0.9.
    await expect
      .poll(() => home.locator('.home-topbar').evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgba(221, 48, 48, 0.9)');
    // The bar stays at the top of the page while it scrolls.
    expect((await boxes(home.locator('.home-topbar')))[0].top).toBe(0);

    await home.locator('.home-topbar-search-field').click();
    expect(await stored(page, 'searchtype')).toBe('index');
    // Nothing has been typed: the tap alone stores this word for the search.
    expect(await stored(page, 'search_word_input')).toBe('明前绿茶');
    await page.close();
  });

  it('lays out the theme areas, the topics, the live column and the hot sections', async () => {
    const page = await returningPhone(browser());
    await page.goto(fixtureUrl());
    const home = page.locator('[data-frame="index_home"]');
    await home.locator('.home-theme-block').first().waitFor();

    // The two-picture row side by side; the four-picture block: one left, one above two on the right.
    const row = await boxes(home.locator('.home-theme-row-2 .home-theme-cell'));
    expect(row[0].top).toBe(row[1].top);
    expect(row[1].left).toBeGreaterThan(row[0].left);
    const four = await boxes(home.locator('.home-theme-halves_four .home-theme-cell'));
    expect(four[1].left).toBeGreaterThan(four[0].left);
    expect(four[2].top).toBeGreaterThan(four[1].top);
    // Cells 2 and 3 share the lower row, with 3 to the right of 2; cell 1 lies above them.
    expect([four[2].top, four[3].left > four[2].left]).toEqual([four[3].top, true]);

    await home.locator('.home-topic').first().scrollIntoViewIfNeeded();
    // One and a half cards to a view.
    const cards = await boxes(home.locator('.home-card'));
    const [slider] = await boxes(home.locator('.home-topic-cards'));
    const right = slider.left + slider.width;
    // The first card ends inside the slider, the second starts inside and ends beyond it. In a
    // slider from 0 to 360 with cards 240 wide and no gap, the first ends at 240 and the second
    // runs from 240 to 480.
    expect([
      cards[0].left + cards[0].width < right,
      cards[1].left < right,
      cards[1].left + cards[1].width > right,
    ]).toEqual([true, true, true]);
    await page.screenshot({ path: 'test-results/home-topics.png', animations: 'disabled' });

    await home.locator('.home-live').scrollIntoViewIfNeeded();
    // Nothing has been tapped in this test so far, so these values are stored without any action
    // by the member beyond scrolling. The number at the end of the key keeps the entries apart.
    expect(await stored(page, 'live_title81')).toBe('新书发布会');
    expect(await stored(page, 'is_interact82')).toBe('1');
    await page.screenshot({ path: 'test-results/home-live.png', animations: 'disabled' });

    await home.locator('.home-activity').scrollIntoViewIfNeeded();
    // Exactly two activities, in this order: one open for sign-up with its price, one yet to
    // start.
    expect(await home.locator('.home-activity-status').allTextContents()).toEqual(['¥68报名中', '即将开始']);
    await page.screenshot({ path: 'test-results/home-hot.png', animations: 'disabled' });

    await home.locator('.home-activity-pic').first().click();
    // The tapped activity's id is stored as text and is already there when the click returns.
    expect(await stored(page, 'act_id')).toBe('41');
    await page.close();
  });
});
