import type { Locator } from 'playwright-core';
import { describe, it } from 'vitest';
import { pageTable } from '../../src/page_table';
import { chromiumMissing, fixtureUrl, MEMBER, returningPhone, standStill, suiteBrowser } from './chromium';
import { pagesOfPart } from './page_shards';

/** Window pages whose header has no back control, and why. */
const WITHOUT_BACK: Record<string, string> = {
  'main/cards/index_shop': 'the clerk home: the clerk leaves it only by logging out',
  'main/mall_goods/goods_spec_frame': 'a sheet over the goods detail, closed by its own close control',
  'main/mall_goods/index_sort': 'the category page: its header holds only the search box',
  'main/marketing/special_command': 'the pass-phrase dialog over a goods page, closed by its "取消"',
  'main/point_mall/sign_share': 'the sign-in share popup, closed by its close control',
  'main/snatch/snatch_spec': 'the lucky-draw participation sheet over its batch, closed by its close control',
  'system/ad_popup': 'the start-up advert, closed by its close control',
  'system/fail_loading': 'the load-failure window: the member can only reload',
  'system/software_update': 'a forced update: the window cannot be left',
  'system/welcome': 'the first-run guide, without a header',
};

/**
 * Every page of the tree that a deep link opens as a window: the root's own pages have no folder,
 * and content popover pages open only inside their window.
 */
const windowPages = Object.keys(pageTable()).filter((path) => path.includes('/') && !path.endsWith('_content'));

/**
 * What the back control draws: its size, and whether its picture is there (a background or mask
 * picture that loads, a loaded img, an inline svg, or a drawn ::before or ::after).
 */
function backLook(control: Locator) {
  return control.evaluate(async (el) => {
    const loads = (src: string) =>
      new Promise<boolean>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth > 0);
        img.onerror = () => resolve(false);
        img.src = src;
      });
    const pictureUrls = (style: CSSStyleDeclaration) =>
      [style.backgroundImage, style.maskImage].flatMap((value) =>
        [...value.matchAll(/url\("?([^")]+)"?\)/g)].map((m) => m[1]),
      );
    const urlsLoad = async (style: CSSStyleDeclaration) => {
      const urls = pictureUrls(style);
      return urls.length > 0 && (await Promise.all(urls.map(loads))).every(Boolean);
    };
    const drawnPseudo = async (pseudo: '::before' | '::after') => {
      const style = getComputedStyle(el, pseudo);
      if (style.content === 'none' || style.display === 'none') return false;
      if (!(Number.parseFloat(style.width) > 0 && Number.parseFloat(style.height) > 0)) return false;
      const bordered = ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) =>
          Number.parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
          style.getPropertyValue(`border-${side.toLowerCase()}-color`) !== 'rgba(0, 0, 0, 0)',
      );
      return bordered || (await urlsLoad(style));
    };
    const box = el.getBoundingClientRect();
    const inside = [el, ...el.querySelectorAll('*')];
    const imgs = inside.filter((node): node is HTMLImageElement => node instanceof HTMLImageElement);
    const svgs = inside.filter((node) => node instanceof SVGSVGElement);
    const picture =
      imgs.some((img) => img.complete && img.naturalWidth > 0) ||
      svgs.some((svg) => svg.getBoundingClientRect().width > 0) ||
      (await Promise.all(inside.map((node) => urlsLoad(getComputedStyle(node))))).some(Boolean) ||
      (await drawnPseudo('::before')) ||
      (await drawnPseudo('::after'));
    return { width: box.width, height: box.height, picture };
  });
}

/** Checks part `part` of the window pages (see page_shards.ts); each part's file calls it. */
export function backControlsPart(part: number): void {
  const mine = new Set(pagesOfPart(part, windowPages));
  describeBackControls(
    windowPages.filter((path) => mine.has(path)),
    part,
  );
}

function describeBackControls(pages: string[], part: number): void {
  describe.skipIf(chromiumMissing)(`the back control of every window page opened first (part ${part})`, () => {
    const browser = suiteBrowser();

    it.concurrent.for(pages)('%s', async (path, { expect }) => {
      // A fresh run for each page: no earlier screen has brought in a stylesheet the page relies on.
      const page = await returningPhone(browser(), { ...MEMBER, cart_hasback: 'has' });
      try {
        await page.goto(`${fixtureUrl()}#/${path}`);
        const win = page.locator(`.eng-window[data-window="${path.split('/').pop()}"]`);
        const back = win.getByRole('button', { name: '返回', exact: true }).first();

        if (path in WITHOUT_BACK) {
          await win.locator('.page-view > *').first().waitFor();
          await page.waitForTimeout(500);
          expect(await back.count()).toBe(0);
          return;
        }
        await back.waitFor({ state: 'attached' });
        await standStill(back);
        const look = await backLook(back);
        expect(look.width).toBeGreaterThanOrEqual(40);
        expect(look.height).toBeGreaterThanOrEqual(40);
        expect(look.picture).toBe(true);
      } finally {
        await page.context().close();
      }
    });
  });
}
