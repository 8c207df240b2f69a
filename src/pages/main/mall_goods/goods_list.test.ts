/*
 * Drives the goods list window in a booted app whose backend gives scripted answers, and checks
 * what is requested, drawn and left in the store. Apart from the last block, the tests go through
 * openList, which boots a harness of its own, opens the list from a root page and waits for the
 * first request to finish. They then act with pull, tapIn, fill or a raw click, and read the
 * outcome back through sent, names, highlighted and pullView. The store values and answers handed
 * over at boot decide which list is opened and what it shows. The last block boots by hand so that
 * the list can work with the search window itself.
 */
import { describe, expect, it } from 'vitest';
import { boot, type Harness, reply } from '../../../../tests/harness';
import { MEMBER } from '../../../../tests/harness/member_screens';
import { probePage } from '../../../../tests/harness/probe';

/** The windows the list opens, as stand-ins. */
const STAND_INS = [
  'main/mall_goods/goods_detail',
  'main/marketing/timedbuy_detail',
  'main/mall_goods/index_cart',
  'main/mall_shop/shop',
  'main/search/search',
  'main/base/login',
  'main/base/loginsms',
];

/**
 * Goods, tabs, filter panel and cart button are looked up in this frame, while the search box,
 * back button and layout toggle belong to the window around it. A selector used with the wrong
 * target finds nothing.
 */
const content = { win: 'goods_list', frame: 'content' };
const listWin = { win: 'goods_list' };

/**
 * The id sets the name and both prices, so a drawn value can be traced to its goods: id 7 gives
 * 商品7, price 7.00 and market price 17.00. The spread comes last, so a test can override any field.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  goods_id: String(id),
  name: `商品${id}`,
  small_pic: `/fixture-img/mall/goods-${id}.svg`,
  price: `${id}.00`,
  promotion: '',
  mktprice: `${id + 10}.00`,
  goods_discount: '',
  act_type: 'normal',
  ...extra,
});

/** Pages of two goods each: page n holds goods 2n-1 and 2n; pages beyond `last` are refused. */
function catalogue(last = 5, extra: Record<string, unknown> = {}) {
  // The answer is worked out from the request's own page field, so a repeated or skipped page
  // shows up in the names: page 3 brings goods 5 and 6. The extra fields go into accepted pages
  // and not into the refusal.
  return (f: Record<string, any>) =>
    f.page > last
      ? { status: false, msg: '没有更多商品了' }
      : { status: true, msg: '', list: [goods(f.page * 2 - 1), goods(f.page * 2)], ...extra };
}

async function openList(
  options: { store?: Record<string, string>; answers?: unknown[]; addCart?: unknown[] } = {},
): Promise<Harness> {
  const root = probePage();
  const pages: Record<string, ReturnType<typeof probePage>> = { index: root };
  for (const path of STAND_INS) pages[path] = probePage();
  const h = await boot({
    pages,
    store: { medium_cat_id: '12', ...options.store },
    backend: (b) => {
      b.on('goods_gallery', 'index', ...(options.answers ?? [catalogue()]));
      // The cart method gets an answer only in tests that pass one.
      if (options.addCart) b.on('goods_gallery', 'addCart', ...options.addCart);
    },
  });
  // The window is opened through the host of the root probe, so that page has to be up first,
  // which is why boot is awaited before this.
  root.last().host.windows.open('goods_list', 'main/mall_goods/goods_list.html');
  await h.settle();
  return h;
}

/**
 * Reads the names in document order across all drawn pages, so one comparison covers order,
 * duplicates and leftovers of an earlier list.
 */
const names = (h: Harness) =>
  [...h.frame('goods_list', 'content').querySelectorAll('.gl-name')].map((e) => e.textContent);
/**
 * Holds the fields of list requests alone, oldest first; adding to the cart does not shift the
 * positions, and at(-1) is the newest request.
 */
const sent = (h: Harness) => h.backend.calls('goods_gallery', 'index').map((r) => r.fields);
/**
 * Pulls side 1, the same side pullView reads. The exclamation mark relies on the frame having its
 * bounce view already, which holds once openList has returned.
 */
