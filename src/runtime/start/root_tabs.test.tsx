import { describe, expect, it } from 'vitest';
import { type BootOptions, boot, type Harness, reply } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';
import { version } from '../page/settings';
import type { FooterTabItem } from './root_tabs';
import { icon, scriptStart, TAB_PAGES, tabItems, tabStandIns } from './root_test_kit';

/**
 * Spread first into the store in `start`, so a test's own entries override these.
 */
const SEEN = { welcome_flg: '1', welcome_ver_flg: version, deviceType: 'Android' };
const LABELS = ['首页', '发现', '签到', '商城', '我的'];

interface Options {
  items?: FooterTabItem[];
  store?: Record<string, string>;
  env?: BootOptions['env'];
  tabs?: string[];
  /** Tab pages the app has not built. */
  withoutPages?: string[];
  loaders?: BootOptions['loaders'];
}

async function start(options: Options = {}) {
  const tabs = tabStandIns(options.tabs);
  const pages: BootOptions['pages'] = { ...tabs.pages };
  for (const p of [
    'main/mall_goods/goods_detail',
    'main/point_mall/everySign',
    'main/base/login',
    'main/base/loginsms',
    'index_cart',
  ]) {
    pages[p] = probePage();
  }
  const cart: string[] = [];
  // Replaces the plain probe the loop gave `index_cart`: this one exposes `request` and logs each
  // call in `cart`.
  pages.index_cart = probePage((p) => p.expose({ request: () => cart.push('request') }));
  const h = await boot({
    store: { ...SEEN, ...options.store },
    env: options.env,
    pages,
    withoutPages: options.withoutPages,
    loaders: options.loaders,
    backend: (b) => {
      // Without `items` the kit's own script answers `getdata`; with them the reply carries the
      // given list.
      scriptStart(b, options.items ? { getdata: { result: options.items, loginpage: 1 } } : {});
      b.on('index_home', 'getIndex', {});
    },
  });
  // Opened after the boot, so the window lists below begin with root and index_cart, and
  // `updateCart` has a window to reach.
  h.engine.openWindow(null, 'index_cart', '/index_cart');
  await h.settle();
  return { h, received: tabs.received, tabs: tabs.pages, cart };
}

const items = (h: Harness) => [...h.frame('root').querySelectorAll<HTMLElement>('.tab-strip-item')];
/**
 * The bar carries two marks, `aria-selected` and the `foot-text-active` class. They are read
 * apart, so a test comparing both notices when one moves without the other. Either reader gives -1
 * when no item is marked.
 */
const focused = (h: Harness) => items(h).findIndex((el) => el.getAttribute('aria-selected') === 'true');
const active = (h: Harness) => items(h).findIndex((el) => el.classList.contains('foot-text-active'));
const pictures = (h: Harness) => items(h).map((el) => el.querySelector('img')?.getAttribute('src') ?? null);
/** The root's popovers, bottom to top. */
const popovers = (h: Harness) => h.window('root')!.popovers.map((p) => p.name);
const tapItem = async (h: Harness, label: string) => h.tap(label, { win: 'root' });

