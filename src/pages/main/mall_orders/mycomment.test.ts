/*
 * Drives the to-review screen through the test harness, from opening its window to reading the
 * rendered cards, the requests sent and the windows opened. A shared opener registers the
 * backend's answer, opens the window and waits for the first page; the cases then pull, tap or
 * call the exposed function and settle before they check. They cover paging, hand-offs to other
 * windows, pricing, empty and failed replies, and replies that arrive out of order.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import { openOrders, order } from './testing/goods_orders_test_kit';

/**
 * Names the content frame inside its window; pulls, taps and calls must address this pair, as the
 * list lives in the frame and the title in the outer window.
 */
const LIST = { win: 'mycomment', frame: 'content' };

/** A finished order waiting for its review. */
const finished = (id: string, fields: Record<string, unknown> = {}) =>
  order(id, {
    store_id: `S${id}`,
    store_name: `店${id}`,
    store_url: '/store.svg',
    orderStatus: '已完成',
    btns: ['delivery', 'comm', 'del'],
    ...fields,
  });

/**
 * Fields passed in override the defaults, so a case can turn islastpage to 0, the value the end
 * line depends on.
 */
const listReply = (list: unknown, fields: Record<string, unknown> = {}) => ({
  status: true,
  msg: '',
  list,
  islastpage: 1,
  ...fields,
});

/**
 * Takes either one fixed answer for every list request or a function that answers from the
 * request's fields, which is what lets a case tell the first page from later ones.
 */
async function openList(getlist: unknown | ((f: Record<string, any>) => unknown), store: Record<string, string> = {}) {
  const boot = await openOrders({
    closed: true,
    store,
    backend: (b) => b.on('order_myorder', 'getlist', getlist),
  });
  // Opened only after the answer is registered, since the list asks its first page on load. Once
  // settled, that page is already rendered.
  boot.root.host.windows.open('mycomment', 'main/mall_orders/mycomment.html');
  await boot.h.settle();
  const { h } = boot;
  return {
    ...boot,
    requests: () => h.backend.calls('order_myorder', 'getlist'),
    // Drops the first character of each store name, the 店 that the order builder puts before the
    // id, so "店2a" reads as "2a".
    ids: () =>
      [...h.frame(LIST.win, LIST.frame).querySelectorAll('.order-store-name')].map((e) => e.textContent?.slice(1)),
    text: () => h.text(LIST.win, LIST.frame),
    // Side 0 is the reload at the top, side 1 the next page at the bottom.
    pull: async (side: 0 | 1) => {
      h.engine.bounceOf(LIST)?.pull(side);
      await h.settle();
    },
  };
}

/** Two orders named by the page counter the request asked for. */
const byCounter = (f: Record<string, any>) => listReply([finished(`${f.limt0 ?? 0}a`), finished(`${f.limt0 ?? 0}b`)]);

