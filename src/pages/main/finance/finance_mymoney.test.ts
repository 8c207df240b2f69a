/*
 * Tests the wealth overview in its two forms: as a window of its own and as a tab of the finance
 * window. Each test boots through myWealth, which returns the frame the page landed in, so the
 * same steps can run against both. The forms differ in the back arrow, in the opener recorded for
 * a withdrawal and in what a failed load closes. The remaining tests cover figures, rows, folding
 * and links.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import { click, pull, sent } from '../../../../tests/harness/page_steps';
import { alertIn, bootFinance, toasts } from './testing/finance_test_kit';

const WINDOW = { win: 'finance_mymoney', frame: 'content' };
const TAB = { win: 'finance', frame: 'finance_mymoney_content' };

const entry = (name: string) => ({ name, earning: '0.02', price: '100.00', day: '28', total: '0.04' });
/**
 * The three sums and the advance all differ, so a figure drawn in the wrong place shows up in the
 * comparison.
 */
const overview = (data: unknown[] = [entry('稳盈30天')], all = '1100.00') => ({
  status: true,
  advance: '320.50',
  title: { all_money: all, new_earning: '0.18', total_earning: '3.20' },
  data,
});

async function myWealth(
  form: 'window' | 'tab',
  options: { overview?: unknown; cards?: unknown; store?: Record<string, string> } = {},
) {
  const boot = await bootFinance({
    myWealth: true,
    store: { ...(form === 'window' ? { mymoney_open_type: 'true' } : {}), ...options.store },
    open: form === 'window' ? 'finance_mymoney' : 'finance',
    backend: (b) => {
      b.on('finance_home', 'index', { slider: [], finance: [], article: {} });
      b.on('finance_center', 'index', options.overview ?? overview());
      b.on('user_wallet', 'selectBank', options.cards ?? [{ bank_id: '7' }]);
    },
  });
  // The tab's page is reached by a tap on its label, after the finance window has opened.
  if (form === 'tab') await boot.h.tap('我的财富', { win: 'finance' });
  return { ...boot, at: form === 'window' ? WINDOW : TAB };
}

/**
 * Total, newest earning and advance, in that order; for each selector the first match counts.
 */
const figures = (h: Awaited<ReturnType<typeof myWealth>>['h'], at: typeof WINDOW) =>
  ['.fin-money-all', '.fin-money-figure', '.fin-money-advance'].map(
    (s) => h.frame(at.win, at.frame).querySelector(s)?.textContent,
  );
const rowNames = (h: Awaited<ReturnType<typeof myWealth>>['h'], at: typeof WINDOW) =>
  [...h.frame(at.win, at.frame).querySelectorAll('.fin-money-name')].map((n) => n.textContent);
/**
 * Folding hides the rows' container but leaves the rows in place, so rowNames can still read them
 * while this is false.
 */
const rowsShown = (h: Awaited<ReturnType<typeof myWealth>>['h'], at: typeof WINDOW) =>
  !h.frame(at.win, at.frame).querySelector<HTMLElement>('.fin-money-rows')!.hidden;

