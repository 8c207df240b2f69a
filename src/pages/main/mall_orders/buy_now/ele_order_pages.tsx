import { signal } from '@preact/signals';
import { writeGoodsPayment } from '../../../../runtime/commerce/handoffs';
import { accAdd, accMul, number_format, toDecimalText, toMoneyText } from '../../../../runtime/commerce/money';
import { orderTotals, withinCap } from '../../../../runtime/commerce/order_totals';
import { asNumber, asRecord, asRecords, asText, isOk, type ReplyRecord } from '../../../../runtime/net/reply';
import { definePage, type PageContext } from '../../../../runtime/page/page';
import {
  ele_order_cstcouponKeyIdx,
  request_page_store,
  session_memberid,
  session_user,
  user_hash,
} from '../../../../runtime/page/store_keys';
import { HomeButton } from '../../../../runtime/ui/screen';
import { ServerMarkup } from '../../../../runtime/ui/server_markup';
import { imageSource } from '../../../../runtime/ui/style_values';
import { tapProps } from '../../../../runtime/ui/tap_props';
import { footerWindow } from '../../address/book/address_window';
import { COUPON_BASE, COUPON_LIST, postCheck } from '../pickers/coupon_pick';
import { OPTION_PICKERS, RED_PACKET_BASE } from '../pickers/option_pickers';
import {
  checkedOrder,
  creationFields,
  routeAfterCreation,
  type SubmitFacts,
  shakeClaimFields,
  submitRefusal,
} from './buy_now_creation';
import { clearAfterCreation, leaveBuyNow } from './buy_now_keys';
import {
  type AddOn,
  addOnFields,
  applyAddressPick,
  type BuyNowOrder,
  type BuyNowVariant,
  type Consignee,
  fillOrder,
  type Gift,
  initFields,
  type OrderInit,
  readOrderInit,
  readVisit,
  type Shipping,
  setAddOnLine,
  shopLinks,
  takeAddressPick,
} from './buy_now_order';
import '../ele_order.css';

/** Eight non-breaking spaces: the promotion names after the first line up under the first. */
const PROMOTION_INDENT = '\u00a0'.repeat(8);

interface ShopHeader {
  name: string;
  addOn: boolean;
  claim: boolean;
}

interface PackageMember {
  picture: string;
  name: string;
  price: string;
}

function GoodsRow(props: {
  img: string;
  name: string;
  label?: string;
  price: string;
  count: string;
  struck?: boolean;
}) {
  const src = imageSource(props.img);
  return (
    <div class="eo-goods">
      {src ? <img class="eo-goods-img" src={src} alt="" /> : <div class="eo-goods-img" />}
      <div class="eo-goods-info">
        <div class="eo-goods-name">{props.name}</div>
        {props.label && <div class="eo-goods-label">{props.label}</div>}
      </div>
      <div class="eo-goods-price">
        {props.struck ? <del>¥{props.price}</del> : <div>¥{props.price}</div>}
        <div class="eo-goods-count">x{props.count}</div>
      </div>
    </div>
  );
}

const GiftRow = ({ gift, label }: { gift: Gift; label: string }) => (
  <GoodsRow img={gift.thumbnail} name={gift.name} label={label} price={gift.value} count={gift.quantity} struck />
);

/** The shipping line: the way with its freight, or why nothing can be sent. */
function shippingText(shipping: Shipping): string {
  if (shipping.name === '') return '暂不支持所选地区的配送';
  return asNumber(shipping.money, Number.NaN) === 0
    ? `${shipping.name}:免运费`
    : `${shipping.name}:¥${asText(shipping.money)}元`;
}

/**
 * The buy-now confirmation window: the header, the "提交订单" footer and the order as its
 * content. The address book and the pickers call back here; the content does the work. The
 * points area's window has a home icon too, and nothing beneath it but the goods detail to tell.
 */
