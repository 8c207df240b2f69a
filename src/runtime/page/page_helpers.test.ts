/*
 * Tests the page helpers for text size, back to top, scroller ground, lazy images and countdown
 * against a booted probe page or, for the countdown, a small timer object. jsdom does no layout,
 * so scroll offsets and image positions are supplied by the tests, and scroll events are sent by
 * hand. Tests that depend on time run on fake timers and also check that no timer is left once the
 * work is done.
 */
import { signal } from '@preact/signals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';
import { type DayFields, dayFields, ZERO_DAY_FIELDS } from '../ui/countdown';
import { gettime, gotoTop, lazyImages, opaqueScroller, stopGettime, watchBackToTop, zy_init } from './page_helpers';

// Fake timers and the platform spy are global, so leaving them in place would change the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function page(store: Record<string, string> = {}) {
  const probe = probePage();
  const h = await boot({ onlyTestPages: true, pages: { index: probe }, store });
  return { h, page: probe.last() };
}

/** Gives the page's scroller offsets that jsdom, without layout, does not keep. */
function scrollable(scroller: HTMLElement, top: number, left = 0) {
  const offsets = { top, left };
  const tops: number[] = [];
  // An own property hides the accessor the element inherits, so the page code reads and writes
  // these numbers instead. `tops` keeps each value written, in order, which lets a test check the
  // single steps.
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: () => offsets.top,
    set: (v: number) => {
      offsets.top = v;
      tops.push(v);
    },
  });
  Object.defineProperty(scroller, 'scrollLeft', {
    configurable: true,
    get: () => offsets.left,
    set: (v: number) => {
      offsets.left = v;
    },
  });
  return { offsets, tops };
}

function button(host: HTMLElement) {
  const el = document.createElement('div');
  el.id = 'flaot-scroll-top';
  el.style.display = 'none';
  host.append(el);
  return el;
}

describe('zy_init', () => {
  // The limits are exclusive: a `screen` of 1000 changes nothing, while 1200 gives 24px for a
  // `client_width` above 500 and 18px at 480. The stored default size counts only on `Win32`,
  // where plain digits get `px` added.
  it.each([
    ['a phone with nothing stored', 'Linux armv8l', {}, ''],
    ['a desktop with a default size', 'Win32', { defaultfontsize: '20' }, '20px'],
    ['a large screen wider than 500', 'Linux', { screen: '1200', client_width: '600' }, '24px'],
    ['a large screen up to 500 wide', 'Linux', { screen: '1200', client_width: '480' }, '18px'],
    ['a screen of 1000', 'Linux', { screen: '1000', client_width: '600' }, ''],
  ])('sizes the body text for %s', async (_case, platform, store, size) => {
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue(platform);
    const { page: p } = await page(store);
    zy_init(p);
    expect(p.host.el.style.fontSize).toBe(size);
  });
});

