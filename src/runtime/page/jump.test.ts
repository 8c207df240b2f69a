import { describe, expect, it } from 'vitest';
import { type BootOptions, boot, reply } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';
import { scriptStart, tabStandIns } from '../start/root_test_kit';
import { isPageName, isProtectedKey, type JumpTarget, jumpPage, pageJump, type SlideJumpInfo, updateApp } from './jump';
import { CLERK_LOGIN_KEYS, MEMBER_LOGIN_KEYS } from './store_keys';

/** Every page a jump may open, as stand-ins, and the callers at the three depths. */
const TARGETS = [
  'index',
  'index_two',
  'main/mall_goods/goods_detail',
  'main/mall_goods/goods_list',
  'main/theme_page/theme_page',
  'main/activity/activity_list',
  'main/activity/act_detail',
  'main/article/article_articleList',
  'main/article/article_actarticle',
  'main/cards/card_list',
  'main/cards/card_details',
  'main/interact/mybetting',
  'main/hrefpage/hrefpage',
  'main/live/picandtxt_live',
  'main/vote/vote_list',
  'main/base/login',
  'main/base/loginsms',
  'main/mall_shop/shop',
  'main/mall_shop/shop_promo',
];

/**
 * The three callers sit no folder, one folder and two folders below the root, so a wrong prefix
 * resolves to a different path and the window comparison fails. From main/area/caller, for
 * instance, the router has to climb "../../" before it can reach main/vote/vote_list.
 */
const CALLERS = { root: 'caller_root', system: 'system/caller', main: 'main/area/caller' } as const;
type Depth = keyof typeof CALLERS;

/**
 * Registers a probe for each target and for the caller, then has the index page open the caller as
 * a real window, so relative addresses resolve from the caller's own folder. A page that is not
 * registered here counts as missing from the tree, and a definedpage jump to it is refused.
 */
async function bootAt(depth: Depth, store: Record<string, string> = {}, natives?: BootOptions['natives']) {
  const pages: Record<string, ReturnType<typeof probePage>> = {};
  for (const t of TARGETS) pages[t] = probePage();
  const caller = probePage();
  pages[CALLERS[depth]] = caller;
  const h = await boot({ onlyTestPages: true, pages, store, natives });
  // The name "caller" is what opened filters out; another name would show up as a window opened by
  // the jump.
  pages.index.last().host.windows.open('caller', `${CALLERS[depth]}.html`);
  // The caller's page exists only once its window has loaded, so settling has to come before
  // caller.last().
  await h.settle();
  return { h, page: caller.last() };
}

/** The windows opened by the jump: all but root and the caller. */
const opened = (h: Awaited<ReturnType<typeof boot>>) =>
  h
    .windows()
    .filter((w) => w.name !== 'root' && w.name !== 'caller')
    .map((w) => ({ name: w.name, path: w.path, anim: w.anim, flags: w.flags, duration: w.duration }));

/**
 * The animation values are written out here rather than taken from the router, so a change to its
 * window options fails these cases.
 */
const win = (name: string, path: string) => [{ name, path, anim: 5, flags: 0, duration: 300 }];

