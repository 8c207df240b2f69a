/*
 * Covers the two windows that list a member's purchases, the records and the bill. One boot helper
 * scripts both lists with the same rows, so the shared tests run over either window and show where
 * the two differ. The first group is about the records' tabs, late replies and a failed load; the
 * second about the buy buttons, the stock check before buying again, and the ways into the product
 * detail.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import { click, pull, sent } from '../../../../tests/harness/page_steps';
import { alertIn, bootFinance, purchase, toasts } from './testing/finance_test_kit';

const RECORDS = { win: 'finance_record', frame: 'content' };
const BILL = { win: 'finance_bill', frame: 'content' };
const period = { year: '2026', month: '12', day: '01' };
/**
 * The bill's reply nests its purchases under list.product, whereas the records' reply has them
 * under order. The totals are fixed and do not follow from the rows.
 */
const statement = (product: unknown[]) => ({
  start_time: period,
  end_time: { ...period, day: '27' },
  count: { fund: '300.00', getout: '0.00', income: '1.20' },
  list: { product },
});

/**
 * Opens one window but scripts both list requests, so a test only has to change win. The stock
 * check passes unless a test hands in another answer.
 */
function boot(win: 'finance_record' | 'finance_bill', list: unknown[], check: unknown = { status: true }) {
  return bootFinance({
    open: win,
    backend: (b) => {
      b.on('finance_record', 'index', { order: list });
      b.on('finance_bill', 'index', statement(list));
      b.on('finance_order', 'check_product', check);
    },
  });
}

type H = Awaited<ReturnType<typeof boot>>['h'];
const rowTexts = (h: H, at: typeof RECORDS, selector: string) =>
  [...h.frame(at.win, at.frame).querySelectorAll(`.fin-record ${selector}`)].map((e) => e.textContent);
/**
 * One entry for each row: the button's text, marked when it is grey, or null for a row without a
 * button.
 */
const buttons = (h: H, at: typeof RECORDS) =>
  [...h.frame(at.win, at.frame).querySelectorAll('.fin-record')].map((row) => {
    const b = row.querySelector('.fin-buy');
    return b ? `${b.textContent}${b.classList.contains('fin-buy-grey') ? ' (grey)' : ''}` : null;
  });

describe('the records', () => {
  it('loads the tabs by their type, numbers the rows and says when a tab has none', async () => {
    const { h } = await boot('finance_record', [purchase('1'), purchase('2', { total_amount: '1000.00' })]);
    expect(h.text('finance_record')).toContain('交易记录');
    expect(rowTexts(h, RECORDS, '.fin-record-position')).toEqual(['1', '2']);
    expect(rowTexts(h, RECORDS, '.fin-card-starting')).toEqual(['¥300.00', '¥1000.00']);
    // Scripted after the first tab has loaded, so the tabs tapped next come back empty.
    h.backend.on('finance_record', 'index', { order: [] });
    await h.tap('处理中', RECORDS);
    await h.tap('已完成', RECORDS);
    // The 'buy' request comes from opening the window, the other two from the taps.
    expect(sent(h, 'finance_record', 'index').map((f) => [f.member_id, f.type])).toEqual([
      ['1', 'buy'],
      ['1', 'detail'],
      ['1', 'finish'],
    ]);
    expect(h.text(RECORDS.win, RECORDS.frame)).toContain('您还没有相关的记录');
    await pull(h, RECORDS, 0);
    // A pull reloads the tab on screen, not the one the window started with.
    expect(sent(h, 'finance_record', 'index').at(-1)?.type).toBe('finish');
  });

  it('drops the reply of a tab no longer shown', async () => {
    const { h } = await boot('finance_record', []);
    // Used in turn: the first tab tapped waits for its reply, the second gets its list at once.
    h.backend.on('finance_record', 'index', reply.hold(), { order: [purchase('2')] });
    await h.tap('处理中', RECORDS);
    await h.tap('已完成', RECORDS);
    // The last two calls leave out the one made on opening, and the older of them is the held one.
    const [late] = h.backend.calls('finance_record', 'index').slice(-2);
    late.respond({ order: [purchase('1')] });
    await h.settle();
    // The late reply carried purchase 1, so still seeing purchase 2 proves it did not overwrite
    // the current tab.
    expect(rowTexts(h, RECORDS, '.fin-card-title')).toEqual(['稳盈2号 新手专享']);
  });

  it('a failed load: the dialog closes the records', async () => {
    const { h } = await bootFinance({
      open: 'finance_record',
      backend: (b) => b.on('finance_record', 'index', reply.fail()),
    });
    expect(alertIn(h, RECORDS.win, RECORDS.frame)).toEqual(['提示', '打开失败，请返回重试', '确定']);
    await click(h, h.frame(RECORDS.win, RECORDS.frame).querySelector('.rt-dialog .rt-btn-main'));
    expect(h.windowNames()).toEqual(['root']);
  });
});