const pull = async (h: Harness) => {
  h.engine.bounceOf(content)!.pull(1);
  await h.settle();
};
const pullView = (h: Harness) => h.engine.bounceOf(content)!.sides[1];
/**
 * Tests look at the result right after awaiting a tap, whereas a raw click() has to be followed by
 * h.settle().
 */
const tapIn = (h: Harness, label: string) => h.tap(label, content);
/**
 * Returns a list because the sort tab and the filter tab can be lit together.
 */
const highlighted = (h: Harness) =>
  [...h.frame('goods_list', 'content').querySelectorAll('.gl-tab-on')].map((e) => e.textContent);

describe('goods list: the request', () => {
  it('sends the member, the flag, page 1 and the one entry key that decides; the category page’s mark goes once', async () => {
    const h = await openList({
      store: { ...MEMBER, btnflg: 'true', search_key: '钢笔', goods_list_brand_id: '3' },
    });
    // The whole request is compared, so a stray field fails the test. The store also holds a
    // search text and a brand, yet only catId is sent: a category outranks both.
    expect(sent(h)[0]).toEqual({
      ctlname: 'goods_gallery',
      method: 'index',
      btnflg: 'true',
      member_id: '1',
      name: '13800138000',
      memberId: '1',
      status: true,
      page: 1,
      catId: '12',
      version: '0.0.0643',
      ticket: 'T-1',
      loginNm: '13800138000',
    });
    // The mark is taken out of the store once read, which is why the next request carries null
    // instead of 'true'.
    expect(h.store.has('btnflg')).toBe(false);
    await pull(h);
    expect(sent(h)[1]).toMatchObject({ btnflg: null, status: false, page: 2, catId: '12' });
    expect(sent(h)[1]).not.toHaveProperty('searchKey');
  });

  // With no usable category the list falls back to another entry key. Two spaces count as missing,
  // and so does the text 'undefined'. The search key travels unchanged, including its leading
  // comma.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['a logged-out member', { search_key: 'x' }, { member_id: null, name: null, catId: '12' }],
    ['blank category', { medium_cat_id: '  ', search_key: ',A01,A02' }, { searchKey: ',A01,A02' }],
    ['a missing value written as text', { medium_cat_id: 'undefined', goods_list_brand_id: '3' }, { brandId: '3' }],
  ])('%s', async (_name, store, fields) => {
    const h = await openList({ store });
    expect(sent(h)[0]).toMatchObject(fields);
    // When logged out, member_id and name are sent as null but memberId is left out altogether.
    // toMatchObject cannot prove a field absent, hence the separate check.
    if (!('memberId' in fields)) expect(sent(h)[0]).not.toHaveProperty('memberId');
  });

  // The mark is used up even though no request goes out. The pull must also put its view back to
  // phase 0 by itself, since no reply will arrive to do it.
  it('without an entry key sends nothing, closes the spinner and leaves the pull-up ready', async () => {
    const h = await openList({ store: { medium_cat_id: '', btnflg: 'true' } });
    expect(sent(h)).toEqual([]);
    expect(h.store.has('btnflg')).toBe(false);
    expect(h.dialogs.current).toBeNull();
    await pull(h);
    expect(sent(h)).toEqual([]);
    expect(pullView(h)).toMatchObject({ shown: true, phase: 0 });
  });
});

