/*
 * Runs the flash-sale detail in a booted app with a scripted backend and a controlled countdown,
 * from its load to the order confirmation. The helper openDetail seeds the store, sets the answers
 * and opens the window; info and detail build the load reply. Tests then press the buy button,
 * move the clock or type a quantity, and judge the result by the screen, the store, the posted
 * requests and the open windows. The store matters most, because the detail hands the chosen goods
 * to the next windows through it.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { reply } from '../../../../tests/harness';
import { TIMEDBUY_CLEARED_KEYS } from './flash_sale/timedbuy_keys';
import { bootFlashSale, click, DETAIL, MEMBER, sent, tick, useCountdownClock } from './testing/flash_sale_test_kit';

/**
 * The three prices differ so that a test can tell which one was used. The stock of 12 with 2
 * frozen leaves 10 to buy, the limit that the quantity tests rely on.
 */
const info = (fields: Record<string, unknown> = {}) => ({
  bid: '3011',
  slide_url: ['/fixture-img/a.svg', '/fixture-img/b.svg'],
  name: '山海经',
  tbg_price: '49.00',
  promotion: '59.00',
  discount: '限时秒杀',
  mktprice: '98.00',
  deliver: '48小时发货',
  freight: '包邮',
  note: '限购2件',
  goods_id: '101',
  product_id: '1011',
  default_url: '/fixture-img/a.svg',
  store_id: '1',
  weight: '0.80',
  store: '12',
  store_freeze: '2',
  ...fields,
});

/**
 * Both start and end are seconds left. Most tests pass 0, -5, 100: on sale, begun five seconds
 * ago, with 100 seconds to go. A spec of false means goods without specs, which can be bought with
 * no choice made.
 */
const detail = (timeflag: unknown, start: number, end: number, goods = info(), spec: unknown = false) => ({
  status: true,
  msg: '',
  timeflag,
  start_time_limite: start,
  end_time_limite: end,
  data: { goods_info: goods, product_info: {}, goods_spec: spec, products_spec: false },
});

/**
 * A store passed in replaces the default whole, so a test that needs a login or an address must
 * name it. The goods and sale ids are still added, and the backend callback runs last so that it
 * can set another answer over the ones here.
 */
async function openDetail(
  answers: unknown[],
  store: Record<string, string> = { ...MEMBER, session_hasAddr: '1' },
  backend?: (b: any) => void,
) {
  const boot = await bootFlashSale({
    store: { goods_id: '101', act_id: '301', ...store },
    backend: (b) => {
      b.on('goods_detail', 'getTimedbuydetail', ...answers);
      // The 3 seconds differ from the 100 that the loads give, which shows whether a count comes
      // from this answer or from the load.
      b.on('goods_detail', 'checkTime', { status: true, timeflag: 0, end_time_limite: 3, start_time_limite: 0 });
      b.on('details_addcart', 'checkstore', { status: true, msg: '' });
      backend?.(b);
    },
  });
  await boot.open('timedbuy_detail', 'timedbuy_detail');
  return boot;
}

const frame = (h: Harness) => h.frame(DETAIL.win, DETAIL.frame);
/**
 * Joins the boxes, units included, into one line such as 0天 00时 00分 05秒.
 */
const boxes = (h: Harness) => [...frame(h).querySelectorAll('.td-box')].map((b) => b.textContent).join(' ');
const button = (h: Harness) => frame(h).querySelector('.td-buy');
const heading = (h: Harness) => frame(h).querySelector('.td-heading')?.textContent;

useCountdownClock();

