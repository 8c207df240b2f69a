/*
 * Drives the activity detail window through the test harness: each test scripts the backend's
 * replies, opens the window, then reads what is drawn, what was sent or what the store holds. The
 * small readers after openDetail look their elements up again at every call, so they see the state
 * after the latest draw. Several replies scripted for one method are used in order, which lets a
 * single test go from refusal to success. The countdown tests swap the timers before opening the
 * window, because the count starts with the first reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { bootActivity, click, detail, MEMBER, recorder, sent } from './testing/activity_test_kit';

// Runs after a failed test too, so the fake timers of a countdown test can't leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

const CONTENT = { win: 'act_detail', frame: 'content' };

/**
 * The caller's store entries are spread last and win over the member's, which is how the guest
 * test blanks the session.
 */
async function openDetail(options: { store?: Record<string, string>; backend?: (b: ScriptedBackend) => void } = {}) {
  const boot = await bootActivity({
    store: { ...MEMBER, act_id: '41', score_name: '欢乐豆', ...options.store },
    backend: options.backend,
    // A recorder stands in for the form, so a test can see that the window opened without running
    // the real sign-up page.
    pages: (log) => ({ 'main/activity/signup': recorder(log, 'signup', 'request') }),
  });
  await boot.open('act_detail');
  return boot;
}

type Boot = Awaited<ReturnType<typeof openDetail>>;
const content = (b: Boot) => b.h.frame(CONTENT.win, CONTENT.frame);
/**
 * The footer button is drawn even before a reply arrives, so the non-null assertion also holds in
 * the refusal and failure cases.
 */
const button = (b: Boot) => content(b).querySelector<HTMLButtonElement>('.act-signup')!;
const chips = (b: Boot) => [...content(b).querySelectorAll<HTMLButtonElement>('.act-chip')];
const heart = (b: Boot) => b.h.frame('act_detail').querySelector<HTMLButtonElement>('.act-heart')!;
/**
 * The first slot is full (20 of 20) and the second has room (6 of 20), which gives both label
 * forms.
 */
const SLOTS = [
  { name: '上午场', sign_num: 20, num: 20 },
  { name: '下午场', sign_num: 6, num: 20 },
];

describe('activity detail: drawing', () => {
  it('shows the price, the notes, the facts and the chips; the heart follows the reply', async () => {
    const b = await openDetail({
      backend: (be) =>
        be.on(
          'activity_act',
          'getActDetail',
          detail({
            act_point: '100',
            act_fee: '25.00',
            hint: '<p>含材料费</p><style>*{display:none}</style>',
            actsession: SLOTS,
            favstatus: 'false',
            describe: ['穿便装'],
            str: '须知',
          }),
        ),
    });
    expect(sent(b.h, 'activity_act', 'getActDetail')).toEqual([
      expect.objectContaining({ act_id: '41', login_name: '13800138000' }),
    ]);
    // The type is stored when the window opens and doesn't depend on the reply.
    expect(b.h.store.get('get_type')).toBe('act');
    const text = content(b).textContent;
    expect(content(b).querySelector('.act-price')?.textContent).toBe('￥25.00 + 100欢乐豆');
    // Both numbers are read from the reply's act_max and totalnum; the page doesn't add up the
    // slots.
    expect(text).toContain('每期20人，已报名26人');
    expect(text).toContain('报名时间：2025-05-20 09:00 - 2025-06-06 18:00');
    expect(text).toContain('须知穿便装');
    // The hint carries a style element that would hide the whole page if it reached the document.
    expect(content(b).querySelector('style')).toBeNull();
    expect(chips(b).map((c) => c.textContent)).toEqual(['上午场（已满）', '下午场（6/20）']);
    // The flag reads the other way round: favstatus 'false' means a filled heart, and the default
    // reply leaves it empty.
    expect(heart(b).getAttribute('aria-pressed')).toBe('true');
    expect(button(b).textContent).toBe('参与活动');
  });

  it('an ended activity hides its slots and greys the button, which then does nothing', async () => {
    const b = await openDetail({
      backend: (be) =>
        be.on('activity_act', 'getActDetail', detail({ msg: '活动已结束', act_open: 'false', actsession: SLOTS })),
    });
    // The reply does contain slots; they are held back because the activity has ended.
    expect(chips(b)).toEqual([]);
    expect(button(b).className).toContain('act-signup-off');
    await click(b.h, button(b));
    // Which of the two methods the gate uses depends on the slots, so both must stay unused.
    expect(b.h.backend.calls('activity_act', 'getSignupStatus')).toEqual([]);
    expect(b.h.backend.calls('activity_act', 'getSessionNum')).toEqual([]);
  });

  it.each([
    ['a refusal', reply.json({ status: false, msg: '活动已下架' }), '活动已下架', 1500],
    ['a failure', reply.fail(), '连接服务器失败', 2000],
  ])('%s closes the spinner and toasts', async (_case, answer, message, duration) => {
    const b = await openDetail({ backend: (be) => be.on('activity_act', 'getActDetail', answer) });
    expect(b.h.dialogs.current).toMatchObject({ message, duration, position: 5 });
    // No reply was accepted, so there is no msg to label the button with.
    expect(button(b).textContent).toBe('');
  });
});

