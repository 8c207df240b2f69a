/*
 * Checks the strip arithmetic on its own, then the banner and the detail image carousel inside a
 * window of a booted harness. `carouselPage` opens that window, `banner` puts a carousel into it
 * and records its events in order, and `strip` and `dots` read the drawn state back from the DOM.
 * Gestures go in as synthetic touch events, and tests that depend on durations move a fake clock
 * by hand. Drawing lags behind an action, so a test settles the harness before it reads what the
 * action drew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';
import { definePage, type PageContext } from '../page/page';
import { type BannerCarousel, type BannerOptions, type BannerSlide, createBannerCarousel } from './banner_carousel';
import { getSlider, moveDirection, sliderInit, stripOrder, wrapIndex } from './carousel';

// Tests switch to the fake clock in their own bodies; without this reset the next test would
// inherit it.
afterEach(() => {
  vi.useRealTimers();
});

const WIN = { win: 'carousel' };

/** A screen with a banner box and a detail carousel block, and the pages a tap may open. */
async function carouselPage(options: { store?: Record<string, string>; onLoad?: (page: PageContext) => void } = {}) {
  // Filled in by the page's set-up function, which runs once the window opens; the definite
  // assignment holds because `carouselPage` settles before it returns.
  let context!: PageContext;
  const page = definePage((p) => {
    context = p;
    if (options.onLoad) p.onLoad(() => options.onLoad?.(p));
    return () => (
      <div>
        <div id="banner" />
        <div id="slider-contrl" style="display:none">
          <div id="slider" />
        </div>
      </div>
    );
  });
  const h = await boot({
    onlyTestPages: true,
    store: options.store,
    pages: {
      index: probePage(),
      'main/test/carousel': page,
      'main/base/login': probePage(),
      'main/base/loginsms': probePage(),
      'main/mall_shop/shop': probePage(),
      'main/test/lucky_goods': probePage(),
    },
  });
  h.engine.openWindow(null, 'carousel', '/main/test/carousel');
  await h.settle();
  return { h, page: () => context };
}

async function banner(slides: BannerSlide[], options: BannerOptions = {}, store?: Record<string, string>) {
  let carousel!: BannerCarousel;
  const events: Array<[string, ...unknown[]]> = [];
  const { h, page } = await carouselPage({
    store,
    // The carousel is created in the load handler because `createBannerCarousel` looks its box up
    // just once and merely logs when the box is not there. The listeners are attached before
    // `set`, so an event caused by filling the slides would show up in `events` too.
    onLoad: (p) => {
      carousel = createBannerCarousel(p, { selector: '#banner', ...options });
      carousel.on('change', (i) => events.push(['change', i]));
      carousel.on('clickItem', (i, slide) => events.push(['clickItem', i, slide]));
      carousel.set(slides);
    },
  });
  await h.settle();
  return { h, page, carousel: () => carousel, events };
}

/**
 * The labels identify the slides: `strip` returns them in place order, which makes the copies at
 * both ends visible.
 */
const abc: BannerSlide[] = [
  { img: '/fixture-img/a.svg', label: 'A' },
  { img: '/fixture-img/b.svg', label: 'B' },
  { img: '/fixture-img/c.svg', label: 'C' },
];

/** Which place of the strip fills the box, the drag offset, and whether the move is animated. */
function strip(h: Harness) {
  // Turns the strip's percentage offset back into a place: with three slides there are 5 places of
  // 20% each, so -20% gives 20 * 5 / 100 = place 1, the first slide. Rounding absorbs fractions
  // such as the thirds of a strip with 3 places. `|| 0` turns the -0 of an unmoved strip into 0,
  // since the matchers tell the two apart.
  const el = h.query<HTMLElement>('.rt-carousel-strip', WIN)!;
  const places = el.children.length;
  const m = /calc\((-?[\d.]+)% \+ (-?[\d.]+)px\)/.exec(el.style.transform)!;
  return {
    place: Math.round((-Number(m[1]) * places) / 100) || 0,
    drag: Number(m[2]),
    animated: el.style.transition !== 'none',
    labels: [...el.children].map((c) => c.textContent),
  };
}

/**
 * One entry per dot, 1 for the lit one; the list is empty when no dots are drawn.
 */
const dots = (h: Harness) =>
  [...(h.query('.rt-carousel-dots', WIN)?.children ?? [])].map((d) => (d.classList.contains('on') ? 1 : 0));

