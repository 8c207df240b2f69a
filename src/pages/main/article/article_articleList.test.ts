/*
 * Drives the article list's window and content frame through a scripted backend and checks what is
 * sent, drawn, stored and opened. Each test boots its own app through openList, giving store
 * values and backend answers; small readers then turn the frame's elements into plain lists to
 * compare. Simulated media playback is shared by the whole run and undone at its end, while the
 * fullscreen element and the timers are reset after each test. The long-list tests also supply the
 * layout by hand, because the cards' positions decide what is drawn.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import {
  bootArticles,
  click,
  fullscreenDocument,
  listPage,
  MEMBER,
  opened,
  picture,
  playableMedia,
  video,
} from './testing/article_test_kit';

/**
 * The list has two parts: the outer window with title and back button, and the content frame with
 * the cards. Queries must name the right one.
 */
const LIST = { win: 'article_articleList', frame: 'content' };
const WIN = { win: 'article_articleList' };

let restoreMedia: () => void;
/**
 * One fake for all tests: it records the elements that asked for full screen, and set(null) plays
 * the member leaving it.
 */
const screen = fullscreenDocument();
beforeAll(async () => {
  restoreMedia = playableMedia();
  // The pages load as the app loads them, lazily; loaded once here, no test waits on their first transform.
  await import('./article_articleList');
  await import('./article_articleList_content');
});
afterAll(() => {
  restoreMedia();
  screen.restore();
});
afterEach(() => {
  // Done here and not at the end of the tests that fake the timers, so a failed assertion cannot
  // leave fake timers to the next test.
  vi.useRealTimers();
  screen.set(null);
});

/**
 * Boots the app as a logged-in member and opens the list. Without options there is one page
 * holding one picture card, a counted visit and a top bar that calls for no floating button.
 */
async function openList(
  options: { store?: Record<string, string>; pages?: unknown[]; backend?: (b: ScriptedBackend) => void } = {},
) {
  // Spread last, so a test can override a member value, such as an empty session_memberid to be
  // logged out.
  const boot = await bootArticles({
    store: { ...MEMBER, ...options.store },
    backend: (b) => {
      // The answers are given in request order: the first goes to the load at opening, the next to
      // whatever load the test causes.
      b.on('article_actarticle', 'articleList', ...(options.pages ?? [listPage([picture('1')])]));
      b.on('article_actarticle', 'pageAccess', { status: true });
      b.on('index_find', 'getTopBar', { is_header: '1', title_type: '0', show_type: '0' });
      // Runs after the defaults, so a test can answer the same method anew; the top bar tests
      // depend on their own answer being the one used.
      options.backend?.(b);
    },
  });
  await boot.open('article_articleList', 'main/article/article_articleList');
  return boot;
}

const frame = (h: Harness) => h.frame(LIST.win, LIST.frame);
/**
 * The fields of the list requests in the order sent. Comparing their page values shows how the
 * page counter moved.
 */
const sent = (h: Harness) => h.backend.calls('article_actarticle', 'articleList').map((r) => r.fields);
/**
 * Cards drawn without a caption are left out, so this list can be shorter than the number of
 * cards.
 */
const cardTitles = (h: Harness) => [...frame(h).querySelectorAll('.al-card .al-caption')].map((e) => e.textContent);
/**
 * Finds the first element with the id inside the content frame only. A second one with the same id
 * would go unnoticed, so a test that cares about duplicates counts them itself.
 */
const el = (h: Harness, id: string) => frame(h).querySelector<HTMLElement>(`[id="${id}"]`);
/**
 * Null until the slot is started, because a waiting slot holds only its poster.
 */
const media = (h: Harness, slot: number) => el(h, `my-video${slot}`) as HTMLVideoElement | null;
/** The player slots drawn, by their element names. */
const slots = (h: Harness) => [...frame(h).querySelectorAll('.al-video > [id^="video"]')].map((v) => v.id);
/**
 * Reads the players' real paused state, so the result shows both which video runs and that no
 * other does.
 */
const playing = (h: Harness) =>
  [...frame(h).querySelectorAll<HTMLVideoElement>('video')].filter((v) => !v.paused).map((v) => v.id);
/**
 * Side 1 is the pull at the foot, which loads the next page; side 0 is the pull at the top, which
 * starts over from page 0.
 */
const pull = async (h: Harness, side: 0 | 1) => {
  h.engine.bounceOf(LIST)!.pull(side);
  await h.settle();
};
/**
 * The touch points are plain objects, not real Touch instances, hence the double cast. The event
 * bubbles, so a handler on an enclosing element gets it too.
 */
