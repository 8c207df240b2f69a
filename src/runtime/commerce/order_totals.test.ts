/*
 * Checks how an order's money figures follow from its raw amounts, for one order of goods and for
 * a checkout of several stores. Each row hands one object of amounts to a pure function and names
 * the figures it cares about. Coupons are capped first, promotions come off next, then points, and
 * tax is added last; the small helpers for caps and points are also tested alone. The expected
 * texts fix the number of decimals as well as the value, so '136' and '136.00' are different
 * answers.
 */
import { describe, expect, it } from 'vitest';
import {
  type CheckoutAmounts,
  checkoutTotals,
  isPointsKind,
  type OrderAmounts,
  orderTotals,
  pointsDeduction,
  withinCap,
} from './order_totals';

/**
 * Partial lets a row list only the figures it is about; toMatchObject leaves the others unchecked.
 */
type Expected = Partial<ReturnType<typeof orderTotals>>;

describe('the totals of a single-goods order', () => {
  // The floor of 0 comes after all the terms are in. With goods of 10, discounts of 15 and a tax
  // of 0.60, the sum is -4.40 and the payable 0.00; flooring before the tax would give 0.60. In
  // the row with the coupon of 80, the coupon is capped at 50, so 50 + 8 - 55 + 1.20 gives 4.20. A
  // points order takes its subtotal from the exchange price, or from 0 when there is none, and its
  // payable is 0 whatever the freight and tax.
  it.each<[string, OrderAmounts, Expected]>([
    [
      'an ordinary order: goods and freight',
      { unitPrice: '68.00', quantity: '2', freight: '6.00', scoreRate: 0.01 },
      { goodsAmount: '136', costItem: '136', subtotal: '136.00', payable: '142.00', pointsGained: 1 },
    ],
    [
      'decimals add up exactly',
      { unitPrice: '0.1', quantity: '3', freight: 0.2, tax: '0.01' },
      { goodsAmount: '0.3', subtotal: '0.30', payable: '0.51' },
    ],
    [
      'coupon and promotion beyond the goods: the tax counts before the floor of 0',
      { unitPrice: '10.00', quantity: 1, coupon: '10.00', promotionDiscount: '5.00', freight: 0, tax: '0.60' },
      { payable: '0.00', payableLessFreight: '0.00', subtotal: '5.00' },
    ],
    [
      'a coupon above the goods cost counts as the goods cost',
      { unitPrice: '25', quantity: 2, coupon: '80', freight: '8', promotionDiscount: '5', tax: '1.20' },
      { coupon: '50', payable: '4.20', payableLessFreight: '0.00' },
    ],
    [
      'a coupon covers the add-on as well',
      { unitPrice: '25', quantity: 2, addOnPrice: '2', addOnAmount: '2', coupon: '80', freight: '8' },
      { costItem: '52', coupon: '52', payable: '8.00', payableLessFreight: '0.00' },
    ],
    [
      'the discounts eat into the freight before the payable reaches 0',
      { unitPrice: '10', quantity: 1, coupon: '10', promotionDiscount: '5', freight: '8' },
      { payable: '3.00', payableLessFreight: '0.00' },
    ],
    [
      'an add-on and a promotion in the subtotal',
      { unitPrice: '68.00', quantity: '1', addOnPrice: '2.00', addOnAmount: '2.00', promotionDiscount: '10' },
      { costItem: '70', subtotal: '60.00', payable: '60.00' },
    ],
    [
      'a points exchange counts its cash part, given as text, and pays nothing online',
      { unitPrice: '199.00', quantity: '1', pointsKind: true, exchangePrice: '30', freight: '8', tax: '1' },
      { goodsAmount: '199', subtotal: '30.00', payable: '0.00', pointsGained: 0 },
    ],
    [
      'a prize counts nothing, whatever the goods, freight, coupon or tax',
      { unitPrice: '99', quantity: '1', pointsKind: true, freight: '8', coupon: '5', tax: '2', scoreRate: 1 },
      { subtotal: '0.00', payable: '0.00', payableLessFreight: '0.00', pointsGained: 0 },
    ],
    [
      'a promotion larger than a points order subtotal leaves it at 0',
      { unitPrice: '99', quantity: '1', pointsKind: true, promotionDiscount: '5' },
      { subtotal: '0.00' },
    ],
    [
      'points gained: 1.5 rounds up to 2',
      { unitPrice: '150.00', quantity: '1', scoreRate: '0.01' },
      { payable: '150.00', pointsGained: 2 },
    ],
    [
      'points gained: 0.4 rounds down to none',
      { unitPrice: '40.00', quantity: '1', scoreRate: '0.01' },
      { pointsGained: 0 },
    ],
    [
      'the deposit is the unit deposit times the quantity, with two decimals',
      { unitPrice: '100', quantity: '3', unitDeposit: '12.345' },
      { deposit: '37.04' },
    ],
    [
      'what is no amount counts as 0; a negative coupon or rate takes nothing off or away',
      { unitPrice: 'abc', quantity: '', freight: '¥8', coupon: '-5', scoreRate: '-1', tax: null },
      { goodsAmount: '0', coupon: '0', payable: '0.00', pointsGained: 0, deposit: '0.00' },
    ],
  ])('%s', (_name, amounts, expected) => {
    expect(orderTotals(amounts)).toMatchObject(expected);
  });

  // The match is on the exact text, and a kind that is not a string, such as null, counts as an
  // ordinary order.
  it.each([
    ['prize', true],
    ['exchange', true],
    ['shake', true],
    ['goods', false],
    ['', false],
    [null, false],
  ])('order kind %s is paid in points: %s', (kind, expected) => {
    expect(isPointsKind(kind)).toBe(expected);
  });

  // The amount is held between 0 and the cap: 80 comes down to 50, -3 goes up to 0, and unreadable
  // text is 0 already.
  it.each([
    ['80', '50', 50],
    ['10.5', '50', 10.5],
    ['-3', '50', 0],
    ['x', '50', 0],
  ])('an amount of %s within a cap of %s is %s', (amount, cap, expected) => {
    expect(withinCap(amount, cap)).toBe(expected);
  });
});

