/*
 * Checks the share sheet from the outside: which entries it draws, what each client is asked to
 * send, and which reward request follows the client's answer. `setup` boots a root, the sharing
 * page and the windows that rewards call back into; `openSheet` shows the sheet, and the tests
 * then tap labels and read native calls, backend requests, toasts, dialogs and the store. The
 * store carries the switches, client flags, app ids and share origin between these steps. Clients
 * are scripted, so an answer can come at once or be held back. The row, switch, address and query
 * helpers are also called directly, without a boot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness, reply } from '../../../tests/harness';
import type { ScriptedBackend } from '../../../tests/harness/backend';
import type { NativeDouble } from '../../../tests/harness/natives';
import { probePage } from '../../../tests/harness/probe';
import type { PageContext } from '../page/context';
import {
  chooseRows,
  installWxShareResult,
  queryValue,
  readSwitches,
  type ShareContent,
  shareActionSheet,
  weiboShareAddress,
} from './share';

/**
 * The switches are the texts 'true' and 'false', not booleans. Cases turn one off either by
 * overriding it with 'false' or by leaving it out.
 */
const ALL_ON = {
  is_showweixin: 'true',
  is_showweixinzone: 'true',
  is_showQQ: 'true',
  is_showQQzone: 'true',
  is_showsina: 'true',
};

/**
 * `member_id=9` stands ahead of `id=123` on purpose for the id lookup: a loose search for "id="
 * would find 9 first. The `?v=3` on the picture shows whether a resize replaces the old query or
 * is added to it.
 */
const goods: ShareContent = {
  thumbImg: 'https://img.quillora.com/goods/12.jpg?v=3',
  wedpageUrl: 'https://m.quillora.test/goods.html?member_id=9&id=123&from=app',
  title: '羽书好物',
  description: '一件好物',
};

const sharer = { win: 'sharer' };

/**
 * What a test changes over the defaults. `store` is spread after the seeded keys, so its values
 * win, and `natives` runs after the WeChat registration answer has been scripted.
 */
interface Setup {
  store?: Record<string, string>;
  backend?: (b: ScriptedBackend) => void;
  natives?: (n: NativeDouble) => void;
}

/**
 * A sharing screen (a window page) over a probe root, beside the screens the rewards reach:
 * the article lists, the sign-in share window and the invitation page, which log their calls.
 */
async function setup(options: Setup = {}): Promise<{ h: Harness; page: PageContext; log: string[] }> {
  const log: string[] = [];
  // Returns a handler that adds its label when it is called, so `log` holds the calls in the order
  // they happened.
  const record = (label: string) => () => void log.push(label);
  // The inner page opens as a popover named `content`, because the article list and the invitation
  // page are reached through that frame and not through the window itself. Its relative address
  // resolves beside the opener, which is why `main/article/content` and `main/point/content` are
  // registered below.
  const withContent = (fns: Record<string, () => void> = {}) =>
    probePage((p) => {
      p.expose(fns);
      p.onLoad(() => p.host.windows.openPopover('content', 'content.html', { x: 0, y: 0, w: 0, h: 0 }));
    });
  // The WeChat result handler belongs to the sharing window; the Android shares that are not
  // articles get their reward through it.
  const screen = probePage((p) => installWxShareResult(p));
  const root = probePage();
  const h = await boot({
    onlyTestPages: true,
    start: 'root',
    pages: {
      root,
      'main/test/sharer': screen,
      'main/hrefpage/hrefpage': probePage(),
      'main/article/article_pdarticleList': probePage((p) => p.expose({ sharedatapage: record('pdarticleList') })),
      'main/article/article_articleList': withContent(),
      'main/article/content': probePage((p) => p.expose({ sharedatapage: record('articleList') })),
      'main/point/sign_share': probePage((p) => p.expose({ closeHTML: record('sign_share.closeHTML') })),
      'main/point/invitefriends': withContent(),
      'main/point/content': probePage((p) => p.expose({ getData: record('invitefriends.getData') })),
    },
    store: {
      deviceType: 'IPhone',
      wxData: '0',
      qqData: '0',
      shareApplication: JSON.stringify(ALL_ON),
      wxAppID: 'wx-app',
      appQQappId: 'qq-app',
      sinaAppkey: 'sina-key',
      session_memberid: '1001',
      ...options.store,
    },
    backend: options.backend,
    natives: (n) => {
      // Building a sheet outside Android registers the WeChat app, so an answer is scripted before
      // the test adds its own.
      n.respond('wechat.registerApp', [0]);
      options.natives?.(n);
    },
  });
  const rootPage = root.last();
  // Entries keep their written order, so `sharer` opens last, over the windows the rewards reach.
  for (const [name, path] of Object.entries({
    article_pdarticleList: 'main/article/article_pdarticleList',
    article_articleList: 'main/article/article_articleList',
    sign_share: 'main/point/sign_share',
    invitefriends: 'main/point/invitefriends',
    sharer: 'main/test/sharer',
  })) {
    rootPage.host.windows.open(name, `${path}.html`);
  }
  await h.settle();
  return { h, page: screen.last(), log };
}

