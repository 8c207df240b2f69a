/*
 * Drives the goods detail screen through a harness with a scripted backend, then reads back what
 * it showed, stored, requested and opened. A test builds a goods record as a reply, opens the
 * screen with it, taps or calls page methods, and compares the footer in the window, the text in
 * the nested content frame and the keys in the store. Those store keys are the shared state: a
 * load writes the product hand-off, the footer buttons and the spec sheet work from it, and
 * leaving the screen clears part of it. Backend answers must be registered before the tap that
 * needs them, and time-dependent steps run on fake timers that are put back after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { probePage } from '../../../../tests/harness/probe';
import {
  bootDetail,
  click,
  detailReply,
  goodsInfo,
  MEMBER,
  NOTEBOOK,
  ONE_PRODUCT,
  openGoods,
  PACKAGE,
  type ReplyParts,
  snapshot,
} from './testing/goods_detail_test_kit';

// tapFooter and several tests switch to fake timers and leave them on. Without this reset the next
// test would start on a frozen clock, and a wait on a real timeout would never end.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The screen has two addressable layers: the footer buttons and the mask are looked up in the
 * window, while prices, quantity, description and reviews are looked up in its content frame. A
 * selector used with the wrong one of the two finds nothing.
 */
const WIN = { win: 'goods_detail' };
const CONTENT = { win: 'goods_detail', frame: 'content' };
/**
 * The label of a presale that has not started begins with two non-breaking spaces. The footer is
 * compared by exact text, so ordinary spaces in the expectation would not match.
 */
const NBSP2 = '\u00a0\u00a0';

/** The footer as the member sees it: each button's text, null when it is hidden, and the mask. */
function footer(h: Harness, win = 'goods_detail') {
  // An absent button and a hidden one both give null, so an expected null does not say which of
  // the two it is. Hiding is read from the hidden property; a button hidden by a style rule alone
  // would still count as shown.
  const shown = (selector: string) => {
    const el = h.query<HTMLElement>(selector, { win });
    return el && !el.hidden ? el.textContent : null;
  };
  // A window with no mask element counts as not masked, the same as one whose mask is hidden.
  const mask = h.query<HTMLElement>('#mask', { win });
  return { cart: shown('#cart'), buy: shown('#buy'), masked: mask ? !mask.hidden : false };
}

/** A footer tap of a goods that is not pass-phrase goods: the tap, then the wait before the hand-off is read. */
async function tapFooter(h: Harness, label: string) {
  // The fake clock has to be in place before the tap, because a timer that the tap starts on the
  // real clock would not move with the advance below. The clock stays fake on return, so a second
  // call in the same test simply goes on with it.
  vi.useFakeTimers();
  await h.tap(label, WIN);
  await vi.advanceTimersByTimeAsync(500);
  // Advancing the clock only fires the timer; settling afterwards lets the requests and window
  // openings that follow from it finish before the caller checks them.
  await h.settle();
}

/**
 * Each row holds a label, the parts that differ from the default reply, the exact footer, and
 * texts that must occur somewhere in the content. Stock counts as gone when the frozen amount
 * equals the store, as with 3 and 3 or 2 and 2. The order matters: two further tests take the
 * group buy as kinds[4], so a row inserted before it would hand them another kind of goods.
 */
const kinds: Array<[string, ReplyParts, ReturnType<typeof footer>, string[]]> = [
  ['a goods', {}, { cart: '加入购物车', buy: '立即购买', masked: false }, ['¥68.00', '价格:¥98.00']],
  [
    'a promotion',
    { goods: goodsInfo({ promotion: '59.00', promotion_info: '限时价¥59.00' }) },
    { cart: '加入购物车', buy: '立即购买', masked: false },
    ['限时价¥59.00'],
  ],
  [
    'a running presale',
    {
      goods: goodsInfo({
        preparesell: 'on_sale',
        preparesell_name: '【预售】山海经',
        prepareinfo: '20.00',
        prepareEarnest: '20.00',
        preparesell_price: '88.00',
        regular: '付定金20元，尾款于6月1日起支付',
      }),
    },
    { cart: null, buy: '立即预定', masked: false },
    ['【预售】山海经', '¥20.00', '¥88.00', '付定金20元，尾款于6月1日起支付'],
  ],
  [
    'a presale not started',
    {
      goods: goodsInfo({
        preparesell: 'not_on_sale',
        prepareinfo: '88.00',
        prepareEarnest: '88.00',
        preparesell_price: '88.00',
      }),
    },
    { cart: null, buy: `${NBSP2}未开始`, masked: true },
    ['¥88.00'],
  ],
  [
    'a group buy',
    {
      goods: goodsInfo({ promotion: '49.00', promotion_info: '团购价¥49.00', goods_discount: '5折' }),
      data: {
        activity_info: {
          activity_tag: '3人团',
          price_tag: '团购价',
          personlimit: '2',
          limitbuy: 'true',
          remainnums: '6',
          richstore: 'true',
          end_time: 1_700_090_061,
        },
      },
      top: { act_type: 'group' },
    },
    { cart: '加入购物车', buy: '我要团购', masked: false },
    ['3人团', '团购价', '团购价¥49.00', '5折', '每个ID限购2个', '仅剩6件', '距结束:00天00时00分00秒'],
  ],
  [
    'a sold-out group buy',
    {
      goods: goodsInfo({ store: '3', store_freeze: '3' }),
      data: { product_info: { '1011': { store: '3', freez: '3' } } },
      top: { act_type: 'group' },
    },
    { cart: null, buy: '已售罄', masked: true },
    [],
  ],
  [
    'sold-out hot goods',
    { goods: goodsInfo({ is_baok: '1' }), data: { product_info: { '1011': { store: '2', freez: '2' } } } },
    { cart: '已抢光', buy: null, masked: true },
    [],
  ],
  [
    'a product off the shelf',
    { data: { product_info: { '1011': { ...ONE_PRODUCT['1011'], marketable: 'false' } } } },
    { cart: '已下架', buy: '立即购买', masked: true },
    [],
  ],
  [
    'a new-member price',
    {
      goods: goodsInfo({
        act_type: 'vip',
        name_vip: '新人专享价',
        goods_promotion: [{ promotion_key: 'p', p: { name: '满2件9折' } }, {}],
      }),
    },
    { cart: '加入购物车', buy: '立即购买', masked: false },
    ['专享新人专享价新人专享价'],
  ],
  [
    'pass-phrase goods',
    { goods: goodsInfo({ goods_sales_msg: '口令商品每人限购1件' }), top: { act_type: 'exclusive' } },
    { cart: '加入购物车', buy: '立即购买', masked: false },
    ['口令商品每人限购1件'],
  ],
];