export function buyNowWindow(variant: BuyNowVariant) {
  return definePage((page) => {
    const content = { win: page.host.windowName, frame: 'content' };
    const toContent = (fn: string) => () => page.call(content, fn);
    const points = variant === 'points';

    /** Leaving: the order's keys go before the goods detail beneath loads again and writes its own. */
    function removeloc() {
      leaveBuyNow(page.store, variant);
      page.call({ win: 'goods_detail', frame: 'content' }, 'getData');
      if (!points) page.call({ win: 'getPrizeRecord', frame: 'content' }, 'freshen');
      page.host.windows.close();
      if (!points) page.call({ win: 'goods_detail', frame: 'content' }, 'changNum');
    }

    const forwarded = ['updateAddress', 'updateCoupon', 'request'];
    if (points) forwarded.push('updatePostMode', 'updatePayMode', 'updateRedPack', 'creatOrder');
    page.expose(Object.fromEntries(forwarded.map((fn) => [fn, toContent(fn)])));
    return footerWindow(page, {
      title: '确认订单',
      content: 'ele_order_content.html',
      onBack: removeloc,
      closeWin: () => page.host.windows.close(),
      right: points ? () => <HomeButton page={page} leave={() => leaveBuyNow(page.store, variant)} /> : undefined,
      footer: () => (
        <button type="button" class="footer-button footer-button-main" onClick={toContent('creatOrder')}>
          提交订单
        </button>
      ),
    });
  });
}

/**
 * The buy-now confirmation: one goods (or package) of any order kind as one order, with its
 * initial values, address, gifts, promotion, store coupon, invoice and the amounts to pay. The
 * points area's form takes won prizes: it shows the shipping and payment modes for the member to
 * change, applies the best red packet itself and deducts points the member ticks.
 */
export function buyNowContent(variant: BuyNowVariant) {
  return definePage((page) => buyNowOrder(page, variant));
}

