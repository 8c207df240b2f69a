/*
 * Checks the buy button's text, active state and grey state as one table over the five screens.
 * Each row gives a screen, a product and the whole button expected, so a change to one screen's
 * rule shows up as its own failing row.
 */
import { describe, expect, it } from 'vitest';
import { type BuyScreen, buyButton } from './wealth_product';

const BUY = { text: '立即购买', active: true, grey: false };
const SOLD_OUT = { text: '已售罄', active: false, grey: true };
const ENDED = { text: '已结束', active: false, grey: true };
const AGAIN = { text: '继续购买', active: true, grey: false };

describe('the buy button', () => {
  // Flags come as booleans or as text, and a missing one counts as false: `{}` is sold out on the
  // list. Outside the list and the detail, `in_date` is judged before stock, so a product in stock
  // but out of its period is ended, or has no button in the statement. The detail matches
  // 'activity' by exact case.
  it.each<[BuyScreen, Record<string, unknown> | null, unknown]>([
    ['list', { have_stock: true }, BUY],
    ['list', { have_stock: 'true' }, BUY],
    ['list', { have_stock: false }, SOLD_OUT],
    ['list', { have_stock: '0' }, SOLD_OUT],
    ['list', {}, SOLD_OUT],
    // The list knows no sale period.
    ['list', { have_stock: true, in_date: false }, BUY],
    ['followed', { in_date: true, have_stock: true }, BUY],
    ['followed', { in_date: true, have_stock: false }, SOLD_OUT],
    ['followed', { in_date: false, have_stock: true }, ENDED],
    ['followed', { have_stock: true }, ENDED],
    ['records', { in_date: true, have_stock: true }, AGAIN],
    ['records', { in_date: true, have_stock: false }, SOLD_OUT],
    ['records', { in_date: false, have_stock: true }, ENDED],
    ['statement', { in_date: 'true', have_stock: 'true' }, AGAIN],
    ['statement', { in_date: true, have_stock: false }, SOLD_OUT],
    ['statement', { in_date: false, have_stock: true }, null],
    ['detail', null, { text: '立即购买', active: false, grey: false }],
    ['detail', { status: 'activity', status_msg: '已售罄' }, BUY],
    ['detail', { status: 'end', status_msg: '已结束' }, { text: '已结束', active: false, grey: true }],
    ['detail', { status: 'ACTIVITY', status_msg: '未开始' }, { text: '未开始', active: false, grey: true }],
  ])('on the %s for %j', (screen, product, button) => {
    expect(buyButton(screen, product)).toEqual(button);
  });
});