describe('goods list: paging', () => {
  it('a first page and two pull-ups ask for pages 1, 2 and 3 and append them in order', async () => {
    const h = await openList();
    // Type 1 is the loading toast, with duration 0, and it has to be closed explicitly. The toasts
    // array keeps the history while current is what is on screen now, so other tests filter out
    // type 1 to see just the messages.
    expect(h.dialogs.toasts[0]).toMatchObject({ type: 1, message: '加载中...', duration: 0 });
    await pull(h);
    await pull(h);
    expect(sent(h).map((f) => f.page)).toEqual([1, 2, 3]);
    expect(names(h)).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5', '商品6']);
    expect(h.dialogs.current).toBeNull();
    expect(pullView(h).phase).toBe(0);
  });

  it('a refusal with a text ends the list and hides the pull-up; a new list brings it back', async () => {
    // With one page in the catalogue the first pull, for page 2, is already refused.
    const h = await openList({ answers: [catalogue(1)] });
    await pull(h);
    expect(h.dialogs.current).toMatchObject({ message: '没有更多商品了', duration: 1500, position: 5 });
    expect(pullView(h).shown).toBe(false);
    // This pull must send nothing: the count stays at two requests, pages 1 and 2.
    await pull(h);
    expect(sent(h)).toHaveLength(2);
    await tapIn(h, '销量');
    expect(sent(h).at(-1)).toMatchObject({ page: 1, searchorder: 'buy_count' });
    expect(pullView(h).shown).toBe(true);
    // The pull after the new sort proves that the end mark itself was reset, and not just the view
    // shown again.
    await pull(h);
    expect(sent(h).at(-1)).toMatchObject({ page: 2 });
  });

  it('a refusal without a text shows nothing; the next pull asks for the same page', async () => {
    // Without a text the refusal does not count as the end of the list. The page number moves on
    // only after a page has been accepted, so the requests run 1, 2, 2 and no goods are skipped.
    const h = await openList({ answers: [catalogue(), { status: false }, catalogue()] });
    await pull(h);
    expect(h.dialogs.toasts.filter((t) => t.type !== 1)).toEqual([]);
    expect(pullView(h).shown).toBe(true);
    await pull(h);
    expect(sent(h).map((f) => f.page)).toEqual([1, 2, 2]);
    expect(names(h)).toEqual(['商品1', '商品2', '商品3', '商品4']);
  });

  // The failure view is for a first page, when there is nothing else to show. The spinner must be
  // gone too, and a successful reload has to replace the view with the goods.
  it('a first page that fails shows the failure view, whose button loads it again', async () => {
    const h = await openList({ answers: [reply.fail(), catalogue()] });
    expect(h.text('goods_list', 'content')).toContain('网络请求失败');
    expect(h.text('goods_list', 'content')).toContain('请检查您的网络');
    expect(h.dialogs.current).toBeNull();
    await tapIn(h, '重新加载');
    expect(h.text('goods_list', 'content')).not.toContain('网络请求失败');
    expect(names(h)).toEqual(['商品1', '商品2']);
  });

  it('a later page that fails keeps the list and asks for the same page at the next pull', async () => {
    // A timeout on page 2 must neither replace the goods already drawn nor advance the page, so
    // the second pull asks for page 2 again.
    const h = await openList({ answers: [catalogue(), reply.timeout(), catalogue()] });
    await pull(h);
    expect(h.text('goods_list', 'content')).not.toContain('网络请求失败');
    await pull(h);
    expect(sent(h).map((f) => f.page)).toEqual([1, 2, 2]);
    expect(names(h)).toEqual(['商品1', '商品2', '商品3', '商品4']);
  });

  it('a reload while a page is on its way is sent at once, and the late page is dropped', async () => {
    // The held answer keeps page 2 pending while the sort tab starts a new list. The tap must not
    // wait for it, or the third request would be missing.
    const h = await openList({ answers: [catalogue(), reply.hold(), catalogue()] });
    await pull(h);
    await tapIn(h, '价格');
    const late = h.backend.calls('goods_gallery', 'index')[1];
    // Goods 99 arrives after the new first page. If the late reply were accepted, 商品99 would
    // appear behind the two goods of the sorted list.
    late.respond({ status: true, list: [goods(99)] });
    await h.settle();
    expect(sent(h).map((f) => [f.page, f.searchorder])).toEqual([
      [1, undefined],
      [2, undefined],
      [1, 'price_up'],
    ]);
    expect(names(h)).toEqual(['商品1', '商品2']);
  });

  // Each row gives the first answer, the names expected and the message expected. Replies of the
  // wrong shape draw nothing and stay silent; only the error page produces a message.
  it.each<[string, unknown, string[], string | null]>([
    ['an error page', reply.html(), [], '服务器内部错误'],
    ['a bare list', reply.json([goods(1)]), [], null],
    ['a list that is no list', reply.json({ status: true, list: '<li>x</li>' }), [], null],
    ['an empty page', reply.json({ status: true, list: [] }), [], null],
    [
      'markup in names',
      reply.json({ status: true, list: [goods(1, { name: '<img src=x onerror=alert(1)>' })] }),
      ['<img src=x onerror=alert(1)>'],
      null,
    ],
  ])('%s', async (_name, answer, shown, toast) => {
    const h = await openList({ answers: [answer] });
    expect(names(h)).toEqual(shown);
    // The name has to appear as literal text. An img element with this source would mean the name
    // had been parsed as markup.
    expect(h.frame('goods_list', 'content').querySelector('img[src="x"]')).toBeNull();
    expect(h.dialogs.toasts.filter((t) => t.type !== 1).map((t) => t.message)).toEqual(toast ? [toast] : []);
  });
});

