/*
 * Boots the article list page in the harness against a scripted backend and checks what it draws,
 * which requests it sends and where it leaves the pull states, players and stored values. Nearly
 * all of it runs through `openDiscover`, which scripts the replies, opens the page as a tab
 * popover or as a window and waits for it to settle. Scripted replies are used in the order of the
 * requests, so the order of `pages` in a test is the order of its loads. The small helpers read
 * the page afresh at each call, so they can be asked again after every tap or pull.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { boot, type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { probePage } from '../../../../tests/harness/probe';
import { refreshOpeningList } from './detail/article_leaving';
import { click, listPage, MEMBER, picture, playableMedia, video } from './testing/article_test_kit';

/**
 * The tab is a frame inside the root window, so it is addressed by both names; the window form
 * below has no frame name.
 */
const TAB = { win: 'root', frame: 'main/article/article_pdarticleList' };
const WIN = { win: 'article_pdarticleList' };

let restoreMedia: () => void;
beforeAll(async () => {
  restoreMedia = playableMedia();
  // The page module is imported here and not at the top, because static imports run before any
  // hook and would load it ahead of the media setup on the line above.
  await import('./article_pdarticleList');
});
afterAll(() => restoreMedia());
// Real timers come back even when the test that faked them fails halfway; otherwise the next boot
// would wait on a clock that nobody moves.
afterEach(() => vi.useRealTimers());

/**
 * Two channels in the reply make three slides on the page, since the page itself puts "全部" with
 * the id "all" in front.
 */
const CHANNELS = {
  status: true,
  channlename: '发现',
  data: [
    { channel_id: '1', channel_name: '读书' },
    { channel_id: '2', channel_name: '城市' },
  ],
};
/**
 * `is_header: '1'` draws no top bar, so tests that are not about the bar see the channels and
 * cards alone.
 */
const NO_BAR = { is_header: '1', title_type: '0', show_type: '0' };

/**
 * The list as the tab bar opens it (articleSource "index": the root's popover) or as a jump does
 * (a window of its own), over a root that opens nothing else.
 */
async function openDiscover(
  options: {
    as?: 'tab' | 'window';
    /**
     * Spread last into the boot's store, so a test can override the member's values or set
     * `articleSource` for a window too.
     */
    store?: Record<string, string>;
    /**
     * One entry for each list request, in order: the first answers the load that follows the
     * channels, the next a pull, a tap or a refresh.
     */
    pages?: unknown[];
    channels?: unknown[];
    topBar?: unknown;
    /**
     * Runs after the default scripts are set.
     */
    backend?: (b: ScriptedBackend) => void;
  } = {},
) {
  const as = options.as ?? 'tab';
  // A probe page stands as the root and lends its host, so the list is opened through the same
  // window calls a real page would use.
  const root = probePage();
  const h = await boot({
    pages: { index: root, 'main/article/article_actarticle': probePage(), 'main/search/search': probePage() },
    store: { ...MEMBER, ...(as === 'tab' ? { articleSource: 'index' } : {}), ...options.store },
    backend: (b) => {
      b.on('article_actarticle', 'channle', ...(options.channels ?? [CHANNELS]));
      b.on('article_actarticle', 'articleList', ...(options.pages ?? [listPage([picture('1')])]));
      b.on('article_actarticle', 'pageAccess', { status: true });
      b.on('index_find', 'getTopBar', options.topBar ?? NO_BAR);
      options.backend?.(b);
    },
  });
  const windows = root.last().host.windows;
  if (as === 'tab') {
    windows.openPopover(TAB.frame, `${TAB.frame}.html`, { x: 0, y: 0, w: 375, h: 700 }, { flags: 4 });
  } else windows.open(WIN.win, 'main/article/article_pdarticleList.html');
  // Lets the channels reply and then the list reply come through; a reply scripted with
  // `reply.hold()` stays pending past this point until the test answers it.
  await h.settle();
  const where = as === 'tab' ? TAB : WIN;
  return {
    h,
    where,
    root: root.last(),
    // A function, not an element, so each read finds the frame as it stands then.
    frame: () => (as === 'tab' ? h.frame(TAB.win, TAB.frame) : h.frame(WIN.win)),
  };
}

