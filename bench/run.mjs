// Benchmarks in Chromium. Not a test: prints its figures and exits.
//   npm run bench            all figures
//   npm run bench windows    open and close 100 screen windows
//   npm run bench start      cold start to the first tab
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { createFixtureServer } from '../fixture/server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const only = process.argv[2];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('Chromium not found: install Debian’s chromium or set CHROMIUM_PATH');
}

function build(args, env = {}) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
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
 * A returning member's start: from loading the app to the tab bar shown and the home tab popover
 * opened, with a phone's CPU (4× slow-down) and 150 ms added to every fixture reply.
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
      const marks = {};
      window.__startMarks = marks;
      new MutationObserver(() => {
        if (!marks.tabBar && document.querySelectorAll('.tab-strip-item').length >= 5) marks.tabBar = performance.now();
        if (!marks.home && document.querySelector('[data-frame="index_home"]')) marks.home = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(() => window.__startMarks.tabBar, null, { timeout: 30_000 });
    await page.waitForTimeout(300);
    const result = await page.evaluate(() => {
      const marks = window.__startMarks;
      const until = Math.max(marks.tabBar, marks.home ?? 0);
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.responseEnd <= until)
        .map((e) => new URL(e.name).pathname);
      return { ...marks, scripts };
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
} finally {
  await browser.close();
}
