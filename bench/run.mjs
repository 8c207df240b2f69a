// Benchmarks in Chromium. Not a test: prints its figures and exits.
//   npm run bench            all figures
//   npm run bench windows    open and close 100 screen windows
//   npm run bench start      cold start to the first tab
//   npm run bench list       the goods list paged through 25 pages of 20 goods
//   npm run bench articles   the article list paged through 10 pages of 10 cards, and play taps
//   npm run bench live       a live room: 2000 frames in bursts of 50 and 10 history pages
//   npm run bench flashsale  8 flash-sale slots counting with 30 goods each; a special page of 40 modules
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { createFixtureServer } from '../fixture/server.mjs';
import { findChromium } from '../scripts/find_chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const only = process.argv[2];

function build(args, env = {}) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
    cwd: root,
    stdio: 'inherit',
    // Deep links on, as in the dev server, so a benchmark may open a screen from the address.
    env: { ...process.env, VITE_DEEP_LINKS: '1', ...env },
  });
  if (result.status !== 0) throw new Error('build failed');
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * A benchmark page of bench/<name> built against a fixture backend of its own on `port`, opened
 * in a phone-sized page once its `bench` object is there, with a CDP session for throttling.
 */
async function openBenchPage(browser, name, port) {
  const outDir = join(root, 'test-results', `bench-${name}`);
  build([`bench/${name}`, '--outDir', outDir, '--emptyOutDir', '--base', './'], {
    VITE_BACKEND_HOST: `http://127.0.0.1:${port}`,
    VITE_LIVE_HOST: `ws://127.0.0.1:${port}/live`,
  });
  const server = createFixtureServer({ port, distDir: outDir, quiet: true });
  const url = await server.listen();
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => 'bench' in window);
  return { server, page, cdp };
}

async function windowsBench(browser) {
  const outDir = join(root, 'test-results', 'bench-windows');
  build(['bench/windows', '--outDir', outDir, '--emptyOutDir', '--base', './']);
  const server = createFixtureServer({ port: 8890, distDir: outDir, quiet: true });
  const url = await server.listen();
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => 'bench' in window);
  // Warm-up rounds, so the baseline already holds the compiled code and the engine's caches and
  // the figure shows only what 100 more windows leave behind.
  await page.evaluate(async () => {
    for (let i = 0; i < 100; i++) {
      await window.bench.open(`warm${i}`);
      await window.bench.close(`warm${i}`);
    }
  });
  const heapBefore = await heapAfterGc(cdp);
  const nodesBefore = await page.evaluate(() => window.bench.nodes());
  const times = await page.evaluate(async () => {
    const out = [];
    for (let i = 0; i < 100; i++) {
      out.push(await window.bench.open(`w${i}`));
      await window.bench.close(`w${i}`);
    }
    return out;
  });
  await page.waitForTimeout(100);
  const heapAfter = await heapAfterGc(cdp);
  const nodesAfter = await page.evaluate(() => window.bench.nodes());
  const windowsLeft = await page.evaluate(() => window.bench.windows());
  await server.close();
  const growth = ((heapAfter - heapBefore) / heapBefore) * 100;
  console.log('windows: open and close 100 screen windows (header window + content popover)');
  console.log(
    `  median open-to-content-shown  ${median(times).toFixed(1)} ms (max ${Math.max(...times).toFixed(1)} ms)`,
  );
  console.log(
    `  JS heap after GC              ${(heapBefore / 1024).toFixed(0)} KiB before, ${(heapAfter / 1024).toFixed(0)} KiB after (${growth >= 0 ? '+' : ''}${growth.toFixed(1)}%)`,
  );
  console.log(
    `  DOM elements                  ${nodesBefore} before, ${nodesAfter} after; windows open after: ${windowsLeft}`,
  );
  console.log(`  heap within 10%: ${Math.abs(growth) <= 10 ? 'yes' : 'NO'}`);
}

/**
 * A returning member's start: from loading the app to the tab bar shown, the home tab popover
 * opened and its page model drawn, with a phone's CPU (4× slow-down) and 150 ms added to every
 * fixture reply.
 */
