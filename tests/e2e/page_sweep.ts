import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageTable } from '../../src/page_table';
import { backFaults } from './back_controls';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, suiteBrowser } from './chromium';
import { installSweepHelpers, LAYOUT_KINDS, type LayoutKind, layoutFaults } from './layout_checks';
import { pagesOfPart } from './page_shards';
import { SWEEP_PAGES_AT_ONCE } from './workers';

/**
 * How a page of the tree opens as the first window of a fresh run. A window page opens from its
 * deep link with the keys its main road writes (ROAD_KEYS, and `keys` of its row); the root's tab
 * pages open inside the root, and a content page inside its window, some of them by taps on the
 * window's tabs. `cannot` says why a page cannot be opened that way.
 */
interface Row {
  keys?: Record<string, string>;
  /** The tabs tapped in turn once the window is shown, each screen looked at as the first. */
  tabs?: string[];
  cannot?: string;
}

/** What the main roads have written into the store by the time they open a screen. */
const ROAD_KEYS: Record<string, string> = {
  ...MEMBER,
  session_login_name: '13800138000',
  session_nickname: '13800138000',
  session_hasAddr: '1',
  cart_hasback: 'has',
  score_name: '欢乐豆',
  store_id: '1',
  act_id: '41',
  card_id: '71',
  product_id: '203',
  goods_id: '103',
  article_id: '102',
  snatch_id: '601',
  batch_id: '6012',
  vote_id: '7',
  finance_id: '1',
  live_id: '81',
  manage_id: '9001',
  exchange_type: '1',
  org_id: '31',
  business_id: '2001',
  cpns_id: '60',
};

const TABLE: Record<string, Row> = {
  index: { tabs: ['发现', '商城', '我的'] },
  'main/finance/finance': { tabs: ['储值收益', '我的财富'] },
  // The server's jump to the invite page names its share content.
  'main/invitefriends/invitefriends': { keys: { getshareid: '1' } },
  'main/marketing/timed_buy_list': { tabs: ['我的提醒'] },
  // Opened from the sign-up form, the lists are in choice mode, with their foot button.
  'main/activity/reporter': { keys: { from_page: 'signup' } },
  'main/activity/companion': { keys: { from_page: 'signup' } },
};

const PAGES = Object.keys(pageTable());

/** The runs: the root, and every window page of the tree; tab and content pages open inside them. */
const opened = PAGES.filter(
  (path) => (path === 'index' || path.includes('/')) && !path.endsWith('_content') && !TABLE[path]?.cannot,
);

/** A page's chunk of the build is named after its file. */
const chunkName = (path: string) => path.split('/').pop()!;

/**
 * Every stylesheet of the app, from its sources, as one text: a sheet no view imports is in no
 * build. The build turns picture addresses into its own files or inline data, so an address here
 * is a stand-in, and the comparison reads every address as the same.
 */
