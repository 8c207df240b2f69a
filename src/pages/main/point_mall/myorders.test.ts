/*
 * Drives the points variant of the orders window against a scripted backend and checks what the
 * member sees, what is requested and what is left in the store. Each test opens its own harness
 * through points(), usually with a queue of getlist replies that are handed out in order. Taps and
 * pull-ups are followed by a settle before anything is asserted, so that replies have been drawn.
 * The small helpers read the list's frame, where the tabs, cards and clocks live, while back and
 * "winclose" act on the window around it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { five, openOrders, order, POINTS_LIST, page } from '../mall_orders/testing/goods_orders_test_kit';

// Two tests switch to fake timers. Restoring here rather than at their end also covers a test that
// fails halfway, which would otherwise leave later tests on a clock that does not move.
afterEach(() => vi.useRealTimers());

const getlist = (h: Harness) => h.backend.calls('order_myorder', 'getlist');
const selectedTab = (h: Harness) => h.query('[role=tab][aria-selected=true]', POINTS_LIST)?.textContent;
const clocks = (h: Harness) =>
  [...h.frame(POINTS_LIST.win, POINTS_LIST.frame).querySelectorAll('.order-clock')].map((e) => e.textContent);

/**
 * The caller's options are spread last, so they are laid over the points variant.
 */
function points(options: Parameters<typeof openOrders>[0] = {}) {
  return openOrders({ variant: 'points', ...options });
}

/** A group order of the "待拼团" tab, its group closing `left` seconds after the reply's clock. */
const groupOrder = (id: string, left: number) =>
  order(id, {
    order_type: '拼团订单',
    store_name: '羽书文房',
    surplus_num: '1',
    buy_num: '3',
    closetime: String(1_718_000_000 + left),
    btns: ['invite'],
  });

describe('the points area’s my orders: tabs', () => {
  // Each row gives the remembered index, the tab it should select and the filter the first request
  // must carry. Neither a missing index nor "9", which has no tab, is an error: both start on
  // "全部".
  it.each<[string | undefined, string, Record<string, unknown>]>([
    [undefined, '全部', { selStatus: 'all' }],
    ['1', '待付款', { selStatus: 'pay', pay_status: ['0', '3'] }],
    ['3', '待收货', { selStatus: 'ship', ship_status: ['1', '2'] }],
    ['4', '待拼团', { selStatus: 'invite' }],
    ['9', '全部', { selStatus: 'all' }],
  ])('starts on the tab the store remembers (%j): %s', async (remembered, label, fields) => {
    const { h } = await points({
      store: remembered === undefined ? {} : { 'page-order-idx': remembered },
      backend: (b) => b.on('order_myorder', 'getlist', page(five('A'))),
    });
    expect(h.frame(POINTS_LIST.win, POINTS_LIST.frame).querySelectorAll('[role=tab]')).toHaveLength(5);
    expect(selectedTab(h)).toBe(label);
    expect(getlist(h)).toHaveLength(1);
    expect(getlist(h)[0].fields).toMatchObject(fields);
    // The first page is asked for without an offset; limt0 appears only from the first pull-up on.
    expect(getlist(h)[0].fields).not.toHaveProperty('limt0');
    // The mall's list keeps its own tab.
    expect(h.store.get('goods_order_index')).toBeNull();
  });

  it('"待拼团" remembers its index and pages by five', async () => {
    const { h, ids } = await points({
      // The prefix carries the status and the offset, for example "invite5-", so orders of
      // different tabs and pages get different ids and a repeated page could not pass for a new
      // one.
      backend: (b) =>
        b.on('order_myorder', 'getlist', (f: Record<string, any>) => page(five(`${f.selStatus}${f.limt0 ?? 0}-`))),
    });
    await h.tap('待拼团', POINTS_LIST);
    expect(h.store.get('page-order-idx')).toBe('4');
    h.engine.bounceOf(POINTS_LIST)!.pull(1);
    await h.settle();
    h.engine.bounceOf(POINTS_LIST)!.pull(1);
    await h.settle();
    // The limits are inclusive row positions: with 5 orders shown the next page is 5 to 9, and
    // with 10 shown it is 10 to 14. Switching tabs starts again without limits.
    expect(getlist(h).map((r) => [r.fields.selStatus, r.fields.limt0, r.fields.limt1])).toEqual([
      ['all', undefined, undefined],
      ['invite', undefined, undefined],
      ['invite', 5, 9],
      ['invite', 10, 14],
    ]);
    // Three pages of five from the group tab; the five orders of "全部" were dropped with the
    // switch.
    expect(ids()).toHaveLength(15);
  });
});