async function coldStartBench(browser) {
  const port = 8891;
  const outDir = join(root, 'test-results', 'bench-app');
  build(['--outDir', outDir, '--emptyOutDir'], { VITE_BACKEND_HOST: `http://127.0.0.1:${port}` });
  const server = createFixtureServer({ port, distDir: outDir, quiet: true, delayMs: 150 });
  const url = await server.listen();
  const runs = [];
  for (let run = 0; run < 11; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
    await context.addInitScript(() => {
      localStorage.setItem('kv:welcome_flg', '1');
      localStorage.setItem('kv:welcome_ver_flg', '0.0.0643');
      localStorage.setItem('kv:session_memberid', '1');
      localStorage.setItem('kv:session_user', '13800138000');
      const marks = {};
      window.__startMarks = marks;
      new MutationObserver(() => {
        if (!marks.tabBar && document.querySelectorAll('.tab-strip-item').length >= 5) marks.tabBar = performance.now();
        if (!marks.home && document.querySelector('[data-frame="index_home"]')) marks.home = performance.now();
        // The home tab shown: its first page model drawn.
        if (!marks.homeShown && document.querySelector('[data-frame="index_home"] .home-page:not([data-drawn="0"])'))
          marks.homeShown = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(() => window.__startMarks.tabBar, null, { timeout: 30_000 });
    await page.waitForFunction(() => window.__startMarks.homeShown, null, { timeout: 30_000 }).catch(() => {});
    await page.waitForTimeout(300);
    const result = await page.evaluate(() => {
      const marks = window.__startMarks;
      const until = Math.max(marks.tabBar, marks.home ?? 0);
      const js = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js'));
      const scripts = js.filter((e) => e.responseEnd <= until).map((e) => new URL(e.name).pathname);
      const homeScripts = js
        .filter((e) => marks.homeShown && e.responseEnd <= marks.homeShown)
        .map((e) => new URL(e.name).pathname);
      const homeChunk = js.find((e) => /\/index_home[-.]/.test(new URL(e.name).pathname));
      return {
        ...marks,
        scripts,
        homeScripts,
        homeChunk: homeChunk && new URL(homeChunk.name).pathname,
        homeChunkEnd: homeChunk?.responseEnd,
      };
    });
    runs.push(result);
    await context.close();
  }
  await server.close();
  const jsBytes = (paths) =>
    paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, decodeURIComponent(path)))).length, 0);
  const first = runs[runs.length - 1];
  console.log('cold start: returning member, 4× CPU slow-down, 150 ms per fixture reply, 11 runs');
  console.log(`  median to tab bar shown       ${median(runs.map((r) => r.tabBar)).toFixed(0)} ms`);
  if (runs.every((r) => r.home))
    console.log(`  median to home tab opened     ${median(runs.map((r) => r.home)).toFixed(0)} ms`);
  else console.log('  home tab popover              not opened (its page is not in the tree)');
  console.log(
    `  JavaScript before first tab   ${(jsBytes(first.scripts) / 1024).toFixed(1)} KiB gzip in ${first.scripts.length} files`,
  );
  if (!runs.every((r) => r.homeShown)) {
    console.log('  home tab shown                never (no page model drawn)');
    return;
  }
  const roundTrip = 150;
  const after = median(runs.map((r) => r.homeShown - r.tabBar));
  const budget = 2 * roundTrip + 300;
  console.log(
    `  median to home tab shown      ${median(runs.map((r) => r.homeShown)).toFixed(0)} ms (page model drawn)`,
  );
  console.log(
    `    after the tab bar           ${after.toFixed(0)} ms = ${(after / roundTrip).toFixed(2)} round trips of ${roundTrip} ms (aim ≤ ${budget} ms: ${after <= budget ? 'yes' : 'NO'})`,
  );
  console.log(
    `    of which: popover opened +${median(runs.map((r) => r.home - r.tabBar)).toFixed(0)} ms, its chunk loaded +${median(runs.map((r) => r.homeChunkEnd - r.tabBar)).toFixed(0)} ms, model drawn +${after.toFixed(0)} ms`,
  );
  const homeJs = jsBytes(first.homeScripts) / 1024;
  console.log(
    `  JavaScript before home shown  ${homeJs.toFixed(1)} KiB gzip in ${first.homeScripts.length} files (aim ≤ 60 KiB: ${homeJs <= 60 ? 'yes' : 'NO'})`,
  );
  const sizes = first.homeScripts.map((path) => [path.split('/').pop(), jsBytes([path]) / 1024]);
  console.log(
    `    largest: ${sizes
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([name, kib]) => `${name} ${kib.toFixed(1)}`)
      .join(', ')}`,
  );
  const chunk = first.homeChunk ? jsBytes([first.homeChunk]) / 1024 : Number.NaN;
  console.log(
    `  home tab chunk                ${chunk.toFixed(1)} KiB gzip (aim ≤ 30 KiB: ${chunk <= 30 ? 'yes' : 'NO'})`,
  );
}

