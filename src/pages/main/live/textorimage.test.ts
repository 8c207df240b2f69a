/*
 * Boots the room window against a scripted backend and a socket double, then checks what its
 * content draws, requests, sends and keeps in view. openRoom opens the window from a probe page
 * and returns once things have settled; the helpers taken from roomQueries then read and drive the
 * content frame. History replies are scripted per test, while live posts are pushed through serve.
 * The list is sized by a timer after a history reply, so tests that need it laid out call laidOut
 * before they scroll or measure.
 */
import { describe, expect, it, vi } from 'vitest';
import { boot, type Harness, reply } from '../../../../tests/harness';
import { MEMBER } from '../../../../tests/harness/member_screens';
import { probePage } from '../../../../tests/harness/probe';
import type { PageContext } from '../../../runtime/page/page';
import { LIVEURL2, liveAvatarPicture } from '../../../runtime/page/settings';
import { anchorPost, BLOCK_H, comment, post, roomQueries, roomSuite, T0 } from './testing/live_kit';

const ROOM = { win: 'textorimage', frame: 'content' };
/** The content's height when the page has no layout: the screen below the header. */
const INNER = 812 - 44;
/**
 * Travels as peplearr in the history reply; the room shows its nikename on the posts.
 */
const anchor = { img: 'https://img.test/anchor.png', nikename: '茶山直播' };
/**
 * The extra fields are spread last, so a test can replace the defaults as well as add to them.
 */
const history = (messarr: unknown, fields: Record<string, unknown> = {}) => ({
  status: true,
  msg: '',
  peplearr: anchor,
  messarr,
  ...fields,
});

// The pages are imported inside the callback because roomSuite runs it after the playable media
// and the layout double are in place.
roomSuite(async () => {
  await import('./textorimage');
  await import('./textorimage_content');
});

/**
 * Opens the room and waits until its first requests are out. The caller's store entries come last
 * and win over the defaults, which is how the player test turns the device into an IPhone. A test
 * that needs the first page still pending passes a held reply.
 */
async function openRoom(options: { store?: Record<string, string>; histories?: unknown[] } = {}) {
  const root = probePage();
  const h = await boot({
    pages: { index: root },
    store: { live_id: '82', live_title82: '茶山直播', deviceType: 'Android', ...options.store },
    backend: (b) => {
      // Replies are given in the order listed, one per page request; without a list the room gets
      // a successful but empty page.
      b.on('live_textorimglv', 'showHistory', ...(options.histories ?? [history([])]));
      b.on('live_textorimglv', 'deleteMember', { status: true, msg: '' });
    },
  });
  const rootPage: PageContext = root.last();
  rootPage.host.windows.open('textorimage', 'main/live/textorimage.html');
  await h.settle();
  return { h, root: rootPage };
}

/**
 * The 1000 must equal LAYOUT_DELAY_MS of the room's content page; with a smaller value laidOut
 * would return before the list is shown.
 */
const { q, all, stream, socket, postTexts, timeLines, histories, laidOut, scrollStream, serve } = roomQueries(
  ROOM.win,
  1000,
);
const leaves = (h: Harness) => h.backend.calls('live_textorimglv', 'deleteMember');

describe('watch-only room: the window', () => {
  it('shows the stored title and only the room: no input, panel or sheet buttons', async () => {
    const { h } = await openRoom();
    expect(h.frame('textorimage').querySelector('.screen-title')?.textContent).toBe('茶山直播');
    expect(h.popover('textorimage', 'content')?.rect.y).toBe(44);
    for (const selector of ['.lv-footer', '.lv-panel', '.lv-float', 'input']) expect(q(h, selector)).toBeNull();
  });

  // The three ways out share no code in the test, yet must lead to the same single request, which
  // the window sends from its close handler.
  it.each<[string, (h: Harness, root: PageContext) => unknown]>([
    ['the back button', (h) => h.frame('textorimage').querySelector<HTMLElement>('.screen-back')!.click()],
    ['the back key', (h) => h.back()],
    ['home for all windows', (_h, root) => root.host.windows.close('textorimage')],
  ])('%s closes the room and tells the service the member left, once', async (_way, leave) => {
    // The history reply is held, so the room closes while its first page is still on the way.
    const { h, root } = await openRoom({ store: MEMBER, histories: [reply.hold()] });
    await leave(h, root);
    await h.settle();
    expect(h.windowNames()).not.toContain('textorimage');
    // Comparing the whole list, and not just the last call, is what proves that the member's
    // leaving is reported once.
    expect(leaves(h).map((r) => r.fields)).toEqual([
      expect.objectContaining({ ctlname: 'live_textorimglv', method: 'deleteMember', live_id: '82', member_id: '1' }),
    ]);
  });
});

