import { signal } from '@preact/signals';
import type { JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { SEARCH_BOX_TEXT } from '../../../runtime/commerce/search_handoff';
import { headerInit } from '../../../runtime/page/header_fade';
import { jumpPage } from '../../../runtime/page/jump';
import type { PageContext, TimerId } from '../../../runtime/page/page';
import { PictureLoop } from '../../../runtime/ui/carousel';
import { pictureLabel } from '../../../runtime/ui/picture_label';
import { cssColor, cssImage } from '../../../runtime/ui/style_values';
import { tapProps } from '../../../runtime/ui/tap_props';
import {
  BAR_RED,
  type EntryGrid,
  type HeadlineTicker,
  pushDown,
  type SideItem,
  type SliderPictures,
  type TopBar,
} from './header_rules';
import { gapStyle, Picture, pictureSource } from './home_parts';
import './sections.css';

/** Height over width of the slider block: its height follows the page width, as the top bar's fade needs. */
export const SLIDER_RATIO = 0.5;

const red = (opacity: number) => `rgba(${BAR_RED.r}, ${BAR_RED.g}, ${BAR_RED.b}, ${opacity})`;

function SideButton({ item, position, onTap }: { item: SideItem; position: number; onTap: () => void }) {
  return (
    <button
      type="button"
      class="home-topbar-side"
      aria-label={item.caption ? undefined : pictureLabel(position)}
      onClick={onTap}
    >
      <Picture class="home-topbar-icon" src={item.icon} eager />
      <span class="home-topbar-caption">{item.caption}</span>
    </button>
  );
}

/** The overlaying bar's opacity, following the page's scroll and the finger's moves. */
function useOverlayOpacity(page: PageContext, on: boolean, fadeHeight?: () => number): number {
  const [opacity] = useState(() => signal(0));
  useLayoutEffect(() => {
    if (!on) return;
    // Removed with the bar: each load builds a bar of its own.
    return headerInit(
      page,
      (value) => {
        opacity.value = value;
      },
      fadeHeight ?? (() => page.host.env.screenWidth * SLIDER_RATIO),
    );
  }, [page, on, opacity, fadeHeight]);
  return opacity.value;
}

/** The top bar over the page, and the room the blocks below leave for it. */
export function TopBarView({
  page,
  bar,
  searchType = 'index',
  fadeHeight,
  depth,
}: {
  page: PageContext;
  bar: TopBar;
  /** What the search window suggests for: "index" from the home tab, "goods" from the other tabs. */
  searchType?: 'index' | 'goods';
  /** The scroll offset at which the overlaying bar is fully coloured; the slider's height unless given. */
  fadeHeight?: () => number;
  /** Where the page lies in the app's folder tree, for the side items' jumps; the root unless given. */
  depth?: string;
}) {
  const overlaying = bar.kind === 'icons' && bar.overlaying;
  const opacity = useOverlayOpacity(page, overlaying, fadeHeight);
  const iPhone = page.store.get('deviceType') === 'IPhone';
  let content: JSX.Element;
  if (bar.kind === 'icons') {
    content = (
      <div
        class="home-topbar home-topbar-icons"
        style={{ backgroundColor: red(overlaying ? opacity : BAR_RED.solid) }}
        data-overlaying={overlaying ? '1' : '0'}
      >
        <SideButton item={bar.left} position={0} onTap={() => jumpPage(page, bar.leftTargets, 0, depth)} />
        {bar.search ? (
          <label class="home-topbar-search rt-hit">
            <span class="home-topbar-search-icon" aria-hidden="true" />
            <input
              class="home-topbar-search-field"
              type="search"
              readOnly
              placeholder={SEARCH_BOX_TEXT}
              aria-label={SEARCH_BOX_TEXT}
              onClick={() => {
                page.store.set('searchtype', searchType);
                page.nav.openNowRootUrl('goMain', 'search-search.html');
              }}
            />
          </label>
        ) : (
          <span class="home-topbar-middle" />
        )}
        {/* The system's right item jumps by the second entry of its list. */}
        <SideButton item={bar.right} position={1} onTap={() => jumpPage(page, bar.rightTargets, 1, depth)} />
      </div>
    );
  } else if (bar.kind === 'title_picture') {
    content = (
      <div class="home-topbar home-topbar-title">
        <Picture
          class={iPhone ? 'home-topbar-title-img home-topbar-lowered' : 'home-topbar-title-img'}
          src={bar.picture}
          eager
        />
      </div>
    );
  } else {
    content = (
      <div class="home-topbar home-topbar-title home-topbar-title-text">
        <span class="home-topbar-word" style={{ fontSize: `${bar.sizeEm}em` }}>
          {bar.text}
        </span>
      </div>
    );
  }
  // The anchor is as high as the room the blocks below leave for the bar; the bar lies in it.
  return (
    <div class="home-topbar-anchor" style={{ paddingTop: pushDown(bar, page.store.get('deviceType')) }}>
      {content}
    </div>
  );
}

/** The picture slider: a loop of two or more pictures, or one picture standing still. */
export function SliderView({ page, slider }: { page: PageContext; slider: SliderPictures }) {
  const { pictures, targets } = slider;
  return (
    <div class="home-slider" style={{ aspectRatio: `${1 / SLIDER_RATIO}` }}>
      <PictureLoop
        page={page}
        images={pictures.map((p) => pictureSource(p.picture))}
        onTap={(index) => jumpPage(page, targets, pictures[index]?.position)}
      />
    </div>
  );
}

/** The entry grid: circular icons in up to two rows, or one row that scrolls sideways, four to a view. */
export function EntryGridView({ page, grid }: { page: PageContext; grid: EntryGrid }) {
  const style: Record<string, string | undefined> = { ...gapStyle(grid.gap) };
  if (grid.background && 'picture' in grid.background) style.backgroundImage = cssImage(grid.background.picture);
  if (grid.background && 'colour' in grid.background) style.backgroundColor = cssColor(grid.background.colour);
  const width = grid.layout === 'slider' ? '25%' : `${100 / grid.perRow}%`;
  return (
    <div class={`home-section home-grid home-grid-${grid.layout}`} style={style}>
      <div class="home-grid-items">
        {grid.items.map((item) => (
          <button
            type="button"
            key={item.position}
            class="home-grid-item"
            style={{ flexBasis: width, width }}
            onClick={() => jumpPage(page, grid.targets, item.position)}
          >
            {/* An icon beside its own caption says nothing more; without one it names the button. */}
            <Picture class="home-grid-icon" src={item.icon} alt={grid.captions ? '' : item.caption} eager />
            {grid.captions ? <span class="home-grid-caption">{item.caption}</span> : null}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A headline moves on upwards this often, in this time. */
export const TICKER_STEP_MS = 2000;
const TICKER_MOVE_MS = 500;
/** A finger must travel this far up or down to move the ticker. */
const TICKER_SWIPE_PX = 20;

interface TickerControl {
  step: number;
  swipe(direction: 1 | -1): void;
}

/**
 * The ticker's step, moving on upwards at every interval without end. A copy of the first
 * headline after the last one makes the wrap seamless: the ticker moves onto it and then stands
 * on the first headline again without moving. A swipe moves it at once and starts a full interval.
 */
function useTicker(page: PageContext, count: number) {
  const [shown, setShown] = useState({ step: 0, moving: false });
  const control = useRef<TickerControl>({ step: 0, swipe: () => {} });
  // Started as the ticker is drawn, so its first step comes one full interval later.
  useLayoutEffect(() => {
    if (count < 2) return;
    let interval: TimerId | undefined;
    let settle: TimerId | undefined;
    const show = (step: number, moving: boolean) => {
      control.current.step = step;
      setShown({ step, moving });
    };
    const move = (direction: 1 | -1) => {
      page.clearTimeout(settle);
      const from = control.current.step % count;
      if (from + direction < 0) {
        show(count - 1, false);
        return;
      }
      show(from + direction, true);
      if (from + direction >= count) settle = page.setTimeout(() => show(0, false), TICKER_MOVE_MS);
    };
    const start = () => {
      page.clearInterval(interval);
      interval = page.setInterval(() => move(1), TICKER_STEP_MS);
    };
    control.current.swipe = (direction) => {
      move(direction);
      start();
    };
    start();
    return () => {
      page.clearInterval(interval);
      page.clearTimeout(settle);
    };
  }, [page, count]);
  return { ...shown, swipe: (direction: 1 | -1) => control.current.swipe(direction) };
}

/** The headline ticker: one headline at a time, moving on upwards, each routing its own target. */
export function HeadlineTickerView({ page, ticker }: { page: PageContext; ticker: HeadlineTicker }) {
  const { headlines, colours } = ticker;
  const { step, moving, swipe } = useTicker(page, headlines.length);
  const startY = useRef<number | null>(null);
  const lastY = useRef(0);
  const background = ticker.background === '' ? undefined : cssImage(ticker.background);
  const places = headlines.length > 1 ? [...headlines, headlines[0]] : headlines;
  const point = (event: TouchEvent) => event.touches[0]?.clientY;
  return (
    <div
      class="home-section home-head"
      style={{ ...gapStyle(ticker.gap), backgroundImage: background }}
      data-step={headlines.length === 0 ? undefined : step % headlines.length}
    >
      {ticker.labelPicture === '' ? null : (
        <div class="home-head-label">
          <Picture class="home-head-label-img" src={ticker.labelPicture} eager />
        </div>
      )}
      <div
        class="home-head-window"
        onTouchStart={(event) => {
          const y = point(event);
          startY.current = y ?? null;
          lastY.current = y ?? 0;
        }}
        onTouchMove={(event) => {
          lastY.current = point(event) ?? lastY.current;
        }}
        onTouchEnd={() => {
          if (startY.current === null) return;
          const dy = lastY.current - startY.current;
          startY.current = null;
          if (Math.abs(dy) >= TICKER_SWIPE_PX) swipe(dy < 0 ? 1 : -1);
        }}
      >
        <div
          class="home-head-strip"
          style={{
            // A translation in percent measures the strip, which holds every place.
            transform: `translateY(${(-step * 100) / places.length}%)`,
            transition: moving ? `transform ${TICKER_MOVE_MS}ms ease-in-out` : 'none',
          }}
        >
          {places.map((headline, place) => (
            <div
              key={place}
              class={place % headlines.length === step % headlines.length ? 'home-head-item on' : 'home-head-item'}
              aria-hidden={place === headlines.length ? 'true' : undefined}
              {...tapProps(() => jumpPage(page, ticker.targets, headline.position))}
              tabIndex={place === headlines.length ? -1 : 0}
            >
              <div class="home-head-text" style={{ color: cssColor(colours.word) }}>
                {headline.text}
              </div>
              <div class="home-head-line">
                <span
                  class="home-head-chip"
                  style={{ color: cssColor(colours.chipText), backgroundColor: cssColor(colours.chip) }}
                >
                  {headline.label}
                </span>
                <span class="home-head-after" style={{ color: cssColor(colours.after) }}>
                  {`\u00a0\u00a0${headline.after}`}
                </span>
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
