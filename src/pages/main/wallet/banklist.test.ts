/*
 * Boots the wallet with a backend that answers `selectBank` and checks the card picker and the
 * card list from outside: what the frames show, what the store holds and which windows are open.
 * The picker's cases go through `picker`, which puts the withdrawal beneath it, because a choice
 * calls back into that window. The card list boots on its own.
 */
import { describe, expect, it } from 'vitest';
import { sent } from '../../../../tests/harness/page_steps';
import { bootWallet, card } from './testing/wallet_test_kit';

const PICKER = { win: 'banklist', frame: 'content' };
/**
 * The numbers end differently, so the short titles tell the cards apart: 6780 for the first, 0006
 * for the second.
 */
const CARDS = [card('7', '招商银行', '6225880137006780'), card('9', '中国银行', '6217000000000006')];

function picker(store: Record<string, string> = {}, cards: unknown = CARDS) {
  return bootWallet({
    store,
    beneath: ['withdraw'],
    open: 'banklist',
    backend: (b) => b.on('user_wallet', 'selectBank', cards),
  });
}

/**
 * One boolean for each radio in document order, so a position in the result is the card's index in
 * the list.
 */
const marks = (h: Awaited<ReturnType<typeof picker>>['h']) =>
  [...h.frame('banklist', 'content').querySelectorAll<HTMLInputElement>('input[type=radio]')].map((r) => r.checked);

describe('the card picker', () => {
  // An empty store falls back to index 0 and marks the first card; a stored '1' is parsed to index
  // 1 and marks the second.
  it.each([
    [{}, [true, false]],
    [{ withdraw_index: '1' }, [false, true]],
  ])('with %j marks %j', async (store, marked) => {
    const { h } = await picker(store);
    expect(sent(h, 'user_wallet', 'selectBank')[0]).toMatchObject({ member_id: '1' });
    expect(h.text('banklist', 'content')).toContain('招商银行(6780)');
    expect(marks(h)).toEqual(marked);
  });

  it('a tap chooses the card for the withdrawal and goes back', async () => {
    const { h, log } = await picker();
    await h.tap('中国银行(0006)', PICKER);
    // The tapped card is the second, so its index is stored as the text '1', next to its id and
    // short title.
    expect([h.store.get('withdraw_bank_id'), h.store.get('withdraw_name'), h.store.get('withdraw_index')]).toEqual([
      '9',
      '中国银行(0006)',
      '1',
    ]);
    // The withdrawal is told once to show the new card, and the picker has closed itself.
    expect(log).toEqual(['withdraw.bankview()']);
    expect(h.windowNames()).not.toContain('banklist');
  });

  it('without cards shows only its label and the way to a new card', async () => {
    const { h } = await picker({}, []);
    expect(marks(h)).toEqual([]);
    await h.tap('使用新银行卡提现', PICKER);
    expect(h.windowNames().at(-1)).toBe('newbankcard');
    expect([h.store.get('bankcard'), h.store.get('bankcard_page')]).toEqual(['add', 'banklist']);
  });
});

describe('the card list', () => {
  it('shows each card by its last four digits and opens its detail', async () => {
    const { h } = await bootWallet({ open: 'bankcard', backend: (b) => b.on('user_wallet', 'selectBank', CARDS) });
    const text = h.text('bankcard', 'content');
    expect(text).toContain('**** **** **** 6780');
    // The full number must not reach the screen, not even beside the masked one.
    expect(text).not.toContain('6225880137006780');
    await h.tap('中国银行', { win: 'bankcard', frame: 'content' });
    expect(h.windowNames().at(-1)).toBe('newbankcard');
    expect([h.store.get('bankcard'), h.store.get('bank_id')]).toEqual(['query', '9']);
  });
});