/** Opens the sheet as a screen does at its share tap. */
async function openSheet(h: Harness, page: PageContext, content: ShareContent = goods, origin?: string) {
  const sheet = shareActionSheet(page);
  sheet.show(content, origin);
  await h.settle();
  return sheet;
}

/**
 * One inner array for each drawn row, so an expectation checks the layout as well as the order of
 * the labels.
 */
const labels = (h: Harness) =>
  [...h.frame('sharer').querySelectorAll('.actionSheet_row')].map((row) =>
    [...row.querySelectorAll('.actionSheet_label')].map((l) => l.textContent),
  );

// Restores the real clock even when a test with faked time fails, so the next boot does not run on
// a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('the sheet entries', () => {
  // Columns: case name, WeChat usable, QQ usable, switches, entries by row, width by row. Six
  // entries split into four and two, with widths full and half. The width does not follow from the
  // count alone: sina and copy as the only row are full, while the same pair as a second row is
  // half. A row with copy alone is a quarter. Copy has no switch and appears in every case.
  it.each([
    [
      'both usable, all five on',
      true,
      true,
      ALL_ON,
      [
        ['weixin', 'weixin-zone', 'qq', 'qq-zone'],
        ['sina', 'copy'],
      ],
      ['full', 'half'],
    ],
    [
      'both usable, the WeChat switches and Weibo on',
      true,
      true,
      { is_showweixin: 'true', is_showweixinzone: 'true', is_showsina: 'true', is_showQQ: 'false' },
      [['weixin', 'weixin-zone', 'sina', 'copy']],
      ['full'],
    ],
    [
      'both usable, exactly four on',
      true,
      true,
      { ...ALL_ON, is_showsina: 'false' },
      [['weixin', 'weixin-zone', 'qq', 'qq-zone'], ['copy']],
      ['full', 'quarter'],
    ],
    ['both usable, none on', true, true, {}, [['copy']], ['quarter']],
    ['QQ only', false, true, ALL_ON, [['qq', 'qq-zone', 'sina', 'copy']], ['full']],
    [
      'WeChat only, its switches and Weibo off',
      true,
      false,
      { ...ALL_ON, is_showweixin: 'false', is_showweixinzone: 'false', is_showsina: 'false' },
      [['copy']],
      ['quarter'],
    ],
    ['no client, Weibo on', false, false, { is_showsina: 'true' }, [['sina', 'copy']], ['full']],
    ['no client, Weibo off', false, false, { ...ALL_ON, is_showsina: 'false' }, [['copy']], ['quarter']],
  ])('%s', (_case, wxUsable, qqUsable, switches, entries, widths) => {
    const rows = chooseRows(wxUsable, qqUsable, switches);
    expect(rows.map((r) => r.entries)).toEqual(entries);
    expect(rows.map((r) => r.width)).toEqual(widths);
  });

  // Covers a key that was never stored, text that does not parse, and JSON that parses to an
  // array, null or a string. Each must give an empty set without throwing, so the sheet can still
  // be drawn.
  it.each([null, 'not json', '[1,2]', 'null', '"true"'])('switches from %j are all off', (stored) => {
    expect(readSwitches(stored)).toEqual({});
  });

  it('Android draws the clients of the stored check; a later share keeps the first entries', async () => {
    // In these two flags '0' means usable and '1' means not: with wxData '1' and qqData '0' the
    // sheet draws the QQ entries and no WeChat ones.
    const { h, page } = await setup({ store: { deviceType: 'Android', wxData: '1', qqData: '0' } });
    await openSheet(h, page);
    expect(labels(h)).toEqual([['QQ', '空间', '新浪微博', '复制链接']]);
    expect(h.natives.find('wechat.registerApp')).toHaveLength(0);
    // The flag now says WeChat is usable, yet the second sheet object shows the old labels and
    // there is still one wrapper. The entries are drawn once for a page and reused, so a changed
    // flag does not show there.
    h.store.set('wxData', '0');
    const sheet = shareActionSheet(page);
    sheet.hide();
    sheet.show(goods);
    await h.settle();
    expect(labels(h)).toEqual([['QQ', '空间', '新浪微博', '复制链接']]);
    expect(h.frame('sharer').querySelectorAll('.actionSheet_wrap')).toHaveLength(1);
  });

  it('outside Android every construction checks the clients again for the next page', async () => {
    const { h, page } = await setup({
      store: { wxData: '0', qqData: '0' },
      // Installed but without API support counts as not usable, so the check stores wxData '1'.
      natives: (n) => n.respond('wechat.isInstalled', [true]).respond('wechat.isSupportApi', [false]),
    });
    await openSheet(h, page);
    // The sheet is drawn from the flags as they stood, '0' here, so WeChat appears although the
    // check that the construction starts stores '1'. The new values matter to a page built later.
    expect(labels(h)[0]).toContain('微信');
    expect(h.natives.last('wechat.registerApp')?.args[0]).toBe('wx-app');
    expect(h.store.get('qqData')).toBe('1');
    expect(h.store.get('wxData')).toBe('1');
  });
});

