/*
 * Boots the discover tab in a test harness with a list of replies, then drives it by taps, pulls
 * and calls of its exposed functions. The replies answer the `getIndex` requests in order: the
 * first goes to the load at start, the next ones to the reloads and pull-ups of the test body, so
 * their order is part of each scenario. The checks look from outside, at the fields of the
 * requests sent, the elements drawn, the store keys written and the windows opened. The media
 * set-up is shared by the whole file, while each test starts its own harness.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../tests/harness';
import {
  activityEntry,
  activityInfo,
  articleEntry,
  articleInfo,
  getIndex,
  gridData,
  header,
  startDiscover,
  videoArticleInfo,
  videoEntry,
} from './tabs/discover/discover_test_kit';
import { playableMedia } from './tabs/home/home_test_kit';
import { sliderData, topBarInfo } from './tabs/home/sections_test_kit';
import { click, MEMBER, opened, strip, tabTools } from './tabs/shared/tabs_test_kit';

const TAB = 'index_one';
const { target: DISCOVER, query, all, text, blocks: shownBlocks, pullUp } = tabTools(TAB);
/**
 * One pair per request, in the order sent: the page number and `pullLoading`, with null where the
 * request has no such field. A full load reads `[1, null]` and a pull-up `[2, 'activityLoading']`,
 * so one list shows both the paging and which kind of request asked.
 */
const pages = (h: Harness) => getIndex(h).map((r) => [r.fields.page, r.fields.pullLoading ?? null]);
const rowTitles = (h: Harness) => all(h, '.discover-act-title').map((el) => el.textContent);

/**
 * `playableMedia` hands back the function that undoes it; it is kept here so that `afterAll` can
 * reach what `beforeAll` set up.
 */
let restoreMedia: () => void;
beforeAll(async () => {
  restoreMedia = playableMedia();
  // The page's modules, ready before the first boot.
  await import('./index_one');
});
afterAll(() => restoreMedia());
// The pull-down test switches to fake timers halfway and does not switch back itself. Without
// this, even after a failed assertion, the next test would wait on a clock that nobody moves.
afterEach(() => {
  vi.useRealTimers();
});

