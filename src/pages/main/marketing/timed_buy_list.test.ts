/*
 * Drives the flash-sale list page through a booted app whose backend answers from scripted queues,
 * and checks what the member sees, what the store holds and which requests went out. A test opens
 * the list with `openList`, then touches, swipes or lets fake seconds pass, and reads the result
 * through small helpers over the content frame. Request counts matter as much as the text on
 * screen, because a slot's end makes the page ask again and contradictory replies could keep that
 * going. The order of scripted answers has to match the order in which the page asks for them.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { reply } from '../../../../tests/harness';
import {
  bootFlashSale,
  click,
  goods,
  goodsReply,
  LIST,
  MEMBER,
  sent,
  slot,
  slots,
  tick,
  timeState,
  useCountdownClock,
} from './testing/flash_sale_test_kit';

/**
 * `tabs`, `goods` and `time` are queues of replies, one for each kind of request. Leaving out
 * `store` logs the member in, while an empty object means logged out, since `??` replaces only a
 * missing value.
 */
type Script = {
  tabs?: unknown[];
  goods?: unknown[];
  time?: unknown[];
  store?: Record<string, string>;
};

/**
 * Boots the app with the scripted answers and opens the list window. By the time it returns, the
 * requests sent on opening have settled, so a test can check the first drawing straight away.
 */
async function openList(script: Script) {
  const boot = await bootFlashSale({
    store: script.store ?? MEMBER,
    backend: (b) => {
      // By default there is one slot on sale with one product and 3725 seconds left.
      const goodsAnswers = script.goods ?? [goodsReply(0, [goods('101')])];
      const timeAnswers = script.time ?? [timeState(0, -10, 3725)];
      b.on('goods_detail', 'getTimedbuylist', (fields: Record<string, unknown>) => {
        // The tab list and the goods of a slot come through the same backend method; only `type`
        // tells them apart, so each has its own queue.
        if (fields.type === 'timeTab') {
          const tabs = script.tabs ?? [slots(slot('301', 0))];
          return tabs.length > 1 ? tabs.shift() : tabs[0];
        }
        // Answers are taken from the front until one is left, and that one repeats. With three
        // answers the first two serve once each, and the third serves the third request and those
        // after it.
        return goodsAnswers.length > 1 ? goodsAnswers.shift() : goodsAnswers[0];
      });
      b.on('goods_detail', 'checkTime', () => (timeAnswers.length > 1 ? timeAnswers.shift() : timeAnswers[0]));
      b.on('goods_detail', 'doNotice', { status: true, msg: '设置提醒成功', arrAid: ['302'] });
      b.on('goods_detail', 'sendJPush', { status: true });
    },
  });
  await boot.open('timed_buy_list', 'timed_buy_list');
  return boot;
}

const frame = (h: Harness) => h.frame(LIST.win, LIST.frame);
const slide = (h: Harness, position = 0) => frame(h).querySelector(`[data-position="${position}"]`)!;
/**
 * Joins the texts of the count's boxes: 01, 02 and 05 read as "01:02:05". Three empty boxes give
 * "::", and a slide without boxes gives an empty string, so the two cases can be told apart.
 */
const clock = (h: Harness, position = 0) =>
  [...slide(h, position).querySelectorAll('.fs-box')].map((b) => b.textContent).join(':');
const buttons = (h: Harness, position = 0) =>
  [...slide(h, position).querySelectorAll('.fs-btn')].map((b) => b.textContent);