describe('jumpPage', () => {
  // Each case gives title, caller depth, target, expected store keys and expected windows. A null
  // key value means the key must be absent afterwards, and an empty window list means the jump
  // must open nothing.
  it.each<[string, Depth, JumpTarget, Record<string, string | null>, ReturnType<typeof win> | []]>([
    [
      'goods from root',
      'root',
      { jump_type: 'goods', dump_key: '88' },
      { product_id: '88', jump_goods: null },
      win('goods_detail', 'main/mall_goods/goods_detail'),
    ],
    [
      'goods_detail from main depth',
      'main',
      { jump_type: 'goods_detail', dump_key: '88' },
      { product_id: '88', jump_goods: null },
      win('goods_detail', 'main/mall_goods/goods_detail'),
    ],
    [
      'package',
      'root',
      { jump_type: 'package', dump_key: '7' },
      { obj_type: 'package', package_id: '7', jump_goods: null },
      win('new_goods_detail', 'main/mall_goods/goods_detail'),
    ],
    [
      'activity list from system depth',
      'system',
      { jump_type: 'activity_list', dump_key: '12,15' },
      { act_list_flg: 'list', act_list: '["12","15"]' },
      win('act_list', 'main/activity/activity_list'),
    ],
    [
      'article list',
      'root',
      { jump_type: 'article_list', dump_key: '3' },
      { art_list: '["3"]' },
      win('article_articleList', 'main/article/article_articleList'),
    ],
    [
      'theme page',
      'root',
      { jump_type: 'activity', dump_key: '5' },
      { activity_id: '5' },
      win('theme_page', 'main/theme_page/theme_page'),
    ],
    [
      'card detail',
      'main',
      { jump_type: 'card_detail', dump_key: '9' },
      { card_id: '9' },
      win('card_details', 'main/cards/card_details'),
    ],
    [
      'goods category',
      'root',
      { jump_type: 'cat', dump_key: '31' },
      { medium_cat_id: '31' },
      win('goods_list', 'main/mall_goods/goods_list'),
    ],
    [
      'search list',
      'root',
      { jump_type: 'goods_list', dump_key: '茶' },
      { search_key: '茶' },
      win('goods_list', 'main/mall_goods/goods_list'),
    ],
    ['my bets', 'root', { jump_type: 'mybetting' }, {}, win('mybetting', 'main/interact/mybetting')],
    ['no_jump', 'root', { jump_type: 'no_jump', dump_key: '1' }, { product_id: null }, []],
    ['an unknown type', 'root', { jump_type: 'toString', dump_key: '1' }, {}, []],
    [
      'the live room with id and title',
      'main',
      {
        jump_type: 'definedpage',
        pagename: 'picandtxt_live.html',
        definedpage_calalogfile: 'live',
        definedpage_isRootMain: 1,
        definedpage_jumpfilterkey: 'live_id',
        definedpage_jumpfiltervalue: '42,周末直播',
      },
      { live_id: '42', live_title: '周末直播' },
      win('picandtxt_live', 'main/live/picandtxt_live'),
    ],
    [
      'the live room with a bare id',
      'root',
      {
        jump_type: 'definedpage',
        pagename: 'picandtxt_live.html',
        definedpage_calalogfile: 'live',
        definedpage_jumpfilterkey: 'live_id',
        definedpage_jumpfiltervalue: '42',
      },
      { live_id: '42', live_title: '图文直播' },
      win('picandtxt_live', 'main/live/picandtxt_live'),
    ],
    [
      'a page of the root folder (isRootMain 0)',
      'root',
      {
        jump_type: 'definedpage',
        pagename: 'index_two.html',
        definedpage_calalogfile: 'vote',
        definedpage_isRootMain: 0,
        definedpage_jumpfilterkey: 'mall_tab',
        definedpage_jumpfiltervalue: 'a,b',
      },
      { mall_tab: 'a,b' },
      win('index_two', 'index_two'),
    ],
    [
      'a page of the root folder (isRootMain empty) from main depth',
      'main',
      {
        jump_type: 'definedpage',
        pagename: 'index_two.html',
        definedpage_isRootMain: '',
        definedpage_jumpfilterkey: 'mall_tab',
        definedpage_jumpfiltervalue: '1',
      },
      { mall_tab: '1' },
      win('index_two', 'index_two'),
    ],
    [
      'an area page (isRootMain 1)',
      'system',
      {
        jump_type: 'definedpage',
        pagename: 'vote_list.html',
        definedpage_calalogfile: 'vote',
        definedpage_isRootMain: '1',
        definedpage_jumpfilterkey: 'vote_id',
        definedpage_jumpfiltervalue: '3',
      },
      { vote_id: '3' },
      win('vote_list', 'main/vote/vote_list'),
    ],
    [
      'a filter key naming the session',
      'root',
      {
        jump_type: 'definedpage',
        pagename: 'vote_list.html',
        definedpage_calalogfile: 'vote',
        definedpage_jumpfilterkey: 'session_memberid',
        definedpage_jumpfiltervalue: '1',
      },
      { session_memberid: null },
      win('vote_list', 'main/vote/vote_list'),
    ],
    [
      'a page name that climbs out of the tree',
      'root',
      {
        jump_type: 'definedpage',
        pagename: '../base/login.html',
        definedpage_calalogfile: 'vote',
        definedpage_jumpfilterkey: 'vote_id',
        definedpage_jumpfiltervalue: '3',
      },
      { vote_id: null },
      [],
    ],
    [
      'an area folder that is a path',
      'root',
      {
        jump_type: 'definedpage',
        pagename: 'login.html',
        definedpage_calalogfile: 'vote/../base',
        definedpage_jumpfilterkey: 'vote_id',
        definedpage_jumpfiltervalue: '3',
      },
      { vote_id: null },
      [],
    ],
    [
      'an area folder without pages',
      'root',
      {
        jump_type: 'definedpage',
        pagename: 'vote_list.html',
        definedpage_calalogfile: 'nothing',
        definedpage_jumpfilterkey: 'vote_id',
        definedpage_jumpfiltervalue: '3',
      },
      { vote_id: null },
      [],
    ],
    [
      'an href that is not a web address',
      'root',
      { jump_type: 'href', dump_key: 'javascript:alert(1)' },
      { href: null },
      [],
    ],
  ])('%s', async (_title, depth, target, keys, windows) => {
    // The seeded jump_goods makes the null expectation of the goods and package cases meaningful:
    // the key has to be removed, not merely never written.
    const { h, page } = await bootAt(depth, { jump_goods: 'activity' });
    // The target sits at index 1 behind a no_jump entry and the position is the text "1", so the
    // case also proves that text positions are converted; taking the first entry would open
    // nothing. A root caller passes no depth, which the router treats as the root folder with an
    // empty prefix.
    jumpPage(page, [{ jump_type: 'no_jump' }, target], '1', depth === 'root' ? undefined : depth);
    await h.settle();
    // The key doubles as the assertion message, so a failure names the store key that differs.
    for (const [key, value] of Object.entries(keys)) expect(h.store.get(key), key).toBe(value);
    expect(opened(h)).toEqual(windows);
  });

  it('stops the page’s videos first, and ignores positions outside the list', async () => {
    const { h, page } = await bootAt('root');
    const paused: number[] = [];
    page.videoPlayer[1] = { pause: () => paused.push(1) };
    // Each position fails in its own way: 5 and -1 are integers but find no entry, "x" and 0.5 are
    // not integers, and "" is turned into NaN on purpose, because Number("") is 0 and would open
    // the first entry.
    for (const position of [5, -1, '', 'x', 0.5]) jumpPage(page, [{ jump_type: 'goods', dump_key: '1' }], position);
    jumpPage(page, null as unknown as JumpTarget[], 0);
    await h.settle();
    // Five bad positions and one null list make six pauses: videoStop runs before the position or
    // the list is looked at, so even a jump that goes nowhere silences the page.
    expect(paused).toHaveLength(6);
    expect(opened(h)).toEqual([]);
  });

  it('a members-only custom page without a member writes the filter key and opens only the login window', async () => {
    // The loginpage value "0" leads the login gate to main/base/loginsms; the root folder test
    // below leaves that key unset and gets main/base/login.
    const { h, page } = await bootAt('main', { loginpage: '0' });
    const target: JumpTarget = {
      jump_type: 'definedpage',
      pagename: 'vote_list.html',
      definedpage_calalogfile: 'vote',
      definedpage_isRootMain: 1,
      definedpage_jumpfilterkey: 'vote_id',
      definedpage_jumpfiltervalue: '3',
      definedpage_checklogin: '1',
    };
    jumpPage(page, [target], 0, 'main');
    await h.settle();
    // The filter key is written before the login check, so it stays in the store although the page
    // itself was held back.
    expect(h.store.get('vote_id')).toBe('3');
    expect(opened(h).map((w) => [w.name, w.path])).toEqual([['login', 'main/base/loginsms']]);

    // With a member id in the session the same target passes the gate. The login window from the
    // first attempt is still open, which is why both names are expected below.
    h.store.set('session_memberid', '12');
    jumpPage(page, [target], 0, 'main');
    await h.settle();
    expect(opened(h).map((w) => w.name)).toEqual(['login', 'vote_list']);
  });

  it('the login gate of a custom page jumped from the root folder addresses the login page from there', async () => {
    const { h, page } = await bootAt('root');
    // No depth is passed, so the gate receives "root" as its fallback. The target has no filter
    // key either, which reads as empty text and writes nothing to the store.
    jumpPage(
      page,
      [
        {
          jump_type: 'definedpage',
          pagename: 'index_two.html',
          definedpage_isRootMain: 0,
          definedpage_checklogin: '1',
        },
      ],
      0,
    );
    await h.settle();
    expect(opened(h).map((w) => [w.name, w.path])).toEqual([['login', 'main/base/login']]);
  });

  it('two href jumps open two web page windows with different names', async () => {
    const { h, page } = await bootAt('main');
    const list = [
      { jump_type: 'href', dump_key: 'https://example.com/a' },
      { jump_type: 'href', dump_key: 'https://example.com/b' },
    ];
    // Both jumps run without settling in between, so they may fall within the same millisecond.
    // The names must still differ, because opening a name that is already in use brings that
    // window forward instead of adding a second one.
    jumpPage(page, list, 0, 'main');
    jumpPage(page, list, 1, 'main');
    await h.settle();
    const windows = opened(h);
    expect(windows).toHaveLength(2);
    expect(windows[0].name).not.toBe(windows[1].name);
    expect(windows.every((w) => /^\d+$/.test(w.name) && w.path === 'main/hrefpage/hrefpage')).toBe(true);
    expect(h.store.get('href')).toBe('https://example.com/b');
  });
});

