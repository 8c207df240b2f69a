/*
 * Breaks the network in chosen places and checks that the app recovers or tells the member. Routes
 * are installed before the page is opened, so that they catch the first request too. Lost chunks
 * go through one helper, which fails imports by count and records their addresses; the tests then
 * look for a retry mark in those addresses, for the toast, and for the page that finally shows.
 * The advert tests hold back or drop a picture instead and check that the root window can be used
 * again.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumMissing, chunkName, fixtureUrl, pullDown, returningPhone, suiteBrowser } from './chromium';

const windowOf = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);
const tab = (page: Page, label: string) => windowOf(page, 'root').getByRole('tab', { name: label });
const toast = (page: Page) => page.locator('.eng-toast', { hasText: '连接服务器失败' });

/**
 * Drops the imports of a chunk as a lost connection does: the first `times` of them, or every
 * one until `restore` is called. Records every address the chunk was imported under. A fetch of
 * it ahead is left alone (with routes the browser keeps no cache, so the import still asks).
 */
async function dropChunk(page: Page, name: string, times = Number.POSITIVE_INFINITY) {
  // The caller gets this same array, so it goes on filling after the helper has returned and can
  // be read at any point of the test.
  const asked: string[] = [];
  let dropping = times;
  await page.route(
    (url) => url.pathname.endsWith('.js') && chunkName(url.href) === name,
    (route: Route) => {
      // Requests of another type neither use up a drop nor enter the record, so the counts in the
      // tests stand for imports alone.
      if (route.request().resourceType() !== 'script') return route.fallback();
      asked.push(route.request().url());
      // The counter is compared first and lowered afterwards. With times = 1 the first import sees
      // 1 and is aborted, the second sees 0 and passes. Infinity stays Infinity however often it
      // is lowered, so the drops go on until restore sets it to 0.
      if (dropping-- > 0) return route.abort('internetdisconnected');
      return route.fallback();
    },
  );
  return {
    asked,
    restore: () => {
      dropping = 0;
    },
  };
}

async function homeShown(page: Page): Promise<void> {
  await page.locator('[data-frame="index_home"] .home-grid-item').first().waitFor();
}

describe.skipIf(chromiumMissing)('code that does not arrive is asked for again', () => {
  const browser = suiteBrowser();

  it('the page table: the tapped tab stays unmarked with the member told once, and the next tap opens it', async () => {
    const page = await returningPhone(browser());
    const table = await dropChunk(page, 'page_table');
    await page.goto(fixtureUrl());
    await homeShown(page);
    await tab(page, '商城').click();
    await toast(page).waitFor();
    // The tap leads to several failed imports, as the count further down shows, yet the member
    // must see a single toast.
    expect(await toast(page).count()).toBe(1);
    // The home still shows, and its tab is the one marked.
    expect(await tab(page, '首页').getAttribute('aria-selected')).toBe('true');
    expect(await tab(page, '商城').getAttribute('aria-selected')).toBe('false');
    expect(await page.locator('[data-frame="index_two"]').count()).toBe(0);
    // More than one address means that the app tried again by itself before it gave up, since the
    // test tapped once.
    expect(table.asked.length).toBeGreaterThan(1);
    await page.screenshot({ path: 'test-results/lost-code-table.png' });

    table.restore();
    await tab(page, '商城').click();
    await page.locator('[data-frame="index_two"] .eng-page > *').first().waitFor();
    await expect.poll(() => tab(page, '商城').getAttribute('aria-selected')).toBe('true');
    // Asked for under a fresh address: the browser keeps the failed import of the first.
    expect(table.asked.at(-1)).toMatch(/\?retry=\d+$/);
    // Other pages of the table open too.
    await tab(page, '首页').click();
    await expect.poll(() => tab(page, '首页').getAttribute('aria-selected')).toBe('true');
    await page.close();
  });

  it('a window page’s chunk lost once: the window opens', async () => {
    const page = await returningPhone(browser());
    const search = await dropChunk(page, 'search', 1);
    await page.goto(fixtureUrl());
    await homeShown(page);
    await page.locator('[data-frame="index_home"] .home-topbar-search-field').click();
    await windowOf(page, 'search').locator('.eng-page > *').first().waitFor();
    expect(search.asked.at(-1)).toMatch(/\?retry=\d+$/);
    expect(await toast(page).count()).toBe(0);
    await page.close();
  });

  it('the home’s lower sections: lost once they come all the same; lost for good, the member is told and a pull-down brings them', async () => {
    const lower = '[data-frame="index_home"] [data-section="hotProducts"] > *';
    // The first round loses one import and expects the sections to come without any help; the
    // second loses them all until restore. Each round has its own page, so a failed import kept by
    // the browser cannot reach the next.
    for (const times of [1, Number.POSITIVE_INFINITY]) {
      const page = await returningPhone(browser());
      const sections = await dropChunk(page, 'lower_sections', times);
      await page.goto(fixtureUrl());
      await homeShown(page);
      if (times === 1) {
        await page.locator(lower).first().waitFor();
        expect(sections.asked[1]).toMatch(/\?retry=\d+$/);
      } else {
        await toast(page).waitFor();
        // The toast marks the moment when the app has given up, so an immediate count is enough
        // here; before it, an empty section could just mean that it is still loading.
        expect(await page.locator(lower).count()).toBe(0);
        sections.restore();
        await pullDown(page);
        await page.locator(lower).first().waitFor();
      }
      await page.close();
    }
  });

  it('the late natives lost once are asked for again', async () => {
    const page = await returningPhone(browser());
    const natives = await dropChunk(page, 'late_natives', 1);
    await page.goto(fixtureUrl());
    await homeShown(page);
    // The member's first touch asks for them.
    await page.mouse.click(5, 5);
    // Exactly two requests are expected, the dropped one and its repeat. The app asks a moment
    // after the touch, hence the poll.
    await expect.poll(() => natives.asked.length).toBe(2);
    expect(natives.asked[1]).toMatch(/\?retry=\d+$/);
    // The record above shows what was asked for; the page's own resource timing is read as well,
    // and it must list one entry under the retry address.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes('late_natives') && e.name.includes('?retry=')).length,
        ),
      )
      .toBe(1);
    expect(await toast(page).count()).toBe(0);
    await page.close();
  });

  it('a start without the backend or the page table shows the load-failure window, whose reload starts the app once the network is back', async () => {
    const page = await returningPhone(browser());
    const table = await dropChunk(page, 'page_table');
    // The route below reads this variable at every request, so setting it to false later brings
    // the backend back without removing the route.
    let offline = true;
    // Playwright runs the route added last first. This one therefore sees requests before the
    // chunk's route does, and its fallback hands them on, so both losses work together. Just the
    // POST requests fail, which lets the document and its files load.
    await page.route(
      (url) => url.origin === new URL(fixtureUrl()).origin,
      (route) =>
        offline && route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
    );
    await page.goto(fixtureUrl());
    const failed = windowOf(page, 'fail_loading');
    await failed.getByText('哎呦喂，被挤爆啦，请稍候重试').waitFor();
    await page.screenshot({ path: 'test-results/lost-code-failed-start.png' });

    // Both losses end before the button is pressed; otherwise the reload would meet the same
    // failure again.
    offline = false;
    table.restore();
    await failed.getByRole('button', { name: '重新加载' }).click();
    await failed.waitFor({ state: 'detached' });
    await homeShown(page);
    expect(await tab(page, '首页').getAttribute('aria-selected')).toBe('true');
    await tab(page, '商城').click();
    await page.locator('[data-frame="index_two"] .eng-page > *').first().waitFor();
    await page.close();
  });
});