const tabs = (h: Harness) => [...frame(h).querySelectorAll('.fs-tab')].map((t) => t.textContent);
/** A finger landing on a tab: the tab acts at the start of the touch. */
async function touchTab(h: Harness, position: number) {
  frame(h)
    .querySelectorAll('.fs-tab')
    [position].dispatchEvent(new Event('pointerdown', { bubbles: true }));
  await h.settle();
}
/** A finger drawn over the slides by dx, dy. */
async function swipe(h: Harness, dx: number, dy = 0) {
  // The touches start on the first slide, whichever slide is shown, and bubble up to the box
  // around the slides. The containment check below makes sure they can get there.
  const box = frame(h).querySelector('.fs-slides')!;
  const touch = (type: string, x: number, y: number) => {
    const event = new Event(type, { bubbles: true });
    // A plain Event has no `touches`, so the list is attached by hand; it is empty at the end of a
    // touch, as no finger is left on the screen.
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
    slide(h).dispatchEvent(event);
  };
  expect(box.contains(slide(h))).toBe(true);
  touch('touchstart', 200, 300);
  touch('touchmove', 200 + dx / 2, 300 + dy / 2);
  touch('touchmove', 200 + dx, 300 + dy);
  touch('touchend', 0, 0);
  await h.settle();
}
/**
 * Three views of the same choice: the index of the active tab, the index of the first slide not
 * hidden, and the slot id in the store. They are compared together, so a move that updates only
 * one of them fails.
 */
const shownSlot = (h: Harness) => [
  [...frame(h).querySelectorAll('.fs-tab')].findIndex((t) => t.classList.contains('fs-active')),
  [...frame(h).querySelectorAll<HTMLElement>('.fs-slide')].findIndex((s) => !s.hidden),
  h.store.get('act_id'),
];
/**
 * Names each request by its slot id, or by its `type` when it has none, so the tab request reads
 * as "timeTab" between the ids.
 */
const asked = (h: Harness, method: string) => sent(h, 'goods_detail', method).map((f) => f.act_id ?? f.type);

// Registered outside the describe blocks, so the fake timers are in place before any test here
// opens the page and starts a count.
useCountdownClock();

