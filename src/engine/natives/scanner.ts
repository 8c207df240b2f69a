import { loadWithRetries } from '../fresh_import';
import { registerNativeChoice } from './choices';

/** The phone's code scanner. */
export interface CodeScanner {
  /**
   * Opens the scanner. The answer carries the operation code ("1": no camera permission, else a
   * read) and the result as JSON text whose `code` is the text read. A scan left without a read
   * answers nothing.
   */
  open(answer: (opCode: string, result: string) => void): void;
}

const sourceChoice = registerNativeChoice({
  id: 'scanner.source',
  label: 'Code scanner reads',
  options: [
    { value: 'text', label: 'the text below' },
    { value: 'picture', label: 'a picture of a code, chosen on open' },
    { value: 'none', label: 'nothing: no camera permission' },
  ],
  default: 'text',
});

const textChoice = registerNativeChoice({ id: 'scanner.text', label: 'Scanned text', default: '' });

const read = (code: string) => JSON.stringify({ code });

/** The text of the QR code in a picture file; empty when the picture holds none. */
async function decodePicture(file: Blob): Promise<string> {
  const { default: jsQR } = await loadWithRetries(() => import('jsqr'));
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) return '';
  context.drawImage(bitmap, 0, 0);
  const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
  return jsQR(data, width, height)?.data ?? '';
}

/** Asks for a picture; a chosen one is read, a picker closed without one answers nothing. */
function scanPicture(answer: (opCode: string, result: string) => void): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (!file) return;
    decodePicture(file).then(
      (code) => answer('0', read(code)),
      () => answer('0', read('')),
    );
  });
  input.click();
}

/**
 * A browser has no scanner: the natives panel says what a scan reads (a pasted text, the code in
 * a chosen picture) or that the camera is refused.
 */
export const browserScanner: CodeScanner = {
  open(answer) {
    const source = sourceChoice();
    if (source === 'none') answer('1', '');
    else if (source === 'picture') scanPicture(answer);
    else answer('0', read(textChoice()));
  },
};
