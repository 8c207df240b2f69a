/*
 * Starts the home tab on prepared replies and checks the four sections at its head: the top bar,
 * the picture slider, the entry grid and the headline ticker. A test hands startHome the models
 * its loads answer with, acts on the page through taps, scrolls, touches or the clock, and then
 * reads the DOM, the store and the opened windows. Fixture entries carry their own dump_key, so
 * the product_id found in the store tells which entry a tap routed. A refresh is a getData call on
 * the home window, and state is read after the harness has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { bannerStrip, click, HOME, homeAll, homeFrame, homeQuery, opened, startHome, tapHome } from './home_test_kit';
import {
  gridData,
  gridItem,
  headData,
  headline,
  shownBlocks,
  sliderData,
  textOf,
  themeInfo,
  themeItem,
  topBarInfo,
  watchOpenings,
} from './sections_test_kit';

// Several tests switch to the fake clock and none switches back itself; doing it here restores the
// real clock even when an assertion has thrown halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Which entry was routed, with the windows opened: a right product_id alone would not show that
 * the goods detail followed.
 */
const routed = (h: Harness) => [h.store.get('product_id'), opened(h)];

describe('the top bar', () => {
  // A case names just the fields that matter to it. The two iPhone cases differ because pushDown
  // answers 3em for a title picture before it looks at the device, while a title text gets 4em
  // there.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    // case, top bar fields, device class (0 an iPhone), what shows
    [
      'a solid icon bar with the search box',
      {},
      '9',
      { background: 'rgba(221, 48, 48, 0.8)', room: '15%', search: '搜索商品', sides: ['扫一扫', '消息'] },
    ],
    [
      'an overlaying icon bar',
      { show_type: '1', is_search: '1' },
      '9',
      { background: 'rgba(221, 48, 48, 0)', room: '0px', search: null },
    ],
    [
      'a title picture',
      { title_type: '0', toptitletype: '1' },
      '9',
      { picture: '/img/title.png', room: '3em', lowered: false },
    ],
    ['a title picture on an iPhone', { title_type: '2', toptitletype: '1' }, '0', { room: '3em', lowered: true }],
    [
      'a title text with no word and no size',
      { title_type: '0' },
      '9',
      { word: 'Quillora', size: '1.2em', room: '3em' },
    ],
    [
      'a title text on an iPhone',
      { title_type: 'x', toptitleword: '羽书', fontsize: '1.6' },
      '0',
      { word: '羽书', size: '1.6em', room: '4em' },
    ],
  ])('%s', async (_case, fields, deviceClass, shows) => {
    // The one-picture slider gives the bar a block to stand over, which the order check at the end
    // needs.
    const h = await startHome({
      device: (d) => {
        d.facts.deviceClass = deviceClass;
      },
      models: [{ topBarInfo: topBarInfo(fields), sliderData: sliderData(1) }],
    });
    const bar = homeQuery(h, '.home-topbar');
    // The fields are gathered for whatever kind of bar came up, so an absent element must not
    // throw: it gives undefined or null. The room under an overlaying bar is "0" in pushDown and
    // reads back from the style as "0px".
    const seen: Record<string, unknown> = {
      room: homeQuery(h, '.home-topbar-anchor')?.style.paddingTop,
      background: bar?.style.backgroundColor,
      search: homeQuery<HTMLInputElement>(h, '.home-topbar-search-field')?.placeholder ?? null,
      sides: homeAll(h, '.home-topbar-caption').map((el) => el.textContent),
      picture: homeQuery(h, '.home-topbar-title-img')?.getAttribute('src'),
      lowered: homeQuery(h, '.home-topbar-lowered') !== null,
      word: textOf(homeQuery(h, '.home-topbar-word')),
      size: homeQuery(h, '.home-topbar-word')?.style.fontSize,
    };
    // The key is compared along with the value so that a failure names the field that differs.
    for (const [key, value] of Object.entries(shows)) expect([key, seen[key]]).toEqual([key, value]);
    // Whatever the bar, the slider stands under it.
    expect(shownBlocks(h).slice(0, 2)).toEqual(['topBar', 'slider']);
  });

  // These switches are on at "0", so is_header "1" makes readTopBar return null and pushDown leave
  // no room.
  it('is not there with is_header 1, and the slider starts at the top of the page', async () => {
    const h = await startHome({ models: [{ topBarInfo: topBarInfo({ is_header: '1' }), sliderData: sliderData(2) }] });
    expect(homeQuery(h, '.home-topbar')).toBeNull();
    expect(shownBlocks(h)[0]).toBe('slider');
  });

  it('the overlaying bar grows opaque as the page scrolls over the slider, at most 0.9', async () => {
    const h = await startHome({ models: [{ topBarInfo: topBarInfo({ show_type: '1' }), sliderData: sliderData(2) }] });
    // The page scrolls in its frame's layer.
    const scroller = homeFrame(h).parentElement!;
    // Setting scrollTop is followed by an event sent by hand, and the colour is read after
    // settling. The type can be changed because the bar must follow a touchmove as well as a
    // scroll.
    const opacityAfter = async (top: number, type = 'scroll') => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event(type));
      await h.settle();
      return homeQuery(h, '.home-topbar')?.style.backgroundColor;
    };
    // The slider block is half as high as the page is wide: 187.5 px on a 375 px screen.
    expect(await opacityAfter(0)).toBe('rgba(221, 48, 48, 0)');
    // 75 of 187.5 px is 0.4.
    expect(await opacityAfter(75, 'touchmove')).toBe('rgba(221, 48, 48, 0.4)');
    // The whole slider height would give 1, which overlayOpacity cuts to 0.9; scrolling further
    // changes nothing.
    expect(await opacityAfter(187.5)).toBe('rgba(221, 48, 48, 0.9)');
    expect(await opacityAfter(1000)).toBe('rgba(221, 48, 48, 0.9)');
  });

  // The side items do not share an index: the left one takes entry 0 of its list and the right one
  // entry 1, hence left-0 but right-1.
  it('the left item jumps by the first entry of leftTop, the right one by the second of rightTop', async () => {
    const h = await startHome({ models: [{ topBarInfo: topBarInfo({ is_search: '1' }) }] });
    expect(homeQuery(h, '.home-topbar-search')).toBeNull();
    await tapHome(h, '扫一扫');
    expect(routed(h)).toEqual(['left-0', ['goods_detail']]);
    await tapHome(h, '消息');
    expect(h.store.get('product_id')).toBe('right-1');
  });

  // The right item needs a record at index 1. A single entry stops at index 0, and texts are no
  // records to jump by; in such cases neither the store nor the windows may change.
  it.each<[string, unknown]>([
    ['one entry', [{ jump_type: 'goods', dump_key: 'right-0' }]],
    ['no list', undefined],
    ['a list of texts', ['a', 'b']],
  ])('a rightTop of %s leaves the right item inert', async (_case, rightTop) => {
    const h = await startHome({ models: [{ topBarInfo: topBarInfo({ rightTop }) }] });
    // Watching starts after the load, so the list holds what the tap brought about.
    const openings = watchOpenings(h);
    await tapHome(h, '消息');
    expect([h.store.get('product_id'), openings()]).toEqual([null, []]);
  });

  it('the search box stores the search type and opens the search window from the root', async () => {
    const h = await startHome({ models: [{ topBarInfo: topBarInfo() }] });
    await click(h, homeQuery(h, '.home-topbar-search-field'));
    expect(h.store.get('searchtype')).toBe('index');
    expect(h.window('search')?.path).toBe('main/search/search');
  });

  it('each load builds the bar from its own record', async () => {
    const h = await startHome({
      models: [
        { topBarInfo: topBarInfo({ left_title: '旧的' }) },
        { topBarInfo: topBarInfo({ left_title: '新的', leftTop: [{ jump_type: 'goods', dump_key: 'new' }] }) },
      ],
    });
    // The refresh answers with the second model. Its title and its leftTop must arrive together: a
    // bar that kept the old targets would show the new title but not store "new".
    await h.call(HOME, 'getData', 0);
    expect(homeAll(h, '.home-topbar')).toHaveLength(1);
    await tapHome(h, '新的');
    expect(h.store.get('product_id')).toBe('new');
  });
});

