/*
 * Taps the buttons of an order card and follows each one through its question, its request, its
 * toast and the store keys it leaves for the next window. Most actions wait for the answer to a
 * confirm dialog, so the tests answer `dialogs.last()` and then settle before they read the
 * requests. Paying and cancelling first ask the backend for sibling orders, which shape the
 * question. The last group checks what leaving the window refreshes, depending on marks kept in
 * the store.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import { LIST, openOrders, order, page } from './testing/goods_orders_test_kit';

/**
 * Each confirmed action in the table below must carry these beside its own fields.
 */
const MEMBER_FIELDS = { login_name: '13800138000', user_hash: 'H-1' };

describe('my orders: actions', () => {
  // Columns: the button, the order's special fields, the question, the backend method, the fields
  // sent, the toast and its time in milliseconds. The 'reentry' row differs from a plain receipt
  // only in its question, which warns that after-sale ends.
  it.each<[string, Record<string, unknown>, string, string, Record<string, unknown>, string, number]>([
    [
      '确认收货',
      {},
      '您确定要确认收货?',
      'alter',
      { status: 'ship_status', value: 'finish', order_id: 'A', toastMsg: '操作成功' },
      '操作成功',
      2000,
    ],
    [
      '确认收货',
      { promotion_type: 'reentry' },
      '折返订单确认收货后不可申请售后,您确定要确认收货?',
      'alter',
      { status: 'ship_status', value: 'finish', order_id: 'A', toastMsg: '操作成功' },
      '操作成功',
      2000,
    ],
    [
      '删除订单',
      {},
      '您确定要删除当前订单?',
      'alter',
      { status: 'del', order_id: 'A', toastMsg: '删除成功' },
      '删除成功',
      2000,
    ],
    [
      '提醒发货',
      {},
      '卖家将会收到发货提醒，确定发送提醒吗？',
      'remind',
      { order_id: 'A', toastMsg: '提醒成功！' },
      '已提醒卖家',
      1000,
    ],
  ])('%s (%j): confirms, sends, toasts', async (label, fields, text, method, sent, toast, ms) => {
    const { h } = await openOrders({
      backend: (b) => {
        // All three codes are offered on the one card, so each row can tap its own label.
        b.on('order_myorder', 'getlist', page([order('A', { btns: ['ship', 'del', 'remind'], ...fields })]));
        // Only the reminder shows this reply text. The 'alter' rows toast the `toastMsg` of their
        // own request, although the reply carries a different message.
        b.on('order_myorder', method, { status: true, msg: '已提醒卖家' });
      },
    });
    // Leaving "全部" first gives the later check its meaning: the reload has to bring the tab back.
    await h.tap('待收货', LIST);
    await h.tap(label, LIST);
    const dialog = h.dialogs.last()!;
    expect([dialog.kind, dialog.title, dialog.message, dialog.buttons]).toEqual([
      'confirm',
      '提示',
      text,
      ['确定', '取消'],
    ]);
    dialog.answer('取消');
    await h.settle();
    // Declining sends nothing; the same button must then ask again.
    expect(h.backend.calls('order_myorder', method)).toHaveLength(0);
    await h.tap(label, LIST);
    h.dialogs.last()!.answer('确定');
    await h.settle();
    const request = h.backend.last('order_myorder', method)!;
    expect(JSON.parse(request.params ?? '')).toMatchObject({ ...sent, ...MEMBER_FIELDS });
    expect(Object.keys(request.fields).slice(0, 2)).toEqual(['ctlname', 'method']);
    // All toasts are searched, because a loading toast may come before or after this one.
    expect(h.dialogs.toasts.some((t) => t.message === toast && t.duration === ms)).toBe(true);
    const list = h.backend.calls('order_myorder', 'getlist');
    // A changed order reloads the popover on "全部"; a reminder changes nothing.
    if (method === 'alter') {
      expect(list.at(-1)?.fields.selStatus).toBe('all');
      expect(h.query('[role=tab][aria-selected=true]', LIST)?.textContent).toBe('全部');
      // The success toast is still the one on screen once the reload is done.
      expect(h.dialogs.current?.message).toBe(toast);
    } else expect(list).toHaveLength(2);
  });

  it('a refused action toasts its message and reloads nothing; a double confirm sends once', async () => {
    const { h } = await openOrders({
      backend: (b) => {
        b.on('order_myorder', 'getlist', page([order('A', { btns: ['del'] })]));
        b.on('order_myorder', 'alter', reply.hold());
      },
    });
    await h.tap('删除订单', LIST);
    h.dialogs.last()!.answer('确定');
    // The first 'alter' is still held here, so this second confirmation must not reach the
    // backend.
    await h.tap('删除订单', LIST);
    h.dialogs.last()!.answer('确定');
    await h.settle();
    const sent = h.backend.calls('order_myorder', 'alter');
    expect(sent).toHaveLength(1);
    sent[0].respond({ status: false, msg: '订单不存在' });
    await h.settle();
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '订单不存在', duration: 1000 });
    // The single request is the opening load; a refusal leaves the list as it was.
    expect(h.backend.calls('order_myorder', 'getlist')).toHaveLength(1);
  });

  it('cancel lists the siblings and cancels the tapped order alone; the layer goes with the answer', async () => {
    const { h } = await openOrders({
      backend: (b) => {
        b.on('order_myorder', 'getlist', page([order('A', { btns: ['cancel'] })]));
        // Two siblings come back, though the list shows order A alone.
        b.on('order_myorder', 'getSameParents', {
          status: true,
          msg: '',
          data: [
            { order_id: 'A', total_amount: '10.00', order_type: 'normal' },
            { order_id: 'B', total_amount: '5.50', order_type: 'normal' },
          ],
          day: '24',
        });
        b.on('order_myorder', 'alter', { status: true, msg: '' });
      },
    });
    await h.tap('取消订单', LIST);
    expect(h.query('.orders-dim', LIST)).not.toBeNull();
    expect(h.backend.last('order_myorder', 'getSameParents')?.fields).toMatchObject({ order_id: 'A' });
    // Each id stands on its own line, and the last one also ends with a space and a line break.
    expect(h.dialogs.last()?.message).toBe('您将取消以下订单： \nA \nB \n');
    h.dialogs.last()!.answer('确定');
    await h.settle();
    expect(h.query('.orders-dim', LIST)).toBeNull();
    // B was named in the question, but the request carries A only.
    expect(h.backend.last('order_myorder', 'alter')?.fields).toMatchObject({
      status: 'status',
      value: 'dead',
      order_id: 'A',
      toastMsg: '取消成功',
    });
    // The reply's message is empty, so the text shown comes from the request's `toastMsg`.
    expect(h.dialogs.toasts.some((t) => t.message === '取消成功' && t.duration === 2000)).toBe(true);
  });

  it('a refused or failed sibling question shows nothing; the layer stays until tapped', async () => {
    const { h } = await openOrders({
      backend: (b) => {
        b.on('order_myorder', 'getlist', page([order('A', { btns: ['pay'] })]));
        // The first round of the loop gets the refusal, the second the failure.
        b.on('order_myorder', 'getSameParents', { status: false, msg: '' }, reply.fail());
      },
    });
    for (let i = 0; i < 2; i++) {
      await h.tap('立即付款', LIST);
      expect(h.dialogs.open).toHaveLength(0);
      expect(h.query('.orders-dim', LIST)).not.toBeNull();
      // Tapping the layer is what removes it here, and the second round shows that the pay button
      // works again afterwards.
      h.query('.orders-dim', LIST)!.click();
      await h.settle();
      expect(h.query('.orders-dim', LIST)).toBeNull();
    }
    expect(h.windowNames()).not.toContain('payment');
  });

  // In order: title, order fields, sibling reply, presale reply, question, and the store keys
  // expected at the cashier. A null in the last part means that the key must be gone.
  type PayCase = [string, Record<string, unknown>, unknown, unknown, string | null, Record<string, string | null>];
  const pair = [
    { order_id: 'A', total_amount: '10.00', order_type: 'normal' },
    { order_id: 'B', total_amount: '5.50', order_type: 'normal' },
  ];
  // Ids and amounts are joined with a comma after each entry, so A and B give 'A,B,' and
  // '10.00,5.50,'. A part-paid presale order replaces the amounts with `preparePayed`: '88.00'
  // without a comma, not the sibling's 128.00 or the order's 40.00. If that question fails, the
  // joined amounts stand. With no sibling list, the tapped order supplies its own id and amount.
  // The reply's `day` reaches `group_num` only when the sibling's type is 'group'.
  it.each<PayCase>([
    [
      'two siblings',
      { btns: ['pay'] },
      { status: true, msg: '', data: pair, day: '24' },
      { status: false },
      '您将支付以下订单： \nA \nB \n',
      {
        payment_order_id: 'A,B,',
        pay_order_money: '10.00,5.50,',
        payment_order_createtime: '2024-06-01 10:00:00',
        is_group: 'false',
        group_num: null,
      },
    ],
    [
      'a part-paid presale order',
      { btns: ['finalmoney'], final_amount: '40.00' },
      { status: true, msg: '', data: [{ order_id: 'A', total_amount: '128.00', order_type: 'normal' }], day: '24' },
      { status: true, preparePayed: '88.00' },
      '您确定要支付当前订单?',
      { payment_order_id: 'A,', pay_order_money: '88.00', is_group: 'false' },
    ],
    [
      'a group buy',
      { btns: ['pay'] },
      { status: true, msg: '', data: [{ order_id: 'A', total_amount: '19.90', order_type: 'group' }], day: '24' },
      { status: false },
      '您确定要支付当前订单?',
      { payment_order_id: 'A,', pay_order_money: '19.90,', is_group: 'true', group_num: '24' },
    ],
    [
      'no siblings listed: the tapped order alone',
      { btns: ['pay'], createtime: undefined },
      { status: true, msg: '', data: false, day: '' },
      { status: false },
      '您确定要支付当前订单?',
      { payment_order_id: 'A,', pay_order_money: '10.00,', payment_order_createtime: null, is_group: 'false' },
    ],
    [
      'the presale question fails: the siblings’ amounts',
      { btns: ['pay'] },
      { status: true, msg: '', data: pair, day: '24' },
      reply.fail(),
      '您将支付以下订单： \nA \nB \n',
      { payment_order_id: 'A,B,', pay_order_money: '10.00,5.50,', is_group: 'false' },
    ],
  ])('pay: %s', async (_, fields, same, presale, text, handoff) => {
    // The old time and group number are planted so that a null afterwards proves they were
    // removed, not merely never written.
    const { h } = await openOrders({
      store: { buyscore: 'buyscore', payment_order_createtime: 'stale', group_num: '48' },
      backend: (b) => {
        // The case's fields are spread last, so `createtime: undefined` can take the default time
        // away.
        b.on('order_myorder', 'getlist', page([order('A', { createtime: '2024-06-01 10:00:00', ...fields })]));
        b.on('order_myorder', 'getSameParents', same);
        b.on('order_payment', 'preparesellPartPayAll', presale);
      },
    });
    await h.tap(Array.isArray(fields.btns) && fields.btns[0] === 'finalmoney' ? '去付尾款' : '立即付款', LIST);
    // The key is already gone while the question is still open.
    expect(h.store.get('buyscore')).toBeNull();
    expect(h.dialogs.last()?.message).toBe(text);
    // The group marks stand before the answer.
    expect(h.store.get('is_group')).toBe(handoff.is_group);
    // Cases that leave `group_num` out make no claim about it. For two siblings the planted '48'
    // must be gone; for the group buy it becomes '24'.
    if ('group_num' in handoff) expect(h.store.get('group_num')).toBe(handoff.group_num);
    h.dialogs.last()!.answer('确定');
    await h.settle();
    // Even with two siblings listed, the presale question carries the tapped order's id alone.
    expect(h.backend.last('order_payment', 'preparesellPartPayAll')?.fields).toMatchObject({
      order_id: 'A',
      page_flg: 'myorders',
    });
    for (const [key, value] of Object.entries(handoff)) expect([key, h.store.get(key)]).toEqual([key, value]);
    // This `pay_cancel_flg` value matters when the window is left: with 'goods_orders' in the
    // store, nothing is refreshed.
    expect([h.store.get('get_type'), h.store.get('pay_cancel_flg')]).toEqual(['goods', 'goods_orders']);
    expect(h.windowNames().at(-1)).toBe('payment');
  });

  // Columns: the text tapped, the button code, the store keys and the window. '商品A' is a goods
  // line rather than a button; its 'detail' code only fills the column. The keys must be in the
  // store for the opened window to read.
  it.each<[string, string, Record<string, string | null>, string]>([
    ['申请售后', 'msg', { aftersales_order_id: 'A' }, 'aftersale_list'],
    ['拒绝收货', 'refuse', { aftersales_order_id: 'A', sale_status: 'a-0' }, 'aftersalesnew'],
    ['评价商品', 'comm', { comm_order_id: 'A', store_id: '9' }, 'comment'],
    ['查询物流', 'delivery', { order_id: 'A' }, 'logistics_info'],
    // The detail takes the store id away as it loads.
    ['商品A', 'detail', { order_detail_order_id: 'A', store_id: null }, 'order_detail'],
  ])('%s opens its window with its hand-off', async (label, code, keys, win) => {
    const { h } = await openOrders({
      // The store id arrives as the number 9 and is kept as the text '9'.
      backend: (b) => b.on('order_myorder', 'getlist', page([order('A', { store_id: 9, btns: [code] })])),
    });
    await h.tap(label, LIST);
    await h.settle();
    expect(h.windowNames()).toContain(win);
    for (const [key, value] of Object.entries(keys)) expect([key, h.store.get(key)]).toEqual([key, value]);
  });

  it('"等待支付尾款" does nothing', async () => {
    const { h } = await openOrders({
      backend: (b) => b.on('order_myorder', 'getlist', page([order('A', { btns: ['waitfinalmoney'] })])),
    });
    // Opening the list has already sent requests, so the count is compared with itself rather than
    // with zero.
    const before = h.backend.requests.length;
    await h.tap('等待支付尾款', LIST);
    expect(h.backend.requests.length).toBe(before);
    expect(h.dialogs.shown).toHaveLength(0);
  });
});

