/*
 * Boots the mall tab with two separate lists of replies, one for the page model and one for the
 * cart count, because each full load sends both requests; a pull-up sends only the page request.
 * The tests then tap, pull and call the exposed functions, and compare the requests, the blocks
 * drawn, the store and the windows opened. Replies are spent in the order of the requests, so the
 * position of a failure or a held reply in its list decides which load it meets. The quick buy has
 * a request of its own, whose answer is set on the backend.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../tests/harness';
import { playableMedia } from './tabs/home/home_test_kit';
import { gridData, sliderData, topBarInfo } from './tabs/home/sections_test_kit';
import {
  beanItem,
  carefullyInfo,
  cartCounts,
  floorEntry,
  getIndex,
  happyBean,
  startMall,
} from './tabs/mall/mall_test_kit';
import { click, MEMBER, opened, strip, tabTools } from './tabs/shared/tabs_test_kit';

const TAB = 'index_two';
const { target: MALL, query, all, text, blocks: shownBlocks, pullUp } = tabTools(TAB);
const pages = (h: Harness) => getIndex(h).map((r) => [r.fields.page, r.fields.pullLoading ?? null]);
const beanNames = (h: Harness) => all(h, '.mall-zone .home-zone-name').map((el) => el.textContent);
/**
 * Gives null both for a badge that is not on the page and for one that is hidden. Otherwise it
 * gives the text and whether the wide shape is on, which goes with counts of two characters or
 * more: `5` is narrow, `42` and `99+` are wide.
 */
const badge = (h: Harness) => {
  const el = query(h, '#cart-num');
  return el && !el.hidden ? [el.textContent, el.classList.contains('cart-num-wide')] : null;
};
/**
 * The floating cart shows when this setting is 0, so the badge tests need it in their model; with
 * 1 there is no button.
 */
const CART_ON = { shoppingcarInfo: '0' };

let restoreMedia: () => void;
beforeAll(async () => {
  restoreMedia = playableMedia();
  await import('./index_two');
});
afterAll(() => restoreMedia());
// The pull-down test leaves fake timers on. They are reset here so that the tests after it get a
// running clock even when it fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('the load cycle', () => {
  it('each load asks for the cart count, then for page 1 of the page model', async () => {
    const h = await startMall([{}], { store: { ...MEMBER, article_id: '9' } });
    // The list holds the names in the order sent, so it checks both that the count goes out first
    // and that no other request of this controller goes with the load.
    expect(h.backend.names.filter((name) => name.startsWith('index_mall'))).toEqual([
      'index_mall/getShoppingCartNum',
      'index_mall/getIndex',
    ]);
    expect(cartCounts(h)[0].fields.memberId).toBe('1');
    // Takes out the fields that are not the page's own. The remainder must be the page number
    // alone, with neither a `pullLoading` nor a `goodsId`.
    const { ctlname, method, version, ticket, loginNm, ...own } = getIndex(h)[0].fields;
    expect(own).toEqual({ page: 1 });
    expect(h.store.get('article_id')).toBeNull();
  });

  it('a released pull-down reloads 500 ms later', async () => {
    const h = await startMall([{}]);
    vi.useFakeTimers();
    h.engine.bounceOf(MALL)!.pull(0);
    vi.advanceTimersByTime(499);
    await h.settle();
    // One of each from the start. After 500 ms both numbers go to 2 together, which shows that the
    // pull-down renews the cart count as well as the page model.
    expect([getIndex(h).length, cartCounts(h).length]).toEqual([1, 1]);
    vi.advanceTimersByTime(1);
    await h.settle();
    expect([getIndex(h).length, cartCounts(h).length]).toEqual([2, 2]);
  });

  it.each<[string, unknown]>([
    ['fails', reply.fail()],
    ['comes back unusable', reply.html()],
    ['is refused', { status: false, msg: '系统维护中' }],
    ['finds the session expired', { login_jump: true, status: false }],
  ])('a reload that %s keeps what the tab shows', async (_case, answer) => {
    const h = await startMall([{ carefullyInfo: carefullyInfo([floorEntry('1')]) }, answer]);
    await h.call(MALL, 'getData', 0);
    expect(all(h, '.home-floor-row')).toHaveLength(1);
  });

  // The first entry of each list serves the start, so both failures meet the same reload. Each
  // request reports for itself, hence two equal toasts rather than one.
  it('a failed load says "连接服务器失败", for the page model and for the cart count alike', async () => {
    const h = await startMall([{}, reply.fail()], { counts: [{ cartcount: 3 }, reply.fail()] });
    await h.call(MALL, 'getData', 0);
    expect(h.dialogs.toasts.map((t) => [t.message, t.duration])).toEqual([
      ['连接服务器失败', 2000],
      ['连接服务器失败', 2000],
    ]);
  });

  // The reply's keys run in reverse of the page's order. The switches here do not agree in
  // meaning: the grid is on with 1, while 1 turns the selected-goods floor off, as its own test
  // shows. The strip of that floor is `bar_ten`, directly after it.
  it('stands its sections in the page’s order', async () => {
    const h = await startMall([
      {
        happyBean: happyBean([beanItem('1')]),
        carefullyInfo: carefullyInfo([floorEntry('1')], {}, strip(['c'])),
        gridData: { ...gridData([{ img_url: '/g.png' }], { is_show: '1' }), gridBanner: strip(['g']) },
        sliderData: { ...sliderData(2), slider: { is_show: true }, sliderBanner: strip(['s']) },
        topBarInfo: topBarInfo(),
      },
    ]);
    expect(shownBlocks(h)).toEqual([
      'topBar',
      'slider',
      'bar_one',
      'grid',
      'bar_two',
      'carefully',
      'bar_ten',
      'happyBean',
    ]);
  });
});

