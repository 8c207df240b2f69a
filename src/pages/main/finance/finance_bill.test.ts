/*
 * Drives the statement window through its first load, date picking and queries, against a backend
 * whose replies can be held and released in a chosen order. The bill helper scripts the two
 * methods: index answers the load and get_data answers the query button. Small readers then take
 * the dates, the totals and the last query from the content frame or the sent requests. The later
 * cases turn on timing, checking which of several overlapping answers may change the screen.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import { sent } from '../../../../tests/harness/page_steps';
import { bootFinance, purchase, toasts } from './testing/finance_test_kit';

const BILL = { win: 'finance_bill', frame: 'content' };
/**
 * The start date comes as texts with a padded day and the end date as numbers, so a case on the
 * defaults reads both forms.
 */
const statement = (fields: Record<string, unknown> = {}) => ({
  start_time: { year: '2026', month: '12', day: '01' },
  end_time: { year: 2026, month: 12, day: 27 },
  count: { fund: '300.00', getout: '50.00', income: '1.20' },
  list: { product: [purchase('1')] },
  ...fields,
});

async function bill(first: unknown = statement(), query: unknown = statement()) {
  const boot = await bootFinance({
    open: 'finance_bill',
    backend: (b) => {
      b.on('finance_bill', 'index', first);
      b.on('finance_bill', 'get_data', query);
    },
  });
  return boot.h;
}

type H = Awaited<ReturnType<typeof bill>>;
/**
 * Two texts in screen order, the start first and the end second.
 */
const dates = (h: H) =>
  [...h.frame(BILL.win, BILL.frame).querySelectorAll('.fin-bill-date-text')].map((d) => d.textContent);
/**
 * Gives the figures in screen order, which is fund, income, getout. The reply above lists getout
 * before income, hence 300.00, 1.20, 50.00 in the checks.
 */
const totals = (h: H) =>
  [...h.frame(BILL.win, BILL.frame).querySelectorAll('.fin-bill-figures .fin-money-figure')].map((d) => d.textContent);
const query = (h: H) => sent(h, 'finance_bill', 'get_data').at(-1);

/**
 * The tap only opens the native picker; the date can change once the picker's answer is given, and
 * settle lets the page take it in.
 */
async function pickAnswer(h: H, row: '起：' | '止：', json: string) {
  await h.tap(row, BILL);
  h.natives.answer('datePicker.open', json);
  await h.settle();
}

