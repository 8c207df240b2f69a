/**
 * The single-choice pickers of an order confirmation's options (shipping, payment mode, red
 * packet): one design, set up per picker by the table below. Each takes its list and current
 * choice from the confirmation's hand-off and hands back the chosen row's index.
 */

import { toDecimalText } from '../../../../runtime/commerce/money';
import { asNumber, asRecords, asText, type ReplyRecord, storedList } from '../../../../runtime/net/reply';
import type { PageContext, Store } from '../../../../runtime/page/page';
import { request_page_store } from '../../../../runtime/page/store_keys';
import { postCheck, take } from './coupon_pick';

export type OptionPickerKind = 'ship' | 'payment' | 'redpack';

export interface OptionPicker {
  /** The picker's window, whose `closeWin` ends it. */
  window: string;
  title: string;
  /** A home icon at the right of the header. */
  home: boolean;
  /** Stems of the index and list keys; both end in the store id. */
  indexKey: string;
  listKey: string;
  rowText(entry: ReplyRecord): string;
  /** The row checked when the picker opens, from the stored index; null for none. */
  startRow(stored: string | null): number | null;
  /** The confirmation's function that applies the choice. */
  update: string;
}

/** A stored index as a row number; null for no index at all. */
function storedIndex(stored: string | null): number | null {
  if (stored === null || !/^\d+$/.test(stored.trim())) return null;
  return Number(stored);
}

function shippingText(entry: ReplyRecord): string {
  const name = asText(entry.dt_name);
  return asNumber(entry.dt_money, Number.NaN) === 0 ? `${name}：免运费` : `${name}：¥${asText(entry.dt_money)}元`;
}

export const OPTION_PICKERS: Readonly<Record<OptionPickerKind, OptionPicker>> = {
  ship: {
    window: 'ele_order_ship',
    title: '配送方式',
    home: false,
    indexKey: 'page_ele_order_ship_idx',
    listKey: 'page_ele_order_dtshipping',
    rowText: shippingText,
    startRow: storedIndex,
    update: 'updatePostMode',
  },
  payment: {
    window: 'ele_order_payment',
    title: '支付方式',
    home: false,
    indexKey: 'page_ele_order_pay_idx',
    listKey: 'page_ele_order_payshipping',
    rowText: (entry) => asText(entry.pay_name),
    startRow: storedIndex,
    update: 'updatePayMode',
  },
  redpack: {
    window: 'ele_order_redpack',
    title: '红包',
    home: true,
    indexKey: 'page_ele_order_redPack_idx',
    listKey: 'page_ele_order_redPackshipping',
    rowText: (entry) => asText(entry.rule_info),
    startRow: (stored) => storedIndex(stored) ?? 0,
    update: 'updateRedPack',
  },
};

export const RED_PACKET_BASE = 'page_order_redMoneyForCoup';

/** What a red packet is checked with, read once at load; each key goes as soon as it is read. */
export interface RedPacketContext {
  produtId: string | null;
  goodsId: string | null;
  cnt: string | null;
  storeId: string | null;
  /** The amount the red packet is checked against. */
  base: string | null;
}

/** One opening of a picker: its store, list and the state of its visit. */
export interface OptionPick {
  picker: OptionPicker;
  storeId: string;
  list: ReplyRecord[];
  start: number | null;
  redPacket: RedPacketContext | null;
  /** The amount of the last red packet the backend accepted during this visit. */
  accepted: unknown;
  /** Counts the checks sent, so that only the newest one's answer counts. */
  checks: number;
}

export function readOptionPick(store: Store, kind: OptionPickerKind): OptionPick {
  const picker = OPTION_PICKERS[kind];
  const storeId = store.get(request_page_store) ?? '';
  const indexKey = picker.indexKey + storeId;
  const start = picker.startRow(store.get(indexKey));
  // The shipping index is the confirmation's to write afresh for each opening.
  if (kind === 'ship') store.remove(indexKey);
  const redPacket =
    kind === 'redpack'
      ? {
          produtId: take(store, 'page_order_redProdutId'),
          cnt: take(store, 'page_order_redCnt'),
          storeId: take(store, 'page_order_redStore_id'),
          goodsId: take(store, 'page_order_redGoodsId'),
          base: take(store, RED_PACKET_BASE + storeId),
        }
      : null;
  return {
    picker,
    storeId,
    list: asRecords(storedList(store.get(picker.listKey + storeId))),
    start,
    redPacket,
    accepted: 0,
    checks: 0,
  };
}

/** Hands row `index` back to the confirmation and ends the picker. */
export function commitOption(page: PageContext, pick: OptionPick, index: number): void {
  const { store } = page;
  const { picker, storeId } = pick;
  store.set(picker.indexKey + storeId, String(index));
  const requester = store.get('request_page');
  if (requester) page.call({ win: requester }, picker.update);
  store.remove(picker.listKey + storeId);
  page.call({ win: picker.window }, 'closeWin');
}

/** Leaving without a choice: the store's index and list go; the confirmation is not told. */
export function forgetOption(store: Store, kind: OptionPickerKind): void {
  const picker = OPTION_PICKERS[kind];
  const storeId = store.get(request_page_store) ?? '';
  store.remove(picker.indexKey + storeId);
  store.remove(picker.listKey + storeId);
}

/**
 * The choice of a row. The shipping and payment pickers commit at once. The red-packet picker
 * commits its last row (no red packet) with the amount accepted last, and checks any other with
 * the backend first; a refusal keeps the picker open, and of several checks in flight only the
 * newest answer counts.
 */
export function chooseOption(page: PageContext, pick: OptionPick, index: number): void {
  const { store } = page;
  const red = pick.redPacket;
  if (!red) {
    commitOption(page, pick, index);
    return;
  }
  const check = ++pick.checks;
  const baseKey = RED_PACKET_BASE + pick.storeId;
  if (index === pick.list.length - 1) {
    store.set(baseKey, toDecimalText(pick.accepted));
    commitOption(page, pick, index);
    return;
  }
  const entry = pick.list[index] ?? {};
  postCheck(
    page,
    {
      coupon: entry.memc_code,
      ruleid: entry.rule_id,
      produtId: red.produtId,
      goodsId: red.goodsId,
      cnt: red.cnt,
      storeId: red.storeId,
      moneyForCoup: red.base,
    },
    () => check === pick.checks,
    (couponMoney) => {
      pick.accepted = couponMoney;
      store.set(baseKey, toDecimalText(couponMoney));
      commitOption(page, pick, index);
    },
  );
}