describe.skipIf(chromiumMissing)('the start-up advert on a slow network', () => {
  const browser = suiteBrowser();

  it('shows its cross while its picture is on its way, and the cross gives the home back', async () => {
    const page = await returningPhone(browser(), { IndexAdDataIsDis: '' });
    let release = () => {};
    // The promise runs its callback at once, so release already points to the real resolve when
    // the route is installed. Until it is called, the picture's request stays open.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/advert.svg', async (route) => {
      await held;
      // By the time the picture is released its request may be gone, as the advert has been
      // closed, and the error of continuing it is swallowed.
      await route.fallback().catch(() => undefined);
    });
    await page.goto(fixtureUrl());
    const advert = windowOf(page, 'ad_popup');
    const cross = advert.locator('.ad-popup-close');
    await cross.waitFor({ state: 'visible' });
    await homeShown(page);
    // The picture's place is held: the cross stands where it will stay.
    const box = await advert.locator('.ad-popup-img').boundingBox();
    // Measured while the picture is still held, so the height comes from the layout and not from
    // the loaded image. A missing box gives undefined and fails the check.
    expect(box?.height).toBeGreaterThan(200);
    await page.screenshot({ path: 'test-results/lost-code-advert-held.png' });
    await cross.click();
    await advert.waitFor({ state: 'detached' });
    // A null attribute means that inert is absent, so the root takes taps again after the advert
    // has gone.
    expect(await windowOf(page, 'root').getAttribute('inert')).toBeNull();
    release();
    await page.close();
  });

  it('closes when its picture does not come', async () => {
    const page = await returningPhone(browser(), { IndexAdDataIsDis: '' });
    let opened = false;
    await page.route('**/advert.svg', (route) => route.abort('internetdisconnected'));
    await page.exposeFunction('advertOpened', () => {
      opened = true;
    });
    // The advert may open and close between two polls of the test, so an observer inside the page
    // reports its first appearance. It watches the document itself, because the script runs before
    // the page has built its elements.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('.eng-window[data-window="ad_popup"]')) {
          (window as unknown as { advertOpened(): void }).advertOpened();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(fixtureUrl());
    await homeShown(page);
    // The order matters: a count of 0 is also true before the advert opens, so its opening has to
    // be confirmed first.
    await expect.poll(() => opened).toBe(true);
    await expect.poll(() => windowOf(page, 'ad_popup').count()).toBe(0);
    expect(await windowOf(page, 'root').getAttribute('inert')).toBeNull();
    await page.close();
  });
});