describe('showing and hiding', () => {
  it('needs content; it opens with the mark, binds the entries and a mask tap closes it', async () => {
    const { h, page } = await setup();
    const sheet = shareActionSheet(page);
    // Showing without content is refused before anything is stored: the sheet stays closed, a
    // message is logged and `shareFlag` is not set, even though an origin was given.
    sheet.show(undefined, 'goodsDetailShare');
    await h.settle();
    expect(sheet.isShown()).toBe(false);
    expect(h.logs.map((l) => l.message)).toContain('未设置分享必须参数');
    expect(h.store.get('shareFlag')).toBeNull();

    sheet.show(goods, 'goodsDetailShare');
    await h.settle();
    const mask = h.query('.actionSheet_mask', sharer)!;
    expect(mask.classList.contains('actionSheet_mask_show')).toBe(true);
    // The origin lives in the store under `shareFlag` while the sheet is open, and closing removes
    // it. A flag left behind would let a later share claim this one's reward.
    expect(h.store.get('shareFlag')).toBe('goodsDetailShare');
    mask.click();
    await h.settle();
    expect(sheet.isShown()).toBe(false);
    expect(h.query('.actionSheet_mask', sharer)!.classList.contains('actionSheet_mask_show')).toBe(false);
    expect(h.store.get('shareFlag')).toBeNull();
    // The entries stay in the page after closing, so this tap shows that they no longer act.
    await h.tap('复制链接', sharer);
    expect(h.natives.find('clipboard.copy')).toHaveLength(0);
  });

  it('a second share sends the second content; a share without an origin earns no earlier reward', async () => {
    const { h, page } = await setup({ natives: (n) => n.respond('wechat.shareLink', [0]) });
    // The first show sets an origin and the second gives none. The new title proves the content
    // was replaced, and the empty request list proves the first origin did not carry over.
    const sheet = await openSheet(h, page, goods, 'goodsDetailShare');
    sheet.hide();
    await openSheet(h, page, { ...goods, wedpageUrl: 'https://m.quillora.test/vote.html?id=5', title: '投票' });
    await h.tap('微信', sharer);
    expect(h.natives.last('wechat.shareLink')?.args[0]).toMatchObject({ title: '投票', scene: 0 });
    expect(h.backend.requests).toHaveLength(0);
  });

  it('hides the wrapper outright for a closing window', async () => {
    const { h, page } = await setup();
    const sheet = await openSheet(h, page);
    // Unlike `hide`, which is checked by the mask's class, this sets `hidden` on the whole
    // wrapper.
    sheet.hideWrapper();
    await h.settle();
    expect(h.query<HTMLElement>('.actionSheet_wrap', sharer)!.hidden).toBe(true);
  });
});

