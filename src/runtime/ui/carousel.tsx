import { batch, type Signal, signal } from '@preact/signals';
import { render } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PageContext } from '../page/context';
import { pictureLabel } from './picture_label';
import { moveDirection, SWIPE_MIN } from './swipe';
import { tapProps } from './tap_props';
import './carousel.css';

/** The looping strip: a copy of the last slide, the slides, a copy of the first; slide k stands at place k+1. */
export function stripOrder<T>(slides: readonly T[]): T[] {
  if (slides.length === 0) return [];
  return [slides[slides.length - 1], ...slides, slides[0]];
}

/** An index moved onto a copy comes back to the slide it copies. */
export function wrapIndex(index: number, n: number): number {
  if (index >= n) return 0;
  if (index < 0) return Math.max(0, n - 1);
  return index;
}

export { type MoveDirection, moveDirection } from './swipe';

/** How the gestures are bound: the page's own listeners by default, which end with the page. */
type Listen = (target: EventTarget, type: string, listener: EventListener, options?: AddEventListenerOptions) => void;

interface LoopConfig {
  duration: number;
  auto: number | false | undefined;
  canDown: boolean;
  onChange?(index: number): void;
  /** Gestures work only while this says so (a single image does not slide). */
  sliding?(): boolean;
  onTouchStart?(): void;
  onTouchEnd?(): void;
}

/** The moving part both carousels share: the index, the strip's drag offset, autoplay and the gestures. */
export interface Loop {
  readonly count: Signal<number>;
  readonly index: Signal<number>;
  readonly drag: Signal<number>;
  readonly animating: Signal<boolean>;
  readonly duration: number;
  show(k: number, animate: boolean): void;
  startAutoplay(): void;
  stopAutoplay(): void;
  attach(box: HTMLElement, listen?: Listen): void;
}

export function createLoop(page: PageContext, config: LoopConfig): Loop {
  const count = signal(0);
  const index = signal(0);
  const drag = signal(0);
  const animating = signal(false);
  let endTimer: number | undefined;
  let autoTimer: number | undefined;

  function endMove(): void {
    endTimer = undefined;
    const wrapped = wrapIndex(index.peek(), count.peek());
    // The copies at both ends make this jump invisible.
    batch(() => {
      index.value = wrapped;
      animating.value = false;
    });
    config.onChange?.(wrapped);
  }

  const loop: Loop = {
    count,
    index,
    drag,
    animating,
    duration: config.duration,

    show(k, animate) {
      page.clearTimeout(endTimer);
      endTimer = undefined;
      // The strip holds one copy at each end, so a move goes no further than onto a copy.
      const target = Math.max(-1, Math.min(count.peek(), k));
      batch(() => {
        index.value = target;
        drag.value = 0;
        animating.value = animate;
      });
      if (animate) endTimer = page.setTimeout(endMove, config.duration);
    },

    startAutoplay() {
      page.clearInterval(autoTimer);
      autoTimer = undefined;
      if (!config.auto || config.auto <= 0 || config.sliding?.() === false) return;
      autoTimer = page.setInterval(() => {
        if (count.peek() > 0) loop.show(index.peek() + 1, true);
      }, config.auto);
    },

    stopAutoplay() {
      page.clearInterval(autoTimer);
      autoTimer = undefined;
    },

    attach(box, listen = (target, type, listener, options) => page.host.listen(target, type, listener, options)) {
      let touch: { x: number; y: number; dx: number; dy: number; stopped: boolean } | null = null;
      let dragged = false;
      const point = (event: Event) => (event as TouchEvent).touches?.[0];

      listen(
        box,
        'touchstart',
        (event) => {
          const t = point(event);
          if (!t || config.sliding?.() === false) return;
          touch = { x: t.clientX, y: t.clientY, dx: 0, dy: 0, stopped: false };
          config.onTouchStart?.();
        },
        { passive: true },
      );

      listen(
        box,
        'touchmove',
        (event) => {
          const t = point(event);
          if (!touch || !t) return;
          touch.dx = t.clientX - touch.x;
          touch.dy = t.clientY - touch.y;
          loop.stopAutoplay();
          touch.stopped = true;
          const direction = moveDirection(touch.dx, touch.dy);
          // Only a steep move with `canDown` reaches the page and scrolls it.
          if ((!config.canDown || direction !== 'vertical') && event.cancelable) event.preventDefault();
          if (direction !== 'horizontal') return;
          const k = index.peek();
          if ((touch.dx < 0 && k < count.peek()) || (touch.dx > 0 && k >= 0)) {
            dragged = true;
            batch(() => {
              animating.value = false;
              drag.value = touch?.dx ?? 0;
            });
          }
        },
        { passive: false },
      );

      const end = (event: Event) => {
        if (!touch) return;
        const { dx, dy, stopped } = touch;
        touch = null;
        config.onTouchEnd?.();
        const k = index.peek();
        const completed = event.type === 'touchend';
        const sideways = completed && Math.abs(dx) >= SWIPE_MIN && Math.abs(dx) > Math.abs(dy);
        const upOrDown = completed && Math.abs(dy) >= SWIPE_MIN && Math.abs(dy) >= Math.abs(dx);
        if (sideways && dx < 0 && k < count.peek()) loop.show(k + 1, true);
        else if (sideways && dx > 0 && k >= 0) loop.show(k - 1, true);
        else if (dragged || upOrDown) loop.show(k, true);
        dragged = false;
        // Any move stopped autoplay; it starts again with a full interval once the finger is off.
        if (stopped) loop.startAutoplay();
      };
      listen(box, 'touchend', end);
      listen(box, 'touchcancel', end);
    },
  };
  return loop;
}

