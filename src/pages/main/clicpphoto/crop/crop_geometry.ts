/** The crop window's sizes and where its result goes. */

export interface Size {
  width: number;
  height: number;
}

/** The output when the opener names no kind, or no usable size. */
export const DEFAULT_OUTPUT: Readonly<Size> = { width: 300, height: 300 };
/** Larger outputs would make canvases a phone cannot hold; such a request is not honoured. */
const MAX_SIDE = 4096;
/** The frame's share of the crop area's width (or height, when the area is too low for that). */
const FRAME_SHARE = 0.8125;
/** The height of the bar with "选择照片" and "立即使用" under the crop area. */
export const CHOOSER_HEIGHT = 50;

function side(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 1 && n <= MAX_SIDE ? Math.round(n) : null;
}

/**
 * The output size: the opener's `dimensioner` (JSON width and height) for any kind it names in
 * `imgetype`; 300 x 300 without a kind or without a usable size.
 */
export function outputSize(imgetype: string | null, dimensioner: string | null): Size {
  if (!imgetype || !dimensioner) return { ...DEFAULT_OUTPUT };
  try {
    const parsed: unknown = JSON.parse(dimensioner);
    if (!parsed || typeof parsed !== 'object') return { ...DEFAULT_OUTPUT };
    const { width, height } = parsed as Record<string, unknown>;
    const w = side(width);
    const h = side(height);
    return w && h ? { width: w, height: h } : { ...DEFAULT_OUTPUT };
  } catch {
    return { ...DEFAULT_OUTPUT };
  }
}

/**
 * The frame over the picture, with the output's proportions: 0.8125 of the area's width, or of
 * its height when a frame that wide would not fit in the area's height.
 */
export function frameSize(areaWidth: number, areaHeight: number, output: Size): Size {
  const width = FRAME_SHARE * areaWidth;
  const height = output.height * (areaWidth / output.width) * FRAME_SHARE;
  if (height < areaHeight) return { width, height };
  return { width: output.width * (areaHeight / output.height) * FRAME_SHARE, height: FRAME_SHARE * areaHeight };
}

export interface CropResult {
  /** The store key the cut-out is written under. */
  key: string;
  /** The window whose content popover's `upload()` sends it. */
  win: string;
}

const RESULTS: Readonly<Record<string, CropResult>> = {
  personalInfo: { key: 'headimg', win: 'personalInfo' },
  snatch: { key: 'snatchimg', win: 'snatch_share_order' },
  aftersale: { key: 'aftersaleimg', win: 'aftersalesnew' },
};

/** Where a crop goes by the opener's `home`; null for a `home` the window does not know. */
export function cropResult(home: string | null): CropResult | null {
  return home !== null && Object.hasOwn(RESULTS, home) ? RESULTS[home] : null;
}