describe('the sibling app jump', () => {
  // The target carries no app name: the router takes it from the store, sharePackName when
  // deviceType is "Android" and shareWXappid otherwise.
  const dumpApp = [{ jump_type: 'dumpApp' }];

  it.each([
    ['Android', 'com.quillora.morvix'],
    ['IPhone', 'wx3f6a1c9e2b7d4058:'],
  ])(
    'on %s starts the installed app without a dialog, and shows the launcher’s answer when it fails',
    async (deviceType, app) => {
      const { h, page } = await bootAt('root', { deviceType }, (n) => {
        // Each list holds the arguments handed to the router's callback: installed is true, then
        // started is false with a message. Being installed skips the download question, and the
        // failed start leads to the alert.
        n.respond('launcher.isInstalled', [true]).respond('launcher.startApp', [false, '启动失败']);
      });
      jumpPage(page, dumpApp, 0);
      await h.settle();
      // The installed check and the start read the app name from the store separately, so both
      // calls are compared with the same expected value.
      expect(h.natives.last('launcher.isInstalled')?.args[0]).toBe(app);
      expect(h.natives.last('launcher.startApp')?.args[0]).toBe(app);
      expect(h.dialogs.shown.map((d) => [d.kind, d.message])).toEqual([['alert', '启动失败']]);
    },
  );

  it('offers the download when the app is missing: "否" leaves the screen as it was, "是" opens the link', async () => {
    // The launcher gets no scripted answer here and reports the app as not installed, which is
    // what brings up the download question.
    const { h, page } = await bootAt('root', {
      deviceType: 'Android',
      morvixAndroidUrl: 'https://dl.example/m.apk',
    });
    jumpPage(page, dumpApp, 0);
    await h.settle();
    const ask = h.dialogs.last()!;
    // The button order matters: the router downloads only on index 0, so swapping the two labels
    // would make "否" start the download.
    expect([ask.title, ask.message, ask.buttons]).toEqual(['提示', '您还未安装该应用，是否下载!', ['是', '否']]);
    ask.answer('否');
    await h.settle();
    expect(h.natives.find('launcher.startActivity')).toHaveLength(0);
    expect(opened(h)).toEqual([]);

    // The first question has been answered, so a second jump is needed to get a fresh dialog for
    // "是".
    jumpPage(page, dumpApp, 0);
    await h.settle();
    h.dialogs.last()!.answer('是');
    await h.settle();
    expect(h.natives.last('launcher.startActivity')?.args).toEqual([
      'android.intent.action.VIEW',
      'https://dl.example/m.apk',
      'text/html',
    ]);
  });

  // IPad stands for the iOS branch, which it shares with IPhone and IPodTouch. Both links are
  // seeded in both cases, so picking the wrong one would show in the arguments.
  it.each([
    ['IPad', 'launcher.openUrl', ['https://dl.example/ios']],
    ['Android', 'launcher.startActivity', ['android.intent.action.VIEW', 'https://dl.example/m.apk', 'text/html']],
  ])('updateApp on %s', async (deviceType, method, args) => {
    const { h, page } = await bootAt('root', {
      deviceType,
      morvixAndroidUrl: 'https://dl.example/m.apk',
      morvixIosUrl: 'https://dl.example/ios',
    });
    updateApp(page);
    // The log also holds whatever native calls the boot made, so the expected call is searched for
    // in the whole list instead of being read from its end.
    expect(h.natives.calls.map((c) => [`${c.plugin}.${c.method}`, c.args])).toContainEqual([method, args]);
  });

  it('updateApp without a device class does nothing', async () => {
    const { h, page } = await bootAt('root', { morvixIosUrl: 'https://dl.example/ios' });
    // Remembering the count before the call limits the check to what updateApp adds. With no
    // deviceType in the store neither platform branch applies, even though an iOS link is present.
    const before = h.natives.calls.length;
    updateApp(page);
    expect(h.natives.calls.slice(before).filter((c) => c.plugin === 'launcher')).toEqual([]);
  });
});

