import { batch, type Signal, signal } from '@preact/signals';
import { render } from 'preact';
import type { PageContext } from '../page/context';
import { pageJump, type SlideJumpInfo } from '../page/jump';
import { createLoop, type Loop, stripOrder, stripStyle } from './carousel';
import { ServerMarkup } from './server_markup';
import { presentationalStyle } from './style_declarations';
import { cssImage } from './style_values';
import './banner_carousel.css';

/**
 * The banner carousel: server slides, pictures or text, on the carousels' shared loop. Apart from
 * the picture loop, which the home draws from the start: only later screens show banners.
 */

/** One slide of the banner carousel, as the creating page builds it from its reply. */
export interface BannerSlide {
  /** Image address, shown as the slide's full-size background when it passes `cssImage`. */
  img?: string;
  /** An extra style class of the slide. */
  id?: string;
  /** Caption over the slide, and in the caption line when captions are on. */
  label?: string;
  /** Text slides: the slide's text, markup allowed (sanitised). */
  note?: string;
  /** Text slides: style properties of the note; only the presentational ones are applied. */
  style?: string | Record<string, string | number>;
  /** "none", "store" or "definedpage". */
  type?: string;
  data?: string;
  /** "2": members only. */
  checklogin?: string;
  pagename?: string;
  /** Any other field stays on the slide and comes back with `clickItem`. */
  [field: string]: unknown;
}

export interface BannerOptions {
  /** The page box that holds the carousel (inside this page); "body" is the page itself. */
  selector?: string;
  hasIndicator?: boolean;
  hasContent?: boolean;
  canDown?: boolean;
  hasCircle?: boolean;
  site?: 'right' | 'left' | string;
  hasLabel?: boolean;
  aspectRatio?: number;
  index?: number;
  /** Autoplay interval in ms; off when absent, false or 0. */
  auto?: number | false;
  /** The page's pull-to-refresh is off while a finger is on the carousel. */
  holdsPull?: boolean;
}

export interface BannerEvents {
  clickItem: (index: number, slide: BannerSlide) => void;
  change: (index: number) => void;
}

export interface BannerCarousel {
  /** Replaces the slides and shows the current one without animation. */
  set(slides: BannerSlide[]): void;
  on<K extends keyof BannerEvents>(event: K, listener: BannerEvents[K]): void;
  /** The current index (-1 or n while a copy at an end is shown). */
  readonly index: number;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== false;
const jumpField = (value: unknown) => (present(value) ? String(value) : false);

function BannerView({
  page,
  loop,
  slides,
  options,
}: {
  page: PageContext;
  loop: Loop;
  slides: Signal<BannerSlide[]>;
  options: BannerOptions;
}) {
  const list = slides.value;
  const n = list.length;
  const places = stripOrder(list);
  const k = loop.index.value;
  const transition = loop.animating.value ? `transform ${loop.duration}ms linear` : 'none';
  const classes = ['rt-carousel', 'rt-banner'];
  if (options.hasContent) classes.push('rt-banner-text');
  if (options.canDown) classes.push('rt-carousel-pan-y');
  const ratio = options.aspectRatio ?? 0;
  return (
    <div class={classes.join(' ')} style={ratio > 0 ? { aspectRatio: String(1 / ratio) } : { height: '100%' }}>
      {places.length > 0 ? (
        <div class="rt-carousel-strip" style={stripStyle(loop, places.length)}>
          {places.map((slide, place) => (
            <div
              key={place}
              class={slide.id ? `rt-carousel-slide ${String(slide.id)}` : 'rt-carousel-slide'}
              style={{
                width: `${100 / places.length}%`,
                backgroundImage: options.hasContent ? undefined : cssImage(slide.img),
              }}
            >
              {options.hasContent ? (
                <ServerMarkup
                  page={page}
                  class="rt-banner-note"
                  style={presentationalStyle(slide.style)}
                  markup={slide.note}
                />
              ) : null}
              {present(slide.label) ? <span class="rt-banner-label">{String(slide.label)}</span> : null}
            </div>
          ))}
        </div>
      ) : null}
      {options.hasLabel ? <div class="rt-banner-caption">{String(places[k + 1]?.label ?? '')}</div> : null}
      {options.hasCircle && n > 0 ? (
        <div
          class={`rt-carousel-dots rt-dots-${options.site === 'right' || options.site === 'left' ? options.site : 'center'}`}
          style={{ width: `${n}em` }}
        >
          {list.map((_, dot) => (
            <span key={dot} class={dot === k ? 'rt-dot on' : 'rt-dot'} />
          ))}
        </div>
      ) : null}
      {options.hasIndicator && n > 0 ? (
        <div
          class="rt-banner-indicator"
          style={{ width: `${100 / n}%`, transform: `translateX(${k * 100}%)`, transition }}
        />
      ) : null}
    </div>
  );
}

/**
 * A banner carousel in a box of the page: a looping strip of slides on a timer and under the
 * finger, whose taps run the slide's server-configured jump.
 */
export function createBannerCarousel(page: PageContext, options: BannerOptions = {}): BannerCarousel {
  const settings: BannerOptions = {
    selector: 'body',
    hasIndicator: true,
    hasContent: false,
    canDown: false,
    hasCircle: false,
    hasLabel: false,
    aspectRatio: 0,
    index: 0,
    auto: false,
    ...options,
  };
  const slides = signal<BannerSlide[]>([]);
  const listeners: { [K in keyof BannerEvents]: Array<BannerEvents[K]> } = { clickItem: [], change: [] };
  const loop = createLoop(page, {
    duration: 300,
    auto: settings.auto,
    canDown: settings.canDown === true,
    ...(settings.holdsPull
      ? {
          onTouchStart: () => page.host.bounce.setEnabled(false),
          onTouchEnd: () => page.host.bounce.setEnabled(true),
        }
      : {}),
    onChange: (index) => {
      for (const listener of listeners.change) listener(index);
    },
  });
  loop.index.value = Number(settings.index) || 0;

  function tap(): void {
    const k = loop.index.peek();
    const slide = stripOrder(slides.peek())[k + 1];
    if (!slide) return;
    if (present(slide.type) && present(slide.data)) {
      const type = String(slide.type);
      const info: SlideJumpInfo = {
        type,
        data: jumpField(slide.data),
        checklogin: jumpField(slide.checklogin),
        pagename: jumpField(slide.pagename),
      };
      if (info.checklogin !== '2' || page.own('loginCheck')) pageJump(page, type, info);
    }
    for (const listener of listeners.clickItem) listener(k, slide);
  }

  const selector = settings.selector ?? 'body';
  const box = selector === 'body' ? page.host.el : page.host.el.querySelector<HTMLElement>(selector);
  if (box) {
    const mount = document.createElement('div');
    mount.className = 'rt-carousel-host';
    box.append(mount);
    render(<BannerView page={page} loop={loop} slides={slides} options={settings} />, mount);
    page.onClose(() => render(null, mount));
    loop.attach(mount);
    page.host.listen(mount, 'click', tap);
  } else page.host.log('debug', `banner carousel: no box ${selector}`);
  loop.startAutoplay();

  return {
    set(list) {
      const next = Array.isArray(list) ? list.filter((s) => s && typeof s === 'object') : [];
      const k = loop.index.peek();
      batch(() => {
        slides.value = next;
        loop.count.value = next.length;
      });
      loop.show(k >= 0 && k < next.length ? k : 0, false);
    },
    on(event, listener) {
      (listeners[event] as Array<typeof listener>).push(listener);
    },
    get index() {
      return loop.index.peek();
    },
  };
}