describe('the switches of the mall’s own', () => {
  // With `is_header` 1 the top bar is off, and an empty bar takes its place only if `floatCart` is
  // the text `true`. The boolean in the last case does not count, so nothing is drawn there.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the top bar', { topBarInfo: topBarInfo() }, '.home-topbar-icons'],
    [
      'no top bar but floatCart "true"',
      { topBarInfo: topBarInfo({ is_header: '1' }), floatCart: 'true' },
      '.mall-topbar-empty',
    ],
    ['neither', { topBarInfo: topBarInfo({ is_header: '1' }), floatCart: true }, null],
  ])('the top bar area with %s', async (_case, model, block) => {
    const h = await startMall([model]);
    const area = query(h, '[data-section="topBar"] .home-topbar');
    // The area's second class tells which of the two bars it is. Without an area the expression is
    // null itself, which is what the last case expects.
    expect(area && `.${[...area.classList].find((c) => c !== 'home-topbar')}`).toBe(block);
  });

  it('the search box suggests goods', async () => {
    const h = await startMall([{ topBarInfo: topBarInfo() }]);
    await click(h, query(h, '.home-topbar-search-field'));
    expect([h.store.get('searchtype'), opened(h)]).toEqual(['goods', ['search']]);
  });

  // The slider's switch takes the search words along: when it is off, neither store key is
  // written, so a search box does not suggest words from a slider that the member cannot see.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [false, false],
    ['0', false],
  ])('slider.is_show %j shows the slider, its strip and its search words: %s', async (is_show, shown) => {
    const word = { status: 'true', entry: '钢笔' };
    const h = await startMall([
      { sliderData: { ...sliderData(2, word), slider: { is_show }, sliderBanner: strip(['s']) } },
    ]);
    expect(shownBlocks(h)).toEqual(shown ? ['slider', 'bar_one'] : []);
    expect(h.store.get('search_word_input')).toBe(shown ? '钢笔' : null);
    expect(h.store.get('search_word_status')).toBe(shown ? 'true' : null);
  });

  // When the grid is off its strip stays, unlike on the discover tab, where `bar_two` goes with
  // the grid. The gap of 2 is used by the sliding row only; rows stand at 0em whatever `distance`
  // says.
  it.each<[string, Record<string, unknown>, string[], string | undefined]>([
    ['switched off', { is_show: false }, ['bar_two'], undefined],
    ['in rows', { is_show: '1', distance: '2' }, ['grid', 'bar_two'], '0em'],
    ['in a sliding row', { is_show: true, show_type: '0', distance: '2' }, ['grid', 'bar_two'], '2em'],
  ])('the entry grid %s', async (_case, info, blocks, gap) => {
    const h = await startMall([{ gridData: { ...gridData([{ img_url: '/g.png' }], info), gridBanner: strip(['g']) } }]);
    expect(shownBlocks(h)).toEqual(blocks);
    expect(query(h, '.home-grid')?.style.marginTop).toBe(gap);
  });
});

