/*
 * Tests the coupon list page by opening it over a stubbed opener and reading back what it leaves
 * in the store. The first suite covers a plain store, where tapping a row checks that coupon with
 * the backend and hands it back at once. The second covers the self-operated shop, where taps only
 * tick rows and "确定" hands back one coupon per sub-store with no check. In both, the store seeds
 * the page before it opens, and the log records which update call the opener received.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { COUPONS } from './testing/ele_order_test_kit';
import { checkedRows, held, openPicker, tapRow } from './testing/order_pickers_test_kit';

const WIN = 'ele_order_coupons';
const shown = (h: Harness) => h.text(WIN, 'content').replace(/\s+/g, ' ').trim();

/** The buy-now hand-off: goods store 1, real store 1, base 136. */
const BUY_NOW = {
  request_page: 'ele_order',
  request_page_store: '1',
  page_order_store_id: '1',
  page_ele_order_couponshipping1: JSON.stringify(COUPONS),
  page_order_moneyForCoup1: '136',
};

/**
 * Here real is the sub-store id the self-operated list is grouped by, while rule and code identify
 * the coupon itself.
 */
const coupon = (real: string, storeName: string, code: string, rule: string, money: string) => ({
  coupon_code: code,
  coupon_name: `${storeName}券${money}`,
  rule_id: rule,
  real_store_id: real,
  store_name: storeName,
  r_money: money,
  description: '',
  from_time: '2024-06-01',
  to_time: '2026-12-31',
});

/** The self-operated shop 9 of the cart checkout, its coupons of sub-stores 11 and 12. */
const SELF_SHOP_LIST = [
  { coupon_name: '不使用优惠券', coupon_code: '', rule_id: '' },
  coupon('11', '自营图书', 'A-5', '51', '5.00'),
  coupon('11', '自营图书', 'A-9', '52', '9.00'),
  coupon('12', '自营文具', 'B-3', '61', '3.00'),
];
/**
 * Unlike BUY_NOW, this context also sets page_order_self_shop_id, equal to the store id 9. Entries
 * in more are spread last, so they can add to or replace any key above them.
 */
const selfShop = (list: unknown[] = SELF_SHOP_LIST, more: Record<string, string> = {}) => ({
  request_page: 'confirmed_order',
  request_page_store: '9',
  page_order_store_id: '9',
  page_order_self_shop_id: '9',
  page_ele_order_couponshipping9: JSON.stringify(list),
  ...more,
});

/**
 * By default the check is held unanswered, so a test that passes no answer cannot see a hand-back
 * caused by the backend accepting a coupon.
 */
const openBuyNow = (answer: unknown = reply.hold(), more: Record<string, string> = {}) =>
  openPicker(WIN, { store: { ...BUY_NOW, ...more }, backend: (b) => b.on('order_coupon', 'checkCoupon', answer) });
const openSelfShop = (store: Record<string, string>) => openPicker(WIN, { store, beneath: 'confirmed_order' });

