/*
 * Boots the app on a test harness with prepared backend replies and checks what the home tab
 * draws, stores, requests and opens. The first entry of `models` answers the page-model request
 * sent during start-up, and later entries answer refreshes, which the tests trigger by calling
 * `getData` on the home tab. Replies made with `reply.hold()` stay open until the test answers
 * them, which is how the tests fix the order of arrival. After an action outside the harness's own
 * calls, `settle` must run before the page is read.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../tests/harness';
import { tabItems } from '../runtime/start/root_test_kit';
import {
  bannerStrip,
  carefully,
  click,
  floorEntry,
  HOME,
  homeAll,
  homeFrame,
  homeQuery,
  hotProducts,
  opened,
  phoneInfo,
  playableMedia,
  productShot,
  shotEntry,
  startHome,
  tapHome,
  zoneEntry,
} from './tabs/home/home_test_kit';

let restoreMedia: () => void;
beforeAll(async () => {
  restoreMedia = playableMedia();
  // The page's modules, ready before the first boot: their first load may outlast a settle.
  await import('./index_home');
});
afterAll(() => restoreMedia());
// Some tests switch to a fake clock halfway through. Restoring it here and not at their end keeps
// a failed assertion from leaving the next test on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The two names go to different requests: `session_user` is sent as `loginNm` with the page model,
 * `session_nickname` as `login_name` with the quick buy.
 */
const MEMBER = { session_memberid: '1', session_user: '13800138000', session_nickname: '羽书会员' };
/**
 * Counts the start-up's request too, so one refresh after a normal start makes two.
 */
const getIndex = (h: Harness) => h.backend.calls('index_home', 'getIndex');
const homeText = (h: Harness) => homeFrame(h).textContent ?? '';
/**
 * Lists sections and strips together in document order, each by its own name, so one comparison
 * covers both the order and the absence of blocks.
 */
const blocks = (h: Harness) =>
  homeAll(h, '[data-section], [data-strip]').map((el) => el.dataset.section ?? el.dataset.strip);
const floorRows = (h: Harness) => homeAll(h, '.home-floor-row');

describe('the load cycle', () => {
  // The login name sent is the stored `session_user`, not the member id or the nickname. Device
  // class "0" is stored as the type "IPhone".
  it('loads the page model once the tab is ready, with page 1 and the member’s login name, and stores the device facts', async () => {
    const h = await startHome({
      store: MEMBER,
      models: [{ score_name: '金豆', phoneInfo: phoneInfo() }],
      device: (d) => {
        d.facts.deviceClass = '0';
        d.facts.model = 'iPhone 7 Plus';
      },
    });
    expect(getIndex(h)).toHaveLength(1);
    expect(getIndex(h)[0].fields).toMatchObject({
      ctlname: 'index_home',
      method: 'getIndex',
      page: 1,
      loginNm: '13800138000',
    });
    expect(h.store.get('score_name')).toBe('金豆');
    expect([h.store.get('deviceType'), h.store.get('deviceModel')]).toEqual(['IPhone', 'iPhone 7 Plus']);
    expect(homeText(h)).toContain('客服热线：400-800-6430');
  });

  // A size is taken whole or not at all: "1px;position:fixed" is not cut down to "1px" but leaves
  // the frame without an inline size.
  it.each<[string, string]>([
    ['20px', '20px'],
    ['18.5px', '18.5px'],
    ['1px;position:fixed', ''],
    ['large', ''],
  ])('takes the root page’s font size %j as %j', async (stored, taken) => {
    const h = await startHome({ store: { 'all-font-size': stored } });
    expect(homeFrame(h).style.fontSize).toBe(taken);
  });

  // Only a non-empty text replaces the stored name. The record must not be turned into text, and
  // the empty text must not wipe the name kept from an earlier start.
  it.each<[string, unknown]>([
    ['no score_name', {}],
    ['an empty score_name', { score_name: '' }],
    ['a score_name that is a record', { score_name: { name: 'x' } }],
  ])('a reply with %s leaves the stored name', async (_case, model) => {
    const h = await startHome({ store: { score_name: '金豆' }, models: [model] });
    expect(h.store.get('score_name')).toBe('金豆');
  });

  // A stored model wins over what the device reports. When the device call fails the key stays
  // absent, which is why the second half asks `has` and does not compare with an empty text.
  it('keeps a stored device model and stores nothing for a device that cannot tell', async () => {
    const kept = await startHome({ store: { deviceModel: 'iPhone 5s' } });
    expect(kept.store.get('deviceModel')).toBe('iPhone 5s');
    const failing = await startHome({ device: (d) => d.failing.add('model') });
    expect(failing.store.has('deviceModel')).toBe(false);
  });

  // The first reply gives two floor rows and a single-product floor; the second gives one row and
  // switches that floor off with "1". Refreshing twice shows that nothing is appended: rows piling
  // up over the loads would list 商品1, 商品2 and 商品3 twice, where exactly one 商品3 is expected.
  it('a refresh from another window rebuilds every section from its own reply, each item once', async () => {
    const first = {
      carefullyInfo: carefully([floorEntry('1'), floorEntry('2')]),
      productShotData: productShot([shotEntry('7')]),
    };
    const second = {
      carefullyInfo: carefully([floorEntry('3')]),
      productShotData: productShot([shotEntry('7')], { is_productShotOne: '1' }),
    };
    const h = await startHome({ store: MEMBER, models: [first, second] });
    expect(floorRows(h)).toHaveLength(2);
    await h.call(HOME, 'getData', 0);
    await h.call(HOME, 'getData', 0);
    expect(getIndex(h)).toHaveLength(3);
    expect(floorRows(h).map((row) => row.querySelector('.home-floor-name')?.textContent)).toEqual(['商品3']);
    expect(homeQuery(h, '.home-shot')).toBeNull();
  });

  // The login name is read from the store for each request and not remembered from the start.
  // Without one the field is still sent, as null.
  it('after a logout the refresh asks without a login name', async () => {
    const h = await startHome({ store: MEMBER });
    h.store.remove('session_user');
    await h.call(HOME, 'getData', 0);
    expect(getIndex(h).at(-1)?.fields).toMatchObject({ page: 1, loginNm: null });
  });

  // Index 0 is the view at the top. The delay is checked on both sides of its edge: after 499 ms
  // there is still only the start's request, and one more millisecond sends the second. The held
  // reply separates sending from answering, so the view's return to phase 0 can only come from the
  // request having left.
  it('a released pull-down refreshes 500 ms later, and its view closes as soon as the request has left', async () => {
    const h = await startHome({ models: [{ phoneInfo: phoneInfo() }, reply.hold()] });
    const views = h.engine.bounceOf(HOME)!;
    // The fake clock starts only after the boot, which runs on real time. The pull has to come
    // after this line for its delay to be under the test's control.
    vi.useFakeTimers();
    views.pull(0);
    await h.settle();
    expect(views.sides[0].phase).toBe(2);
    expect(views.sides[0].params?.levelText).toMatch(/^上次更新时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    vi.advanceTimersByTime(499);
    await h.settle();
    expect(getIndex(h)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await h.settle();
    expect(getIndex(h)).toHaveLength(2);
    expect(getIndex(h)[1].fields.page).toBe(1);
    expect(views.sides[0].phase).toBe(0);
    // Until the reply comes the page shows what it showed.
    expect(homeText(h)).toContain('客服热线');
  });

  // Index 1 is the view at the bottom. Waiting 1000 ms, twice the delay of the top view, rules out
  // a refresh that is merely late.
  it('a pull at the bottom only bounces: nothing loads', async () => {
    const h = await startHome();
    vi.useFakeTimers();
    h.engine.bounceOf(HOME)!.pull(1);
    vi.advanceTimersByTime(1000);
    await h.settle();
    expect(getIndex(h)).toHaveLength(1);
  });

  // A refresh that gets no answer leaves the old sections standing. That differs from an answer
  // that arrives but holds no page model, which empties the page.
  it.each<[string, unknown]>([
    ['a failed refresh', reply.fail()],
    ['a timed-out refresh', reply.timeout()],
  ])('%s keeps the sections and says "连接服务器失败"', async (_case, answer) => {
    const h = await startHome({ models: [{ phoneInfo: phoneInfo() }, answer] });
    await h.call(HOME, 'getData', 0);
    expect(homeText(h)).toContain('客服热线');
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '连接服务器失败', duration: 2000 });
  });

  // This reply carries `status: false` like a refusal, but `login_jump` takes precedence: the old
  // sections stay, where a plain refusal would clear them.
  it('an expired session shows the re-login alert and changes nothing', async () => {
    const h = await startHome({ models: [{ phoneInfo: phoneInfo() }, { login_jump: true, status: false }] });
    await h.call(HOME, 'getData', 0);
    expect(h.dialogs.last()).toMatchObject({ kind: 'alert', message: '您已长时间未登录，请重新登录！' });
    expect(homeText(h)).toContain('客服热线');
  });

  // Whatever arrives counts as the new page model, and one with nothing usable in it draws
  // nothing. The refusal's own message must not appear as a toast.
  it.each<[string, unknown]>([
    ['an error page', reply.html()],
    ['an empty body', reply.empty()],
    ['null', reply.null()],
    ['a bare list', [1, 2, 3]],
    ['a refusal', { status: false, msg: '系统维护中' }],
  ])('a refresh answered by %s leaves the page empty and shows no message', async (_case, answer) => {
    const h = await startHome({ models: [{ phoneInfo: phoneInfo() }, answer] });
    await h.call(HOME, 'getData', 0);
    expect(homeText(h)).toBe('');
    expect(h.dialogs.toasts.map((t) => t.message)).not.toContain('系统维护中');
  });

  // The empty first model serves the start, and the destructuring skips that request. The two
  // refreshes are answered in reverse: 400-NEW is drawn first, and 400-OLD, arriving last, must
  // not replace it. What counts is the order of sending, not of arrival.
  it('drops a reply that a later load has overtaken', async () => {
    const h = await startHome({ models: [{}, reply.hold(), reply.hold()] });
    await h.call(HOME, 'getData', 0);
    await h.call(HOME, 'getData', 0);
    const [, older, newer] = getIndex(h);
    newer.respond({ phoneInfo: phoneInfo({ telephone_number: '400-NEW' }) });
    await h.settle();
    older.respond({ phoneInfo: phoneInfo({ telephone_number: '400-OLD' }) });
    await h.settle();
    expect(homeText(h)).toContain('400-NEW');
    expect(homeText(h)).not.toContain('400-OLD');
  });

  // Both names must stay callable on the tab although they do nothing. Comparing the whole markup
  // catches any change, and the request count shows that `seemore` loads nothing.
  it('answers seemore and ignores showCartnum, changing nothing', async () => {
    const h = await startHome({ models: [{ phoneInfo: phoneInfo() }] });
    const before = homeFrame(h).innerHTML;
    await h.call(HOME, 'seemore');
    await h.call(HOME, 'showCartnum');
    expect(homeFrame(h).innerHTML).toBe(before);
    expect(getIndex(h)).toHaveLength(1);
  });

  it('openTip shows the centre item’s message in a success tip with the smiling face', async () => {
    const h = await startHome({ store: { centreMsg: '签到即将上线' } });
    await h.call(HOME, 'openTip');
    expect(homeQuery(h, '.rt-tip-img')?.getAttribute('src')).toBe('image/dialog/smilingface.png');
    expect(homeText(h)).toContain('签到即将上线');
  });
});

