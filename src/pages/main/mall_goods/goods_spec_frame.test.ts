/*
 * Tests the goods spec sheet through its window: what it shows, what it sends to the backend and
 * what it leaves in the store for the pages around it. Most cases go through openSheet, which
 * seeds the store, answers the backend with success and puts probe pages beneath the sheet to
 * record its calls. A case then taps by label, overriding a backend answer where it needs a
 * refusal or a delay. One case uses openGoods instead, to follow a choice back into the detail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { probePage } from '../../../../tests/harness/probe';
import { DETAIL_GOODS_KEYS } from './detail/goods_detail_cache';
import {
  bootDetail,
  cacheOf,
  click,
  detailReply,
  goodsInfo,
  MEMBER,
  NOTEBOOK,
  openGoods,
  PACKAGE,
  type ReplyParts,
  snapshot,
} from './testing/goods_detail_test_kit';

// Done here rather than at the end of the cases that fake the clock, so a failing one cannot leave
// fake timers to the next.
afterEach(() => {
  vi.useRealTimers();
});

const SHEET = { win: 'goods_spec_frame' };
const checkOk = { status: true, msg: '', pay_day: '' };

/** The spec sheet opened over stand-ins, on the cache of these reply parts. */
async function openSheet(parts: ReplyParts = NOTEBOOK, store: Record<string, string> = {}, isGroup = false) {
  // Collects, in order, the calls the sheet makes on the two pages beneath it, so a test can also
  // prove that a call was not made.
  const calls: string[] = [];
  // In the store the later spreads win, so a case can override the member or the cached goods, as
  // with an empty session_memberid or a broken gl_goods_info.
  const app = await bootDetail({
    store: { ...MEMBER, ...cacheOf(parts, isGroup), ...store },
    backend: (b) => {
      b.on('details_addcart', 'checkstore', checkOk);
      b.on('details_addcart', 'add', { status: true, msg: '加入购物车成功' });
    },
    pages: {
      'main/mall_goods/goods_detail': probePage((p) => {
        p.expose({ optStock: (n: unknown) => calls.push(`optStock(${n})`) });
        // Opens the content popover for real, since the second probe must be running under that
        // page to record updateSpec.
        p.onLoad(() => p.host.windows.openPopover('content', 'goods_detail_content.html', { x: 0, y: 0, w: 0, h: 0 }));
      }),
      'main/mall_goods/goods_detail_content': probePage((p) =>
        p.expose({ updateSpec: () => calls.push('updateSpec') }),
      ),
    },
  });
  // The detail has to be open first: the sheet may call optStock as soon as it opens.
  await app.open('goods_detail', 'main/mall_goods/goods_detail');
  await app.open('goods_spec_frame', 'main/mall_goods/goods_spec_frame');
  return { ...app, calls };
}

/**
 * Gives null for an element that is not there, which the footer cases use to assert a missing
 * button.
 */
const text = (h: Harness, id: string) => h.query(`#${id}`, SHEET)?.textContent ?? null;
/**
 * Looks at the hidden property alone, not at styles; a missing element counts as not shown.
 */
const shown = (h: Harness, id: string) => {
  const el = h.query<HTMLElement>(`#${id}`, SHEET);
  return el !== null && !el.hidden;
};

const close = (h: Harness) => click(h, '#nav-close', SHEET);