describe('pageJump of banner slides', () => {
  // pageJump routes on its separate type argument, so the type inside the slide can be arbitrary.
  // The meaning of pagename depends on that argument: a store id such as "21" for a store slide, a
  // page file name for a definedpage slide.
  const slide = (pagename: string | false, data: string | false = '6'): SlideJumpInfo => ({
    type: 'x',
    data,
    checklogin: false,
    pagename,
  });

  // Each case gives title, depth, type argument, slide, animation, expected keys and expected
  // windows as name, path and animation. An undefined animation falls back to 2, while the given
  // 10 is passed through. In the folder case shop_promo is in the tree, but beside
  // main/mall_shop/shop and not beside the caller in main/area, so the lookup finds nothing.
  it.each<[string, Depth, string, SlideJumpInfo, number | undefined, Record<string, string>, unknown[]]>([
    [
      'a store slide from root',
      'root',
      'store',
      slide('21'),
      undefined,
      { store_id: '21' },
      [['shop', 'main/mall_shop/shop', 2]],
    ],
    [
      'a store slide from main depth',
      'main',
      'store',
      slide('21'),
      10,
      { store_id: '21' },
      [['shop', 'main/mall_shop/shop', 10]],
    ],
    [
      'a definedpage slide whose page is not in the caller’s folder',
      'main',
      'definedpage',
      slide('shop_promo.html', '6'),
      undefined,
      {},
      [],
    ],
    ['a definedpage slide without a "."', 'root', 'definedpage', slide('index_two'), undefined, {}, []],
    ['a definedpage slide that climbs', 'root', 'definedpage', slide('../x.html'), undefined, {}, []],
    ['a slide without a type', 'root', 'none', slide('index_two.html'), undefined, {}, []],
  ])('%s', async (_title, depth, type, info, anim, keys, windows) => {
    const { h, page } = await bootAt(depth);
    // No depth is handed over: unlike jumpPage, pageJump works out the way to the root folder from
    // the page itself.
    pageJump(page, type, info, anim);
    await h.settle();
    for (const [key, value] of Object.entries(keys)) expect(h.store.get(key)).toBe(value);
    expect(opened(h).map((w) => [w.name, w.path, w.anim])).toEqual(windows);
  });

  it('a definedpage slide opens the page of the caller’s own folder under the stem, "definedpage_id" and the data', async () => {
    const pages: Record<string, ReturnType<typeof probePage>> = {
      index: probePage(),
      'main/mall_shop/shop_promo': probePage(),
    };
    // This test boots its own tree because the caller has to live in main/mall_shop, next to the
    // page the slide names; the callers of bootAt have no neighbours.
    const caller = probePage();
    pages['main/mall_shop/shop'] = caller;
    const h = await boot({ onlyTestPages: true, pages });
    pages.index.last().host.windows.open('shop', 'main/mall_shop/shop.html');
    await h.settle();
    pageJump(caller.last(), 'definedpage', slide('shop_promo.html', '6'));
    await h.settle();
    // The window name joins the stem "shop_promo", the fixed "definedpage_id" and the data "6", so
    // slides with different data get separate windows for the same page.
    expect(h.window('shop_promodefinedpage_id6')).toMatchObject({
      path: 'main/mall_shop/shop_promo',
      anim: 2,
      flags: 0,
      duration: 300,
    });
  });
});

