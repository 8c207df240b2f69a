import { type Signal, signal } from '@preact/signals';
import type { PageContext } from './page';
import { clearVideoInterval } from './video_registry';
import { bufferPercent, clampKnob, initTimeLength, knobPercent, playedPercent, seekPercent } from './video_time';
import './video.css';

export { initTimeLength } from './video_time';

/** A player number; script calls may hand it over as text. */
type Index = number | string;

export interface VideoPlayerOptions<E> {
  /** The page's video list `productFloorTwoVideo`, read at every use; an empty place is passed over. */
  list(): ReadonlyArray<E | null | undefined> | null | undefined;
  /** Renders player index afresh. By default the `InlineVideo` of that index is drawn anew. */
  InitPlayer?(entry: E, index: number): void;
}

/**
 * The in-page video player of one page: the state all its players share, and the operations the
 * page's play buttons, full-screen buttons and script calls run. The page draws the players
 * (`InlineVideo`, or its own markup with the same element names) and hands them over by index.
 */
export interface InlineVideoPlayer<E = unknown> {
  /** The player that owns the controls, the one started last. */
  recordIndex: number | 'recordIndex';
  /** Length in seconds of the video whose metadata arrived last. */
  durationTimes: number;
  /** "stop" while a finger is on a seek bar. */
  videoPlayProgress: 'start' | 'stop';
  /** The seek target in percent of the length. */
  slideCurrentTimeProgress: number;
  maxw: number;
  rangex: number;
  half: number;
  /** The native player's frame: the tapped video's width, height and top in page coordinates. */
  videoWidth: number;
  videoHeight: number;
  headerHeight: number;
  isHavePlayVideo: 'have' | 'noHave';
  isFullVideo: 'isFull' | 'noFull';
  /** The store's `deviceType` when the page loaded; only "IPhone" plays in the native player. */
  readonly deviceType: string | null;
  InitPlayer(entry: E, index: number): void;
  videoPlay(index: Index, link?: string): void;
  playVideo(index: Index, link?: string): void;
  videoFullscreen(index: Index): void;
  /** The article pages' full-screen step: landscape, a 500 ms watch back to portrait, then full screen. */
  fullscreenLandscape(index: Index): void;
  checkFull(): boolean;
  closeMallVideo(): void;
  /** Closes the native player when one is open on an iPhone. */
  closeIosVideo(): void;
  showAndHideControls(): void;
  hideControls(): void;
  playTime(index: Index): void;
  buffer(): void;
  render(x: number, index: Index): void;
  openPlayer(width: number, height: number, top: number, link: string): void;
  /** The drawing generation of player index; it changes whenever the player is rendered afresh. */
  renderKey(index: number): number;
}

type FullscreenDocument = Document & {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => void;
};
type FullscreenElement = HTMLElement & {
  webkitRequestFullscreen?: () => void;
  webkitEnterFullscreen?: () => void;
};

const CONTROLS_SHOWN_MS = 5000;
const BUFFER_STEP_MS = 700;
const PORTRAIT_WATCH_MS = 500;

/** Swallows the rejection of a promise a media or full-screen call may return. */
function quietly(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).catch === 'function') {
    (result as Promise<unknown>).catch(() => undefined);
  }
}

const setShown = (el: HTMLElement | null, shown: boolean) => {
  if (el) el.style.display = shown ? '' : 'none';
};
const setOpacity = (el: HTMLElement | null, opacity: number) => {
  if (el) el.style.opacity = String(opacity);
};
const setText = (el: HTMLElement | null, text: string) => {
  if (el) el.textContent = text;
};
const widthOf = (el: HTMLElement | null) => el?.getBoundingClientRect().width ?? 0;

function sourceOf(video: HTMLMediaElement | null): string {
  if (!video) return '';
  return video.currentSrc || video.getAttribute('src') || video.querySelector('source')?.getAttribute('src') || '';
}

