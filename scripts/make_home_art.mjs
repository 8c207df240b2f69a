// Draws the home tab's pictures: the app's own (the goods placeholder, the sold-out stamp, the
// floor videos' play icon) into public/, and the fixture's sample goods, banners and video
// posters into fixture/img/home/. Pictures with text or JPEG output are drawn on a canvas in
// Chromium (CHROMIUM_PATH, or chromium on PATH). Run: node scripts/make_home_art.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium.mjs';

/**
 * Taken from the script's own place, so the pictures land in the same folders whatever directory
 * it is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fixtureDir = join(root, 'fixture', 'img', 'home');

/**
 * Creates the missing parent folders first, since writeFileSync does not, and replaces a file that
 * is already there.
 */
function write(file, data) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

// ---- the fixture's sample pictures, as SVG ------------------------------------------------------

/** A goods picture: a tinted ground, a simple object and its caption. */
function goodsSvg(ground, object, caption) {
  // The object is painted over the ground and under the caption, in the 240-unit coordinates of
  // the view box. The strings go in as they are, so a caption with & or < has to be escaped by the
  // caller.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240"><rect width="240" height="240" fill="${ground}"/>${object}<text x="120" y="214" font-size="22" text-anchor="middle" fill="#555" font-family="sans-serif">${caption}</text></svg>\n`;
}

/**
 * Keys are the file names written. The objects end by y = 186, which leaves the strip below free
 * for the 22-unit caption on its baseline at 214.
 */
const GOODS = {
  'notebook.svg': goodsSvg(
    '#fdf1e4',
    '<rect x="70" y="40" width="100" height="140" rx="8" fill="#c8553d"/><rect x="78" y="48" width="6" height="124" fill="#f3d9b1"/><rect x="96" y="70" width="58" height="8" rx="4" fill="#f3d9b1"/>',
    '手账本',
  ),
  'bookend.svg': goodsSvg(
    '#eef5e9',
    '<rect x="60" y="60" width="24" height="120" fill="#b08a5a"/><rect x="156" y="60" width="24" height="120" fill="#b08a5a"/><rect x="88" y="80" width="18" height="100" fill="#5b8e7d"/><rect x="108" y="70" width="18" height="110" fill="#f4a259"/><rect x="128" y="90" width="22" height="90" fill="#8cb369"/>',
    '竹制书立',
  ),
  'pen.svg': goodsSvg(
    '#e8eef7',
    '<rect x="112" y="30" width="16" height="130" rx="6" fill="#2d3a5a"/><path d="M112 160 L128 160 L120 186 Z" fill="#c9a227"/><rect x="112" y="56" width="16" height="6" fill="#c9a227"/>',
    '钢笔',
  ),
  'tea.svg': goodsSvg(
    '#f4efe6',
    '<rect x="76" y="70" width="88" height="100" rx="10" fill="#6b8f71"/><rect x="86" y="58" width="68" height="16" rx="4" fill="#3e5641"/><circle cx="120" cy="118" r="20" fill="#f4efe6"/>',
    '明前绿茶',
  ),
  'mug.svg': goodsSvg(
    '#fbeaea',
    '<rect x="74" y="70" width="80" height="100" rx="12" fill="#e4393c"/><path d="M154 95 a22 22 0 0 1 0 44" stroke="#e4393c" stroke-width="10" fill="none"/>',
    '马克杯',
  ),
  'bag.svg': goodsSvg(
    '#eaf2f8',
    '<rect x="66" y="80" width="108" height="96" rx="8" fill="#3c6e91"/><path d="M92 80 v-18 a28 28 0 0 1 56 0 v18" stroke="#3c6e91" stroke-width="8" fill="none"/>',
    '帆布包',
  ),
  'lamp.svg': goodsSvg(
    '#fff8e1',
    '<path d="M84 60 h72 l18 56 h-108 Z" fill="#f2b134"/><rect x="116" y="116" width="8" height="50" fill="#7a6c5d"/><rect x="92" y="166" width="56" height="10" rx="4" fill="#7a6c5d"/>',
    '阅读灯',
  ),
  'apple.svg': goodsSvg(
    '#fdeeee',
    '<circle cx="120" cy="118" r="50" fill="#d64545"/><rect x="117" y="56" width="6" height="20" fill="#6b4226"/><ellipse cx="138" cy="64" rx="14" ry="7" fill="#5a9e4b"/>',
    '红富士',
  ),
  'rice.svg': goodsSvg(
    '#f6f3e8',
    '<path d="M76 80 h88 l-8 96 h-72 Z" fill="#e9d8a6"/><rect x="72" y="70" width="96" height="14" rx="4" fill="#bb9457"/>',
    '五常大米',
  ),
  'honey.svg': goodsSvg(
    '#fff4d6',
    '<rect x="80" y="76" width="80" height="96" rx="16" fill="#f0a202"/><rect x="90" y="62" width="60" height="16" rx="4" fill="#8d5b2f"/>',
    '土蜂蜜',
  ),
};