describe('the coupon list of one store', () => {
  // The third coupon carries markup in its name and description, and both must come out as literal
  // text. Its amount also shows the trimming of zeros: 5.50 is displayed as ¥5.5.
  it('shows no coupon by its name and each coupon by its plain amount, name, terms and validity', async () => {
    const list = [
      ...COUPONS,
      { ...COUPONS[1], r_money: '5.50', coupon_name: '<b>满60减5.5</b>', description: '<img src=x onerror=alert(1)>' },
    ];
    const { h } = await openBuyNow(reply.hold(), { page_ele_order_couponshipping1: JSON.stringify(list) });
    const rows = [...h.frame(WIN, 'content').querySelectorAll('.op-row')].map((r) => r.textContent);
    expect(rows).toEqual([
      '不使用优惠券',
      '¥5满50减5满50元可用2024-06-01至2026-12-31',
      '¥20满100减20满100元可用2024-06-01至2026-12-31',
      '¥5.5<b>满60减5.5</b><img src=x onerror=alert(1)>2024-06-01至2026-12-31',
    ]);
    // Matching text alone would not rule out a parsed element, so this confirms that the
    // description created no img in the frame.
    expect(h.query('img', { win: WIN, frame: 'content' })).toBeNull();
    // The context of this one opening is gone; the list stays until a choice is made.
    expect(held(h, ['page_order_store_id', 'page_order_self_shop_id', 'page_order_moneyForCoup1'])).toEqual({});
  });

  // The stored index is text and may be missing, empty or not numeric; each of those falls back to
  // row 0, the row for no coupon.
  it.each<[string, Record<string, string>, number]>([
    ['the index chosen before', { page_ele_order_coupon_idx1: '2' }, 2],
    ['row 0 without one', {}, 0],
    ['row 0 for an empty index', { page_ele_order_coupon_idx1: '' }, 0],
    ['row 0 for an index that is no number', { page_ele_order_coupon_idx1: 'x' }, 0],
  ])('starts with %s checked', async (_name, more, row) => {
    const { h } = await openBuyNow(reply.hold(), more);
    expect(checkedRows(h, WIN)).toEqual([row]);
  });

  it('no coupon hands back the amount 0 and index 0 without asking the backend, once for a double tap', async () => {
    const { h, log } = await openBuyNow(reply.hold(), { page_ele_order_coupon_idx1: '2' });
    const row = h.frame(WIN, 'content').querySelector('.op-row')!;
    // Both clicks are dispatched before anything settles, so the second lands while the first is
    // still being handled. The single log entry below shows that only one hand-back came of them.
    row.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    row.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await h.settle();
    expect(h.backend.calls('order_coupon')).toEqual([]);
    // The list key is asked for but missing from the expected object, which asserts that it was
    // removed. The index goes from the seeded 2 to 0.
    expect(
      held(h, ['page_order_moneyForCoup1', 'page_ele_order_coupon_idx1', 'page_ele_order_couponshipping1']),
    ).toEqual({
      page_order_moneyForCoup1: '0',
      page_ele_order_coupon_idx1: '0',
    });
    expect(log).toEqual(['ele_order.updateCoupon']);
    expect(h.windowNames().at(-1)).toBe('ele_order');
  });

  // The amount 136 was taken out of the store when the page opened and is written back after
  // acceptance. The coupon_money of 20.00 in the answer must not replace it.
  it('an accepted coupon hands back the base it was checked against, not its value', async () => {
    const { h, log } = await openBuyNow({ status: true, msg: '', coupon_money: '20.00' });
    await tapRow(h, WIN, '.op-row', 2);
    const [check] = h.backend.calls('order_coupon');
    expect(JSON.parse(check.params!)).toMatchObject({
      ctlname: 'order_coupon',
      method: 'checkCoupon',
      coupon_name: '满100减20',
      coupon: 'YS-20',
      ruleid: '22',
      produtId: null,
      goodsId: null,
      cnt: null,
      storeId: '1',
      moneyForCoup: '136',
    });
    // toMatchObject ignores key order, so the order of the first ten parameters is checked
    // separately; further keys may follow them.
    expect(Object.keys(JSON.parse(check.params!)).slice(0, 10)).toEqual(
      'ctlname method coupon_name coupon ruleid produtId goodsId cnt storeId moneyForCoup'.split(' '),
    );
    expect(
      held(h, ['page_order_moneyForCoup1', 'page_ele_order_coupon_idx1', 'page_ele_order_couponshipping1']),
    ).toEqual({
      page_order_moneyForCoup1: '136',
      page_ele_order_coupon_idx1: '2',
    });
    expect(log).toEqual(['ele_order.updateCoupon']);
    expect(h.windowNames().at(-1)).toBe('ele_order');
  });

  // For toasts, null skips the check while an empty array demands that none appeared. The refusal
  // text contains tags and is expected unchanged in the toast.
  it.each<[string, unknown, string[] | null, string | null]>([
    ['refused', { status: false, msg: '<i>未达到</i>使用金额' }, ['<i>未达到</i>使用金额'], null],
    ['answered with a page of no shape', '<html>502</html>', null, null],
    ['left unanswered', reply.fail(), [], '网络超时'],
  ])(
    'a coupon the backend %s keeps the picker open, the row checked and nothing handed back',
    async (_n, answer, toasts, alert) => {
      const { h, log } = await openBuyNow(answer);
      await tapRow(h, WIN, '.op-row', 1);
      if (toasts) expect(h.dialogs.toasts.map((t) => t.message)).toEqual(toasts);
      if (alert) expect(h.text(WIN, 'content')).toContain(alert);
      // The tapped row stays checked on the page although its index was never stored, so the
      // visible tick and the handed-back choice differ here.
      expect(checkedRows(h, WIN)).toEqual([1]);
      expect(h.windowNames().at(-1)).toBe(WIN);
      expect(log).toEqual([]);
      expect(held(h, ['page_ele_order_coupon_idx1', 'page_order_moneyForCoup1'])).toEqual({});
      expect(h.store.get('page_ele_order_couponshipping1')).not.toBeNull();
    },
  );

  // The second case is valid JSON but an object instead of an array, so parsing alone does not
  // catch it. All three must render nothing and log no error.
  it.each<[string, Record<string, string>]>([
    ['a list that is no JSON', { page_ele_order_couponshipping1: '{oops' }],
    ['a list that is no list', { page_ele_order_couponshipping1: '{"0":{"coupon_name":"x"}}' }],
    ['no list at all', { page_ele_order_couponshipping1: '' }],
  ])('with %s shows no rows and stays quiet', async (_name, more) => {
    const { h } = await openBuyNow(reply.hold(), more);
    expect(shown(h)).toBe('');
    expect(h.logs.filter((l) => l.level === 'error')).toEqual([]);
  });

  // The arrow and the key return to the confirmation, while the home icon closes that window too
  // and leaves only root.
  it.each<[string, (h: Harness) => Promise<void>, string[]]>([
    ['the back arrow', (h) => clickIn(h, '.screen-back'), ['root', 'ele_order']],
    ['the back key', (h) => h.back(), ['root', 'ele_order']],
    ['the home icon', (h) => clickIn(h, '.screen-icon-home'), ['root']],
  ])('%s forgets the choice and the list and tells the confirmation nothing', async (_name, leave, windows) => {
    const { h, log } = await openBuyNow(reply.hold(), { page_ele_order_coupon_idx1: '2' });
    await leave(h);
    expect(h.windowNames()).toEqual(windows);
    expect(held(h, ['page_ele_order_coupon_idx1', 'page_ele_order_couponshipping1'])).toEqual({});
    expect(log).toEqual([]);
  });
});