describe('the slider', () => {
  const dots = (h: Harness) => homeAll(h, '.home-slider .rt-dot').map((dot) => dot.classList.contains('on'));
  // The place counts slides in the strip, not pictures. A looping strip has a copy at either end,
  // so three pictures make five slides, and place 1 is the first picture.
  const slide = (h: Harness, place: number) => homeAll(h, '.home-slider .rt-detail-slide')[place];

  it('loops two or more pictures every 4000 ms, with dots; a tap jumps by the picture shown', async () => {
    // The fake clock has to be in place before the page starts, or the slider's timer would run on
    // the real one and advancing would not move it.
    vi.useFakeTimers();
    const h = await startHome({ models: [{ sliderData: sliderData(3) }] });
    expect(dots(h)).toEqual([true, false, false]);
    // The browser cannot tell which picture of the strip is in sight: the shown one is asked for first.
    expect(homeAll(h, '.home-slider .rt-detail-img').map((img) => img.getAttribute('fetchpriority'))).toEqual([
      'low',
      'high',
      'low',
      'low',
      'low',
    ]);
    await click(h, slide(h, 1));
    expect(routed(h)).toEqual(['slide-0', ['goods_detail']]);
    // 4000 ms of waiting and 1000 ms for the move to finish. Two more such rounds go from the
    // second picture through the third back to the first.
    vi.advanceTimersByTime(4000 + 1000);
    await h.settle();
    expect(dots(h)).toEqual([false, true, false]);
    await click(h, slide(h, 2));
    expect(h.store.get('product_id')).toBe('slide-1');
    // From the last picture on to the first again.
    vi.advanceTimersByTime(2 * 5000);
    await h.settle();
    expect(dots(h)).toEqual([true, false, false]);
    // A tapped dot shows its picture.
    await click(h, homeAll(h, '.home-slider .rt-dot')[2]);
    vi.advanceTimersByTime(1000);
    await h.settle();
    expect(dots(h)).toEqual([false, false, true]);
  });

  it('one picture stands still without dots, and a tap jumps by it', async () => {
    vi.useFakeTimers();
    const h = await startHome({ models: [{ sliderData: sliderData(1) }] });
    // Ten seconds cover two intervals, so a slider that looped a single picture would have moved
    // by now.
    vi.advanceTimersByTime(10_000);
    await h.settle();
    expect([homeAll(h, '.home-slider .rt-dot').length, homeAll(h, '.home-slider .rt-detail-still').length]).toEqual([
      0, 1,
    ]);
    // Without copies at the ends the only picture is at place 0.
    await click(h, slide(h, 0));
    expect(h.store.get('product_id')).toBe('slide-0');
  });

  it('switches the pull-down off while a finger rests on it', async () => {
    const h = await startHome({ models: [{ sliderData: sliderData(2) }] });
    const setEnabled = vi.spyOn(h.engine.bounceOf(HOME)!, 'setEnabled');
    const host = homeQuery(h, '.home-slider .rt-carousel-host')!;
    host.dispatchEvent(
      new TouchEvent('touchstart', { touches: [{ clientX: 10, clientY: 10 }] } as unknown as TouchEventInit),
    );
    // Checked between the two events, so the pull-down is known to be off during the touch and not
    // just switched off and on at its end. The touchend carries an empty touch list: no finger is
    // left.
    expect(setEnabled.mock.calls).toEqual([[false]]);
    host.dispatchEvent(new TouchEvent('touchend', { touches: [] } as unknown as TouchEventInit));
    expect(setEnabled.mock.calls).toEqual([[false], [true]]);
  });

  it('a refresh shows the new pictures alone, each routing its own target once', async () => {
    const h = await startHome({ models: [{ sliderData: sliderData(3) }, { sliderData: sliderData(2) }] });
    await h.call(HOME, 'getData', 0);
    // The first refresh goes from three pictures to two, and the second one loads again, so slides
    // or tap handlers that piled up would show in the counts below.
    await h.call(HOME, 'getData', 0);
    expect(homeAll(h, '.home-slider')).toHaveLength(1);
    expect(homeAll(h, '.home-slider .rt-dot')).toHaveLength(2);
    const openings = watchOpenings(h);
    // Place 1 is again the first picture, behind the copy of the last. One opening proves that
    // earlier loads left no handler behind.
    await click(h, slide(h, 1));
    expect(openings()).toEqual(['goods_detail']);
  });

  it.each<[string, unknown]>([
    ['an empty list', { sliderInfo: [] }],
    ['no list', { word: { status: true, entry: '茶' } }],
    ['a list of texts', { sliderInfo: ['a.png', 'b.png'] }],
  ])('with %s it is hidden', async (_case, record) => {
    // In the case with a word but no list the record still has something to say about the search
    // box, yet that does not make the slider show.
    const h = await startHome({ models: [{ sliderData: record }] });
    expect(shownBlocks(h)).toEqual([]);
  });

  it.each<[string, unknown, [string | null, string | null]]>([
    ['status true', { status: true, entry: '明前茶' }, ['明前茶', 'true']],
    ['a status text', { status: '1', entry: '明前茶' }, ['明前茶', '1']],
    ['status false', { status: false, entry: '明前茶' }, ['', 'false']],
    ['status "false"', { status: 'false', entry: '明前茶' }, ['', 'false']],
    ['an empty status', { status: '', entry: '明前茶' }, ['', 'false']],
    ['no word', undefined, ['旧词', 'true']],
  ])('the search placeholder with %s', async (_case, word, keys) => {
    // The old keys in the store tell two outcomes apart: a word that is off overwrites them with
    // "" and "false", while a reply without a word leaves them alone. There are no pictures here,
    // so the placeholder is handled even when the slider is hidden.
    const h = await startHome({
      store: { search_word_input: '旧词', search_word_status: 'true' },
      models: [{ sliderData: sliderData(0, word) }],
    });
    expect([h.store.get('search_word_input'), h.store.get('search_word_status')]).toEqual(keys);
  });
});

