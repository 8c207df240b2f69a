/**
 * The claims of shake prizes, for the shake page right after a draw and for the prize records
 * later. The shake page first asks the interaction service; both then go on alike: a coupon is
 * taken on the coupon claim page, a card coupon becomes a free card order, a goods prize a free
 * buy-now order. The prize is named by the draw's time on the shake page, by the record's item in
 * the records, and a few texts and keys differ between the two.
 */
import { goodsFromBuyNow, writeGoodsHandoff } from '../../../../runtime/commerce/handoffs';
import { interactionGet } from '../../../../runtime/net/interaction';
import { asList, asRecord, asText, isFlag, isOk, isRecord, type ReplyRecord } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { session_user } from '../../../../runtime/page/store_keys';
import { isPrizePhone, openPhoneDialog } from '../../point_mall/prize/prize_claim';
import { claimFields, type DrawnBy, type DrawResult } from './shake_rules';

export const CLAIM_PATH = '/GetShakeController/GetShakeInfo';

/** A won prize named right after its draw, or by its record. */
export type PrizeName = ({ by: 'draw' } & DrawnBy) | { by: 'record'; member_id: string | null; item_id: unknown };

/** What the claim asks of the screen it runs on. */
export interface ClaimScreen {
  /** Listens to the motion sensor again (the shake page; nothing in the records). */
  rearm(): void;
}

const given = (value: unknown): string | null => {
  const text = asText(value);
  return text === '' ? null : text;
};

