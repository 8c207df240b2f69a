import { type Signal, signal } from '@preact/signals';
import type { JSX } from 'preact';
import {
  exitFullscreen,
  isFullWithin,
  landscapeUntilExit,
  requestFullscreen,
} from '../../../../runtime/media/video_fullscreen';
import { videoPoster } from '../../../../runtime/media/video_poster';
import type { PageContext, TimerId } from '../../../../runtime/page/page';
import { imageSource } from '../../../../runtime/ui/style_values';
import '../picandtxt_live.css';

/** History players are numbered with the post counter, live players with their own counter. */
export type PlayerKind = 'history' | 'live';

interface PlayerState {
  video: HTMLVideoElement | null;
  markShown: Signal<boolean>;
  coverShown: Signal<boolean>;
}

export interface PlayerProps {
  kind: PlayerKind;
  n: number;
  /** A web address of the MP4, or "" when the post named none that may be played. */
  src: string;
  posterName: string;
}

export interface LivePlayers {
  View(props: PlayerProps): JSX.Element;
  /** Whether a video of the page is in full screen. */
  isFull(): boolean;
  /** After a resize: the player that went to full screen last and still plays keeps its mark hidden. */
  resized(): void;
}

/** How a room's players are made. */
export interface PlayerSettings {
  /**
   * The watch-only room's players: they start by themselves, show the browser's own controls on
   * Android, and have neither the poster cover nor the full-screen button.
   */
  plain?: boolean;
}

/**
 * The room's in-page video players: one plays at a time, each with a play mark, a poster cover
 * (over every player on iPhone, over live players elsewhere) and on Android a full-screen button.
 * "全屏" replaces the page's portrait poll with its own, whose id goes to `pollReplaced`.
 */
export function createLivePlayers(
  page: PageContext,
  pollReplaced: (id: TimerId) => void,
  settings: PlayerSettings = {},
): LivePlayers {
  const { store } = page;
  const device = store.get('deviceType');
  const plain = settings.plain === true;
  const players = new Map<string, PlayerState>();
  let playedLast: string | null = null;
  let fullLast: string | null = null;
  const isFull = () => isFullWithin(page.host.el);

  function stateOf(key: string, kind: PlayerKind): PlayerState {
    let state = players.get(key);
    if (!state) {
      const covered = !plain && (device === 'IPhone' || kind === 'live');
      state = { video: null, markShown: signal(true), coverShown: signal(covered) };
      players.set(key, state);
    }
    return state;
  }

  function tapMark(key: string): void {
    const state = players.get(key);
    const video = state?.video;
    if (!state || !video) return;
    // Players that start by themselves may all be running: a start pauses every other one.
    for (const [other, otherState] of players) {
      if (other === key || (!plain && other !== playedLast)) continue;
      if (otherState.video && !otherState.video.paused) otherState.video.pause();
      otherState.markShown.value = true;
    }
    if (video.paused || (plain && video.currentTime === 0)) {
      const started = video.play() as Promise<void> | undefined;
      // A refused start (a format the browser cannot play) leaves the mark to tap again.
      started?.catch?.(() => {
        if (video.isConnected && video.paused) state.markShown.value = true;
      });
      state.markShown.value = false;
      state.coverShown.value = false;
      playedLast = key;
    } else {
      video.pause();
      state.markShown.value = true;
    }
  }

  function tapFullscreen(key: string, kind: PlayerKind, n: number): void {
    const video = players.get(key)?.video;
    pollReplaced(landscapeUntilExit(page, isFull));
    store.set(kind === 'history' ? 'videoIndex' : 'videoIndexPro', String(n));
    store.set('fullscreenType', kind === 'history' ? '1' : '2');
    fullLast = key;
    if (isFull()) exitFullscreen();
    else if (video) requestFullscreen(video);
  }

  function View({ kind, n, src, posterName }: PlayerProps) {
    const key = `${kind}${n}`;
    const state = stateOf(key, kind);
    const poster = imageSource(videoPoster(posterName));
    return (
      <div class="lv-player">
        <video
          class="lv-video"
          ref={(el) => {
            state.video = el;
          }}
          src={src || undefined}
          poster={poster || undefined}
          preload="auto"
          playsInline
          autoPlay={plain}
          controls={plain && device === 'Android'}
          onEnded={() => {
            state.markShown.value = true;
          }}
        />
        {state.coverShown.value && poster !== '' ? <img class="lv-cover" src={poster} alt="" /> : null}
        {plain ? (
          // A layer over the whole player: a tap plays or pauses, the picture shows only while paused.
          <button type="button" class="lv-play-layer" aria-label="播放" onClick={() => tapMark(key)}>
            {state.markShown.value ? <span class="lv-play" /> : null}
          </button>
        ) : state.markShown.value ? (
          <button type="button" class="lv-play" aria-label="播放" onClick={() => tapMark(key)} />
        ) : null}
        {device === 'Android' && !plain ? (
          <button type="button" class="lv-full" onClick={() => tapFullscreen(key, kind, n)}>
            全屏
          </button>
        ) : null}
      </div>
    );
  }

  function resized(): void {
    if (isFull() || fullLast === null) return;
    const state = players.get(fullLast);
    if (state?.video && !state.video.paused) state.markShown.value = false;
  }

  return { View, isFull, resized };
}
