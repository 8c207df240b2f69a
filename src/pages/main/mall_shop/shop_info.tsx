/*
 * Shows a store's profile as labelled rows, from which the member can follow the store, dial its
 * phone, or open its licence and card. The store and member ids are read from the page store
 * during set-up and sent by the load. The reply fills one signal that the body renders from, and
 * also sets the follow state used by the head. Until it arrives that signal is null, so the fixed
 * rows stand with empty values and the phone and licence rows are absent.
 */
import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { tapProps } from '../../../runtime/ui/tap_props';
import {
  followToggle,
  hideOnOutsideTap,
  loadUnderSpinner,
  MENU_AREA,
  ShopHeader,
  ShopMenuView,
  StoreIdentity,
  shopMenu,
} from './front/shop_parts';
import { dialDigits, readStoreProfile, type StoreProfile } from './front/shop_profile';
import './front/shop_parts.css';

/**
 * Whether `onTap` is given decides both the link class and the tap handlers, so the look and the
 * behaviour go together.
 */
function Row({ label, children, onTap }: { label: string; children?: ComponentChildren; onTap?: () => void }) {
  return (
    <div class={onTap ? 'shop-info-row shop-info-link' : 'shop-info-row'} {...(onTap ? tapProps(onTap) : {})}>
      <span class="shop-info-label">{label}</span>
      <span class="shop-info-value">{children}</span>
    </div>
  );
}

/** The store profile: where and since when, ratings, owner, service phone, deposit and licence, with the follow button. */
export default definePage((page) => {
  const { store } = page;
  const storeId = store.get('store_id');
  page.keepCurrent({ keys: ['store_id'] });
  const memberId = store.get(session_memberid);
  const profile = signal<StoreProfile | null>(null);
  const follow = followToggle(page, { storeId, memberId });
  const menu = shopMenu(page);

  function dial(shown: string) {
    // An empty result means there is nothing to dial, and the dialer is not called.
    const digits = dialDigits(shown);
    if (digits !== '') page.host.natives.dialer.dial(digits);
  }

  function openLicence(address: string) {
    // The address is stored before the window opens, because the open call itself carries only the
    // page's name.
    store.set('image_src', address);
    page.nav.openWinWithUrl('mall_shop', 'shop_imagecid');
  }

  hideOnOutsideTap(page, [MENU_AREA], menu.hide);
  page.onLoad(() => {
    loadUnderSpinner(
      page,
      { ctlname: 'shop_info', method: 'index', store_id: storeId, member_id: memberId },
      (reply) => {
        // One reading of the reply feeds both signals, so the follow button agrees with the rows.
        const read = readStoreProfile(reply);
        profile.value = read;
        follow.followed.value = read.followed;
      },
    );
  });

  function Body({ p }: { p: StoreProfile | null }) {
    // Declared outside the render function below: a component created anew on each render would be
    // remounted each time.
    return (
      <>
        <div class="shop-info-head">
          <StoreIdentity store={p} follow={follow} logoClass="shop-info-logo" />
        </div>
        <div class="shop-info-rows">
          <Row label="所在地">{p?.area}</Row>
          <Row label="开店日期">{p?.opendate}</Row>
          {p?.ratings.map((rating, i) => (
            <Row key={i} label={rating.name}>
              {rating.point}
            </Row>
          ))}
          <Row label="掌柜名">{p?.owner}</Row>
          {p && p.phone !== '' && (
            <Row label="服务电话">
              <button type="button" class="shop-info-phone rt-hit" onClick={() => dial(p.phone)}>
                <i class="shop-phone-icon" aria-hidden="true" />
                {p.phone}
              </button>
            </Row>
          )}
          <Row label="资质">{p?.earnest}</Row>
          {p && p.licence !== '' && <Row label="工商执照" onTap={() => openLicence(p.licence)} />}
          <Row label="店铺名片" onTap={() => page.nav.openWinWithUrl('mall_shop', 'shop_card')} />
        </div>
      </>
    );
  }

  return () => (
    <div class="shop-page">
      <ShopHeader title="店铺简介" onBack={() => page.host.windows.close()} menu={menu} />
      <ShopMenuView menu={menu} items={['message', 'home']} />
      <Body p={profile.value} />
    </div>
  );
});
