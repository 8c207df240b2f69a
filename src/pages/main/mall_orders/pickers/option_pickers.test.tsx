/*
 * Puts the three single-choice pickers through their whole visit in a booted harness: opening,
 * choosing, leaving. Each case seeds the store with a hand-off for store 3, opens the picker above
 * `confirmed_order`, and then judges it by its rows, the store keys left behind, the open windows,
 * the backend calls and the update calls gathered in `log`. The first suite runs the same cases
 * over the three kinds, while the second covers the backend check that stands between a tap on a
 * red packet and its commit.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../../tests/harness';
import { checkedRows, held, openPicker, tapRow } from '../testing/order_pickers_test_kit';
import { OPTION_PICKERS, type OptionPickerKind } from './option_pickers';

/**
 * Free freight comes both as the text '0' and as the number 0, because `shippingText` compares the
 * amount numerically. The name with markup must reach the screen as literal characters.
 */
const SHIPPING = [
  { dt_id: '1', dt_name: '快递', dt_money: '8.00', has_cod: '0' },
  { dt_id: '2', dt_name: '自提', dt_money: '0', has_cod: '0' },
  { dt_id: '3', dt_name: '同城', dt_money: 0, has_cod: '1' },
  { dt_id: '4', dt_name: '<b>加急</b>', dt_money: '12.5', has_cod: '0' },
];
const PAY_MODES = [
  { pay_mode: 'deposit', pay_name: '在线支付' },
  { pay_mode: 'offline', pay_name: '货到付款' },
];
/**
 * The entry for no red packet has to stay last: `chooseOption` recognises it by its position, not
 * by its empty codes.
 */
const RED_PACKETS = [
  { rule_info: '5元红包', rule_id: '81', memc_code: 'HB-5' },
  { rule_info: '10元红包', rule_id: '82', memc_code: 'HB-10' },
  { rule_info: '不使用红包', rule_id: '', memc_code: '' },
];
const LISTS: Record<OptionPickerKind, unknown[]> = { ship: SHIPPING, payment: PAY_MODES, redpack: RED_PACKETS };

/** The hand-off of store 3 for one picker, with its stored index when given. */
function handOff(kind: OptionPickerKind, index?: string, more: Record<string, string> = {}) {
  // The suffix 3 on the keys must equal `request_page_store`, since `readOptionPick` appends that
  // id to both stems. An undefined index leaves its key out altogether, which keeps a missing
  // index apart from an empty one.
  const p = OPTION_PICKERS[kind];
  return {
    request_page: 'confirmed_order',
    request_page_store: '3',
    [`${p.listKey}3`]: JSON.stringify(LISTS[kind]),
    ...(index === undefined ? {} : { [`${p.indexKey}3`]: index }),
    ...more,
  };
}

/**
 * The coupon check stays pending unless a case passes an answer, so a case can inspect the request
 * or respond to it later. `confirmed_order` lies beneath because `commitOption` calls the update
 * on the window named in `request_page`.
 */
const open = (kind: OptionPickerKind, index?: string, more?: Record<string, string>, answer: unknown = reply.hold()) =>
  openPicker(OPTION_PICKERS[kind].window, {
    store: handOff(kind, index, more),
    beneath: 'confirmed_order',
    backend: (b) => b.on('order_coupon', 'checkCoupon', answer),
  });

/**
 * `textContent` gives the rendered characters, so a name parsed as HTML would lose its tags here
 * and fail the comparison.
 */
const rowTexts = (h: Harness, kind: OptionPickerKind) =>
  [...h.frame(OPTION_PICKERS[kind].window, 'content').querySelectorAll('.op-row')].map((r) => r.textContent);

