/*
 * Builds a small test screen with Vite once, then drives its banner and video player in Chromium
 * by touch. Each test opens a fresh phone page, on which requests below the fixture's address are
 * answered from the build folder. Swipes are sent as raw touch events, and the results are read
 * from the page's attributes, dots and measured positions.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, launch, phonePage, serveBuild } from './chromium';

const root = join(import.meta.dirname, '..', '..');
/**
 * The build empties this folder first, so the port in its name keeps runs on different ports from
 * deleting each other's files.
 */
const outDir = join(root, 'test-results', `e2e-controls-${process.env.E2E_PORT ?? 8743}`);

/** Serves the test screen's build under the fixture's address, so the fixture video is same-origin. */
async function openControls(page: Page): Promise<void> {
  // The trailing slash is cut and put back, so the base has exactly one slash before the folder
  // and one after it.
  const base = `${fixtureUrl().replace(/\/$/, '')}/e2e-controls/`;
  // The route has to be in place before the page is opened, or the first request would go to the
  // backend instead.
  await serveBuild(page, base, outDir);
  await page.goto(`${base}carousel.html`);
}

/** A finger drawn across the screen, as the phone's touch screen sends it. */
async function swipe(page: Page, from: [number, number], to: [number, number], steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] });
  for (let i = 1; i <= steps; i++) {
    // The moves are evenly spaced and the last lands exactly on the target: from x 300 to 75 in 8
    // steps, the finger moves 28.125 px at a time, first to 271.875.
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The empty list means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe.skipIf(chromiumMissing)('the banner carousel and the video player in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    // No config file is read, so everything the build needs is set here. The relative base lets
    // the built page find its assets below any folder, and the emptying is asked for outright
    // because Vite doesn't by default empty a folder outside its root.
    await build({
      configFile: false,
      root: join(root, 'tests', 'e2e', 'pages'),
      base: './',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: 'carousel.html' } },
    });
    browser = await launch();
  });
  afterAll(async () => {
    // When the build or the launch fails, there is no browser to close.
    await browser?.close();
  });

  it('swipes the banner to the next slide and back round the loop', async () => {
    const page = await phonePage(browser);
    await openControls(page);
    const dots = page.locator('.rt-carousel-dots .rt-dot');
    await expect.poll(() => dots.count()).toBe(3);
    const box = (await page.locator('.rt-banner').boundingBox())!;
    // The banner is twice as wide as it is tall: 375 px wide gives 187.5, rounded to 188.
    expect(Math.round(box.height)).toBe(Math.round(box.width / 2));
    const y = box.y + box.height / 2;
    // The page element carries the current slide in `data-slide`, counted from 0 and without the
    // loop's copies.
    const mount = page.locator('.eng-window[data-window="root"] .eng-page');

    await swipe(page, [box.x + box.width * 0.8, y], [box.x + box.width * 0.2, y]);
    await expect.poll(() => mount.getAttribute('data-slide')).toBe('1');
    expect(await dots.nth(1).getAttribute('class')).toBe('rt-dot on');
    // The strip rests with the second slide filling the box.
    const shown = await page.evaluate(() => {
      const banner = document.querySelector('.rt-banner')!.getBoundingClientRect();
      const slides = [...document.querySelectorAll('.rt-carousel-slide')];
      return slides.findIndex((s) => Math.abs(s.getBoundingClientRect().left - banner.left) < 1);
    });
    // A copy of the last slide stands first in the strip, so the first slide has index 1 and the
    // second index 2. If no slide lined up with the banner, the result would be -1.
    expect(shown).toBe(2);
    await page.screenshot({ path: 'test-results/carousel-swipe.png' });

    // Two swipes right: through the copy of the last slide, which the loop turns into the last one.
    await swipe(page, [box.x + box.width * 0.2, y], [box.x + box.width * 0.8, y]);
    // Waiting for slide 0 keeps the second swipe from starting while the first is still being
    // handled. From 0, the next swipe right wraps round to 2.
    await expect.poll(() => mount.getAttribute('data-slide')).toBe('0');
    await swipe(page, [box.x + box.width * 0.2, y], [box.x + box.width * 0.8, y]);
    await expect.poll(() => mount.getAttribute('data-slide')).toBe('2');
    expect(await dots.nth(2).getAttribute('class')).toBe('rt-dot on');
    await page.close();
  });

  it('plays the fixture video in the page with its time labels', async () => {
    const page = await phonePage(browser);
    await openControls(page);
    const video = page.locator('#my-video0');
    await video.waitFor();
    // The answer is an empty string when this Chromium can't decode the format. The duration and
    // the running time are then skipped, while the button and controls are still checked.
    const playable = await video.evaluate((v: HTMLVideoElement) => v.canPlayType('video/webm; codecs="vp9"'));
    await page.locator('#playBtn0').tap();
    expect(await page.locator('#playImg0').isVisible()).toBe(false);
    // This reads the inline style, so the opacity has to be set on the element itself; a
    // stylesheet rule wouldn't count.
    expect(await page.locator('#videoControls0').evaluate((el) => el.style.opacity)).toBe('1');
    if (playable !== '') {
      await expect.poll(() => page.locator('#durationTime0').textContent()).toBe('00:02');
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true);
      await page.screenshot({ path: 'test-results/video-playing.png' });
    }
    await page.locator('#playBtn0').tap();
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect(await page.locator('#playImg0').isVisible()).toBe(true);
    await page.close();
  });
});
