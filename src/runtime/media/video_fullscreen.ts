import type { TimerId } from '../../engine/engine';
import type { PageContext } from '../page/context';
import { clearVideoInterval } from './video_registry';

/** The document's full-screen calls, with the prefixed forms older WebKit still has. */

type FullscreenDocument = Document & {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => void;
};
type FullscreenElement = HTMLElement & {
  webkitRequestFullscreen?: () => void;
  webkitEnterFullscreen?: () => void;
};

/** Swallows the rejection of a promise a full-screen call may return. */
function quietly(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).catch === 'function') {
    (result as Promise<unknown>).catch(() => undefined);
  }
}

export function fullscreenElement(): Element | null {
  const doc = document as FullscreenDocument;
  return doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null;
}

export function exitFullscreen(): void {
  const doc = document as FullscreenDocument;
  if (doc.exitFullscreen) quietly(doc.exitFullscreen());
  else doc.webkitExitFullscreen?.();
}

export function requestFullscreen(el: FullscreenElement): void {
  if (el.requestFullscreen) quietly(el.requestFullscreen());
  else if (el.webkitRequestFullscreen) el.webkitRequestFullscreen();
  else el.webkitEnterFullscreen?.();
}

/** Whether the document's full-screen element is root or inside it. */
export function isFullWithin(root: HTMLElement): boolean {
  const full = fullscreenElement();
  return full !== null && root.contains(full);
}

/** Runs on every full-screen change of the document, until the page ends. */
export function onFullscreenChange(page: PageContext, run: () => void): void {
  page.host.listen(document, 'fullscreenchange', run);
  page.host.listen(document, 'webkitfullscreenchange', run);
}

const PORTRAIT_WATCH_MS = 500;

/**
 * Turns the window to landscape and watches every 500 ms until the page is out of full screen,
 * then turns it back to portrait. One watch at a time: its id is kept as `videoIntId`.
 */
export function landscapeUntilExit(page: PageContext, isFull: () => boolean): TimerId {
  const id = watchPortrait(page, isFull);
  page.host.windows.setOrientation('landscape');
  return id;
}

/**
 * Every 500 ms turns the window to portrait unless a video is in full screen, in place of the
 * watch `videoIntId` names; its id is kept there, so `clearVideoInterval` stops it.
 */
export function watchPortrait(page: PageContext, isFull: () => boolean): TimerId {
  clearVideoInterval(page);
  const id = page.setInterval(() => {
    if (!isFull()) page.host.windows.setOrientation('portrait');
  }, PORTRAIT_WATCH_MS);
  page.store.set('videoIntId', String(id));
  return id;
}