describe('watch-only room: history', () => {
  it('draws page 0 under a spinner, shows and sizes the list 1000 ms later and scrolls it to its end', async () => {
    const { h } = await openRoom({ store: MEMBER, histories: [reply.hold()] });
    const request = histories(h)[0];
    expect(request.fields).toMatchObject({ live_id: '82', member_id: '1', page: 0 });
    expect(h.dialogs.current).toMatchObject({ type: 1, message: '加载中...', duration: 0 });
    request.respond(
      history([
        post('0', '<b>上山了</b>', T0),
        post('1', 'https://img.test/tea.png', T0 + 10),
        post('2', 'https://img.test/clip.mp4', T0 + 20, { video_up_name: 'tea' }),
        // A betting notice with nothing in it is still a bubble here.
        post('3', '', T0 + 30),
        post('3', '押宝开始', T0 + 40),
      ]),
    );
    // The reply is in but no timer has run yet: the spinner is gone and the posts are in the DOM,
    // while the list itself stays hidden until the layout.
    await h.settle();
    expect(h.dialogs.current).toBeNull();
    // The markup of the first post appears literally, so it was set as text. The image, the video
    // and the blank notice account for the three empty strings.
    expect(postTexts(h)).toEqual(['<b>上山了</b>', '', '', '', '押宝开始']);
    expect(all(h, '.lv-notice').map((el) => el.textContent)).toEqual(['', '押宝开始']);
    expect(q<HTMLImageElement>(h, '.lv-image')!.getAttribute('src')).toBe('https://img.test/tea.png');
    const video = q<HTMLVideoElement>(h, 'video')!;
    expect([video.getAttribute('src'), video.autoplay, video.controls, video.preload, video.loop]).toEqual([
      'https://img.test/clip.mp4',
      true,
      true,
      'auto',
      false,
    ]);
    expect(all(h, '.lv-anchor-name').map((el) => el.textContent)).toEqual(Array(5).fill('茶山直播'));
    // One millisecond short of the delay the list must still be hidden; laidOut then moves the
    // clock past it.
    vi.advanceTimersByTime(999);
    await h.settle();
    expect(stream(h).hidden).toBe(true);
    await laidOut(h);
    expect(stream(h).hidden).toBe(false);
    // jsdom reports a clientHeight of 0, so the page falls back to the screen height less the
    // header: 812 - 44 = 768.
    expect(stream(h).style.height).toBe(`${INNER}px`);
    // The layout double makes the content 100 high per block, so five posts put the end at 500.
    expect(stream(h).scrollTop).toBe(5 * BLOCK_H);
  });

  it('a post of an unknown type ends its page; time lines come above the first post and after 120 s', async () => {
    const { h } = await openRoom({
      histories: [
        history([
          post('0', 'A', T0),
          post('0', 'B', T0 + 120),
          post('0', 'C', T0 + 241),
          post('7', 'X', T0 + 250),
          post('0', 'D', T0 + 400),
        ]),
      ],
    });
    // D is missing although its type is known: the post of type 7 before it ended the page.
    expect(postTexts(h)).toEqual(['A', 'B', 'C']);
    // B follows A by exactly 120 s and gets no time line; C follows B by 121 s and gets one. 9:05
    // plus 241 s is 9:09, and only the month is padded with a zero.
    expect(timeLines(h)).toEqual(['2018-04-5 9:5', '2018-04-5 9:9']);
  });

  it('older pages go in above, one by one, the view kept; a false reply shows its text and the top asks again', async () => {
    const { h } = await openRoom({
      histories: [
        history([post('0', 'c', T0 + 500), post('0', 'd', T0 + 510)]),
        history([post('0', 'b', T0 + 10), post('0', 'a', T0)]),
        { status: false, msg: '没有更多直播内容了' },
        reply.hold(),
      ],
    });
    await laidOut(h);
    // 40 is near the top but not at it, so no older page is requested.
    await scrollStream(h, 40);
    expect(histories(h)).toHaveLength(1);
    await scrollStream(h, 0);
    // The older page lists b before a. Since its posts go in one at a time above what is there,
    // they end up in time order.
    expect(postTexts(h)).toEqual(['a', 'b', 'c', 'd']);
    expect(timeLines(h)).toEqual(['2018-04-5 9:5', '2018-04-5 9:13']);
    // Two blocks of 100 were added above, so the position moves from 0 to 200 and the same posts
    // stay in view.
    expect(stream(h).scrollTop).toBe(2 * BLOCK_H);
    await laidOut(h);
    // The layout after an older page must not jump to the end, as the one after the first page
    // does.
    expect(stream(h).scrollTop).toBe(2 * BLOCK_H);

    await scrollStream(h, 0);
    expect(q(h, '.lv-note')!.textContent).toBe('没有更多直播内容了');
    expect(q(h, '.lv-note')!.hidden).toBe(false);
    // Leaving the top and coming back is what triggers the next request, here for the page that
    // was just refused.
    await scrollStream(h, 10);
    await scrollStream(h, 0);
    // The same page again, and one at a time: the top reached while it is out asks nothing more.
    await scrollStream(h, 10);
    await scrollStream(h, 0);
    // Page 2 appears twice because the refusal did not advance the page number. The second of
    // these is held, so the last visit to the top adds no fifth request.
    expect(histories(h).map((r) => r.fields.page)).toEqual([0, 1, 2, 2]);
  });

  it('a failed first load closes the spinner and leaves the list hidden', async () => {
    const { h } = await openRoom({ histories: [reply.fail()] });
    await laidOut(h);
    expect(h.dialogs.current).toBeNull();
    expect(stream(h).hidden).toBe(true);
  });
});