describe('the entry grid', () => {
  const ten = Array.from({ length: 10 }, (_, i) => gridItem(i));
  const items = (h: Harness) => homeAll(h, '.home-grid-item');

  // The rows layout shows two rows at most: show_num 4 keeps 8 of the ten items at 25%, 5 keeps
  // all ten at 20%, and "x" falls back to one per row, so 2 items at 100%. The slider cuts nothing
  // and ignores show_num.
  it.each<[string, Record<string, unknown>, number, string]>([
    // layout, grid settings, items shown, the width of each
    ['rows of four', { show_num: '4' }, 8, '25%'],
    ['rows of five', { show_num: 5 }, 10, '20%'],
    ['rows of a show_num that is no number', { show_num: 'x' }, 2, '100%'],
    ['the slider, whatever show_num says', { show_type: '0', show_num: '3' }, 10, '25%'],
  ])('%s', async (_case, info, count, width) => {
    const h = await startHome({ models: [{ gridData: gridData(ten, info) }] });
    expect(items(h)).toHaveLength(count);
    // The set folds equal widths into one, so a single item of another width fails the test.
    expect(new Set(items(h).map((el) => el.style.width))).toEqual(new Set([width]));
    expect(items(h).map((el) => el.textContent)).toEqual(ten.slice(0, count).map((_, i) => `入口${i}`));
  });

  it.each<[string, string]>([
    ['rows', '1'],
    ['slider', '0'],
  ])(
    'in the %s layout it stands distance em below the block above it, and a tap routes that item alone',
    async (_case, showType) => {
      const h = await startHome({
        models: [
          {
            gridData: gridData(ten, { show_type: showType, distance: '2' }),
            themeInfo: themeInfo([[themeItem('themeOne', {}, 1)]], '0', { themeBannerOne: bannerStrip(['t1']) }),
          },
        ],
      });
      expect(homeQuery(h, '.home-grid')?.style.marginTop).toBe('2em');
      const openings = watchOpenings(h);
      // Item 6 lies in the second row of four, or beyond the slider's first four. The tap must
      // still use its position in the full list.
      await tapHome(h, '入口6');
      expect([h.store.get('product_id'), openings()]).toEqual(['grid-6', ['goods_detail']]);
    },
  );

  // select_bg is accepted as a text or as a number. Code "3" has both a picture and a colour at
  // hand and must use neither.
  it.each<[string, Record<string, unknown>, Partial<CSSStyleDeclaration>]>([
    ['picture', { select_bg: '1', bg_img: '/img/grid_bg.png' }, { backgroundImage: 'url("/img/grid_bg.png")' }],
    ['colour', { select_bg: 2, bg_color: '#fff5e6' }, { backgroundColor: 'rgb(255, 245, 230)' }],
    [
      'none',
      { select_bg: '3', bg_img: '/img/grid_bg.png', bg_color: 'red' },
      { backgroundImage: '', backgroundColor: '' },
    ],
  ])('its background: %s', async (_case, info, style) => {
    const h = await startHome({ models: [{ gridData: gridData(ten, info) }] });
    expect(homeQuery(h, '.home-grid')?.style).toMatchObject(style);
  });

  it('captions show with is_showword 0 only', async () => {
    const h = await startHome({ models: [{ gridData: gridData(ten, { is_showword: '1' }) }] });
    expect(homeAll(h, '.home-grid-caption')).toHaveLength(0);
    // Eight of the ten items: the fixture's default is the rows layout with four to a row.
    expect(homeAll(h, '.home-grid-icon')).toHaveLength(8);
    // Without its caption the icon names the button; beside it, the icon says nothing twice.
    expect(homeAll(h, '.home-grid-icon').every((img) => img.getAttribute('alt') !== '')).toBe(true);
    const shown = await startHome({ models: [{ gridData: gridData(ten) }] });
    expect(homeAll(shown, '.home-grid-icon').map((img) => img.getAttribute('alt'))).toEqual(Array(8).fill(''));
  });

  it.each<[string, unknown, string]>([
    ['not signed in', false, '/img/sign_today.png'],
    ['not signed in, as a record', { signstatus: 'false' }, '/img/sign_today.png'],
    ['signed in', true, '/img/grid_1.png'],
    ['signed in, as a record', { signstatus: true }, '/img/grid_1.png'],
  ])('the daily sign-in entry, %s', async (_case, signstatus, icon) => {
    // The page name is compared up to its first dot, so "everySign.html" matches. The plain item
    // beside it must keep its own icon in each case.
    const list = [gridItem(0), gridItem(1, { pagename: 'everySign.html' })];
    for (const showType of ['0', '1']) {
      const h = await startHome({ models: [{ gridData: gridData(list, { show_type: showType, signstatus }) }] });
      expect(homeAll(h, '.home-grid-icon').map((img) => img.getAttribute('src'))).toEqual(['/img/grid_0.png', icon]);
    }
  });

  it('a refresh shows each item once', async () => {
    const h = await startHome({ models: [{ gridData: gridData(ten, { show_type: '0' }) }] });
    await h.call(HOME, 'getData', 0);
    await h.call(HOME, 'getData', 0);
    // Items appended at each load would make 30 after the two refreshes.
    expect(items(h)).toHaveLength(10);
  });
});