type Open = Awaited<ReturnType<typeof openDiscover>>;
/**
 * The fields of each list request in sending order, including those whose reply is still held;
 * this is how the tests show that something asked for nothing.
 */
const sent = (h: Harness) => h.backend.calls('article_actarticle', 'articleList').map((r) => r.fields);
/**
 * The chosen slide is put in brackets, so one array shows the names, their order and the choice:
 * `['全部', '[读书]', '城市']`.
 */
const slides = (o: Open) =>
  [...o.frame().querySelectorAll('.ap-channel')].map((e) =>
    e.classList.contains('ap-channel-on') ? `[${e.textContent}]` : e.textContent,
  );
const slide = (o: Open, name: string) =>
  [...o.frame().querySelectorAll<HTMLElement>('.ap-channel')].find((e) => e.textContent === name);
/**
 * Picture cards here carry `.al-title` and video cards `.al-caption`, so both are looked for.
 */
const titles = (o: Open) =>
  [...o.frame().querySelectorAll('.al-card')].map((c) => c.querySelector('.al-title, .al-caption')?.textContent);
/**
 * Side 0 is the pull-down at the top, which asks for the channels again; side 1 is the pull at the
 * bottom, which asks for the next page.
 */
const pull = async (o: Open, side: 0 | 1) => {
  o.h.engine.bounceOf(o.where)!.pull(side);
  await o.h.settle();
};