const touch = (target: Element, type: string) =>
  target.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches: [{ pageX: 0, clientX: 0, clientY: 0 }],
    } as unknown as TouchEventInit),
  );
/**
 * Author id and button label per card, such as '31:关注', so one comparison covers all cards at
 * once.
 */
const follows = (h: Harness) =>
  [...frame(h).querySelectorAll<HTMLElement>('.al-follow')].map((b) => `${b.dataset.raiser}:${b.textContent}`);

describe('article list: what it lists', () => {
  // The two ways of opening a list differ in whether a channel goes along. In both, the id list
  // must reach the server as the very text it was stored as, not parsed and written anew.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      'a server jump: the ids as a JSON array text, no channel',
      { art_list: '["7","8"]' },
      { channel_id: null, art_list: '["7","8"]', page: 0, isArticleBack: null },
    ],
    [
      'the follows list: an organisation as the channel, the id list as the server gave it',
      { article_id: '31', art_list: '7,8', searchKey: '读书' },
      { channel_id: '31', art_list: '7,8', page: 0 },
    ],
  ])('%s', async (_name, keys, fields) => {
    const { h } = await openList({ store: keys });
    // An array with a single matcher, so it also proves that opening the list sends exactly one
    // list request.
    expect(sent(h)).toEqual([expect.objectContaining(fields)]);
    const request = h.backend.last('article_actarticle', 'articleList')!;
    // The matcher above ignores the order of fields, so the leading six names are compared as a
    // sequence here.
    expect(Object.keys(request.fields).slice(0, 6)).toEqual([
      'ctlname',
      'method',
      'channel_id',
      'art_list',
      'page',
      'isArticleBack',
    ]);
    // The keys are used up by the opening; left behind, they would also steer the next list
    // opened.
    for (const key of ['art_list', 'article_id', 'searchKey']) expect(h.store.get(key)).toBeNull();
    expect(h.engine.requestedOrientation).toBe('portrait');
  });

  it.each([
    [{ articleList_title: '编辑推荐' }, '编辑推荐'],
    [{}, '文章列表'],
  ])('titles the window %j as %s', async (store, title) => {
    const { h } = await openList({ store });
    // The title belongs to the outer window, so the query goes to WIN and not to the content
    // frame.
    expect(h.query('.screen-title', WIN)?.textContent).toBe(title);
  });

  it('draws picture and video cards in reply order; a video article without a video has no player', async () => {
    const { h } = await openList({
      pages: [listPage([picture('1'), video('2'), video('3', { list_video: undefined }), video('4')])],
    });
    expect(cardTitles(h)).toEqual(['文章1', '文章2', '文章4']);
    expect(frame(h).querySelectorAll('.al-card')).toHaveLength(4);
    // Slots count players, not cards. Article 2 gets slot 0, article 3 has no video and takes no
    // number, and article 4 gets slot 1 although it is the fourth card; hence playBtn1 below
    // starts 4.mp4.
    expect(slots(h)).toEqual(['video0', 'video1']);
    // A slot waits with its poster and play picture; its video is made when it is started.
    const poster = el(h, 'video0')?.querySelector('.rt-video-poster');
    expect(poster?.getAttribute('src')).toMatch(/\/videoout\/image\/up2\.jpg$/);
    expect(el(h, 'playImg0')?.getAttribute('src')).toBe('https://img.example/play.png');
    expect(frame(h).querySelector('video')).toBeNull();
    await click(h, el(h, 'playBtn1'));
    expect(media(h, 1)?.getAttribute('src')).toBe('https://v.example/4.mp4');
    expect(playing(h)).toEqual(['my-video1']);
  });
});