describe('watch-only room: the live message service', () => {
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['a guest', {}, { member_id: null, member_usernm: null, ticket: null }],
    [
      'a member, by the login name',
      { ...MEMBER, session_nickname: '小林' },
      { member_id: '1', member_usernm: MEMBER.session_user, ticket: MEMBER.ticket },
    ],
  ])('joins as %s at every greeting, again after a drop', async (_who, store, member) => {
    // The nickname in the member's store differs from the login name, so the expected
    // member_usernm shows which of the two is sent.
    const { h } = await openRoom({ store });
    expect(socket(h).url).toBe(LIVEURL2);
    await serve(h, { return_type: '0' });
    socket(h).reconnect();
    await h.settle();
    const join = { go_type: '0', member_type: '1', live_id: '82', ...member };
    expect(socket(h).sentJson()).toEqual([join, join]);
  });

  it('draws anchor posts of each kind and nothing for other frames; a room without history shows them under its note', async () => {
    const { h } = await openRoom({
      histories: [{ status: false, msg: '直播尚未开始', peplearr: { img: '', nikename: '茶山' } }],
    });
    expect(q(h, '.lv-note')!.textContent).toBe('直播尚未开始');
    // None of these six frames may add a block or hide the note, and the text that is not JSON
    // must not stop the frames served after it.
    await serve(
      h,
      comment('读者', '你好'),
      { return_type: '1', member_type: '1', type: '3', text: { gift_id: 0, send_num: '1' }, member_usernm: '读者' },
      { return_type: '2', member_type: '1', text: '读者' },
      { return_type: '3', member_usernm: '读者' },
      'not json',
      anchorPost('9', 'x', T0),
    );
    expect(all(h, '.lv-block')).toHaveLength(0);
    expect(q(h, '.lv-note')!.hidden).toBe(false);
    await serve(
      h,
      anchorPost('0', '<i>开始了</i>', T0),
      anchorPost('1', 'https://img.test/leaf.png', T0 + 10),
      anchorPost('2', { video_url: 'https://img.test/leaf.mp4', video_up_name: 'leaf' }, T0 + 20),
      anchorPost('3', { betting_con: '押宝：能采几斤？' }, T0 + 300),
    );
    expect(q(h, '.lv-note')!.hidden).toBe(true);
    expect(postTexts(h)).toEqual(['<i>开始了</i>', '', '', '押宝：能采几斤？']);
    // The first post gets a time line, the next two follow within 20 s and get none, and the
    // notice comes 280 s after the video, at 9:10.
    expect(timeLines(h)).toEqual(['2018-04-5 9:5', '2018-04-5 9:10']);
    expect(q<HTMLImageElement>(h, '.lv-avatar')!.getAttribute('src')).toBe(liveAvatarPicture);
    expect(q<HTMLVideoElement>(h, 'video')!.getAttribute('src')).toBe('https://img.test/leaf.mp4');
  });

  it('follows new posts at the end; scrolled up it stays; back at the end it follows again', async () => {
    const { h } = await openRoom({ histories: [history([post('0', 'a', T0), post('0', 'b', T0 + 1)])] });
    await laidOut(h);
    // Two blocks make 200, so this is the end, and the next post pulls the view along to 300.
    await scrollStream(h, 200);
    await serve(h, anchorPost('0', 'c', T0 + 2));
    expect(stream(h).scrollTop).toBe(3 * BLOCK_H);
    await scrollStream(h, 100);
    await serve(h, anchorPost('0', 'd', T0 + 3));
    expect(stream(h).scrollTop).toBe(100);
    // With four blocks the content is 400 high, and 300 counts as the end again; 100 out of 300
    // did not.
    await scrollStream(h, 300);
    await serve(h, anchorPost('0', 'e', T0 + 4));
    expect(stream(h).scrollTop).toBe(5 * BLOCK_H);
  });
});

