/** The named elements of the inline players (`my-video` + index, `playImg` + index ...) and small writes to them. */

export interface PlayerElements {
  byId(stem: string, index: number): HTMLElement | null;
  /** The video element of player index, or null when it is not drawn (or not a video). */
  media(index: number): HTMLMediaElement | null;
}

export function playerElements(root: HTMLElement): PlayerElements {
  const byId = (stem: string, index: number) => root.querySelector<HTMLElement>(`[id="${stem}${index}"]`);
  return {
    byId,
    media(index) {
      const el = byId('my-video', index);
      return el instanceof HTMLMediaElement ? el : null;
    },
  };
}

export const setShown = (el: HTMLElement | null, shown: boolean) => {
  if (el) el.style.display = shown ? '' : 'none';
};
export const setOpacity = (el: HTMLElement | null, opacity: number) => {
  if (el) el.style.opacity = String(opacity);
};
export const setText = (el: HTMLElement | null, text: string) => {
  if (el) el.textContent = text;
};
export const widthOf = (el: HTMLElement | null) => el?.getBoundingClientRect().width ?? 0;

/** The address a drawn video plays. */
export function sourceOf(video: HTMLMediaElement | null): string {
  if (!video) return '';
  return video.currentSrc || video.getAttribute('src') || video.querySelector('source')?.getAttribute('src') || '';
}

/** Starts a video; a refused start (a format the browser cannot play) leaves the play picture to tap again. */
export function startVideo(els: PlayerElements, video: HTMLMediaElement, index: number): void {
  const started = video.play() as Promise<void> | undefined;
  started?.catch?.(() => {
    if (video.isConnected && video.paused) setShown(els.byId('playImg', index), true);
  });
}