describe('WeChat', () => {
  it('sends one share for two quick taps, with the resized picture outside Android, and rewards once', async () => {
    const { h, page } = await setup({
      // Returning undefined leaves the client's answer open, so the second tap falls while the
      // first share is still under way and must be ignored.
      natives: (n) => n.respond('wechat.shareLink', () => undefined),
      backend: (b) => b.on('user_point', 'shareGetPoint', { status: true, msg: '分享成功，获得10欢乐豆' }),
    });
    await openSheet(h, page, goods, 'goodsDetailShare');
    await h.tap('微信', sharer);
    await h.tap('微信', sharer);
    const shares = h.natives.find('wechat.shareLink');
    expect(shares).toHaveLength(1);
    // The thumbnail's own query is dropped, not extended: `12.jpg?v=3` becomes `12.jpg` followed
    // by the resize parameter with width 100.
    expect(shares[0].args[0]).toEqual({
      thumbImg: 'https://img.quillora.com/goods/12.jpg?x-oss-process=image/resize,w_100',
      wedpageUrl: goods.wedpageUrl,
      scene: 0,
      title: goods.title,
      description: goods.description,
    });
    // The scene and the link are stored at the tap, the scene as text, matching the `type` '0' and
    // the goods id 123 that the reward sends afterwards.
    expect(h.store.get('wxSharetype')).toBe('0');
    expect(h.store.get('pageUrl')).toBe(goods.wedpageUrl);
    // The client answers twice, as it does on iOS.
    shares[0].answer(0);
    shares[0].answer(0);
    await h.settle();
    // The first answer uses up the share, so the second finds nothing to reward.
    expect(h.backend.calls('user_point', 'shareGetPoint')).toHaveLength(1);
    expect(h.backend.last('user_point', 'shareGetPoint')?.fields).toMatchObject({
      member_id: '1001',
      shareFlag: 'goodsDetailShare',
      type: '0',
      sharePlatform: 'WX',
      goods_id: '123',
    });
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '分享成功，获得10欢乐豆', duration: 2000, position: 5 });
    // The guard opens again once an answer has come: this tap brings the total to two shares.
    await h.tap('微信', sharer);
    expect(h.natives.find('wechat.shareLink')).toHaveLength(2);
  });

  it.each([-2, -4])('answer %i re-arms the guard and asks for nothing', async (code) => {
    const { h, page } = await setup({ natives: (n) => n.respond('wechat.shareLink', [code]) });
    await openSheet(h, page, goods, 'goodsDetailShare');
    await h.tap('朋友圈', sharer);
    await h.tap('朋友圈', sharer);
    // Both taps reach the client, which shows that each of these answers releases the guard. Scene
    // 1 goes with 朋友圈, as scene 0 goes with 微信.
    expect(h.natives.find('wechat.shareLink').map((c) => (c.args[0] as { scene: number }).scene)).toEqual([1, 1]);
    expect(h.backend.requests).toHaveLength(0);
    expect(h.dialogs.toasts).toHaveLength(0);
  });

  it('on Android an article share is rewarded at once, with the type as a number', async () => {
    const { h, page } = await setup({
      store: { deviceType: 'Android', actarticle_id: '88' },
      natives: (n) => n.respond('wechat.shareLink', [0]),
      backend: (b) =>
        b.on('article_actarticle', 'addshare', { status: true, msg: '' }).on('article_actarticle', 'gethappybean', {
          status: true,
          msg: '获得5欢乐豆',
          flag: 'hashappybean',
        }),
    });
    await openSheet(h, page, { ...goods, thumbImg: 'https://img.quillora.com/a.jpg?v=1' }, 'actarticle');
    await h.tap('朋友圈', sharer);
    // On Android the picture address goes out unchanged, its `?v=1` included.
    expect(h.natives.last('wechat.shareLink')?.args[0]).toMatchObject({
      thumbImg: 'https://img.quillora.com/a.jpg?v=1',
    });
    // The order counts: the share is recorded first, then the beans are asked for.
    expect(h.backend.names).toEqual(['article_actarticle/addshare', 'article_actarticle/gethappybean']);
    // Read from the JSON params, where the number 1 and the text '1' differ. The article reward
    // sends the number on this path.
    expect(JSON.parse(h.backend.last('article_actarticle', 'gethappybean')!.params!)).toMatchObject({
      shareFlag: 'actarticle',
      type: 1,
      sharePlatform: 'WX',
      article_id: '88',
      soure: 'app',
    });
    // The flag 'hashappybean' brings the tip with the smiling picture. A successful reply flagged
    // 'none' shows its message as a toast instead, as the Weibo article case checks.
    expect(h.query('.rt-tip-text', sharer)?.textContent).toBe('获得5欢乐豆');
    expect(h.query<HTMLImageElement>('.rt-tip-img', sharer)?.getAttribute('src')).toBe('image/dialog/smilingface.png');
  });

  it('on Android the other shares reach their reward through the window’s result handler', async () => {
    const { h, page } = await setup({
      store: { deviceType: 'Android' },
      natives: (n) => n.respond('wechat.shareLink', [0]),
      backend: (b) => b.on('user_point', 'shareGetPoint', { status: true, msg: 'ok' }),
    });
    await openSheet(h, page, { ...goods, wedpageUrl: 'https://m.quillora.test/shop.html?store_id=31' }, 'shopShare');
    await h.tap('微信', sharer);
    // Here `type` is text again, unlike the article share's number, and the id comes from
    // `store_id=31` in the shared link.
    expect(h.backend.last('user_point', 'shareGetPoint')?.fields).toMatchObject({
      shareFlag: 'shopShare',
      type: '0',
      store_id: '31',
    });
  });
});