describe('the spec sheet', () => {
  it('names the missing spec, then hands on the product a choice completes', async () => {
    const { h } = await openSheet(NOTEBOOK, {
      page_goods_order_type: 'prize',
      page_goods_productId: '1011',
      page_goods_cnt: '2',
    });
    expect([text(h, 'goodsPrice_spec'), text(h, 'spec-tip')]).toEqual(['限时价¥19.90', '请选择 颜色 ']);
    expect(h.query('#specImage', SHEET)?.getAttribute('src')).toBe('http://img.test/102.png');
    expect(h.query<HTMLInputElement>('#goods-num', SHEET)?.value).toBe('2');
    // The seeded id 1011 is emptied while a choice is outstanding. Choosing 蓝色 completes a
    // product, and the snapshot below then holds 1021.
    expect(h.store.get('page_goods_productId')).toBe('');
    expect(h.query('.gs-close-cross', SHEET)).not.toBeNull();

    await h.tap('蓝色', SHEET);
    expect(text(h, 'spec-tip')).toBe('已选 "蓝色" ');
    expect(h.query('#specImage', SHEET)?.getAttribute('src')).toBe('http://img.test/102-blue.png');
    // A null stands for a key absent from the store: ordinary goods leave page_goods_objtype and
    // id unset, while a package fills both. The count of 2 is the seeded one, kept through the
    // choice.
    expect(snapshot(h, [...DETAIL_GOODS_KEYS, 'page_goods_order_type', 'is_group'])).toEqual({
      page_goods_objtype: null,
      id: null,
      page_goods_goodsId: '102',
      page_goods_productId: '1021',
      page_goods_goodsnm: '手工线装笔记本 蓝色',
      page_goods_goodsurl: 'http://img.test/102-blue.png',
      page_goods_price: '19.90',
      page_goods_weight: '0.30',
      page_goods_cnt: '2',
      page_goods_store_id: '1',
      page_goods_real_store_id: '1',
      page_goods_order_type: 'prize',
      is_group: 'false',
    });
  });

  it('opened by a flash sale, shows and hands on the flash price for every product', async () => {
    // The flash price differs from the notebook's usual 19.90, so a fallback to the ordinary price
    // would show in each assertion.
    const goods = goodsInfo({ ...NOTEBOOK.goods, tbg_price: '15.90' });
    const { h } = await openSheet({ ...NOTEBOOK, goods }, { flashSale: 'flashSale' });
    expect(text(h, 'goodsPrice_spec')).toBe('¥15.90');
    expect(h.query('#buy', SHEET)).toBeNull();
    await h.tap('蓝色', SHEET);
    expect(text(h, 'goodsPrice_spec')).toBe('¥15.90');
    expect(h.store.get('page_goods_price')).toBe('15.90');
    await close(h);
    // Asserted again after the close, because closing hands the choice over as well and must not
    // bring the ordinary price back.
    expect(h.store.get('page_goods_price')).toBe('15.90');
  });

  it('covers the buttons of a sold-out product and sends nothing for them', async () => {
    const { h } = await openSheet();
    await h.tap('米白', SHEET);
    expect([text(h, 'cart'), shown(h, 'mask')]).toEqual(['已售罄', true]);
    await h.tap('已售罄', SHEET);
    // No method is named, so this covers the stock check and the add alike.
    expect(h.backend.calls('details_addcart')).toHaveLength(0);
    await h.tap('米白', SHEET);
    await h.tap('蓝色', SHEET);
    expect([text(h, 'cart'), shown(h, 'mask')]).toEqual(['加入购物车', false]);
  });

  it('shows the stock look of a goods without specs from the start and tells the detail', async () => {
    // A store of 1 less a freez of 1 leaves 0, which shows as sold out and reaches the detail as
    // optStock(0). With no spec to choose, this happens without a tap.
    const { h, calls } = await openSheet({ data: { product_info: { '1011': { store: '1', freez: '1' } } } });
    expect(text(h, 'spec-tip')).toBe('《山海经》精装典藏版');
    expect([text(h, 'cart'), shown(h, 'mask')]).toEqual(['已售罄', true]);
    expect(calls).toEqual(['optStock(0)']);
    expect(h.store.get('page_goods_productId')).toBe('1011');
  });

  it('asks for the missing spec instead of sending', async () => {
    const { h } = await openSheet();
    await h.tap('加入购物车', SHEET);
    expect(h.dialogs.current).toMatchObject({ message: '请选择 颜色 ', duration: 1500 });
    expect(h.backend.calls('details_addcart')).toHaveLength(0);
  });

  it('checks the stock and adds the chosen product once, however often it is tapped', async () => {
    const { h } = await openSheet();
    // The answers are used in turn: the first check is held open so that the second tap falls in
    // the middle of a purchase, and the next check is answered at once.
    h.backend.on('details_addcart', 'checkstore', reply.hold(), checkOk);
    await h.tap('蓝色', SHEET);
    await h.tap('加入购物车', SHEET);
    await h.tap('加入购物车', SHEET);
    const check = h.backend.calls('details_addcart', 'checkstore');
    // Two taps, one request: the second is dropped while the first purchase is still waiting for
    // its answer.
    expect(check).toHaveLength(1);
    expect(check[0].fields).toMatchObject({
      product_id: '1021',
      num: '1',
      preparesell: 'sale_close',
      isspecial: 'false',
      goods_id: '102',
      member_id: '1',
      is_group: 'false',
      login_name: '13800138000',
      orderType: 'cart',
    });
    check[0].respond(checkOk);
    await h.settle();
    // Once the add has answered, the next tap is a new purchase.
    await h.tap('加入购物车', SHEET);
    const adds = h.backend.calls('details_addcart', 'add');
    // Three taps give two adds, one from the released purchase and one from the tap after it. The
    // tap made during the wait is not sent later.
    expect(adds.map((a) => a.fields.product_id)).toEqual(['1021', '1021']);
    expect(adds[0].fields).toMatchObject({ obj_type: 'goods', num: '1', login_name: '13800138000' });
    expect(h.dialogs.current).toMatchObject({ message: '加入购物车成功', duration: 2000 });
    // Adding to the cart leaves the sheet open and on top, unlike buying now.
    expect(h.windowNames().at(-1)).toBe('goods_spec_frame');
  });

  // Each row gives the answer to the check, the answer to the add and the expected toast. A null
  // add keeps the successful default from openSheet; a null toast means that no message is left on
  // screen.
  it.each<[string, unknown, unknown, string | null]>([
    ['a refused check', { status: false, msg: '库存不足' }, null, '库存不足'],
    ['no answer to the check', reply.fail(), null, '连接服务器失败'],
    ['a refused add', checkOk, { status: false, msg: '超出限购数量' }, '超出限购数量'],
    ['no answer to the add', checkOk, reply.fail(), null],
  ])('reports %s', async (_, check, add, toast) => {
    const { h } = await openSheet();
    h.backend.on('details_addcart', 'checkstore', check);
    if (add) h.backend.on('details_addcart', 'add', add);
    await h.tap('蓝色', SHEET);
    await h.tap('加入购物车', SHEET);
    expect(h.dialogs.current?.message ?? null).toBe(toast);
  });

  // Each row gives the stored address flag, the window expected to open and the value left under
  // flag.
  it.each([
    ['with an address', '1', 'ele_order', null],
    ['without an address', '0', 'newaddress', 'goods'],
  ])('buys now %s and closes itself a moment later', async (_, hasAddr, opened, flag) => {
    vi.useFakeTimers();
    const { h } = await openSheet(NOTEBOOK, { session_hasAddr: hasAddr });
    await h.tap('蓝色', SHEET);
    await h.tap('立即购买', SHEET);
    // Right after the tap the sheet is still there, below the new window. It goes only once the
    // clock has moved on, which is why this case fakes the timers.
    expect(h.windowNames().slice(-2)).toEqual(['goods_spec_frame', opened]);
    expect(snapshot(h, ['page_goods_productId', 'flag'])).toEqual({ page_goods_productId: '1021', flag });
    await vi.advanceTimersByTimeAsync(500);
    await h.settle();
    expect(h.windowNames()).not.toContain('goods_spec_frame');
  });

  // The pair holds the texts of the cart and buy buttons, with null for a button that is not
  // built. The last column completes a class name, so chevron looks for gs-close-chevron.
  it.each<[string, ReplyParts, Record<string, string>, boolean, Array<string | null>, string]>([
    ['a running presale', { goods: goodsInfo({ preparesell: 'on_sale' }) }, {}, false, [null, '立即预订'], 'chevron'],
    ['a group buy', {}, {}, true, [null, '我要团购'], 'chevron'],
    ['a flash-sale detail', {}, { flashSale: 'flashSale' }, false, [null, null], 'glyph'],
    ['a presale not started', { goods: goodsInfo({ preparesell: 'not_on_sale' }) }, {}, false, [null, null], 'glyph'],
  ])('has the footer of %s', async (_, parts, store, isGroup, buttons, icon) => {
    const { h } = await openSheet(parts, store, isGroup);
    expect([text(h, 'cart'), text(h, 'buy')]).toEqual(buttons);
    expect(h.query(`.gs-close-${icon}`, SHEET)).not.toBeNull();
  });

  it('sends the member to the password login, and nothing to the backend', async () => {
    const { h } = await openSheet(NOTEBOOK, { session_memberid: '' });
    await h.tap('蓝色', SHEET);
    await h.tap('立即购买', SHEET);
    expect(h.window('login')?.path).toBe('main/base/login');
    expect(h.store.get('page_detail_fromgoods')).toBe('1');
    expect(h.backend.calls('details_addcart')).toHaveLength(0);
  });

  it('hands the choice back on close, and the detail then buys without the sheet', async () => {
    vi.useFakeTimers();
    // Starts from openGoods, so the sheet is opened by the detail's own buy button and hands its
    // choice back to that page instead of to a probe.
    const { h } = await openGoods(detailReply(NOTEBOOK));
    await h.tap('立即购买', { win: 'goods_detail' });
    await vi.advanceTimersByTimeAsync(500);
    await h.settle();
    await h.tap('蓝色', SHEET);
    await close(h);
    expect(h.windowNames()).toEqual(['root', 'goods_detail']);
    // Both records share the spec key 1, one holding the label 蓝色 and the other its value id 11.
    // Together with product 1021 they are what the sheet leaves for the detail.
    expect(snapshot(h, ['gl_choose_spec_value', 'gl_choose_spec_value_id', 'page_goods_productId'])).toEqual({
      gl_choose_spec_value: '{"1":"蓝色"}',
      gl_choose_spec_value_id: '{"1":"11"}',
      page_goods_productId: '1021',
    });
    h.backend.on('details_addcart', 'checkstore', checkOk);
    await h.tap('立即购买', { win: 'goods_detail' });
    await vi.advanceTimersByTimeAsync(500);
    await h.settle();
    // The check carries the product chosen earlier, and the order window opens directly, so the
    // choice was not asked for a second time.
    expect(h.backend.last('details_addcart', 'checkstore')?.fields.product_id).toBe('1021');
    expect(h.windowNames().at(-1)).toBe('ele_order');
  });

  it('closed without a choice stores empty choices and hands nothing on', async () => {
    // The price of 5.00 is unlike the notebook's own 19.90, so an unwanted write on closing would
    // be noticed.
    const { h, calls } = await openSheet(NOTEBOOK, { page_goods_price: '5.00' });
    await close(h);
    expect(snapshot(h, ['gl_choose_spec_value', 'gl_choose_spec_value_id', 'page_goods_price'])).toEqual({
      gl_choose_spec_value: '{}',
      gl_choose_spec_value_id: '{}',
      page_goods_price: '5.00',
    });
    // The content page is told about the close even though nothing was chosen; optStock is not
    // called at all.
    expect(calls).toEqual(['updateSpec']);
  });

  it('hands on the deposit of one piece for presale goods, with the detail’s presale marks', async () => {
    // The deposit of 10.00 and the presale price of 20.00 differ on purpose for the check: the
    // store must end up with 10.00. The two presale marks are seeded by the test and must survive
    // the choice.
    const goods = goodsInfo({
      ...NOTEBOOK.goods,
      prepareinfo: '10.00',
      prepareEarnest: '10.00',
      preparesell_price: '20.00',
      preparesell: 'on_sale',
    });
    const { h } = await openSheet({ ...NOTEBOOK, goods }, { is_preparesell: 'preparesell', prepareEarnest: 'true' });
    await h.tap('蓝色', SHEET);
    expect(snapshot(h, ['page_goods_preparesell_price', 'is_preparesell', 'prepareEarnest'])).toEqual({
      page_goods_preparesell_price: '10.00',
      is_preparesell: 'preparesell',
      prepareEarnest: 'true',
    });
  });

  it('sends and hands on a package as the package', async () => {
    const { h } = await openSheet(PACKAGE);
    await h.tap('加入购物车', SHEET);
    // The ids trade places between the requests: the check sends 9001 as package_id and the pieces
    // as product_id, while the add sends 9001 as product_id and the pieces as id.
    expect(h.backend.last('details_addcart', 'checkstore')?.fields).toMatchObject({
      package_id: '9001',
      product_id: '1011,2011',
    });
    expect(h.backend.last('details_addcart', 'add')?.fields).toMatchObject({
      product_id: '9001',
      obj_type: 'package',
      id: '1011,2011',
      goods: PACKAGE.goods.goods,
    });
    await close(h);
    // The store follows yet another split: id holds the package 9001 and page_goods_productId the
    // joined pieces.
    expect(snapshot(h, ['id', 'page_goods_objtype', 'page_goods_productId', 'page_goods_goodsnm'])).toEqual({
      id: '9001',
      page_goods_objtype: 'package',
      page_goods_productId: '1011,2011',
      page_goods_goodsnm: '文房雅集套装',
    });
  });

  it('routes pass-phrase goods through the purchase-command dialog', async () => {
    const { h } = await openSheet(NOTEBOOK, { isspecial: 'true' });
    // Tapped before a spec is chosen, and the dialog still opens; the two stored flags record
    // which button was used and that the sheet was the origin.
    await h.tap('加入购物车', SHEET);
    expect(snapshot(h, ['loc_cart_buy', 'flag_comm'])).toEqual({ loc_cart_buy: 'cart', flag_comm: 'spec' });
    expect(h.window('test_win')).toMatchObject({ anim: 0 });
    await h.tap('蓝色', SHEET);
    // Called by name in place of the dialog, with the same word that loc_cart_buy holds. The add
    // that follows carries the special mark.
    await h.call(SHEET, 'goodsCheck', 'cart');
    expect(h.backend.last('details_addcart', 'add')?.fields).toMatchObject({
      product_id: '1021',
      is_special: 'special',
      goods_id: '102',
      member_id: '1',
    });
  });

  it('keeps a typed quantity within the stock', async () => {
    const { h } = await openSheet();
    await h.fill('#goods-num', '6', SHEET);
    // Typing alone is not the end of the entry; the blur is sent by hand before the toast is
    // looked for.
    h.query('#goods-num', SHEET)!.dispatchEvent(new FocusEvent('blur'));
    await h.settle();
    expect(h.dialogs.current?.message).toBe('购买数量不可大于实际库存');
    await click(h, '#num-add', SHEET);
    // The refused 6 has fallen back to 1, so one press of the plus button gives 1 + 1 = 2.
    expect(snapshot(h, ['page_goods_cnt'])).toEqual({ page_goods_cnt: '2' });
  });

  it('builds nothing and sends nothing without a goods record', async () => {
    // The text is not JSON, so no goods can be read from it and the sheet has nothing to build
    // from.
    const { h, calls } = await openSheet(NOTEBOOK, { gl_goods_info: '<html>' });
    expect(h.query('#goods-num', SHEET)).toBeNull();
    await h.tap('加入购物车', SHEET);
    await close(h);
    expect(h.backend.calls('details_addcart')).toHaveLength(0);
    // Null rather than the empty {} of a close without a choice: with no goods, closing writes
    // neither key, yet the content page is still told.
    expect(snapshot(h, ['gl_choose_spec_value', 'page_goods_productId'])).toEqual({
      gl_choose_spec_value: null,
      page_goods_productId: null,
    });
    expect(calls).toEqual(['updateSpec']);
  });
});
