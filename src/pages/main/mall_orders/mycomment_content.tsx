/*
 * Shows the finished orders still to review as a paged list of cards. Load, pulls and the exposed
 * postType all end in the paged list, which builds each request through one callback, turns the
 * reply into cards through another and reports its start and end to a third. Signals beside the
 * list drive the no-orders text, the end line and the first-load picture. Taps put ids in the
 * store and then open the next window, which picks them up there.
 */
import { signal } from '@preact/signals';
import { pagedList } from '../../../runtime/net/paged_list';
import { asNumber, asText, isOk, isRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_user, user_hash } from '../../../runtime/page/store_keys';
import { setUexBounce, setUexTopBounce } from '../../../runtime/ui/bounce';
import { imageSource } from '../../../runtime/ui/style_values';
import { tapProps } from '../../../runtime/ui/tap_props';
import loadingPicture from './art/loading.svg';
import { OrderLines } from './my_orders/order_lines';
import { TO_REVIEW_STEP, type ToReviewCard, toReviewCard, toReviewRequest } from './my_orders/to_review_model';
import '../../../styles/blocks.css';
import './goods_orders.css';
import './mycomment.css';

/** The member's finished orders still to review, each with the review as its only action. */
export default definePage((page) => {
  const { store } = page;
  const endLine = signal(false);
  /** The no-orders text has been shown: the end line never shows again while the list lives. */
  let placeholder = false;
  /** The list shows only the no-orders text. */
  const none = signal(false);
  // Separates a first page from a next page, so the loading picture shows for the former only.
  const firstLoading = signal(false);
  /** A pull's request is running: further pulls wait for it. */
  let pulling = false;

  const list = pagedList<ToReviewCard>(page, {
    firstPage: 0,
    emptyPageEnds: false,
    // Turns the page number into the backend's counter: page 0 sends no range, page 2 gives
    // counter 4 and asks 4 to 6. The hash is left out when the store has none.
    request(n) {
      firstLoading.value = n === 0;
      const fields = toReviewRequest(n * TO_REVIEW_STEP);
      fields.login_name = store.get(session_user);
      const hash = store.get(user_hash);
      if (hash !== null) fields.user_hash = hash;
      return fields;
    },
    // Handles three outcomes: a refused next page gives null, a refused first page gives an empty
    // list, and a good reply gives its cards.
    read(reply, n) {
      if (!isOk(reply)) {
        page.ui.openToast(asText(reply.msg), 1000);
        // A reload's reply empties the list whatever it says.
        if (n > 0) return null;
        // A refusal does not mean that there are no orders, so the no-orders text is taken away
        // and the list area stays blank under the toast.
        none.value = false;
        return { items: [] };
      }
      // A list that is false or null counts as no orders, and entries that are no records are
      // dropped before they reach the cards.
      const orders = Array.isArray(reply.list) ? reply.list.filter(isRecord) : [];
      // The end line needs an empty array on a page after the first together with islastpage 0. A
      // false or null list never raises it.
      if (asText(reply.islastpage) === '0' && Array.isArray(reply.list) && orders.length === 0 && n > 0) {
        if (!placeholder) endLine.value = true;
      }
      // Only the first page decides this; an empty later page must not put the no-orders text
      // under existing cards.
      if (n === 0) none.value = orders.length === 0;
      // Once set it stays set, even when a later reload brings orders.
      placeholder ||= none.value;
      return { items: orders.map(toReviewCard) };
    },
    // The end of a request is the one place that undoes everything a pull or load started: toast,
    // picture, both bounce sides and the pull mark. Without the last, every further pull would be
    // ignored.
    loading(on) {
      if (on) {
        page.host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
        return;
      }
      page.host.dialogs.closeToast();
      firstLoading.value = false;
      page.host.bounce.reset(0);
      page.host.bounce.reset(1);
      pulling = false;
    },
  });

  // The end line goes before the request, so it does not stand under a list that is being
  // replaced.
  function reload(): void {
    endLine.value = false;
    list.reload();
  }

  // A second argument of 1 asks the next page and anything else reloads; the first argument has no
  // effect. The pull mark is not checked, so a call gets through while a pull is running.
  function postType(_tab: unknown, more: unknown): void {
    if (asNumber(more) === 1) list.more();
    else reload();
  }

  page.host.bounce.onPull((side) => {
    if (pulling) return;
    pulling = true;
    if (side === 0) {
      setUexTopBounce(page);
      reload();
    } else if (!list.more()) {
      // No request started, so the loading callback will not come to release the pull; the bounce
      // and the mark are reset here instead.
      page.host.bounce.reset(1);
      pulling = false;
    }
  });

  // The keys are written before the window opens, so the new page finds them on its first read.
  function openWith(keys: Record<string, string>, area: string, file: string): void {
    for (const [key, value] of Object.entries(keys)) store.set(key, value);
    page.nav.openWinWithUrl(area, file);
  }

  page.expose({ postType });
  page.onLoad(() => {
    setUexBounce(page);
    reload();
  });

  // The goods lines and the total share one tap handler and open the same detail, while the header
  // opens the shop. Without a review button both the button row and the total's divider class are
  // left out.
  function Card({ order }: { order: ToReviewCard }) {
    const detail = tapProps(() => openWith({ order_detail_order_id: order.orderId }, 'mall_orders', 'order_detail'));
    const review = order.review;
    return (
      <li class="order-card">
        <div
          class="order-head order-store"
          {...tapProps(() => openWith({ store_id: order.storeId }, 'mall_shop', 'shop'))}
        >
          {imageSource(order.storeLogo) !== '' && (
            <img class="order-store-logo" src={imageSource(order.storeLogo)} alt="" />
          )}
          <span class="order-store-name">{order.storeName}</span>
          <span class="order-store-arrow" aria-hidden="true">
            ›
          </span>
          <span class="order-status">{order.status}</span>
        </div>
        <OrderLines rows={order.rows} detail={detail} />
        <div class={`order-total${review ? ' order-total-divided' : ''}`} {...detail}>
          共{order.count}件商品 实付：{order.paid}
        </div>
        {review && (
          <div class="order-buttons">
            <button
              type="button"
              class="order-btn rt-hit order-btn-em"
              onClick={() => openWith({ comm_order_id: order.orderId, store_id: order.storeId }, 'comment', 'comment')}
            >
              {review.text}
            </button>
          </div>
        )}
      </li>
    );
  }

  // The key joins index and order id, so an order that turns up on two pages still gets distinct
  // keys.
  return () => (
    <div class="orders-page review-page">
      <ul class="plain-list">
        {list.items.value.map((order, i) => (
          <Card order={order} key={`${i}-${order.orderId}`} />
        ))}
        {none.value && <li class="orders-none">您还没有相关的订单</li>}
      </ul>
      {list.loading.value && firstLoading.value && <img class="orders-loading" src={loadingPicture} alt="" />}
      {endLine.value && <p class="orders-end">没有更多订单啦</p>}
    </div>
  );
});