describe('QQ', () => {
  it('shares the web link with the app id and rewards with the type as text', async () => {
    const { h, page } = await setup({
      store: { appname: 'Quillora' },
      natives: (n) => n.respond('qq.shareWebImgText', [0]),
      // A refused reward still shows its message, so the toast below must appear although `status`
      // is false.
      backend: (b) => b.on('user_point', 'shareGetPoint', { status: false, msg: '今日已领取' }),
    });
    await openSheet(h, page, goods, 'orderShare');
    await h.tap('空间', sharer);
    const call = h.natives.last('qq.shareWebImgText')!;
    // Only the app id and the content are compared; the arguments after them are left out. The
    // picture keeps its `?v=3`, since QQ gets the address without a resize.
    expect(call.args.slice(0, 2)).toEqual([
      'qq-app',
      {
        title: goods.title,
        summary: goods.description,
        targetUrl: goods.wedpageUrl,
        imageUrl: goods.thumbImg,
        appName: 'Quillora',
        cflag: '1',
      },
    ]);
    // The shared link has no `orderid`, so the order id is sent as an empty text and the request
    // still goes out.
    expect(h.backend.last('user_point', 'shareGetPoint')?.fields).toMatchObject({
      type: '1',
      sharePlatform: 'QQ',
      order_id: '',
    });
    expect(h.dialogs.toasts.at(-1)?.message).toBe('今日已领取');
  });

  it('an error shows the alert and earns nothing', async () => {
    const { h, page } = await setup({ natives: (n) => n.respond('qq.shareWebImgText', [-1]) });
    await openSheet(h, page, goods, 'orderShare');
    await h.tap('QQ', sharer);
    expect(h.dialogs.last()).toMatchObject({ kind: 'alert', message: '分享失败!' });
    expect(h.backend.requests).toHaveLength(0);
    // A failed share must release the entry too: the second tap makes a second native call.
    await h.tap('QQ', sharer);
    expect(h.natives.find('qq.shareWebImgText')).toHaveLength(2);
  });
});

