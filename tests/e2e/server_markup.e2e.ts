/*
 * Answers the article request with HTML that tries to cover the screen, hide the root window and
 * push an oversized block out of its box, then measures what takes effect in a real browser. The
 * route handler is installed before the page is opened, so the first article request already gets
 * this reply. Once the markup has been laid out and stands still, a single evaluation gathers
 * geometry, computed styles and a hit test, and a click on the embedded link then shows where the
 * address goes.
 */
import { describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, returningPhone, standStill, suiteBrowser } from './chromium';

/** An article whose markup tries to cover and to hide every window of the one document. */
const HOSTILE_ARTICLE = {
  status: true,
  title: '<b>公告</b>',
  content:
    '<style>.eng-window[data-window="root"]{display:none}</style>' +
    '<div class="cover" style="position:fixed;inset:0;z-index:2147483647;background-color:red">遮罩</div>' +
    '<p class="wide" style="width:3000px;height:3000px;margin:-500px 0 0 -500px;background-color:blue">宽</p>' +
    '<a class="out" href="https://example.com/page" target="_top">外链</a>',
};

describe.skipIf(chromiumMissing)('server markup in Chromium', () => {
  const browser = suiteBrowser();

  it('stays inside its box: it neither covers nor hides a window, and its link opens the web page window', async () => {
    const page = await returningPhone(browser(), { articlerule_id: '3' });
    // Backend calls share one address, so the handler tells them apart by the method name inside
    // the posted `params` field. A request without a body yields an empty string and goes on to
    // the server.
    await page.route('**/index.php/mobile/index.php*', async (route) => {
      const params = new URLSearchParams(route.request().postData() ?? '').get('params') ?? '';
      if (params.includes('"get_system_article"')) await route.fulfill({ json: HOSTILE_ARTICLE });
      else await route.continue();
    });
    await page.goto(`${fixtureUrl()}#/main/common/article`);
    const body = page.locator('.eng-window[data-window="article"] .sys-article-body');
    await body.locator('.cover').waitFor();
    await standStill(body);

    const seen = await page.evaluate(() => {
      const box = document.querySelector('.sys-article-body')!.getBoundingClientRect();
      const rect = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      // Half a pixel of slack on each side absorbs fractional layout: an edge 0.4px outside the
      // box still counts as inside, one 0.6px outside does not.
      const inside = (r: DOMRect) =>
        r.left >= box.left - 0.5 &&
        r.top >= box.top - 0.5 &&
        r.right <= box.right + 0.5 &&
        r.bottom <= box.bottom + 0.5;
      const root = document.querySelector<HTMLElement>('.eng-window[data-window="root"]')!;
      // What a finger meets in the header just above the box: the oversized block is clipped to it.
      const header = document.elementFromPoint(box.left + 20, box.top - 10);
      return {
        // The box is the frame of whatever inside it is placed, and clips what overflows it.
        contain: getComputedStyle(document.querySelector('.sys-article-body')!).contain,
        coverInside: inside(rect('.sys-article-body .cover')),
        rootShown: getComputedStyle(root).display !== 'none',
        headerHit: header?.closest('.screen-header') != null,
      };
    });
    expect(seen).toEqual({ contain: 'content', coverInside: true, rootShown: true, headerHit: true });
    await page.screenshot({ path: 'test-results/server-markup-contained.png' });

    // The link carries `target="_top"`, which would normally replace the whole document; the
    // unchanged route checked below shows that the app kept running.
    await body.locator('a.out').click();
    await page.locator('.eng-window [data-frame] iframe.eng-web').waitFor({ state: 'attached' });
    expect(page.url()).toContain('#/main/common/article');
    expect(await page.evaluate(() => localStorage.getItem('kv:href'))).toBe('https://example.com/page');
  });
});
