import type { VideoControlsState } from './video_controls';

/** A player number; script calls may hand it over as text. */
export type Index = number | string;

/**
 * The in-page video player of one page: the state all its players share, and the operations the
 * page's play buttons, full-screen buttons and script calls run. The page draws the players
 * (`InlineVideo`, or its own markup with the same element names) and hands them over by index.
 */
export interface InlineVideoPlayer<E = unknown> extends VideoControlsState {
  /** The player that owns the controls, the one started last. */
  recordIndex: number | 'recordIndex';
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