describe('the cart badge and button', () => {
  // The number is read from the front of the value, so `12件` counts as 12. From 100 on the badge
  // says `99+`. Zero, a negative count, a text without a number, a missing field and an unreadable
  // reply all show no badge.
  it.each<[unknown, [string, boolean] | null]>([
    [{ cartcount: 5 }, ['5', false]],
    [{ cartcount: '42' }, ['42', true]],
    [{ cartcount: 100 }, ['99+', true]],
    [{ cartcount: '12件' }, ['12', true]],
    [{ cartcount: 0 }, null],
    [{ cartcount: -3 }, null],
    [{ cartcount: 'abc' }, null],
    [{}, null],
    [reply.html(), null],
  ])('the count reply %j shows %j', async (count, shown) => {
    const h = await startMall([CART_ON], { store: MEMBER, counts: [count] });
    expect(badge(h)).toEqual(shown);
  });

  // A timeout tells nothing about the cart, so the 7 from the first load stays instead of being
  // cleared.
  it('a failed count leaves the badge as it was', async () => {
    const h = await startMall([CART_ON], { store: MEMBER, counts: [{ cartcount: 7 }, reply.timeout()] });
    await h.call(MALL, 'getData', 0);
    expect(badge(h)).toEqual(['7', false]);
  });

  it('a count that a later load has overtaken is not shown', async () => {
    const h = await startMall([CART_ON], { store: MEMBER, counts: [{ cartcount: 1 }, reply.hold(), { cartcount: 8 }] });
    await h.call(MALL, 'getData', 0);
    await h.call(MALL, 'getData', 0);
    // The second count was held and answers only now, after the third has shown 8. Its 2 belongs
    // to an overtaken load and must be dropped, or the badge would go back to an older number.
    cartCounts(h)[1].respond({ cartcount: 2 });
    await h.settle();
    expect(badge(h)).toEqual(['8', false]);
  });

  it('shows while the latest model’s shoppingcarInfo is 0', async () => {
    const h = await startMall([CART_ON, { shoppingcarInfo: '1' }]);
    expect(query(h, '#float-add-cart')).not.toBeNull();
    await h.call(MALL, 'getData', 0);
    expect(query(h, '#float-add-cart')).toBeNull();
  });

  // The store flag tells the cart window to offer its back button. The same tap starts a full
  // load, so both requests have gone out twice.
  it('opens the cart with its back button for a member, and reloads the tab', async () => {
    const h = await startMall([CART_ON], { store: MEMBER });
    await click(h, query(h, '#float-add-cart'));
    expect([h.store.get('cart_hasback'), opened(h)]).toEqual(['has', ['index_cart']]);
    expect([getIndex(h).length, cartCounts(h).length]).toEqual([2, 2]);
  });

  it('opens the login window instead for a visitor, and reloads the tab all the same', async () => {
    const h = await startMall([CART_ON]);
    await click(h, query(h, '#float-add-cart'));
    expect(opened(h)).toEqual(['login']);
    expect(getIndex(h)).toHaveLength(2);
    // A visitor's count request is still sent, with a null `memberId`; the tab does not skip it.
    expect(cartCounts(h).at(-1)?.fields.memberId).toBeNull();
  });
});

