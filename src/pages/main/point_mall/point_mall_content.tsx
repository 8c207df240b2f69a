/*
 * Loads the hub's page model from the server, draws it, and turns taps into windows of the points
 * area. `getInfo` puts each usable reply into the `model` signal, which the view reads while it
 * draws, and hands the slides to the carousel separately. The tap handlers look at the entry's
 * kind, write the store keys the next page needs and only then open it. The carousel is made on
 * load, ahead of the first request, so that the reply finds it.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { isProtectedKey, namedPageAddress, pageJump } from '../../../runtime/page/jump';
import { definePage } from '../../../runtime/page/page';
import { type BannerCarousel, createBannerCarousel } from '../../../runtime/ui/banner_carousel';
import { pictureLabel } from '../../../runtime/ui/picture_label';
import { cssImage } from '../../../runtime/ui/style_values';
import {
  isItemKind,
  itemTarget,
  type MallEntry,
  type MallPage,
  type MallSlide,
  readMallPage,
  themeLayout,
  type WheelSide,
} from './hub/mall_page';
import { enterWheel } from './wheel/wheel_entry';
import '../../../styles/blocks.css';
import './point_mall.css';

const SLIDE_MS = 3000;

/**
 * The points mall hub: the server's carousel, the balance over the two wheel entries, the theme
 * area of tiles and banners, and the tabs to earn, spend and the member's own points.
 */