describe('Weibo', () => {
  it('on Android opens a new web page window per tap, with every value encoded, and earns nothing', async () => {
    const { h, page } = await setup({ store: { deviceType: 'Android' } });
    // The title holds `&` and `#` because, unencoded, the first would end the value and the second
    // would start the fragment, so the later parameters would be lost.
    const link = { ...goods, title: '好物 & 优惠#1', wedpageUrl: 'https://m.quillora.test/a.html?id=1' };
    await openSheet(h, page, link, 'actarticle');
    await h.tap('新浪微博', sharer);
    await h.tap('新浪微博', sharer);
    const webWindows = h.windows().filter((w) => w.path === 'main/hrefpage/hrefpage');
    expect(webWindows).toHaveLength(2);
    // The name is a millisecond clock value of 13 digits or more. Two quick taps must still get
    // different names, since each is expected to open its own window.
    expect(webWindows[0].name).toMatch(/^\d{13,}$/);
    expect(webWindows[0].name).not.toBe(webWindows[1].name);
    expect(webWindows[1]).toMatchObject({ anim: 5, duration: 300 });
    // The store holds one address, that of the last tap, so it is compared with the second window.
    const href = new URL(h.store.get('href')!);
    expect(`${href.origin}${href.pathname}`).toBe('https://service.weibo.com/share/mobile.php');
    expect([...href.searchParams.keys()]).toEqual(['url', 'title', 'pic', 'appkey']);
    // The `time` added to the link equals the window's name. It reads back as part of `url` only
    // because the whole link was encoded; otherwise it would be a parameter of the outer address.
    expect(href.searchParams.get('url')).toBe(`https://m.quillora.test/a.html?id=1&time=${webWindows[1].name}`);
    expect(href.searchParams.get('title')).toBe('好物 & 优惠#1');
    expect(href.searchParams.get('pic')).toBe('https://img.quillora.com/goods/12.jpg?x-oss-process=image/resize,w_500');
    expect(href.searchParams.get('appkey')).toBe('sina-key');
    // The origin is an article, which earns beans on the other paths, but this route sends no
    // reward request.
    expect(h.backend.requests).toHaveLength(0);
  });

  it('encodes each value of the share address', () => {
    // The link gets its time before encoding: `u?a=1` becomes `u?a=1&time=7`, then
    // `u%3Fa%3D1%26time%3D7`. The space in the key becomes `%20`, not a plus sign.
    expect(weiboShareAddress({ thumbImg: 'p.jpg', wedpageUrl: 'u?a=1', title: 'a&b=c' }, 7, 'k y')).toBe(
      'https://service.weibo.com/share/mobile.php?url=u%3Fa%3D1%26time%3D7&title=a%26b%3Dc&pic=p.jpg%3Fx-oss-process%3Dimage%2Fresize%2Cw_500&appkey=k%20y',
    );
  });

  it('elsewhere logs in, shares, earns the article beans only, and logs out after the share', async () => {
    const { h, page } = await setup({
      store: { actarticle_id: '88' },
      natives: (n) =>
        n
          .respond('weibo.login', [0])
          .respond('weibo.getUserInfo', [0, '{}'])
          .respond('weibo.shareImage', () => undefined)
          .respond('weibo.logout', [0]),
      backend: (b) => b.on('article_actarticle', 'gethappybean', { status: true, msg: '获得2欢乐豆', flag: 'none' }),
    });
    await openSheet(h, page, goods, 'actarticle');
    await h.tap('新浪微博', sharer);
    expect(h.natives.last('weibo.login')?.args.slice(0, 2)).toEqual([
      'sina-key',
      'https://api.weibo.com/oauth2/default.html',
    ]);
    // Logging out before the client has answered would end the session the share is using, so no
    // logout may have happened yet.
    expect(h.natives.find('weibo.logout')).toHaveLength(0);
    // Title and link are joined with nothing between them, and the picture is asked for at width
    // 500, not the 100 used for WeChat.
    expect(h.natives.last('weibo.shareImage')?.args[0]).toEqual({
      text: goods.title + goods.wedpageUrl,
      imageUrl: 'https://img.quillora.com/goods/12.jpg?x-oss-process=image/resize,w_500',
    });
    h.natives.answer('weibo.shareImage', 0);
    await h.settle();
    expect(h.natives.find('weibo.logout')).toHaveLength(1);
    expect(h.logs.map((l) => l.message)).toContain('退出成功');
    // No `addshare` goes out here, unlike the WeChat and copy-link shares of an article.
    expect(h.backend.names).toEqual(['article_actarticle/gethappybean']);
    expect(h.backend.last('article_actarticle', 'gethappybean')?.fields).toMatchObject({
      type: '0',
      sharePlatform: 'sina',
    });
    expect(h.dialogs.toasts.at(-1)?.message).toBe('获得2欢乐豆');
  });

  // Columns: case name, login answer, share answer, message and where it appears. A refused login
  // gives an alert, a failed share a toast.
  it.each([
    ['a refused login', [-1], [0], '登录失败', 'alert'],
    ['a failed share', [0], [-1], '分享失败', 'toast'],
  ])('%s shows "%s"', async (_case, login, share, message, kind) => {
    const { h, page } = await setup({
      natives: (n) =>
        n.respond('weibo.login', login).respond('weibo.getUserInfo', [0, '{}']).respond('weibo.shareImage', share),
    });
    await openSheet(h, page, goods, 'actarticle');
    await h.tap('新浪微博', sharer);
    if (kind === 'alert') expect(h.dialogs.last()).toMatchObject({ kind: 'alert', message });
    else expect(h.dialogs.toasts.at(-1)?.message).toBe(message);
    expect(h.backend.requests).toHaveLength(0);
    // After either failure the entry must work again, and it starts over from the login: the count
    // reaches two.
    await h.tap('新浪微博', sharer);
    expect(h.natives.find('weibo.login')).toHaveLength(2);
  });
});

