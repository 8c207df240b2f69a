// Draws the fixture's sample pictures of the discover, mall and personal tabs into
// fixture/img/tabs/: slider pictures, grid icons, navigation pictures, article and activity
// pictures, video covers, and the personal tab's background and icons. Run: node scripts/make_tab_art.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's location, not the working directory, so it can be run from anywhere.
 */
const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixture', 'img', 'tabs');
mkdirSync(dir, { recursive: true });

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`;
/**
 * `y` is the baseline of the words, not their middle. With the default anchor `x` is their centre;
 * with 'start' it is where they begin.
 */
const text = (x, y, size, fill, words, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-size="${size}" text-anchor="${anchor}" fill="${fill}" font-family="sans-serif">${words}</text>`;

/** A wide picture: a ground, two soft circles and a caption. */
function banner(w, h, ground, accent, caption) {
  // Positions and sizes are fractions of the width and height, so one drawing serves each shape.
  // At 750×375 the right circle is centred at (585, 131.25) with radius 157.5, and the caption
  // starts at x = 60 in 60 px type. The caption comes last in the markup, so it lies over the
  // circles; an empty one draws nothing.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${ground}"/><circle cx="${w * 0.78}" cy="${h * 0.35}" r="${h * 0.42}" fill="${accent}" opacity="0.45"/><circle cx="${w * 0.12}" cy="${h * 0.9}" r="${h * 0.3}" fill="${accent}" opacity="0.3"/>${text(w * 0.08, h * 0.58, h * 0.16, '#fff', caption, 'start')}`,
  );
}

/** A round icon: a disc with a glyph. */
function icon(ground, glyph) {
  // A radius of 46 in a 96 px square leaves 2 px clear at each edge. The glyph's baseline sits 14
  // px below the centre so that the glyph itself looks centred.
  return svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${ground}"/>${text(48, 62, 40, '#fff', glyph)}`);
}

/**
 * File name to SVG text. The two loops below add to the same object before anything is written, so
 * a name used again would replace the earlier picture. The ground of `service.svg` has an alpha
 * pair, 33 in hex, which makes its white disc about 20% opaque.
 */
const files = {
  'slide_1.svg': banner(750, 375, '#c8553d', '#f3d9b1', '春日读书节'),
  'slide_2.svg': banner(750, 375, '#3c6e91', '#9ad1f5', '好物新品上架'),
  'slide_3.svg': banner(750, 375, '#5b8e7d', '#d8f3dc', '周末手作课堂'),
  'nav_1.svg': banner(320, 180, '#8c5e58', '#f2c4b3', '文创'),
  'nav_2.svg': banner(320, 180, '#2d3a5a', '#c9a227', '书房'),
  'nav_3.svg': banner(320, 180, '#6b8f71', '#e9f5db', '茶事'),
  'nav_4.svg': banner(320, 180, '#b08a5a', '#fff1d6', '手作'),
  'banner_discover.svg': banner(750, 160, '#e4393c', '#ffd6d6', '会员专享 · 报名立减'),
  'banner_mall.svg': banner(750, 160, '#f4a259', '#fff3e0', '满99元包邮'),
  'title_video.svg': banner(750, 110, '#f3e9dc', '#e4b584', ''),
  'article_1.svg': banner(320, 200, '#7a6c5d', '#e7d8c9', '读《山海经》'),
  'article_2.svg': banner(320, 200, '#3e5641', '#a7c4a0', '一盏茶的时间'),
  'article_3.svg': banner(320, 200, '#5a4e7c', '#cbbbe8', '手账入门'),
  'cover_1.svg': banner(320, 200, '#222831', '#00adb5', '视频 · 装帧'),
  'cover_2.svg': banner(320, 200, '#393e46', '#f8b400', '视频 · 研墨'),
  'activity_1.svg': banner(320, 240, '#c8553d', '#ffe0cc', '古籍修复体验'),
  'activity_2.svg': banner(320, 240, '#3c6e91', '#d0ebff', '城市读书会'),
  'activity_3.svg': banner(320, 240, '#6b8f71', '#e9f5db', '春茶品鉴'),
  'activity_4.svg': banner(320, 240, '#8c5e58', '#f7d6cf', '篆刻工作坊'),
  'floor_cover_1.svg': banner(480, 300, '#2d3a5a', '#c9a227', '钢笔 · 上手'),
  'floor_cover_2.svg': banner(480, 300, '#7a6c5d', '#f3d9b1', '线装 · 工艺'),
  'my_bg.svg': banner(750, 390, '#d94f3a', '#ffb199', ''),
  'service.svg': icon('#ffffff33', '☎'),
};
const GRID = [
  ['#e4393c', '书'],
  ['#f4a259', '茶'],
  ['#5b8e7d', '活'],
  ['#3c6e91', '视'],
  ['#8c5e58', '券'],
  ['#6b8f71', '签'],
  ['#b08a5a', '礼'],
  ['#5a4e7c', '更'],
];
// The file number is the place in GRID plus one: the first row becomes `grid_1.svg` and the eighth
// `grid_8.svg`. Moving a row therefore renumbers the icons after it.
GRID.forEach(([ground, glyph], i) => {
  files[`grid_${i + 1}.svg`] = icon(ground, glyph);
});
const MY = [
  ['order_pay', '#e4393c', '付'],
  ['order_send', '#f4a259', '发'],
  ['order_receive', '#3c6e91', '收'],
  ['order_review', '#5b8e7d', '评'],
  ['menu_coupon', '#e4393c', '券'],
  ['menu_bean', '#f4a259', '豆'],
  ['menu_address', '#3c6e91', '址'],
  ['menu_fav', '#8c5e58', '藏'],
  ['menu_setup', '#7a6c5d', '设'],
];
for (const [name, ground, glyph] of MY) files[`${name}.svg`] = icon(ground, glyph);

// Comes after both loops, since a picture added later would not be written. The tables make 23 + 8
// + 9 = 40 files.
for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
console.log(`wrote ${Object.keys(files).length} pictures to ${dir}`);