describe('the shipping, payment-mode and red-packet pickers', () => {
  it.each<[OptionPickerKind, string, string[]]>([
    ['ship', '配送方式', ['快递：¥8.00元', '自提：免运费', '同城：免运费', '<b>加急</b>：¥12.5元']],
    ['payment', '支付方式', ['在线支付', '货到付款']],
    ['redpack', '红包', ['5元红包', '10元红包', '不使用红包']],
  ])('%s: the title %s and the rows of its options', async (kind, title, rows) => {
    const { h } = await open(kind);
    expect(h.text(OPTION_PICKERS[kind].window)).toContain(title);
    expect(rowTexts(h, kind)).toEqual(rows);
    expect(h.query('.screen-icon-home', { win: OPTION_PICKERS[kind].window }) !== null).toBe(kind === 'redpack');
  });

  // The last column is the index key after opening. Shipping loses it at load, so '1' checks row 1
  // and leaves null; the other two keep what was stored. For red packets a missing, empty or '-1'
  // index is no row number and falls back to row 0, without that fallback being written to the
  // store.
  it.each<[OptionPickerKind, string | undefined, number[], string | null]>([
    ['ship', '1', [1], null],
    ['ship', undefined, [], null],
    ['ship', '', [], null],
    ['payment', '1', [1], '1'],
    ['payment', undefined, [], null],
    ['redpack', '1', [1], '1'],
    ['redpack', undefined, [0], null],
    ['redpack', '', [0], ''],
    ['redpack', '-1', [0], '-1'],
  ])('%s with the stored index %j starts at %j and then holds %j', async (kind, index, rows, after) => {
    const { h } = await open(kind, index);
    expect(checkedRows(h, OPTION_PICKERS[kind].window)).toEqual(rows);
    expect(h.store.get(`${OPTION_PICKERS[kind].indexKey}3`)).toBe(after);
  });

  // The red-packet case taps row 2, its last row, which commits without a check; that is why even
  // this kind expects no backend call.
  it.each<[OptionPickerKind, number, string]>([
    ['ship', 1, 'confirmed_order.updatePostMode'],
    ['payment', 1, 'confirmed_order.updatePayMode'],
    ['redpack', 2, 'confirmed_order.updateRedPack'],
  ])('%s: a tap on row %i hands it back at once, once for a double tap', async (kind, row, update) => {
    const { h, log } = await open(kind, '0');
    const p = OPTION_PICKERS[kind];
    const el = h.frame(p.window, 'content').querySelectorAll('.op-row')[row];
    // Both clicks go out before the harness settles, so the second arrives while the first is
    // still being worked off. The log may still hold a single update.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await h.settle();
    expect(log).toEqual([update]);
    // The tapped row replaces the stored '0' as text, and the list key is gone because the commit
    // removes it.
    expect(held(h, [`${p.indexKey}3`, `${p.listKey}3`])).toEqual({ [`${p.indexKey}3`]: String(row) });
    expect(h.windowNames().at(-1)).toBe('confirmed_order');
    expect(h.backend.calls('order_coupon')).toEqual([]);
  });

  it.each<[OptionPickerKind, string]>([
    ['ship', 'the back arrow'],
    ['payment', 'the back key'],
    ['redpack', 'the back arrow'],
  ])('%s: %s forgets the index and the list and tells the confirmation nothing', async (kind, how) => {
    // Starting with a stored index matters: payment and red packet still hold '1' after opening,
    // so the empty result below proves that leaving removed it.
    const { h, log } = await open(kind, '1');
    const p = OPTION_PICKERS[kind];
    if (how === 'the back key') await h.back();
    else {
      h.query('.screen-back', { win: p.window })!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await h.settle();
    }
    expect(h.windowNames()).toEqual(['root', 'confirmed_order']);
    expect(held(h, [`${p.indexKey}3`, `${p.listKey}3`])).toEqual({});
    expect(log).toEqual([]);
  });
});