describe('discover list: header and channels', () => {
  // The third row shows that the stored `articleSource` decides the form, not the way the page was
  // opened: a window that finds "index" there also goes without its header.
  it.each<[string, 'tab' | 'window', Record<string, string>, boolean]>([
    ['the tab (articleSource "index")', 'tab', {}, true],
    ['a window opened by a jump', 'window', {}, false],
    ['a window after the tab wrote articleSource', 'window', { articleSource: 'index' }, true],
  ])('%s', async (_name, as, store, inTab) => {
    const o = await openDiscover({ as, store, pages: [listPage([video('1'), picture('2')])] });
    expect(o.frame().querySelector('.ap-header') === null).toBe(inTab);
    if (!inTab) expect(o.frame().querySelector('.screen-title')?.textContent).toBe('发现');
    // Video cards carry the author row only in the tab; picture cards never do.
    const rows = [...o.frame().querySelectorAll('.al-card')].map((c) => c.querySelector('.al-author') !== null);
    expect(rows).toEqual([inTab, false]);
    expect(sent(o.h)[0].articleSource).toBe(inTab ? 'index' : null);
    expect(o.h.engine.requestedOrientation).toBe('portrait');
  });

  it('asks for the channels and the top bar side by side, and for the list only once the channels came', async () => {
    const o = await openDiscover({ channels: [reply.hold()] });
    // Sorted, because the two requests go out side by side and their order is no part of the rule;
    // the list request must be missing while the channels are held.
    expect([...o.h.backend.names].sort()).toEqual(['article_actarticle/channle', 'index_find/getTopBar']);
    o.h.backend.last('article_actarticle', 'channle')!.respond(CHANNELS);
    await o.h.settle();
    expect(slides(o)).toEqual(['[全部]', '读书', '城市']);
    const [first] = o.h.backend.calls('article_actarticle', 'articleList');
    // `toMatchObject` below ignores key order, so the order of the first six fields is checked
    // here; fields after them are left free.
    expect(Object.keys(first.fields).slice(0, 6)).toEqual([
      'ctlname',
      'method',
      'channel_id',
      'page',
      'articleSource',
      'isArticleBack',
    ]);
    expect(first.fields).toMatchObject({ channel_id: 'all', page: 0, articleSource: 'index', isArticleBack: null });
  });

  it.each<[string, unknown, string]>([
    ['refused', { status: false, msg: '频道维护中' }, '频道维护中'],
    ['failed', reply.fail(), '操作超时'],
    ['not JSON', reply.raw('<html>'), '服务器内部错误'],
  ])('channels %s: a toast, and no list is asked for', async (_name, answer, toast) => {
    const o = await openDiscover({ channels: [answer] });
    // A refusal shows the server's own `msg`, while a failed request shows the page's fixed text.
    expect(o.h.dialogs.current?.message).toBe(toast);
    // The list is loaded from the success path of the channels reply, so without channels there is
    // no request at all.
    expect(sent(o.h)).toEqual([]);
    expect(o.frame().querySelectorAll('.al-card')).toHaveLength(0);
    // A refresh before any channel has come asks for nothing either.
    await o.h.call(o.where, 'sharedatapage');
    expect(sent(o.h)).toEqual([]);
  });

  it('channel names are text, and entries that are no records are left out', async () => {
    const o = await openDiscover({
      channels: [
        {
          status: true,
          channlename: '<b>x</b>',
          data: [{ channel_id: 5, channel_name: '<img src=x onerror=y()>' }, null, 'z'],
        },
      ],
    });
    expect(slides(o)).toEqual(['[全部]', '<img src=x onerror=y()>']);
    // The text check alone does not rule out an element, so the absence of an `img` in the bar is
    // checked as well.
    expect(o.frame().querySelector('.ap-channels img')).toBeNull();
  });

  it('a slide tapped during a load asks for its page 0 at once; the older reply is dropped', async () => {
    // Both list replies are held, so the tap surely falls within the first load and the test can
    // choose which reply arrives first.
    const o = await openDiscover({ pages: [reply.hold(), reply.hold()] });
    await click(o.h, slide(o, '城市'));
    expect(sent(o.h).map((f) => [f.channel_id, f.page])).toEqual([
      ['all', 0],
      ['2', 0],
    ]);
    // The choice shows at once, before either reply has come.
    expect(slides(o)).toEqual(['全部', '读书', '[城市]']);
    const [older, newer] = o.h.backend.calls('article_actarticle', 'articleList');
    // Answered in reverse order: if the page took whichever reply came last, channel "all" would
    // overwrite the cards of "2" and the title would be 文章1.
    newer.respond(listPage([picture('7')]));
    older.respond(listPage([picture('1')]));
    await o.h.settle();
    expect(titles(o)).toEqual(['文章7']);
  });

  it('a pull-down asks for the channels again and keeps the chosen one, its page 0 replacing the cards', async () => {
    // The four replies in turn: "all" page 0, channel "1" page 0 after the tap, its page 1 after
    // the bottom pull, and its page 0 again after the pull-down.
    const o = await openDiscover({
      pages: [listPage([picture('1')]), listPage([picture('2')]), listPage([picture('3')]), listPage([picture('4')])],
    });
    await click(o.h, slide(o, '读书'));
    await pull(o, 1);
    // The tap cleared 文章1 before 文章2 came, and the bottom pull appended 文章3.
    expect(titles(o)).toEqual(['文章2', '文章3']);
    await pull(o, 0);
    // The second channels reply does not reset the choice, because the page sets "all" only while
    // nothing is chosen (`??=`).
    expect(o.h.backend.calls('article_actarticle', 'channle')).toHaveLength(2);
    expect(sent(o.h).map((f) => [f.channel_id, f.page])).toEqual([
      ['all', 0],
      ['1', 0],
      ['1', 1],
      ['1', 0],
    ]);
    expect(titles(o)).toEqual(['文章4']);
    expect(slides(o)).toEqual(['全部', '[读书]', '城市']);
    // Phase 0 is the pull at rest: the page resets both sides when a load ends, otherwise the pull
    // would stay open.
    expect(o.h.engine.bounceOf(o.where)!.sides[0].phase).toBe(0);
  });

  it('a pull that comes while a page loads asks for nothing and ends at once', async () => {
    // The held first page keeps the list loading, so both pulls meet a load in progress.
    const o = await openDiscover({ pages: [reply.hold()] });
    await pull(o, 0);
    await pull(o, 1);
    expect(o.h.backend.calls('article_actarticle', 'channle')).toHaveLength(1);
    expect(sent(o.h)).toHaveLength(1);
    // Both sides are at rest although the list reply is still pending: the page resets a refused
    // pull itself and does not wait for the load to end.
    expect(o.h.engine.bounceOf(o.where)!.sides.map((s) => s.phase)).toEqual([0, 0]);
  });

  it('the window opens and closes the channel panel; a tile picks its channel and closes the panel', async () => {
    // The panel's button stands in the window's own header, which the tab does not draw.
    const o = await openDiscover({ as: 'window', pages: [listPage([picture('1')]), listPage([picture('5')])] });
    await click(o.h, o.frame().querySelector('.ap-panel-button'));
    expect(o.frame().querySelector('.ap-panel-title')?.textContent).toBe('全部频道');
    expect([...o.frame().querySelectorAll('.ap-tile')].map((t) => t.textContent)).toEqual(['全部', '读书', '城市']);
    // The open panel takes the place of the channel bar and of the cards, so neither is in the
    // document until it closes.
    expect(o.frame().querySelector('.ap-channels')).toBeNull();
    expect(o.frame().querySelector('.plain-list')).toBeNull();
    await click(o.h, o.frame().querySelector('.ap-panel-button'));
    expect(o.frame().querySelector('.ap-panel')).toBeNull();
    await click(o.h, o.frame().querySelector('.ap-panel-button'));
    // Tile 2 is 城市, as "全部" takes place 0; its id "2" is what the request below carries.
    await click(o.h, [...o.frame().querySelectorAll('.ap-tile')][2]);
    expect(o.frame().querySelector('.ap-panel')).toBeNull();
    expect(slides(o)).toEqual(['全部', '读书', '[城市]']);
    expect(sent(o.h).at(-1)).toMatchObject({ channel_id: '2', page: 0 });
    expect(titles(o)).toEqual(['文章5']);
    await click(o.h, o.frame().querySelector('.screen-back'));
    expect(o.h.windowNames()).not.toContain('article_pdarticleList');
  });
});

