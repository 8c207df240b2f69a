import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserDialogs, keepingTimedToasts, type ToastRequest } from './dialogs';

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
    for (const toast of toasts) dialogs.toast(toast);
    dialogs.closeToast();
    expect(shown()).toBeNull();
  });
});