function buyNowOrder(page: PageContext, variant: BuyNowVariant) {
  const { store } = page;
  const points = variant === 'points';
  page.keepCurrent({ keys: ['page_goods_goodsId', 'page_goods_productId', 'page_goods_cnt', 'page_goods_objtype'] });
  const visit = readVisit(store, variant);
  // The presale marks are the goods detail's word for this visit alone: read once, then gone.
  store.remove('is_preparesell');
  store.remove('prepareEarnest');
  const { goods, kind } = visit;
  const storeId = goods.storeId ?? '';
  const scoreName = visit.scoreName;
  const isPrize = kind.page_goods_order_type === 'prize';
  // In the mall a free goods offers no coupon, points or promotion; the coupon row comes back with a payable.
  const zeroPrice = !points && goods.price === '0.00';
  /** A mall points exchange with a cash part: no store coupon for it. */
  const exchangeCash = !points && accAdd(kind.exchange_price, 0) > 0;

  /** The order record, sent whole when the order is checked and created. */
  const order: BuyNowOrder = {};
  /** What the order's money is worked out from; see `totals`. */
  const money = {
    freight: undefined as unknown,
    addOnAmount: 0 as unknown,
    discount: 0 as unknown,
    coupon: 0 as unknown,
    tax: 0 as unknown,
    scoreRate: undefined as unknown,
    /** The red packet applied (the points area's): part of the order's discount, not of its payable. */
    redPacket: 0 as unknown,
  };
  const state = {
    /** The self-operated shop, once the backend has named it. */
    selfShopId: '',
    /** False while the address's region has no shipping option. */
    canSend: false,
    /** The subtotal of the last fill: the amount taxed and handed to the address book. */
    moneyForDt: toMoneyText(accMul(goods.price, goods.quantity)),
    /** The coupon entry applied last. */
    appliedIndex: 0,
  };
  let fill: OrderInit | null = null;
  let addOn: AddOn | null = null;
  let coupons: ReplyRecord[] = [];
  // The points area's options, as the fill or the address pick offered them.
  let shippingOptions: ReplyRecord[] = [];
  let shipIndex = 0;
  /** `has_cod` of the way chosen last in the shipping picker; null before any choice. */
  let chosenHasCod: string | null = null;
  let payModes: ReplyRecord[] = [];
  let payIndex = 0;
  let redPackets: ReplyRecord[] = [];
  let pointsOffer: { usable: number; money: string; value: unknown } | null = null;
  // Only the newest of each kind of request counts: an add-on asks the init again, a second
  // coupon choice checks again, and an earlier answer that comes later must not undo them.
  let initsSent = 0;
  let couponChecks = 0;
  let addOnRequests = 0;
  let redPacketChecks = 0;

  const consignee = signal<Consignee | null>(null);
  const shop = signal<ShopHeader>({ name: '', addOn: false, claim: false });
  const addOnShown = signal<AddOn | null>(null);
  const members = signal<PackageMember[]>([]);
  const goodsGifts = signal<Gift[]>([]);
  const orderGift = signal<Gift | null>(null);
  const couponRow = signal(points ? !isPrize : !zeroPrice);
  const shipLine = signal<string | null>(null);
  const payName = signal<string | null>(null);
  const ticked = signal(false);
  const couponLabel = signal('');
  const gained = signal(0);
  const exchangeRow = signal(false);
  const usablePoints = signal<{ points: number; money: string } | null>(null);
  const taxRow = store.get('is_tax') === 'true';
  const taxLabel = signal('');
  const promotion = signal<string[]>([]);
  const subtotal = signal<string | null>(null);
  const memo = signal('');
  const presaleRule = signal<string | null>(null);
  const payable = signal<string | null>(null);
  const deposit = signal<string | null>(null);

  const totals = () =>
    orderTotals({
      unitPrice: goods.price,
      quantity: goods.quantity,
      pointsKind: visit.pointsKind,
      exchangePrice: points ? undefined : kind.exchange_price,
      freight: money.freight,
      addOnPrice: addOn?.price,
      addOnAmount: money.addOnAmount,
      promotionDiscount: money.discount,
      coupon: money.coupon,
      tax: money.tax,
      scoreRate: money.scoreRate,
      unitDeposit: goods.unitDeposit,
      points: pointsOffer
        ? { usable: pointsOffer.usable, money: pointsOffer.money, pointValue: pointsOffer.value, ticked: ticked.value }
        : undefined,
    });

  /** The payable line, and the coupon row, which shows with a payable or once a coupon is applied. */
  function showPayable(payableText: string) {
    if (points) {
      // A points order shows what it costs online, 0.00 included; its coupon row stays as its kind says.
      payable.value = payableText;
      return;
    }
    const due = payableText !== '0.00';
    payable.value = due ? payableText : null;
    couponRow.value = due || state.appliedIndex !== 0;
  }

  function showDeposit(depositText: string) {
    if (visit.presale) deposit.value = depositText;
  }

  /** After each change of the order's options: the payable and the deposit, worked out afresh. */
  function refresh() {
    const t = totals();
    showPayable(t.payable);
    showDeposit(t.deposit);
  }

  function getSelfShopId() {
    // The reply is the bare id; no answer leaves no store treated as the self-operated one.
    page.ajax.post({ ctlname: 'tools', method: 'getConf', app: 'b2c', key: 'system.self.support.shop_id' }, (reply) => {
      state.selfShopId = asText(reply);
    });
  }

  function loadMembers() {
    page.ajax.post(
      { ctlname: 'goods_detail', method: 'getGoodsInfo', obj_type: 'package', goods_id: goods.packageId },
      (reply) => {
        const products = asRecords(asRecord(asRecord(asRecord(reply).data).goods_info).products);
        members.value = products.map((p) => ({
          picture: asText(p.default_url),
          name: asText(p.product_name),
          price: asText(p.product_price),
        }));
      },
    );
  }

  function sendInit() {
    const sent = ++initsSent;
    page.ajax.post(initFields(visit, addOn), (reply) => {
      if (reply && sent === initsSent) applyInit(readOrderInit(reply));
    });
  }

  function applyInit(init: OrderInit) {
    money.scoreRate = init.scoreRate;
    gained.value = init.gainScore;
    if (exchangeCash) {
      couponRow.value = false;
      exchangeRow.value = true;
    }
    if (!init.ok) {
      page.ui.openToast(init.msg, 2000);
      return;
    }
    if (!init.hasAddress) {
      if (points) {
        // The form goes on to this confirmation once the address is saved.
        store.set('flag', 'goods');
        page.nav.openWinWithUrl('point_mall', 'newaddress');
      } else page.nav.openWinWithUrl('address', 'newaddress');
      page.host.windows.close();
      return;
    }
    fill = init;
    if (addOn) money.addOnAmount = init.addOnAmount;
    money.discount = init.discount;
    money.freight = init.shipping.money;
    // Each fill starts without a coupon: the reply's default entry shows, none is applied.
    money.coupon = 0;
    state.appliedIndex = 0;
    store.remove('upIndex');
    const t = totals();
    fillOrder(order, visit, init, t);
    shop.value = { name: init.storeName, ...shopLinks(visit, init) };
    consignee.value = init.consignee;
    presaleRule.value = init.presaleRule;
    goodsGifts.value = init.goodsGifts;
    orderGift.value = init.orderGift;
    promotion.value = init.promotionNames;
    state.moneyForDt = t.subtotal;
    subtotal.value = t.subtotal;
    if (visit.presale) store.set('pay_goods_preparesell_price', t.deposit);
    state.canSend = init.shipping.name !== '';
    if (!isPrize) {
      coupons = init.coupons;
      couponLabel.value = init.couponName !== '' ? init.couponName : '不适用优惠券';
    }
    if (!points) {
      refresh();
      usablePoints.value = init.usablePoints > 0 ? { points: init.usablePoints, money: init.pointsMoney } : null;
      return;
    }
    // The first load shows the goods (none for a points order) with the freight; the red packet's
    // check then works the payable out whole.
    payable.value = t.listed;
    showDeposit(t.deposit);
    shipLine.value = shippingText(init.shipping);
    shippingOptions = init.shippingOptions;
    shipIndex = 0;
    store.set(OPTION_PICKERS.ship.indexKey + storeId, '0');
    chosenHasCod = null;
    payModes = init.payModes;
    payIndex = Math.max(
      payModes.findIndex((m) => m.pay_mode === init.payMode),
      0,
    );
    payName.value = init.payName;
    money.redPacket = 0;
    delete order.red_order;
    redPackets = init.redPackets;
    const offered = init.usablePoints > 0 && !init.pointsOff;
    pointsOffer = offered ? { usable: init.usablePoints, money: init.pointsMoney, value: init.pointValue } : null;
    usablePoints.value = offered ? { points: init.usablePoints, money: init.pointsMoney } : null;
    firstUpdateRedPack();
  }

  /** The coupon and the red packet together: the order's discount. */
  const setDiscount = (couponMoney: unknown) => {
    order.pmt_order = toDecimalText(accAdd(couponMoney, money.redPacket));
  };

  /** The points area applies the member's best red packet for the goods amount, unasked. */
  function firstUpdateRedPack() {
    if (redPackets.length === 0) return;
    const amount = totals().goodsAmount;
    page.ajax.post(
      { ctlname: 'order_coupon', method: 'getMaxRedPack', member_id: visit.memberId, redPackMoney: amount },
      (reply) => {
        if (!reply) return;
        const best = isOk(reply) ? asText(asRecord(reply.data).memc_code) : null;
        const found = best === null ? -1 : redPackets.findIndex((entry) => asText(entry.memc_code) === best);
        // The last entry stands for no red packet.
        const index = found >= 0 ? found : redPackets.length - 1;
        store.set(RED_PACKET_BASE + storeId, amount);
        store.set(OPTION_PICKERS.redpack.indexKey + storeId, String(index));
        updateRedPack();
      },
      () => page.ui.openAlert('', '网络超时', '确定'),
    );
  }

  function updateRedPack() {
    const index = asNumber(store.get(OPTION_PICKERS.redpack.indexKey + storeId), 0);
    const entry = redPackets[index];
    if (!entry) return;
    const check = ++redPacketChecks;
    postCheck(
      page,
      { coupon: entry.memc_code, ruleid: entry.rule_id, storeId, moneyForCoup: totals().goodsAmount },
      () => check === redPacketChecks,
      (couponMoney) => {
        money.redPacket = couponMoney;
        const t = totals();
        setDiscount(t.coupon);
        order.red_order = toDecimalText(accAdd(couponMoney, 0));
        store.remove(RED_PACKET_BASE + storeId);
        if (pointsOffer) usablePoints.value = { points: t.pointsOffer.points, money: t.pointsOffer.money };
        showPayable(t.payable);
        showDeposit(t.deposit);
        order.rule_id = entry.rule_id;
        order.redPack_code = index === redPackets.length - 1 ? '' : entry.memc_code;
      },
    );
  }

  function tickPoints(on: boolean) {
    ticked.value = on;
    showPayable(totals().payable);
  }

  /** The payment modes offered: no cash on delivery after a shipping way that takes none. */
  const offeredModes = () =>
    chosenHasCod === 'false' ? payModes.filter((mode) => asText(mode.pay_mode) !== 'offline') : payModes;

  function showShipping(shipping: Shipping) {
    money.freight = shipping.money;
    state.canSend = shipping.name !== '';
    // The mall's form takes the way the backend names and offers no choice of it: no row to show.
    if (points) shipLine.value = shippingText(shipping);
  }

  function openOrderShip() {
    if (!points || !state.canSend) return;
    store.set('request_page', page.host.windowName);
    store.set(OPTION_PICKERS.ship.listKey + storeId, JSON.stringify(shippingOptions));
    store.set(OPTION_PICKERS.ship.indexKey + storeId, String(shipIndex));
    page.nav.openWinWithUrl('mall_orders', 'ele_order_ship');
  }

  function updatePostMode() {
    const index = asNumber(store.get(OPTION_PICKERS.ship.indexKey + storeId), Number.NaN);
    const option = shippingOptions[index];
    if (!option) return;
    shipIndex = index;
    chosenHasCod = asText(option.has_cod);
    store.set(OPTION_PICKERS.payment.indexKey + storeId, '0');
    updatePayMode();
    const shipping: Shipping = { name: asText(option.dt_name), id: option.dt_id, money: option.dt_money };
    showShipping(shipping);
    refresh();
    order.shipping = shipping.name;
    order.shipping_id = shipping.id;
    order.cost_freight = toDecimalText(shipping.money);
  }

  function openPayment() {
    store.set('request_page', page.host.windowName);
    store.set(OPTION_PICKERS.payment.listKey + storeId, JSON.stringify(offeredModes()));
    store.set(OPTION_PICKERS.payment.indexKey + storeId, String(payIndex));
    page.nav.openWinWithUrl('mall_orders', 'ele_order_payment');
  }

  function updatePayMode() {
    const index = asNumber(store.get(OPTION_PICKERS.payment.indexKey + storeId), Number.NaN);
    const mode = offeredModes()[index];
    if (!mode) return;
    payIndex = index;
    payName.value = asText(mode.pay_name);
    order.payment = mode.pay_mode;
  }

  function updateAddress() {
    const pick = takeAddressPick(store);
    applyAddressPick(order, pick);
    consignee.value = pick.consignee;
    showShipping(pick.shipping);
    if (points) {
      // The address's own ways and modes, the first of each chosen.
      shippingOptions = pick.shippingOptions;
      shipIndex = 0;
      store.set(OPTION_PICKERS.ship.indexKey + storeId, '0');
      chosenHasCod = null;
      payModes = pick.payModes;
      payIndex = 0;
      payName.value = asText(payModes[0]?.pay_name);
    }
    refresh();
  }

  function updateCoupon() {
    const id = store.get(request_page_store) ?? storeId;
    const chosen = store.get(ele_order_cstcouponKeyIdx + id) ?? '';
    const index = Number(chosen);
    const entry = /^\d+$/.test(chosen) ? coupons[index] : undefined;
    if (!entry) return;
    const base = withinCap(store.get(COUPON_BASE + id), totals().costItem);
    if (index === 0) couponLabel.value = asText(entry.coupon_name);
    const check = ++couponChecks;
    page.ajax.post(
      {
        ctlname: 'order_coupon',
        method: 'checkCoupon',
        coupon: entry.coupon_code,
        ruleid: entry.rule_id,
        storeId: id,
        moneyForCoup: toDecimalText(base),
      },
      (reply) => {
        if (!reply || check !== couponChecks) return;
        if (!isOk(reply)) {
          page.ui.openToast(asText(reply.msg), 2000);
          return;
        }
        money.coupon = reply.coupon_money;
        const t = totals();
        order.coupon_order = t.coupon;
        if (points) setDiscount(t.coupon);
        else order.pmt_order = t.coupon;
        store.remove(COUPON_BASE + id);
        subtotal.value = t.payableLessFreight;
        state.appliedIndex = index;
        store.set('upIndex', String(index));
        showPayable(t.payable);
        gained.value = t.payable !== '0.00' ? t.pointsGained : 0;
        showDeposit(t.deposit);
        couponLabel.value = asText(entry.coupon_name);
        order.pmt_ruleId = entry.rule_id;
        order.coupon_code = index !== 0 ? entry.coupon_code : '';
      },
      () => {
        if (check === couponChecks) page.ui.openAlert('', '网络超时', '确定');
      },
    );
  }

  function getTax() {
    const asked = store.get(`${storeId}is_taxcheck`) === 'true';
    // A tax counts only with an invoice asked for.
    const tax = asked ? toMoneyText(store.get(`${storeId}taxCount`)) : '0.00';
    order.taxCount = tax;
    order.is_taxcheck = asked ? 'true' : 'false';
    order.tax_company = store.get(`${storeId}tax_company`) ?? '';
    money.tax = tax;
    taxLabel.value = asked ? `发票税额为${tax}` : '';
    refresh();
    if (points) firstUpdateRedPack();
  }

  function openIsTax() {
    store.set('request_page_store_tax', storeId);
    store.set(`${storeId}realmoney`, state.moneyForDt);
    store.set('flag_ele', 'ele');
    page.nav.openWinWithUrl('mall_orders', 'ele_order_tax');
  }

  function openCoupons() {
    if (isPrize) return;
    const realStoreId = goods.realStoreId ?? '';
    store.set('request_page', page.host.windowName);
    store.set(COUPON_LIST + realStoreId, JSON.stringify(coupons));
    store.set('page_order_store_id', realStoreId);
    store.set(COUPON_BASE + storeId, totals().goodsAmount);
    page.nav.openWinWithUrl('mall_orders', 'ele_order_coupons');
  }

  function openAddressBook() {
    const shown = consignee.value;
    store.set('addr_request_page', page.host.windowName);
    store.set('ele_order_store', JSON.stringify([[storeId, [state.moneyForDt, accMul(goods.weight, goods.quantity)]]]));
    store.set('address_all', [shown?.name ?? '', shown?.phone ?? '', shown?.area ?? ''].join(','));
    page.nav.openWinWithUrl('address', 'address');
  }

  function openAddOns() {
    store.set('markup_store_id', fill?.realStoreId ?? '');
    store.set('markup_summoney', toDecimalText(accMul(goods.price, goods.quantity)));
    for (const key of ['all_store_id', 'markup_goods_id', 'markup_product_id', 'markup_rule_id']) store.remove(key);
    store.set('markup_source', 'fastbuy');
    page.nav.openWinWithUrl('marketing', 'markup_list');
  }

  function openCouponClaim() {
    store.remove('all_store_id');
    page.nav.openWinWithUrl('interact', 'shake_gen_coupons');
  }

  /** The add-on list's choice: its goods shown and the init asked again with it. */
  function request() {
    shop.value = { ...shop.value, addOn: false };
    const goodsId = store.get('markup_goods_id');
    if (!goodsId) return;
    const choice = { goodsId, productId: store.get('markup_product_id'), ruleId: store.get('markup_rule_id') };
    const sent = ++addOnRequests;
    page.ajax.post({ ctlname: 'goods_detail', method: 'getmarkupInfo', ...addOnFields(choice) }, (reply) => {
      if (!reply || sent !== addOnRequests) return;
      if (!isOk(reply)) {
        // The order keeps the add-on it had, if any, and shows it.
        addOnShown.value = addOn;
        return;
      }
      addOn = {
        ...choice,
        picture: asText(reply.img),
        name: asText(reply.name),
        price: asText(reply.price),
        weight: asText(reply.weight),
      };
      addOnShown.value = addOn;
      setAddOnLine(order, goods.storeId, addOn);
      sendInit();
    });
  }

  /** Set from a submit whose checks passed until it is refused or fails; a created order keeps it. */
  let POSTORDER = false;
  const noAnswer = () => page.ui.openAlert('', '网络超时', '确定');

  function creatOrder() {
    const refusal = submitRefusal(order, state.canSend, POSTORDER);
    if (refusal !== null) {
      page.ui.openToast(refusal, 1000);
      return;
    }
    POSTORDER = true;
    const t = totals();
    const facts: SubmitFacts = {
      memo: memo.value,
      detailProductId: store.get('product_id'),
      userHash: store.get(user_hash),
      loginName: store.get(session_user),
    };
    if (points) {
      facts.orderRefer = store.get('order_refer');
      facts.points = t.pointsTaken;
    }
    const checked = checkedOrder(order, visit, facts);
    const payable = t.payable;
    const refused = (reply: ReplyRecord) => {
      POSTORDER = false;
      page.ui.openAlert('购买失败', asText(reply.msg), '确定');
    };
    const failed = () => {
      POSTORDER = false;
      page.host.dialogs.closeToast();
      noAnswer();
    };
    page.ajax.post(
      { ctlname: 'order_creatorder', method: 'drugCheck', ...checked },
      (reply) => {
        // An expired session's empty answer: the login window is on its way.
        if (!reply) POSTORDER = false;
        else if (!isOk(reply)) refused(reply);
        else if (points) confirmCreation(create);
        else create();
      },
      failed,
    );

    function create() {
      page.host.dialogs.toast({ type: 1, position: 5, message: '生成订单...', duration: 0 });
      const fields = creationFields(visit, facts, payable);
      page.ajax.post(
        { ctlname: 'order_creatorder', method: 'creatOrder', ...checked, ...fields },
        (created) => {
          page.host.dialogs.closeToast();
          if (!created) POSTORDER = false;
          else if (!isOk(created)) refused(created);
          else {
            // The beans an exchange or a deduction takes are gone once the order stands.
            if (accAdd(fields.point, 0) > 0 || accAdd(fields.point_money, 0) > 0) page.changed('beans');
            page.changed('orders');
            orderCreated(created);
          }
        },
        failed,
      );
    }
  }

  /** The points area asks before it creates; "取消" leaves the order to be submitted again. */
  function confirmCreation(create: () => void) {
    let answered = false;
    page.host.dialogs.confirm('提示', '您确定提交订单?', ['确定', '取消'], (answer) => {
      if (answered || !POSTORDER) return;
      answered = true;
      if ('index' in answer && answer.index === 0) create();
      else POSTORDER = false;
    });
  }

  function orderCreated(reply: ReplyRecord) {
    if (!points && visit.kind.shake_order === 'shake_order') claimShakePrize();
    clearAfterCreation(store, state.selfShopId, variant);
    const route = routeAfterCreation(order.payment, reply.order_money);
    // Every created order is named for a payment, whether or not the cashier opens for it now.
    writeGoodsPayment(
      store,
      {
        payment_order_id: asText(reply.order_id),
        payment_order_createtime: asText(reply.createtime),
        pay_order_money: asText(reply.order_money),
        ...(visit.presale ? { is_preparesell: 'preparesell', pay_goods_preparesell_price: totals().deposit } : {}),
        pay_cancel_flg: route === 'cashier' ? 'cancel_pay' : null,
        is_group: visit.kind.is_group,
        group_num: store.get('group_num'),
      },
      !points && route === 'cashier',
    );
    if (route === 'cashier') {
      page.nav.saveHTML(page.host.windowName);
      page.nav.openWinWithUrl(points ? 'point_mall' : 'payment', 'payment');
      return;
    }
    const [text, ms] = route === 'paid' ? ['购买成功！', 1000] : ['订单创建成功！', 2000];
    page.ui.openToast(text, ms);
    page.setTimeout(() => {
      page.call({ win: page.host.windowName }, 'closeWin');
      page.host.windows.close('myprize');
      if (!points) page.nav.openWinWithUrl('mall_orders', 'goods_orders');
    }, ms);
  }

  /** Tells the backend the shake prize was claimed; the routing of its order goes on meanwhile. */
  function claimShakePrize() {
    page.ajax.post(
      shakeClaimFields(visit, store.get(session_memberid)),
      (reply) => {
        if (!reply) return;
        store.remove('shake_order');
        const claimed = isOk(reply);
        page.host.dialogs.confirm('提示', asText(reply.msg), ['确定'], (answer) => {
          if (claimed && 'index' in answer) page.nav.openWinWithUrl('mall_orders', 'goods_orders');
        });
      },
      () => page.ui.openAlert('', '超时', '确定'),
    );
  }

  page.expose({ updateAddress, updateCoupon, getTax, request, creatOrder });
  if (points) page.expose({ updatePostMode, updatePayMode, updateRedPack });
  page.onLoad(() => {
    getSelfShopId();
    store.set(request_page_store, storeId);
    if (visit.isPackage) loadMembers();
    sendInit();
  });

  return () => {
    const c = consignee.value;
    const header = shop.value;
    const extra = addOnShown.value;
    const usable = usablePoints.value;
    const names = promotion.value;
    const goodsSrc = imageSource(goods.picture);
    return (
      <div class="eo">
        <div class="eo-address" {...tapProps(openAddressBook, undefined, c ? undefined : '收货地址')}>
          <div class="eo-consignee">
            <span class="eo-name">{c?.name}</span>
            <span class="eo-phone">{c?.phone}</span>
          </div>
          <div class="eo-area">{c?.area}</div>
          {c && c.pointId !== '' && c.pointName !== '' && <div class="eo-pickup">自提点：{c.pointName}</div>}
        </div>

        <section class="eo-store">
          <div class="eo-shop">
            <span class="eo-shop-name">{header.name}</span>
            {header.addOn && (
              <button type="button" class="eo-shop-btn" onClick={openAddOns}>
                加价购
              </button>
            )}
            {header.claim && (
              <button type="button" class="eo-shop-btn" onClick={openCouponClaim}>
                领取优惠券
              </button>
            )}
          </div>
          <div class="eo-goods">
            {goodsSrc ? <img class="eo-goods-img" src={goodsSrc} alt="" /> : <div class="eo-goods-img" />}
            <div class="eo-goods-info">
              <div class="eo-goods-name">{goods.name}</div>
              {visit.isPackage && <div class="eo-goods-label">捆绑销售</div>}
            </div>
            <div class="eo-goods-price">
              <div>¥{number_format(goods.price, 2, '.', ',')}</div>
              <div class="eo-goods-count">x{goods.quantity ?? ''}</div>
            </div>
          </div>
          {extra && (
            <div class="eo-addon">
              <div class="eo-addon-label">加价购商品</div>
              <GoodsRow img={extra.picture} name={extra.name} price={extra.price} count="1" />
            </div>
          )}
          {goodsGifts.value.map((gift, i) => (
            <GiftRow key={i} gift={gift} label="商品赠品" />
          ))}
          {orderGift.value && <GiftRow gift={orderGift.value} label="订单赠品" />}
          {members.value.map((member, i) => (
            <GoodsRow key={i} img={member.picture} name={member.name} label="捆绑商品" price={member.price} count="1" />
          ))}
        </section>

        <section class="eo-options">
          {shipLine.value !== null && (
            <div class="list-row eo-row eo-ship" {...tapProps(openOrderShip)}>
              <span>配送方式</span>
              <span class="eo-row-value">{shipLine.value}</span>
            </div>
          )}
          {couponRow.value && (
            <div class="eo-row eo-coupon" {...tapProps(openCoupons)}>
              <span>店铺优惠</span>
              <span class="eo-row-value">{couponLabel.value}</span>
            </div>
          )}
          {gained.value !== 0 && (
            <div class="eo-row eo-gained">
              <span>可获得{scoreName}：</span>
              <span class="eo-row-value">
                {gained.value}
                {scoreName}
              </span>
            </div>
          )}
          {exchangeRow.value && (
            <div class="eo-row eo-exchange">
              <span>消费{scoreName}：</span>
              <span class="eo-row-value">
                {kind.point ?? ''}
                {scoreName}
              </span>
            </div>
          )}
          {payName.value !== null && (
            <div class="list-row eo-row eo-payment" {...tapProps(openPayment)}>
              <span>支付方式</span>
              <span class="eo-row-value">{payName.value}</span>
            </div>
          )}
          {usable &&
            !zeroPrice &&
            (points ? (
              <label class="eo-row eo-usepoint">
                <span>
                  本次可用{usable.points}
                  {scoreName}，抵¥{usable.money}
                </span>
                <input
                  type="checkbox"
                  checked={ticked.value}
                  onChange={(e) => tickPoints((e.currentTarget as HTMLInputElement).checked)}
                />
              </label>
            ) : (
              // Built but never shown: the mall's confirmation deducts no points.
              <div class="eo-usepoint" hidden>
                <label>
                  本次可用{usable.points}
                  {scoreName}，抵¥{usable.money}
                  <input type="checkbox" disabled />
                </label>
              </div>
            ))}
          {taxRow && (
            <div class="eo-row eo-tax" {...tapProps(openIsTax)}>
              <span>发票信息</span>
              <span class="eo-row-value">{taxLabel.value}</span>
            </div>
          )}
          {names.length > 0 && !zeroPrice && (
            <div class="eo-promotion">
              {names.map((name, i) => (
                <div key={i}>
                  {i === 0 ? <span class="eo-red">促销:</span> : PROMOTION_INDENT}
                  {name}
                </div>
              ))}
            </div>
          )}
          {subtotal.value !== null && (
            <div class="eo-subtotal">
              合计：<span class="eo-red">¥{subtotal.value}</span>(不含运费)
            </div>
          )}
          <textarea
            class="eo-memo"
            aria-label="给卖家留言"
            placeholder=" 给卖家留言"
            value={memo.value}
            onInput={(e) => {
              memo.value = (e.currentTarget as HTMLTextAreaElement).value;
            }}
          />
          {presaleRule.value !== null && <ServerMarkup page={page} class="eo-presale" markup={presaleRule.value} />}
          {payable.value !== null && <div class="eo-realcost">实付金额：¥{payable.value}</div>}
          {deposit.value !== null && <div class="eo-deposit">需付定金：¥{deposit.value}</div>}
        </section>
      </div>
    );
  };
}