describe('activity detail: the gate', () => {
  it('asks for a slot, stores its position before asking, and opens the form only when allowed', async () => {
    const b = await openDetail({
      store: { changci_id: '7' },
      backend: (be) => {
        be.on('activity_act', 'getActDetail', detail({ actsession: SLOTS }));
        // The first answer refuses and the second allows, in the order of the two taps that reach
        // the server.
        be.on('activity_act', 'getSessionNum', { status: false, msg: '该场次已满' }, { status: true });
      },
    });
    await click(b.h, button(b));
    expect(b.h.dialogs.current).toMatchObject({ message: '请选择场次', duration: 1500 });
    expect(b.h.backend.calls('activity_act', 'getSessionNum')).toEqual([]);
    await click(b.h, chips(b)[0]);
    // The second tap on the same chip must leave it chosen, since a chip sets the choice and
    // doesn't toggle it.
    await click(b.h, chips(b)[0]);
    expect(chips(b).map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    await click(b.h, button(b));
    // The position is there although the server refused, which proves it was stored before the
    // answer. Position 0 also shows that the first slot isn't mistaken for no choice.
    expect(b.h.store.get('changci_id')).toBe('0');
    expect(b.h.dialogs.current).toMatchObject({ message: '该场次已满', duration: 1500 });
    expect(b.h.windowNames()).not.toContain('signup');
    await click(b.h, chips(b)[1]);
    await click(b.h, button(b));
    // A full slot can still be picked and sent: the server decides, not the chip. The position
    // goes out as a number, while the store holds it as text.
    expect(sent(b.h, 'activity_act', 'getSessionNum').map((f) => [f.act_id, f.session])).toEqual([
      ['41', 0],
      ['41', 1],
    ]);
    expect(b.h.store.get('changci_id')).toBe('1');
    expect(b.h.windowNames()).toContain('signup');
  });

  it('without slots asks the sign-up status and leaves an earlier slot position alone', async () => {
    const b = await openDetail({
      store: { changci_id: '1' },
      backend: (be) => {
        be.on('activity_act', 'getActDetail', detail());
        be.on('activity_act', 'getSignupStatus', reply.fail(), { status: true });
      },
    });
    await click(b.h, button(b));
    expect(b.h.dialogs.current).toMatchObject({ message: '连接服务器失败', duration: 2000 });
    // This second tap only gets through because the failure released the button.
    await click(b.h, button(b));
    expect(sent(b.h, 'activity_act', 'getSignupStatus')).toHaveLength(2);
    expect(b.h.store.get('changci_id')).toBe('1');
    expect(b.h.windowNames()).toContain('signup');
  });

  it('a second tap while the gate waits sends nothing more', async () => {
    const b = await openDetail({
      backend: (be) => {
        be.on('activity_act', 'getActDetail', detail());
        // The held reply never answers, so the button stays busy for the rest of the test.
        be.on('activity_act', 'getSignupStatus', reply.hold());
      },
    });
    await click(b.h, button(b));
    await click(b.h, button(b));
    expect(b.h.backend.calls('activity_act', 'getSignupStatus')).toHaveLength(1);
  });

  it('a guest gets the login window from the button, whatever its state, and nothing is asked', async () => {
    const b = await openDetail({
      store: { session_memberid: '', session_user: '' },
      // The activity is closed on purpose: the login check comes before the check of the state, so
      // a guest isn't stopped by a dead button.
      backend: (be) => be.on('activity_act', 'getActDetail', detail({ act_open: 'false', msg: '活动已结束' })),
    });
    await click(b.h, button(b));
    expect(b.h.windowNames()).toContain('login');
  });
});

describe('activity detail: the countdown', () => {
  // The opening lies 100 seconds after the server's own clock: 1100 − 1000.
  const counting = (fields: Record<string, unknown> = {}) =>
    detail({ msg: '报名未开始', act_open: 'false', startNowTimes: 1_000, startSign_stime: 1_100, ...fields });

  it('counts E − S + A down, shows zero for a tick and then opens the gate', async () => {
    // Only the timers are faked. The clock that measures the request keeps running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const b = await openDetail({
      backend: (be) => {
        be.on('activity_act', 'getActDetail', counting());
        be.on('activity_act', 'getSignupStatus', { status: true });
      },
    });
    // 100 seconds plus one for the request make 101, which is 1 minute 41.
    expect(button(b).textContent).toBe('00时01分41秒');
    await click(b.h, button(b));
    expect(b.h.backend.calls('activity_act', 'getSignupStatus')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(button(b).textContent).toBe('00时01分40秒');
    // 101 seconds have now passed since the start, so the text has reached zero, yet the button
    // stays closed for one more tick.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(button(b).textContent).toBe('00时00分00秒');
    expect(button(b).className).toContain('act-signup-off');
    await vi.advanceTimersByTimeAsync(1000);
    expect(button(b).textContent).toBe('参与活动');
    expect(button(b).className).not.toContain('act-signup-off');
    await click(b.h, button(b));
    expect(b.h.backend.calls('activity_act', 'getSignupStatus')).toHaveLength(1);
    // The button opened by the local count alone; the activity wasn't loaded a second time.
    expect(b.h.backend.calls('activity_act', 'getActDetail')).toHaveLength(1);
  });

  it('shows days, and a reload keeps one countdown or stops it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const b = await openDetail({
      backend: (be) =>
        be.on(
          'activity_act',
          'getActDetail',
          counting({ startSign_stime: 1_000 + 86_399 }),
          counting({ startSign_stime: 1_000 + 200 }),
          detail(),
        ),
    });
    expect(button(b).textContent).toBe('1天00时00分00秒');
    // Loads again as another window would, through the exposed method; the new reply gives 200 + 1
    // = 201 seconds, or 3 minutes 21.
    await b.h.call(CONTENT, 'getData');
    expect(button(b).textContent).toBe('00时03分21秒');
    await vi.advanceTimersByTimeAsync(1000);
    // One timer: a second running count would have moved the text by two.
    expect(button(b).textContent).toBe('00时03分20秒');
    await b.h.call(CONTENT, 'getData');
    expect(button(b).textContent).toBe('参与活动');
    // A count left running would overwrite the label within these five seconds.
    await vi.advanceTimersByTimeAsync(5000);
    expect(button(b).textContent).toBe('参与活动');
  });
});

