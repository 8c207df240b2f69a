/*
 * Feeds plain reply records to the mall model's readers and compares what they return, with no
 * page started. For the selected-goods floor and the happy-bean zone, the test kit's builders
 * supply a full record that is switched on by default, so a case names only the settings it
 * changes. The zone cases fold their records in order, the load's first and then the pages',
 * because the position of a record decides what it may do.
 */
import { describe, expect, it } from 'vitest';
import { gridPriceLine } from '../home/happy_bean_rules';
import { foldBeanZone, readMallFloor, readMallGrid, showsCartButton, sliderShown } from './mall_model';
import { beanItem, carefullyInfo, floorEntry, happyBean } from './mall_test_kit';

describe('the switches the mall adds', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('a slider or grid switch %j shows it: %s', (is_show, shown) => {
    expect(sliderShown({ sliderData: { slider: { is_show } } })).toBe(shown);
    // The item and `show_type` stay the same in every row, so a null grid can come only from the
    // switch.
    const grid = readMallGrid({ gridInfo: { is_show, show_type: '1' }, gridItemInfo: [{ img_url: '/a.png' }] });
    expect(grid !== null).toBe(shown);
  });

  // This switch runs the other way from the slider's: 0 shows the button and 1 hides it. A missing
  // value hides it too.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['1', false],
    [undefined, false],
  ])('shoppingcarInfo %j shows the cart button: %s', (shoppingcarInfo, shown) => {
    expect(showsCartButton({ shoppingcarInfo })).toBe(shown);
  });

  it('the grid’s rows take no gap from the server, its sliding row does, and no sign-in icon is swapped', () => {
    // Both grids get distance 2, yet `show_type` 1 gives gap 0 and `show_type` 0 gives gap 2. The
    // item opens the sign-in page and `back_img` is set, so an icon that stays `/a.png` proves
    // that no swap took place.
    const grid = (show_type: string) =>
      readMallGrid({
        gridInfo: { is_show: 1, show_type, distance: '2', signstatus: false, back_img: '/sign.png' },
        gridItemInfo: [{ img_url: '/a.png', pagename: 'everySign.html' }],
      });
    expect([grid('1')?.gap, grid('0')?.gap, grid('0')?.items[0].icon]).toEqual([0, 2, '/a.png']);
  });
});

describe('the selected-goods floor', () => {
  // The expected triple is gap, title kind and list key. An empty distance falls back to 0.5, and
  // title type 3 yields no title while the floor itself still shows.
  it.each<[Record<string, unknown>, unknown]>([
    [{ is_show: '1' }, null],
    [{ is_show: 0, distance: '2', title_type: '1', module_img: '/t.png' }, [2, 'picture', '精选']],
    [{ distance: '' }, [0.5, 'text', '精选']],
    [{ title_type: '3' }, [0.5, null, '精选']],
  ])('with the settings %j reads %j', (settings, read) => {
    const floor = readMallFloor(carefullyInfo([floorEntry('1')], settings));
    // A switched-off floor passes through `&&` as null, so that row compares against null and not
    // a triple.
    expect(floor && [floor.gap, floor.title?.kind ?? null, floor.listKey]).toEqual(read);
  });
});