describe('discover list: cards', () => {
  it('a picture card shows its title and brief under the picture; picture and text open the detail', async () => {
    const o = await openDiscover({ pages: [listPage([picture('9', { article_brief: '<b>简介</b>' })])] });
    const card = o.frame().querySelector('.al-card')!;
    expect(card.querySelector('.al-caption')).toBeNull();
    expect(card.querySelector('.al-brief')?.textContent).toBe('<b>简介</b>');
    // Picture and text lie in one tap area, so either must open the same article.
    for (const part of ['.al-picture', '.al-brief']) {
      await click(o.h, card.querySelector(part));
      expect(o.h.store.get('pageSource')).toBe('pdarticleList');
      expect(o.h.store.get('actarticle_id')).toBe('9');
      expect(o.h.windowNames()).toContain('article_actarticle');
      // Closed between the two rounds, so the second round's window check proves a new opening and
      // not the one left from the first.
      o.h.engine.closeWindow('article_actarticle');
      await o.h.settle();
    }
    expect(o.h.backend.calls('article_actarticle', 'pageAccess').length).toBeGreaterThan(0);
  });

  it('a refresh replaces the cards with the page asked again; two that meet a load run once after it', async () => {
    // `isArticleBack` is stored before the boot to show which request carries it; the third reply
    // is held so that a refresh can meet a running load.
    const o = await openDiscover({
      store: { isArticleBack: '1' },
      pages: [listPage([video('1')]), listPage([video('2')]), reply.hold(), listPage([video('3')])],
    });
    await pull(o, 1);
    expect(titles(o)).toEqual(['文章1', '文章2']);
    await o.h.call(o.where, 'sharedatapage');
    await o.h.call(o.where, 'sharedatapage');
    // The first call asks for page 1 again and is held; the second finds that load running and
    // sends nothing yet.
    expect(sent(o.h).map((f) => f.page)).toEqual([0, 1, 1]);
    o.h.backend.calls('article_actarticle', 'articleList')[2].respond(listPage([video('2')]));
    await o.h.settle();
    // The fourth request is the waiting refresh, sent once the held reply came. The stored mark
    // went out with the first request alone.
    expect(sent(o.h).map((f) => [f.page, f.isArticleBack])).toEqual([
      [0, '1'],
      [1, null],
      [1, null],
      [1, null],
    ]);
    // Whatever cleanList says, the refreshed page stands alone, its player numbered from 0.
    expect(titles(o)).toEqual(['文章3']);
    expect([...o.frame().querySelectorAll('[id^="video"]')].map((v) => v.id)).toEqual(['video0']);
  });

  it.each(['tab', 'window'] as const)('a return from the detail refreshes the list as a %s', async (as) => {
    const o = await openDiscover({ as, pages: [listPage([picture('1')]), listPage([picture('1'), picture('2')])] });
    // The detail stores the name of the list it was opened from, and the return goes by that name.
    o.h.store.set('pageSource', 'pdarticleList');
    refreshOpeningList(o.root);
    await o.h.settle();
    expect(sent(o.h).map((f) => [f.page, f.isArticleBack])).toEqual([
      [0, null],
      [0, '1'],
    ]);
    expect(titles(o)).toEqual(['文章1', '文章2']);
  });

  it('a return refresh keeps the element of every card it lists again', async () => {
    const o = await openDiscover({
      pages: [
        listPage([picture('1'), video('2')]),
        listPage([picture('3')]),
        listPage([picture('1'), video('2'), picture('3', { article_title: '又一篇' })], 'true'),
      ],
    });
    await pull(o, 1);
    // Taken before the refresh, so that the elements themselves can be compared afterwards, not
    // just their texts.
    const before = [...o.frame().querySelectorAll('.al-card')];
    o.h.store.set('pageSource', 'pdarticleList');
    refreshOpeningList(o.root);
    await o.h.settle();
    expect(sent(o.h).map((f) => [f.page, f.isArticleBack])).toEqual([
      [0, null],
      [1, null],
      [1, '1'],
    ]);
    expect(titles(o)).toEqual(['文章1', '文章2', '又一篇']);
    const after = [...o.frame().querySelectorAll('.al-card')];
    // Cards are keyed by article id, so the third keeps its element even though its title changed
    // from 文章3 to 又一篇.
    expect(after.map((card, i) => card === before[i])).toEqual([true, true, true]);
  });

  it('a hostile list reply draws no cards and no markup', async () => {
    const o = await openDiscover({
      pages: [
        {
          status: true,
          data: [
            '<script>x()</script>',
            null,
            { article_type: '1', article_title: '<b>t</b>', article_image: 'javascript:x' },
          ],
        },
      ],
    });
    // The string and the null give no card; the one record does, with its markup shown as plain
    // text.
    expect(titles(o)).toEqual(['<b>t</b>']);
    // A missing `src` and an empty one both pass; what must not appear is the address from the
    // reply.
    expect(o.frame().querySelector('.al-picture')?.getAttribute('src') ?? '').toBe('');
    expect(o.frame().querySelectorAll('script, b')).toHaveLength(0);
  });
});

