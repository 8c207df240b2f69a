/*
 * Exercises the order detail, parcel tracking, order sharing and the red packet through opened
 * windows instead of calling the pages directly. Each test starts its own harness with
 * `openOrders`, setting up the store and the backend's answers first, then opens a window or taps
 * a button and checks text, store keys, dialogs, request fields or native calls. `settle` is
 * awaited after an opening or a raw click, because the assertions read what requests and rendering
 * leave behind. Where one endpoint is given several answers they are used in turn, so the order of
 * taps matters.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import { LIST, openOrders, order, page } from './testing/goods_orders_test_kit';

/**
 * The order itself renders in the `content` frame; the header with its back button belongs to the
 * window, so the back test queries with `win` alone.
 */
const DETAIL = { win: 'order_detail', frame: 'content' };

/**
 * Holds both shapes a goods group can take: a plain array of lines, and an object with its line
 * under key 0 and the package members under `bdgoods`. The consignee carries no mobile and the
 * memo carries markup, which assertions below depend on. An exchange order adds points to money:
 * 12.00 and 300 show as "¥12.00 + 300 欢乐豆", joined by non-breaking spaces.
 */
const detailReply = {
  status: true,
  msg: '',
  order_id: 'A',
  orderStatus: '已完成',
  promotion_type: 'exchange',
  total_amount: '12.00',
  integration_num: 300,
  pmt_order: '10.00',
  shipping: { cost_shipping: '6.00' },
  consignee: { name: '张三', addr: '泉城路188号' },
  memo: '<script>x</script>礼盒',
  payment_id: 'P9',
  createtime: '2024-05-01 08:00:00',
  goods: [
    [
      { item_type: 'product', objtypename: '', name: '扇', imgurl: '/f.svg', price: '10.00', nums: 1, goods_id: '105' },
      { item_type: 'gift', objtypename: '', name: '信笺', imgurl: '/p.svg', price: '5.00', nums: 1, goods_id: '301' },
    ],
    {
      0: {
        item_type: 'product',
        objtypename: '[捆绑商品]',
        name: '文房雅集',
        imgurl: '/s.svg',
        price: '168.00',
        nums: 1,
        goods_id: '9101',
      },
      objtypename: '[捆绑商品]',
      bdgoods: [
        { goods_id: '201', bdimage: '/n.svg', bdname: '宣纸笔记本', bdprice: '98.00' },
        { goods_id: '105', bdimage: '/f.svg', bdname: '羽书折扇', bdprice: '70.00' },
      ],
    },
  ],
};

/**
 * Seeds the id the detail page reads at setup, plus a `store_id` whose removal the first test
 * checks, before the window opens.
 */
async function openDetail(answer: unknown) {
  const boot = await openOrders({
    closed: true,
    store: { order_detail_order_id: 'A', store_id: '9' },
    backend: (b) => b.on('order_myorder', 'getOrderDetail', answer),
  });
  boot.root.host.windows.open('order_detail', 'main/mall_orders/order_detail.html');
  await boot.h.settle();
  return boot;
}