describe('the slot list', () => {
  it('builds a tab per slot, stores the first slot and asks its goods, then its state', async () => {
    const { h } = await openList({
      tabs: [slots(slot('301', 0), slot('302', -1, { start_day: '明天' }), slot('303', 1))],
    });
    // The kit takes the hour from the last two digits of the id, so 301 gives 01:00. A slot on
    // sale adds 抢购中, an upcoming one its day, and an ended one nothing.
    expect(tabs(h)).toEqual(['01:00抢购中', '02:00明天', '03:00']);
    expect(h.store.get('act_id')).toBe('301');
    expect(h.store.get('timebuyact_id')).toBe('301');
    expect(h.store.get('login_after_page')).toBe('timed_buy_list');
    // Compared as a whole list: only the first slot's goods are asked on opening, not those of the
    // other two.
    expect(sent(h, 'goods_detail', 'getTimedbuylist')).toEqual([
      { ctlname: 'goods_detail', method: 'getTimedbuylist', type: 'timeTab' },
      { ctlname: 'goods_detail', method: 'getTimedbuylist', type: 'goodsList', act_id: '301', member_id: '1' },
    ]);
    expect(asked(h, 'checkTime')).toEqual(['301']);
  });

  it.each<[number, string]>([
    [3725, '01:02:05'],
    [90061, '25:01:01'],
    [360000, '100:00:00'],
  ])('a count of %s seconds shows %s from its start, and counts down', async (seconds, text) => {
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds. 90061 gives 25 hours and 360000 gives 100,
    // so hours neither roll over into days nor get cut to two digits.
    const { h } = await openList({ time: [timeState(0, -5, seconds)] });
    expect(clock(h)).toBe(text);
    expect(slide(h).querySelector('.fs-label')?.textContent).toBe('距结束');
    await tick(h, 1);
    expect(clock(h)).not.toBe(text);
  });

  it('no time left ends at the first tick and asks once again; a second such answer starts nothing', async () => {
    const left = 0;
    const { h } = await openList({
      tabs: [slots(slot('301', -1), slot('302', -1))],
      goods: [goodsReply(-1, [goods('101')])],
      time: [timeState(-1, left, 100)],
    });
    expect(clock(h)).toBe('00:00:00');
    await tick(h, 1);
    // Asked again at zero, and the phase change reloads the goods, which ask once more.
    expect(asked(h, 'checkTime')).toEqual(['301', '301', '301']);
    // Every scripted reply says -1, so the on-sale text comes from the page's own count running
    // out, not from the backend.
    expect(tabs(h)[0]).toBe('01:00抢购中');
    await tick(h, 5);
    expect(asked(h, 'checkTime')).toEqual(['301', '301', '301']);
    expect(clock(h)).toBe('00:00:00');
  });

  it('a count below zero shows 00:00:00 without end: the state is not asked again', async () => {
    // For an upcoming slot the start time is the one counted, here 30 seconds in the past. The 100
    // seconds to the end play no part in what is shown.
    const { h } = await openList({ goods: [goodsReply(-1, [goods('101')])], time: [timeState(-1, -30, 100)] });
    await tick(h, 3);
    expect(clock(h)).toBe('00:00:00');
    expect(asked(h, 'checkTime')).toEqual(['301']);
    expect(tabs(h)[0]).toBe('01:00抢购中');
  });

  // Replies that contradict each other or say nothing usable: each slot's end rebuilds the list
  // once at most, and the requests stop.
  it.each<[string, Script, [number, number, number], string]>([
    [
      'the goods call the slot ended, the list has it on sale',
      { goods: [goodsReply(1, [goods('101')])] },
      [2, 2, 2],
      '01:01:53',
    ],
    ['on sale with time below zero', { time: [timeState(0, -5, -30)] }, [1, 1, 1], '00:00:00'],
    ['on sale with no time left, again and again', { time: [timeState(0, -5, 0)] }, [2, 2, 4], '00:00:00'],
    ['on sale without an end time', { time: [{ status: true, timeflag: 0 }] }, [1, 1, 1], '00:00:00'],
    [
      'both: ended goods and no time left',
      { goods: [goodsReply(1, [goods('101')])], time: [timeState(0, -5, 0)] },
      [2, 2, 3],
      '00:00:00',
    ],
    ['a refused state', { time: [{ status: false }] }, [1, 1, 1], '::'],
    ['a state reply of HTML', { time: [reply.html()] }, [1, 1, 1], '::'],
    ['a goods reply of HTML', { goods: [reply.html()] }, [1, 1, 0], ''],
  ])('%s: no request loop', async (_n, script, counts, shown) => {
    // Rows without their own state reply get 3725 seconds. After the 12 ticks below 3713 are left,
    // which is the 01:01:53 expected in the first row.
    const { h } = await openList({ ...script, time: script.time ?? [timeState(0, -5, 3725)] });
    const lists = (type: string) => sent(h, 'goods_detail', 'getTimedbuylist').filter((f) => f.type === type).length;
    // In the order of the expected triples: tab lists, goods lists, state checks.
    const count = () => [lists('timeTab'), lists('goodsList'), asked(h, 'checkTime').length];
    await tick(h, 6);
    expect(count()).toEqual(counts);
    await tick(h, 6);
    // The same numbers after six more seconds prove that the requests have stopped, not merely
    // slowed down.
    expect(count()).toEqual(counts);
    expect(clock(h)).toBe(shown);
  });

  it('an upcoming slot that starts gets its own tab, goods and count; the slot shown stays', async () => {
    const { h } = await openList({
      tabs: [slots(slot('301', 0), slot('302', -1))],
      goods: [goodsReply(0, [goods('101')]), goodsReply(-1, [goods('201')]), goodsReply(0, [goods('201')])],
      time: [timeState(0, -5, 500), timeState(-1, 2, 600), timeState(0, -1, 600)],
    });
    // The second slot's first goods and state are the second answers in the queues, with 2 seconds
    // left to its start.
    await touchTab(h, 1);
    expect(buttons(h, 1)).toEqual(['提醒我']);
    // Going back takes the third answers for the first slot. As the last ones they repeat, so the
    // second slot gets them too when it starts in the background.
    await touchTab(h, 0);
    await tick(h, 2);
    expect(tabs(h)[1]).toBe('02:00抢购中');
    expect(buttons(h, 1)).toEqual(['立即抢购']);
    expect(slide(h, 1).querySelector('.fs-label')?.textContent).toBe('距结束');
    // A fresh count from the 600 seconds to the end, not the rest of the count to the start.
    expect(clock(h, 1)).toBe('00:10:00');
    expect(h.store.get('act_id')).toBe('301');
    expect((slide(h, 0) as HTMLElement).hidden).toBe(false);
  });

  it('an on-sale slot that ends rebuilds the list and shows the new first slot', async () => {
    const { h } = await openList({
      tabs: [slots(slot('301', 0), slot('302', 0)), slots(slot('302', 0), slot('303', -1))],
      goods: [goodsReply(0, [goods('101')])],
      time: [timeState(0, -5, 400), timeState(0, -5, 1)],
    });
    await touchTab(h, 1);
    expect(h.store.get('act_id')).toBe('302');
    // Only one tick: the answer with one second left repeats for the rebuilt slot, so another tick
    // would run that count out as well.
    await tick(h, 1);
    expect(tabs(h)).toEqual(['02:00抢购中', '03:00明天']);
    expect(h.store.get('act_id')).toBe('302');
    // The stored id was 302 before the end too, so the visible first slide is what shows the move
    // from position 1 to 0.
    expect((slide(h, 0) as HTMLElement).hidden).toBe(false);
    expect(sent(h, 'goods_detail', 'getTimedbuylist').filter((f) => f.type === 'timeTab')).toHaveLength(2);
  });

  it('a tab acts as the finger lands; the click that follows does nothing more', async () => {
    const { h } = await openList({ tabs: [slots(slot('301', 0), slot('302', -1))] });
    // This helper sends a click alone, with no pointerdown before it, so the slot must not change.
    await click(h, frame(h).querySelectorAll('.fs-tab')[1]);
    expect(shownSlot(h)).toEqual([0, 0, '301']);
    await touchTab(h, 1);
    expect(shownSlot(h)).toEqual([1, 1, '302']);
    expect(h.store.get('timebuyact_id')).toBe('302');
    await click(h, frame(h).querySelectorAll('.fs-tab')[1]);
    // One goods request for 302, although the tab got two clicks and one touch.
    expect(asked(h, 'getTimedbuylist').filter((id) => id === '302')).toHaveLength(1);
  });

  it('a sideways swipe over the slides moves to the next or previous slot and loads its goods', async () => {
    const { h } = await openList({ tabs: [slots(slot('301', 0), slot('302', -1), slot('303', 1))] });
    // A negative dx is a finger moving left, which leads to the next slot.
    await swipe(h, -120);
    expect(shownSlot(h)).toEqual([1, 1, '302']);
    await swipe(h, -120);
    expect(shownSlot(h)).toEqual([2, 2, '303']);
    // No slide beyond the last; a short or steep move is no swipe.
    await swipe(h, -120);
    await swipe(h, 30);
    await swipe(h, 80, 200);
    expect(shownSlot(h)).toEqual([2, 2, '303']);
    await swipe(h, 120);
    expect(shownSlot(h)).toEqual([1, 1, '302']);
    // Coming back to 302 asks its goods again, while the three moves that changed nothing sent no
    // request.
    expect(asked(h, 'getTimedbuylist')).toEqual(['timeTab', '301', '302', '303', '302']);
  });

  it('selecting a counting slot again reloads its goods but keeps its own count', async () => {
    const { h } = await openList({
      tabs: [slots(slot('301', 0), slot('302', 0))],
      time: [timeState(0, -5, 100), timeState(0, -5, 200), timeState(0, -5, 999)],
    });
    await tick(h, 3);
    await touchTab(h, 1);
    await touchTab(h, 0);
    expect(asked(h, 'checkTime')).toEqual(['301', '302', '301']);
    // 100 seconds less the 3 that passed are 97, or 00:01:37. The third state answer offers 999,
    // and the running count ignores it.
    expect(clock(h, 0)).toBe('00:01:37');
  });

  it('a goods reply of an ended slot the list shows as ended does not rebuild the list again', async () => {
    const { h } = await openList({ tabs: [slots(slot('304', 1))], goods: [goodsReply(1, [goods('202')])] });
    // The tab list and the goods agree that the slot has ended, so one tab request is enough. In
    // the earlier case where they disagree, the list is fetched twice.
    expect(sent(h, 'goods_detail', 'getTimedbuylist').filter((f) => f.type === 'timeTab')).toHaveLength(1);
    expect(buttons(h)).toEqual([]);
  });
});

