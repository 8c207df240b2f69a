/*
 * Checks when a drag or wheel turn at an end of a page counts as a pull, and what the pull views
 * say meanwhile. Each test builds a scroller with fixed sizes, attaches BounceViews with both
 * sides on, and sends it synthetic pointer, touch or wheel events. Two lists collect what comes
 * back: `starts` when a pull begins and `pulls` when one is completed, with side 0 for the top and
 * 1 for the bottom. The wheel tests run on fake timers, because there the pauses between turns
 * matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BounceSide, BounceViews } from './bounce';

/**
 * The pull, release and loading texts differ, so a test can tell a view's state from its text
 * alone.
 */
const PARAMS = {
  textColor: '#000',
  imagePath: 'res://bottom.png',
  levelText: '',
  pullToReloadText: '上拉加载',
  releaseToReloadText: '释放加载',
  loadingText: '加载中...',
};

/** A page 1000 px long in a 400 px scroller, scrolled to `at` ("top", "middle" or "bottom"). */
function scrollerAt(at: 'top' | 'middle' | 'bottom', scrollHeight = 1000): HTMLElement {
  const el = document.createElement('div');
  // The end is at the content height less the 400 px view: 600 for a page of 1000, and 0 for one
  // of 400, which is at its top and bottom at once.
  const top = { top: 0, middle: 300, bottom: scrollHeight - 400 }[at];
  Object.defineProperty(el, 'clientHeight', { value: 400 });
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight });
  // Writable, so that a test can scroll the element after it is built.
  Object.defineProperty(el, 'scrollTop', { value: top, writable: true });
  document.body.append(el);
  return el;
}

function views(el: HTMLElement) {
  const bounce = new BounceViews(el);
  const pulls: BounceSide[] = [];
  const starts: BounceSide[] = [];
  // Each side needs its own parameters, view and notification switch, so a side missing from
  // `pulls` was ruled out by the gesture and not by the setup.
  for (const side of [0, 1] as const) {
    bounce.setParams(side, PARAMS);
    bounce.show(side, '#eee');
    bounce.setNotify(side, true);
  }
  bounce.onPull((side) => pulls.push(side));
  bounce.onPullStart((side) => starts.push(side));
  const text = (side: BounceSide) =>
    el.querySelector(side === 0 ? '.eng-bounce-top' : '.eng-bounce-bottom')?.textContent;
  return { bounce, pulls, starts, text };
}

/**
 * `init` is spread last, so a case can override the mouse defaults, for instance with a touch
 * pointer or another button.
 */
const pointer = (type: string, y: number, init: PointerEventInit = {}) =>
  new PointerEvent(type, { bubbles: true, cancelable: true, clientY: y, pointerType: 'mouse', pointerId: 1, ...init });

/** A mouse pressed at y = 200, moved by each step of `path` in turn, and let go. */
function mouseDrag(target: Element, path: number[], init: PointerEventInit = {}, end = 'pointerup'): void {
  target.dispatchEvent(pointer('pointerdown', 200, init));
  // Steps are offsets from the press, not from each other: [-80, -30] moves to y = 120 and then
  // back to 170. `buttons: 1` says the button is still held; a move without it counts as let go.
  for (const dy of path) target.dispatchEvent(pointer('pointermove', 200 + dy, { buttons: 1, ...init }));
  target.dispatchEvent(pointer(end, 200 + (path.at(-1) ?? 0), init));
}

/**
 * Without `y` the touch list is empty, as when the last finger has left the screen.
 */
function touch(target: Element, type: string, y?: number): void {
  const touches = y === undefined ? [] : [{ clientX: 100, clientY: y }];
  target.dispatchEvent(new TouchEvent(type, { bubbles: true, touches } as unknown as TouchEventInit));
}

