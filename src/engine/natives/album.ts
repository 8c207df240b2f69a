/** The phone's photo album. */
export interface PhotoAlbum {
  /** Saves the picture at the address; answers whether it was saved, with the phone's text when not. */
  saveImage(address: string, answer: (saved: boolean, error: string) => void): void;
}

/** Addresses a browser can save from: the web, and pictures the app made itself. */
const SAVABLE = /^(https?:\/\/|blob:|data:image\/)/i;

/**
 * A browser saves the picture as a download. A picture of another site opens in a tab of its own
 * instead (browsers download only their own site's files), never in place of the app.
 */
export const browserAlbum: PhotoAlbum = {
  saveImage(address, answer) {
    const text = String(address).trim();
    if (!SAVABLE.test(text)) {
      answer(false, '图片地址无效');
      return;
    }
    const link = document.createElement('a');
    link.href = text;
    const file = /^https?:/i.test(text) ? text.split(/[?#]/)[0].split('/').pop() : '';
    link.download = file || 'image';
    link.target = '_blank';
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    answer(true, '');
  },
};