describe('the goods rows', () => {
  it.each<[string, Record<string, string>, number, Record<string, unknown>, string[]]>([
    ['sold out in any state', MEMBER, -1, { flag_marketable: true }, ['已抢完']],
    ['upcoming, reminder held, logged in', MEMBER, -1, { notice_flag: true }, ['取消提醒']],
    ['upcoming, reminder held, logged out', {}, -1, { notice_flag: true }, ['提醒我']],
    ['upcoming without reminder', MEMBER, -1, {}, ['提醒我']],
    ['on sale', MEMBER, 0, {}, ['立即抢购']],
    ['ended', MEMBER, 1, {}, []],
  ])('%s', async (_name, store, flag, fields, expected) => {
    // The tab list and the goods reply carry the same state, so no rebuild interferes with the
    // buttons under test.
    const { h } = await openList({
      store,
      tabs: [slots(slot('301', flag === 1 ? 1 : flag))],
      goods: [goodsReply(flag, [goods('101', fields)])],
    });
    expect(buttons(h)).toEqual(expected);
  });

  it.each<[string, string]>([
    ['the row', '.fs-name'],
    ['its "已抢完" button', '.fs-btn'],
  ])('a tap on %s opens the detail with the slot shown', async (_n, selector) => {
    const { h } = await openList({ goods: [goodsReply(0, [goods('104', { flag_marketable: true })])] });
    // Puts a wrong id in the store first, so 301 can only come back if the tap writes the slot the
    // row belongs to.
    h.store.set('act_id', '999');
    await click(h, slide(h).querySelector(selector));
    expect([h.store.get('goods_id'), h.store.get('act_id')]).toEqual(['104', '301']);
    // Exactly one detail window: a tap on the button bubbles, and must not open a second one
    // through the row.
    expect(h.windowNames().filter((n) => n === 'timedbuy_detail')).toHaveLength(1);
  });

  it('a logged-out member tapping "提醒我" reaches the login window; nothing is posted', async () => {
    const { h } = await openList({
      store: {},
      tabs: [slots(slot('302', -1))],
      goods: [goodsReply(-1, [goods('201')])],
    });
    await click(h, slide(h).querySelector('.fs-btn'));
    expect(h.windowNames()).toContain('login');
    expect(h.backend.calls('goods_detail', 'doNotice')).toEqual([]);
  });

  it('a refused goods reply hides the title bar and keeps the rows drawn before', async () => {
    const { h } = await openList({ goods: [goodsReply(0, [goods('101')]), { status: false }] });
    expect(slide(h).querySelector('.fs-title')).not.toBeNull();
    // This second goods request gets the refusal; the first was answered while the list opened.
    await h.call(LIST, 'goodsList', 0);
    expect(slide(h).querySelector('.fs-title')).toBeNull();
    expect(buttons(h)).toEqual(['立即抢购']);
    expect(h.dialogs.toasts.map((t) => [t.message, t.duration])).toContainEqual(['商品正在储备中。。。', 1500]);
  });

  it('scrolls to the goods of "tb_gid" and empties the key, found or not', async () => {
    const seen: string[] = [];
    // jsdom lays nothing out and has no scrolling into view: the row asked to be shown is what counts.
    Element.prototype.scrollIntoView = function (this: Element) {
      seen.push(this.id);
    };
    const { h } = await openList({
      store: { ...MEMBER, tb_gid: '102' },
      goods: [goodsReply(0, [goods('101'), goods('102')])],
    });
    expect(seen).toEqual(['li_102']);
    expect(h.store.get('tb_gid')).toBe('');
    // No row has this id, so nothing new is scrolled to, yet the key must still be emptied.
    h.store.set('tb_gid', '999');
    await h.call(LIST, 'goodsList');
    expect(seen).toEqual(['li_102']);
    expect(h.store.get('tb_gid')).toBe('');
    delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
  });
});