describe('article list: paging and refresh', () => {
  it('sends isArticleBack with one request only, and removes it', async () => {
    const { h } = await openList({ store: { isArticleBack: '1' }, pages: [listPage([picture('1')])] });
    expect(h.store.get('isArticleBack')).toBeNull();
    await pull(h, 1);
    // The stored '1' goes out with page 0 only; the following request for page 1 carries null.
    expect(sent(h).map((f) => [f.page, f.isArticleBack])).toEqual([
      [0, '1'],
      [1, null],
    ]);
  });

  it.each<[string, string, string[], string[]]>([
    ['cleanList "true" empties the list before the page is drawn', 'true', ['文章2'], ['video0']],
    ['any other cleanList appends the page', 'false', ['文章1', '文章2'], ['video0', 'video1']],
  ])('%s', async (_name, clean, titles, players) => {
    // The first page holds video 1. With 'true' the second page replaces it and numbering starts
    // again, leaving video0; with 'false' video 2 is added behind it as video1.
    const { h } = await openList({ pages: [listPage([video('1')]), listPage([video('2')], clean)] });
    await pull(h, 1);
    expect(cardTitles(h)).toEqual(titles);
    expect(slots(h)).toEqual(players);
    // The counter moved with the page either way.
    await pull(h, 1);
    expect(sent(h).map((f) => f.page)).toEqual([0, 1, 2]);
  });

  it('a first page refused shows the empty result; a later one keeps the cards and shows the text, and the same page is asked again', async () => {
    // Booted separately: on a first page the server's own text is not shown, only the list's fixed
    // wording.
    const empty = await openList({ pages: [{ status: false, msg: '无数据' }] });
    expect(empty.h.text(LIST.win, LIST.frame)).toContain('未找到相关文章');
    expect(empty.h.text(LIST.win, LIST.frame)).not.toContain('无数据');

    const { h } = await openList({
      pages: [listPage([picture('1')]), { status: false, msg: '没有更多文章了' }, listPage([picture('2')])],
    });
    await pull(h, 1);
    expect(cardTitles(h)).toEqual(['文章1']);
    expect(h.query('.al-note', LIST)?.textContent).toBe('没有更多文章了');
    await pull(h, 1);
    // The refused page 1 did not move the counter, so the next pull asks for 1 again. Once that
    // page arrives, its card is added and the note disappears.
    expect(sent(h).map((f) => f.page)).toEqual([0, 1, 1]);
    expect(cardTitles(h)).toEqual(['文章1', '文章2']);
    expect(h.query('.al-note', LIST)).toBeNull();
  });

  it('a failed page toasts "操作超时" and keeps the counter and the cards', async () => {
    const { h } = await openList({ pages: [listPage([picture('1')]), reply.timeout(), listPage([picture('2')])] });
    await pull(h, 1);
    // A lost request is told by a toast, unlike a refusal, which leaves its text in the list as a
    // note.
    expect(h.dialogs.current).toMatchObject({ message: '操作超时', duration: 2000 });
    expect(cardTitles(h)).toEqual(['文章1']);
    await pull(h, 1);
    expect(sent(h).map((f) => f.page)).toEqual([0, 1, 1]);
  });

  it('a refresh asks for the last page again; two that meet a load run once after it', async () => {
    const { h } = await openList({
      pages: [listPage([video('1')]), reply.hold(), listPage([video('1'), video('2')], 'true')],
    });
    await pull(h, 1);
    await h.call(LIST, 'sharedatapage');
    await h.call(LIST, 'sharedatapage');
    expect(sent(h).map((f) => f.page)).toEqual([0, 1]);
    h.backend.calls('article_actarticle', 'articleList')[1].respond(listPage([video('2')]));
    await h.settle();
    expect(sent(h).map((f) => f.page)).toEqual([0, 1, 1]);
    expect(cardTitles(h)).toEqual(['文章1', '文章2']);
    expect(slots(h)).toEqual(['video0', 'video1']);
  });

  it('a refresh that sends the list afresh keeps the element of every card still listed, drawn with its new entry', async () => {
    const { h } = await openList({
      pages: [
        listPage([video('1'), picture('2')]),
        listPage([picture('3')]),
        listPage([picture('0'), video('1'), picture('2'), picture('3', { commentNum: 5 })], 'true'),
      ],
    });
    await pull(h, 1);
    // The elements are kept from before the refresh, since only comparing the objects themselves
    // can tell a kept card from an equal new one.
    const before = [...frame(h).querySelectorAll('.al-card')];
    await h.call(LIST, 'sharedatapage');
    const after = [...frame(h).querySelectorAll('.al-card')];
    expect(cardTitles(h)).toEqual(['文章0', '文章1', '文章2', '文章3']);
    // A card that stays keeps its element, so the list under the member's finger keeps its place.
    expect(after.slice(1).map((card, i) => card === before[i])).toEqual([true, true, true]);
    // The changed comment count shows that keeping an element does not mean keeping its old
    // content.
    expect(after[3].querySelector('.al-comments')?.textContent).toBe('5');
    expect(slots(h)).toEqual(['video0']);
  });

  it('a refreshed page appended keeps every player number unique', async () => {
    const { h } = await openList({ pages: [listPage([video('1'), video('2')])] });
    await h.call(LIST, 'sharedatapage');
    // With only page 0 loaded, the last page is page 0 itself, so the refresh repeats it.
    expect(sent(h).map((f) => f.page)).toEqual([0, 0]);
    await pull(h, 1);
    const ids = slots(h);
    expect(ids).toHaveLength(4);
    // A Set drops repeats, so equal sizes mean that no player id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('a pull-down loads page 0 afresh', async () => {
    const { h } = await openList({
      pages: [listPage([picture('1')]), listPage([picture('2')]), listPage([picture('3')])],
    });
    await pull(h, 1);
    await pull(h, 0);
    expect(sent(h).map((f) => f.page)).toEqual([0, 1, 0]);
    // The third answer carries no cleanList argument, just like pages that are appended elsewhere,
    // so it is the pull at the top that empties the list.
    expect(cardTitles(h)).toEqual(['文章3']);
  });
});