describe('the load cycle', () => {
  // The store starts with an `article_id`, so the null read after the load proves that the start
  // of the tab removed it, not merely that it was never set.
  it('loads once the tab is first shown, with page 1 and no field of its own, and forgets the channel', async () => {
    const h = await startDiscover([{ activityInfo: activityInfo([activityEntry('1')]) }], {
      store: { ...MEMBER, article_id: '31' },
    });
    expect(getIndex(h)).toHaveLength(1);
    // The rest pattern sets aside the controller, the method and `version`, `ticket` and
    // `loginNm`; `own` keeps whatever else was sent. Comparing it whole with `{ page: 1 }` would
    // catch a `pullLoading` slipping into a first-page request.
    const { ctlname, method, version, ticket, loginNm, ...own } = getIndex(h)[0].fields;
    expect([ctlname, method, own]).toEqual(['index_find', 'getIndex', { page: 1 }]);
    expect(h.store.get('article_id')).toBeNull();
    expect(h.store.get('deviceType')).toBe('Android');
    // Shown again, the tab loads nothing.
    await h.tap('首页', { win: 'root' });
    await h.tap('发现', { win: 'root' });
    expect(getIndex(h)).toHaveLength(1);
  });

  it('a released pull-down reloads page 1 500 ms later; the view closes as soon as the request has left', async () => {
    const h = await startDiscover([{ activityInfo: activityInfo([activityEntry('1')]) }]);
    // The pull-up moves the paging to page 2 first. Only then does the last request tell a real
    // restart at page 1 from a paging that simply goes on to page 3.
    await pullUp(h);
    // Switched on only now, after the start and the pull-up have run on the real clock. From here
    // the delay passes by `advanceTimersByTime` alone, which makes the 499 and 500 ms marks exact.
    vi.useFakeTimers();
    const views = h.engine.bounceOf(DISCOVER)!;
    // Side 0 is the pull-down view at the top and side 1 the pull-up view at the bottom; the index
    // is the same one used in `sides`.
    views.pull(0);
    await h.settle();
    expect(views.sides[0].params?.levelText).toMatch(/^上次更新时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    vi.advanceTimersByTime(499);
    await h.settle();
    // Two requests so far, the start and the pull-up: at 499 ms the reload has not left. The next
    // single millisecond brings the third.
    expect(getIndex(h)).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await h.settle();
    expect(pages(h)).toEqual([
      [1, null],
      [2, 'activityLoading'],
      [1, null],
    ]);
    expect(views.sides[0].phase).toBe(0);
  });

  it.each<[string, unknown]>([
    ['a failed load', reply.fail()],
    ['a timed-out load', reply.timeout()],
  ])('%s keeps the page and says "连接服务器失败"', async (_case, answer) => {
    const h = await startDiscover([{ activityInfo: activityInfo([activityEntry('1')]) }, answer]);
    // Calling the exposed `getData` reloads at once, without the pull view and its 500 ms. The
    // first reply has drawn the row by then, and this call receives `answer`.
    await h.call(DISCOVER, 'getData', 0);
    expect(rowTitles(h)).toEqual(['活动1']);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '连接服务器失败', duration: 2000 });
  });

  // Here a reply does arrive, but none of the four is a page model: one asks for a login, one is
  // not JSON data, one is a list instead of a record and one has `status` false. The row of the
  // first load has to outlive each of them.
  it.each<[string, unknown]>([
    ['an expired session', { login_jump: true, status: false }],
    ['an error page', reply.html()],
    ['a bare list', [1, 2]],
    ['a refusal', { status: false, msg: '系统维护中' }],
  ])('a reload answered by %s changes nothing on the page', async (_case, answer) => {
    const h = await startDiscover([{ activityInfo: activityInfo([activityEntry('1')]) }, answer]);
    await h.call(DISCOVER, 'getData', 0);
    expect(rowTitles(h)).toEqual(['活动1']);
    // Only the refusal carries this text, so the check matters for the last case: its `msg` is not
    // passed on to the member.
    expect(h.dialogs.toasts.map((t) => t.message)).not.toContain('系统维护中');
  });

  // The keys below stand in exactly the reverse of the page's order, so a page that drew them as
  // they came would start with the phone block. The two strips travel inside the slider and grid
  // data, yet count as blocks of their own, `bar_one` after the slider and `bar_two` after the
  // grid.
  it('draws the sections in the page’s order whatever order the reply’s keys come in', async () => {
    const h = await startDiscover([
      {
        phoneInfo: { is_show: '0', backcolor: '#fff', telephone_descript: '客服：', telephone_number: '400' },
        activityInfo: activityInfo([activityEntry('1')]),
        articleInfo: articleInfo([articleEntry('2')]),
        videoArticleInfo: videoArticleInfo([articleEntry('3')]),
        gridData: gridData(2, {}, strip(['g'])),
        sliderData: { ...sliderData(2), sliderBanner: strip(['s']) },
        topBarInfo: topBarInfo(),
      },
    ]);
    expect(shownBlocks(h)).toEqual([
      'topBar',
      'slider',
      'bar_one',
      'grid',
      'bar_two',
      'videoArticles',
      'articles',
      'activities',
      'phone',
    ]);
  });

  it('the search box suggests goods', async () => {
    const h = await startDiscover([{ topBarInfo: topBarInfo(), sliderData: sliderData(1) }]);
    await click(h, query(h, '.home-topbar-search-field'));
    expect([h.store.get('searchtype'), opened(h)]).toEqual(['goods', ['search']]);
  });
});

