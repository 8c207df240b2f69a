/*
 * Drives the cart checkout window end to end against a scripted backend, checking what the screen
 * shows, what requests are sent and what the store holds afterwards. A test opens the checkout
 * with scripted answers, acts by tapping or by writing the keys a picker would leave and calling
 * the page's function, then reads the pay line and the creation request. The first block covers
 * loading, submitting, address and leaving, the second the amounts, and the last a shop whose
 * sub-stores share one footer. Backend answers have to be scripted before the checkout opens,
 * because the page starts its requests on load.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { MEMBER } from '../../../../tests/harness/member_screens';
import {
  CONTENT,
  CREATED,
  chooseCoupon,
  entry,
  FIRST,
  GROUPS,
  group,
  line,
  openCheckout,
  payLine,
  screen,
  submit,
  tapIn,
} from './testing/cart_checkout_test_kit';
import { held } from './testing/ele_order_test_kit';

// The amounts in this block rest on one sum: goods of 100.00 and 50.00, freight of 10.00 on store
// 1 and none on store 2, less a promotion of 15. That gives 145.00, and each variation moves away
// from it.
describe('the cart checkout across two stores', () => {
  it('loads the groups twice, once with the address, and builds one order per store', async () => {
    const { h } = await openCheckout();
    // The groups and the address are requested side by side, and the address answer starts a
    // second load. The shop id lookup is filtered out because it plays no part in this order of
    // calls.
    expect(h.backend.names.filter((n) => n !== 'tools/getConf')).toEqual([
      'cart_cart/getCatInfoList',
      'order_creatorder/getAddr',
      'order_creatorder/getAllInitValue',
      'cart_cart/getCatInfoList',
      'order_creatorder/getAllInitValue',
    ]);
    // The last call belongs to the load made once the address was known; its stores are keyed by
    // position, ps0 and ps1, and not by store id.
    const init = h.backend.last('order_creatorder', 'getAllInitValue')?.fields;
    expect(Object.keys(init?.ps)).toEqual(['ps0', 'ps1']);
    expect(init?.ps.ps0).toMatchObject({
      store_id: '1',
      totalprice: '100.00',
      usrNm: MEMBER.session_user,
      pmt_order: 0,
    });
    const text = screen(h);
    expect(text).toContain('张三13800138000收货地址：山东省济南市历下区 泉城路188号');
    expect(text).toContain('¥100'); // promotion 0 counts as none
    expect(text).toContain('钢笔商品促销价：¥×1'); // new-member price without a promotion
    expect(h.query('#realmoney', CONTENT)?.textContent).toBe('支付金额：¥145.00');
    expect(text.match(/加价购/g)).toHaveLength(1); // "1" shows it, "true" does not
    expect(h.store.get('all_store_id')).toBe('1,2');
  });

  // Steps run one after another on the open checkout, so a row can describe a history such as tick
  // then untick and not only an end state.
  type Step = (h: Harness) => Promise<void>;
  // The box is a toggle: each tap flips the page's own flag, which is why the same step used twice
  // means ticked and unticked again.
  const tickPoints: Step = (h) => tapIn(h, '#is_use_point');
  // A row holds its title, the steps, the expected pay line and the fields the creation must
  // carry. The wording differs on purpose: a points tap switches the line from 支付金额 to 实付金额, and
  // unticking restores the amount of 145.00 but not the first wording.
  it.each<[string, Step[], string, Record<string, unknown>]>([
    [
      'nothing chosen: goods and freight less the promotion',
      [],
      '支付金额：¥145.00',
      { point_money: '0.00', use_g: 0 },
    ],
    ['a coupon of 20 on store 1', [(h) => chooseCoupon(h, '1', 1)], '支付金额：¥125.00', { point_money: '0.00' }],
    ['points ticked: 5 off', [tickPoints], '实付金额：¥140.00', { point_money: '5.00', use_g: 500 }],
    [
      'points ticked and unticked again',
      [tickPoints, tickPoints],
      '实付金额：¥145.00',
      { point_money: '0.00', use_g: 0 },
    ],
    [
      'an invoice on store 2 adds its tax',
      [
        async (h) => {
          // The tap registers store 2 or store 1 at most as opened; a failed tap is swallowed
          // because the keys below and the direct call to getTax are what bring the tax in.
          await h.tap('发票信息', CONTENT).catch(() => undefined);
          // getTax finds its run through this key and then reads the keys prefixed with that id. A
          // tax of 3 on store 2 turns 145.00 into 148.00.
          h.store.set('request_page_store_tax', '2');
          h.store.set('2is_taxcheck', 'true');
          h.store.set('2taxCount', '3');
          h.store.set('2tax_company', '羽书文化');
          await h.call(CONTENT, 'getTax');
        },
      ],
      '支付金额：¥148.00',
      {},
    ],
  ])('%s', async (_what, steps, shown, sent) => {
    // The coupon answer is scripted for every row, though only the row that chooses a coupon asks
    // for it.
    const { h } = await openCheckout((b) =>
      b.on('order_coupon', 'checkCoupon', { status: true, coupon_money: '20.00' }),
    );
    // Awaited in turn, since a later step relies on the state the earlier one left.
    for (const step of steps) await step(h);
    expect(payLine(h)?.textContent).toBe(shown);
    await submit(h);
    const creation = h.backend.last('order_creatorder', 'creatAllOrPartOrder')?.fields;
    expect(creation).toMatchObject(sent);
    const orders = creation?.orders;
    expect(Object.keys(orders)).toEqual(['1', '2']);
    // The promotion is split over the stores, and the shares have to add up to the whole 15
    // whatever coupon, points or tax the row applied.
    const discounts = Number(orders['1'].discount) + Number(orders['2'].discount);
    expect(discounts).toBe(15);
  });

  it('hands the orders to the cashier with the payment hand-off', async () => {
    const { h } = await openCheckout();
    // An id that starts with a digit is no valid CSS hash selector, so the element is found by an
    // attribute selector.
    await h.fill('[id="1_memo"]', '请周末送', CONTENT);
    await submit(h);
    const creation = h.backend.last('order_creatorder', 'creatAllOrPartOrder');
    // The login fields are read from the raw parameter text, parsed here, while the orders are
    // read from the already decoded fields.
    expect(JSON.parse(creation?.params ?? '{}')).toMatchObject({
      user_hash: MEMBER.user_hash,
      login_name: MEMBER.session_user,
    });
    expect(creation?.fields.orders['1']).toMatchObject({
      memo: '请周末送',
      ship_name: '张三',
      payment: 'deposit',
      cost_freight: '10.00',
    });
    // A store without a remark still sends the field, as an empty text.
    expect(creation?.fields.orders['2'].memo).toBe('');
    // The cashier opens on top of the checkout, which stays beneath it. That is why the submit can
    // still be tapped further down.
    expect(h.windowNames()).toEqual(['root', 'confirmed_order', 'payment']);
    // The id and the money are passed on as the creation reply worded them, trailing commas
    // included; the cashier's keys are not recomputed from the screen.
    expect({
      id: h.store.get('payment_order_id'),
      money: h.store.get('pay_order_money'),
      type: h.store.get('get_type'),
      flag: h.store.get('pay_cancel_flg'),
    }).toEqual({ id: '9001,9002,', money: '85.00,40.00,', type: 'goods', flag: 'cancel_pay' });
    // A second tap after the hand-off is refused.
    await h.tap('提交订单');
    expect(h.dialogs.toasts.at(-1)?.message).toBe('请勿重复提交订单');
    expect(h.backend.calls('order_creatorder', 'creatAllOrPartOrder')).toHaveLength(1);
  });

  // Two endings that skip the cashier. With nothing left online the submit stays locked until the
  // window closes; with cash on delivery it is released at once. The last column tells the two
  // apart.
  it.each([
    ['nothing left to pay online', [entry('10.00'), entry('0.00')], '购买成功！', true],
    [
      'every store cash on delivery',
      [entry('10.00', { pay_mode: 'offline' }), entry('0.00', { pay_mode: 'offline' })],
      '订单创建成功！',
      false,
    ],
  ])('a creation with %s closes after a second', async (_what, entries, toast, stillBusy) => {
    const { h } = await openCheckout((b) => {
      // The reply lists one entry per group in cart order, followed by one extra element that
      // belongs to no store.
      b.on('order_creatorder', 'getAllInitValue', [...entries, {}]);
      b.on('order_coupon', 'checkCoupon', { status: true, coupon_money: '150.00' });
    });
    // The coupon of 150.00 is capped at each store's goods, 100 and 50. What remains is 10 of
    // freight against a promotion of 15, and the amount stops at 0.00 instead of going negative.
    if (toast === '购买成功！') {
      await chooseCoupon(h, '1', 1);
      await chooseCoupon(h, '2', 1, '50.00');
    }
    // With no store paying online there is no online figure, so the line shows the same 145.00
    // under the cash wording.
    if (!stillBusy) expect(payLine(h)?.textContent).toBe('货到付款：¥145.00');
    await submit(h);
    expect(h.dialogs.toasts.map((t) => t.message)).toContain(toast);
    // The toast comes first and the window is still there, because closing waits for a timer of
    // one second.
    expect(h.windowNames()).toContain('confirmed_order');
    // Real time has to pass here: 1050 ms is just beyond the page's timer of 1000 ms.
    await new Promise((r) => setTimeout(r, 1050));
    await h.settle();
    expect(h.windowNames()).toEqual(['root']);
    // The cashier's keys stay unwritten on both paths, since the page returns before the payment
    // hand-off.
    expect(h.store.get('get_type')).toBeNull();
  });

  // The first creation gets the answer of the row and the second gets CREATED. A refusal raises an
  // alert with the reply's message, while a missing answer raises none; both have to release the
  // lock.
  it.each([
    ['refused', { status: false, msg: '库存不足' }, '购买失败'],
    ['unanswered', reply.fail(), null],
  ])('a creation %s frees the submit again', async (_what, answer, alert) => {
    const { h } = await openCheckout((b) => b.on('order_creatorder', 'creatAllOrPartOrder', answer, CREATED));
    await submit(h);
    expect(h.dialogs.current).toBeNull();
    // The alert is part of the content's own text, with its title and message running together
    // without a separator.
    expect(screen(h).includes('购买失败库存不足')).toBe(alert !== null);
    if (alert) await h.tap('确定', CONTENT);
    await submit(h);
    // Reaching the cashier proves the lock was released: had it stayed, the second submit would
    // have ended in the duplicate toast.
    expect(h.windowNames()).toContain('payment');
  });

  // A row scripts one broken precondition and names the toast it leads to. A refused entry leaves
  // its store without an order, an empty dt_name marks the region as not served, and a failed
  // address request leaves the orders without a ship-to.
  it.each<[string, (b: ScriptedBackend) => void, string]>([
    [
      'a store whose initial values were refused',
      (b) => b.on('order_creatorder', 'getAllInitValue', [entry('10.00'), { status: false, msg: '店铺已打烊' }, {}]),
      '墨香文具的订单信息获取失败，请稍后再试',
    ],
    [
      'a region not served',
      (b) => b.on('order_creatorder', 'getAllInitValue', [entry('10.00'), entry('0', { dt_name: '' }), {}]),
      '有所选地区不能购买商品',
    ],
    [
      'no payment mode and a region not served: the lower store id is checked first',
      (b) =>
        b.on('order_creatorder', 'getAllInitValue', [
          entry('10.00', { pay_mode: '' }),
          entry('0', { dt_name: '' }),
          {},
        ]),
      '支付方式获取失败',
    ],
    ['no address reply', (b) => b.on('order_creatorder', 'getAddr', reply.fail()), '登录账户获取失败'],
  ])('stops the submit on %s', async (_what, backend, toast) => {
    const { h } = await openCheckout(backend);
    await h.tap('提交订单');
    expect(h.dialogs.toasts.at(-1)?.message).toBe(toast);
    // The refusal comes before the question, so neither a confirm dialog nor a creation request
    // may appear.
    expect(h.dialogs.shown.filter((d) => d.kind === 'confirm')).toHaveLength(0);
    expect(h.backend.calls('order_creatorder', 'creatAllOrPartOrder')).toHaveLength(0);
  });

  it('shows the shipping texts of the init entries and an empty cart', async () => {
    const { h } = await openCheckout((b) =>
      b.on('order_creatorder', 'getAllInitValue', [entry('0.00'), entry('0', { dt_name: '' }), {}]),
    );
    // The shipping row is hidden but kept up to date, so its text can be read although a user does
    // not see it. A named carrier at 0.00 reads as free, and a missing name as not served.
    expect(h.query('[id="1_postmode"]', CONTENT)?.textContent).toContain('快递:免运费');
    expect(h.query('[id="2_postmode"]', CONTENT)?.textContent).toContain('暂不支持所选地区的配送');
    // A second checkout is opened for the empty cart. An empty list differs from no answer yet: it
    // draws the empty notice and has the window take its submit button away.
    const empty = await openCheckout((b) => b.on('cart_cart', 'getCatInfoList', []));
    expect(screen(empty.h)).toContain('购物车是空的');
    expect(empty.h.text('confirmed_order')).not.toContain('提交订单');
  });

  it('a double tap on the submit asks once and creates once', async () => {
    // The creation is held unanswered, so the page stays between sending and reply for the rest of
    // the test.
    const { h } = await openCheckout((b) => b.on('order_creatorder', 'creatAllOrPartOrder', reply.hold()));
    await h.tap('提交订单');
    await h.tap('提交订单');
    // The second tap is dropped silently while the question is open, so one dialog is waiting and
    // not two.
    expect(h.dialogs.open).toHaveLength(1);
    h.dialogs.last()?.answer('确定');
    await h.settle();
    // After the confirmation a different lock is at work: the order is under way, and the tap is
    // now answered with a toast.
    await h.tap('提交订单');
    expect(h.dialogs.toasts.at(-1)?.message).toBe('请勿重复提交订单');
    expect(h.backend.calls('order_creatorder', 'creatAllOrPartOrder')).toHaveLength(1);
  });

  // A refused check shows the reply's message as a toast, an unanswered one an alert. In both
  // cases the order keeps its former coupon, so the pay line stays at 145.00.
  it.each([
    ['refused', { status: false, msg: '未达到优惠券使用金额' }, '未达到优惠券使用金额', null],
    ['unanswered', reply.fail(), null, '登录超时'],
  ])('a coupon check %s changes no amount', async (_what, answer, toast, alert) => {
    const { h } = await openCheckout((b) => b.on('order_coupon', 'checkCoupon', answer));
    await chooseCoupon(h, '1', 1);
    expect(payLine(h)?.textContent).toBe('支付金额：¥145.00');
    expect(h.dialogs.toasts.at(-1)?.message ?? null).toBe(toast);
    expect(screen(h).includes('登录超时')).toBe(alert !== null);
    // The base amount is taken out of the store before the check is sent, so it is gone even when
    // the check fails.
    expect(h.store.get('page_order_moneyForCoup1')).toBeNull();
  });

  it('a late coupon answer is overtaken by the newer choice', async () => {
    // The first check is held and the second answers at once, which lets the replies arrive in the
    // reverse order of the choices.
    const { h } = await openCheckout((b) =>
      b.on('order_coupon', 'checkCoupon', reply.hold(), { status: true, coupon_money: '0.00' }),
    );
    await chooseCoupon(h, '1', 1);
    await chooseCoupon(h, '1', 0);
    // This reply would take 20.00 off, but a newer check exists for the same store, so neither the
    // amount nor the label may change.
    h.backend.calls('order_coupon', 'checkCoupon')[0].respond({ status: true, coupon_money: '20.00' });
    await h.settle();
    expect(payLine(h)?.textContent).toBe('支付金额：¥145.00');
    expect(h.query('[id="1_coupon"]', CONTENT)?.textContent).toBe('不使用优惠券');
  });

  it('applies a picked address with its shipping, and keeps it through an add-on reload', async () => {
    const { h } = await openCheckout();
    await h.tap('张三');
    expect(h.windowNames()).toContain('address');
    // The address book is handed a pair per order: the store id, then its goods amount and weight.
    expect(JSON.parse(h.store.get('ele_order_store') ?? '')).toEqual([
      ['1', ['100.00', '1']],
      ['2', ['50.00', '1']],
    ]);
    // One store's shipping as the address book returns it. The flag of 0 marks no linked shipping,
    // and an empty dt_name here would make the store undeliverable.
    const ship = (id: string, money: string) => ({
      store_id: id,
      p_store_id: id,
      dt_name: '顺丰',
      dt_id: '2',
      dt_money: money,
      dt_shipping: [],
      store_zqflg: 0,
    });
    // These are the keys an address choice leaves behind. Store 1's freight goes from 10.00 to
    // 12.00, which lifts 145.00 to 147.00; a payment mode is given for store 1 alone.
    const pick = {
      page_addr_idx: '1',
      page_addr_name: '李四',
      page_addr_phone: '13900139000',
      page_addr_area: '广东省广州市天河区 体育西路1号',
      page_area: '440106',
      page_zip: '510000',
      page_addr_telephone: '',
      page_addr_shipArr: JSON.stringify([ship('1', '12.00'), ship('2', '0')]),
      page_addr_payArr: JSON.stringify([{ store_id: '1', pay_shipping: [{ pay_mode: 'deposit' }] }]),
    };
    for (const [k, v] of Object.entries(pick)) h.store.set(k, v);
    await h.call({ win: 'confirmed_order' }, 'updateAddress');
    // A picked address is shown without the 收货地址 prefix that the loaded one has, and the first
    // shop's name follows directly because there is no pickup point.
    expect(screen(h)).toContain('李四13900139000广东省广州市天河区 体育西路1号羽书自营');
    expect(payLine(h)?.textContent).toBe('支付金额：¥147.00');
    // The shipping choice goes back to the first entry, since the earlier index referred to
    // another list.
    expect(h.store.get('page_ele_order_ship_idx1')).toBe('0');
    // The add-on list adds a line and reloads.
    h.store.set('catInfoList', 'goods_101_1011,goods_201_2011,markup_103_1031');
    await h.call(CONTENT, 'request');
    // The reload builds the orders afresh from the initial values, so 147.00 shows that the pick
    // was applied again on top of them.
    expect(payLine(h)?.textContent).toBe('支付金额：¥147.00');
    await submit(h);
    const orders = h.backend.last('order_creatorder', 'creatAllOrPartOrder')?.fields.orders;
    expect([orders['1'].ship_name, orders['1'].shipping, orders['1'].cost_freight, orders['1'].point_id]).toEqual([
      '李四',
      '顺丰',
      '12.00',
      null,
    ]);
  });

  it('the back key clears only the invoices this visit wrote and keeps the picker keys', async () => {
    // The presets stand for invoice keys that were in the store before this visit and must outlive
    // it.
    const { h, log } = await openCheckout(() => {}, { '600tax_company': '旧抬头', '3taxCount': '1.00' });
    // The tap opens the invoice picker of the first store, which is the only one this visit counts
    // as opened.
    await h.tap('发票信息');
    h.store.set('1tax_company', '羽书文化');
    // Store 2 gets an invoice key although its picker was not opened, to show that clearing
    // follows the opened pickers and not the stores of the cart.
    h.store.set('2tax_company', '墨香');
    h.store.set('request_page_store', '1');
    h.store.set('page_ele_order_coupon_idx1', '1');
    h.store.set('coupon_real_store_id', '{}');
    await h.back(); // the invoice picker
    // This second back closes the checkout by the back key. The header's back arrow takes another
    // path, which does remove the picker keys.
    await h.back();
    expect(h.windowNames()).toEqual(['root']);
    expect(log).toEqual(['root.updateCart']);
    expect({
      first: h.store.get('1tax_company'),
      unopened: h.store.get('2tax_company'),
      other: h.store.get('600tax_company'),
      picker: h.store.get('page_ele_order_coupon_idx1'),
      page: h.store.get('request_page_store'),
      all: h.store.get('all_store_id'),
    }).toEqual({ first: null, unopened: '墨香', other: '旧抬头', picker: '1', page: '1', all: '1,2' });
  });
});

/**
 * Spread into a real array so that tests can map over the matches and count them.
 */