/** A full-width banner: a band of colour with a headline. */
function bannerSvg(from, to, headline, note) {
  // The circle begins at x = 576 and the headline at 48, so about ten full-width characters of 52
  // units fit before they meet. The gradient's id is the same in each banner, which works because
  // each is a document of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 200" width="750" height="200"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="750" height="200" fill="url(#g)"/><text x="48" y="96" font-size="52" font-weight="bold" fill="#fff" font-family="sans-serif">${headline}</text><text x="50" y="150" font-size="28" fill="#fff" opacity="0.9" font-family="sans-serif">${note}</text><circle cx="640" cy="100" r="64" fill="#fff" opacity="0.18"/></svg>\n`;
}

const BANNERS = {
  'banner_shot.svg': bannerSvg('#ff7a45', '#ffb347', '每日一品 限时特惠', '新鲜直达 · 满 99 包邮'),
  'banner_recommend.svg': bannerSvg('#36cfc9', '#1890ff', '手账文具节', '精选好物 低至五折'),
  'banner_recommend_2.svg': bannerSvg('#9254de', '#f759ab', '会员专享', '欢乐豆抵现 购物更划算'),
};

/** The cover over a floor video until it plays. */
function coverSvg(from, to, caption) {
  // Stretched to the video's area, as a bitmap cover would be.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200" width="320" height="200" preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="320" height="200" fill="url(#g)"/><text x="24" y="178" font-size="22" fill="#fff" font-family="sans-serif">${caption}</text></svg>\n`;
}

/**
 * Each pair of colours is repeated in the video posters of CANVAS_ART, so change both places to
 * keep a cover and its poster alike.
 */
const COVERS = {
  'cover_notebook.svg': coverSvg('#c8553d', '#f28f3b', '手账本的一天'),
  'cover_bookend.svg': coverSvg('#5b8e7d', '#8cb369', '书桌整理术'),
};

// The three sets are merged by file name, so a name used twice would keep just the later picture.
// This runs before the browser is looked for, so the SVG files are written even when no Chromium
// is found.
for (const [name, svg] of Object.entries({ ...GOODS, ...BANNERS, ...COVERS })) write(join(fixtureDir, name), svg);

// ---- pictures drawn on a canvas -----------------------------------------------------------------

