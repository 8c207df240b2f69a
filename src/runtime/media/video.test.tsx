/*
 * Drives a page of inline video players through taps, touches, media events and timers, and checks
 * what the page draws. The media and full-screen members are replaced on the DOM prototypes for
 * the run and put back afterwards; the fakes hold state and record calls but send no events, so
 * each test sets a value and then dispatches the event itself. `videoPage` boots the page, and the
 * small helpers look elements up by id at the moment of use. That matters because the players
 * replace their video elements: many checks compare an element held from before a step with the
 * one found after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { boot, type Harness } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';
import { definePage } from '../page/page';
import { createInlineVideoPlayer, InlineVideo, type InlineVideoPlayer } from './video';
import { clampKnob, initTimeLength, seekPercent } from './video_time';

// ---- a media element jsdom can "play": state per element, events sent by the test -----------------

interface MediaState {
  paused: boolean;
  /**
   * NaN until `metadata` sets it, like a real element that has loaded nothing.
   */
  duration: number;
  currentTime: number;
  /**
   * End in seconds of the one buffered range, which starts at 0; 0 means no range.
   */
  buffered: number;
}
/**
 * State belongs to the element, not to the player's index: a player drawn afresh gets a new
 * element and so starts paused, at 0 and without a length. The "returned to its poster" checks
 * rest on this.
 */
const mediaState = new WeakMap<HTMLMediaElement, MediaState>();
function stateOf(el: HTMLMediaElement): MediaState {
  let s = mediaState.get(el);
  if (!s) {
    s = { paused: true, duration: Number.NaN, currentTime: 0, buffered: 0 };
    mediaState.set(el, s);
  }
  return s;
}

const proto = HTMLMediaElement.prototype;
/**
 * The prototype's own descriptors from before the fakes. An undefined entry means there was no own
 * member of that name, so undoing the fake means deleting it.
 */
const saved = new Map<string, PropertyDescriptor | undefined>();
/**
 * Plain functions rather than arrows, since each needs `this` to find the state of the element it
 * is called on.
 */
const fakeMembers: Record<string, PropertyDescriptor> = {
  paused: {
    get: function (this: HTMLMediaElement) {
      return stateOf(this).paused;
    },
  },
  duration: {
    get: function (this: HTMLMediaElement) {
      return stateOf(this).duration;
    },
  },
  readyState: {
    get: function (this: HTMLMediaElement) {
      // 1 is HAVE_METADATA. An endless video, with duration Infinity, stays at 0 here, just like
      // one whose length is unknown.
      return Number.isFinite(stateOf(this).duration) ? 1 : 0;
    },
  },
  currentTime: {
    get: function (this: HTMLMediaElement) {
      return stateOf(this).currentTime;
    },
    set: function (this: HTMLMediaElement, t: number) {
      // A seek only stores the number. No `seeked` or `timeupdate` follows, so a test has to call
      // `timeupdate` before it can see the display change.
      stateOf(this).currentTime = t;
    },
  },
  buffered: {
    get: function (this: HTMLMediaElement) {
      const end = stateOf(this).buffered;
      // With `buffered` 5 this is one range from 0 to 5; with 0 the length is 0, as on an element
      // that has loaded nothing.
      return { length: end > 0 ? 1 : 0, start: () => 0, end: () => end };
    },
  },
  play: {
    value: function (this: HTMLMediaElement) {
      // Only the flag flips: time does not advance and no `play` event is sent.
      stateOf(this).paused = false;
      return Promise.resolve();
    },
  },
  pause: {
    value: function (this: HTMLMediaElement) {
      stateOf(this).paused = true;
    },
  },
};

/**
 * What `document.fullscreenElement` returns. The faked request and exit only record that they were
 * called, so a test moves this by hand and dispatches `fullscreenchange`.
 */
let fullscreen: Element | null = null;
const requested: Element[] = [];
let exits = 0;