describe('the entry grid', () => {
  // Each row names only the values that matter for its mode. With four to a row an item is 100 / 4
  // = 25% wide and 11 items show as 8, two rows of four; with five to a row it is 20%. `distance`
  // of 2 gives a gap of 2em in the sliding row but 0em in the fixed rows. In the navigation strip
  // 2.3 items fill the width, about 43.5% each.
  it.each<[string, Record<string, unknown>, number, Record<string, unknown>]>([
    // case, settings, items, what shows: the mode's block, the items, an item's width, the gap, the strip
    ['the fixed rows', { show_num: '4' }, 11, { block: '.home-grid-rows', items: 8, width: '25%', gap: '0em' }],
    [
      'the fixed rows of fifths',
      { show_num: '5', distance: '2' },
      3,
      { block: '.home-grid-rows', items: 3, width: '20%', gap: '0em' },
    ],
    [
      'the sliding row',
      { show_type: '0', distance: '2' },
      9,
      { block: '.home-grid-slider', items: 9, width: '25%', gap: '2em' },
    ],
    ['the navigation strip', { display_type: '1' }, 5, { block: '.discover-nav', items: 5, width: `${100 / 2.3}%` }],
    ['a grid switched off', { is_show: 0 }, 4, { block: null, strip: false }],
    ['another display type', { display_type: '2' }, 4, { block: null, strip: true }],
  ])('%s', async (_case, info, count, shows) => {
    const h = await startDiscover([{ gridData: gridData(count, info, strip(['g'])) }]);
    const block = query(h, '[data-section="grid"] > *');
    const items = all(h, '.home-grid-item, .discover-nav-item');
    // The mode is read from the block's one class that is not shared by the grids. The width may
    // sit on the item or on the element around it, depending on the mode, so the parent is tried
    // when the item has none.
    const seen: Record<string, unknown> = {
      block: block ? `.${[...block.classList].find((c) => c !== 'home-section' && c !== 'home-grid')}` : null,
      items: items.length,
      width: items[0]?.style.width || items[0]?.parentElement?.style.width,
      gap: block?.style.marginTop,
      strip: query(h, '[data-strip="bar_two"]') !== null,
    };
    // The key stands on both sides of the comparison, so a failure names the value that differs.
    // Keys that a row leaves out are not compared.
    for (const [key, value] of Object.entries(shows)) expect([key, seen[key]]).toEqual([key, value]);
  });

  // Nine items reach past the eight that the fixed rows would show, and the items count from 0, so
  // the ninth stores `grid-8`. The whole list of opened windows is compared: a jump run twice, or
  // a tap that also reached the article slider, would add an entry.
  it('a tap on the ninth item of the sliding row runs its jump once, and nothing else', async () => {
    const h = await startDiscover([
      { gridData: gridData(9, { show_type: '0' }, strip(['g'])), articleInfo: articleInfo([articleEntry('1')]) },
    ]);
    await click(h, all(h, '.home-grid-item')[8]);
    expect([h.store.get('product_id'), opened(h)]).toEqual(['grid-8', ['goods_detail']]);
  });

  // The two modes draw different blocks, so a change of `display_type` between loads must remove
  // the old one: `.home-grid` has to be gone, not just joined by the strip. Two captions, not
  // three, show that the items are the second reply's.
  it('a reply with the navigation strip after one with the rows shows only the strip, with the new items', async () => {
    const h = await startDiscover(
      [gridData(3), gridData(2, { display_type: '1' })].map((grid) => ({ gridData: grid })),
    );
    await h.call(DISCOVER, 'getData', 0);
    expect([query(h, '.home-grid'), all(h, '.discover-nav-caption').map((el) => el.textContent)]).toEqual([
      null,
      ['入口0', '入口1'],
    ]);
  });

  // One reply per load. `select_bg` 2 picks the colour and 1 the picture. A colour with a second
  // declaration behind it is dropped whole, even though `red` alone is valid, and so is a picture
  // with a script address. The last load, with the switch as a number, lets `#123456` through,
  // which reads back as 0x12, 0x34, 0x56 = 18, 52, 86.
  it('takes its background colour or picture only as a checked style value', async () => {
    const h = await startDiscover([
      { gridData: gridData(2, { display_type: '1', select_bg: '2', bg_color: 'red;position:fixed' }) },
      { gridData: gridData(2, { display_type: '1', select_bg: '1', bg_img: 'javascript:alert(1)' }) },
      { gridData: gridData(2, { display_type: '1', select_bg: 2, bg_color: '#123456' }) },
    ]);
    const style = () => query(h, '.discover-nav')?.getAttribute('style') ?? '';
    expect(style()).toBe('');
    await h.call(DISCOVER, 'getData', 0);
    expect(style()).toBe('');
    await h.call(DISCOVER, 'getData', 0);
    expect(query(h, '.discover-nav')?.style.backgroundColor).toBe('rgb(18, 52, 86)');
  });
});