describe('article list: authors', () => {
  // Cards 1 and 3 share author 31, and card 2 belongs to author 32. A status of 'false' means
  // already followed, so card 2 starts out as 已关注.
  const twoByOne = listPage([
    picture('1', { article_raiser: '31' }),
    picture('2', { article_raiser: '32', attentionstatus: { status: 'false' } }),
    picture('3', { article_raiser: '31' }),
  ]);

  it('following an author turns every card of that author at once; unfollowing turns them back', async () => {
    const { h } = await openList({
      pages: [twoByOne],
      backend: (b) =>
        b
          .on('article_comments', 'toAttention', { status: true })
          .on('article_comments', 'toDeleteAttention', { status: true }),
    });
    expect(follows(h)).toEqual(['31:关注', '32:已关注', '31:关注']);
    await click(h, frame(h).querySelector('.al-follow'));
    // The request names the author, not the article, which is why both of that author's cards
    // change together.
    expect(h.backend.last('article_comments', 'toAttention')?.fields).toMatchObject({ act_id: '31' });
    expect(follows(h)).toEqual(['31:已关注', '32:已关注', '31:已关注']);
    // Unfollowed from the third card although the follow was made on the first, so the state must
    // belong to the author and not to the tapped card.
    await click(h, frame(h).querySelectorAll('.al-follow')[2]);
    expect(h.backend.last('article_comments', 'toDeleteAttention')?.fields).toMatchObject({ act_id: '31' });
    expect(follows(h)).toEqual(['31:关注', '32:已关注', '31:关注']);
  });

  it.each<[string, unknown, string | null]>([
    ['a refusal changes nothing and says nothing', { status: false, msg: '已关注' }, null],
    ['a failed request toasts "连接服务器失败"', reply.fail(), '连接服务器失败'],
  ])('%s', async (_name, answer, toast) => {
    const { h } = await openList({
      pages: [twoByOne],
      backend: (b) => b.on('article_comments', 'toAttention', answer),
    });
    await click(h, frame(h).querySelector('.al-follow'));
    expect(follows(h)).toEqual(['31:关注', '32:已关注', '31:关注']);
    // No dialog at all is turned into null, so the expected value can state plainly that nothing
    // was shown. The refusal's own message must not appear.
    expect(h.dialogs.current?.message ?? null).toBe(toast);
  });

  it('a member who is not logged in gets the login window and nothing is sent', async () => {
    const { h } = await openList({ store: { session_memberid: '' }, pages: [twoByOne] });
    await click(h, frame(h).querySelector('.al-follow'));
    expect(opened(h)).toContain('login');
    // Asked without a method name, so it covers following and unfollowing alike.
    expect(h.backend.calls('article_comments')).toHaveLength(0);
    expect(follows(h)[0]).toBe('31:关注');
  });
});

