// The wheel's page tests: a 2D context that records what is drawn (jsdom has no canvas) and
// pictures that load, or fail, at once.
import { afterEach, beforeEach, vi } from 'vitest';
import type { WheelContext } from '../wheel/wheel_drawing';

/** A 2D context that writes down each call, with the frame it was made in. */
export function recordingContext() {
  const calls: string[] = [];
  const state = { fillStyle: '', strokeStyle: '', lineWidth: 1, font: '', textAlign: '', textBaseline: '' };
  const round = (v: unknown) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : String(v));
  const method =
    (name: string) =>
    (...args: unknown[]) => {
      const shown = args.map((a) => (typeof a === 'object' && a !== null ? (a as { id: string }).id : round(a)));
      calls.push(`${name}(${shown.join(',')})${name === 'fill' || name === 'fillText' ? ` ${state.fillStyle}` : ''}`);
    };
  const ctx = {
    ...state,
    clearRect: method('clearRect'),
    beginPath: method('beginPath'),
    arc: method('arc'),
    closePath: method('closePath'),
    fill: method('fill'),
    stroke: method('stroke'),
    save: method('save'),
    restore: method('restore'),
    translate: method('translate'),
    rotate: method('rotate'),
    fillText: method('fillText'),
    drawImage: method('drawImage'),
  };
  const proxy = new Proxy(ctx, {
    set(target, key, value) {
      (state as Record<string, unknown>)[key as string] = value;
      (target as Record<string, unknown>)[key as string] = value;
      return true;
    },
  });
  return { ctx: proxy as unknown as WheelContext, calls, state };
}

/**
 * The wheel's canvas draws into a recording context, and other canvases have none (as where a
 * browser gives none); pictures load by themselves, except addresses holding "broken". Pictures
 * are named by their address in the record.
 */
export function fakeCanvas() {
  const recording = recordingContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return this.classList.contains('wh-canvas') ? (recording.ctx as unknown as CanvasRenderingContext2D) : null;
  } as unknown as HTMLCanvasElement['getContext']);
  class LoadingImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    id = '';
    set src(address: string) {
      this.id = address;
      queueMicrotask(() => (address.includes('broken') ? this.onerror?.() : this.onload?.()));
    }
  }
  vi.stubGlobal('Image', LoadingImage);
  return recording;
}

/**
 * For a wheel's test file: a fresh recording and loading pictures before each test, all taken
 * back after it. The record is read through `calls`, which follows the current test's.
 */
export function wheelFakes() {
  let current = recordingContext();
  beforeEach(() => {
    current = fakeCanvas();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
  return {
    get calls() {
      return current.calls;
    },
  };
}
