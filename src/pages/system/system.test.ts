/*
 * Tests the system windows and two common pages, the article and the web page, in a booted app
 * whose root only records calls. `system` boots that app with a given store, and its `open` puts
 * the page under test over the root. The tests then tap, swipe or resize and check what is left:
 * the open windows, the store, the native calls and the recorded script calls. Each test boots its
 * own app, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { boot, type Harness, reply } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';
import type { PageContext } from '../../runtime/page/page';

/** The real system pages over a stand-in root that records the script calls it receives. */
async function system(store: Record<string, string> = {}, options: Parameters<typeof boot>[0] = {}) {
  // Shared by the recorders of one boot, so it also shows the order of calls across different
  // windows.
  const received: string[] = [];
  // Builds a page that exposes four script names and notes each call under `name`, which need not
  // be the name of the window it runs in.
  const recorder = (name: string, onLoad?: (page: PageContext) => void) =>
    probePage((page) => {
      for (const fn of ['initPage', 'getData', 'openFrames', 'showSuspendIcon']) {
        // Joining drops null and undefined to nothing: the arguments ('index_home', null, 1) would
        // read "index_home,,1".
        page.expose({ [fn]: (...args: unknown[]) => received.push(`${name}.${fn}(${args.join(',')})`) });
      }
      if (onLoad) page.onLoad(() => onLoad(page));
    });
  // The start page and the store come after the spread options and so win over them, while a
  // test's own pages are spread last and can replace those listed here.
  const h = await boot({
    ...options,
    start: 'root_standin',
    store,
    pages: {
      // The stand-in root shows its home tab, as the tab bar does.
      root_standin: recorder('root', (page) =>
        page.host.windows.openPopover('index_home', 'index_home.html', { x: 0, y: 0, w: 0, h: 0 }),
      ),
      index_home: recorder('index_home'),
      'main/setup/setup': probePage(),
      'main/other/other': recorder('other'),
      'main/mall_goods/goods_detail': probePage(),
      ...options.pages,
    },
  });
  // Opens a page under a window name of the test's choice, which lets a test name a window unlike
  // its page.
  const open = async (name: string, path: string) => {
    h.engine.openWindow(null, name, `/${path}`);
    await h.settle();
  };
  return { h, received, open };
}

/**
 * Sent to the guide's outer element, where the handlers for both pointer events sit.
 */
const pointer = (h: Harness, type: string, clientX: number) =>
  h.query('.welcome', { win: 'welcome' })!.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX }));

/**
 * A swipe is just its two ends: -60 goes from 200 to 140, and the page looks at that difference
 * alone. With a least distance of 40, 60 counts and 20 does not.
 */
async function swipe(h: Harness, dx: number) {
  pointer(h, 'pointerdown', 200);
  pointer(h, 'pointerup', 200 + dx);
  await h.settle();
}

/**
 * Read from the `data-slide` attribute, so it is the slide drawn and not merely the one held in
 * memory.
 */
const slide = (h: Harness) => Number(h.query('.welcome', { win: 'welcome' })!.dataset.slide);

describe('the welcome guide', () => {
  it('stores welcome_flg at load and changes slides by sideways swipes, without looping', async () => {
    const { h, open } = await system();
    await open('welcome', 'system/welcome');
    // Set without a touch on the start button, as the page writes it while it is being set up.
    expect(h.store.get('welcome_flg')).toBe('1');
    expect(h.frame('welcome').querySelectorAll('.welcome-slide')).toHaveLength(3);
    // A swipe to the right on the first slide has nowhere to go and must not wrap round to the
    // last.
    await swipe(h, 60);
    expect(slide(h)).toBe(0);
    await swipe(h, -20);
    expect(slide(h)).toBe(0);
    // Two swipes go from slide 0 to 2, the last; the third one below must stay there.
    await swipe(h, -60);
    await swipe(h, -60);
    expect(slide(h)).toBe(2);
    await swipe(h, -60);
    expect(slide(h)).toBe(2);
    await swipe(h, 60);
    await swipe(h, 60);
    expect(slide(h)).toBe(0);
    const slides = [...h.frame('welcome').querySelectorAll('.welcome-slide')];
    expect(slides.map((s) => s.querySelector('.welcome-start') !== null)).toEqual([false, false, true]);
  });

  it('its start button restarts the root and closes the guide', async () => {
    const { h, received, open } = await system();
    await open('welcome', 'system/welcome');
    h.query<HTMLButtonElement>('.welcome-start', { win: 'welcome' })!.click();
    await h.settle();
    // The list is compared whole, so one restart and no other recorded call is allowed.
    expect(received).toEqual(['root.initPage()']);
    expect(h.windowNames()).toEqual(['root']);
  });
});