describe('watch-only room: players', () => {
  it('one plays at a time; a tap on the playing one pauses it', async () => {
    const { h } = await openRoom({
      store: { deviceType: 'IPhone' },
      histories: [
        history([
          post('2', 'https://img.test/a.mp4', T0, { video_up_name: 'a' }),
          post('2', 'https://img.test/b.mp4', T0 + 1, { video_up_name: 'b' }),
        ]),
      ],
    });
    const [first, second] = all(h, '.lv-player');
    const video = (el: HTMLElement) => el.querySelector('video')!;
    // Not on Android: the overlay alone, and no cover or full-screen button in this room.
    expect([video(first).controls, first.querySelector('.lv-cover'), first.querySelector('.lv-full')]).toEqual([
      false,
      null,
      null,
    ]);
    // Both started by themselves.
    await video(first).play();
    // Starting playback through the element itself, not by a tap, leaves both running at once,
    // which is the state the next tap has to sort out.
    await video(second).play();
    first.querySelector<HTMLElement>('.lv-play-layer')!.click();
    await h.settle();
    // The tapped player was already running, still at its start, and keeps running; the tap pauses
    // the other one.
    expect([video(first).paused, video(second).paused]).toEqual([false, true]);
    expect([first.querySelector('.lv-play'), second.querySelector('.lv-play')?.tagName]).toEqual([null, 'SPAN']);
    // The test moves the position itself to show a player that has got past its start before
    // another one is tapped.
    video(first).currentTime = 5;
    second.querySelector<HTMLElement>('.lv-play-layer')!.click();
    await h.settle();
    expect([video(first).paused, video(second).paused]).toEqual([true, false]);
    video(second).currentTime = 3;
    // A video that arrives live joins the same group: starting it pauses the one from the history.
    await serve(h, anchorPost('2', { video_url: 'https://img.test/c.mp4', video_up_name: 'c' }, T0 + 2));
    const third = all(h, '.lv-player')[2];
    third.querySelector<HTMLElement>('.lv-play-layer')!.click();
    await h.settle();
    expect([video(second).paused, video(third).paused]).toEqual([true, false]);
    // Now the playing one is tapped past its start, so the tap pauses it and its play mark comes
    // back.
    video(third).currentTime = 1;
    third.querySelector<HTMLElement>('.lv-play-layer')!.click();
    await h.settle();
    expect(video(third).paused).toBe(true);
    expect(third.querySelector('.lv-play')).not.toBeNull();
  });
});