beforeAll(() => {
  for (const [name, descriptor] of Object.entries(fakeMembers)) {
    saved.set(name, Object.getOwnPropertyDescriptor(proto, name));
    // `configurable` lets `afterAll` redefine or delete the member; without it the fake could not
    // be removed.
    Object.defineProperty(proto, name, { configurable: true, ...descriptor });
  }
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen });
  Object.defineProperty(document, 'exitFullscreen', {
    configurable: true,
    value: () => {
      exits++;
      return Promise.resolve();
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', {
    configurable: true,
    value: function (this: Element) {
      requested.push(this);
      return Promise.resolve();
    },
  });
});

afterAll(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(proto, name, descriptor);
    else delete (proto as unknown as Record<string, unknown>)[name];
  }
  delete (document as unknown as Record<string, unknown>).fullscreenElement;
  delete (document as unknown as Record<string, unknown>).exitFullscreen;
  delete (HTMLElement.prototype as unknown as Record<string, unknown>).requestFullscreen;
});

afterEach(() => {
  // Fake timers, the full-screen element and the two recorders are shared by the whole file, so a
  // test that left them set would change the next one. `requested` is emptied in place because it
  // is a constant.
  vi.useRealTimers();
  fullscreen = null;
  requested.length = 0;
  exits = 0;
});

// ---- a page with players -------------------------------------------------------------------------

interface Entry {
  video: string;
  image: string;
}
const clip = (n: number): Entry => ({
  video: `/fixture-img/video/clip${n}.webm`,
  image: `/fixture-img/video/poster${n}.svg`,
});

/**
 * Boots the app with the player page as a second window and waits until it is drawn. The default
 * list has an empty place at 1, so players 0 and 2 exist and loops over the list must cope with
 * null.
 */
async function videoPage(
  options: { entries?: Array<Entry | null>; floor?: boolean; store?: Record<string, string> } = {},
) {
  const entries = options.entries ?? [clip(0), null, clip(2)];
  // Assigned when the page's setup runs, which is after this line; callers therefore get a getter
  // instead of the value.
  let player!: InlineVideoPlayer<Entry>;
  const page = definePage((p) => {
    player = createInlineVideoPlayer(p, { list: () => entries });
    // Exposed by name so that a test can call it from outside through `h.call`.
    p.expose({ closeMallVideo: () => player.closeMallVideo() });
    return () => (
      <div>
        {entries.map((e, i) =>
          e ? <InlineVideo player={player} index={i} src={e.video} poster={e.image} floor={options.floor} /> : null,
        )}
      </div>
    );
  });
  const h = await boot({
    start: 'index',
    onlyTestPages: true,
    pages: { index: probePage(), 'main/test/videos': page },
    store: options.store,
  });
  h.engine.openWindow(null, 'videos', '/main/test/videos');
  await h.settle();
  return { h, player: () => player };
}

/**
 * Searches anew on each call, so it returns the element now in the page. An element kept in a
 * variable may already have been replaced.
 */
const el = (h: Harness, id: string) => h.query<HTMLElement>(`[id="${id}"]`, { win: 'videos' });
const video = (h: Harness, i: number) => el(h, `my-video${i}`) as HTMLVideoElement;
/**
 * A missing element counts as not shown, and only the inline `display` is read.
 */
const shown = (e: HTMLElement | null) => e !== null && e.style.display !== 'none';
/**
 * Undefined when the player has no bar, which differs from "0", a bar that is present but
 * transparent.
 */
const opacity = (h: Harness, i: number) => el(h, `videoControls${i}`)?.style.opacity;

async function click(h: Harness, id: string) {
  el(h, id)!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await h.settle();
}

/**
 * jsdom does no layout and reports zero boxes, so positions are given by hand. The override sits
 * on this one element and is lost if the player is drawn afresh.
 */
function rect(e: Element, r: { left?: number; top?: number; width?: number; height?: number }) {
  const box = { left: 0, top: 0, width: 0, height: 0, ...r };
  e.getBoundingClientRect = () =>
    ({ ...box, x: box.left, y: box.top, right: box.left + box.width, bottom: box.top + box.height }) as DOMRect;
}

/**
 * Without `pageX` the touch list is empty, as on `touchend` when the last finger is lifted.
 */
