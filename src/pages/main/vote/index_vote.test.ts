/*
 * Runs the vote home page in a test harness against scripted server answers and checks what it
 * requests, stores and draws. Each test boots the page, mostly through openHome, then taps,
 * scrolls or pulls, and reads the result from the frame, the store, the dialogs and the request
 * log. Answers for one method are given in a list and used in request order, so the order of a
 * test's steps decides which answer arrives. The groups go from opening and the activity view to
 * the candidate list, voting, tallies and shares.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { probePage } from '../../../../tests/harness/probe';
import { jumpPage } from '../../../runtime/page/jump';
import {
  bootVote,
  candidate,
  cell,
  cells,
  click,
  fieldOrder,
  HOME,
  listPage,
  MEMBER,
  pull,
  sent,
  VOTE_ID,
  type VoteBootOptions,
  view,
} from './testing/vote_test_kit';

// Some tests replace timer functions. Restoring them here also covers a test that fails halfway,
// so the next one does not start with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/** The windows the vote home opens, standing in for their pages. */
const OVER = ['vote_details', 'vote_ranking', 'vote_search', 'vote_introduce'];

/**
 * The expected texts below rest on the tallies these carry: candidate 1 shows 10票 and candidate 2
 * shows 20票, which is why a counted vote for candidate 2 is expected as 21票.
 */
const SIX = [1, 2, 3, 4, 5, 6].map((n) => candidate(n));

/**
 * The view and pages lists hold the successive answers to getVoteView and objectsView. The first
 * entry answers the opening request, the second the next request, and so on, whatever caused the
 * request.
 */
interface HomeOptions {
  store?: Record<string, string>;
  view?: unknown[];
  pages?: unknown[];
  backend?: (b: ScriptedBackend) => void;
  device?: VoteBootOptions['device'];
  env?: VoteBootOptions['env'];
}

/**
 * Opens the page with a full set of default answers, so a test names just what differs. The store
 * is merged over the member's fields, which means a guest has to be made by overriding them with
 * empty strings.
 */
async function openHome(options: HomeOptions = {}) {
  const boot = await bootVote({
    store: { ...MEMBER, ...options.store },
    backend: (b) => {
      b.on('vote_rule', 'getVoteView', ...(options.view ?? [view()]));
      b.on('vote_rule', 'objectsView', ...(options.pages ?? [listPage(SIX)]));
      // Runs after the defaults, so a test can add the answers for further methods such as
      // checkIsFree here.
      options.backend?.(b);
    },
    // Windows opened from the vote home get a probe page, so a test can check that the window
    // opened without running that page's own code.
    pages: () => Object.fromEntries(OVER.map((name) => [`main/vote/${name}`, probePage()])),
    device: options.device,
    env: options.env,
  });
  await boot.open('index_vote');
  return boot;
}

const frame = (h: Harness) => h.frame(HOME.win, HOME.frame);
const q = <E extends Element = HTMLElement>(h: Harness, selector: string) => frame(h).querySelector<E>(selector);
/**
 * Reduces the list requests to pairs of sort and page number. The opening request gives [0, 1],
 * and a tap on the second tab gives ['1', 1]; the number and the string are told apart by toEqual.
 */
const pages = (h: Harness) => sent(h, 'vote_rule', 'objectsView').map((f) => [f.type_vote, f.page]);
/**
 * Flattens a dialog to title, message and button labels for one comparison. With no dialog shown
 * it returns the empty result itself instead of failing on its fields.
 */
const lastDialog = (h: Harness) => {
  const d = h.dialogs.last();
  return d && [d.title, d.message, ...d.buttons];
};

/** The element the vote home scrolls in: the layer around its page. */
const frameScroller = (h: Harness): HTMLElement => frame(h).parentElement!;

/** Scrolls the content to `top` of a document `height` high. */
async function scrollTo(h: Harness, top: number, height = 2000) {
  // The scroll position is faked by overriding the properties on the element. They are
  // configurable so that a second call can define them again, and scrollTop has an empty setter
  // because assigning to a getter alone throws in module code. With the default height of 2000, a
  // top of 500 loads nothing while 1500 loads the next page.
  const el = frameScroller(h);
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height });
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: () => {} });
  el.dispatchEvent(new Event('scroll'));
  await h.settle();
}

