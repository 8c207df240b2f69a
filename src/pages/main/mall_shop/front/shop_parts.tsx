/**
 * What the store pages share: the shop menu and the rule that a tap elsewhere hides it, the
 * follow toggle, the store logo with its default, the header of the single store pages and the
 * floating back-to-top and cart buttons.
 */
import { type Signal, signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { CartNum } from '../../../../runtime/commerce/cart_badge';
import type { Fields, ReplyEnvelope } from '../../../../runtime/net/ajax';
import { asRecord, asText, isOk } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { BackToTop } from '../../../../runtime/ui/back_to_top';
import { imageSource } from '../../../../runtime/ui/style_values';
import defaultLogo from '../../mall_goods/art/store_logo.svg';
import '../../../../runtime/ui/screen.css';
import './shop_parts.css';

export const DEFAULT_LOGO: string = defaultLogo;

/** The store pages report a failed request so. */
export function timedOut(page: PageContext): void {
  page.host.dialogs.alert('', '操作超时', '确定');
}

/** A refusal's `msg`, for as long as the store pages show it. */
export function refusalToast(page: PageContext, reply: unknown, ms = 5000): void {
  const msg = asText(asRecord(reply).msg);
  if (msg !== '') page.ui.openToast(msg, ms);
}

/**
 * Loads what a store page shows under the spinner "正在加载...": a reply with `status` true goes
 * to `shown`; a refusal shows its `msg` for 5000 ms and a failed request the alert "操作超时".
 */
export function loadUnderSpinner(page: PageContext, fields: Fields, shown: (reply: ReplyEnvelope) => void): void {
  page.ui.openLoadingToast('正在加载...');
  page.ajax.post<ReplyEnvelope>(
    fields,
    (reply) => {
      page.ui.closeLoadingToast();
      if (reply === undefined) return;
      if (isOk(reply)) shown(reply);
      else refusalToast(page, reply);
    },
    () => {
      page.ui.closeLoadingToast();
      timedOut(page);
    },
  );
}

// ---- the shop menu ------------------------------------------------------------------------------------

export type ShopMenuItem = 'message' | 'home' | 'info' | 'share';

const MENU_LABELS: Record<ShopMenuItem, string> = {
  message: '消息',
  home: '首页',
  info: '店铺简介',
  share: '分享',
};

/** The class of every part of a page that counts as inside the menu for the outside-tap rule. */
export const MENU_AREA = 'shop-menu-area';

export interface ShopMenu {
  readonly shown: Signal<boolean>;
  toggle(): void;
  hide(): void;
  /** Runs an item as its tap does, and hides the menu. */
  pick(item: ShopMenuItem): void;
}

/**
 * The drop-down of the store pages. "消息" passes the login gate and opens the message centre
 * under the window name the store pages know it by; "首页" closes every window and shows the home
 * tab; "店铺简介" and "分享" open the profile and the card, unless the page does its own share.
 */
export function shopMenu(page: PageContext, options: { share?: () => void } = {}): ShopMenu {
  const shown = signal(false);
  const menu: ShopMenu = {
    shown,
    toggle() {
      shown.value = !shown.value;
    },
    hide() {
      shown.value = false;
    },
    pick(item) {
      shown.value = false;
      if (item === 'message') {
        if (page.nav.loginCheck()) page.nav.openWinWithUrl('message', 'seemessages-message.html');
      } else if (item === 'home') page.nav.closeHTML();
      else if (item === 'info') page.nav.openWinWithUrl('mall_shop', 'shop_info');
      else if (options.share) options.share();
      else page.nav.openWinWithUrl('mall_shop', 'shop_card');
    },
  };
  return menu;
}

export function ShopMenuView({ menu, items }: { menu: ShopMenu; items: readonly ShopMenuItem[] }) {
  return (
    <ul class={`shop-menu ${MENU_AREA}`} hidden={!menu.shown.value} aria-label="更多">
      {items.map((item) => (
        <li key={item}>
          <button type="button" class={`shop-menu-item shop-menu-${item}`} onClick={() => menu.pick(item)}>
            {MENU_LABELS[item]}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The more button of a page that draws its own menu; it counts as inside the menu. */
export function MoreButton({ menu }: { menu: ShopMenu }) {
  return (
    <button
      type="button"
      class={`shop-more ${MENU_AREA}`}
      aria-label="更多"
      aria-expanded={menu.shown.value}
      onClick={menu.toggle}
    />
  );
}

/**
 * A click or touch on the page whose target lies outside every element of the given classes
 * runs `hide` (the menu, the footer's pop-ups).
 */
export function hideOnOutsideTap(page: PageContext, insideClasses: readonly string[], hide: () => void): void {
  const selector = insideClasses.map((c) => `.${c}`).join(', ');
  const listener = (event: Event) => {
    const target = event.target;
    if (target instanceof Element && target.closest(selector)) return;
    hide();
  };
  page.host.listen(page.host.el, 'click', listener);
  page.host.listen(page.host.el, 'touchstart', listener, { passive: true });
}

// ---- the search within the store ---------------------------------------------------------------------

/** The header's search box of the store windows: Enter searches for the text as it stands, also an empty one. */
export function ShopSearchBox({ text, onSearch }: { text: Signal<string>; onSearch: () => void }) {
  return (
    <label class="rt-field-pad">
      <input
        class="shop-search"
        type="search"
        enterKeyHint="search"
        placeholder="搜索店铺内商品"
        aria-label="搜索店铺内商品"
        value={text.value}
        onInput={(event) => {
          text.value = event.currentTarget.value;
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.isComposing) return;
          event.preventDefault();
          onSearch();
        }}
      />
    </label>
  );
}

// ---- the header of the single store pages --------------------------------------------------------

export function ShopHeader(props: { title: string; onBack: () => void; menu: ShopMenu; children?: ComponentChildren }) {
  return (
    <header class="screen-header shop-header">
      <button type="button" class="screen-back" aria-label="返回" onClick={props.onBack} />
      <h1 class="screen-title">{props.title}</h1>
      <div class="screen-right">
        <MoreButton menu={props.menu} />
      </div>
      {props.children}
    </header>
  );
}

// ---- the follow toggle ------------------------------------------------------------------------------

export interface FollowToggle {
  /** The state shown; null until a reply has told it, while the button takes no taps. */
  readonly followed: Signal<boolean | null>;
  readonly busy: Signal<boolean>;
  tap(): void;
}

/**
 * The follow button of the store header and the profile. A tap asks for the opposite of the state
 * shown, which changes only when the server agrees; the follower count stays as loaded. A tap
 * while a request is on its way is not sent again, so a double tap cannot undo itself.
 */
export function followToggle(
  page: PageContext,
  ids: { storeId: string | null; memberId: string | null },
): FollowToggle {
  const followed = signal<boolean | null>(null);
  const busy = signal(false);
  return {
    followed,
    busy,
    tap() {
      if (busy.value || followed.value === null) return;
      const wanted = !followed.value;
      busy.value = true;
      page.ajax.post(
        { ctlname: 'shop_fav', method: 'update_fav', store_id: ids.storeId, member_id: ids.memberId, fav_flg: wanted },
        (reply) => {
          busy.value = false;
          if (reply === undefined) return;
          if (isOk(reply)) followed.value = wanted;
          else refusalToast(page, reply);
        },
        () => {
          busy.value = false;
          timedOut(page);
        },
      );
    },
  };
}

export function FollowButton({ toggle }: { toggle: FollowToggle }) {
  const on = toggle.followed.value === true;
  return (
    <button
      type="button"
      class={on ? 'shop-follow rt-hit shop-follow-on' : 'shop-follow rt-hit'}
      aria-pressed={on}
      disabled={toggle.followed.value === null}
      onClick={toggle.tap}
    >
      {on ? '已关注' : '关注'}
    </button>
  );
}

// ---- pictures ---------------------------------------------------------------------------------------

/** A picture that falls back to the store's default logo when its address is unusable or fails. */
export function LogoPicture({ address, class: cls, alt = '' }: { address: string; class: string; alt?: string }) {
  return (
    <img
      class={cls}
      src={imageSource(address, DEFAULT_LOGO)}
      alt={alt}
      onError={(event) => {
        const img = event.currentTarget;
        if (img.getAttribute('src') !== DEFAULT_LOGO) img.setAttribute('src', DEFAULT_LOGO);
      }}
    />
  );
}

// ---- the windows the store pages open ----------------------------------------------------------------

export function openGoodsDetail(page: PageContext, goodsId: string): void {
  page.store.set('product_id', goodsId);
  page.nav.openWinWithUrl('mall_goods', 'goods_detail');
}

// ---- the store's identity ----------------------------------------------------------------------------

/** Logo, name and followers with the follow button: the store header's and the profile's top. */
export function StoreIdentity(props: {
  store: { logo: string; name: string; fans: string } | null;
  follow: FollowToggle;
  logoClass: string;
}) {
  const { store, follow } = props;
  return (
    <>
      <LogoPicture class={props.logoClass} address={store?.logo ?? ''} />
      <div class="shop-store-texts">
        <p class="shop-store-name">{store?.name ?? ''}</p>
        <p class="shop-store-fans">{store ? `${store.fans}人关注` : ''}</p>
      </div>
      <FollowButton toggle={follow} />
    </>
  );
}

// ---- the floating buttons ---------------------------------------------------------------------------

/** Opens the cart for a logged-in member; it shows its back button. */
export function openCart(page: PageContext): void {
  if (!page.nav.loginCheck()) return;
  page.store.set('cart_hasback', 'has');
  page.nav.openWinWithUrl('mall_goods', 'index_cart');
}

export function FloatButtons({ page, badge }: { page: PageContext; badge: Signal<string | null> }) {
  return (
    <>
      <BackToTop page={page} class="shop-top" />
      <button type="button" class="shop-cart rt-hit" aria-label="购物车" onClick={() => openCart(page)}>
        <CartNum text={badge.value} />
      </button>
    </>
  );
}
