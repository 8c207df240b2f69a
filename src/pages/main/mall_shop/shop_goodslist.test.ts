/*
 * Runs the store goods list window and the store category window against a scripted backend,
 * checking both the requests they send and what they show. List tests go through `openList`, which
 * fills the store with a member and a list entry, scripts the answers and opens the window; the
 * helpers after it read the sent fields and the shown goods, or make a pull. The category tests
 * have their own `openSort`. Answers scripted for one method are used in order and the last one
 * repeats, so a lone `catalogue()` serves a whole run of pages.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { probePage } from '../../../../tests/harness/probe';
import { alerts, bootShop, click, enter, goods, MEMBER, ok, texts, toasts } from './testing/shop_test_kit';

/**
 * The goods and the sort bar are in the window's content frame, while the search box and the style
 * button sit in the window itself and need `WIN`.
 */
const CONTENT = { win: 'shop_goodslist', frame: 'content' };
const WIN = { win: 'shop_goodslist' };

/** Pages of two goods: page n holds goods 2n-1 and 2n, up to `last`; pages past it are empty. */
function catalogue(last = 3) {
  // With the default `last` of 3, page 3 gives goods 5 and 6, and page 4 is an accepted reply with
  // an empty list. The label is shown in front of the name, so goods 1 reads "自营商品1".
  return (f: Record<string, any>) =>
    ok({
      data:
        f.page > last
          ? []
          : [f.page * 2 - 1, f.page * 2].map((n) => goods(String(n), `商品${n}`, `${n}.00`, { label: '自营' })),
    });
}

async function openList(
  options: {
    store?: Record<string, string>;
    backend?: (b: ScriptedBackend) => void;
    entry?: Record<string, string>;
  } = {},
) {
  // Later spreads win: `entry` replaces the default list keys and `store` replaces both, so a test
  // can blank a member key.
  const { h } = await bootShop({
    store: { ...MEMBER, list_type: 'all', order_type: '0', ...options.entry, ...options.store },
    backend: (b) => {
      b.on('shop_goods', 'gallery', catalogue());
      b.on('index_mall', 'getShoppingCartNum', { cartcount: 0 });
      // Runs after the defaults, so that a test's own script for a method takes the place of the
      // one above.
      options.backend?.(b);
    },
    open: { shop_goodslist: 'main/mall_shop/shop_goodslist' },
  });
  return h;
}

const sent = (h: Harness) => h.backend.calls('shop_goods', 'gallery').map((r) => r.fields);
const names = (h: Harness) => texts(h, CONTENT, '.shop-goods-name');
/**
 * Gives '' when the line is rendered without text and undefined when the element is missing, so a
 * check for '' also proves that it is there.
 */
const empty = (h: Harness) => h.query('.shop-list-empty', CONTENT)?.textContent;
/**
 * Side 1 is the bottom, which asks for one more page; side 0 is the top, which starts again from
 * page 1.
 */
const pull = async (h: Harness, side: 0 | 1) => {
  h.engine.bounceOf(CONTENT)!.pull(side);
  await h.settle();
};

describe('store goods list: what it asks for', () => {
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['all goods', { list_type: 'all' }, { list_type: 'all', cat_id: '', keyword: '', is_new: '' }],
    ['the new goods', { list_type: 'new' }, { list_type: 'new', cat_id: '', keyword: '', is_new: 'true' }],
    ['a category', { list_type: 'cat', cat_id: '12' }, { list_type: 'cat', cat_id: '12', keyword: '', is_new: '' }],
    [
      'a search, an old category left aside',
      { list_type: 'search', keyword: '笔记', cat_id: '12' },
      { list_type: 'search', cat_id: '', keyword: '笔记', is_new: '' },
    ],
  ])('%s', async (_, entry, fields) => {
    // A keyword from an earlier search is left in the store; only the search row overrides it, so
    // the other rows prove that it is not sent along.
    const h = await openList({ entry: { keyword: '旧词', ...entry } });
    // Comparing the whole array also proves that opening sends exactly one request. `version`,
    // `ticket` and `loginNm` are not in the page's own `request`; they are added beneath it.
    expect(sent(h)).toEqual([
      {
        ctlname: 'shop_goods',
        method: 'gallery',
        store_id: '1',
        orderType: '0',
        page: 1,
        member_id: '1',
        version: expect.any(String),
        ticket: 'T-1',
        loginNm: '13800138000',
        ...fields,
      },
    ]);
    expect(names(h)).toEqual(['自营商品1', '自营商品2']);
    // The list leaves the market price to the shop's own tabs.
    expect(h.frame('shop_goodslist', 'content').querySelector('.shop-goods-mktprice')).toBeNull();
  });

  it('reads the member at each request; a guest is sent as no member', async () => {
    const h = await openList({ store: { session_memberid: '' } });
    // The key goes away between two requests: the first sends the empty string, the second null. A
    // member read once at opening would give '' twice.
    h.store.remove('session_memberid');
    await pull(h, 1);
    expect(sent(h).map((f) => f.member_id)).toEqual(['', null]);
  });
});

