/*
 * Tests the two red-packet record lists and the rules page against a scripted backend. The record
 * cases drive paging with pulls and compare both the rows shown and the page numbers requested,
 * because a paused pull-down shows only in a request that was never sent. The rules cases check
 * which texts get a row and how the rows are numbered.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { sent } from '../../../../tests/harness/page_steps';
import { pull } from '../point_mall/testing/points_test_kit';
import { bootWallet } from '../wallet/testing/wallet_test_kit';

const record = (name: string) => ({ recipient_name: name, sendtime: '2026-12-27 10:00', money: '1.00' });
/**
 * The count and the total stay at 3 and 3.00 whatever the list holds, so an empty page can be
 * checked for showing them too.
 */
const listReply = (names: string[]) => ({
  status: true,
  msg: '',
  redenvelopemys: 3,
  accountmoney: '3.00',
  list: names.map(record),
});

function records(win: 'myredenvelope_send' | 'myredenvelope_accpet', pages: unknown[]) {
  const method = win === 'myredenvelope_send' ? 'myEnvelopeSend' : 'myEnvelopeAccpet';
  return bootWallet({
    open: `redenvelope/${win}`,
    // Page 1 takes the first entry; a page past the given ones answers with an empty list, not
    // with a failure.
    backend: (b) => b.on('user_redenvelope', method, (f: Record<string, any>) => pages[f.page - 1] ?? listReply([])),
  });
}

const names = (h: Harness, win: string) =>
  [...h.frame(win, 'content').querySelectorAll('.packet-record-name')].map((n) => n.textContent);

describe('the red packet records', () => {
  it.each([
    ['myredenvelope_send', 'myEnvelopeSend', '发出3个红包，共'],
    ['myredenvelope_accpet', 'myEnvelopeAccpet', '收到3个红包，共'],
  ] as const)('%s without records shows the count, the total and the empty line', async (win, method, line) => {
    const { h } = await records(win, []);
    expect(sent(h, 'user_redenvelope', method)[0]).toMatchObject({ page: 1, login_name: '13800138000' });
    const text = h.text(win, 'content');
    expect(text).toContain(line);
    expect(text).toContain('3.00元');
    expect(text).toContain('亲，您还没有红包记录！！');
  });

  it('an empty later page keeps the rows, says nothing and pauses the pull-down until a pull-up', async () => {
    const win = 'myredenvelope_send';
    const where = { win, frame: 'content' };
    const { h } = await records(win, [listReply(['a']), listReply(['b'])]);
    // Direction 1 is the pull-up that asks the next page, 0 the pull-down that starts again. Page
    // 2 brings 'b' and page 3 is empty.
    await pull(h, where, 1);
    await pull(h, where, 1);
    expect(names(h, win)).toEqual(['a', 'b']);
    expect(h.text(win, 'content')).not.toContain('亲，您还没有红包记录！！');
    await pull(h, where, 0);
    // The pull-down sent nothing: the empty page 3 had paused it.
    expect(sent(h, 'user_redenvelope', 'myEnvelopeSend').map((f) => f.page)).toEqual([1, 2, 3]);
    // This pull-up asks page 4, which lifts the pause for the request, but the empty reply sets it
    // again. The pull-down after it therefore adds no fifth request.
    await pull(h, where, 1);
    await pull(h, where, 0);
    expect(sent(h, 'user_redenvelope', 'myEnvelopeSend').map((f) => f.page)).toEqual([1, 2, 3, 4]);
    expect(names(h, win)).toEqual(['a', 'b']);
  });

  it('a pull-down after paging brings back page 1 in place of the rows; a failure says so', async () => {
    const win = 'myredenvelope_accpet';
    const where = { win, frame: 'content' };
    const { h } = await records(win, [listReply(['a']), listReply(['b'])]);
    await pull(h, where, 1);
    await pull(h, where, 0);
    // Page 2 was not empty, so the pull-down is still active, and page 1 replaces both rows
    // instead of being added to them.
    expect(names(h, win)).toEqual(['a']);
    // Replaces the backend's answer midway, so the next pull-up fails.
    h.backend.on('user_redenvelope', 'myEnvelopeAccpet', reply.fail());
    await pull(h, where, 1);
    expect(h.text(win, 'content')).toContain('加载失败，点击重新加载');
  });
});

describe('the red packet rules', () => {
  // The empty text and null get no row, so fields 2 and 5 are numbered 1 and 2, and the second
  // case has no rows at all.
  it.each([
    [{ redexplanation2: '每个红包<b>不超过200元</b>', redexplanation5: '24小时未领取退回', redexplanation3: '' }, 2],
    [{ redexplanation1: '', redexplanation10: null }, 0],
  ])('numbers the texts that are there from 1', async (rules, rows) => {
    const { h } = await bootWallet({
      open: 'redenvelope/myredenvelope_explain',
      backend: (b) =>
        b.on('user_redenvelope', 'myEnvelopeExplain', { lowerlimitmoney: '0.01', upperlimitmoney: '200', ...rules }),
    });
    const cells = [...h.frame('myredenvelope_explain').querySelectorAll('tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent),
    );
    expect(cells).toHaveLength(rows);
    if (rows === 2) {
      expect(cells).toEqual([
        ['1、', '每个红包不超过200元'],
        ['2、', '24小时未领取退回'],
      ]);
      // The bold tag has to arrive as an element, which the text comparison above can't tell.
      expect(h.query('tr b', { win: 'myredenvelope_explain' })?.textContent).toBe('不超过200元');
    }
  });
});