describe('the statement', () => {
  it('shows the default period, the totals and the rows of the first reply', async () => {
    const h = await bill();
    expect(h.text('finance_bill')).toContain('对帐单');
    expect(sent(h, 'finance_bill', 'index')[0]).toMatchObject({ member_id: '1' });
    expect(dates(h)).toEqual(['2026年12月01日', '2026年12月27日']);
    expect(totals(h)).toEqual(['300.00', '1.20', '50.00']);
    expect(h.text(BILL.win, BILL.frame)).toContain('稳盈1号');
  });

  it('before the first reply shows the fixed dates, ignores the date rows and queries empty dates', async () => {
    // A held reply leaves the load unanswered, which keeps the page in its first state for the
    // whole case.
    const h = await bill(reply.hold());
    expect([dates(h), totals(h)]).toEqual([
      ['2016年05月05日', '2016年05月05日'],
      ['0.00', '0.00', '0.00'],
    ]);
    await h.tap('起：', BILL);
    expect(h.natives.find('datePicker.open')).toHaveLength(0);
    await h.tap('查询', BILL);
    // No period is known yet, so each date goes out as an empty object, whatever fixed date is on
    // screen.
    expect(query(h)).toMatchObject({ start_time: {}, end_time: {}, member_id: '1' });
  });

  it('opens the picker at the date it sets, and sends the picked dates in their two forms', async () => {
    const h = await bill();
    await pickAnswer(h, '起：', JSON.stringify({ year: 2026, month: 3, day: 9 }));
    // The reply's texts '12' and '01' must reach the picker as the numbers 12 and 1.
    expect(h.natives.find('datePicker.open')[0].args[0]).toEqual({ year: 2026, month: 12, day: 1 });
    await pickAnswer(h, '止：', '{"year":"2026","month":"12","day":"12"}');
    expect(h.natives.find('datePicker.open')[1].args[0]).toEqual({ year: 2026, month: 12, day: 27 });
    expect(dates(h)).toEqual(['2026年03月09日', '2026年12月12日']);
    // Picking dates sends nothing by itself; the query waits for its button.
    expect(h.backend.calls('finance_bill', 'get_data')).toHaveLength(0);
    await h.tap('查询', BILL);
    // A month or day below ten goes as padded text and a larger one as a number: 9 March is sent
    // as '03' and '09', 12 December as 12 and 12.
    expect(query(h)).toMatchObject({
      start_time: { year: 2026, month: '03', day: '09' },
      end_time: { year: 2026, month: 12, day: 12 },
    });
  });

  // An empty text, broken JSON, a month of 13, a date without month and day, and a JSON null: none
  // gives a date, so the old one stays on screen and is the one sent.
  it.each(['', 'not json', '{"year":2026,"month":13,"day":1}', '{"year":2026}', 'null'])(
    'a picker answer %j changes nothing',
    async (json) => {
      const h = await bill();
      await pickAnswer(h, '止：', json);
      expect(dates(h)).toEqual(['2026年12月01日', '2026年12月27日']);
      await h.tap('查询', BILL);
      expect(query(h)?.end_time).toEqual({ year: 2026, month: 12, day: 27 });
    },
  );

  it('a query answered with a msg shows it, zero totals and no rows', async () => {
    const h = await bill(statement(), { msg: '开始时间不能晚于结束时间' });
    await h.tap('查询', BILL);
    expect(toasts(h).at(-1)).toBe('开始时间不能晚于结束时间');
    // The zeros after a msg are '0', unlike the '0.00' shown before the first reply.
    expect(totals(h)).toEqual(['0', '0', '0']);
    expect(h.text(BILL.win, BILL.frame)).toContain('没有相关的记录');
    expect(h.text(BILL.win, BILL.frame)).not.toContain('稳盈1号');
  });

  it('a period without purchases shows its totals and the empty text; a failed query keeps the screen', async () => {
    const h = await bill(
      statement(),
      statement({ list: { product: [] }, count: { fund: '9.00', getout: '0', income: '0' } }),
    );
    await h.tap('查询', BILL);
    expect(totals(h)).toEqual(['9.00', '0', '0']);
    expect(h.text(BILL.win, BILL.frame)).toContain('没有相关的记录');
    // Replaces the answer in the middle of the case, so the second query fails while the first
    // one's figures are on screen and must stay.
    h.backend.on('finance_bill', 'get_data', reply.fail());
    await h.tap('查询', BILL);
    expect([toasts(h).at(-1), totals(h)]).toEqual(['网络连接错误，请重试', ['9.00', '0', '0']]);
  });

  it('the newest query wins: an older reply that comes late changes nothing', async () => {
    // Both queries are held, so the case can answer them in reverse order.
    const h = await bill(statement(), reply.hold());
    await pickAnswer(h, '起：', JSON.stringify({ year: 2026, month: 10, day: 1 }));
    await h.tap('查询', BILL);
    h.backend.on('finance_bill', 'get_data', reply.hold());
    await pickAnswer(h, '起：', JSON.stringify({ year: 2026, month: 12, day: 21 }));
    await h.tap('查询', BILL);
    const [older, newer] = h.backend.calls('finance_bill', 'get_data');
    newer.respond(statement({ count: { fund: '100.00', getout: '0', income: '0.10' }, list: { product: [] } }));
    await h.settle();
    // The older answer carries other totals and a purchase row, so either would show up if it were
    // let through.
    older.respond(statement({ count: { fund: '900.00', getout: '50.00', income: '9.00' } }));
    await h.settle();
    // The replies carry a start date of 1 December, yet the picked 21 December stays: an answer to
    // a query does not move the period.
    expect(dates(h)).toEqual(['2026年12月21日', '2026年12月27日']);
    expect(totals(h)).toEqual(['100.00', '0.10', '0']);
    expect(h.text(BILL.win, BILL.frame)).toContain('没有相关的记录');
  });

  it('a query sent before the first reply keeps its figures; the period still comes', async () => {
    const h = await bill(reply.hold(), statement({ count: { fund: '7.00', getout: '0', income: '0' } }));
    await h.tap('查询', BILL);
    // The load was sent first and is answered last. It may still set the dates, but its 300.00
    // must not replace the query's 7.00.
    h.backend.calls('finance_bill', 'index')[0].respond(statement());
    await h.settle();
    expect(totals(h)).toEqual(['7.00', '0', '0']);
    expect(dates(h)).toEqual(['2026年12月01日', '2026年12月27日']);
  });

  it('a failed first load keeps the fixed dates and the date rows never react', async () => {
    const h = await bill(reply.fail());
    expect(toasts(h).at(-1)).toBe('网络连接错误，请重试');
    await h.tap('止：', BILL);
    // Without a first reply the rows never wake up, so the tap opens no picker and the fixed date
    // remains.
    expect([dates(h)[1], h.natives.find('datePicker.open')]).toEqual(['2016年05月05日', []]);
  });
});