describe('the selected-goods floor', () => {
  // Two entries with videos unless a test gives its own, and always the strip, so that a test can
  // see whether the strip follows the floor's switch.
  const floor = (settings: Record<string, unknown> = {}, entries = [floorEntry('1'), floorEntry('2')]) => ({
    carefullyInfo: carefullyInfo(entries, settings, strip(['c'])),
  });

  it('shows its title with the gap above it, and its link opens the goods list the server names', async () => {
    const h = await startMall([floor({ distance: '1.5' })]);
    expect(query(h, '[data-section="carefully"] > section')?.style.marginTop).toBe('1.5em');
    expect(query(h, '[data-section="carefully"] .home-title-word')?.textContent).toBe('精选好物');
    await h.tap('更多\u00a0>', MALL);
    expect([h.store.get('search_key'), opened(h)]).toEqual(['精选', ['goods_list']]);
  });

  it('switched off, it shows neither its rows nor its strip', async () => {
    const h = await startMall([floor({ is_show: '1' })]);
    expect(shownBlocks(h)).toEqual([]);
  });

  // The ids follow the entry's place: the second entry has no video, so the players are 0 and 2.
  // The third has an empty `video_image` and gets a poster from the `/videoout/image/` folder
  // instead of none.
  it('each row’s video: the poster, the play button with its icon, and “全屏”; no control bar', async () => {
    const h = await startMall([
      floor({}, [floorEntry('1'), floorEntry('2', { video: undefined }), floorEntry('3', { video_image: '' })]),
    ]);
    const videos = all<HTMLVideoElement>(h, 'video');
    // The pattern cuts whatever stands before `/videoout`, so the check does not depend on the
    // server address. The first poster has no such part and is compared as it is.
    expect(videos.map((v) => [v.id, v.getAttribute('poster')?.replace(/^.*(?=\/videoout)/, ''), v.controls])).toEqual([
      ['my-video0', '/img/poster_1.png', false],
      ['my-video2', '/videoout/image/clip3.jpg', false],
    ]);
    expect(query(h, '#playImg0')?.getAttribute('src')).toBe('index_two/css/myImg/playBtn2.png');
    expect(query(h, '#fullscreenBtn0')?.textContent).toBe('全屏');
  });

  it('plays one video at a time; closeMallVideo and the discover tab stop the playing one', async () => {
    const h = await startMall([floor({}, [floorEntry('1'), floorEntry('2')])]);
    // Looks the element up anew at each call. That matters once a video is drawn afresh:
    // `video(0)` is then the new element, while the one that was playing can only be reached
    // through `first`.
    const video = (i: number) => query<HTMLVideoElement>(h, `#my-video${i}`)!;
    await click(h, query(h, '#playBtn0'));
    expect(video(0).paused).toBe(false);
    const first = video(0);
    await click(h, query(h, '#playBtn1'));
    // The first is drawn afresh: its playing element leaves the page, which stops it.
    expect([first.isConnected, video(0).paused, video(1).paused]).toEqual([false, true, false]);
    await h.call(MALL, 'closeMallVideo');
    expect(video(1).paused).toBe(true);
    // Playing again is necessary here, because `closeMallVideo` has just stopped the other video
    // and the change of tab would have nothing left to stop.
    await click(h, query(h, '#playBtn0'));
    await h.tap('发现', { win: 'root' });
    expect(video(0).paused).toBe(true);
  });

  // Stopping is not tied to the tab bar: the tap on the picture opens the goods window, and the
  // video must be paused although the mall is still the chosen tab.
  it('opening a window from the tab stops a playing video', async () => {
    const h = await startMall([floor()]);
    await click(h, query(h, '#playBtn0'));
    await click(h, query(h, '.home-floor-pic'));
    expect([h.store.get('product_id'), opened(h), query<HTMLVideoElement>(h, '#my-video0')?.paused]).toEqual([
      '1',
      ['goods_detail'],
      true,
    ]);
  });

  it('a floor without videos: closeMallVideo does nothing', async () => {
    const h = await startMall([floor({}, [floorEntry('1', { video: undefined })])]);
    // The markup is compared before and after, so the call must neither fail for want of a player
    // nor redraw the floor differently.
    const before = query(h, '[data-section="carefully"] > section')?.innerHTML;
    await h.call(MALL, 'closeMallVideo');
    expect(query(h, '[data-section="carefully"] > section')?.innerHTML).toBe(before);
  });
});