/**
 * Without `x` the list of touches is empty, as it is once the last finger has been lifted. The
 * event is cancelable, or `preventDefault` would have no effect, and it is returned so that a test
 * can read `defaultPrevented`.
 */
function touch(h: Harness, type: string, x?: number, y = 100) {
  const target = h.query('.rt-carousel', WIN)!;
  const touches = x === undefined ? [] : [{ clientX: x, clientY: y, pageX: x, pageY: y }];
  const event = new TouchEvent(type, { bubbles: true, cancelable: true, touches } as unknown as TouchEventInit);
  target.dispatchEvent(event);
  return event;
}

/**
 * Moves in two steps through the midpoint: from (300, 100) to (150, 110) the finger passes (225,
 * 105). It settles only after the lift, so the strip is read in its state after the gesture,
 * without the drag.
 */
async function swipe(h: Harness, from: [number, number], to: [number, number]) {
  touch(h, 'touchstart', ...from);
  touch(h, 'touchmove', (from[0] + to[0]) / 2, (from[1] + to[1]) / 2);
  touch(h, 'touchmove', ...to);
  touch(h, 'touchend');
  await h.settle();
}

/**
 * The click may land anywhere in the carousel: it bubbles to the mount, whose handler takes the
 * slide from the current index and not from the element hit.
 */
async function tapBox(h: Harness) {
  h.query('.rt-carousel', WIN)!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await h.settle();
}

describe('strip arithmetic', () => {
  // With n slides the strip has n + 2 places, so slide i sits at place i + 1. A single slide still
  // gets both copies, which lets it loop; no slides give no places.
  it('closes the loop with a copy of the last slide before and of the first after', () => {
    expect(stripOrder(['a', 'b', 'c'])).toEqual(['c', 'a', 'b', 'c', 'a']);
    expect(stripOrder(['a'])).toEqual(['a', 'a', 'a']);
    expect(stripOrder([])).toEqual([]);
  });

  // The index leaves the range 0 to n - 1 while a copy is shown: 3 of 3 is the copy of the first
  // slide and becomes 0, -1 is the copy of the last and becomes 2.
  it.each([
    [3, 3, 0],
    [-1, 3, 2],
    [1, 3, 1],
    [1, 1, 0],
  ])('index %s of %s slides wraps to %s', (index, n, wrapped) => {
    expect(wrapIndex(index, n)).toBe(wrapped);
  });

  // A move needs more distance across than down to count as horizontal: 20 by 20 is still
  // vertical, 21 by 20 is not. One pixel each way is too little to have a direction.
  it.each([
    [1, -1, 'none'],
    [0, 30, 'vertical'],
    [20, -20, 'vertical'],
    [21, -20, 'horizontal'],
    [-40, 5, 'horizontal'],
  ])('a move of (%s, %s) is %s', (dx, dy, direction) => {
    expect(moveDirection(dx, dy)).toBe(direction);
  });
});