describe('the router’s rules for other screens', () => {
  // Each case gives file, folder, base and the expected answer. The climbing name and the folder
  // with ".." would both resolve to main/base/login, which is in the tree, so only the plain-name
  // patterns can refuse them. In contrast, not_built.html passes the patterns and fails because
  // the tree has no such page.
  it.each([
    ['a page of an area folder', 'vote_list.html', 'vote', '../../main/', true],
    ['a page of the caller’s own folder', 'shop_promo.html', null, '', true],
    ['a page of the root folder from main', 'index_two.html', null, '../../', true],
    ['a page that is not in the tree', 'not_built.html', 'vote', '../../main/', false],
    ['a name without the page extension', 'vote_list', 'vote', '../../main/', false],
    ['a name that climbs', '../base/login.html', 'vote', '../../main/', false],
    ['a folder that is a path', 'login.html', 'vote/../base', '../../main/', false],
    ['a name with a query', 'vote_list.html?x=1', 'vote', '../../main/', false],
    ['an empty name', '', null, '', false],
  ])('isPageName: %s', async (_case, file, folder, base, named) => {
    const pages: Record<string, ReturnType<typeof probePage>> = {};
    for (const t of TARGETS) pages[t] = probePage();
    const caller = probePage();
    // The caller is two folders deep, so "../../main/" reaches the area folders, "../../" the root
    // folder, and an empty base its neighbour shop_promo.
    pages['main/mall_shop/caller'] = caller;
    const h = await boot({ onlyTestPages: true, pages });
    pages.index.last().host.windows.open('caller', 'main/mall_shop/caller.html');
    await h.settle();
    expect(isPageName(caller.last(), file, folder, base)).toBe(named);
  });

  // The single names are spelled out instead of taken from the shared lists, so dropping one of
  // them from those lists fails here.
  it.each([
    ...MEMBER_LOGIN_KEYS,
    ...CLERK_LOGIN_KEYS,
    'unionid',
    'qq_wx_flg',
    'wxid',
    'qqid',
    'deviceType',
    'deviceModel',
    'android_version',
    'RegistrationID',
    'appQQappId',
    'loginpage',
    'welcome_flg',
    'welcome_ver_flg',
    'IndexAdDataIsDis',
    'morvixIosUrl',
    'morvixAndroidUrl',
    'html_records',
    'failPageName',
  ])('isProtectedKey: the app’s own key %s', (key) => {
    expect(isProtectedKey(key)).toBe(true);
  });

  // These keys carry a parameter from one page to the next; protecting one would stop a
  // definedpage jump from handing it over. The empty key is not protected either, but definedPage
  // skips it on its own.
  it.each(['vote_id', 'live_id', 'org_id', 'card_cat', 'flag', 'getshareid', ''])(
    'isProtectedKey: the hand-off key %j is a page’s parameter',
    (key) => {
      expect(isProtectedKey(key)).toBe(false);
    },
  );

  it('protects every key the start-up writes, so the lists cannot fall behind what it keeps', async () => {
    const tabs = tabStandIns();
    // Without onlyTestPages the welcome and failure windows are the app's own, so the keys they
    // write are collected too.
    const h = await boot({
      pages: tabs.pages,
      backend: (b) =>
        scriptStart(b, {
          getIndexAdImg: { status: true, pop_type: '1', adImgUrl: '/ad.png', data: [] },
          getdata: reply.fail(),
        }),
    });
    // The first run: the welcome guide, then the full start, whose tab bar data fails to load.
    h.query<HTMLButtonElement>('.welcome-start', { win: 'welcome' })!.click();
    await h.settle();
    // Seeing the failure window proves that the start got as far as the failed tab data, the path
    // on which failPageName is written.
    expect(h.window('fail_loading')).toBeDefined();
    const written = h.store.keys();
    // This guards the next check, which would pass on an empty store: the start has to have
    // written these known keys first.
    expect(written).toEqual(expect.arrayContaining(['deviceType', 'IndexAdDataIsDis', 'failPageName', 'html_records']));
    // The unprotected keys are listed rather than counted, so a start-up key missing from the
    // protected lists appears by name in the failure.
    expect(written.filter((key) => !isProtectedKey(key))).toEqual([]);
  });
});