describe('to-review list', () => {
  it('asks the finished orders to review, with the member, under the header "待评价"', async () => {
    const { h, requests, ids } = await openList(byCounter);
    expect(h.text('mycomment')).toContain('待评价');
    const params = JSON.parse(requests()[0].params ?? '{}');
    // Key order is part of the check: the fields are compared as a list, so moving an assignment
    // in the request builder fails here.
    expect(Object.keys(params).slice(0, 6)).toEqual([
      'ctlname',
      'method',
      'selStatus',
      'status',
      'login_name',
      'user_hash',
    ]);
    expect(params).toMatchObject({ selStatus: 'comm', status: 'finish', login_name: '13800138000', user_hash: 'H-1' });
    expect(ids()).toEqual(['0a', '0b']);
  });

  it('pages by two: three pull-ups, then "postType(0);" starts over and the next pull asks 2 to 4', async () => {
    const { h, requests, ids } = await openList(byCounter);
    const asked = () => requests().map((r) => [r.fields.limt0, r.fields.limt1]);
    for (let i = 0; i < 3; i++) {
      h.engine.bounceOf(LIST)?.pull(1);
      await h.settle();
    }
    // The first request carries no range. After it the page number times two gives the start, so
    // page 3 asks 6 to 8.
    expect(asked()).toEqual([
      [undefined, undefined],
      [2, 4],
      [4, 6],
      [6, 8],
    ]);
    // The pair comes before the method in the envelope.
    expect(Object.keys(JSON.parse(requests()[1].params ?? '{}')).slice(0, 4)).toEqual([
      'ctlname',
      'limt0',
      'limt1',
      'method',
    ]);
    expect(ids()).toEqual(['0a', '0b', '2a', '2b', '4a', '4b', '6a', '6b']);
    // With no second argument the call is a reload, so the eight collected orders give way to the
    // first two.
    await h.call(LIST, 'postType', 0);
    expect(ids()).toEqual(['0a', '0b']);
    h.engine.bounceOf(LIST)?.pull(1);
    await h.settle();
    expect(asked().slice(-2)).toEqual([
      [undefined, undefined],
      [2, 4],
    ]);
    // "postType(0, 1)" is a next page too.
    await h.call(LIST, 'postType', 0, 1);
    // The reload reset the count and one pull has asked page 1 since, so this call asks page 2,
    // hence 4 to 6.
    expect(asked().at(-1)).toEqual([4, 6]);
  });

  it('shows the store header and only "评价商品"; each opens its window with its hand-off', async () => {
    const { h, text } = await openList(
      listReply([
        finished('1', { btns: ['comm', 'del', 'delivery', 'pay'], final_amount: '0.00', allNum: 3 }),
        finished('2', { btns: ['del'] }),
        finished('3', { btns: null, store_name: '<b>墨香</b>' }),
      ]),
    );
    const cards = [...h.frame(LIST.win, LIST.frame).querySelectorAll('.order-card')];
    expect(cards.map((c) => [...c.querySelectorAll('button')].map((b) => b.textContent))).toEqual([
      ['评价商品'],
      [],
      [],
    ]);
    // An order without the review button gets no button row at all, not an empty one; null buttons
    // count as none.
    expect(cards.map((c) => c.querySelector('.order-buttons') !== null)).toEqual([true, false, false]);
    expect(text()).toContain('共3件商品 实付：0');
    // The tags appear in the text content only if the name was rendered as plain text; parsed as
    // markup they would vanish from it.
    expect(text()).toContain('<b>墨香</b>');
    expect(cards[0].querySelector('.order-status')?.textContent).toBe('已完成');

    await h.tap('评价商品', LIST);
    expect(h.windowNames().at(-1)).toBe('comment');
    expect([h.store.get('comm_order_id'), h.store.get('store_id')]).toEqual(['1', 'S1']);
    for (const [tap, win, key, value] of [
      ['.order-store', 'shop', 'store_id', 'S2'],
      ['.order-lines', 'order_detail', 'order_detail_order_id', '2'],
      ['.order-total', 'order_detail', 'order_detail_order_id', '3'],
    ] as const) {
      // The value's last digit picks the card: "S2" gives 2 and so index 1. Each tap lands on a
      // different card, so a value left in the store by an earlier one cannot pass.
      const card = cards[Number(value.at(-1)) - 1];
      card.querySelector<HTMLElement>(tap)?.click();
      await h.settle();
      expect([h.windowNames().at(-1), h.store.get(key)]).toEqual([win, value]);
    }
  });

  // The first goods is marked as an exchange with 300 beans, yet must show its money price. The
  // two add-ons differ in item_type, which alone decides that the gift keeps a row with its price
  // struck through.
  it('prices every goods in money and gives an add-on no row unless it is a gift', async () => {
    const { h, text } = await openList(
      listReply([
        finished('1', {
          goods: [
            {
              obj_type: 'goods',
              item_type: 'product',
              imgurl: '',
              name: '茶杯',
              price: '12.00',
              nums: 1,
              promotion_type: 'exchange',
              integration_num: 300,
            },
            { obj_type: 'markup', item_type: 'product', imgurl: '/m.svg', name: '加价购', price: '1.00', nums: 1 },
            { obj_type: 'markup', item_type: 'gift', imgurl: '/g.svg', name: '赠送信笺', price: '5.00', nums: 1 },
          ],
        }),
      ]),
    );
    expect(text()).toContain('¥12.00');
    expect(text()).not.toContain('欢乐豆');
    expect(text()).not.toContain('加价购');
    const gift = h.query('.order-line-gift', LIST);
    expect(gift?.textContent).toContain('赠品');
    expect(gift?.querySelector('s')?.textContent).toBe('¥5.00');
  });

  // The empty array carries islastpage 0, which would bring the end line on a later page; the
  // no-orders text shown before must suppress it.
  it.each<[string, unknown]>([
    ['an empty list', listReply([], { islastpage: 0 })],
    ['false', listReply(false)],
    ['null', listReply(null)],
  ])('a first page of %s shows "您还没有相关的订单", and the end line never comes after it', async (_name, first) => {
    const { text, pull } = await openList(first);
    expect(text()).toContain('您还没有相关的订单');
    expect(text()).not.toContain('没有更多订单啦');
    await pull(1);
    expect(text()).not.toContain('没有更多订单啦');
  });

  it('says "没有更多订单啦" at an empty last page once orders have come, and the list stays', async () => {
    // Only requests with a range get the empty last page, so a reload receives the order again and
    // the end line has no cause to return.
    const { text, ids, pull } = await openList((f: Record<string, any>) =>
      f.limt0 ? listReply([], { islastpage: 0 }) : listReply([finished('1')]),
    );
    await pull(1);
    expect(ids()).toEqual(['1']);
    expect(text()).toContain('没有更多订单啦');
    // A reload takes the end line away until the end comes again.
    await pull(0);
    expect(text()).not.toContain('没有更多订单啦');
  });

  // Each row gives the reload's answer, the orders left afterwards and whether an error toast
  // appears. A refusal or an unreadable page empties the list and toasts; a failed request or an
  // expired login keeps the old orders without that toast.
  it.each<[string, unknown, string[], boolean]>([
    ['refused', { status: false, msg: '请先登录' }, [], true],
    ['a page that is no JSON', reply.html(), [], true],
    ['a failed request', reply.fail(), ['1'], false],
    ['an expired login', { status: false, msg: '', login_jump: true }, ['1'], false],
  ])('a reload that is %s', async (_name, answer, left, toasted) => {
    // The counter gives the first load one order and every later request the answer under test.
    let n = 0;
    const { h, ids, pull } = await openList(() => (n++ === 0 ? listReply([finished('1')]) : answer));
    await pull(0);
    expect(ids()).toEqual(left);
    expect(h.dialogs.toasts.some((t) => t.type === 0 && t.duration === 1000)).toBe(toasted);
    // The spinner is gone.
    expect(h.dialogs.current?.type).not.toBe(1);
    // The top bounce must be back at rest, or the pull indicator would stay open after a failure.
    expect(h.engine.bounceOf(LIST)?.sides[0].phase).toBe(0);
    // The pull mark is free again.
    await pull(1);
    // First load and reload make two requests; a third proves that the pull was not swallowed by a
    // mark left set.
    expect(h.backend.calls('order_myorder', 'getlist').length).toBeGreaterThan(2);
  });

  // Holding the answer keeps the next page pending. The pull at the top is then ignored, so the
  // count stays at two, but postType does not look at the pull mark and starts a reload. That
  // reload is answered first and the older page second, and only the newer order may remain.
  it('drops a next page that comes after a reload asked later, and holds a second pull while one runs', async () => {
    const { h, ids, requests } = await openList(byCounter);
    h.backend.on('order_myorder', 'getlist', reply.hold());
    h.engine.bounceOf(LIST)?.pull(1);
    await h.settle();
    const late = requests().at(-1)!;
    h.engine.bounceOf(LIST)?.pull(0);
    await h.settle();
    expect(requests()).toHaveLength(2);
    await h.call(LIST, 'postType', 0);
    const reload = requests().at(-1)!;
    reload.respond(listReply([finished('new')]));
    await h.settle();
    late.respond(listReply([finished('old')]));
    await h.settle();
    expect(ids()).toEqual(['new']);
  });
});
