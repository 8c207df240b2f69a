import { signal } from '@preact/signals';
import { writeGoodsPayment } from '../../../runtime/commerce/handoffs';
import { accAdd, accMul, number_format, toDecimalText, toMoneyText } from '../../../runtime/commerce/money';
import { orderTotals, withinCap } from '../../../runtime/commerce/order_totals';
import { asRecord, asRecords, asText, isOk, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import {
  ele_order_cstcouponKeyIdx,
  request_page_store,
  session_memberid,
  session_user,
  user_hash,
} from '../../../runtime/page/store_keys';
import { ServerMarkup } from '../../../runtime/ui/server_markup';
import { imageSource } from '../../../runtime/ui/style_values';
import { tapProps } from '../../../runtime/ui/tap_props';
import {
  checkedOrder,
  creationFields,
  routeAfterCreation,
  type SubmitFacts,
  shakeClaimFields,
  submitRefusal,
} from './buy_now/buy_now_creation';
import { clearAfterCreation } from './buy_now/buy_now_keys';
import {
  type AddOn,
  addOnFields,
  applyAddressPick,
  type BuyNowOrder,
  type Consignee,
  fillOrder,
  type Gift,
  initFields,
  type OrderInit,
  readOrderInit,
  readVisit,
  setAddOnLine,
  takeAddressPick,
} from './buy_now/buy_now_order';
import { COUPON_BASE, COUPON_LIST } from './pickers/coupon_pick';
import './ele_order.css';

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

/**
 * The buy-now confirmation: one goods (or package) of any order kind as one order, with its
 * initial values, address, gifts, promotion, store coupon, invoice and the amounts to pay.
 */
export default definePage((page) => {
  const { store } = page;
  const visit = readVisit(store);
  const { goods, kind } = visit;
  const storeId = goods.storeId ?? '';
  const scoreName = visit.scoreName;
  const isPrize = kind.page_goods_order_type === 'prize';
  // A free goods offers no coupon, points or promotion; the coupon row comes back with a payable.
  const zeroPrice = goods.price === '0.00';
  /** A points exchange with a cash part: no store coupon for it. */
  const exchangeCash = accAdd(kind.exchange_price, 0) > 0;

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
  // Only the newest of each kind of request counts: an add-on asks the init again, a second
  // coupon choice checks again, and an earlier answer that comes later must not undo them.
  let initsSent = 0;
  let couponChecks = 0;
  let addOnRequests = 0;

  const consignee = signal<Consignee | null>(null);
  const shop = signal<ShopHeader>({ name: '', addOn: false, claim: false });
  const addOnShown = signal<AddOn | null>(null);
  const members = signal<PackageMember[]>([]);
  const goodsGifts = signal<Gift[]>([]);
  const orderGift = signal<Gift | null>(null);
  const couponRow = signal(!zeroPrice);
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
      exchangePrice: kind.exchange_price,
      freight: money.freight,
      addOnPrice: addOn?.price,
      addOnAmount: money.addOnAmount,
      promotionDiscount: money.discount,
      coupon: money.coupon,
      tax: money.tax,
      scoreRate: money.scoreRate,
      unitDeposit: goods.unitDeposit,
    });

  /** The payable line, and the coupon row, which shows with a payable or once a coupon is applied. */
  function showPayable(payableText: string) {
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
      page.nav.openWinWithUrl('address', 'newaddress');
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
    shop.value = {
      name: init.storeName,
      addOn: init.addOnOffered,
      claim: init.addOnOffered && !visit.pointsKind && !init.couponClaimOff,
    };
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
    refresh();
    usablePoints.value = init.usablePoints > 0 ? { points: init.usablePoints, money: init.pointsMoney } : null;
  }

  function updateAddress() {
    const pick = takeAddressPick(store);
    applyAddressPick(order, pick);
    consignee.value = pick.consignee;
    money.freight = pick.shipping.money;
    state.canSend = pick.shipping.name !== '';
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
        order.pmt_order = t.coupon;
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
    const facts: SubmitFacts = {
      memo: memo.value,
      detailProductId: store.get('product_id'),
      userHash: store.get(user_hash),
      loginName: store.get(session_user),
    };
    const checked = checkedOrder(order, visit, facts);
    const payable = totals().payable;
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
        else {
          page.host.dialogs.toast({ type: 1, position: 5, message: '生成订单...', duration: 0 });
          page.ajax.post(
            { ctlname: 'order_creatorder', method: 'creatOrder', ...checked, ...creationFields(visit, facts, payable) },
            (created) => {
              page.host.dialogs.closeToast();
              if (!created) POSTORDER = false;
              else if (!isOk(created)) refused(created);
              else orderCreated(created);
            },
            failed,
          );
        }
      },
      failed,
    );
  }

  function orderCreated(reply: ReplyRecord) {
    if (visit.kind.shake_order === 'shake_order') claimShakePrize();
    clearAfterCreation(store, state.selfShopId);
    const route = routeAfterCreation(order.payment, reply.order_money);
    if (route === 'cashier') {
      page.nav.saveHTML(page.host.windowName);
      writeGoodsPayment(store, {
        payment_order_id: asText(reply.order_id),
        payment_order_createtime: asText(reply.createtime),
        pay_order_money: asText(reply.order_money),
        ...(visit.presale ? { is_preparesell: 'preparesell', pay_goods_preparesell_price: totals().deposit } : {}),
        pay_cancel_flg: 'cancel_pay',
        is_group: visit.kind.is_group,
        group_num: store.get('group_num'),
      });
      page.nav.openWinWithUrl('payment', 'payment');
      return;
    }
    const [text, ms] = route === 'paid' ? ['购买成功！', 1000] : ['订单创建成功！', 2000];
    page.ui.openToast(text, ms);
    page.setTimeout(() => {
      page.call({ win: page.host.windowName }, 'closeWin');
      page.host.windows.close('myprize');
      page.nav.openWinWithUrl('mall_orders', 'goods_orders');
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
    const points = usablePoints.value;
    const names = promotion.value;
    const goodsSrc = imageSource(goods.picture);
    return (
      <div class="eo">
        <div class="eo-address" {...tapProps(openAddressBook)}>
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
          {points && !zeroPrice && (
            // Built but never shown: this confirmation deducts no points.
            <div class="eo-usepoint" hidden>
              <label>
                本次可用{points.points}
                {scoreName}，抵¥{points.money}
                <input type="checkbox" disabled />
              </label>
            </div>
          )}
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
});
