/*
 * Drives prize claims through the running app against a scripted backend, then inspects the
 * requests, dialogs, windows and stored keys. On the shake page a draw is made and opened, the
 * claim is sent, and a granted coupon, card or goods prize goes on to its own follow-up; a record
 * enters that follow-up straight from its button. claimFrom hides this difference, so one set of
 * expectations can run for both sides. The shake side identifies the prize by its draw time, the
 * records side by its item id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { click, sent } from '../../../../tests/harness/page_steps';
import {
  CLAIM,
  DRAW,
  gets,
  openDialogs,
  openShake,
  RECORDS,
  row,
  SHAKE,
  script,
  swing,
  won,
} from './testing/shake_test_kit';

// drawn replaces the clock, so it is put back after each test; otherwise the fixed Date would
// carry over into the next one.
afterEach(() => {
  vi.useRealTimers();
});

type Boot = Awaited<ReturnType<typeof openShake>>;

/** A draw of the type won on the shake page, its envelope opened; the claim answered by `claims`. */
async function drawn(type: string, claims: unknown[], backend?: (b: ScriptedBackend) => void, prize = {}) {
  // Faking Date alone pins the draw time while real timers keep running, so the page's own waits
  // still finish. 1766845200500 ms is 1766845200.5 s, which is sent as '1766845200'.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1766845200500);
  const boot = await openShake({
    backend: (b) => {
      b.onGet(DRAW, script(won(type, prize)));
      b.onGet(CLAIM, ...claims);
      backend?.(b);
    },
  });
  // One value on each side of 0, because the trigger needs both directions before it fires a draw.
  await swing(boot.h, 6, -6);
  await click(boot.h, boot.h.query('.shake-open', SHAKE));
  return boot;
}

const claimNow = (h: Boot['h']) => click(h, h.query('.shake-claim', SHAKE));
/**
 * The prize dialog counts as shown for as long as its mask element exists in the shake frame.
 */
const dialogShown = (h: Boot['h']) => h.query('.shake-mask', SHAKE) !== null;