describe('goods list: one goods', () => {
  // Goods 1 shows its promotion price 0.90 in place of 1.00, goods 2 has no promotion and shows
  // 2.00, and goods 3 drops the second price because its market price is empty.
  it('shows the promotion price, the struck market price, its badges or one empty badge', async () => {
    const h = await openList({
      answers: [
        {
          status: true,
          list: [
            goods(1, { act_type: 'vip', promotion: '0.90' }),
            goods(2, { act_type: 'timedbuy', goods_discount: '限时8折' }),
            goods(3, { mktprice: '', small_pic: 'javascript:alert(1)' }),
          ],
        },
      ],
    });
    const items = [...h.frame('goods_list', 'content').querySelectorAll('.gl-item')];
    // textContent runs the selling price and the market price together, hence two amounts in one
    // string.
    expect(items.map((i) => i.querySelector('.gl-price')?.textContent)).toEqual([
      '¥0.90¥11.00',
      '¥2.00¥12.00',
      '¥3.00',
    ]);
    // The activity type and the discount text each add a red badge, so goods 2 has two. Goods with
    // neither still get one badge element, empty and without the red class.
    expect(items.map((i) => [...i.querySelectorAll('.gl-badge')].map((b) => [b.textContent, b.className]))).toEqual([
      [['专享', 'gl-badge gl-badge-red']],
      [
        ['抢购', 'gl-badge gl-badge-red'],
        ['限时8折', 'gl-badge gl-badge-red'],
      ],
      [['', 'gl-badge']],
    ]);
    const pictures = items.map((i) => i.querySelector<HTMLElement>('.gl-img')?.style.backgroundImage);
    expect(pictures[0]).toBe('url("/fixture-img/mall/goods-1.svg")');
    // A picture address with a script scheme is not used; the placeholder takes its place.
    expect(pictures[2]).toMatch(/goods_placeholder/);
  });

  // The act_type decides both the window and the store key under which the id is left. Both keys
  // receive the goods_id of the list, so a mix-up would leave the detail window without its id.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      'a timed buy opens its detail by goods id',
      { act_type: 'timedbuy' },
      'goods_id',
      'timedbuy_detail',
      'main/marketing/timedbuy_detail',
    ],
    [
      'any other goods opens the goods detail',
      { act_type: 'exclusive' },
      'product_id',
      'goods_detail',
      'main/mall_goods/goods_detail',
    ],
  ])('%s', async (_name, extra, key, win, path) => {
    const h = await openList({ answers: [{ status: true, list: [goods(7, extra)] }] });
    await tapIn(h, '商品7');
    expect(h.store.get(key)).toBe('7');
    expect(h.window(win)?.path).toBe(path);
  });
});