// Start-up sends the page-model request ahead of the tab that will draw it. These tests fix who
// uses that reply, how often, and what happens when it fails, comes late or is asked for again.
describe('the page model asked for with the start-up', () => {
  const TAB_BAR = { result: tabItems(), loginpage: 1 };
  const phone = (telephone_number: string) => ({ phoneInfo: phoneInfo({ telephone_number }) });
  // Filters all dialogs shown so far and not just the last, so a second alert for the same expired
  // session would be counted.
  const relogin = (h: Harness) => h.dialogs.shown.filter((d) => d.message === '您已长时间未登录，请重新登录！');

  // Holding the tab bar's reply keeps the tab from opening, yet the page-model request is already
  // counted. 400-AGAIN is there only as a trap: it would be drawn if the tab sent a request of its
  // own.
  it('leaves before the tab bar’s reply; the tab that opens on it draws that reply and asks nothing more', async () => {
    const h = await startHome({
      models: [phone('400-EARLY'), phone('400-AGAIN')],
      backend: (b) => b.on('discoverdesk_discover', 'getdata', reply.hold()),
    });
    expect(getIndex(h)).toHaveLength(1);
    expect(h.popover('root', 'index_home')).toBeUndefined();
    // Answers every tab bar request made so far, so the test does not depend on how many the start
    // sends.
    for (const request of h.backend.calls('discoverdesk_discover', 'getdata')) request.respond(TAB_BAR);
    await h.settle();
    expect(homeText(h)).toContain('400-EARLY');
    expect(getIndex(h)).toHaveLength(1);
  });

  // The reverse order of the test before: the tab is open while the early request is still
  // unanswered, so it has to join that request and not start another.
  it('a tab that opens before the reply waits for it and sends no second request', async () => {
    const h = await startHome({ models: [reply.hold(), phone('400-AGAIN')] });
    expect(h.popover('root', 'index_home')).toBeDefined();
    getIndex(h)[0].respond(phone('400-EARLY'));
    await h.settle();
    expect(homeText(h)).toContain('400-EARLY');
    expect(getIndex(h)).toHaveLength(1);
  });

  // The early reply must not be kept as a cache. If it were, the refresh would draw 400-EARLY
  // again and send nothing.
  it('is taken once: a refresh asks afresh and draws its own reply', async () => {
    const h = await startHome({ models: [phone('400-EARLY'), phone('400-FRESH')] });
    await h.call(HOME, 'getData', 0);
    expect(getIndex(h)).toHaveLength(2);
    expect(homeText(h)).toContain('400-FRESH');
  });

  // The refresh overtakes the early request, so the early reply counts as the older load even
  // though it is the last to arrive.
  it('a refresh sent while it is on its way wins over it', async () => {
    const h = await startHome({ models: [reply.hold(), phone('400-NEW')] });
    await h.call(HOME, 'getData', 0);
    getIndex(h)[0].respond(phone('400-OLD'));
    await h.settle();
    expect(getIndex(h)).toHaveLength(2);
    expect(homeText(h)).toContain('400-NEW');
    expect(homeText(h)).not.toContain('400-OLD');
  });

  // The tab falls back to a request of its own, which takes the second model. No toast is allowed,
  // because the member has asked for nothing yet and the second request still fills the page; a
  // failed refresh does show one. `then` answers the held request in the third case and does
  // nothing in the others.
  it.each<[string, unknown[], (h: Harness) => void]>([
    ['fails before the tab opens', [reply.fail(), phone('400-OWN')], () => {}],
    ['times out before the tab opens', [reply.timeout(), phone('400-OWN')], () => {}],
    ['fails while the tab waits for it', [reply.hold(), phone('400-OWN')], (h) => getIndex(h)[0].respond(reply.fail())],
  ])('when it %s, the tab sends its own request, silently', async (_case, models, then) => {
    const h = await startHome({ models });
    then(h);
    await h.settle();
    expect(getIndex(h)).toHaveLength(2);
    expect(homeText(h)).toContain('400-OWN');
    expect(h.dialogs.toasts).toEqual([]);
  });

  it('an expired session in it shows the re-login alert once, as the tab’s own reply would', async () => {
    const h = await startHome({ models: [{ login_jump: true, status: false }] });
    expect(relogin(h)).toHaveLength(1);
    expect(homeText(h)).toBe('');
  });

  // The start and the tab both read this one reply, so each could raise the alert. The window list
  // after "好的" would show a second login window, and the page model is still drawn beneath the
  // alert.
  it('an expired session in the advert’s reply, which the tab reads too, is told once and opens one login', async () => {
    const h = await startHome({ advert: { login_jump: true, status: false }, models: [phone('400-HOME')] });
    expect(h.backend.calls('goods_home', 'getIndexAdImg')).toHaveLength(1);
    expect(relogin(h)).toHaveLength(1);
    expect(homeText(h)).toContain('400-HOME');
    relogin(h)[0].answer('好的');
    await h.settle();
    expect(h.windowNames()).toEqual(['root', 'login']);
  });

  // The settings request waits until the page model is settled, whether well or badly. In the
  // second case the early request fails and so does the tab's own, which takes the second model;
  // the settings must still leave, or later screens would go without them.
  it.each<[string, unknown]>([
    ['drawn', { phoneInfo: phoneInfo() }],
    ['failed twice', reply.fail()],
  ])('the start’s settings for later screens leave once it has %s', async (_case, outcome) => {
    const h = await startHome({ models: [reply.hold(), reply.fail()] });
    const switches = () => h.backend.calls('goods_home', 'getShareApplication');
    expect(switches()).toHaveLength(0);
    getIndex(h)[0].respond(outcome);
    await h.settle();
    expect(switches()).toHaveLength(1);
  });

  // The tab bar fails once and then succeeds, so no tab existed to take the first page model. The
  // retry sends a second request, and its reply replaces the one left waiting.
  it('a start retried after the tab bar failed asks again, and the tab draws the newer reply', async () => {
    const h = await startHome({
      models: [phone('400-FIRST'), phone('400-RETRY')],
      backend: (b) => b.on('discoverdesk_discover', 'getdata', reply.fail(), TAB_BAR),
    });
    expect(h.windowNames()).toEqual(['root', 'fail_loading']);
    await h.tap('重新加载');
    expect(getIndex(h)).toHaveLength(2);
    expect(homeText(h)).toContain('400-RETRY');
  });

  // Here the tab bar came through and the tab took its model before the update check failed. The
  // retry must not ask again, since the tab already shows 400-FIRST and nobody would collect a new
  // reply.
  it('a start retried once the tab has its page model sends none', async () => {
    const h = await startHome({
      models: [phone('400-FIRST')],
      backend: (b) => b.on('admin_update', 'updateCon', reply.fail(), { isUpdata: false }),
    });
    expect(h.windowNames()).toEqual(['root', 'fail_loading']);
    await h.tap('重新加载');
    expect(h.windowNames()).toEqual(['root']);
    expect(getIndex(h)).toHaveLength(1);
    expect(homeText(h)).toContain('400-FIRST');
  });
});

