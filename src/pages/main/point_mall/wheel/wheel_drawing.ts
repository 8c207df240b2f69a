import { cssColor, imageSource } from '../../../../runtime/ui/style_values';

/** The wheel's drawing units: a square canvas with the ring between two radii. */
export const WHEEL = {
  size: 422,
  centre: 211,
  outsideRadius: 192,
  insideRadius: 68,
  textRadius: 155,
  /** The first sector's start edge: 3 o'clock, angles growing clockwise. */
  startAngle: 0,
} as const;

/** Where a sector's picture (and its sold-out stamp) stands in the sector's name frame. */
export const PICTURE_BOX = { x: -40, y: 7, width: 78.75, height: 61.25 } as const;

/** One full turn and the five extra ones every spin makes before it rests. */
const EXTRA_TURNS = 1800;
/** The pointer stands at 12 o'clock. */
const POINTER = 270;

/** What the wheel needs of a 2D canvas context (a recording stand-in serves where none exists). */
export type WheelContext = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'beginPath'
  | 'arc'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'fillText'
  | 'drawImage'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

export interface WheelSector {
  name: string;
  /** The server's fill colour; one that fails the colour check leaves the sector white. */
  colour: unknown;
  /** The loaded picture; null draws the name only. */
  picture: CanvasImageSource | null;
  /** Draws the sold-out stamp over the picture. */
  soldOut?: boolean;
}

const NAME_COLOUR = '#333333';
const OUTLINE_COLOUR = '#ffffff';

/**
 * The angle (degrees, clockwise) a spin turns to so that sector `k` of `n` rests under the
 * pointer; null unless `k` is a whole number naming one of the sectors.
 */
export function spinTarget(k: unknown, n: number): number | null {
  const index = typeof k === 'number' ? k : typeof k === 'string' && /^\d+$/.test(k) ? Number(k) : Number.NaN;
  if (!Number.isInteger(n) || n < 1 || !Number.isInteger(index) || index < 0 || index >= n) return null;
  const bisector = ((index + 1) * 360) / n - 360 / (2 * n);
  // Exactly at the pointer the wheel still makes its last whole turn, so it never stands still.
  const turn = bisector < POINTER ? POINTER - bisector : 360 + POINTER - bisector;
  return turn + EXTRA_TURNS;
}

/** Draws the whole wheel afresh: ring segments, then each name with its picture toward the centre. */
export function drawWheel(ctx: WheelContext, sectors: readonly WheelSector[], stamp: CanvasImageSource | null): void {
  const { size, centre, outsideRadius, insideRadius, textRadius, startAngle } = WHEEL;
  ctx.clearRect(0, 0, size, size);
  const n = sectors.length;
  if (n === 0) return;
  const arc = (2 * Math.PI) / n;
  ctx.strokeStyle = OUTLINE_COLOUR;
  ctx.lineWidth = 2;
  sectors.forEach((sector, i) => {
    const angle = startAngle + i * arc;
    ctx.fillStyle = cssColor(sector.colour) ?? '#ffffff';
    ctx.beginPath();
    ctx.arc(centre, centre, outsideRadius, angle, angle + arc, false);
    ctx.arc(centre, centre, insideRadius, angle + arc, angle, true);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();

    const bisector = angle + arc / 2;
    ctx.save();
    ctx.translate(centre + Math.cos(bisector) * textRadius, centre + Math.sin(bisector) * textRadius);
    ctx.rotate(bisector + Math.PI / 2);
    ctx.fillStyle = NAME_COLOUR;
    ctx.font = '20px Aparajita';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(sector.name, 0, 0);
    if (sector.picture) {
      const { x, y, width, height } = PICTURE_BOX;
      ctx.drawImage(sector.picture, x, y, width, height);
      if (sector.soldOut && stamp) ctx.drawImage(stamp, x, y, width, height);
    }
    ctx.restore();
  });
}

/**
 * Loads the pictures strictly one after another, in sector order; an empty or unsafe address, or
 * a picture that fails, leaves its slot empty and the next one still loads.
 */
export async function loadInTurn<T>(
  addresses: readonly unknown[],
  load: (src: string) => Promise<T>,
): Promise<Array<T | null>> {
  const slots: Array<T | null> = [];
  for (const address of addresses) {
    const src = imageSource(address);
    if (src === '') {
      slots.push(null);
      continue;
    }
    try {
      slots.push(await load(src));
    } catch {
      slots.push(null);
    }
  }
  return slots;
}

/** How much finer than the wheel's units a picture is rasterised ahead, so it stays sharp when turned. */
const AHEAD_SCALE = 2;

/**
 * A picture for the canvas, rasterised at its size on the wheel as soon as it loads: the wheel is
 * then drawn from ready bitmaps, not by decoding every picture at once. Where no canvas can be
 * had, the picture itself. Rejects when it cannot be loaded.
 */
export function loadPicture(src: string): Promise<CanvasImageSource> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(rasterised(img));
    img.onerror = () => reject(new Error('picture failed'));
    img.src = src;
  });
}

function rasterised(img: HTMLImageElement): CanvasImageSource {
  const bitmap = document.createElement('canvas');
  bitmap.width = Math.ceil(PICTURE_BOX.width * AHEAD_SCALE);
  bitmap.height = Math.ceil(PICTURE_BOX.height * AHEAD_SCALE);
  const ctx = bitmap.getContext('2d');
  if (!ctx) return img;
  ctx.drawImage(img, 0, 0, bitmap.width, bitmap.height);
  return bitmap;
}