describe('banner carousel', () => {
  it('lays the strip out with its copies and shows the slide at `index` without animation', async () => {
    // Index 1 stands at place 2 because the copy of C comes first, which is also why the first
    // slide element shows c.svg. `aspectRatio` is height over width, so 0.5 becomes the CSS ratio
    // 1 / 0.5 = 2.
    const { h } = await banner(abc, { hasCircle: true, hasLabel: true, index: 1, aspectRatio: 0.5 });
    expect(strip(h)).toMatchObject({ place: 2, drag: 0, animated: false, labels: ['C', 'A', 'B', 'C', 'A'] });
    expect(dots(h)).toEqual([0, 1, 0]);
    expect(h.query('.rt-banner-caption', WIN)!.textContent).toBe('B');
    expect(h.query<HTMLElement>('.rt-carousel', WIN)!.style.aspectRatio).toBe('2');
    expect(h.query<HTMLElement>('.rt-carousel-slide', WIN)!.style.backgroundImage).toBe('url("/fixture-img/c.svg")');
    // The indicator is on by default: a third of the box, on the current slide.
    const bar = h.query<HTMLElement>('.rt-banner-indicator', WIN)!;
    // A percentage in `translateX` refers to the bar's own width, here a third of the box, so 100%
    // moves it by exactly one slide.
    expect(bar.style.width).toBe(`${100 / 3}%`);
    expect(bar.style.transform).toBe('translateX(100%)');
  });

  it('shows a slide picture only for an address that cannot leave its url()', async () => {
    const slides = [
      'javascript:alert(1)',
      'x") ; background:url(evil',
      'a.png\n) ; position:fixed',
      'data:text/html,<script>alert(1)</script>',
      'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>',
    ].map((img) => ({ img }));
    const { h } = await banner(slides);
    // The strip's places 1 to 5 are the slides.
    const pictures = [...h.frame('carousel').querySelectorAll<HTMLElement>('.rt-carousel-slide')]
      .slice(1, 6)
      .map((slide) => [slide.style.backgroundImage, slide.style.position]);
    // The first four addresses give no picture at all, while the SVG image data is kept with its
    // quotes escaped. `position` is read as well because the third string carries a second
    // declaration, which must not reach the style.
    expect(pictures).toEqual([
      ['', ''],
      ['', ''],
      ['', ''],
      ['', ''],
      ['url("data:image/svg+xml,<svg xmlns=\\"http://www.w3.org/2000/svg\\"/>")', ''],
    ]);
  });

  it('autoplays through the slides and wraps from the copy at the end back to the first', async () => {
    // Has to come before `banner`: autoplay starts when the carousel is created, and its timer
    // must be set on the fake clock.
    vi.useFakeTimers();
    const { h, events } = await banner(abc, { auto: 3000, hasCircle: true });
    vi.advanceTimersByTime(3000);
    await h.settle();
    expect(strip(h)).toMatchObject({ place: 2, animated: true });
    vi.advanceTimersByTime(300);
    await h.settle();
    expect(strip(h)).toMatchObject({ place: 2, animated: false });
    expect(events).toEqual([['change', 1]]);

    // The clock stands at 3300. Another 2700 ms reach 6000, when the third slide comes, and 3000
    // more reach 9000, when the strip moves on to place 4.
    vi.advanceTimersByTime(2700 + 3000);
    await h.settle();
    // On the copy of the first slide: no dot is lit until the move ends.
    expect(strip(h)).toMatchObject({ place: 4, animated: true });
    expect(dots(h)).toEqual([0, 0, 0]);
    vi.advanceTimersByTime(300);
    await h.settle();
    // Place 4 and place 1 show the same slide, so the step back after the move is made without
    // animation and cannot be seen.
    expect(strip(h)).toMatchObject({ place: 1, animated: false });
    expect(dots(h)).toEqual([1, 0, 0]);
    expect(events.at(-1)).toEqual(['change', 0]);
  });

  it('moves one slide onto its copy and back at each interval, and its tap still jumps', async () => {
    vi.useFakeTimers();
    const one = [{ img: '/fixture-img/a.svg', label: 'A', type: 'store', data: 's', pagename: '31' }];
    const { h, events } = await banner(one, { auto: 2000 });
    expect(strip(h).labels).toEqual(['A', 'A', 'A']);
    vi.advanceTimersByTime(2000);
    await h.settle();
    // Place 2 is the copy after the only slide. When the move ends, index 1 of 1 wraps to 0, so
    // listeners are told of a change to 0 although the same slide stays in view.
    expect(strip(h).place).toBe(2);
    vi.advanceTimersByTime(300);
    await h.settle();
    expect(strip(h).place).toBe(1);
    expect(events).toEqual([['change', 0]]);

    await tapBox(h);
    expect(h.window('shop')).toBeDefined();
    expect(h.store.get('store_id')).toBe('31');
  });

  it('swipes to the next and the previous slide, through the copy of the last one', async () => {
    vi.useFakeTimers();
    const { h, events } = await banner(abc);
    await swipe(h, [300, 100], [150, 110]);
    expect(strip(h)).toMatchObject({ place: 2, drag: 0, animated: true });
    // Lets the first move end. The two swipes back then follow each other without a pause, so the
    // second begins while the strip is still moving to the first slide.
    vi.advanceTimersByTime(300);
    await swipe(h, [100, 100], [250, 95]);
    await swipe(h, [100, 100], [250, 95]);
    expect(strip(h)).toMatchObject({ place: 0, animated: true });
    vi.advanceTimersByTime(300);
    await h.settle();
    expect(strip(h)).toMatchObject({ place: 3, animated: false });
    // There is no change to 0: the move to the first slide was overtaken by the next swipe before
    // its 300 ms were over. The last swipe ends on place 0, the copy of the last slide, and is
    // reported as its wrapped index 2.
    expect(events).toEqual([
      ['change', 1],
      ['change', 2],
    ]);
  });

  it('follows the finger, springs back from a short drag and restarts autoplay with a full interval', async () => {
    vi.useFakeTimers();
    const { h } = await banner(abc, { auto: 3000 });
    // Leaves 500 ms of the interval when the finger comes down, so the 1000 ms spent holding it
    // would bring a move if the timer still ran. After the lift a whole interval counts again:
    // nothing for 2999 ms, then the move 1 ms later.
    vi.advanceTimersByTime(2500);
    touch(h, 'touchstart', 200);
    touch(h, 'touchmove', 170);
    await h.settle();
    expect(strip(h)).toMatchObject({ place: 1, drag: -30, animated: false });
    // Autoplay is stopped while the finger is down.
    vi.advanceTimersByTime(1000);
    await h.settle();
    expect(strip(h).place).toBe(1);
    touch(h, 'touchend');
    await h.settle();
    expect(strip(h)).toMatchObject({ place: 1, drag: 0, animated: true });
    vi.advanceTimersByTime(2999);
    await h.settle();
    expect(strip(h).place).toBe(1);
    vi.advanceTimersByTime(1);
    await h.settle();
    expect(strip(h).place).toBe(2);
  });

  it('holds the page still under the carousel, or lets steep moves scroll it with `canDown`', async () => {
    const still = await banner(abc);
    touch(still.h, 'touchstart', 100, 100);
    expect(touch(still.h, 'touchmove', 102, 160).defaultPrevented).toBe(true);
    touch(still.h, 'touchend');

    // Each move is judged by its distance from the touch start, not from the previous move: (20,
    // 60) is steep and left to the page, while (1, 1) has no direction yet and (60, 20) is
    // horizontal, so both are held.
    const scrolling = await banner(abc, { canDown: true });
    touch(scrolling.h, 'touchstart', 100, 100);
    expect(touch(scrolling.h, 'touchmove', 120, 160).defaultPrevented).toBe(false);
    expect(touch(scrolling.h, 'touchmove', 101, 101).defaultPrevented).toBe(true);
    expect(touch(scrolling.h, 'touchmove', 160, 120).defaultPrevented).toBe(true);
    // Brings the finger back to within 5 px of its start before it lifts, so that this gesture
    // changes no slide and the swipe below begins on the first one.
    touch(scrolling.h, 'touchmove', 105, 102);
    touch(scrolling.h, 'touchend');
    await scrolling.h.settle();
    // A vertical swipe leaves the current slide in place.
    await swipe(scrolling.h, [100, 100], [105, 300]);
    expect(strip(scrolling.h).place).toBe(1);
  });

  it('shows text slides with their sanitised note, style and the 16 px text', async () => {
    const notes = [
      { note: '<b>限时</b>兑换<img src=x onerror="alert(1)">', style: { color: 'rgb(255, 0, 0)' }, label: '<i>一</i>' },
      { note: '第二条' },
    ];
    const { h } = await banner(notes, { hasContent: true, hasIndicator: false });
    const note = h.query<HTMLElement>('.rt-banner-note', WIN)!;
    expect(h.query('.rt-banner-text', WIN)).not.toBeNull();
    expect(h.query('.rt-banner-indicator', WIN)).toBeNull();
    // The second child is the first slide; the first child, which `note` finds, is the copy of the
    // last slide. The note keeps its harmless markup and loses the `onerror` attribute.
    const first = h.query<HTMLElement>('.rt-carousel-slide:nth-child(2) .rt-banner-note', WIN)!;
    expect(first.innerHTML).toBe('<b>限时</b>兑换<img src="x">');
    expect(first.style.color).toBe('rgb(255, 0, 0)');
    expect(note).not.toBeNull();
    // A label is text, never markup.
    expect(h.query('.rt-carousel-slide:nth-child(2) .rt-banner-label', WIN)!.innerHTML).toBe('&lt;i&gt;一&lt;/i&gt;');
  });
});