describe('the page layout', () => {
  // The model lists its keys roughly from the bottom of the page to the top, so drawing in key
  // order would fail. The grid's banner list is empty and yields no strip. The hot activity and
  // hot recommend sections are not drawn, yet their strips are, so those strips do not depend on
  // their sections.
  it('stands the blocks in their fixed order, whatever order the reply’s keys come in', async () => {
    const model = {
      phoneInfo: phoneInfo(),
      hotProducts: hotProducts([zoneEntry('1')]),
      hotActivity: {
        hotActivity: { 0: { is_show: '1' }, hotActBanner: [{}], ...bannerStrip(['a1']) },
        hotActivityItem: [],
      },
      hotRecommend: {
        hotCommendInfo: { 0: { is_show: '1' }, hotCommendBanner: [{}], ...bannerStrip(['r1', 'r2']) },
        hotCommendItemInfo: [],
      },
      carefullyInfo: carefully([floorEntry('1')], {}, bannerStrip(['c1'])),
      productShotData: productShot([shotEntry('1')], { ProductShotOneBanner: bannerStrip(['p1']) }),
      headData: { headBanner: bannerStrip(['h1']) },
      gridData: { gridBanner: bannerStrip([]) },
      sliderData: { sliderBanner: bannerStrip(['s1']) },
    };
    const h = await startHome({ models: [model] });
    expect(blocks(h)).toEqual([
      'bar_one',
      'bar_three',
      'productShot',
      'bar_six',
      'carefully',
      'bar_ten',
      'bar_twelve',
      'bar_thirteen',
      'hotProducts',
      'phone',
    ]);
    // The hot recommend's own banners in bar_twelve, the hot activity's in bar_thirteen.
    const ids = (strip: string) =>
      homeAll(h, `[data-strip="${strip}"] .home-strip-item`).map((el) => el.dataset.itemid);
    expect([ids('bar_twelve'), ids('bar_thirteen')]).toEqual([['r1', 'r2'], ['a1']]);
  });

  // The third argument of `bannerStrip` is the space: "10" becomes 10px above each picture, the
  // first one included. Tapping the second picture, "y", stores the product "g-y" and opens its
  // detail.
  it('a strip puts its space above each picture and routes the tapped item', async () => {
    const h = await startHome({
      models: [
        { productShotData: productShot([shotEntry('1')], { ProductShotOneBanner: bannerStrip(['x', 'y'], '10') }) },
      ],
    });
    const items = homeAll(h, '[data-strip="bar_six"] .home-strip-item');
    expect(items.map((el) => el.style.marginTop)).toEqual(['10px', '10px']);
    await click(h, items[1]);
    expect(h.store.get('product_id')).toBe('g-y');
    expect(opened(h)).toEqual(['goods_detail']);
  });

  // In type 2 `module_img` serves as the background of a tall bar, so the text stays and no
  // picture element is expected. Type 3 drops the whole bar, the more-link with it.
  it.each<[string, Record<string, unknown>, Array<string | null>]>([
    // title type: what shows (text, picture, tall bar), and whether the more-link is there
    ['type 0', { title_type: '0' }, ['欢乐豆专区', null, 'no', 'more']],
    ['type 1', { title_type: '1', module_img: '/t.png' }, [null, '/t.png', 'no', 'more']],
    ['type 2', { title_type: '2', module_img: '/bg.png' }, ['欢乐豆专区', null, 'tall', 'more']],
    ['type 3', { title_type: '3' }, [null, null, 'no', null]],
  ])('the happy-bean zone’s title bar of %s', async (_case, settings, [text, picture, tall, more]) => {
    const h = await startHome({ models: [{ hotProducts: hotProducts([zoneEntry('1')], settings) }] });
    expect(homeQuery(h, '.home-zone .home-title-word')?.textContent ?? null).toBe(text);
    expect(homeQuery(h, '.home-zone .home-title-img')?.getAttribute('src') ?? null).toBe(picture);
    expect(homeQuery(h, '.home-zone .home-title-tall') ? 'tall' : 'no').toBe(tall);
    // The null of type 3 passes through `&&` as null; any other value turns into the link's text,
    // which has a no-break space before the arrow.
    expect(homeQuery(h, '.home-zone .home-more')?.textContent ?? null).toBe(more && '更多\u00a0>');
  });

  // The number 0 and the text "0" differ: 0, an empty text and a missing value count as unset and
  // give 0.5em, while "0" is a real setting and gives 0em. Both floors must follow the same rule.
  it.each<[unknown, string]>([
    [undefined, '0.5em'],
    ['', '0.5em'],
    [0, '0.5em'],
    ['0', '0em'],
    ['2', '2em'],
  ])('the gap above a section for distance %j is %s', async (distance, gap) => {
    const h = await startHome({
      models: [
        {
          hotProducts: hotProducts([zoneEntry('1')], { distance }),
          productShotData: productShot([shotEntry('1')], { distance }),
        },
      ],
    });
    expect([homeQuery(h, '.home-zone')?.style.marginTop, homeQuery(h, '.home-shot')?.style.marginTop]).toEqual([
      gap,
      gap,
    ]);
  });
});

