import type { InlineVideoPlayer } from './video_player';
import './video.css';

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
  /** The picture on the play button, where the page's data names one. */
  playImage?: string;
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

/**
 * A press on a play button leaves the focus where it was: a list's cover hides its button as the
 * player is drawn, and a focused element hidden has the browser work out the page's styles at
 * once, within the tap, and again for the frame.
 */
const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * A player's play button, `playBtn` + index, with its picture `playImg` + index. A hidden one (a
 * cover's, while a player is drawn over it) gives those names up to the player's own.
 */
export function PlayButton({
  index,
  image,
  onTap,
  hidden = false,
}: {
  index: number;
  image?: string;
  onTap: () => void;
  hidden?: boolean;
}) {
  const named = (stem: string) => (hidden ? undefined : `${stem}${index}`);
  return (
    <button
      type="button"
      id={named('playBtn')}
      class="rt-video-play rt-hit rt-tap"
      aria-label="播放"
      hidden={hidden}
      onClick={onTap}
      onMouseDown={keepFocus}
    >
      {image ? (
        <img id={named('playImg')} class="rt-video-playpic" src={image} alt="" />
      ) : (
        <span id={named('playImg')} class="rt-video-playimg" />
      )}
    </button>
  );
}

function FullscreenButton({ index, onTap }: { index: number; onTap: () => void }) {
  return (
    <button type="button" id={`fullscreenBtn${index}`} class="rt-video-full rt-hit rt-tap" onClick={onTap}>
      全屏
    </button>
  );
}

/** The video element the browser plays in the page. */
function PageVideo({
  index,
  src,
  poster,
  onTap,
}: {
  index: number;
  src?: string;
  poster?: string;
  onTap?: () => void;
}) {
  return (
    <video
      id={`my-video${index}`}
      class="rt-video-el"
      src={src}
      poster={poster}
      preload="metadata"
      playsInline
      onClick={onTap}
    />
  );
}

/**
 * What `InlineVideo` draws inside its element: the video, and the buttons and bar of the player's
 * kind. Without an address the video has no source yet.
 */
export function PlayerBody({
  player,
  index: i,
  src,
  poster,
  link,
  floor,
  playImage,
}: Omit<InlineVideoProps, 'src'> & { src?: string }) {
  const iphone = player.deviceType === 'IPhone';
  if (floor) {
    return (
      <>
        <PageVideo
          index={i}
          src={src}
          poster={poster}
          onTap={iphone ? undefined : () => player.showAndHideControls()}
        />
        <FullscreenButton index={i} onTap={() => player.videoFullscreen(i)} />
        <PlayButton index={i} image={playImage} onTap={() => player.playVideo(i)} />
      </>
    );
  }
  if (iphone) {
    // The native player plays over this place; the page shows only the poster.
    return (
      <>
        <video id={`my-video${i}`} class="rt-video-el" poster={poster} preload="none" playsInline />
        {poster ? <img id={`video-Poster${i}`} class="rt-video-poster" src={poster} alt="" /> : null}
        <PlayButton index={i} image={playImage} onTap={() => player.videoPlay(i, link || src)} />
      </>
    );
  }
  return (
    <>
      <PageVideo index={i} src={src} poster={poster} onTap={() => player.showAndHideControls()} />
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
        <FullscreenButton index={i} onTap={() => player.fullscreenLandscape(i)} />
      </div>
      <PlayButton index={i} image={playImage} onTap={() => player.videoPlay(i, link || src)} />
    </>
  );
}
