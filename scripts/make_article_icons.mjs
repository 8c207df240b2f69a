// Draws the article cards' control icons (follow, followed, comments) as PNGs at three times the
// size a card shows them, from the same strokes as their drawings: a list paints a bitmap icon as
// a picture it has decoded once, where an SVG icon is drawn again for every card coming into view.
// Run: node scripts/make_article_icons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writePng } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src', 'pages', 'main', 'article', 'art');

/** Pixels on each side; the strokes are given on a 24-unit grid. */
const SIZE = 48;
const SCALE = SIZE / 24;
/** Half the stroke's width, in grid units. */
const HALF_STROKE = 0.9;
/** Sub-samples on each side of a pixel, for the stroke's edges. */
const SS = 4;

function distToSegment(u, v, [ax, ay], [bx, by]) {
  const ex = bx - ax;
  const ey = by - ay;
  const t = Math.max(0, Math.min(1, ((u - ax) * ex + (v - ay) * ey) / (ex * ex + ey * ey)));
  return Math.hypot(u - (ax + t * ex), v - (ay + t * ey));
}

/** Polylines stroked with round caps and joins, in one colour. */
function strokes(lines, rgb) {
  const on = (u, v) =>
    lines.some((points) => points.slice(1).some((p, i) => distToSegment(u, v, points[i], p) <= HALF_STROKE));
  return (x, y) => {
    let hits = 0;
    for (let i = 0; i < SS; i++) {
      for (let j = 0; j < SS; j++) {
        const u = (x - 0.5 + (i + 0.5) / SS) / SCALE;
        const v = (y - 0.5 + (j + 0.5) / SS) / SCALE;
        if (on(u, v)) hits++;
      }
    }
    return hits === 0 ? null : [...rgb, Math.round((255 * hits) / (SS * SS))];
  };
}

const RED = [0xe4, 0x39, 0x3c];
const GREY = [0x99, 0x99, 0x99];
const DARK_GREY = [0x66, 0x66, 0x66];

writePng(
  join(outDir, 'icon_plus.png'),
  SIZE,
  SIZE,
  strokes(
    [
      [
        [12, 5],
        [12, 19],
      ],
      [
        [5, 12],
        [19, 12],
      ],
    ],
    RED,
  ),
);
writePng(
  join(outDir, 'icon_check.png'),
  SIZE,
  SIZE,
  strokes(
    [
      [
        [5, 12.5],
        [9.5, 17],
        [19, 7.5],
      ],
    ],
    GREY,
  ),
);
writePng(
  join(outDir, 'icon_comment.png'),
  SIZE,
  SIZE,
  strokes(
    [
      [
        [4, 5],
        [20, 5],
        [20, 16],
        [9, 16],
        [4, 20],
        [4, 5],
      ],
    ],
    DARK_GREY,
  ),
);
