/*
 * Drives the cart page through a booted harness with scripted server answers and checks what it
 * draws, stores and sends. Each test opens the cart through openCart, which registers default
 * answers first and then lets the test put its own over them. The helpers tap or click inside the
 * cart window and wait for the harness to settle, so the assertions that follow see the finished
 * result. The fixture cart holds two stores whose data refer to each other, which exercises the
 * rules about what belongs to which store.
 */
import { describe, expect, it } from 'vitest';
import { boot, type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { MEMBER } from '../../../../tests/harness/member_screens';
import { probePage } from '../../../../tests/harness/probe';

/**
 * Builds a cart line as the server sends it. The overrides are spread last, so a package can
 * replace the type and ids that an ordinary goods line gets by default.
 */
const product = (goodsId: string, name: string, more: Record<string, unknown> = {}) => ({
  obj_type: 'goods',
  goods_id: goodsId,
  id: '',
  name,
  small_pic: `/fixture-img/mall/goods-${goodsId}.svg`,
  price: '10.00',
  promotion: '',
  objtypename: '商品',
  quantity: 1,
  bdgoods: [],
  ...more,
});

/**
 * Builds a gift row. The type decides whether the gift can be opened, while df_store_id, passed
 * through the overrides, ties an order gift to a store.
 */
const gift = (goodsType: string, name: string, more: Record<string, unknown> = {}) => ({
  goods_type: goodsType,
  goods_id: '103',
  thumbnail: '/fixture-img/mall/goods-103.svg',
  name,
  json_price: { price: '3.00' },
  quantity: 1,
  ...more,
});

/** Two stores: a goods with gifts, a package with members, a special offer; order gifts and promotions. */
const CART = [
  {
    store_id: '1',
    store_name: '羽书自营',
    real_store_id: '1',
    store_zqflg: 0,
    products: [
      product('101', '山海经', { goods_gift: [gift('normal', '书签'), gift('virtual', '电子书')] }),
      product('', '文房套装', {
        obj_type: 'package',
        id: '77',
        bdgoods: [{ bdimage: '', bdname: '毛笔', bdprice: '20.00', bdobjtypename: '捆绑商品' }],
      }),
    ],
    obj_identArr: [['goods_101_1011', 'package_77_77']],
    order_gift: [gift('normal', '信笺', { df_store_id: '1' }), gift('normal', '别家赠品', { df_store_id: '2' })],
    promotion_info: [{ 1: '满100减10' }, { 2: '别店促销' }],
    assignGoodsPreferential: { goods_201_2011: { act_flg: '1', act_name: '第二支半价', act_comment: '数量不可修改' } },
    is_tax: 'true',
    cost_tax: '0.06',
  },
  {
    store_id: '2',
    store_name: '墨香文具',
    real_store_id: '2',
    store_zqflg: 1,
    products: [product('201', '钢笔', { quantity: 2 })],
    obj_identArr: [['goods_201_2011']],
    order_gift: [],
    promotion_info: [{ 2: '满2件包邮' }, { 5: '联营促销' }],
  },
];

/**
 * Boots the harness with the member's keys and opens the cart as a window. A store argument
 * replaces the default one whole, so a test that passes its own keys also loses cart_hasback and
 * with it the back control.
 */
async function openCart(
  backend: (b: ScriptedBackend) => void = () => {},
  store: Record<string, string> = { cart_hasback: 'has' },
) {
  // Collects the calls that reach the detail's content, in order, so a test can tell a reload from
  // a quantity reset.
  const log: string[] = [];
  const root = probePage();
  const withContent = () =>
    probePage((p) =>
      p.onLoad(() => p.host.windows.openPopover('content', 'goods_detail_content.html', { x: 0, y: 0, w: 0, h: 0 })),
    );
  const h = await boot({
    start: 'testroot',
    pages: {
      testroot: root,
      'main/mall_goods/goods_detail': withContent(),
      'main/mall_goods/goods_detail_content': probePage((p) =>
        p.expose({ getData: () => void log.push('detail.getData'), changNum: () => void log.push('detail.changNum') }),
      ),
      'main/mall_orders/confirmed_order': probePage(),
    },
    store: { ...MEMBER, ...store },
    // The test's own script runs after the defaults, so it can answer the same server methods
    // differently.
    backend: (b) => {
      b.on('cart_cart', 'getList', CART);
      b.on('goods_classification', 'like', [
        [{ goods_id: '301', name: '砚台', price: '88.00', mktprice: '120.00', small_pic: '' }],
        [{ goods_id: '302', name: '墨锭', price: '18.00', mktprice: '25.00', small_pic: '' }],
        [{ goods_id: '303', name: '笔洗', price: '28.00', mktprice: '35.00', small_pic: '' }],
      ]);
      b.on('cart_cart', 'choiceGoodsPreferential', {
        promotionSubtotal: '10.00',
        promotion_info: [],
        sales_rule_order_name: '',
      });
      backend(b);
    },
  });
  root.last().host.windows.open('index_cart', 'main/mall_goods/index_cart.html');
  await h.settle();
  return { h, log };
}

const CARTWIN = { win: 'index_cart' };
/**
 * Collapses runs of white space, so the expected strings do not depend on how the markup is broken
 * into lines.
 */
const text = (h: Harness) => h.text('index_cart').replace(/\s+/g, ' ');

/**
 * Finds the element by selector because delete buttons share one label. A missing element throws
 * with its selector, which is clearer than a failure further on.
 */
async function click(h: Harness, selector: string) {
  const el = h.query(selector, CARTWIN);
  if (!el) throw new Error(`nothing at ${selector}`);
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await h.settle();
}

/**
 * Goes through the whole delete: edit mode first, since the delete button sits in the hidden edit
 * block otherwise, then the button, then the confirmation. The title and message are checked here
 * for each test that uses it.
 */
async function deleteLine(h: Harness, ident: string) {
  await h.tap('编辑全部', CARTWIN);
  await click(h, `[id="del-${ident}"]`);
  const confirm = h.dialogs.last();
  expect([confirm?.title, confirm?.message]).toEqual(['提示', '确认要删除这个商品吗?']);
  confirm?.answer('确定');
  await h.settle();
}

describe('the cart page', () => {
  it('draws the groups with their gifts, members, order gifts and promotions, and stores the invoice switch', async () => {
    const { h } = await openCart();
    const shown = text(h);
    // The text runs together from the parts of one gift row: name, label, price and count, here
    // 书签, 商品赠品, ¥3.00 and x1.
    expect(shown).toContain('赠书签商品赠品¥3.00x1');
    expect(shown).toContain('毛笔¥20.00捆绑商品');
    expect(shown).toContain('信笺订单赠品');
    // This gift is listed under store 1 but carries df_store_id 2, so the group of store 1 leaves
    // it out.
    expect(shown).not.toContain('别家赠品');
    // Store 1 shows its own promotion; the linked store 2 every one, each run of a store headed once.
    expect(shown).toContain('促销：满100减10!');
    expect(shown).not.toContain('别店促销');
    expect(shown).toContain('促销：满2件包邮!促销：联营促销!');
    // The line belongs to store 2, yet its offer is listed in the record of store 1: the page
    // looks offers up in the first group for all lines.
    expect(shown).toContain('优惠方式：第二支半价');
    expect(shown).toContain('猜你喜欢');
    // Three liked goods make two rows of two cells, 301 with 302 and 303 with an empty cell, which
    // gives four.
    expect(h.frame('index_cart').querySelectorAll('.cart-like-cell')).toHaveLength(4);
    expect([h.store.get('is_tax'), h.store.get('cost_tax')]).toEqual(['true', '0.06']);
    expect(h.query('.screen-back', CARTWIN)).not.toBeNull();
  });

  it.each([
    ['an empty list', []],
    ['an error page', reply.html()],
    ['markup in place of the list', reply.raw('<script>alert(1)</script>')],
  ])('shows only the empty-cart picture for %s, and keeps the invoice switch', async (_what, answer) => {
    // The store starts with a switch of its own, so the later check can tell values left alone
    // from values overwritten with blanks. It has no cart_hasback, hence no back control.
    const { h } = await openCart((b) => b.on('cart_cart', 'getList', answer), { is_tax: 'false', cost_tax: '0' });
    expect(h.query('img.cart-empty', CARTWIN)).not.toBeNull();
    expect(h.query('#account', CARTWIN)).toBeNull();
    expect(text(h)).not.toContain('猜你喜欢');
    // The guess-you-like goods are asked for only after a cart with groups, so an empty one sends
    // no such request.
    expect(h.backend.calls('goods_classification', 'like')).toHaveLength(0);
    expect([h.store.get('is_tax'), h.store.get('cost_tax')]).toEqual(['false', '0']);
    expect(h.query('.screen-back', CARTWIN)).toBeNull();
  });

  it('deletes a line once the server says so, reloads, and is back in display mode', async () => {
    const { h } = await openCart((b) => b.on('cart_cart', 'delete', { status: true, msg: '删除成功' }));
    // Counted before the delete, so the assertion measures the reload alone and not the load made
    // on opening.
    const loads = h.backend.calls('cart_cart', 'getList').length;
    await deleteLine(h, 'goods_101_1011');
    expect(h.backend.last('cart_cart', 'delete')?.fields).toMatchObject({
      obj_ident: 'goods_101_1011',
      login_name: MEMBER.session_user,
    });
    expect(h.backend.calls('cart_cart', 'getList')).toHaveLength(loads + 1);
    expect(h.query('#edit-all', CARTWIN)?.textContent).toBe('编辑全部');
  });

  // The two failures take different paths: a refusal arrives as a reply with its own message, a
  // lost connection through the error callback with a fixed text. Neither may hide the line or
  // reload the cart.
  it.each([
    ['refuses', { status: false, msg: '该商品已不在购物车中' }, '该商品已不在购物车中'],
    ['does not answer', reply.fail(), '请求数据失败'],
  ])('keeps the line when the server %s, and says so', async (_what, answer, toast) => {
    const { h } = await openCart((b) => b.on('cart_cart', 'delete', answer));
    const loads = h.backend.calls('cart_cart', 'getList').length;
    await deleteLine(h, 'goods_101_1011');
    expect(h.query('[id="goods_101_1011"]', CARTWIN)).not.toBeNull();
    expect(h.dialogs.toasts.at(-1)?.message).toBe(toast);
    expect(h.backend.calls('cart_cart', 'getList')).toHaveLength(loads);
  });

  it('a cancelled delete sends nothing', async () => {
    const { h } = await openCart();
    await h.tap('编辑全部', CARTWIN);
    await click(h, '[id="del-goods_101_1011"]');
    // Cancel is the second button. The page acts on index 0 alone, so the request is never sent.
    h.dialogs.last()?.answer('取消');
    await h.settle();
    expect(h.backend.calls('cart_cart', 'delete')).toHaveLength(0);
  });

  // The label tapped is the name drawn on the line. A package is identified by its own id, 77,
  // under package_id, whereas goods go by goods_id under product_id.
  it.each([
    ['a goods line', '山海经', 'goods_detail', { product_id: '101', obj_type: 'goods' }],
    ['a package line', '文房套装', 'new_goods_detail', { obj_type: 'package', package_id: '77' }],
    ['a guess-you-like goods', '砚台', 'goods_detail', { product_id: '301', obj_type: 'goods' }],
  ])('a tap on %s opens its detail', async (_what, label, win, keys) => {
    const { h } = await openCart();
    await h.tap(label, CARTWIN);
    expect(h.windowNames()).toContain(win);
    for (const [key, value] of Object.entries(keys)) expect(h.store.get(key)).toBe(value);
  });

  // The virtual gift is tapped first, because the check that no detail is open would mean nothing
  // once the other tap has opened one.
  it('only a gift of an ordinary goods opens its detail', async () => {
    const { h } = await openCart();
    await h.tap('电子书', CARTWIN);
    expect(h.windowNames()).not.toContain('goods_detail');
    await h.tap('书签', CARTWIN);
    expect(h.windowNames()).toContain('goods_detail');
  });

  // The log holds changNum alone. The getData call made by the tap on the goods came before the
  // detail window was opened, so nothing received it.
  it("the back control closes the cart and resets an open detail's quantity", async () => {
    const { h, log } = await openCart();
    await h.tap('山海经', CARTWIN);
    await click(h, '.screen-back');
    expect(h.windowNames()).toEqual(['root', 'goods_detail']);
    expect(log).toEqual(['detail.changNum']);
  });

  it('a late load answer does not overwrite a newer one', async () => {
    // Answers are used in order: the load on opening is held back, and the second one returns
    // store 2 alone.
    const { h } = await openCart((b) => b.on('cart_cart', 'getList', reply.hold(), [CART[1]]));
    await h.call(CARTWIN, 'request');
    // The first load is answered after the second. Its number is 1 while the page's counter stands
    // at 2, so the page drops it.
    h.backend.calls('cart_cart', 'getList')[0].respond(CART);
    await h.settle();
    expect(text(h)).not.toContain('羽书自营');
    expect(text(h)).toContain('墨香文具');
  });
});