describe('article list: opening the detail', () => {
  // Three separate parts of a card lead to the same detail. Each is tapped alone to show that it
  // opens the detail and that one tap does not count two visits.
  it.each<[string, string]>([
    ['the picture', '.al-media'],
    ['the author', '.al-who'],
    ['the comment count', '.al-comments'],
  ])('%s opens the detail after counting the visit once', async (_name, selector) => {
    const { h } = await openList({ pages: [listPage([picture('9')])] });
    await click(h, frame(h).querySelector(selector));
    // These two keys are the hand-over to the detail: it loads the article by the first, and its
    // back button chooses how to refresh the opener by the second.
    expect(h.store.get('actarticle_id')).toBe('9');
    expect(h.store.get('pageSource')).toBe('articleList');
    const visits = h.backend.calls('article_actarticle', 'pageAccess');
    expect(visits).toHaveLength(1);
    expect(visits[0].fields).toMatchObject({ article_id: '9' });
    expect(opened(h)).toContain('article_actarticle');
    expect(h.window('article_actarticle')?.path).toBe('main/article/article_actarticle');
  });

  it('a failed visit count toasts and the detail opens all the same', async () => {
    // The visit count is a side request; its failure is reported but must not keep the member from
    // the article.
    const { h } = await openList({ backend: (b) => b.on('article_actarticle', 'pageAccess', reply.fail()) });
    await click(h, frame(h).querySelector('.al-media'));
    expect(h.dialogs.current?.message).toBe('连接服务器失败');
    expect(opened(h)).toContain('article_actarticle');
  });

  // The play button, the play picture and the player area normally control the video. For an
  // article marked is_detail they must all act as a link, so no video element is made and no
  // orientation poll is stored.
  it.each(['playBtn0', 'playImg0', 'video0'])(
    'a tap on %s of a detail-type video opens the detail; the video neither plays nor goes full screen',
    async (id) => {
      const { h } = await openList({ pages: [listPage([video('5', { is_detail: 'true' })])] });
      await click(h, el(h, id));
      expect(opened(h)).toContain('article_actarticle');
      expect(h.store.get('actarticle_id')).toBe('5');
      expect(frame(h).querySelector('video')).toBeNull();
      expect(screen.requested).toHaveLength(0);
      expect(h.store.get('videoIntId')).toBeNull();
    },
  );

  it('opening the detail stops the playing video and puts its cover back', async () => {
    const { h } = await openList({ pages: [listPage([video('1'), picture('2')])] });
    await click(h, el(h, 'playBtn0'));
    // Held before leaving, because the slot gives its video up and media returns null afterwards;
    // the pause can only be read from this reference.
    const started = media(h, 0)!;
    expect(started.paused).toBe(false);
    await click(h, frame(h).querySelectorAll('.al-who')[1]);
    expect(started.paused).toBe(true);
    expect(media(h, 0)).toBeNull();
    expect(el(h, 'playBtn0')).not.toBeNull();
  });

  it('on an iPhone the list closes the native player before the detail opens and before each load', async () => {
    const { h } = await openList({ store: { deviceType: 'IPhone' }, pages: [listPage([video('1'), picture('2')])] });
    await click(h, el(h, 'playBtn0'));
    expect(h.natives.find('videoPlayer.open')).toHaveLength(1);
    await pull(h, 1);
    // The counts add up over the test: one close from the load at the foot, then a second when the
    // detail opens after the player was started again.
    expect(h.natives.find('videoPlayer.close')).toHaveLength(1);
    await click(h, el(h, 'playBtn0'));
    await click(h, frame(h).querySelectorAll('.al-who')[1]);
    expect(h.natives.find('videoPlayer.close')).toHaveLength(2);
  });
});