describe('the happy-bean zone', () => {
  const fold = (...records: unknown[]) => foldBeanZone(records, '金豆');
  // The builder's default `is_happyBean_scroll` of 1 puts cards in the list. Joining both forms
  // finds the card either way, and a list card carries its slider price as well.
  const firstCard = (...records: unknown[]) => {
    const zone = fold(...records);
    return zone ? [...zone.slider, ...zone.list][0] : undefined;
  };

  // Entries start from price 20.00 and 300 beans. With a price of 9.90 the slider still names the
  // beans alone, while the list joins money and beans. `someHappyBean` counts only when it holds
  // its own name, and it changes the slider's price but not the list's line.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, [string, string | null]]>([
    // case, entry, zone settings, [the slider's price, the list's price line]
    ['a goods', { jump_type: 'goods', promotion: '15.00' }, {}, ['¥15.00', '¥15.00']],
    ['a bean item for beans alone', { jump_type: 'happy_bean', price: '0.00' }, {}, ['金豆：300', '300豆']],
    [
      'a bean item with a money part',
      { jump_type: 'happy_bean', price: '9.90' },
      {},
      ['金豆：300', '¥9.90\u00a0+\u00a0300豆'],
    ],
    [
      'a bean item sold for money in the slider',
      { jump_type: 'happy_bean', price: '0', someHappyBean: 'someHappyBean' },
      {},
      ['¥0', '300豆'],
    ],
    ['an entry of no known kind', { jump_type: 'coupon' }, {}, ['¥20.00', null]],
  ])('%s', (_case, entry, settings, [slide, line]) => {
    const card = firstCard(happyBean([beanItem('1', entry)], settings));
    expect([card?.slidePrice, card && gridPriceLine(card)]).toEqual([slide, line]);
  });

  // The flag marks an entry as unavailable, so the result is its negation. Even the text "x"
  // counts as set.
  it.each<[unknown, boolean]>([
    [true, false],
    [1, false],
    ['1', false],
    ['x', false],
    [false, true],
    [0, true],
    ['', true],
    [undefined, true],
  ])('Floridian %j leaves the entry on sale: %s', (Floridian, available) => {
    expect(firstCard(happyBean([beanItem('1', { Floridian })]))?.available).toBe(available);
  });

  // A distance of 0 is kept, but a negative or empty one becomes 0.5. A title on a picture also
  // lifts a gap of 0 to 0.5 and leaves 1.5 alone.
  it.each<[Record<string, unknown>, [number, string | null]]>([
    // settings → [gap, title kind]
    [{ distance: '2' }, [2, 'text']],
    [{ distance: '0' }, [0, 'text']],
    [{ distance: '-1' }, [0.5, 'text']],
    [{ distance: '' }, [0.5, 'text']],
    [{ distance: 0, title_type: '2' }, [0.5, 'text_on_picture']],
    [{ distance: '1.5', title_type: 2 }, [1.5, 'text_on_picture']],
    [{ title_show: '1', distance: 0 }, [0, null]],
  ])('%j gives the gap and title %j', (settings, [gap, title]) => {
    const zone = fold(happyBean([beanItem('1')], settings));
    expect([zone?.gap, zone?.title?.kind ?? null]).toEqual([gap, title]);
  });

  // The second record is switched off after the load, so it adds nothing and clears nothing. The
  // third fills the slider and renames the title; the fourth returns to the list and, with
  // `title_show` 1, keeps that title.
  it('appends each page’s entries to the form it chooses, with its own spacing; the form last chosen shows', () => {
    const zone = fold(
      happyBean([beanItem('1')], { topdistance: '1', bottomdistance: '0.5' }),
      happyBean([beanItem('2')], { is_show: '1' }),
      happyBean([beanItem('3')], { is_happyBean_scroll: '0', module_title: '新标题' }),
      happyBean([beanItem('4')], { title_show: '1' }),
    );
    expect(zone && [zone.form, zone.title?.text]).toEqual(['list', '新标题']);
    // Entry 4 has no spacing because its own record names none; the 1 and 0.5 of the first record
    // do not carry over.
    expect(zone?.list.map((card) => [card.goodsId, card.top, card.bottom])).toEqual([
      ['1', 1, 0.5],
      ['4', 0, 0],
    ]);
    expect(zone?.slider.map((card) => card.goodsId)).toEqual(['3']);
  });

  it.each<[string, unknown[]]>([
    ['switched off at the load', [happyBean([beanItem('1')], { is_show: '1' })]],
    ['missing at the load', [undefined]],
  ])('is hidden when %s', (_case, records) => {
    expect(fold(...records)).toBeNull();
  });
});