describe('the quick buy', () => {
  const buyReply = {
    status: true,
    msg: '',
    goods_id: '1',
    product_id: '11',
    goods_name: '商品1',
    goods_img_url: '/img/goods_1.png',
    goods_price: '10.00',
    goods_weight: '0.2',
    goods_cnt: '1',
    goods_store_id: '7',
  };
  const buy = async (h: Harness) => click(h, query(h, '.home-floor-buy'));
  const model = { carefullyInfo: carefullyInfo([floorEntry('1')]) };

  // Only `session_hasAddr` 1 leads straight to the order. With 0, or with no such key at all, the
  // member enters an address first, and `flag` tells that window that the way goes on with goods.
  it.each<[string, string | null, string[], string | null]>([
    ['with an address', '1', ['ele_order'], null],
    ['without an address', '0', ['newaddress'], 'goods'],
    ['who never said', null, ['newaddress'], 'goods'],
  ])('a member %s goes on to %j', async (_case, hasAddr, windows, flag) => {
    // The two prize keys play the remains of an earlier prize order. The buy must remove them, as
    // the nulls at the end check, or this order would carry the prize type and id along.
    const store: Record<string, string> = { ...MEMBER, page_goods_order_type: 'prize', page_goods_prizeId: '3' };
    if (hasAddr === null) delete store.session_hasAddr;
    else store.session_hasAddr = hasAddr;
    const h = await startMall([model], { store, backend: (b) => b.on('index_mall', 'buyGoods', buyReply) });
    await buy(h);
    // The goods id comes from the tapped floor entry, and the member's name goes with it under
    // `login_name`.
    expect(h.backend.last('index_mall', 'buyGoods')?.fields).toMatchObject({ goodsId: '1', login_name: '羽书会员' });
    expect([opened(h), h.store.get('flag')]).toEqual([windows, flag]);
    expect(
      ['page_goods_productId', 'page_goods_price', 'page_goods_order_type', 'page_goods_prizeId'].map((k) =>
        h.store.get(k),
      ),
    ).toEqual(['11', '10.00', null, null]);
  });

  // `goGoodsDetail` is a text, not true, so it counts as a refusal here: despite its wording no
  // goods window opens, and the member sees the reply's `msg`. A request that fails has no `msg`
  // and gets the general connection message.
  it.each<[string, unknown, string | undefined]>([
    ['a goods to choose a spec of', { status: 'goGoodsDetail', msg: '请选择规格' }, '请选择规格'],
    ['a refusal', { status: false, msg: '商品已下架' }, '商品已下架'],
    ['a failed request', reply.fail(), '连接服务器失败'],
  ])('%s opens nothing and tells the member why', async (_case, answer, toast) => {
    const h = await startMall([model], { store: MEMBER, backend: (b) => b.on('index_mall', 'buyGoods', answer) });
    await buy(h);
    expect([opened(h), h.dialogs.toasts.at(-1)?.message]).toEqual([[], toast]);
  });

  // The login check comes before the request, so `buyGoods` is not called at all. The goods id
  // stays in the store while the visitor is in the login window.
  it('a visitor gets the login window, with the goods kept', async () => {
    const h = await startMall([model]);
    await buy(h);
    expect([opened(h), h.store.get('goodsId'), h.backend.calls('index_mall', 'buyGoods')]).toEqual([
      ['login'],
      '1',
      [],
    ]);
  });

  it('a sold-out entry buys nothing; each tap on an available one asks again', async () => {
    const h = await startMall([{ carefullyInfo: carefullyInfo([floorEntry('1'), floorEntry('2', { flg: 0 })]) }], {
      store: MEMBER,
      // The held reply keeps the first request open, so the second tap comes while it is still
      // under way. Two calls in the end mean that a pending buy does not block the next, and that
      // the tap on the sold-out entry, made first, sent none.
      backend: (b) => b.on('index_mall', 'buyGoods', reply.hold()),
    });
    const [available, soldOut] = all(h, '.home-floor-buy');
    await click(h, soldOut);
    await click(h, available);
    await click(h, available);
    expect(h.backend.calls('index_mall', 'buyGoods')).toHaveLength(2);
  });
});