/**
 * The goods list of a store with the fixture's shelves: the first page and 24 pull-ups, each page
 * 20 goods, with a phone's CPU (4× slow-down). Each page is timed from its reply's arrival to its
 * rows in the document; the heap is compared after the window has closed.
 */
async function listBench(browser) {
  const { server, page, cdp } = await openBenchPage(browser, 'list', 8892);
  // A warm-up round, so the baseline holds the page's code and the figures show a list in use.
  await page.evaluate(async () => {
    await window.bench.open();
    for (let i = 0; i < 3; i++) await window.bench.more();
    await window.bench.close();
  });
  const heapBefore = await heapAfterGc(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const result = await page.evaluate(async () => {
    const times = [await window.bench.open()];
    for (let i = 1; i < 25; i++) times.push(await window.bench.more());
    return { times, rows: window.bench.rows(), perRow: window.bench.elementsPerRow() };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate(() => window.bench.close());
  const heapAfter = await heapAfterGc(cdp);
  const windowsLeft = await page.evaluate(() => window.bench.windows());
  await server.close();
  const times = result.times.map((t) => t.dom);
  const frames = result.times.map((t) => t.frame);
  const growth = ((heapAfter - heapBefore) / heapBefore) * 100;
  const early = median(times.slice(0, 5));
  const late = median(times.slice(-5));
  console.log('list: a store’s goods, 25 pages of 20 (first page and 24 pull-ups), 4× CPU slow-down');
  console.log(
    `  reply to rows in the page     median ${median(times).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms`,
  );
  console.log(
    `  reply to the frame showing    median ${median(frames).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms`,
  );
  console.log(
    `  pages 1-5 and 21-25           median ${early.toFixed(1)} ms and ${late.toFixed(1)} ms to rows in the page`,
  );
  console.log(`  per page                      ${times.map((t) => t.toFixed(1)).join(' ')}`);
  console.log(`  rows                          ${result.rows}, ${result.perRow.toFixed(1)} DOM elements per row`);
  console.log(
    `  JS heap after GC              ${(heapBefore / 1024).toFixed(0)} KiB before, ${(heapAfter / 1024).toFixed(0)} KiB after the window closed (${growth >= 0 ? '+' : ''}${growth.toFixed(1)}%); windows open after: ${windowsLeft}`,
  );
  console.log(
    `  median under 16 ms: ${median(times) < 16 ? 'yes' : 'NO'}; flat (late within 1.5× early): ${late <= early * 1.5 + 1 ? 'yes' : 'NO'}; heap within 10%: ${Math.abs(growth) <= 10 ? 'yes' : 'NO'}`,
  );
}

/**
 * The article list from the fixture: the first page and 9 pull-ups of 10 cards (half of them
 * videos), with a phone's CPU (4× slow-down), each page timed from its reply's arrival to its cards
 * in the document; then play taps among the 50 video cards, each timed from the tap to the page
 * settled and to the frame that shows it.
 */
async function articlesBench(browser) {
  const { server, page, cdp } = await openBenchPage(browser, 'articles', 8893);
  // A warm-up round, so the figures show the page's code compiled and a list in use.
  await page.evaluate(async () => {
    await window.bench.open();
    for (let i = 0; i < 2; i++) await window.bench.more();
    await window.bench.close();
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const pages = await page.evaluate(async () => {
    const times = [await window.bench.open()];
    for (let i = 1; i < 10; i++) times.push(await window.bench.more());
    return times;
  });
  const counts = await page.evaluate(() => ({
    cards: window.bench.cards(),
    slots: window.bench.slots(),
    perCard: window.bench.elementsPerCard(),
  }));
  // Taps on play buttons across the list: each starts a video and stops the one before.
  const taps = [];
  const playing = [];
  const list = page.locator('.eng-window[data-window="article_articleList"] .eng-popover[data-frame="content"]');
  for (const slot of [0, 7, 14, 21, 28, 35, 42, 49, 3, 24, 45]) {
    await list.locator(`[id="playBtn${slot}"]`).click();
    taps.push(await page.evaluate(() => window.bench.tapped()));
    playing.push((await page.evaluate(() => window.bench.playing())).join(','));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate(() => window.bench.close());
  await server.close();
  const doms = pages.map((t) => t.dom);
  const frames = pages.map((t) => t.frame);
  const tapDoms = taps.map((t) => t.dom);
  const tapFrames = taps.map((t) => t.frame);
  const early = median(doms.slice(0, 3));
  const late = median(doms.slice(-3));
  const ms = (values) => `median ${median(values).toFixed(1)} ms, worst ${Math.max(...values).toFixed(1)} ms`;
  console.log('articles: 10 pages of 10 cards (half video) from the fixture, then play taps, 4× CPU slow-down');
  console.log(`  reply to cards in the page    ${ms(doms)}`);
  console.log(`  reply to the frame showing    ${ms(frames)}`);
  console.log(
    `  pages 1-3 and 8-10            median ${early.toFixed(1)} ms and ${late.toFixed(1)} ms to cards in the page`,
  );
  console.log(`  per page                      ${doms.map((t) => t.toFixed(1)).join(' ')}`);
  console.log(
    `  cards                         ${counts.cards} (${counts.slots} video slots), ${counts.perCard.toFixed(1)} DOM elements per card`,
  );
  console.log(`  play tap to page settled      ${ms(tapDoms)}`);
  console.log(`  play tap to the frame showing ${ms(tapFrames)}`);
  console.log(
    `  one video playing after each tap: ${playing.every((ids) => !ids.includes(',')) ? 'yes' : `NO (${playing.join(' | ')})`}`,
  );
  console.log(
    `  medians under 16 ms: ${median(doms) < 16 && median(tapDoms) < 16 ? 'yes' : 'NO'}; flat (late within 1.5× early): ${late <= early * 1.5 + 1 ? 'yes' : 'NO'}`,
  );
}

/**
 * The flash sale with a phone's CPU (4× slow-down): 8 slots of 30 goods, each slot selected once so
 * every position counts, every one-second tick timed over 5 s, the timers left after the window
 * closed; then a special page of 40 modules timed from its reply to its modules drawn, with the
 * lazy pictures fetched against those left waiting below the view.
 */
async function flashSaleBench(browser) {
  const { server, page, cdp } = await openBenchPage(browser, 'flashsale', 8826);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const timers = await page.evaluate(() => window.bench.openSlots());
  const ticks = await page.evaluate(() => window.bench.run(5000));
  const left = await page.evaluate(() => window.bench.closeSlots());
  const special = await page.evaluate(() => window.bench.openSpecial());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await server.close();
  console.log('flashsale: 8 slots of 30 goods counting, and a special page of 40 modules, 4× CPU slow-down');
  console.log(`  timers while counting         ${timers}`);
  console.log(
    `  one tick (count and redraw)   median ${median(ticks).toFixed(2)} ms, worst ${Math.max(...ticks).toFixed(2)} ms over ${ticks.length} ticks`,
  );
  console.log(`  timers alive after closing    ${left}`);
  console.log(`  special page reply to drawn   ${special.drawn.toFixed(1)} ms`);
  console.log(
    `  lazy pictures                 ${special.fetched} fetched near the view, ${special.waiting} waiting below it`,
  );
  console.log(
    `  tick median within 2 ms: ${median(ticks) <= 2 ? 'yes' : 'NO'}; no timer left: ${left === 0 ? 'yes' : 'NO'}; drawn within 200 ms: ${special.drawn <= 200 ? 'yes' : 'NO'}`,
  );
}

/**
 * A live room with a phone's CPU (4× slow-down): 10 history pages (the first, then 9 older ones
 * scrolled in at the top), then 2000 frames (comments, gifts, joins, leaves, anchor posts) in
 * bursts of 50; each frame timed on the engine's queue, the viewer panel counted, each older page's
 * move of the post on screen measured, and the heap after leaving against before.
 */
async function liveBench(browser) {
  const { server, page, cdp } = await openBenchPage(browser, 'live', 8895);
  // A warm-up round, so the figures show the room's code compiled.
  await page.evaluate(async () => {
    await window.bench.open();
    await window.bench.older();
    await window.bench.frames(200, 50);
    await window.bench.close();
  });
  const heapBefore = await heapAfterGc(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const run = await page.evaluate(async () => {
    await window.bench.open();
    const older = [];
    for (let i = 1; i < 10; i++) older.push(await window.bench.older());
    const frames = await window.bench.frames(2000, 50);
    return { older, frames, lines: window.bench.lines(), blocks: window.bench.blocks() };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate(() => window.bench.close());
  const heapAfter = await heapAfterGc(cdp);
  await server.close();
  const { perFrame, perBurst } = run.frames;
  const amortised = perBurst.map((ms) => ms / 50);
  const drifts = run.older.map((o) => o.drift);
  const heapChange = ((heapAfter - heapBefore) / heapBefore) * 100;
  const ms = (values) => `median ${median(values).toFixed(2)} ms, worst ${Math.max(...values).toFixed(2)} ms`;
  console.log('live room: 10 history pages, then 2000 frames in bursts of 50, 4× CPU slow-down');
  console.log(`  frame handled on the queue    ${ms(perFrame)} (${perFrame.length} frames)`);
  console.log(`  burst to the frame showing    ${ms(perBurst)} per 50 frames = ${ms(amortised)} per frame`);
  const early = median(perBurst.slice(0, 5));
  const late = median(perBurst.slice(-5));
  console.log(
    `  bursts 1-5 and 36-40          median ${early.toFixed(1)} ms and ${late.toFixed(1)} ms (flat, late within 1.5× early: ${late <= early * 1.5 + 1 ? 'yes' : 'NO'})`,
  );
  console.log(`  viewer-panel lines at the end ${run.lines} (aim ≤ 20: ${run.lines <= 20 ? 'yes' : 'NO'})`);
  console.log(
    `  older page: top post moved    ${drifts.map((d) => d.toFixed(0)).join(' ')} px (no drift: ${drifts.every((d) => d < 1) ? 'yes' : 'NO'}); loaded and shown in ${ms(run.older.map((o) => o.ms))}`,
  );
  console.log(`  stream blocks                 ${run.blocks}`);
  console.log(
    `  heap after leaving            ${(heapAfter / 1048576).toFixed(1)} MiB against ${(heapBefore / 1048576).toFixed(1)} MiB before (${heapChange >= 0 ? '+' : ''}${heapChange.toFixed(1)} %; aim within 10 %: ${Math.abs(heapChange) <= 10 ? 'yes' : 'NO'})`,
  );
  console.log(`  median under 4 ms per frame: ${median(amortised) < 4 && median(perFrame) < 4 ? 'yes' : 'NO'}`);
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  if (!only || only === 'windows') await windowsBench(browser);
  if (!only || only === 'start') await coldStartBench(browser);
  if (!only || only === 'list') await listBench(browser);
  if (!only || only === 'articles') await articlesBench(browser);
  if (!only || only === 'live') await liveBench(browser);
  if (!only || only === 'flashsale') await flashSaleBench(browser);
} finally {
  await browser.close();
}
