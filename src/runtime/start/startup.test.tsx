/*
 * Runs the root window's start-up in the harness against a scripted server, device and native
 * layer, and checks what is left in the store, the open windows and the list of requests. Apart
 * from the plain checks of androidVersion at the end, the tests boot through start(), mostly with
 * a store seeded from SEEN so that the welcome guide does not stop the run. A later start is a
 * second boot seeded with a snapshot of the first one's store. Replies are scripted before the
 * boot; a test that needs others later scripts them again and then triggers the page itself.
 */
import { describe, expect, it } from 'vitest';
import { type BootOptions, boot, type Harness, reply } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';
import { version } from '../page/settings';
import { firstScreenShown } from './first_screen';
import { type StartReplies, scriptStart, tabStandIns } from './root_test_kit';
import { androidVersion } from './startup';

/**
 * welcome_flg "1" takes initPage past the guide, and the current version in welcome_ver_flg keeps
 * the update check from opening it. The deviceType here lasts only when the device query fails; an
 * answered query overwrites it.
 */
const SEEN = { welcome_flg: '1', welcome_ver_flg: version, deviceType: 'Android' };

interface StartOptions extends Omit<BootOptions, 'backend'> {
  replies?: StartReplies;
  /**
   * Optional, because start() already scripts a good start-up and runs this one after it.
   */
  backend?: BootOptions['backend'];
}

async function start(options: StartOptions = {}) {
  const tabs = tabStandIns();
  const goods = probePage();
  const h = await boot({
    ...options,
    pages: { ...tabs.pages, 'main/mall_goods/goods_detail': goods, ...options.pages },
    // Has to follow the spread of options, whose own backend would otherwise take this place and
    // lose the scripted replies. The test's script runs second because a later reply for the same
    // call replaces the earlier one.
    backend: (b) => {
      scriptStart(b, options.replies);
      options.backend?.(b);
    },
  });
  return { h, received: tabs.received };
}

/**
 * The keys come from the store itself, so none of the values is null. The copy seeds the next
 * boot, as the data a device keeps between two runs.
 */
const snapshot = (h: Harness) => Object.fromEntries(h.store.keys().map((k) => [k, h.store.get(k)!]));
/**
 * An empty list means that no tab bar was built.
 */
const tabBar = (h: Harness) => [...h.frame('root').querySelectorAll('.tab-strip-label')].map((el) => el.textContent);
const startButton = (h: Harness) => h.query<HTMLButtonElement>('.welcome-start', { win: 'welcome' })!;

describe('the first run', () => {
  it('stores the settings and device facts, stops at the welcome guide, and starts fully from its button', async () => {
    const { h } = await start();
    // The guide returns from initPage before the update check, so that request is absent. It also
    // ends the wait for the first screen, which releases these two.
    expect(h.backend.names).toEqual(['goods_home/getAppSetting', 'goods_home/getShareApplication']);
    expect(h.window('welcome')).toMatchObject({ path: 'system/welcome', anim: 0 });
    expect(tabBar(h)).toEqual([]);
    // welcome_flg is "1" before the button is pressed, so initPage takes the full path when it
    // runs next.
    expect(snapshot(h)).toMatchObject({
      cart_hasback: 'has',
      appQQappId: '1106',
      wxAppID: 'wx00',
      sinaAppkey: '2643',
      shareApplication: '{"is_showQQ":"true"}',
      deviceType: 'Android',
      android_version: '10',
      welcome_flg: '1',
      welcome_ver_flg: version,
    });

    startButton(h).click();
    await h.settle();
    expect(h.windowNames()).toEqual(['root']);
    // The first two names were sent under the guide. The home model request comes before the tab
    // bar's because initPage sends it early, just ahead of footerImg.
    expect(h.backend.names.slice(2)).toEqual([
      'admin_update/updateCon',
      'goods_home/getIndexAdImg',
      'index_home/getIndex',
      'discoverdesk_discover/getdata',
    ]);
    expect(tabBar(h)).toEqual(['首页', '发现', '签到', '商城', '我的']);
    expect(h.popover('root', 'index_home')).toBeDefined();
  });

  it('without network shows the guide, then one load-failure window whose reload restarts the root', async () => {
    const down = reply.fail();
    // The guide needs no reply from the server, so it still opens when every start-up request
    // fails. The failed settings requests add no window of their own.
    const { h } = await start({
      replies: { getAppSetting: down, getShareApplication: down, updateCon: down, getIndexAdImg: down, getdata: down },
    });
    expect(h.windowNames()).toEqual(['root', 'welcome']);
    startButton(h).click();
    await h.settle();
    expect(h.windowNames()).toEqual(['root', 'fail_loading']);
    expect(h.window('fail_loading')).toMatchObject({ path: 'system/fail_loading', anim: 2 });
    expect(h.store.get('failPageName')).toBe('root');
    expect(tabBar(h)).toEqual([]);

    // Good replies go in before the tap, so the restart meets a working server. The count taken
    // next separates its requests from the failed ones.
    scriptStart(h.backend);
    const before = h.backend.requests.length;
    await h.tap('重新加载');
    expect(h.windowNames()).toEqual(['root']);
    expect(h.store.has('failPageName')).toBe(false);
    // The two settings requests are not repeated: ready() queues them once per run, and the reload
    // only goes through the restartable part.
    expect(h.backend.names.slice(before)).toEqual([
      'admin_update/updateCon',
      'goods_home/getIndexAdImg',
      'index_home/getIndex',
      'discoverdesk_discover/getdata',
    ]);
    expect(tabBar(h)).toEqual(['首页', '发现', '签到', '商城', '我的']);
  });
});

