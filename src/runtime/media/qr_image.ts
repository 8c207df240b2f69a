import { encode, renderSVG } from 'uqr';

/** Pixels per module of the saved picture: large enough for a scanner at arm's length. */
const PNG_MODULE_PX = 10;
const BORDER = 2;

/**
 * The QR matrix of a text, or null where there is none to draw: an empty text (a QR of nothing
 * scans as nothing) or one longer than a QR code holds.
 */
function qrMatrix(text: string): ReturnType<typeof encode> | null {
  if (text === '') return null;
  try {
    return encode(text, { border: BORDER });
  } catch {
    return null;
  }
}

/** A text's QR picture as an SVG image address, made on the device; null where it has none. */
export function qrSvgAddress(text: string): string | null {
  if (qrMatrix(text) === null) return null;
  const svg = renderSVG(text, { border: BORDER });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * The same QR picture as a PNG data address, for the photo album; null where the text has none or
 * the browser cannot draw one (no canvas).
 */
export function qrPngAddress(text: string): string | null {
  const matrix = qrMatrix(text);
  if (matrix === null) return null;
  const { size, data } = matrix;
  const canvas = document.createElement('canvas');
  canvas.width = size * PNG_MODULE_PX;
  canvas.height = size * PNG_MODULE_PX;
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext('2d');
  } catch {
    return null;
  }
  if (!context) return null;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#000';
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (data[y][x]) context.fillRect(x * PNG_MODULE_PX, y * PNG_MODULE_PX, PNG_MODULE_PX, PNG_MODULE_PX);
    }
  }
  try {
    const address = canvas.toDataURL('image/png');
    return address.startsWith('data:image/png') ? address : null;
  } catch {
    return null;
  }
}
