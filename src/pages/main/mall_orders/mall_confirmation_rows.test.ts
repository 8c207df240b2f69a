/*
 * Walks both of the mall's confirmation forms through an address pick, an invoice and a coupon,
 * then reads what is visible. Each route is a list of step names, looked up in the step table of
 * the form under test and run one after another. The checks skip hidden elements, since a row may
 * exist in the page as long as the member cannot see it.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import * as cart from './testing/cart_checkout_test_kit';
import { CONTENT as BUY_NOW, initReply, openOrder, tapIn } from './testing/ele_order_test_kit';

// The mall's two confirmations offer no choice of shipping way or payment mode and no points box
// of the buy-now's, whatever the member does on them: those rows are the points area's.

/** The text a member sees: what a hidden element holds is left out. */
function visibleText(frame: HTMLElement): string {
  // The removal works on a copy, so the live page keeps its hidden elements.
  const copy = frame.cloneNode(true) as HTMLElement;
  for (const hidden of copy.querySelectorAll('[hidden]')) hidden.remove();
  return copy.textContent ?? '';
}

/**
 * `closest` also finds a hidden ancestor, so a box inside a hidden row counts as hidden.
 */
const visibleBoxes = (frame: HTMLElement) =>
  [...frame.querySelectorAll<HTMLInputElement>('input[type=checkbox]')].filter((box) => !box.closest('[hidden]'));

type Step = (h: Harness) => Promise<void>;

/**
 * The keys are the names used in `ROADS`; a renamed step must be renamed there and in `cartSteps`
 * too.
 */
const buyNowSteps: Record<string, Step> = {
  async 'an address pick'(h) {
    // The pick travels through the store: all keys are set before `updateAddress` is called. They
    // include a shipping way and a payment mode, so the rows under test would have something to
    // show.
    const keys = {
      page_addr_name: '李四',
      page_addr_phone: '13900139000',
      page_addr_area: '广东省广州市天河区 体育西路2号',
      page_addr_shipArr: JSON.stringify([{ store_id: '1', dt_id: '1', dt_name: '快递', dt_money: '0.00' }]),
      page_addr_payArr: JSON.stringify([
        { store_id: '1', pay_shipping: [{ pay_mode: 'deposit', pay_name: '在线支付' }] },
      ]),
    };
    for (const [key, value] of Object.entries(keys)) h.store.set(key, value);
    await h.call({ win: 'ele_order' }, 'updateAddress');
  },
  async 'an invoice'(h) {
    await tapIn(h, '.eo-tax');
    await h.call({ win: 'ele_order_tax' }, 'finish', true, '羽书文化有限公司');
  },
  async 'a coupon'(h) {
    await tapIn(h, '.eo-coupon');
    await h.call({ win: 'ele_order_coupons', frame: 'content' }, 'choose', 1);
  },
};

const cartSteps: Record<string, Step> = {
  // Two stores are in this cart, so the shipping list holds one entry for each.
  async 'an address pick'(h) {
    const ship = (id: string, money: string) => ({ store_id: id, p_store_id: id, dt_name: '顺丰', dt_money: money });
    const keys = {
      page_addr_name: '李四',
      page_addr_phone: '13900139000',
      page_addr_area: '广东省广州市天河区 体育西路1号',
      page_addr_shipArr: JSON.stringify([ship('1', '0.00'), ship('2', '0')]),
      page_addr_payArr: JSON.stringify([
        { store_id: '1', pay_shipping: [{ pay_mode: 'deposit', pay_name: '在线支付' }] },
      ]),
    };
    for (const [key, value] of Object.entries(keys)) h.store.set(key, value);
    await h.call({ win: 'confirmed_order' }, 'updateAddress');
  },
  // The invoice keys begin with the store's id, here '1', and `request_page_store_tax` names that
  // store. They have to stand before `getTax` runs.
  async 'an invoice'(h) {
    h.store.set('request_page_store_tax', '1');
    h.store.set('1is_taxcheck', 'true');
    h.store.set('1taxCount', '6.00');
    h.store.set('1tax_company', '羽书文化');
    await h.call(cart.CONTENT, 'getTax');
  },
  'a coupon': (h) => cart.chooseCoupon(h, '1', 1),
};

const couponAccepted = { status: true, msg: '', coupon_money: '5.00' };
/**
 * The last route runs the coupon before the address, as a later step could bring a row back that
 * an earlier one left hidden.
 */
const ROADS: [string, string[]][] = [
  ['opening', []],
  ['an address pick', ['an address pick']],
  ['an address pick, an invoice and a coupon', ['an address pick', 'an invoice', 'a coupon']],
  ['a coupon, then an address pick', ['a coupon', 'an address pick']],
];

describe('the mall’s confirmations never show the points area’s rows', () => {
  it.each(ROADS)('buy-now, %s', async (_, steps) => {
    const { h } = await openOrder({
      store: { is_tax: 'true', cost_tax: '0.06' },
      backend: (b) => {
        // Usable points build the points box, which the mall's form keeps hidden.
        b.on('order_creatorder', 'getInitValue', initReply({ usepoint: 500, pointmoney: '5', is_open: 0 }));
        b.on('order_coupon', 'checkCoupon', couponAccepted);
      },
    });
    for (const step of steps) await buyNowSteps[step](h);
    const frame = h.frame(BUY_NOW.win, BUY_NOW.frame);
    // The steps took: the picked consignee shows.
    expect(frame.textContent?.includes('李四')).toBe(steps.includes('an address pick'));
    expect(visibleText(frame)).not.toMatch(/配送方式|支付方式|本次可用/);
    // A checkbox has no text of its own, so the text check above would miss one that shows.
    expect(visibleBoxes(frame)).toEqual([]);
  });

  it.each(ROADS)('cart checkout, %s', async (_, steps) => {
    const { h } = await cart.openCheckout((b) => b.on('order_coupon', 'checkCoupon', couponAccepted));
    for (const step of steps) await cartSteps[step](h);
    const frame = h.frame(cart.CONTENT.win, cart.CONTENT.frame);
    // The steps took: the picked consignee shows.
    expect(frame.textContent?.includes('李四')).toBe(steps.includes('an address pick'));
    expect(visibleText(frame)).not.toMatch(/配送方式|支付方式/);
  });
});