describe('a later start', () => {
  it('asks for the settings only while none are stored, and never keeps the secrets', async () => {
    const { h } = await start({ store: SEEN });
    // Joining the values finds a secret under any key, also inside stored JSON. Both scripted
    // secrets contain the searched word.
    const values = Object.values(snapshot(h)).join('\n');
    expect(values).not.toContain('SECRET');
    expect(h.store.get('appQQappId')).toBe('1106');

    // The snapshot holds the settings, so only the share switches are asked for again.
    const again = await start({ store: snapshot(h) });
    expect(again.h.backend.names).not.toContain('goods_home/getAppSetting');
    expect(again.h.backend.names).toContain('goods_home/getShareApplication');
  });

  it.each<[string, StartReplies, boolean]>([
    ['until the home tab shows its first screen', {}, true],
    ['until the tab bar fails, when no home tab opens', { getdata: reply.fail() }, false],
  ])('holds the settings and switches back %s', async (_case, replies, waits) => {
    // A home tab that has not yet shown its first screen.
    const home = probePage();
    const { h } = await start({ store: SEEN, replies, pages: { index_home: home } });
    const held = ['goods_home/getAppSetting', 'goods_home/getShareApplication'];
    const sent = () => h.backend.names.filter((name) => held.includes(name));
    // With the home tab still loading neither request may have left. With a failed tab bar no home
    // tab will come, so the wait ends and both are already sent.
    expect(sent()).toEqual(waits ? [] : held);
    if (!waits) return;
    // Plays the home tab's part: reporting its first screen releases the held requests.
    firstScreenShown(home.last());
    await h.settle();
    expect(sent()).toEqual(held);
    // Being last in the list shows that they did not compete with the requests the first screen
    // needs.
    expect(h.backend.names.slice(-2)).toEqual(held);
    expect(h.store.get('appQQappId')).toBe('1106');
  });

  it('keeps the stored settings and switches when their requests fail or are refused', async () => {
    // The refused reply carries data on purpose: status false must keep it out of the store. The
    // failed one must leave the older switches as they were.
    const { h } = await start({
      store: { ...SEEN, shareApplication: '{"is_showsina":"true"}' },
      replies: { getAppSetting: { status: false, data: { appQQappId: 'x' } }, getShareApplication: reply.fail() },
    });
    expect(h.store.has('appQQappId')).toBe(false);
    expect(h.store.get('shareApplication')).toBe('{"is_showsina":"true"}');
    expect(h.windowNames()).toEqual(['root']);
  });

  it.each([
    ['0', 'IPhone'],
    ['1', 'IPad'],
    ['2', 'IPodTouch'],
    ['9', 'Android'],
    ['', 'Android'],
  ])('stores the device class code %j as %s', async (code, deviceType) => {
    // SEEN stores "Android", so the first three rows also show that an answered query overwrites
    // the stored class.
    const { h } = await start({
      store: SEEN,
      device: (d) => {
        d.facts.deviceClass = code;
      },
    });
    expect(h.store.get('deviceType')).toBe(deviceType);
  });

  it('keeps the earlier device class when the query fails', async () => {
    // The seeded value differs from the one in SEEN, so finding it again proves that a failed
    // query writes nothing.
    const { h } = await start({ store: { ...SEEN, deviceType: 'IPad' }, device: (d) => d.failing.add('deviceClass') });
    expect(h.store.get('deviceType')).toBe('IPad');
  });

  it('fails over to one load-failure window when the update check and the tab bar fail', async () => {
    // Two kinds of failure at once, an error and a timeout, must still leave a single window.
    const { h } = await start({ store: SEEN, replies: { updateCon: reply.fail(), getdata: reply.timeout() } });
    expect(h.windowNames()).toEqual(['root', 'fail_loading']);
    expect(h.store.get('failPageName')).toBe('root');
  });

  it('stores the login page choice as it comes, and drops it when the reply has none', async () => {
    // The number 0 is a real choice although it is falsy, and it is stored as the text "0". It is
    // taken even from a reply with status false.
    const { h } = await start({ store: SEEN, replies: { getdata: { status: false, result: [], loginpage: 0 } } });
    expect(h.store.get('loginpage')).toBe('0');
    // An expired session gives the handler no reply: the choice stays.
    h.backend.on('discoverdesk_discover', 'getdata', { status: false, login_jump: true });
    await h.call({ win: 'root' }, 'getData');
    expect(h.store.get('loginpage')).toBe('0');
    // A reply that arrives without loginpage removes the key, unlike the expired session above,
    // which leaves it alone.
    h.backend.on('discoverdesk_discover', 'getdata', { result: [] });
    await h.call({ win: 'root' }, 'getData');
    expect(h.store.has('loginpage')).toBe(false);
    // A failed request goes through getData's failure callback, which opens the load-failure
    // window.
    h.backend.on('discoverdesk_discover', 'getdata', reply.fail());
    await h.call({ win: 'root' }, 'getData');
    expect(h.windowNames()).toEqual(['root', 'fail_loading']);
  });
});

