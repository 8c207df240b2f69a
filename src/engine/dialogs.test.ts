/*
 * Runs the toast wrapper over the browser rendering in a throwaway layer and reads back the text
 * of the one toast element, or null when none is up. The first suite covers what a close does to
 * timed and lasting toasts, under a fake clock. The second gives two page loads their own dialogs
 * from one shared wrapper, shows toasts in a set order, then ends the first page. Each test builds
 * a new wrapper, since it remembers the last toast's kind and owner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserDialogs, keepingTimedToasts, type ToastRequest } from './dialogs';

/**
 * Duration 0, not the spinner type, makes this toast last until closed: the wrapper counts a toast
 * as timed only when its duration is above 0.
 */
const SPINNER: ToastRequest = { type: 1, position: 5, message: '正在加载...', duration: 0 };
const message = (text: string, duration = 2000): ToastRequest => ({ type: 0, position: 5, message: text, duration });

describe('the toast as pages reach it', () => {
  let layer: HTMLElement;
  const shown = () => layer.querySelector('.eng-toast')?.textContent ?? null;

  beforeEach(() => {
    vi.useFakeTimers();
    layer = document.createElement('div');
    document.body.append(layer);
  });

  afterEach(() => {
    layer.remove();
    vi.useRealTimers();
  });

  it('a message shown over a spinner stays its full time when the spinner is closed', () => {
    const dialogs = keepingTimedToasts(browserDialogs(layer));
    dialogs.toast(SPINNER);
    dialogs.toast(message('激活成功'));
    vi.advanceTimersByTime(300);
    dialogs.closeToast();
    // 300 + 1699 = 1999 ms, one short of the message's 2000, so the last single millisecond shows
    // that the early close neither cut nor restarted its timer.
    vi.advanceTimersByTime(1699);
    expect(shown()).toBe('激活成功');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it.each<[string, ToastRequest[]]>([
    ['a spinner', [SPINNER]],
    ['a spinner shown over a message', [message('已保存'), SPINNER]],
    ['a toast kept until closed', [message('请稍候', 0)]],
  ])('closing ends %s at once', (_, toasts) => {
    const dialogs = keepingTimedToasts(browserDialogs(layer));
    // Only the last toast decides what a close does, so a spinner shown over a timed message can
    // be closed.
    for (const toast of toasts) dialogs.toast(toast);
    dialogs.closeToast();
    expect(shown()).toBeNull();
  });
});

describe('a spinner and the page that opened it', () => {
  let layer: HTMLElement;
  const shown = () => layer.querySelector('.eng-toast')?.textContent ?? null;

  beforeEach(() => {
    layer = document.createElement('div');
    document.body.append(layer);
  });

  afterEach(() => layer.remove());

  // Two pages; each step is `[page, toast]` shown by that page, then the first page ends.
  it.each<[string, Array<['a' | 'b', ToastRequest]>, string | null]>([
    ['its own spinner goes', [['a', SPINNER]], null],
    [
      'its spinner goes although another page showed one before it',
      [
        ['b', { ...SPINNER, message: '处理中' }],
        ['a', SPINNER],
      ],
      null,
    ],
    [
      'a newer spinner of another page stays',
      [
        ['a', SPINNER],
        ['b', { ...SPINNER, message: '处理中' }],
      ],
      '处理中',
    ],
    [
      'a timed message shown over its spinner stays',
      [
        ['a', SPINNER],
        ['a', message('已保存')],
      ],
      '已保存',
    ],
    ['a spinner of a page that stays is left', [['b', SPINNER]], '正在加载...'],
  ])('when a page ends, %s', (_, steps, left) => {
    const dialogs = keepingTimedToasts(browserDialogs(layer));
    const pages = { a: dialogs.forPage(), b: dialogs.forPage() };
    for (const [page, toast] of steps) pages[page].dialogs.toast(toast);
    pages.a.ended();
    expect(shown()).toBe(left);
  });

  it('a spinner the page closed itself is not closed again over a later one of the engine', () => {
    const dialogs = keepingTimedToasts(browserDialogs(layer));
    const page = dialogs.forPage();
    page.dialogs.toast(SPINNER);
    // This close clears the owner, so the end of the page below matches nothing and leaves the
    // engine's spinner up.
    page.dialogs.closeToast();
    dialogs.toast({ ...SPINNER, message: '请稍候' });
    page.ended();
    expect(shown()).toBe('请稍候');
  });
});