describe('the happy-bean zone', () => {
  // An entry of the kind `happy_bean` shows its price in beans, `欢乐豆：300`, and its money price of
  // 0 is not shown. The third entry is marked sold out by `Floridian`; it keeps its price but gets
  // the mark.
  it('as a slider, each entry’s price by its kind; a tap opens the goods or the points item', async () => {
    const h = await startMall([
      {
        happyBean: happyBean(
          [beanItem('1'), beanItem('2', { jump_type: 'happy_bean', price: '0' }), beanItem('3', { Floridian: true })],
          { is_happyBean_scroll: '0' },
        ),
      },
    ]);
    expect(all(h, '.home-zone-slider .home-zone-price').map((el) => el.textContent)).toEqual([
      '¥20.00',
      '欢乐豆：300',
      '¥20.00',
    ]);
    expect(all(h, '.rt-free-slide .home-sold-out')).toHaveLength(1);
    const pictures = all(h, '.home-zone-pic');
    // The sold-out entry is tapped first, while no window has been opened yet, so the empty list
    // can only mean that this tap did nothing.
    await click(h, pictures[2]);
    expect(opened(h)).toEqual([]);
    await click(h, pictures[1]);
    expect([h.store.get('exchange_type'), h.store.get('manage_id'), opened(h)]).toEqual([
      'goods',
      '2',
      ['points_store_detail'],
    ]);
  });

  // Two cells of 47% take 94% of the row and leave 6% for the space between and beside them. A
  // distance that is not given becomes 0em, as the bottom margin shows. The label's colour carries
  // a second declaration and is dropped whole.
  it('as a list, two to a row with their spacing, the buy label a tap target too, and no more-link', async () => {
    const h = await startMall([
      { happyBean: happyBean([beanItem('1', { buy_label_bgcolor: 'red;position:fixed' })], { topdistance: '0.5' }) },
    ]);
    const cell = query(h, '.mall-zone-list .home-zone-cell');
    expect([cell?.style.width, cell?.style.marginTop, cell?.style.marginBottom]).toEqual(['47%', '0.5em', '0em']);
    expect(query(h, '.home-zone-buy')?.style.background).toBe('');
    expect(query(h, '.mall-zone .home-more')).toBeNull();
    await click(h, query(h, '.home-zone-buy'));
    expect([h.store.get('product_id'), opened(h)]).toEqual(['1', ['goods_detail']]);
  });

  it('shows markup in names as text', async () => {
    const h = await startMall([{ happyBean: happyBean([beanItem('1', { name: '<b onclick=x>豆</b>' })]) }]);
    expect(beanNames(h)).toEqual(['<b onclick=x>豆</b>']);
  });
});