describe('the content sections’ headers', () => {
  // `title_type` chooses the look: 0 a text, 1 a picture, 2 a text laid over a picture; any other
  // value keeps the section but draws neither title nor more-link. The switch runs the other way
  // round from the entry grid's: here `is_show` 1 turns the section off, while the grid is turned
  // off by 0.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a text title', { title_type: '0' }, { word: '精彩视频', tall: true, more: '更多\u00a0>' }],
    ['a picture title', { title_type: '1' }, { picture: '/img/title.png', more: '更多\u00a0>' }],
    ['a text on a picture', { title_type: '2' }, { word: '精彩视频', tall: true, background: 'url("/img/title.png")' }],
    ['another title type', { title_type: '3' }, { shown: true, word: null, more: null }],
    ['a section switched off', { is_show: '1' }, { shown: false }],
    ['the gap it asks for', { distance: '2' }, { gap: '2em' }],
  ])('%s', async (_case, fields, shows) => {
    const h = await startDiscover([{ videoArticleInfo: videoArticleInfo([articleEntry('1')], fields) }]);
    const section = query(h, '.discover-videoArticles');
    const seen: Record<string, unknown> = {
      shown: section !== null,
      word: query(h, '.discover-videoArticles .home-title-word')?.textContent ?? null,
      tall: query(h, '.discover-videoArticles .home-title-tall') !== null,
      picture: query(h, '.discover-videoArticles .home-title-img')?.getAttribute('src'),
      background: query(h, '.discover-videoArticles .home-title-tall')?.style.backgroundImage,
      more: query(h, '.discover-videoArticles .home-more')?.textContent ?? null,
      gap: section?.style.marginTop,
    };
    for (const [key, value] of Object.entries(shows)) expect([key, seen[key]]).toEqual([key, value]);
  });

  // Both forms end up as text in the store: a list is written as JSON, and a text goes in
  // unchanged, without quotes around it. The list window therefore finds one or the other under
  // the same key.
  it.each<[string, unknown, string]>([
    ['a list of ids', ['7', '8'], '["7","8"]'],
    ['a text', '7,8', '7,8'],
  ])('the more-link hands over %s as the list and the title', async (_case, artList, stored) => {
    const h = await startDiscover([{ articleInfo: articleInfo([articleEntry('1')], { art_list: artList }) }]);
    await h.tap('更多\u00a0>', DISCOVER);
    expect([h.store.get('art_list'), h.store.get('articleList_title'), opened(h)]).toEqual([
      stored,
      '热门文章',
      ['article_articleList'],
    ]);
  });

  // For the other content sections a picture title comes with the more-link, as the header table
  // above shows. The activities must stay without it, so the title picture is checked too, to
  // prove that this header really was drawn.
  it('the activities show no more-link, even under a picture title', async () => {
    const h = await startDiscover([
      { activityInfo: activityInfo([activityEntry('1')], { title_type: '1', module_img: '/img/acts.png' }) },
    ]);
    expect(query(h, '.discover-activities .home-title-img')).not.toBeNull();
    expect(query(h, '.discover-activities .home-more')).toBeNull();
  });
});