describe('the vote home: opening', () => {
  it('opens from a server jump: the id stored, the bar under the content, the view and the first page asked together', async () => {
    // Boots without openHome because the window must be opened by the jump. The stored id starts
    // empty, so the '8' expected later can come from nowhere but the jump's filter value.
    const boot = await bootVote({
      store: { vote_id: '' },
      backend: (b) => {
        b.on('vote_rule', 'getVoteView', view());
        b.on('vote_rule', 'objectsView', listPage(SIX));
      },
      pages: () => Object.fromEntries(OVER.map((name) => [`main/vote/${name}`, probePage()])),
    });
    jumpPage(
      boot.root,
      [
        {
          jump_type: 'definedpage',
          pagename: 'index_vote.html',
          definedpage_calalogfile: 'vote',
          definedpage_isRootMain: '1',
          definedpage_jumpfilterkey: 'vote_id',
          definedpage_jumpfiltervalue: '8',
          definedpage_checklogin: '0',
        },
      ],
      0,
    );
    const { h } = boot;
    await h.settle();
    expect(h.store.get('vote_id')).toBe('8');
    expect(h.windowNames()).toEqual(['root', 'index_vote']);
    expect(h.popover('index_vote', 'content')).toMatchObject({ path: 'main/vote/index_vote_content' });
    // The content takes the screen height of 812 less 50 for the bar, which leaves 762.
    expect(h.popover('index_vote', 'content')?.rect).toEqual({ x: 0, y: 0, w: 0, h: 812 - 50 });
    // Names are filtered to the vote controllers, so other requests sent while opening do not
    // matter. The exact list also proves that neither request is sent twice.
    expect(h.backend.names.filter((n) => n.startsWith('vote_'))).toEqual([
      'vote_rule/getVoteView',
      'vote_rule/objectsView',
    ]);
    expect(sent(h, 'vote_rule', 'getVoteView')).toEqual([expect.objectContaining({ vote_id: '8' })]);
    expect(sent(h, 'vote_rule', 'objectsView')).toEqual([
      expect.objectContaining({ vote_id: '8', type_vote: 0, page: 1 }),
    ]);
    // The order of fields is checked separately, since objectContaining compares them without
    // regard to order.
    expect(fieldOrder(h, 'vote_rule', 'objectsView')).toEqual(['vote_id', 'type_vote', 'page']);
    // The share apps are checked as the window opens.
    expect(h.store.get('qqData')).toBe('1');

    const bar = h.frame('index_vote');
    expect(bar.querySelector('[aria-current="page"]')?.textContent).toBe('主页');
    // The bar marks this entry as the current page, so tapping it must add no window. The other
    // two entries stack one on top, and the ranking is closed in between so that search is opened
    // from the vote window again.
    await h.tap('主页', { win: 'index_vote' });
    expect(h.windowNames()).toEqual(['root', 'index_vote']);
    await h.tap('排行榜', { win: 'index_vote' });
    expect(h.windowNames()).toEqual(['root', 'index_vote', 'vote_ranking']);
    h.engine.closeWindow('vote_ranking');
    await h.tap('搜索', { win: 'index_vote' });
    expect(h.windowNames()).toEqual(['root', 'index_vote', 'vote_search']);
    expect(JSON.parse(h.store.get('html_records') ?? '[]')).toEqual(
      expect.arrayContaining([{ records: 'vote_ranking' }, { records: 'vote_search' }]),
    );
  });

  // Each row gives a change to the device, extra store fields and the identifier expected in the
  // store, where null means the key was never written. The device's answer is a JSON object with
  // one field, as in {"imei":""}; a plain string such as imei:12345678901 does not parse and is
  // dropped.
  it.each<[string, (d: Harness['device']) => void, Record<string, string>, string | null]>([
    ['keeps the device’s identifier, the one field of its answer', () => {}, {}, 'test-device'],
    ['keeps what it kept before', () => {}, { unique: 'kept-1' }, 'kept-1'],
    ['stores nothing when the device cannot tell', (d) => d.failing.add('deviceId'), {}, null],
    [
      'stores nothing for an answer that is no one-field object',
      (d) => (d.facts.deviceId = 'imei:12345678901'),
      {},
      null,
    ],
    ['stores nothing for an empty identifier', (d) => (d.facts.deviceId = '{"imei":""}'), {}, null],
  ])('%s', async (_name, device, store, unique) => {
    const { h } = await openHome({ device, store });
    expect(h.store.get('unique')).toBe(unique);
  });

  it('sends a vote of a guest on a device without an identifier with those fields empty', async () => {
    const { h } = await openHome({
      store: { session_memberid: '', session_user: '' },
      // The failing device leaves no identifier in the store, and the two session fields are
      // blank. The request must still carry all three as empty strings instead of leaving them
      // out.
      device: (d) => d.failing.add('deviceId'),
      backend: (b) => b.on('vote_details', 'checkIsFree', { status: false, msg: '' }),
    });
    await click(h, cell(h, HOME, '2')?.querySelector('.vt-vote'));
    expect(sent(h, 'vote_details', 'checkIsFree')).toEqual([
      expect.objectContaining({ selection_number: '2', vote_id: VOTE_ID, unique: '', login_name: '', member_id: '' }),
    ]);
  });
});

