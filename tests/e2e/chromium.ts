import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { type Browser, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { currentWorker, workerPort } from './workers';

/** The address of this worker's fixture backend, which serves the app too. */
export function fixtureUrl(): string {
  return `http://127.0.0.1:${workerPort(currentWorker())}/`;
}

/** The system's Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return undefined;
}

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian’s chromium or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A phone-sized page with touch, as the app is used: at the phone's pixel density, or at `scale`
 * where only the layout counts and drawing fewer pixels saves time.
 */
export async function phonePage(browser: Browser, scale = 2): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: scale,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  return page;
}

/** One browser for the tests of a describe block: launched before them, closed after them. */
export function suiteBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser!;
}

/**
 * Logs in through the bean centre's gate on the home grid and opens the bean centre; answers its
 * content popover once the balance shows.
 */
export async function beanCentre(page: Page): Promise<Locator> {
  await page.goto(fixtureUrl());
  const entry = page.locator('[data-frame="index_home"] .home-grid-item', { hasText: /^欢乐豆$/ });
  await entry.click();
  const form = page.locator('.eng-window[data-window="login"] .eng-popover[data-frame="content"]');
  await form.locator('input[name=usrNm]').fill('quill_member');
  await form.locator('input[name=pwd]').fill('member123');
  await form.getByRole('button', { name: '登录' }).click();
  await page.locator('.eng-window[data-window="login"]').waitFor({ state: 'detached' });
  await entry.click();
  const centre = page.locator('.eng-window[data-window="myhappybean"] .eng-popover[data-frame="content"]');
  await expect.poll(() => centre.locator('.pm-balance').textContent()).toMatch(/^\d+颗$/);
  return centre;
}

/**
 * Waits until the window holding `inside` stands still: its open animation has ended. While it
 * slides in, every box in it is shifted by a fraction of the slide (a 40 px picture reads 40.0000038
 * px), so a test that measures boxes of a window, or aims a finger by them, waits for this first.
 */
export async function standStill(inside: Locator): Promise<void> {
  await inside.evaluate(async (el) => {
    const win = el.closest('.eng-window') ?? el;
    // An animation cancelled (its window closed) rejects; it moves nothing any more either.
    await Promise.all(win.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * On the activity sign-up form: opens the people list behind `hint` (window `list`), marks the
 * named people (or the first when none is named) and confirms with `confirm`.
 */
export async function choosePeople(page: Page, hint: string, list: string, names: string[], confirm: string) {
  await page.locator('.eng-window[data-window="signup"]').getByText(hint).click();
  const people = page.locator(`.eng-window[data-window="${list}"] .eng-popover[data-frame="content"]`);
  await people.locator('.act-card').first().waitFor();
  if (names.length === 0) await people.locator('.act-card').first().click();
  for (const name of names) await people.locator('.act-card', { hasText: name }).click();
  await people.getByRole('button', { name: confirm }).click();
}

/** The fixture backend's member, logged in. */
export const MEMBER = { session_memberid: '1', session_user: '13800138000' };

/**
 * A phone page on which the app has run before: the welcome guide and the once-only start-up
 * advert have been seen, so nothing of the start-up covers the screen under test. `keys` (a
 * session, a screen's mode) join them in the store, written before every load.
 */
export async function returningPhone(browser: Browser, keys: Record<string, string> = {}, scale = 2): Promise<Page> {
  const page = await phonePage(browser, scale);
  await page.addInitScript(
    (store) => {
      for (const [key, value] of Object.entries(store)) localStorage.setItem(`kv:${key}`, value);
    },
    { welcome_flg: '1', IndexAdDataIsDis: 'IndexAdDataIsDis', ...keys },
  );
  return page;
}

/** A built file's name without its folder, build hash and query: "index_home" for assets/index_home-a1B2.js?retry=1. */
export const chunkName = (address: string) =>
  (new URL(address).pathname.split('/').pop() ?? '').replace(/-[\w-]{8}\.\w+$/, '');

/** A finger drag down from the top of the page, past the pull threshold. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 200 }] });
  for (let dy = 20; dy <= 160; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y: 200 + dy }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A finger drag up from the bottom of a list scrolled to its end, past the pull threshold. Cards
 * drawn as they come into sight take their real height, and pictures theirs as they load, so the
 * list is scrolled down again until its end has kept still a while.
 */
export async function pullUp(page: Page, list: Locator): Promise<void> {
  await list.evaluate(async (el) => {
    const pause = () => new Promise((done) => setTimeout(done, 150));
    for (let i = 0, height = -1; i < 40 && height !== el.scrollHeight; i++) {
      height = el.scrollHeight;
      el.scrollTop = height;
      await pause();
    }
  });
  await standStill(list);
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  const x = box.x + box.width / 2;
  const from = box.y + box.height - 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let dy = 20; dy <= 160; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - dy }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The article list window at `baseUrl`, pulled up until it holds `count` cards (pages of 10). */
export async function articleListOf(
  page: Page,
  baseUrl: string,
  count: number,
): Promise<{ list: Locator; cards: Locator }> {
  await page.goto(`${baseUrl}#/main/article/article_articleList`);
  const list = page.locator('.eng-window[data-window="article_articleList"] .eng-popover[data-frame="content"]');
  const cards = list.locator('.al-card');
  await expect.poll(() => cards.count()).toBe(10);
  while ((await cards.count()) < count) {
    const before = await cards.count();
    await pullUp(page, list);
    await expect.poll(() => cards.count()).toBe(before + 10);
  }
  return { list, cards };
}

/** Without Chromium the browser tests skip locally; under CI they must run. */
export const chromiumMissing = !findChromium() && process.env.CI !== 'true';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/**
 * Serves the files of a build of its own under `base` (an address below the fixture's), so that
 * it shares the fixture's origin: its backend, its videos.
 */
export async function serveBuild(page: Page, base: string, outDir: string): Promise<void> {
  const prefix = new URL(base).pathname;
  await page.route(`${base}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(prefix.length) || 'index.html';
    try {
      const body = await readFile(join(outDir, path));
      await route.fulfill({ body, contentType: CONTENT_TYPES[extname(path)] ?? 'application/octet-stream' });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
}