describe('the flash-sale detail', () => {
  it('loads with its fields in order, writes the cache and the hand-off of a goods without specs', async () => {
    // The store starts with another goods' id and a group order type. The load must replace the
    // first and remove the second, or the leftovers would be carried into this purchase.
    const { h } = await openDetail([detail(0, -5, 3725)], {
      ...MEMBER,
      page_goods_goodsId: '999',
      order_type: 'group',
    });
    const { ctlname, method, ...rest } = sent(h, 'goods_detail', 'getTimedbuydetail')[0];
    // Comparing objects ignores the order of their keys, so the names are compared as an array.
    // Since ctlname and method are put back in front by hand, the check is on the order of the
    // other fields.
    expect(Object.keys({ ctlname, method, ...rest })).toEqual([
      'ctlname',
      'method',
      'act_id',
      'obj_type',
      'member_id',
      'login_name',
      'goods_id',
    ]);
    expect(rest).toEqual({
      act_id: '301',
      obj_type: 'goods',
      member_id: '1',
      login_name: '13800138000',
      goods_id: '101',
    });
    expect(h.store.get('timedbuy_bid')).toBe('3011');
    // 12 in store less 2 frozen.
    expect(h.store.get('maxstore')).toBe('10');
    expect(h.store.get('order_type')).toBeNull();
    expect(
      [
        'flashSale',
        'page_goods_goodsId',
        'page_goods_productId',
        'page_goods_price',
        'page_goods_cnt',
        'page_goods_weight',
      ].map((k) => h.store.get(k)),
    ).toEqual(['flashSale', '101', '1011', '49.00', '1', '0.80']);
  });

  // Both an empty string and a numeric zero count as no flash price, so the promotion price of
  // 59.00 is used instead of 49.00.
  it.each<[unknown, string]>([
    ['', '59.00'],
    [0, '59.00'],
  ])('a flash price of %j hands on the promotion price', async (tbg, price) => {
    const { h } = await openDetail([detail(0, -5, 100, info({ tbg_price: tbg }))]);
    expect(h.store.get('page_goods_price')).toBe(price);
  });

  // The last column says whether a tap may reach the stock check. The text 'false' is a state of
  // its own: the heading reads as it does during the sale, but the goods are sold out and the tap
  // posts nothing.
  it.each<[unknown, string, string, boolean]>([
    [-1, '距离抢购开始还有：', '抢购即将开始', false],
    [0, '距离抢购结束还有：', '立即抢购', true],
    [1, '抢购已经结束：', '抢购已结束，敬请期待', false],
    ['false', '距离抢购结束还有：', '已抢完', false],
  ])('state %j reads %s with the button %s', async (flag, head, text, buys) => {
    const { h } = await openDetail([detail(flag, 50, 100)]);
    expect(heading(h)).toBe(head);
    expect(button(h)?.textContent).toBe(text);
    await click(h, button(h));
    expect(h.backend.calls('details_addcart', 'checkstore')).toHaveLength(buys ? 1 : 0);
  });

  // 90061 is 86400 + 3600 + 60 + 1, hence one day, one hour, one minute and one second. Days are
  // not padded; the other boxes have two digits.
  it.each<[number, string]>([
    [5, '0天 00时 00分 05秒'],
    [90061, '1天 01时 01分 01秒'],
  ])('%s seconds show "%s" from the start', async (seconds, text) => {
    const { h } = await openDetail([detail(-1, seconds, 100)]);
    expect(boxes(h)).toBe(text);
  });

  it('an upcoming sale turns on sale at its zero, counts to the end from the state answer, then ends', async () => {
    const { h } = await openDetail([detail(-1, 2, 100)]);
    // The two seconds to the start run out, which makes the page ask checkTime for the new state.
    await tick(h, 2);
    expect(button(h)?.textContent).toBe('立即抢购');
    expect(heading(h)).toBe('距离抢购结束还有：');
    expect(sent(h, 'goods_detail', 'checkTime')).toEqual([
      { ctlname: 'goods_detail', method: 'checkTime', act_id: '301' },
    ]);
    // 3 seconds and not 100: the end given by the load is dropped for the fresh one in the state
    // answer.
    expect(boxes(h)).toBe('0天 00时 00分 03秒');
    await tick(h, 3);
    expect(button(h)?.textContent).toBe('抢购已结束，敬请期待');
  });

  it('a refused load shows its message and no button', async () => {
    const { h } = await openDetail([{ status: false, msg: '活动不存在' }]);
    expect(h.dialogs.toasts.map((t) => [t.message, t.duration])).toContainEqual(['活动不存在', 1000]);
    expect(button(h)).toBeNull();
  });
});

