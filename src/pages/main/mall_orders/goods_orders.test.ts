/*
 * Opens the order list in a test harness with a scripted backend and checks the requests it sends
 * against what the member then sees. Taps, pulls and calls such as `postType` go in; the recorded
 * `getlist` requests, the shown ids and the list text come out. Several replies given to one `on`
 * call are used up in order, so their order in a test must match the order of the loads. `settle`
 * is awaited after a pull or a late reply, before the result is read.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import { five, LIST, openOrders, order, page } from './testing/goods_orders_test_kit';

/**
 * List requests sent so far, oldest first: index 0 is the opening load and `at(-1)` the latest
 * one.
 */
const getlist = (h: Awaited<ReturnType<typeof openOrders>>['h']) => h.backend.calls('order_myorder', 'getlist');

describe('my orders: tabs and paging', () => {
  // The store starts with tab '3', yet the first request must ask for 'all'.
  it('opens on "全部" whatever tab was left, and each tab asks for its own states', async () => {
    const { h, ids } = await openOrders({
      store: { 'page-order-idx': '3' },
      backend: (b) => b.on('order_myorder', 'getlist', page(five('A'))),
    });
    const first = getlist(h)[0];
    // `toEqual` pins the whole field set, so a stray `limt0` on the opening request would fail
    // here.
    expect(JSON.parse(first.params ?? '')).toEqual({
      ctlname: 'order_myorder',
      method: 'getlist',
      selStatus: 'all',
      login_name: '13800138000',
      user_hash: 'H-1',
      version: expect.any(String),
      ticket: 'T-1',
      loginNm: '13800138000',
    });
    // Object equality ignores key order, so the order the fields travel in is checked on its own.
    expect(Object.keys(JSON.parse(first.params ?? '')).slice(0, 5)).toEqual([
      'ctlname',
      'method',
      'selStatus',
      'login_name',
      'user_hash',
    ]);
    expect(ids()).toEqual(['A1', 'A2', 'A3', 'A4', 'A5']);
    expect(h.query('[role=tab][aria-selected=true]', LIST)?.textContent).toBe('全部');

    // The last two tabs both send selStatus 'ship' and differ only in their `ship_status` pair.
    for (const [label, index, filter] of [
      ['待付款', '1', { selStatus: 'pay', pay_status: ['0', '3'] }],
      ['待发货', '2', { selStatus: 'ship', ship_status: ['0', '5'] }],
      ['待收货', '3', { selStatus: 'ship', ship_status: ['1', '2'] }],
    ] as const) {
      await h.tap(label, LIST);
      expect(getlist(h).at(-1)?.fields).toMatchObject(filter);
      // `toMatchObject` lets extra fields pass, so the absence of a range on a first page needs
      // its own check.
      expect(getlist(h).at(-1)?.fields).not.toHaveProperty('limt0');
      expect([h.store.get('page-order-idx'), h.store.get('goods_order_index')]).toEqual([index, index]);
    }
  });

  it('pages by five; "postType(1,0)" starts tab 1 again and its next page asks 5 to 9', async () => {
    const { h, ids } = await openOrders({
      // Rows are named after the request that fetched them: tab 1's first page yields 'pay0-1' to
      // 'pay0-5', so the ids prove which request filled the list.
      backend: (b) =>
        b.on('order_myorder', 'getlist', (f: Record<string, any>) => page(five(`${f.selStatus}${f.limt0 ?? 0}-`))),
    });
    const views = h.engine.bounceOf(LIST)!;
    // A pull of 1 asks for the next page and appends it; a pull of 0 loads again from the start.
    views.pull(1);
    await h.settle();
    views.pull(1);
    await h.settle();
    // The first page sends no range. After it the start grows by five and the end is start plus
    // four: 5 to 9, then 10 to 14.
    expect(getlist(h).map((r) => [r.fields.limt0, r.fields.limt1])).toEqual([
      [undefined, undefined],
      [5, 9],
      [10, 14],
    ]);
    expect(ids()).toHaveLength(15);
    // The three pages of "全部" must be replaced, not added to, so five ids remain out of fifteen.
    await h.call(LIST, 'postType', 1, 0);
    expect(getlist(h).at(-1)?.fields).toMatchObject({ selStatus: 'pay', pay_status: ['0', '3'] });
    expect(ids()).toEqual(['pay0-1', 'pay0-2', 'pay0-3', 'pay0-4', 'pay0-5']);
    expect(h.store.get('goods_order_index')).toBe('1');
    // The tab bar stays where the member left it.
    expect(h.query('[role=tab][aria-selected=true]', LIST)?.textContent).toBe('全部');
    views.pull(1);
    await h.settle();
    // The position began again with the new list; carried over from the old one, it would have
    // asked for 15 to 19.
    expect(getlist(h).at(-1)?.fields).toMatchObject({ selStatus: 'pay', limt0: 5, limt1: 9 });
    // "afterSaleRefresh" is tab 0's first page.
    await h.call(LIST, 'afterSaleRefresh');
    expect(getlist(h).at(-1)?.fields).toMatchObject({ selStatus: 'all' });
    expect(getlist(h).at(-1)?.fields).not.toHaveProperty('limt0');
  });

  // Each row holds the replies in order, whether to pull for a second page, the texts that must
  // show and those that must not. `islastpage` 0 marks the last page and 1 means more follow. The
  // two empty texts differ by a single 的, and neither contains the other, so the checks can tell
  // them apart.
  it.each<[string, unknown[], boolean, string[], string[]]>([
    ['an empty first page that is the last', [page([], { islastpage: 0 })], false, ['您还没有相关订单'], []],
    ['a first page of false', [page(false, { islastpage: 0 })], false, ['您还没有相关的订单'], ['您还没有相关订单']],
    ['a first page of null', [page(null)], false, ['您还没有相关的订单'], []],
    [
      'an empty next page that is the last',
      [page(five('A')), page([], { islastpage: 0 })],
      true,
      ['没有更多订单啦'],
      ['您还没有相关订单'],
    ],
    [
      'a next page of false keeps the list',
      [page(five('A')), page(false)],
      true,
      [],
      ['您还没有相关的订单', '没有更多订单啦'],
    ],
    ['an empty page that is not the last', [page([], { islastpage: 1 })], false, [], ['您还没有相关订单']],
  ])('%s', async (_, replies, pullUp, shown, hidden) => {
    const { h, listText } = await openOrders({ backend: (b) => b.on('order_myorder', 'getlist', ...replies) });
    if (pullUp) {
      h.engine.bounceOf(LIST)!.pull(1);
      await h.settle();
    }
    for (const text of shown) expect(listText()).toContain(text);
    for (const text of hidden) expect(listText()).not.toContain(text);
    // The picture belongs to the text without 的 alone; a first page of false or null shows its
    // text with no picture.
    expect(h.query('.orders-empty img', LIST) !== null).toBe(shown.includes('您还没有相关订单'));
  });

  it('a refused page toasts its message for 1000 ms; a failed one says nothing and may be pulled again', async () => {
    // Three loads use these in turn: the opening is refused, the first pull fails, the second pull
    // gets a page.
    const { h, ids } = await openOrders({
      backend: (b) =>
        b.on('order_myorder', 'getlist', { status: false, msg: '<b>请稍后</b>' }, reply.fail(), page(five('A'))),
    });
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '<b>请稍后</b>', duration: 1000, position: 5 });
    h.engine.bounceOf(LIST)!.pull(0);
    await h.settle();
    // The loading toast is gone and no error toast took its place.
    expect(h.dialogs.current).toBeNull();
    h.engine.bounceOf(LIST)!.pull(0);
    await h.settle();
    expect(ids()).toEqual(['A1', 'A2', 'A3', 'A4', 'A5']);
    // One loading toast for each of the three loads shows that the failure did not block the next
    // pull.
    expect(h.dialogs.toasts.filter((t) => t.message === '正在加载...')).toHaveLength(3);
  });

  it('a tab tap during a load asks at once; the old tab’s late reply never fills the new tab', async () => {
    const { h, ids } = await openOrders({
      // The opening request stays unanswered until the test calls `respond` on it.
      backend: (b) => b.on('order_myorder', 'getlist', reply.hold(), page(five('P'))),
    });
    await h.tap('待付款', LIST);
    const [old] = getlist(h);
    // The answer for "全部" arrives after "待付款" is filled, and must not replace the P rows.
    old.respond(page(five('A')));
    await h.settle();
    expect(ids()).toEqual(['P1', 'P2', 'P3', 'P4', 'P5']);
    // A next page asked while a load runs is dropped.
    h.backend.on('order_myorder', 'getlist', reply.hold());
    h.engine.bounceOf(LIST)!.pull(0);
    await h.settle();
    h.engine.bounceOf(LIST)!.pull(1);
    await h.call(LIST, 'postType', 1, 1);
    // Opening, tab tap and refresh make three; the pull of 1 and `postType(1, 1)` add none while
    // the refresh is held.
    expect(getlist(h)).toHaveLength(3);
  });

  it('shows cards as text: header, lines, gift, package, total, a lost picture', async () => {
    const { h, listText } = await openOrders({
      backend: (b) =>
        b.on(
          'order_myorder',
          'getlist',
          page([
            order('<img src=x onerror=alert(1)>', {
              orderStatus: '<i>待收货</i>',
              order_type: '兑换订单',
              final_amount: '0.00',
              allNum: 3,
              goods: [
                {
                  obj_type: 'package',
                  name: '线装本',
                  imgurl: '',
                  package_name: '雅集',
                  package_image: '/p.svg',
                  package_amount: '168.00',
                  quantity: 1,
                },
                {
                  obj_type: 'goods',
                  item_type: 'gift',
                  name: '信笺',
                  imgurl: 'javascript:alert(1)',
                  price: '5.00',
                  nums: 1,
                },
              ],
            }),
            'not an order',
          ]),
        ),
    });
    expect(h.query('.order-status', LIST)?.textContent).toBe('<i>待收货</i>');
    // The status reads with its tags as plain characters, and no element was built from them.
    expect(h.frame(LIST.win, LIST.frame).querySelector('i')).toBeNull();
    expect(listText()).toContain('[捆绑商品] 雅集¥168.00×1');
    expect(listText()).toContain('赠品信笺¥5.00×1');
    expect(h.query('.order-line-gift s', LIST)?.textContent).toBe('¥5.00');
    expect(h.query('.order-total', LIST)?.textContent).toBe('共3件商品 实付：0');
    const pictures = [...h.frame(LIST.win, LIST.frame).querySelectorAll<HTMLImageElement>('.order-line-img')];
    // The package head keeps its own picture. The member's empty address and the gift's
    // `javascript:` address both fall back to the placeholder.
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      '/p.svg',
      expect.stringContaining('goods_placeholder'),
      expect.stringContaining('goods_placeholder'),
    ]);
    pictures[0].dispatchEvent(new Event('error'));
    await h.settle();
    expect(listText()).toContain('图片君失踪了');
    expect(h.query('.order-buttons', LIST)).toBeNull();
  });
});
