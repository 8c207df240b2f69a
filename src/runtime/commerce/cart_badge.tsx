/**
 * The floating cart button's badge and the quick add to cart of the shop pages. A page keeps the
 * badge's text in a signal (null while hidden, as at load), draws it with `CartNum`, and hands the
 * signal to `showCartnum` and `addCart`, which fill it from the backend's cart count.
 */
import type { Signal } from '@preact/signals';
import { asRecord, asText, isGiven, isOk } from '../net/reply';
import type { PageContext } from '../page/context';
import { isLoggedIn } from '../page/session';
import { session_memberid, session_user } from '../page/store_keys';
import './cart_badge.css';

/** The member's cart count as the goods lists last heard it. */
export const USER_CART_NUM = 'user-cart-num';

/** The badge for a count: its whole number (the leading digits of a text), "99+" above 99, hidden at 0 or less. */
export function cartBadgeText(count: unknown): string | null {
  const whole = Number.parseInt(asText(count), 10);
  if (!(whole > 0)) return null;
  return whole > 99 ? '99+' : String(whole);
}

export function CartNum({ text }: { text: string | null }) {
  // Two digits need room at the sides of the round badge.
  const wide = text !== null && text.length > 1;
  return (
    <span id="cart-num" class={wide ? 'cart-num cart-num-wide' : 'cart-num'} hidden={text === null}>
      {text ?? ''}
    </span>
  );
}

/** Per badge: the number of the last count request sent, and of the one whose count it shows. */
const requestsOf = new WeakMap<Signal<string | null>, { sent: number; shown: number }>();

/**
 * Starts a count request for the badge; the answer it gives takes a reply's `cartcount`, when it
 * has one, as the stored count and the badge, unless a later request's count is already shown.
 */
export function countRequest(page: PageContext, badge: Signal<string | null>): (reply: unknown) => void {
  const requests = requestsOf.get(badge) ?? { sent: 0, shown: 0 };
  requestsOf.set(badge, requests);
  const number = ++requests.sent;
  return (reply) => {
    const count = asRecord(reply).cartcount;
    if (!isGiven(count) || asText(count) === '' || number < requests.shown) return;
    requests.shown = number;
    page.store.set(USER_CART_NUM, asText(count));
    badge.value = cartBadgeText(count);
  };
}

/**
 * Shows the member's cart count on the badge. A member who is not logged in has no cart, so
 * nothing is asked; a failed request leaves the badge as it was, since no screen waits on it.
 */
export function showCartnum(page: PageContext, badge: Signal<string | null>): void {
  if (!isLoggedIn(page.store)) return;
  page.ajax.post(
    { ctlname: 'index_mall', method: 'getShoppingCartNum', memberId: page.store.get(session_memberid) },
    countRequest(page, badge),
  );
}

/**
 * Adds one of a goods to the member's cart behind the login gate and tells the member how it
 * went. Without a goods id (the shop content's call at load) nothing is added and the login
 * window is not forced on a member who only opened a shop. Each tap posts and each answer is
 * told; the badge keeps the count of the latest request that answered with one. The goods lists
 * leave a request that got no answer untold (`quietFailure`).
 */
export function addCart(
  page: PageContext,
  badge: Signal<string | null>,
  goodsId?: unknown,
  actType?: unknown,
  options: { quietFailure?: boolean } = {},
): void {
  if (asText(goodsId) === '') return;
  if (!page.nav.loginCheck(page.depth === 'main' ? undefined : page.depth)) return;
  const { store } = page;
  const takeCount = countRequest(page, badge);
  page.ajax.post(
    {
      ctlname: 'goods_gallery',
      method: 'addCart',
      goods_id: goodsId,
      obj_type: 'goods',
      act_type: actType,
      num: 1,
      login_name: store.get(session_user),
      memberId: store.get(session_memberid),
    },
    (reply) => {
      if (reply === undefined) return;
      const msg = asText(asRecord(reply).msg);
      if (msg !== '') page.ui.openToast(msg, 2000);
      if (isOk(reply)) takeCount(reply);
    },
    () => {
      if (!options.quietFailure) page.ui.openToast('连接服务器失败', 2000);
    },
  );
}
