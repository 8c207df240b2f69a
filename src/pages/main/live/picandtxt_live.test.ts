/*
 * Exercises the live room through its window and content frame: history pages come from scripted
 * showHistory answers, live messages are pushed with serve, and timers are moved by hand. openRoom
 * sets the store and the answers before it opens the window, since the first page is asked for at
 * once. laidOut then lets the room take its sizes; tests that scroll or type call it first. The
 * root context is kept so that refreshLiveRoom can play the part of a login made while the room is
 * open.
 */
import { describe, expect, it, vi } from 'vitest';
import { boot, type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { MEMBER } from '../../../../tests/harness/member_screens';
import { probePage } from '../../../../tests/harness/probe';
import type { PageContext } from '../../../runtime/page/page';
import { refreshLiveRoom } from '../../../runtime/page/session';
import { LIVEURL2, liveAvatarPicture } from '../../../runtime/page/settings';
import { anchorPost, BLOCK_H, comment, FOOTER_H, LABEL_H, post, roomQueries, roomSuite, T0 } from './testing/live_kit';

const ROOM = { win: 'picandtxt_live', frame: 'content' };
/** The room's inner height when the page has no layout: the screen below the header. */
const INNER = 812 - 44;

/**
 * The sendGift request names this gift by its gift_id, '71'. Messages on the socket name a gift by
 * its place in the gift list instead, so there the rose is '0'.
 */
const rose = {
  gift_id: '71',
  gift_name: '玫瑰',
  gift_pointnum: '10',
  gift_image: { gift_image: 'https://img.test/rose.png' },
};
/**
 * A full first reply: gifts on, betting off, the word check off and one gift. messarr is unknown
 * so that a test can pass something that is not a list, and fields replace top-level entries
 * whole, so an icon override drops the default gift picture.
 */
const history = (messarr: unknown, fields: Record<string, unknown> = {}) => ({
  status: true,
  msg: '',
  peplearr: { img: 'https://img.test/anchor.png', nikename: '主播小羽', liver: '88' },
  giftOff: 'true',
  sendgif: 'true',
  bettingOff: 'false',
  arrMgFlg: '0',
  giftdata: { gift: [rose], happybean: '120' },
  decimal_type: '1',
  messarr,
  icon: { betting: 'https://img.test/bet.png', gift: 'https://img.test/gift.png' },
  ...fields,
});
/**
 * The same shape serves two cases: as a first reply it refuses the room, after a good page it ends
 * the paging. In both, msg is what the note shows.
 */
const noHistory = (msg: string, fields: Record<string, unknown> = {}) => ({ status: false, msg, ...fields });

roomSuite(async () => {
  await import('./picandtxt_live');
  await import('./picandtxt_live_content');
});

interface Room {
  h: Harness;
  root: PageContext;
}

/** Opens the room as the home tab's live strip does: the room id in the store, then the window. */
async function openRoom(
  options: { store?: Record<string, string>; histories?: unknown[]; backend?: (b: ScriptedBackend) => void } = {},
): Promise<Room> {
  const root = probePage();
  const h = await boot({
    pages: {
      index: root,
      'main/base/login': probePage(),
      'main/base/loginsms': probePage(),
      'main/helpfeedback/helpfeedback': probePage(),
    },
    store: { live_id: '12', live_title12: '周末书市', deviceType: 'Android', ...options.store },
    backend: (b) => {
      // The answers are used in order, one for each history request; a test that leaves them out
      // gets a single empty page.
      b.on('live_textorimglv', 'showHistory', ...(options.histories ?? [history([])]));
      options.backend?.(b);
    },
  });
  root.last().host.windows.open('picandtxt_live', 'main/live/picandtxt_live.html');
  await h.settle();
  return { h, root: root.last() };
}

const { q, all, stream, socket, postTexts, timeLines, histories, laidOut, scrollStream, serve } = roomQueries(
  ROOM.win,
  50,
);
const panelLines = (h: Harness) => all(h, '.lv-line').map((el) => el.textContent);

describe('live room: the window', () => {
  // live_title12 is the key for room 12, and openRoom sets it by default. The later rows empty it
  // to reach the fallbacks: first live_title, then the fixed 图文直播.
  it.each([
    [{ live_title: '夜读' }, '周末书市'],
    [{ live_title12: '', live_title: '夜读' }, '夜读'],
    [{ live_title12: '' }, '图文直播'],
  ])('with %j the header reads %s', async (store, title) => {
    const { h } = await openRoom({ store });
    expect(h.frame('picandtxt_live').querySelector('.screen-title')?.textContent).toBe(title);
    expect(h.popover('picandtxt_live', 'content')?.rect.y).toBe(44);
  });

  it('the room keeps the screen upright until it is left; the back key stops that and closes the window', async () => {
    const { h } = await openRoom();
    expect(h.store.get('videoIntId')).not.toBeNull();
    // The orientation is forced away so that the poll has something to undo: after 500 ms it reads
    // portrait again.
    h.engine.requestedOrientation = 'landscape';
    vi.advanceTimersByTime(500);
    expect(h.engine.requestedOrientation).toBe('portrait');
    await h.back();
    expect(h.windowNames()).not.toContain('picandtxt_live');
    expect(h.store.get('videoIntId')).toBeNull();
  });

  it('"举报" opens the feedback window, and the portrait poll stops with it', async () => {
    const { h } = await openRoom();
    await h.tap('举报', { win: 'picandtxt_live' });
    expect(h.windowNames().at(-1)).toBe('helpfeedback');
    expect(h.store.get('videoIntId')).toBeNull();
    h.engine.requestedOrientation = 'landscape';
    // Three times the 500 ms in which the poll acted in the test above, so a poll still running
    // would have turned the screen back.
    vi.advanceTimersByTime(1500);
    expect(h.engine.requestedOrientation).toBe('landscape');
  });
});

describe('live room: history', () => {
  it('loads page 0 under a spinner, appends it, lays the room out and scrolls the stream to its end', async () => {
    const first = history([post('0', '开播啦', T0), post('0', '第二条', T0 + 10), post('3', '押宝开始', T0 + 20)]);
    // The held reply keeps the load open, so the spinner and the hidden stream can be checked
    // before the page is answered.
    const { h } = await openRoom({ store: MEMBER, histories: [reply.hold()] });
    const request = histories(h)[0];
    expect(Object.keys(request.fields).slice(0, 5)).toEqual(['ctlname', 'method', 'live_id', 'member_id', 'page']);
    expect(request.fields).toMatchObject({ live_id: '12', member_id: '1', page: 0 });
    expect(h.dialogs.current).toMatchObject({ type: 1, message: '加载中...', duration: 0 });
    expect(stream(h).hidden).toBe(true);

    request.respond(first);
    await h.settle();
    expect(h.dialogs.current).toBeNull();
    expect(postTexts(h)).toEqual(['开播啦', '第二条', '押宝开始']);
    expect(all(h, '.lv-anchor-name').map((el) => el.textContent)).toEqual(['主播小羽', '主播小羽', '主播小羽']);
    expect(q(h, '.lv-footer')!.hidden).toBe(true);

    await laidOut(h);
    expect(stream(h).hidden).toBe(false);
    // The first layout runs while the input row is still hidden.
    expect(stream(h).style.height).toBe(`${INNER / 1.45 - FOOTER_H}px`);
    // INNER is 812 - 44 = 768, so the stream gets 768 / 1.45, about 529.7, less FOOTER_H, and the
    // panel 768 / 4.25, about 180.7, less LABEL_H.
    expect(q(h, '.lv-panel')!.style.height).toBe(`${INNER / 4.25 - LABEL_H}px`);
    expect(stream(h).scrollTop).toBe(3 * BLOCK_H);
    expect(q(h, '.lv-footer')!.hidden).toBe(false);
  });

  it('older pages go in above at the stream top, the view not moving, until the server has no more', async () => {
    const { h } = await openRoom({
      histories: [
        history([post('0', 'c', T0 + 500), post('0', 'd', T0 + 510)]),
        // An older page lists its posts newest first.
        history([post('0', 'b', T0 + 10), post('0', 'a', T0)]),
        noHistory('没有更多了'),
      ],
    });
    await laidOut(h);
    // Near the top is not enough: a position of 40 asks for nothing, and 0 asks for page 1.
    await scrollStream(h, 40);
    expect(histories(h)).toHaveLength(1);
    await scrollStream(h, 0);
    expect(histories(h).map((r) => r.fields.page)).toEqual([0, 1]);
    expect(postTexts(h)).toEqual(['a', 'b', 'c', 'd']);
    // The two older posts add 2 * BLOCK_H above the view, so scrollTop grows by that from 0 and
    // 'c' stays where it was.
    expect(stream(h).scrollTop).toBe(2 * BLOCK_H);
    await laidOut(h);
    // With the input row shown the divisor is 1.312 instead of 1.45: 768 / 1.312 is about 585.4,
    // some 56 px more than before. The position must survive this second layout.
    expect(stream(h).style.height).toBe(`${INNER / 1.312 - FOOTER_H}px`);
    expect(stream(h).scrollTop).toBe(2 * BLOCK_H);

    await scrollStream(h, 0);
    expect(histories(h).map((r) => r.fields.page)).toEqual([0, 1, 2]);
    expect(q(h, '.lv-note')!.hidden).toBe(false);
    expect(q(h, '.lv-note')!.textContent).toBe('没有更多了');
    // The note brings the smaller height back, and from here on a scroll to the top asks for
    // nothing.
    expect(stream(h).style.height).toBe(`${INNER / 1.45 - FOOTER_H}px`);
    await scrollStream(h, 0);
    expect(histories(h)).toHaveLength(3);
  });

  it('one load at a time: taps at the top while a page loads ask nothing more; a login meanwhile loads after it', async () => {
    const { h, root } = await openRoom({ histories: [history([post('0', 'c', T0)]), reply.hold()] });
    await laidOut(h);
    await scrollStream(h, 0);
    // Leaving the top and coming back would start another load if none were running; here page 1
    // is still held.
    await scrollStream(h, 10);
    await scrollStream(h, 0);
    expect(histories(h)).toHaveLength(2);
    // The login's load is not dropped but waits: the count stays at 2 until the held reply is in,
    // then page 2 goes out with no further call.
    refreshLiveRoom(root);
    await h.settle();
    expect(histories(h)).toHaveLength(2);
    // Scripted before the held reply is answered, because that answer sends the waiting request at
    // once.
    h.backend.on('live_textorimglv', 'showHistory', history([post('0', 'a', T0 - 1000)]));
    histories(h)[1].respond(history([post('0', 'b', T0 - 500)]));
    await h.settle();
    expect(histories(h).map((r) => r.fields.page)).toEqual([0, 1, 2]);
    expect(postTexts(h)).toEqual(['a', 'b', 'c']);
  });

  it('a first reply with status false: the note, no input row, no buttons, no paging; a live post hides the note', async () => {
    // The refusal still carries the anchor. The name is kept for the live post further down, and
    // the empty img gives the default avatar.
    const { h } = await openRoom({
      histories: [noHistory('直播尚未开始', { peplearr: { img: '', nikename: '小羽' } })],
    });
    expect(q(h, '.lv-note')!.textContent).toBe('直播尚未开始');
    expect(stream(h).hidden).toBe(false);
    expect(stream(h).style.height).toBe(`${INNER / 1.45 - FOOTER_H}px`);
    await laidOut(h);
    expect(q(h, '.lv-footer')!.hidden).toBe(true);
    expect(all(h, '.lv-float')).toHaveLength(0);
    await scrollStream(h, 0);
    expect(histories(h)).toHaveLength(1);

    await serve(h, anchorPost('0', '开始了', T0));
    expect(q(h, '.lv-note')!.hidden).toBe(true);
    expect(postTexts(h)).toEqual(['开始了']);
    expect(q<HTMLImageElement>(h, '.lv-avatar')!.getAttribute('src')).toBe(liveAvatarPicture);
    expect(q(h, '.lv-anchor-name')!.textContent).toBe('小羽');
  });

  it('a failed first load closes the spinner and leaves the room blank', async () => {
    const { h } = await openRoom({ histories: [reply.fail()] });
    await laidOut(h);
    expect(h.dialogs.current).toBeNull();
    expect(stream(h).hidden).toBe(true);
    expect(q(h, '.lv-footer')!.hidden).toBe(true);
  });

  it('time lines: 121 s apart get one, 120 s do not; skipped posts count as the rules say; live posts only forward', async () => {
    const { h } = await openRoom({
      histories: [
        history([
          post('0', 'A', T0),
          post('0', 'B', T0 + 121),
          post('0', 'C', T0 + 241),
          // An empty notice is not there at all; a post of an unknown type keeps its time.
          post('3', '', T0 + 5000),
          post('0', 'E', T0 + 361),
          post('9', 'F', T0 + 1000),
          post('0', 'G', T0 + 1100),
        ]),
      ],
    });
    expect(postTexts(h)).toEqual(['A', 'B', 'C', 'E', 'G']);
    // The gap is measured to the post before it. A opens with a line and B, 121 s on, gets one. C
    // and E are each 120 s after the last counted post and get none, the empty notice between them
    // not counting. F is not drawn but moves the time to T0 + 1000, so G is 100 s away and gets
    // none.
    expect(timeLines(h)).toEqual(['2018-04-5 9:5', '2018-04-5 9:7']);
    await serve(h, anchorPost('0', 'H', T0 + 1221), anchorPost('0', 'I', T0 + 1341), anchorPost('0', 'J', T0));
    expect(postTexts(h).slice(-3)).toEqual(['H', 'I', 'J']);
    expect(timeLines(h)).toEqual(['2018-04-5 9:5', '2018-04-5 9:7', '2018-04-5 9:25']);
  });

  it('switches: the buttons show as the server says, with web pictures only, and stay once shown', async () => {
    const { h, root } = await openRoom({
      store: MEMBER,
      histories: [
        history([], {
          giftOff: 'true',
          sendgif: 'false',
          bettingOff: 'true',
          icon: { betting: 'javascript:alert(1)' },
        }),
        history([], { giftOff: 'true', sendgif: 'true', bettingOff: 'false' }),
      ],
    });
    // With giftOff 'true' but sendgif 'false' there is no gift button. The betting button shows
    // without a picture, its address not being a web one.
    expect(all(h, '.lv-float').map((el) => el.getAttribute('aria-label'))).toEqual(['押宝']);
    expect(q(h, '.lv-bet-button')!.style.backgroundImage).toBe('');
    refreshLiveRoom(root);
    await h.settle();
    // The second reply says bettingOff 'false', yet 押宝 stays: a later reply can add a button but
    // does not take this one away.
    expect(all(h, '.lv-float').map((el) => el.getAttribute('aria-label'))).toEqual(['押宝', '礼物']);
    expect(q(h, '.lv-gift-button')!.style.backgroundImage).toContain('https://img.test/gift.png');
  });

  it('hostile history: markup stays text, script addresses load nothing, malformed lists are passed over', async () => {
    const { h } = await openRoom({
      histories: [
        history(
          [
            post('0', '<img src=x onerror="alert(1)"><style>*{display:none}</style>', T0),
            post('1', 'javascript:alert(1)', T0),
            post('1', 'https://img.test/ok.png', T0),
            post('2', 'javascript:alert(1)', T0, { video_up_name: 'v1' }),
            'junk',
            null,
            post('0', { html: '<b>x</b>' }, T0),
          ],
          { peplearr: { img: 'javascript:alert(1)', nikename: '<b>主播</b>' } },
        ),
        history({ 0: 'not a list' }, { peplearr: ['not', 'a', 'record'] }),
      ],
    });
    const texts = all(h, '.lv-text');
    expect(texts[0].textContent).toBe('<img src=x onerror="alert(1)"><style>*{display:none}</style>');
    expect(h.frame(ROOM.win, ROOM.frame).querySelector('style, [onerror]')).toBeNull();
    // The image post with a script address keeps its block but gets no image element, so one
    // picture is listed.
    expect(all(h, '.lv-image').map((el) => el.getAttribute('src'))).toEqual(['https://img.test/ok.png']);
    expect(q(h, '.lv-video')!.hasAttribute('src')).toBe(false);
    expect(q(h, '.lv-avatar')!.getAttribute('src')).toBe(liveAvatarPicture);
    expect(q(h, '.lv-anchor-name')!.textContent).toBe('<b>主播</b>');
    await laidOut(h);
    await scrollStream(h, 0);
    expect(histories(h)).toHaveLength(2);
    // Of the seven entries, 'junk' and null are no records and are dropped, which leaves five; the
    // second reply's messarr is not a list and adds none.
    expect(all(h, '.lv-block')).toHaveLength(5);
  });
});

describe('live room: the live message service', () => {
  it('joins on every greeting, with the member or as a guest, and after each reconnection', async () => {
    // An empty session_nickname makes the join fall back to another value from the member's store,
    // as member_usernm below shows.
    const { h } = await openRoom({ store: { ...MEMBER, session_nickname: '' } });
    expect(socket(h).url).toBe(LIVEURL2);
    // The room does not join on connecting: it waits for the greeting, return_type '0'.
    expect(socket(h).sent).toEqual([]);
    await serve(h, { return_type: '0' });
    expect(socket(h).sent).toEqual([
      '{"go_type":"0","member_type":"1","live_id":"12","member_id":"1","member_usernm":"13800138000","ticket":"T-1"}',
    ]);
    socket(h).reconnect();
    await h.settle();
    expect(socket(h).sent).toHaveLength(2);

    const guest = await openRoom();
    await serve(guest.h, { return_type: '0' });
    expect(socket(guest.h).sentJson()).toEqual([
      { go_type: '0', member_type: '1', live_id: '12', member_id: null, member_usernm: null, ticket: null },
    ]);
  });

  it('a login while the room is open joins again as the member; a reload of the same session does not', async () => {
    const { h, root } = await openRoom({ histories: [history([]), history([]), history([])] });
    await serve(h, { return_type: '0' });
    for (const [key, value] of Object.entries({ ...MEMBER, session_nickname: '小林' })) h.store.set(key, value);
    refreshLiveRoom(root);
    await h.settle();
    // The second refresh finds the same session, so no third join follows, but it still loads a
    // page: three histories in all.
    refreshLiveRoom(root);
    await h.settle();
    expect(socket(h).sentJson()).toEqual([
      { go_type: '0', member_type: '1', live_id: '12', member_id: null, member_usernm: null, ticket: null },
      { go_type: '0', member_type: '1', live_id: '12', member_id: '1', member_usernm: '小林', ticket: 'T-1' },
    ]);
    expect(histories(h)).toHaveLength(3);
  });

  it('the gift button opens the room’s gift panel, whose paid gift goes out on the room’s connection', async () => {
    const { h } = await openRoom({
      store: { ...MEMBER, session_nickname: '小林' },
      backend: (b) => b.on('live_sendgift', 'sendGift', { status: true, msg: '', nowhappybeanMemnum: '110' }),
    });
    await serve(h, { return_type: '0' });
    q(h, '.lv-gift-button')!.click();
    await h.settle();
    q(h, '.lv-gift-send')!.click();
    await h.settle();
    expect(h.backend.calls('live_sendgift', 'sendGift')[0].fields).toMatchObject({ gift_id: '71', liver: '88' });
    // The request above names the gift '71', while this message gives its place in the gift list,
    // '0', which is how the room looks up a gift it is told about.
    expect(socket(h).sentJson().at(-1)).toEqual({
      go_type: '1',
      type: '3',
      member_type: '1',
      live_id: '12',
      member_usernm: '小林',
      text: { gift_id: '0', send_num: '1' },
    });
    expect(q(h, '.lv-gift-balance')!.textContent).toBe('110');
  });

  it('draws the viewer lines of each kind of message, as text, and nothing for the rest', async () => {
    const { h } = await openRoom({
      histories: [
        history([], {
          giftdata: { gift: [rose, { ...rose, gift_name: '蛋糕', gift_image: { gift_image: 'javascript:x' } }] },
        }),
      ],
    });
    // Each entry pairs a message with its line, null where none is drawn. Gift numbers are list
    // positions and may be a number or a string: 0 is 玫瑰, '1' is 蛋糕, and 9 is past the end of the
    // two gifts.
    const frames: Array<[unknown, string | null]> = [
      [{ return_type: '2', member_type: '1', text: '' }, '欢迎 游客:加入围观'],
      [{ return_type: '2', member_type: '1', text: '林一' }, '欢迎 林一:加入围观'],
      [{ return_type: '3', member_usernm: '' }, '游客退出了房间'],
      [{ return_type: '3', member_usernm: '林一' }, '用户林一退出了房间'],
      [comment('林二', '<script>alert(1)</script>'), '林二:<script>alert(1)</script>'],
      [comment('林三', { gift_id: 0, send_num: '1' }), '林三:赠送给直播员玫瑰X1'],
      [comment('林三', { gift_id: '1', send_num: '1' }), '林三:赠送给直播员蛋糕X1'],
      [comment('林三', { gift_id: 9, send_num: '1' }), null],
      [{ return_type: '2', member_type: '0', text: '主播' }, null],
      [{ return_type: '7' }, null],
      ['not json at all', null],
    ];
    await serve(h, ...frames.map(([frame]) => frame));
    // The messages go in as one batch and the lines are compared as one list, so their order is
    // checked too.
    expect(panelLines(h)).toEqual(frames.map(([, line]) => line).filter((line) => line !== null));
    expect(all(h, '.lv-gift-image').map((el) => el.getAttribute('src'))).toEqual(['https://img.test/rose.png']);
    expect(h.frame(ROOM.win, ROOM.frame).querySelector('.lv-panel script')).toBeNull();
  });

  it('anchor posts of the four types join the stream; another type is ignored altogether', async () => {
    const { h } = await openRoom({ histories: [history([post('0', 'old', T0)])] });
    await laidOut(h);
    await serve(
      h,
      anchorPost('0', '文字', T0 + 1),
      anchorPost('1', 'https://img.test/live.png', T0 + 2),
      anchorPost('2', { video_url: 'https://v.test/live.mp4', video_up_name: 'live1' }, T0 + 3),
      anchorPost('3', { betting_con: '押大小开始' }, T0 + 4),
      anchorPost('5', '别的', T0 + 5),
      comment('林', '看'),
    );
    expect(postTexts(h)).toEqual(['old', '文字', '', '全屏', '押大小开始']);
    expect(q<HTMLVideoElement>(h, '.lv-video')!.getAttribute('src')).toBe('https://v.test/live.mp4');
    // Four posts moved the viewer-line counter; the ignored one did not.
    expect(all(h, '.lv-line').map((el) => el.dataset.line)).toEqual(['4']);
  });

  it('the stream follows new posts while it is at its end: a picture once it is in, a text at once', async () => {
    const { h } = await openRoom({ histories: [history([post('0', 'a', T0), post('0', 'b', T0)])] });
    await laidOut(h);
    // With two posts 200 is the end, so the stream follows. The picture post is followed after its
    // load event, to 300, and the text post at once, to 400. At 100 the stream is off its end and
    // a new post leaves it there.
    await scrollStream(h, 200);
    await serve(h, anchorPost('1', 'https://img.test/live.png', T0));
    expect(stream(h).scrollTop).toBe(200);
    q(h, '.lv-image')!.dispatchEvent(new Event('load'));
    expect(stream(h).scrollTop).toBe(300);
    await serve(h, anchorPost('0', 'c', T0));
    expect(stream(h).scrollTop).toBe(400);
    await scrollStream(h, 100);
    await serve(h, anchorPost('0', 'd', T0));
    expect(stream(h).scrollTop).toBe(100);
  });

  it('after 25 messages the panel holds the lines of the last 20', async () => {
    const { h } = await openRoom();
    // Messages 5, 11, 17 and 23 draw no line but take a place among the 20 kept. Messages 5 to 24
    // remain, so the panel holds 16 lines rather than 20.
    const frames = Array.from({ length: 25 }, (_, i) =>
      i % 6 === 5 ? { return_type: '2', member_type: '0', text: '' } : comment('林', String(i)),
    );
    await serve(h, ...frames);
    const kept = frames.map((_, i) => i).filter((i) => i >= 5 && i % 6 !== 5);
    expect(panelLines(h)).toEqual(kept.map((i) => `林:${i}`));
  });
});

describe('live room: comments', () => {
  const typed = (h: Harness) => q<HTMLInputElement>(h, '.lv-input')!;

  it('logged out: a tap on the input and "发送" open the login; the input is emptied and nothing is sent', async () => {
    const { h } = await openRoom();
    await laidOut(h);
    expect(typed(h).placeholder).toBe('吐个槽呗');
    expect(typed(h).maxLength).toBe(100);
    // The tap on the input opens the login before anything is typed; going back then leaves the
    // room open for the second way in, 发送.
    typed(h).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await h.settle();
    expect(h.windowNames().at(-1)).toBe('login');
    await h.back();
    await h.fill('.lv-input', '你好', ROOM);
    await h.tap('发送', ROOM);
    expect(typed(h).value).toBe('');
    expect(h.windowNames().at(-1)).toBe('login');
    expect(socket(h).sent).toEqual([]);
  });

  it('sends the comment on "发送" and on Enter, and marks only its own relayed comment', async () => {
    const { h } = await openRoom({ store: MEMBER });
    await laidOut(h);
    await h.fill('.lv-input', '<b>你好</b>', ROOM);
    await h.tap('发送', ROOM);
    expect(socket(h).sent).toEqual([
      '{"go_type":"1","type":"0","member_type":"1","live_id":"12","member_usernm":"羽书会员","text":"<b>你好</b>"}',
    ]);
    expect(h.store.get('sendmemberid')).toBe('1');
    // The sender's comment is not drawn when it is sent; it appears when the service relays it.
    expect(panelLines(h)).toEqual([]);
    await h.fill('.lv-input', '再来', ROOM);
    typed(h).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await h.settle();
    expect(
      socket(h)
        .sentJson()
        .map((m) => (m as { text: string }).text),
    ).toEqual(['<b>你好</b>', '再来']);

    // The same text under another name gets no mark. The first relayed comment under the member's
    // name takes the mark and clears sendmemberid, so the one after it stays plain.
    await serve(h, comment('别人', '<b>你好</b>'), comment('羽书会员', '<b>你好</b>'), comment('羽书会员', '旧话'));
    const names = all(h, '.lv-name');
    expect(names.map((el) => [el.textContent, el.classList.contains('lv-own'), el.dataset.member ?? null])).toEqual([
      ['别人:', false, null],
      ['羽书会员:', true, '1'],
      ['羽书会员:', false, null],
    ]);
    expect(h.store.get('sendmemberid')).toBeNull();
  });

  it('a mark left in the store by an earlier visit marks nothing', async () => {
    const { h } = await openRoom({ store: { ...MEMBER, sendmemberid: '1' } });
    // Name and stored id both match the member, but nothing was sent during this visit, so the
    // line stays plain.
    await serve(h, comment('羽书会员', '上次的话'));
    expect(q(h, '.lv-own')).toBeNull();
  });

  // The answer's message is what goes out, even with status false. When it is empty or missing
  // nothing is sent, and msg, if there is one, becomes a toast.
  it.each<[string, unknown, string | null, string | null]>([
    ['the checked text', { status: true, message: '好**' }, '好**', null],
    ['the checked text, whatever the status', { status: false, message: '好' }, '好', null],
    ['nothing, with the refusal', { status: false, msg: '含有敏感词' }, null, '含有敏感词'],
    ['nothing for an empty text', { status: true, message: '', msg: '请重新输入' }, null, '请重新输入'],
    ['nothing when the check fails', reply.fail(), null, null],
  ])('with the word check on, sends %s', async (_, answer, sent, toast) => {
    // arrMgFlg '1' in the history reply turns the word check on; with the default '0' a comment
    // goes straight to the socket.
    const { h } = await openRoom({
      store: MEMBER,
      histories: [history([], { arrMgFlg: '1' })],
      backend: (b) => b.on('live_textorimglv', 'messageCheck', answer),
    });
    await laidOut(h);
    await h.fill('.lv-input', '好话', ROOM);
    await h.tap('发送', ROOM);
    expect(h.backend.last('live_textorimglv', 'messageCheck')?.fields).toMatchObject({ message: '好话' });
    expect(
      socket(h)
        .sentJson()
        .map((m) => (m as { text: string }).text),
    ).toEqual(sent === null ? [] : [sent]);
    expect(h.dialogs.toasts.filter((t) => t.type === 0).map((t) => t.message)).toEqual(toast === null ? [] : [toast]);
  });

  it('the input row lets go of the bottom while typing; on iPhone the page keeps scrolling to its end', async () => {
    const { h } = await openRoom({ store: { ...MEMBER, deviceType: 'IPhone' } });
    await laidOut(h);
    // The room's layer is what scrolls; its end is where the row then stands.
    const layer = h.frame(ROOM.win, ROOM.frame).closest<HTMLElement>('.eng-popover')!;
    // A variable behind the getter lets the test change the layer's height while the page keeps
    // reading it.
    let end = 900;
    Object.defineProperty(layer, 'scrollHeight', { configurable: true, get: () => end });
    typed(h).dispatchEvent(new FocusEvent('focus'));
    await h.settle();
    expect(q(h, '.lv-footer')!.classList.contains('lv-footer-free')).toBe(true);
    // Scrolled once the row has moved to the end, not before.
    expect(layer.scrollTop).toBe(0);
    vi.advanceTimersByTime(0);
    expect(layer.scrollTop).toBe(900);
    end = 1200;
    vi.advanceTimersByTime(500);
    expect(layer.scrollTop).toBe(1200);
    typed(h).dispatchEvent(new FocusEvent('blur'));
    await h.settle();
    expect(q(h, '.lv-footer')!.classList.contains('lv-footer-free')).toBe(false);
    end = 1500;
    // After the blur the scrolling has stopped: the end moves to 1500 but the layer stays at 1200.
    vi.advanceTimersByTime(1000);
    expect(layer.scrollTop).toBe(1200);
  });

  it('a login while the room is open loads the next page with fresh switches and shows the input row', async () => {
    const { h, root } = await openRoom({ histories: [noHistory('请先登录'), history([post('0', '欢迎', T0)])] });
    await laidOut(h);
    expect(q(h, '.lv-footer')!.hidden).toBe(true);
    h.store.set('session_memberid', '1');
    refreshLiveRoom(root);
    await h.settle();
    // The refused page was not counted, so the login asks for page 0 again, this time with the
    // member's id.
    expect(histories(h).map((r) => [r.fields.page, r.fields.member_id])).toEqual([
      [0, null],
      [0, '1'],
    ]);
    await laidOut(h);
    expect(q(h, '.lv-footer')!.hidden).toBe(false);
    expect(postTexts(h)).toEqual(['欢迎']);
  });
});

describe('live room: players', () => {
  it('one player plays at a time; "全屏" on Android records the player and turns the screen', async () => {
    const { h } = await openRoom({
      histories: [history([post('2', 'https://v.test/a.mp4', T0, { video_up_name: 'a' })])],
    });
    await serve(h, anchorPost('2', { video_url: 'https://v.test/b.mp4', video_up_name: 'b' }, T0));
    const [first, second] = all(h, '.lv-player');
    // On Android only the live player is covered with its poster.
    expect(first.querySelector('.lv-cover')).toBeNull();
    expect(second.querySelector('.lv-cover')?.getAttribute('src')).toContain('/videoout/image/b.jpg');
    const video = (el: HTMLElement) => el.querySelector<HTMLVideoElement>('video')!;

    first.querySelector<HTMLElement>('.lv-play')!.click();
    await h.settle();
    expect(video(first).paused).toBe(false);
    expect(first.querySelector('.lv-play')).toBeNull();
    // Starting the second player pauses the first, whose play button returns, and takes the
    // second's cover away.
    second.querySelector<HTMLElement>('.lv-play')!.click();
    await h.settle();
    expect([video(first).paused, video(second).paused]).toEqual([true, false]);
    expect(first.querySelector('.lv-play')).not.toBeNull();
    expect(second.querySelector('.lv-cover')).toBeNull();

    second.querySelector<HTMLElement>('.lv-full')!.click();
    await h.settle();
    // A player added live is recorded under videoIndexPro with fullscreenType '2', one from the
    // history under videoIndex with '1', so the two do not share an index.
    expect([h.store.get('videoIndexPro'), h.store.get('fullscreenType')]).toEqual(['0', '2']);
    expect(h.engine.requestedOrientation).toBe('landscape');
    first.querySelector<HTMLElement>('.lv-full')!.click();
    await h.settle();
    expect([h.store.get('videoIndex'), h.store.get('fullscreenType')]).toEqual(['1', '1']);
  });
});
