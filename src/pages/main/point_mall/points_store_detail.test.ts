/*
 * Drives the points-store item page through a booted harness, with canned replies for its two
 * backend calls, `index` for the item and `save` for the exchange. `openDetail` seeds the store,
 * registers the replies and opens the window; the tests then tap by visible text and check the
 * rendered frame, the requests sent, the stored keys and the windows opened. The first group
 * covers what the page shows for an item, the second the road from the exchange button to each
 * kind of answer. Window names are the last segment of a path, so `main/base/login` is looked up
 * as `login`.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { bootPoints, sent } from './testing/points_test_kit';

/**
 * Passed to taps and fills so that they act inside this window, even when others are open beneath
 * it.
 */
const DETAIL = { win: 'points_store_detail' };
/**
 * The windows the page can lead to: address, order confirmation, reviews, points mall and login. A
 * test that follows one of these roads needs its path here.
 */
const STANDS = [
  'main/address/newaddress',
  'main/mall_orders/ele_order',
  'main/comment/comment_list',
  'main/point_mall/point_mall',
  'main/base/login',
  'main/base/loginsms',
];

/**
 * An `index` reply with every part of the page filled. `fields` is spread last, so an override
 * wins, and `images: undefined` takes the list away. It carries no `status`, which the page
 * accepts, since only an explicit `false` counts as a refusal.
 */
function item(fields: Record<string, unknown> = {}) {
  return {
    goods_id: '301',
    images: ['/a.jpg', '/b.jpg'],
    name: '青瓷茶杯',
    brief: '<b>手作</b><script>alert(1)</script>',
    point_num: '500',
    exchange_price: '0',
    money: '88.00',
    online_num: '12',
    flowpackage_type: '全国通用 1G',
    integration: '<p><img src="/i1.jpg"><img src="/i2.jpg"></p>',
    sd_integration: '',
    goodsparams: [{ title: '材质', subTitle: '青瓷' }],
    goodsInfo: {
      comment: [
        { myimgurl: '/me.jpg', author: '甲', time: '2026-12-01', comment: '好' },
        { myimgurl: '', author: '乙', time: '2026-12-02', comment: '<i>不错</i>' },
      ],
    },
    ...fields,
  };
}

/**
 * A `save` answer that sends the exchange on to an order. `product_id` differs from `goods_id`, so
 * a mix-up of the two in the hand-off would show, and `exchange_price` is the number 0 to prove
 * that a zero cash part is still written.
 */
const ORDER = {
  status: 'skip_order',
  goods_id: '301',
  product_id: '3011',
  goods_name: '青瓷茶杯',
  goods_img_url: '/a.jpg',
  goods_price: '88.00',
  goods_weight: '0.3',
  goods_cnt: 1,
  goods_store_id: '1',
  point: '500',
  exchange_price: 0,
  manage_id: '61',
};

/**
 * `type` goes into the store as `exchange_type` before the window opens, because the page works
 * out the item's kind once, while it is being set up. `store` is spread last and can override
 * either seeded key or add leftovers from another flow. Without `replies`, the item loads and the
 * exchange is granted.
 */
async function openDetail(
  type: string,
  replies: { index?: unknown[]; save?: unknown[] } = {},
  store: Record<string, string> = {},
) {
  const boot = await bootPoints({
    store: { manage_id: '61', exchange_type: type, ...store },
    stands: STANDS,
    backend: (b) => {
      b.on('user_pointsstore', 'index', ...(replies.index ?? [item()]));
      b.on('user_pointsstore', 'save', ...(replies.save ?? [{ status: true, msg: '兑换成功' }]));
    },
  });
  await boot.open('points_store_detail');
  return boot;
}

const frame = (h: Harness) => h.frame(DETAIL.win);
/**
 * Two taps: the page's button, then the confirm dialog it opens. For kinds that need a phone, call
 * it only with the panel open and a valid number filled in, or the first tap stops before the
 * dialog.
 */
const confirmExchange = async (h: Harness) => {
  await h.tap('立即兑换', DETAIL);
  await h.tap('确定', DETAIL);
};
/** The exchange requests without the envelope every request carries. */
const exchanges = (h: Harness) =>
  sent(h, 'user_pointsstore', 'save').map(({ ctlname, method, version, ticket, loginNm, ...fields }) => fields);
/**
 * Message and duration as a pair, so a test can check both at once, such as `['兑换成功', 2000]`.
 */
