/*
 * Drives the shop goods tabs through a small page in the test harness, with scripted replies for
 * the two list methods, gallery and galleryvip. Taps show a tab or press a control inside a
 * section; the checks then read the rendered section, the request fields, and the toasts, dialogs
 * and windows that result. Each test starts with openShop and hands the harness it returns to the
 * small query helpers. Only constant fixtures are shared between tests.
 */
import { signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { boot, type Harness, reply } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { MEMBER } from '../../../../../tests/harness/member_screens';
import { probePage } from '../../../../../tests/harness/probe';
import { CartNum } from '../../../../runtime/commerce/cart_badge';
import { definePage } from '../../../../runtime/page/page';
import { session_memberid } from '../../../../runtime/page/store_keys';
import { GOODS_PLACEHOLDER } from '../../../tabs/home/goods_card';
import { ShopGoodsSection, shopGoodsTabs } from './shop_goods_tabs';

/** A shop content page of the bare sort: a tab control over the two goods sections and the cart badge. */
const shopContent = definePage((page) => {
  // One signal is handed to the tabs and read by CartNum, so a count set by a quick add shows in
  // the badge without further wiring.
  const badge = signal<string | null>(null);
  // The store and member ids are read once, while the page is being set up, so they have to be in
  // the store before the window opens.
  const tabs = shopGoodsTabs(page, {
    storeId: page.store.get('store_id'),
    memberId: page.store.get(session_memberid),
    badge,
  });
  // The page opens this toast but never closes it; the tests expect it to disappear once a list
  // request has been answered.
  page.onLoad(() => page.ui.openLoadingToast('正在加载...'));
  return () => (
    <div>
      <div class="tabs">
        <button type="button" onClick={tabs.hide}>
          店铺首页
        </button>
        <button type="button" onClick={tabs.showgoods}>
          全部宝贝
        </button>
        <button type="button" onClick={tabs.showgoodsvip}>
          新人专享
        </button>
      </div>
      <ShopGoodsSection tabs={tabs} tab="all" />
      <ShopGoodsSection tabs={tabs} tab="vip" />
      <CartNum text={badge.value} />
    </div>
  );
});

/**
 * `more` is spread last, so a test can override any default, such as act_type or small_pic.
 */
const entry = (goodsId: string, name: string, price: string, more: Record<string, unknown> = {}) => ({
  goods_id: goodsId,
  act_type: 'normal',
  small_pic: `/fixture-img/mall/goods-${goodsId}.svg`,
  label: '自营',
  name,
  price_label: '',
  price,
  mktprice: '99.00',
  ...more,
});
const ALL = [entry('101', '山海经', '68.00'), entry('102', '笔记本', '19.90'), entry('104', '镇纸', '45.00')];
/**
 * Goods 104 is in both lists with another price and act_type, which lets a test tell whose entry
 * was drawn or added.
 */
const VIP = [entry('104', '镇纸', '29.90', { act_type: 'newmember', price_label: '新人价' })];
/**
 * Accepts data of any shape, so the same wrapper serves proper lists and malformed ones.
 */
const listed = (data: unknown) => ({ status: true, msg: '', data });

/**
 * Opens the shop page over a root window and returns once it has settled, with no tab shown yet.
 * The member is signed in by default; passing {} as the store makes a guest, and undefined as the
 * backend keeps the default lists.
 */
async function openShop(backend: (b: ScriptedBackend) => void = () => {}, store: Record<string, string> = MEMBER) {
  const root = probePage();
  const h = await boot({
    onlyTestPages: true,
    pages: {
      index: root,
      'main/mall_shop/shop_content': shopContent,
      'main/mall_goods/goods_detail': probePage(),
      'main/base/login': probePage(),
    },
    store: { store_id: '1', ...store },
    backend: (b) => {
      // The defaults are registered before the test's own script runs, so that a test can script
      // the same method differently.
      b.on('shop_goods', 'gallery', listed(ALL));
      b.on('shop_goods', 'galleryvip', listed(VIP));
      backend(b);
    },
  });
  root.last().host.windows.open('shop', 'main/mall_shop/shop_content.html');
  await h.settle();
  return h;
}

const shop = { win: 'shop' };
/**
 * Both sections are in the document from the start and are switched by their hidden attribute, so
 * this finds a tab that has not been shown.
 */
const section = (h: Harness, tab: 'all' | 'vip') => h.query(tab === 'all' ? '#goods-all' : '#goods-vip', shop)!;
/**
 * The label sits inside the name element, so the texts read as label plus name, for example 自营山海经.
 */
const names = (h: Harness, tab: 'all' | 'vip' = 'all') =>
  [...section(h, tab).querySelectorAll('.shop-goods-name')].map((n) => n.textContent);
/**
 * Requests come in sending order, so index 0 is the load from the tab's first showing.
 */
const sent = (h: Harness, method = 'gallery') => h.backend.calls('shop_goods', method);

/**
 * Searches only below `root`, because both tabs have controls with the same classes and labels.
 * Text must match exactly, and a missing element throws, so a tap that hits nothing cannot pass
 * unnoticed.
 */
async function tapIn(h: Harness, root: Element, selector: string, text?: string) {
  const found = [...root.querySelectorAll<HTMLElement>(selector)].find(
    (e) => text === undefined || e.textContent === text,
  );
  if (!found) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
  // The click has to bubble as a real one does; the cart icon test relies on that to show that the
  // surrounding entry does not open too.
  found.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await h.settle();
}
const sortTap = (h: Harness, label: string, tab: 'all' | 'vip' = 'all') =>
  tapIn(h, section(h, tab), '.shop-sort', label);
/**
 * A section without an arrow element also reads as unfolded.
 */
const arrow = (h: Harness, tab: 'all' | 'vip' = 'all') =>
  section(h, tab).querySelector('.shop-sort-arrow')?.classList.contains('folded') ? 'folded' : 'unfolded';
const marked = (h: Harness, tab: 'all' | 'vip' = 'all') => section(h, tab).querySelector('.shop-sort-on')?.textContent;

describe('shop goods tabs: loading', () => {
  it('a tab asks for its list at its first showing and keeps it; the loading toast closes with the answer', async () => {
    const h = await openShop();
    // Opening the page alone sends no list request; loading waits for a tab to be shown.
    expect([section(h, 'all').hidden, section(h, 'vip').hidden, sent(h)]).toEqual([true, true, []]);
    expect(h.text('shop')).toContain('正在加载...');
    await h.tap('全部宝贝', shop);
    // The first load sends orderType as the text '0', while codes from sort taps are numbers.
    expect(sent(h)[0].fields).toMatchObject({ store_id: '1', orderType: '0', member_id: '1' });
    // toMatchObject ignores order, so the order of the first five fields is pinned separately;
    // later fields are left open.
    expect(Object.keys(sent(h)[0].fields).slice(0, 5)).toEqual([
      'ctlname',
      'method',
      'store_id',
      'orderType',
      'member_id',
    ]);
    expect(names(h)).toEqual(['自营山海经', '自营笔记本', '自营镇纸']);
    const first = section(h, 'all').querySelector('.shop-goods')!;
    expect(first.querySelector('.shop-goods-price')?.textContent).toBe('¥68.00');
    expect(first.querySelector('.shop-goods-mktprice')?.textContent).toBe('¥99.00');
    expect(h.text('shop')).not.toContain('正在加载...');

    await h.tap('新人专享', shop);
    expect([section(h, 'all').hidden, section(h, 'vip').hidden]).toEqual([true, false]);
    // A price label, when present, stands in front of the currency sign; the entries of the other
    // tab have an empty one and show only ¥68.00.
    expect(section(h, 'vip').querySelector('.shop-goods-price')?.textContent).toBe('新人价¥29.90');
    await h.tap('店铺首页', shop);
    await h.tap('全部宝贝', shop);
    await h.tap('新人专享', shop);
    // After both tabs have been shown twice, each method still has a single request.
    expect([sent(h).length, sent(h, 'galleryvip').length]).toEqual([1, 1]);
  });

  it('a guest is sent as no member', async () => {
    const h = await openShop(undefined, {});
    await h.tap('全部宝贝', shop);
    // The field must be present and null; toBeNull would fail on a missing one.
    expect(sent(h)[0].fields.member_id).toBeNull();
  });

  // Columns are the first answer, the toasts as message and duration, and the alert text. Only the
  // timeout raises a dialog, and an empty or malformed list stays silent.
  it.each([
    ['an empty list', listed([]), [], null],
    ['a refusal', { status: false, msg: '店铺已关闭' }, [['店铺已关闭', 5000]], null],
    ['an error page', reply.html(), [['服务器内部错误', 5000]], null],
    ['no answer', reply.timeout(), [], '操作超时'],
    ['data that is no list', listed({ goods_id: '1' }), [], null],
  ])('%s leaves the list empty, and the next showing asks again', async (_, answer, toasts, alert) => {
    // The two answers are given in turn: the first showing gets the row's answer, the second gets
    // the full list.
    const h = await openShop((b) => b.on('shop_goods', 'gallery', answer, listed(ALL)));
    await h.tap('全部宝贝', shop);
    expect(names(h)).toEqual([]);
    // Only the three sort labels remain, so neither goods nor an empty-list notice is drawn.
    expect(section(h, 'all').textContent).toBe('综合新品价格');
    expect(h.dialogs.toasts.map((t) => [t.message, t.duration])).toEqual(toasts);
    expect(h.dialogs.shown.map((d) => [d.title, d.message, d.buttons])).toEqual(alert ? [['', alert, ['确定']]] : []);
    expect(h.text('shop')).not.toContain('正在加载...');
    // Loading is tied to showing a tab, so the test leaves and returns. An empty or failed answer
    // must not count as loaded, or the second request would never go out.
    await h.tap('店铺首页', shop);
    await h.tap('全部宝贝', shop);
    expect(names(h)).toHaveLength(3);
  });

  it('markup stays text, unsafe picture addresses give the placeholder, entries without a goods id are left out', async () => {
    const hostile = [
      entry('1', '<img src=x onerror=alert(1)>', '1.00', { small_pic: 'javascript:alert(1)', label: '<b>x</b>' }),
      entry('', '无编号', '2.00'),
      null,
      entry('2', '信笺', '<script>3</script>', { small_pic: '/a b.svg', mktprice: '' }),
    ];
    const h = await openShop((b) => b.on('shop_goods', 'gallery', listed(hostile)));
    await h.tap('全部宝贝', shop);
    expect(names(h)).toEqual(['<b>x</b><img src=x onerror=alert(1)>', '自营信笺']);
    // A script address and a path with a space both end as the placeholder.
    expect([...section(h, 'all').querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      GOODS_PLACEHOLDER,
      GOODS_PLACEHOLDER,
    ]);
    // Had the label or price been inserted as markup, b or script elements would appear here.
    expect(section(h, 'all').querySelectorAll('b, script')).toHaveLength(0);
    // Two entries are drawn but only one has a market price; an empty one produces no element.
    expect(section(h, 'all').querySelectorAll('.shop-goods-mktprice')).toHaveLength(1);
  });

  it('a picture that cannot be loaded gives way to the placeholder', async () => {
    const h = await openShop();
    await h.tap('全部宝贝', shop);
    const img = section(h, 'all').querySelector('img')!;
    // The error is dispatched by hand and src is read without settling, so the swap has to happen
    // within the event handler.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(GOODS_PLACEHOLDER);
  });
});

describe('shop goods tabs: sorting', () => {
  // Columns are the labels tapped, the codes sent, the label left marked and the arrow. Price
  // starts at 6 and alternates with 7; leaving it drops the fold, so a return starts at 6 again.
  // Tapping a marked 综合 or 新品 sends nothing.
  it.each<[string, string[], unknown[], string, 'folded' | 'unfolded']>([
    ['"价格" three times from "综合"', ['价格', '价格', '价格'], [6, 7, 6], '价格', 'unfolded'],
    [
      'folded "价格" left for "新品", then "价格" again',
      ['价格', '价格', '新品', '价格'],
      [6, 7, 4, 6],
      '价格',
      'unfolded',
    ],
    ['the marked "综合"', ['综合'], [], '综合', 'unfolded'],
    ['the marked "新品"', ['新品', '新品'], [4], '新品', 'unfolded'],
    ['back to "综合"', ['价格', '价格', '综合'], [6, 7, 0], '综合', 'unfolded'],
    ['folded stays folded while marked', ['价格', '价格'], [6, 7], '价格', 'folded'],
  ])('%s', async (_, taps, codes, mark, form) => {
    const h = await openShop();
    await h.tap('全部宝贝', shop);
    for (const label of taps) await sortTap(h, label);
    // The first request belongs to showing the tab, so it is cut off and only the sort taps are
    // compared.
    expect(
      sent(h)
        .slice(1)
        .map((r) => r.fields.orderType),
    ).toEqual(codes);
    expect([marked(h), arrow(h)]).toEqual([mark, form]);
    // Each load from a sort replaces the list; nothing is appended twice.
    expect(names(h)).toHaveLength(3);
  });

  it('each tab keeps its own sort code', async () => {
    const h = await openShop();
    await h.tap('全部宝贝', shop);
    await sortTap(h, '新品');
    await h.tap('新人专享', shop);
    // The other tab is already on 新品, yet this one still starts from the default code.
    expect(sent(h, 'galleryvip')[0].fields.orderType).toBe('0');
    expect(marked(h, 'vip')).toBe('综合');
    await sortTap(h, '价格', 'vip');
    await sortTap(h, '价格', 'vip');
    expect(sent(h, 'galleryvip').map((r) => r.fields.orderType)).toEqual(['0', 6, 7]);
    // The two price taps in the newcomer tab leave the mark and arrow of this tab alone.
    expect([marked(h), arrow(h)]).toEqual(['新品', 'unfolded']);
  });

  it('a sort tap while a load is out shows only the newest answer', async () => {
    // Held replies keep both requests open, so the test can answer them in an order of its
    // choosing.
    const h = await openShop((b) => b.on('shop_goods', 'gallery', reply.hold()));
    await h.tap('全部宝贝', shop);
    await sortTap(h, '价格');
    const [older, newer] = sent(h);
    // The newer request is answered first and in a different order, so a late older answer that
    // overwrote it would show in the names.
    newer.respond(listed([ALL[1], ALL[2], ALL[0]]));
    older.respond(listed(ALL));
    await h.settle();
    expect(names(h)).toEqual(['自营笔记本', '自营镇纸', '自营山海经']);
  });
});

describe('shop goods tabs: style, goods and quick add', () => {
  it('each tab switches between grid and list on its own, keeping its entries', async () => {
    const h = await openShop();
    await h.tap('全部宝贝', shop);
    const list = () => h.query('#goods-list', shop)!;
    expect([list().className, h.query('#nav-right-icon', shop)?.className]).toEqual([
      'shop-goods-list shop-goods-grid',
      'list-icon',
    ]);
    // The tap is confined to one section because each tab has its own style switch.
    await tapIn(h, section(h, 'all'), '#nav-right');
    expect([list().className, h.query('#nav-right-icon', shop)?.className]).toEqual([
      'shop-goods-list shop-goods-rows',
      'cascade-icon',
    ]);
    // The newcomer list stays a grid while the other tab shows rows.
    expect(h.query('#goods-viplist', shop)?.className).toBe('shop-goods-list shop-goods-grid');
    await tapIn(h, section(h, 'all'), '#nav-right');
    expect(names(h)).toEqual(['自营山海经', '自营笔记本', '自营镇纸']);
    // Switching style redraws the entries already held and sends no further request.
    expect(sent(h)).toHaveLength(1);
  });

  it('an entry opens its goods; its cart icon adds it once, in either tab, and refreshes the badge', async () => {
    const h = await openShop((b) =>
      b.on('goods_gallery', 'addCart', { status: true, msg: '加入购物车成功', cartcount: 6 }),
    );
    await h.tap('全部宝贝', shop);
    // The first cart icon in the section belongs to goods 101.
    await tapIn(h, section(h, 'all'), '.shop-goods-cart');
    expect(h.backend.calls('goods_gallery', 'addCart').map((r) => [r.fields.goods_id, r.fields.act_type])).toEqual([
      ['101', 'normal'],
    ]);
    // The icon lies within an entry that opens its goods, so its tap must add to the cart without
    // opening the detail window.
    expect(h.windowNames()).not.toContain('goods_detail');
    expect(h.query('#cart-num', shop)?.textContent).toBe('6');
    expect(h.dialogs.toasts.at(-1)?.message).toBe('加入购物车成功');

    // The detail window gets its goods through the product_id key, so the store is checked along
    // with the window.
    await h.tap('自营镇纸', shop);
    expect([h.store.get('product_id'), h.window('goods_detail')?.path]).toEqual([
      '104',
      'main/mall_goods/goods_detail',
    ]);

    await h.tap('新人专享', shop);
    await tapIn(h, section(h, 'vip'), '.shop-goods-cart');
    // Calls accumulate over the test, so the earlier add stays first. Goods 104 is sent as
    // newmember, the act_type of this tab's entry and not the normal one of the other list.
    expect(h.backend.calls('goods_gallery', 'addCart').map((r) => [r.fields.goods_id, r.fields.act_type])).toEqual([
      ['101', 'normal'],
      ['104', 'newmember'],
    ]);
  });

  it('a guest’s quick add goes to the login window and adds nothing', async () => {
    const h = await openShop(undefined, {});
    await h.tap('全部宝贝', shop);
    await tapIn(h, section(h, 'all'), '.shop-goods-cart');
    // The login check has to come before the request, so no addCart call may be recorded.
    expect(h.backend.calls('goods_gallery', 'addCart')).toHaveLength(0);
    expect(h.window('login')?.path).toBe('main/base/login');
  });
});