describe('the vote home: the activity view', () => {
  // The first two rows show which flag decides. A false vote_status wins although status is true,
  // and gives the general title 提示. With vote_status set and status 0, the message serves as the
  // title too.
  it.each<[string, unknown, string[]]>([
    [
      'an activity that is not open',
      { vote_status: false, status: true, msg: '投票活动已结束' },
      ['提示', '投票活动已结束', '确定'],
    ],
    [
      'an activity whose data is gone',
      { vote_status: 1, status: 0, msg: '未找到该投票' },
      ['未找到该投票', '未找到该投票', '确定'],
    ],
    ['an error page', reply.html(), ['提示', '服务器内部错误', '确定']],
  ])('%s: a dialog, and the window closes with it', async (_name, answer, dialog) => {
    const { h } = await openHome({ view: [answer] });
    expect(lastDialog(h)).toEqual(dialog);
    // The window has to stay until the dialog is answered; closing it earlier would take the
    // explanation off the screen.
    expect(h.windowNames()).toContain('index_vote');
    h.dialogs.last()!.answer('确定');
    await h.settle();
    expect(h.windowNames()).toEqual(['root']);
  });

  it('closes the vote window from its own header’s back button', async () => {
    const { h } = await openHome();
    await click(h, q(h, '[aria-label="返回"]'));
    expect(h.windowNames()).toEqual(['root']);
  });

  it('a failed view toasts and leaves the page as it was', async () => {
    // Only the view request fails here. The list is a separate request, so its six cells are drawn
    // although the entries, which need the view, are absent.
    const { h } = await openHome({ view: [reply.fail()] });
    expect(h.dialogs.toasts.map((t) => [t.message, t.duration])).toContainEqual(['连接服务器失败', 1000]);
    expect(q(h, '.vt-entries')).toBeNull();
    expect(cells(h, HOME)).toHaveLength(6);
  });

  it('shows the title, the entries, the counters and the tab labels', async () => {
    // The counter value holds tags on purpose: they must appear as written, which shows that the
    // value is put in as text and not as markup.
    const { h } = await openHome({ view: [view({ num3: '<b>1024</b>' })] });
    expect(q(h, '.vt-title')?.textContent).toBe('年度好书评选');
    expect([...frame(h).querySelectorAll('.vt-counter')].map((li) => li.textContent)).toEqual([
      '12参赛选项',
      '340累计投票',
      '<b>1024</b>访问量',
    ]);
    expect(
      [...frame(h).querySelectorAll('.vt-tab')].map((t) => [t.textContent, t.getAttribute('aria-selected')]),
    ).toEqual([
      ['人气排序', 'true'],
      ['最新参与', 'false'],
    ]);
    expect(q<HTMLInputElement>(h, '.vt-search input')?.placeholder).toBe('搜索选项编号或名称');

    await click(h, q(h, '.vt-search input'));
    expect(h.windowNames().at(-1)).toBe('vote_search');
    h.engine.closeWindow('vote_search');
    await h.tap('活动介绍', HOME);
    expect(h.windowNames().at(-1)).toBe('vote_introduce');
  });

  // The default view has several pictures and gives the slider. Setting type to '0' reduces it to
  // one picture, and media_type '1' switches to the video markup.
  it.each<[string, Record<string, unknown>, string]>([
    ['one picture', { type: '0' }, 'picture'],
    ['a slider', {}, 'slider'],
    ['the video markup', { media_type: '1', videoview: '<video src="/v.webm"></video>' }, 'video'],
  ])('media: %s', async (_name, fields, kind) => {
    const { h } = await openHome({ view: [view(fields)] });
    // The slider's box is in the page for all three kinds and is merely hidden for the others, so
    // the test looks at its hidden flag and not at whether it exists.
    const slider = q(h, '#slider-contrl')!;
    expect(slider.hidden).toBe(kind !== 'slider');
    expect(q(h, '.vt-picture')?.getAttribute('src') ?? null).toBe(
      kind === 'picture' ? '/fixture-img/vote/slide-1.svg' : null,
    );
    expect(q(h, '.vt-video video') !== null).toBe(kind === 'video');
    if (kind === 'slider') {
      expect([...slider.querySelectorAll('.rt-detail-img')].map((i) => i.getAttribute('src'))).toEqual(
        expect.arrayContaining(['/fixture-img/vote/slide-1.svg', '/fixture-img/vote/slide-2.svg']),
      );
    }
  });

  // Three views arrive in turn: two slides, then slides 3 and 1, then an unknown media_type.
  it('sets the slider up once, refills it from later views, and keeps the media for a kind it does not know', async () => {
    const { h } = await openHome({
      view: [
        view(),
        view({ images: ['/fixture-img/vote/slide-3.svg', '/fixture-img/vote/slide-1.svg'] }),
        view({ media_type: '2', videoview: '<video></video>' }),
      ],
    });
    // Runs the page's own getData by name, the way another window would, and so consumes the
    // second view. A single carousel host must remain, with slide 3 in and slide 2 gone.
    await h.call(HOME, 'getData', 0, 0);
    const slider = q(h, '#slider')!;
    expect(slider.querySelectorAll('.rt-carousel-host')).toHaveLength(1);
    const shown = [...slider.querySelectorAll('.rt-detail-img')].map((i) => i.getAttribute('src'));
    expect(shown).toContain('/fixture-img/vote/slide-3.svg');
    expect(shown).not.toContain('/fixture-img/vote/slide-2.svg');
    // The third view has media_type '2'. The slider stays visible and the supplied video markup is
    // not used.
    await h.call(HOME, 'getData');
    expect(q(h, '#slider-contrl')?.hidden).toBe(false);
    expect(q(h, '.vt-video')).toBeNull();
    expect(sent(h, 'vote_rule', 'getVoteView')).toHaveLength(3);
    // The grid is the view's neighbour, not its part: reloading the view asks for no list.
    expect(pages(h)).toEqual([[0, 1]]);
  });

  it('shows the video as contained markup: the video and its sources kept, scripts and handlers gone', async () => {
    // The sample mixes what must survive, a video with its source, with what must go: an inline
    // handler, a script and a style that would lay the block over the whole screen.
    const markup =
      '<video controls poster="/p.svg" onplay="alert(1)"><source src="/v.webm" type="video/webm"></video>' +
      '<script>alert(2)</script><div style="position:fixed;inset:0">cover</div>';
    const { h } = await openHome({ view: [view({ media_type: '1', videoview: markup })] });
    const box = q(h, '.vt-video')!;
    expect(box.classList.contains('server-markup')).toBe(true);
    expect(box.querySelector('source')?.getAttribute('src')).toBe('/v.webm');
    expect(box.querySelector('script, [onplay]')).toBeNull();
    expect(box.querySelector('div')?.getAttribute('style')).toBeNull();
  });

  it.each<[string, Record<string, string>, string]>([
    ['3em below the top', {}, 'vt-media'],
    ['4em on an iPhone', { deviceType: 'IPhone' }, 'vt-media vt-media-iphone'],
  ])('places the media %s', async (_name, store, cls) => {
    const { h } = await openHome({ store });
    expect(q(h, '.vt-media')?.className).toBe(cls);
  });

  it('counts down to the end of a started activity every second, from the server’s time', async () => {
    // Only the interval functions are faked, so the countdown stands still until told to move
    // while timeouts and promises keep running for the harness.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { h } = await openHome();
    const clock = () => q(h, '.vt-clock')?.textContent;
    expect(q(h, '.vt-start-msg')?.textContent).toBe('距投票结束还有');
    // The remaining time is 2 × 86400 + 3 × 3600 + 4 × 60 + 5 = 183845 seconds. Two seconds later
    // the last slot reads 03.
    expect(clock()).toBe('02天03时04分05秒');
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    expect(clock()).toBe('02天03时04分03秒');
    // A fresh view counts from its own times.
    h.backend.on('vote_rule', 'getVoteView', view({ now_time: 1_700_000_000 + 86400 * 2 }));
    await h.call(HOME, 'getData');
    // The new view's server time is two days later, which takes 172800 seconds off 183845 and
    // leaves 11045, or 3 hours, 4 minutes and 5 seconds. The two seconds already counted must not
    // carry over.
    expect(clock()).toBe('00天03时04分05秒');
  });

  it('shows the start text alone, centred and without slots, for an activity not yet started', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // One picture, no slider: no carousel timer besides the countdown's.
    const { h } = await openHome({
      view: [view({ type: '0' }), view({ type: '0', start_statu: 0, start_msg: '投票将于6月1日开始' })],
    });
    // The first view started a countdown and the second one has start_statu 0, so this call must
    // replace a running clock, not just leave one out.
    await h.call(HOME, 'getData');
    expect(q(h, '.vt-start-alone')?.textContent).toBe('投票将于6月1日开始');
    expect(q(h, '.vt-clock')).toBeNull();
    expect(frame(h).querySelector('.t_d, .t_h, .t_m, .t_s')).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    await h.settle();
    // With nothing but intervals faked, a count of zero means that the first view's countdown was
    // stopped. A leftover interval would go on ticking for a clock that is no longer drawn.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the vote home: the candidates', () => {
  it('draws each candidate as a cell: picture, number, name as text, the two buttons and its tally', async () => {
    const { h } = await openHome({
      pages: [
        listPage([
          candidate(1),
          candidate(2, { objects_name: '<img src=x onerror=alert(1)>', image_url: 'javascript:1' }),
        ]),
      ],
    });
    // Each entry joins number, name and tally. The second candidate's name looks like an image tag
    // and must come out letter for letter.
    expect(cells(h, HOME)).toEqual(['1 候选1 10票', '2 <img src=x onerror=alert(1)> 20票']);
    const second = cell(h, HOME, '2')!;
    // Neither the tag in the name nor the unusable picture address may produce an image element,
    // so the cell has none at all.
    expect(second.querySelector('img')).toBeNull();
    expect([...second.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['为TA拉票', '投票']);
    expect(cell(h, HOME, '1')?.querySelector('img')?.getAttribute('src')).toBe('/fixture-img/vote/cover-1.svg');
  });

  it('opens the detail from a picture only where the reply that drew it says come_details "true"', async () => {
    const { h } = await openHome({
      pages: [listPage([candidate(1)]), listPage([candidate(7)], 'false'), listPage([])],
    });
    // Brings in the second page, whose reply has come_details 'false'. Both kinds of cell are then
    // in one grid, and each must keep the setting of the reply that drew it.
    await scrollTo(h, 1500);
    expect(cells(h, HOME).map((c) => c.split(' ')[0])).toEqual(['1', '7']);
    await click(h, cell(h, HOME, '7')?.querySelector('.vt-cell-pic'));
    expect(cell(h, HOME, '7')?.querySelector('.vt-cell-pic')?.getAttribute('role')).toBeNull();
    expect(h.windowNames()).toEqual(['root', 'index_vote']);
    // A picture that opens nothing must not store a number either, because the detail window would
    // later find a candidate the user did not choose.
    expect(h.store.get('vote_number')).toBeNull();

    await click(h, cell(h, HOME, '1')?.querySelector('.vt-cell-pic'));
    expect(h.store.get('vote_number')).toBe('1');
    expect(h.windowNames()).toEqual(['root', 'index_vote', 'vote_details']);
  });

  // At 500 nothing is asked. The first scroll to 1500 loads page 2 and the seventh cell, and the
  // second brings the empty answer and the end text. Two more scrolls ask for pages 4 and 5, so an
  // empty page does not stop the requests and the page number goes on rising.
  it('loads the next page on a scroll near the bottom, and keeps asking past the last page', async () => {
    const { h } = await openHome({
      pages: [listPage(SIX), listPage([candidate(7)]), { vote_status: true, status: false }],
    });
    await scrollTo(h, 500);
    expect(pages(h)).toEqual([[0, 1]]);
    await scrollTo(h, 1500);
    expect(pages(h)).toEqual([
      [0, 1],
      [0, 2],
    ]);
    expect(cells(h, HOME)).toHaveLength(7);
    await scrollTo(h, 1500);
    expect(q(h, '.vt-end')?.textContent).toBe('加载到底了...');
    await scrollTo(h, 1600);
    await scrollTo(h, 1700);
    expect(pages(h).map(([, page]) => page)).toEqual([1, 2, 3, 4, 5]);
    expect(cells(h, HOME)).toHaveLength(7);
  });

  it.each<[string, HomeOptions]>([
    ['before a view gave the distance', { view: [reply.fail()] }],
    ['at the top of the page', {}],
  ])('does not load on a scroll %s', async (name, options) => {
    const { h } = await openHome(options);
    // The row's name picks the position: 0 for the row about the top, otherwise 1500, which would
    // load after a good view. The failed view leaves the page without its load distance.
    await scrollTo(h, name.includes('top') ? 0 : 1500);
    expect(pages(h)).toEqual([[0, 1]]);
  });

  it('says so when the first page is empty, and shows nothing for a closed activity’s list', async () => {
    // An empty first page is reported with a toast, while the end text is kept for a later page
    // that comes back empty.
    const empty = await openHome({ pages: [{ vote_status: true, status: false }] });
    expect(empty.h.dialogs.current).toMatchObject({ message: '未找到相关信息', duration: 1000 });
    expect(q(empty.h, '.vt-end')).toBeNull();

    // This answer has candidates and a true status, but vote_status is false and takes precedence:
    // no cells, and no toast about missing results.
    const closed = await openHome({ pages: [{ vote_status: false, status: true, objview: SIX }] });
    expect(cells(closed.h, HOME)).toEqual([]);
    expect(closed.h.dialogs.toasts.map((t) => t.message)).not.toContain('未找到相关信息');
  });

  it('a failed page toasts and can be asked for again', async () => {
    const { h } = await openHome({ pages: [listPage(SIX), reply.fail(), listPage([candidate(7)])] });
    await scrollTo(h, 1500);
    expect(h.dialogs.current).toMatchObject({ message: '连接服务器失败', duration: 1000 });
    await scrollTo(h, 1500);
    // The failed request for page 2 must not advance the counter. The sequence is 1, 2, 2 and not
    // 1, 2, 3, which would skip candidate 7.
    expect(pages(h).map(([, page]) => page)).toEqual([1, 2, 2]);
    expect(cells(h, HOME)).toHaveLength(7);
  });

  // The second tap on the same tab counts as well: it sends another request for page 1. That makes
  // four requests before the scroll, and the scroll then asks for page 2 with '0', the string from
  // the tap, and not the initial number 0.
  it('sorts by the tapped tab: the number 0 until a tap, then the tab’s text, from page 1 with the grid emptied', async () => {
    const { h } = await openHome({ pages: [listPage(SIX), listPage([candidate(9)]), listPage([candidate(8)])] });
    await h.tap('最新参与', HOME);
    expect(cells(h, HOME)).toEqual(['9 候选9 90票']);
    expect(q(h, '.vt-tab-on')?.textContent).toBe('最新参与');
    await h.tap('人气排序', HOME);
    await h.tap('人气排序', HOME);
    expect(pages(h)).toEqual([
      [0, 1],
      ['1', 1],
      ['0', 1],
      ['0', 1],
    ]);
    expect(q(h, '.vt-tab-on')?.textContent).toBe('人气排序');
    // Later pages keep the chosen sort.
    await scrollTo(h, 1500);
    expect(pages(h).at(-1)).toEqual(['0', 2]);
  });

  it.each(['最新参与', '人气排序'])('a tap on %s empties the grid at once, before its page comes', async (label) => {
    // The held answer keeps the second request open, so the empty grid can be observed before its
    // page arrives. Both tabs are tried, including the one already selected.
    const { h } = await openHome({ pages: [listPage(SIX), reply.hold()] });
    expect(cells(h, HOME)).toHaveLength(6);
    await h.tap(label, HOME);
    expect(cells(h, HOME)).toEqual([]);
    expect(q(h, '.vt-tab-on')?.textContent).toBe(label);
    h.backend.calls('vote_rule', 'objectsView')[1].respond(listPage([candidate(9)]));
    await h.settle();
    expect(cells(h, HOME)).toEqual(['9 候选9 90票']);
  });

  // The opening page is held while the tab's page is answered at once, so the replies arrive in
  // reverse order. If the late one were accepted, six candidates of the old sort would replace or
  // join candidate 9.
  it('sends a tab tap made while a page is loading, and ignores the earlier page when it comes late', async () => {
    const { h } = await openHome({ pages: [reply.hold(), listPage([candidate(9)])] });
    await h.tap('最新参与', HOME);
    expect(cells(h, HOME)).toEqual(['9 候选9 90票']);
    h.backend.calls('vote_rule', 'objectsView')[0].respond(listPage(SIX));
    await h.settle();
    expect(cells(h, HOME)).toEqual(['9 候选9 90票']);
  });

  it('reloads the view and the first page on a pull down, and loads the next page on a pull up', async () => {
    const { h } = await openHome({ pages: [listPage(SIX), listPage([candidate(7)]), listPage([candidate(1)])] });
    // Side 1 is the pull up and side 0 the pull down. The first adds candidate 7 to the six, and
    // the second starts again from page 1, so its single candidate replaces all seven.
    await pull(h, HOME, 1, 150);
    expect(cells(h, HOME)).toHaveLength(7);
    await pull(h, HOME, 0, 150);
    expect(sent(h, 'vote_rule', 'getVoteView')).toHaveLength(2);
    expect(pages(h)).toEqual([
      [0, 1],
      [0, 2],
      [0, 1],
    ]);
    expect(cells(h, HOME)).toEqual(['1 候选1 10票']);
    // Both sides must have finished their pull once the answers are in; a side left busy would
    // still be waiting for an end.
    expect(h.engine.bounceOf(HOME)?.sides.map((s) => s.phase)).toEqual([0, 0]);
  });
});

describe('the vote home: voting', () => {
  const VOTED = { status: true, msg: '投票成功', selection_number: '2', ticket_sum: 21 };

  // Opens the home, taps one candidate's vote button and stops at whatever the check leads to, so
  // the caller has to answer the confirmation. The options are spread over the defaults: a given
  // store replaces the one with dev-1 entirely, while a given backend is run in addition.
  async function voteFor(number: string, check: unknown, vote?: unknown, options: HomeOptions = {}) {
    const boot = await openHome({
      store: { unique: 'dev-1' },
      ...options,
      backend: (b) => {
        b.on('vote_details', 'checkIsFree', check);
        if (vote !== undefined) b.on('vote_details', 'vote', vote);
        options.backend?.(b);
      },
    });
    await click(boot.h, cell(boot.h, HOME, number)?.querySelector('.vt-vote'));
    return boot;
  }

  it('checks, asks the member, and votes with the fields of the check', async () => {
    const { h } = await voteFor('2', { status: true, msg: '，您今日还可投3票' }, VOTED);
    const check = {
      selection_number: '2',
      vote_id: VOTE_ID,
      unique: 'dev-1',
      login_name: '13800138000',
      member_id: '1',
    };
    expect(sent(h, 'vote_details', 'checkIsFree')).toEqual([expect.objectContaining(check)]);
    expect(fieldOrder(h, 'vote_details', 'checkIsFree')).toEqual(Object.keys(check));
    // The check's message begins with a comma because it is appended to 本次投票 to make one sentence.
    expect(lastDialog(h)).toEqual(['提示', '本次投票，您今日还可投3票', '确定', '取消']);
    h.dialogs.last()!.answer('确定');
    await h.settle();
    expect(sent(h, 'vote_details', 'vote')).toEqual([expect.objectContaining(check)]);
    expect(fieldOrder(h, 'vote_details', 'vote')).toEqual(Object.keys(check));
  });

  // Each row holds the vote's answer, the alert expected after the confirmation and the tally of
  // candidate 2. An undefined alert means that no second dialog may appear.
  it.each<[string, unknown, string[] | undefined, string]>([
    ['counted: the alert, the new tally, a fresh view', VOTED, ['提示', '投票成功', '确定'], '21票'],
    [
      'counted with status 1, the tally of the number the answer names',
      { ...VOTED, status: 1, selection_number: '3' },
      ['提示', '投票成功', '确定'],
      '20票',
    ],
    [
      'refused: the alert, the tally as it was',
      { status: false, msg: '今日票数已用完' },
      ['提示', '今日票数已用完', '确定'],
      '20票',
    ],
    ['refused with 0', { status: 0, msg: '重复投票' }, ['提示', '重复投票', '确定'], '20票'],
    ['an answer of another kind: nothing', { status: 'later', msg: 'x' }, undefined, '20票'],
  ])('%s', async (name, answer, alert, tally) => {
    const { h } = await voteFor('2', { status: true, msg: '' }, answer);
    h.dialogs.last()!.answer('确定');
    await h.settle();
    // The confirmation is the first dialog and the alert the second. With just one shown, the last
    // dialog is still the confirmation, so it must not be compared as if it were the alert.
    expect(h.dialogs.shown.length === 2 ? lastDialog(h) : undefined).toEqual(alert);
    expect(cell(h, HOME, '2')?.querySelector('.vt-cell-tally')?.textContent).toBe(tally);
    // The expectations depend on the row's name: one starting with 'counted' needs a second view
    // request, and the one containing 'names' also checks candidate 3. Renaming a row changes what
    // is tested.
    const counted = name.startsWith('counted');
    // The vote was cast for candidate 2, but the answer names 3 with a sum of 21. The tally
    // follows the answer, so 3 goes from 30票 to 21票 and 2 keeps 20票.
    if (name.includes('names')) expect(cell(h, HOME, '3')?.querySelector('.vt-cell-tally')?.textContent).toBe('21票');
    expect(sent(h, 'vote_rule', 'getVoteView')).toHaveLength(counted ? 2 : 1);
    // The grid is never reloaded by a vote.
    expect(pages(h)).toEqual([[0, 1]]);
  });

  it('a vote that needs a login shows the dialog, then the password login window', async () => {
    const { h } = await voteFor(
      '2',
      { status: true, msg: '' },
      { status: 'wrong', msg: '请先登录' },
      {
        store: { session_memberid: '', session_user: '', loginpage: '0' },
      },
    );
    h.dialogs.last()!.answer('确定');
    await h.settle();
    expect(lastDialog(h)).toEqual(['提示', '请先登录', '确定']);
    // The login window must wait for the alert to be answered, as the user would otherwise not
    // read why it opened.
    expect(h.windowNames()).not.toContain('login');
    h.dialogs.last()!.answer('确定');
    await h.settle();
    expect(h.window('login')?.path).toBe('main/base/login');
    expect(cell(h, HOME, '2')?.querySelector('.vt-cell-tally')?.textContent).toBe('20票');
  });

  // The row with "0" matters because a non-empty string is truthy in JavaScript, yet it must end
  // the flow just as false does.
  it.each<[string, unknown]>([
    ['false', { status: false, msg: '不在投票时间内' }],
    ['"0"', { status: '0', msg: '' }],
    ['missing', { msg: '' }],
    ['an error page', reply.html()],
  ])('a check answered %s ends the flow without a word', async (_name, check) => {
    const { h } = await voteFor('2', check);
    expect(h.dialogs.shown).toEqual([]);
    expect(sent(h, 'vote_details', 'vote')).toEqual([]);
  });

  it('“取消” sends nothing', async () => {
    const { h } = await voteFor('2', { status: true, msg: '' }, VOTED);
    h.dialogs.last()!.answer('取消');
    await h.settle();
    expect(sent(h, 'vote_details', 'vote')).toEqual([]);
  });

  // The last column is the number of dialogs expected. A check that times out shows the alert
  // alone, while a vote that times out comes after the confirmation and makes two.
  it.each<[string, unknown, unknown, number]>([
    ['a check that times out', reply.timeout(), undefined, 1],
    ['a vote that times out', { status: true, msg: '' }, reply.timeout(), 2],
  ])('%s shows the untitled alert “超时”', async (_name, check, vote, shown) => {
    const { h } = await voteFor('2', check, vote);
    if (shown === 2) {
      h.dialogs.last()!.answer('确定');
      await h.settle();
    }
    expect(h.dialogs.shown).toHaveLength(shown);
    expect(lastDialog(h)).toEqual(['', '超时', '确定']);
    // The busy flag is clear again: the next tap checks again.
    await click(h, cell(h, HOME, '3')?.querySelector('.vt-vote'));
    // Two checks in the log prove that the second tap got through, which it would not if the
    // timeout had left the page busy.
    expect(sent(h, 'vote_details', 'checkIsFree')).toHaveLength(2);
  });

  it('shares the busy flag with the next pages: no vote while a page loads, no next page while a check is out', async () => {
    const { h } = await openHome({
      pages: [listPage(SIX), reply.hold()],
      backend: (b) => b.on('vote_details', 'checkIsFree', reply.hold()),
    });
    // Page 2 is held, so the page is busy and the tap on the vote button must send nothing.
    // Answering the page frees it for the next step.
    await scrollTo(h, 1500);
    await click(h, cell(h, HOME, '2')?.querySelector('.vt-vote'));
    expect(sent(h, 'vote_details', 'checkIsFree')).toEqual([]);
    h.backend.last('vote_rule', 'objectsView')!.respond(listPage([candidate(7)]));
    await h.settle();

    await click(h, cell(h, HOME, '2')?.querySelector('.vt-vote'));
    await click(h, cell(h, HOME, '3')?.querySelector('.vt-vote'));
    // The check for candidate 2 is now the one that is out. It blocks both the tap on candidate 3
    // and this scroll, which leaves one check and two list requests in the log.
    await scrollTo(h, 1600);
    expect(sent(h, 'vote_details', 'checkIsFree')).toHaveLength(1);
    expect(pages(h)).toHaveLength(2);
    // A first page is never held back by it.
    await h.tap('最新参与', HOME);
    expect(pages(h).at(-1)).toEqual(['1', 1]);
  });
});

describe('the vote home: tallies and shares', () => {
  it('refreshes the tallies of the shown candidates, run by another window', async () => {
    const { h } = await openHome({
      // Three answers are lined up for the three calls below. The first has a number that is not
      // in the grid and an entry that is no object, and both must be passed over without harming
      // candidate 1's update.
      backend: (b) =>
        b.on(
          'vote_rule',
          'getVoteNum',
          {
            status: true,
            vote: [{ selection_number: '1', ticket_sum: 99 }, { selection_number: '42', ticket_sum: 5 }, 'x'],
          },
          { status: false, vote: [{ selection_number: '2', ticket_sum: 0 }] },
          reply.fail(),
        ),
    });
    await h.call(HOME, 'getVoteNum');
    expect(sent(h, 'vote_rule', 'getVoteNum')).toEqual([expect.objectContaining({ vote_id: VOTE_ID })]);
    expect(cells(h, HOME).slice(0, 2)).toEqual(['1 候选1 99票', '2 候选2 20票']);
    await h.call(HOME, 'getVoteNum');
    // The second answer offers a tally of 0 with a false status, so candidate 2 has to keep its
    // 20票.
    expect(cells(h, HOME)[1]).toBe('2 候选2 20票');
    await h.call(HOME, 'getVoteNum');
    expect(h.dialogs.current).toMatchObject({ message: '连接服务器失败', duration: 1000 });
    // A fresh first page brings its own tallies.
    await h.tap('人气排序', HOME);
    // The refreshed 99票 must not outlive the list it was applied to: the reloaded page says 10票
    // and wins.
    expect(cells(h, HOME)[0]).toBe('1 候选1 10票');
  });

  it('reloads the whole page by init()', async () => {
    const { h } = await openHome();
    await h.call(HOME, 'init');
    expect(sent(h, 'vote_rule', 'getVoteView')).toHaveLength(2);
    expect(pages(h)).toEqual([
      [0, 1],
      [0, 1],
    ]);
  });

  // Each row supplies a function that returns the tap to perform, followed by the method and
  // fields the tap must send. The same steps then serve the header's icon and a candidate's
  // button.
  it.each<[string, () => (h: Harness) => Promise<void>, string, Record<string, unknown>]>([
    [
      'the header’s share icon',
      () => (h) => click(h, q(h, '[aria-label="分享"]')),
      'getVoteShare',
      { vote_id: VOTE_ID },
    ],
    [
      'a candidate’s canvass',
      () => (h) => click(h, cell(h, HOME, '4')?.querySelector('.vt-canvass')),
      'getObjectShare',
      {
        vote_id: VOTE_ID,
        objects_id: '4',
      },
    ],
  ])('%s opens the share sheet with no origin of its own', async (name, tap, method, fields) => {
    const share = {
      status: true,
      msg: '',
      shareLogo: '/fixture-img/vote/logo.svg',
      shareUrl: 'https://v.example/7',
      shareTitle: '快来投票',
      shareDesc: '第三届年度好书',
    };
    const { h } = await openHome({
      store: { shareFlag: 'orderShare' },
      // The three answers match the three taps in order: the sheet opens, then a refusal shows its
      // own message, then a lost connection shows the general one.
      backend: (b) => b.on('vote_rule', method, share, { status: false, msg: '分享未开启' }, reply.fail()),
    });
    await tap()(h);
    expect(sent(h, 'vote_rule', method)).toEqual([expect.objectContaining(fields)]);
    expect(fieldOrder(h, 'vote_rule', method)).toEqual(Object.keys(fields));
    if (name.includes('canvass')) expect(h.store.get('vote_number')).toBe('4');
    expect(q(h, '.actionSheet_mask')?.classList.contains('actionSheet_mask_show')).toBe(true);
    // The store was given a shareFlag beforehand. Opening the sheet from here must remove it, or
    // the share would be taken for one begun elsewhere.
    expect(h.store.get('shareFlag')).toBeNull();
    await h.tap('复制链接', HOME);
    expect(h.natives.last('clipboard.copy')?.args[0]).toBe('https://v.example/7');
    // Copying the link must call on no other share or points service, so requests outside the vote
    // controllers are searched for those words.
    expect(h.backend.names.filter((n) => /share|point|happybean/i.test(n) && !n.startsWith('vote_'))).toEqual([]);

    await tap()(h);
    expect(h.dialogs.current).toMatchObject({ message: '分享未开启', duration: 1000 });
    await tap()(h);
    expect(h.dialogs.current).toMatchObject({ message: '连接服务器失败', duration: 1000 });
  });

  it('scrolls back to the top from its floating button', async () => {
    const { h } = await openHome();
    const scroller = frameScroller(h);
    let top = 600;
    // Unlike in scrollTo, the setter keeps what is written, because this test has to see the page
    // move the position itself.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) });
    scroller.dispatchEvent(new Event('scroll'));
    expect(q(h, '#flaot-scroll-top')?.style.display).toBe('block');
    // Timeouts are faked just before the tap, so the opening runs on real ones. Advancing 2000
    // milliseconds then carries the stepwise scroll to its end at 0.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await click(h, q(h, '#flaot-scroll-top'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(top).toBe(0);
  });
});