describe('the headline ticker', () => {
  const three = [headline(0), headline(1), headline(2)];
  const step = (h: Harness) => homeQuery(h, '.home-head')?.dataset.step;

  it('shows each headline with its chip and the text after it, in the server’s colours', async () => {
    const h = await startHome({ models: [{ headData: headData(three, { distance: '1.5' }) }] });
    const first = homeQuery(h, '.home-head-item')!;
    expect(homeQuery(h, '.home-head')?.style.marginTop).toBe('1.5em');
    expect([textOf(first.querySelector('.home-head-text')), textOf(first.querySelector('.home-head-chip'))]).toEqual([
      '头条0',
      '标签0',
    ]);
    // The gap before the text is two no-break spaces, since ordinary ones would collapse in the
    // layout.
    expect(textOf(first.querySelector('.home-head-after'))).toBe('\u00a0\u00a0说明0');
    expect(first.querySelector<HTMLElement>('.home-head-text')?.style.color).toBe('rgb(51, 51, 51)');
    expect(first.querySelector<HTMLElement>('.home-head-chip')?.style).toMatchObject({
      color: 'rgb(255, 255, 255)',
      backgroundColor: 'rgb(228, 57, 60)',
    });
    expect(homeQuery(h, '.home-head-label-img')?.getAttribute('src')).toBe('/img/headline_label.png');
  });

  // The picture needs both a name and its switch; with an empty name the style stays empty even
  // when the switch is on.
  it.each<[string, Record<string, unknown>, string]>([
    ['img with is_img 0', { img: '/img/head_bg.png', is_img: '0' }, 'url("/img/head_bg.png")'],
    ['img with is_img 1', { img: '/img/head_bg.png', is_img: '1' }, ''],
    ['is_img 0 without img', { img: '', is_img: '0' }, ''],
  ])('its background picture: %s', async (_case, info, background) => {
    const h = await startHome({ models: [{ headData: headData(three, info) }] });
    expect(homeQuery(h, '.home-head')?.style.backgroundImage).toBe(background);
  });

  it('moves on upwards every 2000 ms and wraps from the last headline to the first', async () => {
    vi.useFakeTimers();
    const h = await startHome({ models: [{ headData: headData(three) }] });
    const seen = [step(h)];
    // Four moves over three headlines go one past the wrap, which shows that the ticker keeps
    // running after it has started over.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(2000);
      await h.settle();
      seen.push(step(h));
    }
    expect(seen).toEqual(['0', '1', '2', '0', '1']);
  });

  it('a swipe moves it at once and it goes on moving a full interval later', async () => {
    vi.useFakeTimers();
    const h = await startHome({ models: [{ headData: headData(three) }] });
    // This local name hides the global window: the touches below go to the ticker's own element.
    const window = homeQuery(h, '.home-head-window')!;
    const touch = (type: string, y?: number) =>
      window.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          touches: y === undefined ? [] : [{ clientX: 5, clientY: y }],
        } as unknown as TouchEventInit),
      );
    // Three quarters of the interval have passed when the swipe comes. Were the timer not started
    // afresh, the next move would follow 500 ms later instead of 2000.
    vi.advanceTimersByTime(1500);
    touch('touchstart', 100);
    touch('touchmove', 60);
    touch('touchend');
    await h.settle();
    expect(step(h)).toBe('1');
    // One millisecond short of a full interval after the swipe, the headline must still stand; the
    // next millisecond moves it.
    vi.advanceTimersByTime(1999);
    await h.settle();
    expect(step(h)).toBe('1');
    vi.advanceTimersByTime(1);
    await h.settle();
    expect(step(h)).toBe('2');
  });

  it('a tap after three refreshes routes the latest reply’s headline once', async () => {
    const h = await startHome({
      models: [
        { headData: headData(three) },
        { headData: headData([headline(0, { dump_key: 'newest' }), headline(1)]) },
      ],
    });
    // The first model serves the start and the second one the refreshes. Both have a headline with
    // the same text, so only the stored key "newest" tells which reply the tap used.
    for (let i = 0; i < 3; i++) await h.call(HOME, 'getData', 0);
    const openings = watchOpenings(h);
    await tapHome(h, '头条0');
    expect([h.store.get('product_id'), openings()]).toEqual(['newest', ['goods_detail']]);
  });

  // An absent switch counts as off. In the last case the switch is on, and it is the absent list
  // that hides the ticker; readHeadline asks for an array there, not for entries in it.
  it.each<[string, unknown]>([
    ['switched off', headData(three, { is_headinfo: '1' })],
    ['without a switch', { headInfo: {}, headItemInfo: three }],
    ['without a headline list', { headInfo: { is_headinfo: 0 } }],
  ])('is hidden %s', async (_case, record) => {
    const h = await startHome({ models: [{ headData: record }] });
    expect(homeQuery(h, '.home-head')).toBeNull();
  });

  it('a reply that switches it off after one that showed it hides it', async () => {
    const h = await startHome({
      models: [{ headData: headData(three) }, { headData: headData(three, { is_headinfo: 1 }) }],
    });
    // The ticker was showing before this refresh, so the null below means it was taken away, not
    // that it never came.
    await h.call(HOME, 'getData', 0);
    expect(homeQuery(h, '.home-head')).toBeNull();
  });
});
