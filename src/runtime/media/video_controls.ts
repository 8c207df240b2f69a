import type { PageContext } from '../page/context';
import { type PlayerElements, setShown, setText, startVideo, widthOf } from './video_elements';
import { bufferPercent, clampKnob, initTimeLength, knobPercent, playedPercent, seekPercent } from './video_time';

/** The control bar's part of a player's shared state; script calls read and set these by name. */
export interface VideoControlsState {
  /** Length in seconds of the video whose metadata arrived last. */
  durationTimes: number;
  /** "stop" while a finger is on a seek bar. */
  videoPlayProgress: 'start' | 'stop';
  /** The seek target in percent of the length. */
  slideCurrentTimeProgress: number;
  maxw: number;
  rangex: number;
  half: number;
}

/** The time labels, the played and buffered bars and the seek knob of a page's players. */
export interface VideoControls {
  /**
   * Watches a drawn video's metadata, time and seek bar as player index; a fresh drawing is
   * watched at its first play. A video watched before (one drawing that serves many players)
   * is from now on watched as player index.
   */
  watch(video: HTMLMediaElement, index: number): void;
  /** Puts the knob of player index at x pixels and makes that the pending seek target. */
  render(x: number, index: number): void;
  bufferLoop(video: HTMLMediaElement, index: number): void;
}

const BUFFER_STEP_MS = 700;

export function createVideoControls(page: PageContext, els: PlayerElements, state: VideoControlsState): VideoControls {
  const { host } = page;
  const { byId } = els;
  /** The player number each watched video plays as now. */
  const watched = new WeakMap<HTMLMediaElement, number>();
  let trackWidth = 0;
  // A seek is pending from the finger's last position; a target of 0 % (the very start) counts too.
  let seekPending = false;

  function measure(track: HTMLElement, knob: HTMLElement): void {
    const t = track.getBoundingClientRect();
    const k = knob.getBoundingClientRect();
    trackWidth = t.width;
    state.maxw = t.width - k.width;
    state.rangex = t.left + (window.scrollX || 0);
    // The knob is centred under the finger.
    state.half = k.width / 2;
  }

  function timeUpdate(video: HTMLMediaElement, index: number): void {
    if (state.videoPlayProgress !== 'start') return;
    const length = video.duration;
    setText(byId('durationTime', index), initTimeLength(length));
    if (seekPending && Number.isFinite(length)) {
      video.currentTime = (state.slideCurrentTimeProgress * length) / 100;
      state.slideCurrentTimeProgress = 0;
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
    const bar = byId('bufferBar', watched.get(video) ?? index);
    if (bar) bar.style.width = `${bufferPercent(end, length)}%`;
    if (end < length) page.setTimeout(() => bufferLoop(video, index), BUFFER_STEP_MS);
  }

  function render(x: number, index: number): void {
    const left = clampKnob(x, state.maxw);
    const knob = byId('drawBar', index);
    if (knob) knob.style.left = `${left}px`;
    const current = byId('currentBar', index);
    if (current) current.style.width = `${left}px`;
    state.slideCurrentTimeProgress = seekPercent(left, trackWidth);
    seekPending = true;
  }

  function watchSeek(video: HTMLMediaElement, at: () => number): void {
    const track = byId('durationbar-box', at());
    const knob = byId('drawBar', at());
    if (!track || !knob) return;
    // Measured once the tap that drew the bar has ended: measured inside it, the page's styles and
    // layout would be worked out there, with the tap waiting, and not with the frame that shows it.
    // A touch on the track measures afresh in any case.
    page.setTimeout(() => {
      if (track.isConnected) measure(track, knob);
    }, 0);
    const seek = (event: Event) => {
      video.pause();
      const touch = (event as TouchEvent).touches?.[0];
      if (touch) render((touch.pageX ?? touch.clientX) - state.rangex - state.half, at());
      state.videoPlayProgress = 'stop';
    };
    const release = () => {
      if (state.videoPlayProgress !== 'stop') return;
      startVideo(els, video, at());
      setShown(byId('playImg', at()), false);
      state.videoPlayProgress = 'start';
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

  function watch(video: HTMLMediaElement, index: number): void {
    const known = watched.has(video);
    watched.set(video, index);
    if (known) return;
    const at = () => watched.get(video) ?? index;
    const metadata = () => {
      state.durationTimes = video.duration;
      bufferLoop(video, at());
    };
    host.listen(video, 'loadedmetadata', metadata);
    host.listen(video, 'timeupdate', () => timeUpdate(video, at()));
    // The metadata may have come before the first play.
    if (video.readyState >= 1) metadata();
    watchSeek(video, at);
  }

  return { watch, render, bufferLoop };
}
