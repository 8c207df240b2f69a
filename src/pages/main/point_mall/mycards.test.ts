/*
 * Tests the card order list as the points area opens it, against scripted list and cancel replies.
 * Most cases compare the list requests as pairs of tab and page, because a wrong or doubled load
 * shows there first. Tabs count from 0 in the order 全部, 待付款, 待使用, 已退款, and pages count from 0 too.
 * The chosen tab is kept in `page-order-idx`, so the cases seed that key and read it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { bootCards, cardOrder, ordersPage, pull, sent } from '../cards/testing/cards_test_kit';

const LIST = { win: 'mycards', frame: 'content' };
const STANDS = [
  'main/payment/payment',
  'main/cards/returncards',
  'main/cards/card_details',
  'main/cards/card_order_detail',
];

const order = cardOrder;
const page = ordersPage;
const REFUSED = { status: false };

/**
 * The list replies are queued in order, one for each load; `cancelOrder` matters only to the
 * cancel cases.
 */
async function openList(mycards: unknown[], store: Record<string, string> = {}, cancelOrder: unknown[] = []) {
  const boot = await bootCards({
    store,
    stands: STANDS,
    backend: (b) => {
      b.on('cardcoupons_cards', 'getMycards', ...mycards);
      b.on('cardcoupons_cards', 'cancelOrder', ...cancelOrder);
    },
  });
  await boot.open('mycards', 'main/point_mall/mycards');
  return boot;
}

/**
 * One pair per request: [2, 0] is the first page of 待使用.
 */
const loads = (h: Harness) => sent(h, 'cardcoupons_cards', 'getMycards').map((r) => [r.selStatus, r.pages]);
const rows = (h: Harness) => [...h.frame(LIST.win, LIST.frame).querySelectorAll('.co-row')];
const marked = (h: Harness) => h.query('[aria-selected="true"]', LIST)?.textContent;
const shown = (h: Harness) => h.text(LIST.win, LIST.frame);