describe('a points deduction', () => {
  // When the base reaches the full 30.00, the usable count is handed back as it is, with no
  // division. Below that, the money is divided by the point value and rounded up: 20.005 ÷ 0.01 is
  // 2000.5, so 2001 points. The money text is rounded separately, to 20.01, which is what 2001
  // points are worth.
  it.each<[string, unknown, [string, number]]>([
    ['a base above the points’ money takes all the points', '70', ['30.00', 3000]],
    ['a base equal to it takes all of them too', '30.00', ['30.00', 3000]],
    ['a smaller base takes its own money in whole points', '20', ['20.00', 2000]],
    ['a part of a point counts as a whole one', '20.005', ['20.01', 2001]],
    ['no base takes nothing', '0', ['0.00', 0]],
    ['a base that is no amount takes nothing', 'x', ['0.00', 0]],
  ])('%s', (_name, base, [money, points]) => {
    expect(pointsDeduction(base, 3000, '30.00', '0.01')).toEqual({ money, points });
  });

  it('counts into the payable only when ticked, and never the freight', () => {
    // Goods and freight come to 30.00, exactly the money of the points below, so points that could
    // cover freight would bring the payable to 0.
    const order = { unitPrice: '20.00', quantity: '1', freight: '10.00' };
    const points = { usable: 3000, money: '30', pointValue: '0.01' };
    // Unticked, the offer is still worked out so that it can be shown, but nothing is taken: the
    // payable stays at 20 + 10.
    expect(orderTotals({ ...order, points: { ...points, ticked: false } })).toMatchObject({
      payable: '30.00',
      pointsBase: '20.00',
      pointsOffer: { money: '20.00', points: 2000 },
      pointsTaken: { money: '0.00', points: 0 },
    });
    // Ticked, 20.00 comes off 30.00 and the freight of 10.00 is left to pay.
    expect(orderTotals({ ...order, points: { ...points, ticked: true } })).toMatchObject({
      payable: '10.00',
      pointsTaken: { money: '20.00', points: 2000 },
    });
  });
});