describe('the update check', () => {
  // iosUrl and androidUrl are the addresses an update opens; the other two are only stored.
  // hasWelcome lists the current version, so the guide would qualify if an update did not end the
  // check first.
  const update = (updateType: string) => ({
    isUpdata: true,
    updateType,
    msg: '发现新版本 0.0.0650',
    iosUrl: 'https://dl.example/ios',
    androidUrl: 'https://dl.example/app.apk',
    hasWelcome: version,
    morvixIosUrl: 'mi',
    morvixAndroidUrl: 'ma',
  });

  it('an optional update answered "取消" starts normally; "更新" opens the Android address and no window', async () => {
    // The old welcome_ver_flg meets the guide's remaining condition, so its absence below can only
    // come from the update.
    const { h } = await start({ store: { ...SEEN, welcome_ver_flg: 'old' }, replies: { updateCon: update('choose') } });
    const ask = h.dialogs.last()!;
    expect([ask.kind, ask.title, ask.message, ask.buttons]).toEqual([
      'confirm',
      '更新提醒',
      '发现新版本 0.0.0650',
      ['更新', '取消'],
    ]);
    expect(h.store.get('morvixIosUrl')).toBe('mi');
    // This is button index 1, and only index 0 starts an update.
    ask.answer('取消');
    await h.settle();
    // A start that finds an update shows no welcome guide, whatever hasWelcome says.
    expect(h.windowNames()).toEqual(['root']);
    expect(h.natives.find('launcher.startActivity')).toHaveLength(0);
    expect(tabBar(h)).toHaveLength(5);

    // Declining is not remembered: the next start with the same store asks again.
    const next = await start({ store: snapshot(h), replies: { updateCon: update('choose') } });
    next.h.dialogs.last()!.answer('更新');
    await next.h.settle();
    expect(next.h.natives.last('launcher.startActivity')?.args).toEqual([
      'android.intent.action.VIEW',
      'https://dl.example/app.apk',
      'text/html',
    ]);
    expect(next.h.store.get('update_android_url')).toBe('https://dl.example/app.apk');
    expect(next.h.windowNames()).toEqual(['root']);
  });

  it('a forced update dismissed comes back; "更新" opens the store and the blocking update window', async () => {
    const { h } = await start({
      store: { ...SEEN, deviceType: 'IPhone' },
      // Seeding IPhone alone would not do, since the device query overwrites it. Code "0" makes
      // the query give the same class.
      device: (d) => {
        d.facts.deviceClass = '0';
      },
      replies: { updateCon: update('force') },
    });
    const first = h.dialogs.last()!;
    expect(first.buttons).toEqual(['更新']);
    first.dismiss();
    await h.settle();
    // The second request comes from the dismissal, which runs the whole check again instead of
    // reopening the old dialog.
    expect(h.backend.calls('admin_update', 'updateCon')).toHaveLength(2);
    expect(h.dialogs.open).toHaveLength(1);

    // This is the second dialog; the first one was used up by the dismissal.
    h.dialogs.last()!.answer('更新');
    await h.settle();
    expect(h.natives.last('launcher.openUrl')?.args).toEqual(['https://dl.example/ios']);
    expect(h.store.get('update_ios_url')).toBe('https://dl.example/ios');
    expect(h.window('software_update')).toMatchObject({ path: 'system/software_update', anim: 1, duration: 500 });
  });

  it('a forced-update dialog that fails does nothing', async () => {
    const { h } = await start({ store: SEEN, replies: { updateCon: update('force') } });
    h.dialogs.last()!.error();
    await h.settle();
    // A count of 1 shows that an error, unlike a dismissal, does not repeat the check.
    expect(h.backend.calls('admin_update', 'updateCon')).toHaveLength(1);
    expect(h.windowNames()).toEqual(['root']);
  });

  it.each([
    [
      'the guide shows once after installing a listed version',
      { welcome_ver_flg: '0.0.0642' },
      `0.0.0642,${version}`,
      true,
    ],
    ['not when the version is not listed', { welcome_ver_flg: '0.0.0642' }, '0.0.0642', false],
    ['not when it showed for this version', {}, version, false],
    ['not while the device class is unknown', { welcome_ver_flg: '0.0.0642', deviceType: '' }, version, false],
  ])('welcome again: %s', async (_title, store, hasWelcome, shows) => {
    const { h } = await start({
      store: { ...SEEN, ...store },
      // A failing query leaves the seeded deviceType in place, without which the row with the
      // empty class could not be tested.
      device: (d) => d.failing.add('deviceClass'),
      replies: { updateCon: { isUpdata: false, hasWelcome } },
    });
    expect(h.windowNames().includes('welcome')).toBe(shows);
    if (!shows) return;
    expect(h.store.get('welcome_ver_flg')).toBe(version);
    // Here the guide lies over a complete start, unlike on the first run, where it stops the start
    // and no tab bar exists yet.
    expect(tabBar(h)).toHaveLength(5);
    // Showing the guide stored the current version, so the same reply does not open it a second
    // time.
    const next = await start({ store: snapshot(h), replies: { updateCon: { isUpdata: false, hasWelcome } } });
    expect(next.h.windowNames()).toEqual(['root']);
  });
});