describe('the purchases of both windows', () => {
  // One row on sale and in stock, one sold out, and one past its sale with stock left. The last
  // shows that the end of the sale counts before the stock.
  const rows = [
    purchase('1'),
    purchase('3', { have_stock: false }),
    purchase('4', { in_date: false, have_stock: true }),
  ];

  // The windows agree except on an ended sale: the records show a grey button, the bill shows
  // none.
  it.each([
    ['finance_record', RECORDS, ['继续购买', '已售罄 (grey)', '已结束 (grey)']],
    ['finance_bill', BILL, ['继续购买', '已售罄 (grey)', null]],
  ] as const)('%s shows the buttons by sale and stock', async (win, at, shown) => {
    const { h } = await boot(win, rows);
    expect(buttons(h, at)).toEqual(shown);
    // Grey buttons are really clicked, to prove that they do not start a stock check.
    for (const b of h.frame(at.win, at.frame).querySelectorAll('.fin-buy-grey')) await click(h, b);
    expect(h.backend.calls('finance_order', 'check_product')).toHaveLength(0);
  });

  // Both windows get the same refusal. The records answer with a text of their own, while the bill
  // repeats the backend's msg.
  it.each([
    ['finance_record', '产品库存不足', RECORDS],
    ['finance_bill', '本期额度已满', BILL],
  ] as const)('a refused stock check in %s says %s', async (win, said, at) => {
    const { h } = await boot(win, rows, { status: false, msg: '本期额度已满' });
    await h.tap('继续购买', at);
    expect(sent(h, 'finance_order', 'check_product')[0]).toMatchObject({ product_id: '1' });
    // finance_id is stored even though the check was refused.
    expect([h.store.get('finance_id'), toasts(h).at(-1)]).toEqual(['1', said]);
  });

  it.each([
    ['finance_record', '.fin-record-type', RECORDS],
    ['finance_bill', '.fin-card-top', BILL],
  ] as const)('%s opens the detail from %s, and buys again through the check', async (win, target, at) => {
    const { h } = await boot(win, rows);
    // The second row is the sold-out product '3', so the detail opens even for something that can
    // no longer be bought.
    const second = h.frame(at.win, at.frame).querySelectorAll(`.fin-record ${target}`)[1];
    await click(h, second);
    expect([h.windowNames().at(-1), h.store.get('finance_id')]).toEqual(['finance_detail', '3']);
    // Closing the detail brings the list back before the buy button is tapped.
    h.engine.closeWindow('finance_detail');
    await h.tap('继续购买', at);
    expect(h.windowNames().at(-1)).toBe('finance_order');
  });

  it('the records do not open the detail from the rest of the header line', async () => {
    const { h } = await boot('finance_record', rows);
    // The time shares the header line with the product type, but only the latter leads to the
    // detail, so the records stay on top.
    await click(h, h.frame(RECORDS.win, RECORDS.frame).querySelector('.fin-record-time'));
    expect(h.windowNames().at(-1)).toBe('finance_record');
  });
});
