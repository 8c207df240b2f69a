/*
 * Drives a page's navigation operations in a booted test harness and checks which windows open, on
 * which path, and what the stored `html_records` list holds afterwards. Probe pages stand in for
 * the real screens. Opening and loading are asynchronous, so a test calls an operation, awaits
 * `h.settle()`, and then reads the windows and the store. Page loads write to the same list as the
 * operations, which is why the expected lists begin with names the test did not save itself.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';

const targets = [
  'index',
  'main/address/newaddress',
  'main/mall_goods/goods_detail',
  'main/activity/organization',
  'main/activity/b-c',
  'main/activity/-x',
  'main/base/login',
  'main/base/loginsms',
  'cart_frame',
];

/**
 * Registers a probe for each target, then puts the caller's own probe at `path`, so that a path
 * which is also a target gets the caller's. The returned `page` is the one loaded in window
 * `caller`, and its folder is the one relative addresses start from.
 */
async function bootAt(path: string, store: Record<string, string> = {}) {
  const caller = probePage();
  const pages: Record<string, ReturnType<typeof probePage>> = {};
  for (const t of targets) pages[t] = probePage();
  pages[path] = caller;
  const h = await boot({ onlyTestPages: true, pages, store });
  pages.index.last().host.windows.open('caller', `${path}.html`);
  await h.settle();
  return { h, page: caller.last() };
}

describe('openWinWithUrl and openNowRootUrl', () => {
  // A file name splits at its first dash from the second character on: `a-b-c` opens window `a` on
  // page `b-c`, while `-x` stays whole. `group` keeps to the caller's folder, `root` and
  // `backRoot` climb to the top of the tree, and the other modes here name a folder under `main`.
  it.each([
    ['address', 'newaddress', 'newaddress', 'main/address/newaddress', true],
    ['mall_goods', 'new_goods_detail-goods_detail.html', 'new_goods_detail', 'main/mall_goods/goods_detail', true],
    ['group', 'organization', 'organization', 'main/activity/organization', true],
    ['group', 'a-b-c', 'a', 'main/activity/b-c', true],
    ['group', '-x', '-x', 'main/activity/-x', true],
    ['root', 'index', 'root', 'index', false],
    ['backRoot', 'cart_frame.html', 'cart_frame', 'cart_frame', true],
  ])('openWinWithUrl(%s, %s) from main/activity opens %s on %s', async (mode, file, win, path, recorded) => {
    const { h, page } = await bootAt('main/activity/act_list');
    page.nav.openWinWithUrl(mode, file);
    await h.settle();
    expect(h.window(win)).toMatchObject({ path, anim: 10, flags: 0 });
    // The quotes make this match a whole name, since a bare `a` would also be found in `act_list`.
    // A missing list would give undefined, not false, so the `root` row relies on the page loads
    // having written one.
    expect(h.store.get('html_records')?.includes(`"${win}"`)).toBe(recorded);
  });

  it('passes the caller’s animation, flags and duration through', async () => {
    const { h, page } = await bootAt('main/activity/act_list');
    page.nav.openWinWithUrl('address', 'newaddress', 2, 4, 500);
    await h.settle();
    expect(h.window('newaddress')).toMatchObject({ anim: 2, flags: 4, duration: 500 });
  });

  it('openNowRootUrl in mode goMain opens and records the page of the area', async () => {
    const { h, page } = await bootAt('index_home');
    page.nav.openNowRootUrl('goMain', 'mall_goods-goods_detail.html');
    await h.settle();
    expect(h.window('goods_detail')).toMatchObject({ path: 'main/mall_goods/goods_detail' });
    // `index_home` is absent because names containing `index_` are not recorded at load.
    // `goods_detail` is saved by the open and again by its own load, yet stands once.
    expect(JSON.parse(h.store.get('html_records')!)).toEqual([{ records: 'index' }, { records: 'goods_detail' }]);
  });

  it('with an empty mode stops the videos and opens nothing', async () => {
    const { h, page } = await bootAt('main/activity/act_list');
    const paused: string[] = [];
    const player = (name: string) => ({ pause: () => paused.push(name) });
    page.videoPlayer[0] = player('videoPlayer 0');
    page.videoPlayer[1] = player('videoPlayer 1');
    page.article[0] = player('article 0');
    page.arrVideoArticle[0] = player('arrVideoArticle 0');
    page.nav.openWinWithUrl('', 'newaddress');
    page.nav.openNowRootUrl('', 'x-y');
    await h.settle();
    expect(h.windowNames()).toEqual(['root', 'caller']);
    // Both calls stop the videos before they look at the mode, so eight names are noted in all;
    // the first four show the order within one call.
    expect(paused.slice(0, 4)).toEqual(['videoPlayer 0', 'videoPlayer 1', 'article 0', 'arrVideoArticle 0']);
  });
});