describe('the points area’s my orders: empty pages', () => {
  const NONE = '您还没有相关的订单';
  const END = '没有更多订单啦';
  // The columns are the queued replies, the number of pull-ups, the texts that must show and the
  // texts that must not. An islastpage of 0 marks the last page and 1 promises more. The closing
  // line belongs only under orders already shown: an empty tab keeps its own message even when the
  // reply says it is the last.
  it.each<[string, unknown[], number, string[], string[]]>([
    ['an empty first page that is the last', [page([], { islastpage: 0 })], 0, [NONE], [END]],
    ['an empty first page that is not the last', [page([], { islastpage: 1 })], 0, [NONE], [END]],
    ['a first page of false', [page(false)], 0, [NONE], []],
    ['a first page that never came', [reply.fail()], 0, [NONE], []],
    ['a pull-up after an empty page, which brings orders', [page([]), page(five('A'))], 1, ['商品A1'], [NONE]],
    ['an empty further page that is the last', [page(five('A')), page([], { islastpage: 0 })], 1, [END], [NONE]],
    ['an empty pull-up after an empty page', [page([]), page([], { islastpage: 0 })], 1, [NONE], [END]],
  ])('%s', async (_name, replies, pulls, shown, hidden) => {
    const { h, listText } = await points({ backend: (b) => b.on('order_myorder', 'getlist', ...replies) });
    for (let i = 0; i < pulls; i++) {
      h.engine.bounceOf(POINTS_LIST)!.pull(1);
      await h.settle();
    }
    // Every pull-up asks, from the count of orders shown: an empty reply moves nothing on.
    expect(getlist(h)).toHaveLength(1 + pulls);
    // Entry 1 is the first pull-up. The closing line is expected only in the row that already
    // shows five orders, so that row must ask from 5; the other rows had nothing on screen and ask
    // from 0.
    if (pulls > 0) expect(getlist(h)[1].fields).toMatchObject({ limt0: shown.includes(END) ? 5 : 0 });
    for (const text of shown) expect(listText()).toContain(text);
    for (const text of hidden) expect(listText()).not.toContain(text);
    // The mall's face of an empty tab is not the points area's.
    expect(listText()).not.toContain('您还没有相关订单');
  });
});