describe('goods list: sort tabs and the filter panel', () => {
  // Columns are the taps, the order sent last and the tabs lit. Price, price, sales, price gives
  // price_up, price_fall, buy_count, price_up: the direction is forgotten when another tab is
  // used.
  it.each<[string, string[], string | undefined, string[]]>([
    ['综合', ['综合'], 'general', ['综合']],
    ['价格 once sorts upwards', ['价格'], 'price_up', ['价格']],
    ['价格 again flips it', ['价格', '价格'], 'price_fall', ['价格']],
    ['another tab and back starts upwards', ['价格', '价格', '销量', '价格'], 'price_up', ['价格']],
  ])('%s', async (_name, taps, order, on) => {
    const h = await openList();
    // Moving to page 2 first makes the later checks meaningful: the tap has to go back to page 1
    // and replace the four goods by two.
    await pull(h);
    for (const tap of taps) await tapIn(h, tap);
    expect(sent(h).at(-1)).toMatchObject({ page: 1, searchorder: order });
    expect(highlighted(h)).toEqual(on);
    expect(names(h)).toEqual(['商品1', '商品2']);
  });

  it('confirm sends the filter alone, keeps the sort highlight and hides the store strip', async () => {
    const strip = { storeinfo: { store_id: '2', store_name: '墨香文具', mobile_img: '', fav_count: 8 } };
    // The list is opened by search text because a category list offers no sub-category chips to
    // tap.
    const h = await openList({
      store: { medium_cat_id: '', search_key: '墨香' },
      answers: [
        catalogue(5, {
          cat: [
            { cat_id: '31', cat_name: '钢笔' },
            { cat_id: '32', cat_name: '墨水' },
          ],
          ...strip,
        }),
      ],
    });
    expect(h.text('goods_list', 'content')).toContain('8人关注');
    await tapIn(h, '价格');
    await tapIn(h, '价格');
    await tapIn(h, '筛选');
    await tapIn(h, '墨水');
    expect(h.text('goods_list', 'content')).toContain('商品分类：墨水');
    // The bounds are entered the wrong way round, 20 as upper and 50 as lower. The request must
    // carry minprice 20 and maxprice 50, so they are swapped before sending.
    await h.fill('.gl-price-high', '20', content);
    await h.fill('.gl-price-low', '50', content);
    await tapIn(h, '确认');
    expect(sent(h).at(-1)).toEqual(
      expect.objectContaining({ page: 1, confirm: true, nowCatId: '32', minprice: '20', maxprice: '50' }),
    );
    // Confirming drops the sort order from the request although the price tab stays lit, so the
    // highlight does not tell which order was last sent.
    expect(sent(h).at(-1)).not.toHaveProperty('searchorder');
    expect(highlighted(h)).toEqual(['价格', '筛选']);
    expect(h.query('.gl-panel', content)?.hidden).toBe(true);
  });

  it('a sort tab takes the panel’s fields as they stand; leaving the filter clears them', async () => {
    const h = await openList({
      store: { medium_cat_id: '', search_key: '纸' },
      answers: [catalogue(5, { cat: [{ cat_id: '41', cat_name: '宣纸' }] })],
    });
    await tapIn(h, '筛选');
    await tapIn(h, '宣纸');
    // A second tap on the chosen chip takes the choice back, and the label returns to all
    // categories; the third tap chooses it again.
    await tapIn(h, '宣纸');
    expect(h.text('goods_list', 'content')).toContain('商品分类：所有分类');
    await tapIn(h, '宣纸');
    await h.fill('.gl-price-low', '15', content);
    // The panel was not confirmed, yet the sort request already carries confirm and the fields as
    // entered.
    await tapIn(h, '销量');
    expect(sent(h).at(-1)).toMatchObject({ searchorder: 'buy_count', confirm: true, nowCatId: '41', minprice: '15' });
    await tapIn(h, '筛选');
    await tapIn(h, '退出筛选');
    const last = sent(h).at(-1)!;
    // Collects whichever of these keys are still in the request, so a failure names the leftover.
    // The sort order is gone as well, while its tab stays lit.
    expect(['confirm', 'nowCatId', 'minprice', 'maxprice', 'searchorder'].filter((k) => k in last)).toEqual([]);
    expect(highlighted(h)).toEqual(['销量']);
    expect(h.query<HTMLInputElement>('.gl-price-low', content)?.value).toBe('');
  });

  // Columns are the lower and upper input, both fields afterwards and the messages. Letters empty
  // their field with a message, a zero such as 0.0 or 00 empties it silently, and the other field
  // keeps its value.
  it.each<[string, string, string, [string, string], string[]]>([
    ['letters in the lower field', 'abc', '30', ['', '30'], ['金额请输入整数']],
    ['a zero lower field', '0.0', '30', ['', '30'], []],
    ['a zero in the upper field at the next lower change', '5', '00', ['5', ''], []],
    ['letters in the upper field', '5', 'x', ['5', ''], ['金额请输入整数']],
  ])('price check: %s', async (_name, low, high, fields, toasts) => {
    const h = await openList();
    await tapIn(h, '筛选');
    // The upper field is filled first so that the change of the lower one comes last; the row with
    // 00 depends on that order.
    await h.fill('.gl-price-high', high, content);
    await h.fill('.gl-price-low', low, content);
    const value = (s: string) => h.query<HTMLInputElement>(s, content)?.value;
    expect([value('.gl-price-low'), value('.gl-price-high')]).toEqual(fields);
    expect(h.dialogs.toasts.filter((t) => t.type !== 1).map((t) => [t.message, t.duration])).toEqual(
      toasts.map((t) => [t, 1000]),
    );
  });

  it('a category list has no sub-category section; the chips come from the first page only', async () => {
    const cats = (name: string) => ({ cat: [{ cat_id: '1', cat_name: name }] });
    // The reply does carry a category, so the missing section follows from how the list was opened
    // and not from a lack of data.
    const byCategory = await openList({ answers: [catalogue(5, cats('钢笔'))] });
    await tapIn(byCategory, '筛选');
    expect(byCategory.text('goods_list', 'content')).not.toContain('商品分类');

    const bySearch = await openList({
      store: { medium_cat_id: '', search_key: '笔' },
      answers: [catalogue(5, cats('钢笔')), catalogue(5, cats('毛笔'))],
    });
    await pull(bySearch);
    await tapIn(bySearch, '价格');
    // The status flag is true for the first request of the window alone; a reload from page 1
    // after a sort sends false. The chips of that first reply stay, although later replies bring
    // another category.
    expect(sent(bySearch).map((f) => f.status)).toEqual([true, false, false]);
    expect(bySearch.text('goods_list', 'content')).toContain('钢笔');
    expect(bySearch.text('goods_list', 'content')).not.toContain('毛笔');
  });
});