describe('discover list: the top bar', () => {
  // A complete icon bar reply; each test overrides just the fields it is about.
  const icons = (fields: Record<string, unknown>) => ({
    is_header: '0',
    title_type: '1',
    show_type: '0',
    is_search: '1',
    left_img: 'https://img.example/l.png',
    left_title: '扫一扫',
    leftTop: [],
    right_img: 'https://img.example/r.png',
    right_title: '消息',
    rightTop: [],
    ...fields,
  });
  const bar = (o: Open) => o.frame().querySelector<HTMLElement>('.home-topbar');
  // The padding of the anchor is the room the bar takes in the page: `0px` when it overlays the
  // content.
  const room = (o: Open) => o.frame().querySelector<HTMLElement>('.home-topbar-anchor')?.style.paddingTop;

  // Each row names only the results it is about, and the checks below skip the keys a row leaves
  // out.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'occupying icons',
      icons({}),
      { background: 'rgba(221, 48, 48, 0.8)', room: '15%', search: false, top: false, under: false },
    ],
    [
      'overlaying icons',
      icons({ show_type: '1' }),
      { background: 'rgba(221, 48, 48, 0)', room: '0px', top: true, under: true },
    ],
    ['an empty show_type occupies', icons({ show_type: '' }), { room: '15%', top: false }],
    ['with the search field', icons({ is_search: '' }), { search: true }],
    [
      'a title image',
      { is_header: 0, title_type: 0, toptitletype: 1, title_img: 'https://img.example/t.png' },
      { room: '3em', image: 'https://img.example/t.png' },
    ],
    [
      'a title text with its defaults',
      { is_header: '', title_type: '', toptitletype: '', toptitleword: '', fontsize: '' },
      { room: '3em', word: 'Quillora', size: '1.2em' },
    ],
    [
      'a title text of its own',
      { is_header: '0', toptitleword: '<b>书</b>', fontsize: '1.5' },
      { word: '<b>书</b>', size: '1.5em' },
    ],
    ['a title text on an iPhone', { is_header: '0', toptitleword: '书' }, { room: '4em', iPhone: true }],
    ['no bar', { is_header: '1', title_type: '1' }, { none: true }],
    ['a reply that is no record', '<html>', { none: true }],
  ])('%s', async (_name, topBar, expected) => {
    const o = await openDiscover({ topBar, store: expected.iPhone ? { deviceType: 'IPhone' } : {} });
    if (expected.none) {
      expect(bar(o)).toBeNull();
      return;
    }
    // Asked with `in` and not by truth, since `false` is itself an expected value for several of
    // these keys.
    if ('background' in expected) expect(bar(o)?.style.backgroundColor).toBe(expected.background);
    if ('room' in expected) expect(room(o)).toBe(expected.room);
    if ('search' in expected)
      expect(o.frame().querySelector('.home-topbar-search-field') !== null).toBe(expected.search);
    if ('top' in expected) expect(o.frame().querySelector('#flaot-scroll-top') !== null).toBe(expected.top);
    // The overlaying bar never covers the channels: they start below it.
    if ('under' in expected) {
      expect(o.frame().querySelector('.ap-channels')?.classList.contains('ap-channels-under')).toBe(expected.under);
    }
    if ('image' in expected) expect(bar(o)?.querySelector('img')?.getAttribute('src')).toBe(expected.image);
    if ('word' in expected) {
      const word = bar(o)?.querySelector<HTMLElement>('.home-topbar-word');
      expect(word?.textContent).toBe(expected.word);
      expect(word?.style.fontSize).toBe(expected.size);
    }
    // A title bar holds neither icons nor a search field.
    if (!(topBar as Record<string, unknown>).title_type)
      expect(bar(o)?.querySelector('.home-topbar-side, input')).toBeNull();
  });

  it('the overlaying bar colours in with the scroll up to 0.9 at most; back to top shows while scrolled', async () => {
    // `show_type` "2" overlays just as "1" does in the table above.
    const o = await openDiscover({ topBar: icons({ show_type: '2' }) });
    const scroller = o.frame().parentElement!;
    // The scroll event is sent by hand after the position is set, and the colour is read once the
    // page has settled.
    const scrolledTo = async (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      await o.h.settle();
      return bar(o)?.style.backgroundColor;
    };
    // The fade is complete half a page width down: 187.5 px on a 375 px screen.
    expect(await scrolledTo(75)).toBe('rgba(221, 48, 48, 0.4)');
    expect(o.frame().querySelector<HTMLElement>('#flaot-scroll-top')?.style.display).toBe('block');
    // 5000 px is far past the end of the fade, so this shows the cap: 0.9, not 1.
    expect(await scrolledTo(5000)).toBe('rgba(221, 48, 48, 0.9)');
    expect(await scrolledTo(0)).toBe('rgba(221, 48, 48, 0)');
    expect(o.frame().querySelector<HTMLElement>('#flaot-scroll-top')?.style.display).toBe('none');
  });

  it('the search field opens the search for goods', async () => {
    // A numeric 0 shows the field, as the empty string does in the table above.
    const o = await openDiscover({ topBar: icons({ is_search: 0 }) });
    await click(o.h, o.frame().querySelector('.home-topbar-search-field'));
    expect(o.h.store.get('searchtype')).toBe('goods');
    expect(o.h.window('search')?.path).toBe('main/search/search');
  });

  it('a failed top bar request toasts and the list loads all the same', async () => {
    const o = await openDiscover({ topBar: reply.fail() });
    // Looks through the toasts so far and not just the current one, as the list goes on loading
    // after the failure.
    expect(o.h.dialogs.toasts.map((t) => t.message)).toContain('连接服务器失败');
    expect(titles(o)).toEqual(['文章1']);
  });
});