describe('the points area’s my orders: cards', () => {
  it('each card leads with its store; a tap on it opens the store', async () => {
    const { h } = await points({
      backend: (b) =>
        b.on(
          'order_myorder',
          'getlist',
          page([
            order('A', { store_id: '7', store_name: '<b>羽书文房</b>', store_url: '' }),
            order('B', { store_id: '8', store_name: '墨香', store_url: 'javascript:alert(1)' }),
          ]),
        ),
    });
    const stores = [...h.frame(POINTS_LIST.win, POINTS_LIST.frame).querySelectorAll('.order-shop')];
    // The tags in the first name come back as part of the text, which shows that the name is drawn
    // as plain text and not parsed as markup.
    expect(stores.map((s) => s.querySelector('.order-shop-name')?.textContent)).toEqual(['<b>羽书文房</b>', '墨香']);
    // Both the empty address and the script address must give way to the default store picture.
    for (const store of stores) {
      expect(store.querySelector('img')?.getAttribute('src')).toMatch(/store_logo/);
    }
    // Not the group layout off the group tab.
    expect(h.query('.order-group', POINTS_LIST)).toBeNull();
    expect(clocks(h)).toEqual([]);
    await h.tap('墨香', POINTS_LIST);
    expect(h.store.get('store_id')).toBe('8');
    expect(h.windowNames().at(-1)).toBe('shop');
  });

  it('the group tab shows each group’s progress and counts to its close on the server’s clock, until the card goes', async () => {
    // The fake clock has to be in place before the page opens; countdowns started on the real one
    // would be neither moved by advanceTimersByTime nor counted by getTimerCount.
    vi.useFakeTimers();
    const { h } = await points({
      store: { 'page-order-idx': '4' },
      backend: (b) =>
        b.on(
          'order_myorder',
          'getlist',
          page([groupOrder('G1', 3661), groupOrder('G2', -5), order('G3', { closetime: 'soon' })], {
            systime: 1_718_000_000,
          }),
          page([]),
        ),
    });
    expect(h.query('.order-group', POINTS_LIST)?.textContent).toBe('1/3');
    // 3661 seconds are one hour, one minute and one second. A group 5 seconds past its close
    // stands at zero instead of going negative, and an unreadable closing time leaves the clock
    // blank.
    expect(clocks(h)).toEqual(['01:01:01', '00:00:00', '']);
    // Counted while the cards are up, as the baseline for the check after they are gone.
    const timers = vi.getTimerCount();
    vi.advanceTimersByTime(1000);
    await h.settle();
    expect(clocks(h)).toEqual(['01:01:00', '00:00:00', '']);
    await h.tap('全部', POINTS_LIST);
    expect(clocks(h)).toEqual([]);
    // The cards' countdowns ended with them: two fewer timers than while they were shown.
    expect(vi.getTimerCount()).toBe(timers - 2);
  });

  // The buttons follow the order of btns. "msg" is the after-sale button: a re-entry order loses
  // it, an exchange order does not. "delivery" yields no button in this list.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a re-entry order offers no after-sale', { promotion_type: 'reentry', btns: ['msg', 'del'] }, ['删除订单']],
    [
      'an exchange order keeps every button',
      { promotion_type: 'exchange', btns: ['cancel', 'refuse', 'msg'] },
      ['取消订单', '拒绝收货', '申请售后'],
    ],
    ['no parcel tracking', { btns: ['delivery', 'ship'] }, ['确认收货']],
  ])('%s', async (_name, fields, buttons) => {
    const { h } = await points({
      backend: (b) => b.on('order_myorder', 'getlist', page([order('A', fields)])),
    });
    expect(
      [...h.frame(POINTS_LIST.win, POINTS_LIST.frame).querySelectorAll('.order-btn')].map((e) => e.textContent),
    ).toEqual(buttons);
  });

  it('prices an exchange goods in money', async () => {
    const { listText } = await points({
      backend: (b) =>
        b.on(
          'order_myorder',
          'getlist',
          page([
            order('A', {
              goods: [
                {
                  obj_type: 'goods',
                  promotion_type: 'exchange',
                  integration_num: 300,
                  name: '茶杯',
                  price: '12.00',
                  nums: 1,
                },
              ],
            }),
          ]),
        ),
    });
    // The goods carry an integration_num of 300 as well, yet the line is built from price and nums
    // alone.
    expect(listText()).toContain('茶杯¥12.00×1');
    expect(listText()).not.toContain('欢乐豆');
  });
});