describe('the selected-goods floor', () => {
  // A promotion counts when it is a non-empty text, even if it says zero: "0.00" beats the price
  // of 9.00. The number 0 and the empty text count as no promotion and fall back to the price.
  it.each<[string, Record<string, unknown>, string]>([
    ['a promotion of "0.00"', { promotion: '0.00', price: '9.00' }, '¥0.00'],
    ['no promotion', { price: '9.00' }, '¥9.00'],
    ['an empty promotion', { promotion: '', price: '9.00' }, '¥9.00'],
    ['a promotion of the number 0', { promotion: 0, price: '9.00' }, '¥9.00'],
  ])('an entry with %s shows %s', async (_case, fields, price) => {
    const h = await startHome({ models: [{ carefullyInfo: carefully([floorEntry('1', fields)]) }] });
    expect(homeQuery(h, '.home-floor-price')?.textContent).toBe(price);
  });

  // On this floor a missing `flg` means sold out, the opposite of the happy-bean zone, so the two
  // cannot share one check. The member is stored on purpose: without one, a working "购买" would
  // open the login window for a different reason.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['false', false],
    ['0', 0],
  ])('an entry whose flg is %s is sold out: its picture and "购买" do nothing', async (_case, flg) => {
    const h = await startHome({ store: MEMBER, models: [{ carefullyInfo: carefully([floorEntry('1', { flg })]) }] });
    expect(homeAll(h, '.home-floor-row .home-sold-out')).toHaveLength(1);
    await click(h, homeQuery(h, '.home-floor-pic'));
    await tapHome(h, '购买');
    expect(opened(h)).toEqual([]);
    expect(h.backend.calls('index_home', 'buyGoods')).toHaveLength(0);
  });

  // The title link collects the `bn` of every entry into one search key, with a comma in front of
  // each: A, B and C give ",A,B,C", leading comma included.
  it('a picture opens the goods detail; the title link stores the goods-list key and opens the goods list', async () => {
    const data = ['A', 'B', 'C'].map((bn, i) => floorEntry(String(i + 1), { bn }));
    const h = await startHome({ models: [{ carefullyInfo: carefully(data) }] });
    await click(h, homeAll(h, '.home-floor-pic')[1]);
    expect(h.store.get('product_id')).toBe('2');
    expect(h.window('goods_detail')?.path).toBe('main/mall_goods/goods_detail');
    await tapHome(h, '更多\u00a0>');
    expect(h.store.get('search_key')).toBe(',A,B,C');
    expect(h.window('goods_list')?.path).toBe('main/mall_goods/goods_list');
  });

  // The value 1 in `is_productShotTwo` means off, and the strip goes with the floor although its
  // banners are in the reply. Title type 3 takes away only the title bar and its link; rows and
  // strip stay.
  it('a reply that switches the floor off hides it and its strip; title type 3 shows rows without a title', async () => {
    const h = await startHome({
      models: [
        { carefullyInfo: carefully([floorEntry('1')], { is_productShotTwo: 1 }, bannerStrip(['c1'])) },
        { carefullyInfo: carefully([floorEntry('1')], { title_type_two: 3 }, bannerStrip(['c1'])) },
      ],
    });
    expect([homeQuery(h, '.home-floor'), homeQuery(h, '[data-strip="bar_ten"]')]).toEqual([null, null]);
    await h.call(HOME, 'getData', 0);
    expect(floorRows(h)).toHaveLength(1);
    expect([homeQuery(h, '.home-floor .home-title'), homeQuery(h, '.home-floor .home-more')]).toEqual([null, null]);
    expect(homeQuery(h, '[data-strip="bar_ten"]')).not.toBeNull();
  });

  // The sizes are the goods column's width, the video column's width and the video's height. The
  // model is put in the store before the start, and the layout follows it. The iPhone 5s gets no
  // quick buy button at all, which is the 0 at the end of its row.
  it.each<[string, string, Array<string | undefined>, number]>([
    ['IPhone', 'iPhone 7 Plus', ['33.5%', '67.5%', '12rem'], 1],
    ['IPhone', 'iPhone X', ['30.5%', '69.5%', '11.2rem'], 1],
    ['IPhone', 'iPhone 5s', ['31.6%', '68.4%', '9.44rem'], 0],
  ])('on %s %s the columns and the video are %j, with %s quick buy buttons', async (type, model, sizes, buttons) => {
    const video = { video_url: '/v.webm', video_up_name: 'p' };
    const h = await startHome({
      store: { deviceType: type, deviceModel: model },
      models: [{ carefullyInfo: carefully([floorEntry('1', { video })]) }],
      device: (d) => {
        d.facts.deviceClass = '0';
      },
    });
    const row = floorRows(h)[0];
    expect([
      row.querySelector<HTMLElement>('.home-floor-goods')?.style.width,
      row.querySelector<HTMLElement>('.home-floor-video')?.style.width,
      row.querySelector<HTMLElement>('.home-video')?.style.height,
    ]).toEqual(sizes);
    expect(homeAll(h, '.home-floor-buy')).toHaveLength(buttons);
  });
});

