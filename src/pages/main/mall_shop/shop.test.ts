/*
 * Drives the shop window through a scripted backend and compares what it shows, stores, opens and
 * requests. openShop boots the page with default answers, which a test can replace, and hands back
 * the harness; the test then taps, scrolls or answers a held request and reads the result. The
 * search box and the more button belong to the window itself (WIN), while the tabs, header, menu
 * and footer are found in its content frame (CONTENT), so a selector needs the right one of the
 * two. Timers are real except in the footer tests, which step through the pop-up delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { probePage } from '../../../../tests/harness/probe';
import { DEFAULT_LOGO } from './front/shop_parts';
import { alerts, bootShop, click, enter, goods, homeReply, MEMBER, ok, texts, toasts } from './testing/shop_test_kit';

/**
 * The window's popover frame, where shop_content runs. A query with WIN, which names no frame,
 * reaches the surrounding window page instead.
 */
const CONTENT = { win: 'shop', frame: 'content' };
const WIN = { win: 'shop' };

afterEach(() => {
  // The footer tests turn fake timers on and do not turn them off, so without this a later test
  // would wait on a clock that stands still.
  vi.useRealTimers();
});

/**
 * One item of each shape: a jump without a pop-up, a pop-up without a jump (its type is empty),
 * and both together. Two of the three have a pop-up, which is why the footer tests compare pairs
 * of flags.
 */
const FOOTER = [
  { title: '店铺简介', type: 'shop_info', value: '', has_child: false, child: [] },
  {
    title: '宝贝分类',
    type: '',
    value: '',
    has_child: true,
    child: [
      { title: '图书', type: 'shop_cat', value: '11' },
      { title: '文房', type: 'shop_cat', value: '12' },
    ],
  },
  {
    title: '镇店之宝',
    type: 'goods',
    value: '104',
    has_child: true,
    child: [{ title: '钢笔', type: 'goods', value: '201' }],
  },
];

/** Opens the shop window over the root; the backend answers as a store with new-member goods would. */
async function openShop(
  options: { store?: Record<string, string>; backend?: (b: ScriptedBackend) => void; home?: unknown } = {},
) {
  // The store option replaces MEMBER instead of being merged into it, so passing {} makes the
  // visitor a guest.
  const boot = await bootShop({
    store: options.store ?? MEMBER,
    pages: {
      'main/mall_shop/shop_goodslist': probePage(),
      'main/mall_shop/shop_info': probePage(),
      'main/mall_shop/shop_card': probePage(),
      'main/mall_shop/shop_sort': probePage(),
    },
    // The defaults are registered first and the test's own answers last, so a test that registers
    // the same method again gets its answer in place of the default. Moving the options call up
    // would undo that.
    backend: (b) => {
      b.on('shop_index', 'checkvipgoods', ok());
      b.on('shop_index', 'index', options.home ?? homeReply());
      b.on('index_mall', 'getShoppingCartNum', { cartcount: 3 });
      b.on('shop_goods', 'gallery', ok({ data: [goods('101', '山海经', '68.00')] }));
      b.on('shop_goods', 'galleryvip', ok({ data: [goods('104', '镇纸', '29.90')] }));
      b.on('shop_goods', 'new_goods', ok({ data: {} }));
      options.backend?.(b);
    },
    open: { shop: 'main/mall_shop/shop' },
  });
  // Hands out the harness alone; a test that also needs the calls made on the root window has to
  // boot the shop itself.
  return boot.h;
}

/**
 * Empty until the check of new-member goods has answered, since the tab bar is not rendered before
 * that.
 */
const tabLabels = (h: Harness) => texts(h, CONTENT, '.shop-tab-label');
/**
 * Sections of the other tabs stay in the DOM with their hidden property set, so presence proves
 * nothing and the filter has to look at that property.
 */
const shownSections = (h: Harness) =>
  [...h.frame('shop', 'content').querySelectorAll<HTMLElement>('.shop-section, .shop-goods-section')]
    .filter((s) => !s.hidden)
    .map((s) => s.id);