const all = (h: Harness, selector: string) => [
  ...h.frame('confirmed_order', 'content').querySelectorAll<HTMLElement>(selector),
];
/** The amount of a run's total line ("合计"), by its display store id. */
const totalLine = (h: Harness, storeId: string) => h.query(`[id="${storeId}_count"] .eo-red`, CONTENT)?.textContent;
/**
 * Returns a setup function for openCheckout; a test that needs further answers calls it inside its
 * own setup.
 */
const withGroups = (groups: unknown[]) => (b: ScriptedBackend) => b.on('cart_cart', 'getCatInfoList', groups);

describe('the money of the cart checkout', () => {
  // With 150.00 against goods of 100.00 the coupon counts as 100: store 1's line falls to 0.00 and
  // the pay line to 100 + 50 + 10 − 100 − 15 = 45.00. The amount is sent as a plain decimal, 20
  // and not 20.00.
  it.each([
    ['a coupon within the goods', '20.00', '¥80.00', '支付金额：¥125.00', '20'],
    ['a coupon above the goods counts as the goods', '150.00', '¥0.00', '支付金额：¥45.00', '100'],
  ])('%s: its own group line shows the goods less the coupon', async (_what, money, line, shown, sent) => {
    const { h } = await openCheckout((b) => b.on('order_coupon', 'checkCoupon', { status: true, coupon_money: money }));
    await chooseCoupon(h, '1', 1);
    expect([totalLine(h, '1'), totalLine(h, '2')]).toEqual([line, '¥50.00']);
    expect(payLine(h)?.textContent).toBe(shown);
    await submit(h);
    expect(h.backend.last('order_creatorder', 'creatAllOrPartOrder')?.fields.orders['1']).toMatchObject({
      coupon_order: sent,
      pmt_order: sent,
      pmt_ruleId: '22',
      coupon_code: 'YS-20',
    });
  });

  it.each([
    ['two groups that earn points', [1, 2], ['1积分', '2积分'], ['3积分', '3积分']],
    ['a group that earns none has no row', [1, 0], ['1积分'], ['3积分']],
  ])('the points tick writes the amount paid into every total line; %s', async (_what, gains, before, after) => {
    // A gain of 0 suppresses the row of that group for good, even once the whole order's points
    // are known.
    const groups = GROUPS.map((g, i) => ({ ...g, gain_score: gains[i] }));
    const { h } = await openCheckout(withGroups(groups));
    const labels = () => all(h, '.gainscore').map((el) => el.textContent);
    expect(labels()).toEqual(before);
    await tapIn(h, '#is_use_point');
    // 140.00 at a rate of 0.02 earns 2.8 points, shown as 3.
    expect([totalLine(h, '1'), totalLine(h, '2')]).toEqual(['¥140.00', '¥140.00']);
    expect(labels()).toEqual(after);
    await tapIn(h, '#is_use_point');
    // Unticking does not bring back the stores' own 100.00 and 50.00: both lines now carry the
    // whole amount, 145.00.
    expect([totalLine(h, '1'), totalLine(h, '2')]).toEqual(['¥145.00', '¥145.00']);
  });

  it.each([
    ['no coupon chosen: every coupon row goes with the payable line', [], true],
    ['a coupon chosen: the coupon rows stay', [1], false],
  ])('points that cover the whole amount; %s', async (_what, coupons, hidden) => {
    // Points worth 200.00 exceed anything payable here, so the deduction is cut to the amount
    // left, and at 0.01 a point 145.00 uses 14500.
    const groups = GROUPS.map((g, i) => (i === 0 ? { ...g, pointmoney: '200.00', usepoint: 20000 } : g));
    const { h } = await openCheckout((b) => {
      withGroups(groups)(b);
      b.on('order_coupon', 'checkCoupon', { status: true, coupon_money: '20.00' });
    });
    for (const index of coupons) await chooseCoupon(h, '1', index);
    await tapIn(h, '#is_use_point');
    expect(payLine(h)?.hidden).toBe(true);
    // The coupon rows vanish only if nothing is left to pay and the last coupon choice was the
    // first entry, which means none.
    expect(all(h, '.storeCoupon')).toHaveLength(hidden ? 0 : 2);
    expect(totalLine(h, '1')).toBe('¥0.00');
    await submit(h);
    // Goods and freight 160 (less any coupon) and the promotion 15: the points take what is left.
    const points = coupons.length > 0 ? ['125.00', 12500] : ['145.00', 14500];
    const creation = h.backend.last('order_creatorder', 'creatAllOrPartOrder')?.fields;
    expect([creation?.point_money, creation?.use_g]).toEqual(points);
  });

  it('points worth no whole number of points take off in full and send their plain quotient', async () => {
    // 1 ÷ 0.03 is 33.33…, and the quotient is sent unrounded.
    const groups = GROUPS.map((g, i) => (i === 0 ? { ...g, point_deductible_value: '0.03', pointmoney: '1' } : g));
    const { h } = await openCheckout(withGroups(groups));
    await tapIn(h, '#is_use_point');
    expect(payLine(h)?.textContent).toBe('实付金额：¥144.00');
    await submit(h);
    const creation = h.backend.last('order_creatorder', 'creatAllOrPartOrder')?.fields;
    expect([creation?.point_money, creation?.use_g]).toEqual(['1.00', 100 / 3]);
  });

  it.each([
    ['asked for', 'true', '发票税额为3.00', '支付金额：¥148.00', '3.00'],
    ['not asked for, whatever tax the store holds', 'false', '', '支付金额：¥145.00', '0.00'],
  ])('an invoice %s', async (_what, asked, label, shown, sent) => {
    const { h } = await openCheckout();
    await h.tap('发票信息', CONTENT).catch(() => undefined);
    // The picker's keys are written by hand with the same tax of 3 in both rows, so only the asked
    // flag decides whether it counts.
    h.store.set('request_page_store_tax', '2');
    h.store.set('2is_taxcheck', asked);
    h.store.set('2taxCount', '3');
    h.store.set('2tax_company', '羽书文化');
    await h.call(CONTENT, 'getTax');
    expect(h.query('[id="2_taxItem"]', CONTENT)?.textContent).toBe(label);
    expect(payLine(h)?.textContent).toBe(shown);
    await submit(h);
    const order = h.backend.last('order_creatorder', 'creatAllOrPartOrder')?.fields.orders['2'];
    expect([order.taxCount, order.is_taxcheck]).toEqual([sent, asked]);
  });

  it('a created order takes its coupon choices along: the next checkout’s picker ticks none of them', async () => {
    const { h } = await openCheckout((b) =>
      b.on('order_coupon', 'checkCoupon', { status: true, coupon_money: '20.00' }),
    );
    await chooseCoupon(h, '1', 1);
    await chooseCoupon(h, '2', 1, '50.00');
    // The sub-store choices sit under one shared key, here with a store that is not in this cart.
    // A created order removes that key whole, next to the index key of each display store.
    h.store.set('coupon_real_store_id', JSON.stringify({ 3: { real_store_id: '3', ele_order_cstcouponKeyIdx: '1' } }));
    await submit(h);
    expect(h.windowNames()).toContain('payment');
    expect(held(h, ['page_ele_order_coupon_idx1', 'page_ele_order_coupon_idx2', 'coupon_real_store_id'])).toEqual({});
  });
});