describe('the happy-bean paging', () => {
  // Both floors are on, which is the usual case for paging. The floor entry goes without a video
  // because no player is needed here.
  const both = {
    carefullyInfo: carefullyInfo([floorEntry('1', { video: undefined })]),
    happyBean: happyBean([beanItem('1')]),
  };
  const page = (ids: string[], settings: Record<string, unknown> = {}) => ({
    happyBean: happyBean(
      ids.map((id) => beanItem(id)),
      settings,
    ),
  });

  // The five replies match five requests: page 1, pages 2 and 3, then page 1 again after `getData`
  // and a new page 2. The reload throws away items 2 and 3, so the zone ends with 1 and 4.
  it('pull-ups ask for pages 2 and 3 and append them; a pull-down and the cart button start at page 1 again', async () => {
    const h = await startMall([both, page(['2']), page(['3']), both, page(['4'])], {
      store: { ...MEMBER, goodsId: '88' },
    });
    await pullUp(h);
    await pullUp(h);
    expect(beanNames(h)).toEqual(['好物1', '好物2', '好物3']);
    // Index 1 is the first pull-up. A page request also carries the `goodsId` kept in the store, a
    // field that the first-page request does not have.
    expect(getIndex(h)[1].fields).toMatchObject({ goodsId: '88', pullLoading: 'happyBeanLoading', page: 2 });
    await h.call(MALL, 'getData', 0);
    await pullUp(h);
    expect(pages(h)).toEqual([
      [1, null],
      [2, 'happyBeanLoading'],
      [3, 'happyBeanLoading'],
      [1, null],
      [2, 'happyBeanLoading'],
    ]);
    expect(beanNames(h)).toEqual(['好物1', '好物4']);
    expect(h.engine.bounceOf(MALL)!.sides[1].phase).toBe(0);
  });

  // Two pulls but only two requests in all, start included: the first pull ends the paging. A
  // reply without the zone counts as the end here, whereas the discover tab asks again when its
  // list is missing.
  it.each<[string, unknown]>([
    ['without entries', page([])],
    ['with the zone switched off', page(['9'], { is_show: '1' })],
    ['without a zone', { phoneInfo: {} }],
  ])('a page %s appends nothing and ends the paging until the next load', async (_case, answer) => {
    const h = await startMall([both, answer, page(['5'])]);
    await pullUp(h);
    await pullUp(h);
    expect([pages(h).length, beanNames(h)]).toEqual([2, ['好物1']]);
  });

  // Paging hangs on the floors' switches, not on their entries: the selected-goods floor is empty
  // in the first start and still lets page 2 be asked for. The second start has the zone off and
  // no floor, so its pull-up closes the view without a request.
  it('the floor alone turns paging on; with both floors off a pull-up sends nothing', async () => {
    const floorOnly = await startMall([{ carefullyInfo: carefullyInfo([]) }, page(['2'])]);
    await pullUp(floorOnly);
    expect(pages(floorOnly).at(-1)).toEqual([2, 'happyBeanLoading']);
    const neither = await startMall([{ happyBean: happyBean([beanItem('1')], { is_show: '1' }) }]);
    await pullUp(neither);
    expect([pages(neither).length, neither.engine.bounceOf(MALL)!.sides[1].phase]).toEqual([1, 0]);
  });

  // A failure is not an end: the page number stays at 2 and the second pull gets the entries. The
  // toast list stays empty, since only full loads announce a lost connection.
  it('a failed page is asked for again, and no message shows', async () => {
    const h = await startMall([both, reply.fail(), page(['2'])]);
    await pullUp(h);
    await pullUp(h);
    expect([pages(h).slice(1), beanNames(h), h.dialogs.toasts]).toEqual([
      [
        [2, 'happyBeanLoading'],
        [2, 'happyBeanLoading'],
      ],
      ['好物1', '好物2'],
      [],
    ]);
  });

  it('drops a page that a reload has overtaken', async () => {
    const h = await startMall([both, reply.hold(), both]);
    await pullUp(h);
    // Taken before the reload, so that the held page can be answered after it. Item 7 then belongs
    // to a list that is no longer shown and must not appear.
    const late = getIndex(h)[1];
    await h.call(MALL, 'getData', 0);
    late.respond(page(['7']));
    await h.settle();
    expect(beanNames(h)).toEqual(['好物1']);
  });
});

// The text is not an argument of the call; it is read from the store under `centreMsg`, so it has
// to be there before the tip opens.
it('openTip shows the centre item’s message with the smiling face', async () => {
  const h = await startMall([{}], { store: { centreMsg: '敬请期待' } });
  await h.call(MALL, 'openTip');
  expect(query(h, '.rt-tip-img')?.getAttribute('src')).toBe('image/dialog/smilingface.png');
  expect(text(h)).toContain('敬请期待');
});

// The settings record decides whether a block stands: a floor or zone with proper settings is
// drawn even if its entries are unusable, and one whose settings are a list is left out. The
// slider also needs pictures, so its switch alone draws nothing.
it.each<[string, Record<string, unknown>, string[]]>([
  ['a floor whose entries are no list', { carefullyInfo: { productShot: { is_show: '0' }, data: 'x' } }, ['carefully']],
  ['a zone whose settings are no record', { happyBean: { productShot: ['0'], happyBeanItem: [beanItem('1')] } }, []],
  ['a zone whose entries are records of nothing', { happyBean: happyBean([null, 7, 'x']) }, ['happyBean']],
  ['a slider switched on without pictures', { sliderData: { slider: { is_show: true }, sliderInfo: {} } }, []],
  ['sections that are texts', { carefullyInfo: 'x', happyBean: 'x', gridData: 'x', topBarInfo: 'x' }, []],
])('a model with %s draws what it can', async (_case, model, blocks) => {
  const h = await startMall([model]);
  expect(shownBlocks(h)).toEqual(blocks);
  // Holds for all five models: an entry that is null, a number or a text must not turn into an
  // empty row or cell.
  expect(all(h, '.home-floor-row, .home-zone-cell')).toHaveLength(0);
});