/**
 * Looked up anew on each call, so an assertion after a render reads the button as it stands then.
 */
const follow = (h: Harness) => h.query<HTMLButtonElement>('.shop-follow', CONTENT)!;

describe('shop: loading', () => {
  // An error page still counts as an answer, just not an ok one, so loading goes on with three
  // tabs. A request that gets no answer at all takes the other path, tested further down.
  it.each([
    ['with new-member goods', ok(), ['店铺首页', '全部宝贝', '新品上架', '新人专享']],
    ['without', { status: false, msg: '本店暂无新人专享商品' }, ['店铺首页', '全部宝贝', '新品上架']],
    ['an error page', reply.html(), ['店铺首页', '全部宝贝', '新品上架']],
  ])('a store %s shows its tabs, then its home; the check says nothing itself', async (_, check, labels) => {
    const h = await openShop({ backend: (b) => b.on('shop_index', 'checkvipgoods', check) });
    expect(tabLabels(h)).toEqual(labels);
    expect(shownSections(h)).toEqual(['shop-home']);
    // The order matters: the home is requested after the check has answered. The list also shows
    // that no goods are fetched before their tab is tapped; the prefix filter leaves out the cart
    // count, which belongs to index_mall.
    expect(h.backend.names.filter((n) => n.startsWith('shop_'))).toEqual([
      'shop_index/checkvipgoods',
      'shop_index/index',
    ]);
    for (const name of ['checkvipgoods', 'index']) {
      expect(h.backend.last('shop_index', name)?.fields).toMatchObject({ store_id: '1', member_id: '1' });
    }
    // The refusal in the table carries a message, yet it must not be toasted: here it just means
    // that the fourth tab is left out.
    expect(toasts(h)).toEqual([]);
    expect(h.text('shop', 'content')).not.toContain('正在加载...');
    expect(h.query('#cart-num', CONTENT)?.textContent).toBe('3');
  });

  it('a guest is sent as no member and is asked for no cart count', async () => {
    const h = await openShop({ store: {} });
    // The field has to be sent as null; toBeNull would fail if it were left out and read as
    // undefined.
    expect(h.backend.last('shop_index', 'checkvipgoods')?.fields.member_id).toBeNull();
    expect(h.backend.last('shop_index', 'index')?.fields.member_id).toBeNull();
    expect(h.backend.calls('index_mall')).toHaveLength(0);
  });

  it('shows the store header from the reply', async () => {
    const h = await openShop();
    expect(texts(h, CONTENT, '.shop-store-name, .shop-store-fans')).toEqual(['羽书自营', '1286人关注']);
    expect(h.query('.shop-store-logo', CONTENT)?.getAttribute('src')).toBe('/fixture-img/mall/store-1.svg');
    expect(h.query('.shop-store-header', CONTENT)?.style.backgroundImage).toContain('shop-head-1.svg');
    expect(follow(h).textContent).toBe('关注');
  });

  // The home reply prepared here does contain a footer, so the missing footer shows that the home
  // was not requested, and not merely that the store has none.
  it('a failed check leaves the content without tabs, header data or footer', async () => {
    const h = await openShop({
      backend: (b) => b.on('shop_index', 'checkvipgoods', reply.timeout()),
      home: homeReply({ foot_menus: FOOTER }),
    });
    expect(alerts(h)).toEqual([['', '操作超时', ['确定']]]);
    expect([tabLabels(h), h.backend.calls('shop_index', 'index').length]).toEqual([[], 0]);
    expect(h.query('.shop-footer', CONTENT)).toBeNull();
    // The name element is rendered before any header data exists, hence one empty text and not an
    // empty list.
    expect(texts(h, CONTENT, '.shop-store-name')).toEqual(['']);
  });

  // A refusal carries the backend's message and becomes a toast of 5000 ms, while a missing answer
  // becomes an alert with a button. In both cases the loading text must be gone afterwards.
  it.each([
    ['a refusal', { status: false, msg: '店铺已关闭' }, [['店铺已关闭', 5000]], []],
    ['no answer', reply.timeout(), [], [['', '操作超时', ['确定']]]],
  ])('%s of the store home is told; the tabs still work', async (_, home, toast, alert) => {
    const h = await openShop({ home });
    expect([toasts(h), alerts(h)]).toEqual([toast, alert]);
    expect(h.text('shop', 'content')).not.toContain('正在加载...');
    // The goods tab makes its own request, so it does not depend on the home having loaded.
    await h.tap('全部宝贝', CONTENT);
    expect(texts(h, CONTENT, '#goods-list .shop-goods-name')).toEqual(['山海经']);
  });
});