describe('my orders: leaving', () => {
  // Both ways of closing the cashier must lead to the same refresh.
  it.each([
    ['paid', 'winclose'],
    ['left unpaid', 'closePage'],
  ])('after a new order’s cashier (%s), leaving refreshes the cart and the goods', async (_, ending) => {
    // With `closed` the test opens the order window itself, which lets it put the other windows
    // beneath it first.
    const { h, log, root } = await openOrders({
      store: {
        get_type: 'goods',
        payment_order_id: '9001',
        pay_order_money: '76.00',
        pay_cancel_flg: 'cancel_pay',
        goods_order_index: '0',
      },
      closed: true,
      cashier: true,
      backend: (b) => b.on('order_myorder', 'getlist', page([])),
    });
    // The opening order is the stacking order: closing the cashier on top uncovers the orders, and
    // the goods detail lies below.
    root.host.windows.open('goods_detail', 'main/mall_goods/goods_detail.html');
    root.host.windows.open('goods_orders', 'main/mall_orders/goods_orders.html');
    root.host.windows.open('payment', 'main/payment/payment.html');
    await h.settle();
    await h.call({ win: 'payment' }, ending);
    expect(h.windowNames().at(-1)).toBe('goods_orders');
    // Calls made while the cashier closed are dropped, so the log holds only what leaving the
    // orders causes.
    log.length = 0;
    h.query<HTMLButtonElement>('.screen-back', { win: 'goods_orders' })!.click();
    await h.settle();
    // The order counts too: the cart first, then the goods detail.
    expect(log).toEqual(['root.updateCart()', 'goods_detail.getData()']);
    expect(h.store.get('pay_cancel_flg')).toBeNull();
  });

  // Columns: the store at opening, the way out, the calls expected in order, and the keys
  // afterwards. 'cancel_pay' refreshes cart and goods and is then removed, while 'goods_orders'
  // causes no call and stays. The shake mark refreshes the prize list by either way out.
  it.each<[string, Record<string, string>, 'header' | 'key', string[], Record<string, string | null>]>([
    [
      'from an order confirmation',
      { pay_cancel_flg: 'cancel_pay' },
      'header',
      ['root.updateCart()', 'goods_detail.getData()'],
      { pay_cancel_flg: null },
    ],
    ['from my orders’ own payment', { pay_cancel_flg: 'goods_orders' }, 'key', [], { pay_cancel_flg: 'goods_orders' }],
    [
      'from a shake prize',
      { goodsFlag: 'shakeFlag' },
      'header',
      ['getPrizeRecord.freshen()'],
      { goodsFlag: null, goodsBackFlag: 'goodsBackrecord' },
    ],
    [
      'a shake prize by the back key',
      { goodsFlag: 'shakeFlag' },
      'key',
      ['getPrizeRecord.freshen()'],
      { goodsFlag: null },
    ],
  ])('%s (%s)', async (_, store, how, calls, keys) => {
    const { h, log, root } = await openOrders({
      store,
      closed: true,
      backend: (b) => b.on('order_myorder', 'getlist', page([])),
    });
    // Both windows that might be refreshed are open, so the log shows which one was chosen and
    // that the other was left alone.
    root.host.windows.open('goods_detail', 'main/mall_goods/goods_detail.html');
    root.host.windows.open('getPrizeRecord', 'test/getPrizeRecord.html');
    root.host.windows.open('goods_orders', 'main/mall_orders/goods_orders.html');
    await h.settle();
    if (how === 'header') h.query<HTMLButtonElement>('.screen-back', { win: 'goods_orders' })!.click();
    else h.engine.back();
    await h.settle();
    expect(h.windowNames()).not.toContain('goods_orders');
    // An empty expected list is a check as well: returning from the list's own payment must call
    // nothing.
    expect(log).toEqual(calls);
    for (const [key, value] of Object.entries(keys)) expect([key, h.store.get(key)]).toEqual([key, value]);
  });
});
