/*
 * Boots the buy-beans window against a faked backend and checks what its frame shows, stores and
 * sends on. A test queues getTitleVal replies, opens buyscore, drives the count field or the
 * buttons, and then compares the three figures read by shown. The rate in the fixture is 2.5, but
 * the totals use 2 whole beans a share, so the expected bean figures are twice the count. The
 * later groups follow the money into the cashier and the back action into the bean centre.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { bootPoints, sent } from './testing/points_test_kit';

/**
 * Addresses the content frame inside the window; the outer window, with the title and the back
 * button, is addressed by its name alone.
 */
const BUY = { win: 'buyscore', frame: 'content' };

/**
 * The overrides are spread last, so a test changes one field, such as point, and keeps a complete
 * reply.
 */
const title = (fields: Record<string, unknown> = {}) => ({
  status: true,
  point: '605',
  get_name: '乐豆',
  money_point_set: '2.5',
  backimage_url: '/head.svg',
  scorelabelbg: '#ffee00',
  ...fields,
});

/**
 * The replies are registered before the window opens, because the page asks for its title values
 * while loading. With several replies, the first answers that load and the next one a later
 * reload.
 */
async function openBuy(replies: unknown[] = [title()]) {
  const boot = await bootPoints({ backend: (b) => b.on('user_point', 'getTitleVal', ...replies) });
  await boot.open('buyscore');
  return boot;
}

/**
 * Reads the raw field text next to the computed totals, since the two may differ: a field of 007
 * stands beside 7.00.
 */
const shown = (h: Harness) => {
  const f = h.frame(BUY.win, BUY.frame);
  return {
    field: f.querySelector<HTMLInputElement>('.bs-count')!.value,
    money: f.querySelector('.bs-money')!.textContent,
    beans: f.querySelector('.bs-beans')!.textContent,
  };
};

describe('the head and its labels', () => {
  it('shows the currency name until the title values come, then theirs, in the window title too', async () => {
    const { h } = await openBuy([title()]);
    expect(sent(h, 'user_point', 'getTitleVal')).toEqual([
      expect.objectContaining({ member_id: expect.any(String), user: expect.any(String) }),
    ]);
    const text = h.text(BUY.win, BUY.frame);
    expect(text).toContain('605颗');
    expect(text).toContain('乐豆明细');
    expect(text).toContain('乐豆欢乐购');
    // The label prints the rate as it was sent, 2.5, although the totals count 2 beans a share.
    expect(text).toContain('份数（1元/2.5颗）');
    expect(text).toContain('乐豆总额');
    // The name is also written to the store, and the outer window's title is changed through a
    // call from the frame.
    expect(h.store.get('get_name')).toBe('乐豆');
    expect(h.frame('buyscore').querySelector('.screen-title')?.textContent).toBe('购乐豆');
  });

  // The refused reply carries a name and a rate of its own, which shows that the status is judged
  // before those fields are used.
  it.each([
    ['refused', { status: false, get_name: '坏', money_point_set: '9' }],
    ['no reply', null],
  ])('keeps the store name and the rate 1 when the title values are %s', async (_, answer) => {
    const { h } = await openBuy([answer]);
    const text = h.text(BUY.win, BUY.frame);
    expect(text).toContain('欢乐豆 欢乐购');
    expect(text).toContain('份数（1元/1颗）');
    expect(h.frame('buyscore').querySelector('.screen-title')?.textContent).toBe('购欢乐豆');
    // With the starting rate of 1, one share costs 1.00 and gives 1 bean.
    expect(shown(h)).toEqual({ field: '1', money: '1.00', beans: '1' });
  });
});