describe('goods list: cart', () => {
  // The badge stops at 99+ while the store keeps the exact count, so 100 gives '99+' and '100'. A
  // zero or absent count changes neither. The count may arrive as a number or as text.
  it.each<[string, unknown, string | null, string | null]>([
    ['100', 100, '99+', '100'],
    ['99', '99', '99', '99'],
    ['0 leaves the badge', 0, null, null],
    ['no count', undefined, null, null],
  ])('a list reply with cartcount %s', async (_name, cartcount, badge, stored) => {
    const h = await openList({ answers: [catalogue(5, { cartcount })] });
    const shown = h.query('#cart-num', content)!;
    expect(shown.hidden ? null : shown.textContent).toBe(badge);
    expect(h.store.get('user-cart-num')).toBe(stored);
  });

  it('quick add: behind the login gate, then one post per tap, each answer told; no answer is not told', async () => {
    const out = await openList({ store: { loginpage: '1' } });
    // Logged out, the tap must lead to the login window without any cart request going out.
    out.query<HTMLElement>('.gl-add', content)!.click();
    await out.settle();
    expect(out.backend.calls('goods_gallery', 'addCart')).toEqual([]);
    expect(out.window('login')?.path).toBe('main/base/login');

    const h = await openList({
      store: MEMBER,
      addCart: [
        { status: true, msg: '加入购物车成功', cartcount: 6 },
        { status: false, msg: '库存不足' },
        reply.fail(),
      ],
    });
    const buttons = h.frame('goods_list', 'content').querySelectorAll<HTMLElement>('.gl-add');
    // Taps goods 1 once and goods 2 twice, matching the three answers: accepted, refused, failed.
    // The second tap on goods 2 must post again, so a refusal does not block the button.
    for (const i of [0, 1, 1]) {
      buttons[i].click();
      await h.settle();
    }
    expect(h.backend.calls('goods_gallery', 'addCart').map((r) => [r.fields.goods_id, r.fields.act_type])).toEqual([
      ['1', 'normal'],
      ['2', 'normal'],
      ['2', 'normal'],
    ]);
    expect(h.dialogs.toasts.filter((t) => t.type !== 1).map((t) => [t.message, t.duration])).toEqual([
      ['加入购物车成功', 2000],
      ['库存不足', 2000],
    ]);
    // The count of 6 comes from the first answer and must survive the refusal and the failure,
    // neither of which brings a count.
    expect(h.query('#cart-num', content)?.textContent).toBe('6');
    // The button lies within the goods, whose own tap opens the detail, so a tap on it must not
    // reach that handler.
    expect(h.windowNames()).not.toContain('goods_detail');
  });

  // The cart_hasback mark is written only when the cart itself opens; on the way to the login it
  // stays unset.
  it.each<[string, Record<string, string>, string, string | null]>([
    ['a member opens the cart with its back button', MEMBER, 'index_cart', 'has'],
    ['anyone else logs in first', { loginpage: '1' }, 'login', null],
  ])('the floating cart button: %s', async (_name, store, win, hasBack) => {
    const h = await openList({ store });
    h.query<HTMLElement>('.gl-cart', content)!.click();
    await h.settle();
    expect(h.windowNames().at(-1)).toBe(win);
    expect(h.store.get('cart_hasback')).toBe(hasBack);
  });

  it('the store strip opens the shop of its store', async () => {
    const h = await openList({
      answers: [catalogue(5, { storeinfo: { store_id: '2', store_name: '墨香文具', mobile_img: '', fav_count: 3 } })],
    });
    // An empty store picture falls back to the default logo.
    expect(h.query('.gl-store-img', content)?.getAttribute('src')).toMatch(/store_logo/);
    await tapIn(h, '墨香文具');
    expect(h.store.get('store_id')).toBe('2');
    expect(h.window('shop')?.path).toBe('main/mall_shop/shop');
  });
});