describe('the claim at the interaction service', () => {
  it('sends back the draw’s prize data field by field', async () => {
    const { h } = await drawn('coupons', [reply.hold()]);
    await claimNow(h);
    // callback belongs to the transport, not to the claim; left in, it would make the exact
    // comparison below fail.
    const { callback, ...fields } = gets(h, CLAIM)[0];
    // Several fields change name on the way back: prize_data carries the draw's prize_data_key,
    // cpns_id its prize_data, getNum its randNumber and randMoneyNum its redenvelope_money. An
    // exact match therefore catches swapped sources as well as absent fields.
    expect(fields).toEqual({
      prize_id: '501',
      cardLimitNum: '1',
      cpnsLimitNum: '1',
      goodsLimitNum: '1',
      shake_id: '7',
      cpns_name: '满减券',
      shake_mode: '2',
      happybean_times: '2',
      happybean_num: '20',
      happybean_maxbean: '100',
      happybean_already: '1',
      getNum: '3',
      nowtime: '1766845200',
      prize_type: 'coupons',
      member_id: '1',
      prize_num: '1',
      prize_data: '1',
      card_name: '卡',
      goods_name: '货',
      sponsor_id: '9',
      cpns_id: '63',
      randMoneyNum: '1.88',
      user_phone: '13800138000',
    });
  });

  // Columns after the answer: dialogs opened, whether the prize stays on screen, sensor watches,
  // and the window opened. The field that grants or refuses depends on the type (cpnsStatus,
  // cardStatus, goodsStatus, otherwise status), and the text 'false' refuses just as the boolean
  // does. The happybean rows show the message and close the prize whether status is true or false.
  it.each<[string, Record<string, unknown>, string[][], boolean, number, string | null]>([
    ['happybean', { status: true, msg: '已存入20欢乐豆' }, [['提示', '已存入20欢乐豆']], false, 1, null],
    ['happybean', { status: false, msg: '已领过' }, [['提示', '已领过']], false, 1, null],
    ['redenvelope', { status: false, msg: '红包已领完' }, [['提示', '红包已领完']], false, 1, null],
    ['coupons', { cpnsStatus: true }, [], false, 0, 'shake_gen_coupons'],
    ['coupons', { cpnsStatus: false, msg: '优惠券已领完' }, [['提示', '优惠券已领完']], true, 1, null],
    ['card', { cardStatus: false, msg: '卡券已领完' }, [['提示', '卡券已领完']], true, 1, null],
    ['goods', { goodsStatus: 'false', msg: '奖品已领完' }, [['提示', '奖品已领完']], true, 1, null],
    ['free', { status: true, msg: '免单' }, [], true, 0, null],
  ])('of a %s prize answered %j', async (type, answer, dialogs, stillShown, watches, opened) => {
    const { h } = await drawn(type, [script(answer)]);
    await claimNow(h);
    expect(openDialogs(h)).toEqual(dialogs);
    expect(dialogShown(h)).toBe(stillShown);
    // One watch means the page is listening for shakes again; 0 means it has stopped, as it does
    // when a granted coupon leads to another window.
    expect(h.natives.sensorWatches).toBe(watches);
    if (opened) expect(h.windowNames().at(-1)).toBe(opened);
    if (dialogs.length > 0) {
      // Where a refusal left the prize on screen, answering the message is what takes it away.
      h.dialogs.open[0].answer(0);
      await h.settle();
      expect(dialogShown(h)).toBe(false);
    }
  });

  it('lets one claim be out at a time, and a claim that never comes back opens the lock after its time-out', async () => {
    const { h } = await drawn('happybean', [reply.hold(), script({ status: true, msg: '好' })]);
    // setTimeout is faked only from here, so the boot and the draw run on real timers and the
    // claim's time-out alone is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await claimNow(h);
    await claimNow(h);
    // The first claim is still held, so the second press must not send anything.
    expect(gets(h, CLAIM)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(8000);
    await h.settle();
    await vi.advanceTimersByTimeAsync(10);
    await claimNow(h);
    expect(gets(h, CLAIM)).toHaveLength(2);
    // A single dialog, from the second claim: the one that timed out left no message of its own
    // open.
    expect(openDialogs(h)).toEqual([['提示', '好']]);
  });

  it('a malformed claim reply opens the lock and changes nothing on screen', async () => {
    // The body would grant the card if it were accepted, so the empty cardcoupons_details list
    // below proves the reply was not acted on.
    const { h } = await drawn('card', [
      reply.raw('callbackX({"cardStatus":true})'),
      script({ cardStatus: false, msg: '不行' }),
    ]);
    await claimNow(h);
    expect(dialogShown(h)).toBe(true);
    expect(h.backend.calls('cardcoupons_details')).toEqual([]);
    // The refusal shown by this second press is the proof that the lock was opened.
    await claimNow(h);
    expect(openDialogs(h)).toEqual([['提示', '不行']]);
  });
});

describe('the coupon hand-off', () => {
  // A null means the key must be absent from the store. The two sides fill different keys:
  // prize_coupons_time with 'havatime' after a shake, prize_coupons_items with 'havaitem' from a
  // record, so the coupon window can tell which identifier to use.
  it.each<[string, 'shake' | 'records', Record<string, string | null>]>([
    [
      'from the shake page, by the draw time',
      'shake',
      {
        store_id: '1',
        cpns_id: '63',
        cpns_name: '满减券',
        prize_num: '1',
        prize_flag: 'shake',
        prize_coupons_time: '1766845200',
        prize_coupons_type: 'havatime',
        couponsFlag: null,
        prize_coupons_items: null,
      },
    ],
    [
      'from the records, by the record',
      'records',
      {
        store_id: '2',
        cpns_id: '64',
        prize_flag: 'shake',
        couponsFlag: 'recordFlag',
        prize_coupons_type: 'havaitem',
        prize_coupons_items: '9001',
        prize_coupons_time: null,
        cpns_name: null,
      },
    ],
  ])('%s', async (_, side, keys) => {
    // The record's cpns_id 64 and store_id 2 matter on the records side alone; the shake side
    // takes its coupon 63 from the draw.
    const h = await claimFrom(side, 'coupons', row('coupons', { cpns_id: '64', store_id: '2' }), undefined, {});
    // Comparing key and value as a pair makes a failure name the key that differs.
    for (const [key, value] of Object.entries(keys)) expect([key, h.store.get(key)]).toEqual([key, value]);
    expect(h.windowNames().at(-1)).toBe('shake_gen_coupons');
  });
});

/**
 * Scripts the card road's three calls in the order they are made: the card's details, the order,
 * then marking the prize claimed. need_phone '1' puts the phone dialog between the first two; '0'
 * orders at once.
 */
const cardBackend =
  (needPhone: string, pay: unknown, status: unknown = { status: true, msg: '领取成功' }) =>
  (b: ScriptedBackend) =>
    b
      .on('cardcoupons_details', 'cardview', { need_phone: needPhone })
      .on('cardcoupons_details', 'getpaymoney', pay)
      .on('shake_detail', 'changePrizeStatus', status);

async function records(list: unknown[], backend?: (b: ScriptedBackend) => void) {
  return openShake({
    window: 'getPrizeRecord',
    backend: (b) => {
      b.on('activity_realprize', 'getShakePrize', { status: true, list, msg: '' });
      backend?.(b);
    },
  });
}

/** Starts the follow-up of a prize of the type: on the shake page after a granted claim, or from a record. */
async function claimFrom(
  side: 'shake' | 'records',
  type: string,
  record: unknown,
  backend?: (b: ScriptedBackend) => void,
  prize: Record<string, unknown> = {},
): Promise<Boot['h']> {
  // The claim is granted through a differently named field for each type; types outside the map
  // use status.
  const flag = { coupons: 'cpnsStatus', card: 'cardStatus', goods: 'goodsStatus' }[type] ?? 'status';
  if (side === 'shake') {
    // The record argument is unused on this side, as prize is on the other; callers pass both with
    // matching ids so that one expectation fits the two roads.
    const { h } = await drawn(type, [script({ [flag]: true })], backend, prize);
    await claimNow(h);
    return h;
  }
  const { h } = await records([record], backend);
  await h.tap('去领奖', RECORDS);
  return h;
}

describe('the card claim', () => {
  // The first object is what changePrizeStatus must receive, the second the keys stored for the
  // order list. The type values are 'havetime' and 'haveitem' here, spelled differently from the
  // 'havatime' and 'havaitem' stored for coupons and goods, and each is matched exactly.
  it.each<['shake' | 'records', Record<string, unknown>, Record<string, string | null>]>([
    [
      'shake',
      {
        card_id: '73',
        prize_type: 'card',
        phone: null,
        member_id: '1',
        type: 'havetime',
        time: '1766845200',
        satisfaction: 'true',
      },
      { card_name_tab: 'all', card_shake_flag: null },
    ],
    [
      'records',
      { card_id: '73', prize_type: 'card', member_id: '1', item_id: '9001', type: 'haveitem', satisfaction: 'true' },
      { card_name_tab: 'all', card_shake_flag: 'shake_flag' },
    ],
  ])(
    'from the %s orders a free card, marks it claimed and opens my card orders after "确定"',
    async (side, status, keys) => {
      const backend = cardBackend('0', { status: true, msg: '', pay_money: '0.00' });
      const h = await claimFrom(side, 'card', row('card'), backend, { prize_data: '73' });
      expect(sent(h, 'cardcoupons_details', 'cardview')[0]).toMatchObject({ card_id: '73', username: '13800138000' });
      // The fields common to backend calls are peeled off so that the order itself can be matched
      // exactly; user_phone is null because need_phone '0' asked for none.
      const { version, ticket, loginNm, ctlname, method, ...order } = sent(h, 'cardcoupons_details', 'getpaymoney')[0];
      expect(order).toEqual({
        order_type: 'shake',
        user_phone: null,
        card_id: '73',
        user_name: '13800138000',
        num: '1',
        card_price: '0.00',
      });
      const {
        version: v,
        ticket: t,
        loginNm: l,
        ctlname: c,
        method: m,
        ...marked
      } = sent(h, 'shake_detail', 'changePrizeStatus')[0];
      expect(marked).toEqual(status);
      expect(openDialogs(h)).toEqual([['提示', '领取成功']]);
      // The order list must wait for the success message to be answered.
      expect(h.windowNames()).not.toContain('card_order_list');
      h.dialogs.open[0].answer(0);
      await h.settle();
      for (const [key, value] of Object.entries(keys)) expect([key, h.store.get(key)]).toEqual([key, value]);
      expect(h.windowNames().at(-1)).toBe('card_order_list');
    },
  );

  // A priced card (12.00 rather than 0.00) ends silently with the sensor off, while a refusal or a
  // failed request shows a message and listens again. In all three rows the prize must stay
  // unmarked.
  it.each<[string, unknown, string[][], boolean]>([
    ['refused', { status: false, msg: '已售罄' }, [['提示', '已售罄']], true],
    ['priced', { status: true, msg: '', pay_money: '12.00' }, [], false],
    ['failed', reply.fail(), [['', '超时']], true],
  ])('an order %s stops there, listening again where it says so', async (_, pay, dialogs, listening) => {
    const { h } = await drawn('card', [script({ cardStatus: true })], cardBackend('0', pay), { prize_data: '73' });
    await claimNow(h);
    expect(openDialogs(h)).toEqual(dialogs);
    expect(sent(h, 'shake_detail', 'changePrizeStatus')).toEqual([]);
    expect(h.natives.sensorWatches).toBe(listening ? 1 : 0);
  });

  // A number passes with eleven digits, a leading 1 and an accepted second digit; 4 and 7 pass
  // here, 6 does not. The shake page's message also points to the records page, where the prize
  // can still be claimed.
  it.each<[string, 'shake' | 'records', string, string | null, string | null]>([
    ['ten digits', 'shake', '1380013800', null, '请填写正确的手机号码,到领奖记录页面领取！！！'],
    ['twelve digits', 'records', '138001380001', null, '请填写正确的手机号码'],
    ['a second digit 6', 'shake', '16800138000', null, '请填写正确的手机号码,到领奖记录页面领取！！！'],
    ['a letter second', 'records', '1a800138000', null, '请填写正确的手机号码'],
    ['a sign in front', 'shake', '+13800138000', null, '请填写正确的手机号码,到领奖记录页面领取！！！'],
    ['1 then 4', 'shake', '14800138000', '14800138000', null],
    ['1 then 7', 'records', '17800138000', '17800138000', null],
  ])('a phone with %s (%s)', async (_, side, typed, ordered, toast) => {
    const backend = cardBackend('1', { status: true, msg: '', pay_money: '0.00' });
    const h = await claimFrom(side, 'card', row('card'), backend, { prize_data: '73' });
    const where = side === 'shake' ? SHAKE : RECORDS;
    // page_name is held while the phone dialog is open: a valid number or a cancel clears it, a
    // rejected number leaves it in place.
    expect(h.store.get('page_name')).toBe('shake_card');
    await h.fill('#phoneNm', typed, where);
    await h.tap('确定', where);
    const orders = sent(h, 'cardcoupons_details', 'getpaymoney');
    if (ordered) {
      expect(orders.map((o) => o.user_phone)).toEqual([ordered]);
      expect(h.store.get('page_name')).toBeNull();
      // The mark sent from the shake page repeats the phone that was ordered with; the one sent
      // from a record has no phone field.
      if (side === 'shake') expect(sent(h, 'shake_detail', 'changePrizeStatus')[0].phone).toBe(ordered);
    } else {
      expect(orders).toEqual([]);
      expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: toast, duration: 2000 });
      expect(h.store.get('page_name')).toBe('shake_card');
    }
  });

  it('a cancelled phone dialog forgets the page name and orders nothing', async () => {
    const { h } = await drawn('card', [script({ cardStatus: true })], cardBackend('1', {}), { prize_data: '73' });
    await claimNow(h);
    await h.tap('取消', SHAKE);
    expect(h.store.get('page_name')).toBeNull();
    expect(sent(h, 'cardcoupons_details', 'getpaymoney')).toEqual([]);
    // Cancelling does not start the sensor again, unlike a refused or failed order.
    expect(h.natives.sensorWatches).toBe(0);
  });
});

