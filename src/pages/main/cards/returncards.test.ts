import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { bootCards, pull, sent } from './testing/cards_test_kit';

/**
 * The content popover, where the code rows and the footer live; the window itself holds the header
 * and `backPage`.
 */
const RETURN = { win: 'returncards', frame: 'content' };

/**
 * The price has one decimal on purpose, so a shown "19.90" proves that the screen formats it.
 */
const code = (n: string, price = '19.9') => ({
  card_number: n,
  card_money: price,
  card_name: '咖啡兑换券',
  time: '2026-12-01 -- 2027-03-31',
});
const page = (...codes: unknown[]) => ({ status: true, item: codes });

/**
 * The replies of one method are scripted in the order of its calls: in the paging test the first
 * answers page 0 and the second page 1.
 */
async function openReturn(getReturncard: unknown[], returnCardnn: unknown[] = [{ status: true, msg: '退券成功' }]) {
  // Index 3 is the last of the four tabs, so `rememberedTab` keeps it and the reloads are logged
  // as `getData(3,0)`; a 4 would be logged as 0.
  const boot = await bootCards({
    store: { card_order_tq: '880003', 'page-order-idx': '3' },
    neighbours: ['main/cards/card_order_list', 'main/point_mall/mycards'],
    backend: (b) => {
      b.on('cardcoupons_returncards', 'getReturncard', ...getReturncard);
      b.on('cardcoupons_returncards', 'returnCardnn', ...returnCardnn);
    },
  });
  // Both lists must be open before the return, or its calls would find no content to log them.
  await boot.open('card_order_list');
  await boot.open('mycards', 'main/point_mall/mycards');
  await boot.open('returncards');
  return boot;
}

const refund = (h: Harness) => h.query('.rc-refund b', RETURN)?.textContent;
const tick = (h: Harness, n: string) => h.tap(n, RETURN);
/**
 * Needs a ticked code first: with none, the last dialog is the alert and there is no confirm to
 * answer.
 */
const confirmReturn = async (h: Harness) => {
  await h.tap('确认退券', RETURN);
  h.dialogs.last()!.answer('确定');
  await h.settle();
};

// Restores the clock even when a test fails halfway, so faked timers don't leak into the next one.
afterEach(() => void vi.useRealTimers());

describe('the card return', () => {
  it('loads the order’s codes and heads the screen with the card', async () => {
    const { h } = await openReturn([page(code('A1'), code('A2'))]);
    expect(sent(h, 'cardcoupons_returncards', 'getReturncard')).toEqual([{ page: 0, card_order: '880003' }]);
    expect(h.text(RETURN.win, RETURN.frame)).toContain('有效期： 2026-12-01 -- 2027-03-31');
    expect(h.query('.rc-price', RETURN)?.textContent).toBe('￥19.90');
    expect(refund(h)).toBe('￥0.00');
  });

  // Binary floating point puts 3 × 19.9 at 59.699999999999996, which would read 59.69 if it were
  // cut instead of rounded.
  it('refunds the exact decimal product with two decimals: 3 × 19.9 = 59.70, and 0.00 with nothing ticked', async () => {
    const { h } = await openReturn([page(code('A1'), code('A2'), code('A3'))]);
    await tick(h, 'A1');
    expect(refund(h)).toBe('￥19.90');
    for (const n of ['A2', 'A3']) await tick(h, n);
    expect(refund(h)).toBe('￥59.70');
    // A second tap on a row takes its tick away, so the count falls from 3 back to 0.
    for (const n of ['A1', 'A2', 'A3']) await tick(h, n);
    expect(refund(h)).toBe('￥0.00');
  });

  it('with nothing ticked only says so', async () => {
    const { h } = await openReturn([page(code('A1'))]);
    await h.tap('确认退券', RETURN);
    expect(h.dialogs.last()).toMatchObject({ kind: 'alert', title: '提示', message: '请选中需要退款的卡券' });
    expect(h.dialogs.shown.filter((d) => d.kind === 'confirm')).toEqual([]);
  });

  it('marks the end when a next page holds no codes', async () => {
    const { h } = await openReturn([page(code('A1')), { status: false }]);
    await pull(h, RETURN, 1);
    expect(sent(h, 'cardcoupons_returncards', 'getReturncard').at(-1)).toEqual({ page: 1, card_order: '880003' });
    expect(h.text(RETURN.win, RETURN.frame)).toContain('加载到底了');
  });

  it('sends the ticked codes in page order; after the toast and 1500 ms both lists reload and the return closes', async () => {
    const { h, log } = await openReturn([page(code('A1'), code('A2'), code('A3'))]);
    // Ticked in reverse, so the expected A1, A3 can come from the rows' order but not from the
    // order of the taps.
    await tick(h, 'A3');
    await tick(h, 'A1');
    // Faked before the confirm, because the 1500 ms timer is set when the reply arrives; one set
    // on the real clock would not move with the advance below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await confirmReturn(h);
    expect(sent(h, 'cardcoupons_returncards', 'returnCardnn')).toEqual([
      { check_val: ['A1', 'A3'], login_name: '13800138000', card_order: '880003' },
    ]);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '退券成功', duration: 1500 });
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    await h.settle();
    // The content reloads `mycards` first; the window's `backPage` then reloads the order list and
    // closes.
    expect(log).toEqual(['mycards.getData(3,0)', 'card_order_list.getData(3,0)']);
    expect(h.window('returncards')).toBeUndefined();
    expect(h.store.get('card_order_tq')).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['refused', { status: false, msg: '所选卡券不能退款' }, '所选卡券不能退款'],
    ['failed', reply.fail(), '超时'],
  ])('a %s return keeps the screen and its ticks', async (_, answer, alert) => {
    const { h, log } = await openReturn([page(code('A1'))], [answer]);
    await tick(h, 'A1');
    await confirmReturn(h);
    expect(h.dialogs.last()).toMatchObject({ kind: 'alert', message: alert });
    expect(h.query<HTMLInputElement>('.rc-tick', RETURN)?.checked).toBe(true);
    expect(log).toEqual([]);
    expect(h.window('returncards')).toBeDefined();
  });

  it('is busy from "确定" to the answer', async () => {
    // The held reply keeps the return under way, so the second tap must not open another confirm.
    const { h } = await openReturn([page(code('A1'))], [reply.hold()]);
    await tick(h, 'A1');
    await confirmReturn(h);
    await h.tap('确认退券', RETURN);
    expect(h.dialogs.shown.filter((d) => d.kind === 'confirm')).toHaveLength(1);
    expect(h.query<HTMLButtonElement>('.rc-confirm', RETURN)?.disabled).toBe(true);
  });

  // The back key runs the window's `backPage` alone, hence no call to `mycards` in the log.
  it('the back key removes the order and reloads my card orders on the remembered tab', async () => {
    const { h, log } = await openReturn([page(code('A1'))]);
    await h.back();
    expect(h.store.get('card_order_tq')).toBeNull();
    expect(log).toEqual(['card_order_list.getData(3,0)']);
  });
});