describe('shop: what a hostile store home cannot do', () => {
  // The reply mixes the kinds of value a store can supply: plain names holding tags, picture
  // addresses with a script scheme, a notice with real markup, and addresses of outside templates.
  // Each kind has its own expected treatment below.
  it('names stay text, unusable pictures give the defaults, markup is sanitised in its box, templates never load', async () => {
    const h = await openShop({
      home: homeReply(
        {
          index_data: {
            data: [
              {
                type: 'notice',
                title: '<b>公告</b>',
                content: '<p onclick="alert(1)">满减<script>alert(2)</script></p><style>*{display:none}</style>',
              },
              {
                type: 'goods',
                title: '推荐',
                goods: [
                  {
                    goods_id: '101',
                    name: '<img src=x onerror=alert(3)>',
                    small_pic: 'javascript:alert(4)',
                    price: '1',
                  },
                ],
              },
            ],
            html_src: 'https://evil.example/t.html',
            css_src: ['https://evil.example/t.css'],
            js_src: ['https://evil.example/t.js'],
          },
        },
        {
          store_name: '<img src=x onerror=alert(1)>',
          store_image: 'javascript:alert(1)',
          head_image: 'x.png"); position: fixed; background: url("y.png',
          new_title: '<i>新</i>',
        },
      ),
    });
    const frame = h.frame('shop', 'content');
    expect(texts(h, CONTENT, '.shop-store-name')).toEqual(['<img src=x onerror=alert(1)>']);
    expect(h.query('.shop-store-logo', CONTENT)?.getAttribute('src')).toBe(DEFAULT_LOGO);
    // The head_image value holds a quote and a bracket that would end url("...") and start further
    // declarations. The expected result is no background at all, not a shortened address.
    expect(h.query('.shop-store-header', CONTENT)?.style.backgroundImage).toBe('');
    const notice = h.query('.shop-home-notice', CONTENT)!;
    expect(notice.classList.contains('server-markup')).toBe(true);
    // The paragraph and its text remain, while the onclick attribute, the script element and the
    // style element are gone together with their contents.
    expect(notice.innerHTML).toBe('<p>满减</p>');
    expect(texts(h, CONTENT, '.shop-home-title')).toEqual(['<b>公告</b>', '推荐']);
    expect(texts(h, CONTENT, '.shop-home-goods-name')).toEqual(['<img src=x onerror=alert(3)>']);
    expect(h.query('.shop-home-goods-img', CONTENT)?.getAttribute('src')).not.toContain('javascript');
    expect(frame.querySelectorAll('script, style, iframe, link, [onclick], [onerror]')).toHaveLength(0);
    // The outer document is searched as well as the frame, because a stylesheet or script could
    // just as well have been added outside the frame's element.
    expect(document.querySelectorAll('script, link[href*="evil"], iframe')).toHaveLength(0);
    expect(h.backend.requests.every((r) => !r.url.includes('evil'))).toBe(true);
  });

  it('a logo that fails to load gives way to the default logo', async () => {
    const h = await openShop();
    const logo = h.query<HTMLImageElement>('.shop-store-logo', CONTENT)!;
    // The event is dispatched by hand, so the test does not depend on a picture really failing to
    // load.
    logo.dispatchEvent(new Event('error'));
    expect(logo.getAttribute('src')).toBe(DEFAULT_LOGO);
  });

  // Both routes end in the same place, the product_id key and the goods_detail window. The slide
  // brings its id in dump_key (104), the home goods in goods_id (102).
  it('a slider runs its slide’s jump, a home goods opens its goods', async () => {
    const h = await openShop({
      home: homeReply({
        index_data: {
          data: [
            { type: 'slider', items: [{ img: '/b1.svg', jump_type: 'goods', dump_key: '104' }] },
            { type: 'goods', title: '推荐', goods: [{ goods_id: '102', name: '笔记本', price: '19.90' }] },
          ],
        },
      }),
    });
    await click(h, CONTENT, '.rt-detail-slide');
    expect([h.store.get('product_id'), h.window('goods_detail')?.path]).toEqual([
      '104',
      'main/mall_goods/goods_detail',
    ]);
    await click(h, CONTENT, '.shop-home-goods');
    expect(h.store.get('product_id')).toBe('102');
  });
});

