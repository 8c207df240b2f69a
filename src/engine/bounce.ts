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

/** How far past an end a drag goes, or a wheel turns, before it pulls. */
const THRESHOLD = 60;
/** How far a mouse moves before its press becomes a drag: a click that wobbles pulls nothing. */
const DRAG_SLOP = 8;
/** A wheel that rests this long has ended its flick: the next turn starts a new pull. */
const WHEEL_REST_MS = 300;
/** The pixels of one line, for wheels that count in lines. */
const LINE_PX = 16;

/**
 * The pull-to-refresh views of one page. The page scrolls inside `scroller`; a pull beyond the
 * threshold at the top (or bottom) and a release reports the side to the listener, and the view
 * shows its loading text until the page resets it. A pull is a finger's drag, a mouse's drag, or
 * a wheel that keeps turning at the end, so a desktop member reaches the next page as well.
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
      // The top view is hidden until a pull: its picture loads when it shows, not with the page.
      img.loading = 'lazy';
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
    const el = this.scroller;
    const atTop = () => el.scrollTop <= 0;
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

    // A drag, by finger or by mouse: the side it pulls is known once it moves away from an end.
    let drag: { startY: number; top: boolean; bottom: boolean; slop: number; side: BounceSide | null } | null = null;
    const begin = (y: number, slop: number): boolean => {
      drag = null;
      if (!this.enabled) return false;
      const top = atTop();
      const bottom = atBottom();
      if (top || bottom) drag = { startY: y, top, bottom, slop, side: null };
      return drag !== null;
    };
    /** Follows the drag; true while it pulls a side. */
    const follow = (y: number): boolean => {
      if (!drag) return false;
      const dy = y - drag.startY;
      if (drag.side === null) {
        if (drag.top && dy > drag.slop) drag.side = 0;
        else if (drag.bottom && -dy > drag.slop) drag.side = 1;
        else return false;
        this.startPull(drag.side);
      }
      const side = drag.side;
      const state = this.sides[side];
      const phase = (side === 0 ? dy : -dy) > THRESHOLD ? 1 : 0;
      if (state.phase !== 2 && state.phase !== phase) {
        state.phase = phase;
        this.render(side);
      }
      return true;
    };
    /** Ends the drag, running its pull when released past the threshold; the side it pulled, if any. */
    const release = (run: boolean): BounceSide | null => {
      const side = drag?.side ?? null;
      drag = null;
      if (side === null || this.sides[side].phase !== 1) return side;
      if (run) this.pull(side);
      else this.reset(side);
      return side;
    };

    const touchStart = (e: TouchEvent) => {
      const finger = e.touches?.[0];
      if (finger) begin(finger.clientY, 0);
    };
    const touchMove = (e: TouchEvent) => {
      const finger = drag && e.touches?.[0];
      if (finger) follow(finger.clientY);
    };
    const touchEnd = () => void release(true);
    const touchCancel = () => void release(false);

    // A mouse (or pen) drag pulls as a finger does. Touch pointers are left to the touch events.
    let pointer: number | null = null;
    const pointerDown = (e: PointerEvent) => {
      pointer = null;
      if (e.pointerType === 'touch' || e.button !== 0) return;
      if (begin(e.clientY, DRAG_SLOP)) pointer = e.pointerId;
    };
    const pointerMove = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      // Let go where the page did not hear it: the drag is over, and pulls nothing.
      if ((e.buttons & 1) === 0) {
        pointer = null;
        release(false);
        return;
      }
      const captured = drag?.side != null;
      if (!follow(e.clientY)) return;
      // A pulling drag selects no text, and ends here even when the mouse is let go outside the page.
      document.getSelection()?.removeAllRanges();
      if (!captured) el.setPointerCapture?.(e.pointerId);
    };
    const pointerUp = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      // The click that ends a pull is no tap on what lies under the mouse.
      if (release(e.type === 'pointerup') !== null) swallowNextClick();
    };
    // A press at an end may become a pull: a picture or a link under it is not dragged away.
    const dragStart = (e: DragEvent) => {
      if (pointer !== null) e.preventDefault();
    };
    const swallowNextClick = () => {
      const swallow = (e: MouseEvent) => {
        e.stopPropagation();
        e.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    };

    // A wheel (or a trackpad's two fingers) that keeps turning at an end pulls once it has gone the
    // threshold's distance there; the turns of one flick, up to a rest, make one pull.
    let flick: { side: BounceSide | null; sum: number; pulled: boolean } = { side: null, sum: 0, pulled: false };
    let rest: ReturnType<typeof setTimeout> | undefined;
    const wheel = (e: WheelEvent) => {
      clearTimeout(rest);
      rest = setTimeout(() => {
        flick = { side: null, sum: 0, pulled: false };
      }, WHEEL_REST_MS);
      // With ctrl held a trackpad pinches to zoom.
      if (!this.enabled || e.ctrlKey || flick.pulled) return;
      const dy = e.deltaY * (e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? el.clientHeight : 1);
      const side = dy < 0 && atTop() ? 0 : dy > 0 && atBottom() ? 1 : null;
      if (side === null || scrollsInside(e.target, el, dy)) {
        flick.side = null;
        return;
      }
      if (flick.side !== side) {
        flick = { side, sum: 0, pulled: false };
        this.startPull(side);
      }
      flick.sum += Math.abs(dy);
      if (flick.sum > THRESHOLD) {
        flick.pulled = true;
        this.pull(side);
      }
    };

    const listeners: Array<[string, EventListener, AddEventListenerOptions?]> = [
      ['touchstart', touchStart as EventListener, { passive: true }],
      ['touchmove', touchMove as EventListener, { passive: true }],
      ['touchend', touchEnd],
      ['touchcancel', touchCancel],
      ['pointerdown', pointerDown as EventListener],
      ['pointermove', pointerMove as EventListener],
      ['pointerup', pointerUp as EventListener],
      ['pointercancel', pointerUp as EventListener],
      ['dragstart', dragStart as EventListener],
      ['wheel', wheel as EventListener, { passive: true }],
    ];
    for (const [type, listener, options] of listeners) el.addEventListener(type, listener, options);
    this.detach = () => {
      clearTimeout(rest);
      for (const [type, listener] of listeners) el.removeEventListener(type, listener);
    };
  }
}

/** Whether a wheel over `target` still scrolls a box of the page between it and the page's scroller. */
function scrollsInside(target: EventTarget | null, scroller: HTMLElement, dy: number): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== scroller; node = node.parentElement) {
    if (node.scrollHeight <= node.clientHeight) continue;
    const overflow = getComputedStyle(node).overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    if (dy < 0 ? node.scrollTop > 0 : node.scrollTop + node.clientHeight < node.scrollHeight - 1) return true;
  }
  return false;
}