describe('the stepper at a rate of 2.5 (2 beans a share)', () => {
  // A string of digits stays in the field as typed and is counted by its value: 007 gives 7.00 and
  // 7 × 2 = 14 beans. Zero, empty text, signs, fractions and letters put both the field and the
  // count back to 1.
  it.each<[string, { field: string; money: string; beans: string }]>([
    ['007', { field: '007', money: '7.00', beans: '14' }],
    ['12', { field: '12', money: '12.00', beans: '24' }],
    ['0', { field: '1', money: '1.00', beans: '2' }],
    ['', { field: '1', money: '1.00', beans: '2' }],
    ['-', { field: '1', money: '1.00', beans: '2' }],
    ['.', { field: '1', money: '1.00', beans: '2' }],
    ['3.5', { field: '1', money: '1.00', beans: '2' }],
    ['a', { field: '1', money: '1.00', beans: '2' }],
  ])('typing %j', async (typed, after) => {
    const { h } = await openBuy();
    // Starting from 5 makes the fallback visible: a rejected text must give 1, neither the earlier
    // 5 nor the rejected text.
    await h.fill('.bs-count', '5', BUY);
    await h.fill('.bs-count', typed, BUY);
    expect(shown(h)).toEqual(after);
  });

  it('"+" has no upper bound, "-" stops at 1', async () => {
    const { h } = await openBuy();
    await h.tap('-', BUY);
    expect(shown(h)).toEqual({ field: '1', money: '1.00', beans: '2' });
    // Stepping parses the field and drops the leading zeros, so 009 becomes 10 and the beans 10 ×
    // 2 = 20.
    await h.fill('.bs-count', '009', BUY);
    await h.tap('+', BUY);
    expect(shown(h)).toEqual({ field: '10', money: '10.00', beans: '20' });
    await h.tap('-', BUY);
    await h.tap('-', BUY);
    expect(shown(h)).toEqual({ field: '8', money: '8.00', beans: '16' });
  });
});

describe('buying', () => {
  it('hands the money total to the cashier as a bean purchase, dropping an earlier order', async () => {
    const { h, root } = await openBuy();
    // Leftovers of an earlier payment are planted in the root store, so that the nulls expected
    // below prove they were removed.
    root.store.set('payment_order_id', '77');
    root.store.set('pay_cancel_flg', 'cancel_pay');
    await h.fill('.bs-count', '3', BUY);
    await h.tap('确认购买', BUY);
    expect(h.window('payment')?.path).toContain('main/payment/payment');
    expect({
      money: h.store.get('pay_order_money'),
      buyscore: h.store.get('buyscore'),
      type: h.store.get('get_type'),
      order: h.store.get('payment_order_id'),
      cancel: h.store.get('pay_cancel_flg'),
    }).toEqual({ money: '3.00', buyscore: 'buyscore', type: 'goods', order: null, cancel: null });
  });

  it("the cashier's getHeadVal reloads the balance and keeps the count", async () => {
    // The first reply serves the opening, the second the explicit call; only the balance differs
    // between them.
    const { h } = await openBuy([title(), title({ point: '905' })]);
    await h.fill('.bs-count', '3', BUY);
    await h.call(BUY, 'getHeadVal');
    expect(h.text(BUY.win, BUY.frame)).toContain('905颗');
    expect(shown(h)).toEqual({ field: '3', money: '3.00', beans: '6' });
  });

  it.each(['button', 'key'])('the back %s reloads the bean centre and closes', async (how) => {
    const boot = await bootPoints({ backend: (b) => b.on('user_point', 'getTitleVal', title()) });
    await boot.open('myhappybean', 'test/stand_myhappybean');
    await boot.open('buyscore');
    if (how === 'key') await boot.h.back();
    else {
      boot.h.frame('buyscore').querySelector<HTMLElement>('.screen-back')!.click();
      await boot.h.settle();
    }
    // The log must hold exactly one entry, so neither way back may reload twice.
    expect(boot.log).toEqual(['myhappybean.getData(0)']);
    expect(boot.h.windowNames()).not.toContain('buyscore');
  });

  it('its details link opens the ledger', async () => {
    const { h } = await openBuy();
    await h.tap('乐豆明细', BUY);
    expect(h.window('point_detail')?.path).toContain('main/point_mall/point_detail');
  });
});