describe('the advert', () => {
  // Each row gives the advert's fields, the window a tap should open (null for none) and the store
  // keys that window is to find.
  it.each<[string, Record<string, unknown>, string | null, Array<[string, string]>]>([
    ['activity', { img_type: 'activity', dump_url: '51' }, 'theme_page', [['activity_id', '51']]],
    [
      'flash-sale goods',
      { img_type: 'goods', act_type: 'timedbuy', dump_url: '201' },
      'timedbuy_detail',
      [
        ['goods_id', '201'],
        ['act_id', '301'],
      ],
    ],
    ['goods', { img_type: 'goods', act_type: '', dump_url: '101' }, 'goods_detail', [['product_id', '101']]],
    ['list', { img_type: 'list', dump_url: '笔' }, 'goods_list', [['search_key', '笔']]],
    ['cat', { img_type: 'cat', dump_url: '7' }, 'goods_list', [['medium_cat_id', '7']]],
    ['a page outside the tree', { img_type: 'definedpage', definedpage: '../base/login.html' }, null, []],
    ['nojump', { img_type: 'nojump', dump_url: '1' }, null, []],
  ])('%s', async (_n, advert, win, keys) => {
    const { h } = await openList({
      goods: [goodsReply(0, [goods('101')], { advertData: { img_url: '/fixture-img/a.svg', ...advert } })],
    });
    const before = h.windowNames();
    await click(h, slide(h).querySelector('.fs-advert'));
    // Only names missing before the tap count, so the windows already open do not matter and an
    // unexpected extra one fails the row.
    expect(h.windowNames().filter((n) => !before.includes(n))).toEqual(win ? [win] : []);
    for (const [key, value] of keys) expect(h.store.get(key)).toBe(value);
  });

  it('shows none without a picture', async () => {
    const { h } = await openList({ goods: [goodsReply(0, [goods('101')], { advertData: { img_type: 'activity' } })] });
    expect(slide(h).querySelector('.fs-advert')).toBeNull();
  });
});