describe('the open-window registry', () => {
  it('records each name once, in one step, leaving the stored text untouched for a known name', async () => {
    const { h, page } = await bootAt('main/activity/act_list');
    page.nav.saveHTML('a');
    const before = h.store.get('html_records');
    page.nav.saveHTML('a');
    expect(h.store.get('html_records')).toBe(before);
    expect(JSON.parse(before!)).toEqual([{ records: 'index' }, { records: 'act_list' }, { records: 'a' }]);
    page.nav.clearHTMl();
    expect(h.store.has('html_records')).toBe(false);
  });

  it('records window pages at load, but not content, cart or tab pages', async () => {
    const pages: Record<string, ReturnType<typeof probePage>> = { index: probePage() };
    for (const p of [
      'main/mall_goods/goods_detail',
      'main/mall_goods/goods_detail_content',
      'index_cart',
      'index_home',
    ]) {
      pages[p] = probePage();
    }
    const h = await boot({ onlyTestPages: true, pages });
    const host = pages.index.last().host;
    host.windows.open('goods_detail', 'main/mall_goods/goods_detail.html');
    host.windows.open('index_cart', 'index_cart.html');
    host.windows.openPopover('index_home', 'index_home.html', { x: 0, y: 0, w: 0, h: 0 });
    await h.settle();
    pages['main/mall_goods/goods_detail'].last().host.windows.openPopover('content', 'goods_detail_content.html', {
      x: 0,
      y: 44,
      w: 0,
      h: 0,
    });
    await h.settle();
    // `_content` rules out the popover and `index_` the cart and the tab, while plain `index`
    // lacks the underscore and is recorded.
    expect(JSON.parse(h.store.get('html_records')!)).toEqual([{ records: 'index' }, { records: 'goods_detail' }]);
  });

  it('closeHTML closes every recorded window but root, shows the home tab, and keeps the list', async () => {
    const homeTabs: unknown[][] = [];
    const root = probePage((p) => p.expose({ openFrames: (...args: unknown[]) => homeTabs.push(args) }));
    const pages = { root, a: probePage(), b: probePage(), c: probePage() };
    const h = await boot({ onlyTestPages: true, start: 'root', pages });
    const host = root.last().host;
    for (const name of ['a', 'b', 'c']) host.windows.open(name, `${name}.html`);
    await h.settle();
    const list = h.store.get('html_records');
    expect(JSON.parse(list!).map((r: { records: string }) => r.records)).toEqual(['root', 'a', 'b', 'c']);
    // The new list names `gone`, a window that is not open, and leaves out `c`. Closing must get
    // past the first, and `c` stays open because only listed names are closed.
    h.store.set(
      'html_records',
      JSON.stringify([{ records: 'root' }, { records: 'a' }, { records: 'gone' }, { records: 'b' }]),
    );
    const kept = h.store.get('html_records');
    await h.call({ win: 'c' }, 'closeHTML');
    expect(h.windowNames()).toEqual(['root', 'c']);
    expect(h.store.get('html_records')).toBe(kept);
    expect(homeTabs).toEqual([['index_home', '', '1']]);

    // Without a list nothing is closed, yet the root's `openFrames` is still called, hence the
    // second entry in `homeTabs`.
    h.store.remove('html_records');
    await h.call({ win: 'c' }, 'closeHTML');
    expect(h.windowNames()).toEqual(['root', 'c']);
    expect(homeTabs).toHaveLength(2);
  });

  it('a page’s own closeHTML wins, for script calls too', async () => {
    const calls: string[] = [];
    // The shared closeHTML is exposed before a page's setup runs, so exposing the same name here
    // replaces it. Had the shared one run, window `own` would be closed, as its load recorded that
    // name.
    const own = probePage((p) => p.expose({ closeHTML: () => calls.push('own') }));
    const root = probePage();
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root, own } });
    root.last().host.windows.open('own', 'own.html');
    await h.settle();
    await h.call({ win: 'own' }, 'closeHTML');
    expect(calls).toEqual(['own']);
    expect(h.windowNames()).toEqual(['root', 'own']);
  });

  it('refreshPage reloads the three activity screens through their content popovers', async () => {
    const reloads: string[] = [];
    const content = (name: string) => probePage((p) => p.expose({ getData: () => reloads.push(name) }));
    const screen = (name: string) =>
      probePage((p) => p.host.windows.openPopover('content', `${name}_content.html`, { x: 0, y: 44, w: 0, h: 0 }));
    const pages: Record<string, ReturnType<typeof probePage>> = { root: probePage() };
    for (const name of ['act_detail', 'activity_list', 'activityVoucher']) {
      pages[`main/activity/${name}`] = screen(name);
      pages[`main/activity/${name}_content`] = content(name);
    }
    const h = await boot({ onlyTestPages: true, start: 'root', pages });
    const host = pages.root.last().host;
    // `activity_list` is defined but not opened, so the call aimed at it adds nothing to
    // `reloads`.
    host.windows.open('act_detail', 'main/activity/act_detail.html');
    host.windows.open('activityVoucher', 'main/activity/activityVoucher.html');
    await h.settle();
    pages['main/activity/act_detail'].last().nav.refreshPage();
    await h.settle();
    expect(reloads.sort()).toEqual(['act_detail', 'activityVoucher']);
  });
});