describe('store goods list: sorting and paging', () => {
  // The first code is the string '0' from the store; codes set by a tap are numbers. "价格" goes 6,
  // 7, then back to 6, and a tap on the already marked "综合" changes nothing, so no second load
  // follows.
  it.each<[string, string[], unknown[], string]>([
    ['"价格" three times', ['价格', '价格', '价格'], ['0', 6, 7, 6], '价格'],
    ['the marked "综合"', ['综合'], ['0'], '综合'],
    ['folded "价格" left for "新品"', ['价格', '价格', '新品'], ['0', 6, 7, 4], '新品'],
  ])('%s: each change loads from page 1', async (_, taps, codes, marked) => {
    const h = await openList();
    // Page 2 is loaded first, so a sort that merely went on paging would ask for page 3 and be
    // missing from the page 1 loads below.
    await pull(h, 1);
    for (const label of taps) await h.tap(label, CONTENT);
    const loads = sent(h).filter((f) => f.page === 1);
    expect(loads.map((f) => f.orderType)).toEqual(codes);
    expect(texts(h, CONTENT, '.shop-sort-on')).toEqual([marked]);
    // A real change clears the list down to the 2 goods of page 1; the ignored tap leaves the 4
    // goods of both pages.
    expect(names(h)).toHaveLength(taps.length > 1 || marked !== '综合' ? 2 : 4);
  });

  it('pulls at the bottom append the next pages; an empty page adds nothing and keeps "暂无商品" away', async () => {
    const h = await openList();
    await pull(h, 1);
    await pull(h, 1);
    expect(names(h)).toHaveLength(6);
    await pull(h, 1);
    // Pages 1 to 3 give 2 goods each, so the empty page 4 is asked for but the count stays 6.
    expect([sent(h).map((f) => f.page), names(h).length, empty(h)]).toEqual([[1, 2, 3, 4], 6, '']);
    await pull(h, 0);
    expect([sent(h).at(-1)?.page, names(h)]).toEqual([1, ['自营商品1', '自营商品2']]);
  });

  it('two quick pulls at the bottom ask for one page', async () => {
    // The answer to page 2 is held back, so the second pull arrives while that page is still
    // pending and must be ignored.
    const h = await openList({ backend: (b) => b.on('shop_goods', 'gallery', catalogue(), reply.hold()) });
    await pull(h, 1);
    await pull(h, 1);
    expect(sent(h).map((f) => f.page)).toEqual([1, 2]);
  });

  it.each([
    ['a refusal', { status: false, msg: '系统繁忙' }, [['系统繁忙', 5000]], []],
    ['no answer', reply.timeout(), [], [['', '操作超时', ['确定']]]],
  ])('after %s at the bottom the same page is asked again', async (_, answer, toast, alert) => {
    // The three answers serve page 1, the failed page 2 and its second try, in that order.
    const h = await openList({ backend: (b) => b.on('shop_goods', 'gallery', catalogue(), answer, catalogue()) });
    await pull(h, 1);
    expect([toasts(h), alerts(h), names(h).length]).toEqual([toast, alert, 2]);
    // The loading toast has to close on the failing paths too, not just after a good page.
    expect(h.text('shop_goodslist', 'content')).not.toContain('加载中...');
    await pull(h, 1);
    // A failed page does not count as loaded: the requests are 1, 2, 2 and the goods grow from 2
    // to 4.
    expect([sent(h).map((f) => f.page), names(h).length]).toEqual([[1, 2, 2], 4]);
  });

  it('after a failed first page a pull at the bottom starts again from page 1', async () => {
    const h = await openList({ backend: (b) => b.on('shop_goods', 'gallery', reply.fail(), catalogue()) });
    // No goods are shown, yet the line stays blank, because a failure does not prove that the
    // store is empty.
    expect([names(h), empty(h)]).toEqual([[], '']);
    await pull(h, 1);
    expect([sent(h).map((f) => f.page), names(h)]).toEqual([
      [1, 1],
      ['自营商品1', '自营商品2'],
    ]);
  });

  it('a sort tap while a page is on its way shows only the newest list', async () => {
    const h = await openList({ backend: (b) => b.on('shop_goods', 'gallery', catalogue(), reply.hold()) });
    await pull(h, 1);
    await h.tap('新品', CONTENT);
    // Skips the first page's call and takes the held page 2 and the reload caused by the sort tap.
    const [, older, newer] = h.backend.calls('shop_goods', 'gallery');
    newer.respond(ok({ data: [goods('9', '最新', '9.00')] }));
    // The older answer comes last on purpose: if it were still accepted, goods 3 and 4 would join
    // or replace the newest list.
    older.respond(catalogue()({ page: 2 }));
    await h.settle();
    expect(names(h)).toEqual(['最新']);
  });

  // The string 'null' in an accepted reply counts as no goods rather than as a failure, so the
  // line does appear.
  it.each([
    ['an empty store', ok({ data: [] }), '暂无商品'],
    ['data that is no list', ok({ data: 'null' }), '暂无商品'],
  ])('%s shows "暂无商品"', async (_, answer, line) => {
    const h = await openList({ backend: (b) => b.on('shop_goods', 'gallery', answer) });
    expect(empty(h)).toBe(line);
  });
});