describe('shop: tabs', () => {
  // Five goods in the first month and one in the second, with ids 11 to 15 and 21. The odd counts
  // give each group a last row holding a single item.
  const arrivals = ok({
    data: {
      '2024年05月上新': [1, 2, 3, 4, 5].map((n) => goods(`1${n}`, `新品${n}`, `${n}.00`, { price_label: '新品价' })),
      '2024年04月上新': [goods('21', '旧品', '9.00')],
    },
  });

  it('each tab shows its own section; new arrivals come once, in rows of two, an odd last one across', async () => {
    const h = await openShop({ backend: (b) => b.on('shop_goods', 'new_goods', arrivals) });
    await h.tap('新品上架', CONTENT);
    expect(shownSections(h)).toEqual(['shop-new']);
    expect(h.backend.last('shop_goods', 'new_goods')?.fields).toMatchObject({ store_id: '1' });
    // The first line is the title from the home reply, shown above the groups; the other two are
    // the group headings in the order of the reply.
    expect(texts(h, CONTENT, '.shop-new-title, .shop-new-heading')).toEqual([
      '每周五上新',
      '2024年05月上新',
      '2024年04月上新',
    ]);
    const rows = [...h.frame('shop', 'content').querySelectorAll('.shop-new-row')].map((r) =>
      [...r.querySelectorAll('.shop-goods')].map((g) => g.classList.contains('shop-new-whole')),
    );
    // Five goods split into rows of 2, 2 and 1, and the second group's one item makes a row of its
    // own. Rows are not filled across groups, so the two single items are both marked as whole
    // width.
    expect(rows).toEqual([[false, false], [false, false], [true], [true]]);
    expect(texts(h, CONTENT, '#shop-new .shop-goods-price')[0]).toBe('新品价¥1.00');
    expect(h.frame('shop', 'content').querySelector('#shop-new .shop-goods-mktprice')).toBeNull();
    expect(h.frame('shop', 'content').querySelector('#shop-new .shop-goods-cart')).toBeNull();

    // The new arrivals were already loaded above, so returning to them must add no request. The
    // goods tabs are shown here for the first time and ask once each, which gives the three
    // methods in the order of first showing.
    for (const tab of ['全部宝贝', '新人专享', '店铺首页', '新品上架']) await h.tap(tab, CONTENT);
    expect(shownSections(h)).toEqual(['shop-new']);
    expect(h.backend.calls('shop_goods').map((r) => r.method)).toEqual(['new_goods', 'gallery', 'galleryvip']);

    await h.tap('新品3', CONTENT);
    expect([h.store.get('product_id'), h.window('goods_detail')?.path]).toEqual(['13', 'main/mall_goods/goods_detail']);
  });

  // The page takes an empty list to mean not loaded yet, so these three outcomes leave it in the
  // same state and the next showing sends a new request.
  it.each([
    ['an empty answer', ok({ data: {} }), [], []],
    ['a refusal', { status: false, msg: '暂无新品' }, [['暂无新品', 2000]], []],
    ['no answer', reply.fail(), [], [['', '操作超时', ['确定']]]],
  ])('after %s the next showing asks again', async (_, first, toast, alert) => {
    // Two answers are queued for one method: the first call gets the one from the table, the
    // second gets the arrivals.
    const h = await openShop({ backend: (b) => b.on('shop_goods', 'new_goods', first, arrivals) });
    await h.tap('新品上架', CONTENT);
    expect([toasts(h), alerts(h), texts(h, CONTENT, '.shop-new-heading')]).toEqual([toast, alert, []]);
    await h.tap('店铺首页', CONTENT);
    await h.tap('新品上架', CONTENT);
    expect(texts(h, CONTENT, '.shop-new-heading')).toHaveLength(2);
  });

  it('tapping the tab again while the arrivals are on their way asks once', async () => {
    // Holding the answer keeps the list in its loading state across the tab changes. The list is
    // still empty then, so it is the loading flag that stops a second request.
    const h = await openShop({ backend: (b) => b.on('shop_goods', 'new_goods', reply.hold()) });
    await h.tap('新品上架', CONTENT);
    await h.tap('店铺首页', CONTENT);
    await h.tap('新品上架', CONTENT);
    expect(h.backend.calls('shop_goods', 'new_goods')).toHaveLength(1);
    h.backend.last('shop_goods', 'new_goods')!.respond(arrivals);
    await h.settle();
    expect(texts(h, CONTENT, '.shop-new-heading')).toHaveLength(2);
  });
});