describe('article list: videos', () => {
  it('one video plays at a time: starting one returns the other to its poster; a paused one stays', async () => {
    const { h } = await openList({ pages: [listPage([video('1'), video('2'), video('3')])] });
    await click(h, el(h, 'playBtn0'));
    const first = media(h, 0)!;
    const stops: string[] = [];
    // The source is noted at the moment of the pause, which shows that the video was stopped while
    // it still held its own file and not after being handed on.
    first.addEventListener('pause', () => stops.push(first.getAttribute('src')!));
    await click(h, el(h, 'playBtn1'));
    expect(playing(h)).toEqual(['my-video1']);
    // The first video stopped and left the page; the second plays in a video the list had made.
    expect(stops).toEqual(['https://v.example/1.mp4']);
    expect(first.isConnected).toBe(false);
    expect(media(h, 1)?.getAttribute('src')).toBe('https://v.example/2.mp4');
    expect(media(h, 0)).toBeNull();
    expect(el(h, 'playBtn0')).not.toBeNull();
    // Paused by its own button, the video keeps its place and its frame.
    const second = media(h, 1)!;
    await click(h, el(h, 'playBtn1'));
    expect(media(h, 1)).toBe(second);
    expect(second.paused).toBe(true);
    // An empty inline display lets the play picture show again over the paused frame.
    expect(el(h, 'playImg1')?.style.display).toBe('');
    // The list's two videos take turns: a third start makes none.
    await click(h, el(h, 'playBtn2'));
    // Slot 0's element was free since the second start, so slot 2 takes it over with a new source,
    // and the paused one in slot 1 is not playing beside it.
    expect(media(h, 2)).toBe(first);
    expect(first.getAttribute('src')).toBe('https://v.example/3.mp4');
    expect(playing(h)).toEqual(['my-video2']);
  });

  it('a start gives the card it leaves its cover back within the tap, not after the frame, while that card is near the screen', async () => {
    const { h } = await openList({ pages: [listPage([video('1'), video('2')])] });
    await click(h, el(h, 'playBtn0'));
    // Clicked directly, without the helper, so that the test decides how much time passes.
    el(h, 'playBtn1')!.click();
    // Only microtasks run here. No timer or frame can come in between, so whatever holds after
    // this loop was done within the tap itself.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(playing(h)).toEqual(['my-video1']);
    expect(el(h, 'playBtn0')?.hidden).toBe(false);
    await h.settle();
  });

  it("a video started in another slot starts fresh there: its bar, times and play picture are that slot's", async () => {
    // Set before the list opens, so the timers the page starts are already the controlled ones.
    vi.useFakeTimers();
    const { h } = await openList({ pages: [listPage([video('1'), video('2', { play_img: '' })])] });
    await click(h, el(h, 'playBtn0'));
    const v = media(h, 0)!;
    // 65 seconds is one minute and five seconds, shown as 01:05. The next slot must then start
    // from 00:00 and not inherit this.
    v.currentTime = 65;
    v.dispatchEvent(new Event('timeupdate'));
    expect(el(h, 'currentTime0')?.textContent).toBe('01:05');
    vi.advanceTimersByTime(5000);
    expect(el(h, 'videoControls0')?.style.opacity).toBe('0');
    // A mark written into the element by hand; it has to be gone when the same video is started
    // again further down.
    v.style.height = '100%';

    await click(h, el(h, 'playBtn1'));
    const w = media(h, 1)!;
    expect(el(h, 'currentTime1')?.textContent).toBe('00:00');
    expect(el(h, 'videoControls1')?.style.opacity).toBe('1');
    expect(el(h, 'playImg1')?.style.display).toBe('none');
    // Article 2 has an empty play_img, so its play mark is a SPAN. At the end slot 0, which has a
    // picture, must show an IMG again although the video has moved between the two.
    expect(el(h, 'playImg1')?.tagName).toBe('SPAN');
    // Its time and its seek bar now speak for this slot.
    w.currentTime = 12;
    w.dispatchEvent(new Event('timeupdate'));
    expect(el(h, 'currentTime1')?.textContent).toBe('00:12');
    expect(el(h, 'currentTime0')).toBeNull();
    // Taking hold of the seek bar and letting go must leave the video playing and its play picture
    // hidden in the slot it now belongs to.
    touch(el(h, 'durationbar-box1')!, 'touchstart');
    touch(el(h, 'durationbar-box1')!, 'touchend');
    expect(el(h, 'playImg1')?.style.display).toBe('none');
    expect(playing(h)).toEqual(['my-video1']);

    // Started again, within a frame of the last start or later, a video is drawn afresh: what was
    // written into it is gone, and the cover's button gave its names back to the player.
    const turns = [
      { wait: 0, slot: 0, shown: w, next: v },
      { wait: 200, slot: 1, shown: v, next: w },
    ];
    // The two videos swap turns. First slot 0 starts with no wait, taking v while w is shown; then
    // slot 1 starts 200 ms later, taking w while v is shown.
    for (const { wait, slot, shown, next } of turns) {
      shown.style.height = '100%';
      vi.advanceTimersByTime(wait);
      await click(h, el(h, `playBtn${slot}`));
      expect(media(h, slot)).toBe(next);
      expect(next.style.height).toBe('');
      expect(el(h, `currentTime${slot}`)?.textContent).toBe('00:00');
      // Cover and player both use this id, so exactly one may exist at a time; a second would make
      // lookups by id hit the wrong button.
      expect(frame(h).querySelectorAll(`[id="playBtn${slot}"]`)).toHaveLength(1);
      expect(el(h, `playBtn${1 - slot}`)?.hidden).toBe(false);
      expect(playing(h)).toEqual([`my-video${slot}`]);
    }
    expect(el(h, 'playImg0')?.tagName).toBe('IMG');
  });

  // The native player is tied to the device type 'IPhone' as used in the test above; a tablet or
  // an iPod plays inside the page like Android.
  it.each(['IPad', 'IPodTouch', 'Android'])(
    'on %s the list plays in the page with its control bar',
    async (deviceType) => {
      const { h } = await openList({ store: { deviceType }, pages: [listPage([video('1')])] });
      await click(h, el(h, 'playBtn0'));
      expect(el(h, 'videoControls0')?.style.opacity).toBe('1');
      expect(playing(h)).toEqual(['my-video0']);
      expect(h.natives.find('videoPlayer.open')).toHaveLength(0);
    },
  );

  it('full screen turns to landscape and polls every 500 ms back to portrait; both ways out stop the poll', async () => {
    vi.useFakeTimers();
    const { h } = await openList({ pages: [listPage([video('1')])] });
    await click(h, el(h, 'playBtn0'));
    await click(h, el(h, 'fullscreenBtn0'));
    expect(screen.requested).toEqual([media(h, 0)]);
    expect(h.engine.requestedOrientation).toBe('landscape');
    expect(h.store.get('videoIntId')).not.toBeNull();
    // The first poll finds the video still in full screen and leaves the orientation alone. After
    // full screen ends, the next poll turns it back.
    vi.advanceTimersByTime(500);
    expect(h.engine.requestedOrientation).toBe('landscape');
    screen.set(null);
    vi.advanceTimersByTime(500);
    expect(h.engine.requestedOrientation).toBe('portrait');

    // Set by hand as a marker: a poll still running would turn it to portrait. After leaving, 1000
    // ms would give it two chances, yet landscape stays.
    h.engine.setOrientation('landscape');
    await click(h, h.query('.screen-back', WIN));
    expect(h.store.get('videoIntId')).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(h.engine.requestedOrientation).toBe('landscape');
  });
});