describe('goods list: the window', () => {
  // The last search text comes before the default word, which comes before the box's own text. The
  // word is dropped when its status is 'false'; a missing status leaves it on, as the last test of
  // the document relies on.
  it.each<[string, Record<string, string>, string]>([
    ['the box’s own text', {}, '搜索商品'],
    ['the default word', { search_word_input: '手机', search_word_status: 'true' }, '手机'],
    ['a switched-off word', { search_word_input: '手机', search_word_status: 'false' }, '搜索商品'],
    ['the last search text wins', { search_word_input: '手机', record: '钢笔' }, '钢笔'],
  ])('the search box shows %s', async (_name, store, text) => {
    const h = await openList({ store });
    expect(h.query('.gl-search-box', listWin)?.textContent).toBe(text);
  });

  it('a message on the channel reloads from page 1 with the same sort and the new placeholder', async () => {
    const h = await openList();
    await tapIn(h, '价格');
    await pull(h);
    // The new values have to be in the store before the message goes out, because the reload reads
    // the category and the placeholder from there. The sort comes from the list's own state and
    // survives.
    h.store.set('record', '墨水');
    h.store.set('medium_cat_id', '15');
    h.engine.broadcasts.publish('nft_goods_list', '0');
    await h.settle();
    expect(sent(h).at(-1)).toMatchObject({ page: 1, catId: '15', searchorder: 'price_up' });
    expect(names(h)).toEqual(['商品1', '商品2']);
    expect(h.query('.gl-search-box', listWin)?.textContent).toBe('墨水');
  });

  it('the search box opens the search for goods without the category, hiding the store strip', async () => {
    const h = await openList({ answers: [catalogue(5, { storeinfo: { store_id: '2', store_name: '墨香文具' } })] });
    await h.tap('搜索商品', listWin);
    expect(h.store.get('searchtype')).toBe('goods');
    // A category left behind would outrank the search text at the next reload, and the list would
    // go on showing that category.
    expect(h.store.has('medium_cat_id')).toBe(false);
    expect(h.window('search')?.path).toBe('main/search/search');
    expect(h.query('.gl-store', content)).toBeNull();
  });

  // Both ways out must clean up alike, or the next list opened could pick up a stale entry key.
  // The last search text is no entry key and stays.
  it.each([['the back button'], ['the back key']])('%s removes the entry keys and closes', async (how) => {
    const h = await openList({ store: { search_key: 'a', goods_list_brand_id: '3', record: 'a' } });
    if (how === 'the back key') await h.back();
    else h.query<HTMLElement>('.screen-back', listWin)!.click();
    await h.settle();
    expect(['medium_cat_id', 'search_key', 'goods_list_brand_id'].filter((k) => h.store.has(k))).toEqual([]);
    expect(h.store.get('record')).toBe('a');
    expect(h.windowNames()).not.toContain('goods_list');
  });

  it('the layout toggle switches between the grid and rows without drawing the goods again', async () => {
    const h = await openList();
    const first = h.query('.gl-item', content);
    // Looks the button up on each call, so the test does not hold on to an element that may have
    // been replaced.
    const toggle = () => h.query<HTMLElement>('.gl-layout', listWin)!;
    expect(h.query('.gl-page', content)?.className).toBe('gl-page gl-grid');
    toggle().click();
    await h.settle();
    expect(h.query('.gl-page', content)?.className).toBe('gl-page gl-rows');
    expect(toggle().getAttribute('aria-label')).toBe('大图');
    toggle().click();
    await h.settle();
    expect(h.query('.gl-page', content)?.className).toBe('gl-page gl-grid');
    // Compares the element itself and not its content: the same node after two switches shows that
    // only the class of the page changed.
    expect(h.query('.gl-item', content)).toBe(first);
  });
});