/** The strip's width, its place under the finger or on its way, and its move. */
export function stripStyle(loop: Loop, places: number): Record<string, string> {
  const k = loop.index.value;
  const shift = (-(k + 1) * 100) / places || 0;
  return {
    width: `${places * 100}%`,
    transform: `translate3d(calc(${shift}% + ${loop.drag.value}px), 0, 0)`,
    transition: loop.animating.value ? `transform ${loop.duration}ms linear` : 'none',
  };
}

interface DetailSlider {
  readonly loop: Loop;
  readonly images: Signal<string[]>;
}

/** One detail carousel per page. */
const detailSliders = new WeakMap<PageContext, DetailSlider>();

const DETAIL_AUTO_MS = 4000;
const DETAIL_MOVE_MS = 1000;

/** The detail carousel's settings, also for the sliders that pages draw in their own view. */
function detailLoop(page: PageContext, images: Signal<string[]>): Loop {
  return createLoop(page, {
    duration: DETAIL_MOVE_MS,
    auto: DETAIL_AUTO_MS,
    canDown: true,
    sliding: () => images.peek().length > 1,
    onTouchStart: () => page.host.bounce.setEnabled(false),
    onTouchEnd: () => page.host.bounce.setEnabled(true),
  });
}

/** Shows the images from the first one; autoplay only runs with two or more. */
function fillDetail(slider: DetailSlider, list: string[]): void {
  batch(() => {
    slider.images.value = list;
    slider.loop.count.value = list.length;
  });
  slider.loop.show(0, false);
  if (list.length > 1) slider.loop.startAutoplay();
  else slider.loop.stopAutoplay();
}

/**
 * An image that has no address shows nothing rather than a broken picture. The shown one is asked
 * for before the others: the browser cannot tell which of the strip's pictures is in sight.
 */
const detailImage = (image: string, shown: boolean) =>
  image === '' ? null : <img class="rt-detail-img" src={image} alt="" fetchpriority={shown ? 'high' : 'low'} />;