describe('back to top', () => {
  it('shows the button while the page is scrolled down and hides it at the top', async () => {
    const { page: p } = await page();
    const top = button(p.host.el);
    const { offsets } = scrollable(p.host.scroller, 0);
    watchBackToTop(p);
    // Changing the number fires no event, so the button reacts only to the scroll event sent next.
    offsets.top = 40;
    p.host.scroller.dispatchEvent(new Event('scroll'));
    expect(top.style.display).toBe('block');
    offsets.top = 0;
    p.host.scroller.dispatchEvent(new Event('scroll'));
    expect(top.style.display).toBe('none');
  });

  it('eases from 1000 px to the top, each step the last offset divided by 1.1 and rounded down', async () => {
    vi.useFakeTimers();
    const { page: p } = await page();
    const top = button(p.host.el);
    top.style.display = 'block';
    const { offsets, tops } = scrollable(p.host.scroller, 1000, 30);
    gotoTop(p);
    vi.advanceTimersByTime(10_000);
    expect(offsets).toEqual({ top: 0, left: 0 });
    // 1000 / 1.1 is 909.09, 909 / 1.1 is 826.36 and 826 / 1.1 is 750.9, each rounded down.
    // Rounding down is also what lets the run end, since an offset of 1 becomes 0.
    expect(tops.slice(0, 3)).toEqual([909, 826, 750]);
    let previous = 1000;
    for (const t of tops.slice(0, tops.indexOf(0) + 1)) {
      expect(t).toBe(Math.floor(previous / 1.1));
      previous = t;
    }
    expect(tops.length).toBeLessThan(100);
    // The button is hidden in the step that starts at exactly 1. From 10 downwards each step takes
    // off one pixel, so this run does pass through 1.
    expect(top.style.display).toBe('none');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes a speed-up of 0 straight to the top instead of stepping for ever', async () => {
    vi.useFakeTimers();
    const { page: p } = await page();
    const { offsets } = scrollable(p.host.scroller, 500);
    // The factor is then 1, so the first call writes 0 at once. As it started from 500 it still
    // plans one more call, which finds both offsets at 0 and plans none.
    gotoTop(p, 0, 10);
    vi.advanceTimersByTime(100);
    expect(offsets.top).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('opaqueScroller', () => {
  it("grounds the page's scroller while the page shows, and leaves none to the next page of its frame", async () => {
    const list = probePage((p) => opaqueScroller(p, '#f2f2f2'));
    const next = probePage();
    const h = await boot({ onlyTestPages: true, pages: { index: probePage(), list, next } });
    h.engine.openWindow(null, 'w', '/list.html');
    await h.settle();
    const scroller = list.last().host.scroller;
    expect(scroller.style.backgroundColor).toBe('rgb(242, 242, 242)');
    h.engine.openWindow(null, 'w', '/next.html');
    await h.settle();
    // Both pages share one scroller element, so the cleared colour comes from the first page's
    // closing and not from a new element.
    expect(next.last().host.scroller).toBe(scroller);
    expect(scroller.style.backgroundColor).toBe('');
  });
});

describe('lazy images', () => {
  function lazy(host: HTMLElement, address: string, top: number) {
    const img = document.createElement('img');
    img.className = 'lazy goods';
    img.setAttribute('dataimg', address);
    // The position is fixed by hand because jsdom reports 0 for each element, which would put all
    // images in view.
    img.getBoundingClientRect = () => ({ top }) as DOMRect;
    host.append(img);
    return img;
  }

  it('loads the images in view or close below at once, and the others as the page scrolls', async () => {
    const { page: p } = await page();
    const near = lazy(p.host.el, '/fixture-img/a.svg', 700);
    const far = lazy(p.host.el, '/fixture-img/b.svg', 2500);
    lazyImages(p);
    expect(near.getAttribute('src')).toBe('/fixture-img/a.svg');
    expect(near.className).toBe('goods');
    expect(near.hasAttribute('dataimg')).toBe(false);
    expect(far.hasAttribute('src')).toBe(false);
    expect(far.classList.contains('lazy')).toBe(true);

    // Moves the image within reach, as scrolling would; the scroll event then makes the helper
    // judge the page's remaining lazy images again.
    far.getBoundingClientRect = () => ({ top: 900 }) as DOMRect;
    p.host.scroller.dispatchEvent(new Event('scroll'));
    expect(far.getAttribute('src')).toBe('/fixture-img/b.svg');
  });

  it('leaves an image whose address fails without an address', async () => {
    const { page: p } = await page();
    const img = lazy(p.host.el, '/fixture-img/missing.png', 0);
    lazyImages(p);
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('');
  });
});

describe('gettime', () => {
  /** A page whose one-second timers run on the fake clock. */
  const timerPage = () => ({
    // The global timer functions are looked up when these run, so a test must switch to fake
    // timers before it calls gettime.
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
    clearInterval: (id: unknown) => clearInterval(id as ReturnType<typeof setInterval>),
    onClose: () => {},
  });
  const slots = () => signal<DayFields>({ t_d: '', t_h: '', t_m: '', t_s: '' });

  // The first row leaves 86400 + 3661 = 90061 seconds, one day, one hour, one minute and one
  // second; three ticks later it is 90058. Ends already passed and unreadable times stay at zeros
  // after those three seconds too.
  it.each<[string, unknown, unknown, DayFields, DayFields]>([
    [
      'fills the slots at once and counts on',
      1_700_090_000 + 86400 + 3661,
      1_700_090_000,
      dayFields(90061),
      dayFields(90058),
    ],
    ['takes the times as digit texts', '600', '540', dayFields(60), dayFields(57)],
    ['an end already passed reads zeros', 100, 200, ZERO_DAY_FIELDS, ZERO_DAY_FIELDS],
    [
      'times that cannot be read show zeros and count nothing',
      '2024-06-01',
      undefined,
      ZERO_DAY_FIELDS,
      ZERO_DAY_FIELDS,
    ],
    ['markup for a time reads zeros', '<b>9</b>', 1, ZERO_DAY_FIELDS, ZERO_DAY_FIELDS],
  ])('%s', (_name, end, now, atOnce, after3s) => {
    vi.useFakeTimers();
    const shown = slots();
    gettime(timerPage(), end, now, shown);
    expect(shown.value).toEqual(atOnce);
    vi.advanceTimersByTime(3000);
    expect(shown.value).toEqual(after3s);
  });

  it('counts afresh from each pair of times, one count per page, until stopped', () => {
    vi.useFakeTimers();
    const page = timerPage();
    const shown = slots();
    gettime(page, 100, 0, shown);
    vi.advanceTimersByTime(5000);
    gettime(page, 100, 50, shown);
    // The second call starts from 100 - 50 = 50, not from the 95 the first had reached. Two
    // seconds later 48 shows that the count runs on from the new pair, and the final timer count
    // of 0 that the first interval was not left running.
    expect(shown.value).toEqual(dayFields(50));
    vi.advanceTimersByTime(2000);
    expect(shown.value).toEqual(dayFields(48));
    stopGettime(page);
    vi.advanceTimersByTime(5000);
    expect(shown.value).toEqual(dayFields(48));
    expect(vi.getTimerCount()).toBe(0);
  });
});