describe('order detail', () => {
  it('fills the screen from the reply: amounts, consignee, goods with gift and package members', async () => {
    const { h } = await openDetail(detailReply);
    expect(h.backend.last('order_myorder', 'getOrderDetail')?.fields).toMatchObject({ order_id: 'A' });
    expect(h.store.get('store_id')).toBeNull();
    const text = h.text(DETAIL.win, DETAIL.frame);
    for (const part of [
      '订单金额(含运费)：¥12.00\u00a0+\u00a0300\u00a0欢乐豆',
      '优惠金额：¥10.00',
      '运费：¥6.00',
      '已完成',
      '收货地址：泉城路188号',
      '收货人：张三',
      '您的留言：<script>x</script>礼盒',
      '订单号：A',
      '支付单号：P9',
      '下单时间：2024-05-01 08:00:00',
    ]) {
      expect(text).toContain(part);
    }
    // Demands that the element exists and is empty: a mobile absent from the reply must not print
    // as "undefined", and an absent element would fail here too.
    expect(h.query('.detail-mobile', DETAIL)?.textContent).toBe('');
    // A row's text runs type name, gift tag, name, price and count together, so the gift reads 赠品
    // + 信笺 + ¥5.00 + ×1, its type name being empty.
    const rows = [...h.frame(DETAIL.win, DETAIL.frame).querySelectorAll('.detail-line')].map((r) => r.textContent);
    expect(rows).toEqual(['扇¥10.00×1', '赠品信笺¥5.00×1', '[捆绑商品]文房雅集¥168.00×1']);
    expect(h.query('.detail-line-gift s', DETAIL)?.textContent).toBe('¥5.00');
    const members = [...h.frame(DETAIL.win, DETAIL.frame).querySelectorAll('.detail-member')].map((r) => r.textContent);
    expect(members).toEqual(['宣纸笔记本¥98.00', '羽书折扇¥70.00']);
    expect(h.query('.detail-line-img', DETAIL)?.getAttribute('alt')).toBe('扇');
  });

  // All three answers end alike because the page fills its order from an accepted reply alone; the
  // order number survives since it comes from the store, not the reply.
  it.each([
    ['a refusal', { status: false, msg: '订单不存在' }],
    ['a failure', reply.fail()],
    ['an unusable body', reply.html()],
  ])('%s keeps the fixed labels, "订单状态" and the order number', async (_, answer) => {
    const { h } = await openDetail(answer);
    const text = h.text(DETAIL.win, DETAIL.frame);
    expect(text).toContain('订单状态');
    expect(text).toContain('订单号：A');
    expect(h.dialogs.toasts).toHaveLength(0);
  });

  it('its back removes the order id, records itself and runs nothing elsewhere', async () => {
    const { h, log } = await openDetail(detailReply);
    // Written by the window page's `saveHTML` on load, so it is there before back is pressed.
    expect(h.store.get('html_records')).toContain('order_detail');
    h.query<HTMLButtonElement>('.screen-back', { win: 'order_detail' })!.click();
    await h.settle();
    expect(h.windowNames()).not.toContain('order_detail');
    expect(h.store.get('order_detail_order_id')).toBeNull();
    expect(log).toEqual([]);
  });
});

describe('parcel tracking', () => {
  // The columns are the answer, then the expected courier line, waybill line and entries. Without
  // a track the courier line carries the message instead. The track's entries keep the reply's
  // order, 派送中t2 first, and a non-empty `send` follows them as the last entry.
  it.each<[string, unknown, string, string, string[]]>([
    ['no track', { status: false, msg: '' }, '物流信息不存在', '', []],
    ['not shipped', { showapi_res_body: { flag: false }, send: '' }, '商家正在出货中,请耐心等待···', '', []],
    [
      'a track',
      {
        showapi_res_body: {
          flag: true,
          expTextName: '顺丰速运',
          mailNo: 'SF1',
          data: [
            { context: '派送中', time: 't2' },
            { context: '<b>已发货</b>', time: 't1' },
          ],
        },
        send: '感谢',
      },
      '顺丰速运',
      '运单号：SF1',
      ['派送中t2', '<b>已发货</b>t1', '感谢'],
    ],
  ])('%s', async (_, answer, courier, waybill, entries) => {
    const { h, root } = await openOrders({
      closed: true,
      store: { order_id: 'A' },
      backend: (b) => b.on('order_myorder', 'getLogisticsInfo', answer),
    });
    for (let i = 0; i < 2; i++) {
      root.host.windows.open('logistics_info', 'main/mall_orders/logistics_info.html');
      await h.settle();
      expect(h.query('.logistics-courier')?.textContent).toBe(courier);
      expect(h.query('.logistics-waybill')?.textContent).toBe(waybill);
      expect([...h.frame('logistics_info').querySelectorAll('.logistics-entry')].map((e) => e.textContent)).toEqual(
        entries,
      );
      h.query<HTMLButtonElement>('.screen-back')!.click();
      await h.settle();
    }
    // Nothing is cached: a second opening asks again; the hand-off stays.
    expect(h.backend.calls('order_myorder', 'getLogisticsInfo').map((r) => r.fields.order_id)).toEqual(['A', 'A']);
    expect(h.store.get('order_id')).toBe('A');
  });

  it('a failed request leaves the page empty under its header', async () => {
    // No answer is registered for `getLogisticsInfo`, which makes the request fail. The courier
    // element must still be rendered, since an absent one would give undefined and not ''.
    const { h, root } = await openOrders({ closed: true, store: { order_id: 'A' } });
    root.host.windows.open('logistics_info', 'main/mall_orders/logistics_info.html');
    await h.settle();
    expect(h.query('.logistics-courier')?.textContent).toBe('');
  });
});

