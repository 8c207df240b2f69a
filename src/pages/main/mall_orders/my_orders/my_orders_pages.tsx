import { type Signal, signal } from '@preact/signals';
import { writeGoodsPayment } from '../../../../runtime/commerce/handoffs';
import type { Fields, ReplyEnvelope } from '../../../../runtime/net/ajax';
import { type ListPage, pagedList } from '../../../../runtime/net/paged_list';
import { asNumber, asText, isOk, isRecord } from '../../../../runtime/net/reply';
import { definePage, type PageContext } from '../../../../runtime/page/page';
import { session_login_name, user_hash } from '../../../../runtime/page/store_keys';
import { checkWxQq, installWxShareResult } from '../../../../runtime/social/share';
import { setUexBounce, setUexTopBounce } from '../../../../runtime/ui/bounce';
import { clockText, secondsUntil, startCountdown, stopCountdown } from '../../../../runtime/ui/countdown';
import { contentRect, headerWindow } from '../../../../runtime/ui/screen';
import { imageSource } from '../../../../runtime/ui/style_values';
import { createTabStrip } from '../../../../runtime/ui/tab_strip';
import { tapProps } from '../../../../runtime/ui/tap_props';
import storeLogo from '../../mall_goods/art/store_logo.svg';
import groupPicture from '../art/group_icon.svg';
import loadingPicture from '../art/loading.svg';
import noOrdersPicture from '../art/no_orders.svg';
import {
  type ButtonCode,
  GROUP_TAB,
  listRequest,
  ORDERS_PAGE,
  type OrderCard,
  type OrdersVariant,
  orderButtons,
  orderTabs,
  readSiblings,
  receiptText,
  type SiblingAction,
  siblingPayment,
  siblingsText,
  tabIndex,
  toCard,
} from './my_orders_model';
import { OrderLines } from './order_lines';
import { orderSharing } from './order_share';
import '../../../../styles/blocks.css';
import '../goods_orders.css';

/** The content page of each variant's window. */
const CONTENT: Record<OrdersVariant, string> = {
  mall: 'goods_orders_content.html',
  points: 'myorders_content.html',
};

/**
 * My orders' window: the header and the order list as its content. The points area's window
 * also reopens its list when the list asks (`openFrame`) and closes at once when the after-sale
 * request is sent (`winclose`).
 */
export function myOrdersWindow(variant: OrdersVariant) {
  return definePage((page) => {
    const { store } = page;
    const points = variant === 'points';

    function leave(): void {
      // Reached from a shake prize: the prize records start again from their first tab.
      if (!points && store.get('goodsFlag') === 'shakeFlag') {
        page.call({ win: 'getPrizeRecord', frame: 'content' }, 'freshen');
        store.remove('goodsFlag');
        store.set('goodsBackFlag', 'goodsBackrecord');
      }
      // The payment that led here began at an order confirmation: the cart and the goods changed.
      if (store.get('pay_cancel_flg') === 'cancel_pay') {
        page.call({ win: 'root' }, 'updateCart');
        if (!points) page.call({ win: 'goods_detail', frame: 'content' }, 'getData');
        store.remove('pay_cancel_flg');
      }
      page.host.windows.close();
    }

    if (points) {
      page.expose({
        winclose: () => page.host.windows.close(),
        openFrame: () => page.host.windows.openPopover('content', CONTENT.points, contentRect(page), { reload: true }),
      });
    }
    page.onLoad(() => {
      checkWxQq(page);
      if (store.get('deviceType') === 'Android') installWxShareResult(page);
    });
    page.host.onBack(leave);
    return headerWindow(page, { title: '我的订单', content: CONTENT[variant], onBack: leave });
  });
}

/** What stands under the list: nothing, the no-orders face, the end line, or the no-orders text in the list. */
type Under = 'none' | 'empty' | 'end' | 'placeholder';

/** A card as the list draws it; in the group layout with the count to its group's close. */
interface ListCard extends OrderCard {
  group: boolean;
  clock: Signal<string> | null;
}

