/*
 * Shows the cart checkout's content and turns the cart's groups into one order per store, created
 * in a single request. Loading runs from the groups to the initial values, from which the orders
 * are built; the address answer starts that run again, and only the newest load may write. Orders
 * are plain mutable objects keyed by real store id, while the display state lives in signals keyed
 * by display store id, which several stores can share. Pickers report through store keys and an
 * exposed function, which changes the orders and has the figures worked out again. Submitting
 * passes a refusal check and a confirmation before the request, and a lock keeps a second creation
 * out.
 */
import { signal } from '@preact/signals';
import { clearInvoices, writeGoodsPayment } from '../../../runtime/commerce/handoffs';
import { accDiv, readDecimal, roundAmount, Subtr, toDecimalText, toMoneyText } from '../../../runtime/commerce/money';
import { checkoutTotals, withinCap } from '../../../runtime/commerce/order_totals';
import { asRecord, asRecords, asText, isOk, type ReplyRecord, storedRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import {
  ele_order_cstcouponKeyIdx,
  ele_order_cstshipKeyIdx,
  request_page_store,
  session_memberid,
  session_user,
  user_hash,
} from '../../../runtime/page/store_keys';
import { imageSource } from '../../../runtime/ui/style_values';
import { tapProps } from '../../../runtime/ui/tap_props';
import {
  applyPickToOrder,
  buildStoreOrder,
  type CartAddressPick,
  type CheckoutFacts,
  type CheckoutGift,
  type CheckoutGroup,
  creationRequest,
  initRequest,
  ownPromotion,
  type PromotionText,
  priceLabel,
  promotionBlocks,
  readAddress,
  readCheckoutFacts,
  readCheckoutGroups,
  readGifts,
  readInitEntries,
  type ShipTo,
  type StoreOrder,
  shippingText,
  submitRefusal,
  swapLinkedShipping,
  takeCartAddressPick,
} from './checkout/cart_checkout';
import { SUB_STORE_CHOICES } from './pickers/coupon_list';
import { COUPON_BASE, COUPON_LIST } from './pickers/coupon_pick';
import './ele_order.css';

/** What a run's footer shows and the pickers get, kept under the display store id. */
interface RunState {
  /**
   * Ready-made text for the shipping row, rebuilt from the carrier name and freight by an initial
   * entry or an address pick.
   */
  shipping: string;
  /**
   * The label of the coupon row. It changes only when a choice is settled, so it can lag behind
   * the index in the store while a check is running.
   */
  coupon: string;
  /**
   * Handed to the coupon picker as JSON; the index the picker returns points into this same list,
   * so its order must not change in between.
   */
  coupons: ReplyRecord[];
  shipList: unknown;
  /** The linked-shipping flag of the init entry, later of the address book. */
  linked: unknown;
  payList: unknown;
  payIndex: unknown;
}

/**
 * Draws gifts of a product and gifts of a whole order alike; the label is what tells them apart.
 * Without a usable picture an empty box holds the place.
 */
function GiftRow({ gift, label }: { gift: CheckoutGift; label: string }) {
  const src = imageSource(gift.thumbnail);
  return (
    <div class="eo-goods co-gift">
      {src ? <img class="eo-goods-img" src={src} alt="图片失踪了" /> : <div class="eo-goods-img" />}
      <div class="eo-goods-info">
        <div class="eo-goods-name">{gift.name}</div>
        <div class="eo-goods-label">{label}</div>
      </div>
      <div class="eo-goods-price">
        <del>¥{gift.value}</del>
        <div class="eo-goods-count">x{gift.quantity}</div>
      </div>
    </div>
  );
}

/**
 * The cart checkout: the settled cart lines as one order per store, with the address, a store
 * coupon, an invoice and a remark per run of stores, the points deduction, and the creation of
 * every order in one call.
 */
export default definePage((page) => {
  const { store } = page;
  const win = page.host.windowName;
  // Read once when the page is set up; without a stored name the points rows show bare numbers.
  const scoreName = store.get('score_name') ?? '';
  page.keepCurrent({ keys: ['catInfoList'] });

  // Null means that no answer has come yet, an empty array that the cart is empty. Only the latter
  // draws the empty notice.
  const groups = signal<CheckoutGroup[] | null>(null);
  const facts = signal<CheckoutFacts | null>(null);
  // For display only. The orders take their address from shipTo or from the last pick, so a change
  // here alone would not reach the creation.
  const consignee = signal<{ name: string; phone: string; line: string; pickup: string } | null>(null);
  // Replaced by a new Map on each change: a signal notices a new value, not a change inside the
  // old one.
  const runs = signal<Map<string, RunState>>(new Map());
  // Typed text by display store id. It reaches the orders only when they are created.
  const remarks = signal<Record<string, string>>({});
  const invoiceLabels = signal<Record<string, string>>({});
  // The total line by display store id. It starts with the cart's figure, then shows goods less
  // coupon, or the whole amount paid after a points tap.
  const subtotals = signal<Record<string, string>>({});
  /** The points gained of every group once worked out for the whole order; null while each shows its own. */
  const gainedAll = signal<number | null>(null);
  const payLine = signal<{ text: string; shown: boolean }>({ text: '', shown: true });
  const couponRows = signal(true);
  const ticked = signal(false);
  // What the points row offers at the moment. The full offer stays in facts, so a lowered row can
  // be raised again.
  const pointsShown = signal<{ usable: number; money: string } | null>(null);

  // Empty until the lookup answers; until then no run counts as the self-operated shop.
  let selfShopId = '';
  let shipTo: ShipTo | null = null;
  /** The address picked last: it stays the ship-to address when the orders are built again. */
  let lastPick: CartAddressPick | null = null;
  // Keyed by real store id and changed in place. It is no signal, so whoever changes an order must
  // call updateRealMoney or showPaid for the screen to follow.
  let orders: Record<string, StoreOrder> = {};
  // By real store id: whether the latest shipping data names a carrier. The submit check reads it.
  const canShip = new Map<string, boolean>();
  /** Display store id → the linked-shipping flag, as the swap looks it up. */
  const linkedFlags = new Map<string, unknown>();
  /** The display store ids whose invoice this visit opened: only their invoice keys are cleared. */
  const invoiceStores = new Set<string>();
  // The index chosen last, whichever run it was for. It serves only to decide whether the coupon
  // rows may be hidden.
  let couponIndex = 0;
  /** Counts the loads of the groups: only the newest one's answers count. */
  let loads = 0;
  // A counter per display store id, so that a new choice in one run does not discard a check still
  // running for another.
  const couponChecks = new Map<string, number>();
  // The creation lock. It is set before the request and released on refusal, on no answer and
  // after an all-cash order; after an online order it stays set.
  let POSTORDER = false;
  // True while the confirm dialog is open, which covers the time before POSTORDER is set.
  let confirming = false;

  // One element per group in cart order. A display id appears several times when sub-stores share
  // a run.
  const sequence = () => (groups.value ?? []).map((g) => ({ realStoreId: g.realStoreId, displayId: g.storeId }));
  // Groups whose initial values were refused have no order and are left out, so positions here
  // need not match those of the groups.
  const storeOrders = () =>
    sequence().flatMap((s) => (Object.hasOwn(orders, s.realStoreId) ? [orders[s.realStoreId]] : []));
  const isSelfShop = (id: string) => selfShopId !== '' && id === selfShopId;

  /** Every figure, worked out afresh from the orders, the points box and the facts of the cart. */
  function totals() {
    const f = facts.value;
    const list = storeOrders();
    // The freight figure passed on is that of the last order in cart order, not a sum, so the
    // order of the list matters.
    const last = list.at(-1);
    // The list is returned along with the figures because the per-store results are matched to it
    // by position. Only payment by deposit counts as online, and points count as 0 unless the box
    // is ticked.
    return {
      list,
      t: checkoutTotals({
        stores: list.map((o) => ({
          costItem: o.cost_item,
          freight: o.cost_freight,
          coupon: o.coupon_order,
          online: o.payment === 'deposit',
          ownPromotion: ownPromotion(o),
          tax: o.taxCount,
        })),
        promotionTotal: f?.promotionTotal,
        freightFigure: last?.cost_freight,
        points: ticked.value && f?.points ? f.points.money : 0,
        pointValue: f?.points?.value,
        scoreRate: f?.scoreRate,
      }),
    };
  }

  /** The orders take their coupons and promotion shares; the payable line its figure. */
  function updateRealMoney() {
    const { list, t } = totals();
    // Coupons and promotion shares come back in the order of the list, hence the shared index.
    // Both the coupon amount and pmt_order take the same figure.
    list.forEach((o, i) => {
      o.coupon_order = t.coupons[i];
      o.pmt_order = t.coupons[i];
      o.discount = t.discounts[i];
    });
    // No online figure means that every store is paid in cash. Visibility is carried over, because
    // only showPaid decides about it.
    payLine.value = {
      text: t.online === null ? `货到付款：¥${t.cash}` : `支付金额：¥${t.online}`,
      shown: payLine.value.shown,
    };
    return t;
  }

  /**
   * After the points box or the shop's coupons: the amount as paid, on the payable line and in the
   * points gained of the whole order, which every group's label then shows.
   */
  function showPaid() {
    const t = updateRealMoney();
    const amount = t.online ?? t.cash;
    // Overwrites the text updateRealMoney has just set, so it must come second. An amount of 0.00
    // hides the line.
    payLine.value = { text: `实付金额：¥${amount}`, shown: amount !== '0.00' };
    gainedAll.value = t.pointsGained;
    return amount;
  }

  /** The total lines of the given runs (by display store id) show the amount as paid. */
  function showPaidIn(storeIds: Iterable<string>, amount: string) {
    // Copied first, so that runs not named keep their line and the signal sees a new object.
    const next = { ...subtotals.value };
    for (const id of storeIds) next[id] = amount;
    subtotals.value = next;
  }

  function getSelfShopId() {
    // Runs beside the other loads and nothing waits for it.
    page.ajax.post({ ctlname: 'tools', method: 'getConf', app: 'b2c', key: 'system.self.support.shop_id' }, (reply) => {
      selfShopId = asText(reply);
    });
  }

  function request() {
    // Taking a new number makes the answers of earlier loads stale, both for the groups and for
    // the initial values that follow them.
    const load = ++loads;
    page.ajax.post(
      {
        ctlname: 'cart_cart',
        method: 'getCatInfoList',
        login_name: store.get(session_user),
        catInfoList: store.get('catInfoList'),
        member_id: store.get(session_memberid),
      },
      (reply) => {
        // Only the newest load counts: an answer to an earlier one would put back the cart before an add-on.
        if (load !== loads || reply === undefined) return;
        showGroups(readCheckoutGroups(reply), load);
      },
    );
  }

  function showGroups(next: CheckoutGroup[], load: number) {
    const first = readCheckoutFacts(next);
    // Written on every load, since an add-on can bring another store into the cart.
    store.set('all_store_id', first.allStoreId);
    store.remove('page_goods_real_store_id');
    groups.value = next;
    facts.value = first;
    // Remarks and invoice labels belong to the orders that are about to be rebuilt, so they start
    // empty again.
    remarks.value = {};
    invoiceLabels.value = {};
    const shown: Record<string, string> = {};
    // When groups share a display id, the later one overwrites the earlier, so the run shows its
    // last group's figure.
    for (const g of next) shown[g.storeId] = toMoneyText(g.record.showacount);
    subtotals.value = shown;
    gainedAll.value = null;
    couponRows.value = true;
    pointsShown.value = first.points ? { usable: first.points.usable, money: first.points.money } : null;
    // The submit button belongs to the window, so the content has to ask for it; an empty cart
    // takes it away.
    page.call({ win }, 'showFooter', next.length > 0);
    if (next.length > 0) getPayMode(next, load);
  }

  function getPayMode(list: CheckoutGroup[], load: number) {
    // The orders passed along are still those of the previous load, and none on the first one.
    page.ajax.post(initRequest(list, orders, store.get(session_user)), (reply) => {
      if (load !== loads || reply === undefined) return;
      // Entries match the groups by position; the group count tells the reader how many to expect.
      const entries = readInitEntries(reply, list.length);
      // Orders and runs are collected aside and swapped in together below, so no figure is worked
      // out from a half-built set.
      const nextOrders: Record<string, StoreOrder> = {};
      const nextRuns = new Map<string, RunState>();
      canShip.clear();
      linkedFlags.clear();
      list.forEach((group, i) => {
        const entry = entries[i];
        // A refused store gets a toast but no order and no run. The others are still built, and
        // the submit check later stops on the missing one.
        if (!isOk(entry)) {
          const msg = asText(entry.msg);
          if (msg !== '') page.ui.openToast(msg, 2000);
          return;
        }
        nextOrders[group.realStoreId] = buildStoreOrder(shipTo, group, entry);
        // An empty carrier name is how the reply says that the region is not served.
        canShip.set(group.realStoreId, asText(entry.dt_name) !== '');
        linkedFlags.set(group.storeId, entry.store_zqflg);
        // For sub-stores under one display id, the last entry that was accepted describes the
        // whole run.
        nextRuns.set(group.storeId, {
          shipping: shippingText(entry.dt_name, entry.dt_money),
          coupon: asText(entry.coupon_name) || '不适用优惠券',
          coupons: asRecords(entry.coupon_shipping),
          shipList: entry.dt_shipping,
          linked: entry.store_zqflg,
          payList: entry.pay_shipping,
          payIndex: entry.pay_idx,
        });
      });
      orders = nextOrders;
      runs.value = nextRuns;
      couponIndex = 0;
      // Fresh orders carry the address loaded at the start, so an address picked since is laid
      // over them again. applyPick works out the figures itself, hence the either-or.
      if (lastPick) applyPick(lastPick);
      else updateRealMoney();
    });
  }

  function getAddr() {
    page.ajax.post(
      { ctlname: 'order_creatorder', method: 'getAddr', usrNm: store.get(session_user) },
      (reply) => {
        // Three outcomes: null stops here and leaves the first load standing, 'none' swaps the
        // checkout for the form for a new address, and an address starts a second load.
        const address = readAddress(reply, store.get(session_user));
        if (address === null) return;
        if (address === 'none') {
          page.host.windows.close(win);
          page.nav.openWinWithUrl('address', 'newaddress');
          return;
        }
        // The orders are built only after two further answers, and by then the assignment below
        // has taken effect. The first load, if still under way, is dropped.
        request();
        shipTo = address;
        consignee.value = {
          name: address.name,
          phone: address.phone,
          line: `收货地址：${address.area}`,
          pickup: address.pointId !== '' ? `自提点：${address.pointName}` : '',
        };
      },
      () => {},
    );
  }

  function applyPick(pick: CartAddressPick) {
    // The swap reads the linked flags of the old shipping, so it has to run before the loop
    // overwrites them.
    const ships = swapLinkedShipping(sequence(), linkedFlags, pick.ships);
    const nextRuns = new Map(runs.value);
    for (const { storeId, displayId, record } of ships) {
      const order = orders[storeId];
      // The address book can answer for a store that has no order here; it is passed over.
      if (!order) continue;
      applyPickToOrder(order, pick.to, record);
      canShip.set(storeId, asText(record.dt_name) !== '');
      const run = nextRuns.get(displayId);
      if (run)
        nextRuns.set(displayId, {
          ...run,
          shipping: shippingText(record.dt_name, record.dt_money),
          shipList: record.dt_shipping,
          linked: record.store_zqflg,
        });
      // The next pick is swapped by the flags this one brought.
      linkedFlags.set(displayId, record.store_zqflg);
      // The shipping list is a new one, so the choice goes back to its first entry.
      store.set(ele_order_cstshipKeyIdx + displayId, '0');
    }
    // Only the stores named in the pick change their payment mode, and the others keep theirs. The
    // change can move a store between the online and the cash figure.
    for (const [storeId, mode] of pick.pays) {
      if (Object.hasOwn(orders, storeId)) orders[storeId].payment = mode;
    }
    runs.value = nextRuns;
    updateRealMoney();
  }

  function updateAddress() {
    const pick = takeCartAddressPick(store);
    // Kept for later loads: without it an add-on reload would fall back to the address from the
    // start.
    lastPick = pick;
    consignee.value = {
      name: pick.to.name,
      phone: pick.to.phone,
      line: pick.to.area,
      pickup: pick.to.pointId !== '' ? `自提点：${pick.to.pointName}` : '',
    };
    applyPick(pick);
  }

  function openAddress() {
    store.set('page_distinguish', 'page_distinguish');
    // Lets the book mark the address picked last; without a pick the key is removed so that no old
    // mark shows.
    if (lastPick?.index) store.set('page_addr_idx', lastPick.index);
    else store.remove('page_addr_idx');
    store.set('addr_request_page', win);
    // One pair per existing order, for example store 1 with goods of 100.00 and weight 1, under
    // the real store id.
    store.set(
      'ele_order_store',
      JSON.stringify(
        sequence()
          .filter((s) => Object.hasOwn(orders, s.realStoreId))
          .map((s) => [s.realStoreId, [orders[s.realStoreId].cost_item, orders[s.realStoreId].weight]]),
      ),
    );
    page.nav.openWinWithUrl('address', 'address');
  }

  function openCoupon(storeId: string) {
    // Tells both the picker and updateCoupon on the way back which run is meant.
    store.set(request_page_store, storeId);
    store.set('request_page', win);
    store.set(COUPON_LIST + storeId, JSON.stringify(runs.value.get(storeId)?.coupons ?? []));
    store.set('page_order_store_id', storeId);
    store.set('page_order_self_shop_id', selfShopId);
    // A single store hands over its goods amount as the base for the coupon check. The
    // self-operated shop has no single base, because its sub-stores choose separately.
    if (!isSelfShop(storeId)) store.set(COUPON_BASE + storeId, asText(orders[storeId]?.cost_item));
    page.nav.openWinWithUrl('mall_orders', 'ele_order_coupons');
  }

  function openIsTax(group: CheckoutGroup) {
    // Remembered on opening, whether or not an invoice is then filled in; clearing after an order
    // or on leaving goes by this set.
    invoiceStores.add(group.storeId);
    store.set('request_page_store_tax', group.storeId);
    store.set(`${group.storeId}realmoney`, toMoneyText(group.record.pelkacount));
    page.nav.openWinWithUrl('mall_orders', 'ele_order_tax');
  }

  function genMarkup(group: CheckoutGroup) {
    store.set('markup_source', 'cart');
    store.set('markup_store_id', group.realStoreId);
    store.set('markup_summoney', toDecimalText(group.record.acount));
    // Results of an earlier add-on choice are removed before the list opens, and the store ids are
    // written again by the next load.
    for (const key of ['all_store_id', 'markup_goods_id', 'markup_product_id', 'markup_rule_id']) store.remove(key);
    page.nav.openWinWithUrl('marketing', 'markup_list');
  }

  /** The self-operated shop's coupons, ticked per sub-store in the picker; the list holds their amounts. */
  function selfShopCoupons(id: string) {
    const map = storedRecord(store.get(SUB_STORE_CHOICES));
    const run = runs.value.get(id);
    const list = run?.coupons ?? [];
    let label = run?.coupon ?? '';
    // A sub-store whose coupon was unticked carries none.
    for (const g of groups.value ?? []) {
      // Every sub-store of the run is reset first, and the loop below puts back what is still
      // ticked.
      if (g.storeId === id && Object.hasOwn(orders, g.realStoreId)) {
        Object.assign(orders[g.realStoreId], { coupon_order: 0, pmt_order: 0 });
        // Deleted and not emptied, so an order without a coupon sends neither field.
        delete orders[g.realStoreId].pmt_ruleId;
        delete orders[g.realStoreId].coupon_code;
      }
    }
    for (const [realId, value] of Object.entries(map)) {
      const ticket = asRecord(value);
      // Both the rule and the real store must match, since one list holds the coupons of several
      // sub-stores. Without a match there is no listed amount to take.
      const entry = list.find(
        (c) => asText(c.rule_id) === asText(ticket.rule_id) && asText(c.real_store_id) === asText(ticket.real_store_id),
      );
      const index = Number(asText(ticket.ele_order_cstcouponKeyIdx));
      // The run has one label for all its sub-stores, so the choice read last provides it.
      if (Number.isInteger(index)) {
        couponIndex = index;
        label = asText(list[index]?.coupon_name) || label;
      }
      const order = orders[realId];
      // A choice left for a store outside this cart, or one whose entry was refused, changes no
      // order.
      if (!order) continue;
      // The amount comes from the list without a request and is capped at the sub-store's goods:
      // 30.00 on goods of 20.00 counts as 20.
      const amount = toDecimalText(withinCap(entry?.r_money, order.cost_item));
      Object.assign(order, {
        coupon_order: amount,
        pmt_order: amount,
        pmt_ruleId: ticket.rule_id,
        coupon_code: ticket.coupon_code,
      });
    }
    if (run) runs.value = new Map(runs.value).set(id, { ...run, coupon: label });
    const amount = showPaid();
    // Only this shop's line shows the new amount; the other runs keep what they had.
    showPaidIn([id], amount);
    lowerPointsOffer(amount);
  }

  /**
   * The points row offers no more than is left to pay once the shop's coupons are in, and the full
   * deduction again when more is left. A ticked box keeps the row it was ticked on: the amount
   * then has the points taken off already.
   */
  function lowerPointsOffer(amount: string) {
    const offer = facts.value?.points;
    // Without an offer, or with nothing left to pay, the row stays as it is.
    if (!offer || amount === '0.00') return;
    const lower = readDecimal(amount).lt(readDecimal(offer.money));
    if (lower && ticked.value) return;
    const money = lower ? amount : offer.money;
    // Points are rounded up so that they cover the amount: at 0.07 a point, 85.00 needs 1214.3 and
    // the row says 1215.
    pointsShown.value = { usable: roundAmount(accDiv(money, offer.value), 'up'), money };
  }

  function updateCoupon() {
    const id = store.get(request_page_store) ?? '';
    // The shop's choices carry listed amounts and are settled at once; any other store has its
    // coupon checked by the backend first.
    if (isSelfShop(id)) {
      selfShopCoupons(id);
      return;
    }
    // Read and removed together, so the base serves one check only.
    const base = store.get(COUPON_BASE + id);
    store.remove(COUPON_BASE + id);
    const chosen = store.get(ele_order_cstcouponKeyIdx + id) ?? '';
    const run = runs.value.get(id);
    // The pattern matters because an empty text would convert to 0 and pass for a choice of the
    // first entry.
    const entry = /^\d+$/.test(chosen) ? run?.coupons[Number(chosen)] : undefined;
    if (!run || !entry) return;
    const index = Number(chosen);
    couponIndex = index;
    // Reads the run again when called: the map may have been replaced while the check was running.
    const setLabel = () => {
      const now = runs.value.get(id);
      if (now) runs.value = new Map(runs.value).set(id, { ...now, coupon: asText(entry.coupon_name) });
    };
    // The first entry means no coupon, so its label need not wait. A real coupon is named only
    // once it is accepted.
    if (index === 0) setLabel();
    // The newest number per run wins, so a slow answer cannot undo a later choice.
    const check = (couponChecks.get(id) ?? 0) + 1;
    couponChecks.set(id, check);
    const load = loads;
    page.ajax.post(
      {
        ctlname: 'order_coupon',
        method: 'checkCoupon',
        coupon: entry.coupon_code,
        ruleid: entry.rule_id,
        storeId: id,
        moneyForCoup: base,
      },
      (reply) => {
        // Dropped when overtaken by a newer choice in this run or by a reload, whose orders know
        // nothing of this check.
        if (reply === undefined || check !== couponChecks.get(id) || load !== loads) return;
        if (!isOk(reply)) {
          page.ui.openToast(asText(reply.msg), 2000);
          return;
        }
        const order = orders[id];
        if (!order) return;
        setLabel();
        // Capped at the goods, so a coupon never reaches into the freight: 150.00 on goods of
        // 100.00 counts as 100.
        const amount = toDecimalText(withinCap(reply.coupon_money, order.cost_item));
        // Goods less coupon for this run alone: 100.00 less 20 shows 80.00, without freight or
        // promotion.
        subtotals.value = { ...subtotals.value, [id]: toMoneyText(Subtr(order.cost_item, amount)) };
        Object.assign(order, {
          coupon_order: amount,
          pmt_order: amount,
          pmt_ruleId: entry.rule_id,
          coupon_code: index !== 0 ? entry.coupon_code : '',
        });
        // Needed after the change above, because the order itself triggers no redraw.
        updateRealMoney();
      },
      () => {
        // A failure of an overtaken check stays silent, as the newer one reports for itself.
        if (check === couponChecks.get(id)) page.ui.openAlert('', '登录超时', '确定');
      },
    );
  }

  function getTax() {
    const id = store.get('request_page_store_tax') ?? '';
    // A run shown under an id that is none of its stores' takes the invoice on its first store.
    const order =
      orders[id] ??
      storeOrders().find((o) => asText(o.store_id) === id && (groups.value ?? []).some((g) => g.storeId === id));
    const asked = store.get(`${id}is_taxcheck`) ?? '';
    // The tax counts only if an invoice was asked for; a figure left in the store is ignored
    // otherwise and 0.00 is sent.
    const tax = asked === 'true' ? toMoneyText(store.get(`${id}taxCount`)) : '0.00';
    invoiceLabels.value = { ...invoiceLabels.value, [id]: asked === 'true' ? `发票税额为${tax}` : '' };
    // The label is already set by then; without an order there is nothing to charge the tax to.
    if (!order) return;
    order.taxCount = tax;
    order.is_taxcheck = asked;
    order.tax_company = store.get(`${id}tax_company`) ?? '';
    updateRealMoney();
  }

  function countRealMoney() {
    // Flipped before the figures are worked out, because totals reads the box to decide whether
    // points count.
    ticked.value = !ticked.value;
    const amount = showPaid();
    showPaidIn(
      (groups.value ?? []).map((g) => g.storeId),
      amount,
    );
    const upIndex = store.get('upIndex');
    // The rows go only when nothing is left to pay and no coupon is chosen. A stored upIndex takes
    // precedence over the index kept here.
    couponRows.value = amount !== '0.00' || (upIndex !== null ? upIndex !== '0' : couponIndex !== 0);
  }

  function postOrder() {
    // A second tap while the question is open is dropped without a message.
    if (confirming) return;
    // Checked before asking, so the user is not made to confirm an order that cannot be sent. The
    // lock is passed in, which is how a repeated tap gets its toast.
    const refusal = submitRefusal(groups.value ?? [], orders, canShip, POSTORDER);
    if (refusal !== null) {
      page.ui.openToast(refusal, 1000);
      return;
    }
    confirming = true;
    page.host.dialogs.confirm('提示', '您确定提交订单?', ['确定', '取消'], (answer) => {
      confirming = false;
      // An answer may carry no index at all, and only index 0, 确定, goes on. The lock is looked at
      // once more because time has passed since the check.
      if (!('index' in answer) || answer.index !== 0 || POSTORDER) return;
      create();
    });
  }

  function create() {
    // With a duration of 0 this toast has to be closed by hand, which both the reply and the
    // failure handler do.
    page.host.dialogs.toast({ type: 1, position: 5, message: '生成订单...', duration: 0 });
    // Set before the request goes out, so a tap made while it runs meets the lock.
    POSTORDER = true;
    // Sub-stores under one display id have the same store_id, so the run's remark goes to each of
    // their orders.
    for (const order of Object.values(orders)) order.memo = remarks.value[asText(order.store_id)] ?? '';
    // Worked out at the moment of sending; the same figures decide later which ending the order
    // takes.
    const { t } = totals();
    page.ajax.post(
      creationRequest(
        orders,
        { money: t.pointMoney, used: t.pointsUsed },
        store.get(user_hash),
        store.get(session_user),
      ),
      (reply) => {
        page.host.dialogs.closeToast();
        // An empty reply releases the lock without a message, while a refusal also shows its
        // reason. Either way the orders stay as they are for another try.
        if (reply === undefined) POSTORDER = false;
        else if (!isOk(reply)) {
          POSTORDER = false;
          page.ui.openAlert('购买失败', asText(reply.msg), '确定');
        } else {
          // The points the order deducts are gone from the balance once it stands.
          if (t.pointsUsed > 0) page.changed('beans');
          page.changed('orders');
          created(reply, t.online);
        }
      },
      () => {
        page.host.dialogs.closeToast();
        POSTORDER = false;
      },
    );
  }

  function finish(text: string) {
    page.ui.openToast(text, 1000);
    // The window is closed through its own function after a second, which leaves the toast time to
    // be read.
    page.setTimeout(() => page.call({ win }, 'winclose'), 1000);
  }

  function created(reply: ReplyRecord, online: string | null) {
    // The invoices have gone into the orders; left in the store, they would be offered to the next
    // checkout.
    for (const id of invoiceStores) clearInvoices(store, id);
    store.remove('buyscore');
    // The coupons chosen here are this order's: the next checkout's picker must not tick them again.
    for (const g of groups.value ?? []) store.remove(ele_order_cstcouponKeyIdx + g.storeId);
    store.remove(SUB_STORE_CHOICES);
    // Null means that all stores pay on delivery. It has to be told apart from 0.00 below, where
    // stores pay online but nothing is left.
    if (online === null) {
      POSTORDER = false;
      finish('订单创建成功！');
      return;
    }
    page.nav.saveHTML(win);
    if (online === '0.00') {
      finish('购买成功！');
      return;
    }
    // Reached only with an online amount above zero. The id, time and money are the reply's own
    // texts, not figures from this page.
    writeGoodsPayment(store, {
      payment_order_id: asText(reply.order_id),
      payment_order_createtime: asText(reply.createtime),
      pay_order_money: asText(reply.order_money),
      pay_cancel_flg: 'cancel_pay',
    });
    page.nav.openWinWithUrl('payment', 'payment');
  }

  /** The invoice keys this visit's pickers wrote: the window's back button and back key clear them. */
  function clearVisitInvoices() {
    for (const id of invoiceStores) clearInvoices(store, id);
  }

  page.expose({ request, updateAddress, updateCoupon, getTax, postOrder, clearVisitInvoices });
  // The groups are shown without waiting for the address; once it arrives the load runs again, so
  // that the orders carry it.
  page.onLoad(() => {
    getSelfShopId();
    request();
    getAddr();
  });

  return () => {
    const list = groups.value;
    const f = facts.value;
    const c = consignee.value;
    // Promotion texts are keyed by the group's position, the same index the sections are drawn
    // with.
    const blocks = list ? promotionBlocks(list) : new Map<number, PromotionText[]>();
    const points = pointsShown.value;
    // Local to one drawing pass: the points row belongs to the whole order and appears only in the
    // first run's footer.
    let pointsRowDrawn = false;
    return (
      <div class="eo co">
        <div class="eo-address" {...tapProps(openAddress, undefined, c ? undefined : '收货地址')}>
          <div class="eo-consignee">
            <span class="eo-name">{c?.name}</span>
            <span class="eo-phone">{c?.phone}</span>
          </div>
          <div class="eo-area">{c?.line}</div>
          <div class="eo-pickup">{c?.pickup}</div>
        </div>
        {list !== null && list.length === 0 && <div class="empty-state co-empty">购物车是空的</div>}
        {(list ?? []).map((group, g) => {
          const run = runs.value.get(group.storeId);
          const gain = group.record.gain_score;
          // A group that earns nothing has no row; once the whole order's points are known, every row shows them.
          const earns = asText(gain) !== '' && Number(gain) !== 0;
          // While the whole order's gain is unknown the group's own counts. Once it is known and
          // rounds to 0, the row disappears.
          const showGain = earns && gainedAll.value !== 0;
          const drawPoints = group.lastOfRun && points !== null && !pointsRowDrawn;
          if (drawPoints) pointsRowDrawn = true;
          return (
            <section class="eo-store" key={g}>
              <div class="eo-shop">
                <span class="eo-shop-name">{group.name}</span>
                {group.addOn && (
                  <button type="button" class="eo-shop-btn" onClick={() => genMarkup(group)}>
                    加价购
                  </button>
                )}
              </div>
              {group.products.map((product, i) => {
                const src = imageSource(asText(product.small_pic));
                return (
                  <div key={i}>
                    <div class="eo-goods">
                      {src ? <img class="eo-goods-img" src={src} alt="图片失踪了" /> : <div class="eo-goods-img" />}
                      <div class="eo-goods-info">
                        <div class="eo-goods-name">{asText(product.name)}</div>
                        <div class="eo-goods-label">{asText(product.objtypename)}</div>
                      </div>
                      <div class="eo-goods-price">
                        <div>{priceLabel(product, group.idents[i] ?? '', f?.offers ?? {})}</div>
                        <div class="eo-goods-count">×{asText(product.quantity)}</div>
                      </div>
                    </div>
                    {asRecords(product.bdgoods).map((part, j) => {
                      const partSrc = imageSource(asText(part.bdimage));
                      return (
                        <div class="eo-goods co-part" key={`p${j}`}>
                          {partSrc ? <img class="eo-goods-img" src={partSrc} alt="" /> : <div class="eo-goods-img" />}
                          <div class="eo-goods-info">
                            <div class="eo-goods-name">{asText(part.bdname)}</div>
                            <div class="eo-goods-label">{asText(part.bdobjtypename)}</div>
                          </div>
                          <div class="eo-goods-price">¥{asText(part.bdprice)}</div>
                        </div>
                      );
                    })}
                    {readGifts(product.goods_gift).map((gift, j) => (
                      <GiftRow key={`g${j}`} gift={gift} label="商品赠品" />
                    ))}
                  </div>
                );
              })}
              {group.lastOfRun && (
                <div class="eo-options" id={`${group.storeId}_footer`}>
                  {readGifts(group.record.order_gift, group.storeId).map((gift, j) => (
                    <GiftRow key={j} gift={gift} label="订单赠品" />
                  ))}
                  {/* Kept current but never shown. */}
                  <div class="eo-row" id={`${group.storeId}_postmode`} hidden>
                    <span>配送方式</span>
                    <span>{run?.shipping ?? ''}</span>
                  </div>
                  {couponRows.value && (
                    <div class="eo-row storeCoupon" {...tapProps(() => openCoupon(group.storeId))}>
                      <span>店铺优惠</span>
                      <span class="eo-row-value" id={`${group.storeId}_coupon`}>
                        {run?.coupon ?? ''}
                      </span>
                    </div>
                  )}
                  {showGain && (
                    <div class="eo-row eo-gained" id="selectHidenArea">
                      <span>可获得{scoreName}： </span>
                      <span class="eo-row-value gainscore">
                        {gainedAll.value ?? asText(gain)}
                        {scoreName}
                      </span>
                    </div>
                  )}
                  {drawPoints && (
                    <label class="eo-row co-points" id="usepoint">
                      <span>
                        本次可用{points.usable}
                        {scoreName}，抵¥{points.money}
                      </span>
                      <input type="checkbox" id="is_use_point" checked={ticked.value} onClick={countRealMoney} />
                    </label>
                  )}
                  {f?.invoices && (
                    <div class="eo-row eo-tax" {...tapProps(() => openIsTax(group))}>
                      <span>发票信息</span>
                      <span class="eo-row-value" id={`${group.storeId}_taxItem`}>
                        {invoiceLabels.value[group.storeId] ?? ''}
                      </span>
                    </div>
                  )}
                  {blocks.has(g) && (
                    <div class="eo-promotion">
                      {(blocks.get(g) ?? []).map((item, j) => (
                        <div key={j}>
                          {item.headed && <span class="eo-red">促销：</span>}
                          {item.text}！
                        </div>
                      ))}
                    </div>
                  )}
                  <div class="eo-subtotal goodsMoney" id={`${group.storeId}_count`}>
                    合计：<span class="eo-red">¥{subtotals.value[group.storeId] ?? ''}</span>(不含运费)
                    <span id={`${group.storeId}_countVal`} hidden>
                      {toMoneyText(group.record.pelkacount)}
                    </span>
                  </div>
                  <textarea
                    class="eo-memo"
                    id={`${group.storeId}_memo`}
                    aria-label="给卖家留言"
                    placeholder=" 给卖家留言"
                    value={remarks.value[group.storeId] ?? ''}
                    onInput={(e) => {
                      // A new object for each keystroke, so the signal notices the change and the
                      // other runs keep their text.
                      remarks.value = {
                        ...remarks.value,
                        [group.storeId]: (e.currentTarget as HTMLTextAreaElement).value,
                      };
                    }}
                  />
                </div>
              )}
            </section>
          );
        })}
        {list !== null && list.length > 0 && (
          <div class="eo-realcost" id="realmoney" hidden={!payLine.value.shown}>
            {payLine.value.text}
          </div>
        )}
      </div>
    );
  };
});