describe('the content sliders', () => {
  // Two reloads with the sliders on the page would show slides that pile up: the list would hold
  // more than its three entries. The second entry has no title and so shows its brief alone,
  // without a placeholder.
  it('draw one slide per entry, title over brief, each once after reloads', async () => {
    const model = {
      videoArticleInfo: videoArticleInfo([articleEntry('1'), articleEntry('2', { article_title: undefined })]),
      articleInfo: articleInfo([articleEntry('3')]),
    };
    const h = await startDiscover([model]);
    await h.call(DISCOVER, 'getData', 0);
    await h.call(DISCOVER, 'getData', 0);
    expect(all(h, '.discover-slide').map((el) => el.textContent)).toEqual(['文章1简介1', '简介2', '文章3简介3']);
  });

  // Only one combination shuts the picture: type 2 with `is_detail` false. The text of the same
  // slide still opens the article, and another type ignores `is_detail`. An empty id opens nothing
  // wherever the tap lands.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    // case, article entry, where the tap lands, the article opened
    ['a type 2 article shown in detail, tapped on its picture', { article_type: 2 }, '.discover-slide-img', '5'],
    [
      'a type 2 article not in detail, tapped on its picture',
      { article_type: 2, is_detail: 'false' },
      '.discover-slide-img',
      null,
    ],
    [
      'a type 2 article not in detail, tapped on its text',
      { article_type: 2, is_detail: 'false' },
      '.discover-slide-title',
      '5',
    ],
    ['an article of another type, tapped on its picture', { is_detail: 'false' }, '.discover-slide-img', '5'],
    ['an article without an id', { article_id: '' }, '.discover-slide-title', null],
  ])('%s', async (_case, fields, where, articleId) => {
    const h = await startDiscover([{ articleInfo: articleInfo([articleEntry('5', fields)]) }]);
    await click(h, query(h, where));
    // For the null cases both halves count: no window opened, and no id left in the store for a
    // later article window to pick up.
    expect([h.store.get('actarticle_id'), opened(h)]).toEqual(
      articleId ? [articleId, ['article_actarticle']] : [null, []],
    );
  });

  // `is_detail` true turns the play cover into a link to the article. The player has to stay
  // paused, or its sound would go on under the window that opens.
  it('a video entry shown in detail opens its article from the video and never starts the player', async () => {
    const h = await startDiscover([{ videoArticleInfo: videoArticleInfo([videoEntry('5', { is_detail: 'true' })]) }]);
    await click(h, query(h, '#videoPlayBtn0'));
    expect([h.store.get('actarticle_id'), opened(h)]).toEqual(['5', ['article_actarticle']]);
    expect(query<HTMLVideoElement>(h, 'video')?.paused).toBe(true);
  });

  // The title must appear letter for letter, which shows it was not parsed as markup. The empty
  // list of `img` elements covers two things at once: the title created none, and the entry's
  // picture with a script address was left out.
  it('texts and pictures from the server stay text and checked addresses', async () => {
    const h = await startDiscover([
      {
        articleInfo: articleInfo([
          articleEntry('1', { article_title: '<img src=x onerror=alert(1)>', img: 'javascript:alert(1)' }),
        ]),
      },
    ]);
    expect(query(h, '.discover-slide-title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(all(h, '.discover-slide img').map((img) => img.getAttribute('src'))).toEqual([]);
  });
});