/** Each drawing runs in the page: (ctx, w, h, colours) draws onto a canvas of w×h. */
const CANVAS_ART = [
  {
    file: join(root, 'public', 'index', 'css', 'myImg', 'shangpinzhanwei.png'),
    w: 240,
    h: 240,
    type: 'image/png',
    // Only the function's source reaches the page, so a drawing can use its parameters and the
    // page's globals but none of this script's constants or imports. It must also be an arrow or
    // function expression: the source is wrapped in parentheses and called, which the short method
    // form would not survive.
    draw: (ctx, w, h) => {
      ctx.fillStyle = '#f4f4f4';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#d9d9d9';
      ctx.beginPath();
      ctx.moveTo(60, 170);
      ctx.lineTo(105, 110);
      ctx.lineTo(135, 145);
      ctx.lineTo(155, 125);
      ctx.lineTo(185, 170);
      ctx.closePath();
      ctx.fill();
      ctx.beginPath();
      ctx.arc(160, 85, 14, 0, Math.PI * 2);
      ctx.fill();
      // The font is looked up on the machine running Chromium; if it is not installed, the caption
      // falls back to that system's sans-serif.
      ctx.font = '20px "WenQuanYi Micro Hei", sans-serif';
      ctx.textAlign = 'center';
      ctx.fillStyle = '#bfbfbf';
      ctx.fillText('暂无图片', w / 2, 205);
    },
  },
  {
    file: join(root, 'public', 'wgtRes', 'yqg.png'),
    w: 200,
    h: 200,
    type: 'image/png',
    draw: (ctx, w, h) => {
      // Moving the origin to the centre before rotating makes the stamp turn about its own middle,
      // and lets the rings and text below be placed around (0, 0). Canvas angles grow clockwise,
      // so -0.35 tilts it about 20 degrees anticlockwise. No ground is filled, so the PNG stays
      // transparent around the stamp.
      ctx.translate(w / 2, h / 2);
      ctx.rotate(-0.35);
      ctx.strokeStyle = '#e4393c';
      ctx.lineWidth = 8;
      ctx.beginPath();
      ctx.arc(0, 0, 86, 0, Math.PI * 2);
      ctx.stroke();
      ctx.lineWidth = 3;
      // Without a new path the outer ring would be stroked again at this width, along with a line
      // joining the two circles.
      ctx.beginPath();
      ctx.arc(0, 0, 72, 0, Math.PI * 2);
      ctx.stroke();
      ctx.fillStyle = 'rgba(228, 57, 60, 0.92)';
      // Three characters of 44 px are about 132 px wide, which fits inside the inner ring's clear
      // width of 141.
      ctx.font = 'bold 44px "WenQuanYi Micro Hei", sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText('已抢光', 0, 2);
    },
  },
  {
    file: join(root, 'public', 'index_two', 'css', 'myImg', 'playBtn2.png'),
    w: 96,
    h: 96,
    type: 'image/png',
    draw: (ctx, w, h) => {
      ctx.fillStyle = 'rgba(0, 0, 0, 0.55)';
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, 46, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = '#fff';
      ctx.lineWidth = 4;
      ctx.beginPath();
      // A 4 px line on radius 44 covers 42 to 46, so the ring ends flush with the dark disc's
      // edge.
      ctx.arc(w / 2, h / 2, 44, 0, Math.PI * 2);
      ctx.stroke();
      ctx.fillStyle = '#fff';
      ctx.beginPath();
      // The triangle sits right of centre by its bounds (38 to 72), but its centre of mass is at x
      // = 49.3, close to the disc's middle at 48, so it looks centred.
      ctx.moveTo(38, 28);
      ctx.lineTo(72, 48);
      ctx.lineTo(38, 68);
      ctx.closePath();
      ctx.fill();
    },
  },
  ...[
    ['notebook', '#c8553d', '#f28f3b'],
    ['bookend', '#5b8e7d', '#8cb369'],
  ].map(([name, from, to]) => ({
    file: join(fixtureDir, 'videoout', `${name}.jpg`),
    w: 320,
    h: 180,
    type: 'image/jpeg',
    // The colours come in as an argument because from and to belong to this script's closure and
    // do not exist in the page. The gradient covers the whole canvas, which matters for JPEG, as
    // it has no transparency.
    draw: (ctx, w, h, [start, end]) => {
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, start);
      g.addColorStop(1, end);
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = 'rgba(255, 255, 255, 0.25)';
      ctx.beginPath();
      ctx.arc(w * 0.75, h * 0.4, 50, 0, Math.PI * 2);
      ctx.fill();
    },
    colours: [from, to],
  })),
];

/**
 * playwright-core brings no browser of its own, so it has to be given the path of an installed
 * one.
 */
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  // The pictures share one page, but each gets a new canvas, so a transform or font set by one
  // drawing does not carry over to the next.
  for (const art of CANVAS_ART) {
    // The drawing is this script's own function, sent to the page as its source.
    const dataUrl = await page.evaluate(
      `(() => {
        const canvas = document.createElement('canvas');
        canvas.width = ${art.w};
        canvas.height = ${art.h};
        (${art.draw.toString()})(canvas.getContext('2d'), ${art.w}, ${art.h}, ${JSON.stringify(art.colours ?? [])});
        return canvas.toDataURL(${JSON.stringify(art.type)}, 0.85);
      })()`,
    );
    // The data URL has the form data:image/png;base64,…, and the file's bytes are what follows the
    // comma. The 0.85 quality affects the JPEG posters and is ignored for PNG.
    write(art.file, Buffer.from(dataUrl.split(',')[1], 'base64'));
  }
} finally {
  // Runs also when a drawing throws, so a failed run does not leave the browser process behind.
  await browser.close();
}
