/*
 * Starts the home page on models made of theme records and checks what is drawn: the layout an
 * item gets, the pictures that fill it, where a tap leads, and how items of several groups come
 * together by area. Each case starts its own page and reads the result from the drawn elements and
 * the store, so cases share no state.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { bannerStrip, click, HOME, homeAll, opened, startHome } from './home_test_kit';
import { shownBlocks, themeInfo, themeItem, watchOpenings } from './sections_test_kit';

const cells = (h: Harness) => homeAll(h, '.home-theme-cell');
const pictures = (h: Harness) => homeAll(h, '.home-theme-img').map((img) => img.getAttribute('src'));

describe('the theme areas', () => {
  it.each<[string, Record<string, unknown>, number, string | null, string[]]>([
    // layout fields, pictures given, the block's class, the cells' widths (empty when the halves size them)
    ['rowspan 1', { rowspan: '1' }, 1, 'home-theme-row-1', ['100%']],
    ['rowspan 2', { rowspan: 2 }, 2, 'home-theme-row-2', ['48%', '48%']],
    ['rowspan 3', { rowspan: '3' }, 3, 'home-theme-row-3', ['32%', '32%', '32%']],
    ['rowspan 3 with five pictures', { rowspan: '3' }, 5, 'home-theme-row-3', ['32%', '32%', '32%']],
    ['module 2', { module_id: '2', rowspan: '3' }, 3, 'home-theme-halves_three', ['', '', '']],
    ['module 2 as a number', { module_id: 2 }, 4, 'home-theme-halves_three', ['', '', '']],
    ['module 3', { module_id: '3' }, 4, 'home-theme-halves_four', ['', '', '', '']],
    ['module 2 short of a picture', { module_id: '2' }, 2, null, []],
    ['rowspan 2 short of a picture', { rowspan: '2' }, 1, null, []],
    ['rowspan 4', { rowspan: '4' }, 4, null, []],
  ])('%s', async (_case, layout, count, blockClass, widths) => {
    const h = await startHome({ models: [{ themeInfo: themeInfo([[themeItem('themeOne', layout, count)]]) }] });
    const block = homeAll(h, '.home-theme-block')[0];
    // The last class of the block names its layout. An item with too few pictures, or with rowspan
    // 4, draws no block, which reads as null.
    expect(block ? [...block.classList].at(-1) : null).toBe(blockClass);
    expect(cells(h).map((cell) => cell.style.width)).toEqual(widths);
    // One picture for each cell, from the front of the list: rowspan 3 with five pictures draws 0
    // to 2 and leaves 3 and 4 out.
    expect(pictures(h)).toEqual(widths.map((_, i) => `/img/themeOne_${i}.png`));
  });

  it('a tap on a picture routes that entry of its item’s img_data: the lower right of module 3 is entry 3', async () => {
    const h = await startHome({
      models: [{ themeInfo: themeInfo([[themeItem('themeOne', { module_id: '3' }, 4, 'four')]]) }],
    });
    // Watched only from here, so windows opened during the start are not in the list.
    const openings = watchOpenings(h);
    await click(h, cells(h)[3]);
    expect([h.store.get('product_id'), openings()]).toEqual(['four-3', ['goods_detail']]);
    await click(h, cells(h)[0]);
    expect(h.store.get('product_id')).toBe('four-0');
  });

  it('stacks an area’s items in the order they come, over the groups, with its strip once under them', async () => {
    // The second group holds a null and an item of themeFour, which draws nothing; neither may
    // disturb the items beside them. themeTwo has a strip but no item.
    const model = {
      themeInfo: themeInfo(
        [
          [themeItem('themeOne', { rowspan: '2' }, 2, 'first'), themeItem('themeThree', { rowspan: '1' }, 1, 'third')],
          [null, themeItem('themeOne', { module_id: '2' }, 3, 'second'), themeItem('themeFour', { rowspan: '1' }, 1)],
        ],
        0,
        {
          themeBannerOne: bannerStrip(['t1']),
          themeBannerThree: bannerStrip(['t3']),
          themeBannerTwo: bannerStrip(['t2']),
        },
      ),
      productShotData: { is_productShotOne: '0', list: [{ product_id: '1', goods_name: '单品' }] },
    };
    const h = await startHome({ models: [model] });
    // Blocks follow the page's order, not the order of the records: the product floor stands
    // between the first and third areas. The strip of themeTwo is absent because no item named
    // that area.
    expect(shownBlocks(h)).toEqual(['themeOne', 'bar_five', 'productShot', 'themeThree', 'bar_eight']);
    // The item of two pictures from the first group comes before the item of three from the
    // second.
    expect(
      homeAll(h, '[data-section="themeOne"] .home-theme-block').map((block) => block.querySelectorAll('img').length),
    ).toEqual([2, 3]);
    expect(pictures(h)).not.toContain('/img/themeFour_0.png');
    // Reading the data again must replace what is drawn: still three blocks, two of themeOne and
    // one of themeThree, where appending would give six.
    await h.call(HOME, 'getData', 0);
    expect(homeAll(h, '.home-theme-block')).toHaveLength(3);
    expect(homeAll(h, '[data-strip="bar_five"] .home-strip-item')).toHaveLength(1);
  });

  it('an area given only an item that adds nothing still has its strip; one whose items are all left out has none', async () => {
    // The two items fail differently. Rowspan 4 is accepted but draws nothing, so the area keeps
    // its strip; module 3 with three of its four pictures is left out, and its strip goes with it.
    const model = {
      themeInfo: themeInfo(
        [[themeItem('themeTwo', { rowspan: '4' }, 0), themeItem('themeThree', { module_id: '3' }, 3)]],
        '0',
        { themeBannerTwo: bannerStrip(['t2']), themeBannerThree: bannerStrip(['t3']) },
      ),
    };
    const h = await startHome({ models: [model] });
    expect(shownBlocks(h)).toEqual(['bar_seven']);
  });

  it.each<[string, unknown]>([
    ['is_banner 1', themeInfo([[themeItem('themeOne', {}, 1)]], 1, { themeBannerOne: bannerStrip(['t1']) })],
    ['no rule', { ...themeInfo([[themeItem('themeOne', {}, 1)]]), getRuleData: undefined }],
    ['no item list', { ...themeInfo([]), getItemData: 'x', themeBannerOne: bannerStrip(['t1']) }],
  ])('with %s builds no area and no strip', async (_case, record) => {
    // Two of the three records also carry a filled strip, so the empty page shows that strips
    // depend on the rule and the item list too.
    const h = await startHome({ models: [{ themeInfo: record }] });
    expect(shownBlocks(h)).toEqual([]);
    expect(opened(h)).toEqual([]);
  });
});
