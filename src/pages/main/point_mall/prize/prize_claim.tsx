/**
 * Claiming a won prize: the backend says what kind it is, a card prize may ask for a phone
 * number, then the claim. A goods prize goes on to the buy-now confirmation, where the goods cost
 * nothing; a card prize is issued at once and the screen reloads. My prizes and the virtual wheel
 * claim through this one module.
 */
import { type ReadonlySignal, signal } from '@preact/signals';
import { goodsFromBuyNow, writeGoodsHandoff } from '../../../../runtime/commerce/handoffs';
import type { Fields } from '../../../../runtime/net/ajax';
import { asNumber, asRecord, asText, isOk } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { session_hasAddr, session_user } from '../../../../runtime/page/store_keys';

/** A card prize's number: 1, then 3, 4, 5, 7 or 8, then nine digits. */
const PRIZE_PHONE = /^1[34578]\d{9}$/;

export function isPrizePhone(text: string): boolean {
  return PRIZE_PHONE.test(text);
}

/**
 * The phone dialog of a card prize: the shared confirm with one number field. `pageName` goes into
 * `page_name` while it is up, so the confirm hands the typed number to `page.ui.phone`.
 */
export function openPhoneDialog(
  page: PageContext,
  pageName: string,
  onOk: (typed: string) => void,
  onCancel?: () => void,
): void {
  page.store.set('page_name', pageName);
  page.ui.openConfirm(
    '输入手机号领取',
    <input id="phoneNm" class="prize-phone" type="tel" placeholder="请输入手机号码" />,
    '确定',
    '取消',
    () => onOk(page.ui.phone),
    onCancel,
  );
}

/** How long the card prize's toast stands before the screen reloads. */
export const CARD_RELOAD_MS = 1000;

export interface PrizeClaim {
  /** Starts the claim of a won prize record; a tap while a claim waits for its answer does nothing. */
  claim(id: string): void;
  /** A claim is waiting for the backend. */
  readonly busy: ReadonlySignal<boolean>;
}

/** The goods hand-off of a prize: a free order of the prize kind, no other kind's keys. */
export function writePrizeHandoff(page: PageContext, record: unknown, orderType: boolean): void {
  writeGoodsHandoff(page.store, {
    ...goodsFromBuyNow(record),
    promotion_type: 'prize',
    order_type: orderType ? 'prize' : undefined,
  });
}

/** Where a prize's order is made: the mall's confirmation and address form, or the points area's. */
export const MALL_ORDER = { order: 'mall_orders-ele_order.html', address: 'address-newaddress.html' } as const;
export const POINTS_ORDER = { order: 'point_mall-ele_order.html', address: 'point_mall-newaddress.html' } as const;

/**
 * Opens the confirmation, through the new-address form for a member without an address. A
 * `product` given must be above 0: a prize without a product has nothing to order.
 */
export function openPrizeOrder(page: PageContext, pages: { order: string; address: string }, product?: unknown): void {
  if (page.store.get(session_hasAddr) === '1') {
    if (product === undefined || asNumber(product) > 0) page.nav.openNowRootUrl('goMain', pages.order);
    return;
  }
  page.store.set('flag', 'goods');
  page.nav.openNowRootUrl('goMain', pages.address);
}

/** `reload`: what the screen does once a card prize has been issued. */
export function prizeClaim(page: PageContext, reload: () => void): PrizeClaim {
  const busy = signal(false);
  // The number typed on this page, sent with every card claim after it.
  let typed: string | null = null;

  const post = (fields: Fields, onReply: (reply: Record<string, unknown>) => void) => {
    busy.value = true;
    page.ajax.post(
      { ctlname: 'activity_realprize', ...fields },
      (reply) => {
        busy.value = false;
        if (!reply) {
          page.host.dialogs.closeToast();
          return;
        }
        onReply(asRecord(reply));
      },
      () => {
        busy.value = false;
        page.host.dialogs.closeToast();
      },
    );
  };

  function draw(id: string, kind: 'card' | 'goods'): void {
    const fields: Fields = { method: 'drawPrize', login_name: page.store.get(session_user), id };
    if (kind === 'card') {
      if (typed !== null) fields.phones = typed;
      fields.order_type = 'prize';
    }
    post(fields, (reply) => {
      if (!isOk(reply)) {
        page.ui.openToast(asText(reply.msg), 1000);
        return;
      }
      const skip = asText(reply.skip_type);
      if (skip === 'goods') {
        writePrizeHandoff(page, reply, true);
        openPrizeOrder(page, MALL_ORDER, reply.product_id);
      } else if (skip === 'card') {
        page.ui.openToast(asText(reply.msg), 1500);
        page.setTimeout(reload, CARD_RELOAD_MS);
      }
    });
  }

  function askPhone(id: string): void {
    openPhoneDialog(page, 'prize_card', (number) => {
      if (!isPrizePhone(number)) {
        page.ui.openToast('请填写正确的手机号码', 2000);
        return;
      }
      typed = number;
      draw(id, 'card');
    });
  }

  function claim(id: string): void {
    if (busy.peek()) return;
    post({ method: 'getInfo', id }, (reply) => {
      if (!isOk(reply)) return;
      if (asText(reply.skip_type) !== 'card') {
        draw(id, 'goods');
        return;
      }
      if (asText(reply.need_phone) === 'true') askPhone(id);
      else draw(id, 'card');
    });
  }

  return { claim, busy };
}