describe('the window', () => {
  it('"我的提醒" while logged out opens the login, marks the follow-up and keeps the list', async () => {
    const { h } = await openList({ store: {} });
    await h.tap('我的提醒', { win: 'timed_buy_list' });
    expect(h.windowNames()).toContain('login');
    expect(h.store.get('timed_buy_flag')).toBe('tb_nc');
    expect(h.popover('timed_buy_list', 'content')?.path).toContain('timed_buy_list_content');
    // The first tab must stay selected, because the reminders are not opened until the login is
    // done.
    const selected = [...h.frame('timed_buy_list').querySelectorAll('[role="tab"]')].map((t) =>
      t.getAttribute('aria-selected'),
    );
    expect(selected).toEqual(['true', 'false']);
  });

  it('the login follow-ups: timedbuyflag() opens the reminders, goodsList() redraws the slot shown', async () => {
    const { h } = await openList({
      store: {},
      tabs: [slots(slot('301', 0), slot('302', -1))],
      goods: [goodsReply(0, [goods('101')]), goodsReply(-1, [goods('201', { notice_flag: true })])],
    });
    await touchTab(h, 1);
    expect(buttons(h, 1)).toEqual(['提醒我']);
    // Stands for a finished login. The goods answer is the same before and after, so the changed
    // button comes from the member id alone.
    h.store.set('session_memberid', '1');
    await h.call(LIST, 'goodsList');
    expect(buttons(h, 1)).toEqual(['取消提醒']);
    // A refused reminder list will do, since only the path of the opened popover is checked.
    h.backend.on('goods_detail', 'getNoticelist', { status: false });
    await h.call({ win: 'timed_buy_list' }, 'timedbuyflag');
    expect(h.popover('timed_buy_list', 'content')?.path).toContain('timed_buy_notice_content');
  });

  it('back resets the home strip and closes', async () => {
    const { h } = await openList({});
    // The back button belongs to the outer window, so it is looked up there and not in the content
    // frame the other helpers read.
    await click(h, h.frame('timed_buy_list').querySelector('.screen-back'));
    expect(h.windowNames()).not.toContain('timed_buy_list');
  });
});