describe('the floor’s videos', () => {
  const video = (name: string) => ({ video_url: `/v/${name}.webm`, video_up_name: name });
  const model = {
    carefullyInfo: carefully([
      floorEntry('1', { video: video('a'), video_image: '/img/cover_a.png' }),
      floorEntry('2'),
      floorEntry('3', { video: video('c'), video_image: '/img/cover_c.png', play_img: '/img/play_c.png' }),
    ]),
  };
  const media = (h: Harness, i: number) =>
    homeQuery<HTMLVideoElement>(h, `#my-video${i}, .home-floor-row:nth-child(${i + 2}) video`);
  const cover = (h: Harness, i: number) => homeQuery(h, `#playBtn${i}`);
  // Reduces a cover to three states: "full" has the picture and hides the frame, "icon" has only
  // the play icon over a paused frame, and "none" means the cover is gone because the video plays.
  const coverLook = (h: Harness, i: number) => {
    const c = cover(h, i);
    return c ? (c.querySelector('.home-video-picture') ? 'full' : 'icon') : 'none';
  };

  // Covers are numbered by the entry's place in the list, not by counting players: the second
  // entry has no video, so the covers are 0 and 2. An entry without `play_img` gets the default
  // icon, and the poster's name comes from `video_up_name`, here a.jpg.
  it('renders a player only for an entry with a video, each under its cover, with the poster from the video host', async () => {
    const h = await startHome({ models: [model] });
    expect(homeAll(h, 'video')).toHaveLength(2);
    expect([!!cover(h, 0), !!cover(h, 1), !!cover(h, 2)]).toEqual([true, false, true]);
    expect(cover(h, 2)?.querySelector('.home-video-icon')?.getAttribute('src')).toBe('/img/play_c.png');
    expect(cover(h, 0)?.querySelector('.home-video-icon')?.getAttribute('src')).toBe(
      'index_two/css/myImg/playBtn2.png',
    );
    expect(homeAll<HTMLVideoElement>(h, 'video')[0].getAttribute('poster')).toMatch(/\/videoout\/image\/a\.jpg$/);
    expect(homeAll<HTMLVideoElement>(h, 'video')[0].controls).toBe(true);
  });

  // Separates two ways of halting. A video that gives way to another is stopped: it goes back to 0
  // and gets its full cover. One that is paused keeps its position and gets only the icon.
  it('plays one at a time; a pause shows the play icon over the frame, and a tap resumes where it stopped', async () => {
    const h = await startHome({ models: [model] });
    const [a, c] = homeAll<HTMLVideoElement>(h, 'video');
    await click(h, cover(h, 0));
    expect([a.paused, coverLook(h, 0)]).toEqual([false, 'none']);
    a.currentTime = 12;

    // Starting the third entry's video stops the first, so its 12 seconds are lost and the full
    // cover returns.
    await click(h, cover(h, 2));
    expect([a.paused, a.currentTime, coverLook(h, 0)]).toEqual([true, 0, 'full']);
    expect([c.paused, coverLook(h, 2)]).toEqual([false, 'none']);

    // The member pauses it by its control bar.
    c.currentTime = 5;
    c.pause();
    await h.settle();
    expect(coverLook(h, 2)).toBe('icon');
    // The same cover tap that started the video now resumes it at 5 seconds, so starting must not
    // rewind.
    await click(h, cover(h, 2));
    expect([c.paused, c.currentTime]).toEqual([false, 5]);
    // A start by the control bar stops the other one as well.
    a.play();
    // The rule of one player at a time hangs on the video starting and not on the cover tap, since
    // no cover was touched here. The paused video is reset too, from 5 to 0.
    await h.settle();
    expect([c.paused, c.currentTime, coverLook(h, 2)]).toEqual([true, 0, 'full']);
    expect(media(h, 0)).toBe(a);
  });

  // The tap falls on another row's picture, so the video is stopped by the window opening and not
  // by a touch on its own row.
  it('opening a window stops every floor video, the first one included, and shows its cover again', async () => {
    const h = await startHome({ models: [model] });
    const [a] = homeAll<HTMLVideoElement>(h, 'video');
    await click(h, cover(h, 0));
    expect(a.paused).toBe(false);
    await click(h, homeAll(h, '.home-floor-pic')[1]);
    expect(opened(h)).toEqual(['goods_detail']);
    expect([a.paused, coverLook(h, 0)]).toEqual([true, 'full']);
  });

  // The old element must be both paused and out of the page. The new entry has id 9 but stands
  // first, so its cover is number 0 again, and a tap on it has to start the new element and not
  // reach for the old one.
  it('a refresh disposes the players and registers the new reply’s', async () => {
    const h = await startHome({
      models: [model, { carefullyInfo: carefully([floorEntry('9', { video: video('z') })]) }],
    });
    const [a] = homeAll<HTMLVideoElement>(h, 'video');
    await click(h, cover(h, 0));
    await h.call(HOME, 'getData', 0);
    expect(a.isConnected).toBe(false);
    expect(a.paused).toBe(true);
    expect(homeAll(h, 'video')).toHaveLength(1);
    await click(h, cover(h, 0));
    expect(homeAll<HTMLVideoElement>(h, 'video')[0].paused).toBe(false);
  });
});

// The quick buy skips the detail page: it asks the backend for one goods record and passes it to
// the order window through `page_goods_*` keys in the store.
describe('the quick buy', () => {
  const buyReply = {
    status: true,
    msg: '',
    goods_id: '1',
    product_id: '11',
    goods_name: '手账本',
    goods_img_url: '/img/n.png',
    goods_price: '29.90',
    goods_weight: '0.35',
    goods_cnt: '1',
    goods_store_id: '7',
  };
  const floor = { carefullyInfo: carefully([floorEntry('1'), floorEntry('2')]) };

  // The store begins with keys left from a prize order. They must be removed, or the confirmation
  // would find them next to the new goods and not treat the order as an ordinary one.
  it('asks for the goods with the member’s nickname and hands them to the buy-now confirmation as an ordinary order', async () => {
    const h = await startHome({
      store: { ...MEMBER, page_goods_order_type: 'prize', page_goods_prizeId: '5', page_goods_real_store_id: '3' },
      models: [floor],
      backend: (b) => b.on('index_home', 'buyGoods', buyReply),
    });
    await click(h, homeAll(h, '.home-floor-buy')[0]);
    expect(h.backend.last('index_home', 'buyGoods')?.fields).toMatchObject({ goodsId: '1', login_name: '羽书会员' });
    // Collects the written keys into one record, so a single comparison shows any that is missing
    // or differs. The goods id is stored twice, under `goodsId` and `page_goods_goodsId`.
    const keys = Object.fromEntries(
      [
        'goodsId',
        'page_goods_goodsId',
        'page_goods_productId',
        'page_goods_goodsnm',
        'page_goods_goodsurl',
        'page_goods_price',
        'page_goods_weight',
        'page_goods_cnt',
        'page_goods_store_id',
      ].map((k) => [k, h.store.get(k)]),
    );
    expect(keys).toEqual({
      goodsId: '1',
      page_goods_goodsId: '1',
      page_goods_productId: '11',
      page_goods_goodsnm: '手账本',
      page_goods_goodsurl: '/img/n.png',
      page_goods_price: '29.90',
      page_goods_weight: '0.35',
      page_goods_cnt: '1',
      page_goods_store_id: '7',
    });
    for (const key of ['page_goods_order_type', 'page_goods_prizeId', 'page_goods_real_store_id'])
      expect(h.store.has(key), key).toBe(false);
    expect(h.window('ele_order')?.path).toBe('main/mall_orders/ele_order');
  });

  // The text "goGoodsDetail" is truthy, so a loose test of `status` would take it for a success;
  // despite its wording it opens no window. In each case no goods are handed over.
  it.each<[string, unknown, string | null]>([
    ['"goGoodsDetail"', { status: 'goGoodsDetail', msg: '请在详情页选择规格' }, '请在详情页选择规格'],
    ['a refusal', { status: false, msg: '商品已抢光' }, '商品已抢光'],
    ['a refusal without a message', { status: false }, null],
    ['a failed request', reply.fail(), '连接服务器失败'],
    ['an error page', reply.html(), '服务器内部错误'],
  ])('a reply of %s opens nothing and says %j', async (_case, answer, toast) => {
    const h = await startHome({
      store: MEMBER,
      models: [floor],
      backend: (b) => b.on('index_home', 'buyGoods', answer),
    });
    // Toasts from the start may already be in the list, so only those after this count are
    // compared. A null in the table means no toast at all, not an empty one.
    const before = h.dialogs.toasts.length;
    await click(h, homeAll(h, '.home-floor-buy')[0]);
    expect(opened(h)).toEqual([]);
    expect(h.dialogs.toasts.slice(before).map((t) => t.message)).toEqual(toast === null ? [] : [toast]);
    expect(h.store.has('page_goods_goodsId')).toBe(false);
  });

  // The goods id is stored before the member check, so it is there even though the purchase stops
  // at the login window.
  it('without a member opens the login window and asks nothing', async () => {
    const h = await startHome({ models: [floor] });
    await click(h, homeAll(h, '.home-floor-buy')[1]);
    expect(h.store.get('goodsId')).toBe('2');
    expect(opened(h)).toEqual(['login']);
    expect(h.backend.calls('index_home', 'buyGoods')).toHaveLength(0);
  });

  // The replies are held, so the second tap comes while the first request is still open. There is
  // no lock against repeated taps, and this test pins that down.
  it('each tap asks again: two taps send two requests', async () => {
    const h = await startHome({
      store: MEMBER,
      models: [floor],
      backend: (b) => b.on('index_home', 'buyGoods', reply.hold()),
    });
    const buy = homeAll(h, '.home-floor-buy')[0];
    await click(h, buy);
    await click(h, buy);
    expect(h.backend.calls('index_home', 'buyGoods')).toHaveLength(2);
  });
});