describe('buy-now', () => {
  it('acts on the sale the detail shows when the slot list beneath has moved the store to another', async () => {
    // The detail is loaded for goods 101 in sale 301, and the store is changed only after that.
    // The windows share one store, so the detail has to buy by the ids it loaded with and write
    // them back before the confirmation opens.
    const { h } = await openDetail([detail(0, -5, 100)]);
    // A slot ending under the detail writes the next slot's sale.
    h.store.set('act_id', '302');
    h.store.set('goods_id', '202');
    await click(h, button(h));
    expect(sent(h, 'details_addcart', 'checkstore')[0]).toMatchObject({ goods_id: '101', timedbuy_aid: '301' });
    expect(h.windowNames()).toContain('ele_order');
    expect([h.store.get('act_id'), h.store.get('goods_id')]).toEqual(['301', '101']);
  });

  it('with an address: checks the flash stock, writes the marks, opens the confirmation and closes', async () => {
    const { h } = await openDetail([detail(0, -5, 100)]);
    await click(h, button(h));
    expect(sent(h, 'details_addcart', 'checkstore')).toEqual([
      {
        member_id: '1',
        ctlname: 'details_addcart',
        method: 'checkstore',
        goods_id: '101',
        timedbuy_aid: '301',
        num: '1',
      },
    ]);
    // These marks are written once the stock check passes; the refused and failed cases below
    // leave order_type empty.
    expect(['order_type', 'page_goods_objtype', 'get_type'].map((k) => h.store.get(k))).toEqual([
      'timedbuy',
      'timebuy',
      'timebuy',
    ]);
    expect(h.windowNames()).toContain('ele_order');
    expect(h.windowNames()).not.toContain('timedbuy_detail');
    // Closing on the way to the confirmation must keep the hand-off, unlike the back button, which
    // clears the sale's keys.
    expect([h.store.get('page_goods_goodsId'), h.store.get('page_goods_price'), h.store.get('timedbuy_bid')]).toEqual([
      '101',
      '49.00',
      '3011',
    ]);
  });

  it('without an address: the new address, no marks, and no "flag" that would open a bare confirmation', async () => {
    // The flag is planted beforehand so that the null expected below proves a removal, not just
    // that nothing was written.
    const { h } = await openDetail([detail(0, -5, 100)], { ...MEMBER, session_hasAddr: '0', flag: 'goods' });
    await click(h, button(h));
    expect(h.windowNames()).toContain('newaddress');
    expect(h.windowNames()).toContain('timedbuy_detail');
    expect(['order_type', 'page_goods_objtype', 'get_type', 'flag'].map((k) => h.store.get(k))).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // The first case has an empty store, so no member is known. The second is logged in but has
  // specs to choose from, and the tap must stop at the sheet before any stock is asked for.
  it.each<[string, Record<string, string>, unknown, string]>([
    ['logged out: the password login, nothing posted', {}, false, 'login'],
    ['a goods with specs and none picked: the spec sheet', { ...MEMBER }, [{ spec_id: '1' }], 'goods_spec_frame'],
  ])('%s', async (_n, store, spec, win) => {
    const { h } = await openDetail([detail(0, -5, 100, info(), spec)], store);
    await click(h, button(h));
    expect(h.windowNames()).toContain(win);
    expect(h.backend.calls('details_addcart', 'checkstore')).toEqual([]);
    if (win === 'login') expect(h.store.get('page_detail_fromgoods')).toBe('1');
  });

  // The stored product and count look like a finished choice, but they belong to goods 555. A
  // choice counts only when its goods id is that of the detail, here 101; otherwise the wrong
  // product would be checked.
  it('a hand-off another goods left behind opens the spec sheet, not the stock check', async () => {
    const { h } = await openDetail([detail(0, -5, 100, info(), [{ spec_id: '1' }])]);
    h.store.set('page_goods_goodsId', '555');
    h.store.set('page_goods_productId', '5551');
    h.store.set('page_goods_cnt', '1');
    await click(h, button(h));
    expect(h.windowNames()).toContain('goods_spec_frame');
    expect(h.backend.calls('details_addcart', 'checkstore')).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['refused', { status: false, msg: '秒杀商品每人限购2件' }, '秒杀商品每人限购2件'],
    ['failed', reply.fail(), '连接服务器失败'],
  ])('a %s stock check toasts and opens nothing', async (_n, answer, text) => {
    // Passing undefined keeps the default store, with its member and address, so the tap gets as
    // far as the stock check.
    const { h } = await openDetail([detail(0, -5, 100)], undefined, (b) =>
      b.on('details_addcart', 'checkstore', answer),
    );
    await click(h, button(h));
    expect(h.dialogs.toasts.map((t) => [t.message, t.duration])).toContainEqual([text, 2000]);
    expect(h.windowNames()).not.toContain('ele_order');
    expect(h.store.get('order_type')).toBeNull();
  });

  it('one stock check at a time: taps while it is out send nothing, and its end frees the button', async () => {
    // The first check is held open until the test answers it, and the second is answered at once.
    const { h } = await openDetail([detail(0, -5, 100)], undefined, (b) =>
      b.on('details_addcart', 'checkstore', reply.hold(), { status: true, msg: '' }),
    );
    await click(h, button(h));
    await click(h, button(h));
    await click(h, button(h));
    const checks = h.backend.calls('details_addcart', 'checkstore');
    expect(checks).toHaveLength(1);
    // Even a refusal must release the button. The next tap then sends the second check, which
    // passes and opens the confirmation.
    checks[0].respond({ status: false, msg: '库存不足' });
    await h.settle();
    expect(h.windowNames()).not.toContain('ele_order');
    await click(h, button(h));
    expect(h.backend.calls('details_addcart', 'checkstore')).toHaveLength(2);
    expect(h.windowNames()).toContain('ele_order');
  });
});

describe('the quantity and leaving', () => {
  // The limit is the 10 left in stock, so 11 is refused while 3 stands. An empty field is treated
  // like 0, and a refused entry puts the stored count back to 1.
  it.each<[string, string, string | null]>([
    ['0', '1', '购买数量不可小于1'],
    ['', '1', '购买数量不可小于1'],
    ['11', '1', '购买数量不可大于实际库存'],
    ['3', '3', null],
  ])('typing %j leaves %s', async (typed, left, problem) => {
    const { h } = await openDetail([detail(0, -5, 100)]);
    await h.fill('#goods-num', typed, DETAIL);
    // The blur event stands for leaving the field after typing, before the stored count is read.
    frame(h).querySelector('#goods-num')?.dispatchEvent(new FocusEvent('blur'));
    await h.settle();
    expect(h.store.get('page_goods_cnt')).toBe(left);
    if (problem) expect(h.dialogs.toasts.map((t) => [t.message, t.duration])).toContainEqual([problem, 1000]);
  });

  it('back removes the seventeen keys, flashSale among them, and the hand-off’s road', async () => {
    const { h } = await openDetail([detail(0, -5, 100)]);
    // Filling the keys first means that one found null afterwards was really removed. The filter
    // returns the keys still set, so a failure names them.
    for (const key of TIMEDBUY_CLEARED_KEYS) h.store.set(key, 'x');
    await click(h, h.frame('timedbuy_detail').querySelector('.screen-back'));
    expect(TIMEDBUY_CLEARED_KEYS.filter((k) => h.store.get(k) !== null)).toEqual([]);
    expect(TIMEDBUY_CLEARED_KEYS).toHaveLength(18);
    expect(h.windowNames()).not.toContain('timedbuy_detail');
  });
});