describe('the advert popup', () => {
  // The target is kept as JSON text holding an array, the form the popup parses; anything but an
  // array opens nothing.
  const advert = {
    adImgUrl: '/img/ad.png',
    IndexAdData: '[{"jump_type":"goods","dump_key":"5","setting":{"iconStatus":0}}]',
  };

  it('its cross shows the home tab’s floating icon and closes', async () => {
    const { h, received, open } = await system(advert);
    await open('ad_popup', 'system/ad_popup');
    expect(h.query<HTMLImageElement>('.ad-popup-img')!.getAttribute('src')).toBe('/img/ad.png');
    h.query<HTMLButtonElement>('.ad-popup-close')!.click();
    await h.settle();
    expect(received).toEqual(['index_home.showSuspendIcon()']);
    expect(h.windowNames()).toEqual(['root']);
    // The key would be set had the advert's target been opened, as the next test shows.
    expect(h.store.has('product_id')).toBe(false);
  });

  it('a tap on the picture opens the advert’s target from the system folder and shows no icon', async () => {
    const { h, received, open } = await system(advert);
    await open('ad_popup', 'system/ad_popup');
    // The click lands on the picture and bubbles up to the button around it, which holds the
    // handler.
    h.query<HTMLImageElement>('.ad-popup-img')!.click();
    await h.settle();
    expect(h.store.get('product_id')).toBe('5');
    expect(h.windowNames()).toEqual(['root', 'goods_detail']);
    // Opening the target closes the popup by another way than the cross, one that does not call
    // for the floating icon.
    expect(received).toEqual([]);
  });

  it('the advert and its cross show at once, the picture holding its place until it comes; a picture that fails closes it', async () => {
    const { h, received, open } = await system(advert);
    await open('ad_popup', 'system/ad_popup');
    // Held on to across the load: the same element must lose its waiting class, not be replaced by
    // another.
    const picture = h.query('.ad-popup-img')!;
    expect(h.query('.ad-popup-close')).not.toBeNull();
    expect(picture.classList.contains('ad-popup-waiting')).toBe(true);
    picture.dispatchEvent(new Event('load'));
    await h.settle();
    expect(picture.classList.contains('ad-popup-waiting')).toBe(false);
    expect(h.windowNames()).toEqual(['root', 'ad_popup']);
    // An error closes by the same function as the cross, hence the recorded icon call below.
    h.query('.ad-popup-img')!.dispatchEvent(new Event('error'));
    await h.settle();
    expect(h.windowNames()).toEqual(['root']);
    expect(received).toEqual(['index_home.showSuspendIcon()']);
  });

  it('an advert picture the style checks refuse is not shown, and the cross shows at once', async () => {
    const { h, open } = await system({ ...advert, adImgUrl: 'javascript:alert(1)' });
    await open('ad_popup', 'system/ad_popup');
    // With no usable picture address the whole picture button is left out; the cross is drawn
    // outside that condition and stays.
    expect(h.query('.ad-popup-img')).toBeNull();
    expect(h.query('.ad-popup-close')).not.toBeNull();
  });

  it('advert data that does not parse just closes the popup', async () => {
    const { h, open } = await system({ ...advert, IndexAdData: '{oops' });
    await open('ad_popup', 'system/ad_popup');
    // The parse error is caught and the list stays null, so the jump is skipped and only the close
    // remains.
    h.query<HTMLImageElement>('.ad-popup-img')!.click();
    await h.settle();
    expect(h.windowNames()).toEqual(['root']);
  });
});

describe('the load-failure window', () => {
  // Each row gives a label, the stored window name and the one call expected. 'other_win' is
  // answered by the recorder called 'other', so its call reads "other.getData()".
  it.each([
    ['absent', undefined, 'root.initPage()'],
    ['"root"', 'root', 'root.initPage()'],
    ['another window', 'other_win', 'other.getData()'],
  ])('"重新加载" with failPageName %s closes the recorded windows and restarts that window', async (_t, name, call) => {
    // An undefined name leaves the key out altogether, which the retry page tells apart from an
    // empty one.
    const store: Record<string, string> = name ? { failPageName: name } : {};
    const { h, received, open } = await system(store);
    // Named unlike its page, so the registry does not close it.
    await open('other_win', 'main/other/other');
    await open('setup', 'main/setup/setup');
    await open('fail_loading', 'system/fail_loading');
    expect(h.query('.screen-title', { win: 'fail_loading' })?.textContent).toBe('Quillora');
    // The header of this window is built without a back button, leaving the retry as its way on.
    expect(h.query('.screen-back', { win: 'fail_loading' })).toBeNull();
    expect(h.popover('fail_loading', 'content')).toMatchObject({
      path: 'system/fail_loading_content',
      rect: { y: 44 },
    });
    expect(h.text('fail_loading', 'content')).toContain('哎呦喂，被挤爆啦，请稍候重试');
    await h.tap('重新加载');
    // The order matters: the recorded windows are closed first, which brings the root back to its
    // home tab, and only then is the failed window loaded again.
    expect(received).toEqual(['root.openFrames(index_home,,1)', call]);
    expect(h.store.has('failPageName')).toBe(false);
    // Both 'setup' and the failure window itself are gone, while the window that was reloaded
    // stays open.
    expect(h.windowNames()).toEqual(['root', 'other_win']);
  });
});