describe('banner taps', () => {
  // `checklogin` decides whether the tap asks for a member, and `pagename` ends up as `store_id`.
  // `exchange_id` is a field the carousel does not know, there to show that extra fields come back
  // with the slide.
  const storeSlide = (checklogin: string): BannerSlide => ({
    img: '/fixture-img/a.svg',
    type: 'store',
    data: 'store',
    checklogin,
    pagename: '12',
    exchange_id: 'x7',
  });

  it('sends a guest to the login window for a members-only slide, without the jump', async () => {
    const { h, events } = await banner([storeSlide('2')]);
    await tapBox(h);
    expect(h.window('login')?.path).toBe('main/base/login');
    expect(h.window('shop')).toBeUndefined();
    expect(h.store.get('store_id')).toBeNull();
    // Listeners hear of the tap even when the login check stops the jump.
    expect(events).toEqual([['clickItem', 0, expect.objectContaining({ exchange_id: 'x7' })]]);
  });

  // Only "2" asks for the login check, so guests pass with "0" and "1". The last column seeds the
  // store, where `session_memberid` makes the visitor a member.
  it.each([
    ['a member, members only', '2', { session_memberid: '5' }],
    ['a guest, "0"', '0', {}],
    ['a guest, "1"', '1', {}],
  ])('jumps to the store for %s', async (_case, checklogin, store) => {
    const { h } = await banner([storeSlide(checklogin)], {}, store);
    await tapBox(h);
    expect(h.window('login')).toBeUndefined();
    expect(h.window('shop')).toMatchObject({ path: 'main/mall_shop/shop', anim: 2 });
    expect(h.store.get('store_id')).toBe('12');
  });

  it('opens a custom page of the caller folder for a definedpage slide', async () => {
    // The window's name joins the page name without `.html`, `definedpage_id` and the slide's
    // `data`, here 9. The path takes its folder, main/test, from the page that holds the carousel.
    const slides = [...abc.slice(0, 1), { img: 'b', type: 'definedpage', data: '9', pagename: 'lucky_goods.html' }];
    const { h, events } = await banner(slides, { index: 1 });
    await tapBox(h);
    expect(h.window('lucky_goodsdefinedpage_id9')?.path).toBe('main/test/lucky_goods');
    expect(events).toEqual([['clickItem', 1, slides[1]]]);
  });

  // A jump needs both `type` and `data`; a store slide without `data` therefore opens nothing,
  // even though it names a page.
  it.each([
    ['a type without data', { img: 'a', type: 'store', pagename: '12' }],
    ['an image-only slide', { img: 'a' }],
  ])('does not jump for %s, and still tells the listeners', async (_case, slide) => {
    const { h, events } = await banner([slide]);
    await tapBox(h);
    expect(h.windowNames()).toEqual(['root', 'carousel']);
    expect(events).toEqual([['clickItem', 0, slide]]);
  });
});

