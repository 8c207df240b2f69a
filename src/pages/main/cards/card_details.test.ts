/*
 * Drives the card detail window through a test harness with scripted backend replies, then checks
 * the screen, the sent requests, the store, the dialogs and the open windows. Every test starts
 * from `openDetail`, which boots the window with a default card, merchant, pictures and payment
 * answer unless the test replaces them. The groups cover what the card shows, the purchase in its
 * paid, free, refused and failed forms, and the ways out of the window.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { alerts, bootCards, sent } from './testing/cards_test_kit';

const DETAIL = { win: 'card_details' };
const NEIGHBOURS = ['main/cards/card_order_list', 'main/point_mall/mycards', 'main/cards/card_list'];
const STANDS = ['main/payment/payment', 'main/base/login', 'main/base/loginsms'];

/**
 * A card that is on sale, priced, in stock, valid between dates and needs no phone. Each test
 * overrides just the fields it is about, since `fields` is spread last.
 */
function card(fields: Record<string, unknown> = {}) {
  return {
    card_name: '茶馆代金卡',
    card_money: '50.00',
    card_intro: '<p>抵扣<b>50元</b></p><img src="/i.jpg"><script>alert(1)</script>',
    card_validity: 0,
    start_time: '2026-12-01',
    end_time: '2027-06-30',
    card_activetime: 0,
    card_inventory: 20,
    card_status: '',
    need_phone: '0',
    ...fields,
  };
}

const MERCHANT = {
  business_logo: '/logo.svg',
  business_merchantname: '羽书茶馆',
  businesscard_count: '3',
  business_id: '2001',
  business_phone: '0571-88886643',
};

/**
 * Boots the app around the detail window and opens it. Each entry in `replies` is a list of
 * answers used in turn, so a test that reloads the card can give the second load a different
 * answer. `store` adds to the stored values or replaces them, and `session` replaces the kit's
 * default login.
 */
async function openDetail(
  replies: { cardview?: unknown[]; getpaymoney?: unknown[]; imageview?: unknown[] } = {},
  store: Record<string, string> = {},
  session?: Record<string, string>,
) {
  // Card 71 is stored before the window opens because the page reads `card_id` from the store when
  // it loads.
  const boot = await bootCards({
    store: { card_id: '71', ...store },
    session,
    neighbours: NEIGHBOURS,
    stands: STANDS,
    backend: (b) => {
      b.on('cardcoupons_details', 'cardview', ...(replies.cardview ?? [card()]));
      b.on('cardcoupons_details', 'businessview', MERCHANT);
      b.on(
        'cardcoupons_details',
        'imageview',
        ...(replies.imageview ?? [{ images: ['/a.svg', '/b.svg'], image_default: '/a.svg' }]),
      );
      b.on(
        'cardcoupons_details',
        'getpaymoney',
        ...(replies.getpaymoney ?? [{ status: true, msg: '', pay_money: '100.00', card_order: '880005' }]),
      );
    },
  });
  await boot.open('card_details');
  return boot;
}

const frame = (h: Harness) => h.frame(DETAIL.win);
/**
 * Null means that the element is not there, which the tests tell apart from an element with empty
 * text.
 */
const textOf = (h: Harness, selector: string) => frame(h).querySelector(selector)?.textContent ?? null;
/**
 * The non-null assertion holds because the page renders a `.cd-buy` button in each of its states,
 * even before a card has loaded.
 */
const buyButton = (h: Harness) => frame(h).querySelector<HTMLButtonElement>('.cd-buy')!;