export default definePage((page) => {
  const { store } = page;
  const currency = store.get('score_name') ?? '';
  // Null until the first usable reply. Till then the view shows the balance bar with 0 points, but
  // no wheels and no theme area.
  const model = signal<MallPage | null>(null);
  let carousel: BannerCarousel | null = null;
  // Only the newest load's model is drawn.
  let run = 0;

  function getInfo(): void {
    // If a second load starts while the first is still out, `run` is 2 and the first reply,
    // holding 1, is dropped however late it arrives.
    const mine = ++run;
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_point', method: 'pointMall', member_id: store.get('session_memberid') },
      (reply) => {
        if (!reply || mine !== run) return;
        const read = readMallPage(reply);
        // A reply that yields no model leaves the last drawn page standing instead of emptying it.
        if (!read) return;
        model.value = read;
        // The carousel does not follow the signal, so it is fed by hand from the same model. Its
        // order must match `slides`, because a tap comes back as an index into that list.
        carousel?.set(read.slides.map((slide) => ({ img: slide.img })));
      },
    );
  }

  function writeKeys(keys: Array<[string, string]>): void {
    for (const [key, value] of keys) store.set(key, value);
  }

  /** A custom page of the points area, in the window the slide jump names. */
  function slideJump(pagename: string, data: string): void {
    // `checklogin` is false here because `tapSlide` has already done the check where a slide asks
    // for one; slides that lead to items need none.
    pageJump(page, 'definedpage', { type: 'definedpage', data, checklogin: false, pagename });
  }

  function tapSlide(slide: MallSlide | undefined): void {
    if (!slide) return;
    if (slide.kind === 'definedpage') {
      // Checked first, so a slide that names a page the app does not have neither sends a guest to
      // the login nor leaves a key behind.
      if (namedPageAddress(page, slide.pagename, null) === null) return;
      if (slide.checklogin === '2' && !page.own('loginCheck')) return;
      // The key's name comes from the server's reply. A protected one, such as the member id, is
      // not written, and the page still opens without it.
      if (slide.key !== '' && !isProtectedKey(slide.key)) store.set(slide.key, slide.value);
      slideJump(slide.pagename, slide.data);
      return;
    }
    if (!isItemKind(slide.kind)) return;
    // For "31" this gives the detail page with `manage_id`, for "31,32" the catalogue with
    // `manages_id`.
    const target = itemTarget(slide.goodslist, slide.kind);
    if (!target) return;
    writeKeys(target.keys);
    slideJump(target.file, slide.data);
  }

  function openItems(entry: MallEntry): void {
    const target = itemTarget(entry.goodslist, entry.kind);
    if (!target) return;
    // The keys go in before the window opens, as the new page may read them while it starts.
    writeKeys(target.keys);
    page.nav.openWinWithUrl('group', target.file);
  }

  function tapBanner(entry: MallEntry): void {
    if (isItemKind(entry.kind)) {
      // An item banner without a store id is a picture only; the return below applies either way,
      // so it never falls through to the custom page branch.
      if (entry.bannerStoreId !== '') openItems(entry);
      return;
    }
    if (entry.kind !== 'definedpage' || namedPageAddress(page, entry.pagename, null) === null) return;
    store.set('card_list', entry.pageValue);
    page.nav.openWinWithUrl('group', entry.pagename);
  }

  function tapWheel(side: WheelSide): void {
    enterWheel(page, side.kind, {
      // Passed as a function, so the flag is read when the wheel entry asks for it and not at the
      // tap. Without a model the comparison gives false, which counts as closed.
      isOpen: () => (side.kind === 'real' ? model.peek()?.realOpen : model.peek()?.virtualOpen) === true,
      prizeGone: (msg) => page.ui.openAlert('', <span>{msg}</span>, '确定'),
    });
  }

  function spend(): void {
    // A tile may have left its own item list here; without the removal this tab would show that
    // subset and not the whole catalogue.
    store.remove('manages_id');
    page.nav.openWinWithUrl('group', 'pointList.html');
  }

  page.expose({ getInfo });
  page.keepCurrent({ refresh: getInfo, shows: ['beans'] });
  page.onLoad(() => {
    // The carousel finds its element by selector, so it is made on load and not while the page is
    // being set up.
    carousel = createBannerCarousel(page, {
      selector: '.ph-carousel',
      aspectRatio: 0.5,
      auto: SLIDE_MS,
      index: 0,
      hasIndicator: false,
      hasCircle: true,
    });
    // The slide is looked up at the time of the tap, so after a reload the index meets the newest
    // model; an index with no slide gives undefined, which `tapSlide` ignores.
    carousel.on('clickItem', (index) => tapSlide(model.peek()?.slides[index]));
    getInfo();
  });

  // `position` serves the label alone and runs through the whole area: 0 for the large tile, 1 and
  // up in the column, and from 3 in the rows.
  const tile = (entry: MallEntry, place: string, position: number) => (
    <button
      type="button"
      class={`ph-tile ${place}`}
      aria-label={pictureLabel(position)}
      onClick={() => openItems(entry)}
    >
      {entry.img ? <img src={entry.img} alt="" /> : null}
    </button>
  );

  // Defined once per page, outside the view. Made anew in each draw it would be a new component to
  // Preact, which would then rebuild the area every time.
  function ThemeArea({ now }: { now: MallPage }) {
    const layout = themeLayout(now.entries);
    return (
      <section class="ph-theme">
        <h2 class="ph-theme-title" style={{ color: now.themeColor, backgroundImage: now.themeImage }}>
          {now.themeTitle}
        </h2>
        <div class="ph-top">
          {layout.large ? tile(layout.large, 'ph-tile-large', 0) : null}
          {layout.column.length > 0 ? (
            <div class="ph-column">{layout.column.map((entry, i) => tile(entry, 'ph-tile-small', i + 1))}</div>
          ) : null}
        </div>
        <div class="ph-rows">
          {layout.rows.map((row, i) =>
            row.kind === 'banner' ? (
              <div class="ph-banner-block" key={i}>
                <button
                  type="button"
                  class="ph-banner"
                  aria-label={row.entry.titleBar?.text || pictureLabel(i + 3)}
                  onClick={() => tapBanner(row.entry)}
                >
                  {row.entry.img ? <img src={row.entry.img} alt="" /> : null}
                </button>
                {row.entry.titleBar ? (
                  <p
                    class="ph-banner-title"
                    style={{ color: row.entry.titleBar.color, backgroundImage: row.entry.titleBar.image }}
                  >
                    {row.entry.titleBar.text}
                  </p>
                ) : null}
              </div>
            ) : (
              <div class={`ph-half ph-half-${row.side}`} key={i}>
                {tile(row.entry, 'ph-tile-half', i + 3)}
              </div>
            ),
          )}
        </div>
        <div class="ph-filler" />
      </section>
    );
  }

  return () => {
    const now = model.value;
    // The carousel's element is only hidden, never left out, because the carousel made on load is
    // tied to it. The balance and wheels test for `=== false`, so the bar already shows before a
    // model is there.
    return (
      <div class="window-fill ph-page" style={{ backgroundColor: now?.background }}>
        <div class="ph-scroll">
          <div class="ph-carousel" style={now && !now.carouselShown ? { display: 'none' } : undefined} />
          {now?.wheelsShown === false ? null : (
            <>
              <div class="ph-balance-bar" style={{ color: now?.balanceColor, backgroundImage: now?.balanceImage }}>
                <span class="ph-balance">
                  我的{currency}:<span class="ph-points">{now ? now.point || '0' : '0'}</span>
                </span>
                <button
                  type="button"
                  class="ph-ledger rt-hit"
                  style={{ color: now?.balanceColor }}
                  onClick={() => page.nav.openWinWithUrl('group', 'point_detail.html')}
                >
                  {currency}明细 &gt;
                </button>
              </div>
              {now ? (
                <div class="ph-wheels">
                  {[now.left, now.right].map((side, i) => (
                    <button
                      type="button"
                      key={i}
                      class="ph-wheel"
                      aria-label={side.kind === 'real' ? '撞豪礼' : '幸运大转盘'}
                      style={{ backgroundImage: cssImage(side.img) }}
                      onClick={() => tapWheel(side)}
                    />
                  ))}
                </div>
              ) : null}
            </>
          )}
          {now?.themeShown ? <ThemeArea now={now} /> : null}
        </div>
        <nav class="footer-bar ph-tabs">
          <button
            type="button"
            class="footer-button ph-tab"
            onClick={() => page.nav.openWinWithUrl('group', 'earn_points.html')}
          >
            赚{currency}
          </button>
          <button type="button" class="footer-button ph-tab" onClick={spend}>
            花{currency}
          </button>
          <button
            type="button"
            class="footer-button ph-tab"
            onClick={() => page.nav.openWinWithUrl('group', 'mypoints.html')}
          >
            我的
          </button>
        </nav>
      </div>
    );
  };
});