describe('detail image carousel', () => {
  // The fake clock and the spy are in place before the carousel exists, so its timers and its
  // first call to `setEnabled` are caught. `sliderInit` gets the number of images, 0 for anything
  // but a list, and `getSlider` then fills them in.
  async function detail(images: unknown) {
    vi.useFakeTimers();
    const { h, page } = await carouselPage();
    const setEnabled = vi.spyOn(page().host.bounce, 'setEnabled');
    sliderInit(page(), Array.isArray(images) ? images.length : 0);
    getSlider(page(), images);
    await h.settle();
    return { h, page, setEnabled };
  }
  const block = (h: Harness) => h.query<HTMLElement>('#slider-contrl', WIN)!;

  it('shows a single image still: no dots, no sliding, no autoplay', async () => {
    const { h, setEnabled } = await detail(['/fixture-img/one.png']);
    expect(block(h).style.display).toBe('');
    expect(h.query('.rt-carousel-strip', WIN)).toBeNull();
    expect(h.query('.rt-carousel-dots', WIN)).toBeNull();
    expect(h.query<HTMLImageElement>('#slider img', WIN)!.getAttribute('src')).toBe('/fixture-img/one.png');
    // Lets timers that are due at once run out, so that a count of 0 afterwards shows that no
    // autoplay timer is waiting.
    vi.advanceTimersByTime(1);
    expect(vi.getTimerCount()).toBe(0);
    await swipe(h, [300, 100], [100, 100]);
    expect(setEnabled).not.toHaveBeenCalled();
  });

  it('loops several images endlessly and keeps autoplaying after a swipe, bounce off under the finger', async () => {
    const images = ['/i/1.png', '/i/2.png', '/i/3.png'];
    const { h, setEnabled } = await detail(images);
    const srcs = [...(h.query('.rt-carousel-strip', WIN)?.querySelectorAll('img') ?? [])].map((i) =>
      i.getAttribute('src'),
    );
    expect(srcs).toEqual(['/i/3.png', '/i/1.png', '/i/2.png', '/i/3.png', '/i/1.png']);
    expect(strip(h).place).toBe(1);
    expect(dots(h)).toEqual([1, 0, 0]);

    // This carousel waits 4000 ms between slides and takes 1000 ms for a move, so 5000 ms bring it
    // to rest on the second image.
    vi.advanceTimersByTime(4000 + 1000);
    await h.settle();
    expect(dots(h)).toEqual([0, 1, 0]);

    touch(h, 'touchstart', 300);
    expect(setEnabled.mock.calls).toEqual([[false]]);
    touch(h, 'touchmove', 200);
    touch(h, 'touchmove', 100);
    touch(h, 'touchend');
    // Pull-to-refresh has to come back on as the finger lifts, or the page could no longer be
    // pulled after one touch of the carousel.
    expect(setEnabled.mock.calls).toEqual([[false], [true]]);
    await h.settle();
    vi.advanceTimersByTime(1000);
    await h.settle();
    expect(dots(h)).toEqual([0, 0, 1]);
    vi.advanceTimersByTime(4000 + 1000);
    await h.settle();
    expect(dots(h)).toEqual([1, 0, 0]);
    // From the third image autoplay ran onto the copy at place 4, then went back to place 1
    // without animation.
    expect(strip(h)).toMatchObject({ place: 1, animated: false });

    // A dot takes the member to its image.
    (h.query('.rt-carousel-dots', WIN)!.children[2] as HTMLElement).click();
    vi.advanceTimersByTime(1000);
    await h.settle();
    expect(dots(h)).toEqual([0, 0, 1]);
  });

  it('pulls nothing to refresh while the finger drags down over it, and the page still does elsewhere', async () => {
    const { h, page } = await detail(['/i/1.png', '/i/2.png']);
    const bounce = page().host.bounce;
    const pulls: number[] = [];
    bounce.setParams(0, {
      textColor: '#000',
      imagePath: '',
      levelText: '',
      pullToReloadText: '',
      releaseToReloadText: '',
      loadingText: '',
    });
    bounce.show(0, '#fff');
    bounce.setNotify(0, true);
    bounce.onPull((side) => pulls.push(side));
    const drag = (target: Element) => {
      for (const [type, y] of [
        ['touchstart', 100],
        ['touchmove', 250],
      ] as const) {
        const touches = [{ clientX: 100, clientY: y }];
        // These events are not cancelable, so `preventDefault` does nothing to them and cannot be
        // what holds the pull back.
        target.dispatchEvent(new TouchEvent(type, { bubbles: true, touches } as unknown as TouchEventInit));
      }
      target.dispatchEvent(new TouchEvent('touchend', { bubbles: true }));
    };
    drag(h.query('.rt-carousel', WIN)!);
    await h.settle();
    expect(pulls).toEqual([]);
    // The same 150 px drag on the page itself does report a pull at side 0. That shows the set-up
    // works, which gives the empty list above its meaning, and that the pull is on again after the
    // carousel was touched.
    drag(page().host.el);
    await h.settle();
    expect(pulls).toEqual([0]);
  });

  it('refills after a reload of the item, and ignores a call without a list', async () => {
    const { h, page } = await detail(['/i/1.png', '/i/2.png']);
    // Going from two images to one also drops the strip, so a refill switches between the sliding
    // and the still form without a second `sliderInit`.
    getSlider(page(), ['/i/9.png']);
    await h.settle();
    expect(h.query('.rt-carousel-strip', WIN)).toBeNull();
    expect(h.query<HTMLImageElement>('#slider img', WIN)!.getAttribute('src')).toBe('/i/9.png');
    // `null` does not count as an empty list: the image shown before stays.
    getSlider(page(), null);
    await h.settle();
    expect(h.query<HTMLImageElement>('#slider img', WIN)!.getAttribute('src')).toBe('/i/9.png');
  });

  it('ends its autoplay with the page', async () => {
    const { h } = await detail(['/i/1.png', '/i/2.png']);
    h.engine.closeWindow('carousel');
    await h.settle();
    // With two images autoplay was running, and a timer that outlived the closed window would
    // still be counted here.
    vi.advanceTimersByTime(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