describe('a claim from the records', () => {
  it('runs one at a time: a second tap asks nothing and stacks no dialog until the first has ended', async () => {
    // The first details call is held, the second fails and the third asks for a phone, which gives
    // each way of ending a claim its turn.
    const { h } = await records([row('card')], (b) =>
      b
        .on('cardcoupons_details', 'cardview', reply.hold(), reply.fail(), { need_phone: '1' })
        .on('cardcoupons_details', 'getpaymoney', { status: true, msg: '', pay_money: '0.00' }),
    );
    await h.tap('去领奖', RECORDS);
    await h.tap('去领奖', RECORDS);
    expect(sent(h, 'cardcoupons_details', 'cardview')).toHaveLength(1);
    h.backend.calls('cardcoupons_details', 'cardview')[0].respond({ need_phone: '1' });
    await h.settle();
    // The details have arrived but the phone dialog is still open, so the claim has not ended and
    // this tap must be ignored.
    await h.tap('去领奖', RECORDS);
    expect(sent(h, 'cardcoupons_details', 'cardview')).toHaveLength(1);
    expect(h.frame(RECORDS.win, RECORDS.frame).querySelectorAll('#phoneNm')).toHaveLength(1);
    // Each end of a road lets the next claim start: a cancel, a failure, an order made.
    await h.tap('取消', RECORDS);
    // This tap gets the failing reply, which ends the claim at once; the next tap can then make
    // the third call.
    await h.tap('去领奖', RECORDS);
    await h.tap('去领奖', RECORDS);
    expect(sent(h, 'cardcoupons_details', 'cardview')).toHaveLength(3);
    await h.fill('#phoneNm', '13800138000', RECORDS);
    await h.tap('确定', RECORDS);
    await h.tap('去领奖', RECORDS);
    // Ignored again, since the tap before it started the fourth claim: four details calls in
    // total, but one order.
    await h.tap('去领奖', RECORDS);
    expect(sent(h, 'cardcoupons_details', 'getpaymoney')).toHaveLength(1);
    expect(sent(h, 'cardcoupons_details', 'cardview')).toHaveLength(4);
  });
});