describe('the totals of a checkout of several stores', () => {
  // After its coupon this store comes to 100 + 10 - 20 = 90, and B below to 50; many of the sums
  // in the table start from this 140.
  const A = { costItem: 100, freight: 10, coupon: 20, online: true };
  const B = { costItem: '50.00', freight: '0', online: true };
  type Case = [string, CheckoutAmounts, Partial<ReturnType<typeof checkoutTotals>>];
  // In the first row 140 - 15 is 125, and 125 × 0.02 = 2.5 earns 3 points. In the second, the
  // stores take their own 2 and 5 first; of the 13 left, the first store has room for 8 and the
  // second takes 5, which makes 10 each. With a freight figure of 119, points may cover only 125 -
  // 119 = 6 of their 10.00, which is 600 points. Unlike the promotion, taxes are added after the
  // floor: 50 - 80 counts as 0, plus 3.60.
  it.each<Case>([
    [
      'two stores online, a coupon and a promotion: the promotion goes once off the sum',
      { stores: [A, B], promotionTotal: 15, freightFigure: 0, scoreRate: 0.02 },
      { coupons: ['20', '0'], discounts: ['15', '0'], online: '125.00', cash: '0.00', pointsGained: 3 },
    ],
    [
      'each store takes its own promotion share first, the rest goes in order within the room left',
      {
        stores: [
          { costItem: 10, freight: 0, online: true, ownPromotion: 2 },
          { costItem: 50, freight: 0, online: true, ownPromotion: 5 },
        ],
        promotionTotal: 20,
      },
      { discounts: ['10', '10'], online: '40.00' },
    ],
    [
      'a promotion beyond every store: no share exceeds its room',
      { stores: [{ costItem: 10, freight: 2, coupon: 5, online: true }, B], promotionTotal: 100 },
      { discounts: ['7', '50'], online: '0.00', pointsBase: '0.00' },
    ],
    [
      'a coupon larger than the store: it counts as the goods amount, the store never below 0',
      { stores: [{ costItem: 30, freight: 8, coupon: 45, online: true }, B] },
      { coupons: ['30', '0'], online: '58.00' },
    ],
    [
      'every store cash on delivery: no amount online, the cash amount is the payable',
      {
        stores: [
          { ...A, online: false },
          { ...B, online: false },
        ],
        promotionTotal: 15,
      },
      { online: null, cash: '125.00', pointsGained: 0 },
    ],
    [
      'online stores that come to nothing: the cash amount counts',
      {
        stores: [
          { costItem: 10, freight: 0, coupon: 10, online: true },
          { ...B, online: false },
        ],
      },
      { online: null, cash: '50.00' },
    ],
    [
      'points: the smaller of the deduction and the base, the base being the sum less the freight figure',
      { stores: [A, B], promotionTotal: 15, freightFigure: 119, points: '10.00', pointValue: '0.01' },
      { pointsBase: '6.00', pointMoney: '6.00', pointsUsed: 600, online: '119.00' },
    ],
    [
      'points within the base take off in full',
      { stores: [A, B], promotionTotal: 15, freightFigure: 10, points: '5.00', pointValue: 0.01 },
      { pointsBase: '115.00', pointMoney: '5.00', pointsUsed: 500, online: '120.00' },
    ],
    [
      'a deduction that is no whole number of points still takes off in full; its points are the plain quotient',
      { stores: [B], points: '1.00', pointValue: '0.03' },
      { pointMoney: '1.00', pointsUsed: 100 / 3, online: '49.00' },
    ],
    [
      'a base below the deduction, and no whole number of points, is taken whole',
      { stores: [B], freightFigure: '49.95', points: '1.00', pointValue: '0.03' },
      { pointsBase: '0.05', pointMoney: '0.05', pointsUsed: 5 / 3, online: '49.95' },
    ],
    [
      'points without a value take nothing off',
      { stores: [B], points: '5.00', pointValue: '0' },
      { pointMoney: '0.00', pointsUsed: 0, online: '50.00' },
    ],
    [
      'a coupon covering the goods: a base of 0 and nothing for the points to take',
      {
        stores: [{ costItem: 100, freight: 10, coupon: 100, online: true }],
        promotionTotal: 10,
        freightFigure: 10,
        points: 5,
        pointValue: 0.01,
      },
      { online: '0.00', pointsBase: '0.00', pointMoney: '0.00' },
    ],
    [
      'taxes count after the floor of 0',
      {
        stores: [
          { costItem: 10, freight: 0, coupon: 10, online: true, tax: '0.60' },
          { ...B, tax: '3.00' },
        ],
        promotionTotal: 80,
      },
      { online: '3.60' },
    ],
    [
      'hostile amounts count as 0',
      { stores: [{ costItem: '¥10', freight: null, coupon: {}, online: true }, B], promotionTotal: 'x', points: -5 },
      { online: '50.00', pointMoney: '0.00', discounts: ['0', '0'] },
    ],
  ])('%s', (_what, amounts, expected) => {
    // pointsUsed is compared as an unrounded number, so 1.00 ÷ 0.03 has to equal 100 / 3; the
    // single-goods order rounds its points up instead.
    expect(checkoutTotals(amounts)).toMatchObject(expected);
  });

  it('spreads the promotion from the whole total on every run, whatever the run before gave', () => {
    const before = checkoutTotals({ stores: [A, B], promotionTotal: 15 });
    // A coupon of 100 leaves the first store only its freight of 10 as room, so the promotion of
    // 15 splits into 10 and 5. In the run before, the room was 90 and the store took all 15. Had
    // the second run started from what the first left over, there would be nothing to spread.
    const after = checkoutTotals({ stores: [{ ...A, coupon: 100 }, B], promotionTotal: 15 });
    expect([before.discounts, after.discounts]).toEqual([
      ['15', '0'],
      ['10', '5'],
    ]);
  });
});
