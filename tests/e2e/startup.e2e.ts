import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumMissing, chunkName, fixtureUrl, launch, phonePage, pullDown, returningPhone } from './chromium';

const windowOf = (page: Page, name: string) => page.locator(`.eng-window[data-window="${name}"]`);

/** A sideways drag across the welcome guide, right to left. */
async function swipeLeft(page: Page): Promise<void> {
  await page.mouse.move(320, 400);
  await page.mouse.down();
  await page.mouse.move(60, 400, { steps: 6 });
  await page.mouse.up();
  // The slide transition.
  await page.waitForTimeout(400);
}

async function tabLabels(page: Page): Promise<string[]> {
  const items = windowOf(page, 'root').locator('.tab-strip-item');
  await items.first().waitFor();
  return items.allTextContents();
}

/** Every picture of the tab bar has loaded from the fixture. */
async function tabPicturesLoaded(page: Page): Promise<boolean> {
  return windowOf(page, 'root')
    .locator('.tab-strip-pic img')
    .evaluateAll((imgs) => imgs.length === 5 && imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0));
}

/** The names of the pages of the tree: a page's code is in the chunk named after it. */
function pageNames(): Set<string> {
  const pages = join(import.meta.dirname, '..', '..', 'src', 'pages');
  const folders = [
    pages,
    join(pages, 'system'),
    ...readdirSync(join(pages, 'main')).map((n) => join(pages, 'main', n)),
  ];
  return new Set(
    folders.flatMap((folder) => readdirSync(folder).filter((n) => n.endsWith('.tsx'))).map((n) => n.slice(0, -4)),
  );
}

