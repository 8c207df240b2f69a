// Benchmarks in Chromium. Not a test: prints its figures and exits.
//   npm run bench            all figures
//   npm run bench windows    open and close 100 screen windows
//   npm run bench start      cold start to the home tab drawn, its first screen's pictures and the
//                            sections below, on a slow network (every response held) and with only
//                            the replies held; the bytes over the wire before the home; a returning
//                            start with a warm cache; the layout shift with its three largest shifts,
//                            the largest contentful paint, and the modules before the home against
//                            the start-up step's
//   npm run bench list       the goods list paged through 25 pages of 20 goods, and the activity
//                            list through 25 pages of 10
//   npm run bench articles   the article list paged through 10 pages of 10 cards, play taps, and
//                            scrolling lists of 100 and 600 cards
//   npm run bench live       the live rooms (interactive, watch-only): 2000 frames in bursts of 50
//                            and 10 history pages each
//   npm run bench flashsale  8 flash-sale slots counting with 30 goods each; a special page of 40 modules
//   npm run bench wheel      a prize wheel of 12 sectors: its pictures loaded to the wheel drawn, and the
//                            frames of one 8-second turn
//   npm run bench betting    the betting list paged through 20 pages of 10 questions; a panel opened on the last
//   npm run bench orders     the points area's my orders on its group tab: 12 pages of 5 group orders
//                            appended, then their countdowns ticking
//   npm run bench shake      the shake game fed 60 accelerometer readings a second for 30 s: main-thread time per
//                            reading, renders between triggers
// BENCH_PORT=<port> moves the fixture servers to that port and the ten above it (default 8890);
// BENCH_RUNS=<n> takes n runs of each kind of start rather than 11; BENCH_TIMELINE=1 prints every
// request of one slow start with the browser's priorities for it.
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
// The benchmarks' fixture servers listen from this port on (BENCH_PORT to move them).
const portBase = Number(process.env.BENCH_PORT) || 8890;

function build(args, env = {}) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
    cwd: root,
    stdio: 'inherit',
    // Deep links on, as in the dev server, so a benchmark may open a screen from the address.
    env: { ...process.env, VITE_DEEP_LINKS: '1', ...env },
  });
  if (result.status !== 0) throw new Error('build failed');
}

/**
 * The app built in this process, as `build` does it, with each chunk's modules: file name to its
 * modules' ids (from the repository's root) and each module's code gzipped alone.
 */
