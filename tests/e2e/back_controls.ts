import type { Locator, Page } from 'playwright-core';

/**
 * The back control of a window page, as the page sweep checks it on every window page of the
 * tree opened first: at least 40 px each way, with its picture drawn, or, on the pages below,
 * none at all.
 */

/** Window pages whose header has no back control, and why. */
export const WITHOUT_BACK: Record<string, string> = {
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

/**
 * What is wrong with the back control of the window `win` showing `path`, once it has settled:
 * nothing, or each fault in words.
 */
export async function backFaults(page: Page, win: string, path: string): Promise<string[]> {
  const back = page
    .locator(`.eng-window[data-window="${win}"]`)
    .getByRole('button', { name: '返回', exact: true })
    .first();
  const count = await back.count();
  if (path in WITHOUT_BACK) return count === 0 ? [] : ['a back control it should not have'];
  if (count === 0) return ['no back control'];
  const look = await backLook(back);
  return [
    ...(look.width < 40 || look.height < 40 ? [`a back control of ${look.width}×${look.height} px`] : []),
    ...(look.picture ? [] : ['a back control without its picture']),
  ];
}