describe('the article players', () => {
  // The number in a cover's id is the entry's place in its slider, not a count of videos: the
  // plain article at place 1 is skipped, so the first slider has `videoPlayBtn0` and
  // `videoPlayBtn2`. The second slider uses `playBtn` and starts again at 0. `videos` counts
  // through the document instead, so its index 1 is the player behind `videoPlayBtn2`.
  const threeVideos = {
    videoArticleInfo: videoArticleInfo([videoEntry('1'), articleEntry('2'), videoEntry('3')]),
    articleInfo: articleInfo([videoEntry('4')]),
  };
  const videos = (h: Harness) => all<HTMLVideoElement>(h, 'video');
  const states = (h: Harness) => videos(h).map((v) => (v.paused ? `paused@${v.currentTime}` : 'playing'));
  // A missing cover means that the player is in view. `picture` is the cover with its image, as
  // before the first play; `bare` is the one left after a tap has paused the video.
  const cover = (h: Harness, id: string) => {
    const el = query(h, `#${id}`);
    if (!el) return 'hidden';
    return el.querySelector('.home-video-picture') ? 'picture' : 'bare';
  };
  const covers = (h: Harness) => ['videoPlayBtn0', 'videoPlayBtn2', 'playBtn0'].map((id) => cover(h, id));

  it('play one at a time over both sliders; a paused one resumes where it stood', async () => {
    const h = await startDiscover([threeVideos]);
    expect(covers(h)).toEqual(['picture', 'picture', 'picture']);
    await click(h, query(h, '#videoPlayBtn0'));
    // Position 12 is there to be lost: starting a player of the other slider puts this one back to
    // 0 and gives it its picture cover again. A pause by tap, further down, keeps position 7.
    videos(h)[0].currentTime = 12;
    await click(h, query(h, '#playBtn0'));
    expect(states(h)).toEqual(['paused@0', 'paused@0', 'playing']);
    expect(covers(h)).toEqual(['picture', 'picture', 'hidden']);
    videos(h)[2].currentTime = 7;
    // A tap on the playing one pauses it: its cover comes back bare, and it resumes from there.
    await click(h, query(h, '.discover-articles .home-video-tap'));
    expect([covers(h)[2], states(h)[2]]).toEqual(['bare', 'paused@7']);
    await click(h, query(h, '#playBtn0'));
    expect([covers(h)[2], states(h)[2], videos(h)[2].currentTime]).toEqual(['hidden', 'playing', 7]);
  });

  // Unlike the switch to another player, this pause keeps the position: 4 before, 4 after, and 4
  // again once the tap resumes. The cover is the picture, not the bare one, since this video was
  // not paused by a tap on it.
  it('closeFindVideo pauses them where they stand, each cover in its last look, and a tap resumes', async () => {
    const h = await startDiscover([threeVideos]);
    await click(h, query(h, '#videoPlayBtn2'));
    videos(h)[1].currentTime = 4;
    await h.call(DISCOVER, 'closeFindVideo');
    expect([states(h), covers(h)]).toEqual([
      ['paused@0', 'paused@4', 'paused@0'],
      ['picture', 'picture', 'picture'],
    ]);
    await click(h, query(h, '#videoPlayBtn2'));
    expect(states(h)[1]).toBe('playing');
    expect(videos(h)[1].currentTime).toBe(4);
  });

  // Two ways of leaving the tab are tried in turn. The second play is needed because the tap on
  // the mall item has already paused everything; without it the window could not be shown to stop
  // anything.
  it('the mall tab’s item stops them; opening a window from the tab does too', async () => {
    const h = await startDiscover([threeVideos]);
    await click(h, query(h, '#videoPlayBtn0'));
    await h.tap('商城', { win: 'root' });
    expect(states(h)).toEqual(['paused@0', 'paused@0', 'paused@0']);
    await h.tap('发现', { win: 'root' });
    await click(h, query(h, '#playBtn0'));
    await click(h, query(h, '.discover-articles .discover-slide-title'));
    expect([states(h)[2], covers(h)[2], opened(h)]).toEqual(['paused@0', 'picture', ['article_actarticle']]);
  });

  it('a reload releases every player: only the new reply’s players are known', async () => {
    const h = await startDiscover([threeVideos, { articleInfo: articleInfo([articleEntry('9')]) }]);
    const page = h.engine.frameElement(DISCOVER);
    expect(page).not.toBeNull();
    await click(h, query(h, '#videoPlayBtn0'));
    // The element is held on to because the reload takes it off the page; a query afterwards could
    // no longer tell whether it was paused.
    const before = videos(h)[0];
    await h.call(DISCOVER, 'getData', 0);
    expect([before.paused, videos(h).length]).toEqual([true, 0]);
    // Pausing after the reload must cope with players that are gone: the new reply has none, and
    // the old element stays as the reload left it.
    await h.call(DISCOVER, 'closeFindVideo');
    expect(before.paused).toBe(true);
  });
});