/**
 * Queries the window itself, with no frame given, because the header buttons sit outside the
 * content frame. A selector that matches nothing throws here.
 */
async function clickIn(h: Harness, selector: string) {
  h.query(selector, { win: WIN })!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await h.settle();
}

describe('the coupon list of the self-operated shop', () => {
  it('groups the coupons by sub-store and keeps one ticked in each', async () => {
    const { h } = await openSelfShop(selfShop());
    expect([...h.frame(WIN, 'content').querySelectorAll('.op-store-head')].map((e) => e.textContent)).toEqual([
      '自营图书',
      '自营文具',
    ]);
    // Rows 0 and 1 both belong to sub-store 11, so the second tap moves the tick. Row 2 belongs to
    // sub-store 12 and is ticked beside it.
    await tapRow(h, WIN, '.op-row', 0);
    await tapRow(h, WIN, '.op-row', 1);
    expect(checkedRows(h, WIN)).toEqual([1]);
    await tapRow(h, WIN, '.op-row', 2);
    expect(checkedRows(h, WIN)).toEqual([1, 2]);
  });

  // Recorded indexes count list entries, and entry 0 has no row here, so row r is entry r + 1.
  // Tapping rows 0, 1 and 2 leaves rows 1 and 2 ticked, recorded as 2 and 3. With nothing ticked
  // the map is empty and the store's index is 0.
  it.each<[string, number[], Record<string, unknown>, string]>([
    [
      'a coupon of each sub-store',
      [0, 1, 2],
      {
        11: { real_store_id: '11', coupon_code: 'A-9', rule_id: '52', ele_order_cstcouponKeyIdx: '2' },
        12: { real_store_id: '12', coupon_code: 'B-3', rule_id: '61', ele_order_cstcouponKeyIdx: '3' },
      },
      '3',
    ],
    [
      'one coupon',
      [0],
      { 11: { real_store_id: '11', coupon_code: 'A-5', rule_id: '51', ele_order_cstcouponKeyIdx: '1' } },
      '1',
    ],
    ['nothing ticked', [], {}, '0'],
  ])('"确定" with %s hands back the choices by sub-store without a check', async (_name, taps, map, index) => {
    const { h, log } = await openSelfShop(selfShop());
    for (const row of taps) await tapRow(h, WIN, '.op-row', row);
    await h.tap('确定');
    expect(JSON.parse(h.store.get('coupon_real_store_id')!)).toEqual(map);
    expect(held(h, ['page_ele_order_coupon_idx9', 'page_ele_order_couponshipping9'])).toEqual({
      page_ele_order_coupon_idx9: index,
    });
    expect(h.backend.calls('order_coupon')).toEqual([]);
    expect(log).toEqual(['confirmed_order.updateCoupon']);
    expect(h.windowNames().at(-1)).toBe('confirmed_order');
  });

  // Rows are restored from the recorded entry index, not from the map's keys: the keys a and b
  // match no sub-store, yet still tick a row. Index 2 gives row 1. Index 0 has no row and 7 lies
  // past the three coupons, so neither ticks anything.
  it.each<[string, string, number[]]>([
    [
      'the rows recorded before',
      JSON.stringify({
        11: { ele_order_cstcouponKeyIdx: '2' },
        12: { ele_order_cstcouponKeyIdx: '3' },
      }),
      [1, 2],
    ],
    // A record that names two rows of one sub-store ticks the later: one coupon per sub-store.
    [
      'one per sub-store',
      JSON.stringify({ a: { ele_order_cstcouponKeyIdx: '1' }, b: { ele_order_cstcouponKeyIdx: '2' } }),
      [1],
    ],
    ['nothing for a record that is no JSON', '{oops', []],
    [
      'nothing for rows that are not there',
      JSON.stringify({ 11: { ele_order_cstcouponKeyIdx: '0' }, 12: { ele_order_cstcouponKeyIdx: '7' } }),
      [],
    ],
  ])('reopened, it ticks %s', async (_name, record, rows) => {
    const { h } = await openSelfShop(selfShop(SELF_SHOP_LIST, { coupon_real_store_id: record }));
    expect(checkedRows(h, WIN)).toEqual(rows);
  });

  // Plain assignment to __proto__ on an ordinary object sets its prototype, and JSON.stringify
  // would then leave the entry out. Finding the key in the stored text shows that it was kept as
  // an own property.
  it('a sub-store id of any text is a key like any other', async () => {
    const list = [SELF_SHOP_LIST[0], coupon('__proto__', '怪店', 'P-1', '71', '1.00')];
    const { h } = await openSelfShop(selfShop(list));
    await tapRow(h, WIN, '.op-row', 0);
    await h.tap('确定');
    expect(Object.keys(JSON.parse(h.store.get('coupon_real_store_id')!))).toEqual(['__proto__']);
  });

  // Entry 0 is the no-coupon choice and does not count as a coupon, so a list holding only that
  // entry is treated like an empty one.
  it.each([
    ['only entry 0', [SELF_SHOP_LIST[0]]],
    ['no entries', []],
  ])('with %s shows the empty state and no "确定"', async (_name, list) => {
    const { h } = await openSelfShop(selfShop(list));
    expect(shown(h)).toBe('没有可用的优惠券');
    expect(h.query('.op-empty img', { win: WIN, frame: 'content' })).not.toBeNull();
  });
});
