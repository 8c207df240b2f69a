/*
 * Loads one store's card and shows its logo, name and QR picture, with a menu that can share it.
 * The card signal feeds both the view and the share, which does nothing until it is filled. A
 * store key tells the surrounding window whether its back key should close the sheet or the
 * window.
 */
import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page/page';
import { type ShareActionSheet, shareActionSheet, shareRewardReminder } from '../../../runtime/social/share';
import {
  hideOnOutsideTap,
  LogoPicture,
  loadUnderSpinner,
  MENU_AREA,
  ShopHeader,
  ShopMenuView,
  shopMenu,
} from './front/shop_parts';
import { readStoreCard, type StoreCard } from './front/shop_profile';
import './front/shop_parts.css';

/** Set while a share of the card has been started; the window's back key reads it. */
const SHARE_STARTED = 'closeFromGoodsDetail';

/** The store card: logo, name and QR image, and the share of the store for points. */
export default definePage((page) => {
  const { store } = page;
  const card = signal<StoreCard | null>(null);
  let sheet: ShareActionSheet | null = null;

  function share() {
    if (!page.nav.loginCheck()) return;
    // Until the card has come there is nothing to share.
    const content = card.value?.share;
    if (!content) return;
    store.set('shareFlag', 'shopShare');
    store.set(SHARE_STARTED, '1');
    // The sheet is created in the callback, so sheet stays null until the reminder calls back.
    shareRewardReminder(page, () => {
      sheet = shareActionSheet(page);
      sheet.show(content, 'shopShare');
    });
  }

  const menu = shopMenu(page, { share });

  // Called by the window's back key while the key is "1". Setting "0" lets the next press close
  // the window.
  function closeFrom() {
    sheet?.hide();
    store.set(SHARE_STARTED, '0');
  }

  // The header's back button closes the window directly, even after a share was started.
  function leave() {
    store.remove(SHARE_STARTED);
    page.host.windows.close(page.host.windowName);
  }

  page.expose({ closeFrom });
  hideOnOutsideTap(page, [MENU_AREA], menu.hide);
  page.keepCurrent({ keys: ['store_id'] });
  page.onLoad(() => {
    loadUnderSpinner(page, { ctlname: 'shop_info', method: 'card', store_id: store.get('store_id') }, (reply) => {
      card.value = readStoreCard(reply);
    });
  });

  return () => {
    const c = card.value;
    // Share is listed until a loaded card says otherwise.
    const items = c && !c.shareOn ? (['message', 'home'] as const) : (['message', 'home', 'share'] as const);
    return (
      <div class="shop-page shop-card-page">
        <ShopHeader title="店铺名片" onBack={leave} menu={menu} />
        <ShopMenuView menu={menu} items={items} />
        <div class="shop-card">
          <LogoPicture class="shop-card-logo" address={c?.logo ?? ''} />
          <p class="shop-card-name">{c?.name ?? ''}</p>
          <LogoPicture class="shop-card-qr" address={c?.qrcode ?? ''} alt="店铺二维码" />
          <p class="shop-card-caption">手机扫一扫</p>
        </div>
      </div>
    );
  };
});