describe('my wealth', () => {
  it('reads "0.00" until the first reply, then the figures and one row per product', async () => {
    const { h, at } = await myWealth('window', { overview: reply.hold() });
    expect(figures(h, at)).toEqual(['0.00', '0.00', '0.00']);
    expect(sent(h, 'finance_center', 'index')[0]).toMatchObject({ member_id: '1' });
    // Answers the request held since the boot, which is what made the "0.00" state visible above.
    h.backend.last('finance_center', 'index')!.respond(overview([entry('稳盈30天'), entry('月享60天')]));
    await h.settle();
    expect(figures(h, at)).toEqual(['1100.00', '0.18', '320.50']);
    expect(rowNames(h, at)).toEqual(['稳盈30天', '月享60天']);
    // total_earning is not among the three figures, so it is looked for in the frame's text.
    expect(h.text(at.win, at.frame)).toContain('3.20');
  });

  it.each([
    ['window', true, 'finance_mymoney'],
    ['tab', false, 'finance'],
  ] as const)(
    'in the %s form: back arrow %s, a withdrawal leaves withdraw_page_type %s',
    async (form, arrow, opener) => {
      const { h, at } = await myWealth(form);
      // The page has removed the key by now, so it cannot make a later opening look like the
      // window form.
      expect(h.store.get('mymoney_open_type')).toBeNull();
      expect(Boolean(h.frame(at.win, at.frame).querySelector('.screen-back'))).toBe(arrow);
      await h.tap('钱包提现', at);
      expect(sent(h, 'user_wallet', 'selectBank')[0]).toMatchObject({ member_id: '1' });
      expect([h.windowNames().at(-1), h.store.get('withdraw_page_type')]).toEqual(['withdraw', opener]);
    },
  );

  it.each(['window', 'tab'] as const)(
    "without a card in the %s form, the card form is offered as the window form's",
    async (form) => {
      const { h, at } = await myWealth(form, { cards: [] });
      await h.tap('钱包提现', at);
      const offer = h.dialogs.last()!;
      // This offer comes through h.dialogs, not as a dialog drawn inside the page's frame like the
      // load failure.
      expect(offer).toMatchObject({ message: '使用提现功能需添加一张银行卡', buttons: ['取消', '添加银行卡'] });
      offer.answer('添加银行卡');
      await h.settle();
      // bankcard_page is 'finance_mymoney' for the tab as well, although a withdrawal from the tab
      // records 'finance'.
      expect([h.windowNames().at(-1), h.store.get('bankcard'), h.store.get('bankcard_page')]).toEqual([
        'newbankcard',
        'add',
        'finance_mymoney',
      ]);
    },
  );

  it('a failed card check only says so', async () => {
    const { h, at } = await myWealth('window', { cards: reply.fail() });
    await h.tap('钱包提现', at);
    expect(toasts(h).at(-1)).toBe('连接服务器失败');
    expect(h.windowNames().at(-1)).toBe('finance_mymoney');
  });

  it('keeps the list folded across a pull-to-refresh, with the new rows, and an empty reply empties it', async () => {
    const { h, at } = await myWealth('tab');
    // The heading works as a switch: this tap folds the rows, which start open, and the one near
    // the end opens them again.
    await h.tap('今日最新返现', at);
    expect(rowsShown(h, at)).toBe(false);
    h.backend.on('finance_center', 'index', overview([entry('季丰90天')]));
    await pull(h, at, 0);
    expect(h.backend.calls('finance_center', 'index')).toHaveLength(2);
    // The new row is there although hidden, so the refresh replaced the rows without touching the
    // fold.
    expect([rowsShown(h, at), rowNames(h, at)]).toEqual([false, ['季丰90天']]);
    h.backend.on('finance_center', 'index', overview([]));
    await h.call(at, 'getData');
    // The list is still folded from the first tap, so this one opens it and shows that it is now
    // empty.
    await h.tap('今日最新返现', at);
    expect([rowsShown(h, at), rowNames(h, at)]).toEqual([true, []]);
  });

  it('keeps its figures when the overview is refused', async () => {
    const { h, at } = await myWealth('window');
    // The refusal carries other values, an advance of '0' and no rows, so taking over any of them
    // would break the checks below.
    h.backend.on('finance_center', 'index', { status: false, advance: '0', title: {}, data: [] });
    await h.call(at, 'getData');
    expect(toasts(h).at(-1)).toBe('查询失败');
    expect(figures(h, at)).toEqual(['1100.00', '0.18', '320.50']);
    expect(rowNames(h, at)).toEqual(['稳盈30天']);
  });

  // The last column lists the windows left after the button: the window form is closed, while the
  // tab's finance window stays open.
  it.each([
    ['window', ['root']],
    ['tab', ['root', 'finance']],
  ] as const)('a failed load in the %s form: the dialog closes the window form only', async (form, left) => {
    const { h, at } = await myWealth(form, { overview: reply.fail() });
    expect(alertIn(h, at.win, at.frame)).toEqual(['提示', '打开失败，请返回重试', '确定']);
    await click(h, h.frame(at.win, at.frame).querySelector('.rt-dialog .rt-btn-main'));
    expect(h.windowNames()).toEqual(left);
  });

  it.each([
    ['交易记录', 'finance_record', {}],
    ['对账单', 'finance_bill', {}],
    ['我的关注', 'finance_myfavor', {}],
    ['消息', 'seemessages', { 'page-mess-idx': '0' }],
  ])('"%s" opens %s', async (label, win, keys) => {
    const { h, at } = await myWealth('window');
    // The message button is found by its aria-label and the others by their text, so either may
    // match.
    const el = [...h.frame(at.win, at.frame).querySelectorAll('button')].find(
      (b) => b.textContent === label || b.getAttribute('aria-label') === label,
    );
    await click(h, el);
    expect(h.windowNames().at(-1)).toBe(win);
    for (const [key, value] of Object.entries(keys)) expect(h.store.get(key)).toBe(value);
  });

  it.each([
    ['the wealth home', { mymoney_open_type: 'true' }],
    ['any other way', {}],
  ])('opened as a window by %s, its back arrow closes the window', async (_, store) => {
    // Each row's keys replace the defaults, so the row itself decides what mymoney_open_type holds
    // when the page opens.
    const { h, at } = await myWealth('window', { store: { mymoney_open_type: '', ...store } });
    await click(h, h.frame(at.win, at.frame).querySelector('.screen-back'));
    expect(h.windowNames()).toEqual(['root']);
  });
});