describe('the red-packet picker', () => {
  // Only the amount's key ends in the store id. `page_order_redGoodsId` is left out on purpose of
  // the check below, which expects null for it.
  const CONTEXT = {
    page_order_redProdutId: '1011',
    page_order_redCnt: '2',
    page_order_redStore_id: '0',
    page_order_redMoneyForCoup3: '136',
  };
  // The stored choice is row 2, so a commit of row 1 and an untouched index can be told apart.
  const openRed = (answer: unknown = reply.hold()) => open('redpack', '2', CONTEXT, answer);

  it('checks a red packet with the context it read (and removed) at load', async () => {
    const { h } = await openRed();
    // The keys are already gone before the tap, so the values sent below can only come from what
    // the picker kept in memory.
    expect(held(h, Object.keys(CONTEXT))).toEqual({});
    await tapRow(h, 'ele_order_redpack', '.op-row', 1);
    const [check] = h.backend.calls('order_coupon');
    const sent = JSON.parse(check.params!);
    // Comparing the key list as an array fixes the order of the first nine parameters as well as
    // their names; whatever follows them is left open.
    expect(Object.keys(sent).slice(0, 9)).toEqual(
      'ctlname method coupon ruleid produtId goodsId cnt storeId moneyForCoup'.split(' '),
    );
    expect(sent).toMatchObject({
      coupon: 'HB-10',
      ruleid: '82',
      produtId: '1011',
      goodsId: null,
      cnt: '2',
      storeId: '0',
      moneyForCoup: '136',
    });
  });

  it('an accepted red packet hands back its value', async () => {
    const { h, log } = await openRed({ status: true, msg: '', coupon_money: '10.00' });
    await tapRow(h, 'ele_order_redpack', '.op-row', 1);
    // The amount key serves both ways: it brought in 136, was removed at load, and now carries the
    // accepted '10.00' as '10'.
    expect(
      held(h, ['page_ele_order_redPack_idx3', 'page_order_redMoneyForCoup3', 'page_ele_order_redPackshipping3']),
    ).toEqual({
      page_ele_order_redPack_idx3: '1',
      page_order_redMoneyForCoup3: '10',
    });
    expect(log).toEqual(['confirmed_order.updateRedPack']);
  });

  // The amount handed back is the one accepted last in this visit, which starts at 0, so the
  // outcome here is '0'.
  it('no red packet hands back 0 without asking the backend', async () => {
    const { h } = await openRed();
    await tapRow(h, 'ele_order_redpack', '.op-row', 2);
    expect(h.backend.calls('order_coupon')).toEqual([]);
    expect(held(h, ['page_ele_order_redPack_idx3', 'page_order_redMoneyForCoup3'])).toEqual({
      page_ele_order_redPack_idx3: '2',
      page_order_redMoneyForCoup3: '0',
    });
  });

  // A null in the last two columns skips that assertion. A refusal shows its message as a toast, a
  // failed request shows its text inside the picker.
  it.each<[string, unknown, string | null, string | null]>([
    ['refused', { status: false, msg: '红包已过期' }, '红包已过期', null],
    ['left unanswered', reply.fail(), null, '网络超时'],
  ])('a red packet the backend %s keeps the picker open with nothing handed back', async (_n, answer, toast, alert) => {
    const { h, log } = await openRed(answer);
    await tapRow(h, 'ele_order_redpack', '.op-row', 0);
    if (toast) expect(h.dialogs.toasts.map((t) => t.message)).toEqual([toast]);
    if (alert) expect(h.text('ele_order_redpack', 'content')).toContain(alert);
    // The tapped row is checked although the stored index remains '2', since only an accepted
    // check writes the index. The amount key is absent because load took it.
    expect(checkedRows(h, 'ele_order_redpack')).toEqual([0]);
    expect(h.windowNames().at(-1)).toBe('ele_order_redpack');
    expect(held(h, ['page_ele_order_redPack_idx3', 'page_order_redMoneyForCoup3'])).toEqual({
      page_ele_order_redPack_idx3: '2',
    });
    expect(log).toEqual([]);
  });

  it('of two checks in flight only the later counts, whichever answer comes first', async () => {
    const { h, log } = await openRed();
    await tapRow(h, 'ele_order_redpack', '.op-row', 0);
    await tapRow(h, 'ele_order_redpack', '.op-row', 1);
    const [first, second] = h.backend.calls('order_coupon');
    // The answers arrive in reverse. The checks are numbered 1 and 2 and the counter stands at 2,
    // so the late answer to check 1 no longer matches and its 5 is dropped; without that
    // comparison it would overwrite the 10 and commit twice.
    second.respond({ status: true, coupon_money: '10' });
    first.respond({ status: true, coupon_money: '5' });
    await h.settle();
    expect(h.store.get('page_ele_order_redPack_idx3')).toBe('1');
    expect(h.store.get('page_order_redMoneyForCoup3')).toBe('10');
    expect(log).toEqual(['confirmed_order.updateRedPack']);
  });

  it('the home icon leaves like back and closes every recorded window', async () => {
    const { h, log } = await openRed();
    h.query('.screen-icon-home', { win: 'ele_order_redpack' })!.dispatchEvent(
      new MouseEvent('click', { bubbles: true }),
    );
    await h.settle();
    // The back arrow would leave `confirmed_order` open; here it is closed as well.
    expect(h.windowNames()).toEqual(['root']);
    expect(held(h, ['page_ele_order_redPack_idx3', 'page_ele_order_redPackshipping3'])).toEqual({});
    expect(log).toEqual([]);
  });
});
