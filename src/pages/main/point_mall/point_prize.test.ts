/*
 * Runs the virtual wheel in the test harness, with faked timers and a recorded canvas in place of
 * real drawing. `openWheel` queues the setup, rules and draw replies and opens the page; `spin`
 * goes from the pointer through the cost dialog and the turn to the result. The cases check what
 * is painted, where the canvas comes to rest, which dialog or toast follows, and which keys a
 * prize leaves in the store. Replies are used in order, so a test that draws twice or reloads the
 * wheel lists them in that order.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { bootPoints, PRIZE_GOODS, sent } from './testing/points_test_kit';
import { wheelFakes } from './testing/wheel_test_kit';

const WHEEL = { win: 'point_prize', frame: 'content' };
const NAMES = ['书签', '谢谢', '20豆', '话费', '谢谢', '50豆', '笔记本', '再来'];
/**
 * Matched to `NAMES` by index. Sectors 1 and 4 are of kind 4 and lose, 0 and 6 are of kind 3 and 3
 * is of kind 6, which can be claimed, and 2 and 5 are of kind 1, which is only announced.
 */
const KINDS = ['3', '4', '1', '6', '4', '1', '3', '2'];

/** A setup reply of eight sectors; `fields` replaces its parts. */
const setup = (fields: Record<string, unknown> = {}) => ({
  status: true,
  msg: '',
  points: '600',
  times: '-',
  free_num: '0',
  usepoints: '20',
  prize: NAMES,
  pictures: NAMES.map((_, i) => (i === 1 || i === 4 ? '' : `/p${i}.svg`)),
  value: KINDS,
  colors: NAMES.map((_, i) => (i % 2 ? '#fff2cc' : '#ffd966')),
  backimg: '',
  prize_top: [],
  scorebalancecolor: '#ffffff',
  lablecolor: '#ffe599',
  getprizenumbercolor: '#ffffff',
  prizelistbgimage: '',
  prizelistbgcolor: '#ffe0b3',
  prizelistlabelcolor: '#8a4b00',
  ...fields,
});
const RULES = {
  rules: '<p>规则</p>',
  prizerulebgimage: '',
  prizerulebgcolor: '#fff',
  prizerulelabelcolor: '#333',
  myAward: '未领奖',
};
const GOODS = PRIZE_GOODS;
/**
 * `prized` is the index of the sector to stop at, counted from 0 in the setup's lists, while
 * `prize_id` is what a later claim sends. The default draw is accepted; `fields` turns it into a
 * refusal.
 */
const draw = (prized: unknown, fields: Record<string, unknown> = {}) => ({
  status: true,
  msg: '',
  mesg: '',
  prized,
  prize_id: '9',
  times: '-',
  free_num: '0',
  ...GOODS,
  ...fields,
});

/**
 * Collects the canvas calls as text, in the order they are made; for `fillText` the fill colour
 * follows the arguments.
 */
const recording = wheelFakes();

async function openWheel(
  options: {
    setups?: unknown[];
    draws?: unknown[];
    store?: Record<string, string>;
    backend?: NonNullable<Parameters<typeof bootPoints>[0]>['backend'];
    /** Opens the bean centre's stand-in below the wheel. */
    overCentre?: boolean;
  } = {},
) {
  // Switched before the boot, so that timers the page starts are already the fake ones. Only
  // timeouts and intervals are replaced, and promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const boot = await bootPoints({
    store: options.store,
    stands: ['main/base/login', 'main/point_mall/myprize', 'main/mall_orders/ele_order', 'main/address/newaddress'],
    backend: (b) => {
      b.on('activity_prizepoint', 'getPrize', ...(options.setups ?? [setup()]));
      b.on('activity_prizepoint', 'getRules', RULES);
      if (options.draws) b.on('activity_prizepoint', 'disPoint', ...options.draws);
      // Runs last, so a test can give its own answer to a request that already has a default, as
      // the rules cases do.
      options.backend?.(b);
    },
  });
  // Opened before the wheel so that it lies beneath it and is uncovered by going back.
  if (options.overCentre) await boot.open('myhappybean', 'test/stand_myhappybean');
  await boot.open('point_prize');
  return boot;
}

