/*
 * Runs the store-coupon picker over the confirmation that opened it, to check what passes between
 * the two windows. Each test opens the order, taps through to the picker, then chooses or leaves.
 * The outcome is read from the window stack, the stored keys and the order_coupon calls, which
 * both pages can make and which share one stubbed answer.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { held, openOrder, tapIn } from './testing/ele_order_test_kit';

const PICKER = { win: 'ele_order_coupons', frame: 'content' };
/**
 * Calls the page's own choose with a list index, so no row has to be found or tapped; index 0
 * stands for no coupon.
 */
const choose = (h: Harness, index: number) => h.call(PICKER, 'choose', index);

/** The confirmation with its store coupon picker open over it. */
async function openPicker(answer: unknown, store: Record<string, string> = {}) {
  const boot = await openOrder({ store, backend: (b) => b.on('order_coupon', 'checkCoupon', answer) });
  await tapIn(boot.h, '.eo-coupon');
  return boot;
}

describe('the store-coupon picker', () => {
  it.each<[string, unknown, string[], string | null]>([
    ['refused', reply.json({ status: false, msg: '未达到优惠券使用金额' }), ['未达到优惠券使用金额'], null],
    ['unanswered', reply.fail(), [], '网络超时'],
  ])(
    'a coupon the backend leaves %s keeps the picker open and hands nothing back',
    async (_name, answer, toast, alert) => {
      const { h } = await openPicker(answer);
      await choose(h, 1);
      expect(h.dialogs.toasts.map((t) => t.message)).toEqual(toast);
      if (alert) expect(h.text('ele_order_coupons', 'content')).toContain(alert);
      expect(h.windowNames().at(-1)).toBe('ele_order_coupons');
      // One call is the picker's check alone: a hand-back would have made the confirmation run a
      // check of its own.
      expect(h.backend.calls('order_coupon')).toHaveLength(1);
      expect(held(h, ['page_ele_order_coupon_idx1', 'page_order_moneyForCoup1'])).toEqual({});
      expect(h.store.get('page_ele_order_couponshipping1')).not.toBeNull();
    },
  );

  it('no coupon hands back 0 without asking the backend', async () => {
    const { h } = await openPicker(reply.hold());
    await choose(h, 0);
    const [check] = h.backend.calls('order_coupon');
    // The one check is the confirmation's own.
    expect(check.fields).toMatchObject({ coupon: '', moneyForCoup: '0' });
    expect(h.windowNames().at(-1)).toBe('ele_order');
  });

  // Both checks are held, so the test decides the order of answers. The answer for choice 1
  // arrives as accepted, yet the picker must stay open because choice 2 has replaced it.
  it('of two choices in flight only the later one is handed back, whichever answer comes first', async () => {
    const { h } = await openPicker(reply.hold());
    await choose(h, 1);
    await choose(h, 2);
    const [first, second] = h.backend.calls('order_coupon');
    first.respond({ status: true, coupon_money: '5' });
    await h.settle();
    expect(h.windowNames().at(-1)).toBe('ele_order_coupons');
    second.respond({ status: true, coupon_money: '20' });
    await h.settle();
    expect(h.windowNames().at(-1)).toBe('ele_order');
    expect(h.store.get('page_ele_order_coupon_idx1')).toBe('2');
    expect(h.backend.calls('order_coupon').at(-1)!.fields).toMatchObject({ coupon: 'YS-20', ruleid: '22' });
  });

  it.each([
    ['the back arrow', (h: Harness) => tapIn(h, '.screen-back', { win: 'ele_order_coupons' } as typeof PICKER)],
    ['the back key', (h: Harness) => h.back()],
  ])('%s forgets the choice and the list and tells the confirmation nothing', async (_name, leave) => {
    // The index 2 is stored beforehand so that its removal can be seen; without it the check on
    // that key would pass trivially.
    const { h } = await openPicker(reply.hold(), { page_ele_order_coupon_idx1: '2' });
    await leave(h);
    expect(h.windowNames().at(-1)).toBe('ele_order');
    expect(held(h, ['page_ele_order_coupon_idx1', 'page_ele_order_couponshipping1'])).toEqual({});
    expect(h.backend.calls('order_coupon')).toEqual([]);
  });

  it('the home icon leaves the same way and closes every recorded window', async () => {
    const { h } = await openPicker(reply.hold());
    await tapIn(h, '.screen-icon-home', { win: 'ele_order_coupons' } as typeof PICKER);
    expect(h.windowNames()).toEqual(['root']);
    expect(held(h, ['page_ele_order_couponshipping1'])).toEqual({});
  });
});