describe('the happy-bean goods zone', () => {
  // One entry for each kind of behaviour: goods with a promotion, beans alone, beans plus money, a
  // kind the zone does not route, and a sold-out entry. The tests below pick them by position, so
  // the order matters.
  const data = [
    zoneEntry('1', { jump_type: 'goods', promotion: '15.00' }),
    zoneEntry('2', { jump_type: 'happy_bean', price: '0.00', point_num: '500' }),
    zoneEntry('3', { jump_type: 'happy_bean', price: '0.00', promotion: '19.90', point_num: '500' }),
    zoneEntry('4', { jump_type: 'coupon' }),
    zoneEntry('5', { flg: false }),
  ];

  // A row adds up to 49 + 2 + 49 = 100 %, and the margin stands only on the second cell of each
  // row. An empty `bottomdistance` gives 0em, unlike the section's `distance`, where empty means
  // 0.5em. A bean item whose money part is 0.00 shows beans alone; with a promotion of 19.90 it
  // shows both. The coupon has no price line, and the sold-out entry keeps its own.
  it('as a grid of two: 49 % cells with 2 % between them, price lines by kind, the buy labels', async () => {
    const h = await startHome({
      models: [{ hotProducts: hotProducts(data, { load_num: 2, topdistance: '0.4', bottomdistance: '' }) }],
    });
    const cells = homeAll(h, '.home-zone-cell');
    expect(cells.map((c) => [c.style.width, c.style.marginLeft])).toEqual([
      ['49%', '0%'],
      ['49%', '2%'],
      ['49%', '0%'],
      ['49%', '2%'],
      ['49%', '0%'],
    ]);
    expect([cells[0].style.marginTop, cells[0].style.marginBottom]).toEqual(['0.4em', '0em']);
    expect(cells.map((c) => c.querySelector('.home-zone-price')?.textContent ?? null)).toEqual([
      '¥15.00',
      '500豆',
      '¥19.90\u00a0+\u00a0500豆',
      null,
      '¥20.00',
    ]);
    expect(homeAll(h, '.home-zone-buy').map((b) => b.textContent)).toEqual(['抢', '抢', '抢', '抢', '抢']);
    expect(homeAll(h, '.home-zone-slider')).toHaveLength(0);
  });

  // With 1 % between cells, n cells get (101 - n) / n percent each: for 3 that is 98 / 3 = 32.667,
  // and 3 × 32.667 + 2 × 1 = 100. For 4 it is 24.25, and 4 × 24.25 + 3 = 100. One cell more than a
  // row is read, to see the next row begin again at 0 %.
  it.each([3, 4])('as a grid of %s the cells share the row without overfilling it', async (n) => {
    const h = await startHome({ models: [{ hotProducts: hotProducts(data, { load_num: String(n) }) }] });
    const cells = homeAll(h, '.home-zone-cell').slice(0, n + 1);
    expect(cells.map((c) => c.style.marginLeft)).toEqual(['0%', ...Array(n - 1).fill('1%'), '0%']);
    const width = (cell: HTMLElement) => Number.parseFloat(cell.style.width.replace(/^calc\(/, ''));
    expect(width(cells[0])).toBeCloseTo((101 - n) / n, 3);
  });

  // Only the first three entries are used, so the last slide is the one with both money and beans.
  // It shows the 19.90 alone, and the joined text of all slides proves that no beans appear
  // anywhere.
  it('as a slider: two per view, the shown price and the struck-through market price, no beans and no buy label', async () => {
    const h = await startHome({ models: [{ hotProducts: hotProducts(data.slice(0, 3), { show_type: '0' }) }] });
    const slides = homeAll(h, '.home-zone-slide');
    expect(slides).toHaveLength(3);
    expect(homeQuery(h, '.rt-free-slide')?.style.width).toBe('50%');
    expect(slides[2].querySelector('.home-zone-price')?.textContent).toBe('¥19.90');
    expect(slides[2].querySelector('.home-zone-mkt')?.textContent).toBe('原价：30.00');
    expect(slides[2].querySelector('.home-zone-mkt s')?.textContent).toBe('30.00');
    expect(slides.map((slide) => slide.textContent).join('')).not.toContain('豆');
    expect(homeAll(h, '.home-zone-buy')).toHaveLength(0);
  });

  // The taps that must do nothing come first, while the list of opened windows is still empty. The
  // bean item is tapped on its buy label and the goods on its picture, so both ways in are
  // covered.
  it('a bean item opens the points item, a goods its detail, another kind and a sold-out entry nothing', async () => {
    const h = await startHome({ models: [{ hotProducts: hotProducts(data) }] });
    const pictures = homeAll(h, '.home-zone-pic');
    await click(h, pictures[3]);
    await click(h, pictures[4]);
    expect(opened(h)).toEqual([]);
    expect(homeAll(h, '.home-zone-cell')[4].querySelector('.home-sold-out')).not.toBeNull();
    await click(h, homeAll(h, '.home-zone-buy')[1]);
    expect([h.store.get('exchange_type'), h.store.get('manage_id')]).toEqual(['goods', '2']);
    expect(h.window('points_store_detail')?.path).toBe('main/point_mall/points_store_detail');
    await click(h, pictures[0]);
    expect(h.store.get('product_id')).toBe('1');
    expect(h.window('goods_detail')).toBeDefined();
  });

  // `flg` is deleted and not set to undefined, so the entry truly lacks the key. Here that means
  // on sale, where the selected-goods floor reads it as sold out.
  it('an entry without flg is on sale; two entries without pictures both show the placeholder', async () => {
    const bare = { ...zoneEntry('8', { img: '', image_default_id: '' }) } as Record<string, unknown>;
    delete bare.flg;
    const h = await startHome({ models: [{ hotProducts: hotProducts([bare, zoneEntry('9', { img: '' })]) }] });
    expect(homeAll(h, '.home-zone-pic img').map((img) => img.getAttribute('src'))).toEqual([
      'index/css/myImg/shangpinzhanwei.png',
      'index/css/myImg/shangpinzhanwei.png',
    ]);
    await click(h, homeAll(h, '.home-zone-pic')[0]);
    expect(h.store.get('product_id')).toBe('8');
  });

  // The mall is a tab of the root window, so no new window opens: its popover comes to the top and
  // the tab bar's selection has to move along with it.
  it('its title link shows the mall tab in the root window', async () => {
    const h = await startHome({
      models: [{ hotProducts: hotProducts(data, { title_type: '1', module_img: '/t.png' }) }],
    });
    await click(h, homeQuery(h, '.home-zone .home-more'));
    expect(h.window('root')?.popovers.at(-1)?.name).toBe('index_two');
    expect(h.query('.tab-strip-item[aria-selected="true"]', { win: 'root' })?.textContent).toBe('商城');
  });

  it('switched on with no entries it is hidden', async () => {
    const h = await startHome({ models: [{ hotProducts: hotProducts([]) }] });
    expect(homeQuery(h, '.home-zone')).toBeNull();
  });
});

describe('the single-product floor', () => {
  // Covers the weight with and without a unit, and `flg` as true, as false and left to the
  // helper's default.
  const list = [
    shotEntry('1', { goods_weight: '500', goods_unit: 'g' }),
    shotEntry('2', { goods_weight: '500' }),
    shotEntry('3', { flg: true }),
    shotEntry('4', { flg: false }),
  ];

  // Only the middle cell of a row has margins, so the fourth entry, first in its row, has none. A
  // weight without a unit is left out of the price. `flg` works in two steps: true shows the
  // sold-out layer, and any of the two given values, true or false, blocks the tap, so the fourth
  // cell looks normal but opens nothing.
  it('as a grid: three to a row, the middle cell between 2 % margins; flags decide the layer and the taps', async () => {
    const h = await startHome({ models: [{ productShotData: productShot(list) }] });
    const cells = homeAll(h, '.home-shot-cell');
    expect(cells.map((c) => c.style.margin)).toEqual(['', '0px 2%', '', '']);
    expect(cells.map((c) => c.querySelector('.home-shot-price')?.textContent)).toEqual([
      '¥8.80/500g',
      '¥8.80',
      '¥8.80',
      '¥8.80',
    ]);
    expect(cells.map((c) => !!c.querySelector('.home-sold-out'))).toEqual([false, false, true, false]);
    await click(h, cells[2]);
    await click(h, cells[3]);
    expect(opened(h)).toEqual([]);
    await click(h, cells[1]);
    expect(h.store.get('product_id')).toBe('2');
    expect(opened(h)).toEqual(['goods_detail']);
  });

  // The reloads come first so that tap handlers piling up over three draws would show as several
  // openings. Window names alone might not reveal that, hence the count of calls.
  it('as a slider: three per view; a slide opens its detail once, also after several reloads', async () => {
    const h = await startHome({ models: [{ productShotData: productShot(list, { is_productShotOne_scroll: 0 }) }] });
    await h.call(HOME, 'getData', 0);
    await h.call(HOME, 'getData', 0);
    expect(homeAll(h, '.home-shot-slide')).toHaveLength(4);
    expect(homeQuery(h, '.home-shot .rt-free-slide')?.style.width).toMatch(/^33\.33/);
    const opens: string[] = [];
    const open = h.engine.openWindow.bind(h.engine);
    // Notes each call and passes it on to the original, which was bound beforehand because it is
    // called here without its object.
    h.engine.openWindow = (from, name, ...rest) => {
      opens.push(name);
      open(from, name, ...rest);
    };
    await click(h, homeAll(h, '.home-shot-slide')[0]);
    expect(opens).toEqual(['goods_detail']);
    expect(h.store.get('product_id')).toBe('1');
  });

  // The reply does contain a banner, but a floor's strip stands only while the floor does, and a
  // floor without entries counts as hidden.
  it('with an empty list it is hidden and fills no strip', async () => {
    const h = await startHome({
      models: [{ productShotData: productShot([], { ProductShotOneBanner: bannerStrip(['p1']) }) }],
    });
    expect([homeQuery(h, '.home-shot'), homeQuery(h, '[data-strip="bar_six"]')]).toEqual([null, null]);
  });
});

describe('the service phone bar', () => {
  // Class "9" goes through `dial` and class "0" through `call`, both with the number exactly as
  // the reply gives it, hyphens included.
  it.each<[string, string, string]>([
    ['9', 'dialer.dial', 'Android'],
    ['0', 'dialer.call', 'IPhone'],
  ])('device class %s: "确定" runs %s with the number (%s)', async (deviceClass, native, _type) => {
    const h = await startHome({
      models: [{ phoneInfo: phoneInfo() }],
      device: (d) => (d.facts.deviceClass = deviceClass),
    });
    await tapHome(h, '客服热线：400-800-6430');
    expect(h.dialogs.last()).toMatchObject({
      kind: 'actionSheet',
      title: '确定要拨打客服电话吗？',
      buttons: ['确定', '取消'],
    });
    h.dialogs.last()!.answer('确定');
    await h.settle();
    // Joins the calls of both methods, so a call through the wrong one, or through both, fails the
    // comparison as well.
    expect(
      h.natives
        .find('dialer.dial')
        .concat(h.natives.find('dialer.call'))
        .map((c) => `${c.plugin}.${c.method}(${c.args[0]})`),
    ).toEqual([`${native}(400-800-6430)`]);
  });

  // For this bar `is_show` "1" means off. The refresh brings that value and the bar drawn from the
  // first reply has to go.
  it('"取消" calls nothing; a bar switched off is not there', async () => {
    const h = await startHome({ models: [{ phoneInfo: phoneInfo() }, { phoneInfo: phoneInfo({ is_show: '1' }) }] });
    await tapHome(h, '客服热线：400-800-6430');
    h.dialogs.last()!.answer('取消');
    await h.settle();
    expect(h.natives.calls.filter((c) => c.plugin === 'dialer')).toEqual([]);
    await h.call(HOME, 'getData', 0);
    expect(homeQuery(h, '.home-phone')).toBeNull();
  });
});

describe('the suspend icon', () => {
  // `iconStatus` stands here twice. The reply's own field decides when the page reads the reply;
  // the one in the first entry's `setting` decides when the advert is closed and the page reads
  // the stored data. In both, 0 allows the icon and 1 forbids it.
  const advert = (fields: Record<string, unknown>) => ({
    status: true,
    adImgUrl: '/img/ad.png',
    getIcon: '/img/icon.png',
    iconStatus: '0',
    pop_type: '1',
    data: [{ jump_type: 'goods', dump_key: '88', setting: { iconStatus: 0 } }],
    ...fields,
  });
  const icon = (h: Harness) => homeQuery(h, '.home-suspend img')?.getAttribute('src') ?? null;

  // An advert with `pop_type` "2" shows at every start and gets its icon only once it is closed,
  // so the reply alone must not bring it up. The refused reply still carries a picture and an
  // allowing `iconStatus`; `status` overrules both.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a once-only advert this start did not show', {}, '/img/icon.png'],
    ['an advert shown at every start', { pop_type: '2' }, null],
    ['an icon switched off', { iconStatus: '1' }, null],
    ['a refused reply', { status: false }, null],
  ])('the page’s reply for %s', async (_case, fields, shown) => {
    const h = await startHome({ advert: advert(fields) });
    expect(icon(h)).toBe(shown);
  });

  // The start and the first load share one request, so the count is 1 with the icon already shown.
  // The refresh has no such reply to reuse and makes it 2.
  it('the first load reads the start’s advert reply and asks nothing more; a refresh asks again', async () => {
    const h = await startHome({ advert: advert({}) });
    const adverts = () => h.backend.calls('goods_home', 'getIndexAdImg');
    expect(icon(h)).toBe('/img/icon.png');
    expect(adverts()).toHaveLength(1);
    await h.call(HOME, 'getData', 0);
    expect(adverts()).toHaveLength(2);
  });

  it('closing the advert shows it with the stored picture; a tap routes the advert’s first target; a refresh keeps it', async () => {
    const h = await startHome({ advert: advert({ pop_type: '2' }) });
    expect(icon(h)).toBeNull();
    // Replaces the picture the start stored, so the address shown can only come from the store and
    // not from the reply's own icon.
    h.store.set('IndexAdImg', '/img/stored.png');
    await h.call(HOME, 'showSuspendIcon');
    expect(icon(h)).toBe('/img/stored.png');
    // By itself this reply would bring no icon, as its advert shows at every start. An icon
    // brought up by closing the advert must therefore survive the refresh.
    await h.call(HOME, 'getData', 0);
    expect(icon(h)).toBe('/img/stored.png');
    await click(h, homeQuery(h, '.home-suspend'));
    expect(h.store.get('product_id')).toBe('88');
    expect(h.windowNames()).toContain('goods_detail');
  });

  // The picture is stored in every case, so it is the advert's data that decides. A missing
  // setting, unreadable text and a missing key all count as no permission, and none may throw.
  it.each<[string, string | null]>([
    ['iconStatus 1', JSON.stringify([{ setting: { iconStatus: 1 } }])],
    ['no setting', JSON.stringify([{ jump_type: 'goods' }])],
    ['text that does not parse', '{oops'],
    ['no key', null],
  ])('closing the advert with %s shows nothing', async (_case, data) => {
    const h = await startHome({ store: { IndexAdImg: '/img/stored.png' } });
    if (data === null) h.store.remove('IndexAdData');
    else h.store.set('IndexAdData', data);
    await h.call(HOME, 'showSuspendIcon');
    expect(icon(h)).toBeNull();
  });
});