function touch(target: Element, type: string, pageX?: number) {
  const touches = pageX === undefined ? [] : [{ pageX, clientX: pageX, clientY: 0 }];
  target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches } as unknown as TouchEventInit));
}

function metadata(v: HTMLMediaElement, duration: number) {
  // The length must be in place before the event, because a listener reads it while the event is
  // dispatched.
  stateOf(v).duration = duration;
  v.dispatchEvent(new Event('loadedmetadata'));
}

function timeupdate(v: HTMLMediaElement, at?: number) {
  // Without `at` the position stays as it was, so a test can see where a seek put it.
  if (at !== undefined) stateOf(v).currentTime = at;
  v.dispatchEvent(new Event('timeupdate'));
}

// ---- tests ---------------------------------------------------------------------------------------

describe('time format and seek arithmetic', () => {
  // Fractions are cut off (65.7 s is 1 min 5 s) and minutes do not roll over into hours: 4503 = 75
  // × 60 + 3. A length that is not finite reads as zero.
  it.each([
    [0, '00:00'],
    [65.7, '01:05'],
    [3600, '60:00'],
    [4503, '75:03'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(initTimeLength(seconds)).toBe(text);
  });

  // The travel is the track less the knob: a 200 px track and a 10 px knob leave 190 px.
  it.each([
    [-15, 190, 0],
    [0, 190, 0],
    [60, 190, 60],
    [190, 190, 190],
    [500, 190, 190],
  ])('a knob at %s px on a travel of %s px rests at %s px', (x, maxw, left) => {
    expect(clampKnob(x, maxw)).toBe(left);
  });

  it('takes the target as a share of the whole track, so the end of the travel is a little below 100 %', () => {
    expect(seekPercent(60, 200)).toBe(30);
    expect(seekPercent(190, 200)).toBe(95);
    // A track without width gives 0 rather than a division by zero.
    expect(seekPercent(10, 0)).toBe(0);
  });
});

describe('play and pause', () => {
  it('keeps one video playing: starting one returns the others to their poster', async () => {
    vi.useFakeTimers();
    const { h, player } = await videoPage();
    const before2 = video(h, 2);

    await click(h, 'playBtn0');
    expect(video(h, 0).paused).toBe(false);
    expect(shown(el(h, 'playImg0'))).toBe(false);
    expect(opacity(h, 0)).toBe('1');
    expect(player().recordIndex).toBe(0);
    // The other player was drawn afresh (the empty place 1 is passed over).
    expect(video(h, 2)).not.toBe(before2);

    const first = video(h, 0);
    await click(h, 'playBtn2');
    expect(video(h, 0)).not.toBe(first);
    expect(video(h, 0).paused).toBe(true);
    expect(shown(el(h, 'playImg0'))).toBe(true);
    expect(opacity(h, 0)).toBe('0');
    expect(video(h, 2).paused).toBe(false);
    expect(opacity(h, 2)).toBe('1');

    vi.advanceTimersByTime(5000);
    expect(opacity(h, 2)).toBe('0');
    // The transparent bar is still there to take touches.
    expect(el(h, 'videoControls2')).not.toBeNull();
  });

  it('pausing shows the play picture, keeps the bar and draws the other players afresh', async () => {
    vi.useFakeTimers();
    const { h } = await videoPage();
    await click(h, 'playBtn2');
    const other = video(h, 0);
    const playing = video(h, 2);

    await click(h, 'playBtn2');
    expect(video(h, 2)).toBe(playing);
    expect(playing.paused).toBe(true);
    expect(shown(el(h, 'playImg2'))).toBe(true);
    expect(video(h, 0)).not.toBe(other);
    // Waits out the 5 s after which a playing video's bar would go, to show that a pause keeps it.
    vi.advanceTimersByTime(5000);
    expect(opacity(h, 2)).toBe('1');
  });

  it('a tap on the video shows the bar, which goes 5 s later while playing and stays while paused', async () => {
    vi.useFakeTimers();
    const { h } = await videoPage();
    await click(h, 'playBtn0');
    vi.advanceTimersByTime(5000);
    expect(opacity(h, 0)).toBe('0');

    await click(h, 'my-video0');
    expect(opacity(h, 0)).toBe('1');
    vi.advanceTimersByTime(4999);
    expect(opacity(h, 0)).toBe('1');
    vi.advanceTimersByTime(1);
    expect(opacity(h, 0)).toBe('0');

    // Pauses the element itself, not through the button, and the fake sends no `pause` event; the
    // bar can stay only if the element's own `paused` state is consulted.
    video(h, 0).pause();
    await click(h, 'my-video0');
    vi.advanceTimersByTime(5000);
    expect(opacity(h, 0)).toBe('1');
  });

  it('renders afresh only the playing videos on closeMallVideo', async () => {
    const { h } = await videoPage();
    await click(h, 'playBtn0');
    // Taken after the tap, since starting player 0 has already drawn player 2 afresh.
    const idle = video(h, 2);
    await h.call({ win: 'videos' }, 'closeMallVideo');
    expect(video(h, 0).paused).toBe(true);
    expect(shown(el(h, 'playImg0'))).toBe(true);
    expect(video(h, 2)).toBe(idle);
  });
});

describe('time display, buffer and seek', () => {
  it('shows the played time, the length and the played part as the video plays', async () => {
    vi.useFakeTimers();
    const { h } = await videoPage();
    await click(h, 'playBtn0');
    const v = video(h, 0);
    metadata(v, 4503);
    timeupdate(v, 65.7);
    expect(el(h, 'currentTime0')!.textContent).toBe('01:05');
    expect(el(h, 'durationTime0')!.textContent).toBe('75:03');
    expect(Number.parseFloat(el(h, 'currentBar0')!.style.width)).toBeCloseTo((65.7 / 4503) * 100, 5);
  });

  it('draws the buffer every 700 ms until the video is buffered, and never loops without a finite length', async () => {
    vi.useFakeTimers();
    const { h } = await videoPage();
    await click(h, 'playBtn0');
    // Lets the control bar's 5 s timer run out first, so that the timer count below speaks for the
    // buffer loop alone.
    vi.advanceTimersByTime(5000);
    const v = video(h, 0);
    metadata(v, 10);
    expect(el(h, 'bufferBar0')!.style.width).toBe('0%');
    stateOf(v).buffered = 5;
    vi.advanceTimersByTime(700);
    expect(el(h, 'bufferBar0')!.style.width).toBe('50%');
    stateOf(v).buffered = 10;
    vi.advanceTimersByTime(700);
    expect(el(h, 'bufferBar0')!.style.width).toBe('100%');
    expect(vi.getTimerCount()).toBe(0);

    await click(h, 'playBtn2');
    vi.advanceTimersByTime(5000);
    metadata(video(h, 2), Number.POSITIVE_INFINITY);
    expect(vi.getTimerCount()).toBe(0);
    timeupdate(video(h, 2), 12);
    expect(el(h, 'durationTime2')!.textContent).toBe('00:00');
    expect(el(h, 'currentTime2')!.textContent).toBe('00:12');
  });

  /** Lays out player 0's seek bar: the track from 20 px, 200 px wide, the knob 10 px wide. */
  async function seekable() {
    const page = await videoPage();
    const { h } = page;
    await click(h, 'playBtn0');
    const v = video(h, 0);
    // 200 s on a 200 px track makes one pixel one second: a knob at 60 px is 30 %, or 60 s.
    metadata(v, 200);
    return { ...page, v, track: el(h, 'durationbar-box0')!, knob: el(h, 'drawBar0')! };
  }
  function layOut(track: HTMLElement, knob: HTMLElement) {
    rect(track, { left: 20, width: 200 });
    rect(knob, { width: 10 });
  }

  it('a finger put down at 30 % of the track and lifted resumes near 30 %, also from a pause', async () => {
    const { h, v, track, knob } = await seekable();
    layOut(track, knob);
    await click(h, 'playBtn0');
    expect(v.paused).toBe(true);

    // 60 px into the track, the knob centred under the finger.
    touch(track, 'touchstart', 20 + 60 + 5);
    expect(v.paused).toBe(true);
    expect(knob.style.left).toBe('60px');
    expect(el(h, 'currentBar0')!.style.width).toBe('60px');
    // Also moves the element to 150 s, so the 60 s found later must come from the seek.
    timeupdate(v, 150);
    // While the finger is down the display holds still.
    expect(el(h, 'currentTime0')!.textContent).toBe('00:00');

    touch(track, 'touchend');
    expect(v.paused).toBe(false);
    expect(shown(el(h, 'playImg0'))).toBe(false);
    timeupdate(v);
    expect(v.currentTime).toBe(60);
    expect(el(h, 'currentTime0')!.textContent).toBe('01:00');
  });

  it('stops the knob at the end of its travel and seeks to the start when dragged to the left edge', async () => {
    const { h, v, track, knob } = await seekable();
    layOut(track, knob);
    touch(knob, 'touchstart', 100);
    // 1000 − 20 − 5 = 975 px, held to the travel's 190 px, which is 95 % of the track and so 190
    // s.
    touch(track, 'touchmove', 1000);
    expect(knob.style.left).toBe('190px');
    expect(v.paused).toBe(true);
    touch(track, 'touchend');
    // Puts the position at 3 s after the finger is lifted, yet 190 is read next: the seek is
    // written while `timeupdate` is handled, not only at `touchend`.
    timeupdate(v, 3);
    expect(v.currentTime).toBe(190);

    touch(track, 'touchstart', 0);
    touch(track, 'touchend');
    timeupdate(v, 190);
    expect(v.currentTime).toBe(0);
    expect(h.query('[id="currentTime0"]')!.textContent).toBe('00:00');
  });
});

describe('the native player on iPhone', () => {
  it('opens over the video place, and the second tap closes the first player before a new one opens', async () => {
    const { h, player } = await videoPage({ store: { deviceType: 'IPhone' } });
    // The iPhone drawing: no source, a poster, no control bar.
    expect(video(h, 0).getAttribute('src')).toBeNull();
    expect(el(h, 'video-Poster0')).not.toBeNull();
    expect(el(h, 'videoControls0')).toBeNull();

    // The window's frame starts at −120 and the video at 180, so the native player is expected at
    // y = 180 − (−120) = 300, measured from the top of the page.
    rect(h.frame('videos'), { top: -120 });
    rect(video(h, 0), { top: 180, width: 375, height: 211 });
    await click(h, 'playBtn0');
    expect(h.natives.last('videoPlayer.open')!.args[0]).toEqual({
      src: '/fixture-img/video/clip0.webm',
      startTime: 3,
      autoStart: true,
      forceFullScreen: false,
      showCloseButton: false,
      showScaleButton: true,
      w: 375,
      h: 211,
      x: 0,
      y: 300,
      scrollWithWeb: true,
      isAutoEndFullScreen: true,
    });
    expect(player().isHavePlayVideo).toBe('have');
    expect(h.natives.find('videoPlayer.close')).toHaveLength(0);

    await click(h, 'playBtn0');
    expect(h.natives.calls.filter((c) => c.plugin === 'videoPlayer').map((c) => c.method)).toEqual([
      'open',
      'close',
      'open',
    ]);
    // The page's own element is left as it was.
    expect(video(h, 0).paused).toBe(true);

    player().closeIosVideo();
    expect(player().isHavePlayVideo).toBe('noHave');
    expect(h.natives.find('videoPlayer.close')).toHaveLength(2);
  });

  it.each([['IPad'], ['Android']])('plays in the page on %s', async (deviceType) => {
    const { h } = await videoPage({ store: { deviceType } });
    await click(h, 'playBtn0');
    expect(video(h, 0).paused).toBe(false);
    expect(h.natives.find('videoPlayer.open')).toHaveLength(0);
  });
});

describe('full screen', () => {
  it('turns to landscape, shows the video full screen and restores the page when full screen ends', async () => {
    vi.useFakeTimers();
    const { h, player } = await videoPage();
    await click(h, 'playBtn0');
    const other = video(h, 2);
    await click(h, 'fullscreenBtn0');
    expect(requested).toEqual([video(h, 0)]);
    expect(player().isFullVideo).toBe('isFull');
    expect(h.store.get('videoIndex')).toBe('0');
    expect(h.engine.requestedOrientation).toBe('landscape');
    expect(h.store.get('videoIntId')).toMatch(/^\d+$/);

    // In full screen a resize changes nothing, and the watch keeps landscape.
    fullscreen = video(h, 0);
    h.engine.resize(812, 375);
    await h.settle();
    vi.advanceTimersByTime(500);
    expect(video(h, 2)).toBe(other);
    expect(h.engine.requestedOrientation).toBe('landscape');

    // The button again takes the page out of full screen.
    await click(h, 'fullscreenBtn0');
    expect(exits).toBe(1);
    fullscreen = null;
    document.dispatchEvent(new Event('fullscreenchange'));
    await h.settle();
    expect(player().isFullVideo).toBe('noFull');
    expect(video(h, 0).paused).toBe(false);
    expect(video(h, 0).style.height).toBe('100%');
    expect(shown(el(h, 'playImg0'))).toBe(false);
    expect(video(h, 2)).not.toBe(other);
    vi.advanceTimersByTime(500);
    expect(h.engine.requestedOrientation).toBe('portrait');
  });

  it('leaves a paused full-screen video as it is', async () => {
    // The stored index names player 2 as the one that went full screen, so the resize below is
    // taken as its return without a real full-screen step.
    const { h } = await videoPage({ store: { videoIndex: '2' } });
    await click(h, 'playBtn2');
    await click(h, 'playBtn2');
    const paused = video(h, 2);
    h.engine.resize(375, 812);
    await h.settle();
    expect(video(h, 2)).toBe(paused);
    // A playing video gets a height of 100 % on return; the empty height shows that this paused
    // one was not touched.
    expect(paused.style.height).toBe('');
    expect(shown(el(h, 'playImg2'))).toBe(true);
  });

  it('draws every player afresh at a resize when no video of the page went full screen (the keyboard)', async () => {
    // Index 7 matches no player on this page, so the resize is not taken for a return from full
    // screen.
    const { h } = await videoPage({ store: { videoIndex: '7' } });
    await click(h, 'playBtn0');
    h.engine.resize(375, 500);
    await h.settle();
    expect(video(h, 0).paused).toBe(true);
    expect(shown(el(h, 'playImg0'))).toBe(true);
  });
});

describe('the mall floor player', () => {
  it('plays, pauses and goes full screen without a control bar or a turn to landscape', async () => {
    const { h } = await videoPage({ floor: true });
    expect(el(h, 'videoControls0')).toBeNull();
    expect(el(h, 'fullscreenBtn0')!.textContent).toBe('全屏');
    await click(h, 'playBtn0');
    expect(video(h, 0).paused).toBe(false);
    await click(h, 'playBtn0');
    expect(video(h, 0).paused).toBe(true);
    await click(h, 'fullscreenBtn2');
    expect(requested).toEqual([video(h, 2)]);
    expect(h.store.get('videoIndex')).toBe('2');
    // Null means no turn was ever requested, unlike the "portrait" left behind by the ordinary
    // player.
    expect(h.engine.requestedOrientation).toBeNull();
  });
});

describe('page life', () => {
  it('ends the control and buffer timers and the resize watch when the page closes', async () => {
    vi.useFakeTimers();
    const { h, player } = await videoPage();
    await click(h, 'playBtn0');
    metadata(video(h, 0), 10);
    // Makes sure timers are running, or the zero after closing would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    const init = vi.spyOn(player(), 'InitPlayer');
    h.engine.closeWindow('videos');
    await h.settle();
    // 1 ms is far below the 700 ms buffer step and the 5 s bar delay, so either timer would still
    // be counted if closing had left it.
    vi.advanceTimersByTime(1);
    expect(vi.getTimerCount()).toBe(0);
    h.engine.resize(375, 500);
    document.dispatchEvent(new Event('fullscreenchange'));
    await h.settle();
    expect(init).not.toHaveBeenCalled();
  });
});