async function buildWithModules(outDir, env) {
  const { build: viteBuild } = await import('vite');
  const saved = { ...process.env };
  Object.assign(process.env, { VITE_DEEP_LINKS: '1', ...env });
  try {
    const result = await viteBuild({
      root,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    const chunks = new Map();
    for (const output of Array.isArray(result) ? result : [result]) {
      for (const chunk of output.output) {
        if (chunk.type !== 'chunk') continue;
        const modules = Object.entries(chunk.modules).map(([id, module]) => ({
          id: (id.startsWith(root) ? id.slice(root.length) : id).replace(/^.*?\/node_modules\//, 'node_modules/'),
          gzip: module.code ? gzipSync(module.code).length : 0,
        }));
        chunks.set(chunk.fileName, modules);
      }
    }
    return chunks;
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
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
  const server = createFixtureServer({ port: portBase, distDir: outDir, quiet: true });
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

/** The start benchmark's runs of each kind (BENCH_RUNS to take fewer while working on the start). */
const START_RUNS = Number(process.env.BENCH_RUNS) || 11;

/** The delay of the start figures: each response held this long, as a phone's network round trip. */
const ROUND_TRIP_MS = 150;

/**
 * The critical path to one request of a timeline: the longest chain of requests that ends with it,
 * in which each request was sent only after the one before it had finished. "Sent" is
 * `requestStart`, the moment the request went out on its connection, so a request that waited for
 * one of the six connections a host is a link of its own (the wait cost it a round trip) and
 * requests sent together count once however many they are. A link is a dependence in time (the
 * page, then its script, then the reply the script asked for ...), so the chain's length is the
 * round trips that request had to wait for, its own included. Returns that count and the chain.
 */
function criticalPath(timeline, target) {
  const done = [...timeline].sort((a, b) => a.end - b.end);
  const depth = new Map();
  const before = new Map();
  for (const r of done) {
    depth.set(r, 1);
    for (const q of done) {
      if (q === r || depth.get(q) === undefined) continue;
      // A millisecond of slack: the two times come from different clocks of the network stack.
      if (q.end <= r.start + 1 && depth.get(q) + 1 > depth.get(r)) {
        depth.set(r, depth.get(q) + 1);
        before.set(r, q);
      }
    }
  }
  const chain = [];
  for (let r = target; r; r = before.get(r)) chain.unshift(r);
  return { trips: chain.length, chain };
}

/** The most requests of the timeline on their connections at one moment. */
function mostInFlight(timeline) {
  const edges = timeline.flatMap((r) => [
    [r.start, 1],
    [r.end, -1],
  ]);
  edges.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let now = 0;
  let most = 0;
  for (const [, step] of edges) {
    now += step;
    most = Math.max(most, now);
  }
  return most;
}

/**
 * Runs of a returning member's start, each in a fresh browser context (an empty cache; with `warm`,
 * the context's second start, after a first has filled its cache) with a phone's CPU (4× slow-down),
 * marking the tab bar shown, the home tab popover opened, its page model drawn, the sections below
 * the first screen drawn, and once the network is quiet, the pictures of the first screen and every
 * request's timing and bytes over the wire, each backend request named by its controller and method.
 */
async function startRuns(browser, url, count, { warm = false } = {}) {
  const runs = [];
  for (let run = 0; run < count; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
    try {
      await context.addInitScript(startMarks, LOWER_SECTION);
      // A returning start: the profile's second, its cache filled by the first.
      if (warm) await startIn(context, url);
      runs.push(await startIn(context, url));
    } finally {
      await context.close();
    }
  }
  return runs;
}

/** A section of the home below its first screen: any but the header's and the column topic's. */
const LOWER_SECTION = `[data-frame="index_home"] [data-section]${['topBar', 'slider', 'grid', 'headline', 'columnTopic']
  .map((name) => `:not([data-section="${name}"])`)
  .join('')}`;

/** The marks and observers of one start, set up before the app's first script runs. */
function startMarks(lowerSection) {
  localStorage.setItem('kv:welcome_flg', '1');
  localStorage.setItem('kv:welcome_ver_flg', '0.0.0643');
  localStorage.setItem('kv:session_memberid', '1');
  localStorage.setItem('kv:session_user', '13800138000');
  performance.setResourceTimingBufferSize(5000);
  const marks = {};
  window.__startMarks = marks;
  // Every layout shift with the elements it moved, and every largest-paint candidate.
  const shifts = [];
  window.__startShifts = shifts;
  const describe = (node) => {
    if (!(node instanceof Element)) return node?.nodeName ?? '?';
    const place = node.closest('[data-section], [data-strip], [data-window]');
    const where = place
      ? (['section', 'strip', 'window'].map((k) => place.dataset[k] && `${k} ${place.dataset[k]}`).find(Boolean) ?? '')
      : '';
    const own = `${node.tagName.toLowerCase()}${node.classList.length ? `.${[...node.classList].join('.')}` : ''}`;
    return where ? `${own} in ${where}` : own;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      shifts.push({
        at: entry.startTime,
        value: entry.value,
        sources: entry.sources.map((s) => ({
          node: describe(s.node),
          from: `${Math.round(s.previousRect.y)}+${Math.round(s.previousRect.height)}`,
          to: `${Math.round(s.currentRect.y)}+${Math.round(s.currentRect.height)}`,
        })),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  window.__startLcp = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__startLcp.push({ at: entry.startTime, node: describe(entry.element), size: entry.size });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // A milestone is marked when its elements are in the page.
  new MutationObserver(() => {
    if (!marks.tabBar && document.querySelectorAll('.tab-strip-item').length >= 5) marks.tabBar = performance.now();
    if (!marks.home && document.querySelector('[data-frame="index_home"]')) marks.home = performance.now();
    // The home tab shown: its first page model drawn.
    if (!marks.homeShown && document.querySelector('[data-frame="index_home"] .home-page:not([data-drawn="0"])'))
      marks.homeShown = performance.now();
    if (!marks.lower && document.querySelector(lowerSection)) marks.lower = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/** One start in the context: its marks, its requests' timings and what it drew, once the network is quiet. */
async function startIn(context, url) {
  const page = await context.newPage();
  // The backend requests in the order sent, which is the order of their timing entries.
  const posts = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().includes('act=entrancePost')) return;
    try {
      const envelope = JSON.parse(new URLSearchParams(request.postData() ?? '').get('params') ?? '');
      posts.push(`${envelope.ctlname}/${envelope.method}`);
    } catch {
      posts.push('?');
    }
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Each request's priority as the browser first gave it and as it changed, by address.
  const priorities = new Map();
  if (process.env.BENCH_TIMELINE) {
    const byId = new Map();
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', (e) => {
      const steps = [e.request.initialPriority];
      byId.set(e.requestId, steps);
      priorities.set(e.request.url, steps);
    });
    cdp.on('Network.resourceChangedPriority', (e) => byId.get(e.requestId)?.push(e.newPriority));
  }
  await page.goto(url);
  await page.waitForFunction(() => window.__startMarks.tabBar, null, { timeout: 30_000 });
  await page.waitForFunction(() => window.__startMarks.homeShown, null, { timeout: 30_000 }).catch(() => {});
  const result = await page.evaluate(async () => {
    // Quiet: no request has started or ended for 800 ms (at most 15 s).
    const lastActivity = () =>
      Math.max(0, ...performance.getEntriesByType('resource').map((e) => Math.max(e.startTime, e.responseEnd)));
    const began = performance.now();
    while (performance.now() - Math.max(lastActivity(), window.__startMarks.homeShown ?? 0) < 800) {
      if (performance.now() - began > 15_000) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    const marks = window.__startMarks;
    const resources = performance.getEntriesByType('resource');
    const nav = performance.getEntriesByType('navigation')[0];
    const timeline = [nav, ...resources].map((e) => ({
      name: e.name,
      // Zero where the browser gives no detail; then the request is taken as sent when asked for.
      start: e.requestStart || e.startTime,
      asked: e.startTime,
      end: e.responseEnd,
      // What came over the wire, head included; 0 when the cache answered without a request.
      bytes: e.transferSize,
    }));
    // The first screen's pictures: shown pictures and backgrounds within the viewport.
    const inView = (el) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.right > 0 &&
        r.bottom > 0 &&
        r.left < innerWidth &&
        r.top < innerHeight &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    };
    const wanted = new Set();
    for (const img of document.images) if (img.currentSrc && inView(img)) wanted.add(img.currentSrc);
    for (const video of document.querySelectorAll('video[poster]')) if (inView(video)) wanted.add(video.poster);
    for (const el of document.querySelectorAll('*')) {
      const bg = getComputedStyle(el).backgroundImage;
      if (!bg.includes('url(') || !inView(el)) continue;
      for (const m of bg.matchAll(/url\("?([^")]+)"?\)/g)) wanted.add(new URL(m[1], location.href).href);
    }
    const isPicture = (name) => /\.(png|jpe?g|gif|svg|webp)$/.test(new URL(name).pathname);
    const until = Math.max(marks.tabBar, marks.home ?? 0);
    const js = resources.filter((e) => e.name.endsWith('.js'));
    const homeChunk = js.find((e) => /\/index_home[-.]/.test(new URL(e.name).pathname));
    const lowerChunk = js.find((e) => /\/lower_sections[-.]/.test(new URL(e.name).pathname));
    return {
      ...marks,
      shifts: window.__startShifts,
      lcp: window.__startLcp,
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime,
      timeline,
      wanted: [...wanted],
      pictureRequests: resources.filter((e) => isPicture(e.name)).length,
      scripts: js.filter((e) => e.responseEnd <= until).map((e) => new URL(e.name).pathname),
      homeScripts: js
        .filter((e) => marks.homeShown && e.responseEnd <= marks.homeShown)
        .map((e) => new URL(e.name).pathname),
      homeChunk: homeChunk && new URL(homeChunk.name).pathname,
      homeChunkEnd: homeChunk?.responseEnd,
      lowerChunk: lowerChunk?.name,
    };
  });
  // Each backend entry named by its request; the milestones' own requests found by name.
  const entrance = result.timeline.filter((r) => r.name.includes('act=entrancePost')).sort((a, b) => a.asked - b.asked);
  entrance.forEach((r, i) => {
    r.label = posts[i] ?? '?';
  });
  const named = (label) => entrance.find((r) => r.label === label);
  const firstScreen = result.timeline.filter((r) => result.wanted.includes(r.name));
  result.targets = {
    tabBar: named('discoverdesk_discover/getdata'),
    homeShown: named('index_home/getIndex'),
    lower: result.timeline.find((r) => r.name === result.lowerChunk),
    // The last of the first screen's pictures to arrive; none when one of them never came.
    pictures:
      firstScreen.length === new Set(result.wanted).size
        ? firstScreen.reduce((last, r) => (!last || r.end > last.end ? r : last), null)
        : undefined,
  };
  result.pictureCount = result.wanted.length;
  result.pictures = result.targets.pictures?.end ?? Number.NaN;
  // Pictures that arrived before the last of the first screen's and are not on it.
  result.otherPictures = result.timeline.filter(
    (r) =>
      /\.(png|jpe?g|gif|svg|webp)$/.test(new URL(r.name).pathname) &&
      !result.wanted.includes(r.name) &&
      r.end <= result.pictures,
  ).length;
  result.priorities = priorities;
  await page.close();
  return result;
}

/**
 * A returning member's cold start to the tab bar, the home tab's page model drawn and the first
 * screen's pictures, with a phone's CPU (4× slow-down), measured twice: on a slow network, where
 * every response (page, scripts, styles, pictures and replies) comes 150 ms after its request over
 * plain HTTP/1.1 (Chromium's six connections a host), and with only the backend's replies held
 * back, the app's files arriving at once.
 */
async function coldStartBench(browser) {
  const port = portBase + 1;
  const outDir = join(root, 'test-results', 'bench-app');
  const chunkModules = await buildWithModules(outDir, { VITE_BACKEND_HOST: `http://127.0.0.1:${port}` });
  const measure = async (delayAll, warm = false) => {
    const server = createFixtureServer({ port, distDir: outDir, quiet: true, delayMs: ROUND_TRIP_MS, delayAll });
    const url = await server.listen();
    try {
      return await startRuns(browser, url, START_RUNS, { warm });
    } finally {
      await server.close();
    }
  };
  const slow = await measure(true);
  const replies = await measure(false);
  const returning = await measure(true, true);
  const ms = (value) => `${value.toFixed(0)} ms`;
  const med = (runs, of) => median(runs.map(of));
  const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
  /** The responses of a start that came over the wire (not from the cache) and ended by `until`. */
  const wire = (r, until = Number.POSITIVE_INFINITY) => r.timeline.filter((e) => e.bytes > 0 && e.end <= until);
  const sum = (entries) => entries.reduce((total, e) => total + e.bytes, 0);
  const isScript = (e) => new URL(e.name).pathname.endsWith('.js');
  const kindOf = (e) => {
    const { pathname, search } = new URL(e.name);
    if (search.includes('act=entrancePost')) return 'reply';
    return /\.(png|jpe?g|gif|svg|webp)$/.test(pathname) ? 'picture' : 'app';
  };
  const trips = (runs, mark) =>
    med(runs, (r) => (r.targets[mark] ? criticalPath(r.timeline, r.targets[mark]).trips : Number.NaN));
  const short = (r) => {
    const { pathname } = new URL(r.name);
    return r.label ?? (pathname === '/' ? 'page' : pathname.split('/').pop());
  };

  console.log('cold start: returning member, fresh browser context each run (empty cache), 4× CPU slow-down');
  console.log(`  slow network: every response ${ROUND_TRIP_MS} ms away (page, scripts, styles, pictures, replies),`);
  console.log(
    `  HTTP/1.1 with six connections a host, medians of ${START_RUNS} runs; round trips: the longest chain of`,
  );
  console.log("  requests, each sent after the one before had come back, to the milestone's own request");
  console.log(`    first paint                 ${ms(med(slow, (r) => r.firstPaint ?? Number.NaN))}`);
  console.log(
    `    tab bar shown               ${ms(med(slow, (r) => r.tabBar))}, its reply after ${trips(slow, 'tabBar')} round trips`,
  );
  if (slow.every((r) => r.homeShown)) {
    const homeBudget = 5 * ROUND_TRIP_MS + 600;
    const home = med(slow, (r) => r.homeShown);
    const homeTrips = trips(slow, 'homeShown');
    console.log(
      `    home page model drawn       ${ms(home)}, its reply after ${homeTrips} round trips (aim ≤ 5 round trips + 600 ms = ${homeBudget} ms: ${homeTrips <= 5 && home <= homeBudget ? 'yes' : 'NO'})`,
    );
    // The app's own files (page, scripts, styles) apart from the backend's replies and the pictures.
    const before = (r, kind) => sum(wire(r, r.homeShown).filter((e) => kindOf(e) === kind));
    const appBytes = med(slow, (r) => before(r, 'app'));
    console.log(
      `      over the wire before it   ${kb(med(slow, (r) => sum(wire(r, r.homeShown))))} in ${med(slow, (r) => wire(r, r.homeShown).length)} responses, heads included: the app's files ${kb(appBytes)} (JavaScript ${kb(med(slow, (r) => sum(wire(r, r.homeShown).filter(isScript))))}; aim ≤ 60 KB: ${appBytes <= 60_000 ? 'yes' : 'NO'}), replies ${kb(med(slow, (r) => before(r, 'reply')))}, pictures ${kb(med(slow, (r) => before(r, 'picture')))}`,
    );
    if (slow.every((r) => r.targets.pictures)) {
      const pictures = med(slow, (r) => Math.max(r.pictures, r.homeShown));
      const extra = med(
        slow,
        (r) => criticalPath(r.timeline, r.targets.pictures).trips - criticalPath(r.timeline, r.targets.homeShown).trips,
      );
      const after = med(slow, (r) => Math.max(r.pictures, r.homeShown) - r.homeShown);
      console.log(
        `    first screen's pictures     ${ms(pictures)}, ${trips(slow, 'pictures')} round trips: ${extra} more than the model's and ${ms(after)} after it drew (aim ≤ 4 more, this screen's floor: ${extra <= 4 ? 'yes' : 'NO'})`,
      );
      console.log(
        `      ${med(slow, (r) => r.pictureCount)} pictures on the first screen; ${med(slow, (r) => r.otherPictures)} others came before the last of them, ${med(slow, (r) => r.pictureRequests)} picture requests in all`,
      );
      if (slow.every((r) => r.lower && r.targets.lower)) {
        const lowerTrips = med(
          slow,
          (r) => criticalPath(r.timeline, r.targets.lower).trips - criticalPath(r.timeline, r.targets.pictures).trips,
        );
        console.log(
          `    lower sections drawn        ${ms(med(slow, (r) => r.lower))}, ${ms(med(slow, (r) => r.lower - Math.max(r.pictures, r.homeShown)))} after the first screen's pictures; their chunk ${lowerTrips} round trips after the pictures' (aim ≤ 1: ${lowerTrips <= 1 ? 'yes' : 'NO'})`,
        );
      } else console.log('    lower sections drawn        not in every run');
    } else console.log("    first screen's pictures     not all loaded");
    // Layout shift: every shift of the start until the network was quiet (after the first screen's
    // pictures), summed; the three largest of the median run with the elements they moved.
    const cls = (r) => r.shifts.reduce((sum, shift) => sum + shift.value, 0);
    const clsMedian = med(slow, cls);
    console.log(
      `    cumulative layout shift     ${clsMedian.toFixed(3)} (worst ${Math.max(...slow.map(cls)).toFixed(3)}; aim ≤ 0.05: ${clsMedian <= 0.05 ? 'yes' : 'NO'})`,
    );
    const byShift = [...slow].sort((a, b) => cls(a) - cls(b));
    const shiftRun = byShift[byShift.length >> 1];
    for (const shift of [...shiftRun.shifts].sort((a, b) => b.value - a.value).slice(0, 3)) {
      const moved = shift.sources.map((m) => `${m.node} ${m.from} → ${m.to}`).join('; ');
      console.log(`      ${shift.value.toFixed(3)} at ${ms(shift.at)}: ${moved}`);
    }
    const lcp = (r) => r.lcp.at(-1)?.at ?? Number.NaN;
    const lcpMedian = med(slow, lcp);
    const byLcp = [...slow].sort((a, b) => lcp(a) - lcp(b));
    console.log(
      `    largest contentful paint    ${ms(lcpMedian)}, ${byLcp[byLcp.length >> 1].lcp.at(-1)?.node ?? 'none'} (aim ≤ 2500 ms: ${lcpMedian <= 2500 ? 'yes' : 'NO'})`,
    );
    // The run of the median model time: its paths to the model and to the pictures.
    const byHome = [...slow].sort((a, b) => a.homeShown - b.homeShown);
    const mid = byHome[byHome.length >> 1];
    for (const [label, target] of [
      ["model's path (one run)", mid.targets.homeShown],
      ["pictures' path        ", mid.targets.pictures],
    ]) {
      if (target) console.log(`    ${label}  ${criticalPath(mid.timeline, target).chain.map(short).join(' → ')}`);
    }
    if (process.env.BENCH_TIMELINE) {
      console.log("    that run's requests: asked, sent on a connection, ended (ms); * on the first screen");
      for (const r of [...mid.timeline].sort((a, b) => a.asked - b.asked)) {
        const at = [r.asked, r.start, r.end].map((t) => t.toFixed(0).padStart(6)).join('');
        const priority = mid.priorities.get(r.name)?.join(' → ') ?? '';
        console.log(`     ${mid.wanted.includes(r.name) ? '*' : ' '}${at}  ${short(r)}  ${priority}`);
      }
    }
  } else console.log('    home page model drawn       never');
  console.log(
    `    requests in flight at once  at most ${Math.max(...slow.map((r) => mostInFlight(r.timeline)))} (HTTP/1.1: six connections a host)`,
  );

  const hashed = (e) => /^\/assets\//.test(new URL(e.name).pathname);
  console.log(
    `  returning start, warm cache (the second start of one browser profile), slow network, medians of ${START_RUNS} runs`,
  );
  console.log(
    `    requests sent               ${med(returning, (r) => wire(r).length)} of ${med(returning, (r) => r.timeline.length)} (${Math.max(...returning.map((r) => wire(r).filter(hashed).length))} at most for a hashed asset; aim 0: ${returning.every((r) => wire(r).filter(hashed).length === 0) ? 'yes' : 'NO'}), ${kb(med(returning, (r) => sum(wire(r))))} transferred`,
  );
  if (returning.every((r) => r.homeShown))
    console.log(
      `    home page model drawn       ${ms(med(returning, (r) => r.homeShown))}, ${kb(med(returning, (r) => sum(wire(r, r.homeShown))))} over the wire before it`,
    );
  else console.log('    home page model drawn       never');

  console.log(
    `  replies only: each backend reply ${ROUND_TRIP_MS} ms away, the app's files at once, medians of ${START_RUNS} runs`,
  );
  console.log(`    tab bar shown               ${ms(med(replies, (r) => r.tabBar))}`);
  if (replies.every((r) => r.home)) console.log(`    home tab opened             ${ms(med(replies, (r) => r.home))}`);
  else console.log('    home tab popover            not opened (its page is not in the tree)');
  if (replies.every((r) => r.homeShown)) {
    const after = med(replies, (r) => r.homeShown - r.tabBar);
    const budget = 2 * ROUND_TRIP_MS + 300;
    console.log(`    home page model drawn       ${ms(med(replies, (r) => r.homeShown))}`);
    console.log(
      `      after the tab bar         ${ms(after)} = ${(after / ROUND_TRIP_MS).toFixed(2)} round trips (aim ≤ ${budget} ms: ${after <= budget ? 'yes' : 'NO'})`,
    );
    console.log(
      `      of which: popover opened +${ms(med(replies, (r) => r.home - r.tabBar))}, its chunk loaded +${ms(med(replies, (r) => r.homeChunkEnd - r.tabBar))}, model drawn +${ms(after)}`,
    );
  } else console.log('    home page model drawn       never');

  const jsBytes = (paths) =>
    paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, decodeURIComponent(path)))).length, 0);
  // The file sets as the replies-only runs see them: with the files at once, what loads before a
  // milestone is what it needs, not what a slow network let through by then.
  const first = replies[replies.length - 1];
  console.log(
    `  JavaScript before first tab   ${(jsBytes(first.scripts) / 1024).toFixed(1)} KiB gzip in ${first.scripts.length} files`,
  );
  if (!first.homeShown) return;
  const homeJs = jsBytes(first.homeScripts) / 1024;
  // The same files as they came: the server's compression, heads included.
  const homeWire = sum(first.timeline.filter((e) => first.homeScripts.includes(new URL(e.name).pathname)));
  console.log(
    `  JavaScript before home shown  ${homeJs.toFixed(1)} KiB gzip in ${first.homeScripts.length} files, ${(homeWire / 1024).toFixed(1)} KiB over the wire (aim ≤ 50 KiB: ${homeJs <= 50 ? 'yes' : 'NO'})`,
  );
  const sizes = first.homeScripts.map((path) => [path.split('/').pop(), jsBytes([path]) / 1024]);
  console.log(
    `    largest: ${sizes
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([name, kib]) => `${name} ${kib.toFixed(1)}`)
      .join(', ')}`,
  );
  startModuleReport(chunkModules, first.homeScripts);
  const chunk = first.homeChunk ? jsBytes([first.homeChunk]) / 1024 : Number.NaN;
  console.log(
    `  home tab chunk                ${chunk.toFixed(1)} KiB gzip (aim ≤ 30 KiB: ${chunk <= 30 ? 'yes' : 'NO'})`,
  );
}

/**
 * The modules of the JavaScript before the home tab, each gzipped alone (which counts more than
 * the chunks gzipped whole): the largest, and those grown since the start-up step's build
 * (bench/start_baseline.json) by more than 0.1 KiB, new ones included.
 */
function startModuleReport(chunkModules, scripts) {
  const baseline = JSON.parse(readFileSync(join(root, 'bench', 'start_baseline.json'), 'utf8'));
  const modules = scripts.flatMap((path) => {
    const fileName = decodeURIComponent(path).replace(/^\//, '');
    const chunkName = fileName
      .split('/')
      .pop()
      .replace(/-[\w-]{8}\.js$/, '');
    return (chunkModules.get(fileName) ?? []).map((module) => ({ ...module, chunk: chunkName }));
  });
  const kib = (bytes) => (bytes / 1024).toFixed(1);
  const short = (id) =>
    id
      .replace(/^\0/, '')
      .replace(/^src\//, '')
      .replace(/^node_modules\//, '');
  const total = modules.reduce((sum, m) => sum + m.gzip, 0);
  const then = Object.values(baseline.modules).reduce((sum, bytes) => sum + bytes, 0);
  console.log(
    `    modules before the home     ${modules.length} (${baseline.modules && Object.keys(baseline.modules).length} at the start-up step ${baseline.commit}), ${kib(total)} KiB gzipped one by one (${kib(then)} then)`,
  );
  console.log(
    `      largest: ${[...modules]
      .sort((a, b) => b.gzip - a.gzip)
      .slice(0, 10)
      .map((m) => `${short(m.id)} (${m.chunk}) ${kib(m.gzip)}`)
      .join(', ')}`,
  );
  const grown = modules
    .map((m) => ({ ...m, growth: m.gzip - (baseline.modules[m.id] ?? 0) }))
    .filter((m) => m.growth > 102)
    .sort((a, b) => b.growth - a.growth);
  console.log(
    `      grown since ${baseline.commit}: ${grown.length ? grown.map((m) => `${short(m.id)} (${m.chunk}) +${kib(m.growth)}${m.id in baseline.modules ? '' : ' new'}`).join(', ') : 'none'}`,
  );
  const ids = new Set(modules.map((m) => m.id));
  const gone = Object.keys(baseline.modules).filter((id) => !ids.has(id));
  if (gone.length) console.log(`      moved out since then: ${gone.map(short).join(', ')}`);
}

/**
 * The list benchmark's lists, each paged through 25 pages (the first and 24 pull-ups) with a
 * phone's CPU (4× slow-down): a store's goods with the fixture's shelves, 20 to a page, and the
 * activity list, 10 to a page. Each page is timed from its reply's arrival to its rows in the
 * document; the heap is compared after the window has closed.
 */
async function bettingBench(browser) {
  const { server, page } = await openBenchPage(browser, 'betting', portBase + 8);
  const cdp = await page.context().newCDPSession(page);
  // A warm-up round, so the figures show a list whose code is loaded.
  await page.evaluate(async () => {
    await window.bench.open();
    for (let i = 0; i < 2; i++) await window.bench.more();
    await window.bench.openPanel();
    await window.bench.close();
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const result = await page.evaluate(async () => {
    const times = [await window.bench.open()];
    for (let i = 1; i < 20; i++) times.push(await window.bench.more());
    const panel = await window.bench.openPanel();
    return { times, panel, rules: window.bench.rules(), perRule: window.bench.elementsPerRule() };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate(() => window.bench.close());
  await server.close();
  const times = result.times.map((t) => t.dom);
  const frames = result.times.map((t) => t.frame);
  const early = median(times.slice(0, 5));
  const late = median(times.slice(-5));
  console.log('betting: the betting list, 20 pages of 10 questions (first page and 19 pull-ups), 4× CPU slow-down');
  console.log(
    `  reply to rules in the page    median ${median(times).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms`,
  );
  console.log(
    `  reply to the frame showing    median ${median(frames).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms`,
  );
  console.log(
    `  pages 1-5 and 16-20           median ${early.toFixed(1)} ms and ${late.toFixed(1)} ms to rules in the page`,
  );
  console.log(`  per page                      ${times.map((t) => t.toFixed(1)).join(' ')}`);
  console.log(
    `  a panel on the last page      ${result.panel.dom.toFixed(1)} ms to the page, ${result.panel.frame.toFixed(1)} ms to its frame`,
  );
  console.log(`  rules                         ${result.rules}, ${result.perRule.toFixed(1)} DOM elements per rule`);
  console.log(
    `  median under 16 ms: ${median(times) < 16 ? 'yes' : 'NO'}; flat (late within 1.5× early): ${late <= early * 1.5 + 1 ? 'yes' : 'NO'}`,
  );
}

/**
 * The points area's my orders on its group tab with a phone's CPU (4× slow-down): 12 pages of 5
 * group orders (the first and 11 pull-ups), each timed from its reply to its cards in the document;
 * then the 60 cards' countdowns, every one-second tick timed over 5 s, and the timers left once the
 * window has closed.
 */
async function ordersBench(browser) {
  const { server, page, cdp } = await openBenchPage(browser, 'orders', portBase + 9);
  // A warm-up round, so the figures show a list whose code is loaded.
  await page.evaluate(async () => {
    await window.bench.open();
    await window.bench.more();
    await window.bench.close();
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const result = await page.evaluate(async () => {
    const times = [await window.bench.open()];
    for (let i = 1; i < 12; i++) times.push(await window.bench.more());
    return { times, cards: window.bench.cards(), timers: window.bench.timers() };
  });
  const ticks = await page.evaluate(() => window.bench.run(5000));
  const left = await page.evaluate(() => window.bench.close());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await server.close();
  const { times } = result;
  const early = median(times.slice(0, 3));
  const late = median(times.slice(-3));
  console.log("orders: the points area's my orders, 待拼团 with 12 pages of 5 group orders, 4× CPU slow-down");
  console.log(
    `  reply to cards in the page    median ${median(times).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms`,
  );
  console.log(`  pages 1-3 and 10-12           median ${early.toFixed(1)} ms and ${late.toFixed(1)} ms`);
  console.log(`  per page                      ${times.map((t) => t.toFixed(1)).join(' ')}`);
  console.log(`  cards and timers counting     ${result.cards} cards, ${result.timers} timers`);
  console.log(
    `  one tick (count and redraw)   median ${median(ticks).toFixed(2)} ms, worst ${Math.max(...ticks).toFixed(2)} ms over ${ticks.length} ticks`,
  );
  console.log(`  timers alive after closing    ${left}`);
  console.log(
    `  tick median within 2 ms: ${median(ticks) <= 2 ? 'yes' : 'NO'}; worst within 2 ms: ${Math.max(...ticks) <= 2 ? 'yes' : 'NO'}; flat (late within 1.5× early): ${late <= early * 1.5 + 1 ? 'yes' : 'NO'}; no timer left: ${left === 0 ? 'yes' : 'NO'}`,
  );
}

/** Main-thread time the page's tasks took, in ms, from the browser's own counter. */
async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

async function shakeBench(browser) {
  const { server, page, cdp } = await openBenchPage(browser, 'shake', portBase + 10);
  await cdp.send('Performance.enable');
  await page.evaluate(() => window.bench.open());
  // A warm-up, so the figures are of loaded code.
  await page.evaluate(() => window.bench.run(2));
  // The same ticks without readings: what the benchmark's own timer costs.
  const idleStart = await taskMs(cdp);
  await page.evaluate(() => window.bench.run(10, false));
  const idlePerTick = (await taskMs(cdp)) - idleStart;
  const start = await taskMs(cdp);
  const result = await page.evaluate(() => window.bench.run(30));
  const busy = (await taskMs(cdp)) - start;
  await server.close();
  const ticks = 30 * 60;
  const perReading = (busy - (idlePerTick * 30) / 10) / result.readings;
  console.log('shake: the shake game, 60 readings a second for 30 s (a swing every 5 s), every draw turned away');
  const handled = result.drainMs / result.readings;
  console.log(`  main-thread time per reading   ${perReading.toFixed(4)} ms, the browser's task for it included`);
  console.log(`    of it the game's handling    ${handled.toFixed(4)} ms (the engine's queue running the reading)`);
  console.log(`    a tick of the feeding timer  ${((idlePerTick * 30) / 10 / ticks).toFixed(4)} ms, not counted`);
  console.log(`  draws                          ${result.draws} for ${result.readings} readings`);
  console.log(
    `  renders between triggers       ${result.quietRenders}; within 200 ms of a swing ${result.swingRenders}`,
  );
  console.log(
    `  under 0.1 ms a reading: ${perReading < 0.1 ? 'yes' : 'NO'} (handling alone: ${handled < 0.1 ? 'yes' : 'NO'}); no render between triggers: ${result.quietRenders === 0 ? 'yes' : 'NO'}`,
  );
}

const LISTS = [
  ['goods', 'list: a store’s goods, 25 pages of 20 (first page and 24 pull-ups), 4× CPU slow-down'],
  ['activities', 'list: the activity list, 25 pages of 10 (first page and 24 pull-ups), 4× CPU slow-down'],
];

async function listBench(browser) {
  const { server, page, cdp } = await openBenchPage(browser, 'list', portBase + 2);
  try {
    for (const [name, title] of LISTS) await pagedListBench(page, cdp, name, title);
  } finally {
    await server.close();
  }
}

async function pagedListBench(page, cdp, name, title) {
  // A warm-up round, so the baseline holds the page's code and the figures show a list in use.
  await page.evaluate(async (list) => {
    await window.bench[list].open();
    for (let i = 0; i < 3; i++) await window.bench[list].more();
    await window.bench[list].close();
  }, name);
  const heapBefore = await heapAfterGc(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const result = await page.evaluate(async (list) => {
    const bench = window.bench[list];
    const times = [await bench.open()];
    for (let i = 1; i < 25; i++) times.push(await bench.more());
    return { times, rows: bench.rows(), perRow: bench.elementsPerRow() };
  }, name);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate((list) => window.bench[list].close(), name);
  const heapAfter = await heapAfterGc(cdp);
  const windowsLeft = await page.evaluate((list) => window.bench[list].windows(), name);
  const times = result.times.map((t) => t.dom);
  const frames = result.times.map((t) => t.frame);
  const growth = ((heapAfter - heapBefore) / heapBefore) * 100;
  const early = median(times.slice(0, 5));
  const late = median(times.slice(-5));
  console.log(title);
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
 * settled and to the frame that shows it; then lists of 100 and 600 cards (the fixture's pages
 * repeated) scrolled 300 px a frame from a third of the way down, each frame's main-thread work
 * measured.
 */
async function articlesBench(browser) {
  const { server, page, cdp } = await openBenchPage(browser, 'articles', portBase + 3);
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
    drawn: window.bench.drawn(),
    perCard: window.bench.elementsPerCard(),
  }));
  // Taps on play buttons across the list: each starts a video and stops the one before.
  const taps = [];
  const playing = [];
  const list = page.locator('.eng-window[data-window="article_articleList"] .eng-popover[data-frame="content"]');
  for (const slot of [0, 7, 14, 21, 28, 35, 42, 49, 3, 24, 45]) {
    await page.evaluate((n) => window.bench.reveal(n), slot);
    await list.locator(`[id="playBtn${slot}"]`).click();
    taps.push(await page.evaluate(() => window.bench.tapped()));
    playing.push((await page.evaluate(() => window.bench.playing())).join(','));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate(() => window.bench.close());
  // Scrolling a list of 100 cards and then of 600: the main thread's work for each 300 px frame.
  await page.evaluate(() => window.bench.open());
  const scrolls = [];
  for (const count of [100, 600]) {
    await page.evaluate((n) => window.bench.fill(n), count);
    await page.evaluate((n) => window.bench.scrollToCard(n), Math.floor(count / 3));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const cost = await scrollCosts(page, cdp, 40);
    scrolls.push({ count, ...cost, nodes: await page.evaluate(() => window.bench.nodes()) });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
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
    `  cards                         ${counts.cards} (${counts.drawn} drawn in full), ${counts.perCard.toFixed(1)} DOM elements per card`,
  );
  console.log(`  play tap to page settled      ${ms(tapDoms)}`);
  console.log(`  play tap to the frame showing ${ms(tapFrames)}`);
  console.log(
    `  one video playing after each tap: ${playing.every((ids) => !ids.includes(',')) ? 'yes' : `NO (${playing.join(' | ')})`}`,
  );
  console.log(
    `  medians under 16 ms: ${median(doms) < 16 && median(tapDoms) < 16 ? 'yes' : 'NO'}; flat (late within 1.5× early): ${late <= early * 1.5 + 1 ? 'yes' : 'NO'}`,
  );
  for (const { count, frames, stepping, nodes } of scrolls) {
    console.log(
      `  scroll 300 px, ${String(count).padStart(3)} cards      ${ms(frames)} of main-thread work (stepping ${stepping.toFixed(1)} ms taken off); ${nodes} DOM elements`,
    );
  }
  console.log(`  scroll medians ≤ 20 ms: ${scrolls.every((s) => median(s.frames) <= 20) ? 'yes' : 'NO'}`);
}

/**
 * The main thread's work for each of `count` scroll steps of 300 px: the frame that scrolls and
 * the two after it, where what comes into reach is drawn, as the browser counts its tasks. Steps
 * of 0 px between them weigh the stepping itself (the call into the page, its frames), which is
 * taken off each step.
 */
async function scrollCosts(page, cdp, count) {
  await cdp.send('Performance.enable');
  const busy = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000;
  const step = async (px) => {
    const before = await busy();
    await page.evaluate((n) => window.bench.scrollBy(n), px);
    return (await busy()) - before;
  };
  const moves = [];
  const stills = [];
  for (let i = 0; i < count; i++) {
    stills.push(await step(0));
    moves.push(await step(300));
  }
  await cdp.send('Performance.disable');
  const stepping = median(stills);
  return { frames: moves.map((t) => Math.max(0, t - stepping)), stepping };
}

/**
 * The flash sale with a phone's CPU (4× slow-down): 8 slots of 30 goods, each slot selected once so
 * every position counts, every one-second tick timed over 5 s, the timers left after the window
 * closed; then a special page of 40 modules timed from its reply to its modules drawn, with the
 * lazy pictures fetched against those left waiting below the view.
 */
async function flashSaleBench(browser) {
  const { server, page, cdp } = await openBenchPage(browser, 'flashsale', portBase + 6);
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
 * The virtual-prize wheel of 12 sectors with the fixture's pictures, on a phone's CPU (4×
 * slow-down): the time from the last sector picture loaded to the wheel drawn (and painted), and
 * the animation frames dropped during one whole turn of 8000 ms.
 */
async function wheelBench(browser) {
  const { server, page, cdp } = await openBenchPage(browser, 'wheel', portBase + 7);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const open = await page.evaluate(() => window.bench.open());
  const turn = await page.evaluate(() => window.bench.spin());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await server.close();
  const share = (turn.dropped / (turn.frames + turn.dropped)) * 100;
  console.log('wheel: 12 sectors with the fixture pictures, one turn, 4× CPU slow-down');
  console.log(
    `  last picture to wheel drawn   ${open.drawn.toFixed(1)} ms (drawing ${open.drawing.toFixed(1)} ms; painted after ${open.painted.toFixed(1)} ms)`,
  );
  console.log(
    `  the turn                      ${turn.ms.toFixed(0)} ms, ${turn.frames} frames, ${turn.dropped} dropped`,
  );
  console.log(`  frames dropped under 5 %: ${share < 5 ? 'yes' : 'NO'} (${share.toFixed(2)} %)`);
}

/**
 * The live rooms with a phone's CPU (4× slow-down), the interactive one and the watch-only one:
 * 10 history pages (the first, then 9 older ones scrolled in at the top), then 2000 frames
 * (comments, gifts, joins, leaves, anchor posts) in bursts of 50; each frame timed on the engine's
 * queue, the viewer panel counted, each older page's move of the post on screen measured, and the
 * heap after leaving against before.
 */
async function liveBench(browser) {
  const { server, page, cdp } = await openBenchPage(browser, 'live', portBase + 5);
  try {
    await liveRoomBench(page, cdp, 'picandtxt_live', 'live room');
    await liveRoomBench(page, cdp, 'textorimage', 'watch-only live room');
  } finally {
    await server.close();
  }
}

async function liveRoomBench(page, cdp, room, label) {
  // A warm-up round, so the figures show the room's code compiled.
  await page.evaluate(async (name) => {
    await window.bench.open(name);
    await window.bench.older();
    await window.bench.frames(200, 50);
    await window.bench.close();
  }, room);
  const heapBefore = await heapAfterGc(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const run = await page.evaluate(async (name) => {
    await window.bench.open(name);
    const older = [];
    for (let i = 1; i < 10; i++) older.push(await window.bench.older());
    const frames = await window.bench.frames(2000, 50);
    return { older, frames, lines: window.bench.lines(), blocks: window.bench.blocks() };
  }, room);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate(() => window.bench.close());
  const heapAfter = await heapAfterGc(cdp);
  const { perFrame, perBurst } = run.frames;
  const amortised = perBurst.map((ms) => ms / 50);
  const drifts = run.older.map((o) => o.drift);
  const heapChange = ((heapAfter - heapBefore) / heapBefore) * 100;
  const ms = (values) => `median ${median(values).toFixed(2)} ms, worst ${Math.max(...values).toFixed(2)} ms`;
  console.log(`${label}: 10 history pages, then 2000 frames in bursts of 50, 4× CPU slow-down`);
  console.log(`  frame handled on the queue    ${ms(perFrame)} (${perFrame.length} frames)`);
  console.log(`  burst to the frame showing    ${ms(perBurst)} per 50 frames = ${ms(amortised)} per frame`);
  const early = median(perBurst.slice(0, 5));
  const late = median(perBurst.slice(-5));
  console.log(
    `  bursts 1-5 and 36-40          median ${early.toFixed(1)} ms and ${late.toFixed(1)} ms (flat, late within 1.5× early: ${late <= early * 1.5 + 1 ? 'yes' : 'NO'})`,
  );
  if (room === 'picandtxt_live') {
    console.log(`  viewer-panel lines at the end ${run.lines} (aim ≤ 20: ${run.lines <= 20 ? 'yes' : 'NO'})`);
  }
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
  if (!only || only === 'wheel') await wheelBench(browser);
  if (!only || only === 'betting') await bettingBench(browser);
  if (!only || only === 'orders') await ordersBench(browser);
  if (!only || only === 'shake') await shakeBench(browser);
} finally {
  await browser.close();
}
