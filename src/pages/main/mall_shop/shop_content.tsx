/*
 * Shows a store's front page: header, tabs, home modules, goods lists, new arrivals, footer menu
 * and floating buttons. Loading runs in a chain: the check of new-member goods decides the tabs,
 * and its answer then starts the request for the home, which fills the header, modules, footer and
 * follow state. The goods and the new arrivals are fetched by their own tabs. Signals carry the
 * state to the small view functions at the end, and a scroll listener turns the scroll position
 * into the pinned or open look shared by header, tabs and sort bars.
 */
import { signal } from '@preact/signals';
import { showCartnum } from '../../../runtime/commerce/cart_badge';
import { pagedList } from '../../../runtime/net/paged_list';
import { isOk } from '../../../runtime/net/reply';
import { jumpPage } from '../../../runtime/page/jump';
import { definePage } from '../../../runtime/page/page';
import { watchBackToTop } from '../../../runtime/page/page_helpers';
import { session_memberid } from '../../../runtime/page/store_keys';
import { PictureLoop } from '../../../runtime/ui/carousel';
import { FreeSlider } from '../../../runtime/ui/free_slider';
import { ServerMarkup } from '../../../runtime/ui/server_markup';
import { cssImage, imageSource } from '../../../runtime/ui/style_values';
import { tapProps } from '../../../runtime/ui/tap_props';
import { GOODS_PLACEHOLDER } from '../../tabs/home/goods_card';
import {
  type FootItem,
  type FootJump,
  type HeaderLook,
  type HomeGoods,
  type HomeModule,
  headerLook,
  type NewArrivalGroup,
  OPEN_HEADER,
  readNewArrivals,
  readShopHome,
  type StoreHeader,
  writeShopListEntry,
} from './front/shop_front';
import { ShopGoodsItem, ShopGoodsSection, shopGoodsTabs } from './front/shop_goods_tabs';
import {
  FloatButtons,
  followToggle,
  hideOnOutsideTap,
  loadUnderSpinner,
  MENU_AREA,
  openGoodsDetail,
  refusalToast,
  ShopMenuView,
  StoreIdentity,
  shopMenu,
  timedOut,
} from './front/shop_parts';
import './shop_content.css';

type Section = 'home' | 'goods' | 'new';

const TABS = [
  { label: '店铺首页', icon: 'home' },
  { label: '全部宝贝', icon: 'all' },
  { label: '新品上架', icon: 'new' },
  { label: '新人专享', icon: 'vip' },
] as const;

/** The footer's pop-up opens or closes this long after the tap on its item. */
const POPUP_DELAY_MS = 100;