/**
 * The group orders' countdowns of one page, each counting to its order's close from the server's
 * clock of the reply that brought the card, until the cards leave the list.
 */
function groupClocks(page: PageContext) {
  const running = new Set<string>();
  return {
    start(card: OrderCard, serverNow: unknown): Signal<string> {
      const left = secondsUntil(card.record.closetime, serverNow);
      const text = signal(left === null ? '' : clockText(left));
      if (left === null) return text;
      const key = `faclock${card.orderId}`;
      running.add(key);
      startCountdown(page, key, left, {
        onTick: (s) => {
          text.value = clockText(s);
        },
      });
      return text;
    },
    stopAll(): void {
      for (const key of running) stopCountdown(page, key);
      running.clear();
    },
  };
}

/** The member's orders by state, with the actions each order allows. */
export function myOrdersContent(variant: OrdersVariant) {
  const points = variant === 'points';
  const tabs = orderTabs(variant);
  return definePage((page) => {
    const { store } = page;
    const sharing = orderSharing(page);
    const clocks = groupClocks(page);
    /** The tab whose orders the list shows (or is loading). */
    const current = signal(0);
    const under = signal<Under>('none');
    /** The no-orders text stands in the list: until a tab tap, an empty page adds no text of its own. */
    let placeholder = false;
    const firstLoading = signal(false);
    /** A pull's request is running: further pulls wait for it. */
    let pulling = false;
    /** An action of the list (receive, delete, cancel, remind) is on its way. */
    let acting = false;
    /** The layer over the list while the sibling orders of a cancel or a payment are asked for. */
    const dimmed = signal(false);
    /** The next load shows no spinner (the toast of the action that caused it stays readable). */
    let quiet = false;

    const spinner = (on: boolean) => {
      if (on) page.host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
      else page.host.dialogs.closeToast();
    };

    /** The member's fields that every list and action request ends with. */
    function withMember(fields: Fields): Fields {
      fields.login_name = store.get(session_login_name);
      const hash = store.get(user_hash);
      if (hash !== null) fields.user_hash = hash;
      return fields;
    }

    /**
     * The points area's list counts the orders it shows in fives, one five for every reply that
     * brought orders; an empty reply moves nothing, so a pull-up after it asks the same again.
     */
    let shownFives = 0;

    /** The points area's empty reply (or a lost one): on a fresh list the no-orders text stands in it. */
    function noPointsOrders(): ListPage<ListCard> {
      if (shownFives !== 0) return { items: [] };
      under.value = 'placeholder';
      placeholder = true;
      return { items: [], clear: true };
    }

    const toCards = (orders: unknown[], systime: unknown) => {
      const group = points && store.get('page-order-idx') === String(GROUP_TAB);
      return orders.filter(isRecord).map((record): ListCard => {
        const card = toCard(record, variant);
        return { ...card, group, clock: group ? clocks.start(card, systime) : null };
      });
    };

    function readPointsPage(reply: ReplyEnvelope): ListPage<ListCard> {
      const orders = Array.isArray(reply.list) ? reply.list : [];
      if (asText(reply.islastpage) === '0' && shownFives !== 0 && !placeholder && orders.length === 0) {
        under.value = 'end';
      }
      if (orders.length === 0) return noPointsOrders();
      const fresh = shownFives === 0;
      if (fresh) under.value = 'none';
      shownFives += ORDERS_PAGE;
      return { items: toCards(orders, reply.systime), clear: fresh };
    }

    const list = pagedList<ListCard>(page, {
      firstPage: 0,
      emptyPageEnds: false,
      request(n) {
        if (!points) store.set('goods_order_index', String(current.value));
        firstLoading.value = n === 0;
        if (n === 0) under.value = 'none';
        if (points) return withMember(listRequest(current.value, shownFives, variant, n > 0));
        return withMember(listRequest(current.value, n * ORDERS_PAGE, variant));
      },
      read(reply, n) {
        if (!isOk(reply)) {
          page.ui.openToast(asText(reply.msg), 1000);
          return null;
        }
        if (reply.redpack === true) sharing.redpackShown.value = true;
        store.set('orderScore', JSON.stringify(reply.score ?? null));
        if (points) return readPointsPage(reply);
        const orders = reply.list;
        if (!Array.isArray(orders)) {
          // No list at all: a first page says there are no orders; a later page leaves the list as it is.
          if (n === 0) {
            under.value = 'placeholder';
            placeholder = true;
          }
          return null;
        }
        const last = asText(reply.islastpage) === '0' && orders.length === 0;
        if (last && !placeholder) under.value = n === 0 || list.items.value.length === 0 ? 'empty' : 'end';
        return { items: toCards(orders, reply.systime), ended: last };
      },
      failed() {
        // The points area draws a lost page as an empty one; the mall's list stays as it was.
        if (points) noPointsOrders();
      },
      loading(on) {
        if (!on) {
          firstLoading.value = false;
          page.host.bounce.reset(0);
          page.host.bounce.reset(1);
          pulling = false;
        }
        if (!quiet) spinner(on);
        if (!on) quiet = false;
      },
    });

    function reloadTab(tab: number): void {
      // The cards go, and their countdowns with them.
      clocks.stopAll();
      shownFives = 0;
      current.value = tab;
      list.reload({ clear: true });
    }

    function tapTab(tab: number): void {
      placeholder = false;
      store.set('page-order-idx', String(tab));
      reloadTab(tab);
    }

    const strip = createTabStrip(
      tabs.map((tab) => ({ label: tab.label })),
      { hasIcon: false, fixedIndex: null, onTap: tapTab },
    );

    /**
     * The popover's load. The mall's list starts on "全部", also when an action changed an order;
     * the points area's on the tab the member or the cashier left, and it is loaded afresh after a
     * change.
     */
    function loadPopover(): void {
      sharing.loadSwitch();
      const start = points ? tabIndex(store.get('page-order-idx'), variant) : 0;
      strip.moveTo(start);
      reloadTab(start);
    }

    function postType(tab: unknown, more: unknown): void {
      const index = tabIndex(tab, variant);
      // A next page continues only the list of its own tab; for another tab it starts that tab's list.
      if (asNumber(more) === 1 && index === current.value) list.more();
      else reloadTab(index);
    }

    page.host.bounce.onPull((side) => {
      if (pulling) return;
      pulling = true;
      if (side === 0) {
        setUexTopBounce(page);
        reloadTab(current.value);
      } else if (!list.more()) {
        page.host.bounce.reset(1);
        pulling = false;
      }
    });

    // ---- actions ------------------------------------------------------------------------------

    function confirm(text: string, ok: () => void, answered?: () => void): void {
      page.host.dialogs.confirm('提示', text, ['确定', '取消'], (answer) => {
        answered?.();
        if ('index' in answer && answer.index === 0) ok();
      });
    }

    /** An action of the list routine; one at a time, and none while the list loads. */
    function listAction(fields: Fields, done: (reply: ReplyEnvelope) => void): void {
      if (acting || list.loading.value) return;
      acting = true;
      spinner(true);
      page.ajax.post<ReplyEnvelope>(
        withMember(fields),
        (reply) => {
          acting = false;
          spinner(false);
          if (!reply) return;
          if (!isOk(reply)) page.ui.openToast(asText(reply.msg), 1000);
          else done(reply);
        },
        () => {
          acting = false;
          spinner(false);
        },
      );
    }

    function alter(order: OrderCard, change: Fields, toast: string): void {
      listAction(
        { ctlname: 'order_myorder', method: 'alter', ...change, order_id: order.orderId, toastMsg: toast },
        () => {
          // A cancelled order gives back the beans it spent.
          if (change.value === 'dead') page.changed('beans');
          if (points) {
            // The list loads afresh once the member has read the change: its spinner would take
            // the toast's place at once. No action is taken meanwhile.
            acting = true;
            page.ui.openToast(toast, 1000);
            page.setTimeout(() => page.call({ win: 'myorders' }, 'openFrame'), 1000);
            return;
          }
          page.ui.openToast(toast, 2000);
          quiet = true;
          loadPopover();
        },
      );
    }

    function siblings(action: SiblingAction, order: OrderCard): void {
      dimmed.value = true;
      page.ajax.post<ReplyEnvelope>(
        { ctlname: 'order_myorder', method: 'getSameParents', order_id: order.orderId },
        (reply) => {
          if (!reply || !isOk(reply)) return;
          const found = readSiblings(reply.data);
          const done = () => {
            dimmed.value = false;
          };
          if (action === 'cancel') {
            confirm(
              siblingsText('cancel', found),
              () => alter(order, { status: 'status', value: 'dead' }, '取消成功'),
              done,
            );
            return;
          }
          const payment = siblingPayment(found, order);
          // The group marks stand before the question, whatever the answer.
          store.set('is_group', payment.isGroup ? 'true' : 'false');
          if (payment.isGroup) store.set('group_num', asText(reply.day));
          else store.remove('group_num');
          confirm(siblingsText('pay', found), () => payOrders(order, payment), done);
        },
      );
    }

    function payOrders(order: OrderCard, payment: ReturnType<typeof siblingPayment>): void {
      /** The cashier, with the presale's amount due now when the backend named one, else the siblings' amounts. */
      const openCashier = (due: string) => {
        writeGoodsPayment(store, {
          payment_order_id: payment.orderIds,
          payment_order_createtime: order.createtime || null,
          pay_order_money: due !== '' ? due : payment.money,
          pay_cancel_flg: 'goods_orders',
          is_group: store.get('is_group'),
          group_num: store.get('group_num'),
        });
        page.nav.openWinWithUrl('payment', 'payment');
      };
      page.ajax.post<ReplyEnvelope>(
        { ctlname: 'order_payment', method: 'preparesellPartPayAll', order_id: order.orderId, page_flg: 'myorders' },
        (reply) => {
          // An expired session's empty answer: the login window is on its way.
          if (!reply) return;
          openCashier(isOk(reply) ? asText(reply.preparePayed) : '');
        },
        // A presale amount that cannot be had leaves the siblings' amounts to pay.
        () => openCashier(''),
      );
    }

    function openWith(keys: Record<string, string>, area: string, file: string): void {
      for (const [key, value] of Object.entries(keys)) store.set(key, value);
      page.nav.openWinWithUrl(area, file);
    }

    const pay = (order: OrderCard) => {
      // A points purchase left unpaid must not turn this payment into one.
      store.remove('buyscore');
      siblings('pay', order);
    };

    /** What each button does with its order. */
    const ACTIONS: Record<ButtonCode, (order: OrderCard) => void> = {
      share: (order) => sharing.shareOrder(order.orderId),
      invite: (order) => sharing.inviteFriends(order.orderId),
      cancel: (order) => siblings('cancel', order),
      pay,
      preparedeposit: pay,
      finalmoney: pay,
      ship: (order) =>
        confirm(receiptText(order.promotion), () =>
          alter(order, { status: 'ship_status', value: 'finish' }, '操作成功'),
        ),
      del: (order) => confirm('您确定要删除当前订单?', () => alter(order, { status: 'del' }, '删除成功')),
      remind: (order) =>
        confirm('卖家将会收到发货提醒，确定发送提醒吗？', () =>
          listAction(
            { ctlname: 'order_myorder', method: 'remind', order_id: order.orderId, toastMsg: '提醒成功！' },
            (reply) => page.ui.openToast(asText(reply.msg), 1000),
          ),
        ),
      msg: (order) => openWith({ aftersales_order_id: order.orderId }, 'mall_aftersale', 'aftersale_list'),
      refuse: (order) =>
        openWith({ aftersales_order_id: order.orderId, sale_status: 'a-0' }, 'mall_aftersale', 'aftersalesnew'),
      comm: (order) =>
        openWith(
          points ? { comm_order_id: order.orderId } : { comm_order_id: order.orderId, store_id: order.storeId },
          'comment',
          'comment',
        ),
      delivery: (order) => openWith({ order_id: order.orderId }, 'mall_orders', 'logistics_info'),
      waitfinalmoney: () => {},
    };

    function openDetail(order: OrderCard): void {
      openWith({ order_detail_order_id: order.orderId, store_id: order.storeId }, 'mall_orders', 'order_detail');
    }

    const openStore = (order: OrderCard) => openWith({ store_id: order.storeId }, 'mall_shop', 'shop');

    page.expose({ postType, afterSaleRefresh: () => postType(0, 0) });
    // The points area's list lies under the mall's cashier and its list when one of its orders is
    // paid: back on it, the member's tab shows the orders as they now stand. The mall's list is
    // reloaded by the cashier itself, on the tabs it names.
    if (points) page.keepCurrent({ refresh: () => reloadTab(current.value), shows: ['orders'] });
    page.onLoad(() => {
      setUexBounce(page);
      loadPopover();
    });

    function Head({ card }: { card: ListCard }) {
      const state = (
        <>
          <span class="order-status">{card.status}</span>
          <small class="order-type">{card.type}</small>
        </>
      );
      if (!points) return <div class="order-head">{state}</div>;
      return (
        <div class="order-head order-shop" {...tapProps(() => openStore(card))}>
          <img class="order-shop-img" src={imageSource(card.storeUrl, storeLogo) || storeLogo} alt="" />
          <span class="order-shop-name">{card.storeName}</span>
          <span class="row-arrow" aria-hidden="true" />
          {state}
          {card.group && (
            <span class="order-group">
              <img src={groupPicture} alt="" />
              {asText(card.record.surplus_num)}/{asText(card.record.buy_num)}
            </span>
          )}
        </div>
      );
    }

    function Card({ card }: { card: ListCard }) {
      const buttons = orderButtons(card.record, sharing.shareSwitch.value === 'true', variant);
      const detail = tapProps(() => openDetail(card));
      return (
        <li class="order-card">
          <Head card={card} />
          <OrderLines rows={card.rows} detail={detail} />
          <div class={`order-total${buttons.length > 0 ? ' order-total-divided' : ''}`} {...detail}>
            {card.clock && <span class="order-clock">{card.clock}</span>}共{card.count}件商品 实付：{card.paid}
          </div>
          {buttons.length > 0 && (
            <div class="order-buttons">
              {buttons.map((button) => (
                <button
                  type="button"
                  key={button.code}
                  class={`order-btn rt-hit${button.emphasised ? ' order-btn-em' : ''}${button.grey ? ' order-btn-grey' : ''}`}
                  onClick={() => ACTIONS[button.code](card)}
                >
                  {button.text}
                </button>
              ))}
            </div>
          )}
        </li>
      );
    }

    return () => (
      <div class="orders-page">
        <div class="orders-tabs">
          <strip.View />
        </div>
        <ul class="plain-list">
          {list.items.value.map((card, i) => (
            <Card card={card} key={`${i}-${card.orderId}`} />
          ))}
          {under.value === 'placeholder' && <li class="orders-none">您还没有相关的订单</li>}
        </ul>
        {list.loading.value && firstLoading.value && <img class="orders-loading" src={loadingPicture} alt="" />}
        {under.value === 'empty' && (
          <div class="empty-state orders-empty">
            <img src={noOrdersPicture} alt="" />
            <p>您还没有相关订单</p>
          </div>
        )}
        {under.value === 'end' && <p class="orders-end">没有更多订单啦</p>}
        {dimmed.value && (
          <div
            class="orders-dim"
            aria-hidden="true"
            onClick={() => {
              dimmed.value = false;
            }}
          />
        )}
        <sharing.RedpackView />
      </div>
    );
  });
}