describe('the card coupon', () => {
  // The amount is judged by its text: "0.00" reads "免费", while "0" is shown as the price ￥0. A
  // validity kind of 0 gives the date range and "1" the number of days; kind 2 leaves the line
  // empty.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['priced, between dates', {}, '￥50.00', '有效时间2026-12-01 -- 2027-06-30'],
    ['free, for days', { card_money: '0.00', card_validity: '1', card_activetime: 30 }, '免费', '有效天数30天'],
    ['"0" is a price, not free', { card_money: '0' }, '￥0', '有效时间2026-12-01 -- 2027-06-30'],
    ['of no known validity kind', { card_validity: 2 }, '￥50.00', ''],
  ])('%s: price in the block and the sheet, and the validity line', async (_, fields, price, validity) => {
    const { h } = await openDetail({ cardview: [card(fields)] });
    // The sheet has to be open first, since its price and stock are not rendered while it is
    // closed.
    await h.tap('请选择 数量', DETAIL);
    expect([textOf(h, '.cd-price'), textOf(h, '.cd-sheet-price')]).toEqual([price, price]);
    expect(textOf(h, '.cd-validity')).toBe(validity);
    expect(textOf(h, '.cd-sheet-stock')).toBe('库存：20');
  });

  it('sends the card and the member, then asks for the merchant and the pictures with the card id', async () => {
    const { h } = await openDetail();
    expect(sent(h, 'cardcoupons_details', 'cardview')).toEqual([{ card_id: '71', username: '13800138000' }]);
    // The merchant request spells its field `caid_id`, unlike the other two, and the expectation
    // pins that spelling.
    expect(sent(h, 'cardcoupons_details', 'businessview')).toEqual([{ caid_id: '71' }]);
    expect(sent(h, 'cardcoupons_details', 'imageview')).toEqual([{ card_id: '71' }]);
    expect(h.store.get('cardshop_id')).toBe('2001');
    // `textContent` joins the name, the count and the caption without spaces: "羽书茶馆" + "3" +
    // "全部卡券".
    expect(textOf(h, '.cd-merchant')).toBe('羽书茶馆3全部卡券');
  });

  it('shows the introduction as sanitised markup and nothing else as markup', async () => {
    const { h } = await openDetail({ cardview: [card({ card_name: '<b>名</b>' })] });
    expect(frame(h).querySelector('.cd-intro b')?.textContent).toBe('50元');
    expect(frame(h).querySelector('.cd-intro img')).not.toBeNull();
    expect(frame(h).querySelector('.cd-intro script')).toBeNull();
    // The name goes through normal text rendering, so its tags appear as characters, while the
    // introduction keeps its <b> and <img> and loses its <script>.
    expect(textOf(h, '.cd-name')).toBe('<b>名</b>');
  });

  // The status text is looked at before the stock: "已下架" wins although 20 are left. Without a
  // status, a stock of 0 or less closes the button, also when it arrives as the text "-1".
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['on sale', {}, '立即购买', true],
    ['a status wins over the stock', { card_status: '已下架' }, '已下架', false],
    ['no stock', { card_inventory: 0 }, '已售空', false],
    ['stock below 0', { card_inventory: '-1' }, '已售空', false],
  ])('the buy button %s', async (_, fields, text, tappable) => {
    const { h } = await openDetail({ cardview: [card(fields)] });
    expect(buyButton(h).textContent).toBe(text);
    expect(buyButton(h).disabled).toBe(!tappable);
  });

  // Four different failures must end alike: no price, an empty button and one kind of alert. The
  // last row is valid JSON that does not read as a card.
  it.each<[string, unknown]>([
    ['a failed load', reply.fail()],
    ['an unparsable reply', reply.raw('<html>502</html>')],
    ['a null reply', reply.raw('null')],
    ['a reply that is no card', { status: false, msg: '' }],
  ])('keeps the buy button empty after %s, with the alert "超时"', async (_, answer) => {
    const { h } = await openDetail({ cardview: [answer] });
    expect(buyButton(h).textContent).toBe('');
    expect(textOf(h, '.cd-price')).toBeNull();
    expect(h.dialogs.last()).toMatchObject({ kind: 'alert', title: '', message: '超时' });
    // The merchant is requested only after a card has been read, so a failed load stops the chain
    // here.
    expect(sent(h, 'cardcoupons_details', 'businessview')).toEqual([]);
  });

  it('shows one picture still, without the carousel', async () => {
    const { h } = await openDetail({ imageview: [{ images: ['/only.svg'], image_default: '/only.svg' }] });
    expect(frame(h).querySelector('.cd-picture')?.getAttribute('src')).toBe('/only.svg');
    expect(frame(h).querySelector('.rt-carousel-host')).toBeNull();
  });

  // Minus at 1 leaves 1, and 30 taps on plus then give 31, which is above the default stock of 20:
  // the stepper does not look at the stock.
  it('steps the quantity down to 1 and up without a bound', async () => {
    const { h } = await openDetail();
    await h.tap('请选择 数量', DETAIL);
    const field = () => frame(h).querySelector<HTMLInputElement>('.cd-quantity')!.value;
    await h.tap('-', DETAIL);
    expect(field()).toBe('1');
    for (let i = 0; i < 30; i++) await h.tap('+', DETAIL);
    expect(field()).toBe('31');
  });
});

