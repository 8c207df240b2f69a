/*
 * Drives the withdrawal history through a booted wallet whose backend answers `selectCash` from a
 * list of prepared pages. The tests pull the list up or down, then compare the requests sent with
 * the rows and texts shown.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { sent } from '../../../../tests/harness/page_steps';
import { pull } from '../point_mall/testing/points_test_kit';
import { bootWallet, toasts } from './testing/wallet_test_kit';

const HISTORY = { win: 'withdrawlist', frame: 'content' };
/**
 * `status` is left unknown so that a test can send it as text or as a number.
 */
const record = (status: unknown, money = '50.00') => ({
  bank_name: '招商银行',
  create_time: '2026-12-27 10:00',
  status,
  money,
});

/**
 * Page numbers start at 1, so page 1 answers with `pages[0]`; a page past the prepared ones is a
 * successful but empty reply.
 */
function history(pages: unknown[]) {
  return bootWallet({
    open: 'withdrawlist',
    backend: (b) =>
      b.on(
        'user_wallet',
        'selectCash',
        (f: Record<string, any>) => pages[f.page - 1] ?? { status: true, msg: '', data: [] },
      ),
  });
}

const states = (h: Harness) =>
  [...h.frame('withdrawlist', 'content').querySelectorAll('.withdraw-state')].map((s) => s.textContent);

describe('the withdraw history', () => {
  it('marks a withdrawal under way by status "1" only', async () => {
    const { h } = await history([{ status: true, msg: '', data: [record('1'), record('0'), record(2), record(1)] }]);
    expect(sent(h, 'user_wallet', 'selectCash')[0]).toMatchObject({ page: 1, member_id: '1' });
    // The number 1 counts like "1", since the page compares the status as text.
    expect(states(h)).toEqual(['提现中', '已提现', '已提现', '提现中']);
    expect(h.text('withdrawlist', 'content')).toContain('¥50.00');
  });

  it('an empty second page ends the list once; pulls up send nothing more until a pull down', async () => {
    const { h } = await history([{ status: true, msg: '', data: [record('1')] }]);
    await pull(h, HISTORY, 1);
    await pull(h, HISTORY, 1);
    const text = h.text('withdrawlist', 'content');
    // Two parts after the split mean the footer text occurs exactly once.
    expect(text.split('没有更多记录啦')).toHaveLength(2);
    expect(sent(h, 'user_wallet', 'selectCash').map((f) => f.page)).toEqual([1, 2]);
    await pull(h, HISTORY, 0);
    // The pull down starts over at page 1, not at page 3.
    expect(sent(h, 'user_wallet', 'selectCash').map((f) => f.page)).toEqual([1, 2, 1]);
  });

  it('a refused load shows only its text; a failed one keeps the list', async () => {
    const { h } = await history([{ status: true, msg: '', data: [record('1')] }]);
    h.backend.on('user_wallet', 'selectCash', reply.fail());
    await pull(h, HISTORY, 1);
    expect(toasts(h).at(-1)).toBe('连接服务器失败');
    expect(states(h)).toEqual(['提现中']);
    h.backend.on('user_wallet', 'selectCash', { status: false, msg: '暂无提现记录', data: [] });
    await pull(h, HISTORY, 0);
    // An exact match: no row and no footer is left beside the message.
    expect(h.text('withdrawlist', 'content')).toBe('暂无提现记录');
  });
});