describe('the start-up advert', () => {
  const advert = (pop_type: string) => ({
    status: true,
    adImgUrl: '/img/ad.png',
    pop_type,
    data: [{ jump_type: 'goods', dump_key: '5', setting: { iconStatus: 0 } }],
  });

  it('pop_type "1" shows on the first start and stores "noShowIcon", then never again with "showIcon"', async () => {
    const { h } = await start({ store: SEEN, replies: { getIndexAdImg: advert('1') } });
    expect(h.window('ad_popup')).toMatchObject({ path: 'system/ad_popup', anim: 0 });
    expect(snapshot(h)).toMatchObject({
      adImgUrl: '/img/ad.png',
      IndexAdData: '[{"jump_type":"goods","dump_key":"5","setting":{"iconStatus":0}}]',
      isShowIcon: 'noShowIcon',
      IndexAdDataIsDis: 'IndexAdDataIsDis',
    });
    // The snapshot carries the IndexAdDataIsDis mark, and with it the same advert stays closed.
    const next = await start({ store: snapshot(h), replies: { getIndexAdImg: advert('1') } });
    expect(next.h.windowNames()).toEqual(['root']);
    expect(next.h.store.get('isShowIcon')).toBe('showIcon');
  });

  it('pop_type "0" shows at every start and leaves isShowIcon alone', async () => {
    // Seeded as if a "1" advert had already been shown, to prove that "0" pays no heed to the
    // mark.
    const store = { ...SEEN, IndexAdDataIsDis: 'IndexAdDataIsDis', isShowIcon: 'showIcon' };
    for (let run = 0; run < 2; run++) {
      const { h } = await start({ store, replies: { getIndexAdImg: advert('0') } });
      expect(h.windowNames()).toContain('ad_popup');
      expect(h.store.get('isShowIcon')).toBe('showIcon');
    }
  });

  it('a refused or failed advert shows nothing', async () => {
    // The refused reply still holds a complete advert, so status alone has to keep it from
    // showing.
    for (const getIndexAdImg of [{ ...advert('0'), status: false }, reply.fail()]) {
      const { h } = await start({ store: SEEN, replies: { getIndexAdImg } });
      expect(h.windowNames()).toEqual(['root']);
      expect(h.store.has('adImgUrl')).toBe(false);
    }
  });
});