describe('article list: a long list', () => {
  /** 40 cards, every third a video; card n is 150 + 5n px high. */
  const long = () => listPage(Array.from({ length: 40 }, (_, n) => (n % 3 === 0 ? video : picture)(String(n))));
  // The heights all differ, so a blank with another card's height would be noticed. Card 0 is 150
  // px high, card 20 is 250 px.
  const heightOf = (n: number) => 150 + 5 * n;
  // The sum of the heights above a card: topOf(3) is 150 + 155 + 160 = 465.
  const topOf = (n: number) => Array.from({ length: n }, (_, k) => heightOf(k)).reduce((a, b) => a + b, 0);

  /** Lays the list out as a browser would: a screen of 800 px, the cards one under the other. */
  function layOut(h: Harness) {
    // The element around the frame's content does the scrolling, so the screen height and position
    // are given to it.
    const scroller = frame(h).parentElement!;
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 800 });
    const box = (top: number, height: number) =>
      ({ top, bottom: top + height, height, left: 0, right: 375, width: 375, x: 0, y: top }) as DOMRect;
    scroller.getBoundingClientRect = () => box(0, 800);
    // Taken before the method is replaced, so elements that are not cards still get their ordinary
    // answer.
    const plain = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const n = [...frame(h).querySelectorAll('.al-card')].indexOf(this);
      // Positions are relative to the screen, as in a browser. Scrolled to 3950 px, card 13 with
      // its top at 2340 px lies at -1610 px, and its foot at -1395 px.
      return n < 0 ? plain.call(this) : box(topOf(n) - scroller.scrollTop, heightOf(n));
    });
    // Handed back as the tests' way to scroll: it moves the position, fires the event the list
    // listens for, and waits until the cards are redrawn.
    return async (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      await h.settle();
    };
  }
  const cardEls = (h: Harness) => [...frame(h).querySelectorAll<HTMLElement>('.al-card')];
  /** Each card as drawn: its title, or the height of the blank it is. */
  const drawn = (h: Harness) =>
    cardEls(h).map((card) => card.querySelector('.al-caption')?.textContent ?? `blank ${card.style.height}`);
  // The measuring method is replaced on the shared prototype, so it must be put back or later
  // tests would measure with this layout.
  afterEach(() => vi.restoreAllMocks());

  it('cards two screens or more away are blanks of the height they had, and are drawn again on the way back', async () => {
    const { h } = await openList({ pages: [long()] });
    // Before any layout is supplied, all 40 cards are drawn in full.
    expect(drawn(h).every((d) => d.startsWith('文章'))).toBe(true);
    const scrollTo = layOut(h);
    const elements = cardEls(h);
    // The screen shows 3950-4750 px, from card 20; two screens either way reach 2350-6350 px:
    // the foot of card 13 to card 28 (card 29 starts at 6380 px).
    await scrollTo(topOf(20));
    expect(drawn(h)).toEqual(
      Array.from({ length: 40 }, (_, n) => (n >= 13 && n <= 28 ? `文章${n}` : `blank ${heightOf(n)}px`)),
    );
    // A blank holds nothing but its place: no picture, player or button.
    expect(elements[3].childElementCount).toBe(0);
    expect(cardEls(h)).toEqual(elements);
    // Back at the top the reach ends at 2400 px, in card 13.
    await scrollTo(0);
    // Card 13 starts at 2340 px and is still within reach; card 14 starts at 2555 px and is not.
    // So the first fourteen cards are drawn and the fifteenth is a blank.
    expect(drawn(h).slice(0, 15)).toEqual([
      ...Array.from({ length: 14 }, (_, n) => `文章${n}`),
      `blank ${heightOf(14)}px`,
    ]);
  });

  it('a drawn player stays as the member left it while its card is away, and goes with its cover', async () => {
    const { h } = await openList({ pages: [long()] });
    const scrollTo = layOut(h);
    await click(h, el(h, 'playBtn0'));
    const playingVideo = media(h, 0)!;
    await scrollTo(topOf(20));
    expect(drawn(h)[0]).toBe('文章0');
    expect(media(h, 0)).toBe(playingVideo);
    expect(playing(h)).toEqual(['my-video0']);
    // Every third card is a video, so slot 7 is card 21, which lies among the drawn cards 13 to
    // 28. Starting it puts card 0 back to its cover, and with no player left to keep, that distant
    // card becomes a blank.
    await click(h, el(h, 'playBtn7'));
    expect(playing(h)).toEqual(['my-video7']);
    expect(drawn(h)[0]).toBe(`blank ${heightOf(0)}px`);
  });
});

