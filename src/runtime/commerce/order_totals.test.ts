import { describe, expect, it } from 'vitest';
import { isPointsKind, type OrderAmounts, orderTotals, withinCap } from './order_totals';

type Expected = Partial<ReturnType<typeof orderTotals>>;

describe('the totals of a single-goods order', () => {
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

  it.each([
    ['80', '50', 50],
    ['10.5', '50', 10.5],
    ['-3', '50', 0],
    ['x', '50', 0],
  ])('an amount of %s within a cap of %s is %s', (amount, cap, expected) => {
    expect(withinCap(amount, cap)).toBe(expected);
  });
});
