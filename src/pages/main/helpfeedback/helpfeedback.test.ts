/*
 * Runs the feedback window in the test harness against a scripted backend and checks what is
 * posted, which toast appears, what stays in the text area and when the window closes. A shared
 * opener boots the window for a member and returns helpers to type and submit. The tests that
 * depend on the closing delay switch to fake timers before they boot, so they can step the clock
 * themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { bootScreens, MEMBER } from '../../../../tests/harness/member_screens';

const win = { win: 'helpfeedback' };

async function openFeedback(backend?: (b: ScriptedBackend) => void) {
  const boot = await bootScreens({ store: MEMBER, backend, open: { helpfeedback: 'main/helpfeedback/helpfeedback' } });
  const type = (text: string) => boot.h.fill('textarea', text, win);
  // Queries anew at each call, so a check after a submit reads the element then on screen.
  const area = () => boot.h.query<HTMLTextAreaElement>('textarea', win)!;
  return { ...boot, type, area, submit: () => boot.h.tap('提交', win) };
}

afterEach(() => {
  // Runs after a failed test too, so fake timers can't leak into the next one.
  vi.useRealTimers();
});

describe('feedback', () => {
  it('shows its header and the text area with its placeholder', async () => {
    const { h, area } = await openFeedback();
    expect(h.query('.screen-title', win)?.textContent).toBe('建议与意见');
    expect(area().placeholder).toBe('请留下您的宝贵建议');
  });

  it.each([
    ['nothing', ''],
    ['spaces', '   '],
    ['line breaks', '\n\n'],
    ['full-width spaces and a tab', '\u3000\t\u3000'],
  ])('with %s asks for a text and sends nothing', async (_name, text) => {
    const { h, type, submit, area } = await openFeedback();
    await type(text);
    await submit();
    expect(h.dialogs.current).toMatchObject({ message: '请填写您宝贵的建议', duration: 1500 });
    expect(h.backend.calls('activity_helpfeedback')).toHaveLength(0);
    expect(area().value).toBe(text);
  });

  it('sends the text as typed, without the blanks around it', async () => {
    // A refusal is enough here, since only the posted fields are checked.
    const { h, type, submit } = await openFeedback((b) =>
      b.on('activity_helpfeedback', 'save_feedback', { status: false, msg: 'x' }),
    );
    // The two leading spaces and the final space and line break go; the double space and the line
    // break inside stay.
    await type('  页面 加载  很慢\n第二行 \n');
    await submit();
    expect(h.backend.last('activity_helpfeedback', 'save_feedback')?.fields.content).toBe('页面 加载  很慢\n第二行');
  });

  it('an accepted text: toast, the area empties, and the window closes 1500 ms later', async () => {
    vi.useFakeTimers();
    const { h, type, submit, area } = await openFeedback((b) =>
      b.on('activity_helpfeedback', 'save_feedback', { status: true, msg: '提交成功' }),
    );
    await type('很好用');
    await submit();
    expect(h.dialogs.current).toMatchObject({ message: '提交成功', duration: 1500 });
    expect(area().value).toBe('');
    // A second tap meanwhile finds the area empty.
    await submit();
    expect(h.dialogs.current?.message).toBe('请填写您宝贵的建议');
    expect(h.backend.calls('activity_helpfeedback')).toHaveLength(1);
    // The two steps pin the delay from both sides: still open at 1499 ms, closed at 1500.
    vi.advanceTimersByTime(1499);
    await h.settle();
    expect(h.windowNames()).toContain('helpfeedback');
    vi.advanceTimersByTime(1);
    await h.settle();
    expect(h.windowNames()).toEqual(['root']);
  });

  it.each([
    ['refused', { status: false, msg: '内容含有敏感词' }, '内容含有敏感词'],
    ['failed', reply.fail(), null],
  ])('a %s text stays, with the toast of the reply', async (_name, answer, toast) => {
    vi.useFakeTimers();
    const { h, type, submit, area } = await openFeedback((b) => b.on('activity_helpfeedback', 'save_feedback', answer));
    await type('建议');
    await submit();
    // A failed request gives no toast at all, so the whole toast list must be empty, not just the
    // current one.
    if (toast) expect(h.dialogs.current).toMatchObject({ message: toast, duration: 2000 });
    else expect(h.dialogs.toasts).toHaveLength(0);
    expect(area().value).toBe('建议');
    // Well past the 1500 ms after which an accepted text closes the window.
    vi.advanceTimersByTime(5000);
    await h.settle();
    expect(h.windowNames()).toContain('helpfeedback');
  });

  it('has no busy guard: two quick taps send two posts', async () => {
    // The held reply keeps the first post unanswered, so the text is still in the area at the
    // second tap.
    const { h, type, submit } = await openFeedback((b) => b.on('activity_helpfeedback', 'save_feedback', reply.hold()));
    await type('建议');
    await submit();
    await submit();
    expect(h.backend.calls('activity_helpfeedback', 'save_feedback')).toHaveLength(2);
  });
});