const toasts = (h: Harness) => h.dialogs.toasts.map((t) => [t.message, t.duration]);
/**
 * Only alerts raised through the host's dialogs, as the phone checks are. The refusal alert and
 * the exchange confirm are drawn in the page itself, so tests read those from the window's text.
 */
const nativeAlerts = (h: Harness) => h.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.message);

describe('the item', () => {
  // The cash part leads the price line only when there is one: `exchange_price` '0' gives '500
  // 欢乐豆', while '10' gives '￥10 + 500 欢乐豆'. The codes '1' and 'goods' both lead to the goods
  // layout, yet each is sent to the server as it was stored.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['points only', '1', {}, '500 欢乐豆'],
    ['points and cash', 'goods', { exchange_price: '10' }, '￥10 + 500 欢乐豆'],
  ])('%s: sends its own form as type and reads the price line', async (_, type, fields, price) => {
    const { h } = await openDetail(type, { index: [item(fields)] });
    expect(sent(h, 'user_pointsstore', 'index')).toEqual([expect.objectContaining({ manage_id: '61', type })]);
    expect(frame(h).querySelector('.psd-price')?.textContent).toBe(price);
    expect(frame(h).querySelector('.psd-money')?.textContent).toBe('价格:￥88.00');
    expect(frame(h).querySelector('.psd-left')?.textContent).toBe('剩余:12件');
    // The brief is server markup: its `b` must survive as an element while its `script` is
    // dropped.
    expect(frame(h).querySelector('.psd-brief script')).toBeNull();
    expect(frame(h).querySelector('.psd-brief b')?.textContent).toBe('手作');
    expect(h.store.get('product_id')).toBe('301');
  });

  // The reply still holds a brief and a stock count; the kind alone keeps them off the page.
  it('a card coupon shows no brief nor stock', async () => {
    const { h } = await openDetail('2');
    expect(frame(h).querySelector('.psd-brief')).toBeNull();
    expect(frame(h).querySelector('.psd-left')).toBeNull();
  });

  it('without images the single picture stands alone', async () => {
    const { h } = await openDetail('1', { index: [item({ images: undefined, image: '/one.jpg' })] });
    expect(frame(h).querySelector('.psd-picture')?.getAttribute('src')).toBe('/one.jpg');
  });

  // The reply still has parameters and reviews, but the whole block hangs on there being an
  // introduction, so they go with it.
  it('without introduction there are no tabs, parameters or reviews', async () => {
    const { h } = await openDetail('1', { index: [item({ integration: '', sd_integration: '' })] });
    expect(frame(h).querySelector('.psd-tabs')).toBeNull();
    expect(frame(h).querySelector('.psd-params')).toBeNull();
  });

  // Each address gets its own boot. A refused one must leave no `iframe` at all, not one with an
  // empty source.
  it('an introduction page comes only from a web address, in a sandbox without same-origin', async () => {
    for (const [address, shown] of [
      ['https://intro.test/a', true],
      ['javascript:alert(1)', false],
    ] as const) {
      const { h } = await openDetail('1', { index: [item({ integration: '', sd_integration: address })] });
      const frameEl = frame(h).querySelector('iframe');
      expect(frameEl !== null).toBe(shown);
      if (frameEl) expect(frameEl.getAttribute('sandbox')).not.toContain('allow-same-origin');
    }
  });

  it('the reviews tab, chosen twice, shows each review once with the default avatar where none is given', async () => {
    const { h } = await openDetail('1');
    // The introduction is the tab shown first, and both pictures of its markup are there.
    expect(frame(h).querySelectorAll('.psd-intro img')).toHaveLength(2);
    await h.tap('商品评价', DETAIL);
    await h.tap('商品介绍', DETAIL);
    await h.tap('商品评价', DETAIL);
    const rows = [...frame(h).querySelectorAll('.review-item')];
    expect(rows.map((r) => r.querySelector('.review-author')?.textContent)).toEqual(['甲', '乙']);
    const avatars = rows.map((r) => r.querySelector('img')?.getAttribute('src'));
    expect(avatars[0]).toBe('/me.jpg');
    // The default avatar's address comes from the asset import, so the test only says what it must
    // not be: blank, or the first reviewer's picture carried over.
    expect(avatars[1]).not.toBe('');
    expect(avatars[1]).not.toBe('/me.jpg');
    expect(frame(h).querySelector('.psd-intro')).toBeNull();
    await h.tap('查看全部评论', DETAIL);
    expect(h.window('comment_list')?.path).toContain('main/comment/comment_list');
  });

  it('no review list: "暂无评论" in place of the link', async () => {
    const { h } = await openDetail('1', { index: [item({ goodsInfo: {} })] });
    await h.tap('商品评价', DETAIL);
    expect(h.text(DETAIL.win)).toContain('暂无评论');
    expect(h.text(DETAIL.win)).not.toContain('查看全部评论');
  });

  it('a refused item alerts with the server text and leads to the points mall', async () => {
    const { h } = await openDetail('1', { index: [{ status: false, msg: '<b>已下架</b>' }] });
    expect(frame(h).querySelector('.psd-price')).toBeNull();
    // The tags are expected literally in the text, which proves the server's message is shown as
    // text and not parsed as markup.
    expect(h.text(DETAIL.win)).toContain('<b>已下架</b>');
    await h.tap('确定', DETAIL);
    expect(h.window('point_mall')?.path).toContain('main/point_mall/point_mall');
  });

  it('the back removes the item keys', async () => {
    const { h } = await openDetail('1');
    await h.back();
    expect([h.store.get('manage_id'), h.store.get('exchange_type')]).toEqual([null, null]);
    expect(h.windowNames()).not.toContain('points_store_detail');
  });
});