describe('the goods detail', () => {
  it('loads a goods, keeps it for the road and hands on its one product', async () => {
    // Leftovers of earlier screens, seeded so that the load can be seen to treat them differently:
    // manage_id, order_type and the two presale marks end as null, cost_tax goes from 13 to 6, and
    // page_goods_order_type keeps its value. Without the seeds the null checks further down would
    // pass even if nothing were removed.
    const stale = {
      manage_id: '5',
      order_type: 'timedbuy',
      page_goods_order_type: 'prize',
      is_preparesell: 'preparesell',
      prepareEarnest: 'true',
      cost_tax: '13',
    };
    // With phone_specifications at 0 the screen turns to the description, and as that is empty
    // here, the placeholder text checked further down appears in its place.
    const { h } = await openGoods(
      detailReply({ goods: goodsInfo({ phone_specifications: '0', phone_description: '' }) }),
      stale,
    );
    // The request travels as one JSON string, so it is parsed before comparing. The comparison is
    // exact: a field added to or dropped from the request fails here, while version only has to be
    // a string.
    const load = h.backend.last('goods_detail', 'getGoodsInfo')!;
    expect(JSON.parse(load.params!)).toEqual({
      ctlname: 'goods_detail',
      method: 'getGoodsInfo',
      obj_type: null,
      goods_id: '101',
      member_id: '1',
      login_name: '13800138000',
      client_w: 375,
      version: expect.any(String),
      ticket: null,
      loginNm: '13800138000',
    });
    // The loading toast is the first one raised, and no dialog may be left standing once the reply
    // has been handled.
    expect(h.dialogs.toasts[0]).toMatchObject({ type: 1, message: '正在加载...' });
    expect(h.dialogs.current).toBeNull();
    expect(
      snapshot(h, ['maxstore', 'is_baok', 'isspecial', 'is_group', 'cost_tax', 'manage_id', 'closeFromGoodsDetail']),
    ).toEqual({
      maxstore: '18',
      is_baok: '0',
      isspecial: 'false',
      is_group: 'false',
      cost_tax: '6',
      manage_id: null,
      closeFromGoodsDetail: '0',
    });
    // The record is kept as JSON text under one key; only the two ids are compared, so other
    // fields of the record may change freely.
    expect(JSON.parse(h.store.get('gl_goods_info')!)).toMatchObject({ goods_id: '101', product_id: '1011' });
    // The goods' own hand-off; the order kind of another screen stays, the flash sale's and stale presale marks go.
    expect(
      snapshot(h, [
        'page_goods_objtype',
        'page_goods_goodsId',
        'page_goods_productId',
        'page_goods_price',
        'page_goods_cnt',
        'page_goods_real_store_id',
        'order_type',
        'page_goods_order_type',
        'is_preparesell',
        'prepareEarnest',
      ]),
    ).toEqual({
      page_goods_objtype: 'goods',
      page_goods_goodsId: '101',
      page_goods_productId: '1011',
      page_goods_price: '68.00',
      page_goods_cnt: '1',
      page_goods_real_store_id: '1',
      order_type: null,
      page_goods_order_type: 'prize',
      is_preparesell: null,
      prepareEarnest: null,
    });
    // The frame text joins neighbouring elements without a separator, which is why the name runs
    // straight into the brief, and the delivery note into the free-shipping note. An element
    // placed between them would break these checks.
    const text = h.text('goods_detail', 'content');
    expect(text).toContain('《山海经》精装典藏版全彩插图，附白话译注');
    expect(text).toContain('48小时内发货满99元包邮');
    expect(text).toContain('暂无商品介绍');
    expect(h.window('goods_detail')?.popovers[0]).toMatchObject({
      name: 'content',
      rect: { x: 0, y: 0, w: 0, h: 762 },
    });
    expect(
      [...h.frame('goods_detail', 'content').querySelectorAll('#slider img')].map((i) => i.getAttribute('src')),
    ).toContain('http://img.test/101-2.png');
  });

  // Rows with an empty text list check the footer alone. The other texts are looked for
  // separately, so their order on the screen is not fixed here.
  it.each(kinds)('shows %s with its footer and prices', async (_, parts, expectedFooter, texts) => {
    const { h } = await openGoods(detailReply(parts));
    expect(footer(h)).toEqual(expectedFooter);
    const text = h.text('goods_detail', 'content');
    for (const piece of texts) expect(text).toContain(piece);
  });

  it('keeps the presale deposit of one piece, the group flag, and the group buy without a quantity row', async () => {
    const presale = await openGoods(
      detailReply({
        goods: goodsInfo({
          preparesell: 'on_sale',
          prepareinfo: '20.00',
          prepareEarnest: '20.00',
          preparesell_price: '88.00',
        }),
      }),
    );
    // The deposit and the ordinary price live under separate keys: 20.00 goes to
    // page_goods_preparesell_price while page_goods_price stays 68.00. In the store prepareEarnest
    // is a plain true flag, although the field of that name in the reply carries an amount.
    expect(
      snapshot(presale.h, ['page_goods_preparesell_price', 'is_preparesell', 'prepareEarnest', 'page_goods_price']),
    ).toEqual({
      page_goods_preparesell_price: '20.00',
      is_preparesell: 'preparesell',
      prepareEarnest: 'true',
      page_goods_price: '68.00',
    });
    expect(presale.h.query('#price', CONTENT)?.className).toContain('gd-black');

    // Reuses the reply of the group buy row; its expected footer and texts are left to the table
    // test.
    const group = await openGoods(detailReply(kinds[4][1]));
    expect(group.h.store.get('is_group')).toBe('true');
    expect(group.h.query('#goods-num', CONTENT)).toBeNull();
    // The joined text fixes the order of the price line: the promotion text, then the discount,
    // then the old price.
    expect(group.h.text('goods_detail', 'content')).toContain('团购价¥49.005折¥98.00');
  });

  it('counts the group buy down from the server time to the end of the activity', async () => {
    // The clock is faked before the screen opens, so that the countdown started during the load
    // runs on it and can be moved by exactly one second.
    vi.useFakeTimers();
    const { h } = await openGoods(detailReply(kinds[4][1]));
    // Joins the four parts into one string. A part that is not on the screen adds an empty string,
    // so it shows up as a shorter result and not as a thrown error.
    const fields = () => ['#t_d', '#t_h', '#t_m', '#t_s'].map((id) => h.query(id, CONTENT)?.textContent).join('');
    expect(fields()).toBe('00天00时00分00秒');
    // The parts stay at zero until the first tick. After it 90,060 seconds remain, which is 86,400
    // + 3,600 + 60 and so reads as 1 day, 1 hour, 1 minute and 0 seconds.
    await vi.advanceTimersByTimeAsync(1000);
    await h.settle();
    expect(fields()).toBe('01天01时01分00秒');
  });

  it('shows the description of a goods that asks for it, and only then', async () => {
    // One image has a relative address, which must be resolved against the image host, and one has
    // a script address, which must be dropped.
    const markup = '<p>第一段</p><img src="upload/desc.png"><img src="javascript:alert(1)">';
    const shown = await openGoods(
      detailReply({ goods: goodsInfo({ phone_specifications: '0', phone_description: markup }) }),
    );
    const box = shown.h.query<HTMLElement>('.gd-desc', CONTENT)!;
    expect(box.classList.contains('server-markup')).toBe(true);
    expect(box.textContent).toBe('第一段');
    const images = [...box.querySelectorAll('img')];
    // The first is in view and loads; none keeps a foreign scheme.
    expect(images.map((img) => img.getAttribute('src') ?? img.getAttribute('dataimg'))).toEqual([
      'http://img.test/upload/desc.png',
      null,
    ]);
    await shown.h.tap('商品介绍', CONTENT);
    expect(shown.h.query('.gd-desc', CONTENT)).not.toBeNull();

    // The same markup without phone_specifications set to 0: the tap on the introduction now
    // brings up the parameters, such as the publisher, and no description box is made. A filled
    // phone_description is therefore not enough to show it.
    const params = await openGoods(detailReply({ goods: goodsInfo({ phone_description: markup }) }));
    await params.h.tap('商品介绍', CONTENT);
    expect(params.h.query('.gd-desc', CONTENT)).toBeNull();
    expect(params.h.text('goods_detail', 'content')).toContain('出版社羽书出版社');
  });

  it('shows a goods with specs without handing anything on, and opens the spec sheet on a tap', async () => {
    // The notebook has more than one product, so the load cannot settle on one. The product and
    // quantity keys stay null, and the weight already in the store is left as it was.
    const { h } = await openGoods(detailReply(NOTEBOOK), { page_goods_weight: '0.5' });
    expect(snapshot(h, ['page_goods_productId', 'page_goods_cnt', 'page_goods_weight'])).toEqual({
      page_goods_productId: null,
      page_goods_cnt: null,
      page_goods_weight: '0.5',
    });
    expect(footer(h)).toEqual({ cart: '加入购物车', buy: '立即购买', masked: false });
    // With no product fixed, the buy tap leads to the spec sheet before any stock check is sent.
    await tapFooter(h, '立即购买');
    expect(h.backend.calls('details_addcart')).toHaveLength(0);
    expect(h.window('goods_spec_frame')).toMatchObject({ anim: 3 });
  });

  // The goods on screen is 102, and 1021 is one of its products. The first row is foreign in both
  // ids, the second matches only by goods, the third only by product. Together they require both
  // to fit: a test of the goods id alone would accept the second row, and a test of the product id
  // alone the third.
  it.each<[string, Record<string, string>]>([
    ['another goods’ product', { page_goods_goodsId: '201', page_goods_productId: '2011', page_goods_cnt: '1' }],
    [
      'this goods with a product not its own',
      { page_goods_goodsId: '102', page_goods_productId: '2011', page_goods_cnt: '1' },
    ],
    [
      'its product under another goods',
      { page_goods_goodsId: '201', page_goods_productId: '1021', page_goods_cnt: '2' },
    ],
  ])('asks for the spec choice over a hand-off left with %s', async (_, left) => {
    const { h } = await openGoods(detailReply(NOTEBOOK), left);
    // The answer is scripted only so that a request sent by mistake would be met with a refusal;
    // the check below expects that no request goes out.
    h.backend.on('details_addcart', 'checkstore', { status: false, msg: '商品不存在或已下架' });
    await tapFooter(h, '立即购买');
    expect(h.backend.calls('details_addcart')).toHaveLength(0);
    expect(h.windowNames()).toEqual(['root', 'goods_detail', 'goods_spec_frame']);
  });

  it('acts on the product its spec sheet fixed, with the quantity it shows', async () => {
    const { h } = await openGoods(detailReply(NOTEBOOK));
    h.backend.on('details_addcart', 'checkstore', { status: true, pay_day: '' });
    // The first tap only opens the sheet, since nothing has been handed on yet. The choice made
    // there writes the hand-off that the second tap finds.
    await tapFooter(h, '立即购买');
    const sheet = { win: 'goods_spec_frame' };
    await h.tap('蓝色', sheet);
    await h.tap('+', sheet);
    await click(h, '#nav-close', sheet);
    // The quantity starts at 1 and one plus in the sheet makes it 2. Closing the sheet must carry
    // that number back to the field on the detail screen, so that what is shown and what is sent
    // agree.
    expect(h.query<HTMLInputElement>('#goods-num', CONTENT)?.value).toBe('2');
    await tapFooter(h, '立即购买');
    expect(h.backend.last('details_addcart', 'checkstore')!.fields).toMatchObject({
      product_id: '1021',
      num: '2',
      goods_id: '102',
    });
    expect(h.windowNames().at(-1)).toBe('ele_order');
  });

  it('loads a package, hands on its members and opens a member over it', async () => {
    // product_id is empty on purpose: the package is found through obj_type and package_id, and
    // the request carries 9001 as its goods_id. A package lives in a window called
    // new_goods_detail, so the WIN and CONTENT constants do not reach it.
    const { h, log } = await openGoods(detailReply(PACKAGE), {
      obj_type: 'package',
      package_id: '9001',
      product_id: '',
    });
    expect(h.backend.last('goods_detail', 'getGoodsInfo')!.fields).toMatchObject({
      obj_type: 'package',
      goods_id: '9001',
    });
    // A package hands on the product ids of its members as one comma-separated value, here
    // 1011,2011, and its own id under id. There is no single goods behind it, so
    // page_goods_goodsId stays null.
    expect(
      snapshot(h, ['id', 'page_goods_productId', 'page_goods_goodsId', 'page_goods_objtype', 'page_goods_price']),
    ).toEqual({
      id: '9001',
      page_goods_productId: '1011,2011',
      page_goods_goodsId: null,
      page_goods_objtype: 'package',
      page_goods_price: '139.00',
    });
    expect(JSON.parse(h.store.get('html_records')!)).toContainEqual({ records: 'new_goods_detail' });
    const content = { win: 'new_goods_detail', frame: 'content' };
    expect(h.text('new_goods_detail', 'content')).not.toContain('墨香钢笔 F尖');
    // The member list is not drawn until this line is tapped, which is why the member's name is
    // first checked to be absent. A member without a picture gets no img element at all.
    await h.tap('点击查看套餐内所含商品', content);
    const members = [...h.frame('new_goods_detail', 'content').querySelectorAll('.gd-member')];
    expect(members.map((m) => [m.textContent, m.querySelector('img')?.getAttribute('src') ?? null])).toEqual([
      ['《山海经》精装典藏版', 'http://img.test/101.png'],
      ['墨香钢笔 F尖', null],
    ]);

    // The package and its members load through the same method, so from here on the answer depends
    // on the requested kind. Otherwise the member would receive the package record again, or the
    // reload after going back would receive a goods.
    h.backend.on('goods_detail', 'getGoodsInfo', (f: Record<string, any>) =>
      f.obj_type === 'package' ? detailReply(PACKAGE) : detailReply(),
    );
    await h.tap('墨香钢笔 F尖', content);
    expect(h.windowNames()).toEqual(['root', 'new_goods_detail', 'goods_detail']);
    expect(h.backend.last('goods_detail', 'getGoodsInfo')!.fields).toMatchObject({
      obj_type: 'goods',
      goods_id: '201',
    });
    expect(h.store.get('page_type')).toBeNull();
    // The slot follows the reply and not the request: 201 was asked for, but the scripted answer
    // is the default record of goods 101.
    expect(h.store.get('page_goods_goodsId')).toBe('101');

    // Leaving the member reloads the package, which takes the slot back.
    await h.back();
    expect(h.windowNames()).toEqual(['root', 'new_goods_detail']);
    expect(snapshot(h, ['obj_type', 'id', 'page_goods_objtype'])).toEqual({
      obj_type: 'package',
      id: '9001',
      page_goods_objtype: 'package',
    });
    expect(log).toEqual(['root/index_cart.request()']);
  });

  // The last column is the dialog message, with null for no dialog. Transport failures, empty
  // bodies and refusals give a message, while a list or a success whose goods_info is no record
  // passes silently. In all rows the store must stay untouched, so the reply has to be checked
  // before the first key is written.
  it.each<[string, unknown, string | null]>([
    ['a refusal', { status: false, msg: '商品已下架' }, '商品已下架'],
    ['no answer', reply.fail(), '连接服务器失败'],
    ['an error page', reply.html(), '服务器内部错误'],
    ['an empty body', reply.empty(), '服务器内部错误'],
    ['null', reply.null(), '服务器内部错误'],
    ['a bare list', [1, 2], null],
    ['a success without a goods record', { status: true, msg: '', data: { goods_info: 'gone' } }, null],
  ])('keeps the screen and the store as they were after %s', async (_, answer, toast) => {
    const { h } = await openGoods(answer);
    expect(h.dialogs.current?.message ?? null).toBe(toast);
    expect(snapshot(h, ['gl_goods_info', 'maxstore', 'page_goods_productId'])).toEqual({
      gl_goods_info: null,
      maxstore: null,
      page_goods_productId: null,
    });
    // These are the labels of the ordinary goods: a failed load leaves the footer with its plain
    // buttons and without a mask.
    expect(footer(h)).toEqual({ cart: '加入购物车', buy: '立即购买', masked: false });
    // With nothing loaded a tap finds no hand-off and opens the spec sheet instead of a request.
    await tapFooter(h, '加入购物车');
    expect(h.backend.calls('details_addcart')).toHaveLength(0);
  });

  it('shows server names as text and rich texts sanitised in contained boxes', async () => {
    // The name and the promotion are plain texts and must appear letter for letter, tags included.
    // The brief and the note are rich texts, where harmless tags stay and active parts go.
    const goods = goodsInfo({
      name: '<img src=x onerror="window.hacked=1">书',
      brief: '<style>.eng-window{display:none}</style><b onclick="x()">精装</b><script>window.hacked=1</script>',
      note: '<a href="javascript:alert(1)">看</a><div style="position:fixed;inset:0;color:red">满屏</div>',
      slide_url: ['javascript:alert(1)', 'http://img.test/ok.png', 'x" onerror="y'],
      goods_promotion: [{ promotion_key: 'p', p: { name: '<i>九折</i>' } }],
    });
    const { h } = await openGoods(detailReply({ goods }));
    const frame = h.frame('goods_detail', 'content');
    expect(frame.querySelector('.gd-name')?.textContent).toBe('<img src=x onerror="window.hacked=1">书');
    expect(frame.querySelector('.gd-promotion')?.textContent).toBe('<i>九折</i>');
    expect(frame.querySelectorAll('style, script, [onclick], [onerror]')).toHaveLength(0);
    const boxes = [...frame.querySelectorAll('.server-markup')];
    // The boxes come in page order: brief, delivery, free shipping, note. The brief reads only 精装,
    // so the contents of the style and script elements vanish with them and do not turn into
    // visible text.
    expect(boxes.map((b) => b.textContent)).toEqual(['精装', '48小时内发货', '满99元包邮', '看满屏']);
    // The link element itself survives with its words and only loses its address; likewise the div
    // in the note stays but loses its position, so it cannot cover the screen.
    expect(frame.querySelector('a')?.getAttribute('href')).toBeNull();
    expect(frame.querySelector<HTMLElement>('.gd-text div')?.style.position).toBe('');
    // Of three slides only the http address is drawn; the script address and the string with a
    // quote in it produce no image at all, not an empty one.
    expect([...frame.querySelectorAll('#slider img')].map((i) => i.getAttribute('src'))).toEqual([
      'http://img.test/ok.png',
    ]);
    // The markup above would set this global if one of its handlers or scripts ran, so undefined
    // shows that none had run by this point.
    expect((window as { hacked?: unknown }).hacked).toBeUndefined();
  });

  it('shows only the newest load when an earlier reply comes late', async () => {
    // The held reply keeps the first load open while product_id changes and getData starts a
    // second one. The requests are then answered in reverse order, so the reply for goods 101
    // arrives last and must alter neither the text nor the stored record.
    const { h } = await openGoods(reply.hold());
    const first = h.backend.last('goods_detail', 'getGoodsInfo')!;
    h.store.set('product_id', '102');
    await h.call(CONTENT, 'getData');
    h.backend.last('goods_detail', 'getGoodsInfo')!.respond(detailReply(NOTEBOOK));
    await h.settle();
    first.respond(detailReply());
    await h.settle();
    expect(h.text('goods_detail', 'content')).toContain('手工线装笔记本');
    expect(JSON.parse(h.store.get('gl_goods_info')!).goods_id).toBe('102');
  });
});

