/*
 * Builds one page's inline video player: a single state object whose operations work on elements
 * looked up by name and index at each call. A play request either opens the native player, when
 * the device type is "IPhone", or starts the drawn video, hands it to the controls and redraws the
 * other players. The controls get the same object as their state, so seek values written there are
 * visible here. Resizes and full-screen changes run one shared handler, which also redraws
 * players. Redrawing goes through `InitPlayer`, by default a signal per index that the view can
 * read.
 */
import { type Signal, signal } from '@preact/signals';
import type { PageContext } from '../page/context';
import { createVideoControls } from './video_controls';
import { playerElements, setOpacity, setShown, sourceOf, startVideo } from './video_elements';
import {
  exitFullscreen,
  isFullWithin,
  landscapeUntilExit,
  onFullscreenChange,
  requestFullscreen,
} from './video_fullscreen';
import type { InlineVideoPlayer } from './video_player';
import './video.css';

export type { InlineVideoPlayer } from './video_player';
export { initTimeLength } from './video_time';
export { InlineVideo, type InlineVideoProps } from './video_view';

export interface VideoPlayerOptions<E> {
  /** The page's video list `productFloorTwoVideo`, read at every use; an empty place is passed over. */
  list(): ReadonlyArray<E | null | undefined> | null | undefined;
  /** Renders player index afresh. By default the `InlineVideo` of that index is drawn anew. */
  InitPlayer?(entry: E, index: number): void;
}

const CONTROLS_SHOWN_MS = 5000;

export function createInlineVideoPlayer<E>(page: PageContext, options: VideoPlayerOptions<E>): InlineVideoPlayer<E> {
  const host = page.host;
  const keys = new Map<number, Signal<number>>();
  const els = playerElements(host.el);
  const { byId, media } = els;
  // The signal is made by whichever comes first, the view reading it or a redraw raising it, so
  // both sides share one object per index.
  const keyOf = (index: number) => {
    let key = keys.get(index);
    if (!key) {
      key = signal(0);
      keys.set(index, key);
    }
    return key;
  };

  // Passes the position in the full list, gaps counted: [a, null, b] runs for 0 and 2, which keeps
  // places in step with the element ids. Anything but an array runs nothing.
  function eachEntry(run: (entry: E, place: number) => void): void {
    const entries = options.list();
    if (!Array.isArray(entries)) return;
    entries.forEach((entry, place) => {
      if (entry !== null && entry !== undefined && (entry as unknown) !== '') run(entry as E, place);
    });
  }

  /** Full screen entered or left, the phone turned, the keyboard shown. */
  function resized(): void {
    if (player.checkFull()) return;
    player.isFullVideo = 'noFull';
    // With nothing stored this is NaN, which equals no place, so every entry is redrawn.
    const kept = Number.parseInt(page.store.get('videoIndex') ?? '', 10);
    eachEntry((entry, place) => {
      if (place !== kept) {
        player.InitPlayer(entry, place);
        return;
      }
      // The player last sent to full screen is not redrawn, so leaving full screen does not
      // interrupt it.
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
      // Script calls may pass text, and a Map holds "3" and 3 as different keys, hence the
      // conversion.
      if (options.InitPlayer) options.InitPlayer(entry, index);
      else keyOf(Number(index)).value++;
    },

    renderKey: (index) => keyOf(index).value,

    videoPlay(index, link) {
      const video = media(Number(index));
      if (video) {
        // Measured before `playVideo`, which hands these numbers to the native player. A video 300
        // px below the viewport's top, in a page element scrolled to -200, gives a top of 500.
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
        // `play()` clears `paused` at once, so `playTime` below already sees a running video and
        // schedules the hiding of its bar.
        startVideo(els, video, i);
        setShown(byId('playImg', i), false);
        setOpacity(byId('videoControls', i), 1);
        player.playTime(i);
      } else {
        video.pause();
        setShown(byId('playImg', i), true);
      }
      // Runs after a pause as well as after a start; player i is left out so that its own state
      // survives.
      eachEntry((entry, place) => {
        if (place !== i) player.InitPlayer(entry, place);
      });
    },

    playTime(index) {
      const i = Number(index);
      const video = media(i);
      if (!video) return;
      controls.watch(video, i);
      // Must be set before the next call, which does nothing while this still holds the text
      // 'recordIndex', the mark for no player started yet.
      player.recordIndex = i;
      player.showAndHideControls();
    },

    render(x, index) {
      controls.render(x, Number(index));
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
      // Decided when the timer fires: a video paused in the meantime keeps its bar.
      setOpacity(byId('videoControls', player.recordIndex), video.paused ? 1 : 0);
    },

    buffer() {
      if (player.recordIndex === 'recordIndex') return;
      const video = media(player.recordIndex);
      if (video) controls.bufferLoop(video, player.recordIndex);
    },

    videoFullscreen(index) {
      const i = Number(index);
      const video = media(i);
      if (!video) return;
      // Stored before the full-screen change, because `resized` reads it to know which player to
      // spare.
      page.store.set('videoIndex', String(i));
      if (player.checkFull()) {
        exitFullscreen();
        return;
      }
      requestFullscreen(video);
      player.isFullVideo = 'isFull';
    },

    fullscreenLandscape(index) {
      landscapeUntilExit(page, () => player.checkFull());
      player.videoFullscreen(index);
    },

    checkFull: () => isFullWithin(host.el),

    closeMallVideo() {
      // Looked up from the few videos playing, not player by player: a long list has a player
      // number for every video card, and each look-up searches the whole page.
      const playing = new Set<number>();
      for (const video of host.el.querySelectorAll<HTMLMediaElement>('video, audio')) {
        if (video.paused || !video.id.startsWith('my-video')) continue;
        // "my-video12" gives 12. A bare "my-video" gives 0, but the look-up of "my-video0" then
        // returns a different element or none, so it is not counted.
        const place = Number(video.id.slice('my-video'.length));
        if (Number.isInteger(place) && media(place) === video) playing.add(place);
      }
      if (playing.size === 0) return;
      eachEntry((entry, place) => {
        if (playing.has(place)) player.InitPlayer(entry, place);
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
      // Lets the next `playVideo` or `closeIosVideo` know there is a native player to close.
      player.isHavePlayVideo = 'have';
    },
  };

  // Needs the finished player as its state; the player's methods reach `controls` only when
  // called, after this line has run.
  const controls = createVideoControls(page, els, player);
  // One full-screen change may also resize the page, so `resized` has to bear running more than
  // once in a row.
  host.onResize(resized);
  onFullscreenChange(page, resized);
  return player;
}