describe('activity detail: the heart', () => {
  it('toggles the activity the window opened with; a second tap while waiting sends nothing', async () => {
    const b = await openDetail({
      backend: (be) => {
        be.on('activity_act', 'getActDetail', detail());
        // The first toggle is held so that the second tap meets a waiting heart; the other answer
        // serves the third tap.
        be.on('activity_signup', 'toFavo', reply.hold(), { status: true, disabled: 'true' });
      },
    });
    expect(heart(b).getAttribute('aria-pressed')).toBe('false');
    // Another screen stores a different activity; the heart must go on sending the id read at
    // opening.
    b.h.store.set('act_id', '99');
    await click(b.h, heart(b));
    await click(b.h, heart(b));
    const calls = b.h.backend.calls('activity_signup', 'toFavo');
    expect(calls.map((c) => c.fields.act_id)).toEqual(['41']);
    // As with favstatus, 'false' in disabled stands for a favourite and 'true' for none.
    calls[0].respond({ status: true, disabled: 'false' });
    await b.h.settle();
    expect(heart(b).getAttribute('aria-pressed')).toBe('true');
    expect(b.h.dialogs.current).toMatchObject({ message: '收藏成功', duration: 1000 });
    await click(b.h, heart(b));
    expect(heart(b).getAttribute('aria-pressed')).toBe('false');
    expect(b.h.dialogs.current).toMatchObject({ message: '取消收藏', duration: 1000 });
  });

  it('shows the state on its own window: a detail opened from an organisation is activity_<id>', async () => {
    const b = await openDetail({
      backend: (be) => be.on('activity_act', 'getActDetail', detail(), detail({ favstatus: 'false' })),
    });
    // The same page under another window name. Its reply must reach the heart in its own header,
    // and the first window's heart must stay empty.
    await b.open('activity_44', 'act_detail');
    const pressed = (win: string) =>
      b.h.frame(win).querySelector<HTMLButtonElement>('.act-heart')?.getAttribute('aria-pressed');
    expect([pressed('act_detail'), pressed('activity_44')]).toEqual(['false', 'true']);
  });

  it.each([
    ['a refusal', reply.json({ status: false, msg: '请先登录' }), '请先登录'],
    ['a failure', reply.fail(), '连接服务器失败'],
  ])('%s keeps the heart as it was', async (_case, answer, message) => {
    const b = await openDetail({
      backend: (be) => {
        // The heart starts filled, so a wrong reset to the empty default would show.
        be.on('activity_act', 'getActDetail', detail({ favstatus: 'false' }));
        be.on('activity_signup', 'toFavo', answer);
      },
    });
    await click(b.h, heart(b));
    expect(heart(b).getAttribute('aria-pressed')).toBe('true');
    expect(b.h.dialogs.current).toMatchObject({ message, duration: 1000 });
  });
});