describe('the root tab bar', () => {
  it('first build: the home tab in front with its chosen picture, plain pictures elsewhere, item 0 focused', async () => {
    const { h } = await start();
    expect(items(h).map((el) => el.textContent)).toEqual(LABELS);
    expect([focused(h), active(h)]).toEqual([0, 0]);
    expect(pictures(h)).toEqual([icon('home', true), icon('discover'), icon('centre'), icon('mall'), icon('my')]);
    const classes = items(h).map((el) => el.querySelector('.tab-strip-pic')!.className);
    expect(classes[0]).toBe('tab-strip-pic btn_wh2 foot-pic flg-0');
    expect(classes[2]).toBe('tab-strip-pic btn_wh3 foot-pic flg-2');
    // The popover leaves room for the 50 pixel bar: 812 - 50 = 762, which is also kept as text in
    // `conH`.
    expect(h.popover('root', 'index_home')).toMatchObject({
      path: 'index_home',
      flags: 4,
      rect: { x: 0, y: 0, w: 375, h: 812 - 50 },
    });
    expect(h.store.get('conH')).toBe('762');
  });

  it('opens a tab popover once and brings it to the front afterwards, stopping the other tabs’ videos', async () => {
    const { h, tabs, received } = await start();
    await tapItem(h, '商城');
    await tapItem(h, '发现');
    await tapItem(h, '首页');
    // The earlier taps sent stops of their own; from here only the last tap's calls are logged.
    received.length = 0;
    await tapItem(h, '商城');
    expect(tabs.index_two.pages).toHaveLength(1);
    expect(tabs.index_home.pages).toHaveLength(1);
    expect(popovers(h).at(-1)).toBe('index_two');
    expect([focused(h), pictures(h)[3], pictures(h)[0]]).toEqual([3, icon('mall', true), icon('home')]);
    // Only open tab pages hear their stops: here the discover tab, not the article list.
    expect(received).toEqual(['index_one.closeFindVideo']);
  });

  // The discover item names the article list here, so that page is open and hears the stops. The
  // home tap sends three in a fixed order, `closeVideoInt` first because `tapped` calls it before
  // looking at the position.
  it('sends the article list its video stops on every tap', async () => {
    const { h, received } = await start({ items: tabItems({}, { jumpPage: 'article_pdarticleList' }) });
    await tapItem(h, '发现');
    expect(h.store.get('articleSource')).toBe('index');
    expect(h.popover('root', 'main/article/article_pdarticleList')).toMatchObject({ flags: 4 });
    received.length = 0;
    await tapItem(h, '首页');
    expect(received).toEqual([
      'article_pdarticleList.closeVideoInt',
      'article_pdarticleList.closeFindVideo1',
      'article_pdarticleList.closeIosVideo',
    ]);
  });

  // The numbers, the boolean and the text "1" count as on, but the text "true" does not. In that
  // last row `centre` goes on to `jumpPage`, which opens no window for a no_jump item. The mall
  // keeps its marks in every row, as the centre item never goes through `openFrames`.
  it.each([
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['"true"', 'true', false],
  ])('a no_jump centre item with isAlert %s tapped on the mall tab tips there: %s', async (_t, isAlert, tips) => {
    const { h, received } = await start({ items: tabItems({ isAlert, msg: '签到功能即将上线' }) });
    await tapItem(h, '商城');
    received.length = 0;
    await tapItem(h, '签到');
    expect(h.store.get('centreMsg')).toBe('签到功能即将上线');
    expect(received.filter((r) => r.endsWith('openTip'))).toEqual(tips ? ['index_two.openTip'] : []);
    expect([focused(h), active(h), pictures(h)[3], pictures(h)[2]]).toEqual([3, 3, icon('mall', true), icon('centre')]);
    expect(h.windowNames()).toEqual(['root', 'index_cart']);
  });

  it('with the discover item on index_one opens it there, and a later centre tip goes to index_one', async () => {
    const { h, received } = await start();
    await tapItem(h, '发现');
    expect(h.popover('root', 'index_one')).toBeDefined();
    expect(h.store.has('articleSource')).toBe(false);
    // The tip goes to the tab at `TabAfterIdx`: 1 after the discover tap, which gives index_one
    // here and gave index_two at 3 in the test above.
    await tapItem(h, '签到');
    expect(received.filter((r) => r.endsWith('openTip'))).toEqual(['index_one.openTip']);
  });

  it.each<[string, Partial<FooterTabItem>, string | null, string[]]>([
    [
      'a jump to the daily sign-in opens it for a member',
      {
        jump_type: 'definedpage',
        pagename: 'everySign.html',
        definedpage_calalogfile: 'point_mall',
        definedpage_isRootMain: '1',
        definedpage_checklogin: '1',
        isAlert: 0,
        msg: '',
      },
      null,
      ['root', 'index_cart', 'everySign'],
    ],
    [
      'a tip is shown by the tab in front',
      { msg: '每日签到即将上线，敬请期待' },
      '每日签到即将上线，敬请期待',
      ['root', 'index_cart'],
    ],
  ])('the centre item on the home tab: %s', async (_t, centre, tip, windows) => {
    const { h } = await start({
      items: tabItems(centre),
      store: { session_memberid: '1', session_user: '13800138000' },
      tabs: TAB_PAGES.filter((p) => p !== 'index_home'),
    });
    await tapItem(h, '签到');
    expect(h.query('.rt-tip', { win: 'root', frame: 'index_home' })?.textContent ?? null).toBe(tip);
    expect(h.windowNames()).toEqual(windows);
    if (tip === null) expect(h.window('everySign')).toMatchObject({ path: 'main/point_mall/everySign' });
    expect(focused(h)).toBe(0);
  });

  it('a centre goods item routes through the jump router and leaves the focus on the last tab', async () => {
    const { h } = await start({ items: tabItems({ jump_type: 'goods', dump_key: '66' }) });
    await tapItem(h, '商城');
    await tapItem(h, '签到');
    expect(h.store.get('product_id')).toBe('66');
    expect(h.window('goods_detail')).toMatchObject({ path: 'main/mall_goods/goods_detail', anim: 5 });
    // A jump opens a window over the root and leaves `TabAfterIdx` at 3, so the mall is still
    // marked underneath.
    expect(focused(h)).toBe(3);
  });

  it('the personal tab is for members only: without one the login window opens and the last tab stays', async () => {
    const { h, tabs } = await start({ store: { loginpage: '1' } });
    await tapItem(h, '商城');
    await tapItem(h, '我的');
    expect(h.window('login')).toMatchObject({ path: 'main/base/login' });
    // The refused tap puts the strip back on position 3 and asks for no popover, so index_my has
    // no page yet.
    expect([focused(h), active(h), pictures(h)[3]]).toEqual([3, 3, icon('mall', true)]);
    expect(tabs.index_my.pages).toHaveLength(0);
    expect(popovers(h).at(-1)).toBe('index_two');

    // The login check runs on each tap, so a member id stored now is enough, without building the
    // bar again.
    h.store.set('session_memberid', '8');
    await tapItem(h, '我的');
    expect(popovers(h).at(-1)).toBe('index_my');
    expect([focused(h), pictures(h)[4]]).toEqual([4, icon('my', true)]);
  });

  // A screen height of 0 gives 0 - 50 = -50, which is no usable height. The first row then takes
  // the kept `conH` of 600; the second has none and gets 700 - 2 * 50 = 600. This fallback does
  // not write `conH`, so the store must still hold what the test put there, or nothing.
  it.each<[string, Record<string, string>, BootOptions['env'], number]>([
    ['conH', { conH: '600' }, {}, 600],
    ['the available screen height less two footers', {}, { screenAvailHeight: 700 }, 600],
  ])('with a body that measures 0 the popover height comes from %s', async (_t, store, env, height) => {
    const { h } = await start({ store, env: { screenHeight: 0, ...env } });
    expect(h.popover('root', 'index_home')?.rect.h).toBe(height);
    expect(h.store.get('conH') ?? null).toBe(store.conH ?? null);
  });

  it('openFrames from another window moves the focus and the chosen picture', async () => {
    const { h } = await start();
    await h.call({ win: 'index_cart' }, 'closeHTML');
    // Footer id "4" is position 3. The empty second argument is the kind, which `openFrames`
    // ignores.
    await h.call({ win: 'root' }, 'openFrames', 'index_two', '', '4');
    expect([focused(h), active(h), pictures(h)[3], pictures(h)[0]]).toEqual([3, 3, icon('mall', true), icon('home')]);
    expect(popovers(h).at(-1)).toBe('index_two');
  });

  it('updateCart asks the cart window to reload', async () => {
    const { h, cart } = await start();
    await h.call({ win: 'root' }, 'updateCart');
    // `updateCart` calls both a root popover and a window of this name; only the window is open,
    // so one request arrives.
    expect(cart).toEqual(['request']);
  });

  it('tabs whose pages are missing open nothing and leave the shown tab marked, while the bar keeps working', async () => {
    const { h } = await start({ tabs: ['index_home'], withoutPages: ['index_two'] });
    await tapItem(h, '商城');
    // `openFrames` first puts the marks back on the shown tab and moves them only when the page
    // reports that it shows. This one never does, so home keeps its chosen picture and the mall
    // its plain one.
    expect([focused(h), pictures(h)[3], pictures(h)[0]]).toEqual([0, icon('mall'), icon('home', true)]);
    expect(popovers(h)).toEqual(['index_home']);
    await tapItem(h, '首页');
    await tapItem(h, '商城');
    expect(focused(h)).toBe(0);
  });

  it('a tab whose page did not arrive stays unmarked under the shown one, and the next tap opens it', async () => {
    const mall = probePage();
    let tries = 0;
    const { h } = await start({
      loaders: {
        // The first load is rejected and the second gives the page, so `tries` tells the two taps
        // apart.
        index_two: () => (++tries === 1 ? Promise.reject(new TypeError('lost')) : Promise.resolve({ default: mall })),
      },
    });
    await tapItem(h, '商城');
    expect([focused(h), active(h), pictures(h)[3], pictures(h)[0]]).toEqual([0, 0, icon('mall'), icon('home', true)]);
    expect(popovers(h)).toEqual(['index_home']);
    expect(h.dialogs.toasts.map((t) => t.message)).toEqual(['连接服务器失败']);
    // The failed load cleared the popover noted for id "4", so this tap asks for the page again
    // and marks the tab once it shows.
    await tapItem(h, '商城');
    expect([focused(h), active(h), pictures(h)[3]]).toEqual([3, 3, icon('mall', true)]);
    expect(popovers(h)).toEqual(['index_home', 'index_two']);
    expect(mall.pages).toHaveLength(1);
  });

  // Both replies must end in the same window: one fails, the other brings no list of items. No
  // strip exists after either, so `openFrames` returns before it opens a popover.
  it('a failed or unusable tab bar reply opens the load-failure window, and openFrames does nothing before', async () => {
    for (const getdata of [reply.fail(), reply.html()]) {
      const h = await boot({ store: SEEN, backend: (b) => scriptStart(b, { getdata }) });
      expect(h.windowNames()).toEqual(['root', 'fail_loading']);
      await h.call({ win: 'root' }, 'openFrames', 'index_home', '', '1');
      expect(h.window('root')?.popovers).toEqual([]);
      expect(h.query('.tab-strip', { win: 'root' })).toBeNull();
    }
  });

  // The bar is new after `initPage`, but the record of opened and shown pages outlives it. Home is
  // therefore marked at once and its popover comes forward from behind the mall, with still a
  // single page made.
  it('a retried start builds the bar again and brings the opened home tab forward without reloading it', async () => {
    const { h, tabs } = await start();
    await tapItem(h, '商城');
    await h.call({ win: 'root' }, 'initPage');
    expect(focused(h)).toBe(0);
    expect(popovers(h).at(-1)).toBe('index_home');
    expect(tabs.index_home.pages).toHaveLength(1);
  });
});