export function createInlineVideoPlayer<E>(page: PageContext, options: VideoPlayerOptions<E>): InlineVideoPlayer<E> {
  const host = page.host;
  const keys = new Map<number, Signal<number>>();
  // Watchers are bound once per drawn video element; a fresh drawing gets them at its first play.
  const bound = new WeakSet<HTMLMediaElement>();
  let trackWidth = 0;
  // A seek is pending from the finger's last position; a target of 0 % (the very start) counts too.
  let seekPending = false;

  const byId = (stem: string, index: number) => host.el.querySelector<HTMLElement>(`[id="${stem}${index}"]`);
  const media = (index: number) => {
    const el = byId('my-video', index);
    return el instanceof HTMLMediaElement ? el : null;
  };
  const keyOf = (index: number) => {
    let key = keys.get(index);
    if (!key) {
      key = signal(0);
      keys.set(index, key);
    }
    return key;
  };

  function eachEntry(run: (entry: E, place: number) => void): void {
    const entries = options.list();
    if (!Array.isArray(entries)) return;
    entries.forEach((entry, place) => {
      if (entry !== null && entry !== undefined && (entry as unknown) !== '') run(entry as E, place);
    });
  }

  function start(video: HTMLMediaElement, index: number): void {
    const started = video.play() as Promise<void> | undefined;
    // A refused start (a format the browser cannot play) leaves the play picture to tap again.
    started?.catch?.(() => {
      if (video.isConnected && video.paused) setShown(byId('playImg', index), true);
    });
  }

  function measure(track: HTMLElement, knob: HTMLElement): void {
    const t = track.getBoundingClientRect();
    const k = knob.getBoundingClientRect();
    trackWidth = t.width;
    player.maxw = t.width - k.width;
    player.rangex = t.left + (window.scrollX || 0);
    // The knob is centred under the finger.
    player.half = k.width / 2;
  }

  function timeUpdate(video: HTMLMediaElement, index: number): void {
    if (player.videoPlayProgress !== 'start') return;
    const length = video.duration;
    setText(byId('durationTime', index), initTimeLength(length));
    if (seekPending && Number.isFinite(length)) {
      video.currentTime = (player.slideCurrentTimeProgress * length) / 100;
      player.slideCurrentTimeProgress = 0;
      seekPending = false;
    }
    setText(byId('currentTime', index), initTimeLength(video.currentTime));
    const played = playedPercent(video.currentTime, length);
    if (played === null) return;
    const current = byId('currentBar', index);
    if (current) current.style.width = `${played}%`;
    const knob = byId('drawBar', index);
    if (knob) knob.style.left = `${knobPercent(played, widthOf(knob), widthOf(byId('durationBar', index)))}%`;
  }

  /** Draws the buffered part of one video until it is fully buffered, drawn afresh, or has no finite length. */
  function bufferLoop(video: HTMLMediaElement, index: number): void {
    const length = video.duration;
    if (!video.isConnected || !Number.isFinite(length) || length <= 0) return;
    const ranges = video.buffered;
    const end = ranges && ranges.length > 0 ? ranges.end(0) : 0;
    const bar = byId('bufferBar', index);
    if (bar) bar.style.width = `${bufferPercent(end, length)}%`;
    if (end < length) page.setTimeout(() => bufferLoop(video, index), BUFFER_STEP_MS);
  }

  function bindSeek(video: HTMLMediaElement, index: number): void {
    const track = byId('durationbar-box', index);
    const knob = byId('drawBar', index);
    if (!track || !knob) return;
    measure(track, knob);
    const seek = (event: Event) => {
      video.pause();
      const touch = (event as TouchEvent).touches?.[0];
      if (touch) player.render((touch.pageX ?? touch.clientX) - player.rangex - player.half, index);
      player.videoPlayProgress = 'stop';
    };
    const release = () => {
      if (player.videoPlayProgress !== 'stop') return;
      start(video, index);
      setShown(byId('playImg', index), false);
      player.videoPlayProgress = 'start';
    };
    // A finger on the knob holds the page still; the same touch is a touch on the track as well.
    host.listen(knob, 'touchstart', (event) => event.preventDefault(), { passive: false });
    host.listen(
      track,
      'touchstart',
      (event) => {
        measure(track, knob);
        seek(event);
      },
      { passive: false },
    );
    host.listen(track, 'touchmove', seek);
    host.listen(track, 'touchend', release);
    // A cancelled touch must not leave the video paused with its time display frozen.
    host.listen(track, 'touchcancel', release);
  }

  function bind(video: HTMLMediaElement, index: number): void {
    const metadata = () => {
      player.durationTimes = video.duration;
      bufferLoop(video, index);
    };
    host.listen(video, 'loadedmetadata', metadata);
    host.listen(video, 'timeupdate', () => timeUpdate(video, index));
    // The metadata may have come before the first play.
    if (video.readyState >= 1) metadata();
    bindSeek(video, index);
  }

  function fullscreenElement(): Element | null {
    const doc = document as FullscreenDocument;
    return doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null;
  }

  function exitFullscreen(): void {
    const doc = document as FullscreenDocument;
    if (doc.exitFullscreen) quietly(doc.exitFullscreen());
    else doc.webkitExitFullscreen?.();
  }

  function requestFullscreen(el: FullscreenElement): void {
    if (el.requestFullscreen) quietly(el.requestFullscreen());
    else if (el.webkitRequestFullscreen) el.webkitRequestFullscreen();
    else el.webkitEnterFullscreen?.();
  }

  /** Full screen entered or left, the phone turned, the keyboard shown. */
  function resized(): void {
    if (player.checkFull()) return;
    player.isFullVideo = 'noFull';
    const kept = Number.parseInt(page.store.get('videoIndex') ?? '', 10);
    eachEntry((entry, place) => {
      if (place !== kept) {
        player.InitPlayer(entry, place);
        return;
      }
      const video = media(place);
      if (video && !video.paused) {
        video.style.height = '100%';
        setShown(byId('playImg', place), false);
      }
    });
  }

  const player: InlineVideoPlayer<E> = {
    recordIndex: 'recordIndex',
    durationTimes: 0,
    videoPlayProgress: 'start',
    slideCurrentTimeProgress: 0,
    maxw: 0,
    rangex: 0,
    half: 0,
    videoWidth: 0,
    videoHeight: 0,
    headerHeight: 0,
    isHavePlayVideo: 'noHave',
    isFullVideo: 'noFull',
    deviceType: page.store.get('deviceType'),

    InitPlayer(entry, index) {
      if (options.InitPlayer) options.InitPlayer(entry, index);
      else keyOf(Number(index)).value++;
    },

    renderKey: (index) => keyOf(index).value,

    videoPlay(index, link) {
      const video = media(Number(index));
      if (video) {
        const rect = video.getBoundingClientRect();
        player.videoWidth = rect.width;
        player.videoHeight = rect.height;
        // The page element moves up as the page scrolls, so this is the top within the whole page.
        player.headerHeight = rect.top - host.el.getBoundingClientRect().top;
      }
      player.playVideo(index, link);
    },

    playVideo(index, link) {
      const i = Number(index);
      if (player.deviceType === 'IPhone') {
        if (player.isHavePlayVideo === 'have') {
          host.natives.videoPlayer.close();
          player.isHavePlayVideo = 'noHave';
        }
        // The mall floor passes no link: its own video's address is what it shows.
        const src = link || sourceOf(media(i));
        if (src) player.openPlayer(player.videoWidth, player.videoHeight, player.headerHeight, src);
        return;
      }
      const video = media(i);
      if (!video) return;
      if (video.paused) {
        start(video, i);
        setShown(byId('playImg', i), false);
        setOpacity(byId('videoControls', i), 1);
        player.playTime(i);
      } else {
        video.pause();
        setShown(byId('playImg', i), true);
      }
      eachEntry((entry, place) => {
        if (place !== i) player.InitPlayer(entry, place);
      });
    },

    playTime(index) {
      const i = Number(index);
      const video = media(i);
      if (!video) return;
      if (!bound.has(video)) {
        bound.add(video);
        bind(video, i);
      }
      player.recordIndex = i;
      player.showAndHideControls();
    },

    render(x, index) {
      const i = Number(index);
      const left = clampKnob(x, player.maxw);
      const knob = byId('drawBar', i);
      if (knob) knob.style.left = `${left}px`;
      const current = byId('currentBar', i);
      if (current) current.style.width = `${left}px`;
      player.slideCurrentTimeProgress = seekPercent(left, trackWidth);
      seekPending = true;
    },

    showAndHideControls() {
      if (player.recordIndex === 'recordIndex') return;
      setOpacity(byId('videoControls', player.recordIndex), 1);
      const video = media(player.recordIndex);
      // Each call schedules its own check; the bar goes 5 s after the earliest one still pending.
      if (video && !video.paused) page.setTimeout(() => player.hideControls(), CONTROLS_SHOWN_MS);
    },

    hideControls() {
      if (player.recordIndex === 'recordIndex') return;
      const video = media(player.recordIndex);
      if (!video) return;
      setOpacity(byId('videoControls', player.recordIndex), video.paused ? 1 : 0);
    },

    buffer() {
      if (player.recordIndex === 'recordIndex') return;
      const video = media(player.recordIndex);
      if (video) bufferLoop(video, player.recordIndex);
    },

    videoFullscreen(index) {
      const i = Number(index);
      const video = media(i);
      if (!video) return;
      page.store.set('videoIndex', String(i));
      if (player.checkFull()) {
        exitFullscreen();
        return;
      }
      requestFullscreen(video);
      player.isFullVideo = 'isFull';
    },

    fullscreenLandscape(index) {
      clearVideoInterval(page);
      const id = page.setInterval(() => {
        if (!player.checkFull()) host.windows.setOrientation('portrait');
      }, PORTRAIT_WATCH_MS);
      page.store.set('videoIntId', String(id));
      host.windows.setOrientation('landscape');
      player.videoFullscreen(index);
    },

    checkFull() {
      const full = fullscreenElement();
      return full !== null && host.el.contains(full);
    },

    closeMallVideo() {
      eachEntry((entry, place) => {
        const video = media(place);
        if (video && !video.paused) player.InitPlayer(entry, place);
      });
    },

    closeIosVideo() {
      if (player.deviceType !== 'IPhone' || player.isHavePlayVideo !== 'have') return;
      host.natives.videoPlayer.close();
      player.isHavePlayVideo = 'noHave';
    },

    openPlayer(width, height, top, link) {
      host.natives.videoPlayer.open({
        src: link,
        startTime: 3,
        autoStart: true,
        forceFullScreen: false,
        showCloseButton: false,
        showScaleButton: true,
        w: width,
        h: height,
        x: 0,
        y: top,
        scrollWithWeb: true,
        isAutoEndFullScreen: true,
      });
      player.isHavePlayVideo = 'have';
    },
  };

  host.onResize(resized);
  host.listen(document, 'fullscreenchange', resized);
  host.listen(document, 'webkitfullscreenchange', resized);
  return player;
}