describe('copy link', () => {
  it('copies; an article copy counts silently, and the article lists reload after each reply', async () => {
    const { h, page, log } = await setup({
      store: { actarticle_id: '88' },
      backend: (b) =>
        b
          .on('article_actarticle', 'addshare', { status: false, msg: '已分享过' })
          .on('article_actarticle', 'gethappybean', { status: false, msg: '今日已领取' }),
    });
    await openSheet(h, page, goods, 'actarticle');
    await h.tap('复制链接', sharer);
    expect(h.natives.last('clipboard.copy')?.args[0]).toBe(goods.wedpageUrl);
    // This is the full list of toasts. Both rewards are refused with messages of their own, and
    // neither message may be shown.
    expect(h.dialogs.toasts.map((t) => t.message)).toEqual(['复制链接成功']);
    for (const method of ['addshare', 'gethappybean']) {
      expect(h.backend.last('article_actarticle', method)?.fields).toMatchObject({
        type: '2',
        sharePlatform: 'copy_url',
      });
    }
    // Two lists reloading after two replies make four calls, though both replies carry status
    // false. Sorting removes the order between them, which this test does not fix.
    expect(log.sort()).toEqual(['articleList', 'articleList', 'pdarticleList', 'pdarticleList']);
  });

  it('reads the origin at the tap and says when the clipboard refused', async () => {
    const { h, page } = await setup({ natives: (n) => n.respond('clipboard.copy', [false]) });
    await openSheet(h, page, goods, 'goodsDetailShare');
    await h.tap('复制链接', sharer);
    // The clipboard's answer decides the message: false gives the failure toast, and no request
    // follows.
    expect(h.dialogs.toasts.map((t) => t.message)).toEqual(['复制链接失败']);
    expect(h.backend.requests).toHaveLength(0);
  });
});