describe('a hostile server', () => {
  // The `b` element gives something harmless to look for: if the text were ever parsed as markup,
  // one would appear in the page.
  const MARKUP = '<img src=x onerror="window.__hostile=1"><b>粗</b>';

  it('shows markup in texts as text and runs nothing', async () => {
    const h = await startHome({
      models: [
        {
          carefullyInfo: carefully([floorEntry('1', { name: MARKUP, promotion: MARKUP })], { title_two: MARKUP }),
          hotProducts: hotProducts([zoneEntry('1', { name: MARKUP, label_word: MARKUP, buy_label_word: MARKUP })]),
          productShotData: productShot([shotEntry('1', { goods_name: MARKUP })], { title_one: MARKUP }),
          phoneInfo: phoneInfo({ telephone_descript: MARKUP }),
        },
      ],
    });
    expect(homeAll(h, 'b')).toHaveLength(0);
    expect(homeAll(h, 'img[onerror]')).toHaveLength(0);
    // Splitting by the text yields one part more than its occurrences. It is planted in nine
    // fields and at least eight must be readable, so dropping the texts would not pass either.
    expect(homeText(h).split(MARKUP).length - 1).toBeGreaterThanOrEqual(8);
    expect((window as { __hostile?: unknown }).__hostile).toBeUndefined();
  });

  // A value that fails its check is dropped whole and not trimmed: "red;position:fixed" gives no
  // background at all, not red. A refused goods picture falls back to the placeholder, while a
  // refused suspend picture means no icon.
  it('takes no picture address of a foreign scheme, and no colour that is not one', async () => {
    const BAD = ['javascript:alert(1)', 'data:text/html,<script>1</script>', 'x") ; background:url(evil', 'vbscript:x'];
    const h = await startHome({
      store: { IndexAdDataIsDis: '' },
      advert: { status: true, getIcon: 'javascript:alert(1)', iconStatus: '0', pop_type: '1', data: [] },
      models: [
        {
          carefullyInfo: carefully(
            BAD.map((src, i) =>
              floorEntry(String(i), {
                image_src: src,
                video: { video_url: 'javascript:alert(1)' },
                video_image: src,
                play_img: src,
              }),
            ),
            { title_type_two: '2', img_two: 'x") ; background:url(evil' },
          ),
          hotProducts: hotProducts([
            zoneEntry('1', {
              img: 'javascript:alert(1)',
              label_word: '新',
              label_bgcolor: 'red;position:fixed',
              label_wordcolor: 'expression(alert(1))',
              buy_label_bgcolor: 'url(javascript:alert(1))',
              buy_label_wordcolor: '#12345g',
            }),
          ]),
          productShotData: productShot([shotEntry('1', { small_pic: 'vbscript:x' })], {
            ProductShotOneBanner: bannerStrip(['b']),
          }),
          phoneInfo: phoneInfo({ backcolor: 'rgb(1,2,3);position:fixed' }),
        },
      ],
    });
    h.store.set('IndexAdImg', 'javascript:alert(1)');
    await h.call(HOME, 'showSuspendIcon');
    const sources = homeAll(h, 'img, video').map((el) => el.getAttribute('src') ?? '');
    // The schemes count only at the start of an address, but `url(` and a double quote are refused
    // anywhere in it, as those could break out of a style value.
    for (const src of sources) expect(src).not.toMatch(/^(javascript|vbscript|data:text)|url\(|"/i);
    expect(homeAll(h, '.home-floor-pic img').map((img) => img.getAttribute('src'))).toEqual(
      Array(4).fill('index/css/myImg/shangpinzhanwei.png'),
    );
    for (const el of homeAll(h, '[style]')) {
      expect(el.style.position).toBe('');
      expect(el.getAttribute('style')).not.toMatch(/javascript|expression|evil/);
    }
    expect(homeQuery(h, '.home-zone-badge')?.style.background).toBe('');
    expect(homeQuery(h, '.home-phone')?.style.background).toBe('');
    expect(homeQuery(h, '.home-suspend')).toBeNull();
  });

  // The values have the wrong type at different depths: a text for a section, for its list, and
  // for a strip's items, and a list with no records in it. The phone bar is last in the layout, so
  // seeing it alone proves that no section before it threw.
  it('reads records of the wrong kind as missing, and builds the sections after them', async () => {
    const h = await startHome({
      models: [
        {
          carefullyInfo: 'x',
          hotProducts: { productShot: { is_show: 0 }, data: 'none' },
          productShotData: { is_productShotOne: 0, list: [null, 3, 'x'] },
          sliderData: { sliderBanner: { bannerItemInfo: 'x' } },
          phoneInfo: phoneInfo(),
        },
      ],
    });
    expect(blocks(h)).toEqual(['phone']);
  });
});