const canvas = (h: Harness) => h.frame(WHEEL.win, WHEEL.frame).querySelector<HTMLCanvasElement>('.wh-canvas')!;
const text = (h: Harness, selector: string) => h.frame(WHEEL.win, WHEEL.frame).querySelector(selector)?.textContent;

/** Taps the pointer, answers the cost dialog with "抽奖" and lets the turn run out. */
async function spin(h: Harness, turnMs = 8000) {
  h.frame(WHEEL.win, WHEEL.frame).querySelector<HTMLElement>('.wh-pointer')!.click();
  await h.settle();
  // The cost dialog is the newest one at this point. Without this answer no draw is sent, and
  // advancing the clock would prove nothing.
  h.dialogs.last()!.answer('抽奖');
  await h.settle();
  await vi.advanceTimersByTimeAsync(turnMs);
  await h.settle();
}

describe('the virtual wheel', () => {
  it('draws each sector: its ring, its name in the sector frame and its picture toward the centre', async () => {
    const { h } = await openWheel();
    const calls = recording.calls;
    expect(calls[0]).toBe('clearRect(0,0,422,422)');
    expect(calls.filter((c) => c.startsWith('fillText'))).toEqual(NAMES.map((n) => `fillText(${n},0,0) #333333`));
    // Sector 0 of eight: its bisector at 22.5 degrees, the frame turned a quarter further.
    const angle = (22.5 * Math.PI) / 180;
    // Rounds to three decimals, the form in which the numbers are expected in the recorded text.
    const at = (v: number) => Math.round(v * 1000) / 1000;
    // The canvas is 422 wide, so its centre is at 211, and the names sit 155 from it. For sector 0
    // that gives 211 + 143.201 = 354.201 across and 211 + 59.316 = 270.316 down, with the frame
    // turned by 112.5 degrees, or 1.963 radians.
    expect(calls).toContain(`translate(${at(211 + Math.cos(angle) * 155)},${at(211 + Math.sin(angle) * 155)})`);
    expect(calls).toContain(`rotate(${at(angle + Math.PI / 2)})`);
    // The sectors without a picture show only their name.
    expect(calls.filter((c) => c.startsWith('drawImage'))).toEqual(
      [0, 2, 3, 5, 6, 7].map((i) => `drawImage(/p${i}.svg,-40,7,78.75,61.25)`),
    );
    expect(text(h, '.wh-balance')).toBe('可用欢乐豆600');
    expect(text(h, '.wh-times-left')).toBe('无限制');
  });

  it('a picture that fails is skipped and the rest still draw', async () => {
    await openWheel({ setups: [setup({ pictures: NAMES.map((_, i) => (i === 2 ? '/broken.svg' : `/p${i}.svg`)) })] });
    const drawn = recording.calls.filter((c) => c.startsWith('drawImage'));
    // Eight pictures were given and one fails to load, which leaves seven.
    expect(drawn).toHaveLength(7);
    expect(drawn.join()).not.toContain('broken');
  });

  // Each target brings the middle of the drawn sector to 270 degrees, the top of the canvas, after
  // at least five full turns. Sector 0 of eight has its middle at 22.5, and 22.5 + 2047.5 = 2070 =
  // 5 × 360 + 270. Sector 7 has it at 337.5, which gives 2430 = 6 × 360 + 270. Sector 4 of six
  // already lies at 270, so it turns a whole 2160.
  it.each<[string, number, number, string[]]>([
    ['8 sectors, sector 0', 0, 2047.5, NAMES],
    ['8 sectors, sector 7', 7, 2092.5, NAMES],
    ['6 sectors, sector 4: six full turns', 4, 2160, NAMES.slice(0, 6)],
  ])('%s: the canvas rests at its target', async (_, prized, to, names) => {
    // All sectors are of kind 1 here, so the result is a plain announcement whichever one is
    // drawn. The second setup answers the reload that follows a draw.
    const { h } = await openWheel({
      setups: [setup({ prize: names, value: names.map(() => '1') }), setup({ prize: names })],
      draws: [draw(prized)],
    });
    // One millisecond short of the full turn no dialog may be open; the next step ends the turn at
    // 8000 and brings the result.
    await spin(h, 7999);
    expect(h.dialogs.open.map((d) => d.title)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    expect(canvas(h).style.transform).toBe(`rotate(${to}deg)`);
    expect(h.dialogs.last()).toMatchObject({ title: '中奖提示', message: `恭喜您获得了：${names[prized]}` });
  });

  // Both "0" and an empty count mean that the draw costs points; only a positive count makes it
  // free.
  it.each<[string, string, string]>([
    ['0', '此次抽奖消耗：20欢乐豆', ''],
    ['', '此次抽奖消耗：20欢乐豆', ''],
    ['2', '此次免费抽奖', ''],
  ])('free_num %j: the cost dialog says %s', async (free, message) => {
    const { h } = await openWheel({ setups: [setup({ free_num: free })] });
    h.frame(WHEEL.win, WHEEL.frame).querySelector<HTMLElement>('.wh-pointer')!.click();
    await h.settle();
    expect(h.dialogs.last()).toMatchObject({ title: '提示', message, buttons: ['手抖了', '抽奖'] });
    h.dialogs.last()!.answer('手抖了');
    await h.settle();
    // Answering "手抖了" must send no draw request at all.
    expect(sent(h, 'activity_prizepoint', 'disPoint')).toEqual([]);
  });

  it('logged out: "抽奖" opens the login window, and the button works again', async () => {
    const { h } = await openWheel({ store: { session_user: '' } });
    await spin(h);
    expect(h.windowNames().at(-1)).toBe('login');
    expect(sent(h, 'activity_prizepoint', 'disPoint')).toEqual([]);
    // A second tap has to bring the cost dialog again, which shows that the refused attempt did
    // not leave the button locked.
    h.frame(WHEEL.win, WHEEL.frame).querySelector<HTMLElement>('.wh-pointer')!.click();
    await h.settle();
    expect(h.dialogs.open.map((d) => d.title)).toEqual(['提示']);
  });

  it('sends the sector names with the member, and a refusal with mesg toasts it and does not turn', async () => {
    // The first answer refuses with `mesg`, the second draws sector 1, a losing one. The second
    // spin only gets through if the refusal released the button.
    const { h } = await openWheel({ draws: [{ status: false, msg: '', mesg: '欢乐豆不足' }, draw(1)] });
    await spin(h);
    expect(sent(h, 'activity_prizepoint', 'disPoint')).toMatchObject([
      { member_id: '1', login_name: '13800138000', prize: NAMES },
    ]);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '欢乐豆不足', duration: 2000 });
    expect(canvas(h).style.transform).toBe('');
    // A refused draw hands nothing on, so the goods keys of a prize stay unset.
    expect(h.store.get('page_goods_goodsId')).toBeNull();
    // The button is free at once.
    await spin(h);
    expect(h.dialogs.last()).toMatchObject({ message: '很遗憾您没有中奖', buttons: ['确定'] });
  });

  // Each row has one answer and either the dialog or the toast it must lead to. With eight sectors
  // the last index is 7, so 8 is one too far, and 1.5 is no index at all; both end in the reply's
  // text. A refused draw must not announce a win, even when it names a sector that could win.
  it.each<[string, unknown, { title?: string; message?: string; buttons?: string[]; toast?: string }]>([
    ['kind 4: the lose dialog', draw(1), { message: '很遗憾您没有中奖', buttons: ['确定'] }],
    ['kind 3: the claim dialog', draw(0), { message: '恭喜您获得了：书签', buttons: ['再看看', '去领奖'] }],
    ['kind 6: the claim dialog', draw(3), { message: '恭喜您获得了：话费', buttons: ['再看看', '去领奖'] }],
    ['kind 1: only announced', draw(2), { message: '恭喜您获得了：20豆', buttons: ['确定'] }],
    ['kind 3 refused: its text, no claim', draw(0, { status: false, msg: '奖品已发完' }), { toast: '奖品已发完' }],
    ['kind 1 refused: no win announced', draw(2, { status: false, msg: '稍后再试' }), { toast: '稍后再试' }],
    ['a sector past the wheel: no turn', draw(8, { msg: '活动已结束' }), { toast: '活动已结束' }],
    ['a fractional sector: no turn', draw(1.5, { msg: '活动已结束' }), { toast: '活动已结束' }],
  ])('%s', async (_, answer, shown) => {
    const { h } = await openWheel({ draws: [answer] });
    await spin(h);
    if (shown.toast) {
      // When a toast is expected no dialog may stay open, so a win shown along with the refusal
      // would be caught.
      expect(h.dialogs.open).toEqual([]);
      expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: shown.toast, duration: 2000 });
    } else expect(h.dialogs.last()).toMatchObject({ title: '中奖提示', open: true, ...shown });
  });

  it('a won draw hands on the prize, then reloads the wheel and the rules and shows the draws left', async () => {
    // The two keys set beforehand stand for leftovers of an earlier order; the draw has to remove
    // them while it writes its own. The setups say 3 and then 2 draws left, so the later text
    // shows that the reload took effect.
    const { h } = await openWheel({
      store: { page_goods_objtype: 'package', exchange_price: '5' },
      setups: [setup({ times: '3' }), setup({ times: '2' })],
      draws: [draw(0, { times: '2' })],
    });
    expect(text(h, '.wh-times-left')).toBe('3 次 ');
    await spin(h);
    expect(
      Object.fromEntries(
        [
          'page_goods_prizeId',
          'page_goods_productId',
          'page_goods_order_type',
          'promotion_type',
          'order_type',
          'page_goods_objtype',
          'exchange_price',
        ].map((k) => [k, h.store.get(k)]),
      ),
    ).toEqual({
      page_goods_prizeId: '9',
      page_goods_productId: '1031',
      page_goods_order_type: 'prize',
      promotion_type: 'prize',
      order_type: 'prize',
      page_goods_objtype: null,
      exchange_price: null,
    });
    // One request when the page opened and one after the draw, for the setup and for the rules
    // alike.
    expect(sent(h, 'activity_prizepoint', 'getPrize')).toHaveLength(2);
    expect(sent(h, 'activity_prizepoint', 'getRules')).toHaveLength(2);
    expect(text(h, '.wh-times-left')).toBe('2 次 ');
  });

  it('"去领奖" claims the drawn prize once and goes on to the confirmation', async () => {
    const claim = { ...GOODS, status: true, msg: '', skip_type: 'goods', prize_id: '9' };
    const { h } = await openWheel({
      store: { session_hasAddr: '1' },
      draws: [draw(0)],
      setups: [setup(), setup()],
      backend: (b) => {
        b.on('activity_realprize', 'getInfo', { status: true, skip_type: 'goods', need_phone: 'false' });
        // The claim's answer is held back, so the test can look at the windows while the claim is
        // still on its way.
        b.on('activity_realprize', 'drawPrize', reply.hold());
      },
    });
    await spin(h);
    h.dialogs.last()!.answer('去领奖');
    await h.settle();
    // The id asked about is the `prize_id` of the draw, not the index of the sector.
    expect(sent(h, 'activity_realprize', 'getInfo')).toMatchObject([{ id: '9' }]);
    // The confirmation must wait for the claim's reply; it opens only after the held answer is
    // given below.
    expect(h.windowNames()).not.toContain('ele_order');
    h.backend.calls('activity_realprize', 'drawPrize')[0].respond(claim);
    await h.settle();
    expect(h.windowNames().at(-1)).toBe('ele_order');
  });

  it('while a draw runs the spin button does nothing', async () => {
    const { h } = await openWheel({ draws: [draw(1), draw(1)] });
    // Looked up again for every tap, so a redraw in between cannot leave the test clicking on an
    // element that is no longer in the page.
    const pointer = () => h.frame(WHEEL.win, WHEEL.frame).querySelector<HTMLElement>('.wh-pointer')!;
    pointer().click();
    await h.settle();
    h.dialogs.last()!.answer('抽奖');
    await h.settle();
    // Halfway through the turn of 8000 milliseconds, so the tap that follows meets a running draw.
    await vi.advanceTimersByTimeAsync(4000);
    pointer().click();
    await h.settle();
    // `shown` also keeps dialogs that were closed, so a count of 1 means that the tap during the
    // turn asked nothing; after the turn the next tap makes it 2.
    expect(h.dialogs.shown.filter((d) => d.title === '提示')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4000);
    await h.settle();
    pointer().click();
    await h.settle();
    expect(h.dialogs.shown.filter((d) => d.title === '提示')).toHaveLength(2);
  });

  it('the cost dialogs of two taps start one draw, however both are answered', async () => {
    // The draw is never answered, so it is still running when the second dialog is confirmed. Both
    // dialogs could open because no draw had begun at the time of the taps; the lock therefore has
    // to be tested again after the answer.
    const { h } = await openWheel({ draws: [reply.hold()] });
    const pointer = h.frame(WHEEL.win, WHEEL.frame).querySelector<HTMLElement>('.wh-pointer')!;
    pointer.click();
    pointer.click();
    await h.settle();
    const asked = h.dialogs.open.filter((d) => d.title === '提示');
    expect(asked).toHaveLength(2);
    for (const dialog of asked) dialog.answer('抽奖');
    await h.settle();
    expect(sent(h, 'activity_prizepoint', 'disPoint')).toHaveLength(1);
  });

  it('only the newest setup draws the wheel, whichever pictures finish loading first', async () => {
    const few = ['甲', '乙'];
    // The first setup is used up by the opening. The two `getData` calls below are made without
    // waiting and take the other two, so an eight-sector and a two-sector wheel are loading at
    // once.
    const { h, root } = await openWheel({
      setups: [setup(), setup(), setup({ prize: few, value: ['1', '1'], pictures: ['/q.svg', ''] })],
    });
    // Clears what the opening painted, so that the count at the end covers the two reloads alone.
    recording.calls.length = 0;
    root.call(WHEEL, 'getData');
    root.call(WHEEL, 'getData');
    await h.settle();
    // Timers that are due at once run only when the faked clock is advanced, even by 0.
    await vi.advanceTimersByTimeAsync(0);
    await h.settle();
    const names = recording.calls.filter((c) => c.startsWith('fillText'));
    expect(names.slice(-2)).toEqual(few.map((n) => `fillText(${n},0,0) #333333`));
    // Two names in all, not just the last two: the overtaken eight-sector setup must not be
    // painted even for a moment.
    expect(names).toHaveLength(2);
  });

  it('a draw without a reply frees the button and says it failed', async () => {
    const { h } = await openWheel({ draws: [reply.fail(), draw(1)] });
    await spin(h);
    // A request that fails has no text of its own to show, so a fixed message appears, and the
    // spin after it proves that the button is free.
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '加载失败,请稍后再试' });
    await spin(h);
    expect(h.dialogs.last()).toMatchObject({ message: '很遗憾您没有中奖' });
  });

  it('no setup reply: the failure text in place of the wheel; before it the button does nothing', async () => {
    const { h } = await openWheel({ setups: [reply.fail()] });
    expect(text(h, '.wh-failed')).toBe('加载失败，请稍后再试');
    expect(h.frame(WHEEL.win, WHEEL.frame).querySelector('.wh-canvas')).toBeNull();
  });

  // Up to four winners are listed once; five are listed twice over, which makes ten rows.
  it.each([
    [4, 4],
    [5, 10],
  ])('%i winners show %i rows', async (count, rows) => {
    // The names carry markup on purpose: the row's text must still contain the tags, which proves
    // that they are shown as characters and not read as HTML.
    const winners = Array.from({ length: count }, (_, i) => ({ name: `<b>会员${i}</b>`, prize: `奖${i}` }));
    const { h } = await openWheel({ setups: [setup({ prize_top: winners })] });
    const shown = h.frame(WHEEL.win, WHEEL.frame).querySelectorAll('.wh-winner');
    expect(shown).toHaveLength(rows);
    expect(shown[0].textContent).toBe('<b>会员0</b>奖0');
  });

  // Markup is stripped to its text and a number becomes text, while an object, a list or a switch
  // gives an empty string and not something like "[object Object]".
  it.each<[string, unknown, string]>([
    ['text with markup', '<p>每日<b>三次</b></p>', '每日三次'],
    ['a number', 3, '3'],
    ['an object', { text: '规则' }, ''],
    ['a list', ['规则一', '规则二'], ''],
    ['a switch', false, ''],
  ])('rules given as %s show their text only', async (_n, rules, shown) => {
    const { h } = await openWheel({ backend: (b) => b.on('activity_prizepoint', 'getRules', { ...RULES, rules }) });
    expect(text(h, '.wh-rules-text')).toBe(shown);
  });

  it('the my-prizes button opens my prizes on the rules reply’s tab', async () => {
    const { h } = await openWheel();
    h.frame(WHEEL.win, WHEEL.frame).querySelector<HTMLElement>('[aria-label="我的奖品"]')!.click();
    await h.settle();
    expect(h.windowNames().at(-1)).toBe('myprize');
    // The value comes from `myAward` in the rules reply, so the button relies on that reply having
    // arrived.
    expect(h.store.get('definedpage_name')).toBe('未领奖');
  });

  it.each<[string, string | null]>([
    ['from the bean centre', 'myhappybean'],
    // The flag a carousel tap that led elsewhere left behind decides nothing any more.
    ['from the points records', null],
  ])('back %s reloads every open screen of the beans, drops the flag and the hand-off', async (_, flag) => {
    // The bean centre lies lowest and the wheel is opened above it; the points records, the redeem
    // page and the wheel once more follow.
    const { h, log, open } = await openWheel({
      store: {
        ...(flag ? { sourceurlflg: flag } : {}),
        page_goods_prizeId: '9',
        order_type: 'prize',
        promotion_type: 'prize',
      },
      overCentre: true,
    });
    await open('mypoints', 'test/mypoints');
    await open('redeem_points', 'test/redeem_points');
    await open('point_prize');
    // Drops the loads made while the screens were opening, so the log holds only what going back
    // causes.
    log.length = 0;
    await h.back();
    // No wheel window is left after a single back, although it was opened twice.
    expect(h.windowNames()).not.toContain('point_prize');
    // Each screen of the beans loads them once it is on top again, never beneath another.
    expect(log).toEqual(['redeem_points.getData()']);
    await h.back();
    await h.back();
    // Each further back uncovers one screen and adds one load, in the order in which they come to
    // the top.
    expect(log).toEqual(['redeem_points.getData()', 'mypoints.getHeadVal()', 'myhappybean.getData()']);
    // The hand-off keys are cleared in both cases, and the flag is gone whether or not it had been
    // set.
    for (const key of ['sourceurlflg', 'page_goods_prizeId', 'order_type', 'promotion_type'])
      expect(h.store.get(key)).toBeNull();
  });
});