describe('shop: follow', () => {
  // The flag sent is the state wanted: true while the button says 关注, false once it says 已关注. The
  // number of fans comes from the home reply and stays at 1286 after both taps.
  it('follows and unfollows with the opposite of the state shown; the count stays as loaded', async () => {
    const h = await openShop({
      backend: (b) => b.on('shop_fav', 'update_fav', ok({ msg: '关注成功' }), ok({ msg: '已取消关注' })),
    });
    await click(h, CONTENT, '.shop-follow');
    expect(h.backend.last('shop_fav', 'update_fav')?.fields).toMatchObject({
      store_id: '1',
      member_id: '1',
      fav_flg: true,
    });
    // The raw parameters are checked too, because the flag has to travel as a JSON boolean and not
    // as the text "true".
    expect(h.backend.last('shop_fav', 'update_fav')?.params).toContain('"fav_flg":true');
    expect([follow(h).textContent, follow(h).getAttribute('aria-pressed')]).toEqual(['已关注', 'true']);
    await click(h, CONTENT, '.shop-follow');
    expect(h.backend.last('shop_fav', 'update_fav')?.fields.fav_flg).toBe(false);
    expect(follow(h).textContent).toBe('关注');
    expect(texts(h, CONTENT, '.shop-store-fans')).toEqual(['1286人关注']);
  });

  it('a store already followed shows so, and unfollows', async () => {
    // The backend gives this flag as text, so the reader has to accept the string 'true' as
    // followed.
    const h = await openShop({
      home: homeReply({}, { is_fav: 'true' }),
      backend: (b) => b.on('shop_fav', 'update_fav', ok()),
    });
    expect(follow(h).textContent).toBe('已关注');
    await click(h, CONTENT, '.shop-follow');
    expect(h.backend.last('shop_fav', 'update_fav')?.fields.fav_flg).toBe(false);
  });

  it.each([
    ['a refusal', { status: false, msg: '请先登录' }, [['请先登录', 5000]], []],
    ['an error page', reply.html(), [['服务器内部错误', 5000]], []],
    ['no answer', reply.timeout(), [], [['', '操作超时', ['确定']]]],
  ])('%s keeps the state', async (_, answer, toast, alert) => {
    // The visitor is a guest: following does not ask for a login first, it sends a null member and
    // leaves the refusal to the backend.
    const h = await openShop({ store: {}, backend: (b) => b.on('shop_fav', 'update_fav', answer) });
    await click(h, CONTENT, '.shop-follow');
    expect(h.backend.last('shop_fav', 'update_fav')?.fields.member_id).toBeNull();
    expect([follow(h).textContent, toasts(h), alerts(h)]).toEqual(['关注', toast, alert]);
    // The button is blocked while a request runs, so it has to be released after a failure too, or
    // the store could not be followed until the page is opened again.
    expect(follow(h).disabled).toBe(false);
  });

  it('a double tap sends one request; the button waits for the store before it takes taps', async () => {
    const h = await openShop({
      backend: (b) => {
        b.on('shop_index', 'index', reply.hold());
        b.on('shop_fav', 'update_fav', reply.hold());
      },
    });
    // With the home reply held, the page does not know yet whether the store is followed, so it
    // cannot tell which flag to send. The button is disabled and a click sends nothing.
    expect(follow(h).disabled).toBe(true);
    await click(h, CONTENT, '.shop-follow');
    expect(h.backend.calls('shop_fav')).toHaveLength(0);
    h.backend.last('shop_index', 'index')!.respond(homeReply());
    await h.settle();
    await click(h, CONTENT, '.shop-follow');
    await click(h, CONTENT, '.shop-follow');
    // The second click lands while the first request is still held and is dropped. Had it been
    // sent as well, there would be two calls here.
    expect(h.backend.calls('shop_fav')).toHaveLength(1);
    h.backend.last('shop_fav')!.respond(ok());
    await h.settle();
    expect(follow(h).textContent).toBe('已关注');
  });
});