const shareOn = { status: true, msg: '', shareScore: { shareOrder: { isOpen: 'true' } } };

describe('order sharing', () => {
  it('shares an order for points: the link, the alert, then the sheet with the origin "orderShare"', async () => {
    // `shareFlag` starts with another origin, so the later check proves that the share overwrites
    // it.
    const { h } = await openOrders({
      store: { session_memberid: '7', shareFlag: 'signShare', appname: 'x' },
      backend: (b) => {
        b.on('user_point', 'getTitleVal', shareOn);
        // The group order G gets no share button, so the single `.order-buttons` row found below
        // belongs to order 123.
        b.on('order_myorder', 'getlist', page([order('123'), order('G', { order_type: '拼团订单' })]));
      },
    });
    expect([...h.frame(LIST.win, LIST.frame).querySelectorAll('.order-buttons')].map((r) => r.textContent)).toEqual([
      '晒单分享',
    ]);
    await h.tap('晒单分享', LIST);
    const alert = h.dialogs.last()!;
    expect([alert.title, alert.message, alert.buttons]).toEqual([
      '温馨提示',
      `分享成功后，请务必选择"返回 ${h.store.get('appname')}"才可获得${h.store.get('score_name')}哦！`,
      ['知道啦'],
    ]);
    // The sheet must wait for the alert's answer; looking for it before and after proves that
    // order.
    expect(h.query('.actionSheet_mask_show', LIST)).toBeNull();
    alert.answer('知道啦');
    await h.settle();
    expect(h.query('.actionSheet_mask_show', LIST)).not.toBeNull();
    expect(h.store.get('shareFlag')).toBe('orderShare');
    h.query<HTMLButtonElement>('.share-copy', LIST)!.click();
    await h.settle();
    // Built from the order's id and `session_memberid`: 123 and 7 give orderid=123&member_id=7.
    expect(h.natives.find('clipboard.copy')[0]?.args[0]).toBe('https://m.test/share?orderid=123&member_id=7');
  });

  it.each([
    ['the switch request fails', reply.fail()],
    ['the reply has no shareScore', { status: true, msg: '' }],
    ['the switch is "false"', { status: true, shareScore: { shareOrder: { isOpen: false } } }],
  ])('no "晒单分享" when %s', async (_, answer) => {
    const { h } = await openOrders({
      backend: (b) => {
        b.on('user_point', 'getTitleVal', answer);
        // The delete button keeps a button row in the list, so the exact text shows that just the
        // share button is absent.
        b.on('order_myorder', 'getlist', page([order('A', { btns: ['del'] })]));
      },
    });
    expect(h.query('.order-buttons', LIST)?.textContent).toBe('删除订单');
  });

  it('without a session a share opens the login window and shares nothing', async () => {
    const { h } = await openOrders({
      store: { session_memberid: '' },
      backend: (b) => {
        b.on('user_point', 'getTitleVal', shareOn);
        b.on('order_myorder', 'getlist', page([order('A')]));
      },
    });
    await h.tap('晒单分享', LIST);
    expect(h.windowNames().at(-1)).toBe('login');
    // The session is checked before the points alert, so no dialog may have been shown on the way
    // to the login.
    expect(h.dialogs.shown).toHaveLength(0);
  });

  it('invites friends with the group link and no origin; a refused detail does nothing', async () => {
    const { h } = await openOrders({
      store: { shareFlag: 'orderShare' },
      backend: (b) => {
        b.on('order_myorder', 'getlist', page([order('G', { order_type: '拼团订单', btns: ['invite'] })]));
        // The first tap gets the refusal and opens no sheet; the second gets the group link and
        // does.
        b.on(
          'order_myorder',
          'getOrderDetail',
          { status: false, msg: '' },
          { ...detailReply, groupordeData: { url: 'https://m.test/group/G' } },
        );
      },
    });
    await h.tap('邀请好友拼单', LIST);
    expect(h.query('.actionSheet_mask_show', LIST)).toBeNull();
    await h.tap('邀请好友拼单', LIST);
    expect(h.backend.last('order_myorder', 'getOrderDetail')?.fields).toMatchObject({ order_id: 'G' });
    expect(h.query('.actionSheet_mask_show', LIST)).not.toBeNull();
    // The seeded `orderShare` must be gone, or the invitation would carry the origin of an order
    // share.
    expect(h.store.get('shareFlag')).toBeNull();
    h.query<HTMLButtonElement>('.share-copy', LIST)!.click();
    await h.settle();
    expect(h.natives.find('clipboard.copy')[0]?.args[0]).toBe('https://m.test/group/G');
  });

  it('the red packet: a refusal with the flag hides it; a share finds WeChat missing, or shares the link', async () => {
    // Read by the `isInstalled` responder at each call, so flipping it midway changes the answer
    // without a new boot.
    let installed = false;
    const { h } = await openOrders({
      store: { session_memberid: '7', wxAppID: 'wx1' },
      natives: (n) => {
        n.respond('wechat.registerApp', () => [0]);
        n.respond('wechat.isInstalled', () => [installed]);
        n.respond('wechat.shareLink', () => [0]);
      },
      backend: (b) => {
        b.on('order_myorder', 'getlist', page([order('A')], { redpack: true }));
        // The first click gets the refusal, whose flag '1' hides the button; the second gets the
        // link with flag '0'.
        b.on(
          'order_payment',
          'orderShareRedpack',
          { status: false, msg: '红包已领完', shareRedpackDisFlg: '1' },
          {
            status: true,
            msg: '',
            wedpageUrl: 'https://m.test/r',
            title: '红包',
            description: '领红包',
            shareRedpackDisFlg: '0',
          },
        );
      },
    });
    h.query<HTMLButtonElement>('.orders-redpack', LIST)!.click();
    await h.settle();
    expect(h.backend.last('order_payment', 'orderShareRedpack')?.fields).toMatchObject({ member_id: '7' });
    expect(h.query('.orders-redpack', LIST)).toBeNull();
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '红包已领完', duration: 1000 });
    // A later page with the red packet shows it again.
    h.engine.bounceOf(LIST)!.pull(0);
    await h.settle();
    h.query<HTMLButtonElement>('.orders-redpack', LIST)!.click();
    await h.settle();
    expect(h.text(LIST.win, LIST.frame)).toContain('分享到');
    await h.tap('微信好友', LIST);
    expect([h.dialogs.last()?.title, h.dialogs.last()?.message, h.dialogs.last()?.buttons]).toEqual([
      '提示',
      '抱歉,您的手机未检测到微信',
      ['确定'],
    ]);
    // The check for the app comes before the share call. The sheet stays open behind the alert, so
    // the next tap needs no new request for the link.
    expect(h.natives.find('wechat.shareLink')).toHaveLength(0);
    installed = true;
    await h.tap('微信好友', LIST);
    expect(h.natives.find('wechat.registerApp').at(-1)?.args[0]).toBe('wx1');
    expect(h.natives.find('wechat.shareLink')[0]?.args[0]).toEqual({
      thumbImg: 'res://redpack_order.png',
      wedpageUrl: 'https://m.test/r',
      scene: 0,
      title: '红包',
      description: '领红包',
    });
    // The backdrop is still there after the share; tapping it is what closes the sheet.
    h.query<HTMLElement>('.orders-dim', LIST)!.click();
    await h.settle();
    expect(h.text(LIST.win, LIST.frame)).not.toContain('分享到');
  });
});
