/** Parameters of one pull-to-refresh view, as pages hand them to the window service. */
export interface BounceParams {
  textColor: string;
  imagePath: string;
  levelText: string;
  pullToReloadText: string;
  releaseToReloadText: string;
  loadingText: string;
  bgColor?: string;
}

/** 0 = top view, 1 = bottom view. */
export type BounceSide = 0 | 1;

export interface BounceState {
  params?: BounceParams;
  shown: boolean;
  color?: string;
  notify: boolean;
  /** 0 idle, 1 past the threshold, 2 loading. */
  phase: 0 | 1 | 2;
}

const THRESHOLD = 60;

/**
 * The pull-to-refresh views of one page. The page scrolls inside `scroller`; a pull beyond the
 * threshold at the top (or bottom) and a release reports the side to the listener, and the view
 * shows its loading text until the page resets it.
 */
export class BounceViews {
  readonly sides: [BounceState, BounceState] = [
    { shown: false, notify: false, phase: 0 },
    { shown: false, notify: false, phase: 0 },
  ];
  private views: [HTMLElement | null, HTMLElement | null] = [null, null];
  private listener: ((side: BounceSide) => void) | null = null;
  private startListener: ((side: BounceSide) => void) | null = null;
  private enabled = true;
  private detach: (() => void) | null = null;

  constructor(private readonly scroller: HTMLElement) {}

  setParams(side: BounceSide, params: BounceParams): void {
    this.sides[side].params = params;
    this.render(side);
  }

  show(side: BounceSide, color: string): void {
    Object.assign(this.sides[side], { shown: true, color });
    this.attach();
    this.render(side);
  }

  setNotify(side: BounceSide, on: boolean): void {
    this.sides[side].notify = on;
    this.attach();
  }

  reset(side: BounceSide): void {
    this.sides[side].phase = 0;
    this.render(side);
  }

  /** Takes the view off the page and stops its pulls (a list at its end); `show` and `setNotify` bring it back. */
  hide(side: BounceSide): void {
    Object.assign(this.sides[side], { shown: false, notify: false, phase: 0 });
    this.views[side]?.remove();
    this.views[side] = null;
  }

  /** While off, a drag at the page's edges pulls nothing (a carousel under the finger turns it off). */
  setEnabled(on: boolean): void {
    this.enabled = on;
  }

  onPull(listener: ((side: BounceSide) => void) | null): void {
    this.listener = listener;
  }

  /** Hears each pull as it starts, whether or not it goes on past the threshold. */
  onPullStart(listener: ((side: BounceSide) => void) | null): void {
    this.startListener = listener;
  }

  /** Starts a pull, as the first move of a member's drag at the page's edge would. */
  startPull(side: BounceSide): void {
    const state = this.sides[side];
    if (!state.notify) return;
    this.startListener?.(side);
  }

  /** Runs a completed pull, as a member's drag past the threshold and release would. */
  pull(side: BounceSide): void {
    const state = this.sides[side];
    // A view that is neither shown nor heard (hidden) has nothing to pull.
    if (state.phase === 2 || (!state.shown && !state.notify)) return;
    state.phase = 2;
    this.render(side);
    if (state.notify) this.listener?.(side);
  }

  dispose(): void {
    this.detach?.();
    this.detach = null;
    for (const view of this.views) view?.remove();
  }

  private render(side: BounceSide): void {
    const state = this.sides[side];
    if (!state.shown || !state.params) return;
    let view = this.views[side];
    if (!view) {
      view = document.createElement('div');
      view.className = `eng-bounce eng-bounce-${side === 0 ? 'top' : 'bottom'}`;
      if (side === 0) this.scroller.prepend(view);
      else this.scroller.append(view);
      this.views[side] = view;
    }
    const p = state.params;
    const text = state.phase === 2 ? p.loadingText : state.phase === 1 ? p.releaseToReloadText : p.pullToReloadText;
    const colours = `${p.textColor} ${state.color ?? p.bgColor ?? ''}`;
    if (view.dataset.colours !== colours) {
      view.dataset.colours = colours;
      view.style.color = p.textColor;
      view.style.background = state.color ?? p.bgColor ?? '';
    }
    // A pull of a long list changes only the text: the picture stays, and is not fetched again.
    const src = p.imagePath.replace(/^res:\/\//, 'res/');
    let img = view.querySelector('img');
    if (!img) {
      img = document.createElement('img');
      img.alt = '';
      view.replaceChildren(img, document.createElement('span'));
    }
    if (img.getAttribute('src') !== src) img.src = src;
    const label = img.nextElementSibling as HTMLElement;
    if (label.textContent !== text) label.textContent = text;
    let level = view.querySelector('small');
    if (p.levelText) {
      if (!level) {
        level = document.createElement('small');
        view.append(level);
      }
      if (level.textContent !== p.levelText) level.textContent = p.levelText;
    } else level?.remove();
    view.dataset.phase = String(state.phase);
  }

  private attach(): void {
    if (this.detach) return;
    let startY: number | null = null;
    let side: BounceSide = 0;
    let started = false;
    const el = this.scroller;
    const start = (e: TouchEvent) => {
      if (!this.enabled) return;
      const atTop = el.scrollTop <= 0;
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      if (!atTop && !atBottom) return;
      startY = e.touches[0].clientY;
      side = atTop ? 0 : 1;
      started = false;
    };
    const move = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      const past = side === 0 ? dy > THRESHOLD : -dy > THRESHOLD;
      const state = this.sides[side];
      if (!started && (side === 0 ? dy > 0 : dy < 0)) {
        started = true;
        this.startPull(side);
      }
      if (state.phase !== 2 && state.phase !== (past ? 1 : 0)) {
        state.phase = past ? 1 : 0;
        this.render(side);
      }
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (this.sides[side].phase === 1) this.pull(side);
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end);
    this.detach = () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
    };
  }
}