describe('rewards by origin', () => {
  // The route the reward cases share: boot, open with the given origin, tap 微信 and get a
  // successful answer at once. `natives` is set after the spread, so one passed in the options is
  // replaced.
  const answered = async (origin: string, options: Setup = {}, link = goods.wedpageUrl) => {
    const s = await setup({ ...options, natives: (n) => n.respond('wechat.shareLink', [0]) });
    await openSheet(s.h, s.page, { ...goods, wedpageUrl: link }, origin);
    await s.h.tap('微信', sharer);
    return s;
  };

  it('an invitation whose friend must register first only says so', async () => {
    // With `isregister` 'true' the share earns nothing yet, so no request may go out. The toast
    // takes the currency's name from `score_name`.
    const { h } = await answered('invitefriends', { store: { isregister: 'true', score_name: '羽豆' } });
    expect(h.backend.requests).toHaveLength(0);
    expect(h.dialogs.toasts.at(-1)?.message).toBe('已分享，好友注册成功即可拿到羽豆喔');
  });

  it('an invitation otherwise asks for points without an id and reloads the invitation page', async () => {
    const { h, log } = await answered('invitefriends', {
      store: { isregister: 'false' },
      backend: (b) => b.on('user_point', 'shareGetPoint', { status: true, msg: '邀请奖励已发放' }),
    });
    const fields = h.backend.last('user_point', 'shareGetPoint')!.fields;
    // Comparing the key list shows that no goods, order or store id is sent, and it fixes the
    // order of the fields as well.
    expect(Object.keys(fields)).toEqual([
      'ctlname',
      'method',
      'member_id',
      'shareFlag',
      'type',
      'sharePlatform',
      'version',
      'ticket',
      'loginNm',
    ]);
    // Only the invitation page reloads; the article lists and the sign-in window stay out of the
    // log.
    expect(log).toEqual(['invitefriends.getData']);
    expect(h.dialogs.toasts.at(-1)?.message).toBe('邀请奖励已发放');
  });

  it('a sign-in share closes the sign-in share window 1500 ms after its points', async () => {
    // The clock is faked before the boot, so the timer that closes the window is already under the
    // test's control when the reward arrives.
    vi.useFakeTimers();
    const { h, log } = await answered('signShare', {
      store: { deviceType: 'Android' },
      backend: (b) => b.on('user_point', 'shareGetPoint', { status: true, msg: '签到分享成功' }),
    });
    // Stops one millisecond short, and the next step adds the last one, so the wait is fixed at
    // exactly 1500 ms and not merely about that.
    await vi.advanceTimersByTimeAsync(1499);
    await h.settle();
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    expect(log).toEqual(['sign_share.closeHTML']);
  });

  it('a refused or failed reward does nothing more', async () => {
    vi.useFakeTimers();
    const refused = await answered('signShare', {
      backend: (b) => b.on('user_point', 'shareGetPoint', { status: false, msg: '今日已分享' }),
    });
    expect(refused.h.dialogs.toasts.at(-1)?.message).toBe('今日已分享');
    // A request that fails shows no toast at all, whereas a refusal shows the server's message.
    const failed = await answered('signShare', { backend: (b) => b.on('user_point', 'shareGetPoint', reply.fail()) });
    expect(failed.h.dialogs.toasts).toHaveLength(0);
    // Both boots run on the same faked clock, so one advance of 2000 ms passes the 1500 ms closing
    // delay for each.
    await vi.advanceTimersByTimeAsync(2000);
    await failed.h.settle();
    expect([...refused.log, ...failed.log]).toEqual([]);
  });

  it('an article reward that finds the session expired shows nothing and reloads no list', async () => {
    const { h, log } = await answered('actarticle', {
      store: { actarticle_id: '88' },
      // The second reply would normally bring up the beans tip: status true, a message and the
      // flag 'hashappybean'. `login_jump` has to override all of that.
      backend: (b) =>
        b
          .on('article_actarticle', 'addshare', { status: false, msg: '已分享过', login_jump: true })
          .on('article_actarticle', 'gethappybean', {
            status: true,
            flag: 'hashappybean',
            msg: '得豆',
            login_jump: true,
          }),
    });
    // Both requests were sent, so the silence checked below comes from how the replies are handled
    // and not from a share that never asked.
    expect(h.backend.calls('article_actarticle', 'addshare')).toHaveLength(1);
    expect(h.backend.calls('article_actarticle', 'gethappybean')).toHaveLength(1);
    expect(h.dialogs.toasts.map((t) => t.message)).toEqual([]);
    expect(h.frame('sharer').querySelector('.rt-tip')).toBeNull();
    expect(log).toEqual([]);
  });

  it.each(['actDetailShare', ''])('origin %j earns nothing', async (origin) => {
    // The client reports success here, so the missing request follows from the origin and not from
    // a failed share.
    const { h } = await answered(origin);
    expect(h.backend.requests).toHaveLength(0);
  });

  // Parameter names must match whole: `member_id=9&id=123` gives 123, and `goodsid=4` gives
  // nothing for `id`. An order link is read by `orderid` but sent as `order_id`. The shop link has
  // its query inside the fragment, and 31 is still found there.
  it.each([
    ['goodsDetailShare', 'https://m.test/g.html?id=123&from=app', 'goods_id', '123'],
    ['goodsDetailShare', 'https://m.test/g.html?from=app&id=123', 'goods_id', '123'],
    ['goodsDetailShare', 'https://m.test/g.html?member_id=9&id=123', 'goods_id', '123'],
    ['goodsDetailShare', 'https://m.test/g.html?goodsid=4', 'goods_id', ''],
    ['orderShare', 'https://m.test/o.html?orderid=55&member_id=9', 'order_id', '55'],
    ['shopShare', 'https://m.test/s.html#/shop?store_id=31', 'store_id', '31'],
  ])('%s of %s sends %s %j', async (origin, link, field, id) => {
    const { h } = await answered(
      origin,
      { backend: (b) => b.on('user_point', 'shareGetPoint', { status: true }) },
      link,
    );
    expect(h.backend.last('user_point', 'shareGetPoint')?.fields[field]).toBe(id);
  });

  // A name that is missing and one with no value both give an empty text. In `?x=1#id=3` the part
  // after `#` is not searched, because it follows the query instead of containing it.
  // Percent-encoded values come back decoded: `%E7%BE%BD` gives 羽.
  it.each([
    ['https://m.test/g.html?member_id=9&id=123', 'id', '123'],
    ['https://m.test/g.html?id=', 'id', ''],
    ['https://m.test/g.html?x=1#id=3', 'id', ''],
    ['https://m.test/g.html?name=%E7%BE%BD', 'name', '羽'],
    ['https://m.test/g.html', 'id', ''],
  ])('the query of %s gives %s %j', (link, name, value) => {
    expect(queryValue(link, name)).toBe(value);
  });
});