describe('discover list: what the tab bar runs in it', () => {
  it('openTip shows the centre message in a success tip', async () => {
    const o = await openDiscover({ store: { centreMsg: '签到即将上线' } });
    // Called by name from outside, the way the root's tab bar reaches what the page exposes.
    await o.h.call(TAB, 'openTip');
    expect(o.h.text('root', TAB.frame)).toContain('签到即将上线');
  });

  it('closeFindVideo1 stops the playing video; closeIosVideo closes the native player; closeVideoInt ends the poll', async () => {
    // The device type decides the player: Android plays in a video element of the page, an iPhone
    // in the native player, so each needs a boot of its own.
    const android = await openDiscover({ store: { deviceType: 'Android' }, pages: [listPage([video('1')])] });
    await click(android.h, android.frame().querySelector('[id="playBtn0"]'));
    // The element is kept because closing takes it out of the page; the pause is then read from
    // this reference, and the removal from the document.
    const playing = android.frame().querySelector<HTMLVideoElement>('video[id="my-video0"]')!;
    expect(playing.paused).toBe(false);
    await android.h.call(TAB, 'closeFindVideo1');
    expect(playing.paused).toBe(true);
    expect(android.frame().querySelector('video')).toBeNull();

    const iPhone = await openDiscover({ store: { deviceType: 'IPhone' }, pages: [listPage([video('1')])] });
    await click(iPhone.h, iPhone.frame().querySelector('[id="playBtn0"]'));
    expect(iPhone.h.natives.find('videoPlayer.open')).toHaveLength(1);
    await iPhone.h.call(TAB, 'closeIosVideo');
    expect(iPhone.h.natives.find('videoPlayer.close')).toHaveLength(1);

    // Faked only for this last part, so the two boots above ran on real time.
    vi.useFakeTimers();
    const poll = await openDiscover();
    // An idle interval stands for the full-screen poll; its id is stored as text under the key
    // that `closeVideoInt` clears.
    poll.h.store.set('videoIntId', String(setInterval(() => undefined, 500)));
    await poll.h.call(TAB, 'closeVideoInt');
    expect(poll.h.store.get('videoIntId')).toBeNull();
  });
});
