// Draws the fixture's shelf pictures into fixture/img/mall/: one picture per leaf category (its
// tile, and the picture its generated goods share), the two stores' logos and the category
// page's banner. Run: node scripts/make_shelf_art.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LEAVES } from '../fixture/methods/mall_shelves.mjs';

/**
 * Found from the script's own location, one folder up from scripts/, so the pictures land in the
 * same place whatever directory node is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'fixture', 'img', 'mall');
mkdirSync(dir, { recursive: true });

/** The ground and ink of each main category's pictures. */
const TINTS = {
  1: ['#f3e3c3', '#8a5a2b'],
  2: ['#e3eef6', '#2f5d7c'],
  3: ['#eef0e2', '#5b6b2f'],
  4: ['#f6e4e8', '#8c3a4f'],
};

/**
 * The viewBox equals the pixel size, so one unit in a body is one pixel at the picture's natural
 * size.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>\n`;

// Each leaf's `main` must be a key of TINTS (1 to 4): for any other number the lookup gives
// undefined and the destructuring throws, which stops the run before the logos and the banner are
// written.
for (const leaf of LEAVES) {
  const [ground, ink] = TINTS[leaf.main];
  const body =
    `<rect width="240" height="240" fill="${ground}"/>` +
    `<rect x="60" y="44" width="120" height="120" rx="16" fill="${ink}" opacity="0.85"/>` +
    `<text x="120" y="124" font-size="52" text-anchor="middle" fill="${ground}" font-family="serif">${leaf.name[0]}</text>` +
    `<text x="120" y="208" font-size="24" text-anchor="middle" fill="${ink}" font-family="sans-serif">${leaf.name}</text>`;
  // Named by `cat_id`, so two leaves with the same id would leave one file, the later one's.
  writeFileSync(join(dir, `cat-${leaf.cat_id}.svg`), svg(240, 240, body));
}

const logo = (ground, word) =>
  svg(
    80,
    80,
    `<rect width="80" height="80" rx="14" fill="${ground}"/><text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="serif">${word}</text>`,
  );
writeFileSync(join(dir, 'store-1.svg'), logo('#8a5a2b', '羽'));
writeFileSync(join(dir, 'store-2.svg'), logo('#2f5d7c', '墨'));

// The frame is inset 24 px on each side: 560 − 48 = 512 wide and 180 − 48 = 132 high.
writeFileSync(
  join(dir, 'sort-banner-1.svg'),
  svg(
    560,
    180,
    '<rect width="560" height="180" fill="#8a5a2b"/><rect x="24" y="24" width="512" height="132" rx="10" fill="none" stroke="#f3e3c3" stroke-width="3"/>' +
      '<text x="280" y="88" font-size="40" text-anchor="middle" fill="#f3e3c3" font-family="serif">开卷有益</text>' +
      '<text x="280" y="130" font-size="22" text-anchor="middle" fill="#f3e3c3" font-family="sans-serif">典藏好书 精选推荐</text>',
  ),
);