describe('the coupons of the self-operated shop', () => {
  /** The shop (id 9) with its sub-stores 3 and 4 under one footer, then store 2 with freight 10. */
  const SHOP_COUPONS = [
    { coupon_code: '', coupon_name: '不使用优惠券', rule_id: '', real_store_id: '', r_money: '0' },
    { coupon_code: 'S3-30', coupon_name: '图书满减30', rule_id: '31', real_store_id: '3', r_money: '30.00' },
    { coupon_code: 'S4-5', coupon_name: '文具券5', rule_id: '32', real_store_id: '4', r_money: '5' },
  ];
  // Two groups share the display id 9 but have different real store ids, so they make two orders
  // under one footer. Goods of 20, 50 and 30 plus freight of 10 come to 110.00 before coupons.
  const shopGroups = [
    group('9', '羽书自营', '20.00', [line('101', '山海经', '20.00')], {
      ...FIRST,
      real_store_id: '3',
      subtotal_discount: '0',
      pointmoney: '90.00',
      usepoint: 1286,
      point_deductible_value: '0.07',
    }),
    group('9', '羽书自营', '50.00', [line('201', '钢笔', '50.00')], {
      real_store_id: '4',
      store_zqflg: 1,
      gain_score: 1,
    }),
    group('2', '墨香文具', '30.00', [line('301', '墨水', '30.00')], { gain_score: 1 }),
  ];
  // Choices are keyed by real store id, and the index points into the shop's coupon list. The
  // coupon of 30.00 exceeds sub-store 3's goods of 20.00, so it is worth 20 there.
  const TICKED = {
    3: { real_store_id: '3', coupon_code: 'S3-30', rule_id: '31', ele_order_cstcouponKeyIdx: '1' },
    4: { real_store_id: '4', coupon_code: 'S4-5', rule_id: '32', ele_order_cstcouponKeyIdx: '2' },
  };

  async function openShop() {
    const shopEntry = entry('0.00', { coupon_shipping: SHOP_COUPONS });
    const opened = await openCheckout((b) => {
      withGroups(shopGroups)(b);
      // Entries are matched to groups by position, so the shop's entry appears twice, once for
      // each sub-store.
      b.on('order_creatorder', 'getAllInitValue', [shopEntry, shopEntry, entry('10.00'), { redPack_shipping: [] }]);
    });
    return opened.h;
  }

  async function tickShopCoupons(h: Harness) {
    h.store.set('request_page_store', '9');
    h.store.set('page_ele_order_coupon_idx9', '2');
    h.store.set('coupon_real_store_id', JSON.stringify(TICKED));
    // The call goes to the window, which forwards it to the content, the same way a picker reports
    // back.
    await h.call({ win: 'confirmed_order' }, 'updateCoupon');
  }

  it.each([
    // 0 + 45 + 40 = 85 left, below the 90.00 the points cover: the row offers 85.00, ⌈85 ÷ 0.07⌉ points.
    ['unticked: the points row comes down to what is left', false, '¥85.00', '本次可用1215积分，抵¥85.00', '2积分'],
    // Ticked, the amount has the points off already (85 less the base of 75): the row stays as ticked.
    ['ticked: the points row stays as it was ticked', true, '¥10.00', '本次可用1286积分，抵¥90.00', ''],
  ])(
    'take each sub-store’s listed amount within its goods, without asking; %s',
    async (_what, tick, paid, row, gained) => {
      const h = await openShop();
      expect(h.query('#usepoint', CONTENT)?.textContent).toBe('本次可用1286积分，抵¥90.00');
      // The tick comes before the coupons on purpose: 110.00 less 90.00 of points leaves the 20.00
      // that store 2's line keeps showing.
      if (tick) await tapIn(h, '#is_use_point');
      await tickShopCoupons(h);
      expect(h.backend.calls('order_coupon', 'checkCoupon')).toHaveLength(0);
      expect(payLine(h)?.textContent).toBe(`实付金额：${paid}`);
      // A tick writes every total line; the shop's coupons write the shop's only.
      expect([totalLine(h, '9'), totalLine(h, '2')]).toEqual([paid, tick ? '¥20.00' : '¥30.00']);
      // One label serves both sub-stores, and the choice read last, that of sub-store 4, gives it
      // its text.
      expect(h.query('[id="9_coupon"]', CONTENT)?.textContent).toBe('文具券5');
      expect(h.query('#usepoint', CONTENT)?.textContent).toBe(row);
      // At a rate of 0.02 an amount of 85.00 earns 1.7 points, shown as 2; 10.00 earns 0.2, which
      // rounds to 0 and removes the rows.
      expect(all(h, '.gainscore').map((el) => el.textContent)).toEqual(gained === '' ? [] : [gained, gained]);
      await submit(h);
      const orders = h.backend.last('order_creatorder', 'creatAllOrPartOrder')?.fields.orders;
      // Store 2 has no coupon, so its code and rule are absent from the order and not sent as
      // empty texts.
      expect([orders['3'], orders['4'], orders['2']].map((o) => [o.coupon_order, o.coupon_code, o.pmt_ruleId])).toEqual(
        [
          ['20', 'S3-30', '31'],
          ['5', 'S4-5', '32'],
          ['0', undefined, undefined],
        ],
      );
    },
  );

  it('a shop whose coupons leave more than the points cover offers the full points again', async () => {
    const h = await openShop();
    await tickShopCoupons(h);
    expect(h.query('#usepoint', CONTENT)?.textContent).toBe('本次可用1215积分，抵¥85.00');
    // An empty choice map means that every sub-store was unticked; the coupons taken before must
    // come off the orders again.
    h.store.set('coupon_real_store_id', '{}');
    await h.call({ win: 'confirmed_order' }, 'updateCoupon');
    // 110 left: ⌈90 ÷ 0.07⌉ = 1286 points.
    expect(h.query('#usepoint', CONTENT)?.textContent).toBe('本次可用1286积分，抵¥90.00');
    expect(totalLine(h, '9')).toBe('¥110.00');
  });
});