describe('the review area of the goods detail', () => {
  // The comment text begins with the author's name, so a review found on the screen can be told
  // apart by its text. The extra fields are spread last and therefore replace the defaults.
  const review = (author: string, fields: Record<string, unknown> = {}) => ({
    author,
    date: '2024-06-03',
    comment: `${author}：纸张厚实，印刷清楚。`,
    myimgurl: `http://img.test/${author}.png`,
    ...fields,
  });
  // Takes values of any type, so that tests can also send entries that are not review records,
  // such as a string, a number or null.
  const pageOf = (...comments: unknown[]) => ({ status: true, msg: '', data: { comments } });

  /** The goods detail of goods 101 (102 for `product_id` "102"), its reviews answered as given. */
  async function openReviewed(getCommentList: unknown[], store: Record<string, string> = {}) {
    // The review answers are used up in the order given, and the last one goes on serving later
    // calls: a single page is enough when the review list asks again. The goods answer depends on
    // the request, so changing product_id to 102 and reloading yields the notebook.
    const app = await bootDetail({
      store: { ...MEMBER, product_id: '101', ...store },
      backend: (b) =>
        b
          .on('goods_detail', 'getGoodsInfo', (f: Record<string, any>) =>
            f.obj_type === 'package'
              ? detailReply(PACKAGE)
              : f.goods_id === '102'
                ? detailReply(NOTEBOOK)
                : detailReply(),
          )
          .on('goods_detail', 'getCommentList', ...getCommentList),
    });
    // Both kinds share one page path; only the window name tells a package from a goods.
    await app.open(store.obj_type === 'package' ? 'new_goods_detail' : 'goods_detail', 'main/mall_goods/goods_detail');
    return app.h;
  }
  /** The review area as shown: each row's name, date, text and picture, and whether the button is there. */
  const area = (h: Harness, win = 'goods_detail') => {
    // With no review area the row list is simply empty. The button is searched by its text in the
    // whole frame, so it would also be noticed if it were left behind outside that area.
    const frame = h.frame(win, 'content');
    const rows = [...frame.querySelectorAll('.gd-reviews .review-item')].map((row) => [
      row.querySelector('.review-author')?.textContent,
      row.querySelector('.review-date')?.textContent,
      row.querySelector('.review-comment')?.textContent,
      row.querySelector('.review-avatar')?.getAttribute('src'),
    ]);
    const button = [...frame.querySelectorAll('button')].some((b) => b.textContent === '查看全部评价');
    return { rows, button };
  };
  // Keeps only toasts of type 0. The loading toast has type 1 and appears on a normal load too, so
  // it must not count as a message about the reviews.
  const sayings = (h: Harness) => h.dialogs.toasts.filter((t) => t.type === 0).map((t) => t.message);

  it('shows the first review of the first page of the goods, and the button to all of them', async () => {
    // Two reviews are sent and one is expected, which shows that the screen cuts the page down
    // itself.
    const h = await openReviewed([pageOf(review('竹影'), review('墨客'))]);
    expect(h.backend.last('goods_detail', 'getCommentList')!.fields).toMatchObject({ goodsId: '101', page: 1 });
    expect(area(h)).toEqual({
      rows: [['竹影', '2024-06-03', '竹影：纸张厚实，印刷清楚。', 'http://img.test/竹影.png']],
      button: true,
    });
  });

  it('shows server texts as text and a picture that is no picture address as the default avatar', async () => {
    const h = await openReviewed([
      pageOf(
        review('<b>甲</b>', { comment: '<img src=x onerror="window.hacked=1">好', myimgurl: 'javascript:alert(1)' }),
      ),
    ]);
    // The second element, the date, is skipped. The avatar falls back to the default picture as
    // soon as the address given is not a usable picture address.
    const [[author, , comment, avatar]] = area(h).rows;
    expect([author, comment]).toEqual(['<b>甲</b>', '<img src=x onerror="window.hacked=1">好']);
    expect(avatar).toMatch(/default_avatar/);
    expect(h.frame('goods_detail', 'content').querySelector('.gd-reviews b, .gd-reviews img[src=x]')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['no reviews', pageOf()],
    ['a refusal', { status: false, msg: '暂无评价' }],
    ['no answer', reply.fail()],
    ['an error page', reply.html()],
    ['reviews that are text', { status: true, msg: '', data: { comments: '<img src=x onerror=alert(1)>' } }],
    ['reviews that are no records', pageOf('竹影', 3, null)],
  ])('after %s on a reload shows no review and no button, says nothing and keeps the goods', async (_, answer) => {
    // The first load succeeds, so a row and a button are there to be removed. With the failing
    // answer on the first load, the test could not tell a cleared area from one that was never
    // filled.
    const h = await openReviewed([pageOf(review('竹影')), answer]);
    expect(area(h).button).toBe(true);
    await h.call(CONTENT, 'getData');
    expect(h.backend.calls('goods_detail', 'getCommentList')).toHaveLength(2);
    expect(area(h)).toEqual({ rows: [], button: false });
    expect(h.frame('goods_detail', 'content').querySelector('.gd-reviews')).toBeNull();
    expect(sayings(h)).toEqual([]);
    expect(h.dialogs.current).toBeNull();
    expect(h.text('goods_detail', 'content')).toContain('《山海经》精装典藏版');
    expect(footer(h)).toEqual({ cart: '加入购物车', buy: '立即购买', masked: false });
  });

  it('opens the review list of the goods and leaves product_id in place', async () => {
    const h = await openReviewed([pageOf(review('竹影'), review('墨客'))]);
    await h.tap('查看全部评价', CONTENT);
    expect(h.windowNames()).toEqual(['root', 'goods_detail', 'comment_list']);
    expect(h.window('comment_list')).toMatchObject({ path: 'main/comment/comment_list' });
    expect(h.store.get('product_id')).toBe('101');
    // The first request comes from the detail screen and the second from the list, both for goods
    // 101. Had the opening tap cleared or changed product_id, the two would differ.
    expect(h.backend.calls('goods_detail', 'getCommentList').map((r) => r.fields.goodsId)).toEqual(['101', '101']);
    expect(h.text('comment_list', 'content')).toContain('墨客');
  });

  it('shows the reviews of the goods loaded last when an earlier goods’ reviews come late', async () => {
    const h = await openReviewed([reply.hold()]);
    // Here the goods replies arrive at once and only the reviews are held, so the guard against
    // late answers is tested for the review request on its own. The reviews of goods 102 are
    // answered first and must survive the late answer for 101.
    const first = h.backend.last('goods_detail', 'getCommentList')!;
    h.store.set('product_id', '102');
    await h.call(CONTENT, 'getData');
    const second = h.backend.last('goods_detail', 'getCommentList')!;
    expect(second.fields.goodsId).toBe('102');
    second.respond(pageOf(review('听雨')));
    await h.settle();
    first.respond(pageOf(review('竹影')));
    await h.settle();
    expect(area(h).rows.map(([author]) => author)).toEqual(['听雨']);
  });

  it('asks for no reviews for a package, which the review list does not know', async () => {
    const h = await openReviewed([pageOf(review('竹影'))], { obj_type: 'package', package_id: '9001', product_id: '' });
    expect(h.text('new_goods_detail', 'content')).toContain('文房雅集套装');
    expect(h.backend.calls('goods_detail', 'getCommentList')).toHaveLength(0);
    expect(area(h, 'new_goods_detail')).toEqual({ rows: [], button: false });
  });
});

describe('the goods detail footer on the road', () => {
  const addOk = { status: true, msg: '加入购物车成功' };

  it('gates every button behind the login and sends nothing before it', async () => {
    // A new screen is opened for each label, because after the first tap the login window lies on
    // top.
    for (const label of ['加入购物车', '立即购买', '购物车']) {
      const { h } = await openGoods(detailReply(), { session_memberid: '' });
      await tapFooter(h, label);
      expect(h.windowNames()).toEqual(['root', 'goods_detail', 'login']);
      expect(h.backend.calls('details_addcart')).toHaveLength(0);
      expect(h.store.get('cart_hasback')).toBeNull();
      // tapFooter left the clock fake; the next round opens its screen on the real one again.
      vi.useRealTimers();
    }
    const special = await openGoods(detailReply({ top: { act_type: 'exclusive' } }), { session_memberid: '' });
    // Pass-phrase goods react to the tap without the delay, so no clock is needed. The login gate
    // has to come before the two keys for the phrase dialog are written, otherwise they would
    // remain behind in the store.
    await special.h.tap('立即购买', WIN);
    expect(special.h.windowNames()).toEqual(['root', 'goods_detail', 'login']);
    expect(snapshot(special.h, ['loc_cart_buy', 'flag_comm'])).toEqual({ loc_cart_buy: null, flag_comm: null });
  });

  it('checks the stock, adds to the cart and shows the tip', async () => {
    const { h } = await openGoods(detailReply());
    h.backend.on('details_addcart', 'checkstore', { status: true, msg: '', pay_day: '24' });
    h.backend.on('details_addcart', 'add', addOk);
    await tapFooter(h, '加入购物车');
    // Destructuring relies on the order of the calls: the stock check goes first and the add
    // follows only after it has been granted.
    const [check, add] = h.backend.calls('details_addcart');
    expect(JSON.parse(check.params!)).toEqual({
      ctlname: 'details_addcart',
      method: 'checkstore',
      product_id: '1011',
      num: '1',
      login_name: '13800138000',
      isspecial: 'false',
      preparesell: 'sale_close',
      goods_id: '101',
      member_id: '1',
      is_group: 'false',
      orderType: 'cart',
      version: expect.any(String),
      ticket: null,
      loginNm: '13800138000',
    });
    expect(add.fields).toMatchObject({ product_id: '1011', obj_type: 'goods', num: '1', login_name: '13800138000' });
    // Ordinary goods leave this field out altogether; pass-phrase goods send it with the value
    // special.
    expect(add.fields).not.toHaveProperty('is_special');
    // The pay_day of the stock answer is kept under group_num, here 24.
    expect(h.store.get('group_num')).toBe('24');
    expect(h.text('goods_detail', 'content')).toContain('加入购物车成功');
    expect(h.windowNames()).toEqual(['root', 'goods_detail']);
  });

  // The columns after the label are the stock answer, the add answer, the dialog message, and how
  // many add requests are expected. A failed stock check stops before the add, hence 0. An add
  // left without an answer shows no dialog, but in no row may the success tip appear.
  it.each<[string, unknown, unknown, string | null, number]>([
    ['a refused stock check', { status: false, msg: '库存不足' }, addOk, '库存不足', 0],
    ['an unanswered stock check', reply.fail(), addOk, '连接服务器失败', 0],
    ['a refused add', { status: true, pay_day: '' }, { status: false, msg: '超出限购数量' }, '超出限购数量', 1],
    ['an unanswered add', { status: true, pay_day: '' }, reply.fail(), null, 1],
  ])('reports %s and adds nothing', async (_, check, add, toast, adds) => {
    const { h } = await openGoods(detailReply());
    h.backend.on('details_addcart', 'checkstore', check);
    h.backend.on('details_addcart', 'add', add);
    await tapFooter(h, '加入购物车');
    expect(h.backend.calls('details_addcart', 'add')).toHaveLength(adds);
    expect(h.dialogs.current?.message ?? null).toBe(toast);
    expect(h.text('goods_detail', 'content')).not.toContain('加入购物车成功');
  });

  // The address flag decides the next window. Only on the way to the address form are flag and
  // gl_activity_info written, the latter as the JSON of the activity; with an address both stay
  // null. group_num is set either way, from pay_day.
  it.each([
    ['with an address', '1', 'ele_order', { flag: null, gl_activity_info: null }],
    ['without an address', '0', 'newaddress', { flag: 'goods', gl_activity_info: '{"end_time":1700090061}' }],
  ])('buys a group buy now %s', async (_, hasAddr, opened, keys) => {
    const { h } = await openGoods(
      detailReply({ data: { activity_info: { end_time: 1_700_090_061 } }, top: { act_type: 'group' } }),
      { session_hasAddr: hasAddr },
    );
    h.backend.on('details_addcart', 'checkstore', { status: true, pay_day: '2' });
    await tapFooter(h, '我要团购');
    expect(h.backend.last('details_addcart', 'checkstore')!.fields).toMatchObject({
      is_group: 'true',
      orderType: 'buy',
    });
    expect(h.windowNames().at(-1)).toBe(opened);
    expect(snapshot(h, ['flag', 'gl_activity_info', 'group_num'])).toEqual({ ...keys, group_num: '2' });
  });

  it('adds once and opens one confirmation for a double tap', async () => {
    const { h } = await openGoods(detailReply());
    // Holding the stock check covers two moments: the second tap falls into the delay of the
    // first, and the third comes while the request is still unanswered. Neither may start another
    // check, so one answer leads to one add.
    h.backend.on('details_addcart', 'checkstore', reply.hold());
    h.backend.on('details_addcart', 'add', addOk);
    vi.useFakeTimers();
    await h.tap('加入购物车', WIN);
    await h.tap('加入购物车', WIN);
    await vi.advanceTimersByTimeAsync(500);
    await h.tap('加入购物车', WIN);
    await vi.advanceTimersByTimeAsync(500);
    await h.settle();
    expect(h.backend.calls('details_addcart', 'checkstore')).toHaveLength(1);
    h.backend.last('details_addcart', 'checkstore')!.respond({ status: true, pay_day: '' });
    await h.settle();
    expect(h.backend.calls('details_addcart', 'add')).toHaveLength(1);

    const buy = await openGoods(detailReply());
    buy.h.backend.on('details_addcart', 'checkstore', { status: true, pay_day: '' });
    // Counts the calls to open the window, since a list of window names need not reveal that the
    // same name was opened twice. The name is the second argument of the call.
    const engineOpen = vi.spyOn(buy.h.engine, 'openWindow');
    await buy.h.tap('立即购买', WIN);
    await buy.h.tap('立即购买', WIN);
    await vi.advanceTimersByTimeAsync(500);
    await buy.h.settle();
    expect(buy.h.backend.calls('details_addcart', 'checkstore')).toHaveLength(1);
    expect(engineOpen.mock.calls.filter((c) => c[1] === 'ele_order')).toHaveLength(1);
  });

  it('routes pass-phrase goods through the purchase-command dialog', async () => {
    const { h } = await openGoods(detailReply({ top: { act_type: 'exclusive' } }));
    // No clock is advanced here: the dialog opens straight from the tap. The two keys tell it
    // which button was pressed and from which screen, and no stock check goes out yet.
    await h.tap('加入购物车', WIN);
    expect(h.window('test_win')).toMatchObject({ anim: 0, path: 'main/marketing/special_command' });
    expect(snapshot(h, ['loc_cart_buy', 'flag_comm'])).toEqual({ loc_cart_buy: 'cart', flag_comm: 'detail' });
    expect(h.backend.calls('details_addcart')).toHaveLength(0);

    h.backend.on('details_addcart', 'checkstore', { status: true, pay_day: '' });
    h.backend.on('details_addcart', 'add', addOk);
    // goodsCheck continues the purchase once the phrase has been dealt with, for the button named
    // in its argument. isspecial is true in the check, and the add that follows carries
    // is_special.
    await h.call(WIN, 'goodsCheck', 'cart');
    expect(h.backend.last('details_addcart', 'checkstore')!.fields).toMatchObject({
      isspecial: 'true',
      orderType: 'cart',
    });
    // A pass phrase given over a hand-off of another goods: the product is chosen first.
    const stale = await openGoods(detailReply({ ...NOTEBOOK, top: { act_type: 'exclusive' } }), {
      page_goods_goodsId: '201',
      page_goods_productId: '2011',
      page_goods_cnt: '1',
    });
    await stale.h.call(WIN, 'goodsCheck', 'buy');
    expect(stale.h.backend.calls('details_addcart')).toHaveLength(0);
    expect(stale.h.windowNames().at(-1)).toBe('goods_spec_frame');
    // Reads the backend of the first screen; the second screen has its own harness, so its lack of
    // requests does not disturb this.
    expect(h.backend.last('details_addcart', 'add')!.fields).toMatchObject({
      product_id: '1011',
      is_special: 'special',
      goods_id: '101',
      member_id: '1',
    });
  });

  it('sends a package with its members and its contents', async () => {
    const { h } = await openGoods(detailReply(PACKAGE), { obj_type: 'package', package_id: '9001' });
    h.backend.on('details_addcart', 'checkstore', { status: true, pay_day: '' });
    h.backend.on('details_addcart', 'add', addOk);
    // tapFooter always aims at the goods_detail window, so its steps are repeated here for the
    // package window.
    vi.useFakeTimers();
    await h.tap('加入购物车', { win: 'new_goods_detail' });
    await vi.advanceTimersByTimeAsync(500);
    await h.settle();
    // The ids change places between the two requests: the check sends the package as package_id
    // and the members as product_id, while the add sends the package as product_id and the members
    // as id.
    expect(h.backend.last('details_addcart', 'checkstore')!.fields).toMatchObject({
      package_id: '9001',
      product_id: '1011,2011',
    });
    expect(h.backend.last('details_addcart', 'add')!.fields).toMatchObject({
      product_id: '9001',
      obj_type: 'package',
      id: '1011,2011',
      goods: PACKAGE.goods.goods,
    });
    expect(h.text('new_goods_detail', 'content')).toContain('加入购物车成功');
  });

  it('takes the taps of a covered footer, but not of the single buy button of an article goods', async () => {
    // One piece in store and one frozen leaves nothing to sell, which masks the ordinary footer,
    // and a tap on it opens no window.
    const soldOut = { data: { product_info: { '1011': { store: '1', freez: '1' } } } };
    const covered = await openGoods(detailReply(soldOut));
    await tapFooter(covered.h, '立即购买');
    expect(covered.h.windowNames()).toEqual(['root', 'goods_detail']);

    // Coming from an article, the footer has a single buy button with no cart link and no mask,
    // even for the same sold-out product. The tap therefore goes through, and it is the refused
    // stock check that stops the purchase.
    const single = await openGoods(detailReply(soldOut), { jump_goods: 'article' });
    expect(footer(single.h)).toEqual({ cart: null, buy: '立即购买', masked: false });
    expect(single.h.query('#nav-cart', WIN)).toBeNull();
    single.h.backend.on('details_addcart', 'checkstore', { status: false, msg: '库存不足' });
    await tapFooter(single.h, '立即购买');
    expect(single.h.dialogs.current?.message).toBe('库存不足');
  });

  it('follows the spec sheet: the stock of a chosen product, and its presale price once the sheet closes', async () => {
    const goods = goodsInfo({
      ...NOTEBOOK.goods,
      preparesell: 'on_sale',
      prepareinfo: '10.00',
      prepareEarnest: '10.00',
      preparesell_price: '20.00',
      preparesell_spec: '1',
      promotion_spec_price: { '1021': '18.00', '1022': '22.00' },
      preparesell_spec_price: { '1021': '8.00' },
    });
    // The goods is the notebook turned into a presale with prices per product. Product 1022 has a
    // promotion price but no deposit of its own, so the two price tables need not cover the same
    // products.
    const { h } = await openGoods(detailReply({ ...NOTEBOOK, goods }));
    // A stock of 0 reported for the chosen product puts the mask over the footer, and the refresh
    // further down takes it off again.
    await h.call(WIN, 'optStock', 0);
    expect(footer(h).masked).toBe(true);
    // updateSpec works from the product id in the store, so the id must be written first. For 1021
    // the main price then comes from promotion_spec_price, 18.00, and the deposit from
    // preparesell_spec_price, 8.00, in place of the values for the goods as a whole.
    h.store.set('page_goods_productId', '1021');
    await h.call(CONTENT, 'updateSpec');
    expect(h.query('#price', CONTENT)?.textContent).toBe('¥18.00');
    expect(h.text('goods_detail', 'content')).toContain('¥8.00');
    expect(footer(h)).toEqual({ cart: null, buy: '立即预定', masked: false });
  });

  it('keeps the quantity within the stock and hands it on', async () => {
    const { h } = await openGoods(detailReply({ goods: goodsInfo({ store: '5', store_freeze: '2' }) }));
    await h.fill('#goods-num', '4', CONTENT);
    // The typed number is judged when the field loses focus, so the event is sent by hand after
    // filling. The 4 is refused with a message and the field falls back to 1.
    h.query('#goods-num', CONTENT)!.dispatchEvent(new FocusEvent('blur'));
    await h.settle();
    expect(h.dialogs.current).toMatchObject({ message: '购买数量不可大于实际库存', duration: 1000 });
    expect(h.query<HTMLInputElement>('#goods-num', CONTENT)!.value).toBe('1');
    // Starting from the 1 restored above, four taps on plus give 5 and one on minus gives 4. The
    // store is read after the taps, since the purchase takes its quantity from there and not from
    // the field.
    for (let i = 0; i < 4; i++) await click(h, '#num-add', CONTENT);
    expect(h.store.get('page_goods_cnt')).toBe('5');
    await click(h, '#num-sub', CONTENT);
    expect(h.store.get('page_goods_cnt')).toBe('4');
    // changNum resets both copies of the quantity, the stored one and the one in the field, so
    // they cannot drift apart.
    await h.call(CONTENT, 'changNum');
    expect(snapshot(h, ['page_goods_cnt'])).toEqual({ page_goods_cnt: '1' });
    expect(h.query<HTMLInputElement>('#goods-num', CONTENT)!.value).toBe('1');
  });

  it('opens the cart behind the login gate', async () => {
    const { h, log } = await openGoods(detailReply());
    await h.tap('购物车', WIN);
    expect(h.windowNames().at(-1)).toBe('index_cart');
    expect(h.store.get('cart_hasback')).toBe('has');
    // The cart window must also be told to fetch its data; seeing it on top would not prove that.
    expect(log).toContain('index_cart.getData()');
  });
});

describe('leaving the goods detail', () => {
  // Keys that must be null after leaving. Some are seeded by the test and others come from the
  // load, so both what led to this screen and what it handed on is covered.
  const CLEARED = [
    'page_goods_cnt',
    'page_goods_productId',
    'gl_goods_info',
    'product_id',
    'jump_goods',
    'flag',
    'page_detail_fromgoods',
  ];
  // Keys that must still hold a value afterwards; the loop checks only that they are not null, not
  // which value they have.
  const KEPT = ['maxstore', 'is_baok', 'isspecial', 'is_group', 'sharedetail', 'is_tax'];

  // The two ways out refresh different things: the back key sends one request to the cart frame of
  // the root window, while the back button calls the cart window and then the root. The log is
  // compared exactly, so an extra or reordered call fails.
  it.each([
    ['the back key', (h: Harness) => h.back(), ['root/index_cart.request()']],
    ['the back button', (h: Harness) => click(h, '.gd-back', CONTENT), ['index_cart.request()', 'root.getData()']],
  ])('by %s clears what the goods left and refreshes the screens below', async (label, leave, calls) => {
    const heard: string[] = [];
    // The goods list is replaced by a probe page that records the messages it hears. It is opened
    // before the detail screen so that its subscription exists by the time the screen is left.
    const app = await bootDetail({
      store: { ...MEMBER, product_id: '101', jump_goods: 'article', flag: 'goods', page_detail_fromgoods: '1' },
      backend: (b) => b.on('goods_detail', 'getGoodsInfo', detailReply()),
      pages: {
        'main/mall_goods/goods_list': probePage((p) => p.host.events.subscribe('nft_goods_list', (m) => heard.push(m))),
      },
    });
    await app.open('goods_list', 'main/mall_goods/goods_list');
    await app.open('index_cart', 'main/mall_goods/index_cart');
    await app.open('goods_detail', 'main/mall_goods/goods_detail');
    await leave(app.h);
    expect(app.h.windowNames()).not.toContain('goods_detail');
    for (const key of CLEARED) expect(app.h.store.get(key)).toBeNull();
    for (const key of KEPT) expect(app.h.store.get(key)).not.toBeNull();
    expect(app.log).toEqual(calls);
    // Only the back key tells the goods lists to reload.
    expect(heard).toEqual(label === 'the back key' ? ['0'] : []);
  });
});