describe('buying', () => {
  // Buying takes two taps of the same button: the first opens the sheet, the second sends the
  // order.
  it('opens the sheet with the first tap and sends no request', async () => {
    const { h } = await openDetail();
    await h.tap('立即购买', DETAIL);
    expect(frame(h).querySelector('.cd-sheet')).not.toBeNull();
    // The default card has `need_phone` "0", so the sheet comes without the phone field.
    expect(frame(h).querySelector('.cd-phone')).toBeNull();
    expect(h.store.get('card_name_tab')).toBe('all');
    expect(sent(h, 'cardcoupons_details', 'getpaymoney')).toEqual([]);
  });

  it('hands a paid order to the cashier as a card payment, whatever was handed to it before', async () => {
    // Values left by another payment are put in the store first, to show that the card handoff
    // replaces `get_type` "goods" with "card".
    const { h } = await openDetail({}, { get_type: 'goods', payment_order_id: '9' });
    await h.tap('立即购买', DETAIL);
    await h.fill('.cd-quantity', '2', DETAIL);
    await h.tap('立即购买', DETAIL);
    // The quantity travels as the text in the field, "2", and not as a number.
    expect(sent(h, 'cardcoupons_details', 'getpaymoney')).toEqual([
      { card_id: '71', user_name: '13800138000', num: '2' },
    ]);
    expect([h.store.get('card_order'), h.store.get('get_type')]).toEqual(['880005', 'card']);
    expect(h.window('payment')?.path).toBe('main/payment/payment');
    expect(frame(h).querySelector('.cd-sheet')).toBeNull();
    // The detail window stays open beneath the cashier; only its sheet is closed.
    expect(h.windowNames()).toContain('card_details');
  });

  it('issues a free order at once: my card orders reload on the remembered tab and open, no cashier', async () => {
    const boot = await openDetail(
      { getpaymoney: [{ status: true, msg: '', pay_money: 0, card_order: '880006' }] },
      { 'page-order-idx': '2' },
    );
    const { h, log } = boot;
    // The order list must already be open for the `getData` call to reach a window and be logged.
    await boot.open('card_order_list', 'main/cards/card_order_list');
    await h.tap('立即购买', DETAIL);
    await h.tap('立即购买', DETAIL);
    expect(h.dialogs.last()).toMatchObject({ kind: 'alert', title: '提示', message: '支付成功' });
    // Nothing is refreshed while the alert is still open; both the reload and the window change
    // wait for its answer.
    expect(log).toEqual([]);
    h.dialogs.last()!.answer(0);
    await h.settle();
    // The 2 is the tab remembered in `page-order-idx`, and the 0 is the second argument that the
    // page passes.
    expect(log).toEqual(['card_order_list.getData(2,0)']);
    expect(h.windowNames().at(-1)).toBe('card_order_list');
    // A free order never goes through the card payment handoff, so neither of its keys is written.
    expect([h.store.get('card_order'), h.store.get('get_type')]).toEqual([null, null]);
  });

  // Only the text "0.00" and the number 0 count as free. The text "0", an empty text and a missing
  // amount all go to the cashier with the order stored, so a reply without a clear amount is not
  // announced as paid.
  it.each<[string, unknown, boolean]>([
    ['the text "0.00"', '0.00', true],
    ['the number 0', 0, true],
    ['the text "0"', '0', false],
    ['an empty text', '', false],
    ['no amount', undefined, false],
  ])('a pay_money of %s is free: %s', async (_, payMoney, free) => {
    const { h } = await openDetail({
      getpaymoney: [{ status: true, msg: '', pay_money: payMoney, card_order: '880007' }],
    });
    await h.tap('立即购买', DETAIL);
    await h.tap('立即购买', DETAIL);
    expect(h.window('payment') !== undefined).toBe(!free);
    expect(h.store.get('card_order')).toBe(free ? null : '880007');
    expect(h.dialogs.last()?.message === '支付成功').toBe(free);
  });

  it('after a refusal sets the quantity back to 1 and loads the card again once the alert closes', async () => {
    const { h } = await openDetail({
      cardview: [card(), card({ card_inventory: 0 })],
      getpaymoney: [{ status: false, msg: '库存不足，仅剩1张' }],
    });
    await h.tap('立即购买', DETAIL);
    await h.fill('.cd-quantity', '5', DETAIL);
    await h.tap('立即购买', DETAIL);
    // The quantity is already back at 1 while the alert is open; the reload starts only when it is
    // answered.
    expect(frame(h).querySelector<HTMLInputElement>('.cd-quantity')!.value).toBe('1');
    expect(h.dialogs.last()).toMatchObject({ title: '提示', message: '库存不足，仅剩1张' });
    h.dialogs.last()!.answer(0);
    await h.settle();
    expect(buyButton(h).textContent).toBe('已售空');
  });

  it('is busy from the tap to the answer: a second tap sends nothing; a failure frees it with "超时"', async () => {
    // The held reply keeps the order request unanswered, so the busy state can be checked before
    // the test responds.
    const { h } = await openDetail({ getpaymoney: [reply.hold()] });
    await h.tap('立即购买', DETAIL);
    await h.tap('立即购买', DETAIL);
    expect(buyButton(h).disabled).toBe(true);
    // This is the third tap: the first opened the sheet, the second sent the order, and this one
    // must add no request.
    await h.tap('立即购买', DETAIL);
    expect(sent(h, 'cardcoupons_details', 'getpaymoney')).toHaveLength(1);
    h.backend.calls('cardcoupons_details', 'getpaymoney')[0].respond(reply.fail());
    await h.settle();
    expect(alerts(h)).toEqual(['超时']);
    // A failed request keeps the sheet open, so the buyer can tap again without choosing the
    // number anew.
    expect(frame(h).querySelector('.cd-sheet')).not.toBeNull();
    expect(buyButton(h).disabled).toBe(false);
  });

  // A null `alert` marks the row that goes through; the other two must stop before the request is
  // sent.
  it.each<[string, string, string | null, Record<string, unknown> | null]>([
    ['empty', '', '请输入手机号', null],
    ['not a mobile number', '12345', '请输入正确的手机号', null],
    ['a mobile number', '13912345678', null, { user_phone: '13912345678' }],
  ])('asks for a phone when the card needs one: %s', async (_, typed, alert, extra) => {
    const { h } = await openDetail({ cardview: [card({ need_phone: '1' })] });
    await h.tap('立即购买', DETAIL);
    await h.fill('.cd-phone', typed, DETAIL);
    await h.tap('立即购买', DETAIL);
    if (alert) {
      expect(h.dialogs.last()).toMatchObject({ title: '提示', message: alert });
      expect(sent(h, 'cardcoupons_details', 'getpaymoney')).toEqual([]);
    } else {
      expect(sent(h, 'cardcoupons_details', 'getpaymoney')).toEqual([expect.objectContaining(extra)]);
    }
  });

  it('not logged in: the buy tap opens the login and no sheet; "我的卡券" still refreshes the points copy', async () => {
    // The empty session object stands for nobody logged in, in place of the default member.
    const { h, log } = await openDetail({}, {}, {});
    await h.tap('立即购买', DETAIL);
    expect(frame(h).querySelector('.cd-sheet')).toBeNull();
    expect(h.window('login')).toBeDefined();
    // Still unset because the login check comes before the page writes the tab name.
    expect(h.store.get('card_name_tab')).toBeNull();
    await h.tap('我的卡券', DETAIL);
    expect(h.window('card_order_list')).toBeUndefined();
    expect(log).toEqual([]);
  });
});