describe('the activity list and its paging', () => {
  const first = { activityInfo: activityInfo([activityEntry('1'), activityEntry('2')]) };
  // Builds a reply with one activity per id; `fields` goes into the header of that page, which is
  // how a later page can differ from the first in its switches.
  const page = (ids: string[], fields: Record<string, unknown> = {}) => ({
    activityInfo: activityInfo(
      ids.map((id) => activityEntry(id)),
      fields,
    ),
  });

  it('pulling up appends page after page, each ruled by its own header, until a page comes back empty', async () => {
    const h = await startDiscover([first, page(['3'], { is_watermark: '1' }), page(['4']), page([])]);
    expect(h.engine.bounceOf(DISCOVER)!.sides[1].shown).toBe(true);
    await pullUp(h);
    await pullUp(h);
    expect(rowTitles(h)).toEqual(['活动1', '活动2', '活动3', '活动4']);
    // Four rows but three strips: the header of page 2 has `is_watermark` 1, which hides the strip
    // of row 3 only. Row 4 comes from a page with its own header and shows it again.
    expect(all(h, '.discover-act-early').map((el) => el.textContent)).toEqual(['前10名80%', '前10名80%', '前10名80%']);
    await pullUp(h);
    // The pull before this one brought the empty page 4, which ends the paging. This one must send
    // nothing, so the list below stops at four requests.
    await pullUp(h);
    expect(pages(h)).toEqual([
      [1, null],
      [2, 'activityLoading'],
      [3, 'activityLoading'],
      [4, 'activityLoading'],
    ]);
    expect(h.engine.bounceOf(DISCOVER)!.sides[1].phase).toBe(0);
    // A pull-down starts again from the first page.
    await h.call(DISCOVER, 'getData', 0);
    await pullUp(h);
    expect(pages(h).slice(4)).toEqual([
      [1, null],
      [2, 'activityLoading'],
    ]);
  });

  // These replies differ from an empty list. An empty list is an answer and ends the paging; a
  // failure or a missing list says nothing about the end, so the page number stays at 2 for the
  // next pull. No toast appears either, in contrast to a failed full load.
  it.each<[string, unknown]>([
    ['fails', reply.fail()],
    ['comes back without an activity list', { activityInfo: { activity: {} } }],
    ['comes back unusable', reply.html()],
  ])('a page that %s closes the pull view and is asked for again', async (_case, answer) => {
    const h = await startDiscover([first, answer, page(['3'])]);
    await pullUp(h);
    expect([h.engine.bounceOf(DISCOVER)!.sides[1].phase, h.dialogs.toasts]).toEqual([0, []]);
    await pullUp(h);
    expect(pages(h).slice(1)).toEqual([
      [2, 'activityLoading'],
      [2, 'activityLoading'],
    ]);
    expect(rowTitles(h)).toEqual(['活动1', '活动2', '活动3']);
  });

  it('before any load has shown the list, a pull-up sends nothing and its view closes', async () => {
    const h = await startDiscover([{ activityInfo: activityInfo([activityEntry('1')], { is_show: '1' }) }]);
    await pullUp(h);
    expect([getIndex(h).length, h.engine.bounceOf(DISCOVER)!.sides[1].phase]).toEqual([1, 0]);
  });

  // The switch to paging is one-way: the second load hides the list, yet the pull-up still asks
  // for page 2. Compare the test above, where the list was hidden from the start and no request
  // leaves.
  it('once a load has shown the list, paging stays on after a reload that switches it off', async () => {
    const h = await startDiscover([first, page(['9'], { is_show: '1' }), page(['3'])]);
    await h.call(DISCOVER, 'getData', 0);
    expect(query(h, '.discover-activities')).toBeNull();
    await pullUp(h);
    expect(pages(h).at(-1)).toEqual([2, 'activityLoading']);
  });

  it('drops a page that a reload has overtaken', async () => {
    const h = await startDiscover([first, reply.hold(), page(['8'])]);
    await pullUp(h);
    // Index 1 is the held page request. It has to be answered after the reload has drawn row 8;
    // its row 3 must then neither replace the list nor be added to it.
    const late = getIndex(h)[1];
    await h.call(DISCOVER, 'getData', 0);
    late.respond(page(['3']));
    await h.settle();
    expect(rowTitles(h)).toEqual(['活动8']);
  });

  // The strip needs `is_watermark` 0, as text or number, and a first offer below full price: 10
  // people at 80% give the text `前10名80%`. A scale of 100% is no reduction, so nothing is drawn.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['the first offer', { is_watermark: '0' }, {}, ['前10名80%']],
    ['an offer of 100%', { is_watermark: 0 }, { favorable: [{ num: '10', scale: '100%' }] }, []],
    ['no offer list', { is_watermark: '0' }, { favorable: undefined }, []],
    ['the strips switched off', { is_watermark: '1' }, {}, []],
  ])('the early-bird strip of %s', async (_case, header, entry, strips) => {
    const h = await startDiscover([{ activityInfo: activityInfo([activityEntry('1', entry)], header) }]);
    expect(all(h, '.discover-act-early').map((el) => el.textContent)).toEqual(strips);
  });

  // Only the text `true` makes the row a link; an empty value counts as no. The id goes into the
  // store only together with the window.
  it.each<[string, string | null]>([
    ['true', '7'],
    ['false', null],
    ['', null],
  ])('a row with activity_show %j opens the activity: %j', async (show, actId) => {
    const h = await startDiscover([{ activityInfo: activityInfo([activityEntry('7', { activity_show: show })]) }]);
    await click(h, query(h, '.discover-act-row'));
    expect([h.store.get('act_id'), opened(h)]).toEqual(actId ? [actId, ['act_detail']] : [null, []]);
  });

  // The second activity gives its pictures as a text instead of a list. The single address below
  // shows that the text is not taken for a picture, nor its first letter.
  it('a row shows its first picture, its lines and its badge; a missing picture list shows none', async () => {
    const h = await startDiscover([
      { activityInfo: activityInfo([activityEntry('1'), activityEntry('2', { activity_img: 'x.png' })]) },
    ]);
    expect(all(h, '.discover-act-img').map((img) => img.getAttribute('src'))).toEqual(['/img/act_1.png']);
    expect(query(h, '.discover-act-open')?.textContent).toBe('报名中');
    expect(text(h)).toContain('杭州·西湖2025-06-01 09:00限50人报名中¥30.00');
  });
});

// What decides is the header. With a usable one the section is drawn even if its entries are null,
// a text or no records, and stands there empty; with a header that is a text, or a section that is
// a list, the block is left out. In no case may the page fail as a whole.
it.each<[string, Record<string, unknown>, string[]]>([
  ['a slider whose entries are no list', { videoArticleInfo: { video: header(), videoList: 'x' } }, ['videoArticles']],
  ['an activity list that is null', { activityInfo: { activity: header(), activityList: null } }, ['activities']],
  ['entries that are no records', { articleInfo: { article: header(), articleList: [null, 3, 'x'] } }, ['articles']],
  ['a header that is a text', { articleInfo: { article: '0', articleList: [articleEntry('1')] } }, []],
  ['sections that are lists', { gridData: [gridData(2)], activityInfo: [], videoArticleInfo: [] }, []],
])('a model with %s draws what it can', async (_case, model, blocks) => {
  const h = await startDiscover([model]);
  expect(shownBlocks(h)).toEqual(blocks);
  expect(all(h, '.discover-slide, .discover-act-row')).toHaveLength(0);
});