export interface InlineVideoProps {
  player: InlineVideoPlayer<any>;
  index: number;
  /** The video's address. */
  src: string;
  poster?: string;
  /** What the native player plays on iPhone; the video's own address when absent. */
  link?: string;
  /** The mall floor's player: the video, a full-screen button and a play button, no control bar. */
  floor?: boolean;
}

/** One player, drawn into its element `video` + index with the named elements the player works on. */
export function InlineVideo(props: InlineVideoProps) {
  const key = props.player.renderKey(props.index);
  return (
    <div id={`video${props.index}`} class={props.floor ? 'rt-video rt-video-floor' : 'rt-video'}>
      <PlayerBody key={key} {...props} />
    </div>
  );
}

function PlayButton({ index, onTap }: { index: number; onTap: () => void }) {
  return (
    <div id={`playBtn${index}`} class="rt-video-play" role="button" aria-label="播放" onClick={onTap}>
      <span id={`playImg${index}`} class="rt-video-playimg" />
    </div>
  );
}

function PlayerBody({ player, index: i, src, poster, link, floor }: InlineVideoProps) {
  const iphone = player.deviceType === 'IPhone';
  if (floor) {
    return (
      <>
        <video
          id={`my-video${i}`}
          class="rt-video-el"
          src={src}
          poster={poster}
          preload="metadata"
          playsInline
          onClick={iphone ? undefined : () => player.showAndHideControls()}
        />
        <span id={`fullscreenBtn${i}`} class="rt-video-full" role="button" onClick={() => player.videoFullscreen(i)}>
          全屏
        </span>
        <PlayButton index={i} onTap={() => player.playVideo(i)} />
      </>
    );
  }
  if (iphone) {
    // The native player plays over this place; the page shows only the poster.
    return (
      <>
        <video id={`my-video${i}`} class="rt-video-el" poster={poster} preload="none" playsInline />
        {poster ? <img id={`video-Poster${i}`} class="rt-video-poster" src={poster} alt="" /> : null}
        <PlayButton index={i} onTap={() => player.videoPlay(i, link || src)} />
      </>
    );
  }
  return (
    <>
      <video
        id={`my-video${i}`}
        class="rt-video-el"
        src={src}
        poster={poster}
        preload="metadata"
        playsInline
        onClick={() => player.showAndHideControls()}
      />
      <div id={`videoControls${i}`} class="rt-video-controls" style="opacity:0">
        <span id={`currentTime${i}`} class="rt-video-time">
          00:00
        </span>
        <div id={`durationbar-box${i}`} class="rt-video-track">
          <div id={`durationBar${i}`} class="rt-video-bar">
            <div id={`bufferBar${i}`} class="rt-video-buffer" />
            <div id={`currentBar${i}`} class="rt-video-current" />
            <div id={`drawBar${i}`} class="rt-video-knob" />
          </div>
        </div>
        <span id={`durationTime${i}`} class="rt-video-time">
          00:00
        </span>
        <span
          id={`fullscreenBtn${i}`}
          class="rt-video-full"
          role="button"
          onClick={() => player.fullscreenLandscape(i)}
        >
          全屏
        </span>
      </div>
      <PlayButton index={i} onTap={() => player.videoPlay(i, link || src)} />
    </>
  );
}