describe('shop: footer menu', () => {
  // Three ways in which a reply can say that there is no menu; each must leave out the footer
  // element itself, not render an empty bar.
  it.each([
    ['absent', homeReply({ foot_menus: undefined })],
    ['the text "null"', homeReply({ foot_menus: 'null' })],
    ['an empty list', homeReply({ foot_menus: [] })],
  ])('%s: no footer', async (_, home) => {
    const h = await openShop({ home });
    expect(h.query('.shop-footer', CONTENT)).toBeNull();
  });

  // True means open. Items without a pop-up have no entry, so with FOOTER the first flag belongs
  // to 宝贝分类 and the second to 镇店之宝.
  const popups = (h: Harness) =>
    [...h.frame('shop', 'content').querySelectorAll<HTMLElement>('.shop-foot-popup')].map((p) => !p.hidden);

  // Fake timers have to be on before the click, because the page starts its timer while handling
  // it. Advancing by 100 ms then reaches the pop-up delay exactly.
  async function tapFooter(h: Harness, selector: string, label: string) {
    vi.useFakeTimers();
    await click(h, CONTENT, selector, label);
    await vi.advanceTimersByTimeAsync(100);
    await h.settle();
  }

  it('items share the width in order; a plain item jumps, an item with a pop-up opens it 100 ms later', async () => {
    const h = await openShop({ home: homeReply({ foot_menus: FOOTER }) });
    expect(texts(h, CONTENT, '.shop-foot-title')).toEqual(['店铺简介', '宝贝分类', '镇店之宝']);
    await tapFooter(h, '.shop-foot-title', '店铺简介');
    expect(h.window('shop_info')?.path).toBe('main/mall_shop/shop_info');

    vi.useFakeTimers();
    await click(h, CONTENT, '.shop-foot-title', '宝贝分类');
    // Checked before the clock moves, so an immediate opening would fail here.
    expect(popups(h)).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(100);
    await h.settle();
    expect(popups(h)).toEqual([true, false]);

    // An item with a jump and a pop-up does both, and the other pop-up closes.
    await tapFooter(h, '.shop-foot-title', '镇店之宝');
    expect([h.store.get('product_id'), popups(h)]).toEqual(['104', [false, true]]);
    // A second tap on the same item toggles its pop-up shut, whereas the tap before it moved the
    // open state from one item to the other.
    await tapFooter(h, '.shop-foot-title', '镇店之宝');
    expect(popups(h)).toEqual([false, false]);
  });

  it('a pop-up entry runs its own jump only and closes the pop-up', async () => {
    const h = await openShop({ home: homeReply({ foot_menus: FOOTER }), store: { ...MEMBER, keyword: '旧词' } });
    await tapFooter(h, '.shop-foot-title', '宝贝分类');
    await tapFooter(h, '.shop-foot-entry', '文房');
    expect(popups(h)).toEqual([false, false]);
    // A category entry writes the list type, the category and a fresh order, but leaves the
    // earlier search word in the store as it was.
    expect(['list_type', 'cat_id', 'order_type', 'keyword'].map((k) => h.store.get(k))).toEqual([
      'cat',
      '12',
      '0',
      '旧词',
    ]);
    expect(h.window('shop_goodslist')?.path).toBe('main/mall_shop/shop_goodslist');

    await tapFooter(h, '.shop-foot-title', '镇店之宝');
    // Tapping the title has just stored 104. Removing the key makes sure that the value read next
    // was written by the entry's tap.
    h.store.remove('product_id');
    await tapFooter(h, '.shop-foot-entry', '钢笔');
    // The item's own goods (104) is not opened over the entry's.
    expect([h.store.get('product_id'), popups(h)]).toEqual(['201', [false, false]]);
  });

  it('a tap outside the menu and the footer closes both; one inside the footer does not', async () => {
    const h = await openShop({ home: homeReply({ foot_menus: FOOTER }) });
    await tapFooter(h, '.shop-foot-title', '宝贝分类');
    // Calls the exposed function directly, as the window's more button does, so no tap takes place
    // that could itself close the pop-up.
    await h.call(CONTENT, 'showmore');
    expect([h.query('.shop-menu', CONTENT)?.hidden, popups(h)]).toEqual([false, [true, false]]);
    // The click lands on the bar itself and not on an item, so nothing toggles; the test shows
    // just that the footer counts as inside.
    h.query('.shop-footer', CONTENT)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([h.query('.shop-menu', CONTENT)?.hidden, popups(h)]).toEqual([false, [true, false]]);
    // The header lies outside both areas, and one touch there closes the menu and the pop-up
    // together.
    h.query('.shop-store-header', CONTENT)!.dispatchEvent(new Event('touchstart', { bubbles: true }));
    await h.settle();
    expect([h.query('.shop-menu', CONTENT)?.hidden, popups(h)]).toEqual([true, [false, false]]);
  });
});

