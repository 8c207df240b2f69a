// Draws the app's pull-to-refresh pictures into public/res/.
import { mkdirSync } from 'node:fs';
import { writePng } from './png.mjs';

mkdirSync('public/res', { recursive: true });

/** An arrow pointing down (or up), in the given colour, on a 48×48 canvas. */
function arrow(up, rgb) {
  return (x, y) => {
    const yy = up ? 48 - y : y;
    const shaft = Math.abs(x - 24) < 3 && yy > 8 && yy < 34;
    const head = yy >= 28 && yy <= 42 && Math.abs(x - 24) < (42 - yy) * 0.9;
    return shaft || head ? [...rgb, 255] : null;
  };
}

writePng('public/res/top.png', 48, 48, arrow(false, [120, 120, 120]));
writePng('public/res/bottom.png', 48, 48, arrow(true, [120, 120, 120]));
writePng('public/res/ios_top.png', 48, 48, arrow(false, [142, 142, 147]));
writePng('public/res/ios_bottom.png', 48, 48, arrow(true, [142, 142, 147]));
