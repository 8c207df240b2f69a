import type { PageContext, TimerId } from '../page/context';

/** The page services a turn runs on: its end timer goes with the page. */
export type RotationPage = Pick<PageContext, 'setTimeout' | 'clearTimeout'>;

export interface RotationSpec {
  /** Start angle, degrees clockwise. */
  from: number;
  /** Angle the element rests at afterwards, degrees clockwise. */
  to: number;
  /** Length of the turn. */
  ms: number;
}

interface Turning {
  page: RotationPage;
  timer: TimerId;
}

const turning = new WeakMap<HTMLElement, Turning>();

/** Slows towards the end like a wheel running out, without overshooting the resting angle. */
const EASING = 'cubic-bezier(0.2, 0.6, 0.3, 1)';

function setAngle(el: HTMLElement, degrees: number): void {
  el.style.transform = `rotate(${degrees}deg)`;
}

/**
 * Turns `el` about its centre from `from` to `to` over `ms`. The browser's compositor runs the
 * frames (a long turn stays smooth on a busy page); the page's own timer ends the turn, so the
 * element rests exactly at `to` and `done` runs once, also where no frames are drawn.
 */
export function rotate(page: RotationPage, el: HTMLElement, spec: RotationSpec, done?: () => void): void {
  stopRotation(el);
  el.style.transformOrigin = '50% 50%';
  el.style.transition = 'none';
  setAngle(el, spec.from);
  const ms = Number.isFinite(spec.ms) && spec.ms > 0 ? spec.ms : 0;
  if (ms > 0) {
    // Reading the layout commits the start angle, so the transition starts from it.
    void el.getBoundingClientRect();
    el.style.transition = `transform ${ms}ms ${EASING}`;
    setAngle(el, spec.to);
  }
  const timer = page.setTimeout(() => {
    if (turning.get(el)?.timer !== timer) return;
    turning.delete(el);
    el.style.transition = 'none';
    setAngle(el, spec.to);
    done?.();
  }, ms);
  turning.set(el, { page, timer });
}

/** Ends a running turn where it stands now; its `done` never runs. */
export function stopRotation(el: HTMLElement): void {
  const running = turning.get(el);
  if (!running) return;
  turning.delete(el);
  running.page.clearTimeout(running.timer);
  const now = el.ownerDocument.defaultView?.getComputedStyle(el).transform;
  el.style.transition = 'none';
  if (now && now !== 'none') el.style.transform = now;
}
