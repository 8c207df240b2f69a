// A stand-alone screen for the browser test of the shared page controls: a banner carousel and an
// inline video player on one page, run by the real engine and runtime. Built by the test only.
import { browserDevice, browserEnvironment } from '../../../src/engine/device';
import { browserDialogs } from '../../../src/engine/dialogs';
import { Engine } from '../../../src/engine/engine';
import { fetchTransport } from '../../../src/engine/http';
import { browserNatives } from '../../../src/engine/natives';
import { memoryBackend, Store } from '../../../src/engine/store';
import { createInlineVideoPlayer, InlineVideo } from '../../../src/runtime/media/video';
import { definePage } from '../../../src/runtime/page/page';
import { type BannerSlide, createBannerCarousel } from '../../../src/runtime/ui/banner_carousel';
import '../../../src/styles/engine.css';
import '../../../src/styles/runtime.css';

/** A flat banner picture with a caption, as a data address. */
function picture(colour: string, text: string): string {
  // The picture is 375 high and 750 wide, a ratio of 0.5, which matches the carousel's aspectRatio
  // of 1 / 2. Keep the two in step when changing either.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="375">` +
    `<rect width="750" height="375" fill="${colour}"/>` +
    `<text x="375" y="205" font-size="64" fill="#fff" text-anchor="middle" font-family="sans-serif">${text}</text></svg>`;
  // The markup must be encoded: a bare # from a colour would start the address's fragment and cut
  // the picture off there.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const slides: BannerSlide[] = [
  { img: picture('#e4393c', '积分兑好礼'), label: '积分兑好礼' },
  { img: picture('#3a6ea5', '幸运抽奖'), label: '幸运抽奖' },
  { img: picture('#2f8f5b', '理财专区'), label: '理财专区' },
];

/**
 * Both paths start at the server's root, so whatever serves this page must serve /fixture-img as
 * well.
 */
const clip = { video: '/fixture-img/video/clip.webm', image: '/fixture-img/video/poster.svg' };

const screen = definePage((page) => {
  // The array is made once per page and the list callback returns that same one. Index 0 in the
  // markup below refers to its single entry.
  const entries = [clip];
  const player = createInlineVideoPlayer(page, { list: () => entries });
  // The carousel's selector names an element that the returned markup supplies, so it is created
  // in the load callback and not while this function is still running.
  page.onLoad(() => {
    const banner = createBannerCarousel(page, {
      selector: '#banner',
      hasIndicator: false,
      hasCircle: true,
      canDown: true,
      aspectRatio: 1 / 2,
    });
    // Subscribed before the slides are set, so a change raised during set is not missed. The index
    // goes to data-slide on the host element, where a browser test can read it from outside.
    banner.on('change', (index) => {
      page.host.el.dataset.slide = String(index);
    });
    banner.set(slides);
  });
  return () => (
    <div style="background:#fff;min-height:100vh">
      <div id="banner" />
      <p style="margin:12px;font-size:15px">视频</p>
      <InlineVideo player={player} index={0} src={clip.video} poster={clip.image} />
    </div>
  );
});

/**
 * The memory-backed store begins empty on every load, while the device and natives use
 * localStorage, which outlives a reload.
 */
const engine = new Engine({
  pages: { index: () => Promise.resolve({ default: screen }) },
  container: document.getElementById('engine')!,
  store: new Store(memoryBackend()),
  http: fetchTransport,
  dialogs: browserDialogs(document.getElementById('engine-dialogs')!),
  device: browserDevice(navigator.userAgent, window.localStorage),
  env: browserEnvironment(),
  natives: browserNatives(window.localStorage),
});
window.addEventListener('resize', () => engine.resize(window.innerWidth, window.innerHeight));
engine.start('index');
