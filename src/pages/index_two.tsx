import { signal } from '@preact/signals';
import { cartBadgeText } from '../runtime/commerce/cart_badge';
import { createInlineVideoPlayer, type InlineVideoPlayer } from '../runtime/media/video';
import { asRecord, type ReplyRecord } from '../runtime/net/reply';
import { startApp } from '../runtime/page/jump';
import { definePage, type PageContext } from '../runtime/page/page';
import { defaultScoreName } from '../runtime/page/settings';
import { session_memberid } from '../runtime/page/store_keys';
import type { FloorRow } from './tabs/home/carefully_rules';
import { readTopBar, searchWordKeys } from './tabs/home/header_rules';
import { EntryGridView, TopBarView } from './tabs/home/header_sections';
import { homeStrips } from './tabs/home/home_sections';
import type { HomeModel } from './tabs/home/index_home_model';
import {
  beanEntries,
  foldBeanZone,
  MALL_LAYOUT,
  type MallSection,
  readMallFloor,
  readMallGrid,
  showsCartButton,
  showsEmptyTopBar,
  sliderShown,
} from './tabs/mall/mall_model';
import { BeanZoneView, CartButton, MallFloorView } from './tabs/mall/mall_sections';
import { pagedTab } from './tabs/shared/paged_tab';
import { SHARED_SECTION_VIEWS } from './tabs/shared/shared_views';
import { TabBlocks, type TabSectionView } from './tabs/shared/tab_blocks';
import { openTip } from './tabs/shared/tab_page';
import './tabs/home/home.css';

interface MallScope {
  page: PageContext;
  player: InlineVideoPlayer<FloorRow>;
  /** The happy-bean records of the pages loaded since the page model, in order. */
  beanPages: readonly ReplyRecord[];
  scoreName: string;
}

const VIEWS: Partial<Record<MallSection, TabSectionView<MallScope>>> = {
  ...SHARED_SECTION_VIEWS,
  topBar(model, { page }) {
    const bar = readTopBar(model.topBarInfo);
    if (bar) return <TopBarView page={page} bar={bar} searchType="goods" />;
    return showsEmptyTopBar(model) ? (
      <>
        <div class="home-topbar-anchor">
          <div class="home-topbar mall-topbar-empty" />
        </div>
        <div class="mall-topbar-room" />
      </>
    ) : null;
  },
  slider(model, scope) {
    return sliderShown(model) ? (SHARED_SECTION_VIEWS.slider?.(model, scope) ?? null) : null;
  },
  grid(model, { page }) {
    const grid = readMallGrid(model.gridData);
    return grid ? <EntryGridView page={page} grid={grid} /> : null;
  },
  carefully(model, { page, player }) {
    const floor = readMallFloor(model.carefullyInfo);
    return floor ? <MallFloorView page={page} player={player} floor={floor} /> : null;
  },
  happyBean(model, { page, beanPages, scoreName }) {
    const zone = foldBeanZone([model.happyBean, ...beanPages], scoreName);
    return zone ? <BeanZoneView page={page} zone={zone} /> : null;
  },
};

/** The strips of the model; the slider's and the floor's go with their sections' switches. */
function mallStrips(model: HomeModel) {
  const strips = homeStrips(model);
  if (!sliderShown(model)) delete strips.bar_one;
  const floorStrip = readMallFloor(model.carefullyInfo)?.strip;
  if (floorStrip) strips.bar_ten = floorStrip;
  else delete strips.bar_ten;
  return strips;
}

/**
 * The mall tab: the page model of `index_mall`/`getIndex`, reloaded by the pull-down and by the
 * cart button, with the happy-bean zone paged by the pull-up once a load has shown one of its goods
 * floors, and the member's cart count on the cart button. A reply that a later load has overtaken
 * is dropped, so a late page never lands in a newer zone.
 */
export default definePage((page) => {
  const { store } = page;
  const scoreName = store.get('score_name') || defaultScoreName;
  const badge = signal<string | null>(null);
  /** The floor's entries by position, a position without a video left empty. */
  let productFloorTwoVideo: Array<FloorRow | null> = [];
  const player = createInlineVideoPlayer<FloorRow>(page, { list: () => productFloorTwoVideo });

  /** The floor's players, known to the navigation, which stops a playing one when a window opens. */
  function registerFloorPlayers(): void {
    page.videoPlayer.length = 0;
    productFloorTwoVideo.forEach((row, place) => {
      if (row) page.videoPlayer[place] = { pause: () => player.closeMallVideo() };
    });
  }

  let countsSent = 0;
  let countShown = 0;
  /** The member's cart count on the badge; the count of the latest request that answered stays. */
  function postCartCount(): void {
    const mine = ++countsSent;
    page.ajax.post(
      { ctlname: 'index_mall', method: 'getShoppingCartNum', memberId: store.get(session_memberid) },
      (reply) => {
        if (!reply || mine < countShown) return;
        countShown = mine;
        badge.value = cartBadgeText(asRecord(reply).cartcount);
      },
      () => page.ui.openToast('连接服务器失败', 2000),
    );
  }

  const tab = pagedTab(page, {
    request: (n) =>
      n === 1
        ? { ctlname: 'index_mall', method: 'getIndex', page: 1 }
        : {
            ctlname: 'index_mall',
            method: 'getIndex',
            goodsId: store.get('goodsId'),
            pullLoading: 'happyBeanLoading',
            page: n,
          },
    readModel(model) {
      const word = sliderShown(model) ? searchWordKeys(model.sliderData) : null;
      if (word) {
        store.set('search_word_input', word.search_word_input);
        store.set('search_word_status', word.search_word_status);
      }
      const floor = readMallFloor(model.carefullyInfo);
      productFloorTwoVideo = floor ? floor.rows.map((row) => (row.video ? row : null)) : [];
      registerFloorPlayers();
      return floor !== null || foldBeanZone([model.happyBean], scoreName) !== null;
    },
    // A page that appends nothing ends the zone until the next load.
    readPart: (model) => (beanEntries(model.happyBean).length > 0 ? [asRecord(model.happyBean)] : []),
    beforeLoad: () => postCartCount(),
  });

  function openCart(): void {
    if (page.nav.loginCheck('root')) {
      store.set('cart_hasback', 'has');
      page.nav.openNowRootUrl('goMain', 'mall_goods-index_cart.html');
    }
    tab.getData();
  }

  page.expose({
    getData: tab.getData,
    closeMallVideo: () => player.closeMallVideo(),
    InitPlayer: (entry: FloorRow, position: number) => player.InitPlayer(entry, Number(position)),
    openTip: () => openTip(page),
    startApp: () => startApp(page),
  });

  page.onLoad(tab.start);

  return () => {
    const [model, ...beanPages] = tab.items.value;
    const drawn = tab.drawn.value;
    return (
      <div class="home-page mall-page" data-drawn={drawn}>
        {model ? (
          <TabBlocks
            key={drawn}
            layout={MALL_LAYOUT}
            views={VIEWS}
            strips={mallStrips(model)}
            model={model}
            scope={{ page, player, beanPages, scoreName }}
          />
        ) : null}
        {model && showsCartButton(model) ? <CartButton badge={badge} onTap={openCart} /> : null}
      </div>
    );
  };
});