describe('store goods list: the window', () => {
  it('a search from the header searches the whole store with the sort kept', async () => {
    // Starting in a category shows that the search drops `cat_id` 12, while the price sort tapped
    // next must survive as code 6.
    const h = await openList({ entry: { list_type: 'cat', cat_id: '12' } });
    await h.tap('价格', CONTENT);
    await enter(h, WIN, '.shop-search', '钢笔');
    expect(h.store.get('keyword')).toBe('钢笔');
    expect(sent(h).at(-1)).toMatchObject({
      list_type: 'search',
      keyword: '钢笔',
      cat_id: '',
      is_new: '',
      orderType: 6,
      page: 1,
    });
  });

  it('the style button switches the list and its icon; the goods stay', async () => {
    const h = await openList();
    // Looks the list up again at each call, since its class changes with every switch.
    const list = () => h.query('.shop-goods-list', CONTENT)!.className;
    expect([list(), h.query('.shop-style-switch i', WIN)?.className]).toEqual([
      'shop-goods-list shop-goods-grid',
      'list-icon',
    ]);
    await click(h, WIN, '.shop-style-switch');
    expect([list(), h.query('.shop-style-switch i', WIN)?.className]).toEqual([
      'shop-goods-list shop-goods-rows',
      'cascade-icon',
    ]);
    await click(h, WIN, '.shop-style-switch');
    // One request in total: the style changes only the class and never reloads the goods.
    expect([list(), names(h).length, sent(h).length]).toEqual(['shop-goods-list shop-goods-grid', 2, 1]);
  });

  it('an entry opens its goods; its cart icon adds it once and opens nothing', async () => {
    const h = await openList({
      backend: (b) => b.on('goods_gallery', 'addCart', ok({ msg: '加入购物车成功', cartcount: 4 })),
    });
    await click(h, CONTENT, '.shop-goods-cart');
    expect(h.backend.calls('goods_gallery', 'addCart').map((r) => r.fields.goods_id)).toEqual(['1']);
    // The icon lies inside the entry, so its click must not also count as a tap on the entry; the
    // badge takes its 4 from `cartcount` in the reply.
    expect([h.window('goods_detail'), h.query('#cart-num', CONTENT)?.textContent]).toEqual([undefined, '4']);
    await h.tap('自营商品2', CONTENT);
    expect([h.store.get('product_id'), h.window('goods_detail')?.path]).toEqual(['2', 'main/mall_goods/goods_detail']);
  });

  it('markup in names stays text', async () => {
    const h = await openList({
      // The price carries markup as well, which is why `b` elements are counted below along with
      // the image.
      backend: (b) =>
        b.on('shop_goods', 'gallery', ok({ data: [goods('1', '<img src=x onerror=alert(1)>', '<b>1</b>')] })),
    });
    expect(names(h)).toEqual(['<img src=x onerror=alert(1)>']);
    expect(h.frame('shop_goodslist', 'content').querySelectorAll('img[onerror], b')).toHaveLength(0);
  });
});