describe('shop: window and menu', () => {
  it('the search box opens the store goods list as a search, also with an empty box', async () => {
    // An order left over from an earlier list is put in the store first, to show that a new search
    // resets it to "0".
    const h = await openShop({ store: { ...MEMBER, order_type: 'prize', cat_id: '12' } });
    // The empty text is still written as the keyword and the list still opens; an empty box is not
    // ignored.
    await enter(h, WIN, '.shop-search', '');
    expect(['list_type', 'keyword', 'order_type'].map((k) => h.store.get(k))).toEqual(['search', '', '0']);
    expect(h.window('shop_goodslist')?.path).toBe('main/mall_shop/shop_goodslist');
    await h.tap('分类', WIN);
    expect(h.window('shop_sort')?.path).toBe('main/mall_shop/shop_sort');
  });

  it('the more button shows and hides the menu, whose items hide it as they act', async () => {
    // Boots the shop directly because openShop does not hand out rootCalls, which the last step
    // needs to see what was called on the root.
    const { h, rootCalls } = await (async () => {
      const boot = await bootShop({
        store: {},
        pages: { 'main/mall_shop/shop_info': probePage(), 'main/mall_shop/shop_card': probePage() },
        backend: (b) => {
          b.on('shop_index', 'checkvipgoods', ok());
          b.on('shop_index', 'index', homeReply());
        },
        open: { shop: 'main/mall_shop/shop' },
      });
      return boot;
    })();
    const menu = () => h.query('.shop-menu', CONTENT)!;
    await click(h, WIN, '.shop-more');
    expect(texts(h, CONTENT, '.shop-menu-item')).toEqual(['消息', '首页', '店铺简介', '分享']);
    expect(menu().hidden).toBe(false);
    await click(h, WIN, '.shop-more');
    expect(menu().hidden).toBe(true);

    await click(h, WIN, '.shop-more');
    await h.tap('消息', CONTENT);
    expect([menu().hidden, h.window('login')?.path, h.window('seemessages')]).toEqual([
      true,
      'main/base/login',
      undefined,
    ]);
    // Setting the key is enough to count as logged in, since the login check reads the store at
    // the time of the tap. The page is not opened again in between.
    h.store.set('session_memberid', '1');
    await h.tap('消息', CONTENT);
    expect(h.window('seemessages')?.path).toBe('main/message/message');
    await h.tap('店铺简介', CONTENT);
    await h.tap('分享', CONTENT);
    expect([h.window('shop_info')?.path, h.window('shop_card')?.path]).toEqual([
      'main/mall_shop/shop_info',
      'main/mall_shop/shop_card',
    ]);
    await h.tap('首页', CONTENT);
    // Going home switches the root to its home frame and also closes the shop window, so both
    // effects are checked.
    expect(rootCalls).toEqual(['openFrames(index_home,,1)']);
    expect(h.windowNames()).not.toContain('shop');
  });

  it('the cart button takes a member to the cart with its back button, a guest to the login', async () => {
    const member = await openShop();
    await click(member, CONTENT, '.shop-cart');
    expect([member.store.get('cart_hasback'), member.window('index_cart')?.path]).toEqual([
      'has',
      'main/mall_goods/index_cart',
    ]);
    // For a guest the login check comes before anything is written, so cart_hasback must still be
    // absent.
    const guest = await openShop({ store: {} });
    await click(guest, CONTENT, '.shop-cart');
    expect([guest.store.get('cart_hasback'), guest.window('index_cart'), guest.window('login')?.path]).toEqual([
      null,
      undefined,
      'main/base/login',
    ]);
  });
});