describe('loginCheck', () => {
  // Only a member id that parses to a number above 0 counts as logged in. A `loginpage` stored as
  // `0` or empty leads to `loginsms`; a missing one or another value leads to `login`.
  it.each([
    [{ session_memberid: '12' }, true, undefined],
    [{ session_memberid: '0' }, false, 'main/base/login'],
    [{}, false, 'main/base/login'],
    [{ session_memberid: 'abc', loginpage: '1' }, false, 'main/base/login'],
    [{ loginpage: '0' }, false, 'main/base/loginsms'],
    [{ loginpage: '' }, false, 'main/base/loginsms'],
  ])('with %o gives %s and opens %s', async (store, result, opened) => {
    const { h, page } = await bootAt('main/activity/act_list', store);
    expect(page.nav.loginCheck()).toBe(result);
    await h.settle();
    const login = h.window('login');
    expect(login?.path).toBe(opened);
    if (login) expect(login.anim).toBe(12);
  });

  it('addresses the login page from the caller’s depth', async () => {
    const { h, page } = await bootAt('index_home');
    // `main` makes the address climb two folders, which fits a page in `main/activity` but not
    // `index_home` at the top, so no login window appears. With `root` the prefix suits the top
    // level and the page opens.
    page.nav.loginCheck('main');
    await h.settle();
    expect(h.window('login')).toBeUndefined();
    page.nav.loginCheck('root');
    await h.settle();
    expect(h.window('login')?.path).toBe('main/base/login');
    expect(page.nav.thisPageName()).toEqual(['index_home']);
    expect(page.nav.windowName()).toBe('');
  });
});