describe('store categories', () => {
  // One category has a sub-category and the other an empty `child`, whose name also holds markup
  // that must come out as plain text.
  const CATS = ok({
    data: [
      { cat_id: '11', cat_name: '图书', child: [{ cat_id: '111', cat_name: '典藏' }] },
      { cat_id: '23', cat_name: '<b>礼盒</b>', child: [] },
    ],
  });

  async function openSort(answer: unknown = CATS, store: Record<string, string> = MEMBER) {
    // The old keyword is put in the store so that the entry tests can show it is left untouched.
    const boot = await bootShop({
      store: { ...store, keyword: '旧词' },
      pages: { 'main/mall_shop/shop_goodslist': probePage() },
      backend: (b) => b.on('shop_cat', 'index', answer),
      open: { shop_sort: 'main/mall_shop/shop_sort' },
    });
    return boot;
  }
  const SORT = { win: 'shop_sort' };

  it('shows the fixed rows and each category with its sub-categories', async () => {
    const { h } = await openSort();
    expect(h.backend.last('shop_cat', 'index')?.fields).toMatchObject({ store_id: '1', member_id: '1' });
    // The texts come in page order, so this also fixes that a sub-category follows its own
    // category's "查看全部".
    expect(texts(h, SORT, '.shop-cat-row, .shop-cat-name, .shop-cat-all, .shop-cat-child')).toEqual([
      '全部宝贝',
      '新品尝鲜',
      '【图书】',
      '查看全部',
      '典藏',
      '【<b>礼盒</b>】',
      '查看全部',
    ]);
    expect(h.text('shop_sort')).not.toContain('正在加载...');
  });

  // A null `cat_id` means that the fixed rows leave the key unset. The click on "查看全部" hits the
  // first one, that of category 11.
  it.each<[string, (h: Harness) => Promise<void>, Record<string, string | null>]>([
    ['"全部宝贝"', (h) => h.tap('全部宝贝', SORT), { list_type: 'all', cat_id: null }],
    ['"新品尝鲜"', (h) => h.tap('新品尝鲜', SORT), { list_type: 'new', cat_id: null }],
    ['a category’s "查看全部"', (h) => click(h, SORT, '.shop-cat-all'), { list_type: 'cat', cat_id: '11' }],
    ['a sub-category', (h) => h.tap('典藏', SORT), { list_type: 'cat', cat_id: '111' }],
  ])('%s opens the store goods list', async (_, tap, keys) => {
    const { h } = await openSort();
    await tap(h);
    for (const [key, value] of Object.entries({ ...keys, order_type: '0', keyword: '旧词' })) {
      // The key is compared along with its value so that a failing check names it.
      expect([key, h.store.get(key)]).toEqual([key, value]);
    }
    expect(h.window('shop_goodslist')?.path).toBe('main/mall_shop/shop_goodslist');
  });

  it.each([
    ['a refusal', { status: false, msg: '店铺不存在' }, [['店铺不存在', 5000]], []],
    ['no answer', reply.timeout(), [], [['', '操作超时', ['确定']]]],
  ])('after %s the fixed rows still work', async (_, answer, toast, alert) => {
    const { h } = await openSort(answer);
    expect([toasts(h), alerts(h), texts(h, SORT, '.shop-cat-name')]).toEqual([toast, alert, []]);
    await h.tap('全部宝贝', SORT);
    expect(h.window('shop_goodslist')).toBeDefined();
  });

  it('its menu holds "消息" and "首页" and hides on a tap elsewhere', async () => {
    // Opened with no member in the store, so that "消息" leads to the login window.
    const { h } = await openSort(CATS, {});
    await click(h, SORT, '.shop-more');
    expect(texts(h, SORT, '.shop-menu-item')).toEqual(['消息', '首页']);
    await click(h, SORT, '.shop-cat-heading');
    expect(h.query('.shop-menu', SORT)?.hidden).toBe(true);
    await click(h, SORT, '.shop-more');
    await h.tap('消息', SORT);
    // Choosing an item hides the menu too, not only a tap elsewhere.
    expect([h.window('login')?.path, h.query('.shop-menu', SORT)?.hidden]).toEqual(['main/base/login', true]);
  });
});