/**
 * address_status decides the next window: an empty text leads to the order page, 'skip_adds' to
 * entering an address first.
 */
const goodsReply = (address: string) => ({
  status: true,
  address_status: address,
  list: {
    prize_id: '504',
    goods_id: '103',
    product_id: '1031',
    goods_name: '竹节书签',
    goods_img_url: 'https://img.test/g.png',
    goods_price: '12.50',
    goods_weight: '0.05',
    goods_cnt: '1',
    goods_store_id: '1',
    goods_order_type: 'shake',
  },
});

describe('the goods claim', () => {
  // The side decides between prize_time and prize_item_id, and goodsFlag is set for records alone.
  // The address status independently decides the window and whether flag is 'goods', so the four
  // rows cover every combination.
  it.each<['shake' | 'records', string, string, Record<string, string | null>]>([
    [
      'shake',
      '',
      'ele_order',
      { prize_getshake: 'havatime', prize_time: '1766845200', prize_item_id: null, goodsFlag: null, flag: null },
    ],
    [
      'shake',
      'skip_adds',
      'newaddress',
      { prize_getshake: 'havatime', prize_time: '1766845200', prize_item_id: null, goodsFlag: null, flag: 'goods' },
    ],
    [
      'records',
      '',
      'ele_order',
      { prize_getshake: 'havaitem', prize_time: null, prize_item_id: '9001', goodsFlag: 'shakeFlag', flag: null },
    ],
    [
      'records',
      'skip_adds',
      'newaddress',
      { prize_getshake: 'havaitem', prize_time: null, prize_item_id: '9001', goodsFlag: 'shakeFlag', flag: 'goods' },
    ],
  ])(
    'from the %s with address status "%s" writes the whole hand-off and opens %s',
    async (side, address, opened, keys) => {
      const backend = (b: ScriptedBackend) => b.on('shake_detail', 'getProductsData', goodsReply(address));
      // The record's cpns_id and the draw's prize_data are both 504, because each side takes the
      // requested id from its own source.
      const h = await claimFrom(side, 'goods', row('goods', { cpns_id: '504' }), backend, { prize_data: '504' });
      const { version, ticket, loginNm, ...asked } = sent(h, 'shake_detail', 'getProductsData')[0];
      // username goes along from the shake page but not from the records, so the exact match
      // checks its absence there too.
      expect(asked).toEqual({
        ctlname: 'shake_detail',
        method: 'getProductsData',
        login_name: '13800138000',
        type: 'goods',
        id: '504',
        ...(side === 'shake' ? { username: '13800138000' } : {}),
      });
      const expected = {
        page_goods_prizeId: '504',
        page_goods_goodsId: '103',
        page_goods_productId: '1031',
        page_goods_goodsnm: '竹节书签',
        page_goods_goodsurl: 'https://img.test/g.png',
        page_goods_price: '12.50',
        page_goods_weight: '0.05',
        page_goods_cnt: '1',
        page_goods_store_id: '1',
        page_goods_order_type: 'shake',
        promotion_type: 'shake',
        order_type: 'shake',
        shake_order: 'shake_order',
        ...keys,
      };
      for (const [key, value] of Object.entries(expected)) expect([key, h.store.get(key)]).toEqual([key, value]);
      expect(h.windowNames().at(-1)).toBe(opened);
    },
  );

  // The same refusal is announced on the shake page, which then listens again, but passes without
  // a message on the records.
  it.each<['shake' | 'records', string[][], number]>([
    ['shake', [['提示', '获取信息失败，请重试！']], 1],
    ['records', [], 0],
  ])('refused on the %s', async (side, dialogs, watches) => {
    const backend = (b: ScriptedBackend) => b.on('shake_detail', 'getProductsData', { status: false });
    const h = await claimFrom(side, 'goods', row('goods'), backend, {});
    expect(openDialogs(h)).toEqual(dialogs);
    expect(h.natives.sensorWatches).toBe(watches);
    // A refused request must leave no hand-off behind, or a later order could be taken for a shake
    // prize.
    expect(h.store.get('shake_order')).toBeNull();
  });
});