describe('goods list and search together', () => {
  it('a search submitted from the list’s box reloads the open list with the new text', async () => {
    const root = probePage();
    // Boots without openList because that puts a probe in place of the search window, and here its
    // own input box and button are needed.
    const h = await boot({
      pages: { index: root, 'main/mall_goods/goods_detail': probePage() },
      store: { medium_cat_id: '12', search_word_input: '手机' },
      backend: (b) => {
        b.on('goods_gallery', 'index', catalogue());
        b.on('goods_classification', 'getgoodsname', [{ name: '钢笔' }]);
        b.on('goods_classification', 'getSearchHot', []);
      },
    });
    root.last().host.windows.open('goods_list', 'main/mall_goods/goods_list.html');
    await h.settle();
    // Brings the list to page 2, so the later page 1 and two names show a true restart.
    await pull(h);
    await h.tap('手机', listWin);
    expect(h.windowNames().slice(-2)).toEqual(['goods_list', 'search']);
    await h.fill('.sr-box', '钢笔', { win: 'search' });
    await h.tap('搜索', { win: 'search' });
    expect(sent(h).at(-1)).toMatchObject({ page: 1, searchKey: '钢笔' });
    expect(sent(h).at(-1)).not.toHaveProperty('catId');
    expect(names(h)).toEqual(['商品1', '商品2']);
    expect(h.query('.gl-search-box', listWin)?.textContent).toBe('钢笔');
    // The order of the two windows is reversed compared with before the search: the list comes to
    // the front and the search stays beneath it.
    expect(h.windowNames().slice(-2)).toEqual(['search', 'goods_list']);
  });
});