describe('article list: leaving', () => {
  it('the back key refreshes the happy-bean page, the back button the sign-in page; both close the window', async () => {
    const key = await openList({ store: { articleList_title: '推荐', page_index_flg: 'index_home_more' } });
    await key.h.back();
    // The log holds the calls made to other pages as text, so an exact match also shows that the
    // other page was not refreshed.
    expect(key.log).toEqual(['myhappybean.getData(0)']);
    expect(opened(key.h)).not.toContain('article_articleList');
    expect(key.h.store.get('articleList_title')).toBeNull();
    // The two ways out treat this key differently: the back key leaves it in the store, while the
    // back button removes it. The title goes either way.
    expect(key.h.store.get('page_index_flg')).toBe('index_home_more');

    const button = await openList({ store: { articleList_title: '推荐', page_index_flg: 'index_home_more' } });
    await click(button.h, button.h.query('.screen-back', WIN));
    expect(button.log).toEqual(['everySign.signF()']);
    expect(opened(button.h)).not.toContain('article_articleList');
    expect(button.h.store.get('articleList_title')).toBeNull();
    expect(button.h.store.get('page_index_flg')).toBeNull();
  });
});

describe('article list: back to top', () => {
  // The button shows only for a header switch of 0 or empty, a title type of 1 and a show type
  // other than 0. Each refused case breaks one of these, and the values come as numbers or texts
  // alike.
  it.each<[string, unknown, boolean]>([
    ['an overlay icon bar', { is_header: 0, title_type: '1', show_type: '1' }, true],
    ['an empty header switch counts as 0', { is_header: '', title_type: 1, show_type: 2 }, true],
    ['an occupying icon bar', { is_header: '0', title_type: '1', show_type: '0' }, false],
    ['a title bar', { is_header: '0', title_type: '0', show_type: '1' }, false],
    ['no bar', { is_header: '1', title_type: '1', show_type: '1' }, false],
  ])('%s: the floating button %s', async (_name, bar, shown) => {
    const { h } = await openList({ backend: (b) => b.on('index_find', 'getTopBar', bar) });
    expect(h.query('#flaot-scroll-top', LIST) !== null).toBe(shown);
  });

  it('a failed top bar request toasts and the list loads all the same', async () => {
    const { h } = await openList({ backend: (b) => b.on('index_find', 'getTopBar', reply.fail()) });
    // Searched among all toasts shown, since the failure need not be the latest message.
    expect(h.dialogs.toasts.map((t) => t.message)).toContain('连接服务器失败');
    expect(cardTitles(h)).toEqual(['文章1']);
  });
});
