/*
 * Tests the card order list and the detail window behind it, from the opening tab to what closing
 * sets off. openList scripts the backend and opens the list, and openDetail goes on from there by
 * tapping "使用", so both share one boot and one store. The store is also how the windows hand over
 * the tab, the order and the flags, which is why many tests seed keys before opening and read them
 * afterwards. Timing tests swap in fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { qrSvgAddress } from '../../../runtime/media/qr_image';
import { bootCards, cardOrder, ordersPage, pull, sent } from './testing/cards_test_kit';

const LIST = { win: 'card_order_list', frame: 'content' };
const DETAIL = { win: 'card_order_detail', frame: 'content' };
const STANDS = ['main/payment/payment', 'main/cards/returncards', 'main/cards/card_details'];

const order = cardOrder;
const page = ordersPage;
/**
 * On a first page this reply means no orders, on a later page the end of the list, and for the
 * detail a refusal.
 */
const EMPTY = { status: false };

/**
 * mycards holds the replies to successive list loads, in order. Unless extra says otherwise, a
 * cancel is accepted and the order detail is refused.
 */
async function openList(mycards: unknown[], store: Record<string, string> = {}, extra: Record<string, unknown[]> = {}) {
  const boot = await bootCards({
    store,
    stands: STANDS,
    neighbours: ['main/point_mall/mycards'],
    backend: (b) => {
      b.on('cardcoupons_cards', 'getMycards', ...mycards);
      b.on('cardcoupons_cards', 'cancelOrder', ...(extra.cancelOrder ?? [{ status: true, msg: '' }]));
      b.on('cardcoupons_cardorder', 'getcardorder', ...(extra.getcardorder ?? [EMPTY]));
    },
  });
  await boot.open('card_order_list');
  return boot;
}

/**
 * Reduces each load to its tab and page, where the first page is 0: [2, 1] is the second page of
 * tab 2.
 */
const loads = (h: Harness) => sent(h, 'cardcoupons_cards', 'getMycards').map((r) => [r.selStatus, r.pages]);
/**
 * Gives one inner array per row, so an order without buttons appears as an empty array instead of
 * dropping out.
 */
const buttons = (h: Harness, win = LIST.win) =>
  [...h.frame(win, 'content').querySelectorAll('.co-row')].map((row) =>
    [...row.querySelectorAll('.co-button')].map((b) => b.textContent),
  );
const shown = (h: Harness) => h.text(LIST.win, LIST.frame);

// Runs after a failed test as well, so fake timers cannot leak into the next one and stall it.
afterEach(() => void vi.useRealTimers());