describe('shop: the header collapse', () => {
  // Setting scrollTop alone is not relied on to notify the page, so the scroll event is dispatched
  // as well.
  async function scrolled(h: Harness, t: number) {
    // The page scrolls in its frame's layer.
    const scroller = h.frame('shop', 'content').parentElement!;
    scroller.scrollTop = t;
    scroller.dispatchEvent(new Event('scroll'));
    await h.settle();
  }

  it('pins the tab bar and both sort bars past the header, fades the icons, and opens again at the top', async () => {
    const h = await openShop();
    // The page measures both elements once, at the first scroll, so the heights must be in place
    // before the first call of scrolled. Set later, they would be ignored.
    for (const [selector, height] of [
      ['.shop-store-header', 120],
      ['.shop-tabs', 60],
    ] as const) {
      Object.defineProperty(h.query(selector, CONTENT)!, 'offsetHeight', { value: height });
    }
    // Gathers the looks that change together, read from the inline styles and classes. The goods
    // list's sort bar is included because it has to be pinned along with the tabs.
    const look = () => {
      const icon = h.query<HTMLElement>('.shop-tab-icon', CONTENT)!;
      const label = h.query<HTMLElement>('.shop-tab-label', CONTENT)!;
      return {
        pinned: h.query('.shop-tabs', CONTENT)!.classList.contains('shop-tabs-pinned'),
        sortPinned: h.query('#goods-all .shop-sort-bar', CONTENT)!.classList.contains('shop-sort-pinned'),
        header: h.query<HTMLElement>('.shop-store-header', CONTENT)!.style.visibility,
        icon: [icon.style.opacity, icon.style.fontSize],
        label: label.style.fontSize,
      };
    };
    // At 130 the 120 px header has been passed by 10: the bar is pinned, the icons are half faded
    // and the labels have grown halfway from 1em to 1.5em. At 500 both changes are complete.
    await scrolled(h, 130);
    expect(look()).toEqual({ pinned: true, sortPinned: true, header: 'hidden', icon: ['0.5', '0em'], label: '1.25em' });
    await scrolled(h, 500);
    expect(look()).toMatchObject({ icon: ['0', '0em'], label: '1.5em' });
    // Back at the top the inline visibility must be empty again, not merely different, since the
    // header is shown by having no such style.
    await scrolled(h, 0);
    expect(look()).toEqual({ pinned: false, sortPinned: false, header: '', icon: ['1', '2em'], label: '1em' });
  });
});