describe('the points card orders', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, Record<string, string>, number]>([
    ['"all" left by another screen wins over a remembered tab 2', { card_name_tab: 'all', 'page-order-idx': '2' }, 0],
    ['a remembered tab 2', { 'page-order-idx': '2' }, 2],
  ])('opens on its tab, loaded once: %s', async (_, store, tab) => {
    // Only the two timeout functions are faked. Five seconds then pass at once, so a delayed
    // second load would show up in the count below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { h } = await openList([page(order('1'))], { card_order: '880001', ...store });
    await vi.advanceTimersByTimeAsync(5000);
    // Real timers return before the harness settles, so that its own waiting is not frozen.
    vi.useRealTimers();
    await h.settle();
    // Exactly one pair: with 'all' stored next to a remembered '2' it is [0, 0], with '2' alone it
    // is [2, 0].
    expect(loads(h)).toEqual([[tab, 0]]);
    expect(marked(h)).toBe(['全部', '待付款', '待使用', '已退款'][tab]);
    expect(h.store.get('page-order-idx')).toBe(String(tab));
    // The order id seeded above is cleared by opening the list.
    expect(h.store.get('card_order')).toBeNull();
    expect(h.text('mycards')).toContain('我的卡券');
  });

  // What counts is which page was refused, not how many rows are shown: a refused second page
  // gives the end text even when the first page had no orders.
  it.each<[string, unknown[], number, string, string | null]>([
    ['a refused first page', [REFUSED], 0, '暂无数据', null],
    ['a refused further page', [page(order('1')), REFUSED], 1, '加载到底了', '暂无数据'],
    ['a refused page after an empty list page', [page(), REFUSED], 1, '加载到底了', '暂无数据'],
  ])('end texts: %s', async (_, replies, pulls, text, absent) => {
    const { h } = await openList(replies);
    for (let i = 0; i < pulls; i++) await pull(h, LIST, 1);
    expect(shown(h)).toContain(text);
    if (absent) expect(shown(h)).not.toContain(absent);
  });

  it('a tab tap during a load shows only the tapped tab’s orders under its mark', async () => {
    // The first reply is held, so the tab tap happens while the load for tab 0 is still out.
    const { h } = await openList([reply.hold(), page(order('2-1'))]);
    await h.tap('待使用', LIST);
    // The old tab's answer arrives last. Its order 0-1 must not appear, and the mark must stay on
    // the tapped tab.
    h.backend.calls('cardcoupons_cards', 'getMycards')[0].respond(page(order('0-1')));
    await h.settle();
    expect(loads(h)).toEqual([
      [0, 0],
      [2, 0],
    ]);
    expect(rows(h).map((r) => r.textContent?.includes('订单号：2-1'))).toEqual([true]);
    expect(marked(h)).toBe('待使用');
    expect(h.store.get('page-order-idx')).toBe('2');
  });

  it.each<[string, unknown, string[]]>([
    ['accepted', { status: true, msg: '' }, []],
    ['failed', reply.fail(), ['超时']],
  ])('a cancel %s reloads "全部" and marks it', async (_, answer, alerts) => {
    // It starts on tab 1 with an order that can be cancelled; the second page answers the reload
    // on tab 0.
    const { h } = await openList(
      [page(order('880004', { isPay: true })), page(order('9'))],
      { 'page-order-idx': '1' },
      [answer],
    );
    await h.tap('取消订单', LIST);
    h.dialogs.last()!.answer('是');
    await h.settle();
    // The failed cancel shows an alert first, and the reload is checked only after it has been
    // answered. The accepted one has no alert, so this loop does not run.
    for (const text of alerts) {
      expect(h.dialogs.last()).toMatchObject({ kind: 'alert', title: '', message: text });
      h.dialogs.last()!.answer(0);
      await h.settle();
    }
    expect(loads(h).at(-1)).toEqual([0, 0]);
    expect([marked(h), h.store.get('page-order-idx')]).toEqual(['全部', '0']);
  });

  it('"使用" opens the order’s codes as `card_order`; "去支付" opens the points area’s card cashier', async () => {
    const { h } = await openList([page(order('880003', { isUsing: true }), order('880004', { isPay: true }))]);
    await h.tap('使用', LIST);
    expect([h.store.get('card_order'), h.window('card_order')?.path]).toEqual([
      '880003',
      'main/cards/card_order_detail',
    ]);
    await h.tap('去支付', LIST);
    expect([h.store.get('card_order'), h.store.get('get_type'), h.window('card_pay')?.path]).toEqual([
      '880004',
      'card',
      'main/point_mall/card_pay',
    ]);
    // Paying from here must lead to the points area's own cashier, not the general one.
    expect(h.window('payment')).toBeUndefined();
    // The cashier asks for the order that the list left in the store.
    expect(h.backend.last('cardcoupons_details', 'cardorderview')?.fields.card_order).toBe('880004');
  });

  it.each<[string, (h: Harness) => Promise<void>]>([
    [
      'paid',
      async (h) => {
        // Calls the cashier's success entry directly, as no real payment takes place.
        await h.call({ win: 'card_pay', frame: 'content' }, 'paysucc');
        expect(h.text('card_pay', 'content')).toContain('提示支付成功');
        await h.tap('确定', { win: 'card_pay', frame: 'content' });
      },
    ],
    ['left unpaid', (h) => h.back()],
  ])('the card cashier %s: the list loads its tab afresh, and no card area list opens', async (_n, end) => {
    const { h } = await openList([page(order('880004', { isPay: true }))], { 'page-order-idx': '1' });
    await h.tap('去支付', LIST);
    // Counted after the cashier is open, so the slice below holds only the loads caused by leaving
    // it.
    const before = loads(h).length;
    await end(h);
    expect(h.windowNames()).not.toContain('card_pay');
    expect(h.windowNames()).not.toContain('card_order_list');
    expect(h.windowNames().at(-1)).toBe('mycards');
    // One load, equal to the very first: tab 1, page 0. A jump to another tab or a double reload
    // would fail here.
    expect(loads(h).slice(before)).toEqual([loads(h)[0]]);
  });

  it('a failed load shows "网络超时" and the next pull loads normally', async () => {
    const { h } = await openList([reply.fail(), page(order('1'))]);
    expect(h.dialogs.last()).toMatchObject({ kind: 'alert', message: '网络超时', buttons: ['确定'] });
    // A load that failed must not leave the list marked as busy, or this pull would be ignored.
    await pull(h, LIST, 0);
    expect(rows(h)).toHaveLength(1);
  });
});
