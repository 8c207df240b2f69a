/*
 * Boots the test harness with a single probe page and drives that page's dialogs through
 * `page.ui`. Overlays drawn by the page are checked in the frame's DOM, native toasts in the
 * harness's own record of them. State changes reach the DOM only after a redraw, so a test settles
 * the harness between an action and the query that checks it. Tests about lifetimes fake the clock
 * before they boot the page, then advance it by hand.
 */
import { createElement } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';
import { dialogImage } from './dialogs';
import type { PageContext } from './page';

/**
 * Starts a fresh app whose root page is the probe, with `store` as its stored values, and hands
 * back the running page for direct calls.
 */
async function setup(store: Record<string, string> = {}) {
  const root = probePage();
  const h = await boot({ onlyTestPages: true, start: 'root', pages: { root }, store });
  const page = root.last();
  // One text per dialog in drawing order, which is opening order: title, body, then the buttons
  // with cancel before ok. "确认第二个取消确认" is thus the title 确认, the body 第二个 and the buttons 取消 and
  // 确认.
  const shown = () => [...h.frame('root').querySelectorAll('.rt-dialog')].map((d) => d.textContent);
  return { h, page, shown };
}

// Puts the real clock back even when a test fails midway; a clock left fake would stall later
// tests that wait on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('alert and confirm', () => {
  it('fill in empty labels, stack, and act on their own dialog alone', async () => {
    const { h, page, shown } = await setup();
    const done: string[] = [];
    page.ui.openAlert('提示', '第一个', '', () => done.push('alert'));
    page.ui.openConfirm(
      '确认',
      '第二个',
      '',
      '',
      () => done.push('ok'),
      () => done.push('cancel'),
    );
    await h.settle();
    // The empty labels came out as 确定 for the alert, and as 取消 and 确认 for the confirm.
    expect(shown()).toEqual(['提示第一个确定', '确认第二个取消确认']);
    // Only the confirm has this button, so the tap must leave the alert beneath it standing.
    await h.tap('取消');
    expect(shown()).toEqual(['提示第一个确定']);
    await h.tap('确定');
    expect(shown()).toEqual([]);
    // In order of the taps, not of opening; "ok" is missing because the confirm was answered by
    // its cancel button.
    expect(done).toEqual(['cancel', 'alert']);
  });

  it('close the upper dialog of its kind, and ignore actions that are not functions', async () => {
    const { h, page, shown } = await setup();
    page.ui.openAlert('A', '', '好');
    page.ui.openAlert('B', '', '好', 'not a function');
    // Both alerts are open here; the one opened last, B, has to go.
    page.ui.closeAlert();
    await h.settle();
    expect(shown()).toEqual(['A好']);
    // No confirm is open, so this must leave alert A in place for the tap that follows.
    page.ui.closeConfirm();
    await h.tap('好');
    expect(shown()).toEqual([]);
  });

  it('sanitise the body markup', async () => {
    const { h, page } = await setup();
    page.ui.openAlert('', '<b>欢迎</b><img src=x onerror="alert(1)"><script>alert(2)</script>');
    await h.settle();
    const body = h.query('.rt-dialog-body')!;
    // The script element and the onerror attribute are gone while the bold text and the picture
    // stay. The quotes around x come from the DOM writing its markup back out.
    expect(body.innerHTML).toBe('<b>欢迎</b><img src="x">');
  });

  // In the last row the store has no page_name, so the typed number is not handed over and `phone`
  // keeps its initial empty text.
  it.each([
    ['prize_card', '13800138000'],
    ['shake_card', '13800138000'],
    ['shake_gen_coupons', '13800138000'],
    [null, ''],
  ])(
    'with page_name %s hand the number typed into the screen’s own body to the screen before the confirm action',
    async (name, handed) => {
      const { h, page } = await setup(name ? { page_name: name } : {});
      const seen: string[] = [];
      // The body is an element, not markup, so the input is drawn as given. The action reads
      // `page.ui.phone` at the moment it runs, which fails the test if the number is stored any
      // later.
      page.ui.openConfirm('领取', createElement('input', { id: 'phoneNm', type: 'tel' }), '', '', () =>
        seen.push(page.ui.phone),
      );
      await h.settle();
      await h.fill('#phoneNm', '13800138000');
      await h.tap('确认');
      expect(seen).toEqual([handed]);
    },
  );
});