/** The shop window's content: the store header, its tabs and sections, the footer menu and the floating buttons. */
export default definePage((page) => {
  const { store } = page;
  // Read once at setup, so the requests below keep naming the store this page was opened for, even
  // if the key changes while other windows are used.
  const storeId = store.get('store_id');
  page.keepCurrent({ keys: ['store_id'] });
  const memberId = store.get(session_memberid);
  // One signal shared by the floating buttons, the goods tabs and showCartnum, so they work on the
  // same count.
  const badge = signal<string | null>(null);
  const tabs = shopGoodsTabs(page, { storeId, memberId, badge });
  const follow = followToggle(page, { storeId, memberId });
  const menu = shopMenu(page);

  /** The tab bar is built once the check of new-member goods has answered. */
  const built = signal(false);
  const vip = signal(false);
  // Kept apart from the focused position because two tabs, positions 1 and 3, both use the section
  // 'goods'.
  const section = signal<Section>('home');
  const focused = signal(0);
  const header = signal<StoreHeader | null>(null);
  const modules = signal<readonly HomeModule[]>([]);
  // Null means that no footer is rendered, and the page then drops the class that goes with it.
  const footer = signal<readonly FootItem[] | null>(null);
  // The position of the footer item whose pop-up is open, or null. A single value means that
  // opening one closes the other.
  const popup = signal<number | null>(null);
  const look = signal<HeaderLook>(OPEN_HEADER);
  const barHeight = signal(0);

  // The new arrivals come whole in one reply; the paged list is used for its loading flag and item
  // store, and ended tells it that no further page follows.
  const arrivals = pagedList<NewArrivalGroup>(page, {
    request: () => ({ ctlname: 'shop_goods', method: 'new_goods', store_id: storeId }),
    read(reply) {
      // A refusal is toasted and read as null, which leaves the list empty, so the next showing of
      // the tab asks again.
      if (!isOk(reply)) {
        refusalToast(page, reply, 2000);
        return null;
      }
      return { items: readNewArrivals(reply.data), ended: true };
    },
    failed: () => timedOut(page),
  });

  function showindex() {
    tabs.hide();
    section.value = 'home';
  }

  function shownew() {
    tabs.hide();
    section.value = 'new';
    // Items already there or on their way stop a second request. An empty list does not count as
    // loaded, so a store without arrivals is asked again at each showing.
    if (arrivals.items.value.length > 0 || arrivals.loading.value) return;
    arrivals.reload({ clear: true });
  }

  // Positions follow TABS. Leaving out the last tab does not move the others, so the numbers hold
  // with three tabs and with four.
  function tapTab(position: number) {
    focused.value = position;
    if (position === 0) showindex();
    else if (position === 2) shownew();
    else {
      // The goods tabs show their own list, which is why the other two sections call tabs.hide()
      // first.
      section.value = 'goods';
      if (position === 1) tabs.showgoods();
      else tabs.showgoodsvip();
    }
  }

  function loadHome() {
    loadUnderSpinner(
      page,
      { ctlname: 'shop_index', method: 'index', store_id: storeId, member_id: memberId },
      (reply) => {
        const home = readShopHome(reply);
        header.value = home.header;
        // The follow button keeps its own state, so the loaded value has to be copied into it;
        // later taps change that state and not the header.
        follow.followed.value = home.header.followed;
        modules.value = home.modules;
        footer.value = home.footer;
      },
    );
  }

  const openGoods = (goodsId: string) => openGoodsDetail(page, goodsId);

  // Null stands for an item without a jump, such as a title that just opens a pop-up.
  function footJump(jump: FootJump | null) {
    if (!jump) return;
    if (jump.kind === 'shop_cat') {
      // The store keys go first, so they are in place when the list window starts.
      writeShopListEntry(store, { kind: 'cat', catId: jump.catId });
      page.nav.openWinWithUrl('mall_shop', 'shop_goodslist');
    } else if (jump.kind === 'goods') openGoods(jump.goodsId);
    else page.nav.openWinWithUrl('mall_shop', 'shop_info');
  }

  // The jump runs at once and the pop-up follows after the delay, so an item with both opens its
  // goods and then toggles its pop-up.
  function tapFootItem(position: number, item: FootItem) {
    footJump(item.jump);
    if (!item.popup) return;
    page.setTimeout(() => {
      // Compared when the timer fires, not at the tap. With pop-up 1 open, a tap on item 2 gives
      // 2, and another tap on item 2 gives null.
      popup.value = popup.value === position ? null : position;
    }, POPUP_DELAY_MS);
  }

  /** The sizes are measured at the first scroll, while the header still stands open. */
  function watchHeader() {
    const scroller = page.host.scroller;
    let sizes: { header: number; bar: number } | null = null;
    page.host.listen(scroller, 'scroll', () => {
      // Measured once and kept, so later scrolls compare with the same heights. With a header of
      // 120 and a bar of 60, scrolling to 130 pins the bar.
      if (!sizes) {
        const el = page.host.el;
        sizes = {
          header: el.querySelector<HTMLElement>('.shop-store-header')?.offsetHeight ?? 0,
          bar: el.querySelector<HTMLElement>('.shop-tabs')?.offsetHeight ?? 0,
        };
        barHeight.value = sizes.bar;
      }
      look.value = headerLook(scroller.scrollTop, sizes.header, sizes.bar);
      // The sort bars belong to the goods tabs, so the pinned state is handed on for them to stick
      // together with the tab bar.
      tabs.pinned.value = look.value.pinned;
    });
  }

  page.expose({ showmore: menu.toggle });
  // The footer counts as inside because its items manage the pop-up themselves. Were it outside, a
  // tap on an open item would close the pop-up and the timer would open it again.
  hideOnOutsideTap(page, [MENU_AREA, 'shop-footer'], () => {
    menu.hide();
    popup.value = null;
  });

  page.onLoad(() => {
    watchBackToTop(page);
    // A refusal also lands in the first callback and just leaves out the fourth tab. With no
    // answer at all, neither the tabs nor the home are loaded and the timeout is told.
    page.ajax.post(
      { ctlname: 'shop_index', method: 'checkvipgoods', store_id: storeId, member_id: memberId },
      (reply) => {
        vip.value = isOk(reply);
        built.value = true;
        watchHeader();
        loadHome();
      },
      () => timedOut(page),
    );
    // Does not wait for the check, so the cart count can come even if the check fails.
    showCartnum(page, badge);
  });

  // Rendered before the data comes, with no background. When pinned it is hidden by visibility,
  // which keeps its space, so the content below does not jump.
  function StoreHeaderView() {
    const h = header.value;
    return (
      <div
        class="shop-store-header"
        style={{
          backgroundImage: h ? cssImage(h.background) : undefined,
          visibility: look.value.pinned ? 'hidden' : undefined,
        }}
      >
        <StoreIdentity store={h} follow={follow} logoClass="shop-store-logo" />
      </div>
    );
  }

  function TabBar() {
    const { pinned, iconOpacity, iconSize, labelSize } = look.value;
    const shown = vip.value ? TABS : TABS.slice(0, 3);
    return (
      <div class={pinned ? 'shop-tabs shop-tabs-pinned' : 'shop-tabs'} role="tablist">
        {shown.map((tab, i) => (
          <button
            type="button"
            role="tab"
            key={tab.icon}
            class={i === focused.value ? 'shop-tab shop-tab-on' : 'shop-tab'}
            aria-selected={i === focused.value}
            onClick={() => tapTab(i)}
          >
            <i
              class={`shop-tab-icon shop-tab-${tab.icon}`}
              aria-hidden="true"
              style={{ opacity: iconOpacity, fontSize: `${iconSize}em` }}
            />
            <span class="shop-tab-label" style={{ fontSize: `${labelSize}em`, lineHeight: `${labelSize}em` }}>
              {tab.label}
            </span>
          </button>
        ))}
      </div>
    );
  }

  function GoodsCard({ goods }: { goods: HomeGoods }) {
    return (
      <div class="shop-home-goods" {...tapProps(() => openGoods(goods.goodsId))}>
        <img class="shop-home-goods-img" src={imageSource(goods.picture, GOODS_PLACEHOLDER)} alt="" />
        <p class="shop-home-goods-name">{goods.name}</p>
        <p class="shop-home-goods-price">¥{goods.price}</p>
      </div>
    );
  }

  // Slider and notice are handled first; what remains is treated as a row of goods. In a slider,
  // pictures and targets are matched by index, so the two lists must keep the same order.
  function Module({ module }: { module: HomeModule }) {
    if (module.type === 'slider') {
      return (
        <div class="shop-home-slider">
          <PictureLoop
            page={page}
            images={module.pictures.map((p) => imageSource(p))}
            onTap={(index) => jumpPage(page, module.targets, index, page.depth)}
          />
        </div>
      );
    }
    if (module.type === 'notice') {
      return (
        <div class="shop-home-block">
          {module.title !== '' && <h2 class="shop-home-title">{module.title}</h2>}
          <ServerMarkup page={page} class="shop-home-notice" markup={module.markup} />
        </div>
      );
    }
    return (
      <div class="shop-home-block">
        {module.title !== '' && <h2 class="shop-home-title">{module.title}</h2>}
        <FreeSlider perView={2.5} class="shop-home-goods-row">
          {module.goods.map((goods) => (
            <GoodsCard key={goods.goodsId} goods={goods} />
          ))}
        </FreeSlider>
      </div>
    );
  }

  function HomeSection() {
    // Hidden instead of removed, so the modules are not built again when the visitor returns to
    // this tab.
    return (
      <div id="shop-home" class="shop-section" hidden={section.value !== 'home'}>
        {modules.value.map((module, i) => (
          <Module key={i} module={module} />
        ))}
      </div>
    );
  }

  function NewSection() {
    return (
      <div id="shop-new" class="shop-section" hidden={section.value !== 'new'}>
        {header.value && header.value.newTitle !== '' && <p class="shop-new-title">{header.value.newTitle}</p>}
        {arrivals.items.value.map((group, g) => (
          <div class="shop-new-group" key={g}>
            <h3 class="shop-new-heading">{group.heading}</h3>
            {group.rows.map((row, r) => (
              <ul class="shop-goods-list shop-new-row" key={r}>
                {row.map((goods, i) => (
                  <ShopGoodsItem
                    key={i}
                    entry={goods}
                    open={(entry) => openGoods(entry.goodsId)}
                    market={false}
                    class={row.length === 1 ? 'shop-new-whole' : undefined}
                  />
                ))}
              </ul>
            ))}
          </div>
        ))}
      </div>
    );
  }

  // A title and its pop-up are siblings, not nested, so a tap on an entry does not also run the
  // item's own jump.
  function Footer() {
    const items = footer.value;
    if (!items) return null;
    return (
      <nav class="shop-footer">
        {items.map((item, i) => (
          <div class="shop-foot-item" key={i}>
            <button type="button" class="shop-foot-title" onClick={() => tapFootItem(i, item)}>
              {item.title}
            </button>
            {item.popup && (
              <ul class="shop-foot-popup" hidden={popup.value !== i}>
                {item.popup.map((entry, e) => (
                  <li key={e}>
                    <button
                      type="button"
                      class="shop-foot-entry"
                      onClick={() => {
                        // Closes without the delay used for titles, and before the jump opens
                        // another window.
                        popup.value = null;
                        footJump(entry.jump);
                      }}
                    >
                      {entry.title}
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
        ))}
      </nav>
    );
  }

  // The tabs and sections wait for the check, while the header, menu and floating buttons stand
  // from the start. The bar's height goes out as a CSS variable and is 0px until the first scroll
  // measures it.
  return () => (
    <div
      class={footer.value ? 'shop-content shop-with-footer' : 'shop-content'}
      style={{ '--shop-bar-height': `${barHeight.value}px` }}
    >
      <ShopMenuView menu={menu} items={['message', 'home', 'info', 'share']} />
      <StoreHeaderView />
      {built.value && (
        <>
          <TabBar />
          <HomeSection />
          <ShopGoodsSection tabs={tabs} tab="all" />
          <NewSection />
          <ShopGoodsSection tabs={tabs} tab="vip" />
        </>
      )}
      <Footer />
      <FloatButtons page={page} badge={badge} />
    </div>
  );
});