describe('push', () => {
  it('stores the registration id of the query, and the event’s only when the query gave none', async () => {
    const { h } = await start({
      store: SEEN,
      // Set before the boot, because the id is asked for during start-up.
      natives: (n) => n.respond('push.getRegistrationID', ['{"registrationID":"R1"}']),
    });
    expect(h.store.get('RegistrationID')).toBe('R1');
    h.natives.last('push.onRegistration')!.answer('{"title":"EV"}');
    await h.settle();
    expect(h.store.get('RegistrationID')).toBe('R1');

    const other = await start({
      store: SEEN,
      // An empty id counts as none, which leaves room for the one from the event.
      natives: (n) => n.respond('push.getRegistrationID', ['{"registrationID":""}']),
    });
    other.h.natives.last('push.onRegistration')!.answer('{"title":"EV"}');
    await other.h.settle();
    expect(other.h.store.get('RegistrationID')).toBe('EV');
  });

  it.each([
    ['Android', false],
    ['IPhone', true],
  ])('on %s clears the notifications and sets the badge only off Android (%s)', async (deviceType, badge) => {
    // The query has to fail here, or its answer would replace the class given by the row.
    const { h } = await start({ store: { ...SEEN, deviceType }, device: (d) => d.failing.add('deviceClass') });
    expect(h.natives.find('push.clearLocalNotifications')).toHaveLength(1);
    // One call with the argument 0 is expected off Android; an empty list means the call was never
    // made.
    expect(h.natives.find('push.setBadgeNumber').map((c) => c.args)).toEqual(badge ? [[0]] : []);
    expect(h.natives.find('push.setForegroundAlerts').map((c) => c.args)).toEqual(badge ? [[true]] : []);
  });

  it('without a push client skips the registration after a log line', async () => {
    const { h } = await start({
      store: SEEN,
      natives: (n) => {
        n.pushAvailable = false;
      },
    });
    expect(h.natives.find('push.getRegistrationID')).toHaveLength(0);
    expect(h.logs.some((l) => l.message.includes('no push client'))).toBe(true);
  });

  it('an opened notification asks for its jump and opens the target over the current screen', async () => {
    const { h } = await start({
      store: SEEN,
      // Echoes the payload's goods_id, so the value can be followed: 77 is sent, returns as
      // dump_key "77" in the item at index 1, and ends up as product_id.
      backend: (b) =>
        b.on('goods_detail', 'getjpushdata', (fields: Record<string, any>) => ({
          status: true,
          data: [{ jump_type: 'no_jump' }, { jump_type: 'goods', dump_key: String(fields.data.goods_id) }],
          index: '1',
          calalog: 'root',
        })),
    });
    // Puts a window over the root first, so the order below shows that the target opens above it
    // and closes nothing.
    h.engine.openWindow(null, 'ad_popup', '/system/ad_popup');
    await h.settle();
    h.natives.last('push.onNotificationOpen')!.answer('{"goods_id":77,"title":"新品"}');
    await h.settle();
    // The whole payload is passed on, with goods_id still a number.
    expect(h.backend.last('goods_detail', 'getjpushdata')?.fields.data).toEqual({ goods_id: 77, title: '新品' });
    expect(h.store.get('product_id')).toBe('77');
    expect(h.windowNames()).toEqual(['root', 'ad_popup', 'goods_detail']);
    // One call belongs to the start and one to the opened notification.
    expect(h.natives.find('push.clearLocalNotifications')).toHaveLength(2);
  });

  it('ignores a payload that is not JSON, and a failed jump request shows "连接服务器失败"', async () => {
    const { h } = await start({ store: SEEN, backend: (b) => b.on('goods_detail', 'getjpushdata', reply.fail()) });
    const opened = h.natives.last('push.onNotificationOpen')!;
    // Script text is not JSON, so it is dropped before any request is made.
    opened.answer('alert(1)');
    await h.settle();
    expect(h.backend.calls('goods_detail', 'getjpushdata')).toHaveLength(0);
    opened.answer('{"goods_id":1}');
    await h.settle();
    expect(h.dialogs.current).toMatchObject({ message: '连接服务器失败', duration: 2000, position: 5 });
  });
});

describe('androidVersion', () => {
  // Only the major number is kept: "8.1.0" gives "8" and "4_4_2" gives "4", whatever the case of
  // the word. No match gives the text "null" rather than null, as the result goes straight into
  // the store.
  it.each([
    ['Mozilla/5.0 (Linux; Android 8.1.0; X) AppleWebKit', '8'],
    ['Mozilla/5.0 (Linux; U; ANDROID 4_4_2; X)', '4'],
    ['Mozilla/5.0 (Linux; Android 14; X)', '14'],
    ['Mozilla/5.0 (Linux; Android; X)', 'null'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'null'],
  ])('%s gives %s', (ua, expected) => {
    expect(androidVersion(ua)).toBe(expected);
  });
});