describe('toasts and the loading overlay', () => {
  it('show the native toast in the middle for 2000 ms unless told otherwise', async () => {
    const { h, page } = await setup();
    page.ui.openToast('连接服务器失败');
    page.ui.openToast('已复制', 0, () => {});
    page.ui.openToast('保存成功', 1500);
    // A text the server left out shows no empty box.
    for (const empty of ['', '  ', undefined as unknown as string]) page.ui.openToast(empty);
    // A duration of 0 counts as none given and becomes 2000, while 1500 is kept. The three blank
    // texts must add no entry of their own.
    expect(h.dialogs.toasts).toEqual([
      { type: 0, position: 5, message: '连接服务器失败', duration: 2000 },
      { type: 0, position: 5, message: '已复制', duration: 2000 },
      { type: 0, position: 5, message: '保存成功', duration: 1500 },
    ]);
  });

  // The same scenario runs for two kinds of spinner; each row brings its way to open, to close and
  // to tell whether it is spinning.
  it.each<[string, (page: PageContext) => void, (page: PageContext) => void, (h: Harness) => boolean]>([
    [
      'the native spinner',
      (page) => page.host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 }),
      (page) => page.host.dialogs.closeToast(),
      (h) => h.dialogs.current?.type === 1,
    ],
    [
      'the loading overlay',
      (page) => page.ui.openLoadingToast('正在加载...'),
      (page) => page.ui.closeLoadingToast(),
      (h) => h.query('.rt-loading') !== null,
    ],
  ])('closing %s ends the spinner alone: a toast shown since keeps its time', async (_, open, close, spinning) => {
    const { h, page } = await setup();
    open(page);
    await h.settle();
    expect(spinning(h)).toBe(true);
    close(page);
    await h.settle();
    expect(spinning(h)).toBe(false);

    // Second round: a toast arrives while the spinner is open, and closing the spinner must leave
    // that toast current with its full duration.
    open(page);
    page.ui.openToast('激活成功');
    close(page);
    await h.settle();
    expect(spinning(h)).toBe(false);
    expect(h.dialogs.current).toEqual({ type: 0, position: 5, message: '激活成功', duration: 2000 });
  });

  it('the loading overlay shows its text, ends after its lifetime, and closing without one changes nothing', async () => {
    vi.useFakeTimers();
    const { h, page } = await setup();
    // Closing with nothing open comes first, to show that it does not disturb the overlay opened
    // next.
    page.ui.closeLoadingToast();
    page.ui.openLoadingToast(undefined, 3000);
    await h.settle();
    expect(h.query('.rt-loading')?.textContent).toBe('加载中...');
    expect(h.query('.rt-spinner')?.children).toHaveLength(12);
    // Exactly the lifetime passed on opening, with no call to close.
    vi.advanceTimersByTime(3000);
    await h.settle();
    expect(h.query('.rt-loading')).toBeNull();
  });
});

describe('TipBox', () => {
  it('closes itself after 1500 ms; a second box meanwhile is dropped, one after is shown', async () => {
    vi.useFakeTimers();
    const { h, page } = await setup();
    const tip = () => h.query('.rt-tip')?.textContent ?? null;
    page.ui.TipBox({ str: '保存成功', imgurl: dialogImage('success') });
    // Opened while the first box is up: it is dropped, not queued, so its text never appears, even
    // after the first box closes.
    page.ui.TipBox({ str: '第二个', imgurl: dialogImage('success') });
    await h.settle();
    expect(tip()).toBe('保存成功');
    // 1499 ms is the last moment at which the box must still stand; the single millisecond added
    // below completes the 1500.
    vi.advanceTimersByTime(1499);
    await h.settle();
    expect(tip()).toBe('保存成功');
    vi.advanceTimersByTime(1);
    await h.settle();
    expect(tip()).toBeNull();
    page.ui.TipBox({ str: '第三个' });
    await h.settle();
    expect(tip()).toBe('第三个');
  });

  it('on an iPhone takes the picture from the 42px set', async () => {
    const { h, page } = await setup({ deviceType: 'IPhone' });
    page.ui.TipBox({ str: '谢谢', imgurl: dialogImage('smilingface') });
    await h.settle();
    // The set's folder is put in after "dialog/": image/dialog/smilingface.png becomes
    // image/dialog/42px/smilingface.png.
    expect(h.query<HTMLImageElement>('.rt-tip-img')?.getAttribute('src')).toBe('image/dialog/42px/smilingface.png');
  });

  it('with setTime 0 stays, unless a call-back makes it close after 1 ms and run it', async () => {
    vi.useFakeTimers();
    const { h, page } = await setup();
    page.ui.TipBox({ str: '常驻', setTime: 0, hasBtn: true, hasMask: true });
    // Far beyond the default 1500 ms, so a box still standing shows that 0 started no timer.
    vi.advanceTimersByTime(10_000);
    await h.settle();
    // The fixed height belongs to boxes with a button.
    expect(h.query('.rt-tip')?.getAttribute('style')).toContain('206px');
    expect(h.query('.rt-tip-mask')).not.toBeNull();
    await h.tap('ok');
    expect(h.query('.rt-tip')).toBeNull();

    const ran: string[] = [];
    page.ui.TipBox({ str: '马上', setTime: 0, callBack: () => ran.push('callBack') });
    // The 0 was raised to 1 because of the call-back, so one millisecond is enough to close the
    // box and run it.
    vi.advanceTimersByTime(1);
    await h.settle();
    expect(h.query('.rt-tip')).toBeNull();
    expect(ran).toEqual(['callBack']);
  });

  it('with clickDomCancel closes on a tap on the blank area, without the call-back', async () => {
    const { h, page } = await setup();
    const ran: string[] = [];
    page.ui.TipBox({ str: '点空白关闭', clickDomCancel: true, callBack: () => ran.push('x') });
    await h.settle();
    // This click bubbles up to the wrap as well, but its target is the box itself, so the box must
    // stay.
    h.query('.rt-tip')!.click();
    await h.settle();
    expect(h.query('.rt-tip')).not.toBeNull();
    h.query('.rt-tip-wrap')!.click();
    await h.settle();
    expect(h.query('.rt-tip')).toBeNull();
    expect(ran).toEqual([]);
  });
});