function DetailView({ slider, onTap }: { slider: DetailSlider; onTap?: (index: number) => void }) {
  const { loop } = slider;
  const list = slider.images.value;
  if (list.length <= 1) {
    // One image (or none) stands still: no strip, no dots.
    return (
      <div class="rt-carousel rt-detail rt-detail-still">
        <div
          class="rt-carousel-slide rt-detail-slide"
          {...(onTap && list.length === 1 ? { ...tapProps(() => onTap(0)), 'aria-label': pictureLabel(0) } : {})}
        >
          {list.length === 1 ? detailImage(list[0], true) : null}
        </div>
      </div>
    );
  }
  const places = stripOrder(list);
  const k = loop.index.value;
  return (
    <div class="rt-carousel rt-detail rt-carousel-pan-y">
      <div class="rt-carousel-strip" style={stripStyle(loop, places.length)}>
        {places.map((image, place) => (
          <div
            key={place}
            class="rt-carousel-slide rt-detail-slide"
            style={{ width: `${100 / places.length}%` }}
            // The copies at the ends stand for the slides they copy.
            {...(onTap
              ? {
                  ...tapProps(() => onTap(wrapIndex(place - 1, list.length))),
                  'aria-label': pictureLabel(wrapIndex(place - 1, list.length)),
                }
              : {})}
          >
            {detailImage(image, place === k + 1)}
          </div>
        ))}
      </div>
      <div class="rt-carousel-dots rt-dots-center rt-detail-dots">
        {list.map((_, dot) => (
          <button
            type="button"
            key={dot}
            class={dot === k ? 'rt-dot rt-tap on' : 'rt-dot rt-tap'}
            aria-label={String(dot + 1)}
            aria-current={dot === k ? 'true' : undefined}
            onClick={() => {
              loop.show(dot, true);
              loop.startAutoplay();
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Sets up the page's detail image carousel in its box `slider`: one image at a time, an endless
 * loop, 1000 ms moves, autoplay every 4000 ms that goes on after the member's swipes, dots to tap.
 * The page's pull-to-refresh is off while a finger is on it.
 */
export function sliderInit(page: PageContext, _count?: number): void {
  if (detailSliders.has(page)) return;
  const box = page.host.el.querySelector<HTMLElement>('[id="slider"]');
  if (!box) {
    page.host.log('debug', 'detail carousel: no box slider');
    return;
  }
  const images = signal<string[]>([]);
  const loop = detailLoop(page, images);
  const slider: DetailSlider = { loop, images };
  detailSliders.set(page, slider);
  const mount = document.createElement('div');
  mount.className = 'rt-carousel-host';
  box.append(mount);
  render(<DetailView slider={slider} />, mount);
  page.onClose(() => render(null, mount));
  loop.attach(mount);
}

/** Fills the detail carousel with image addresses and shows its block `slider-contrl`. */
export function getSlider(page: PageContext, images: unknown): void {
  if (!Array.isArray(images)) return;
  if (!detailSliders.has(page)) sliderInit(page, images.length);
  const slider = detailSliders.get(page);
  const block = page.host.el.querySelector<HTMLElement>('[id="slider-contrl"]');
  if (block) block.style.display = '';
  if (!slider) return;
  fillDetail(
    slider,
    images.map((image) => String(image ?? '')),
  );
}

export interface PictureLoopProps {
  page: PageContext;
  /** Picture addresses, already checked by the caller; an empty one shows no picture. */
  images: readonly string[];
  /** A tap on the shown picture, with its position in `images`. */
  onTap?: (index: number) => void;
}

/**
 * The detail carousel's slider as a part of a page's own view (a home slider rebuilt by each
 * load): the same loop, timing, dots and pull-down pause, made with the component and stopped
 * with it, with a tap on the shown picture.
 */
export function PictureLoop({ page, images, onTap }: PictureLoopProps) {
  const box = useRef<HTMLDivElement>(null);
  const [slider] = useState<DetailSlider>(() => {
    const list = signal<string[]>([]);
    return { images: list, loop: detailLoop(page, list) };
  });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const removals: Array<() => void> = [];
    // Bound to the element's life, not the page's: a rebuilt slider leaves no listener behind.
    slider.loop.attach(el, (target, type, listener, options) => {
      target.addEventListener(type, listener, options);
      removals.push(() => target.removeEventListener(type, listener, options));
    });
    return () => {
      slider.loop.stopAutoplay();
      for (const remove of removals) remove();
    };
  }, [slider]);
  // The addresses, not the list, decide a refill: a redraw of the same pictures keeps the place.
  const key = images.join('\n');
  useLayoutEffect(() => fillDetail(slider, [...images]), [slider, key]);
  return (
    <div ref={box} class="rt-carousel-host">
      <DetailView slider={slider} onTap={onTap} />
    </div>
  );
}