describe.skipIf(chromiumMissing)('start-up in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('first start: welcome guide, start button, advert, tab bar; second start: no guide', async () => {
    const page = await phonePage(browser);
    await page.goto(fixtureUrl());

    const welcome = windowOf(page, 'welcome');
    await welcome.locator('.welcome-slide').first().waitFor();
    expect(await windowOf(page, 'root').locator('.tab-strip').count()).toBe(0);
    await page.screenshot({ path: 'test-results/startup-welcome-1.png' });

    await swipeLeft(page);
    await swipeLeft(page);
    expect(await welcome.locator('.welcome').getAttribute('data-slide')).toBe('2');
    const start = welcome.locator('.welcome-start');
    await page.screenshot({ path: 'test-results/startup-welcome-3.png' });
    await start.click();

    // The first full start shows the show-once advert over the root and its tab bar.
    const advert = windowOf(page, 'ad_popup');
    await advert.locator('.ad-popup-img').waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.ad-popup-img');
      return img?.complete && img.naturalWidth > 0;
    });
    expect(await tabLabels(page)).toEqual(['首页', '发现', '签到', '商城', '我的']);
    await page.screenshot({ path: 'test-results/startup-advert.png' });
    await advert.locator('.ad-popup-close').click();
    await advert.waitFor({ state: 'detached' });

    expect(await welcome.count()).toBe(0);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.tab-strip-pic img')].every((img) => img.complete),
    );
    expect(await tabPicturesLoaded(page)).toBe(true);
    const first = windowOf(page, 'root').locator('.tab-strip-item').first();
    expect(await first.getAttribute('aria-selected')).toBe('true');
    await page.screenshot({ path: 'test-results/startup-tabbar.png' });

    // The same browser context keeps the store: the second start shows neither guide nor advert.
    await page.reload();
    expect(await tabLabels(page)).toEqual(['首页', '发现', '签到', '商城', '我的']);
    await page.waitForTimeout(300);
    expect(await windowOf(page, 'welcome').count()).toBe(0);
    expect(await windowOf(page, 'ad_popup').count()).toBe(0);
    const stored = await page.evaluate(() => ({
      welcome: localStorage.getItem('kv:welcome_flg'),
      secrets: Object.keys(localStorage).some((k) => (localStorage.getItem(k) ?? '').includes('secret')),
      registration: localStorage.getItem('kv:RegistrationID'),
    }));
    expect(stored.welcome).toBe('1');
    expect(stored.secrets).toBe(false);
    expect(stored.registration).toMatch(/^web/);
    await page.screenshot({ path: 'test-results/startup-second.png' });
    await page.context().close();
  });
  it('a returning start: the page asks for the start’s code at once, the page model leaves with the tab bar’s request, the share settings after the first screen and the code of the sections below it, fetched ahead and over the wire once, and no hidden picture loads', async () => {
    const page = await returningPhone(browser);
    const backend: string[] = [];
    const pictures: string[] = [];
    page.on('request', (request) => {
      const params = new URLSearchParams(request.postData() ?? '').get('params');
      if (params) backend.push(`sent ${JSON.parse(params).method}`);
      if (request.url().endsWith('.js') && chunkName(request.url()) === 'ad_popup') backend.push('sent advert code');
      if (request.url().endsWith('.js') && chunkName(request.url()) === 'lower_sections')
        backend.push('sent lower sections code');
      if (/\.(png|svg|jpg)$/.test(new URL(request.url()).pathname)) pictures.push(new URL(request.url()).pathname);
    });
    page.on('response', (response) => {
      const params = new URLSearchParams(response.request().postData() ?? '').get('params');
      if (params) backend.push(`answered ${JSON.parse(params).method}`);
    });
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-frame="index_home"] .home-page:not([data-drawn="0"])')) return;
        (window as unknown as { drawnAt: number }).drawnAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const html = await (await fetch(fixtureUrl())).text();
    const announced = [...html.matchAll(/<(?:script|link)[^>]*(?:src|href)="([^"]+\.js)"/g)].map((m) =>
      chunkName(new URL(m[1], fixtureUrl()).href),
    );
    await page.goto(fixtureUrl());
    await page.waitForFunction(() => 'drawnAt' in window);
    await page.waitForTimeout(1000);

    // The home tab's code is announced by the page; no other page's is.
    const otherPages = [...pageNames()].filter((name) => name !== 'index' && name !== 'index_home');
    expect(announced).toContain('index_home');
    expect(announced.filter((name) => otherPages.includes(name))).toEqual([]);
    // The start's scripts name no other page's chunk: the loaders of the other pages and the list of
    // what each of their chunks needs load only once another page opens.
    const announcedFiles = [...html.matchAll(/<(?:script|link)[^>]*(?:src|href)="([^"]+\.js)"/g)].map(
      (m) => new URL(m[1], fixtureUrl()).href,
    );
    const named: string[] = [];
    for (const file of announcedFiles) {
      const code = await (await fetch(file)).text();
      for (const m of code.matchAll(/\.\/([\w.-]+\.js)/g)) named.push(chunkName(new URL(m[1], file).href));
    }
    // With the windows a failed start or a first run shows, which must open without the full table.
    const startPages = ['index', 'index_home', 'ad_popup', 'fail_loading', 'fail_loading_content', 'welcome'];
    expect(named.filter((name) => otherPages.includes(name) && !startPages.includes(name))).toEqual([]);
    // Neither the full page table nor the natives only other pages call come with the start.
    expect(announced).not.toContain('page_table');
    expect(announced).not.toContain('late_natives');
    // Every script the start used until the model was drawn came from the page's own list, but the
    // advert's, which leaves with the advert's request.
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime < (window as unknown as { drawnAt: number }).drawnAt)
        .map((e) => e.name),
    );
    expect(scripts.map(chunkName).filter((name) => !announced.includes(name))).toEqual(['ad_popup']);
    expect(backend.indexOf('sent advert code')).toBeLessThan(backend.indexOf('answered getIndexAdImg'));
    // The page model leaves before the tab bar's reply has come, and once; the tab bar's request
    // brings the login page choice too.
    expect(backend.indexOf('sent getIndex')).toBeLessThan(backend.indexOf('answered getdata'));
    expect(backend.filter((event) => event === 'sent getIndex')).toHaveLength(1);
    expect(backend.filter((event) => event === 'sent getdata')).toHaveLength(1);
    // The share switches serve later screens: they leave once the home has drawn its first screen.
    expect(backend.indexOf('sent getShareApplication')).toBeGreaterThan(backend.indexOf('answered getIndex'));
    // The home's sections below its first screen are asked for first: the share settings do not take
    // the connections their files need.
    expect(backend.indexOf('sent lower sections code')).toBeGreaterThan(backend.indexOf('answered getIndex'));
    expect(backend.indexOf('sent getShareApplication')).toBeGreaterThan(backend.indexOf('sent lower sections code'));
    expect(backend.indexOf('sent getAppSetting')).toBeGreaterThan(backend.indexOf('sent lower sections code'));

    // The code of the sections below is fetched ahead, and no file of the app comes over the wire
    // twice: their import reads what the fetch ahead brought from the cache.
    await page.locator('[data-frame="index_home"] [data-section="hotProducts"] > *').first().waitFor();
    const files = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.startsWith('/assets/'))
        .map((e) => {
          const timing = e as PerformanceResourceTiming;
          return { path: new URL(e.name).pathname, by: timing.initiatorType, wire: timing.transferSize > 0 };
        }),
    );
    const lowerCode = files.filter((f) => chunkName(new URL(f.path, fixtureUrl()).href) === 'lower_sections');
    expect(lowerCode[0]).toMatchObject({ by: 'link', wire: true });
    const overTheWire = files.filter((f) => f.wire).map((f) => f.path);
    expect(overTheWire.filter((path, i) => overTheWire.indexOf(path) !== i)).toEqual([]);

    // The pull-down view's picture: hidden until a pull, fetched when it shows.
    expect(pictures.filter((path) => path.startsWith('/res/'))).toEqual([]);
    await pullDown(page);
    await expect.poll(() => pictures.filter((path) => path.startsWith('/res/'))).toEqual(['/res/top.png']);
    await page.context().close();
  });
  it('a second start of the same browser takes every hashed file from its cache', async () => {
    const page = await returningPhone(browser);
    const homeDrawn = () =>
      page.waitForFunction(() => document.querySelector('[data-frame="index_home"] [data-section="slider"]'));
    await page.goto(fixtureUrl());
    await homeDrawn();
    // The files the first start had: each of a kilobyte or more comes compressed, and every one is
    // kept for good.
    const first = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => new URL(name).pathname.startsWith('/assets/')),
    );
    expect(first.length).toBeGreaterThan(4);
    for (const file of first) {
      const res = await fetch(file, { headers: { 'accept-encoding': 'br, gzip' } });
      const size = (await res.arrayBuffer()).byteLength;
      expect([file, res.headers.get('content-encoding'), res.headers.get('cache-control')]).toEqual([
        file,
        size < 1024 ? null : expect.stringMatching(/^(br|gzip)$/),
        'public, max-age=31536000, immutable',
      ]);
    }
    // What the first start still asks for after its home is drawn (the sections below it) is in
    // the cache only once it has come.
    await page.waitForLoadState('networkidle');
    const sent: string[] = [];
    page.on('request', (request) => sent.push(new URL(request.url()).pathname));
    await page.goto(fixtureUrl());
    await homeDrawn();
    // A file the cache answered came over no connection: nothing was sent for it.
    const fromNetwork = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).transferSize > 0)
        .map((e) => new URL(e.name).pathname),
    );
    expect(sent.filter((path) => path.startsWith('/assets/')).length).toBeGreaterThan(4);
    expect(fromNetwork.filter((path) => path.startsWith('/assets/'))).toEqual([]);
    await page.context().close();
  });
});