const wheel = (target: Element, deltaY: number, init: WheelEventInit = {}) =>
  target.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY, ...init }));

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('a mouse drag at an end of the page', () => {
  // The columns are the name, the scroll position, the mouse offsets, event overrides, the
  // expected starts and the expected pulls. The rows bracket the limits: a wobble of 6 px starts
  // nothing while 20 px does, and 50 px stays short of a pull while 80 px reaches it. In the row
  // that goes to −80 and back to −30 nothing is pulled, so the place of release decides, not the
  // farthest point.
  it.each<[string, 'top' | 'middle' | 'bottom', number[], PointerEventInit, BounceSide[], BounceSide[]]>([
    ['down from the top, past the threshold', 'top', [10, 40, 80], {}, [0], [0]],
    ['up from the bottom, past the threshold', 'bottom', [-10, -40, -80], {}, [1], [1]],
    ['up from the bottom, short of the threshold', 'bottom', [-20, -50], {}, [1], []],
    ['past the threshold and back', 'bottom', [-80, -30], {}, [1], []],
    ['up at the top of a long page', 'top', [-80], {}, [], []],
    ['in the middle of the page', 'middle', [80], {}, [], []],
    ['with the right button', 'top', [80], { button: 2 }, [], []],
    ['as a wobble of a click', 'top', [3, 6, 2], {}, [], []],
    ['by a touch pointer (the touch events pull instead)', 'top', [80], { pointerType: 'touch' }, [], []],
  ])('%s', (_, at, path, init, starts, pulls) => {
    const el = scrollerAt(at);
    const v = views(el);
    mouseDrag(el, path, init);
    expect(v.starts).toEqual(starts);
    expect(v.pulls).toEqual(pulls);
  });

  it('shows the release text past the threshold and the loading text once let go', () => {
    const el = scrollerAt('bottom');
    const v = views(el);
    el.dispatchEvent(pointer('pointerdown', 200));
    el.dispatchEvent(pointer('pointermove', 180, { buttons: 1 }));
    expect(v.text(1)).toBe('上拉加载');
    el.dispatchEvent(pointer('pointermove', 120, { buttons: 1 }));
    expect(v.text(1)).toBe('释放加载');
    el.dispatchEvent(pointer('pointerup', 120));
    expect(v.text(1)).toBe('加载中...');
  });

  // After each ending a late pointerup still arrives at the pulling distance; it must find no drag
  // left to complete.
  it.each([
    ['cancelled by the browser', pointer('pointercancel', 120)],
    ['let go outside the page (a move without the button)', pointer('pointermove', 120, { buttons: 0 })],
  ])('%s pulls nothing and drops its release text', (_, ending) => {
    const el = scrollerAt('bottom');
    const v = views(el);
    el.dispatchEvent(pointer('pointerdown', 200));
    el.dispatchEvent(pointer('pointermove', 120, { buttons: 1 }));
    expect(v.text(1)).toBe('释放加载');
    el.dispatchEvent(ending);
    el.dispatchEvent(pointer('pointerup', 120));
    expect(v.pulls).toEqual([]);
    expect(v.text(1)).toBe('上拉加载');
  });

  // With no room to scroll the page is at both ends, so only the direction of the movement can
  // pick the side.
  it('on a short page pulls the side it moves to', () => {
    const el = scrollerAt('top', 400);
    const v = views(el);
    mouseDrag(el, [-80]);
    mouseDrag(el, [80]);
    expect(v.pulls).toEqual([1, 0]);
  });

  it('is no tap: the click that ends a pull reaches nothing, the next click does', async () => {
    const el = scrollerAt('bottom');
    views(el);
    const card = document.createElement('button');
    el.append(card);
    const taps = vi.fn();
    card.addEventListener('click', taps);
    mouseDrag(card, [-80]);
    // Stands for the click a browser sends right after the button is let go. The listener is on
    // the card itself, so the click has to be stopped before it gets there.
    card.click();
    expect(taps).not.toHaveBeenCalled();
    // The block on clicks lasts only until the next timer turn; one that lasted longer would
    // swallow a real tap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    card.click();
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('a click with a wobble still taps', () => {
    const el = scrollerAt('bottom');
    views(el);
    const taps = vi.fn();
    el.addEventListener('click', taps);
    mouseDrag(el, [-4]);
    el.click();
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('keeps a picture under the press from being dragged away, and leaves other drags alone', () => {
    const el = scrollerAt('bottom');
    views(el);
    const dragged = () => {
      // Cancelable, so that `defaultPrevented` shows whether the picture's drag was stopped;
      // `dragged()` is true when it may go ahead.
      const event = new Event('dragstart', { bubbles: true, cancelable: true });
      el.dispatchEvent(event);
      return !event.defaultPrevented;
    };
    el.dispatchEvent(pointer('pointerdown', 200));
    expect(dragged()).toBe(false);
    el.dispatchEvent(pointer('pointerup', 200));
    // 300 of a possible 600 is mid-page, where a press cannot become a pull, so the browser's own
    // drag is left to run.
    el.scrollTop = 300;
    el.dispatchEvent(pointer('pointerdown', 200));
    expect(dragged()).toBe(true);
  });
});

describe('a finger drag', () => {
  it.each<[string, 'top' | 'bottom', number, string, BounceSide[]]>([
    ['down from the top', 'top', 80, 'touchend', [0]],
    ['up from the bottom', 'bottom', -80, 'touchend', [1]],
    ['short of the threshold', 'bottom', -40, 'touchend', []],
    ['cancelled by the system', 'bottom', -80, 'touchcancel', []],
  ])('%s', (_, at, dy, end, pulls) => {
    const el = scrollerAt(at);
    const v = views(el);
    touch(el, 'touchstart', 200);
    // Two moves, at half the distance and then at all of it: for −80 the finger goes from 200 to
    // 160 to 120.
    touch(el, 'touchmove', 200 + dy / 2);
    touch(el, 'touchmove', 200 + dy);
    touch(el, end);
    // A second end after the first must add no pull: neither a repeat after touchend nor a late
    // one after touchcancel.
    touch(el, 'touchend');
    expect(v.pulls).toEqual(pulls);
    expect(v.text(at === 'top' ? 0 : 1)).toBe(pulls.length ? '加载中...' : '上拉加载');
  });

  it('pulls nothing, nor does a mouse or a wheel, while the page has its pulls off', () => {
    const el = scrollerAt('bottom');
    const v = views(el);
    // Both sides still have their notifications on from `views`, so this switch alone has to
    // silence all three kinds of input.
    v.bounce.setEnabled(false);
    touch(el, 'touchstart', 200);
    touch(el, 'touchmove', 100);
    touch(el, 'touchend');
    mouseDrag(el, [-80]);
    wheel(el, 200);
    expect([v.starts, v.pulls]).toEqual([[], []]);
  });
});

describe('a wheel at an end of the page', () => {
  beforeEach(() => {
    // Set before any view is built, so that the rest between flicks can be stepped through without
    // real waiting.
    vi.useFakeTimers();
  });

  // Turns one after another add up: 30 + 40 = 70 pulls and 30 + 20 = 50 does not. A delta of 5 in
  // line mode (`deltaMode` 1) is enough, so lines are turned into pixels before they are compared
  // with the threshold.
  it.each<[string, 'top' | 'middle' | 'bottom', Array<[number, WheelEventInit?]>, BounceSide[], BounceSide[]]>([
    ['turning on at the bottom, past the threshold', 'bottom', [[30], [40]], [1], [1]],
    ['turning on at the top, past the threshold', 'top', [[-100]], [0], [0]],
    ['short of the threshold', 'bottom', [[30], [20]], [1], []],
    ['in lines', 'bottom', [[5, { deltaMode: 1 }]], [1], [1]],
    ['back up from the bottom', 'bottom', [[-100]], [], []],
    ['in the middle of the page', 'middle', [[100], [-100]], [], []],
    ['with ctrl held (a pinch to zoom)', 'bottom', [[100, { ctrlKey: true }]], [], []],
  ])('%s', (_, at, turns, starts, pulls) => {
    const el = scrollerAt(at);
    const v = views(el);
    for (const [dy, init] of turns) wheel(el, dy, init);
    expect(v.starts).toEqual(starts);
    expect(v.pulls).toEqual(pulls);
  });

  it('pulls once a flick; after a rest, and once the page has reset the view, the next flick pulls again', () => {
    const el = scrollerAt('bottom');
    const v = views(el);
    // Twenty turns of 40 px, 16 ms apart, come to 800 px, many times the threshold, yet count as
    // one flick because no gap is long enough to be a rest.
    for (let i = 0; i < 20; i++) {
      wheel(el, 40);
      vi.advanceTimersByTime(16);
    }
    expect(v.pulls).toEqual([1]);
    vi.advanceTimersByTime(300);
    wheel(el, 100);
    // Still loading: the page has not reset the view.
    expect(v.pulls).toEqual([1]);
    // Both conditions are needed for the second pull: the loading state cleared here and the rest
    // that follows.
    v.bounce.reset(1);
    vi.advanceTimersByTime(300);
    wheel(el, 100);
    expect(v.pulls).toEqual([1, 1]);
  });

  it('turns that rest in between do not add up', () => {
    const el = scrollerAt('bottom');
    const v = views(el);
    wheel(el, 50);
    // Without the rest the two turns would make 100 px and pull; the pause drops the first 50.
    vi.advanceTimersByTime(300);
    wheel(el, 50);
    expect(v.pulls).toEqual([]);
  });

  it('scrolling a box inside the page is no pull; at the box’s own end it is', () => {
    const el = scrollerAt('bottom');
    const v = views(el);
    const box = document.createElement('div');
    // The box must be styled as scrollable as well as have content taller than itself to count as
    // a scroller of its own.
    box.style.overflowY = 'auto';
    Object.defineProperty(box, 'clientHeight', { value: 100 });
    Object.defineProperty(box, 'scrollHeight', { value: 300 });
    el.append(box);
    wheel(box, 100);
    expect(v.pulls).toEqual([]);
    // 300 − 100 = 200 is the box's end, so it has nothing left to scroll and the same turn now
    // goes to the page, which is at its bottom.
    box.scrollTop = 200;
    wheel(box, 100);
    expect(v.pulls).toEqual([1]);
  });
});
