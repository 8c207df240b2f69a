/*
 * Checks the balance log through its rendered rows, the page numbers it requests and the texts at
 * the end of the list. `log` scripts the backend by page number, and tests of failures replace
 * that reply once the first page is in. `pull` with side 1 asks for the next page, with side 0 for
 * a fresh start.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { sent } from '../../../../tests/harness/page_steps';
import { pull } from '../point_mall/testing/points_test_kit';
import { bootWallet, toasts } from './testing/wallet_test_kit';

const LOG = { win: 'mywallet', frame: 'content' };

/**
 * Fills just the amount field that belongs to the type; any other type, such as 'frozen', leaves
 * both empty.
 */
const entry = (message: string, money_type: string, amount = '10.00') => ({
  message,
  mtime: '2026-12-27 10:00:00',
  money_type,
  import_money: money_type === 'import' ? amount : '',
  explode_money: money_type === 'explode' ? amount : '',
});
/**
 * An empty page has status false and no `list` at all, yet still carries the balance.
 */
const page = (list: unknown[], balance = '88.00') =>
  list.length
    ? { status: true, msg: '', account_balance: balance, list }
    : { status: false, msg: '', account_balance: balance };

/**
 * Pages count from 1 and the array from 0, so page 1 reads `pages[0]`; a page past the end gets
 * the empty reply.
 */
function log(pages: unknown[]) {
  return bootWallet({
    open: 'mywallet',
    backend: (b) =>
      b.on('user_wallet', 'myWallet', (fields: Record<string, any>) => pages[fields.page - 1] ?? page([])),
  });
}

/**
 * Each row becomes message, amount and colour, with null for the last two when the row has no
 * amount element.
 */
const rows = (h: Harness) =>
  [...h.frame('mywallet', 'content').querySelectorAll('.wallet-log-row')].map((row) => {
    const amount = row.querySelector<HTMLElement>('.wallet-log-amount');
    return [
      row.querySelector('.wallet-log-message')!.textContent,
      amount?.textContent ?? null,
      amount?.style.color ?? null,
    ];
  });

describe('the balance log', () => {
  it('shows money in green, money out in red, and no amount for any other movement', async () => {
    const { h } = await log([
      page([entry('钱包充值', 'import', '500.00'), entry('商城订单支付', 'explode', '76.00'), entry('冻结', 'frozen')]),
    ]);
    expect(sent(h, 'user_wallet', 'myWallet')[0]).toMatchObject({ page: 1, login_name: '13800138000' });
    expect(h.text('mywallet', 'content')).toContain('88.00');
    expect(rows(h)).toEqual([
      ['钱包充值', '500.00', 'rgb(138, 192, 7)'],
      ['商城订单支付', '76.00', 'rgb(254, 74, 75)'],
      ['冻结', null, null],
    ]);
  });

  it('without movements shows the empty state; an empty later page keeps the rows and ends them', async () => {
    // The very first page is already empty here, which is what brings up the empty state.
    const empty = await log([]);
    expect(empty.h.text('mywallet', 'content')).toContain('亲，您还没有交易记录！！');
    const { h } = await log([page([entry('a', 'import')]), page([entry('b', 'explode')])]);
    // The first pull fetches page 2 with row 'b'; the second asks for page 3, which is empty, so
    // both rows stay and the end text appears.
    await pull(h, LOG, 1);
    await pull(h, LOG, 1);
    expect(rows(h).map((r) => r[0])).toEqual(['a', 'b']);
    expect(sent(h, 'user_wallet', 'myWallet').map((f) => f.page)).toEqual([1, 2, 3]);
    const text = h.text('mywallet', 'content');
    expect(text).toContain('没有更多了');
    expect(text).not.toContain('亲，您还没有交易记录！！');
  });

  it('a failed next page leaves only the way to load again; a pull-down and initData start over', async () => {
    const { h } = await log([page([entry('a', 'import')]), page([entry('b', 'import')])]);
    // Page 1 is loaded by now, so it is page 2 that fails; row 'a' goes too, and the reload text
    // takes the list's place.
    h.backend.on('user_wallet', 'myWallet', reply.fail());
    await pull(h, LOG, 1);
    expect(h.text('mywallet', 'content')).toContain('加载失败，点击重新加载');
    expect(rows(h)).toEqual([]);
    // This reply is the same for every page number, so the request's own `page: 1` is what proves
    // the restart.
    h.backend.on('user_wallet', 'myWallet', page([entry('c', 'import')], '90.00'));
    await h.call(LOG, 'initData');
    expect(rows(h).map((r) => r[0])).toEqual(['c']);
    expect(sent(h, 'user_wallet', 'myWallet').at(-1)).toMatchObject({ page: 1 });
    // A failed refresh differs from a failed next page: the rows stay and a toast tells of it.
    h.backend.on('user_wallet', 'myWallet', reply.fail());
    await pull(h, LOG, 0);
    expect(toasts(h).at(-1)).toBe('刷新失败');
    expect(rows(h).map((r) => r[0])).toEqual(['c']);
  });

  it('"充值" hands the recharge window its source', async () => {
    const { h } = await log([]);
    await h.tap('充值', LOG);
    expect(h.windowNames().at(-1)).toBe('inputpayment');
    // The same key and value as the purse's own top-up entry, since both lead to one recharge
    // window.
    expect(h.store.get('get_type')).toBe('recharge');
  });
});