describe('the software-update window', () => {
  it('cannot be left with the back key, and "更新" opens the new version for the device', async () => {
    // Both addresses are stored, so each half of the test proves that the right one was chosen and
    // not just the one at hand.
    const urls = { update_ios_url: 'https://dl.example/ios', update_android_url: 'https://dl.example/a.apk' };
    const { h, open } = await system({ ...urls, deviceType: 'Android' });
    await open('software_update', 'system/software_update');
    expect(h.query('.screen-title', { win: 'software_update' })?.textContent).toBe('更新提示');
    // The window takes the back key with a handler that does nothing, so it must still be there
    // afterwards.
    await h.back();
    expect(h.windowNames()).toContain('software_update');
    await h.tap('更新');
    expect(h.natives.last('launcher.startActivity')?.args).toEqual([
      'android.intent.action.VIEW',
      'https://dl.example/a.apk',
      '',
    ]);
    // With the type gone the button falls to the other branch, the iOS address, without the page
    // being opened again.
    h.store.remove('deviceType');
    await h.tap('更新');
    expect(h.natives.last('launcher.openUrl')?.args).toEqual(['https://dl.example/ios']);
    expect(h.windowNames()).toContain('software_update');
  });
});

describe('the system article page', () => {
  it('loads the article named by articlerule_id under the spinner and shows its markup made safe', async () => {
    // The two ids differ so that the request shows which one was used: "2" is posted, and the
    // stored "9" is dropped.
    const { h, open } = await system(
      { articlerule_id: '2', article_id: '9' },
      {
        backend: (b) =>
          b.on('article_article', 'get_system_article', {
            status: true,
            title: '<b>关于</b>我们',
            content: '<p>正文</p><img src=x onerror="alert(1)"><script>alert(2)</script>',
          }),
      },
    );
    await open('article', 'main/common/article');
    expect(h.backend.last('article_article', 'get_system_article')?.fields.article_id).toBe('2');
    expect(h.store.has('article_id')).toBe(false);
    // The spinner is the first toast in the log; the null below shows it was closed once the reply
    // was in.
    expect(h.dialogs.toasts[0]).toMatchObject({ type: 1, position: 5, message: '正在加载...' });
    expect(h.dialogs.current).toBeNull();
    expect(h.query('.screen-title', { win: 'article' })!.innerHTML).toBe('<b>关于</b>我们');
    // The paragraph and the picture survive, but the script element and the `onerror` handler are
    // stripped.
    expect(h.query('.sys-article-body', { win: 'article' })!.innerHTML).toBe('<p>正文</p><img src="x">');
    h.query<HTMLButtonElement>('.screen-back', { win: 'article' })!.click();
    await h.settle();
    expect(h.windowNames()).toEqual(['root']);
  });

  it.each([
    ['a refusal shows its message', { status: false, msg: '文章不存在' }, '文章不存在'],
    ['a failed request', reply.fail(), '连接服务器失败'],
  ])('without articlerule_id posts null; %s', async (_t, answer, toast) => {
    const { h, open } = await system({}, { backend: (b) => b.on('article_article', 'get_system_article', answer) });
    await open('article', 'main/common/article');
    const params = h.backend.last('article_article', 'get_system_article')?.params ?? '';
    // Looked up in the raw request text, where a null value can be told from a field that was left
    // out.
    expect(params).toContain('"article_id":null');
    expect(h.dialogs.current).toMatchObject({ type: 0, message: toast });
    expect(h.windowNames()).toContain('article');
  });
});

describe('the web page window', () => {
  it('shows the stored web address in an outside-page popover below its header, placed again on resize', async () => {
    const { h, open } = await system({ href: 'https://example.com/news' });
    await open('1700000000000', 'main/hrefpage/hrefpage');
    expect(h.query('.screen-title', { win: '1700000000000' })?.textContent).toBe('点击左侧返回APP');
    // Taken out of the list by position because the popover's name is made up of digits the test
    // cannot foresee.
    const [web] = h.window('1700000000000')!.popovers;
    expect(web).toMatchObject({ url: 'https://example.com/news', flags: 512, rect: { x: 0, y: 44, w: 0, h: 0 } });
    expect(web.name).toMatch(/^\d+$/);
    // Without this permission the browser gives the framed page an origin of its own, so it cannot
    // reach the app's storage or document.
    expect(h.frame('1700000000000', web.name).querySelector('iframe')?.getAttribute('sandbox')).not.toContain(
      'allow-same-origin',
    );
    // Changing the style setting before the resize moves the top from 44 to 64, which proves the
    // place is worked out anew and not merely kept.
    h.engine.env.ios7Style = '1';
    h.engine.resize(812, 375);
    await h.settle();
    expect(h.popover('1700000000000', web.name)?.rect.y).toBe(64);
    h.query<HTMLButtonElement>('.screen-back', { win: '1700000000000' })!.click();
    await h.settle();
    expect(h.windowNames()).toEqual(['root']);
    // Closing the window leaves the stored address in place.
    expect(h.store.get('href')).toBe('https://example.com/news');
  });

  it('loads no address that is not a web address', async () => {
    const { h, open } = await system({ href: 'javascript:alert(1)' });
    await open('w', 'main/hrefpage/hrefpage');
    // An empty list, not undefined: the window itself opens, but nothing is loaded into it.
    expect(h.window('w')?.popovers).toEqual([]);
  });
});