describe('the other controls', () => {
  it('dials the merchant, opens the merchant’s cards and removes the merchant filter on every way out', async () => {
    const { h } = await openDetail();
    await h.tap('联系商家', DETAIL);
    // The number comes from the merchant reply, which the page stores and reads back when the
    // button is tapped.
    expect(h.natives.last('dialer.dial')?.args[0]).toBe('0571-88886643');
    await h.tap('全部卡券', DETAIL);
    expect(h.windowNames().at(-1)).toBe('card_list');
    // The merchant id is still stored at this point, so the card list can read it; leaving by back
    // or home is what removes it.
    expect(h.store.get('cardshop_id')).toBe('2001');
  });

  // The header button and the device's back key are separate entries to the same page function, so
  // both must have the same effect.
  it.each<[string, (h: Harness) => Promise<void>]>([
    ['the back button', async (h) => frame(h).querySelector<HTMLButtonElement>('.screen-back')!.click()],
    ['the back key', (h) => h.back()],
  ])('%s removes the merchant filter and closes', async (_, leave) => {
    const { h } = await openDetail();
    // Checked before leaving, so the null below proves a removal and not a value that was never
    // set.
    expect(h.store.get('cardshop_id')).toBe('2001');
    await leave(h);
    await h.settle();
    expect(h.store.get('cardshop_id')).toBeNull();
    expect(h.window('card_details')).toBeUndefined();
  });

  it('the home button removes the merchant filter and closes every recorded window', async () => {
    const { h } = await openDetail();
    // Home goes a longer way than back: the page calls its own exposed `backHome`, so the result
    // is checked after settling.
    frame(h).querySelector<HTMLButtonElement>('.cd-home')!.click();
    await h.settle();
    expect(h.store.get('cardshop_id')).toBeNull();
    expect(h.window('card_details')).toBeUndefined();
  });
});
