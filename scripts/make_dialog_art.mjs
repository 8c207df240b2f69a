// Draws the dialog pictures (success, smilingface, congratulation, thankyou) at every size.
// Each icon is a function of normalised coordinates (u, v in 0..1, v pointing down) that returns
// the colour at that point or null; every pixel averages SS×SS sub-samples for anti-aliasing.
// Run: node scripts/make_dialog_art.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writePng } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'image', 'dialog');

const SS = 4;

const WHITE = [255, 255, 255];
const GREEN = [0x4c, 0xd9, 0x64];
const YELLOW = [0xff, 0xb4, 0x00];
const RED = [0xe4, 0x39, 0x3c];
const PINK = [0xff, 0x6b, 0x81];

// Shape helpers ---------------------------------------------------------------

const CX = 0.5;
const CY = 0.5;
const DISC_R = 0.46;

function inDisc(u, v, cx = CX, cy = CY, r = DISC_R) {
  const dx = u - cx;
  const dy = v - cy;
  return dx * dx + dy * dy <= r * r;
}

function inEllipse(u, v, cx, cy, rx, ry) {
  const dx = (u - cx) / rx;
  const dy = (v - cy) / ry;
  return dx * dx + dy * dy <= 1;
}

function distToSegment(u, v, [ax, ay], [bx, by]) {
  const ex = bx - ax;
  const ey = by - ay;
  const t = Math.max(0, Math.min(1, ((u - ax) * ex + (v - ay) * ey) / (ex * ex + ey * ey)));
  return Math.hypot(u - (ax + t * ex), v - (ay + t * ey));
}

/** True when (u, v) lies within half-width `hw` of the polyline (round joins and caps). */
function onPolyline(u, v, points, hw) {
  for (let i = 0; i + 1 < points.length; i++) {
    if (distToSegment(u, v, points[i], points[i + 1]) <= hw) return true;
  }
  return false;
}

/** True when (u, v) lies within half-width `hw` of a circular arc (angles in radians, v down). */
function onArc(u, v, cx, cy, r, from, to, hw) {
  const a = Math.atan2(v - cy, u - cx);
  if (a >= from && a <= to) return Math.abs(Math.hypot(u - cx, v - cy) - r) <= hw;
  const ends = [from, to].map((t) => [cx + r * Math.cos(t), cy + r * Math.sin(t)]);
  return ends.some(([ex, ey]) => Math.hypot(u - ex, v - ey) <= hw);
}

function inPolygon(u, v, points) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > v !== yj > v && u < ((xj - xi) * (v - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function starPoints(cx, cy, outer, inner, tips = 5) {
  const points = [];
  for (let i = 0; i < tips * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / tips;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

// Icons -----------------------------------------------------------------------

const CHECK = [
  [0.28, 0.52],
  [0.44, 0.67],
  [0.73, 0.36],
];

function success(u, v) {
  if (!inDisc(u, v)) return null;
  return onPolyline(u, v, CHECK, 0.055) ? WHITE : GREEN;
}

function smilingface(u, v) {
  if (!inDisc(u, v)) return null;
  if (inEllipse(u, v, 0.36, 0.4, 0.055, 0.075)) return WHITE;
  if (inEllipse(u, v, 0.64, 0.4, 0.055, 0.075)) return WHITE;
  const tilt = Math.PI / 9;
  if (onArc(u, v, 0.5, 0.5, 0.2, tilt, Math.PI - tilt, 0.04)) return WHITE;
  return YELLOW;
}

const STAR = starPoints(0.5, 0.53, 0.3, 0.3 * 0.42);

function congratulation(u, v) {
  if (!inDisc(u, v)) return null;
  return inPolygon(u, v, STAR) ? WHITE : RED;
}

// The heart is the implicit curve (x² + y² − 1)³ − x²y³ ≤ 0, which spans x ∈ ±1.138, y ∈ [−1, 1.236].
const HEART_SCALE = 2.276 / 0.92;
const HEART_MID_Y = (1.236 - 1) / 2;

function thankyou(u, v) {
  const x = (u - 0.5) * HEART_SCALE;
  const y = (0.5 - v) * HEART_SCALE + HEART_MID_Y;
  const a = x * x + y * y - 1;
  return a * a * a - x * x * y * y * y <= 0 ? PINK : null;
}

// Rendering -------------------------------------------------------------------

/** Averages SS×SS sub-samples of `shape` over each pixel (premultiplied, then un-premultiplied). */
function supersample(shape, size) {
  return (px, py) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let n = 0;
    for (let j = 0; j < SS; j++) {
      for (let i = 0; i < SS; i++) {
        const u = (px - 0.5 + (i + 0.5) / SS) / size;
        const v = (py - 0.5 + (j + 0.5) / SS) / size;
        const c = shape(u, v);
        if (!c) continue;
        r += c[0];
        g += c[1];
        b += c[2];
        n++;
      }
    }
    if (n === 0) return null;
    return [Math.round(r / n), Math.round(g / n), Math.round(b / n), Math.round((255 * n) / (SS * SS))];
  };
}

const ICONS = { success, smilingface, congratulation, thankyou };
const SIZES = [
  ['', 60],
  ['32px', 32],
  ['42px', 42],
  ['66px', 66],
  ['88px', 88],
];

for (const [sub, size] of SIZES) {
  const dir = join(outDir, sub);
  mkdirSync(dir, { recursive: true });
  for (const [name, shape] of Object.entries(ICONS)) {
    const file = join(dir, `${name}.png`);
    writePng(file, size, size, supersample(shape, size));
    console.log(`${file.slice(root.length + 1)} ${size}x${size}`);
  }
}