function allSheets(): string {
  const src = join(import.meta.dirname, '..', '..', 'src');
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.css'))
    .sort()
    .map((file) => readFileSync(join(src, file), 'utf8').replace(/url\((["']?)[^"')]*\1\)/g, 'url("data:,")'))
    .join('\n');
}

/** What the app's sheets set, one side of a box standing for all four where they go together. */
const SHEET_PROPERTIES = [
  ...['display', 'position', 'z-index', 'float', 'box-sizing', 'overflow-x', 'overflow-y', 'visibility', 'opacity'],
  ...['width', 'height', 'min-width', 'min-height', 'max-width', 'max-height', 'top', 'right', 'bottom', 'left'],
  ...['margin-top', 'margin-right', 'margin-bottom', 'margin-left'],
  ...['padding-top', 'padding-right', 'padding-bottom', 'padding-left'],
  ...['border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width'],
  ...['border-top-style', 'border-right-style', 'border-bottom-style', 'border-left-style'],
  ...['border-top-color', 'border-bottom-color', 'border-top-left-radius', 'border-bottom-right-radius'],
  ...['background-color', 'background-image', 'background-size', 'background-position', 'background-repeat'],
  ...['background-attachment', 'color', 'font-size', 'font-weight', 'font-style', 'line-height', 'letter-spacing'],
  ...['text-align', 'text-decoration-line', 'text-overflow', 'text-indent', 'white-space', 'word-break'],
  ...['vertical-align', 'list-style-type', 'flex-direction', 'flex-wrap', 'flex-grow', 'flex-shrink', 'flex-basis'],
  ...['justify-content', 'align-items', 'align-self', 'order', 'row-gap', 'column-gap', 'grid-template-columns'],
  ...['grid-template-rows', 'grid-column-start', 'grid-row-start', 'object-fit', 'aspect-ratio', 'box-shadow'],
  ...['transform', 'mask-image', 'filter', 'pointer-events', 'cursor', 'content'],
];

/** What the sweep finds on a page, by kind: every list empty on a sound page. */
const KINDS = ['back', 'unstyled', 'bars', 'strips', 'flush', 'unnamed', ...LAYOUT_KINDS] as const;
type Findings = Record<(typeof KINDS)[number], string[]>;
/** What `look` answers. */
type Looks = Omit<Findings, 'back' | LayoutKind>;

/**
 * Looks at what the window draws: with all the app's sheets added for a moment, the elements whose
 * computed style changes; then the tab strips, the texts at the left edge, the buttons without a
 * name; then the bars at the top or the foot of a frame, before and after every scroll box of the
 * window is scrolled to its end.
 */
function look(page: Page, win: string, sheets: string): Promise<Looks> {
  return page.evaluate(
    async ({ win, sheets, properties }) => {
      const root = document.querySelector(`.eng-window[data-window="${win}"]`) as HTMLElement;
      const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
      const { shown } = window.sweep;
      const label = (el: Element) => window.sweep.label(el, root);

      // Positions at zero read alike in every unit (the build writes "0 0"), pictures alike.
      const same = (value: string) =>
        value.replace(/url\("(?:[^"\\]|\\.)*"\)/g, 'url()').replace(/(^|[\s,])0%(?=$|[\s,])/g, '$10px');
      const styleOf = (el: Element) => {
        const out: Record<string, string> = {};
        for (const pseudo of ['', '::before', '::after']) {
          const style = getComputedStyle(el, pseudo || null);
          if (pseudo && style.content === 'none') continue;
          for (const name of properties) out[`${pseudo}${name}`] = same(style.getPropertyValue(name));
        }
        return out;
      };
      const elements = [...root.querySelectorAll('*')];
      const before = elements.map(styleOf);
      const extra = document.createElement('style');
      extra.textContent = sheets;
      document.head.append(extra);
      const after = elements.map(styleOf);
      extra.remove();
      const unstyled: string[] = [];
      elements.forEach((el, i) => {
        const names = Object.keys({ ...before[i], ...after[i] })
          .filter((name) => before[i][name] !== after[i][name])
          // The colours that follow the text's colour last, so the list shows what the sheet sets.
          .sort((a, b) => Number(/.-color$/.test(a)) - Number(/.-color$/.test(b)));
        if (names.length > 0)
          unstyled.push(
            `${label(el)}: ${names
              .slice(0, 4)
              .map((n) => `${n} ${before[i][n]} → ${after[i][n]}`)
              .join('; ')}`,
          );
      });

      const strips = [...root.querySelectorAll('[role="tablist"], .tab-strip')]
        .filter(shown)
        .filter((el) => el.getBoundingClientRect().height < 40)
        .map((el) => `${label(el)}: ${el.getBoundingClientRect().height}px`);

      const flush: string[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || !(node.textContent ?? '').trim() || !shown(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const first = [...range.getClientRects()].find((r) => r.width > 0);
        if (first && first.left >= 0 && first.left < 8) flush.push(`${label(parent)}: ${first.left.toFixed(1)}px`);
      }

      const nameOf = (el: Element) =>
        el.getAttribute('aria-label')?.trim() ||
        (el.getAttribute('aria-labelledby') ?? '')
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join('')
          .trim() ||
        // biome-ignore lint/performance/useDomNodeTextContent: a label the screen hides names nothing
        (el as HTMLElement).innerText?.trim() ||
        [...el.querySelectorAll('img[alt]')]
          .map((img) => img.getAttribute('alt'))
          .join('')
          .trim() ||
        el.getAttribute('title')?.trim() ||
        (el instanceof HTMLInputElement ? el.value.trim() : '');
      const unnamed = [...root.querySelectorAll('button, [role="button"], input[type="button"], input[type="submit"]')]
        .filter(shown)
        .filter((el) => !nameOf(el))
        .map(label);

      // Bars: as wide as their frame, touching its top or its foot, placed by position.
      const frameOf = (el: Element) => el.closest('.eng-frame') as HTMLElement;
      const edges = (el: Element) => {
        const box = el.getBoundingClientRect();
        const frame = frameOf(el).getBoundingClientRect();
        return {
          top: Math.abs(box.top - frame.top) < 1.5,
          foot: Math.abs(box.bottom - frame.bottom) < 1.5,
          inside: box.top >= -1 && box.bottom <= innerHeight + 1,
        };
      };
      const candidates = [...root.querySelectorAll('*')].filter((el) => {
        if (!shown(el) || !/^(fixed|absolute|sticky)$/.test(getComputedStyle(el).position)) return false;
        const box = el.getBoundingClientRect();
        const frame = frameOf(el).getBoundingClientRect();
        if (box.width < frame.width * 0.9 || box.height < 30 || box.height > 140) return false;
        const at = edges(el);
        return at.top || at.foot;
      });
      const placed = candidates.map(edges);
      // Scrolled to its end, again after the rows that the scroll loads.
      const scrollers =
        candidates.length === 0
          ? []
          : [root, ...root.querySelectorAll('*')].filter(
              (el) => el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY),
            );
      for (let round = 0; round < 2 && scrollers.length > 0; round++) {
        for (const el of scrollers) el.scrollTop = el.scrollHeight;
        await pause(150);
      }
      const bars = candidates.flatMap((el, i) => {
        if (!el.isConnected || !shown(el)) return [];
        const now = edges(el);
        const kept = (placed[i].top ? now.top : true) && (placed[i].foot ? now.foot : true) && now.inside;
        return kept ? [] : [`${label(el)}: ${JSON.stringify(el.getBoundingClientRect().toJSON())}`];
      });
      return { unstyled, bars, strips, flush, unnamed };
    },
    { win, sheets, properties: SHEET_PROPERTIES },
  );
}

/**
 * Waits until the window has its page drawn and its open animation has ended, and then until no
 * request to the backend is out and its DOM has kept still a moment (or a few seconds have gone).
 */
async function settled(page: Page, win: string, requests: Set<unknown>): Promise<void> {
  await page.locator(`.eng-window[data-window="${win}"] .page-view > *`).first().waitFor({ timeout: 10_000 });
  // The window and its popovers slide or fade in; what runs inside them (a carousel, a spinner)
  // is the same for both looks at the styles and is not waited for.
  await page.evaluate(async (name) => {
    const root = document.querySelector(`.eng-window[data-window="${name}"]`)!;
    const frames = [root, ...root.querySelectorAll('.eng-frame')];
    await Promise.all(frames.flatMap((el) => el.getAnimations()).map((a) => a.finished.catch(() => undefined)));
  }, win);
  // A screen that keeps changing with no request out (a countdown) is looked at after 15 rounds;
  // one whose replies are still out is waited for up to 10 s, as a run beside others can be slow.
  const deadline = Date.now() + 10_000;
  // Two quiet rounds in a row: what a reply or a module that came in the first brings is drawn
  // by the second.
  let quiet = 0;
  for (let round = 0; round < 15 || (requests.size > 0 && Date.now() < deadline); round++) {
    const still = await page.evaluate(async (name) => {
      const root = document.querySelector(`.eng-window[data-window="${name}"]`)!;
      let changed = false;
      const watch = new MutationObserver(() => {
        changed = true;
      });
      watch.observe(root, { subtree: true, childList: true, characterData: true });
      await new Promise((done) => setTimeout(done, 150));
      watch.disconnect();
      return !changed;
    }, win);
    quiet = still && requests.size === 0 ? quiet + 1 : 0;
    if (quiet === 2) return;
  }
}

/**
 * Opens `path` as the first window of a fresh run and looks at it (and at the screens of its
 * tabs); a window page's back control is checked once it has settled.
 */
async function sweep(browser: Browser, base: string, path: string, sheets: string, loaded: Set<string>) {
  const row = TABLE[path] ?? {};
  const page = await returningPhone(browser, { ...ROAD_KEYS, ...row.keys }, 1);
  await page.addInitScript(installSweepHelpers);
  // Windows open without their slide, as a screenshot takes them: the sweep looks at where they stand.
  await page.addInitScript(() => {
    const still = document.createElement('style');
    still.textContent = '.eng-window, .eng-frame { animation: none !important; }';
    document.addEventListener('DOMContentLoaded', () => document.head.append(still));
  });
  const requests = new Set<unknown>();
  page.on('request', (request) => {
    // Replies, and the chunks a page loads late (the sanitiser of server markup), are waited for.
    if (/^(fetch|xhr|script)$/.test(request.resourceType())) requests.add(request);
    const file = /\/([\w.-]+?)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname)?.[1];
    if (file) loaded.add(file);
  });
  page.on('requestfinished', (request) => requests.delete(request));
  page.on('requestfailed', (request) => requests.delete(request));
  try {
    const win = path === 'index' ? 'root' : chunkName(path);
    await page.goto(path === 'index' ? base : `${base}#/${path}`);
    await settled(page, win, requests);
    const back = path === 'index' ? [] : await backFaults(page, win, path);
    // The layout is looked at as the screen stands, before `look` scrolls it.
    const screen = async () => ({ ...(await layoutFaults(page, win)), ...(await look(page, win, sheets)) });
    const found: Array<Partial<Findings>> = [{ back }, await screen()];
    for (const tab of row.tabs ?? []) {
      await page.locator(`.eng-window[data-window="${win}"]`).getByRole('tab', { name: tab, exact: true }).click();
      await settled(page, win, requests);
      found.push(await screen());
    }
    return Object.fromEntries(
      KINDS.map((kind) => [kind, [...new Set(found.flatMap((one) => one[kind] ?? []))]]),
    ) as Findings;
  } finally {
    await page.context().close();
  }
}

/** Sweeps part `part` of the page table (see page_shards.ts); each part's file calls it. */
export function sweepPart(part: number): void {
  const mine = new Set(pagesOfPart(part, opened));
  const toOpen = opened.filter((path) => mine.has(path));

  describe.skipIf(chromiumMissing)(`every page of the tree, opened first, as its styles draw it (part ${part})`, () => {
    const browser = suiteBrowser();
    const runs = new Map<string, Promise<Findings>>();
    const loaded = new Set<string>();
    let all: Promise<unknown> = Promise.resolve();

    // The pages are opened a few at a time, each in a fresh run, in the order of the cases below; each
    // case waits for its own page only.
    beforeAll(() => {
      const base = fixtureUrl();
      const sheets = allSheets();
      const ends = new Map<string, (run: Promise<Findings>) => void>();
      for (const path of toOpen) {
        const run = new Promise<Findings>((end) => ends.set(path, end));
        // A page that fails fails its own case, when that case reads it.
        run.catch(() => undefined);
        runs.set(path, run);
      }
      const queue = [...toOpen];
      const worker = async () => {
        for (let path = queue.shift(); path; path = queue.shift()) {
          const run = sweep(browser(), base, path, sheets, loaded);
          ends.get(path)?.(run);
          await run.catch(() => undefined);
        }
      };
      all = Promise.all(Array.from({ length: SWEEP_PAGES_AT_ONCE }, worker));
    });
    afterAll(() => all);

    it.for(toOpen)('%s', async (path) => {
      expect(await runs.get(path)).toEqual(Object.fromEntries(KINDS.map((kind) => [kind, []])));
    });

    it('opens every page of the tree, or says why it cannot', async () => {
      await all;
      const never = PAGES.filter((path) => mine.has(path) && !TABLE[path]?.cannot && !loaded.has(chunkName(path)));
      expect(never).toEqual([]);
    });
  });
}
