/** The arithmetic of the inline video player's labels and bars, apart from any element. */

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * Whole minutes (not limited to 59) and seconds, each at least two digits: 65.7 → "01:05",
 * 4503 → "75:03". A length that is no finite number (no metadata yet, an endless stream) shows
 * as "00:00".
 */
export function initTimeLength(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00';
  const s = Math.floor(seconds);
  const m = (s - (s % 60)) / 60;
  return `${pad(m)}:${pad(s % 60)}`;
}

/** The knob's left edge in pixels, kept on the track: 0 … `maxw`. */
export function clampKnob(x: number, maxw: number): number {
  if (!(x > 0)) return 0;
  return x >= maxw ? Math.max(0, maxw) : x;
}

/** The seek target in percent of the length for a knob at x pixels on a track of that width. */
export function seekPercent(x: number, trackWidth: number): number {
  return trackWidth > 0 ? (x / trackWidth) * 100 : 0;
}

/** Played percentage of the length, or null while the length is unknown. */
export function playedPercent(position: number, length: number): number | null {
  if (!Number.isFinite(length) || length <= 0 || !Number.isFinite(position)) return null;
  return (100 * position) / length;
}

/** The knob's left edge in percent of the bar: the played percentage less a thirtieth of its width. */
export function knobPercent(played: number, knobWidth: number, barWidth: number): number {
  return barWidth > 0 ? played - (knobWidth / 30 / barWidth) * 100 : played;
}

/** The buffered part in percent of the length, at most 100. */
export function bufferPercent(buffered: number, length: number): number {
  if (!Number.isFinite(length) || length <= 0) return 0;
  return Math.min(100, (100 * buffered) / length);
}