describe('my card orders', () => {
  it.each<[string, Record<string, string>, number]>([
    ['"all" from the card detail wins over a remembered tab 2', { card_name_tab: 'all', 'page-order-idx': '2' }, 0],
    ['a remembered tab 2', { 'page-order-idx': '2' }, 2],
    ['a tab another list remembered (4)', { 'page-order-idx': '4' }, 0],
    ['a remembered text that is no tab', { 'page-order-idx': 'x' }, 0],
  ])('opens on its tab: %s', async (_, store, tab) => {
    // card_order is seeded so that its removal on opening can be seen.
    const { h } = await openList([page(order('1'))], { card_order: '880001', ...store });
    // Exactly one load, straight on the right tab: a first load on tab 0 followed by a switch
    // would fail. The texts "4" and "x" both fall back to 0.
    expect(loads(h)).toEqual([[tab, 0]]);
    expect(sent(h, 'cardcoupons_cards', 'getMycards')[0].login_name).toBe('13800138000');
    expect(h.store.get('card_order')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['to pay, even when returnable', { isPay: true, isRefund: true, isUsing: true }, ['取消订单', '去支付']],
    ['returnable and usable', { isRefund: true, isUsing: true }, ['退券', '使用']],
    ['usable only', { isUsing: true }, ['使用']],
    ['nothing left to do', {}, []],
  ])('shows the buttons of an order %s, here and in the points area’s copy', async (_, fields, shownButtons) => {
    // Both windows must follow the same priority. An order with all three flags shows the payment
    // pair alone, and one that is returnable and usable shows "退券" before "使用".
    for (const [win, path] of [
      ['card_order_list', 'main/cards/card_order_list'],
      ['mycards', 'main/point_mall/mycards'],
    ]) {
      const { h, open } = await bootCards({
        stands: STANDS,
        backend: (b) => b.on('cardcoupons_cards', 'getMycards', page(order('1', fields))),
      });
      // Each window gets its own boot, so neither can pick up a tab or an order from the other.
      await open(win, path);
      expect(buttons(h, win)).toEqual([shownButtons]);
    }
  });

  it('loads its remembered tab from the first page once more 3000 ms after it opened', async () => {
    // Only these two functions are faked; the other timers and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { h } = await openList([page(order('1')), page(order('2')), page(order('3'))], { 'page-order-idx': '2' });
    // The pull-up's load comes 1000 ms after it opened.
    await pull(h, LIST, 1);
    // Stops one millisecond short of the reload: the pull's 1000 and these 1999 make 2999, and the
    // single step further down completes the 3000.
    await vi.advanceTimersByTimeAsync(1999);
    await h.settle();
    expect(loads(h)).toEqual([
      [2, 0],
      [2, 1],
    ]);
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    // The reload asks for page 0, although the pull had already moved the list on to page 1.
    expect(loads(h).at(-1)).toEqual([2, 0]);
    // The first page anew in place of the two shown.
    expect(shown(h)).toContain('订单号：3');
    expect(shown(h)).not.toContain('订单号：1');
  });

  it('shows the empty notice for an empty first page, keeps it on a pull and shows no end mark', async () => {
    const { h } = await openList([EMPTY, EMPTY]);
    expect(shown(h)).toContain('您还没有相关订单');
    // The pull receives the second empty reply. With no rows above it the end mark would make no
    // sense, so the notice has to stay.
    await pull(h, LIST, 1);
    expect(shown(h)).toContain('您还没有相关订单');
    expect(shown(h)).not.toContain('加载到底了');
  });

  it('marks the end below the rows when a next page holds nothing', async () => {
    const { h } = await openList([page(order('1')), EMPTY]);
    await pull(h, LIST, 1);
    expect(loads(h)).toEqual([
      [0, 0],
      [0, 1],
    ]);
    expect(shown(h)).toContain('加载到底了');
    // The empty page adds nothing and also takes nothing away: the row of the first page is still
    // there.
    expect(h.frame(LIST.win, LIST.frame).querySelectorAll('.co-row')).toHaveLength(1);
  });

  it('a tab tap remembers the tab and loads it from the first page', async () => {
    const { h } = await openList([page(order('1')), page(order('2'))]);
    await h.tap('待使用', LIST);
    // The store holds text, so the tab is remembered as "2" while the request carries the number
    // 2.
    expect(h.store.get('page-order-idx')).toBe('2');
    expect(loads(h).at(-1)).toEqual([2, 0]);
    // One row after two replies of one order each shows that the new tab's rows replace the old
    // ones.
    expect(h.frame(LIST.win, LIST.frame).querySelectorAll('.co-row')).toHaveLength(1);
  });

  it('a failed load shows "网络超时" and the next tab tap loads again', async () => {
    const { h } = await openList([reply.fail(), page(order('1'))]);
    expect(h.dialogs.last()).toMatchObject({ kind: 'alert', message: '网络超时' });
    // The tap on another tab has to get through after the failure, so the failed load must not
    // leave the list marked as loading.
    await h.tap('待付款', LIST);
    expect(h.frame(LIST.win, LIST.frame).querySelectorAll('.co-row')).toHaveLength(1);
  });

  it('"去支付" hands the order to the cashier as a card payment, whatever was paid before', async () => {
    // get_type starts as "goods" to prove that it is overwritten. The payment_order_id of an
    // earlier payment stays as it was, so "card" is what tells the two apart.
    const { h } = await openList([page(order('880004', { isPay: true }))], {
      get_type: 'goods',
      payment_order_id: '9',
    });
    await h.tap('去支付', LIST);
    expect([h.store.get('get_type'), h.store.get('card_order'), h.store.get('payment_order_id')]).toEqual([
      'card',
      '880004',
      '9',
    ]);
    expect(h.window('payment')).toBeDefined();
  });

  it.each<[string, unknown, string[]]>([
    ['accepted', { status: true, msg: '' }, []],
    ['failed', reply.fail(), ['超时']],
  ])('cancelling, %s, goes back to the first tab and reloads it', async (_, answer, shownAlerts) => {
    // Starts on tab 1, so that ending on tab 0 is a visible change.
    const { h } = await openList(
      [page(order('880004', { isPay: true })), page(order('2'))],
      { 'page-order-idx': '1' },
      {
        cancelOrder: [answer],
      },
    );
    await h.tap('取消订单', LIST);
    expect(h.dialogs.last()).toMatchObject({
      kind: 'confirm',
      title: '确认提示',
      message: '是否取消该订单？',
      buttons: ['是', '否'],
    });
    h.dialogs.last()!.answer('是');
    await h.settle();
    // Compares the full list of cancel requests, so one tap may send just one, for the order of
    // the tapped row.
    expect(sent(h, 'cardcoupons_cards', 'cancelOrder')).toEqual([{ card_order: '880004', login_name: '13800138000' }]);
    // Runs for the failed case alone, whose alert is answered before the reload is checked; an
    // accepted cancel has no texts here.
    for (const text of shownAlerts) {
      expect(h.dialogs.last()).toMatchObject({ kind: 'alert', message: text });
      h.dialogs.last()!.answer(0);
      await h.settle();
    }
    // Success and failure end alike on the first page of tab 0: after a failed request the list is
    // loaded anew as well.
    expect(loads(h).at(-1)).toEqual([0, 0]);
    expect(h.store.get('page-order-idx')).toBe('0');
  });

  it('a refused cancel changes nothing; "否" sends nothing; the cancel is busy until answered', async () => {
    // The held reply keeps the cancel unanswered, so the third tap below falls into the time in
    // which it is busy.
    const { h } = await openList([page(order('880004', { isPay: true }))], {}, { cancelOrder: [reply.hold()] });
    await h.tap('取消订单', LIST);
    h.dialogs.last()!.answer('否');
    await h.settle();
    expect(sent(h, 'cardcoupons_cards', 'cancelOrder')).toEqual([]);
    await h.tap('取消订单', LIST);
    h.dialogs.last()!.answer('是');
    await h.settle();
    await h.tap('取消订单', LIST);
    // Three taps but two questions: one answered "否", one answered "是". The third tap does not
    // even ask.
    expect(h.dialogs.shown.filter((d) => d.kind === 'confirm')).toHaveLength(2);
    h.backend.calls('cardcoupons_cards', 'cancelOrder')[0].respond({ status: false, msg: '不能取消' });
    await h.settle();
    // The opening load is still the only one, so a refusal, unlike a failed request, neither
    // reloads nor changes the tab.
    expect(loads(h)).toEqual([[0, 0]]);
    expect(h.dialogs.toasts.map((t) => t.message)).not.toContain('不能取消');
  });

  it('"退券" and "使用" hand the order on; the card block opens the card', async () => {
    const { h } = await openList([page(order('880003', { isRefund: true }))], {}, { getcardorder: [EMPTY] });
    await h.tap('退券', LIST);
    // A return hands the order over under card_order_tq, a different key from the card_order that
    // payment uses.
    expect([h.store.get('card_order_tq'), h.window('returncards')?.path]).toEqual(['880003', 'main/cards/returncards']);
    (h.frame(LIST.win, LIST.frame).querySelector('.co-card') as HTMLButtonElement).click();
    await h.settle();
    expect([h.store.get('card_id'), h.window('card_details') !== undefined]).toEqual(['71', true]);
  });

  it('closing refreshes the cart after a payment left at a confirmation, else the personal tab', async () => {
    // Both flags are set, yet the back key handles the payment flag alone: it updates the cart,
    // clears that flag and leaves the shake flag for the header button.
    const { h, log } = await openList([page(order('1'))], {
      pay_cancel_flg: 'cancel_pay',
      card_shake_flag: 'shake_flag',
    });
    await h.back();
    expect(log).toEqual(['root.updateCart()']);
    expect([h.store.get('pay_cancel_flg'), h.store.get('card_shake_flag')]).toEqual([null, 'shake_flag']);
    // A second boot without the payment flag, left through the header button this time. That way
    // out also clears the shake flag and sets cardBackFlag, then refreshes the personal tab.
    const again = await openList([page(order('1'))], { card_shake_flag: 'shake_flag' });
    (again.h.frame('card_order_list').querySelector('.screen-back') as HTMLButtonElement).click();
    await again.h.settle();
    expect(again.log).toEqual(['index_my.showmyordersnum()']);
    expect([again.h.store.get('card_shake_flag'), again.h.store.get('cardBackFlag')]).toEqual([null, 'cardBackrecord']);
  });
});

/**
 * A complete order reply that the given fields override. Codes and states belong together by
 * position: 8800050001 is unused, 8800050002 used. The QR text carries both "&" and "#" on
 * purpose.
 */
function detail(fields: Record<string, unknown> = {}) {
  return {
    card_name: '茶馆代金卡',
    card_money: '50.00',
    url: '/c71.svg',
    card_id: '71',
    card_order: '880005',
    pay_name: '钱包支付',
    item_buytime: '2026-12-21 10:08',
    card_i: '2',
    card_sun: '100.00',
    card_number: ['8800050001', '8800050002'],
    item_status: ['未使用', '已使用'],
    isShowQrcode: true,
    card_qrcode: 'http://quillora.test/wap/cards/card_confirm.html?cardOrderId=880005&from=app#top',
    ...fields,
  };
}

/**
 * Reaches the detail through the list: isUsing gives the row its "使用" button, and the tap stores
 * the order number that the detail then sends.
 */
async function openDetail(getcardorder: unknown[]) {
  const boot = await openList(
    [page(order('880005', { isUsing: true })), page(order('880005'))],
    { 'page-order-idx': '2' },
    {
      getcardorder,
    },
  );
  await boot.h.tap('使用', LIST);
  return boot;
}

describe('the card order detail', () => {
  it('encodes the whole QR text on the device, "&" and "#" included', async () => {
    const { h } = await openDetail([detail()]);
    expect(sent(h, 'cardcoupons_cardorder', 'getcardorder')).toEqual([{ card_order: '880005' }]);
    const src = h.query<HTMLImageElement>('.cod-qr-image', DETAIL)?.getAttribute('src');
    expect(src).toBe(qrSvgAddress(detail().card_qrcode));
    // Guards the check above: if the text cut at the "&" gave the same image, a match would prove
    // nothing.
    expect(src).not.toBe(qrSvgAddress('http://quillora.test/wap/cards/card_confirm.html?cardOrderId=880005'));
  });

  it('shows no QR block once every code is verified', async () => {
    const { h } = await openDetail([detail({ isShowQrcode: false })]);
    expect(h.text(DETAIL.win, DETAIL.frame)).not.toContain('卡券验证扫描码');
  });

  it.each<[string, unknown, unknown]>([
    ['a list', Array.from({ length: 12 }, (_, i) => `C${i + 1}`), Array.from({ length: 12 }, () => '未使用')],
    [
      'a map',
      Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`k${i}`, `C${i + 1}`])),
      Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`k${i}`, '未使用'])),
    ],
  ])('labels twelve codes of %s 01 to 09, then 010 to 012, with their states', async (_, numbers, states) => {
    // The label is a fixed "0" before the position, not padding to two digits, so the ninth reads
    // 09 and the tenth 010. The slice from 8 to 12 covers that change. A map is listed in the
    // order of its keys, k0 to k11, and each state is found beside its code.
    const { h } = await openDetail([detail({ card_number: numbers, item_status: states })]);
    const labels = [...h.frame(DETAIL.win, DETAIL.frame).querySelectorAll('.cod-code-label')].map((l) => l.textContent);
    expect(labels.slice(8, 12)).toEqual(['券码09：', '券码010：', '券码011：', '券码012：']);
    expect(h.frame(DETAIL.win, DETAIL.frame).querySelector('.cod-code')?.textContent).toBe('券码01：C1未使用');
  });

  it('shows the order facts, and a failed load the alert "超时"', async () => {
    const { h } = await openDetail([detail()]);
    expect(h.text(DETAIL.win, DETAIL.frame)).toContain('支付方式：钱包支付');
    expect(h.text(DETAIL.win, DETAIL.frame)).toContain('总价：100.00');
    // A second boot, as the first detail has already used its one scripted reply.
    const failed = await openDetail([reply.fail()]);
    expect(failed.h.dialogs.last()).toMatchObject({ kind: 'alert', title: '', message: '超时' });
  });

  it('closing reloads both card order lists on the remembered tab', async () => {
    const boot = await openList(
      [page(order('880005', { isUsing: true })), page(order('880005'))],
      { 'page-order-idx': '2' },
      {
        getcardorder: [detail()],
      },
    );
    // Opens the second list as well, so that closing the detail finds both of them there to
    // reload.
    await boot.open('mycards', 'main/point_mall/mycards');
    await boot.h.tap('使用', LIST);
    await boot.h.back();
    expect(boot.h.window('card_order_detail')).toBeUndefined();
    // The two reloads show in different places: the call to mycards in the log, the one to the
    // card order list as a request for tab 2, page 0.
    expect(boot.log).toEqual(['mycards.getData(2,0)']);
    expect(loads(boot.h).at(-1)).toEqual([2, 0]);
  });
});
