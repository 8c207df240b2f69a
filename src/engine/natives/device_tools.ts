/** Small device services: the clipboard, cache cleaning, the native video player, image picking. */
export interface Clipboard {
  /** Puts the text on the clipboard; the answer, when asked for, tells whether it is there. */
  copy(text: string, answer?: (copied: boolean) => void): void;
}

export interface CacheCleaner {
  /** Answers true when the cache was cleaned. */
  clean(answer: (cleaned: boolean) => void): void;
}

export interface NativeVideoPlayer {
  /** Plays an address over the given rectangle of the screen, or full screen without one. */
  open(params: {
    src: string;
    poster?: string;
    startTime?: number;
    x?: number;
    y?: number;
    w?: number;
    h?: number;
    /** Starts playing at once. */
    autoStart?: boolean;
    forceFullScreen?: boolean;
    showCloseButton?: boolean;
    showScaleButton?: boolean;
    /** The player moves with the page under it as the page scrolls. */
    scrollWithWeb?: boolean;
    /** Leaves full screen by itself when the video ends. */
    isAutoEndFullScreen?: boolean;
  }): void;
  close(): void;
}

export interface PickedImage {
  /** A data URL of the picked picture. */
  dataUrl: string;
}

export interface ImagePicker {
  /** Answers the picked picture, or null when the member cancelled. */
  pick(answer: (image: PickedImage | null) => void): void;
}

export const browserClipboard: Clipboard = {
  copy(text, answer) {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard) {
      answer?.(false);
      return;
    }
    clipboard.writeText(text).then(
      () => answer?.(true),
      () => answer?.(false),
    );
  },
};

export const browserCache: CacheCleaner = {
  clean: (answer) => answer(true),
};

export const browserVideoPlayer: NativeVideoPlayer = {
  open() {},
  close() {},
};

export const browserImagePicker: ImagePicker = {
  pick(answer) {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return answer(null);
      const reader = new FileReader();
      reader.onload = () => answer({ dataUrl: String(reader.result) });
      reader.onerror = () => answer(null);
      reader.readAsDataURL(file);
    });
    input.click();
  },
};