describe('the points area’s my orders: actions', () => {
  it('a state change toasts for a second and reloads the list from the tab the member left', async () => {
    vi.useFakeTimers();
    // Index 3 is "待收货", the tab the list must return to after its reload.
    const { h } = await points({
      store: { 'page-order-idx': '3' },
      backend: (b) => {
        // The two replies differ in redpack and in the button, so what is on screen tells which of
        // them was drawn.
        b.on(
          'order_myorder',
          'getlist',
          page([order('A', { btns: ['ship'] })], { redpack: true }),
          page([order('A', { btns: ['del'] })]),
        );
        b.on('order_myorder', 'alter', { status: true, msg: '', systime: 1_718_000_000 });
      },
    });
    // Opening the page may already have asked for this, so the count is taken before the action
    // and the reload is measured against it.
    const switches = h.backend.calls('user_point', 'getTitleVal').length;
    expect(h.query('.orders-redpack', POINTS_LIST)).not.toBeNull();
    await h.tap('确认收货', POINTS_LIST);
    // The tap only raises a question; the alter request goes out once it is confirmed.
    h.dialogs.last()!.answer('确定');
    await h.settle();
    expect(h.dialogs.current).toMatchObject({ message: '操作成功', duration: 1000 });
    // The toast stands its second; no spinner takes its place, and no second action goes out.
    vi.advanceTimersByTime(999);
    await h.settle();
    expect(h.dialogs.current?.message).toBe('操作成功');
    await h.tap('确认收货', POINTS_LIST);
    expect(h.backend.calls('order_myorder', 'alter')).toHaveLength(1);
    // This is the 1000th millisecond: the toast ends and the reload begins.
    vi.advanceTimersByTime(1);
    await h.settle();
    // The popover loaded afresh: its share switch is asked again, and the red packet it showed is gone.
    expect(h.backend.calls('user_point', 'getTitleVal')).toHaveLength(switches + 1);
    expect(h.query('.orders-redpack', POINTS_LIST)).toBeNull();
    expect(getlist(h).at(-1)?.fields).toMatchObject({ selStatus: 'ship', ship_status: ['1', '2'] });
    expect(selectedTab(h)).toBe('待收货');
  });

  it('"评价商品" hands the review the order alone', async () => {
    // The store id remembered beforehand differs from the order's own 9, so an overwrite would
    // show as "9" in the check below.
    const { h } = await points({
      store: { store_id: '3' },
      backend: (b) => b.on('order_myorder', 'getlist', page([order('A', { store_id: '9', btns: ['comm'] })])),
    });
    await h.tap('评价商品', POINTS_LIST);
    expect([h.store.get('comm_order_id'), h.store.get('store_id')]).toEqual(['A', '3']);
    expect(h.windowNames().at(-1)).toBe('comment');
  });

  it('pays an order without siblings by its own id and amount, at the mall’s cashier', async () => {
    const { h } = await points({
      backend: (b) => {
        b.on('order_myorder', 'getlist', page([order('A', { btns: ['pay'], final_amount: '19.90' })]));
        // An empty data list means that no other order shares this one's parent, so the payment
        // covers order A alone.
        b.on('order_myorder', 'getSameParents', { status: true, msg: '', data: [], day: '' });
        b.on('order_payment', 'preparesellPartPayAll', { status: false, msg: '' });
      },
    });
    await h.tap('立即付款', POINTS_LIST);
    h.dialogs.last()!.answer('确定');
    await h.settle();
    // The id and the amount are stored as lists in which each entry ends with a comma, hence "A,"
    // and "19.90," even for a single order. The cancel flag "goods_orders" records that the
    // payment began in the list.
    expect(
      ['payment_order_id', 'pay_order_money', 'get_type', 'pay_cancel_flg', 'is_group'].map((k) => h.store.get(k)),
    ).toEqual(['A,', '19.90,', 'goods', 'goods_orders', 'false']);
    expect(h.windows().at(-1)).toMatchObject({ name: 'payment', path: 'main/payment/payment' });
  });
});

describe('the points area’s my orders: leaving', () => {
  // Each row gives the flag found on leaving, the calls made to other windows and the flag left
  // afterwards. "cancel_pay" is used up: the cart is refreshed and the flag removed.
  // "goods_orders" passes through unchanged.
  it.each<[string, Record<string, string>, string[], string | null]>([
    ['after the points cashier was left unpaid', { pay_cancel_flg: 'cancel_pay' }, ['root.updateCart()'], null],
    ['after a payment from the list', { pay_cancel_flg: 'goods_orders' }, [], 'goods_orders'],
  ])('%s', async (_name, store, calls, flag) => {
    const { h, log } = await points({ store, backend: (b) => b.on('order_myorder', 'getlist', page([])) });
    h.query<HTMLButtonElement>('.screen-back', { win: 'myorders' })!.click();
    await h.settle();
    expect(log).toEqual(calls);
    expect(h.store.get('pay_cancel_flg')).toBe(flag);
    expect(h.windowNames()).not.toContain('myorders');
  });

  it('the after-sale request closes it with "winclose", touching nothing', async () => {
    const { h, log } = await points({
      store: { pay_cancel_flg: 'cancel_pay' },
      backend: (b) => b.on('order_myorder', 'getlist', page([])),
    });
    // The flag is the same "cancel_pay" that makes the back button refresh the cart; closing by
    // this call must skip that step and leave the flag for later.
    await h.call({ win: 'myorders' }, 'winclose');
    expect(h.windowNames()).not.toContain('myorders');
    expect(log).toEqual([]);
    expect(h.store.get('pay_cancel_flg')).toBe('cancel_pay');
  });
});