describe('the exchange', () => {
  // Both goods codes add `order_type` and `cnt`, and a coupon adds neither. `toEqual` compares the
  // whole request, so a stray field such as `phones` would fail the test.
  it.each<[string, string, Record<string, unknown>]>([
    ['goods by code', '1', { type: '1', order_type: 'exchange', cnt: 1 }],
    ['goods by name', 'goods', { type: 'goods', order_type: 'exchange', cnt: 1 }],
    ['a coupon', 'cpns', { type: 'cpns' }],
  ])('%s: sent after the confirm with its own fields', async (_, type, fields) => {
    const { h } = await openDetail(type);
    await h.tap('立即兑换', DETAIL);
    expect(frame(h).querySelector('.psd-panel')).toBeNull();
    await h.tap('取消', DETAIL);
    // Declining the confirm must send nothing; the same page can then be confirmed straight away.
    expect(sent(h, 'user_pointsstore', 'save')).toEqual([]);
    await confirmExchange(h);
    const [request] = exchanges(h);
    expect(request).toEqual({ ...fields, manage_id: '61', login_name: expect.any(String) });
    expect(toasts(h)).toContainEqual(['兑换成功', 2000]);
  });

  // Four taps on the same button: the first opens the panel, the second finds the number blank,
  // the third finds '12345' too short to pass, and the fourth, with a full number, reaches the
  // confirm. Only that last one leads to a request.
  it.each<[string, string, Record<string, unknown>]>([
    ['card coupon', '2', { order_type: 'exchange', need_phone: true }],
    ['mobile data', '3', {}],
  ])('a %s: the first tap opens the phone panel, the second checks the number', async (_, type, extra) => {
    const { h } = await openDetail(type);
    await h.tap('立即兑换', DETAIL);
    expect(frame(h).querySelector('.psd-panel')).not.toBeNull();
    expect(sent(h, 'user_pointsstore', 'save')).toEqual([]);
    await h.tap('立即兑换', DETAIL);
    await h.fill('.psd-phone', '12345', DETAIL);
    await h.tap('立即兑换', DETAIL);
    expect(nativeAlerts(h)).toEqual(['请输入手机号', '请输入正确的手机号']);
    await h.fill('.psd-phone', '13912345678', DETAIL);
    await confirmExchange(h);
    expect(exchanges(h)).toEqual([
      { type, manage_id: '61', ...extra, phones: '13912345678', login_name: expect.any(String) },
    ]);
    // The panel stays up behind the confirm and closes when the answer arrives.
    expect(frame(h).querySelector('.psd-panel')).toBeNull();
  });

  it('a data package shows its description in the panel', async () => {
    const { h } = await openDetail('flow');
    await h.tap('立即兑换', DETAIL);
    expect(frame(h).querySelector('.psd-panel-desc')?.textContent).toBe('全国通用 1G');
  });

  it('"skip_order" writes the exchange hand-off (cash part 0 too), dropping an earlier prize, and opens the confirmation', async () => {
    // The seeded keys are leftovers of a prize and a timed sale. They must be gone afterwards, or
    // the confirmation would find them beside this exchange.
    const { h } = await openDetail(
      '1',
      { save: [ORDER] },
      { page_goods_prizeId: '9', page_goods_objtype: 'timebuy', id: '4' },
    );
    await confirmExchange(h);
    const keys = [
      'page_goods_goodsId',
      'page_goods_productId',
      'page_goods_cnt',
      'page_goods_order_type',
      'promotion_type',
      'point',
      'exchange_price',
      'manage_id',
      'page_goods_prizeId',
      'page_goods_objtype',
      'id',
    ];
    // All eleven keys are compared together: the store holds text, so the count 1 becomes '1' and
    // the price 0 becomes '0', and each leftover reads `null`.
    expect(Object.fromEntries(keys.map((k) => [k, h.store.get(k)]))).toEqual({
      page_goods_goodsId: '301',
      page_goods_productId: '3011',
      page_goods_cnt: '1',
      page_goods_order_type: 'exchange',
      promotion_type: 'exchange',
      point: '500',
      exchange_price: '0',
      manage_id: '61',
      page_goods_prizeId: null,
      page_goods_objtype: null,
      id: null,
    });
    expect(h.window('ele_order')?.path).toContain('main/mall_orders/ele_order');
    expect(h.window('newaddress')).toBeUndefined();
  });

  // The address answer has `status: true` as well, so it counts as granted and also opens the
  // address window. The refusal opens nothing and only shows the server's text.
  it.each<[string, Record<string, unknown>, string | null, string[]]>([
    ['no address yet', { status: true, msg: '请先添加地址', address_status: 'skip_adds' }, 'newaddress', []],
    ['refused', { status: false, msg: '欢乐豆不足' }, null, ['欢乐豆不足']],
  ])('%s', async (_, answer, opened, toasted) => {
    const { h } = await openDetail('1', { save: [answer] }, { flag: 'goods' });
    await confirmExchange(h);
    if (opened) expect(h.window(opened)).toBeDefined();
    expect(h.window('ele_order')).toBeUndefined();
    for (const text of toasted) expect(toasts(h)).toContainEqual([text, 2000]);
    // `flag` was seeded before the exchange, and neither answer may change it.
    expect(h.store.get('flag')).toBe('goods');
  });

  // The two screens that show beans are opened beneath the item. They are not reloaded at once but
  // as each comes to the top, so the log follows the order of the backs: `point_mall` first, then
  // `mypoints`.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a granted exchange reloads every open screen of the beans, each once it is on top',
      { status: true, msg: '兑换成功' },
      ['point_mall.getInfo()', 'mypoints.getHeadVal()'],
    ],
    ['a refused one none', { status: false, msg: '欢乐豆不足' }, []],
  ])('%s', async (_, answer, reloaded) => {
    const { h, log, open } = await openDetail('1', { save: [answer] });
    await open('mypoints', 'test/mypoints');
    await open('point_mall', 'test/point_mall');
    await open('points_store_detail');
    // Opening the windows may have logged calls already; clearing here leaves only what the
    // exchange causes.
    log.length = 0;
    await confirmExchange(h);
    expect(log).toEqual([]);
    await h.back();
    await h.back();
    expect(log).toEqual(reloaded);
  });

  // The request itself fails, so the failure callback runs and not the answer handler that clears
  // the number and closes the panel. The user can try again without retyping.
  it('a failed exchange keeps the panel and the number; the button is busy until the answer', async () => {
    const { h } = await openDetail('2', { save: [reply.fail()] });
    await h.tap('立即兑换', DETAIL);
    await h.fill('.psd-phone', '13912345678', DETAIL);
    await confirmExchange(h);
    expect(frame(h).querySelector<HTMLInputElement>('.psd-phone')?.value).toBe('13912345678');
    expect(sent(h, 'user_pointsstore', 'save')).toHaveLength(1);
  });

  it('from "确定" to the answer the button is busy: one confirm, one exchange', async () => {
    // The held reply keeps the request open, so the test can tap the button while the page is
    // still waiting.
    const { h } = await openDetail('1', { save: [reply.hold()] });
    await confirmExchange(h);
    await h.tap('立即兑换', DETAIL);
    // A second tap during the wait must not even open the confirm.
    expect(frame(h).textContent).not.toContain('亲！您确认要兑换吗？');
    const [held] = h.backend.calls('user_pointsstore', 'save');
    held.respond({ status: true, msg: '兑换成功' });
    // The answer has to be handled before the next tap, since that is what frees the button.
    await h.settle();
    await confirmExchange(h);
    expect(exchanges(h)).toHaveLength(2);
  });

  // The login check comes before the confirm, so the tap ends at the login window.
  it('not logged in: the login window, nothing sent', async () => {
    const { h } = await openDetail('1', {}, { session_memberid: '' });
    await h.tap('立即兑换', DETAIL);
    expect(h.window('login')).toBeDefined();
    expect(sent(h, 'user_pointsstore', 'save')).toEqual([]);
  });
});