export function shakeClaims(page: PageContext, screen: ClaimScreen) {
  const { store, host } = page;
  const alert = (title: string, text: string, then?: () => void) => host.dialogs.alert(title, text, '确定', then);
  // One claim at a time: from its start until its road ends (a window opened, a dialog or a
  // refusal shown, a failure), so a second tap asks nothing twice and stacks no second dialog.
  let claiming = false;
  const start = (): boolean => {
    if (claiming) return false;
    claiming = true;
    return true;
  };
  const ended = () => {
    claiming = false;
  };

  function openCardOrders(name: PrizeName): void {
    store.set('card_name_tab', 'all');
    if (name.by === 'record') store.set('card_shake_flag', 'shake_flag');
    page.nav.openWinWithUrl('cards', 'card_order_list.html');
  }

  function markCardClaimed(cardId: unknown, phone: string | null, name: PrizeName): void {
    const named =
      name.by === 'draw'
        ? { phone, member_id: name.member_id, type: 'havetime', time: name.nowtime }
        : { member_id: name.member_id, item_id: name.item_id, type: 'haveitem' };
    const { type, ...rest } = named;
    page.ajax.post(
      {
        ctlname: 'shake_detail',
        method: 'changePrizeStatus',
        card_id: cardId,
        prize_type: 'card',
        ...rest,
        type,
        satisfaction: 'true',
      },
      (reply) => {
        ended();
        screen.rearm();
        if (!reply) return;
        host.dialogs.confirm('提示', asText(asRecord(reply).msg), ['确定'], () => openCardOrders(name));
      },
      () => {
        ended();
        screen.rearm();
      },
    );
  }

  function orderCard(cardId: unknown, phone: string | null, name: PrizeName): void {
    page.ajax.post(
      {
        ctlname: 'cardcoupons_details',
        method: 'getpaymoney',
        order_type: 'shake',
        user_phone: phone,
        card_id: cardId,
        user_name: store.get(session_user),
        num: '1',
        card_price: '0.00',
      },
      (reply) => {
        const r = asRecord(reply);
        // A price other than nothing was never asked for: the claim stops there.
        if (reply && isOk(r) && asText(r.pay_money) === '0.00') {
          markCardClaimed(cardId, phone, name);
          return;
        }
        ended();
        if (!reply || isOk(r)) return;
        alert('提示', asText(r.msg));
        screen.rearm();
      },
      () => {
        ended();
        alert('', '超时');
        screen.rearm();
      },
    );
  }

  /** A card coupon prize: asks for a number when the card needs one, orders it free, marks it claimed. */
  function card(cardId: unknown, name: PrizeName): void {
    if (!start()) return;
    page.ajax.post(
      { ctlname: 'cardcoupons_details', method: 'cardview', card_id: cardId, username: store.get(session_user) },
      (reply) => {
        if (!reply) {
          ended();
          return;
        }
        if (asText(asRecord(reply).need_phone) !== '1') {
          orderCard(cardId, null, name);
          return;
        }
        openPhoneDialog(
          page,
          'shake_card',
          (typed) => {
            if (!isPrizePhone(typed)) {
              ended();
              page.ui.openToast(
                name.by === 'draw' ? '请填写正确的手机号码,到领奖记录页面领取！！！' : '请填写正确的手机号码',
                2000,
              );
              return;
            }
            store.remove('page_name');
            orderCard(cardId, typed, name);
          },
          () => {
            ended();
            store.remove('page_name');
          },
        );
      },
      ended,
    );
  }

  /** A goods prize: the goods of the prize handed to the buy-now confirmation, through the address form when asked. */
  function goods(prizeId: unknown, name: PrizeName): void {
    if (!start()) return;
    const fields: Record<string, unknown> = {
      ctlname: 'shake_detail',
      method: 'getProductsData',
      login_name: store.get(session_user),
      type: 'goods',
      id: prizeId,
    };
    if (name.by === 'draw') fields.username = store.get(session_user);
    page.ajax.post(
      fields,
      (reply) => {
        ended();
        if (!reply) return;
        const r = asRecord(reply);
        if (!isOk(r)) {
          if (name.by === 'draw') {
            alert('提示', '获取信息失败，请重试！');
            screen.rearm();
          }
          return;
        }
        const line = Array.isArray(r.list) ? asList(r.list)[0] : r.list;
        writeGoodsHandoff(store, {
          ...goodsFromBuyNow(isRecord(line) ? line : {}),
          promotion_type: 'shake',
          order_type: 'shake',
          shake_order: 'shake_order',
          prize_getshake: name.by === 'draw' ? 'havatime' : 'havaitem',
          prize_time: name.by === 'draw' ? name.nowtime : undefined,
          prize_item_id: name.by === 'record' ? given(name.item_id) : undefined,
        });
        if (name.by === 'record') store.set('goodsFlag', 'shakeFlag');
        if (asText(r.address_status) === 'skip_adds') {
          store.set('flag', 'goods');
          page.nav.openWinWithUrl('address', 'newaddress.html');
        } else page.nav.openWinWithUrl('mall_orders', 'ele_order.html');
      },
      ended,
    );
  }

  /** A coupon prize: its keys for the coupon claim page, which takes it. */
  function coupon(couponId: unknown, storeId: unknown, name: PrizeName, draw?: DrawResult): void {
    store.set('store_id', asText(storeId));
    store.set('cpns_id', asText(couponId));
    store.set('prize_flag', 'shake');
    if (name.by === 'draw') {
      store.set('cpns_name', asText(draw?.prize.coupons_name));
      store.set('prize_num', asText(draw?.prize.prize_num));
      store.set('prize_coupons_time', name.nowtime);
      store.set('prize_coupons_type', 'havatime');
    } else {
      store.set('couponsFlag', 'recordFlag');
      store.set('prize_coupons_type', 'havaitem');
      store.set('prize_coupons_items', asText(name.item_id));
    }
    page.nav.openWinWithUrl('interact', 'shake_gen_coupons.html');
  }

  /**
   * The shake page's claim of a draw's prize at the interaction service, then its follow-up.
   * `hide` takes the prize dialog off the page; `settled` hears that the lock may open again.
   */
  function claimDraw(draw: DrawResult, by: DrawnBy, shakeId: unknown, hide: () => void, settled: () => void): void {
    const name: PrizeName = { by: 'draw', ...by };
    interactionGet(
      page,
      CLAIM_PATH,
      claimFields(draw, by, shakeId),
      (reply: ReplyRecord) => {
        settled();
        const refused = () => host.dialogs.confirm('提示', asText(reply.msg), ['确定'], () => hide());
        const prize = draw.prize;
        switch (draw.type) {
          case 'happybean':
          case 'redenvelope':
            // The service has booked a bean prize once it says so.
            if (draw.type === 'happybean' && isOk(reply)) page.changed('beans');
            host.dialogs.confirm('提示', asText(reply.msg), ['确定']);
            hide();
            screen.rearm();
            return;
          case 'coupons':
            if (!isFlag(reply.cpnsStatus)) break;
            hide();
            coupon(prize.prize_data, prize.prize_data_key, name, draw);
            return;
          case 'card':
            if (!isFlag(reply.cardStatus)) break;
            hide();
            card(prize.prize_data, name);
            return;
          case 'goods':
            if (!isFlag(reply.goodsStatus)) break;
            hide();
            goods(prize.prize_data, name);
            return;
          default:
            return;
        }
        refused();
        screen.rearm();
      },
      settled,
    );
  }

  return { card, goods, coupon, claimDraw };
}
