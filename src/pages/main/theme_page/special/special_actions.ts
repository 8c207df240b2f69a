import { asText } from '../../../../runtime/net/reply';
import { namedPageAddress } from '../../../../runtime/page/jump';
import type { PageContext } from '../../../../runtime/page/page';

const PLAIN_ID = /^[A-Za-z0-9_]+$/;

/** The special page of the promotions, or the wealth activity page built the same way. */
export type SpecialVariant = 'special' | 'finance';

/** Runs a picture's or a tile's tap action: writes what the target reads and opens its window. */
export function runAction(
  page: PageContext,
  type: string,
  content: unknown,
  variant: SpecialVariant = 'special',
): void {
  const { store, nav } = page;
  const value = asText(content);
  // The wealth activity page knows only the mall's kinds and the special page.
  if (variant === 'finance' && (type === 'card' || type === 'definedpage')) return;
  switch (type) {
    case 'activity':
      // The wealth page opens the one special-page window, so any id may go as it came.
      if (variant === 'finance') {
        store.set('activity_id', value);
        nav.openWinWithUrl('theme_page', 'theme_page');
        return;
      }
      // The id names the window: only a plain one does.
      if (!PLAIN_ID.test(value)) return;
      store.set('activity_id', value);
      nav.openWinWithUrl('theme_page', `theme_page_${value}-theme_page`);
      return;
    case 'goods':
      store.set('product_id', value);
      nav.openWinWithUrl('mall_goods', 'goods_detail');
      return;
    case 'pkg':
      store.set('obj_type', 'package');
      store.set('package_id', value);
      nav.openWinWithUrl('mall_goods', 'new_goods_detail-goods_detail');
      return;
    case 'cat':
    case 'search':
      store.set(type === 'cat' ? 'medium_cat_id' : 'search_key', value);
      nav.openWinWithUrl('mall_goods', 'goods_list');
      return;
    case 'card':
      // The card coupon screens come with the wallet; until then a card tile opens nothing.
      if (namedPageAddress(page, 'card_details.html', 'cards', '../') === null) return;
      store.set('card_id', value);
      nav.openWinWithUrl('cards', 'card_details');
      return;
    case 'definedpage': {
      const stem = value.slice(0, value.indexOf('.'));
      if (stem === '' || namedPageAddress(page, value, stem, '../') === null) return;
      nav.openWinWithUrl(stem, value);
      return;
    }
    default:
  }
}

/** Claims a coupon after the login gate and the member's yes; the reply's `message` is shown either way. */
export function claimCoupon(page: PageContext, cpnsId: unknown, storeId: unknown): void {
  if (!page.nav.loginCheck()) return;
  page.host.dialogs.confirm('确认提示', '是否领取该优惠券', ['是', '否'], (answer) => {
    if (!('index' in answer) || answer.index !== 0) return;
    page.ajax.post(
      {
        ctlname: 'user_coupon',
        method: 'active_coupons',
        member_id: page.store.get('session_memberid'),
        store_id: asText(storeId),
        cpns_id: asText(cpnsId),
      },
      (reply) => {
        if (reply) page.ui.openToast(asText(reply.message), 3000);
      },
      () => page.ui.openAlert('', '超时', '确定'),
    );
  });
}
