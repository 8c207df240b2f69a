/** What the live rooms' page tests share: posts and frames as the server writes them, and a layout double. */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { Harness } from '../../../../../tests/harness';
import { playableMedia } from '../../../tabs/home/home_test_kit';

export const BLOCK_H = 100;
export const FOOTER_H = 50;
export const LABEL_H = 30;

export const at = (y: number, m: number, d: number, hh: number, mm: number) =>
  new Date(y, m - 1, d, hh, mm).getTime() / 1000;
export const T0 = at(2018, 4, 5, 9, 5);

/** A history entry. */
export const post = (type: string, content: unknown, time: number, fields: Record<string, unknown> = {}) => ({
  type,
  history_content: content,
  send_time: time,
  ...fields,
});

/** A live post of the anchor, as the service relays it. */
export const anchorPost = (type: string, text: unknown, time: number) => ({
  return_type: '1',
  member_type: '0',
  type,
  text,
  time,
});

export const comment = (name: string, text: unknown) => ({
  return_type: '1',
  member_type: '1',
  type: '0',
  text,
  member_usernm: name,
});

/**
 * jsdom lays nothing out: the rooms read the heights of their blocks, footer and label, and the
 * stream's and panel's content heights, as a phone would report them.
 */
export function layoutDouble(): () => void {
  const proto = HTMLElement.prototype;
  const saved = ['offsetHeight', 'scrollHeight'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const,
  );
  const heights: Record<string, number> = { 'lv-block': BLOCK_H, 'lv-footer': FOOTER_H, 'lv-label': LABEL_H };
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      for (const [name, height] of Object.entries(heights)) if (this.classList.contains(name)) return height;
      return 0;
    },
  });
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (this.classList.contains('lv-stream')) return this.querySelectorAll('.lv-block').length * BLOCK_H;
      if (this.classList.contains('lv-panel')) return this.querySelectorAll('.lv-line').length * 20;
      return 0;
    },
  });
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, name, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[name];
    }
  };
}

/**
 * The suite's setup of a room's page test: playable media and the layout double for the whole
 * file, the room's pages loaded once, fake timers in every test.
 */
export function roomSuite(load: () => Promise<unknown>): void {
  let restore: Array<() => void> = [];
  beforeAll(async () => {
    restore = [playableMedia(), layoutDouble()];
    await load();
  });
  afterAll(() => {
    for (const undo of restore) undo();
  });
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** A room's content as its tests read and drive it: the room's window and its history delay. */
export function roomQueries(win: string, layoutDelayMs: number) {
  const q = <E extends Element = HTMLElement>(h: Harness, selector: string) =>
    h.frame(win, 'content').querySelector<E>(selector);
  const all = (h: Harness, selector: string) => [...h.frame(win, 'content').querySelectorAll<HTMLElement>(selector)];
  const stream = (h: Harness) => q<HTMLDivElement>(h, '.lv-stream')!;
  const socket = (h: Harness) => h.sockets.last();
  return {
    q,
    all,
    stream,
    socket,
    postTexts: (h: Harness) => all(h, '.lv-block .lv-content').map((el) => el.textContent),
    timeLines: (h: Harness) => all(h, '.lv-time').map((el) => el.textContent),
    histories: (h: Harness) => h.backend.calls('live_textorimglv', 'showHistory'),
    /** Lets the layout after a history page run. */
    async laidOut(h: Harness) {
      vi.advanceTimersByTime(layoutDelayMs);
      await h.settle();
    },
    async scrollStream(h: Harness, top: number) {
      stream(h).scrollTop = top;
      stream(h).dispatchEvent(new Event('scroll'));
      await h.settle();
    },
    async serve(h: Harness, ...frames: unknown[]) {
      for (const frame of frames) socket(h).receive(frame);
      await h.settle();
    },
  };
}
